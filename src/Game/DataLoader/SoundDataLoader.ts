import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { NOT_PRELOAD_JSON } from '../../Core/JsonConfig/JsonCfgMgr';

/** A sound: its name and the audio files (below "Music/") one of which plays at random. */
export interface SoundData {
  id: number;
  name: string;
  resource: string[];
}

/** "Json/SoundData", loaded on demand by the start-up chain. */
export class SoundDataLoader extends BaseDataLoader {
  static isInit = false;
  static dataCache = new Map<number, SoundData>();
  static dataCacheName = new Map<string, SoundData>();

  /** Loads and builds the sound table once; rejects (and stays unbuilt) when the file cannot be loaded. */
  static async InitData(): Promise<void> {
    if (SoundDataLoader.isInit) return;
    const table: JsonObject = (await BaseDataLoader.GetJsonAsync(NOT_PRELOAD_JSON.SOUND)) ?? {};
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const rec = SoundDataLoader.PhraseSoundData(Number(key), table[key]);
      SoundDataLoader.dataCache.set(rec.id, rec);
      SoundDataLoader.dataCacheName.set(rec.name, rec);
    }
    SoundDataLoader.isInit = true;
  }

  static PhraseSoundData(id: number, row: JsonObject): SoundData {
    return { id, name: row.name, resource: Array.isArray(row.resources) ? row.resources : [] };
  }

  static GetSoundData(id: number): SoundData | undefined {
    return SoundDataLoader.dataCache.get(id);
  }

  static GetSoundDataByName(name: string): SoundData | undefined {
    return SoundDataLoader.dataCacheName.get(name);
  }

  /** The records by name. */
  static GetAllData(): Map<string, SoundData> {
    return SoundDataLoader.dataCacheName;
  }
}
