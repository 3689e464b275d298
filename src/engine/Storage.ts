/** Persistent text key-value storage. The browser backs it with localStorage, tests with memory. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export class MemoryStorage implements KeyValueStorage {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    // A stored empty text comes back as '', so null means only that the key is missing.
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    // A number passed untyped is kept as text, 5 as "5", as localStorage does.
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    // Copied out, so callers can remove keys while looping over the list.
    return [...this.map.keys()];
  }
}
