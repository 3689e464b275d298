/**
 * Fills the node pools of combat content with prefab copies, in the numbers the design tables give.
 *
 * Per-item preloads (`PreLoadEnemy` and its like requests) load at once and can be awaited in FullPower mode;
 * in Phased mode they are queued and the frame loop starts one at a time, so the next level's content trickles
 * in while the current level is played. Two background jobs, "BaseCombat" and "Effect", fill the pools every
 * run needs, starting a prefab's load in each frame in which nothing else is pending, with up to
 * `MAX_LOADS_IN_FLIGHT` of them in flight.
 *
 * The plays' initial loads fetch their requests' prefabs side by side first (`PrefetchPrefabs`); their
 * requests then run one after another and find the prefabs loaded, so the pools fill in request order.
 *
 * A queued load or a job step whose prefab fails is logged and counted as done, so the state always becomes
 * Done again, the jobs finish and the waiting callbacks are served.
 */
import { Logger, Prefab } from '../../engine/index';
import { ResLoader } from '../../Core/Loader/ResLoader';
import { Queue } from '../../Core/CoreUtil';
import {
  CreaturePoolManager,
  EffectPoolManager,
  ItemPoolManager,
  MapObjectPoolManager,
  NPCPoolManager,
  PoolManager,
  WeaponPoolManager,
  WispPoolManager,
  type Pool,
  type PoolHandler,
  type PoolPrefab,
} from '../../Core/Pool/PoolManager';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';
import { BaseDataLoader } from '../DataLoader/BaseDataLoader';
import { EnemyCfg } from '../GamePlay/Entity/EntityController/EnemyConfigs';
import { WeaponDataLoader } from '../DataLoader/WeaponDataLoader';
import { MapObjectDataLoader } from '../DataLoader/MapObjectDataLoader';
import { WISP_POOL_DEPTH, WispDataLoader } from '../DataLoader/WispDataLoader';
import { BattleItemDataLoader } from '../DataLoader/BattleItemDataLoader';
import { EffectDataLoader } from '../DataLoader/EffectDataLoader';
import { MapDataLaoder } from '../DataLoader/MapDataLoader/MapDataLaoder';

const log = new Logger('GameResLoader');

/** The most loads a play's initial load, or a background job, keeps in flight at once. */
export const MAX_LOADS_IN_FLIGHT = 6;

/**
 * Runs loads side by side, at most `limit` in flight, starting them in the order given; each reports its own
 * completion (its `then`) as it lands. Rejects with the first failure, after which no further load starts.
 */
export function loadSideBySide(
  loads: ReadonlyArray<() => Promise<unknown>>,
  limit = MAX_LOADS_IN_FLIGHT,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let next = 0;
    let running = 0;
    let failed = false;
    const pump = () => {
      if (failed) return;
      if (next >= loads.length && running === 0) {
        resolve();
        return;
      }
      while (running < limit && next < loads.length) {
        const load = loads[next++];
        running++;
        Promise.resolve()
          .then(load)
          .then(
            () => {
              running--;
              pump();
            },
            (e: unknown) => {
              failed = true;
              reject(e);
            },
          );
      }
    };
    pump();
  });
}

export enum LoadMode {
  FullPower = 0,
  Phased = 1,
}

export enum LoadState {
  Running = 0,
  Done = 1,
}

type PoolGetter = (name: string, prefab?: PoolPrefab | null, handler?: PoolHandler) => Pool | null;

/** A kind of per-item preload: where its record, prefab and pool come from. */
interface PreloadKind {
  label: string;
  registry: Map<number | string, Pool>;
  /** The pool size, read when the request is made; undefined when the table lacks the key. */
  size(key: number | string): number | undefined;
  /** Prefab path and pool name of the key; undefined when the table lacks it. */
  source(key: number | string): { path: string; pool: string } | undefined;
  getPool: PoolGetter;
  handler?: PoolHandler;
}

/** The kinds of per-item request, as `PrefetchPrefabs` names them. */
export type PreloadKindName =
  'enemy' | 'weapon' | 'sceneWeapon' | 'mapObj' | 'wisp' | 'item' | 'npc' | 'effect';

/** A queued request: its load, then its size step. */
interface PendingPair {
  load: () => Promise<Pool | null>;
  size: (pool: Pool | null) => void;
  loading: boolean;
}

/** One prefab load of a background job. */
interface JobStep {
  path: string;
  getPool: PoolGetter;
  pool: string;
  copies: number;
}

interface Job {
  name: string;
  steps: Queue<JobStep>;
  /** Steps started and not yet completed. */
  inFlight: number;
  completed: number;
  expected: number;
}

const BASE_COMBAT_STEPS: Array<[string, PoolGetter, string, number]> = [
  ['Prefab/UI/GamePlay/HpBar/HpBar', plainPool, 'HpBar', 40],
  ['Prefab/UI/GamePlay/DmgDigit/DmgDigit', plainPool, 'DmgDigit', 100],
  ['Prefab/UI/GamePlay/DmgDigit/CollisionNum', plainPool, 'CollisionNum', 10],
  ['Prefab/UI/GamePlay/SkillCD/UI_BuffItem', plainPool, 'UI_BuffItem', 20],
  ['Prefab/Effect/CoinEffect/Cap', effectPool, 'CoinEffectCap', 100],
  ['Prefab/Effect/TelephoneEffect/TelephoneEffect', effectPool, 'TelephoneEffect', 1],
];

function plainPool(name: string, prefab?: PoolPrefab | null, handler?: PoolHandler): Pool | null {
  return PoolManager.instance.getPool(name, prefab, handler);
}
function effectPool(name: string, prefab?: PoolPrefab | null, handler?: PoolHandler): Pool | null {
  return EffectPoolManager.getPool(name, prefab, handler);
}

/** A character row of the NPC table. */
function npcRecord(id: number | string): { name: string; resources: string } | undefined {
  const row = BaseDataLoader.GetJson(JSON_CFG_NAME.NPC)[String(id)];
  return row
    ? { name: String(row.name ?? row.Name ?? id), resources: String(row.resources ?? '') }
    : undefined;
}

export class GameResLoader {
  private static _instance: GameResLoader | null = null;
  static get instance(): GameResLoader {
    if (!GameResLoader._instance) GameResLoader._instance = new GameResLoader();
    return GameResLoader._instance;
  }

  /** Loads a prefab by path; tests and the start-up road may bind another loader. */
  loadPrefab: (path: string) => Promise<PoolPrefab> = (path) => ResLoader.instance.loadRes(path, Prefab);
  /** Loads, reads and caches a map's Tiled data (`PreLoadMapData` of the map loader). */
  preloadMapData: (mapId: number) => Promise<void> = (mapId) => MapDataLaoder.PreLoadMapData(mapId);

  mode: LoadMode = LoadMode.FullPower;
  /** Queued pairs in arrival order; a pair leaves when its load completes, in whatever order. */
  private pending: PendingPair[] = [];
  private waitingCBs: Array<() => void> = [];
  private mapPreloading = false;

  readonly enemyPools = new Map<number | string, Pool>();
  readonly weaponPools = new Map<number | string, Pool>();
  readonly sceneWeaponPools = new Map<number | string, Pool>();
  readonly mapObjPools = new Map<number | string, Pool>();
  readonly wispPools = new Map<number | string, Pool>();
  readonly itemPools = new Map<number | string, Pool>();
  readonly npcPools = new Map<number | string, Pool>();
  readonly effectPools = new Map<number | string, Pool>();

  /** Job name → job, in registration order. */
  private jobs = new Map<string, Job>();
  baseCombatResIsDone = false;
  effectResIsDone = false;
  private baseCombatWaiters: Array<() => void> = [];

  private readonly kinds: Record<PreloadKindName, PreloadKind> = {
    enemy: {
      label: 'LoadEnmeyRes',
      registry: this.enemyPools,
      size: (k) => EnemyCfg.config.get(Number(k))?.maxPoolNum,
      source: (k) => {
        const r = EnemyCfg.config.get(Number(k));
        return r && { path: r.resName, pool: r.name };
      },
      getPool: (n, p, h) => CreaturePoolManager.getPool(n, p, h),
      handler: 'BaseEnemy',
    },
    weapon: {
      label: 'LoadWeaponRes',
      registry: this.weaponPools,
      size: (k) => (WeaponDataLoader.GetAllData().has(Number(k)) ? 1 : undefined),
      source: (k) => {
        const r = WeaponDataLoader.GetAllData().get(Number(k));
        return r && { path: 'Prefab/Hero/Weapon/' + r.resource, pool: r.resource };
      },
      getPool: (n, p, h) => WeaponPoolManager.getPool(n, p, h),
    },
    sceneWeapon: {
      label: 'LoadSceneWeaponRes',
      registry: this.sceneWeaponPools,
      size: (k) => (WeaponDataLoader.GetAllData().has(Number(k)) ? 1 : undefined),
      source: (k) => {
        const r = WeaponDataLoader.GetAllData().get(Number(k));
        return r && { path: 'Prefab/Hero/Weapon/' + r.sceneResource, pool: r.sceneResource };
      },
      getPool: (n, p, h) => WeaponPoolManager.getPool(n, p, h),
    },
    mapObj: {
      label: 'LoadMapObjRes',
      registry: this.mapObjPools,
      size: (k) => MapObjectDataLoader.GetAllData().get(Number(k))?.poolDepth,
      source: (k) => {
        const r = MapObjectDataLoader.GetData(Number(k));
        return r ? { path: 'Prefab/MapObject/' + r.resources, pool: r.resources } : undefined;
      },
      getPool: (n, p, h) => MapObjectPoolManager.getPool(n, p, h),
    },
    wisp: {
      label: 'LoadWispRes',
      registry: this.wispPools,
      size: (k) => {
        const r = WispDataLoader.GetWispData(Number(k));
        return r ? (r.poolDepth ?? WISP_POOL_DEPTH) : undefined;
      },
      source: (k) => {
        const r = WispDataLoader.GetAllData().get(Number(k));
        return r && { path: 'Prefab/Wisp/' + r.resource, pool: r.name };
      },
      getPool: (n, p, h) => WispPoolManager.getPool(n, p, h),
    },
    item: {
      label: 'LoadItemRes',
      registry: this.itemPools,
      size: (k) => BattleItemDataLoader.GetAllData().get(Number(k))?.poolDepth,
      source: (k) => {
        const r = BattleItemDataLoader.GetAllData().get(Number(k));
        return r && { path: 'Prefab/Item/' + r.resource, pool: r.name };
      },
      getPool: (n, p, h) => ItemPoolManager.getPool(n, p, h),
    },
    npc: {
      label: 'LoadNPCRes',
      registry: this.npcPools,
      size: (k) => (npcRecord(k) ? 1 : undefined),
      source: (k) => {
        const r = npcRecord(k);
        return r && { path: 'Prefab/NPC/' + r.resources, pool: r.name };
      },
      getPool: (n, p, h) => NPCPoolManager.getPool(n, p, h),
    },
    effect: {
      label: 'LoadEffectRes',
      registry: this.effectPools,
      size: (k) => EffectDataLoader.GetDataByName(String(k))?.poolDepth,
      source: (k) => {
        const r = EffectDataLoader.GetDataByName(String(k));
        return r && { path: 'Prefab/Effect/' + r.res, pool: r.res };
      },
      getPool: (n, p, h) => EffectPoolManager.getPool(n, p, h),
    },
  };

  // ------------------------------------------------------------------ mode and state

  SetLoadMode(mode: LoadMode): void {
    this.mode = mode;
  }

  GetLoadState(): LoadState {
    return this.pending.length > 0 || this.mapPreloading ? LoadState.Running : LoadState.Done;
  }

  /** Runs the callback once nothing is pending: at once when Done, else when the state next becomes Done. */
  SetLoadedCB(cb: () => void): void {
    if (typeof cb !== 'function') return;
    if (this.GetLoadState() === LoadState.Done) {
      cb();
      return;
    }
    if (!this.waitingCBs.includes(cb)) this.waitingCBs.push(cb);
  }

  /** The number of queued pairs, waiting or loading. */
  get pendingCount(): number {
    return this.pending.length;
  }

  // ------------------------------------------------------------------ per-item preloads

  PreLoadEnemy(id: number): Promise<void> {
    return this.preload(this.kinds.enemy, id);
  }
  PreLoadWeapon(id: number): Promise<void> {
    return this.preload(this.kinds.weapon, id);
  }
  PreLoadSceneWeapon(id: number): Promise<void> {
    return this.preload(this.kinds.sceneWeapon, id);
  }
  PreLoadMapObj(id: number): Promise<void> {
    return this.preload(this.kinds.mapObj, id);
  }
  PreLoadWisp(id: number): Promise<void> {
    return this.preload(this.kinds.wisp, id);
  }
  PreLoadItem(id: number): Promise<void> {
    return this.preload(this.kinds.item, id);
  }
  PreLoadNPC(id: number): Promise<void> {
    return this.preload(this.kinds.npc, id);
  }
  PreLoadEffect(name: string): Promise<void> {
    return this.preload(this.kinds.effect, name);
  }

  LoadEnmeyRes(id: number): Promise<Pool | null> {
    return this.loadStep(this.kinds.enemy, id);
  }
  LoadWeaponRes(id: number): Promise<Pool | null> {
    return this.loadStep(this.kinds.weapon, id);
  }
  LoadSceneWeaponRes(id: number): Promise<Pool | null> {
    return this.loadStep(this.kinds.sceneWeapon, id);
  }
  LoadMapObjRes(id: number): Promise<Pool | null> {
    return this.loadStep(this.kinds.mapObj, id);
  }
  LoadWispRes(id: number): Promise<Pool | null> {
    return this.loadStep(this.kinds.wisp, id);
  }
  LoadItemRes(id: number): Promise<Pool | null> {
    return this.loadStep(this.kinds.item, id);
  }
  LoadNPCRes(id: number): Promise<Pool | null> {
    return this.loadStep(this.kinds.npc, id);
  }
  LoadEffectRes(name: string): Promise<Pool | null> {
    return this.loadStep(this.kinds.effect, name);
  }

  /**
   * Loads the prefabs of per-item requests about to be made one after another, side by side, at most
   * `MAX_LOADS_IN_FLIGHT` at once: the requests then find them loaded and fill their pools in their own
   * order. A key already registered or missing from its table loads nothing here; a prefab that fails is
   * left to its request, which loads it again and reports the failure.
   */
  PrefetchPrefabs(requests: ReadonlyArray<readonly [PreloadKindName, number | string]>): Promise<void> {
    const paths = new Set<string>();
    for (const [name, key] of requests) {
      const kind = this.kinds[name];
      if (kind.registry.has(key)) continue;
      const src = kind.size(key) === undefined ? undefined : kind.source(key);
      if (src) paths.add(src.path);
    }
    return loadSideBySide([...paths].map((path) => () => this.loadPrefab(path).catch(() => undefined)));
  }

  private async preload(kind: PreloadKind, key: number | string): Promise<void> {
    if (kind.registry.has(key)) return;
    const size = kind.size(key);
    if (size === undefined) {
      log.warn('%s: no table row for %s', kind.label, key);
      return;
    }
    const sizeStep = (pool: Pool | null) => pool?.SetSize(size);
    if (this.mode === LoadMode.Phased) {
      this.pending.push({ load: () => this.loadStep(kind, key), size: sizeStep, loading: false });
      return;
    }
    sizeStep(await this.loadStep(kind, key));
  }

  /** Loads the key's prefab, gets (creating) its pool and enters it in the kind's registry. */
  private async loadStep(kind: PreloadKind, key: number | string): Promise<Pool | null> {
    const src = kind.source(key);
    if (!src) {
      log.warn('%s: no table row for %s', kind.label, key);
      return null;
    }
    const prefab = await this.loadPrefab(src.path);
    const pool = kind.getPool(src.pool, prefab, kind.handler);
    if (pool) kind.registry.set(key, pool);
    return pool;
  }

  /** Logs the map, keeps the state Running while its data loads, then serves any waiting callbacks. */
  async PreloadMapRes(mapId: number): Promise<void> {
    log.info('预加载地图:%s', mapId);
    this.mapPreloading = true;
    try {
      await this.preloadMapData(mapId);
    } catch (e) {
      log.error('map %s failed to preload: %s', mapId, (e as Error)?.message ?? String(e));
    } finally {
      this.mapPreloading = false;
      this.serveWaitingCBs();
    }
  }

  // ------------------------------------------------------------------ background jobs

  PreloadBaseCombatSceneRes(): void {
    if (this.baseCombatResIsDone || this.jobs.has('BaseCombat')) return;
    const steps = new Queue<JobStep>();
    for (const [path, getPool, pool, copies] of BASE_COMBAT_STEPS)
      steps.push({ path, getPool, pool, copies });
    this.registerJob('BaseCombat', steps);
  }

  OnBaseCombatSceneLoaded(): Promise<void> {
    this.PreloadBaseCombatSceneRes();
    if (this.baseCombatResIsDone) return Promise.resolve();
    return new Promise<void>((resolve) => this.baseCombatWaiters.push(resolve));
  }

  PreloadEffectRes(): void {
    if (this.effectResIsDone || this.jobs.has('Effect')) return;
    const steps = new Queue<JobStep>();
    const rows = [...EffectDataLoader.GetAllData().values()].sort((a, b) => a.id - b.id);
    for (const row of rows) {
      if (row.isPreload) continue;
      steps.push({
        path: 'Prefab/Effect/' + row.res,
        getPool: effectPool,
        pool: row.res,
        copies: row.poolDepth,
      });
    }
    this.registerJob('Effect', steps);
  }

  private registerJob(name: string, steps: Queue<JobStep>): void {
    this.jobs.set(name, { name, steps, inFlight: 0, completed: 0, expected: steps.size() });
  }

  /** Starts the job's oldest step, unless `MAX_LOADS_IN_FLIGHT` of its steps are in flight already. */
  private jobStep(job: Job): void {
    if (job.completed >= job.expected) {
      this.finishJob(job);
      return;
    }
    if (job.inFlight >= MAX_LOADS_IN_FLIGHT) return;
    const step = job.steps.pop();
    if (!step) return;
    job.inFlight++;
    this.loadPrefab(step.path).then(
      (prefab) => {
        step.getPool(step.pool, prefab)?.PutByNum(step.copies);
        this.completeJobStep(job);
      },
      (e) => {
        log.error('%s job: %s failed to load: %s', job.name, step.path, (e as Error)?.message ?? String(e));
        this.completeJobStep(job);
      },
    );
  }

  private completeJobStep(job: Job): void {
    job.inFlight--;
    job.completed++;
    if (job.completed >= job.expected) this.finishJob(job);
  }

  private finishJob(job: Job): void {
    if (!this.jobs.has(job.name)) return;
    this.jobs.delete(job.name);
    if (job.name === 'BaseCombat') {
      this.baseCombatResIsDone = true;
      log.info('＝＝＝＝＝全部战斗资源已经加载完毕＝＝＝＝＝');
      const waiters = this.baseCombatWaiters;
      this.baseCombatWaiters = [];
      for (const w of waiters) w();
    } else if (job.name === 'Effect') {
      this.effectResIsDone = true;
      log.info('＝＝＝＝＝全部特效已经加载完毕＝＝＝＝＝');
    }
  }

  // ------------------------------------------------------------------ frame drive

  OnUpdate(): void {
    for (const pair of [...this.pending]) {
      if (pair.loading) continue;
      if (this.mode === LoadMode.Phased && this.pending.some((p) => p.loading)) break;
      this.startPair(pair);
      if (this.mode === LoadMode.Phased) break;
    }
    if (this.GetLoadState() !== LoadState.Running) {
      const first = this.jobs.values().next();
      if (!first.done) this.jobStep(first.value);
    }
  }

  private startPair(pair: PendingPair): void {
    pair.loading = true;
    pair.load().then(
      (pool) => {
        pair.size(pool);
        this.removePair(pair);
      },
      (e) => {
        log.error('queued load failed: %s', (e as Error)?.message ?? String(e));
        this.removePair(pair);
      },
    );
  }

  private removePair(pair: PendingPair): void {
    const i = this.pending.indexOf(pair);
    if (i >= 0) this.pending.splice(i, 1);
    this.serveWaitingCBs();
  }

  private serveWaitingCBs(): void {
    while (this.waitingCBs.length > 0 && this.GetLoadState() === LoadState.Done) {
      const cb = this.waitingCBs.pop()!;
      try {
        cb();
      } catch (e) {
        log.error('loaded callback failed: %s', (e as Error)?.message ?? String(e));
      }
    }
  }

  static resetForTest(): void {
    GameResLoader._instance = null;
  }
}

/** What the scene root drives of the preloader: its frame step, the two background jobs and the full-power mode. */
export const GameResLoaderDrive = {
  OnUpdate: () => GameResLoader.instance.OnUpdate(),
  PreloadBaseCombatSceneRes: () => GameResLoader.instance.PreloadBaseCombatSceneRes(),
  PreloadEffectRes: () => GameResLoader.instance.PreloadEffectRes(),
  SetFullPower: () => GameResLoader.instance.SetLoadMode(LoadMode.FullPower),
};
