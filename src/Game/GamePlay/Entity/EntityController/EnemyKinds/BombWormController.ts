/**
 * The bomb worms: flying throwers that lob a grenade at the hero (slot 0) whenever he is within
 * "ATTACK_DISTANCE". They walk straight at the hero's position (no path-finding), except at the first Move
 * entry of a life, which takes the way point; with the shipped speed of 0 they stand and throw. The plain
 * worm (row 12) throws a bomb that explodes where it lands.
 *
 * The after-attack timer starts at `atkBackTime` (2) and only grows in Move; nothing lowers it, so only the
 * first Move entry relocates by the way point.
 */
import { EntityState } from '../../../../../common/EntityType';
import { EnemyActionController } from '../EnemyActionController';
import type { StateEventData } from '../EntityController';
import { Chase } from './KindKit';

const S = EntityState;
const THROW = 0;

export class BombWormController extends EnemyActionController {
  readonly chase = new Chase(this, 0.1, true);
  range = 0;
  readonly atkBackTime = 2;
  /** Seconds counted in Move since the reset, from `atkBackTime`. */
  atkBackTimer = 0;

  override Reset(): void {
    super.Reset();
    const enemy = this.owner;
    this.range = enemy.character?.GetAttrB('ATTACK_DISTANCE') ?? 0;
    this.chase.Reset();
    this.atkBackTimer = this.atkBackTime;
    enemy.animator?.Play('Idle');
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.owner.animator?.Play('Idle');
  }

  override UpdateIdle(dt: number): void {
    this.chase.UpdateIdle(dt);
  }

  override EnterMove(prev: EntityState, data?: StateEventData): void {
    this.owner.animator?.Play('Idle');
    super.EnterMove(prev, data);
    this.chase.EnterMove(
      () => (this.atkBackTimer <= this.atkBackTime ? this.ReLoctedTargetReverse() : this.ReLocatedTarget()),
      null,
    );
  }

  override UpdateMove(dt: number): void {
    this.atkBackTimer += dt;
    if (!this.chase.target) {
      this.StateGo(S.Idle);
      return;
    }
    if (this.chase.Distance() <= this.range) {
      if (!this.MayThrow()) return;
      this.PlayAction(THROW);
    }
    this.chase.Tick(dt, () => this.ReLocatedTarget());
  }

  /** Whether a throw may start now; the reaction worm holds back while its mines are many. */
  MayThrow(): boolean {
    return true;
  }

  /** Straight at the hero's position. */
  ReLocatedTarget(): void {
    this.chase.MoveTo(this.chase.TargetPosition());
  }

  /** Along the way point towards the hero. */
  ReLoctedTargetReverse(): void {
    this.chase.MoveTo(this.FindWay());
  }
}
