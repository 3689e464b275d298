/**
 * The buff component ("buffState") of creatures: the live buffs of the entity, one `BuffInst` per buff (per
 * source for repeatable buffs), the sum of the attribute modifiers those buffs wrote per attribute, the
 * visual effects the buff rows name, and the one door through which combat tells an entity's buffs that
 * something happened: each notification below forwards to every live buff, whose triggers of the same kind
 * then fire their events.
 *
 * Every pass over the live buffs (notifications, update, return to the pool) visits buff ids in the order
 * each id entered the table (an id removed and added again comes last) and, within a repeatable buff, its
 * instances in the order their source keys entered. A pass visits what is added during it (last) and skips
 * what is removed before its turn: events run at once inside the pass and may add or remove buffs.
 *
 * A new notification is one method here that passes its arguments to the instance's handler of the same
 * name, and that handler in `BuffInst` with its kind in `BuffTriggerKinds`.
 */
import { Logger, type Vec2 } from '../../../../../engine/index';
import { GAME_CONST } from '../../../../../common/const';
import { BuffDataLoader } from '../../../../DataLoader/BuffDataLoader';
import type { DamageRecord } from '../../../../Manager/GamePlayManager/DamageManager';
import type { DieRecord } from '../../../../Manager/GamePlayManager/DieManager';
import type { BaseEffect } from '../../../Effect/BaseEffect';
import type { BaseEntity } from '../../BaseEntity';
import { EntityComponentBase, type BuffStateComponent } from '../EntityComponent';
import { AttributeMod } from './AttributeMod';
import { BuffInst, type BuffOptions } from './BuffInst';
import { BuffsOf } from './BuffsOf';
import { battleParts } from '../../BattleParts';

const log = new Logger('EntityBuff');
const KEY = GAME_CONST.KEY_BUFF_ID;

/** An entity as the triggers hand it on: the other entity of a hit, a crash or a kill; none when absent. */
export type BuffTriggerEntity = BaseEntity | null | undefined;

/** What a fired trigger supplies to its event; each kind fills the fields it has. */
export interface BuffTriggerInfo {
  /** The other entity of the trigger. */
  entity?: BuffTriggerEntity;
  /** The two entities of a crash; `entity1` is `entity`. */
  entity1?: BuffTriggerEntity;
  entity2?: BuffTriggerEntity;
  /** The target's position, or the midpoint of two crashing enemies. */
  pos?: Vec2;
  /** The instance's stack (0 on removal). */
  stack?: number;
  curHp?: number;
  maxHp?: number;
  lastHp?: number;
  damageData?: DamageRecord;
  data?: DieRecord;
  /** Handlers may add their own fields. */
  [field: string]: unknown;
}

/** The live instances of one repeatable buff, by source key. */
type SourceMap = Map<unknown, BuffInst>;
type BuffEntry = BuffInst | SourceMap;

export { BuffsOf };

/** A source key that names a source: anything but none, 0 and the empty text. */
function isSourceKey(key: unknown): boolean {
  return key !== undefined && key !== null && key !== 0 && key !== '';
}

export class EntityBuff extends EntityComponentBase implements BuffStateComponent {
  /** Whether the level is outside its fight: the stage's answer, which the game binds with its managers. */
  static IsRushClean: () => boolean = () => battleParts.rushClean();

  /** Attribute name → the sum of the live buffs' modifiers; made on the first change, kept until the reset. */
  _attributeMods = new Map<string, AttributeMod>();
  /** Buff id → its instance, or, for a repeatable buff, its instances by source key. */
  _buffInsts = new Map<number, BuffEntry>();
  /** Buff id → the effect started for a non-repeatable buff whose row names one. */
  _buffEffects = new Map<number, BaseEffect | null>();

  // ---------- life ----------

  /** A new life: empty tables. Buffs left from a life that ended without its return go quietly. */
  override Reset(): void {
    this.ForEachInst((inst) => inst.Remove());
    this._attributeMods = new Map();
    this._buffInsts = new Map();
    this._buffEffects = new Map();
  }

  /** Removes every live buff, so each one's removal triggers fire. */
  override OnEntityReturnPool(): void {
    for (const [id, entry] of this._buffInsts) {
      if (entry instanceof Map) for (const inst of entry.values()) this.RemoveBuffInst(inst);
      else this.RemoveBuff(id);
    }
  }

  /** Updates every live instance by the pass rules (as `ForEachInst`, without a visitor made per frame). */
  override OnUpdate(dt: number): void {
    const insts = this._buffInsts;
    if (insts.size === 0) return;
    for (const entry of insts.values()) {
      if (entry instanceof Map) for (const inst of entry.values()) inst.Update(dt);
      else entry.Update(dt);
    }
  }

  // ---------- passes ----------

  /** Visits every live instance by the pass rules. */
  ForEachInst(visit: (inst: BuffInst) => void): void {
    for (const entry of this._buffInsts.values()) {
      if (entry instanceof Map) for (const inst of entry.values()) visit(inst);
      else visit(entry);
    }
  }

  /** The live instances of one buff id, by the pass rules. */
  private ForEachInstOf(id: number, visit: (inst: BuffInst) => void): void {
    const entry = this._buffInsts.get(id);
    if (entry instanceof Map) for (const inst of entry.values()) visit(inst);
    else if (entry) visit(entry);
  }

  // ---------- adding and removing ----------

  /**
   * Adds or renews a buff. A repeatable buff gets one instance per source key (the smallest free integer from
   * 1 when none is given); a non-repeatable one is renewed and stacked when live. An id without a row adds
   * nothing (the loader has logged it). Gives the instance added or renewed.
   */
  AddBuff(id: number, stack = 1, key?: unknown, options: BuffOptions = {}): BuffInst | null {
    const row = BuffDataLoader.GetData(id);
    if (!row) return null;
    if (row.canRepeat) {
      let sources = this._buffInsts.get(id);
      if (!(sources instanceof Map)) this._buffInsts.set(id, (sources = new Map()));
      if (isSourceKey(key)) {
        const live = sources.get(key);
        if (live) {
          live.AddRepeat();
          return live;
        }
      } else {
        key = 1;
        while (sources.has(key)) key = (key as number) + 1;
      }
      const inst = new BuffInst();
      inst.Reset(this, row, options);
      sources.set(key, inst);
      inst.OnBuffAdd();
      if (row.effects) this.owner.effects?.PlayEffectContinues(row.effects, this.EffectReason(inst, key));
      return inst;
    }
    const live = this._buffInsts.get(id);
    if (live instanceof BuffInst) {
      live.AddRepeat(stack);
      return live;
    }
    const inst = new BuffInst();
    inst.Reset(this, row, options);
    this._buffInsts.set(id, inst);
    inst.OnBuffAdd();
    inst.Stack(stack);
    if (row.effects)
      this._buffEffects.set(id, this.owner.effects?.PlayEffectOnEffectNode(row.effects) ?? null);
    if (id === KEY.POSION) inst.OnEmPoison();
    else if (id === KEY.EXHAUST) {
      inst.OnEmExhaust();
      this.OnEntityExhaust(this.owner);
    } else if (id === KEY.ELECTRICITY) this.OnEntityElectrocution();
    return inst;
  }

  /**
   * Removes a live non-repeatable buff: its removal triggers, its bus subscriptions, its table entry and its
   * effect. A buff already being removed (its removal events remove it again) is left to that removal.
   */
  RemoveBuff(id: number): void {
    const inst = this._buffInsts.get(id);
    if (!(inst instanceof BuffInst) || !inst.BeginRemove()) return;
    inst.OnBuffRemove();
    inst.Remove();
    if (this._buffInsts.get(id) === inst) this._buffInsts.delete(id);
    if (this._buffEffects.has(id)) {
      this.owner.effects?.StopEffect(this._buffEffects.get(id));
      this._buffEffects.delete(id);
    }
    if (id === KEY.ELECTRICITY) this.OnEntityElectrocutionRemove();
  }

  /**
   * Removes the buff one instance stands for: the whole buff when it is not repeatable, else that instance
   * alone (its key becomes free; the buff's id stays in the table). An instance no longer live is left alone.
   */
  RemoveBuffInst(inst: BuffInst): void {
    const id = inst.buffID;
    const entry = this._buffInsts.get(id);
    if (!(entry instanceof Map)) {
      if (entry === inst) this.RemoveBuff(id);
      return;
    }
    let key: unknown = undefined;
    for (const [k, v] of entry) if (v === inst) key = k;
    if (key === undefined || !inst.BeginRemove()) return;
    inst.OnBuffRemove();
    inst.Remove();
    if (entry.get(key) === inst) entry.delete(key);
    const effect = inst.buffData.effects;
    if (effect) this.owner.effects?.StopEffectContinues(effect, this.EffectReason(inst, key));
  }

  private EffectReason(inst: BuffInst, key: unknown): string {
    return 'Buff' + inst.buffData.name + String(key);
  }

  /** One entity gives another a buff: added, then the receiver hears who pushed it. */
  BePushedBuff(pusher: unknown, id: number, stack = 1): void {
    this.AddBuff(id, stack);
    this.owner.OnBuffBePushed(id, pusher);
  }

  BeErasedBuff(id: number, eraser: unknown): void {
    this.RemoveBuff(id);
    this.owner.OnBuffBeErased(id, eraser);
  }

  /** Whether the id has an entry; a repeatable buff keeps it after its last instance went. */
  HasBuff(id: number): boolean {
    return this._buffInsts.has(id);
  }

  /** Whether another entity's buffs have the id. */
  HasBuffOn(entity: unknown, id: number): boolean {
    return BuffsOf(entity)?.HasBuff(id) ?? false;
  }

  GetBuffInst(id: number): BuffInst | null {
    const entry = this._buffInsts.get(id);
    if (entry instanceof Map) {
      log.error('不可以获取 能重复添加的BUFF:' + id);
      return null;
    }
    return entry ?? null;
  }

  // ---------- attribute modifiers ----------

  /** A buff replaced its modifier of one attribute: the sum loses the old parts and gains the new ones. */
  ChangeAttributeMod(old: AttributeMod, next: AttributeMod): void {
    const name = old.name;
    let sum = this._attributeMods.get(name);
    if (!sum) this._attributeMods.set(name, (sum = new AttributeMod(name)));
    sum.Replace(old, next);
    this.owner.OnAttributeBuffed(name);
  }

  /** The value in force of an attribute of that base; the base itself when no buff touched the name. */
  GetBuffedAttribute(base: number, name: string): number {
    return this._attributeMods.get(name)?.Apply(base) ?? base;
  }

  /** One value from the summed modifiers of several names (a general and a special attribute). */
  GetMultiBuffedAttribute(base: number, names: readonly string[]): number {
    const sum = new AttributeMod('');
    for (const name of names) {
      const mod = this._attributeMods.get(name);
      if (mod) sum.Replace(new AttributeMod(''), mod);
    }
    return sum.Apply(base);
  }

  getBuffAttribute(name: string): AttributeMod | null {
    return this._attributeMods.get(name) ?? null;
  }

  /**
   * Rewrites the summed modifier of a name so that the base gives `target`: through its multiplier, or,
   * when base plus base add is 0 (a multiplier cannot move 0), through its add. Nothing without a summed
   * modifier; the caller writes a modifier right after, which refreshes the value.
   */
  changeBuffedAttribute(base: number, name: string, target: number): void {
    const mod = this._attributeMods.get(name);
    if (!mod) return;
    const scaled = base + mod.baseAdd;
    if (scaled === 0) mod.add = target;
    else mod.mul = (target - mod.add) / scaled - 1;
  }

  // ---------- notifications ----------

  OnFallBackExit(): void {
    this.ForEachInst((i) => i.OnFallBackExit());
  }

  /** The owner died; buffs erased by death then remove themselves. */
  OnDie(record: DieRecord): void {
    this.ForEachInst((i) => i.OnDie(record));
  }

  OnDealDamage(receiver: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnDealDamage(receiver));
  }

  OnWeaponDealDamage(record: DamageRecord): void {
    this.ForEachInst((i) => i.OnWeaponDealDamage(record));
  }

  /** An attack hit nothing; outside the level's rush it counts for nothing. */
  OnWeaponNotHit(): void {
    if (EntityBuff.IsRushClean()) return;
    this.ForEachInst((i) => i.OnWeaponNotHit());
  }

  OnEnemyCrashWall(enemy: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnEnemyCrashWall(enemy));
  }

  OnEnemyCrashCrit(enemy: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnEnemyCrashCrit(enemy));
  }

  OnEenmyCrashEnemy(first: BuffTriggerEntity, second: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnEenmyCrashEnemy(first, second));
  }

  OnEenmyCrashEnemyEnd(first: BuffTriggerEntity, second: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnEenmyCrashEnemyEnd(first, second));
  }

  OnEnemyCrashHero(enemy: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnEnemyCrashHero(enemy));
  }

  OnEnemyDown(entity: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnEnemyDown(entity));
  }

  OnEnemyAtk(): void {
    this.ForEachInst((i) => i.OnEnemyAtk());
  }

  OnHPChange(lastHp: number): void {
    this.ForEachInst((i) => i.OnHPChange(lastHp));
  }

  OnHPMoreORLessNum(): void {
    this.ForEachInst((i) => i.OnHPMoreORLessNum());
  }

  /** The record goes no further than this component. */
  OnReceiveWeaponDmg(_record?: DamageRecord): void {
    this.ForEachInst((i) => i.OnReceiveWeaponDmg());
  }

  OnWeaponAtkBegin(chargeLevel: number, atkLevel: number): void {
    this.ForEachInst((i) => i.OnWeaponAtkBegin(chargeLevel, atkLevel));
  }

  OnWeaponAtkEnd(): void {
    this.ForEachInst((i) => i.OnWeaponAtkEnd());
  }

  OnWeaponDmgBegin(enemy: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnWeaponDmgBegin(enemy));
  }

  OnWeaponDmgEnd(enemy: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnWeaponDmgEnd(enemy));
  }

  OnWeaponHitDynamicMapObjectEnd(object: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnWeaponHitDynamicMapObjectEnd(object));
  }

  OnWeaponCtri(enemy: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnWeaponCtri(enemy));
  }

  OnWeaponHitFallbackEnemy(enemy: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnWeaponHitFallbackEnemy(enemy));
  }

  OnWeaponHitEnemyFallback(enemy: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnWeaponHitEnemyFallback(enemy));
  }

  OnWeaponKilled(enemy: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnWeaponKilled(enemy));
  }

  OnTakeDamage(record: DamageRecord): void {
    this.ForEachInst((i) => i.OnTakeDamage(record));
  }

  OnWeaponCharge(level: number): void {
    this.ForEachInst((i) => i.OnWeaponCharge(level));
  }

  OnWeaponCharging(): void {
    this.ForEachInst((i) => i.OnWeaponCharging());
  }

  OnWeaponChargeKilled(enemy: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnWeaponChargeKilled(enemy));
  }

  /** Per live buff: its combo triggers on every instance, then its combo-count triggers on every instance. */
  OnComboChange(combo: number): void {
    for (const id of this._buffInsts.keys()) {
      this.ForEachInstOf(id, (i) => i.OnComboChange(combo));
      this.ForEachInstOf(id, (i) => i.OnComboAt(combo));
    }
  }

  /** Two enemies crashed; an enemy's own buffs hear the other one first. */
  OnDiceCrash(other: BuffTriggerEntity, self: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnDiceCrash(other, self));
  }

  /** The enemy goes no further than this component. */
  OnMapObjectKillde(_enemy?: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnMapObjectKillde());
  }

  OnStageBegin(): void {
    this.ForEachInst((i) => i.OnStageBegin());
  }

  OnEntityElectrocution(): void {
    this.ForEachInst((i) => i.OnEntityElectrocution());
  }

  OnEntityElectrocutionRemove(): void {
    this.ForEachInst((i) => i.OnEntityElectrocutionRemove());
  }

  OnEnemyCollisionCnt(enemy: BuffTriggerEntity): void {
    this.ForEachInst((i) => i.OnEnemyCollisionCnt(enemy));
  }

  /** An entity became exhausted: the hero's buffs hear it, not this component's. */
  OnEntityExhaust(entity: BuffTriggerEntity): void {
    BuffsOf(this.owner.play?.GetHero())?.ForEachInst((i) => i.OnEntityExhaust(entity));
  }

  /** The value goes no further than this component. */
  OnFeverCharged(_value?: number): void {
    this.ForEachInst((i) => i.OnFeverCharged());
  }

  /** Fever began with a fever card: only that card's buff hears it. */
  OnEntityFever(id: number): void {
    this.ForEachInstOf(id, (i) => i.OnEntityFever());
  }

  OnEntityFeverRemove(id: number): void {
    this.ForEachInstOf(id, (i) => i.OnEntityFeverRemove());
  }

  /** A skill or timeline names a trigger kind; the triggers of that name fire. */
  OnEntityEvent(name: string): void {
    this.ForEachInst((i) => i.OnEntityEvent(name));
  }
}

battleParts.EntityBuff = EntityBuff;
