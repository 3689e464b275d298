/**
 * What every manager bound to the game scene's root has: the root it was bound to (`CCPlay`), the play that
 * root has attached (`play`), and the hooks the root and the plays call. Each manager is a process-wide
 * singleton reached through its class's `instance`.
 */
import type { BasePlay } from '../GamePlay/PlayInstance/BasePlay';

/** The scene root as a manager sees it. */
export interface ManagerRoot {
  readonly instance: BasePlay | null;
}

export class BaseManager {
  CCPlay: ManagerRoot | null = null;

  /** The play attached to the root this manager was bound to, or none. */
  get play(): BasePlay | null {
    return this.CCPlay?.instance ?? null;
  }

  InitCCBase(root: ManagerRoot): void {
    this.CCPlay = root;
  }

  Init(): void {}
  Reset(): void {}
}

const singletons = new Map<Function, unknown>();

/** The one object of a manager class, made on first use. */
export function single<T>(cls: new () => T): T {
  let obj = singletons.get(cls) as T | undefined;
  if (!obj) {
    obj = new cls();
    singletons.set(cls, obj);
  }
  return obj;
}
