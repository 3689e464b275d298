/** localStorage behind the engine's storage interface; falls back to memory when the browser refuses it. */
import { MemoryStorage, type KeyValueStorage } from '../Storage';

export function browserStorage(): KeyValueStorage {
  try {
    const ls = window.localStorage;
    const probe = '__probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
      keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)!).filter((k) => k !== null),
    };
  } catch {
    return new MemoryStorage();
  }
}
