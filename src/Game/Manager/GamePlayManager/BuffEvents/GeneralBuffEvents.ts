/**
 * The general buff events: gameplay parameters, attribute modifiers, the owner's and other entities' buffs,
 * HP, invincibility and armour, the weapon's per-level data, projectiles, effects, map objects, fever, combo
 * and the battle screens. Each handler reads the parameter fields `BuffEventParams` declares for it; a
 * parameter with a default takes it when missing or 0. A handler that acts on the other entity of the
 * trigger does nothing when the trigger supplied none.
 */
import { Logger, Vec2 } from '../../../../engine/index';
import { EventDispatcher } from '../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../Core/Event/EVENTS';
import { RandomArray } from '../../../../Core/CoreUtil';
import type { BuffEventData } from '../../../DataLoader/BuffDataLoader';
import type { BaseEntity } from '../../../GamePlay/Entity/BaseEntity';
import { BuffsOf } from '../../../GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import type { EntityCharactor } from '../../../GamePlay/Entity/EntityComponent/EntityCharactor/EntityCharactor';
import { damageService } from '../DamageService';
import { EffectManager } from '../EffectManager';
import { GamePlayParaManager } from '../GamePlayParaManager';
import { MapManager } from '../MapManager';
import { WeaponManager } from '../WeaponManager';
import { wispMaker } from '../WispMaker';
import {
  DamageSource,
  Draw,
  Enemies,
  HealSource,
  Hero,
  HeroOf,
  Num,
  NumOrNone,
  Other,
  Owner,
  ParamsOf,
  PlayOf,
  PushOnto,
  Text,
  type BuffEventHandlers,
  type BuffEventTriggerInfo,
} from './BuffEventKit';
import type { GeneralBuffEventName } from './BuffEventParams';

const log = new Logger('BuffEvents');
const G = EVENTS.GAME;
const MAX_HP = 'MAX_HP';

// ---------------------------------------------------------------- shared steps

/** The value of an HP-scaled modifier: `valueDown` below `hpDown`, `valueUp` from `hpUp` on (High). */
function HpShare(context: BuffEventTriggerInfo, params: Record<string, unknown>): number {
  const { curHp, maxHp } = context.info;
  // Without usable HP figures the share is 1, so `AttributeByHPHigh` sets `valueUp` and
  // `AttributeByHPLow` sets `valueDown`. The test on `maxHp` also rules out a division by zero.
  if (typeof curHp !== 'number' || typeof maxHp !== 'number' || !(maxHp > 0)) return 1;
  // The share runs from 0 to 1. With `hpDown` 0.2 and `hpUp` 0.6, an HP fraction of 0.3 gives (0.3
  // − 0.2) / (0.6 − 0.2) = 0.25. Equal bounds never reach the division: a fraction below them
  // returns 0, any other returns 1.
  const f = curHp / maxHp;
  const up = Num(params, 'hpUp', 1);
  const down = Num(params, 'hpDown', 0);
  if (f < down) return 0;
  if (f < up) return (f - down) / (up - down);
  return 1;
}

/**
 * The modifier is set on the buff instance that fired, not on the entity itself. The attribute
 * events and `UpMaxHp` all end here.
 */
function SetMod(context: BuffEventTriggerInfo, params: Record<string, unknown>, value: number): void {
  context.inst.SetAttributeMod(Text(params, 'name'), Text(params, 'type'), value);
}

function AttributeChange(context: BuffEventTriggerInfo, event: BuffEventData): void {
  const p = ParamsOf(event);
  const value = Number(p.value) || 0;
  // The stack counts only when `Mulstack` is exactly true: value 5 at stack 3 sets 15, otherwise
  // 5.
  SetMod(context, p, p.Mulstack === true ? value * context.inst.stack : value);
}

/** The entity a "target" parameter names: "hero" the hero, "entity" the owner. */
function TargetOf(context: BuffEventTriggerInfo, target: unknown): BaseEntity | null {
  if (target === 'hero') return Hero(context);
  if (target === 'entity') return Owner(context);
  // Any other target text names nobody, and the effect handlers then do nothing through their
  // optional calls.
  return null;
}

/** An independent copy of the parameter record for a wisp, with its owner and birth position. */
function MakeWisp(event: BuffEventData, owner: BaseEntity | null, bornPos: Vec2 | undefined): void {
  const params = ParamsOf(event);
  // The row's record is shared between triggers, so it is cloned, nested objects included, before
  // anything is added. `Owner` and `BornPos` go on after the clone; set earlier, they would stay
  // in the row's data and the live entity would have to be cloned too.
  const init: Record<string, unknown> = structuredClone(params);
  init.Owner = owner;
  // A new vector keeps the wisp's birth point apart from the position object it was read from.
  init.BornPos = bornPos ? new Vec2(bornPos.x, bornPos.y) : undefined;
  wispMaker.CreateWisp(Number(params.wispID), init);
}

/** `CreateWisp`: owned by and born at the other entity when there is one, else the owner. */
export function CreateWispAtOther(context: BuffEventTriggerInfo, event: BuffEventData): void {
  const owner = Other(context) ?? Owner(context);
  MakeWisp(event, owner, owner.GetPosition());
}

/** The level a weapon event changes; none without `chargeLevel`. */
function LevelOf(params: Record<string, unknown>): number | null {
  const v = params.chargeLevel;
  // These are refused by hand because Number(null) and Number('') are both 0, and 0 is a valid
  // level here, unlike in `Num`, which treats it as missing.
  if (v === undefined || v === null || v === '') return null;
  const level = Number(v);
  return Number.isFinite(level) ? level : null;
}

/**
 * Builds a table handler from a setter and the name of its value field. A missing or zero value
 * reaches the setter as undefined, and an event without a level changes nothing.
 */
function WeaponLevel(
  set: (weapons: WeaponManager, level: number, value: number | undefined) => void,
  key: string,
): Handler {
  return (_context, event) => {
    const p = ParamsOf(event);
    const level = LevelOf(p);
    // The manager is looked up when the event fires, not when the table is built, so the handlers
    // still reach the current object after `forgetManagers`.
    if (level !== null) set(WeaponManager.instance, level, NumOrNone(p, key));
  };
}

/** The adventure's combo count; 0 in a play without one. */
function ComboOf(context: BuffEventTriggerInfo): number {
  const play = PlayOf(context);
  return play && 'combo' in play && typeof play.combo === 'number' ? play.combo : 0;
}

/**
 * Takes any string as the name, which lets `TriggerGameEvent` send events named in the buff data.
 */
function Emit(name: string, ...args: unknown[]): void {
  EventDispatcher.emit(name, ...args);
}

/**
 * The buff's carrier is the one hurt, and the source label holds the buff id. Without a damage
 * service the event is dropped; `Heal` follows the same rule.
 */
function BuffDamage(context: BuffEventTriggerInfo, amount: number): void {
  damageService()?.BuffCauseDamage(Owner(context), amount, DamageSource(context));
}

function Heal(context: BuffEventTriggerInfo, amount: number): void {
  damageService()?.RecoverHP(Owner(context), amount, HealSource(context));
}

/**
 * The buffed value of an attribute. An entity without a character gives 0, so ratio and percent
 * amounts come to 0 for it.
 */
function Attr(entity: BaseEntity, name: string): number {
  return entity.character?.GetAttrB(name) ?? 0;
}

type Handler = (context: BuffEventTriggerInfo, event: BuffEventData) => void;

/**
 * The three amounts of the heal and the damage events, on the owner: `value`; `ratio` × a buffed
 * `attribute`; `value` % of the buffed maximum HP.
 */
function Amounts(
  apply: (context: BuffEventTriggerInfo, amount: number) => void,
): Record<'plain' | 'ratio' | 'percent', Handler> {
  return {
    plain: (context, event) => apply(context, Number(ParamsOf(event).value) || 0),
    ratio: (context, event) => {
      const p = ParamsOf(event);
      // Here `ratio` is a plain factor: 0.5 of an attribute at 40 applies 20.
      apply(context, (Number(p.ratio) || 0) * Attr(Owner(context), Text(p, 'attribute')));
    },
    // Here `value` is in whole percent: 15 with a buffed maximum of 200 applies 200 × 15 / 100 =
    // 30.
    percent: (context, event) =>
      apply(context, (Attr(Owner(context), MAX_HP) * (Number(ParamsOf(event).value) || 0)) / 100),
  };
}

/**
 * Both sets are constants read while `GENERAL_BUFF_EVENTS` is being built, so they must stay above
 * the table.
 */
const HEALS = Amounts(Heal);
const HURTS = Amounts(BuffDamage);

/** An attribute's own value, without buffs; 0 for an entity without attributes. */
function BaseAttr(entity: BaseEntity, name: string): number {
  // The method is tested for before the cast because the entity's character need not be of the
  // kind that has `GetAttr`.
  const character = entity.character;
  if (!character || typeof (character as Partial<EntityCharactor>).GetAttr !== 'function') return 0;
  return (character as EntityCharactor).GetAttr(name);
}

// ---------------------------------------------------------------- the handlers

export const GENERAL_BUFF_EVENTS: BuffEventHandlers<GeneralBuffEventName> = {
  // ---- gameplay parameters
  SetGlobalParam(_c, event) {
    const p = ParamsOf(event);
    const value = p.value;
    // A value of another kind is ignored, while 0, false and an empty text are written as they
    // stand.
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string')
      GamePlayParaManager.instance.SetGlobalPara(Text(p, 'key'), value);
  },
  SetGlobalParamAdd(_c, event) {
    const p = ParamsOf(event);
    const para = GamePlayParaManager.instance;
    const key = Text(p, 'key');
    // A parameter not set yet counts as 0, so adding 5 twice leaves 10.
    para.SetGlobalPara(key, para.GetGlobalParaNumber(key, 0) + (Number(p.value) || 0));
  },
  /** The i-th key takes the i-th number; a key without a number is left as it is (logged once). */
  FeverAttributeChange(context, event) {
    const p = ParamsOf(event);
    const keys = Text(p, 'name')
      .split(',')
      .map((k) => k.trim());
    const values = Text(p, 'value')
      .split(',')
      .map((v) => Number(v.trim()));
    keys.forEach((key, i) => {
      // An empty key is skipped but keeps its place, so with keys "a,,c" and values "1,2,3" the
      // key c still takes 3.
      if (key === '') return;
      const value = values[i];
      if (value === undefined || !Number.isFinite(value)) {
        // The log key joins the buff id and the parameter key, so one faulty pair does not silence
        // the message for another.
        log.errorOnce(
          `fever/${context.inst.buffID}/${key}`,
          'buff %s: FeverAttributeChange gives %s no number',
          context.inst.buffID,
          key,
        );
        return;
      }
      GamePlayParaManager.instance.SetGlobalPara(key, value);
    });
  },

  // ---- attribute modifiers
  AttributeChange,
  AttributeByHPLow(context, event) {
    const p = ParamsOf(event);
    const up = Number(p.valueUp) || 0;
    const down = Number(p.valueDown) || 0;
    // The share is turned round, so low HP gives `valueUp`. With `valueUp` 50, `valueDown` 10 and
    // a share of 0.25 the modifier is 40 × 0.75 + 10 = 40.
    SetMod(context, p, (up - down) * (1 - HpShare(context, p)) + down);
  },
  AttributeByHPHigh(context, event) {
    const p = ParamsOf(event);
    const up = Number(p.valueUp) || 0;
    const down = Number(p.valueDown) || 0;
    // The same figures rise with HP here: 40 × 0.25 + 10 = 20.
    SetMod(context, p, (up - down) * HpShare(context, p) + down);
  },
  AttributeByCombo(context, event) {
    const p = ParamsOf(event);
    // A combo of 12 with ratio 0.5 sets 6; a play without a combo count sets 0.
    SetMod(context, p, ComboOf(context) * (Number(p.ratio) || 0));
  },

  // ---- buffs of the owner
  AddBuff(context, event) {
    const p = ParamsOf(event);
    const time = Number(p.time) || undefined;
    // The firing buff's id goes along as the third argument. A missing or zero `time` passes no
    // time option at all.
    context.entity.AddBuff(Number(p.id), Num(p, 'stack', 1), context.inst.buffID, time ? { time } : {});
  },
  AddRandomBuff(context, event) {
    const p = ParamsOf(event);
    const n = Num(p, 'number', 0);
    if (n < 1) return;
    // The candidates are `number` consecutive ids starting at `id`: 100 with number 3 draws 100,
    // 101 or 102.
    context.entity.AddBuff(Number(p.id) + Draw(n), 1);
  },
  RemoveBuff(context, event) {
    const id = ParamsOf(event).id;
    // "this" removes the very instance that fired; a number removes by buff id.
    if (id === 'this') context.entity.RemoveBuffInst(context.inst);
    else context.entity.RemoveBuff(Number(id));
  },
  ResetBuffTimer(context, event) {
    const id = Number(ParamsOf(event).id);
    if (context.entity.HasBuff(id)) context.entity.GetBuffInst(id)?.ResetTimer();
  },

  // ---- buffs of other entities
  EntityAddBuff(context, event) {
    const p = ParamsOf(event);
    // Adds the buff directly, with no pusher named. `PushBuff` goes through `PushOnto` instead,
    // which passes the owner on as the one who pushed.
    BuffsOf(Other(context))?.AddBuff(Number(p.id), Num(p, 'stack', 1));
  },
  PushBuff(context, event) {
    const p = ParamsOf(event);
    PushOnto(context, Other(context), Number(p.id), Num(p, 'stack', 1));
  },
  PushRandomBuff(context, event) {
    const p = ParamsOf(event);
    const n = Num(p, 'number', 0);
    const other = Other(context);
    if (n < 1 || !other) return;
    PushOnto(context, other, Number(p.id) + Draw(n), 1);
  },
  EraseBuff(context, event) {
    BuffsOf(Other(context))?.BeErasedBuff(Number(ParamsOf(event).id), Owner(context));
  },
  PushBuffToRandomEnemy(context, event) {
    const p = ParamsOf(event);
    const enemies = Enemies(context);
    // The count is capped at the live enemies: number 5 with 3 enemies draws 3. The drawn numbers
    // are positions in `enemies`.
    const n = Math.min(Num(p, 'number', 1), enemies.length);
    for (const at of RandomArray(0, enemies.length - 1, n))
      PushOnto(context, enemies[at], Number(p.id), Num(p, 'stack', 1));
  },
  PushBuffToHero(context, event) {
    const p = ParamsOf(event);
    PushOnto(context, Hero(context), Number(p.id), Num(p, 'stack', 1));
  },
  AddBuffBySameEnemyType(context, event) {
    const { entity1, entity2 } = context.info;
    // Two entities are of the same type when their node names match. Both must come with the
    // trigger, and both get the buff.
    if (!entity1 || !entity2 || entity1.node.name !== entity2.node.name) return;
    const id = Number(ParamsOf(event).id);
    BuffsOf(entity1)?.AddBuff(id);
    BuffsOf(entity2)?.AddBuff(id);
  },
  RemoveBuffBySameEnemyType(context, event) {
    const { entity1, entity2 } = context.info;
    if (!entity1 || !entity2 || entity1.node.name !== entity2.node.name) return;
    const id = Number(ParamsOf(event).id);
    BuffsOf(entity1)?.RemoveBuff(id);
    BuffsOf(entity2)?.RemoveBuff(id);
  },

  // ---- HP
  RecoverHP: HEALS.plain,
  RecoverHPRatio: HEALS.ratio,
  RecoverHPPercent: HEALS.percent,
  /**
   * After a level in which the hero took no damage, the owner's maximum rises by `fixValue` of itself and
   * the owner is healed by as much; the first time (no maximum-HP modifier yet) it only heals. The row's
   * parameter record is shared by every instance of the buff: it is read, never written.
   */
  UpMaxHp(context, event) {
    const p = ParamsOf(event);
    const controller = HeroOf(context)?.controller;
    // The hurt flag is used up here: it cancels this rise and is cleared, so the next level is
    // judged afresh.
    if (controller?.Hurt) {
      controller.Hurt = false;
      return;
    }
    const owner = Owner(context);
    const buffs = context.entity;
    const base = BaseAttr(owner, MAX_HP);
    const current = owner.maxHp;
    // Taken from the maximum before any change: at 200 with `fixValue` 0.1 the bonus is 20, making
    // the new maximum 220 when a modifier already exists.
    const bonus = current * (Number(p.fixValue) || 0);
    const summed = buffs.getBuffAttribute(MAX_HP);
    const own = context.inst.getbeforeMod(MAX_HP);
    const value = summed && own ? own.mul : 0;
    if (summed) buffs.changeBuffedAttribute(base, MAX_HP, current + bonus);
    // The event is copied with a new parameter record, leaving the shared row untouched.
    // `Mulstack` is left out, so the stack does not multiply the value.
    AttributeChange(context, { ...event, info: { name: p.name, type: p.type, value } });
    Heal(context, bonus);
  },
  Reborn(context) {
    Owner(context).CheckMaxHP(true);
  },
  RestoreLowHp(context, event) {
    const hero = Hero(context);
    const ratio = Number(ParamsOf(event).ratio) || 0;
    // This only lifts HP, and always the hero's, whoever carries the buff. With a maximum of 200
    // and ratio 0.3, a hero at 40 goes to 60 and one at 80 stays. HP is set directly, not through
    // `Heal`.
    if (hero && hero.maxHp > 0 && hero.curHp / hero.maxHp < ratio) hero.curHp = hero.maxHp * ratio;
  },
  Damage: HURTS.plain,
  DamageRatio: HURTS.ratio,
  DamagePercent: HURTS.percent,

  // ---- invincibility and armour
  PlayInvincible(context) {
    HeroOf(context)?.animator?.InvincibleOpen();
  },
  StopInvincible(context) {
    HeroOf(context)?.animator?.InvincibleClose();
  },
  SuperArmor(context, event) {
    const controller = Owner(context).controller;
    // Controllers without this field are left alone. Any flag other than true switches the armour
    // off.
    if (controller && 'buffSuperArmor' in controller)
      controller.buffSuperArmor = ParamsOf(event).flag === true;
  },

  // ---- weapon
  SetWeaponCharge(context, event) {
    HeroOf(context)?.SetWeaponCharge(Number(ParamsOf(event).value) || 0);
  },
  WeaponCharge(context, event) {
    // A missing or zero value charges by 1, whereas `SetWeaponCharge` passes 0 on.
    HeroOf(context)?.WeaponCharge(Num(ParamsOf(event), 'value', 1));
  },
  SetWeaponAction(_c, event) {
    const p = ParamsOf(event);
    const level = LevelOf(p);
    // An empty or missing action is handed over as null.
    if (level !== null) WeaponManager.instance.SetWeaponAction(level, Text(p, 'action') || null);
  },
  SetWeaponAttackPauseTime: WeaponLevel((w, l, v) => w.SetWeaponAttackPauseTime(l, v), 'time'),
  SetWeaponPowerAttackPauseTime: WeaponLevel((w, l, v) => w.SetWeaponPowerAttackPauseTime(l, v), 'time'),
  SetWeaponAtkCanMove: WeaponLevel((w, l, v) => w.SetWeaponAtkCanMove(l, v ?? 0), 'value'),
  SetWeaponRecoilDistance: WeaponLevel((w, l, v) => w.SetWeaponRecoilDistance(l, v), 'value'),
  SetWeaponBGSpeed: WeaponLevel((w, l, v) => w.SetWeaponBGSpeed(l, v), 'value'),
  SetWeaponAtkRange: WeaponLevel((w, l, v) => w.SetWeaponAtkRange(l, v), 'value'),

  // ---- projectiles
  CreateWisp: CreateWispAtOther,
  CreateWispByOwner(context, event) {
    const owner = Owner(context);
    MakeWisp(event, owner, owner.GetPosition());
  },
  CreateWispAtTriggerPos(context, event) {
    // The carrier owns the wisp, but its birth point comes from the trigger and stays undefined
    // when the trigger gave none.
    MakeWisp(event, Owner(context), context.info.pos);
  },

  // ---- effects
  PlayEffectOnEffectNodePosition(context, event) {
    const p = ParamsOf(event);
    const pos = p.pos as { x?: unknown; y?: unknown } | undefined;
    // No `pos` means no offset argument, while a `pos` lacking one coordinate takes 0 for it.
    const offset = pos ? new Vec2(Number(pos.x) || 0, Number(pos.y) || 0) : undefined;
    TargetOf(context, p.target)?.effects?.PlayEffectOnEffectNodePosition(Text(p, 'effect'), offset);
  },
  PlayEffectOnEffectNode(context, event) {
    const p = ParamsOf(event);
    TargetOf(context, p.target)?.effects?.PlayEffectOnEffectNode(Text(p, 'effect'));
  },
  PlayCameraEffect(_c, event) {
    const p = ParamsOf(event);
    EffectManager.instance.PlayEffectOnCamera({ x: Num(p, 'x', 0), y: Num(p, 'y', 0) }, Text(p, 'effect'));
  },
  SetEntityParticleColor(context, event) {
    const p = ParamsOf(event);
    const c = (k: string) => Number(p[k]) || 0;
    Owner(context).SetParticleColor(Text(p, 'tag'), c('r'), c('g'), c('b'), c('a'));
  },
  ResetEntityParticleColor(context, event) {
    Owner(context).ResetParticleColor(Text(ParamsOf(event), 'tag'));
  },

  // ---- map objects
  DropStaticMapObject() {
    MapManager.instance.RandomObj(0);
  },
  DropDynamicMapObject() {
    MapManager.instance.RandomObj(1);
  },
  CreateStaticMapObject(_c, event) {
    const n = Number(ParamsOf(event).num) || 0;
    for (let i = 0; i < n; i++) MapManager.instance.RandomObj(2);
  },
  DropMapObject(_c, event) {
    MapManager.instance.DropObj(Number(ParamsOf(event).id));
  },
  FeverDorpStaticMapObject() {
    const map = MapManager.instance;
    // Nothing is added while `dropObjects` still holds something.
    if (map.dropObjects.empty()) map.RandomObj(1);
  },
  ChangeSkillStaticMapObjectNum(_c, event) {
    MapManager.instance.staticObjNum = Number(ParamsOf(event).num) || 0;
  },
  ReduceCollisionNum(_c, event) {
    MapManager.instance.ReduceCollisionNum(Number(ParamsOf(event).num) || 0);
  },

  // ---- fever, combo, battle screens and game events
  /** One more on the play's combo count per `num`, each announced as a combo change. */
  CombAdd(context, event) {
    const play = PlayOf(context);
    if (!play || !('combo' in play) || typeof play.combo !== 'number') return;
    const n = Number(ParamsOf(event).num) || 0;
    // The count climbs in single steps so listeners see every value: num 3 at combo 10 announces
    // 11, 12 and 13.
    for (let i = 0; i < n; i++) {
      play.combo += 1;
      Emit(G.ON_COMBO_CHANGE, play.combo);
    }
  },
  FeverAdd(_c, event) {
    Emit(G.ON_FEVER_ADD, Number(ParamsOf(event).num) || 0);
  },
  RefreshCDOnUI(_c, event) {
    const p = ParamsOf(event);
    Emit(G.REFRESH_SKILL_CD, p.MagazineID, p.CDTime);
  },
  RefreshCDOnStack(context, event) {
    // The stack comes from the trigger, not from the row, and is 0 when the trigger gave none.
    Emit(G.REFRESH_SKILL_STACK, ParamsOf(event).MagazineID, context.info.stack ?? 0);
  },
  RefreshBuffTimeOnUI(_c, event) {
    const p = ParamsOf(event);
    Emit(G.REFRESH_SKILL_BUFF_TIME, p.MagazineID, p.BuffTime);
  },
  TriggerGameEvent(context, event) {
    const name = Text(ParamsOf(event), 'name');
    // The owner is the event's one argument; an empty name sends nothing.
    if (name) Emit(name, Owner(context));
  },
};
