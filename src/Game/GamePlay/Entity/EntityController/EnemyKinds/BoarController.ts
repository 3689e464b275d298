/**
 * The boar (row 5): it walks to the hero, re-routing every Move frame, and 400 units from him (a fixed
 * range: its table's "ATTACK_DISTANCE" is not read) it charges with its homing dash (slot 0). The dash stands
 * a moment, runs at the hero with super armour and stops at a wall, a dynamic object or a groove's edge.
 * `BoarCrushController` and `ZombiesHuskyController` are boars with one change each.
 *
 * The chase shared by the dashing and rolling kinds is here too (`ChaseRelocate`, `ChaseIdle`).
 */
import { EntityState } from '../../../../../common/EntityType';
import type { BaseEntity } from '../../BaseEntity';
import { SpeedMode } from '../../EntityComponent/EntityMovement/EntityMovement';
import { EnemyActionController } from '../EnemyActionController';
import { HeroOf, type EnemyController } from '../EnemyController';
import type { StateEventData } from '../EntityController';

const S = EntityState;

/** The boars' dash range. */
export const BOAR_DASH_RANGE = 400;

/** What the chase reads and writes of a kind. */
export interface Chaser extends EnemyController {
  target: BaseEntity | null;
  relocateTimer: number;
}

/** The distance from the kind to its target; none without one. */
export function TargetDistance(c: Chaser): number {
  const t = c.target;
  if (!t) return Infinity;
  const p = c.owner.node.getPosition();
  const q = t.node.getPosition();
  return Math.hypot(q.x - p.x, q.y - p.y);
}

/** The next way point towards the target becomes the move target; without a target the kind goes to Idle. */
export function ChaseRelocate(c: Chaser): void {
  if (!c.target) {
    c.StateGo(S.Idle);
    return;
  }
  const way = c.FindWay();
  c.owner.movement?.SetMovePosition(way, true);
  c.relocateTimer = 0;
}

/** Move's entry: the walk at the kind's own speed and a way point at once; without a target, Idle. */
export function ChaseEnterMove(c: Chaser): void {
  if (!c.target) {
    c.StateGo(S.Idle);
    return;
  }
  c.owner.animator?.Play('Move');
  c.owner.movement?.SetDefaultSpeed(SpeedMode.Entity);
  ChaseRelocate(c);
}

/** The relocation period of a Move frame. */
export function ChaseTimer(c: Chaser, dt: number, period: number): void {
  c.relocateTimer += dt;
  if (c.relocateTimer >= period) ChaseRelocate(c);
}

/**
 * Idle with the idle delay: while `RecordTime` is 0 or more it runs down, then a kind with a target walks.
 * (It starts at 0, so a new controller's first Idle lasts one frame more.)
 */
export function ChaseIdle(c: Chaser & { RecordTime: number }, dt: number): void {
  if (c.RecordTime >= 0) c.RecordTime -= dt;
  else if (c.target) c.StateGo(S.Move);
}

/** Speeds a custom move up by 80 per second to `max`; the speed it now has. */
export function Accelerate(c: EnemyController, dt: number, max: number): number {
  const movement = c.owner.movement;
  if (!movement) return 0;
  if (movement.curSpeed < max) movement.SetCustomSpeed(movement.curSpeed + 80 * dt);
  return movement.curSpeed;
}

export class BoarController extends EnemyActionController implements Chaser {
  target: BaseEntity | null = null;
  relocateTimer = 0;
  RecordTime = 0;
  readonly reLocatedTime: number = 0;

  override Reset(): void {
    super.Reset();
    this.relocateTimer = 0;
    this.actionSuperArmor = false;
    this.target = HeroOf(this.owner);
    this.owner.animator?.Play('Idle');
    if (this.owner.spr) this.owner.spr.angle = 0;
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.owner.animator?.Play('Idle');
  }

  override UpdateIdle(dt: number): void {
    super.UpdateIdle(dt);
    ChaseIdle(this, dt);
  }

  override EnterMove(prev: EntityState, data?: StateEventData): void {
    super.EnterMove(prev, data);
    ChaseEnterMove(this);
  }

  /** In range the dash starts and nothing else happens this frame; otherwise a way point every frame. */
  override UpdateMove(dt: number): void {
    super.UpdateMove(dt);
    if (!this.target) {
      this.StateGo(S.Idle);
      return;
    }
    if (TargetDistance(this) <= BOAR_DASH_RANGE && this.PlayAction(0)) {
      this.OnDashStart();
      return;
    }
    ChaseTimer(this, dt, this.reLocatedTime);
  }

  /** The dash has begun (Attack entered with slot 0). */
  protected OnDashStart(): void {}

  override EnterFallback(prev: EntityState, data?: StateEventData): void {
    super.EnterFallback(prev, data);
    if (this.owner.spr) this.owner.spr.angle = 0;
  }

  ReLocatedTarget(): void {
    ChaseRelocate(this);
  }
}
