/**
 * The armadillo (row 15): it walks to the hero and, once within its "ATTACK_DISTANCE", curls up
 * ("DefendEnter") where it stands; at the animation's next finished clip it rolls ("Roll") at the hero,
 * speeding up by 80 per second to 240, the clip turning with the speed. Hits on a rolling armadillo count
 * but deal 0. It rolls once per life: its first slide ends the roll for good, and it walks from then on.
 */
import type { EntityState } from '../../../../../common/EntityType';
import { SpeedMode } from '../../EntityComponent/EntityMovement/EntityMovement';
import { EnemyController } from '../EnemyController';
import type { StateEventData } from '../EntityController';
import { Accelerate } from './BoarController';
import { Chasing } from './ChasePattern';

/** The roll's top speed, and the speed at which "Roll" plays at its own pace. */
export const ROLL_SPEED_MAX = 240;
/** The armadillos' relocation period. */
export const ARMADILLO_RELOCATE = 0.1;

/**
 * Curls the kind up: it stops, plays "DefendEnter", and at the animation's next finished clip (whichever it
 * is: a hit may have cut the curl) `then` runs, unless the kind's life has ended meanwhile.
 */
export function CurlUp(c: EnemyController, then: () => void): void {
  const enemy = c.owner;
  enemy.movement?.SetDefaultSpeed(SpeedMode.Stop);
  const animator = enemy.animator;
  animator?.Play('DefendEnter');
  const life = enemy.lifeToken;
  animator?.Once('finished', () => {
    if (enemy.lifeToken === life && !c.isDead) then();
  });
}

export class ArmadilloController extends Chasing(EnemyController, ARMADILLO_RELOCATE, false) {
  attackRange = 0;
  canRoll = true;
  rolling = false;
  readonly rollSpeedMax = ROLL_SPEED_MAX;

  override Reset(): void {
    super.Reset();
    this.attackRange = Number(this.owner.character?.GetAttrB('ATTACK_DISTANCE')) || 0;
    this.canRoll = true;
    this.rolling = false;
  }

  /** In range, once per life: the curl, then the roll; a rolling armadillo speeds up. The walk goes on. */
  protected override AttackTest(dt: number): void {
    if (this.canRoll && this.chase.DistanceToTarget() <= this.attackRange) {
      this.canRoll = false;
      CurlUp(this, () => {
        this.rolling = true;
        this.owner.animator?.Play('Roll');
      });
    }
    if (this.rolling) {
      const speed = Accelerate(this, dt, this.rollSpeedMax);
      this.owner.animator?.SetSpeed('Roll', speed / ROLL_SPEED_MAX);
    }
  }

  /** A rolling armadillo takes its hits with 0 damage. */
  override get CanTakeDamageHP(): boolean {
    return !this.rolling;
  }

  override EnterFallback(prev: EntityState, data?: StateEventData): void {
    super.EnterFallback(prev, data);
    this.rolling = false;
  }
}
