/**
 * The fat zombie (row 10) never walks: it stands in Idle and spits (slot 0) whenever the hero is within
 * "ATTACK_DISTANCE" and the slot allows, back in Idle when the spit is over.
 */
import type { EntityState } from '../../../../../common/EntityType';
import type { BaseEnemy } from '../../BaseEnemy';
import { EnemyActionController } from '../EnemyActionController';
import type { StateEventData } from '../EntityController';
import { ChasePattern } from './ChasePattern';

export class FatZombieController extends EnemyActionController {
  readonly chase: ChasePattern;

  constructor(owner: BaseEnemy) {
    super(owner);
    this.chase = new ChasePattern(this, Infinity, false);
  }

  override Reset(): void {
    super.Reset();
    this.chase.Reset();
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.chase.EnterIdle();
  }

  override UpdateIdle(dt: number): void {
    super.UpdateIdle(dt);
    if (this.chase.target && this.chase.InRange()) this.PlayAction(0);
  }
}
