/*
 * Turns the drop table into typed records on first use and serves them by numeric id from one
 * static map. Both getters run `InitData` themselves, so no earlier set-up call is needed. The
 * records are shared: a change made to one shows up in later lookups.
 */
import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

export enum DropType {
  Resources = 1,
  Weapon = 2,
  Armor = 3,
}

/** One weighted entry of a drop set: an item and its count. */
export interface DropItem {
  id: number;
  num: number;
}

/** A weighted drop set ("Json/Drop"); `weight[i]` belongs to `drop[i]`. */
export interface DropData {
  id: number;
  type: DropType;
  drop: DropItem[];
  weight: number[];
}

export class DropDataLoader extends BaseDataLoader {
  static isInit = false;
  static dataCache = new Map<number, DropData>();

  static InitData(): void {
    if (DropDataLoader.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.DROP);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const rec = DropDataLoader.PhraseDropData(Number(key), table[key]);
      DropDataLoader.dataCache.set(rec.id, rec);
    }
    DropDataLoader.isInit = true;
  }

  static PhraseDropData(id: number, row: JsonObject): DropData {
    // An entry `[7, 3]` becomes id 7, num 3. A null entry still yields a record, which keeps later
    // positions aligned with `weight`; a column that is no list gives an empty `drop`.
    const pairs: unknown[] = Array.isArray(row.drop) ? row.drop : [];
    return {
      id,
      type: row.type,
      drop: pairs.map((p: any) => ({ id: p?.[0], num: p?.[1] })),
      weight: row.weight,
    };
  }

  static GetAllData(): Map<number, DropData> {
    DropDataLoader.InitData();
    return DropDataLoader.dataCache;
  }

  static GetDropData(id: number): DropData | undefined {
    DropDataLoader.InitData();
    // Map keys are matched without conversion, so `Number` lets an id held as text, such as "12",
    // find key 12.
    return DropDataLoader.dataCache.get(Number(id));
  }
}
