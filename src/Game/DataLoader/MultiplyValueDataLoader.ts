import { BaseDataLoader, dataLog, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** Fever multiplier for a number of crashes of one sliding enemy. */
export interface MultiplyValue {
  id: number;
  StrikeCount: number;
  MultiplyValue: number;
}

/** "Json/FeverMutiply": the fever multiplier by crash count, cached by `StrikeCount`. */
export class MultiplyValueDataLoader extends BaseDataLoader {
  static isInit = false;
  static dataCache = new Map<number, MultiplyValue>();

  static InitData(): void {
    if (MultiplyValueDataLoader.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.FEVER_MUTIPLY);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const rec = MultiplyValueDataLoader.PhraseConfigData(Number(key), table[key]);
      MultiplyValueDataLoader.dataCache.set(rec.StrikeCount, rec);
    }
    MultiplyValueDataLoader.isInit = true;
  }

  static PhraseConfigData(id: number, row: JsonObject): MultiplyValue {
    return { id, StrikeCount: row.StrikeCount, MultiplyValue: row.MultiplyValue };
  }

  static GetAllData(): Map<number, MultiplyValue> {
    MultiplyValueDataLoader.InitData();
    return MultiplyValueDataLoader.dataCache;
  }

  /** The record of a crash count; counts past the last row get the last row. Reads only what was built. */
  static GetData(count: number): MultiplyValue | null {
    const size = MultiplyValueDataLoader.dataCache.size;
    const key = count > size ? size : count;
    const rec = MultiplyValueDataLoader.dataCache.get(key);
    if (!rec) {
      dataLog.error('MutiplyValueDataLoader未初始化 或不存在ID:%s', key);
      return null;
    }
    return rec;
  }

  static GetMultiply(count: number): number | null {
    const rec = MultiplyValueDataLoader.GetData(count);
    return rec ? rec.MultiplyValue : null;
  }
}
