/**
 * The boar (row 5): it walks to the hero, re-routing every Move frame, and 400 units from him (a fixed
 * range: its table's "ATTACK_DISTANCE" is not read) it charges with its homing dash (slot 0). The dash stands
 * a moment, runs at the hero with super armour and stops at a wall, a dynamic object or a groove's edge.
 * `BoarCrushController` and `ZombiesHuskyController` are boars with one change each.
 *
 * The chase pattern the dashing and rolling kinds share is here too (`Chasing`).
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

/** Speeds a custom move up by 80 per second to `max`; the speed it now has. */
export function Accelerate(c: EnemyController, dt: number, max: number): number {
  const movement = c.owner.movement;
  if (!movement) return 0;
  if (movement.curSpeed < max) movement.SetCustomSpeed(movement.curSpeed + 80 * dt);
  return movement.curSpeed;
}

// A mixin's constructor must take any arguments.
type EnemyControllerBase = new (...args: any[]) => EnemyController;

/**
 * The chase pattern over an enemy controller class: the hero is the target; Idle hands over to Move (at once,
 * or after the idle delay `RecordTime` for kinds with `idleDelay`); Move walks at the enemy's own speed to the
 * next way point towards the hero, refreshed every `reLocatedTime` seconds, after the kind's attack test
 * (`ChaseAttack`, which ends the frame when it answers true). Without a target the kind stays in Idle.
 */
export function Chasing<TBase extends EnemyControllerBase>(Base: TBase) {
  return class ChasingController extends Base implements Chaser {
    target: BaseEntity | null = null;
    relocateTimer = 0;
    /** The idle delay, for kinds with one: 0 at construction and left alone by resets. */
    RecordTime = 0;
    readonly reLocatedTime: number = 0.1;
    readonly idleDelay: boolean = false;

    override Reset(): void {
      super.Reset();
      this.target = HeroOf(this.owner);
      this.relocateTimer = 0;
      this.owner.animator?.Play('Idle');
    }

    override EnterIdle(prev: EntityState, data?: StateEventData): void {
      super.EnterIdle(prev, data);
      this.owner.animator?.Play('Idle');
    }

    /** With the idle delay it runs down while 0 or more (a new controller's first Idle lasts a frame more). */
    override UpdateIdle(dt: number): void {
      super.UpdateIdle(dt);
      if (this.idleDelay && this.RecordTime >= 0) this.RecordTime -= dt;
      else if (this.target) this.StateGo(S.Move);
    }

    override EnterMove(prev: EntityState, data?: StateEventData): void {
      super.EnterMove(prev, data);
      if (!this.target) {
        this.StateGo(S.Idle);
        return;
      }
      this.owner.animator?.Play('Move');
      this.owner.movement?.SetDefaultSpeed(SpeedMode.Entity);
      this.ReLocatedTarget();
    }

    override UpdateMove(dt: number): void {
      super.UpdateMove(dt);
      if (!this.target) {
        this.StateGo(S.Idle);
        return;
      }
      if (this.ChaseAttack(dt)) return;
      this.relocateTimer += dt;
      if (this.relocateTimer >= this.reLocatedTime) this.ReLocatedTarget();
    }

    /** The kind's test of a Move frame; true ends the frame there. */
    ChaseAttack(_dt: number): boolean {
      return false;
    }

    /** The next way point towards the target becomes the move target; without a target, Idle. */
    ReLocatedTarget(): void {
      if (!this.target) {
        this.StateGo(S.Idle);
        return;
      }
      this.owner.movement?.SetMovePosition(this.FindWay(), true);
      this.relocateTimer = 0;
    }
  };
}

/** The boar: the chase with the idle delay, re-routing every Move frame, and the dash at 400. */
export class BoarController extends Chasing(EnemyActionController) {
  override readonly reLocatedTime: number = 0;
  override readonly idleDelay: boolean = true;

  override Reset(): void {
    super.Reset();
    this.actionSuperArmor = false;
    if (this.owner.spr) this.owner.spr.angle = 0;
  }

  /** In range the dash starts and nothing else happens this frame. */
  override ChaseAttack(_dt: number): boolean {
    if (TargetDistance(this) > BOAR_DASH_RANGE || !this.PlayAction(0)) return false;
    this.OnDashStart();
    return true;
  }

  /** The dash has begun (Attack entered with slot 0). */
  protected OnDashStart(): void {}

  override EnterFallback(prev: EntityState, data?: StateEventData): void {
    super.EnterFallback(prev, data);
    if (this.owner.spr) this.owner.spr.angle = 0;
  }
}
