/**
 * The battle weapon's controller: one plain object per equip, made by the weapon from the class its row's
 * `controller` names and called at fixed points of the attack cycle. This base carries what every weapon
 * shares apart from its hits: the choice of the nearest target, the charge that builds while the hero walks
 * (at most one level per frame, the remainder carried over) and is lost or released, the charge level's
 * display on the hero's range indicator and the max-level air wave, and the extra aim targets and
 * bullet-time listeners. Its hooks (`BeginAttack`, `EndBeforeAttack`, `OnAttackEnd`, `TriggerEvent`,
 * `OnActionHit`, `OnWeaponDamageResult`, `OnWeaponKnockOutEnemyFail`, `OnUpdate`) do nothing here; the hit
 * rules and the weapon families fill them.
 */
import type { Collider } from '../../../../engine/index';
import { EventDispatcher } from '../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../Core/Event/EVENTS';
import { SoundManager } from '../../../../Core/Sound/SoundManager';
import type { WeaponData } from '../../../DataLoader/WeaponDataLoader';
import { GamePlayParaManager } from '../../../Manager/GamePlayManager/GamePlayParaManager';
import type { BaseEntity } from '../../Entity/BaseEntity';
import type { BattleWeapon, WeaponHitResult, WeaponOwner } from '../BattleWeapon';

const G = EVENTS.GAME;

/** The continuous effect shown while the highest charge level is held, and its reason. */
const MAX_LEVEL_EFFECT = 'WeaponAirWave';
const MAX_LEVEL_REASON = 'chargelevelMax';
/** The countdown after which a charge display below level 1 is cleared, in seconds. */
const LOST_CHARGE_DELAY = 0.1;
/** No candidate farther than this is a target. */
const NO_TARGET_DISTANCE = 999999;

/** The indices of the play's live enemies (a combat play's list; none in the shelter). */
function enemyIndices(play: object): readonly number[] {
  const list = 'enemys' in play ? play.enemys : null;
  return Array.isArray(list) ? list : [];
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
  OnActionHit(_other: Collider, _self: Collider): void {}
  OnWeaponDamageResult(_hit: boolean, _result: WeaponHitResult): void {}
  OnWeaponKnockOutEnemyFail(_enemy: BaseEntity): void {}
  OnUpdate(_dt: number): void {}
}
