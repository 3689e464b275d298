import { BaseDataLoader, dataLog, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME, NOT_PRELOAD_JSON } from '../../Core/JsonConfig/JsonCfgMgr';

/** How a skill action runs. */
export enum ActionType {
  TimelineAction = 0,
  BoarDashAction = 1,
  ArmadilloFallBackAction = 2,
}

/** A row of "Json/SkillActionData". */
export interface SkillActionData {
  id: number;
  name: string;
  type: ActionType;
  /** Type 0: `TLEventID` (the timeline to run); types 1 and 2: the scripted parameters. */
  customParam: JsonObject;
  /** Outcome name → timeline id run when the action reports that outcome. */
  triggerEvent: JsonObject;
}

/** One row of a timeline file. */
export interface TimelineEventData {
  id: number;
  /** Seconds: after the previous relative row (relative rows) or after the start (absolute rows). */
  time: number;
  event: string;
  param: any;
}

export type TimelineCallback = (events: TimelineEventData[]) => void;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

export class SkillActionDataLoader extends BaseDataLoader {
  static SkillActionCache: Map<number, SkillActionData> | undefined;
  static RelTimelineEvent = new Map<number, TimelineEventData[]>();
  static AbsTimelineEvent = new Map<number, TimelineEventData[]>();
  /** Timeline id (as the caller gave it) → callbacks waiting for its file. */
  static AsyncCallback = new Map<number | string, TimelineCallback[]>();

  static InitSkillAction(): void {
    const cache = new Map<number, SkillActionData>();
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.SKILL_ACTION);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const row = table[key];
      const id = Number(key);
      cache.set(id, {
        id,
        name: row.name,
        type: row.type,
        customParam: parseColumn(row.customParam),
        triggerEvent: parseColumn(row.triggerEvent),
      });
    }
    SkillActionDataLoader.SkillActionCache = cache;
  }

  /** The shared record of a skill action, or undefined for an id the table lacks. */
  static GetSkillAction(id: number): SkillActionData | undefined {
    if (!SkillActionDataLoader.SkillActionCache) SkillActionDataLoader.InitSkillAction();
    return SkillActionDataLoader.SkillActionCache!.get(Number(id));
  }

  /**
   * Gives the timeline's relative rows to the callback: at once when the file is loaded, otherwise after one
   * shared load, in the order the requests came. A file that fails to load answers every waiting callback with
   * an empty list and is tried again at the next request.
   */
  static GetRelTimelineEvent(id: number | string, callback: TimelineCallback): void {
    const L = SkillActionDataLoader;
    const loaded = L.RelTimelineEvent.get(Number(id));
    if (loaded) {
      callback(loaded);
      return;
    }
    const waiting = L.AsyncCallback.get(id);
    if (waiting) {
      waiting.push(callback);
      return;
    }
    L.AsyncCallback.set(id, [callback]);
    const answer = (list: TimelineEventData[]) => {
      const cbs = L.AsyncCallback.get(id) ?? [];
      L.AsyncCallback.delete(id);
      for (const cb of cbs) cb(list);
    };
    L.InitActionEvent(id).then(
      () => answer(L.RelTimelineEvent.get(Number(id)) ?? []),
      (err) => {
        dataLog.error('加载技能时间轴失败 ID:%s %s', id, err instanceof Error ? err.message : err);
        answer([]);
      },
    );
  }

  /** The timeline's absolute rows, or undefined before its file has been loaded. */
  static GetAbsTimelineEvent(id: number | string): TimelineEventData[] | undefined {
    return SkillActionDataLoader.AbsTimelineEvent.get(Number(id));
  }

  /** Loads a timeline file and stores its relative and absolute rows, each in ascending row order. */
  static async InitActionEvent(id: number | string): Promise<void> {
    const file = await BaseDataLoader.GetJsonAsync(NOT_PRELOAD_JSON.ACION_EVENTS + id);
    const rows: JsonObject = isObject(file) ? file : {};
    const rel: TimelineEventData[] = [];
    const abs: TimelineEventData[] = [];
    for (const key of BaseDataLoader.SortedKeys(rows)) {
      const row = rows[key];
      if (!isObject(row)) continue;
      const rec: TimelineEventData = {
        id: Number(key),
        time: row.time,
        event: row.event,
        param: BaseDataLoader.PhraseStrToJson(row.eventParam),
      };
      if (row.type === 0) rel.push(rec);
      else if (row.type === 1) abs.push(rec);
    }
    SkillActionDataLoader.RelTimelineEvent.set(Number(id), rel);
    SkillActionDataLoader.AbsTimelineEvent.set(Number(id), abs);
  }
}

/** A JSON text column: parsed when present and not empty, an empty object otherwise. */
function parseColumn(text: unknown): JsonObject {
  if (text === undefined || text === null || text === '') return {};
  const v = BaseDataLoader.PhraseStrToJson(text);
  return isObject(v) ? v : {};
}
