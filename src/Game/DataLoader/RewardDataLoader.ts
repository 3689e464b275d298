/*
 * Builds the weapon reward records from their JSON table on the first getter call and keeps them
 * in one static map. Both getters run `InitData` first, so callers need no set-up call of their
 * own, and they hand out the shared map or record.
 */
import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** The weapon shown when a level rewards a new weapon ("Json/WeaponRewardData"), keyed by weapon id. */
export interface WeaponReardData {
  id: number;
  name: string;
  /** Absent when the row has no display texts. */
  displayName?: string;
  /** Picture path. */
  path: string;
  desc?: string;
  suitID: number;
  rarity: number;
}

const FIELDS = ['name', 'displayName', 'path', 'desc', 'suitID', 'rarity'] as const;

export class RewardDataLoader extends BaseDataLoader {
  static isInit = false;
  static dataCache = new Map<number, WeaponReardData>();

  static InitData(): void {
    if (RewardDataLoader.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.WEAPON_REWARD);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const rec = RewardDataLoader.PhraseRewardData(Number(key), table[key]);
      RewardDataLoader.dataCache.set(rec.id, rec);
    }
    // Set last: a throw while reading rows leaves it false, so the next getter call builds again.
    RewardDataLoader.isInit = true;
  }

  static PhraseRewardData(id: number, row: JsonObject): WeaponReardData {
    const rec: JsonObject = { id };
    // Copies just the columns the row has, so an absent `displayName` or `desc` is a missing key;
    // the cast below checks nothing.
    for (const f of FIELDS) if (row[f] !== undefined) rec[f] = row[f];
    return rec as WeaponReardData;
  }

  static GetAllWeaponRewardData(): Map<number, WeaponReardData> {
    RewardDataLoader.InitData();
    return RewardDataLoader.dataCache;
  }

  static GetWeaponReWardData(id: number): WeaponReardData | undefined {
    RewardDataLoader.InitData();
    return RewardDataLoader.dataCache.get(Number(id));
  }
}
