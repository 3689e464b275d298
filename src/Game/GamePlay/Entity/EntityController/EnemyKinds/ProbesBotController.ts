/**
 * The probe robot (row 31): it rolls after the hero, speeding up by 80 per second to 240, and hurts by
 * contact only. Killed, it cracks ("Boom"), ticks ("Timebomb") 1.18 s later, and 2.3 s after the kill it
 * dies as every enemy (credit, coins, death clip) and bursts into "RobotBomb" (wisp 37). The delays run on
 * the game timers bound to its life: a pause stretches them, and a robot taken away with the play (or
 * recycled otherwise) bursts no more.
 */
import type { EntityState } from '../../../../../common/EntityType';
import { addEntityTimer } from '../../../Effect/GameTimer';
import { EnemyController } from '../EnemyController';
import type { StateEventData } from '../EntityController';
import { ROLL_SPEED_MAX } from './ArmadilloController';
import { Accelerate } from './BoarController';
import { Chasing } from './ChasePattern';

/** Seconds from the kill to the tick, and from the tick to the burst. */
export const TIMEBOMB_AT = 1.18;
export const BURST_AFTER = 1.12;
/** The robot's explosion. */
export const ROBOT_BOMB_WISP = 37;

export class ProbesBotController extends Chasing(EnemyController, 0.1, true) {
  readonly rollSpeedMax = ROLL_SPEED_MAX;

  override Reset(): void {
    super.Reset();
    this.isRobot = true;
  }

  /** No attack: it speeds up as it rolls after the hero. */
  protected override AttackTest(dt: number): void {
    Accelerate(this, dt, this.rollSpeedMax);
  }

  /** "Boom" now, "Timebomb" at 1.18 s, and at 2.3 s the enemy's own death and the burst. */
  override EnterDie(prev: EntityState, data?: StateEventData): void {
    const enemy = this.owner;
    enemy.animator?.Play('Boom');
    addEntityTimer(enemy, TIMEBOMB_AT, () => {
      enemy.animator?.Play('Timebomb');
      addEntityTimer(enemy, BURST_AFTER, () => {
        super.EnterDie(prev, data);
        enemy.CreateWispHere(ROBOT_BOMB_WISP);
      });
    });
  }
}
