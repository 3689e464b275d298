/**
 * The boar (row 5): it walks to the hero, re-routing every Move frame, and 400 units from him (a fixed
 * range: its table's "ATTACK_DISTANCE" is not read) it charges with its homing dash (slot 0). The dash stands
 * a moment, runs at the hero with super armour and stops at a wall, a dynamic object or a groove's edge.
 * `BoarCrushController` and `ZombiesHuskyController` are boars with one change each.
 */
import type { EntityState } from '../../../../../common/EntityType';
import { EnemyActionController } from '../EnemyActionController';
import type { EnemyController } from '../EnemyController';
import type { StateEventData } from '../EntityController';
import { Chasing } from './ChasePattern';

/** The boars' dash range. */
export const BOAR_DASH_RANGE = 400;

/** Speeds a custom move up by 80 per second to `max`; the speed it now has. */
export function Accelerate(c: EnemyController, dt: number, max: number): number {
  const movement = c.owner.movement;
  if (!movement) return 0;
  if (movement.curSpeed < max) movement.SetCustomSpeed(movement.curSpeed + 80 * dt);
  return movement.curSpeed;
}

/** The boar: the chase with the idle delay, re-routing every Move frame, and the dash at 400. */
export class BoarController extends Chasing(EnemyActionController, 0, true) {
  override Reset(): void {
    super.Reset();
    this.actionSuperArmor = false;
    if (this.owner.spr) this.owner.spr.angle = 0;
  }

  /** In range the dash starts and nothing else happens this frame. */
  protected override AttackTest(): boolean {
    if (this.chase.DistanceToTarget() > BOAR_DASH_RANGE || !this.PlayAction(0)) return false;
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
