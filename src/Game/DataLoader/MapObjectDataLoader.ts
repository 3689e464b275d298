import { BaseDataLoader, dataLog, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';
import { PhraseEventData, PhraseTriggerData, type EventData, type TriggerData } from './TriggerEventData';

export type MapObjectTriggerData = TriggerData;
export type MapObjectEventData = EventData;

/** The kinds of map objects (a row's `type`). */
export enum MapObjectType {
  StaticWall = 0,
  DynamicObj = 1,
  DecorateObj = 2,
  DeepGroove = 3,
}

/** A map-object kind: prefab, pool, category, fall and drop flags, collision limit, parameters and triggers. */
export interface MapObjectData {
  id: number;
  /** Prefab below "Prefab/MapObject/". */
  resources: string;
  poolDepth: number;
  adaptionObj: boolean;
  /** `MapObjectType`: StaticWall 0, DynamicObj 1, DecorateObj 2, DeepGroove 3. */
  type: number;
  weaponHitEffect?: unknown;
  canFallDitch: boolean;
  isDrop: boolean;
  maxCollision: number;
  trigger?: MapObjectTriggerData[];
  event?: MapObjectEventData[];
  parament: JsonObject;
}

/** "Json/MapObjectData": 40 kinds, built on the first `GetAllData`. */
export class MapObjectDataLoader extends BaseDataLoader {
  static dataCache: Map<number, MapObjectData> | null = null;

  static GetAllData(): Map<number, MapObjectData> {
    if (!MapObjectDataLoader.dataCache) {
      const cache = new Map<number, MapObjectData>();
      const table = BaseDataLoader.GetJson(JSON_CFG_NAME.MAP_OBJECT);
      for (const key of BaseDataLoader.SortedKeys(table)) {
        const id = Number(key);
        cache.set(id, MapObjectDataLoader.PhraseData(id, table[key]));
      }
      MapObjectDataLoader.dataCache = cache;
    }
    return MapObjectDataLoader.dataCache;
  }

  static PhraseData(id: number, row: JsonObject): MapObjectData {
    const rec: MapObjectData = {
      id,
      resources: row.resources,
      poolDepth: BaseDataLoader.PoolSize(JSON_CFG_NAME.MAP_OBJECT, id, 'poolDepth', row.poolDepth),
      adaptionObj: row.adaptionObj ?? false,
      type: row.type,
      canFallDitch: row.canFallDitch,
      isDrop: row.isDorp,
      maxCollision: row.maxCollision,
      parament: {},
    };
    if ('weaponHitEffect' in row) rec.weaponHitEffect = row.weaponHitEffect;
    if (row.trigger !== undefined)
      rec.trigger = MapObjectDataLoader.PhraseTriggerData(row.trigger, row.triggerParam);
    if (row.event !== undefined)
      rec.event = MapObjectDataLoader.PhraseEventData(rec, row.event, row.eventParam);
    if (typeof row.parament === 'string' && row.parament !== '') {
      rec.parament = BaseDataLoader.PhraseStrToJson(row.parament);
    }
    return rec;
  }

  static PhraseTriggerData(triggers: unknown, params?: unknown): MapObjectTriggerData[] {
    return PhraseTriggerData(triggers, params);
  }

  static PhraseEventData(rec: MapObjectData, events: unknown, params?: unknown): MapObjectEventData[] {
    return PhraseEventData(rec, events, params);
  }

  /** The shared record; reads only what `GetAllData` built. A missing id is logged once per id. */
  static GetData(id: number): MapObjectData | null {
    const rec = MapObjectDataLoader.dataCache?.get(id);
    if (!rec) {
      dataLog.errorOnce(`no map object ${id}`, 'MapObjectDataLoader未初始化 或不存在ID:%s', id);
      return null;
    }
    return rec;
  }
}

/** "Json/MapObjectAttr": the raw attribute row of a map object, or nothing. */
export class MapObjectAttrDataLoader extends BaseDataLoader {
  static GetAttr(id: number): JsonObject | undefined {
    return BaseDataLoader.GetJson(JSON_CFG_NAME.MAP_OBJECT_ATTR)[String(id)];
  }
}
