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

/**
 * What is missing from the stages of a level table, by stage id: a stage's rows run in id order without
 * gaps, their levels 1, 2, 3 … each once; the rows of one stage follow the rows of the stage before. A gap
 * in the ids before a stage's first level is the previous stage's last levels missing. Each fault names the
 * file, the row and its field.
 */
export function StageLevelFaults(table: JsonObject): Map<number, string[]> {
  const file = JSON_CFG_NAME.RL_LEVEL;
  const rows = BaseDataLoader.SortedKeys(table)
    .map((k) => ({ id: Number(k), stage: Number(table[k]?.stage), level: Number(table[k]?.level) }))
    .filter((r) => Number.isInteger(r.id));
  const out = new Map<number, string[]>();
  const add = (stage: number, text: string) => out.set(stage, [...(out.get(stage) ?? []), text]);
  const missing = (id: number, stage: number, level: number) =>
    add(stage, `${file} row ${id}: missing, the level ${level} of stage ${stage}`);
  let prev: (typeof rows)[number] | undefined;
  for (const r of rows) {
    if (prev && prev.stage === r.stage) {
      if (r.level === prev.level)
        add(r.stage, `${file} row ${r.id}: level ${r.level} of stage ${r.stage} again`);
      else if (r.level !== prev.level + 1 || r.id !== prev.id + 1)
        missing(prev.id + 1, r.stage, prev.level + 1);
    } else {
      // a stage's first row: level 1, and the stage before lost none of its last rows
      if (r.level !== 1) missing(r.id - (r.level - 1), r.stage, 1);
      else if (prev && r.id !== prev.id + 1) missing(prev.id + 1, prev.stage, prev.level + 1);
    }
    prev = r;
  }
  return out;
}

export class StageDataLoader extends BaseDataLoader {
  static isInit = false;
  static stageDataCache: StageData[] = [];
  static levelDataCache: LevelData[] = [];
  /** Ids of the levels that reward cards or suits, ascending. */
  static rewardLevel: number[] = [];
  /** What each stage lacks of its level rows; a stage listed here cannot be played. */
  static stageFaults = new Map<number, string[]>();

  /** The first fault of a stage's level rows, or undefined when the stage can be played. */
  static StageFault(id: number): string | undefined {
    StageDataLoader.InitData();
    return StageDataLoader.stageFaults.get(Number(id))?.[0];
  }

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
    L.stageFaults = StageLevelFaults(levels);
    for (const faults of L.stageFaults.values()) for (const f of faults) dataLog.error(f);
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

  /** Forgets the records (a test that reads another table). */
  static resetForTest(): void {
    const L = StageDataLoader;
    L.isInit = false;
    L.stageDataCache = [];
    L.levelDataCache = [];
    L.rewardLevel = [];
    L.stageFaults = new Map();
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
