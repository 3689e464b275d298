/**
 * What the enemy kinds share beyond their controller bases and the chase (`ChasePattern`): the play's live
 * enemies and their rows, and the waived crash.
 */
import { GroupNameToType } from '../../../../../Core/CoreUtil';
import { EntityType } from '../../../../../common/EntityType';
import type { DamageRecord } from '../../../../Manager/GamePlayManager/DamageManager';
import { LiveEnemies } from '../../../../Manager/GamePlayManager/LiveEnemies';
import type { BaseCombatPlay } from '../../../PlayInstance/BaseCombatPlay';
import type { BaseEnemy } from '../../BaseEnemy';
import type { BaseEntity } from '../../BaseEntity';

/** Whether the entity's collision group is an enemy's. */
export function IsEnemy(e: BaseEntity | null | undefined): boolean {
  return !!e && GroupNameToType(e.node.group) === EntityType.Enemy;
}

/** The enemy-table id of an enemy entity; none for another entity. */
export function EnemyTypeIdOf(e: BaseEntity): number | undefined {
  const id = (e as Partial<BaseEnemy>).enemyTypeID;
  return IsEnemy(e) && typeof id === 'number' ? id : undefined;
}

/** Waives a crash: no damage, no Hurt, no stun; gives the damage left (0). */
export function WaiveCrash(record: DamageRecord): number {
  record.dmg = 0;
  record.info.isCrash = false;
  record.info.stun = 0;
  return 0;
}

/** The live enemies of the play the entity is in (none outside a combat play), in spawn order. */
export function LiveEnemiesOf(entity: BaseEntity): BaseEntity[] {
  const play = entity.play;
  return LiveEnemies(play && 'enemys' in play ? (play as BaseCombatPlay) : null);
}

/** What a kind that aims at the hero keeps of him. */
export interface ChaseTarget {
  readonly node: { getPosition(): { x: number; y: number } };
}
