import { BaseDataLoader, dataLog, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** A buff trigger: its kind and its parameters (an empty object when the row gives none). */
export interface BuffTriggerData {
  name: string;
  info: any;
}

/** A buff event: run when the trigger at the same position fires. */
export interface BuffEventData {
  name: string;
  info: any;
  /** 0 runs the event at once, 1 queues it for the play's late update. */
  triggerTimeType: number;
}

/** A row of "Json/buffData". */
export interface BuffData {
  buffID: number;
  name: string;
  /** Seconds as a number text (negative: no time limit) or the name of a gameplay parameter. */
  time: string;
  isRefreshTimer: boolean;
  isEraseByDead: boolean;
  canRepeat: boolean;
  /** Stack limit as a number text or the name of a gameplay parameter. */
  maxStack: string;
  /** Effect played while the buff lasts; only when the row names one. */
  effects?: string;
  trigger: BuffTriggerData[];
  event: BuffEventData[];
}

/** Builds a buff's record the first time the buff is asked for and keeps it for the life of the program. */
export class BuffDataLoader extends BaseDataLoader {
  static dataCache = new Map<number, BuffData>();

  /**
   * The shared record of a buff, or null for an id the table lacks (logged once per id; callers skip the
   * buff). A row's parse errors are therefore logged once, the first time the buff is asked for.
   */
  static GetData(id: number): BuffData | null {
    const L = BuffDataLoader;
    const cached = L.dataCache.get(Number(id));
    if (cached) return cached;
    const row = BaseDataLoader.GetJson(JSON_CFG_NAME.BUFF)[id];
    if (!row || typeof row !== 'object') {
      dataLog.errorOnce(`no buff ${id}`, '不存在BuffID:%s', id);
      return null;
    }
    const rec = L.PhraseBuffData(Number(id), row);
    L.dataCache.set(rec.buffID, rec);
    return rec;
  }

  /** The map objects that the buffs of the table drop on the map ("DropMapObject" events), in id order. */
  static DroppedMapObjects(): number[] {
    const ids = new Set<number>();
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.BUFF) as Record<string, JsonObject>;
    for (const key of Object.keys(table)) {
      const row = table[key];
      if (!row || typeof row !== 'object') continue;
      for (const event of BuffDataLoader.PhraseEventData(row.buffEvent, row.eventParam) ?? [])
        if (event.name === 'DropMapObject' && Number.isFinite(Number(event.info?.id)))
          ids.add(Number(event.info.id));
    }
    return [...ids].sort((a, b) => a - b);
  }

  static PhraseBuffData(id: number, row: JsonObject): BuffData {
    const rec: BuffData = {
      buffID: id,
      name: row.name,
      time: row.time,
      isRefreshTimer: row.isRefreshTimer,
      isEraseByDead: row.isEraseByDead,
      canRepeat: row.canRepeat,
      maxStack: row.maxStack,
      trigger: [],
      event: [],
    };
    if (row.buffTrigger !== undefined) {
      const list = BuffDataLoader.PhraseTriggerData(row.buffTrigger, row.triggerParam);
      if (list) rec.trigger = list;
      else {
        dataLog.error('获取BUFF Trigger Json数据出错 ID:%s', id);
        rec.trigger = [{ name: undefined as unknown as string, info: {} }];
      }
    }
    if (row.buffEvent !== undefined) {
      const list = BuffDataLoader.PhraseEventData(row.buffEvent, row.eventParam);
      if (list) rec.event = list;
      else {
        dataLog.error('获取BUFF Event Json数据出错 ID:%s', id);
        rec.event = [{ name: undefined as unknown as string, info: {}, triggerTimeType: 0 }];
      }
    }
    if (Array.isArray(row.triggerTimeType)) {
      // A flag without an event at its position has nothing to mark.
      row.triggerTimeType.forEach((t: unknown, i: number) => {
        if (rec.event[i]) rec.event[i].triggerTimeType = Number(t) || 0;
      });
    }
    if (row.effects !== undefined) rec.effects = row.effects;
    if (rec.event.length !== rec.trigger.length) dataLog.error('BuffID:%s   触发器和事件不匹配!', id);
    return rec;
  }

  /** One record per [name] entry; null when the column is not a list of entries. */
  static PhraseTriggerData(triggers: unknown, params?: unknown): BuffTriggerData[] | null {
    if (!isEntryList(triggers)) return null;
    const texts = Array.isArray(params) ? params : undefined;
    return triggers.map((entry, i) => ({
      name: String(entry[0]),
      info: texts && i < texts.length ? BaseDataLoader.PhraseStrToJson(texts[i]) : {},
    }));
  }

  static PhraseEventData(events: unknown, params?: unknown): BuffEventData[] | null {
    if (!isEntryList(events)) return null;
    const texts = Array.isArray(params) ? params : undefined;
    return events.map((entry, i) => ({
      name: String(entry[0]),
      info: texts && i < texts.length ? BaseDataLoader.PhraseStrToJson(texts[i]) : {},
      triggerTimeType: 0,
    }));
  }
}

function isEntryList(v: unknown): v is unknown[][] {
  return Array.isArray(v) && v.every((e) => Array.isArray(e) && e.length > 0);
}
