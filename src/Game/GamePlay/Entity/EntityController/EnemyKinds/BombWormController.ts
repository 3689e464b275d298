/**
 * The bomb worms: flying throwers that lob a grenade at the hero (slot 0) whenever he is within
 * "ATTACK_DISTANCE". They walk straight at the hero's position (no path-finding), except at the first Move
 * entry of a life, which takes the way point; with the shipped speed of 0 they stand and throw. The plain
 * worm (row 12) throws a bomb that explodes where it lands.
 *
 * The after-attack timer starts at `atkBackTime` (2) and only grows in Move; nothing lowers it, so only the
 * first Move entry relocates by the way point.
 */
import type { EntityState } from '../../../../../common/EntityType';
import { EnemyActionController } from '../EnemyActionController';
import type { StateEventData } from '../EntityController';
import { Chasing } from './ChasePattern';

const THROW = 0;

export class BombWormController extends Chasing(EnemyActionController, 0.1, true) {
  range = 0;
  readonly atkBackTime = 2;
  /** Seconds counted in Move since the reset, from `atkBackTime`. */
  atkBackTimer = 0;

  /** Both worms keep "Idle" while they move. */
  override get moveClip(): string | null {
    return null;
  }

  override Reset(): void {
    super.Reset();
    this.range = this.owner.character?.GetAttrB('ATTACK_DISTANCE') ?? 0;
    this.atkBackTimer = this.atkBackTime;
  }

  override EnterMove(prev: EntityState, data?: StateEventData): void {
    this.owner.animator?.Play('Idle');
    super.EnterMove(prev, data);
  }

  /** The first Move entry of a life takes the way point, every later one heads straight at the hero. */
  override EntryRelocate(): void {
    if (this.atkBackTimer <= this.atkBackTime) this.ReLoctedTargetReverse();
    else this.ReLocatedTarget();
  }

  override UpdateMove(dt: number): void {
    this.atkBackTimer += dt;
    super.UpdateMove(dt);
  }

  /** Within range: a throw, when one may start; otherwise the frame's Move work ends here. */
  protected override AttackTest(): boolean {
    if (this.chase.DistanceToTarget() > this.range) return false;
    if (!this.MayThrow()) return true;
    this.PlayAction(THROW);
    return false;
  }

  /** Whether a throw may start now; the reaction worm holds back while its mines are many. */
  MayThrow(): boolean {
    return true;
  }

  /** Straight at the hero's position. */
  override ReLocatedTarget(): void {
    this.chase.MoveTo(this.chase.TargetPosition());
  }

  /** Along the way point towards the hero. */
  ReLoctedTargetReverse(): void {
    this.chase.MoveTo(this.FindWay());
  }
}
