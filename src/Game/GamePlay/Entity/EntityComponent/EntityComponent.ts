/**
 * The component contract of entities. Every entity keeps its components in named slots, filled once at the
 * node's first registration and kept for every later life; the slot map keeps the fill order, and that is
 * the order of every reset and every update:
 *
 *  - `Reset()`: the start of every life; puts the component into its starting state for the new life;
 *  - `OnUpdate(dt)`: once per frame (seconds), from the kind's per-frame update;
 *  - `OnEntityReturnPool()`: the entity goes back to its pool; each kind decides which components it tells
 *    and in which order.
 *
 * A component is a plain object made with its owner entity (`EntityComponentBase` gives the no-op contract).
 * The slot interfaces below say what the entity base itself calls of the component in each slot; the
 * classes that fill the slots implement them, and a kind narrows a slot's property to its own class.
 */
import type { BaseEntity } from '../BaseEntity';
import type { EntityController } from '../EntityController/EntityController';
import type { EntityAction } from './EntityAction/EntityAction';
import type { EntityEffects } from './EntityEffects';
import type { EntityAnimator } from './EntityAnimator/EntityAnimator';
import type { EntityMovement } from './EntityMovement/EntityMovement';
import type { DamageRecord } from '../../../Manager/GamePlayManager/DamageManager';
import type { DieRecord } from '../../../Manager/GamePlayManager/DieManager';

export interface EntityComponent {
  Reset(): void;
  OnUpdate(dt: number): void;
  OnEntityReturnPool(): void;
}

/** A component with its owner and the contract as no-ops, to extend. */
export abstract class EntityComponentBase<E extends BaseEntity = BaseEntity> implements EntityComponent {
  constructor(readonly owner: E) {}
  Reset(): void {}
  OnUpdate(_dt: number): void {}
  OnEntityReturnPool(): void {}
}

/** What the entity base calls of the buff component ("buffState"). */
export interface BuffStateComponent extends EntityComponent {
  OnHPChange(oldHp: number): void;
  OnHPMoreORLessNum(): void;
  OnDealDamage(receiver: BaseEntity | null): void;
  OnEntityEvent(name: string): void;
  /** What the creatures tell their buffs. */
  OnTakeDamage(record: DamageRecord): void;
  OnReceiveWeaponDmg(record: DamageRecord): void;
  OnComboChange(combo: number): void;
  OnEnemyDown(enemy: unknown): void;
  OnDie(record: DieRecord): void;
}

/** What the entity base calls of the attribute component ("character"). */
export interface CharacterComponent extends EntityComponent {
  /** The attribute with every live buff applied. */
  GetAttrB(name: string): number;
  /** An attribute's buff parts changed: recompute its cached value. */
  OnAttributeBuffed(name: string): void;
}

/** The slots, in the names the entity's properties read them by, with what fills each. */
export interface EntitySlots {
  controller: EntityController;
  movement: EntityMovement;
  animator: EntityAnimator;
  buffState: BuffStateComponent;
  character: CharacterComponent;
  effects: EntityEffects;
  action: EntityAction;
}

export type EntitySlotName = keyof EntitySlots;
