/**
 * One live buff on one creature: a row of the buff table bound to the buff component of its owner. It counts
 * its stacks against a limit, runs its own timer with an optional time limit, indexes the row's triggers by
 * kind and, for every trigger that fires, hands the event at the same index of the row to `BuffManager`
 * (at once or for the late update). It also holds the buff's own attribute modifiers.
 *
 * A row is two lists paired by index: when trigger i fires, event i runs. Each trigger kind is a handler of
 * the same name below (the kinds are listed in `BuffTriggerKinds`); a handler decides, from the trigger's
 * parameters and its own arguments, which of the row's triggers of that kind fire, and what `info` goes with
 * them. Triggers of a kind fire in row order, each one's event (when run at once) finishing before the next
 * trigger is tested, and the list runs to its end even when an event removed the buff.
 *
 * The timer reports whole seconds to the timer triggers: second 0 on the first update after every restart,
 * and each later second exactly once, in the update that reaches or passes it; an update that passes
 * several seconds reports each of them in order. So a 5 s poison ticking every second ticks 6 times, at
 * seconds 0 to 5, at any frame time.
 */
import { Logger, Vec2, type Listener } from '../../../../../engine/index';
import { EventDispatcher } from '../../../../../Core/Event/EventDispatcher';
import type { BuffData, BuffEventData } from '../../../../DataLoader/BuffDataLoader';
import {
  BuffManager,
  BuffEventTime,
  type BuffEventTriggerInfo,
} from '../../../../Manager/GamePlayManager/BuffManager';
import {
  GamePlayParaManager,
  ON_GLOBALPARAM_SET,
  type GlobalParaValue,
} from '../../../../Manager/GamePlayManager/GamePlayParaManager';
import { AttributeMod, AttributeModTypeOf } from './AttributeMod';
import type { BuffTriggerKind } from './BuffTriggerKinds';
import type { DamageRecord } from '../../../../Manager/GamePlayManager/DamageManager';
import type { DieRecord } from '../../../../Manager/GamePlayManager/DieManager';
import type { BuffTriggerInfo, BuffTriggerEntity, EntityBuff } from './EntityBuff';

const log = new Logger('BuffInst');

/** What callers may pass when adding a buff. */
export interface BuffOptions {
  /** Time limit in seconds replacing the row's; 0 or absent keeps the row's. */
  time?: number;
  /** Event index → parameters replacing that event's; a replaced event runs at once. */
  extraEventData?: Record<number, unknown>;
}

/** A trigger's parameters, as the row gives them. */
type TriggerParam = Record<string, any>;

/** The timer trigger kinds, in the order each reported second reaches them. */
const TIMER_KINDS = ['OnTimerUpdate', 'OnTimerUpdateGamePara', 'OnTimerAt'] as const;
type TimerKind = (typeof TIMER_KINDS)[number];

/** Gameplay parameter read by poison triggers that infect. */
const POISON_INFECT = 'POISON_INFECT';

/** The queued removal that follows every dice-crash firing. */
const DICE_REMOVAL: BuffEventData = { name: 'RemoveBuff', info: { id: 'this' }, triggerTimeType: 1 };

/** A number text as its number, any other text as the current value of the gameplay parameter of that name. */
function numberOrPara(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  if (typeof value !== 'string' || value === '') return NaN;
  return GamePlayParaManager.instance.GetGlobalParaNumber(value, NaN);
}

/** A parameter value as a number: numbers as they are, numeric texts, booleans as 0 and 1. */
function paraNumber(value: GlobalParaValue | undefined): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() === '') return NaN;
  return Number(value);
}

/** Parameter values compared as the triggers compare them: a number and its text are equal. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const text = typeof a === 'string' ? a : typeof b === 'string' ? b : null;
  const num = typeof a === 'number' ? a : typeof b === 'number' ? b : null;
  return text !== null && num !== null && text.trim() !== '' && Number(text) === num;
}

const NO_INFO = (): BuffTriggerInfo => ({});

export class BuffInst {
  /** The buff component of the owner (not the entity itself; that is its `owner`). */
  entity!: EntityBuff;
  buffData!: BuffData;
  stack = 0;
  /** The stack limit; NaN when the row names a parameter that does not exist (the buff never stacks). */
  maxStack = NaN;
  /** Seconds since the timer was last restarted. */
  timer = 0;
  /** Seconds; NaN when the row names a parameter that does not exist (the buff never times out). */
  timeLimit = NaN;
  infinitedBuff = false;
  extraEventData?: Record<number, unknown>;
  _attributeMod = new Map<string, AttributeMod>();
  /** Trigger kind → the indices of the row's triggers of that kind, in row order. */
  _triggersHashList = new Map<string, number[]>();
  _timerTriggers: TimerKind[] = [];
  _onEventList = new Map<string, Listener>();
  _onceEventList = new Map<string, Listener>();
  /** Gameplay parameter key → the listener of the `OnGlobalParamChange` triggers on it. */
  _paramEventList = new Map<string, Listener>();
  maxStackListener: { event: string; listener: Listener } | null = null;

  /** The next whole second the timer reports. */
  private nextSecond = 0;
  /** Counts timer restarts, so a restart inside a report ends that update's reports. */
  private timerRun = 0;
  private removed = false;

  get buffID(): number {
    return this.buffData.buffID;
  }

  get canStack(): boolean {
    return this.stack < this.maxStack;
  }

  /** True from the moment the buff component began removing this instance. */
  get isRemoved(): boolean {
    return this.removed;
  }

  /** Whether the buff ends by its timer. */
  get hasTimeLimit(): boolean {
    return !this.infinitedBuff && Number.isFinite(this.timeLimit);
  }

  // ---------- life ----------

  /** Prepares a new instance; the buff component calls `OnBuffAdd` right after. */
  Reset(component: EntityBuff, row: BuffData, options: BuffOptions = {}): void {
    this.entity = component;
    this.buffData = row;
    this.stack = 0;
    this.removed = false;
    this.maxStack = numberOrPara(row.maxStack);
    if (options.extraEventData) this.extraEventData = options.extraEventData;
    this.timeLimit = options.time ? Number(options.time) : numberOrPara(row.time);
    this.infinitedBuff = this.timeLimit < 0;
    this._attributeMod = new Map();
    this._triggersHashList = new Map();
    row.trigger.forEach((t, i) => {
      const list = this._triggersHashList.get(t.name);
      if (list) list.push(i);
      else this._triggersHashList.set(t.name, [i]);
    });
    this._onEventList = new Map();
    this._onceEventList = new Map();
    this._paramEventList = new Map();
    this.maxStackListener = null;
    this.ResetTimerTrigger();
    this.AddEventListener();
  }

  ResetTimerTrigger(): void {
    this._timerTriggers = TIMER_KINDS.filter((k) => this._triggersHashList.has(k));
  }

  /** Marks the instance as being removed; false when it already was (a second removal does nothing). */
  BeginRemove(): boolean {
    if (this.removed) return false;
    this.removed = true;
    return true;
  }

  /** Ends the bus subscriptions; the buff component calls it when it removes the instance. */
  Remove(): void {
    this.RemoveEventListener();
  }

  // ---------- bus subscriptions ----------

  AddEventListener(): void {
    const row = this.buffData;
    if (!Number.isFinite(Number(row.maxStack)) && typeof row.maxStack === 'string') {
      const event = ON_GLOBALPARAM_SET + row.maxStack;
      const listener = (value: GlobalParaValue) => {
        this.maxStack = paraNumber(value);
      };
      EventDispatcher.on(event, listener, this);
      this.maxStackListener = { event, listener };
    }
    for (const i of this._triggersHashList.get('OnGlobalParamChange') ?? []) {
      const key = row.trigger[i].info?.key;
      if (typeof key !== 'string' || this._paramEventList.has(key)) continue;
      const listener = (value: GlobalParaValue) => this.OnGlobalParamChange(key, value);
      EventDispatcher.on(ON_GLOBALPARAM_SET + key, listener, this);
      this._paramEventList.set(key, listener);
    }
    for (const i of this._triggersHashList.get('OnEvent') ?? []) {
      const event = row.trigger[i].info?.event;
      if (typeof event !== 'string' || this._onEventList.has(event)) continue;
      const listener = () => this.OnEvent(event);
      EventDispatcher.on(event, listener, this);
      this._onEventList.set(event, listener);
    }
    for (const i of this._triggersHashList.get('OnEventOnce') ?? []) {
      const event = row.trigger[i].info?.event;
      if (typeof event !== 'string' || this._onceEventList.has(event)) continue;
      const listener = () => {
        EventDispatcher.off(event, listener, this);
        this._onceEventList.delete(event);
        this.OnEventOnce(event);
      };
      EventDispatcher.on(event, listener, this);
      this._onceEventList.set(event, listener);
    }
  }

  RemoveEventListener(): void {
    if (this.maxStackListener) {
      EventDispatcher.off(this.maxStackListener.event, this.maxStackListener.listener, this);
      this.maxStackListener = null;
    }
    for (const [key, listener] of this._paramEventList)
      EventDispatcher.off(ON_GLOBALPARAM_SET + key, listener, this);
    for (const list of [this._onEventList, this._onceEventList])
      for (const [event, listener] of list) EventDispatcher.off(event, listener, this);
    this._paramEventList.clear();
    this._onEventList.clear();
    this._onceEventList.clear();
  }

  // ---------- renewal, stacks and timer ----------

  /** The buff is added again: a negative row time makes it unlimited, the timer may restart, then stacks. */
  AddRepeat(n = 1): void {
    this.RefreshData();
    if (this.buffData.isRefreshTimer) this.ResetTimer();
    this.Stack(n);
  }

  /** A row time that is negative now makes the buff unlimited for good; the time limit is not read again. */
  RefreshData(): void {
    if (numberOrPara(this.buffData.time) < 0) this.infinitedBuff = true;
  }

  /** Adds n stacks when the buff is below its limit (tested before adding: 9 + 3 with limit 10 gives 12). */
  Stack(n: number): void {
    if (!this.canStack) return;
    this.stack += n;
    this.OnBuffStack();
    this.OnBuffStackAt();
  }

  ResetTimer(): void {
    this.timer = 0;
    this.nextSecond = 0;
    this.timerRun += 1;
    this.OnTimerReset();
  }

  /** Advances the timer, reports the whole seconds reached, then ends the buff at its time limit. */
  Update(dt: number): void {
    this.timer += dt;
    const run = this.timerRun;
    const reached = Math.floor(this.timer);
    while (this.nextSecond <= reached) {
      const second = this.nextSecond++;
      for (const kind of this._timerTriggers) this[kind](second);
      // An event that restarted the timer or removed the buff ends this update's reports.
      if (this.removed || this.timerRun !== run) break;
    }
    if (!this.removed && this.hasTimeLimit && this.timer >= this.timeLimit) this.BuffTimeOut();
  }

  /** The instance removes itself through its buff component. */
  BuffTimeOut(): void {
    this.entity.RemoveBuffInst(this);
  }

  // ---------- attribute modifiers ----------

  /** Replaces this buff's modifier of an attribute by one with only the named part set to the value. */
  SetAttributeMod(name: string, type: string, value: number): void {
    const old = this._attributeMod.get(name) ?? new AttributeMod(name);
    const next = AttributeMod.Part(name, AttributeModTypeOf(type), value);
    this._attributeMod.set(name, next);
    this.entity.ChangeAttributeMod(old, next);
  }

  getbeforeMod(name: string): AttributeMod | undefined {
    return this._attributeMod.get(name);
  }

  // ---------- firing ----------

  /** Hands event `index` of the row to the buff events, with this trigger's context. */
  TriggerEvent(context: BuffEventTriggerInfo, index: number): void {
    const event = this.buffData.event[index];
    if (!event) {
      log.errorOnce(`no event ${this.buffID}/${index}`, 'buffinst的event为null %j', this.buffData);
      return;
    }
    const extra = this.extraEventData?.[index];
    const fired =
      extra === undefined
        ? event
        : { name: event.name, info: extra, triggerTimeType: BuffEventTime.Immediately };
    BuffManager.TriggerEvent(context, fired);
  }

  /**
   * Fires the row's triggers of a kind: each one whose parameters pass `fires`, with a fresh `info`, and
   * `then` after each firing.
   */
  private Fire(
    kind: string,
    info: () => BuffTriggerInfo = NO_INFO,
    fires?: (param: TriggerParam) => boolean,
    then?: (context: BuffEventTriggerInfo) => void,
  ): void {
    const list = this._triggersHashList.get(kind);
    if (!list) return;
    for (const i of list) {
      if (fires && !fires(this.buffData.trigger[i]?.info ?? {})) continue;
      const context: BuffEventTriggerInfo = { inst: this, entity: this.entity, info: info() };
      this.TriggerEvent(context, i);
      then?.(context);
    }
  }

  private get owner() {
    return this.entity.owner;
  }

  // ---------- trigger kinds: the instance's own life ----------

  /** The buff was made: the timer restarts, then the add triggers. */
  OnBuffAdd(): void {
    this.ResetTimer();
    this.Fire('OnBuffAdd');
  }

  OnBuffRemove(): void {
    this.Fire('OnBuffRemove', () => ({ stack: 0 }));
  }

  OnBuffStack(): void {
    this.Fire('OnBuffStack', () => ({ stack: this.stack }));
  }

  OnBuffStackAt(): void {
    this.Fire(
      'OnBuffStackAt',
      () => ({ stack: this.stack }),
      (p) => Number(p.value) === this.stack,
    );
  }

  // ---------- trigger kinds: the timer ----------

  OnTimerReset(): void {
    this.Fire('OnTimerReset');
  }

  /** Every `value` seconds. */
  OnTimerUpdate(second: number): void {
    this.Fire('OnTimerUpdate', NO_INFO, (p) => second % Number(p.value) === 0);
  }

  /** Every so many seconds as the gameplay parameter named by `value` holds now. */
  OnTimerUpdateGamePara(second: number): void {
    this.Fire(
      'OnTimerUpdateGamePara',
      NO_INFO,
      (p) => second % GamePlayParaManager.instance.GetGlobalParaNumber(String(p.value), NaN) === 0,
    );
  }

  /** At the second `value` (a number; a text never matches). */
  OnTimerAt(second: number): void {
    this.Fire('OnTimerAt', NO_INFO, (p) => typeof p.value === 'number' && p.value === second);
  }

  // ---------- trigger kinds: the bus and the gameplay parameters ----------

  OnEvent(event: string): void {
    this.Fire('OnEvent', NO_INFO, (p) => p.event === event);
  }

  OnEventOnce(event: string): void {
    this.Fire('OnEventOnce', NO_INFO, (p) => p.event === event);
  }

  /** A gameplay parameter was set: the triggers on its key, those with a `value` only when it equals the new one. */
  OnGlobalParamChange(key: string, value: GlobalParaValue): void {
    this.Fire(
      'OnGlobalParamChange',
      NO_INFO,
      (p) => p.key === key && (p.value === undefined || sameValue(p.value, value)),
    );
  }

  // ---------- trigger kinds: special buff ids ----------

  /** A new poison: one more timer restart; a trigger that infects fires only while poison infects. */
  OnEmPoison(): void {
    this.ResetTimer();
    this.Fire(
      'OnEmPoison',
      NO_INFO,
      (p) => !p.infect || GamePlayParaManager.instance.GetGlobalParaNumber(POISON_INFECT, NaN) === 1,
    );
  }

  /** A new exhaust: one more timer restart. */
  OnEmExhaust(): void {
    this.ResetTimer();
    this.Fire('OnEmExhaust');
  }

  /** On the hero's buffs: some entity became exhausted; the timer restarts first. */
  OnEntityExhaust(entity: BuffTriggerEntity): void {
    this.ResetTimer();
    this.Fire('OnEntityExhaust', () => ({ entity }));
  }

  OnEntityElectrocution(): void {
    this.Fire('OnEntityElectrocution');
  }

  OnEntityElectrocutionRemove(): void {
    this.Fire('OnEntityElectrocutionRemove');
  }

  // ---------- trigger kinds: the owner's fight ----------

  OnFallBackExit(): void {
    this.Fire('OnFallBackExit');
  }

  /** The owner died; afterwards a buff erased by death removes itself. */
  OnDie(record: DieRecord): void {
    this.Fire('OnDie', () => ({ data: record }));
    if (this.buffData.isEraseByDead) this.entity.RemoveBuffInst(this);
  }

  OnTakeDamage(record: DamageRecord): void {
    this.Fire('OnTakeDamage', () => ({ damageData: record, entity: record.obliger }));
  }

  OnDealDamage(receiver: BuffTriggerEntity): void {
    this.Fire('OnDealDamage', () => ({ entity: receiver }));
  }

  /**
   * `crit` given: only a hit whose `crit` equals it; `charge` true: only charged hits; `charge` false: only
   * uncharged ones.
   */
  OnWeaponDealDamage(record: DamageRecord): void {
    const level = Number(record.info?.chargeLevel) || 0;
    this.Fire(
      'OnWeaponDealDamage',
      () => ({ entity: record.receiver, pos: record.receiver?.GetPosition() }),
      (p) =>
        (p.crit === undefined || p.crit === record.info?.crit) &&
        (p.charge !== true || level !== 0) &&
        (p.charge !== false || level <= 0),
    );
  }

  OnWeaponHitEnemyFallback(enemy: BuffTriggerEntity): void {
    this.Fire('OnWeaponHitEnemyFallback', () => ({ entity: enemy }));
  }

  OnWeaponNotHit(): void {
    this.Fire('OnWeaponNotHit');
  }

  OnEnemyCrashHero(enemy: BuffTriggerEntity): void {
    this.Fire('OnEnemyCrashHero', () => ({ entity: enemy }));
  }

  OnEnemyDown(entity: BuffTriggerEntity): void {
    this.Fire('OnEnemyDown', () => ({ entity }));
  }

  OnEnemyAtk(): void {
    this.Fire('OnEnemyAtk');
  }

  OnHPChange(lastHp: number): void {
    this.Fire('OnHPChange', () => ({ lastHp, curHp: this.owner.curHp, maxHp: this.owner.maxHp }));
  }

  /** "more": HP above `value` of the maximum; "less": below it; exactly at it, neither. */
  OnHPMoreORLessNum(): void {
    const { curHp, maxHp } = this.owner;
    this.Fire(
      'OnHPMoreORLessNum',
      () => ({ curHp, maxHp }),
      (p) =>
        (p.type === 'more' && curHp > Number(p.value) * maxHp) ||
        (p.type === 'less' && curHp < Number(p.value) * maxHp),
    );
  }

  OnWeaponDmgBegin(enemy: BuffTriggerEntity): void {
    this.Fire('OnWeaponDmgBegin', () => ({ entity: enemy, pos: enemy?.GetPosition() }));
  }

  OnWeaponDmgEnd(enemy: BuffTriggerEntity): void {
    this.Fire('OnWeaponDmgEnd', () => ({ entity: enemy }));
  }

  OnWeaponHitDynamicMapObjectEnd(object: BuffTriggerEntity): void {
    this.Fire('OnWeaponHitDynamicMapObjectEnd', () => ({ entity: object }));
  }

  OnReceiveWeaponDmg(): void {
    this.Fire('OnReceiveWeaponDmg');
  }

  /** `isCharge` true: not at charge level 0; `isChargeAttack` true: not at attack level 0. */
  OnWeaponAtkBegin(chargeLevel: number, atkLevel: number): void {
    this.Fire(
      'OnWeaponAtkBegin',
      NO_INFO,
      (p) => (p.isCharge !== true || chargeLevel !== 0) && (p.isChargeAttack !== true || atkLevel !== 0),
    );
  }

  OnWeaponAtkEnd(): void {
    this.Fire('OnWeaponAtkEnd');
  }

  OnWeaponCtri(enemy: BuffTriggerEntity): void {
    this.Fire('OnWeaponCtri', () => ({ entity: enemy }));
  }

  OnWeaponHitFallbackEnemy(enemy: BuffTriggerEntity): void {
    this.Fire('OnWeaponHitFallbackEnemy', () => ({ entity: enemy }));
  }

  OnWeaponKilled(enemy: BuffTriggerEntity): void {
    this.Fire('OnWeaponKilled', () => ({ entity: enemy }));
  }

  OnEnemyCrashWall(enemy: BuffTriggerEntity): void {
    this.Fire('OnEnemyCrashWall', () => ({ entity: enemy }));
  }

  OnEnemyCrashCrit(enemy: BuffTriggerEntity): void {
    this.Fire('OnEnemyCrashCrit', () => ({ entity: enemy }));
  }

  /** Two enemies crashed: both, and the midpoint of their positions. */
  OnEenmyCrashEnemy(first: BuffTriggerEntity, second: BuffTriggerEntity): void {
    this.Fire('OnEenmyCrashEnemy', () => {
      const a = first?.GetPosition();
      const b = second?.GetPosition();
      const pos = a && b ? new Vec2((a.x + b.x) / 2, (a.y + b.y) / 2) : undefined;
      return { entity: first, entity1: first, entity2: second, pos };
    });
  }

  OnEenmyCrashEnemyEnd(first: BuffTriggerEntity, second: BuffTriggerEntity): void {
    this.Fire('OnEenmyCrashEnemyEnd', () => ({ entity: first, entity1: first, entity2: second }));
  }

  OnWeaponChargeKilled(enemy: BuffTriggerEntity): void {
    this.Fire('OnWeaponChargeKilled', () => ({ entity: enemy }));
  }

  /** The charge level became `value` (0 when absent). */
  OnWeaponCharge(level: number): void {
    this.Fire('OnWeaponCharge', NO_INFO, (p) => level === (Number(p.value) || 0));
  }

  OnWeaponCharging(): void {
    this.Fire('OnWeaponCharging');
  }

  /** Every `value` (1 when absent) of a combo count above 0. */
  OnComboChange(combo: number): void {
    this.Fire('OnComboChange', NO_INFO, (p) => combo !== 0 && combo % (Number(p.value) || 1) === 0);
  }

  OnComboAt(combo: number): void {
    this.Fire('OnComboAt', NO_INFO, (p) => Number(p.value) === combo);
  }

  /**
   * Two enemies crashed and the other one carries this buff too. Every firing also queues the buff's own
   * removal for the late update, so the other enemy's check in the same crash still finds it.
   */
  OnDiceCrash(other: BuffTriggerEntity, self: BuffTriggerEntity): void {
    if (!this.entity.HasBuffOn(other, this.buffID)) return;
    this.Fire(
      'OnDiceCrash',
      () => ({ entity: other, entity1: other, entity2: self }),
      undefined,
      (context) => BuffManager.TriggerEventInQueue(context, DICE_REMOVAL),
    );
  }

  OnMapObjectKillde(): void {
    this.Fire('OnMapObjectKillde');
  }

  OnStageBegin(): void {
    this.Fire('OnStageBegin');
  }

  OnEnemyCollisionCnt(enemy: BuffTriggerEntity): void {
    this.Fire('OnEnemyCollisionCnt', () => ({ entity: enemy }));
  }

  OnFeverCharged(): void {
    this.Fire('OnFeverCharged');
  }

  OnEntityFever(): void {
    this.Fire('OnEntityFever');
  }

  OnEntityFeverRemove(): void {
    this.Fire('OnEntityFeverRemove');
  }

  /** Fires the triggers whose kind is `name`, whatever the name (skill timelines name their own). */
  OnEntityEvent(name: string): void {
    this.Fire(name);
  }
}

// Every trigger kind of the shared list is a handler of the instance.
void (BuffInst.prototype satisfies Record<BuffTriggerKind, (...args: never[]) => void>);
