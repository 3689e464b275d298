/**
 * Namespaced local storage: every key is stored as the unit, "|||" and the key. Start-up form with the
 * operations the start-up chain uses.
 */
import { sys } from '../../engine/index';
import { appLog } from '../BaseConfig';

export class LocalStorageManager {
  private static _instance: LocalStorageManager | null = null;
  static get instance(): LocalStorageManager {
    if (!LocalStorageManager._instance) LocalStorageManager._instance = new LocalStorageManager();
    return LocalStorageManager._instance;
  }

  readonly defaultKey = 'default';
  unitKey = 'default';

  getAbsKey(key: string, unit = this.unitKey): string {
    return `${unit}|||${key}`;
  }

  setItem(key: string, value: unknown): void {
    if (!key) {
      appLog.warn('return with invalid key: ', key);
      return;
    }
    sys.localStorage.setItem(this.getAbsKey(key), String(value));
  }

  getItem(key: string): string | null {
    if (!key) {
      appLog.warn('return with invalid key: ', key);
      return null;
    }
    const v =
      sys.localStorage.getItem(this.getAbsKey(key)) ??
      sys.localStorage.getItem(this.getAbsKey(key, this.defaultKey));
    return v === '' ? null : v;
  }
}
