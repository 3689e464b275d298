/**
 * The one service through which every hit and every heal of a run passes. A rule takes the two parties of a
 * hit and a small record from its caller, computes the damage from the parties' attributes, tells the buffs
 * at fixed points, pushes the target back (`Repel` of the motion service) where the hit carries a push,
 * builds a `DamageRecord` of its own and hands it to `ReduceHP`, which shows the number, tells the receiver
 * (`OnTakeDamage`) and lowers its HP.
 *
 * Shared pieces of every rule:
 *  - a chance roll of p succeeds with probability p: never for p ≤ 0 (or no number), always for p ≥ 1, and
 *    in between by one draw of the seeded source over the weights [1 − p, p];
 *  - the taken factor of a receiver is max(0.2, 1 + "DMG_TAKEN_RATIO"): a hit keeps at least a fifth;
 *  - hits of enemies and wisps on the hero and map-object damage are whole numbers (halves up); weapon,
 *    wisp-to-entity, buff and crash damage and HP stay real;
 *  - a hero is an entity whose collision group is one of the hero's;
 *  - push directions are unit vectors between the nodes' positions, from the source to the target.
 *
 * A rule reports what happened: `ReduceHP` refuses an invincible hero and a damage that is not a number
 * before it shows or tells anything, and the rule that called it then returns false without its success
 * hooks (the source's `OnDealDamage`). No rule changes a record its caller passes in, except where a rule
 * says it fills one (`GetWeaponDamage`, `GetEnemyDamage`, `GetHeroDamage`): callers pass records they share
 * between hits, read from the design tables.
 *
 * The crashes of sliding enemies and map objects use the same records: each rule tells the buffs in a fixed
 * order, computes its damage from the hero's crash attributes whoever the two parties are, asks an enemy
 * receiver's controller for the damage it takes (`HandleCrashDMGResult`) and charges the fever gauge from
 * the enemies whose crashes are counted in their current slide.
 *
 * The service keeps no state; `Init` and `Reset` do nothing.
 */
import { Logger, type Node } from '../../../engine/index';
import { RandomIndex } from '../../../Core/CoreUtil';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { EntityState, EntityType, GroupTypeOf } from '../../../common/EntityType';
import { MultiplyValueDataLoader } from '../../DataLoader/MultiplyValueDataLoader';
import type { BaseEnemy } from '../../GamePlay/Entity/BaseEnemy';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { BaseMapObject } from '../../GamePlay/Entity/BaseMapObject';
import { BuffsOf } from '../../GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { EntityCharactor } from '../../GamePlay/Entity/EntityComponent/EntityCharactor/EntityCharactor';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import type { BattleWeapon, WeaponDamageData } from '../../GamePlay/Weapon/BattleWeapon';
import { BaseManager, single } from '../BaseManager';
import { DmgDigitManager } from './DmgDigitManager';
import { EffectManager } from './EffectManager';
import { GamePlayParaManager } from './GamePlayParaManager';
import { MotionManager } from './MotionManager';
import { useDamageService } from './DamageService';

const log = new Logger('DamageManager');
const G = EVENTS.GAME;

/** The kind of a hit; it chooses the style of the damage number. */
export enum DamageType {
  ENTITY = 0,
  WEAPON = 1,
  WISP = 2,
  MAPOBJECT = 3,
  POISON = 4,
  ELECTROCUTION = 5,
  CRASH = 6,
}

/** A direction or velocity as the rules pass it. */
export interface Direction {
  x: number;
  y: number;
}

/**
 * What the callers of the contact, wisp and map-object rules pass in; each rule reads only its own keys.
 * A caller may share one record between hits: the rules copy what they keep.
 */
export interface HitData {
  dmg?: number;
  backVelocity?: number;
  backVDirction?: Direction | null;
  pushForce?: number;
  isCrash?: boolean;
  stun?: number;
  isDetonate?: boolean;
  atkDirection?: Direction | null;
  damageRatio?: number;
}

/** The optional keys of a hit; each is present only where the rule that made the hit sets it. */
export interface DamageInfo extends HitData {
  powerStun?: number;
  crit?: boolean;
  chargeLevel?: number;
  isDodge?: boolean;
  isSpike?: boolean;
  weapon?: BattleWeapon;
  /** The bullet or wave that carried a weapon hit; the wisp of a wisp hit. */
  wisp?: BaseEntity | null;
  effectLevel?: number;
  /** A weapon hit by a poisoned weapon: the hit effect takes its poisoned variant. */
  isPoisoned?: boolean;
}

/** Why a hit happened; receivers and sources choose their reactions by it. */
export type DamageReason =
  'Weapon' | 'Enemy' | 'Wisp' | 'MapObject' | 'Buff' | 'StaticWall' | 'DynamicMapObject';

/** What every hit produces: who hit whom, how, for how much and why. Made for one hit and not kept. */
export interface DamageRecord {
  obliger: BaseEntity | null;
  receiver: BaseEntity | null;
  type: DamageType;
  dmg: number;
  reason: DamageReason;
  info: DamageInfo;
}

/** The label a buff's damage carries: "Electrocution" gives the electrocution number, any other the toxic one. */
export interface BuffDamageLabel {
  name?: string | number;
}

/** An entity that can be healed: the entities, and the stand-ins of the screens that heal the hero. */
export interface Healable {
  node: Node;
  curHp: number;
  maxHp: number;
  character?: { GetAttrB(name: string): number } | null;
  OnHealing?(info?: unknown): void;
}

export function isHealable(v: unknown): v is Healable {
  const h = v as Healable | null;
  return !!h && typeof h.curHp === 'number' && typeof h.maxHp === 'number' && !!h.node;
}

/** The hero controller's flag that he was hit (the perfect-level reward reads and clears it). */
interface HurtFlag {
  Hurt: boolean;
}

/** The damage a spike deals. */
export const SPIKE_DAMAGE = 999999999;
/** The least share of a hit any receiver takes. */
const MIN_TAKEN = 0.2;
/** The stun of a weapon hit before the weapon's own pause time. */
const WEAPON_STUN = 0.15;
/** The knock-back an enemy's hit on the hero gives when its caller gives none. */
const ENEMY_BACK_VELOCITY = 20;
/** The electrocution number shows this much below the others. */
const ELECTROCUTION_DROP = 30;
/** The stun of a crash: this at rest, plus momentum / MOMENTUM_PER_STUN up to STUN_CAP. */
const CRASH_STUN = 0.05;
const CRASH_STUN_CAP = 0.2;
const MOMENTUM_PER_STUN = 500000;
/** The stun the second of two crashing map objects gets. */
const MAPOBJ_CRASH_SECOND_STUN = 0.1;

/** Whether an entity is a hero: its collision group belongs to the hero's kind. */
function isHero(entity: { node: Node } | null | undefined): boolean {
  const group = entity?.node?.group;
  return typeof group === 'string' && GroupTypeOf(group) === EntityType.Avatar;
}

function hasHurtFlag(controller: unknown): controller is HurtFlag {
  return !!controller && typeof controller === 'object' && 'Hurt' in controller;
}

/** A value in force of an entity's attribute; no number (so the hit is dropped) for an entity without any. */
function attr(entity: BaseEntity | null | undefined, name: string): number {
  const character = entity?.character;
  return character ? character.GetAttrB(name) : NaN;
}

/** The unit vector from one entity's node to the other's; zero when they coincide. */
function directionFrom(from: BaseEntity, to: BaseEntity): Direction {
  const dx = to.node.x - from.node.x;
  const dy = to.node.y - from.node.y;
  const len = Math.hypot(dx, dy);
  return len > 0 ? { x: dx / len, y: dy / len } : { x: 0, y: 0 };
}

/** The point damage numbers show at: the node's position raised by the node's height. */
function digitPoint(node: Node): Direction {
  return { x: node.x, y: node.y + node.height };
}

/** The receiver's controller's answers, with the base's when it has none. */
function canTakeDamageHP(entity: BaseEntity): boolean {
  return entity.controller ? entity.controller.CanTakeDamageHP : true;
}
function atkIsBlock(entity: BaseEntity, attacker: BaseEntity): boolean {
  return entity.controller ? entity.controller.AtkIsBlock(attacker) : false;
}
function isInFallback(entity: BaseEntity): boolean {
  return entity.GetCurrentState() === EntityState.Fallback;
}

/** Whole damage: rounded to the nearest whole number, halves upward. */
function whole(damage: number): number {
  return Math.floor(damage + 0.5);
}

/** A damage that the number and HP rules accept: any number, 0 included, but not NaN or nothing. */
function isDamageNumber(damage: unknown): damage is number {
  return typeof damage === 'number' && !Number.isNaN(damage);
}

export class DamageManager extends BaseManager<BaseCombatPlay> {
  static get instance(): DamageManager {
    return single(DamageManager);
  }

  // ---------- shared pieces ----------

  /** A chance roll of probability p. */
  Chance(p: number): boolean {
    if (!(p > 0)) return false;
    if (p >= 1) return true;
    return RandomIndex([1 - p, p]) === 1;
  }

  /** The share of a hit the receiver takes: max(0.2, 1 + "DMG_TAKEN_RATIO"); 1 without attributes. */
  TakenFactor(entity: BaseEntity): number {
    const ratio = entity.character ? entity.character.GetAttrB('DMG_TAKEN_RATIO') : 0;
    return Math.max(MIN_TAKEN, 1 + ratio);
  }

  // ---------- damage and heals ----------

  /**
   * Applies a hit: true when it took effect. Refused (false) before anything shows for a hero whose
   * "INVINCIBLE" is 1 or more (each invincibility buff adds 1, so two at once sum to 2) and for a damage
   * that is no number (logged). Otherwise the hero's Hurt flag is set
   * (dodged and zero hits too), the miss number shows for a dodge, the damage number for damage above 0
   * (not for a spike), the receiver hears the record, and the HP of entities with buffs drops.
   */
  ReduceHP(entity: BaseEntity, damage: number, record: DamageRecord): boolean {
    const hero = isHero(entity);
    if (hero && attr(entity, 'INVINCIBLE') >= 1) return false;
    if (!isDamageNumber(damage)) {
      log.errorOnce(
        `damage ${String(record.reason)} ${entity.node.name}`,
        '伤害数值异常 damage:' + String(damage),
      );
      return false;
    }
    if (hero && hasHurtFlag(entity.controller)) entity.controller.Hurt = true;
    const info = record.info ?? {};
    const at = digitPoint(entity.node);
    const digits = DmgDigitManager.instance;
    if (info.isDodge) digits.addMiss(at);
    if (!info.isSpike && damage > 0) {
      switch (record.type) {
        case DamageType.POISON:
          digits.addToxicDight(at, damage, hero);
          break;
        case DamageType.ELECTROCUTION:
          digits.addElectrocutionDight({ x: at.x, y: at.y - ELECTROCUTION_DROP }, damage, hero);
          break;
        case DamageType.CRASH:
          digits.addCrashDmgDigit(at, damage, hero, record);
          break;
        default:
          digits.addDmgDigit(at, damage, hero, record);
      }
    }
    entity.OnTakeDamage(record);
    if (entity.buffState) entity.curHp = entity.curHp - damage;
    return true;
  }

  /**
   * Heals: a hero's amount is scaled by his "RECOVER_EFFICIENCY"; HP rises (never above the maximum), the
   * heal number shows the whole amount, the part the maximum cut off included, and the entity plays its
   * healing effect. An amount that is no number heals nothing (logged).
   */
  RecoverHP(entity: Healable | null | undefined, amount: number, info?: unknown): void {
    if (!entity) return;
    const hero = isHero(entity);
    let value = amount;
    if (hero && entity.character) value *= entity.character.GetAttrB('RECOVER_EFFICIENCY');
    if (!Number.isFinite(value)) {
      log.errorOnce(`heal ${entity.node.name}`, 'heal of no number: %s', value);
      return;
    }
    entity.curHp = Math.min(entity.maxHp, entity.curHp + value);
    DmgDigitManager.instance.addHealDigit(digitPoint(entity.node), value, hero);
    entity.OnHealing?.(info);
  }

  // ---------- what a hit is worth ----------

  /** An enemy's hit: "ATK" × (1 + "DMG_RATIO"), into the record's `dmg`. */
  GetEnemyDamage(enemy: BaseEntity, data: HitData): void {
    data.dmg = attr(enemy, 'ATK') * (1 + attr(enemy, 'DMG_RATIO'));
  }

  /** A hero's wisp hit: his "ATK", into the record's `dmg`. */
  GetHeroDamage(hero: BaseEntity, data: HitData): void {
    data.dmg = attr(hero, 'ATK');
  }

  /**
   * One target's share of a swing: the damage of the weapon's attack level from the hero's attack and
   * ratios, the crit rolled with its factor, and the push with the buffs' parts and the fever's share.
   */
  GetWeaponDamage(weapon: BattleWeapon, data: WeaponDamageData): void {
    const owner = weapon.owner;
    const buffs = BuffsOf(owner);
    const charged = data.chargeLevel > 0;
    let damage = attr(owner, 'ATK') * weapon.actionFactor;
    const character = owner?.character;
    // A normal attack's crit starts from the rate without buffs: its buff parts are counted once, below.
    const baseCrit =
      !charged && character instanceof EntityCharactor
        ? character.GetAttr('CRIT_RATE')
        : attr(owner, 'CRIT_RATE');
    const critNames = charged ? ['CRIT_RATE', 'CATK_CRIT_RATE'] : ['CRIT_RATE', 'NATK_CRIT_RATE'];
    const critChance = buffs ? buffs.GetMultiBuffedAttribute(baseCrit, critNames) : baseCrit;
    damage *= 1 + attr(owner, charged ? 'CATK_RATIO' : 'NATK_RATIO') + attr(owner, 'DMG_RATIO');
    const crit = this.Chance(critChance);
    if (crit)
      damage *=
        attr(owner, charged ? 'CATK_CRIT_DAMAGE' : 'NATK_CRIT_DAMAGE') + attr(owner, 'CRIT_DAMAGE_RATIO');
    let push = attr(owner, 'PUSH_FORCE') * weapon.forceFactor;
    const pushNames = charged ? ['PUSH_FORCE', 'CPUSH_FORCE'] : ['PUSH_FORCE', 'NPUSH_FORCE'];
    if (buffs) push = buffs.GetMultiBuffedAttribute(push, pushNames);
    push *= 1 + GamePlayParaManager.instance.GetGlobalParaNumber('FEVER_PUSH_FORCE');
    data.dmg = damage;
    data.bCrit = crit;
    data.pushForce = push;
  }

  // ---------- weapon hits ----------

  /**
   * A weapon hit on an enemy, from the swing's record filled by `GetWeaponDamage`. False when the enemy
   * cannot take damage or the hit was refused; true also when it was blocked or came to 0.
   */
  WeaponHitEnemy(weapon: BattleWeapon, enemy: BaseEntity, data: WeaponDamageData): boolean {
    if (!enemy.CanTakeDamage) return false;
    const owner = weapon.owner;
    const buffs = BuffsOf(owner);
    let damage = data.dmg;
    const crit = data.bCrit;
    buffs?.OnWeaponDmgBegin(enemy);
    if (isInFallback(enemy)) buffs?.OnWeaponHitFallbackEnemy(enemy);
    if (enemy.curHp === enemy.maxHp) damage *= attr(owner, 'ENMEY_MAX_HP_HURT');
    damage *= this.TakenFactor(enemy);
    buffs?.OnWeaponDmgEnd(enemy);
    // The push lands before the enemy hears of the hit, so its gauge is already lowered when it decides on Hurt.
    if (owner && atkIsBlock(enemy, owner)) damage = 0;
    else if (owner)
      MotionManager.instance.Repel(enemy, { force: data.pushForce, direction: directionFrom(owner, enemy) });
    if (crit && damage > 0) buffs?.OnWeaponCtri(enemy);
    if (!canTakeDamageHP(enemy)) damage = 0;
    const spikeChance = attr(owner, 'CRIT_SPIKE');
    const spike = crit && spikeChance > 0 && this.Chance(spikeChance);
    if (spike) {
      damage = SPIKE_DAMAGE;
      EffectManager.instance.PlayEffect(enemy.node.getPosition(), 'Spike');
    }
    const record: DamageRecord = {
      obliger: owner,
      receiver: enemy,
      type: DamageType.WEAPON,
      dmg: damage,
      reason: 'Weapon',
      info: {
        isCrash: true,
        weapon,
        stun: WEAPON_STUN + weapon.GetAttackPauseTime(),
        powerStun: WEAPON_STUN + weapon.GetPowerAttackPauseTime(),
        crit,
        pushForce: 1,
        chargeLevel: data.chargeLevel,
        effectLevel: data.effectLevel,
        wisp: data.wisp,
        atkDirection: data.atkDirection,
        isSpike: spike,
      },
    };
    if (!this.ReduceHP(enemy, damage, record)) return false;
    owner?.OnDealDamage(record);
    return true;
  }

  /** A weapon hit on a pushable map object: the push (never blocked) and a record of 0; no number. */
  WeaponHitDynamicMapObject(weapon: BattleWeapon, object: BaseEntity, data: WeaponDamageData): boolean {
    if (!object.CanTakeDamage) return false;
    const owner = weapon.owner;
    if (owner)
      MotionManager.instance.Repel(object, {
        force: data.pushForce,
        direction: directionFrom(owner, object),
      });
    const record: DamageRecord = {
      obliger: owner,
      receiver: object,
      type: DamageType.WEAPON,
      dmg: 0,
      reason: 'Weapon',
      info: {
        isCrash: true,
        weapon,
        stun: 0,
        pushForce: 1,
        chargeLevel: data.chargeLevel,
        effectLevel: data.effectLevel,
        wisp: data.wisp,
        atkDirection: data.atkDirection,
      },
    };
    BuffsOf(owner)?.OnWeaponHitDynamicMapObjectEnd(object);
    object.OnTakeDamage(record);
    return true;
  }

  /** A weapon hit on a wisp: only the wisp hears it, with the hit's real push; no push, number or HP. */
  WeaponHitWisp(weapon: BattleWeapon, wisp: BaseEntity, data: WeaponDamageData): boolean {
    if (!wisp.CanTakeDamage) return false;
    wisp.OnTakeDamage({
      obliger: weapon.owner,
      receiver: wisp,
      type: DamageType.WEAPON,
      dmg: data.dmg,
      reason: 'Weapon',
      info: {
        isCrash: true,
        weapon,
        pushForce: data.pushForce,
        chargeLevel: data.chargeLevel,
        effectLevel: data.effectLevel,
        wisp: data.wisp,
        atkDirection: data.atkDirection,
      },
    });
    return true;
  }

  // ---------- enemies and wisps ----------

  /**
   * An enemy's hit on the hero: true when it landed; false when the hero cannot take damage, dodged or the
   * hit was refused. A dodge still reaches the hero (the miss number) and the enemy's `OnDealDamage`.
   */
  EnemyHitHero(enemy: BaseEntity, hero: BaseEntity, data: HitData): boolean {
    if (!hero.CanTakeDamage) return false;
    const dodge = this.Chance(attr(hero, 'DODGE_CHANCE'));
    const damage = dodge ? 0 : whole((data.dmg ?? NaN) * this.TakenFactor(hero));
    const record: DamageRecord = {
      obliger: enemy,
      receiver: hero,
      type: DamageType.ENTITY,
      dmg: damage,
      reason: 'Enemy',
      info: {
        isCrash: !dodge,
        isDodge: dodge,
        backVelocity: data.backVelocity || ENEMY_BACK_VELOCITY,
        backVDirction: data.backVDirction,
      },
    };
    if (!this.ReduceHP(hero, damage, record)) return false;
    enemy.OnDealDamage(record);
    return !dodge;
  }

  /** A wisp's hit on the hero, as an enemy's, on a copy of the caller's record; no default push, no notice. */
  WispHitHero(wisp: BaseEntity, hero: BaseEntity, data: HitData): boolean {
    if (!hero.CanTakeDamage) return false;
    const dodge = this.Chance(attr(hero, 'DODGE_CHANCE'));
    const damage = dodge ? 0 : whole((data.dmg ?? NaN) * this.TakenFactor(hero));
    const record: DamageRecord = {
      obliger: wisp,
      receiver: hero,
      type: DamageType.WISP,
      dmg: damage,
      reason: 'Wisp',
      info: { ...data, wisp, isCrash: dodge ? false : !!data.isCrash, isDodge: dodge },
    };
    return this.ReduceHP(hero, damage, record) && !dodge;
  }

  /** An enemy's hit on a wisp (the boss on its own rock): only the wisp hears it, on a copy of the record. */
  EnemyHitWisp(enemy: BaseEntity, wisp: BaseEntity, data: HitData): boolean {
    if (!wisp.CanTakeDamage) return false;
    wisp.OnTakeDamage({
      obliger: enemy,
      receiver: wisp,
      type: DamageType.ENTITY,
      dmg: data.dmg ?? NaN,
      reason: 'Enemy',
      info: { ...data, isCrash: true },
    });
    return true;
  }

  /** A wisp's hit on anything but the hero: real damage, the taken factor, the block and the push. */
  WispHitEntity(wisp: BaseEntity, target: BaseEntity, data: HitData): boolean {
    if (!target.CanTakeDamage) return false;
    let damage = canTakeDamageHP(target) ? (data.dmg ?? NaN) : 0;
    if (target.buffState) damage *= this.TakenFactor(target);
    if (atkIsBlock(target, wisp)) damage = 0;
    else if (data.pushForce)
      MotionManager.instance.Repel(target, { force: data.pushForce, direction: directionFrom(wisp, target) });
    const record: DamageRecord = {
      obliger: wisp,
      receiver: target,
      type: DamageType.WISP,
      dmg: damage,
      reason: 'Wisp',
      info: {
        wisp,
        isCrash: data.isCrash,
        stun: data.stun,
        pushForce: data.pushForce,
        backVelocity: data.backVelocity,
        backVDirction: data.backVDirction,
        isDetonate: data.isDetonate,
      },
    };
    return this.ReduceHP(target, damage, record);
  }

  // ---------- map objects and buffs ----------

  /**
   * A map object's hit ("DealingDmg"): its `damageRatio` × the run's "MAPOBJ_LEVEL" × the target's taken
   * factor, twice on a sliding target with "FALLBACK_HURT_DUBLE", 0 when blocked, whole.
   */
  MapObjectCauseDamage(object: BaseEntity, target: BaseEntity, data: HitData): boolean {
    if (!target.CanTakeDamage) return false;
    const para = GamePlayParaManager.instance;
    let damage =
      (data.damageRatio ?? NaN) * para.GetGlobalParaNumber('MAPOBJ_LEVEL') * this.TakenFactor(target);
    if (isInFallback(target) && para.GetGlobalParaNumber('FALLBACK_HURT_DUBLE') !== 0) damage *= 2;
    const backVelocity = data.backVelocity;
    if (atkIsBlock(target, object)) damage = 0;
    damage = whole(damage);
    const record: DamageRecord = {
      obliger: object,
      receiver: target,
      type: DamageType.MAPOBJECT,
      dmg: damage,
      reason: 'MapObject',
      info: { isCrash: (backVelocity ?? 0) > 0, backVelocity },
    };
    return this.ReduceHP(target, damage, record);
  }

  /**
   * A buff's damage on its own entity: false for 0 or less; electrocution or toxic numbers by the label. A
   * damage that is no number goes on to `ReduceHP`, which logs it (once per cause) and drops the hit.
   */
  BuffCauseDamage(entity: BaseEntity, damage: number, data?: BuffDamageLabel | null): boolean {
    if (damage <= 0) return false;
    const record: DamageRecord = {
      obliger: entity,
      receiver: entity,
      type: data?.name === 'Electrocution' ? DamageType.ELECTROCUTION : DamageType.POISON,
      dmg: damage,
      reason: 'Buff',
      info: {},
    };
    return this.ReduceHP(entity, damage, record);
  }

  // ---------- crashes ----------

  /**
   * Two enemies crash, A's controller handling it (its count already raised, the motion already run):
   * the notices, one crit roll for both, A's damage from B's crash ratio applied before B's is computed from
   * A's, both stunned by the same momentum, the fever charge of each, then the crash hooks and closing notices.
   */
  EnemyFallbackCrashEnemy(a: BaseEnemy, b: BaseEnemy): void {
    const heroBuffs = this.HeroBuffs();
    const buffsA = BuffsOf(a);
    const buffsB = BuffsOf(b);
    heroBuffs?.OnEenmyCrashEnemy(a, b);
    buffsA?.OnEenmyCrashEnemy(b, a);
    buffsB?.OnEenmyCrashEnemy(a, b);
    buffsA?.OnDiceCrash(b, a);
    buffsB?.OnDiceCrash(a, b);
    const crit = this.CrashCrit();
    // One momentum for both records, from the speeds the motion rule has just left, taken after A's crit.
    let stun: number | undefined;
    const stunOnce = (): number => (stun ??= this.CrashStun((this.Momentum(b) + this.Momentum(a)) / 2));
    this.EnemyCrashEnemyHit(a, b, crit, stunOnce);
    // B's damage is computed only after A's hit, which may have killed A.
    this.EnemyCrashEnemyHit(b, a, crit, stunOnce);
    a.OnFallBackCrashOther(b);
    b.OnFallBackCrashOther(a);
    heroBuffs?.OnEenmyCrashEnemyEnd(a, b);
    buffsA?.OnEenmyCrashEnemyEnd(b, a);
    buffsB?.OnEenmyCrashEnemyEnd(a, b);
  }

  /**
   * A sliding enemy into a static wall (its count already raised): the damage before the bounce, the stun
   * from its momentum after it. The enemy's crash hook is not asked.
   */
  EnemyFallbackCrashWall(enemy: BaseEnemy, wall: BaseMapObject): void {
    const [damage, crit] = this.EnemyCrashWallDamage(enemy, 'CRASHWALL_DMG_RATIO', false);
    this.FeverCharge(enemy, crit);
    MotionManager.instance.EntityFallbackCrashWall(enemy, wall);
    const record: DamageRecord = {
      obliger: wall,
      receiver: enemy,
      type: DamageType.CRASH,
      dmg: damage,
      reason: 'StaticWall',
      info: { isCrash: true, stun: this.CrashStun(this.Momentum(enemy)), crit },
    };
    this.ReduceHP(enemy, damage, record);
  }

  /** A sliding map object into a static wall: the bounce, then a record of 0 straight to the object. */
  DynamicMapObjectFallbackCrashWall(object: BaseMapObject, wall: BaseMapObject): void {
    MotionManager.instance.EntityFallbackCrashWall(object, wall);
    object.OnTakeDamage({
      obliger: wall,
      receiver: object,
      type: DamageType.CRASH,
      dmg: 0,
      reason: 'StaticWall',
      info: { isCrash: true, stun: 0, pushForce: 1 },
    });
  }

  /** Two map objects crash: records of 0, the first without a stun, the second with 0.1 s; no HP, number or notice. */
  DynamicMapObjFallbackCrashDynamicMapObj(a: BaseMapObject, b: BaseMapObject): void {
    this.MapObjectCrashRecord(a, b, 0);
    this.MapObjectCrashRecord(b, a, MAPOBJ_CRASH_SECOND_STUN);
  }

  /**
   * A map object and an enemy crash: the object's record of 0, then the enemy's damage as from a wall for
   * the buffs, with the hero's general "DMG_RATIO" and the enemy's plain taken factor; 0 when it blocks.
   */
  DynamicMapObjFallbackCrashEnemy(object: BaseMapObject, enemy: BaseEnemy): void {
    this.MapObjectCrashRecord(object, enemy, 0);
    // For the buffs, an enemy that crashes into a map object has crashed into a wall.
    const [computed, crit] = this.EnemyCrashWallDamage(enemy, 'DMG_RATIO', true);
    const damage = atkIsBlock(enemy, object) ? 0 : computed;
    this.FeverCharge(enemy, crit);
    this.CrashHit(enemy, damage, {
      obliger: object,
      receiver: enemy,
      type: DamageType.CRASH,
      dmg: damage,
      reason: 'DynamicMapObject',
      info: { isCrash: true, stun: this.CrashStun(this.Momentum(enemy)), crit, pushForce: 1 },
    });
  }

  /**
   * Fills the fever gauge from a crash of an enemy in Fallback with crashes counted in its slide:
   * "FeverValue" × (1 + 0.1 × floor(M / 5)) × the hero's "FEVER_CHARGE", M being the "FeverMutiply" row of
   * its count, announced as "ON_FEVER_ADD", then the hero's buffs hear it. The crit flag is not read.
   */
  FeverCharge(enemy: BaseEnemy, _crit?: boolean): void {
    if (!isInFallback(enemy)) return;
    const count = enemy.collisionCnt;
    if (!count) return;
    const multiply = MultiplyValueDataLoader.GetMultiply(count) ?? 0;
    const amount =
      (enemy.enemyConfig?.FeverValue ?? NaN) *
      (1 + 0.1 * Math.floor(multiply / 5)) *
      this.HeroAttr('FEVER_CHARGE');
    if (!Number.isFinite(amount)) {
      log.errorOnce(`fever ${enemy.enemyTypeID}`, 'enemy %s charges a fever of no number', enemy.enemyTypeID);
      return;
    }
    EventDispatcher.emit(G.ON_FEVER_ADD, amount);
    this.HeroBuffs()?.OnFeverCharged(amount);
  }

  /** The play's hero's value in force of an attribute; no number without a hero. */
  private HeroAttr(name: string): number {
    const character = this.play?.GetHero()?.character;
    return character ? character.GetAttrB(name) : NaN;
  }

  private HeroBuffs() {
    return BuffsOf(this.play?.GetHero());
  }

  /** A crash is critical when the hero's "CRASH_CRIT_RATE" is 1 or more, or by one roll of it. */
  private CrashCrit(): boolean {
    return this.Chance(this.HeroAttr('CRASH_CRIT_RATE'));
  }

  /** The crit factor on a crash's damage, and the crit notices of the hero's and the receiver's buffs. */
  private CrashCritHit(receiver: BaseEntity, damage: number): number {
    this.HeroBuffs()?.OnEnemyCrashCrit(receiver);
    BuffsOf(receiver)?.OnEnemyCrashCrit(receiver);
    return damage * (1 + this.HeroAttr('CRASH_CRIT_DMG_RATIO'));
  }

  /** The crash taken factor: max(0.2, 1 + "DMG_TAKEN_RATIO" + "CRASH_DMG_TAKEN_RATIO"). */
  private CrashTakenFactor(entity: BaseEntity): number {
    return Math.max(MIN_TAKEN, 1 + attr(entity, 'DMG_TAKEN_RATIO') + attr(entity, 'CRASH_DMG_TAKEN_RATIO'));
  }

  /**
   * An enemy's crash into a wall or an object: the hero's and its own buffs hear it as a wall crash, then
   * the hero's "CRASH_DMG" × ("CRASH_DMG_RATIO" + the hero's `ratio`) × the enemy's crash taken factor (its
   * plain one with `plainTaken`), and the crit roll with its factor and notices.
   */
  private EnemyCrashWallDamage(enemy: BaseEnemy, ratio: string, plainTaken: boolean): [number, boolean] {
    this.HeroBuffs()?.OnEnemyCrashWall(enemy);
    BuffsOf(enemy)?.OnEnemyCrashWall(enemy);
    const taken = plainTaken ? this.TakenFactor(enemy) : this.CrashTakenFactor(enemy);
    let damage =
      this.HeroAttr('CRASH_DMG') * (this.HeroAttr('CRASH_DMG_RATIO') + this.HeroAttr(ratio)) * taken;
    const crit = this.CrashCrit();
    if (crit) damage = this.CrashCritHit(enemy, damage);
    return [damage, crit];
  }

  /**
   * One enemy's side of an enemy-enemy crash: hurt by its partner's crash ratio, the shared crit's factor
   * and notices, the stun, its fever charge, then its crash hook and the hit.
   */
  private EnemyCrashEnemyHit(
    receiver: BaseEnemy,
    other: BaseEnemy,
    crit: boolean,
    stunOf: () => number,
  ): void {
    let damage =
      this.HeroAttr('CRASH_DMG') *
      attr(other, 'CRASH_DMG_RATIO') *
      (this.HeroAttr('CRASH_DMG_RATIO') + this.HeroAttr('CRASHENEMY_DMG_RATIO')) *
      this.CrashTakenFactor(receiver);
    if (crit) damage = this.CrashCritHit(receiver, damage);
    const stun = stunOf();
    this.FeverCharge(receiver, crit);
    this.CrashHit(receiver, damage, {
      obliger: other,
      receiver,
      type: DamageType.CRASH,
      dmg: damage,
      reason: 'Enemy',
      info: { isCrash: true, stun, crit },
    });
  }

  /** Mass × fallback speed. */
  private Momentum(entity: BaseEntity): number {
    return (entity.mass ?? NaN) * (entity.movement?.fallBackSpeed ?? 0);
  }

  private CrashStun(momentum: number): number {
    return CRASH_STUN + Math.min(CRASH_STUN_CAP, momentum / MOMENTUM_PER_STUN);
  }

  /** The receiver's crash hook decides the damage it takes, then `ReduceHP`. */
  private CrashHit(receiver: BaseEntity, damage: number, record: DamageRecord): void {
    const taken = receiver.controller ? receiver.controller.HandleCrashDMGResult(damage, record) : damage;
    this.ReduceHP(receiver, taken, record);
  }

  /** A map object's record of 0 from a crash: its controller's crash hook hears it, then the object. */
  private MapObjectCrashRecord(object: BaseMapObject, other: BaseEntity, stun: number): void {
    const record: DamageRecord = {
      obliger: other,
      receiver: object,
      type: DamageType.CRASH,
      dmg: 0,
      reason: 'DynamicMapObject',
      info: { isCrash: true, stun, pushForce: 1 },
    };
    object.controller?.HandleCrashDMGResult(0, record);
    object.OnTakeDamage(record);
  }
}

useDamageService(() => DamageManager.instance);
