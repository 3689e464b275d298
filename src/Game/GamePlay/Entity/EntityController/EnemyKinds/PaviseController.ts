/**
 * The pavise (row 14): a walker with a shield on one side (`forward` 0: towards negative x, at the start;
 * 1: towards positive x). A weapon hit, wisp, map object or crash coming from the shielded side (a body at
 * or left of its x counts as on side 0) does nothing to it: no damage, no push, no Hurt. Once the hero
 * stands on the open side it walks on to its last way point and turns ("TurnRight" / "TurnLeft") after
 * `turnTime` (2 s) without a fresh way point. Sliding, it blocks nothing.
 */
import { EntityState } from '../../../../../common/EntityType';
import type { DamageRecord } from '../../../../Manager/GamePlayManager/DamageManager';
import type { BaseEntity } from '../../BaseEntity';
import { SpeedMode } from '../../EntityComponent/EntityMovement/EntityMovement';
import { EnemyController } from '../EnemyController';
import type { Velocity } from '../EntityController';
import { Chasing } from './ChasePattern';
import { WaiveCrash } from './KindKit';

const S = EntityState;

/** Closer than this to the hero the pavise stands (a crawl) and rests. */
const STAND_DISTANCE = 150;
const CRAWL_SPEED = 0.001;

export class PaviseController extends Chasing(EnemyController, 0.1, false) {
  /** The shielded side: 0 towards negative x, 1 towards positive x. */
  forward = 0;
  readonly turnTime = 2;
  /** Seconds since the move target was last refreshed (or the last turn). */
  turnTimer = 0;

  override Reset(): void {
    super.Reset();
    this.turnTimer = 0;
    this.forward = 0;
  }

  /** The side of a body: 0 at or left of the pavise's x, else 1. */
  SideOf(body: { node: { getPosition(): { x: number } } }): number {
    return body.node.getPosition().x - this.owner.node.getPosition().x <= 0 ? 0 : 1;
  }

  /** Whether the shield covers the body, outside a slide. */
  Covers(body: BaseEntity | null | undefined): boolean {
    return !!body && this.GetCurrentState() !== S.Fallback && this.SideOf(body) === this.forward;
  }

  protected override AttackTest(dt: number): void {
    this.turnTimer += dt;
  }

  override ReLocatedTarget(): void {
    const chase = this.chase;
    const target = chase.target;
    if (!target) {
      this.StateGo(S.Idle);
      return;
    }
    chase.relocationTimer = 0;
    const enemy = this.owner;
    const side = this.SideOf(target);
    const animator = enemy.animator;
    if (chase.DistanceToTarget() < STAND_DISTANCE) {
      enemy.movement?.SetCustomSpeed(CRAWL_SPEED);
      if (animator?.CurrentClip() !== 'Idle') animator?.Play('Idle');
    } else {
      enemy.movement?.SetDefaultSpeed(SpeedMode.Entity);
      if (animator?.CurrentClip() !== 'Move') animator?.Play('Move');
    }
    if (this.forward !== side) {
      if (this.turnTimer < this.turnTime) return;
      if (this.forward === 0) {
        animator?.PlayAdditive('TurnRight');
        this.forward = 1;
      } else {
        animator?.PlayAdditive('TurnLeft');
        this.forward = 0;
      }
      this.turnTimer = 0;
    }
    const way = this.FindWay();
    if (!way) return;
    enemy.movement?.SetMovePosition(way, true);
    this.turnTimer = 0;
  }

  override AtkIsBlock(attacker: BaseEntity): boolean {
    return this.Covers(attacker);
  }

  override HandleCrashMotionResult(
    myBefore: Velocity,
    myAfter: Velocity,
    otherBefore: Velocity,
    otherAfter: Velocity,
    me: BaseEntity,
    other: BaseEntity,
  ): [Velocity, Velocity] {
    if (this.Covers(other)) return [{ x: 0, y: 0 }, otherAfter];
    return super.HandleCrashMotionResult(myBefore, myAfter, otherBefore, otherAfter, me, other);
  }

  override HandleCrashDMGResult(damage: number, record: DamageRecord): number {
    if (!this.Covers(record.obliger)) return damage;
    const left = WaiveCrash(record);
    this.StateGo(S.Idle);
    return left;
  }
}
