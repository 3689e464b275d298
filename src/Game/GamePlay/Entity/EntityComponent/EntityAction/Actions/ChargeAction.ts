/**
 * The base of the two skills written as code: a charge at the hero in three phases, wind-up (0), attack (1)
 * and end (2); the run succeeds once the end phase has lasted the row's `AtkEndTime`.
 *
 * The first step (time 0) plays the sound "BoarAttack", takes the hero of the play as the target (none: the
 * run fails) and stops the enemy. The wind-up shows the effect "BoarAttack" on the sprite from its first
 * update and lasts `AtkPrepareTime`; the kinds say how the attack goes and ends. During the end phase the
 * sprite stands upright. However the run ends (also by a cancel) the sprite stands upright, the wind-up effect
 * goes back and the action super armour is off, so neither outlives the run.
 */
import { Logger, Vec2 } from '../../../../../../engine/index';
import { SoundManager } from '../../../../../../Core/Sound/SoundManager';
import type { BaseEffect } from '../../../../Effect/BaseEffect';
import { BaseEntity } from '../../../BaseEntity';
import { EnemyController } from '../../../EntityController/EnemyController';
import { EnemyMovement } from '../../EntityMovement/EnemyMovement';
import { SpeedMode } from '../../EntityMovement/EntityMovement';
import { ACTION_EVENT, Action, ActionState } from '../Action';

/** The sound of the first step and the wind-up effect on the sprite, with its offset. */
export const CHARGE_SOUND = 'BoarAttack';
export const WIND_UP_EFFECT = 'BoarAttack';
const WIND_UP_OFFSET = new Vec2(0, -3);

const log = new Logger('ChargeAction');

export enum ChargePhase {
  WindUp = 0,
  Attack = 1,
  End = 2,
}

export abstract class ChargeAction extends Action {
  _atkState = ChargePhase.WindUp;
  _atkPrepareTimer = 0;
  _atkTimer = 0;
  _atkEndTimer = 0;
  /** Seconds since the run started. */
  _timer = 0;
  _dashTarget: BaseEntity | null = null;
  /** The hero's position when the attack phase began. */
  _dashTargetPos = new Vec2();
  /** The wind-up effect of this run, or none. */
  _dashEffect: BaseEffect | null = null;
  /** The enemy and its parts, taken at `Reset`. */
  protected _enemy: BaseEntity | null = null;
  protected _movement: EnemyMovement | null = null;
  /** The row's phase lengths, seconds. */
  protected _atkPrepareTime = 0;
  protected _atkEndTime = 0;

  /** Nothing to load. */
  static override PreloadSkillActionData(_id: number, done: () => void): void {
    done();
  }

  override Reset(): void {
    const enemy = this.entity?.owner ?? null;
    this._enemy = enemy;
    const movement = enemy?.movement;
    this._movement = movement instanceof EnemyMovement ? movement : null;
    this._atkPrepareTime = this.GetNumber('AtkPrepareTime') ?? 0;
    this._atkEndTime = this.GetNumber('AtkEndTime') ?? 0;
    this._timer = 0;
    this._dashTarget = null;
    this._dashEffect = null;
  }

  override OnUpdate(dt: number): ActionState {
    this._timer += dt;
    if (this._timer === 0) return this.PrepareDash();
    return this._dashTarget ? this.UpdateDash(dt) : ActionState.Failure;
  }

  /** The first step: the sound, the hero as the target, the enemy stopped, the wind-up begun. */
  PrepareDash(): ActionState {
    void SoundManager.instance.play(CHARGE_SOUND);
    const hero = this._enemy?.play?.GetHero();
    if (!(hero instanceof BaseEntity)) return ActionState.Failure;
    if (!this._movement) {
      log.errorOnce(
        'movement ' + this.id,
        'skill %s: enemy %s has no enemy movement to charge with',
        this.id,
        this._enemy?.node.name ?? '',
      );
      return ActionState.Failure;
    }
    this._dashTarget = hero;
    this._movement.SetCustomSpeed(0);
    this._atkPrepareTimer = 0;
    this._atkTimer = 0;
    this._atkEndTimer = 0;
    this._atkState = ChargePhase.WindUp;
    this.OnPrepare();
    return ActionState.Running;
  }

  /** What the kind adds to the first step. */
  protected OnPrepare(): void {}

  /** One step of the phase the run is in. */
  UpdateDash(dt: number): ActionState {
    switch (this._atkState) {
      case ChargePhase.WindUp:
        if (this._atkPrepareTimer === 0)
          this._dashEffect = this.effects?.PlayEffectOnSpr(WIND_UP_EFFECT, WIND_UP_OFFSET) ?? null;
        this._atkPrepareTimer += dt;
        if (this._atkPrepareTimer >= this._atkPrepareTime) {
          this._dashTargetPos = this._dashTarget!.GetPosition();
          this._atkState = ChargePhase.Attack;
          this.BeginAttack(this._dashTargetPos);
        }
        return ActionState.Running;
      case ChargePhase.Attack:
        this.UpdateAttack(dt);
        return ActionState.Running;
      default:
        this._atkEndTimer += dt;
        this.UpdateEnd();
        this.Upright();
        return this._atkEndTimer >= this._atkEndTime ? ActionState.Success : ActionState.Running;
    }
  }

  /** The wind-up is over: the kind's attack begins towards the hero's position. */
  protected abstract BeginAttack(target: Vec2): void;
  /** One step of the attack phase. */
  protected abstract UpdateAttack(dt: number): void;
  /** One step of the end phase, before the sprite is set upright. */
  protected UpdateEnd(): void {}

  override TriggerEvent(name: string, _data?: unknown): void {
    if (name === ACTION_EVENT.ExeSuccess || name === ACTION_EVENT.ExeFailure) this.OnActionEnd();
  }

  /** However the run ends: upright, the wind-up effect back, armour off. */
  OnActionEnd(): void {
    this.Upright();
    if (this._dashEffect) {
      this.effects?.StopEffect(this._dashEffect);
      this._dashEffect = null;
    }
    this.SetArmor(false);
  }

  /** The attack is over without a recoil: armour off, standing, stopped. */
  protected EndAttack(): void {
    this.SetArmor(false);
    this.StopAttack();
  }

  /** Into the end phase where the enemy stands: clip "Idle", stopped; the armour is left as it is. */
  protected StopAttack(): void {
    this._atkState = ChargePhase.End;
    this.Play('Idle');
    this._movement?.SetDefaultSpeed(SpeedMode.Stop);
  }

  // ---------- the enemy's parts ----------

  protected get effects() {
    return this._enemy?.effects ?? null;
  }

  protected Play(clip: string): void {
    this._enemy?.animator?.Play(clip);
  }

  protected SetArmor(on: boolean): void {
    const controller = this._enemy?.controller;
    if (controller instanceof EnemyController) controller.actionSuperArmor = on;
  }

  protected Upright(): void {
    const spr = this._enemy?.spr;
    if (spr) spr.angle = 0;
  }

  /** The unit vector from the enemy to a point. */
  protected Toward(point: { x: number; y: number }): Vec2 {
    const here = this._enemy!.GetPosition();
    return new Vec2(point.x - here.x, point.y - here.y).normalize();
  }
}
