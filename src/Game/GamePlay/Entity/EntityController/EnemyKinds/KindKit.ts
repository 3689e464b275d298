/**
 * What the enemy kinds share beyond their controller bases: the play's live enemies and their rows, and the
 * chase.
 *
 * The chase most enemy kinds share: the hero is the target; Idle (after an optional idle delay) hands over
 * to Move; Move walks to the next way point towards the hero and refreshes it every `reLocatedTime`
 * seconds; the kind's own test (its attack, most often) runs in each Move frame before the refresh. A kind
 * derives from `Chasing` (its base class) and overrides only what it changes; `Chase` keeps the fields.
 */
import type { Vec3 } from '../../../../../engine/index';
import { GroupNameToType } from '../../../../../Core/CoreUtil';
import { EntityState, EntityType } from '../../../../../common/EntityType';
import type { DamageRecord } from '../../../../Manager/GamePlayManager/DamageManager';
import { LiveEnemies } from '../../../../Manager/GamePlayManager/LiveEnemies';
import type { BaseCombatPlay } from '../../../PlayInstance/BaseCombatPlay';
import type { BaseEnemy } from '../../BaseEnemy';
import type { BaseEntity } from '../../BaseEntity';
import { SpeedMode } from '../../EntityComponent/EntityMovement/EntityMovement';
import type { EnemyController } from '../EnemyController';
import type { StateEventData } from '../EntityController';

const S = EntityState;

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

/** What a chaser follows: the play's hero. */
export interface ChaseTarget {
  readonly node: { getPosition(): { x: number; y: number } };
}

export class Chase {
  /** The hero at the last reset; none only when the play has none. */
  target: ChaseTarget | null = null;
  /** Seconds since the last relocation. */
  relocTimer = 0;
  /**
   * The idle delay of the kinds that have one: while it is 0 or more Idle counts it down and stays. It
   * starts at 0 (so a new controller's first Idle lasts one extra frame) and no reset touches it.
   */
  RecordTime = 0;

  constructor(
    private readonly ctrl: EnemyController,
    /** Seconds between two relocations. */
    readonly reLocatedTime: number,
    /** Whether Idle waits out `RecordTime` before Move. */
    readonly idleDelay: boolean,
  ) {}

  /** At the kind's reset: the hero as the target, the relocation timer 0. */
  Reset(): void {
    this.target = this.ctrl.owner.play?.GetHero() ?? null;
    this.relocTimer = 0;
  }

  /** Idle's frame: true when the kind may go on to Move now (the idle delay is over and a target exists). */
  IdleDone(dt: number): boolean {
    if (this.idleDelay && this.RecordTime >= 0) {
      this.RecordTime -= dt;
      return false;
    }
    return !!this.target;
  }

  /** Idle's frame of the plain pattern: on to Move once the idle delay is over. */
  UpdateIdle(dt: number): void {
    if (this.IdleDone(dt)) this.ctrl.StateGo(S.Move);
  }

  /**
   * Move's entry: with a target the clip "Move" (unless `clip` is null), the entity's own speed and one
   * relocation at once; without one back to Idle. True when the chase goes on.
   */
  EnterMove(relocate: () => void, clip: string | null = 'Move'): boolean {
    if (!this.target) {
      this.ctrl.StateGo(S.Idle);
      return false;
    }
    const enemy = this.ctrl.owner;
    if (clip) enemy.animator?.Play(clip);
    enemy.movement?.SetDefaultSpeed(SpeedMode.Entity);
    relocate();
    return true;
  }

  /** Counts the relocation period and relocates when it is reached. */
  Tick(dt: number, relocate: () => void): void {
    this.relocTimer += dt;
    if (this.relocTimer >= this.reLocatedTime) relocate();
  }

  /** The move target becomes `point` (a move that ends on arrival); without a target back to Idle. */
  MoveTo(point: { x: number; y: number } | null | undefined): void {
    if (!this.target) {
      this.ctrl.StateGo(S.Idle);
      return;
    }
    this.ctrl.owner.movement?.SetMovePosition(point ?? this.TargetPosition(), true);
    this.relocTimer = 0;
  }

  /** The target's position, or the chaser's own without a target. */
  TargetPosition(): { x: number; y: number } {
    const p = (this.target ?? this.ctrl.owner).node.getPosition();
    return { x: p.x, y: p.y };
  }

  /** The distance from the chaser to its target; infinite without one. */
  Distance(): number {
    if (!this.target) return Infinity;
    const p = this.ctrl.owner.node.getPosition();
    const q = this.target.node.getPosition();
    return Math.hypot(p.x - q.x, p.y - q.y);
  }

  /** The way point towards the hero, as the kinds relocate by default. */
  WayPoint(): Vec3 {
    return this.ctrl.FindWay();
  }
}

/** A constructor of an enemy controller base. */
type ControllerBase = new (...args: any[]) => EnemyController;

/**
 * The chase pattern on an enemy controller base: the reset takes the hero and plays `resetClip`; Idle plays
 * `idleClip` and hands over to Move (after the idle delay, when the kind has one); Move's entry plays
 * `moveClip`, walks at the entity's own speed and relocates at once (`EntryRelocate`); each Move frame runs
 * `OnChaseFrame` (the kind's test; false ends the frame there), then the relocation timer.
 */
export function Chasing<B extends ControllerBase>(Base: B, reLocatedTime: number, idleDelay: boolean) {
  return class extends Base {
    readonly chase = new Chase(this, reLocatedTime, idleDelay);

    get resetClip(): string {
      return 'Idle';
    }
    get idleClip(): string {
      return 'Idle';
    }
    /** None keeps the clip that plays. */
    get moveClip(): string | null {
      return 'Move';
    }

    override Reset(): void {
      super.Reset();
      this.chase.Reset();
      this.owner.animator?.Play(this.resetClip);
    }

    override EnterIdle(prev: EntityState, data?: StateEventData): void {
      super.EnterIdle(prev, data);
      this.owner.animator?.Play(this.idleClip);
    }

    override UpdateIdle(dt: number): void {
      this.chase.UpdateIdle(dt);
    }

    override EnterMove(prev: EntityState, data?: StateEventData): void {
      super.EnterMove(prev, data);
      this.chase.EnterMove(() => this.EntryRelocate(), this.moveClip);
    }

    override UpdateMove(dt: number): void {
      if (!this.chase.target) {
        this.StateGo(S.Idle);
        return;
      }
      if (!this.OnChaseFrame(dt)) return;
      this.chase.Tick(dt, () => this.ReLocatedTarget());
    }

    /** The kind's work in a Move frame before the relocation timer; false ends the frame's Move work. */
    OnChaseFrame(_dt: number): boolean {
      return true;
    }

    /** The relocation of Move's entry. */
    EntryRelocate(): void {
      this.ReLocatedTarget();
    }

    /** The way point towards the hero as the move target. */
    ReLocatedTarget(): void {
      this.chase.MoveTo(this.FindWay());
    }
  };
}
