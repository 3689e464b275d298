import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** An event run on entering or leaving an area. */
export interface AreaEventData {
  name: string;
  /** Present only when the row has the parameter column. */
  param?: any;
}

/** What entering and leaving an event area of a map does ("Json/EventAreaData"). */
export interface EventAreaData {
  id: number;
  /** Set only when the row has the column. */
  enterEvent?: AreaEventData[];
  exitEvent?: AreaEventData[];
}

export class EventAreaDataLoader extends BaseDataLoader {
  static isInit = false;
  static dataCache = new Map<number, EventAreaData>();

  static InitData(): void {
    const L = EventAreaDataLoader;
    if (L.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.EVENTAREA);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const row = table[key];
      const rec: EventAreaData = { id: Number(key) };
      if (row.enterEvent !== undefined) rec.enterEvent = L.PhraseEvents(row, 'enterEvent', 'enterParam');
      if (row.exitEvent !== undefined) rec.exitEvent = L.PhraseEvents(row, 'exitEvent', 'exitParam');
      L.dataCache.set(rec.id, rec);
    }
    L.isInit = true;
  }

  static PhraseEvents(row: JsonObject, eventCol: string, paramCol: string): AreaEventData[] {
    const events: any[] = Array.isArray(row[eventCol]) ? row[eventCol] : [];
    const params: any[] | undefined = Array.isArray(row[paramCol]) ? row[paramCol] : undefined;
    return events.map((e, i) => {
      const ev: AreaEventData = { name: Array.isArray(e) ? e[0] : e };
      if (params) ev.param = BaseDataLoader.PhraseStrToJson(params[i]);
      return ev;
    });
  }

  static GetAllData(): Map<number, EventAreaData> {
    EventAreaDataLoader.InitData();
    return EventAreaDataLoader.dataCache;
  }

  static GetData(id: number): EventAreaData | undefined {
    return EventAreaDataLoader.GetAllData().get(Number(id));
  }
}
