import { BlackboardType } from './Const';

/** A key-value board that trees share values on; iterated in insertion order (a rewrite keeps the place). */
export class Blackboard {
  private readonly map = new Map<unknown, unknown>();

  get size(): number {
    return this.map.size;
  }
  write(key: unknown, value: unknown): void {
    this.map.set(key, value);
  }
  read(key: unknown): unknown {
    return this.map.get(key);
  }
  has(key: unknown): boolean {
    return this.map.has(key);
  }
  /** Whether the key was there. */
  delete(key: unknown): boolean {
    return this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  forEach(f: (value: unknown, key: unknown) => void): void {
    this.map.forEach((v, k) => f(v, k));
  }
}

/** The one board shared by every tree of the process; it lives as long as the process. */
export const globalboard = new Blackboard();

/** The board a task reaches by `type`: its tree's own (LOCAL_BOARD) or the shared one (GLOBAL_BOARD). */
export function boardOf(
  task: { readonly blackboard: Blackboard | null; readonly globalboard: Blackboard | null },
  type: BlackboardType,
): Blackboard | null {
  return type === BlackboardType.GLOBAL_BOARD ? task.globalboard : task.blackboard;
}
