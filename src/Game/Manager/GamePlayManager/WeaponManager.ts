/** The hero's weapon. `Reset` returns the current weapon to its pool; `OnUpdate` updates it. */
import { BaseManager, single } from '../BaseManager';

export class WeaponManager extends BaseManager {
  static get instance(): WeaponManager {
    return single(WeaponManager);
  }

  /** The hero's current weapon, while one is equipped. */
  curWeapon: { OnUpdate?(dt: number): void; returnToPool?(): void } | null = null;

  override Reset(): void {
    this.curWeapon?.returnToPool?.();
    this.curWeapon = null;
  }

  OnUpdate(dt: number): void {
    this.curWeapon?.OnUpdate?.(dt);
  }
}
