import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** What talking to a character does: an event, its parameters and the icon of its talk button. */
export interface NPCTalkEvent {
  index: number;
  eventName: string;
  eventParam: any;
  eventIcon: string;
}

/** A non-player character of the shelter ("Json/NPC"); its prefab is below "Prefab/NPC/". */
export interface NPCData {
  id: number;
  name: string;
  resources: string;
  talkEvents: NPCTalkEvent[];
}

export class NPCDataLoader extends BaseDataLoader {
  static isInit = false;
  /** Indexed by character id. */
  static dataCache: NPCData[] = [];

  static InitData(): void {
    const L = NPCDataLoader;
    if (L.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.NPC);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const rec = L.PhraseNPCData(Number(key), table[key]);
      L.dataCache[rec.id] = rec;
    }
    L.isInit = true;
  }

  static PhraseNPCData(id: number, row: JsonObject): NPCData {
    const events: any[] = Array.isArray(row.talkEvent) ? row.talkEvent : [];
    const params: any[] = Array.isArray(row.tEventParam) ? row.tEventParam : [];
    const icons: any[] = Array.isArray(row.talkIcon) ? row.talkIcon : [];
    return {
      id,
      name: row.name,
      resources: row.resources,
      talkEvents: events.map((e, index) => ({
        index,
        eventName: Array.isArray(e) ? e[0] : e,
        eventParam: BaseDataLoader.PhraseStrToJson(params[index]),
        eventIcon: icons[index],
      })),
    };
  }

  static GetItemData(id: number): NPCData | undefined {
    NPCDataLoader.InitData();
    const n = Number(id);
    return Number.isInteger(n) && n >= 0 ? NPCDataLoader.dataCache[n] : undefined;
  }
}
