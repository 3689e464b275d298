/** Store of configuration values delivered at run time. Nothing fills it in this game. */
interface Registration {
  caller: unknown;
  func: (...args: unknown[]) => void;
}

export class DMS {
  private static _instance: DMS | null = null;
  static get instance(): DMS {
    if (!DMS._instance) DMS._instance = new DMS();
    return DMS._instance;
  }

  /** Forgets the service and what it holds (a fresh program). */
  static resetForTest(): void {
    DMS._instance = null;
  }

  dms_data: Record<string, unknown> = {};
  isInited = false;
  readonly auto_update_list = new Map<string, Registration[]>();

  get bSync(): boolean {
    return false;
  }

  init(): void {
    if (this.isInited) return;
    this.isInited = true;
  }

  /** The value under a dotted path of nested records, or undefined. */
  getValue(path: string): unknown {
    let cur: unknown = this.dms_data;
    for (const part of String(path).split('.')) {
      if (!cur || typeof cur !== 'object' || !Object.prototype.hasOwnProperty.call(cur, part))
        return undefined;
      cur = (cur as Record<string, unknown>)[part];
    }
    return cur;
  }

  regAutoUpdate(key: string, caller: unknown, func: (...args: unknown[]) => void): void {
    let list = this.auto_update_list.get(key);
    if (!list) {
      list = [];
      this.auto_update_list.set(key, list);
    }
    if (list.some((r) => r.caller === caller && r.func === func)) return;
    list.push({ caller, func });
  }

  autoUpdate(): void {
    for (const list of this.auto_update_list.values()) for (const r of list) r.func.call(r.caller);
  }
}
