import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** One [name, value] entry of a battle item's pick-up events or drop conditions. */
export interface BattleItemEventData {
  name: string;
  info: any;
}

/** A pick-up that drops during a run ("Json/BattleItemData"). */
export interface ItemData {
  id: number;
  /** Also the name of the item's node pool. */
  name: string;
  displayName: string;
  /** Prefab name below "Prefab/Item/". */
  resource: string;
  desc: string;
  /** Weight in the run's weighted item draw (0: never drawn). */
  dropRate: number;
  /** What picking the item up does; set only when the row has the column. */
  event?: BattleItemEventData[];
  /** Conditions that must hold for the item to drop; set only when the row has the column. */
  dropEvent?: BattleItemEventData[];
  poolDepth: number;
  /** The item grants a run card. */
  isMagazine: boolean;
}

function eventList(list: unknown): BattleItemEventData[] {
  if (!Array.isArray(list)) return [];
  return list.map((e: any) => ({
    name: Array.isArray(e) ? e[0] : e,
    info: Array.isArray(e) ? e[1] : undefined,
  }));
}

export class BattleItemDataLoader extends BaseDataLoader {
  static isInit = false;
  static dataCache = new Map<number, ItemData>();

  static InitData(): void {
    if (BattleItemDataLoader.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.BATTLE_ITEM);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const rec = BattleItemDataLoader.PhraseItemData(Number(key), table[key]);
      BattleItemDataLoader.dataCache.set(rec.id, rec);
    }
    BattleItemDataLoader.isInit = true;
  }

  static PhraseItemData(id: number, row: JsonObject): ItemData {
    const rec: ItemData = {
      id,
      name: row.name,
      displayName: row.displayName,
      resource: row.resource,
      desc: row.desc,
      dropRate: row.dropRate,
      poolDepth: BaseDataLoader.PoolSize(JSON_CFG_NAME.BATTLE_ITEM, id, 'poolDepth', row.poolDepth),
      isMagazine: row.isMagazine,
    };
    if (row.event !== undefined) rec.event = eventList(row.event);
    if (row.dropevent !== undefined) rec.dropEvent = eventList(row.dropevent);
    return rec;
  }

  /** The whole cache (shared). */
  static GetAllData(): Map<number, ItemData> {
    BattleItemDataLoader.InitData();
    return BattleItemDataLoader.dataCache;
  }

  static GetItemData(id: number): ItemData | undefined {
    BattleItemDataLoader.InitData();
    return BattleItemDataLoader.dataCache.get(Number(id));
  }
}
