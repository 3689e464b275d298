/**
 * The fighter (row 16): a chaser that strikes with slot 0 within "ATTACK_DISTANCE" and, while its slot 1
 * is ready and it is not sliding itself, guards: whatever slides into it is turned straight at the hero at
 * 1500 (a deflected enemy carries wisp 23, which hurts the hero if it reaches him), the fighter stops,
 * shows "TaiChi", plays slot 1 and takes neither damage nor Hurt from that crash. Its crash priority is the
 * row's plus 200, so in its crashes its motion rule is the one applied. A fighter whose slot 1 is cooling
 * down pants in Idle and does not walk.
 */
import { EntityState } from '../../../../../common/EntityType';
import type { DamageRecord } from '../../../../Manager/GamePlayManager/DamageManager';
import { WispManager } from '../../../../Manager/GamePlayManager/WispManager';
import { addEntityTimer } from '../../../Effect/GameTimer';
import type { BaseEntity } from '../../BaseEntity';
import { SpeedMode } from '../../EntityComponent/EntityMovement/EntityMovement';
import { EnemyActionController } from '../EnemyActionController';
import type { StateEventData, Velocity } from '../EntityController';
import { Chasing } from './ChasePattern';
import { IsEnemy, WaiveCrash } from './KindKit';

const S = EntityState;

/** What the guard adds to the row's crash priority. */
export const FIGHTER_PRIORITY_BONUS = 200;
/** The speed a deflected body leaves at, towards the hero. */
export const DEFLECT_SPEED = 1500;
/** The soul wisp a deflected enemy carries. */
export const DEFLECT_WISP = 23;
const STRIKE = 0;
const GUARD = 1;

export class FighterController extends Chasing(EnemyActionController, 0.1, true) {
  /** The strike's reach, "ATTACK_DISTANCE" at the reset. */
  range = 0;

  override get crashPriority(): number {
    return super.crashPriority + FIGHTER_PRIORITY_BONUS;
  }

  override InitFsm(): void {
    super.InitFsm();
    // A crash deflected while the fighter waits in Hurt sends it back to Idle.
    this.fsm.addTransition(S.Hurt, S.Idle);
  }

  override Reset(): void {
    super.Reset();
    this.range = this.owner.character?.GetAttrB('ATTACK_DISTANCE') ?? 0;
  }

  /** Guarding: slot 1 is ready and the fighter is not sliding. */
  get isGuarding(): boolean {
    return this.CheckActionValuable(GUARD) && this.GetCurrentState() !== S.Fallback;
  }

  /** Idle; a fighter whose guard is cooling down pants. */
  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    const enemy = this.owner;
    if (!this.CheckActionValuable(GUARD)) addEntityTimer(enemy, 0.1, () => enemy.animator?.Play('Pant'));
  }

  /** After the idle delay, on to Move only while the guard is ready. */
  override UpdateIdle(dt: number): void {
    if (this.chase.IdleDone(dt) && this.CheckActionValuable(GUARD)) this.StateGo(S.Move);
  }

  protected override AttackTest(): void {
    if (this.chase.DistanceToTarget() <= this.range) this.PlayAction(STRIKE);
  }

  /** The deflection: the fighter stands, the other leaves towards the hero at 1500. */
  override HandleCrashMotionResult(
    myBefore: Velocity,
    myAfter: Velocity,
    otherBefore: Velocity,
    otherAfter: Velocity,
    me: BaseEntity,
    other: BaseEntity,
  ): [Velocity, Velocity] {
    if (!this.isGuarding)
      return super.HandleCrashMotionResult(myBefore, myAfter, otherBefore, otherAfter, me, other);
    const enemy = this.owner;
    enemy.movement?.SetDefaultSpeed(SpeedMode.Stop);
    enemy.effects?.PlayEffectOnSpr('TaiChi');
    const p = enemy.node.getPosition();
    const q = this.chase.TargetPosition();
    const gap = Math.hypot(q.x - p.x, q.y - p.y);
    const deflected =
      gap > 0
        ? { x: ((q.x - p.x) / gap) * DEFLECT_SPEED, y: ((q.y - p.y) / gap) * DEFLECT_SPEED }
        : { x: 0, y: DEFLECT_SPEED };
    this.PlayAction(GUARD);
    if (IsEnemy(other)) WispManager.instance.CreateWisp(DEFLECT_WISP, { Owner: other });
    return [{ x: 0, y: 0 }, deflected];
  }

  /** A guarded crash does no damage and sends the fighter back to Idle. */
  override HandleCrashDMGResult(damage: number, record: DamageRecord): number {
    if (!this.isGuarding) return damage;
    const left = WaiveCrash(record);
    this.StateGo(S.Idle);
    return left;
  }
}
