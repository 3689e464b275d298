/*
 * Checks how StageManager draws one map for each level of a stage and which card rewards it gives
 * for a level. The tests swap made-up levels into the cached stage 1 for one call, so the results
 * depend on short pools written in the test and not on the shipped data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { StageDataLoader, type LevelData } from '../../src/Game/DataLoader/StageDataLoader';
import { logged, setUpScene, tearDownScene } from './fixture';

afterEach(tearDownScene);

const level = (n: number, pool: number[], extra: Partial<LevelData> = {}): LevelData =>
  ({
    id: 900 + n,
    stage: 99,
    level: n,
    waveMapConfig: pool,
    magazine: [],
    suit: [],
    coinNum: 0,
    ...extra,
  }) as LevelData;

/** Gives stage 1 the levels of a test for the length of one call. */
function withStage<T>(levels: LevelData[], fn: () => T): T {
  // Must come first, as the next line reads the cache.
  StageDataLoader.InitData();
  const stage = StageDataLoader.stageDataCache[0];
  const kept = stage.levels;
  stage.levels = levels;
  // The cached stage is shared, so its own levels go back even if the call throws.
  try {
    return fn();
  } finally {
    stage.levels = kept;
  }
}

describe('stage: one map per level', () => {
  it('never repeats a map while a pool has one left; an exhausted pool gives its first map', () => {
    setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 0 } });
    const stage = StageManager.instance;
    const levels = [level(1, [1, 2]), level(2, [1, 2]), level(3, [1, 2, 3]), level(4, [1, 2])];
    // The draw is random; thirty rounds make it unlikely that a repeat slips through by luck.
    for (let i = 0; i < 30; i++) {
      const maps = withStage(levels, () => stage.ResetStageLevel(1));
      // Levels 1 and 2 use up maps 1 and 2 in either order, which leaves 3 for level 3. Level 4
      // finds [1, 2] spent and falls back to 1.
      expect(new Set(maps.slice(0, 2))).toEqual(new Set([1, 2]));
      expect(maps[2]).toBe(3);
      expect(maps[3]).toBe(1);
    }
    expect(logged('关卡随机警告,第4关的配置有误，关卡池无多余关卡')).toBe(true);
    expect(logged('关卡随机警告,第3关')).toBe(false);
  });

  it('card rewards count only the levels beyond the progress of earlier runs', () => {
    setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 2 } });
    const stage = StageManager.instance;
    const levels = [1, 2, 3, 4].map((n) => level(n, [n], { magazine: [n * 10], suit: n === 4 ? [7] : [] }));
    const r = withStage(levels, () => {
      stage.RestoreStageLevel(1, [1, 2, 3, 4]);
      return [stage.GetRewardsByLevel(1), stage.GetRewardsByLevel(4)];
    });
    expect(r[0].magazine).toEqual([]);
    // Progress 2 rules out levels 1 and 2, so level 4 collects 30 from level 3 and 40 from its own
    // row.
    expect(r[1]).toMatchObject({ magazine: [30, 40], suit: [7] });
  });
});
