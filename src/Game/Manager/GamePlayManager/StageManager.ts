/**
 * The run's stage: one map per level, drawn from each level's pool without repeating a map in the stage,
 * the level being played, the level's style, coin worth and enemy lists, and the card and suit rewards of the
 * levels. Bound to the scene root. The stage's state machine and its room handlers come with the levels; this
 * holds what the plays ask of it.
 */
import { Logger } from '../../../engine/index';
import { RandomInt } from '../../../Core/CoreUtil';
import { StageDataLoader, type LevelData, type StageData } from '../../DataLoader/StageDataLoader';
import { BaseManager, single } from '../BaseManager';
import type { BasePlay } from '../../GamePlay/PlayInstance/BasePlay';
import { GamePlayParaManager } from './GamePlayParaManager';
import { DieManager, type Mortal } from './DieManager';
import { MagazineManager } from './MagazineManager';
import { MapManager } from './MapManager';

const log = new Logger('StageManager');

/** A death request: type HPZERO 0, SUICIDE 1 or FALLDITCH 2. */
export interface DieRecord {
  type: number;
  info: Record<string, unknown>;
}
/** The random card rolls of the developer panel's give-everything command. */
const ALL_SKILL_ROLLS = 260;

/** The enemies of a level with what they summon, for the preload. */
export interface LevelEnemyRes {
  /** Each enemy's id followed by the ids of the enemies it summons, wave by wave; duplicates kept. */
  enemys: number[];
  wisps: number[];
  mapObjs: number[];
}

/** The rewards of the levels of the stage up to a level. */
export interface StageRewards {
  suit: number[];
  magazine: number[];
  coins: number;
}

/** What the stage calls of the play it runs in. */
interface StagePlay {
  PreloadLevelRes?(level: number): void;
}

export class StageManager extends BaseManager {
  static get instance(): StageManager {
    return single(StageManager);
  }

  /** What an enemy summons (enemy ids, wisp ids, map-object ids); the enemy controllers fill it in. */
  static summons: (enemyId: number) => { enemys: number[]; wisps: number[]; mapObjs: number[] } = () => ({
    enemys: [],
    wisps: [],
    mapObjs: [],
  });

  stage = 1;
  /** The level being played, from 1 (0 before the first level starts). */
  level = 0;
  /** The map id of each level (index 0 for level 1). */
  levelMaps: number[] = [];
  /** The last level of the stage rewarded in earlier runs, read when the run's maps are set. */
  rewardedLevel = 0;

  override Init(): void {
    this.level = 0;
  }

  override Reset(): void {
    this.level = 0;
  }

  /**
   * Draws one map per level of the stage from the level's pool, leaving out the maps drawn for earlier
   * levels; a level whose pool has no map left takes its pool's first map. Gives the map ids by level.
   */
  ResetStageLevel(stage: number): number[] {
    this.setStage(stage);
    const used = new Set<number>();
    const maps: number[] = [];
    for (const level of this.GetStageData()?.levels ?? []) {
      const pool = level?.waveMapConfig ?? [];
      const left = pool.filter((id) => !used.has(id));
      let id: number | undefined;
      if (left.length > 0) id = left[RandomInt(0, left.length - 1)];
      else {
        id = pool[0];
        log.warn('关卡%s没有可用的地图了, 使用第一张: %s', level?.id, id);
      }
      if (id === undefined) {
        log.error('关卡%s没有地图配置', level?.id);
        id = 0;
      }
      used.add(id);
      maps.push(id);
    }
    this.levelMaps = maps;
    return [...maps];
  }

  /** Takes the maps of a run the server holds open. */
  RestoreStageLevel(stage: number, levels: number[]): void {
    this.setStage(stage);
    this.levelMaps = [...(levels ?? [])];
  }

  private setStage(stage: number): void {
    this.stage = Number(stage) || 1;
    this.level = 0;
    const root = this.CCPlay as { player?: { entity?: { adventureHistory?: unknown } } | null } | null;
    const h = root?.player?.entity?.adventureHistory as
      { stageProgress?: number; levelProgress?: number } | undefined;
    // Levels of earlier stages are all rewarded; of this stage, those up to the recorded progress.
    if (!h) this.rewardedLevel = 0;
    else if ((h.stageProgress ?? 1) > this.stage) this.rewardedLevel = Number.MAX_SAFE_INTEGER;
    else if ((h.stageProgress ?? 1) < this.stage) this.rewardedLevel = 0;
    else this.rewardedLevel = h.levelProgress ?? 0;
  }

  GetStageData(): StageData | undefined {
    return StageDataLoader.GetStageData(this.stage);
  }

  GetLevelData(level = this.level): LevelData | undefined {
    return this.GetStageData()?.levels[level - 1];
  }

  /** The number of levels of the stage. */
  GetMaxLevel(): number {
    return this.GetStageData()?.levels.length ?? 0;
  }

  /** The map chosen for a level (from 1), or 0 when the run has none for it. */
  GetLevelMapID(level: number): number {
    return this.levelMaps[level - 1] ?? 0;
  }

  GetLevelStyle(): string {
    return this.GetLevelData()?.style ?? '';
  }

  /** The level's enemies (each followed by its summons) and the wisps and map objects they summon. */
  GetLevelEnemyResListAndSummonObject(level: number): LevelEnemyRes {
    const out: LevelEnemyRes = { enemys: [], wisps: [], mapObjs: [] };
    for (const wave of MapManager.instance.GetMapEnemyWaves(this.GetLevelMapID(level))) {
      for (const id of wave) {
        out.enemys.push(id);
        const s = StageManager.summons(id);
        out.enemys.push(...s.enemys);
        out.wisps.push(...s.wisps);
        out.mapObjs.push(...s.mapObjs);
      }
    }
    return out;
  }

  /**
   * The worth of one coin in the current level: the level's coin reward over the coins its enemies drop (one
   * each). A level without enemies gives 0 rather than an endless worth.
   */
  GetConitValue(): number {
    const coins = this.GetLevelData()?.coinNum ?? 0;
    let dropped = 0;
    for (const wave of MapManager.instance.GetMapEnemyWaves(this.GetLevelMapID(this.level)))
      dropped += wave.length;
    return dropped > 0 ? coins / dropped : 0;
  }

  /** The card and suit rewards and the coins of the levels up to `level` not rewarded in earlier runs. */
  GetRewardsByLevel(level: number): StageRewards {
    const out: StageRewards = { suit: [], magazine: [], coins: 0 };
    const levels = this.GetStageData()?.levels ?? [];
    for (let n = 1; n <= Math.min(level, levels.length); n++) {
      const row = levels[n - 1];
      if (!row || n <= this.rewardedLevel) continue;
      out.suit.push(...(row.suit ?? []));
      out.magazine.push(...(row.magazine ?? []));
      out.coins += row.coinNum ?? 0;
    }
    return out;
  }

  /**
   * Sets a level up and runs it: the level becomes current, the run's coins restart, and the next level's
   * resources are queued behind it.
   */
  GameStart(level: number): void {
    this.level = level;
    GamePlayParaManager.instance.SetGlobalPara('REWARD_COIN', 0);
    const row = this.GetLevelData();
    if (row) GamePlayParaManager.instance.SetGlobalPara('MAPOBJ_LEVEL', row.mapobjLevel);
    if (level < this.GetMaxLevel()) (this.play as StagePlay | null)?.PreloadLevelRes?.(level + 1);
  }

  /**
   * Whether the level is outside its rush: before the rush starts or once it has ended. The stage's phases
   * come with its state machine; until then every moment counts as inside the rush.
   */
  GetRushClean(): boolean {
    return false;
  }

  /** Called when the adventure is left: timers, state machine and bus listeners are dropped. */
  OnPlayExit(): void {}

  /** A kill, passed on to the current room (the rooms come with the stage). */
  OnEnemyDown(_index: number, _enemy: unknown): void {}

  /** The hero's death and reborn: the stage does nothing with them. */
  OnHeroDead(): void {}
  OnHeroReborn(): void {}

  /** Developer panel: every locked card is given, then 260 random cards are rolled and taken. */
  GetAllSkill(): void {
    const cards = MagazineManager.instance;
    cards.GetAllLockMagazine();
    for (let i = 0; i < ALL_SKILL_ROLLS; i++) cards.RollOneMagazine();
  }

  /**
   * Makes every enemy of the play's live list die by suicide (over a copy of the list), through the death
   * service, so an enemy already dying (the boss whose death asked for this) is not killed twice.
   */
  KillAllEnemy(): void {
    const play = this.play as (BasePlay & { enemys?: number[] }) | null;
    if (!play) return;
    for (const index of [...(play.enemys ?? [])]) {
      const enemy = play.GetEntity(index);
      if (isMortal(enemy)) DieManager.instance.Suicide(enemy);
    }
  }
}

/** An entity the death service can take: one with a death and a state. */
function isMortal(e: unknown): e is Mortal {
  const m = e as Partial<Mortal> | null;
  return typeof m?.Die === 'function' && typeof m.GetCurrentState === 'function';
}
