/**
 * The bursting armadillo's roll (action type 2): after the wind-up it is launched at the hero at the row's
 * `Speed` and rides the knock-back slide of its movement, with friction and a bend towards enemies ahead,
 * on frame time scaled by the hero's "ENEMY_FALLBACK_MOVETIMER_SCALE"; the attack is over when the slide
 * has stopped. While it rolls its controller handles its crashes; the action does not react to contacts.
 */
import type { Vec2 } from '../../../../../../engine/index';
import { BaseEntity } from '../../../BaseEntity';
import { ChargeAction } from './ChargeAction';

/** The hero attribute that scales the time enemy slides run on. */
const SLIDE_TIME_SCALE = 'ENEMY_FALLBACK_MOVETIMER_SCALE';

export class ArmadilloFallBackAction extends ChargeAction {
  private _speed = 0;

  override Reset(): void {
    super.Reset();
    this._speed = this.GetNumber('Speed') ?? 0;
  }

  protected override BeginAttack(target: Vec2): void {
    this.Play('Roll');
    this.SetArmor(true);
    const u = this.Toward(target);
    this._movement?.SetMoveDirection(u.clone());
    this._movement?.SetFallbackVelocity(u, this._speed);
  }

  protected override UpdateAttack(dt: number): void {
    const movement = this._movement;
    if (!movement) return;
    movement.FallbackByType(dt * this.SlideTimeScale());
    if (movement.fallBackSpeed <= 0) this.EndAttack();
  }

  /** The hero's slide time scale; 1 without a hero that has attributes. */
  private SlideTimeScale(): number {
    const hero = this._enemy?.play?.GetHero();
    if (!(hero instanceof BaseEntity) || !hero.character) return 1;
    return hero.character.GetAttrB(SLIDE_TIME_SCALE);
  }
}
