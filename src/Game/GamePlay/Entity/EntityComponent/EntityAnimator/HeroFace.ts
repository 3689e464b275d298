/**
 * The hero's facing, which the combat and the shelter hero's animators share: he turns his sprite only while
 * walking, by his movement's last velocity, and while attacking, opposite to his weapon's facing.
 */
import type { Node } from '../../../../../engine/index';
import { EntityState } from '../../../../../common/EntityType';
import type { BaseEntity } from '../../BaseEntity';
import type { EntityController } from '../../EntityController/EntityController';
import { faceByVelocity } from './EntityAnimator';

/** What the hero animators read of their hero's controller: the facing of the weapon in his hand. */
export interface WeaponFacing {
  /** The horizontal scale of the weapon's refer node 2: positive when it faces right. */
  GetWeaponFace(): number;
}

/** A hero whose controller knows its weapon's facing (the combat and the shelter hero). */
export interface HeroAnimatorOwner extends BaseEntity {
  readonly controller: (EntityController & WeaponFacing) | null;
}

/** The combat hero: also the attack-range indicator the animator resizes. */
export interface BattleHeroAnimatorOwner extends HeroAnimatorOwner {
  readonly sprAtkRangeM: Node | null;
}

/**
 * The hero's facing on his sprite node: in Move by the last velocity, in Attack opposite to the weapon's
 * facing (magnitude kept); in every other state it stays.
 */
export function UpdateHeroFace(owner: HeroAnimatorOwner, spr: Node | null): void {
  const controller = owner.controller;
  if (!spr || !controller) return;
  const state = controller.GetCurrentState();
  if (state === EntityState.Move) faceByVelocity(spr, owner.movement?.LastVelocityNow());
  else if (state === EntityState.Attack) spr.scaleX = -controller.GetWeaponFace() * Math.abs(spr.scaleX);
}
