/**
 * The chase most enemy kinds share: the hero is the target, Idle hands over to Move, Move walks to the next
 * way point towards the hero and asks for a new one every `reLocatedTime` seconds, and a distance test of
 * the kind's own starts its attack. Each kind holds one and calls it from its per-state operations.
 *
 * Per life (`Reset`): the target is the play's hero, the relocation timer and the idle delay (`RecordTime`)
 * start at 0, the attack range is the enemy's "ATTACK_DISTANCE", and the kind stands in "Idle". A delay of
 * 0 lets the first Idle last one frame.
 *
 * Without a target (a play with no hero) Idle stays Idle, and Move falls back to Idle.
 *
 * `ChaseController` and `ChaseActionController` are the chase on the two enemy bases.
 */
import { EntityState } from '../../../../../common/EntityType';
import { SpeedMode } from '../../EntityComponent/EntityMovement/EntityMovement';
import { EnemyMovement } from '../../EntityComponent/EntityMovement/EnemyMovement';
import type { BaseEntity } from '../../BaseEntity';
import { EnemyActionController } from '../EnemyActionController';
import { EnemyController, HeroOf } from '../EnemyController';
import type { StateEventData } from '../EntityController';

const S = EntityState;

/** The attribute that gives a kind its attack range. */
const ATTACK_DISTANCE = 'ATTACK_DISTANCE';

export class ChasePattern {
  target: BaseEntity | null = null;
  /** Seconds since the last relocation. */
  relocationTimer = 0;
  /** Seconds of Idle left before the next Move, for the kinds that wait. */
  RecordTime = 0;
  /** World units within which the kind attacks. */
  attackRange = 0;

  /** Seconds between two relocations (none: never). */
  reLocatedTime = Infinity;
  /** Whether Idle waits out `RecordTime` before Move. */
  idleDelay = false;
  /** Whether the kind walks at all; one that does not stays in Idle. */
  walks = true;

  constructor(private readonly controller: EnemyController) {}

  Settings(reLocatedTime: number, idleDelay: boolean, walks = true): void {
    this.reLocatedTime = reLocatedTime;
    this.idleDelay = idleDelay;
    this.walks = walks;
  }

  private get enemy() {
    return this.controller.owner;
  }

  Reset(): void {
    this.target = HeroOf(this.enemy);
    this.relocationTimer = 0;
    this.RecordTime = 0;
    this.attackRange = this.enemy.character?.GetAttrB(ATTACK_DISTANCE) ?? 0;
    this.enemy.animator?.Play('Idle');
  }

  /** Distance from the enemy to the target; infinite without one. */
  DistanceToTarget(): number {
    const target = this.target;
    if (!target) return Infinity;
    const p = this.enemy.node;
    const q = target.node;
    return Math.hypot(q.x - p.x, q.y - p.y);
  }

  InRange(): boolean {
    return this.DistanceToTarget() <= this.attackRange;
  }

  EnterIdle(): void {
    this.enemy.animator?.Play('Idle');
  }

  /** On to Move when there is a target, once the delay of a waiting kind has run out. */
  UpdateIdle(dt: number): void {
    if (this.idleDelay && this.RecordTime >= 0) {
      this.RecordTime -= dt;
      return;
    }
    if (this.target && this.walks) this.controller.StateGo(S.Move);
  }

  /** With a target: "Move" at the enemy's own speed and a way point at once; without one, Idle. */
  EnterMove(): void {
    if (!this.target) {
      this.controller.StateGo(S.Idle);
      return;
    }
    this.enemy.animator?.Play('Move');
    this.enemy.movement?.SetDefaultSpeed(SpeedMode.Entity);
    this.ReLocatedTarget();
  }

  /**
   * Without a target, Idle. Otherwise the kind's attack test, then the relocation period; a relocation due
   * runs even when the attack test has just left Move.
   */
  UpdateMove(dt: number, attackTest: () => void): void {
    if (!this.target) {
      this.controller.StateGo(S.Idle);
      return;
    }
    attackTest();
    this.relocationTimer += dt;
    if (this.relocationTimer >= this.reLocatedTime) this.ReLocatedTarget();
  }

  /** The next way point as a move that ends on arrival; without a target, Idle. */
  ReLocatedTarget(): void {
    if (!this.target) {
      this.controller.StateGo(S.Idle);
      return;
    }
    const movement = this.enemy.movement;
    if (movement instanceof EnemyMovement) movement.SetMovePosition(this.controller.FindWay(), true);
    this.relocationTimer = 0;
  }
}

/** An enemy controller class, as the chase's base. */
type EnemyControllerClass = abstract new (...args: any[]) => EnemyController;

/**
 * The chase on an enemy controller class: `Reset`, the Idle and Move entries and updates call the pattern.
 * A kind sets its relocation period and idle delay (`chase.Settings`) and its attack test, run every Move
 * frame before the relocation.
 */
function Chasing<B extends EnemyControllerClass>(Base: B) {
  abstract class ChasingController extends Base {
    readonly chase = new ChasePattern(this);

    /** Run every Move frame before the relocation; nothing by default. */
    protected AttackTest(): void {}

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
      this.chase.UpdateIdle(dt);
    }

    override EnterMove(prev: EntityState, data?: StateEventData): void {
      super.EnterMove(prev, data);
      this.chase.EnterMove();
    }

    override UpdateMove(dt: number): void {
      super.UpdateMove(dt);
      this.chase.UpdateMove(dt, () => this.AttackTest());
    }
  }
  return ChasingController;
}

/** The chase on the plain enemy controller: kinds whose attack is their own, or none. */
export abstract class ChaseController extends Chasing(EnemyController) {}

/** The chase on the skill controller: within range, slot 0; a slot on cool-down leaves the kind walking. */
export abstract class ChaseActionController extends Chasing(EnemyActionController) {
  protected override AttackTest(): void {
    if (this.chase.InRange()) this.PlayAction(0);
  }
}
