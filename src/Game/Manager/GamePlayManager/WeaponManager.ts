/** The hero's weapon. `Reset` returns the current weapon to its pool; `OnUpdate` updates it. */
import { BaseManager, single } from '../BaseManager';

/** What the run asks of the equipped weapon. */
export interface EquippedWeapon {
  OnUpdate?(dt: number): void;
  returnToPool?(): void;
  /** Seconds of hit-stop of the current swing's attack level. */
  GetAttackPauseTime(): number;
  /** Seconds of hit-stop when the swing knocks out an enemy with a powerful burst gauge. */
  GetPowerAttackPauseTime(): number;
}

export class WeaponManager extends BaseManager {
  static get instance(): WeaponManager {
    return single(WeaponManager);
  }

  /** The hero's current weapon, while one is equipped. */
  weapon: EquippedWeapon | null = null;

  override Reset(): void {
    this.weapon?.returnToPool?.();
    this.weapon = null;
  }

  OnUpdate(dt: number): void {
    this.weapon?.OnUpdate?.(dt);
  }
}
