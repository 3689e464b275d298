/**
 * The boars' and the husky's charge (action type 1): after the wind-up the enemy runs at the hero at 550
 * units per second, homing (from its first homing step, at most 4 degrees per step, going straight on once
 * the hero lies more than 90 degrees off its course), for 3 s, or without a time limit with the row's
 * `ContinueAttack`.
 *
 * A static wall or a pushable object met while charging ends the attack with a recoil: the bounce effect,
 * clip "Repulse", armour off, and 1 s at 100 units per second back along the way it came, to the point 100
 * units behind it (away from what it hit, wherever that stands on the map); then it stops with the landing
 * effect. Charging into the charging pile switches the pile on. A deep groove stops the charge on the spot,
 * armoured until the run ends, unless the row's `CanDropDitch` lets it run on; any other map object does not
 * stop it. Only the first
 * contact that ends the attack counts: contacts come every frame, and only the attack phase hears them.
 */
import { Vec2 } from '../../../../../../engine/index';
import { BaseMapObject } from '../../../BaseMapObject';
import { SpeedMode } from '../../EntityMovement/EntityMovement';
import { ACTION_EVENT } from '../Action';
import { ChargeAction, ChargePhase } from './ChargeAction';

/** The map object that lights up when charged into, and its clip. */
const CHARGING_PILE = 200014;
const PILE_CLIP = 'Electromagnetic';

export class BoarDashAction extends ChargeAction {
  /** Seconds of the recoil after a wall. */
  readonly _repulseTime = 1;
  /** Seconds of a charge without `ContinueAttack`. */
  readonly _dashTime = 3;
  readonly _dashSpeed = 550;
  /** The most the charge turns per homing step, degrees. */
  readonly _dashRotAngle = 4;
  /** Units per second of the recoil. */
  readonly _repulseSpeed = 100;
  /** A wall recoil waits for its landing. */
  _isPlayFallEffect = false;
  private _canDropDitch = false;
  private _continueAttack = false;

  override Reset(): void {
    super.Reset();
    this._canDropDitch = this.GetBoolean('CanDropDitch') ?? false;
    this._continueAttack = this.GetBoolean('ContinueAttack') ?? false;
    this._isPlayFallEffect = false;
  }

  protected override OnPrepare(): void {
    this.Play('Idle');
  }

  protected override BeginAttack(target: Vec2): void {
    this.Play('Run');
    this.SetArmor(true);
    this._movement?.SetMoveTrace(this.Toward(target), this._dashTarget, {
      startTraceAngle: 0,
      lostTraceAngle: 90,
      maxAnglePer: this._dashRotAngle,
    });
  }

  protected override UpdateAttack(dt: number): void {
    this._atkTimer += dt;
    this._movement?.SetCustomSpeed(this._dashSpeed);
    if (this._atkTimer >= this._dashTime && !this._continueAttack) this.EndAttack();
  }

  /** After the recoil: stopped, the landing effect below the enemy, standing. */
  protected override UpdateEnd(): void {
    if (this._atkEndTimer < this._repulseTime || !this._isPlayFallEffect) return;
    this._isPlayFallEffect = false;
    this._movement?.SetDefaultSpeed(SpeedMode.Stop);
    const at = this._enemy!.GetPosition();
    this.effects?.PlayEffectPos(new Vec2(at.x, at.y - 50), 'EnemyFallEffect');
    this.Play('Idle');
  }

  override TriggerEvent(name: string, data?: unknown): void {
    if (name === ACTION_EVENT.OnEnterHitWall) this.OnEnterHitWall(data);
    else super.TriggerEvent(name, data);
  }

  /** A contact with a map object ({entity: the object}); it counts only while charging. */
  OnEnterHitWall(data: unknown): void {
    if (this._atkState !== ChargePhase.Attack) return;
    const wall = (data as { entity?: unknown } | null)?.entity;
    if (!(wall instanceof BaseMapObject)) return;
    if (wall.isStaticWall || wall.isDynamicObj) this.Recoil(wall);
    // A groove stops the charge on the spot; the armour stays on until the run ends.
    else if (wall.isDeepGroove && !this._canDropDitch) this.StopAttack();
  }

  private Recoil(wall: BaseMapObject): void {
    this.effects?.PlayEffectOnce('EnemyBounceEffect');
    this._atkState = ChargePhase.End;
    const movement = this._movement;
    if (movement) {
      const heading = movement.moveDirection.clone().normalize();
      const back = heading.x !== 0 || heading.y !== 0 ? heading : this.Toward(this._dashTargetPos);
      const at = this._enemy!.GetPosition();
      const distance = this._repulseSpeed * this._repulseTime;
      movement.SetMovePosition(new Vec2(at.x - back.x * distance, at.y - back.y * distance));
      movement.SetCustomSpeed(this._repulseSpeed);
    }
    this._isPlayFallEffect = true;
    this.Play('Repulse');
    this.SetArmor(false);
    if (wall.data?.id === CHARGING_PILE) wall.animator?.NonRepeatPlay(PILE_CLIP);
  }
}
