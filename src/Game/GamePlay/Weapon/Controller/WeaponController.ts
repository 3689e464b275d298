/**
 * The battle weapon's controller: one plain object per equip, made by the weapon from the class its row's
 * `controller` names and called at fixed points of the attack cycle. This base carries what every weapon
 * shares: the choice of the nearest target, the charge that builds while the hero walks (at most one level
 * per frame, the remainder carried over) and is lost or released, the charge level's display on the hero's
 * range indicator and the max-level air wave, the extra aim targets and bullet-time listeners, and the
 * weapon's own hits: a counter box its hit box begins to touch is hit through the damage rules (an enemy or
 * a dynamic map object once per swing, a wisp at every touch), followed by the hit sound and, once the
 * target's burst gauge is broken, the hit effect. The families fill the hooks `BeginAttack`,
 * `EndBeforeAttack`, `OnAttackEnd`, `TriggerEvent`, `OnWeaponKnockOutEnemyFail` and `OnUpdate`, which do
 * nothing here.
 */
import { Logger, Vec2, type Collider } from '../../../../engine/index';
import { CollsionBoxType, EntityType } from '../../../../common/EntityType';
import { GroupNameToType } from '../../../../Core/CoreUtil';
import { EventDispatcher } from '../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../Core/Event/EVENTS';
import { SoundManager } from '../../../../Core/Sound/SoundManager';
import type { WeaponData } from '../../../DataLoader/WeaponDataLoader';
import { DamageManager } from '../../../Manager/GamePlayManager/DamageManager';
import { EffectManager } from '../../../Manager/GamePlayManager/EffectManager';
import { GamePlayParaManager } from '../../../Manager/GamePlayManager/GamePlayParaManager';
import type { BaseEntity } from '../../Entity/BaseEntity';
import { BaseMapObject } from '../../Entity/BaseMapObject';
import { EntityCollider } from '../../Entity/CCComponetnExtend/EntityCollider';
import { BuffsOf } from '../../Entity/EntityComponent/EntityBuff/EntityBuff';
import { EnemyMovement } from '../../Entity/EntityComponent/EntityMovement/EnemyMovement';
import { HeroMovement } from '../../Entity/EntityComponent/EntityMovement/HeroMovement';
import type { BattleWeapon, WeaponDamageData, WeaponHitResult, WeaponOwner } from '../BattleWeapon';

const log = new Logger('WeaponController');
const G = EVENTS.GAME;

/** The continuous effect shown while the highest charge level is held, and its reason. */
const MAX_LEVEL_EFFECT = 'WeaponAirWave';
const MAX_LEVEL_REASON = 'chargelevelMax';
/** The countdown after which a charge display below level 1 is cleared, in seconds. */
const LOST_CHARGE_DELAY = 0.1;
/** No candidate farther than this is a target. */
const NO_TARGET_DISTANCE = 999999;

/** The hit sounds of a normal and of a charged attack. */
const NORMAL_HIT = 'NormalHit';
const CHARGE_HIT = 'ChargeHit';
/** The line through an enemy across the hit direction on which its hit effect may sit: its reach to each side. */
const ACROSS_LOW_X = 500;
const ACROSS_HIGH_X = 1000;

/** The indices of the play's live enemies (a combat play's list; none in the shelter). */
export function enemyIndices(play: object): readonly number[] {
  const list = 'enemys' in play ? play.enemys : null;
  return Array.isArray(list) ? list : [];
}

/** The unit vector of an angle in degrees (0 along +x, counter-clockwise). */
export function AngleVector(degrees: number): Vec2 {
  const r = (degrees * Math.PI) / 180;
  return new Vec2(Math.cos(r), Math.sin(r));
}

/** The angle of a vector in degrees, −180 to 180, counter-clockwise from +x. */
export function VectorAngle(v: { x: number; y: number }): number {
  return (Math.atan2(v.y, v.x) * 180) / Math.PI;
}

/** The rotation (degrees, counter-clockwise) that turns an effect's up axis onto a direction. */
export function EffectAngle(direction: { x: number; y: number }): number {
  return VectorAngle(direction) - 90;
}

/** The unit vector from one point to another; none when they coincide. */
export function UnitFromTo(from: { x: number; y: number }, to: { x: number; y: number }): Vec2 | null {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const d = Math.hypot(dx, dy);
  return d > 0 ? new Vec2(dx / d, dy / d) : null;
}

/** The flow-back push of a hero or an enemy (the only movements that take one); nothing for others. */
export function AddFlowBack(entity: BaseEntity | null | undefined, v: { x: number; y: number }): void {
  const movement = entity?.movement;
  if (movement instanceof HeroMovement || movement instanceof EnemyMovement) movement.AddFBVelocity(v);
}

/** The entity's node position raised by half the node's height: where its hit effects are centred. */
function BodyCentre(entity: BaseEntity): Vec2 {
  const p = entity.node.getPosition();
  return new Vec2(p.x, p.y + entity.node.height / 2);
}

export class WeaponController {
  readonly weapon: BattleWeapon;
  /** The weapon's row copy (the same object as the weapon's `data`), from `Init`. */
  data: WeaponData | null = null;
  /** The hero, from `Init`. */
  owner: WeaponOwner | null = null;
  /** Seconds of charge gathered towards the next level. */
  chargeTime = 0;
  _lostChargeTimer = 0;
  /** The level last passed to `SetChargeLevel`: the current range for hit effects and `getRangeRadius`. */
  _lastChargeLevel = 0;
  /** Extra targets announced on the bus, by entity index, in the order they came. */
  extraAimTarget = new Map<number, BaseEntity>();

  constructor(weapon: BattleWeapon) {
    this.weapon = weapon;
  }

  Init(data: WeaponData): void {
    this.data = data;
    this.owner = this.weapon.owner;
    this.extraAimTarget = new Map();
  }

  Reset(): void {}

  AddEventLisntener(): void {
    EventDispatcher.on(G.ADD_EXTRA_AIMTARGET, this.AddExtraAimTarget, this);
    EventDispatcher.on(G.REMOVE_EXTRA_AIMTARGET, this.RemoveExtraAimTarget, this);
    EventDispatcher.on(G.ON_BULLET_TIME_ENTER, this.OnBulletTimeEnter, this);
    EventDispatcher.on(G.ON_BULLET_TIME_EXIT, this.OnBulletTimeExit, this);
  }

  RemoveEventListener(): void {
    EventDispatcher.off(G.ADD_EXTRA_AIMTARGET, this.AddExtraAimTarget, this);
    EventDispatcher.off(G.REMOVE_EXTRA_AIMTARGET, this.RemoveExtraAimTarget, this);
    EventDispatcher.off(G.ON_BULLET_TIME_ENTER, this.OnBulletTimeEnter, this);
    EventDispatcher.off(G.ON_BULLET_TIME_EXIT, this.OnBulletTimeExit, this);
  }

  AddExtraAimTarget(entity?: BaseEntity | null): void {
    if (entity) this.extraAimTarget.set(entity.index, entity);
  }

  RemoveExtraAimTarget(entity?: BaseEntity | null): void {
    if (entity) this.extraAimTarget.delete(entity.index);
  }

  // ---------- the target ----------

  /**
   * The nearest candidate: the live enemies in list order, then the dynamic map objects, then the extra aim
   * targets; only a strictly nearer one replaces the best, so at equal distance the earlier kind wins.
   * Nothing else is tested; the hero drops a dead target himself.
   */
  FindTarget(): BaseEntity | null {
    const owner = this.owner;
    const play = owner?.play;
    if (!owner || !play) return null;
    const from = owner.GetPosition();
    let best: BaseEntity | null = null;
    let bestDistance = NO_TARGET_DISTANCE;
    const consider = (candidate: unknown) => {
      const node = (candidate as BaseEntity | null)?.node;
      if (!node) return;
      const d = Math.hypot(node.x - from.x, node.y - from.y);
      if (d < bestDistance) {
        bestDistance = d;
        best = candidate as BaseEntity;
      }
    };
    for (const index of enemyIndices(play)) consider(play.GetEntity(index));
    for (const object of play.GetDynamicMapObj()) consider(object);
    for (const extra of this.extraAimTarget.values()) consider(extra);
    return best;
  }

  OnBulletTimeEnter(): void {
    const indicator = this.owner?.sprAtkRangeM;
    if (indicator) indicator.active = false;
  }

  OnBulletTimeExit(): void {
    const indicator = this.owner?.sprAtkRangeM;
    if (indicator) indicator.active = true;
  }

  // ---------- charging ----------

  /**
   * A frame of walking in Idle: below the highest level the charge grows by dt × the hero's
   * CHARGE_SPEED_RATIO × (1 + the run's FEVER_CHARGE_SPEED_RATIO); reaching the next level's charge time
   * raises the weapon's level by one (the rest carries over), plays "ChargeDone" and grows the indicator.
   * At the highest level only the hero's charging glow goes off.
   */
  UpdateCharge(dt: number): void {
    const weapon = this.weapon;
    const level = weapon.chargeLevel;
    if (level >= weapon.maxChargeLevel) {
      this.owner?.animator?.DisableChargingEffect();
      return;
    }
    const speed = this.owner?.character?.GetAttrB('CHARGE_SPEED_RATIO') ?? 1;
    const fever = GamePlayParaManager.instance.GetGlobalParaNumber('FEVER_CHARGE_SPEED_RATIO');
    this.chargeTime += dt * speed * (1 + fever);
    const next = level + 1;
    const threshold = this.data?.chargeTime[next] ?? NaN;
    if (this.chargeTime >= threshold) {
      this.chargeTime -= threshold;
      weapon.chargeLevel = next;
      void SoundManager.instance.play('ChargeDone');
      this.SetRangeAtk(1, next, 0.2);
    }
    const progress = threshold > 0 ? this.chargeTime / threshold : 1;
    this.owner?.animator?.EnableChargingEffect(next, progress);
    weapon.animator?.SetChargeProgress(next, progress);
  }

  /**
   * A frame in Idle without charging: a level above 0 holds for as long as the hero stands; a display below
   * level 1 is cleared once the 0.1 s countdown has run out (its charge time is kept).
   */
  LostCharge(dt: number): void {
    const weapon = this.weapon;
    if (weapon.chargeLevel > 0) this._lostChargeTimer = LOST_CHARGE_DELAY;
    this._lostChargeTimer -= dt;
    if (this._lostChargeTimer < 0) {
      weapon.animator?.ResetWeaponAnim();
      this.owner?.animator?.DisableChargingEffect();
      weapon.chargeLevel = 0;
    }
  }

  /** An attack took the charge (or was refused for want of a clip): no charge time, level 0, no glow. */
  ReleaseCharge(): void {
    this.chargeTime = 0;
    this.weapon.chargeLevel = 0;
    this.owner?.animator?.DisableChargingEffect();
  }

  /**
   * Called at every set of the weapon's charge level: the air wave while the highest level is held, and the
   * indicator at the level's range (outer circle outer × outer, inner inner × inner, the centre mark hidden).
   */
  SetChargeLevel(level: number, maxLevel: number): void {
    const owner = this.owner;
    if (level === maxLevel && this._lastChargeLevel !== maxLevel)
      owner?.effects?.PlayEffectContinues(MAX_LEVEL_EFFECT, MAX_LEVEL_REASON);
    else if (level !== maxLevel && this._lastChargeLevel === maxLevel)
      owner?.effects?.StopEffectContinues(MAX_LEVEL_EFFECT, MAX_LEVEL_REASON);
    const pair = this.data?.atkRange[level];
    if (pair && owner) {
      const [inner, outer] = pair;
      owner.sprAtkRange?.setContentSize(outer, outer);
      const middle = owner.sprAtkRangeM;
      middle?.setContentSize(inner, inner);
      const centre = middle?.getChildByName('SprAtkRangeC');
      if (centre) centre.active = false;
    }
    this._lastChargeLevel = level;
  }

  /**
   * With mode 1 and a duration: the indicator starts at the ratio of the previous level's outer range to
   * this level's and grows back to its size over the duration. Otherwise nothing.
   */
  SetRangeAtk(mode: number, level: number, seconds?: number): void {
    if (mode !== 1 || seconds === undefined) return;
    const from = this.data?.atkRange[level - 1]?.[1];
    const to = this.data?.atkRange[level]?.[1];
    if (from === undefined || to === undefined) return;
    this.owner?.animator?.SetRangeAtk(1, from, to, seconds);
  }

  /**
   * Half the outer range of the level after the last one shown (of that level itself when it is the highest):
   * during an attack, whose charge was released, the radius of level 1.
   */
  getRangeRadius(): number {
    const last = this._lastChargeLevel;
    const level = last === this.weapon.maxChargeLevel ? last : last + 1;
    return (this.data?.atkRange[level]?.[1] ?? 0) / 2;
  }

  // ---------- the hooks of the attack cycle ----------

  BeginAttack(): void {}
  EndBeforeAttack(): void {}
  OnAttackEnd(): void {}
  TriggerEvent(_name: string): void {}
  OnWeaponKnockOutEnemyFail(_enemy: BaseEntity): void {}
  OnUpdate(_dt: number): void {}

  /** The owner's buffs hear of an attack that hit no enemy. */
  CheckActionHitResult(): void {
    for (const entity of this.weapon.atkedEntity.keys())
      if (GroupNameToType(entity.node.group) === EntityType.Enemy) return;
    BuffsOf(this.owner)?.OnWeaponNotHit();
  }

  /**
   * A shot's or a wave's own record: a copy of the swing's record with its own roll of damage, crit and
   * push, which the carrier's hits read and never write back into the swing's.
   */
  protected RolledCopy(record: WeaponDamageData): WeaponDamageData {
    const copy = record.Clone();
    DamageManager.instance.GetWeaponDamage(this.weapon, copy);
    return copy;
  }

  // ---------- hits ----------

  /**
   * A hit box began to touch `other`. Only a counter box counts. An enemy or a dynamic map object is hit
   * once per swing (it joins the swing's hit set only when the damage rules report the hit); a wisp that can
   * take damage is hit at every touch. Every target rolls its own damage into the swing's record, which
   * also takes the direction from the hero to the touched box.
   */
  OnActionHit(other: Collider, _self: Collider): void {
    if (other.tag !== CollsionBoxType.CounterBox) return;
    const weapon = this.weapon;
    const record = weapon.actionDmgData;
    const owner = this.owner;
    if (!record || !owner) return;
    const target = EntityCollider.GetEntity(other);
    if (!target) {
      log.errorOnce(
        `no entity/${other.node.path}`,
        'counter box %s has no entity behind it: the weapon cannot hit it',
        other.node.path,
      );
      return;
    }
    const rules = DamageManager.instance;
    const direction = () => {
      const at = owner.play?.GetEntityConvertPosition(other.node) ?? other.node.getPosition();
      record.atkDirection = UnitFromTo(owner.GetPosition(), at) ?? new Vec2(0, 0);
    };
    switch (GroupNameToType(other.node.group)) {
      case EntityType.Enemy:
        if (weapon.CheckAtkedEntity(target)) return;
        rules.GetWeaponDamage(weapon, record);
        direction();
        if (rules.WeaponHitEnemy(weapon, target, record))
          this.OnWeaponDamageResult(true, {
            target,
            targetGroup: EntityType.Enemy,
            damageData: record,
            reason: 'Action',
          });
        return;
      case EntityType.Wisp:
        direction();
        if (!target.CanTakeDamage || weapon.CheckAtkedEntity(target)) return;
        rules.GetWeaponDamage(weapon, record);
        rules.WeaponHitWisp(weapon, target, record);
        return;
      case EntityType.MapObject:
        if (!(target instanceof BaseMapObject) || !target.isDynamicObj) return;
        rules.GetWeaponDamage(weapon, record);
        direction();
        if (!weapon.CheckAtkedEntity(target) && rules.WeaponHitDynamicMapObject(weapon, target, record))
          this.OnWeaponDamageResult(true, {
            target,
            targetGroup: EntityType.MapObject,
            damageData: record,
            reason: 'Action',
          });
        return;
      default:
        return;
    }
  }

  /**
   * A hit the damage rules reported: the target joins the swing's hit set and the hit sounds. An enemy whose
   * burst gauge still holds shows no effect; a broken one shows the hit effect of the record's effect level
   * where the hit direction passes it (within the current range), a dynamic map object at its middle.
   */
  OnWeaponDamageResult(hit: boolean, result: WeaponHitResult): void {
    if (!hit) return;
    const { target, damageData } = result;
    switch (result.targetGroup) {
      case EntityType.Enemy: {
        this.weapon.SetAtkedEntity(target);
        this.PlayHitSound();
        if (target.burstGauge > 0) return;
        const a = damageData.atkDirection;
        const owner = this.owner;
        if (!a || !owner) return;
        this.PlayHitEffect(damageData, this.EnemyEffectPoint(owner.GetPosition(), a, BodyCentre(target)), a);
        return;
      }
      case EntityType.MapObject: {
        this.weapon.SetAtkedEntity(target);
        this.PlayHitSound();
        const a = damageData.atkDirection;
        if (a) this.PlayHitEffect(damageData, BodyCentre(target), a);
        return;
      }
      default:
        return;
    }
  }

  /** "NormalHit" for a normal attack, "ChargeHit" for a charged one. */
  protected PlayHitSound(): void {
    void SoundManager.instance.play(this.weapon.attackLevel === 0 ? NORMAL_HIT : CHARGE_HIT);
  }

  /** The hit effect of the record's effect level at a point, its up axis turned onto the direction. */
  protected PlayHitEffect(record: WeaponDamageData, at: { x: number; y: number }, direction: Vec2): void {
    const effects = EffectManager.instance;
    const id = this.weapon.GetHitEffect(record.effectLevel);
    const name = id === undefined ? undefined : effects.GetEffectName(id);
    if (!name) {
      log.errorOnce(
        `hit effect/${this.data?.id}/${record.effectLevel}`,
        'weapon %s has no hit effect for effect level %s (effect %s)',
        this.data?.id,
        record.effectLevel,
        id,
      );
      return;
    }
    effects.PlayEffect({ x: at.x, y: at.y }, name, { angle: EffectAngle(direction) });
  }

  /**
   * Where an enemy's hit effect sits: from the hero u along the hit direction a, as far as the current
   * range R reaches, at the point where that segment crosses the line through the enemy's middle c across
   * a (500 units to its side of smaller x, 1000 to the side of larger x); at u + a × R when they do not
   * cross or a is level.
   */
  EnemyEffectPoint(u: { x: number; y: number }, a: Vec2, c: { x: number; y: number }): Vec2 {
    const R = (this.data?.atkRange[this._lastChargeLevel]?.[1] ?? 0) / 2;
    const end = new Vec2(u.x + a.x * R, u.y + a.y * R);
    if (a.y === 0) return end;
    // the line through c across a, pointing towards larger x
    let qx = a.y;
    let qy = -a.x;
    if (qx < 0) {
      qx = -qx;
      qy = -qy;
    }
    const along = (c.x - u.x) * a.x + (c.y - u.y) * a.y;
    const across = (u.x - c.x) * qx + (u.y - c.y) * qy;
    if (along < 0 || along > R || across < -ACROSS_LOW_X || across > ACROSS_HIGH_X) return end;
    return new Vec2(u.x + a.x * along, u.y + a.y * along);
  }
}
