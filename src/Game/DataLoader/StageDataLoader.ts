import { BaseDataLoader, dataLog, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** A level of a stage ("Json/RLLevelData"). */
export interface LevelData {
  id: number;
  stage: number;
  /** Number of the level in its stage, from 1. */
  level: number;
  /** Map style. */
  style: string;
  bulletTime: boolean;
  enemyLevel: number;
  mapobjLevel: number;
  /** The maps from which the level's map is drawn (column tmxFile). */
  waveMapConfig: number[];
  isDropItem: boolean;
  itemDropRate: any[];
  /** Cards the level rewards. */
  magazine: number[];
  /** Suits the level rewards. */
  suit: number[];
  /** Drop sets. */
  drop: number[];
  coinNum: number;
}

/** A stage ("Json/RLStageData") with its levels in order (element i is level i + 1). */
export interface StageData {
  id: number;
  name: string;
  iconUrl: string;
  levels: LevelData[];
  absLevel: number;
}

export class StageDataLoader extends BaseDataLoader {
  static isInit = false;
  static stageDataCache: StageData[] = [];
  static levelDataCache: LevelData[] = [];
  /** Ids of the levels that reward cards or suits, ascending. */
  static rewardLevel: number[] = [];

  static InitData(): void {
    const L = StageDataLoader;
    if (L.isInit) return;
    const stages = BaseDataLoader.GetJson(JSON_CFG_NAME.RL_STAGE);
    for (const key of BaseDataLoader.SortedKeys(stages)) {
      const row = stages[key];
      L.stageDataCache.push({
        id: Number(key),
        name: row.name,
        iconUrl: row.iconUrl,
        levels: [],
        absLevel: 0,
      });
    }
    const levels = BaseDataLoader.GetJson(JSON_CFG_NAME.RL_LEVEL);
    for (const key of BaseDataLoader.SortedKeys(levels)) {
      const level = L.PhraseLevelData(Number(key), levels[key]);
      L.levelDataCache.push(level);
      const stage = L.stageDataCache[level.stage - 1];
      if (stage) stage.levels[level.level - 1] = level;
      else dataLog.error('关卡:%s_未找到章节,章节ID:%s', level.id, level.stage);
      if (level.magazine?.length || level.suit?.length) L.rewardLevel.push(level.id);
    }
    L.isInit = true;
  }

  static PhraseLevelData(id: number, row: JsonObject): LevelData {
    return {
      id,
      stage: row.stage,
      level: row.level,
      style: row.style,
      bulletTime: row.bulletTime,
      enemyLevel: row.enemyLevel,
      mapobjLevel: row.mapobjLevel,
      waveMapConfig: row.tmxFile,
      isDropItem: row.isDropItem,
      itemDropRate: row.itemDropRate,
      magazine: row.magazine,
      suit: row.suit,
      drop: row.drop,
      coinNum: row.coinNum,
    };
  }

  static GetAllData(): StageData[] {
    StageDataLoader.InitData();
    return StageDataLoader.stageDataCache;
  }

  static GetMaxStage(): number | undefined {
    StageDataLoader.InitData();
    const stages = StageDataLoader.stageDataCache;
    return stages[stages.length - 1]?.id;
  }

  static GetStageData(id: number): StageData | undefined {
    StageDataLoader.InitData();
    const n = Number(id);
    return Number.isInteger(n) && n >= 1 ? StageDataLoader.stageDataCache[n - 1] : undefined;
  }

  static GetLevelData(id: number): LevelData | undefined {
    StageDataLoader.InitData();
    const n = Number(id);
    return Number.isInteger(n) && n >= 1 ? StageDataLoader.levelDataCache[n - 1] : undefined;
  }

  /** The id of a stage's level of a number (both from 1); nothing outside the table. */
  static GetLevelID(stage: number, level: number): number | undefined {
    const data = StageDataLoader.GetStageData(stage);
    const n = Number(level);
    return data && Number.isInteger(n) && n >= 1 ? data.levels[n - 1]?.id : undefined;
  }

  /**
   * The id of the last level a player's progress has cleared: the level `levelProgress` of stage
   * `stageProgress`; with no level of that stage cleared, the last level of the stage before (0 in the first
   * stage). Progress past the last stage counts as every level cleared, and a level count past the stage's
   * end as the stage's last level.
   */
  static GetProgressLevelID(stageProgress: number, levelProgress: number): number {
    const L = StageDataLoader;
    L.InitData();
    const last = L.stageDataCache[L.stageDataCache.length - 1];
    const s = Math.floor(Number(stageProgress) || 1);
    const l = Math.max(0, Math.floor(Number(levelProgress) || 0));
    if (!last) return 0;
    if (s > last.id) return last.levels[last.levels.length - 1]?.id ?? 0;
    const stage = L.GetStageData(Math.max(1, s));
    if (!stage) return 0;
    if (l === 0) return (stage.levels[0]?.id ?? 1) - 1;
    return stage.levels[Math.min(l, stage.levels.length) - 1]?.id ?? 0;
  }

  /** The first level id above the given one that rewards cards or suits, or null. */
  static GetNextRewardLevelID(id: number): number | null {
    StageDataLoader.InitData();
    const n = Number(id);
    return StageDataLoader.rewardLevel.find((r) => r > n) ?? null;
  }
}
