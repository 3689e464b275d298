/**
 * The chase most enemy kinds share: the hero is the target, Idle hands over to Move (at once, or after the
 * idle delay `RecordTime` for the kinds that wait), Move walks at the enemy's own speed to the next way
 * point towards the hero and asks for a new one every `reLocatedTime` seconds, and a test of the kind's own
 * (its attack, most often) runs in each Move frame before the relocation. Each kind holds one and calls it
 * from its per-state operations, most through `Chasing`.
 *
 * Per life (`Reset`): the target is the play's hero, the relocation timer and the idle delay start at 0,
 * the attack range is the enemy's "ATTACK_DISTANCE", and the kind stands in "Idle" (or its own clip). A
 * delay of 0 lets the first Idle last one frame.
 *
 * Without a target (a play with no hero) Idle stays Idle, and Move falls back to Idle.
 *
 * `ChaseController` and `ChaseActionController` are the chase on the two enemy bases.
 */
import { EntityState } from '../../../../../common/EntityType';
import { SpeedMode } from '../../EntityComponent/EntityMovement/EntityMovement';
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
  /** Seconds of Idle left before the next Move, for the kinds that wait; 0 again at every reset. */
  RecordTime = 0;
  /** World units within which the kind attacks. */
  attackRange = 0;

  /** Seconds between two relocations (none: never). */
  reLocatedTime = Infinity;
  /** Whether Idle waits out `RecordTime` before Move. */
  idleDelay = false;
  /** Whether the kind walks at all; one that does not stays in Idle. */
  walks = true;

  constructor(
    private readonly controller: EnemyController,
    reLocatedTime = Infinity,
    idleDelay = false,
  ) {
    this.Settings(reLocatedTime, idleDelay);
  }

  Settings(reLocatedTime: number, idleDelay: boolean, walks = true): void {
    this.reLocatedTime = reLocatedTime;
    this.idleDelay = idleDelay;
    this.walks = walks;
  }

  private get enemy() {
    return this.controller.owner;
  }

  Reset(clip = 'Idle'): void {
    this.target = HeroOf(this.enemy);
    this.relocationTimer = 0;
    this.RecordTime = 0;
    this.attackRange = this.enemy.character?.GetAttrB(ATTACK_DISTANCE) ?? 0;
    this.enemy.animator?.Play(clip);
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

  /** The target's position, or the enemy's own without a target. */
  TargetPosition(): { x: number; y: number } {
    const p = (this.target ?? this.enemy).node.getPosition();
    return { x: p.x, y: p.y };
  }

  EnterIdle(clip = 'Idle'): void {
    this.enemy.animator?.Play(clip);
  }

  /**
   * Idle's frame: true when the kind may go on to Move now (the delay of a waiting kind has run out, and it
   * walks after a target).
   */
  IdleDone(dt: number): boolean {
    if (this.idleDelay && this.RecordTime >= 0) {
      this.RecordTime -= dt;
      return false;
    }
    return !!this.target && this.walks;
  }

  /** On to Move once Idle is done. */
  UpdateIdle(dt: number): void {
    if (this.IdleDone(dt)) this.controller.StateGo(S.Move);
  }

  /**
   * With a target: `clip` (none keeps the clip that plays), the enemy's own speed and a relocation at once
   * (`relocate`, the way point by default); without one, Idle. True when the chase goes on.
   */
  EnterMove(clip: string | null = 'Move', relocate: () => void = () => this.ReLocatedTarget()): boolean {
    if (!this.target) {
      this.controller.StateGo(S.Idle);
      return false;
    }
    if (clip) this.enemy.animator?.Play(clip);
    this.enemy.movement?.SetDefaultSpeed(SpeedMode.Entity);
    relocate();
    return true;
  }

  /**
   * Without a target, Idle. Otherwise the kind's attack test, then the relocation period; a relocation due
   * runs even when the attack test has just left Move, unless the test answers true (the frame ends there).
   */
  UpdateMove(
    dt: number,
    attackTest: () => boolean | void,
    relocate: () => void = () => this.ReLocatedTarget(),
  ): void {
    if (!this.target) {
      this.controller.StateGo(S.Idle);
      return;
    }
    if (attackTest() === true) return;
    this.relocationTimer += dt;
    if (this.relocationTimer >= this.reLocatedTime) relocate();
  }

  /** The move target becomes `point` (the target's position when none), a move that ends on arrival. */
  MoveTo(point: { x: number; y: number } | null | undefined): void {
    if (!this.target) {
      this.controller.StateGo(S.Idle);
      return;
    }
    this.enemy.movement?.SetMovePosition(point ?? this.TargetPosition(), true);
    this.relocationTimer = 0;
  }

  /** The next way point as a move that ends on arrival; without a target, Idle. */
  ReLocatedTarget(): void {
    if (!this.target) {
      this.controller.StateGo(S.Idle);
      return;
    }
    this.MoveTo(this.controller.FindWay());
  }
}

/** An enemy controller class, as the chase's base. */
type EnemyControllerClass = abstract new (...args: any[]) => EnemyController;

/**
 * The chase on an enemy controller class, with its relocation period and idle delay (a kind may change them
 * later with `chase.Settings`). `Reset`, the Idle and Move entries and updates call the pattern. A kind
 * overrides only what it changes: its clips (`resetClip`, `idleClip`, `moveClip`), its attack test
 * (`AttackTest`, run every Move frame before the relocation; true ends the frame there), Move's first
 * relocation (`EntryRelocate`) and the relocation itself (`ReLocatedTarget`).
 */
export function Chasing<B extends EnemyControllerClass>(
  Base: B,
  reLocatedTime = Infinity,
  idleDelay = false,
) {
  abstract class ChasingController extends Base {
    readonly chase = new ChasePattern(this, reLocatedTime, idleDelay);

    /** The clip of the reset. */
    get resetClip(): string {
      return 'Idle';
    }
    /** The clip of Idle's entry. */
    get idleClip(): string {
      return 'Idle';
    }
    /** The clip of Move's entry; none keeps the clip that plays. */
    get moveClip(): string | null {
      return 'Move';
    }

    /** Run every Move frame before the relocation; true ends the frame there. Nothing by default. */
    protected AttackTest(_dt: number): boolean | void {}

    override Reset(): void {
      super.Reset();
      this.chase.Reset(this.resetClip);
    }

    override EnterIdle(prev: EntityState, data?: StateEventData): void {
      super.EnterIdle(prev, data);
      this.chase.EnterIdle(this.idleClip);
    }

    override UpdateIdle(dt: number): void {
      super.UpdateIdle(dt);
      this.chase.UpdateIdle(dt);
    }

    override EnterMove(prev: EntityState, data?: StateEventData): void {
      super.EnterMove(prev, data);
      this.chase.EnterMove(this.moveClip, () => this.EntryRelocate());
    }

    override UpdateMove(dt: number): void {
      super.UpdateMove(dt);
      this.chase.UpdateMove(
        dt,
        () => this.AttackTest(dt),
        () => this.ReLocatedTarget(),
      );
    }

    /** The relocation of Move's entry. */
    EntryRelocate(): void {
      this.ReLocatedTarget();
    }

    /** The next way point towards the hero as the move target. */
    ReLocatedTarget(): void {
      this.chase.ReLocatedTarget();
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
