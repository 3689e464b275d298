/**
 * The one form of a game manager or service. A manager is a subclass of `BaseManager` with a static
 * `instance` getter that asks `single` for its object; it has a slot in the registry (`PlayManagers.ts`),
 * which binds it to the game scene's root and calls its hooks in the orders it declares:
 *
 *   `InitCCBase` (root)  when the "Home" scene loads: the manager keeps the root it was bound to;
 *   `Init`               when a play has loaded its data (a play's init list);
 *   `Reset`              right after binding (system managers marked so) and at every play start;
 *   `OnUpdate` (dt), `OnLateUpdate` (dt) and the like, where a play's frame lists name them.
 *
 * A manager reaches the running play only through the root it was bound to (`play`), and never imports a
 * play class for its value. Other managers it reaches through their own `instance`.
 */
import type { BasePlay } from '../GamePlay/PlayInstance/BasePlay';

/** The scene root as a manager sees it: the play it has attached, none while plays are switched. */
export interface ManagerRoot {
  readonly instance: BasePlay | null;
}

export class BaseManager<P extends BasePlay = BasePlay> {
  CCPlay: ManagerRoot | null = null;

  /** The play attached to the root this manager was bound to, or none. */
  get play(): P | null {
    // The registry binds combat managers to the root whose plays they serve.
    return (this.CCPlay?.instance ?? null) as P | null;
  }

  InitCCBase(root: ManagerRoot): void {
    this.CCPlay = root;
  }

  Init(_arg?: unknown): void {}
  Reset(): void {}
}

/** The manager objects made so far, by class. */
const objects = new Map<Function, unknown>();

/** The one object of a manager class, made on first use and kept until `forgetManagers`. */
export function single<T>(cls: new () => T): T {
  let obj = objects.get(cls) as T | undefined;
  if (!obj) {
    obj = new cls();
    objects.set(cls, obj);
  }
  return obj;
}

/** Forgets every manager object, so the next `instance` of each class makes a fresh one (the game reset). */
export function forgetManagers(): void {
  objects.clear();
}
