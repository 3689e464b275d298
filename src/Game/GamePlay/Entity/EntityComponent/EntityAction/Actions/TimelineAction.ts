/**
 * The skill action that plays a timeline (action type 0): the file "Json/TimelineActionEvent/" + the row's
 * `TLEventID`, whose rows each name a timeline event handler with its parameters.
 *
 * Two lists advance side by side in every step, relative rows first:
 *  - relative rows run one after another, each its delay after the previous one. The delays chain through an
 *    anchor: a row that succeeds at once moves the anchor by its own delay (not to the current time), so
 *    late frames never add up; a row that answers Running holds back every later relative row, and when it
 *    finishes the anchor becomes the current time and the next relative row waits for the next step;
 *  - absolute rows start, in list order, once the run's time reaches theirs; those that answer Running are
 *    stepped every step until they finish, in the order they started.
 * A Failure from any row ends the run as failed at once. The run succeeds in the step that leaves no row to
 * start and none running.
 *
 * Trigger timelines (the row's `triggerEvent`: action-event name → timeline id) run when that event reaches
 * the action: every relative row of the timeline gets one `Start`, in order, in that moment; their times
 * and answers do not matter.
 *
 * A run reserves what it makes: at its start the pools of the map objects and wisps its rows create hold at
 * least as many idle nodes as the rows create, so a cast that overlaps the objects of an earlier one (a boss's
 * rock spikes stay for seconds) tops its pool up once instead of outgrowing it node by node.
 */
import { Logger } from '../../../../../../engine/index';
import {
  SkillActionDataLoader,
  type TimelineEventData,
} from '../../../../../DataLoader/SkillActionDataLoader';
import { MapObjectPoolManager, PoolManager, WispPoolManager } from '../../../../../../Core/Pool/PoolManager';
import { MapObjectDataLoader } from '../../../../../DataLoader/MapObjectDataLoader';
import { WispDataLoader } from '../../../../../DataLoader/WispDataLoader';
import type { TimelineEventHandler } from '../../../../../Manager/GamePlayManager/TimelineEventHandler';
import { GetActionEventHandler } from '../../../../../Manager/GamePlayManager/TimelineEvents/index';
import { Action, ActionState } from '../Action';
import type { EntityAction } from '../EntityAction';

const log = new Logger('TimelineAction');

/** The timeline ids a skill row needs: its own and those of its trigger timelines. */
function timelinesOf(id: number): { timeline: unknown; triggers: unknown[] } {
  const data = SkillActionDataLoader.GetSkillAction(id);
  return {
    timeline: data?.customParam.TLEventID,
    triggers: Object.values(data?.triggerEvent ?? {}),
  };
}

/** The pool name of the node a spawning row makes, or null for a row that makes none. */
function spawnPoolOf(row: TimelineEventData): string | null {
  const id = Number(row.param?.id);
  if (row.event === 'CreateMapObject') {
    const res = MapObjectDataLoader.GetAllData().get(id)?.resources;
    return res ? MapObjectPoolManager.prefix + res : null;
  }
  if (row.event === 'CreateWisp') {
    const name = WispDataLoader.GetWispData(id)?.name;
    return name ? WispPoolManager.prefix + name : null;
  }
  return null;
}

export class TimelineAction extends Action {
  tlEventID: number = 0;
  relList: readonly TimelineEventData[] = [];
  absList: readonly TimelineEventData[] = [];
  /** Action-event name → the relative rows of the trigger timeline run on it. */
  triggerList = new Map<string, readonly TimelineEventData[]>();
  /** Pool name → the nodes one run's rows (trigger timelines included) create from it. */
  spawns = new Map<string, number>();
  /** Seconds since the start of the run. */
  private _timer = 0;
  /** Run seconds from which the delay of the next relative row counts. */
  private _relTimeStamp = 0;
  /** Whether the relative row at `_relIndex` has started and answered Running. */
  private _hasRunningRelEvent = false;
  /** Absolute rows that answered Running and have not finished, by rising sequence number. */
  private _runningAbsEvents = new Map<number, TimelineEventData>();
  private _runningAbsCount = 0;
  private _relIndex = 0;
  private _absIndex = 0;

  /**
   * Loads the skill's timeline and its trigger timelines, then calls `done`, once every file has loaded. A
   * skill without a timeline id, or whose files cannot all be loaded, never completes: its runner slot stays
   * empty.
   */
  static override PreloadSkillActionData(id: number, done: () => void): void {
    const { timeline, triggers } = timelinesOf(id);
    if (!timeline) {
      log.error('时间轴技能:' + id + '   时间轴事件ID异常:' + timeline);
      return;
    }
    const files = [timeline, ...triggers] as (number | string)[];
    let pending = files.length;
    let failed = false;
    for (const file of files) {
      SkillActionDataLoader.GetRelTimelineEvent(file, () => {
        if (!SkillActionDataLoader.RelTimelineEvent.has(Number(file))) {
          failed = true;
          log.error(
            'skill action %s: timeline %s could not be loaded; the skill stays unavailable',
            id,
            file,
          );
        }
        pending -= 1;
        if (pending === 0 && !failed) done();
      });
    }
  }

  override InitAction(entity: EntityAction, id: number): void {
    const fresh = id !== this.id;
    super.InitAction(entity, id);
    if (!fresh) return;
    const L = SkillActionDataLoader;
    this.tlEventID = Number(this.data?.customParam.TLEventID);
    this.relList = L.RelTimelineEvent.get(this.tlEventID) ?? [];
    this.absList = L.GetAbsTimelineEvent(this.tlEventID) ?? [];
    this.triggerList = new Map();
    for (const [name, timeline] of Object.entries(this.data?.triggerEvent ?? {}))
      this.triggerList.set(name, L.RelTimelineEvent.get(Number(timeline)) ?? []);
    this.spawns = new Map();
    for (const row of [...this.relList, ...this.absList, ...[...this.triggerList.values()].flat()]) {
      const pool = spawnPoolOf(row);
      if (pool) this.spawns.set(pool, (this.spawns.get(pool) ?? 0) + 1);
    }
  }

  override Reset(): void {
    // Only pools already made are topped up: a missing one is the creating row's own fault to report.
    for (const [name, n] of this.spawns) PoolManager.instance.pools.get(name)?.SetSize(n);
    this._timer = 0;
    this._relTimeStamp = 0;
    this._relIndex = 0;
    this._hasRunningRelEvent = false;
    this._absIndex = 0;
    this._runningAbsEvents.clear();
    this._runningAbsCount = 0;
  }

  /** One step of the run (`ScheduleActionTimelineEvent`). */
  override OnUpdate(dt: number): ActionState {
    return this.ScheduleActionTimelineEvent(dt);
  }

  ScheduleActionTimelineEvent(dt: number): ActionState {
    this._timer += dt;
    if (this.StepRelative(dt) === ActionState.Failure) return ActionState.Failure;
    if (this.StepAbsolute(dt) === ActionState.Failure) return ActionState.Failure;
    const busy =
      this._relIndex < this.relList.length ||
      this._hasRunningRelEvent ||
      this._absIndex < this.absList.length ||
      this._runningAbsEvents.size > 0;
    return busy ? ActionState.Running : ActionState.Success;
  }

  /** Runs the trigger timeline of the event: one `Start` for each of its relative rows, in order. */
  override TriggerEvent(name: string, _data?: unknown): void {
    const rows = this.triggerList.get(name);
    if (!rows) return;
    for (const row of rows) this.Start(row);
  }

  /** The relative rows due in this step; Failure ends the step, anything else lets the absolute rows run. */
  private StepRelative(dt: number): ActionState {
    const list = this.relList;
    while (this._relIndex < list.length) {
      const row = list[this._relIndex];
      const delay = this.TimeOf(row);
      if (this._timer - this._relTimeStamp < delay) break;
      if (!this._hasRunningRelEvent) {
        const state = this.Start(row);
        if (state === ActionState.Success) {
          this._relTimeStamp += delay;
          this._relIndex += 1;
          continue;
        }
        if (state === ActionState.Failure) return ActionState.Failure;
        this._hasRunningRelEvent = true;
      }
      // A running row gets its first step in the step it started; the step in which it ends is its row's last.
      const state = this.Update(row, dt);
      if (state === ActionState.Success) {
        this._relTimeStamp = this._timer;
        this._relIndex += 1;
        this._hasRunningRelEvent = false;
      } else if (state === ActionState.Failure) {
        this._hasRunningRelEvent = false;
        return ActionState.Failure;
      }
      break;
    }
    return ActionState.Running;
  }

  private StepAbsolute(dt: number): ActionState {
    const list = this.absList;
    while (this._absIndex < list.length && this._timer >= this.TimeOf(list[this._absIndex])) {
      const row = list[this._absIndex];
      const state = this.Start(row);
      if (state === ActionState.Failure) return ActionState.Failure;
      if (state === ActionState.Running) this._runningAbsEvents.set(++this._runningAbsCount, row);
      this._absIndex += 1;
    }
    for (const [seq, row] of this._runningAbsEvents) {
      const state = this.Update(row, dt);
      if (state === ActionState.Success) this._runningAbsEvents.delete(seq);
      else if (state === ActionState.Failure) return ActionState.Failure;
    }
    return ActionState.Running;
  }

  private Start(row: TimelineEventData): ActionState {
    const handler = this.HandlerOf(row);
    return handler ? handler.Start() : ActionState.Success;
  }

  private Update(row: TimelineEventData, dt: number): ActionState {
    const handler = this.HandlerOf(row);
    return handler ? handler.OnUpdate(dt) : ActionState.Success;
  }

  /**
   * The row's handler with the row's context set. A name the table lacks is reported once and the row counts
   * as done, so the rest of the skill still plays.
   */
  private HandlerOf(row: TimelineEventData): TimelineEventHandler | undefined {
    const handler = GetActionEventHandler(row.event);
    if (!handler) {
      log.errorOnce(
        'no handler ' + row.event,
        '时间轴 %s 行 %s: 不存在事件 %s',
        this.tlEventID,
        row.id,
        row.event,
      );
      return undefined;
    }
    handler.SetParam(this.entity!, row.id, this, row.param);
    return handler;
  }

  /** A row's time in seconds; one that is not a number of 0 or more is reported once and counts as 0. */
  private TimeOf(row: TimelineEventData): number {
    const t = row.time;
    if (typeof t === 'number' && t >= 0) return t;
    log.errorOnce(
      `bad time ${this.tlEventID}/${row.id}`,
      '时间轴 %s 行 %s: time %j',
      this.tlEventID,
      row.id,
      t,
    );
    return 0;
  }
}
