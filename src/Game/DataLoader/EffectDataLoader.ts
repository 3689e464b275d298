import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** A pooled visual effect, played by name. */
export interface EffectsData {
  id: number;
  name: string;
  /** Prefab below "Prefab/Effect/", also the name of the effect's node pool. */
  res: string;
  /** 0 stays when its clip ends, 1 returns to its pool when its clip ends. */
  type: number;
  effectNodeTag?: string;
  poolDepth: number;
  parament: JsonObject;
  playByBodyType: boolean;
  isPreload: boolean;
}

/** "Json/EffectsData": 73 effects; every `GetAllData` rebuilds the records. */
export class EffectDataLoader extends BaseDataLoader {
  static dataCache = new Map<number, EffectsData>();
  static dataCacheName = new Map<string, EffectsData>();

  static GetAllData(): Map<number, EffectsData> {
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.EFFECTS);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const rec = EffectDataLoader.GetEffectData(Number(key), table[key]);
      EffectDataLoader.dataCache.set(rec.id, rec);
      EffectDataLoader.dataCacheName.set(rec.name, rec);
    }
    return EffectDataLoader.dataCache;
  }

  static GetEffectData(id: number, row: JsonObject): EffectsData {
    const rec: EffectsData = {
      id,
      name: row.name,
      res: row.res,
      type: row.type,
      poolDepth: BaseDataLoader.PoolSize(JSON_CFG_NAME.EFFECTS, id, 'poolDepth', row.poolDepth),
      parament: row.parament !== undefined ? BaseDataLoader.PhraseStrToJson(row.parament) : {},
      playByBodyType: row.playByBodyType,
      isPreload: row.mustPreloading,
    };
    if (row.effectNodeTag !== undefined) rec.effectNodeTag = row.effectNodeTag;
    return rec;
  }

  static GetData(id: number): EffectsData | undefined {
    return EffectDataLoader.dataCache.get(id);
  }

  static GetDataByName(name: string): EffectsData | undefined {
    return EffectDataLoader.dataCacheName.get(name);
  }
}
