/**
 * The white-collar zombie (row 7, also summoned): the chase, relocating every 0.1 s after a one-frame idle
 * delay, and a melee timed by hand once the hero is within "ATTACK_DISTANCE". The attack stands still and
 * runs three phases: the wind-up ("ATTACK_PREPARA_TIME" s: the warning effect at once, "Action1" halfway),
 * the strike (0.6 s) and the recovery ("ATTACK_END_TIME" s, in "Idle"), then back to Idle. Its hits are
 * its attack box's contact hits. A hit that knocks it down abandons the attack; the next starts afresh.
 *
 * Every slide it enters gives it buff 20 (a lasting walk-speed boost that does not stack).
 */
import { EntityState } from '../../../../../common/EntityType';
import type { BaseEnemy } from '../../BaseEnemy';
import { BuffsOf } from '../../EntityComponent/EntityBuff/EntityBuff';
import { SpeedMode } from '../../EntityComponent/EntityMovement/EntityMovement';
import type { StateEventData } from '../EntityController';
import { ChaseController } from './ChasePattern';

const S = EntityState;

/** The attack's phases. */
export enum WhiteCollarPhase {
  Prepare = 0,
  Strike = 1,
  Recover = 2,
}

/** The buff a slide gives. */
const SLIDE_BUFF = 20;
const WARNING = 'WhiteCollarAttack';
const WARNING_OFFSET = { x: -5, y: 0 };

export class WhiteCollarController extends ChaseController {
  prepareTime = 0;
  endTime = 0;
  readonly atkTime = 0.6;
  phase = WhiteCollarPhase.Prepare;
  /** Seconds spent in each phase of the current attack. */
  readonly phaseTimers = [0, 0, 0];
  isPlayAttackAnim = false;

  constructor(owner: BaseEnemy) {
    super(owner);
    this.chase.Settings(0.1, true);
  }

  override Reset(): void {
    super.Reset();
    const attr = (name: string) => this.owner.character?.GetAttrB(name) ?? 0;
    this.prepareTime = attr('ATTACK_PREPARA_TIME');
    this.endTime = attr('ATTACK_END_TIME');
  }

  protected override AttackTest(): void {
    if (this.chase.InRange()) this.StateGo(S.Attack);
  }

  /** Stands still for a fresh attack in its wind-up; without a target, Idle. */
  override EnterAttack(prev: EntityState, data?: StateEventData): void {
    super.EnterAttack(prev, data);
    if (!this.chase.target) {
      this.StateGo(S.Idle);
      return;
    }
    this.owner.movement?.SetDefaultSpeed(SpeedMode.Stop);
    this.phaseTimers.fill(0);
    this.phase = WhiteCollarPhase.Prepare;
    this.isPlayAttackAnim = false;
    this.owner.animator?.Play('Idle');
  }

  /** The phases, in place of the inherited attack frame. */
  override UpdateAttack(dt: number): void {
    if (!this.chase.target) {
      this.StateGo(S.Idle);
      return;
    }
    const timers = this.phaseTimers;
    const animator = this.owner.animator;
    switch (this.phase) {
      case WhiteCollarPhase.Prepare:
        if (timers[0] === 0) this.owner.effects?.PlayEffectOnSpr(WARNING, WARNING_OFFSET);
        timers[0] += dt;
        if (!this.isPlayAttackAnim && timers[0] >= this.prepareTime / 2) {
          this.isPlayAttackAnim = true;
          animator?.Play('Action1');
        }
        if (timers[0] >= this.prepareTime) this.phase = WhiteCollarPhase.Strike;
        break;
      case WhiteCollarPhase.Strike:
        timers[1] += dt;
        if (timers[1] >= this.atkTime) {
          this.phase = WhiteCollarPhase.Recover;
          animator?.Play('Idle');
        }
        break;
      case WhiteCollarPhase.Recover:
        timers[2] += dt;
        if (timers[2] >= this.endTime) this.StateGo(S.Idle);
        break;
    }
  }

  override EnterFallback(prev: EntityState, data?: StateEventData): void {
    super.EnterFallback(prev, data);
    BuffsOf(this.owner)?.AddBuff(SLIDE_BUFF);
  }
}
