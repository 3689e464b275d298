/**
 * The component on every hit-box node of a battle weapon prefab: the engine's collision pass calls it when
 * the hit box begins to touch another collider, and it hands the contact to the weapon above it. The weapon
 * sets `weapon` when it first loads. Other parts find the weapon (and through its `owner` the hero) from a
 * hit box that touched them.
 */
import { Component, ccclass, type Collider } from '../../../engine/index';
import type { BattleWeapon } from './BattleWeapon';

@ccclass('WeaponCollider')
export class WeaponCollider extends Component {
  weapon: BattleWeapon | null = null;

  onCollisionEnter(other: Collider, self: Collider): void {
    this.weapon?.onCollisionEnter(other, self);
  }
}
