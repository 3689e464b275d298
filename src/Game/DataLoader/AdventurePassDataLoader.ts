import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';
import { StageDataLoader } from './StageDataLoader';

/** One item of an award. */
export interface PassAwardItem {
  id: number;
  num: number;
}

/** An award of the adventure pass ("Json/AdventurePass"): free (`rewardType` 1) or paid (2). */
export interface PassAward {
  id: number;
  rewardType: number;
  /** The level id whose completion unlocks it. */
  unlockLevel: number;
  rewards: PassAwardItem[];
  /** Set by the adventure reward service each time it lists the track. */
  state: number;
  show: boolean;
}

/** One row of the track: the paid and the free award of an unlock level. */
export interface PassAwardRow {
  id: number;
  stage: number | undefined;
  level: number | undefined;
  /** [paid, free]; a missing side is a placeholder with `show` false. */
  cellData: [PassAward, PassAward];
}

export const PASS_REWARD_FREE = 1;
export const PASS_REWARD_PAID = 2;

export class AdventurePassDataLoader extends BaseDataLoader {
  static isInit = false;
  static dataCache = new Map<number, PassAward>();
  /** Unlock level to paid award. */
  static payCache = new Map<number, PassAward>();
  /** Unlock level to free award. */
  static freeCache = new Map<number, PassAward>();

  static InitData(): void {
    const L = AdventurePassDataLoader;
    if (L.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.ADVENTURE_PASS);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const award = L.PhrasePassAward(Number(key), table[key]);
      L.dataCache.set(award.id, award);
      if (award.rewardType === PASS_REWARD_PAID) L.payCache.set(award.unlockLevel, award);
      else if (award.rewardType === PASS_REWARD_FREE) L.freeCache.set(award.unlockLevel, award);
    }
    L.isInit = true;
  }

  static PhrasePassAward(id: number, row: JsonObject): PassAward {
    const pairs: any[] = Array.isArray(row.rewards) ? row.rewards : [];
    return {
      id,
      rewardType: row.rewardType,
      unlockLevel: row.unlockLevel,
      rewards: pairs.map((p) => ({ id: p[0], num: p[1] })),
      state: 0,
      show: true,
    };
  }

  static GetAllData(): Map<number, PassAward> {
    AdventurePassDataLoader.InitData();
    return AdventurePassDataLoader.dataCache;
  }

  static GetPassAward(id: number): PassAward | undefined {
    return AdventurePassDataLoader.GetAllData().get(Number(id));
  }

  /** A new empty side for a level that has no award of that kind. */
  static Placeholder(): PassAward {
    return { id: 0, rewardType: 0, unlockLevel: 0, rewards: [], state: 0, show: false };
  }

  /** The track, one row per unlock level of the longer of the two kinds (the paid one on a tie). */
  static GetRewardTypeData(): PassAwardRow[] {
    const L = AdventurePassDataLoader;
    L.InitData();
    const paidLeads = L.payCache.size >= L.freeCache.size;
    const lead = paidLeads ? L.payCache : L.freeCache;
    const other = paidLeads ? L.freeCache : L.payCache;
    const rows: PassAwardRow[] = [];
    for (const [unlock, award] of lead) {
      const side = other.get(unlock) ?? L.Placeholder();
      const level = StageDataLoader.GetLevelData(unlock);
      rows.push({
        id: unlock,
        stage: level?.stage,
        level: level?.level,
        cellData: paidLeads ? [award, side] : [side, award],
      });
    }
    return rows;
  }
}
