/**
 * The base of the hero's two weapon components, the run's `BattleWeapon` and the shelter's display-only
 * `SceneWeapon`: the engine component at the root of a weapon prefab, with the entity that holds it and
 * its weapon row. The hooks are empty here; each weapon fills those it uses.
 */
import { Component, ccclass } from '../../../engine/index';
import type { BaseEntity } from '../Entity/BaseEntity';
import type { WeaponData } from '../../DataLoader/WeaponDataLoader';

@ccclass('BaseWeapon')
export class BaseWeapon extends Component {
  /** The entity that holds the weapon. */
  owner: BaseEntity | null = null;
  /** The weapon row. */
  data: WeaponData | null = null;

  AddEventLisntener(): void {}
  RemoveEventListener(): void {}

  /** Stores the holder and the row; true when the weapon is ready to be used. */
  Init(owner: BaseEntity, data: WeaponData): boolean {
    this.owner = owner;
    this.data = data;
    return true;
  }

  returnToPool(): void {}
}
