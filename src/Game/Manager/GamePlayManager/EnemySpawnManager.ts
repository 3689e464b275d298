/**
 * Enemy waves. Bound to the scene root. A room starts the level's waves with `Spawn`; every unpaused frame
 * (`OnUpdate`, right after the entity distances) the next wave starts once the play's `gameTime` reaches
 * its `bornCount` seconds after the start (at most one wave per frame), and the entries of started waves
 * enter one every 0.2 s of frame time, the first in the frame its wave starts. A room that finds the field
 * empty brings the next wave forward (`NextWave`); later waves keep their designed distance from it.
 *
 * A wave that comes due while an earlier one is still entering queues its entries after the remaining
 * ones, so no designed enemy is lost. An entry that cannot be made (an id the registry does not know, a
 * controller it does not register, no pool for its prefab, an entity that refuses it) is logged and counts as released, so the wave and the
 * level still end. The manager keeps no reference to what it made: the play's live-enemy list is the only
 * record of the enemies.
 *
 * One enemy of the level may carry the telephone (`SetTelephoneBuff`): its buff drops a telephone pick-up
 * when it dies. `SummonEnemy` makes one summoned enemy for the enemy kinds and skill timelines.
 */
import { Logger } from '../../../engine/index';
import { CreaturePoolManager } from '../../../Core/Pool/PoolManager';
import { RandomInt } from '../../../Core/CoreUtil';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { GAME_CONST } from '../../../common/const';
import { EnemyConfigDataLoader, type EnemyConfigData } from '../../DataLoader/EnemyConfigDataLoader';
import type { WaveData } from '../../DataLoader/MapDataLoader/MapDataLaoder';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { BaseCombatPlay, Point } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { BaseManager, single } from '../BaseManager';
import { EffectManager } from './EffectManager';
import { TakePooledEntity } from './PooledEntity';

const log = new Logger('EnemySpawnManager');
const G = EVENTS.GAME;

/** Seconds between two released enemies. */
export const ENEMY_BORN_GAP = 0.2;
/** Slack for the release gap summed from frame times. */
const GAP_SLACK = 1e-9;
/** The effect of a wave's start, at the origin of the entity layer. */
export const WAVE_EFFECT = 'BigBird';

/** What a spawner hands an enemy with its row. */
export interface EnemySpawnData {
  level: number;
  isSummoned: boolean;
  boss: boolean;
}

/** The enemy component of an enemy's node: an entity that takes its row and spawn data. */
export interface SpawnableEnemy extends BaseEntity {
  /** False when the row cannot be built (its controller is not registered; logged): nothing is spawned. */
  initEnemyData(row: EnemyConfigData, info: EnemySpawnData): boolean;
}

/** One entry of the level's own copy of a wave. */
export interface SpawnEntry {
  id: number;
  level: number;
  pos: Point;
  boss: boolean;
}

/** The level's own copy of a wave. */
export interface SpawnWave {
  bornCount: number;
  enemys: SpawnEntry[];
}

/** An entry waiting to enter, with the wave and the place in it it came from. */
interface QueuedEntry {
  entry: SpawnEntry;
  wave: number;
  index: number;
}

export class EnemySpawnManager extends BaseManager<BaseCombatPlay> {
  static get instance(): EnemySpawnManager {
    return single(EnemySpawnManager);
  }

  readonly enemyBornGap = ENEMY_BORN_GAP;
  /** Seconds gathered towards the next release. */
  enemyBornTimer = 0;
  /** The level's waves, sorted by `bornCount`. */
  waveDatas: SpawnWave[] = [];
  /** The index of the last wave that started; −1 right after `Spawn`. */
  wave = 0;
  /** `gameTime` (ms) from which the waves' `bornCount` seconds are counted. */
  waveTimeStamp = 0;
  /** Added to every entry's own level. */
  enemyLevel = 0;
  /** The waves are being driven. */
  isRunning = false;
  /** Entries are entering. */
  spawning = false;
  /** The entries of the waves being released, and the index of the next to enter. */
  enemyList: QueuedEntry[] = [];
  releaseEnemyIndex = 0;
  /** [wave, entry] of the telephone carrier in `waveDatas`, or none. */
  telephoneIndex: [number, number] | null = null;

  override Init(): void {}

  override Reset(): void {
    this.wave = 0;
    this.spawning = false;
    this.waveDatas = [];
    this.waveTimeStamp = 0;
    this.enemyLevel = 0;
    this.isRunning = false;
    this.enemyList = [];
    this.releaseEnemyIndex = 0;
    this.telephoneIndex = null;
  }

  /** Starts a level's waves from the play's present `gameTime`; false when there are none. */
  Spawn(waves: readonly WaveData[] | null | undefined, enemyLevel: number): boolean {
    this.telephoneIndex = null;
    this.wave = -1;
    this.waveDatas = (waves ?? []).map(copyWave);
    this.enemyLevel = Number(enemyLevel) || 0;
    this.waveTimeStamp = this.play?.gameTime ?? 0;
    this.spawning = false;
    this.enemyList = [];
    this.releaseEnemyIndex = 0;
    this.enemyBornTimer = 0;
    if (this.waveDatas.length === 0) {
      this.isRunning = false;
      return false;
    }
    this.waveDatas.sort((a, b) => a.bornCount - b.bornCount);
    this.isRunning = true;
    return true;
  }

  /** Picks the carrier: a wave, then an entry of it, each uniformly; a wave without entries carries none. */
  SetTelephoneBuff(): void {
    this.telephoneIndex = null;
    if (this.waveDatas.length === 0) return;
    const w = RandomInt(0, this.waveDatas.length - 1);
    const count = this.waveDatas[w]?.enemys.length ?? 0;
    if (count === 0) return;
    this.telephoneIndex = [w, RandomInt(0, count - 1)];
  }

  /** No entry is entering. */
  IsSpawnEnd(): boolean {
    return !this.spawning;
  }

  /** The last wave has started and nothing is entering. */
  IsAllSpawnEnd(): boolean {
    return this.wave >= this.waveDatas.length - 1 && !this.spawning;
  }

  /** Makes the next wave due now (it starts at the next update); later waves keep their distance from it. */
  NextWave(): void {
    const next = this.waveDatas[this.wave + 1];
    if (!next) return;
    this.waveTimeStamp = (this.play?.gameTime ?? 0) - 1000 * next.bornCount;
  }

  /** No further wave starts and the entries still to enter never do. */
  StopSpawning(): void {
    this.isRunning = false;
  }

  OnUpdate(dt: number): void {
    if (!this.isRunning) return;
    const next = this.waveDatas[this.wave + 1];
    const now = this.play?.gameTime ?? 0;
    if (next && now >= this.waveTimeStamp + 1000 * next.bornCount) this.StartWave(this.wave + 1);
    if (this.spawning) this.Release(dt);
  }

  /** A wave begins: the effect and the event, its entries queued, the blood marks cleared. */
  private StartWave(i: number): void {
    log.info('开始第' + i + '波 怪物刷新');
    EffectManager.instance.PlayEffect({ x: 0, y: 0 }, WAVE_EFFECT);
    this.wave = i;
    const entries = this.waveDatas[i]?.enemys ?? [];
    if (entries.length > 0) {
      const queued = entries.map((entry, index) => ({ entry, wave: i, index }));
      if (this.spawning) {
        // The earlier wave is still entering: this one follows it, at the same pace.
        this.enemyList.push(...queued);
      } else {
        this.spawning = true;
        this.enemyList = queued;
        this.releaseEnemyIndex = 0;
        this.enemyBornTimer = this.enemyBornGap;
      }
    }
    EventDispatcher.emit(G.ON_NEXT_WAVE, i + 1);
    EffectManager.instance.clearAllBlood();
  }

  /** At most one entry a frame, each 0.2 s of frame time after the previous one. */
  private Release(dt: number): void {
    if (this.enemyBornTimer >= this.enemyBornGap - GAP_SLACK) {
      this.enemyBornTimer -= this.enemyBornGap;
      const queued = this.enemyList[this.releaseEnemyIndex];
      if (queued) this.Release1(queued);
      this.releaseEnemyIndex += 1;
      if (this.releaseEnemyIndex >= this.enemyList.length) {
        this.spawning = false;
        this.enemyList = [];
        this.releaseEnemyIndex = 0;
        EventDispatcher.emit(G.ON_WAVE_RELASE_END);
      }
    }
    this.enemyBornTimer += dt;
  }

  private Release1({ entry, wave, index }: QueuedEntry): void {
    const row = EnemyConfigDataLoader.GetDataByID(entry.id);
    if (!row) {
      log.errorOnce(`no enemy ${entry.id}`, 'EnemyID:' + entry.id + '不存在，请检查配置表');
      return;
    }
    const enemy = this.MakeEnemy(
      row,
      { level: entry.level + this.enemyLevel, isSummoned: false, boss: entry.boss },
      entry.pos,
    );
    const t = this.telephoneIndex;
    if (enemy && t && t[0] === wave && t[1] === index) AddTelephone(enemy);
  }

  /** A summoned enemy of the row at that level and position; none when it cannot be made (logged). */
  SummonEnemy(id: number, level: number, pos: Point): SpawnableEnemy | null {
    const row = EnemyConfigDataLoader.GetDataByID(id);
    if (!row) {
      log.warn('EnmeyID不存在,请查看Enemy配置表: %s', id);
      return null;
    }
    return this.MakeEnemy(row, { level, isSummoned: true, boss: false }, pos);
  }

  /**
   * An enemy of the row from its creature pool (an existing pool grows when it is empty), set up with the
   * spawn data and added to the play at the position; none, logged once per cause, when its controller is
   * not registered, there is no pool, its prefab carries no enemy entity, or no play runs.
   */
  private MakeEnemy(row: EnemyConfigData, info: EnemySpawnData, pos: Point): SpawnableEnemy | null {
    const play = this.play;
    if (!play) {
      log.errorOnce('no play', 'enemy %s asked for with no play to put it in', row.id);
      return null;
    }
    const pool = CreaturePoolManager.getPool(row.name);
    if (!pool) return null;
    const enemy = TakePooledEntity<SpawnableEnemy>(pool, 'initEnemyData');
    if (!enemy) {
      log.errorOnce(
        `no enemy ${row.name}`,
        'the prefab of enemy %s (%s) carries no enemy entity',
        row.id,
        row.name,
      );
      return null;
    }
    if (!enemy.initEnemyData(row, info)) {
      pool.put(enemy.node);
      return null;
    }
    play.AddEnemy(enemy, { x: pos.x, y: pos.y });
    return enemy;
  }
}

/** Gives the carrier the telephone buff through its buff component. */
function AddTelephone(enemy: BaseEntity): void {
  const buffs: unknown = enemy.buffState;
  const add = (buffs as { AddBuff?: unknown } | null)?.AddBuff;
  if (typeof add === 'function') add.call(buffs, GAME_CONST.KEY_BUFF_ID.TELEPHONE);
  else log.warnOnce('no buffs', 'the telephone carrier %s has no buff component', enemy.node.name);
}

/** The level's own copy of a map's wave (the map's record is shared and never changed). */
function copyWave(w: WaveData): SpawnWave {
  return {
    bornCount: Number(w?.bornCount) || 0,
    enemys: (w?.enemys ?? []).map((e) => ({
      id: e.id,
      level: Number(e.level) || 0,
      pos: { x: e.pos.x, y: e.pos.y },
      boss: !!e.boss,
    })),
  };
}
