/**
 * The hero's weapon. `Reset` returns the current weapon to its pool; `OnUpdate` updates it. Battle weapons
 * are not built yet: equipping gives none, so the hero fights without one.
 */
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { HeroWeapon } from '../../GamePlay/Entity/EntityController/HeroController';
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
    this.TakeOffWeapon();
  }

  OnUpdate(dt: number): void {
    this.weapon?.OnUpdate?.(dt);
  }

  /** The battle weapon of that id in the holder's hand; none until battle weapons exist. */
  EquipWeapon(_weaponId: number, _holder: BaseEntity): HeroWeapon | null {
    return null;
  }

  /** The equipped weapon back to its pool, forgotten. */
  TakeOffWeapon(): void {
    const weapon = this.weapon;
    this.weapon = null;
    weapon?.returnToPool?.();
  }
}
