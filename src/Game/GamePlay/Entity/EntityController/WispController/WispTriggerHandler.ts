/**
 * The trigger handler of one life of a wisp: it turns the triggers of the wisp's row into runs of the
 * row's events. A new handler is built at every reset of the wisp's controller, so everything here (the
 * callbacks other parts registered, the timers) belongs to one life.
 *
 * Firing a trigger name: the callbacks registered under the name first (for the names that call them),
 * then every row trigger of that name, in row order, whose condition holds: its events run one after the
 * other, in ascending order, with one context for all of them (`WispEventRunner`, the factory's table). Events run to
 * the end even when one of them kills the wisp, and every trigger of the name is handled.
 *
 * Timer triggers cost nothing on rows that have none: the per-update list holds only the timer functions
 * the row needs (the whole-second timer, the time-stamp check, the frame counter), run in that order after
 * the controller's own work of each update.
 *
 * The whole-second timer fires each whole second of the wisp's own timer once, in order: a long step fires
 * every second it crossed, and a step that starts on a whole second does not fire it again.
 */
import { Logger, type Collider } from '../../../../../engine/index';
import type { WispEventData, WispTriggerData } from '../../../../DataLoader/WispDataLoader';
import type { DieRecord } from '../../../../Manager/GamePlayManager/DieManager';
import type { BaseEntity } from '../../BaseEntity';
import type { BaseWisp } from '../../BaseWisp';
import type { WispTriggerName } from './WispTriggerNames';

const log = new Logger('WispTriggerHandler');

/** What a fired trigger hands its events: nothing, the die record, the other entity, or that and its collider. */
export interface WispTriggerContext {
  entity?: BaseEntity;
  collider?: Collider;
  data?: DieRecord;
}

/** The context of one fired trigger, shared by all its events. */
export class WispEventTriggerInfo {
  constructor(
    /** The wisp whose trigger fired. */
    readonly triggerWisp: BaseWisp,
    readonly info: WispTriggerContext = {},
  ) {}
}

/** Runs the events of one fired trigger; the wisp factory, which owns the event table, puts itself here. */
export const WispEventRunner: {
  run: ((context: WispEventTriggerInfo, events: readonly WispEventData[]) => void) | null;
} = { run: null };

/** What the handler reads of the wisp's controller. */
export interface WispTriggerOwner {
  readonly wisp: BaseWisp;
}

export type WispTriggerCallback = (data: null) => void;

/** A trigger's parameters, as parsed from the row. */
type TriggerParams = Record<string, unknown> | undefined;

/** The names that a row with one of them needs the whole-second timer, the time stamps or the frames for. */
const SECOND_TRIGGERS: readonly string[] = ['OnTimerUpdate', 'OnTimerAt'];

export class WispTriggerHandler {
  readonly controler: WispTriggerOwner;
  /** Trigger name → positions of the row's triggers of that name, in row order. */
  protected readonly triggerIndex = new Map<string, number[]>();
  /** Trigger name → callbacks, in subscription order. */
  protected readonly registed = new Map<string, WispTriggerCallback[]>();
  /** The timer functions this row needs, in order. */
  protected readonly perUpdate: Array<(dt: number) => void> = [];
  /** `gameTime` (ms) when the handler was built. */
  readonly bornTime: number;
  /** The wisp's own timer, in seconds of its updates. */
  wispTimer = 0;
  /** The last whole second the timer fired; -1 before the first update. */
  protected lastSecond = -1;
  /** The time-stamp check's previous and current `gameTime` readings. */
  protected stampBefore: number;
  protected stampNow: number;
  /** Updates run since the handler was built. */
  updateCount = 0;

  constructor(controler: WispTriggerOwner) {
    this.controler = controler;
    this.bornTime = this.gameTime;
    this.stampBefore = this.bornTime;
    this.stampNow = this.bornTime;
    (this.wisp.data?.trigger ?? []).forEach((t, i) => {
      const list = this.triggerIndex.get(t.name);
      if (list) list.push(i);
      else this.triggerIndex.set(t.name, [i]);
    });
    const has = (name: string) => this.triggerIndex.has(name);
    if (SECOND_TRIGGERS.some(has)) this.perUpdate.push((dt) => this.UpdateTimer(dt));
    if (has('OnTimerStampAt')) this.perUpdate.push(() => this.UpdateTimeStamp());
    if (has('OnLifeFrameAt')) this.perUpdate.push(() => this.UpdateLifeFrame());
  }

  get wisp(): BaseWisp {
    return this.controler.wisp;
  }

  protected get gameTime(): number {
    return this.wisp.play?.gameTime ?? 0;
  }

  /** Starts the whole-second timer again at 0. */
  ResetTimer(): void {
    this.wispTimer = 0;
    this.lastSecond = -1;
  }

  // ---------- registered callbacks ----------

  RegistWispEvent(name: string, callback: WispTriggerCallback): void {
    const list = this.registed.get(name);
    if (list) list.push(callback);
    else this.registed.set(name, [callback]);
  }

  /** Calls the callbacks of the name with null, those registered when the call began. */
  TriggerRegistedEvent(name: string, _data: null = null): void {
    for (const cb of this.registed.get(name)?.slice() ?? []) cb(null);
  }

  // ---------- firing ----------

  /**
   * Runs the events of every row trigger of the name whose parameters pass, each trigger with a context of
   * its own holding `info`.
   */
  protected FireTrigger(
    name: WispTriggerName,
    info: WispTriggerContext,
    pass: ((params: TriggerParams) => boolean) | null = null,
  ): void {
    const positions = this.triggerIndex.get(name);
    if (!positions) return;
    for (const at of positions) this.RunTriggerAt(name, at, info, pass);
  }

  /** Runs the events of the row's trigger at that position, when it has events and its parameters pass. */
  protected RunTriggerAt(
    name: WispTriggerName,
    at: number,
    info: WispTriggerContext,
    pass: ((params: TriggerParams) => boolean) | null = null,
  ): void {
    const row = this.wisp.data;
    const trigger: WispTriggerData | undefined = row?.trigger?.[at];
    if (!trigger || !trigger.eventIdxs.length) return;
    if (pass && !pass(trigger.info as TriggerParams)) return;
    const events = trigger.eventIdxs.map((i) => row?.event?.[i]).filter((e) => e !== undefined);
    const run = WispEventRunner.run;
    if (run) run(new WispEventTriggerInfo(this.wisp, info), events);
    else
      log.errorOnce('no runner', 'wisp %s fired "%s" with no event table loaded', this.wisp.node.name, name);
  }

  /** The registered callbacks, then the row's triggers. */
  protected FireWithCallbacks(
    name: WispTriggerName,
    info: WispTriggerContext,
    pass: ((params: TriggerParams) => boolean) | null = null,
  ): void {
    this.TriggerRegistedEvent(name);
    this.FireTrigger(name, info, pass);
  }

  OnBorn(): void {
    this.FireWithCallbacks('OnBorn', {});
  }

  OnDie(record: DieRecord): void {
    this.FireWithCallbacks('OnDie', { data: record });
  }

  /** A tag matches only in value and type: the number 1 is not the text "1". */
  OnAnimateTrigger(tag: unknown): void {
    this.FireWithCallbacks('OnAnimateTrigger', {}, (p) => p !== undefined && 'tag' in p && p.tag === tag);
  }

  onLevelEnd(wisp: BaseEntity): void {
    this.FireWithCallbacks('onLevelEnd', { entity: wisp });
  }

  OnPCrash(entity: BaseEntity): void {
    this.FireWithCallbacks('OnPCrash', { entity });
  }

  OnPCrashEixt(entity: BaseEntity): void {
    this.FireWithCallbacks('OnPCrashEixt', { entity });
  }

  OnACrash(entity: BaseEntity, collider: Collider): void {
    this.FireWithCallbacks('OnACrash', { entity, collider });
  }

  OnCCrash(entity: BaseEntity): void {
    this.FireWithCallbacks('OnCCrash', { entity });
  }

  /** Whole second `second`: the triggers whose `value` divides it. */
  OnTimerUpdate(second: number): void {
    this.FireWithCallbacks('OnTimerUpdate', {}, (p) => {
      const value = p?.value;
      return typeof value === 'number' && second % value === 0;
    });
  }

  /** Whole second `second`: the triggers whose `value` is that number. */
  OnTimerAt(second: number): void {
    this.FireTrigger('OnTimerAt', {}, (p) => p?.value === second);
  }

  /** The triggers whose time stamp (ms after the handler's birth) this update reached. */
  OnTimerStampAt(): void {
    const before = this.stampBefore;
    const now = this.stampNow;
    this.FireTrigger('OnTimerStampAt', {}, (p) => {
      const stamp = p?.timeStamp;
      if (typeof stamp !== 'number') return false;
      const at = this.bornTime + stamp;
      return before < at && at <= now;
    });
  }

  /** The triggers of this update count. */
  OnLifeFrameAt(): void {
    const count = this.updateCount;
    this.FireTrigger('OnLifeFrameAt', {}, (p) => p?.frame === count);
  }

  // ---------- the timers ----------

  /** Adds the step; fires every whole second from the one after the last fired up to the timer, in order. */
  UpdateTimer(dt: number): void {
    this.wispTimer += dt;
    const reached = Math.floor(this.wispTimer);
    for (let second = this.lastSecond + 1; second <= reached; second++) {
      this.lastSecond = second;
      this.OnTimerUpdate(second);
      this.OnTimerAt(second);
    }
  }

  UpdateTimeStamp(): void {
    this.stampBefore = this.stampNow;
    this.stampNow = this.gameTime;
    this.OnTimerStampAt();
  }

  UpdateLifeFrame(): void {
    this.updateCount += 1;
    this.OnLifeFrameAt();
  }

  /** The timer functions of the row, in order. */
  OnUpdate(dt: number): void {
    for (const step of this.perUpdate) step(dt);
  }
}

export type WispTriggerHandlerClass = new (controler: WispTriggerOwner) => WispTriggerHandler;
