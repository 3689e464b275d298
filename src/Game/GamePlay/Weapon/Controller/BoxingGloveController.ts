/**
 * The gloves. Out of an attack the glove aims at the nearest target when it stands within the last attack's
 * reach (+100), else along the joystick (straight up until the stick is first used), the range indicator
 * turned the same way with an arrow shown while it follows the stick. The "Sprint" event of a punch dashes
 * the hero along the aim (invincible for the dash's buff), each hit box strikes one counter box until its
 * clip switches it on again, a charged punch that fails to knock an enemy out rebounds once, and a punch
 * that hit no enemy tells the hero's buffs.
 */
import { Vec2, type Collider } from '../../../../engine/index';
import { CollsionBoxType } from '../../../../common/EntityType';
import type { BaseEntity } from '../../Entity/BaseEntity';
import { BuffsOf } from '../../Entity/EntityComponent/EntityBuff/EntityBuff';
import { DASH_DECAY_MODE, HeroMovement } from '../../Entity/EntityComponent/EntityMovement/HeroMovement';
import { AddFlowBack, AngleVector, VectorAngle, WeaponController } from './WeaponController';

/** The buff of the dash (invincible while it lasts). */
export const SPRINT_BUFF = 30;
/** How much farther than the attack radius a target still draws the glove's aim. */
const AIM_MARGIN = 100;
/** The arrow sits this far inside the indicator's edge and is drawn for an indicator this wide. */
const ARROW_INSET = 10;
const ARROW_WIDTH = 300;

export class BoxingGloveController extends WeaponController {
  /** The stick's last direction, and its angle in degrees: up until the stick is first used. */
  inputDir = new Vec2(0, 1);
  inputAngle = 90;
  /** The aim the current attack keeps. */
  attackAngle = 90;
  /** Whether a target stood within reach at the last aim out of an attack. */
  EnemyInRange = false;
  isAttack = false;
  /** Set at every attack start; the first rebound clears it. */
  isFristHitOnAction = false;
  sprintDir = new Vec2(0, 1);

  /** The dash of the attack level: speed, the share of its distance run at full speed, and its decay speed. */
  get BGSpeed(): number {
    return this.data?.BGSpeed[this.weapon.attackLevel] ?? NaN;
  }
  get BGLinearScale(): number {
    return this.data?.BGLinearScale[this.weapon.attackLevel] ?? NaN;
  }
  get BGDecaySpeed(): number {
    return this.data?.BGDecaySpeed[this.weapon.attackLevel] ?? NaN;
  }

  override BeginAttack(): void {
    super.BeginAttack();
    this.isFristHitOnAction = true;
    this.isAttack = true;
  }

  override OnAttackEnd(): void {
    super.OnAttackEnd();
    this.CheckActionHitResult();
    const range = this.owner?.sprAtkRange;
    if (range) range.active = true;
    this.isAttack = false;
  }

  /** After the base's hit, a counter box switches the touching hit box off, whatever it belonged to. */
  override OnActionHit(other: Collider, self: Collider): void {
    super.OnActionHit(other, self);
    if (other.tag === CollsionBoxType.CounterBox) self.node.active = false;
  }

  override OnWeaponKnockOutEnemyFail(enemy: BaseEntity): void {
    this.Rebound(enemy);
  }

  override TriggerEvent(name: string): void {
    super.TriggerEvent(name);
    if (name === 'Sprint') this.Sprint();
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.UpdateRangeAngle();
  }

  /** The dash: along the aim, for the attack radius, invincible for its buff. */
  private Sprint(): void {
    const weapon = this.weapon;
    const owner = this.owner;
    if (!owner) return;
    if (!this.EnemyInRange) weapon.SetTargetAngle(this.inputAngle);
    weapon.AimAtTarget();
    this.sprintDir = this.EnemyInRange ? AngleVector(weapon.targetAngle) : Normalised(this.inputDir);
    BuffsOf(owner)?.AddBuff(SPRINT_BUFF);
    const movement = owner.movement;
    if (!(movement instanceof HeroMovement)) return;
    const speed = this.BGSpeed;
    movement.SetWeaponVelocity({ x: this.sprintDir.x * speed, y: this.sprintDir.y * speed });
    movement.SetVelocityDis(weapon.atkRange);
    movement.ChangeMode(DASH_DECAY_MODE, this.BGLinearScale, this.BGDecaySpeed);
  }

  /**
   * Every frame: the arrow kept at the indicator's edge; during an attack the kept aim; otherwise the aim
   * chosen afresh (the target within reach, else the stick) and the indicator turned to it.
   */
  UpdateRangeAngle(): void {
    const weapon = this.weapon;
    const owner = this.owner;
    const range = owner?.sprAtkRange ?? null;
    const arrow = range?.children[0] ?? null;
    if (range && arrow) {
      arrow.setPosition(range.width / 2 - ARROW_INSET, 0);
      const scale = range.width / ARROW_WIDTH;
      arrow.setScale(scale, scale);
    }
    if (this.isAttack) {
      weapon.SetTargetAngle(this.attackAngle);
      weapon.AimAtTarget();
      return;
    }
    const target = this.FindTarget();
    this.EnemyInRange = false;
    const input = owner?.play?.GetInputDirection();
    if (input) {
      if (input.x !== 0 || input.y !== 0) this.inputDir = new Vec2(input.x, input.y);
      this.inputAngle = VectorAngle(this.inputDir);
      if (range) range.angle = this.inputAngle;
    }
    const from = owner?.GetPosition();
    const at = target?.node.getPosition();
    if (from && at && Math.hypot(at.x - from.x, at.y - from.y) < weapon.atkRange + AIM_MARGIN) {
      this.EnemyInRange = true;
      if (range) range.angle = weapon.targetAngle;
      if (arrow) arrow.active = false;
    } else {
      weapon.SetTargetAngle(this.inputAngle);
      if (arrow) arrow.active = true;
    }
    this.attackAngle = weapon.targetAngle;
    weapon.AimAtTarget();
  }

  /**
   * A charged punch that failed to knock an enemy out, the first time in this attack: the dash stops and
   * the hero bounces back by the level's recoil, the enemy the other way.
   */
  Rebound(enemy: BaseEntity): void {
    if (this.weapon.attackLevel <= 0 || !this.isFristHitOnAction) return;
    this.isFristHitOnAction = false;
    const back = -this.weapon.recoilDistance;
    const v = { x: this.sprintDir.x * back, y: this.sprintDir.y * back };
    const movement = this.owner?.movement;
    if (movement instanceof HeroMovement) movement.CleanWeaponVelocity();
    AddFlowBack(this.owner, v);
    AddFlowBack(enemy, { x: -v.x, y: -v.y });
  }
}

/** A vector of length 1 along v; up when v is zero. */
function Normalised(v: Vec2): Vec2 {
  const d = Math.hypot(v.x, v.y);
  return d > 0 ? new Vec2(v.x / d, v.y / d) : new Vec2(0, 1);
}
