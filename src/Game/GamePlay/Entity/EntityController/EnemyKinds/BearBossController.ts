/**
 * The bear boss without a tree (not registered, so no row can build it): it chases the hero and, while the
 * hero is within "ATTACK_DISTANCE", picks one of three actions by itself, each playing a skill slot of its
 * row (action k plays slot k − 1).
 *
 * - Choice: the actions are walked in `actionPriority` order (1, 3, 2); the first whose timer has reached
 *   its cool-down (10, 5, 8 s) plays: its timer restarts from 0 and the boss goes to Attack. The walk ends
 *   there, so an action that was also ready keeps its turn.
 * - Action 3 (the rock throw, slot 2) starts only while fewer than `rockNum` of its rocks (map object
 *   200020) are on the map; otherwise nothing starts, the boss is back in Idle on its next Attack frame and
 *   the action's cool-down is spent.
 * - Timers grow every frame up to their cool-down, except the one of the action being played. Slots start
 *   on the runner directly (the row's cool-downs are not consulted); leaving Attack cancels the slot.
 * - Between attacks the chase of every chasing enemy: Idle hands over to Move at once, Move walks to the
 *   next way point towards the hero, refreshed every 0.1 s.
 */
import { EntityState } from '../../../../../common/EntityType';
import { BearRockCount } from '../../../KestrinBT/BearBossBTController';
import { EnemyActionController } from '../EnemyActionController';
import { GoAndChanged } from '../EnemyController';
import type { StateEventData } from '../EntityController';
import { ActionTimers } from './BeggarBossController';
import { Chasing } from './ChasePattern';

const S = EntityState;

export class BearBossController extends Chasing(EnemyActionController, 0.1, false) {
  readonly rockNum = 1;
  /** Kept from the design data; the third action reads "ATTACK_DISTANCE" as the others do. */
  readonly action3Range = 1500;
  readonly actions = new ActionTimers([10, 5, 8], [1, 3, 2]);

  get nowAction(): number {
    return this.actions.nowAction;
  }

  override Reset(): void {
    super.Reset();
    this.actions.Reset();
  }

  /** Back in Move no action is being played. */
  override EntryRelocate(): void {
    this.actions.nowAction = 0;
    this.ReLocatedTarget();
  }

  /** Within range, the first ready action in priority order. */
  protected override AttackTest(): void {
    if (this.chase.InRange())
      this.actions.Choose(
        () => true,
        () => GoAndChanged(this, S.Attack),
      );
  }

  /** The inherited entry (no slot of its own), then the slot of the action being played. */
  override EnterAttack(prev: EntityState, data?: StateEventData): void {
    super.EnterAttack(prev, data);
    const k = this.actions.nowAction;
    if (k === 3 && BearRockCount(this.owner) >= this.rockNum) return;
    if (k > 0) this.owner.action?.PlayAction(k - 1);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.actions.Grow(dt);
  }
}
