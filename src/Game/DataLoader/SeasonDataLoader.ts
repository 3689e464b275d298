/*
 * Turns three JSON tables (season, player items, season pass) into static lookups, all built
 * together by the first getter call. Each getter runs `InitData` and then returns the shared
 * object itself, so a change made by one caller is seen by the others. Reward sides start as not
 * reached and with `show` false; nothing here works out a player's progress.
 */
import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/**
 * The values double as indexes into `RewardData.rewards`, so changing them moves the slots.
 */
export enum RewardType {
  PASS = 1,
  FREE = 2,
}

export enum GetStateType {
  LOCK = 1,
  UNCLAIMED = 2,
  /** Claimed. */
  COLLAR = 3,
  NOT_REACH = 4,
}

/** The reward for points beyond the last pass level. */
export interface SeasonMaxedRewards {
  needProgress: number;
  num: number;
  maxNum: number;
}

/** The season ("Json/SeasonData"); times are texts "year-month-day hours:minutes:seconds". */
export interface SeasonData {
  id: number;
  startTime: string;
  endTime: string;
  payNeedDiamonds: number;
  maxedRewards: SeasonMaxedRewards;
}

export interface SeasonRewardProp {
  rewardId: number;
  num: number;
}

/** One side (free or paid) of a pass level. */
export interface SeasonRewardEntry {
  state: GetStateType;
  type: RewardType;
  /** Icon name of the side's first item. */
  icon: string | undefined;
  props: SeasonRewardProp[];
}

/** The rewards of one pass level; `rewards` is indexed by `RewardType`. */
export interface RewardData {
  unlockLevel: number;
  needDiamonds: number;
  show: boolean;
  rewards: SeasonRewardEntry[];
}

export class SeasonDataLoader extends BaseDataLoader {
  static isInit = false;
  static seasonConfig: SeasonData | undefined = undefined;
  /** Indexed by pass level: the score that reaches it. */
  static levelConfig: number[] = [];
  /** Pass level to its rewards (levels with at least one reward list). */
  static rewardConfig = new Map<number, RewardData>();
  /** Player item id to its icon name. */
  static PlayItemConfig = new Map<number, string>();

  static InitData(): void {
    const L = SeasonDataLoader;
    if (L.isInit) return;
    const seasons = BaseDataLoader.GetJson(JSON_CFG_NAME.SEASON_DATA);
    // Each row replaces the one before, so the last key in sorted order wins; an empty table
    // leaves the season undefined.
    for (const key of BaseDataLoader.SortedKeys(seasons))
      L.seasonConfig = L.PhraseSeason(Number(key), seasons[key]);
    const items = BaseDataLoader.GetJson(JSON_CFG_NAME.PLAYER_ITEM);
    // Must be filled before the pass rows are read, because `PhraseSide` takes its icons from this
    // map.
    for (const key of BaseDataLoader.SortedKeys(items)) L.PlayItemConfig.set(Number(key), items[key].iconUrl);
    const pass = BaseDataLoader.GetJson(JSON_CFG_NAME.SEASON_PASS);
    for (const key of BaseDataLoader.SortedKeys(pass)) {
      const level = Number(key);
      const row = pass[key];
      // Stored before the skip below, so a level without rewards still has its score.
      L.levelConfig[level] = row.unlockScore;
      if (row.freeRewards === undefined && row.passRewards === undefined) continue;
      const data: RewardData = {
        unlockLevel: level,
        needDiamonds: row.needDiamonds,
        show: false,
        rewards: [],
      };
      // A level with only free rewards fills index 2 and leaves 0 and 1 as holes; index 0 is never
      // filled.
      if (row.freeRewards !== undefined)
        data.rewards[RewardType.FREE] = L.PhraseSide(RewardType.FREE, row.freeRewards);
      if (row.passRewards !== undefined)
        data.rewards[RewardType.PASS] = L.PhraseSide(RewardType.PASS, row.passRewards);
      L.rewardConfig.set(level, data);
    }
    L.isInit = true;
  }

  static PhraseSeason(id: number, row: JsonObject): SeasonData {
    // Read by position: [100, 5, 20] gives `needProgress` 100, `num` 5 and `maxNum` 20. Without a
    // list all three are undefined.
    const m: any[] = Array.isArray(row.maxedRewards) ? row.maxedRewards : [];
    return {
      id,
      startTime: row.startTime,
      endTime: row.endTime,
      payNeedDiamonds: row.payNeedDiamonds,
      maxedRewards: { needProgress: m[0], num: m[1], maxNum: m[2] },
    };
  }

  static PhraseSide(type: RewardType, pairs: unknown): SeasonRewardEntry {
    const list: any[] = Array.isArray(pairs) ? pairs : [];
    // Each pair is item id, then amount: [[3, 10], [7, 1]] gives two props and the icon of item 3.
    // An empty list gives no props and no icon.
    const props = list.map((p) => ({ rewardId: p[0], num: p[1] }));
    const first = props[0];
    return {
      state: GetStateType.NOT_REACH,
      type,
      icon: first ? SeasonDataLoader.PlayItemConfig.get(first.rewardId) : undefined,
      props,
    };
  }

  static GetSeaasonConfig(): SeasonData | undefined {
    SeasonDataLoader.InitData();
    return SeasonDataLoader.seasonConfig;
  }

  static GetLevelConfig(): number[] {
    SeasonDataLoader.InitData();
    return SeasonDataLoader.levelConfig;
  }

  static GetRewardConfig(): Map<number, RewardData> {
    SeasonDataLoader.InitData();
    return SeasonDataLoader.rewardConfig;
  }

  static GetPlayItemConfig(): Map<number, string> {
    SeasonDataLoader.InitData();
    return SeasonDataLoader.PlayItemConfig;
  }
}
