import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

export enum ItemType {
  Money = 1,
  Frags = 2,
  Treasure = 3,
}

export enum ItemQuailty {
  Normal = 1,
  Rare = 2,
  Epic = 3,
  Legend = 4,
}

/** An inventory item of the player record ("Json/PlayerItemData"): currencies and suit fragments. */
export interface PlayerItemData {
  id: number;
  /** Text key. */
  name: string;
  /** Icon name below the player-item icon folder. */
  iconUrl: string;
  type: ItemType;
  quailty: ItemQuailty;
  /** Present only when the row has the column (no shipped row has). */
  drop?: any;
}

export class PlayerItemDataLoader extends BaseDataLoader {
  static isInit = false;
  /** Indexed by item id. */
  static dataCache: PlayerItemData[] = [];

  static InitData(): void {
    if (PlayerItemDataLoader.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.PLAYER_ITEM);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const rec = PlayerItemDataLoader.PhraseItemData(Number(key), table[key]);
      PlayerItemDataLoader.dataCache[rec.id] = rec;
    }
    PlayerItemDataLoader.isInit = true;
  }

  static PhraseItemData(id: number, row: JsonObject): PlayerItemData {
    const rec: PlayerItemData = {
      id,
      name: row.name,
      iconUrl: row.iconUrl,
      type: row.type,
      quailty: row.quailty,
    };
    if (row.drop !== undefined) rec.drop = row.drop;
    return rec;
  }

  static GetItemData(id: number): PlayerItemData | undefined {
    PlayerItemDataLoader.InitData();
    const n = Number(id);
    return Number.isInteger(n) && n >= 0 ? PlayerItemDataLoader.dataCache[n] : undefined;
  }
}
