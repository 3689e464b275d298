import { BaseDataLoader, dataLog } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** Idle income of a progress level: the item ids and their counts per hour, paired by position. */
export type AFKReward = [items: number[], numbers: number[]];

export class AFKRewardDataLoader extends BaseDataLoader {
  static isInit = false;
  /** Indexed by progress level. */
  static dataCache: AFKReward[] = [];
  /** The levels that have a row, ascending. */
  static levels: number[] = [];

  static InitData(): void {
    const L = AFKRewardDataLoader;
    if (L.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.AFK_REWARD);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const row = table[key];
      const level = Number(row.level);
      if (!Number.isInteger(level) || level < 0) {
        dataLog.error('AFKRewardData row %s: bad level %s', key, row.level);
        continue;
      }
      L.dataCache[level] = [row.item, row.number];
    }
    L.levels = Object.keys(L.dataCache)
      .map(Number)
      .sort((a, b) => a - b);
    L.isInit = true;
  }

  /**
   * The level whose row pays at a progress level: the level itself when it has a row, else the nearest lower
   * one with a row, else 0.
   */
  static GetRewardLevel(level: number): number {
    const L = AFKRewardDataLoader;
    L.InitData();
    const n = Math.floor(Number(level));
    if (!(n >= 0)) {
      dataLog.error('AFK reward level must be 0 or more: %s', level);
      return 0;
    }
    if (L.dataCache[n]) return n;
    // Same answer as walking down from n - 1, without walking through levels that have no row.
    let found = 0;
    for (const l of L.levels) {
      if (l >= n) break;
      found = l;
    }
    return found;
  }

  /** The pair that pays at a progress level, or nothing when no row at or below it exists. */
  static GetReward(level: number): AFKReward | undefined {
    const at = AFKRewardDataLoader.GetRewardLevel(level);
    return AFKRewardDataLoader.dataCache[at];
  }
}
