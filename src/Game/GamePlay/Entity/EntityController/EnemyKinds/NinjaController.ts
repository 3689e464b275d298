/**
 * The ninja (row 13): a chaser that throws three shuriken (slot 0) when within 500 of the hero. Sent
 * sliding into another enemy it counter-dashes (slot 1, straight out of the slide: Fallback → Attack is its
 * own transition) and stops dead; the crash damage is waived only while it is still sliding, that is when
 * the counter-dash did not start or a higher-priority partner (a fighter) decided the crash's motion. Its
 * contact hits during the dash show "NinjaHitHero" on the hero.
 */
import { EntityState } from '../../../../../common/EntityType';
import type { DamageRecord } from '../../../../Manager/GamePlayManager/DamageManager';
import type { BaseEntity } from '../../BaseEntity';
import { EnemyActionController } from '../EnemyActionController';
import type { Velocity } from '../EntityController';
import { Chasing } from './ChasePattern';
import { IsEnemy, WaiveCrash } from './KindKit';

const S = EntityState;

/** The shuriken's reach (the row's "ATTACK_DISTANCE" is not read). */
export const NINJA_RANGE = 500;
const SHURIKEN = 0;
const COUNTER_DASH = 1;

export class NinjaController extends Chasing(EnemyActionController, 0.1, true) {
  override InitFsm(): void {
    super.InitFsm();
    this.fsm.addTransition(S.Fallback, S.Attack);
  }

  protected override AttackTest(): void {
    if (this.chase.DistanceToTarget() <= NINJA_RANGE) this.PlayAction(SHURIKEN);
  }

  /** Sliding into an enemy: the counter-dash; when it started the ninja stops dead. */
  override HandleCrashMotionResult(
    myBefore: Velocity,
    myAfter: Velocity,
    otherBefore: Velocity,
    otherAfter: Velocity,
    me: BaseEntity,
    other: BaseEntity,
  ): [Velocity, Velocity] {
    if (this.GetCurrentState() === S.Fallback && IsEnemy(other) && this.PlayAction(COUNTER_DASH))
      return [{ x: 0, y: 0 }, otherAfter];
    return super.HandleCrashMotionResult(myBefore, myAfter, otherBefore, otherAfter, me, other);
  }

  /** Still sliding after a crash with an enemy: no damage. */
  override HandleCrashDMGResult(damage: number, record: DamageRecord): number {
    if (this.GetCurrentState() !== S.Fallback || !IsEnemy(record.obliger)) return damage;
    return WaiveCrash(record);
  }

  override OnEnterHitHero(hero: BaseEntity): void {
    super.OnEnterHitHero(hero);
    if (this.GetCurrentState() === S.Attack) hero.effects?.PlayEffectOnEffectNode('NinjaHitHero');
  }
}
