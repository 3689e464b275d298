/** Namespaced local storage: every key is stored as unit + "|||" + key; only the "default" unit is used. */
import { Logger, sys } from '../../engine/index';

const log = new Logger('LocalStorageManager');
const SEPARATOR = '|||';

function badKey(key: unknown): boolean {
  return key === undefined || key === null || key === '';
}

export class LocalStorageManager {
  private static _instance: LocalStorageManager | null = null;

  static get instance(): LocalStorageManager {
    if (!LocalStorageManager._instance) LocalStorageManager._instance = new LocalStorageManager();
    return LocalStorageManager._instance;
  }

  /** Forgets the service and what it holds (a fresh program). */
  static resetForTest(): void {
    LocalStorageManager._instance = null;
  }

  readonly defaultKey = 'default';
  unitKey = this.defaultKey;

  /** Stores a value (as text) under the current unit. */
  setItem(key: string, value: unknown): void {
    if (badKey(key)) {
      log.warn('return with invalid key: %s', key);
      return;
    }
    sys.localStorage.setItem(this.getAbsKey(key), String(value));
  }

  /** The stored text under the current unit, else under "default"; null when neither holds a text. */
  getItem(key: string): string | null {
    if (badKey(key)) {
      log.warn('return with invalid key: %s', key);
      return null;
    }
    const own = sys.localStorage.getItem(this.getAbsKey(key));
    if (own !== null && own !== '') return own;
    const fallback = sys.localStorage.getItem(this.getAbsKey(key, this.defaultKey));
    return fallback !== null && fallback !== '' ? fallback : null;
  }

  /** Removes the key under the current unit and under "default". */
  removeItem(key: string): void {
    if (badKey(key)) {
      log.warn('return with invalid key: %s', key);
      return;
    }
    sys.localStorage.removeItem(this.getAbsKey(key));
    sys.localStorage.removeItem(this.getAbsKey(key, this.defaultKey));
  }

  /** Empties the whole storage, every unit and the plain keys alike. */
  clear(): void {
    sys.localStorage.clear();
  }

  getUnitKey(): string {
    return this.unitKey;
  }

  setUnitKey(unit: string): void {
    if (badKey(unit)) return;
    log.warn('LocalStorageManager change unit key from %s to %s', this.unitKey, unit);
    this.unitKey = unit;
  }

  /** The stored key of `key` under `unit` (the current unit by default). */
  getAbsKey(key: string, unit?: string): string {
    return `${unit ?? this.unitKey}${SEPARATOR}${key}`;
  }
}
