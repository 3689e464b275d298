/*
 * Drives GameResLoader by hand: a fake prefab loader holds each load open until the test settles
 * it, and frames() steps the loader's update so its queue moves in known steps. Requests take one
 * of two roads, loading at once in FullPower or waiting in a queue in Phased, while background
 * jobs wait until nothing is pending. Completed loads show up as pools of a set size in
 * PoolManager, and the load state turns Done and serves the waiting callbacks. Each test starts
 * with a reset, after which the fake has to be installed again. The last test reads real map files
 * from a fixture folder instead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetGame } from '../../src/Game/App/GameReset';
import { LogLevel, MemorySink, Node, logging, resources } from '../../src/engine/index';
import { PoolManager, type PoolPrefab } from '../../src/Core/Pool/PoolManager';
import { GameResLoader, LoadMode, LoadState, loadSideBySide } from '../../src/Game/ResLoader/GameResLoader';
import { EffectDataLoader } from '../../src/Game/DataLoader/EffectDataLoader';
import { MapObjectDataLoader } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { join } from 'node:path';
import { Harness, REPO_ROOT, flush } from '../harness/headless';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { bindShippedTables } from './tables';

/**
 * One started load with the handles to finish it either way, at a time and in an order the test
 * picks.
 */
interface Load {
  path: string;
  resolve(): void;
  reject(e?: Error): void;
}

/** A prefab loader whose loads complete only when the test says so. */
class FakeLoads {
  /**
   * Loads stay in this list after they settle, so its length counts all starts and an index gives
   * the order of starting.
   */
  readonly started: Load[] = [];
  /**
   * Read only at the moment a load starts. Turning it on later does not finish loads already open,
   * so tests settle those by hand.
   */
  auto = false;
  /**
   * Paths listed here fail as soon as they start, even when auto is on.
   */
  failing = new Set<string>();
  readonly fn = (path: string): Promise<PoolPrefab> =>
    new Promise<PoolPrefab>((res, rej) => {
      const load: Load = {
        path,
        // The node is named after the last path segment: 'Prefab/Character/Boar/Boar' gives
        // 'Boar'.
        resolve: () => res(new Node(path.split('/').pop())),
        reject: (e) => rej(e ?? new Error(`load failed ${path}`)),
      };
      // The load is noted before it settles, so failed loads are counted as well.
      this.started.push(load);
      if (this.failing.has(path)) load.reject();
      else if (this.auto) load.resolve();
    });
  paths(): string[] {
    return this.started.map((l) => l.path);
  }
  find(part: string): Load {
    // The first started load whose path contains the text is taken. If there is none, the call
    // made on the result throws and fails the test.
    return this.started.find((l) => l.path.includes(part))!;
  }
}

const sink = new MemorySink();
let loads: FakeLoads;
let g: GameResLoader;
const pools = () => PoolManager.instance.pools;

beforeAll(() => {
  bindShippedTables();
});

beforeEach(() => {
  resetGame();
  g = GameResLoader.instance;
  loads = new FakeLoads();
  // This has to follow the reset and the fresh read of the instance, so that the loader under test
  // is the one that gets the fake.
  g.loadPrefab = loads.fn;
  sink.clear();
  logging.setSinks([sink]);
});
afterEach(() => logging.setSinks([]));

/** Steps `n` frames, letting completions run between them. */
async function frames(n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    // Flushing first lets the update see loads that have just been settled; flushing after it runs
    // what follows from the loads it started.
    await flush();
    g.OnUpdate();
    await flush();
  }
}

describe('per-item preloads', () => {
  it('FullPower loads at once and sizes the pool; a completed key is not loaded again', async () => {
    loads.auto = true;
    // No mode has been set since the reset, so FullPower is the starting mode. Here the awaited
    // promise covers the load itself.
    await g.PreLoadEnemy(4);
    expect(loads.paths()).toEqual(['Prefab/Character/Cerberus/Cerberus']);
    expect(pools().get('CreatureCerberus')!.size()).toBe(20);
    expect(g.enemyPools.get(4)).toBe(pools().get('CreatureCerberus'));
    await g.PreLoadEnemy(4);
    expect(loads.started).toHaveLength(1);
    // The weapon and scene-weapon registries are separate.
    await g.PreLoadWeapon(2001);
    // The same id loads again because scene weapons are registered apart from weapons. The third
    // call finds 2001 among the weapons and loads nothing.
    await g.PreLoadSceneWeapon(2001);
    await g.PreLoadWeapon(2001);
    expect(loads.paths().slice(1)).toEqual([
      'Prefab/Hero/Weapon/StrikeWeapon/SpikedClub',
      'Prefab/Hero/Weapon/StrikeWeapon/SceneSpikedClub',
    ]);
    expect(g.GetLoadState()).toBe(LoadState.Done);
  });

  it('a second request before the first completes loads again but does not double the copies', async () => {
    const a = g.PreLoadEnemy(5);
    const b = g.PreLoadEnemy(5);
    // A key counts as done only when its load has completed, so the second request starts its own
    // load.
    expect(loads.started).toHaveLength(2);
    loads.started[0].resolve();
    loads.started[1].resolve();
    await Promise.all([a, b]);
    // Both loads fill the same pool up to 20 and do not add 20 each.
    expect(pools().get('CreatureBoar')!.size()).toBe(20);
  });

  it('a failed FullPower load rejects to its caller', async () => {
    loads.failing.add('Prefab/Character/Bear/Bear');
    await expect(g.PreLoadEnemy(6)).rejects.toThrow(/load failed/);
    // Nothing is registered after a failure, so the key is not taken for a finished one.
    expect(g.enemyPools.has(6)).toBe(false);
  });

  it('Phased queues pairs and loads them one after another in request order', async () => {
    g.SetLoadMode(LoadMode.Phased);
    // In Phased mode these promises settle once the pair is queued, not once it is loaded. That is
    // why they can be awaited while no load has started.
    await Promise.all([g.PreLoadEnemy(4), g.PreLoadEnemy(5), g.PreLoadEnemy(6)]);
    expect(loads.started).toHaveLength(0);
    expect(g.GetLoadState()).toBe(LoadState.Running);
    // Three frames start just one load, because the next has to wait for the open one to complete.
    await frames(3);
    expect(loads.paths()).toEqual(['Prefab/Character/Cerberus/Cerberus']);
    await g.PreLoadEnemy(7); // made while one is loading: waits its turn
    loads.started[0].resolve();
    await flush();
    // The pool is filled when the load completes, without an update. Starting the next pair does
    // take one.
    expect(pools().get('CreatureCerberus')!.size()).toBe(20);
    await frames(2);
    expect(loads.paths()).toEqual(['Prefab/Character/Cerberus/Cerberus', 'Prefab/Character/Boar/Boar']);
    // Index 1 is the open Boar load, and settling it lets Bear start; settling index 2 then lets
    // WhiteCollar start.
    for (const [i, next] of [
      [1, 'Bear'],
      [2, 'WhiteCollar'],
    ] as const) {
      loads.started[i].resolve();
      await frames(1);
      expect(loads.started.at(-1)!.path).toContain(next);
    }
    loads.started[3].resolve();
    await frames(1);
    expect(loads.started).toHaveLength(4);
    expect(g.GetLoadState()).toBe(LoadState.Done);
  });

  it('switching to FullPower starts every waiting pair next frame; each completion sizes its own pool', async () => {
    g.SetLoadMode(LoadMode.Phased);
    await g.PreLoadEnemy(4);
    await g.PreLoadMapObj([...MapObjectDataLoader.GetAllData().keys()][0]);
    await g.PreLoadItem(10);
    g.SetLoadMode(LoadMode.FullPower);
    // Changing the mode starts nothing by itself; the waiting pairs go out with the next update.
    expect(loads.started).toHaveLength(0);
    await frames(1);
    expect(loads.started).toHaveLength(3);
    // The last one started is settled first, to show that each load fills its own pool and not
    // that of whichever pair is at the head of the queue.
    loads.started[2].resolve();
    loads.started[0].resolve();
    await flush();
    expect(pools().get('ItemSports')!.size()).toBe(2);
    expect(pools().get('CreatureCerberus')!.size()).toBe(20);
    // The map object is still loading, so two finished loads out of three are not enough for Done.
    expect(g.GetLoadState()).toBe(LoadState.Running);
    loads.started[1].resolve();
    await flush();
    expect(g.GetLoadState()).toBe(LoadState.Done);
  });
});

describe('loads side by side', () => {
  it('starts them in order, at most the limit in flight; the first failure rejects and starts no more', async () => {
    const all = ['a', 'b', 'c', 'd', 'e'];
    const run = loadSideBySide(
      all.map((p) => () => loads.fn(p)),
      2,
    );
    await flush();
    expect(loads.paths()).toEqual(['a', 'b']);
    loads.find('b').resolve();
    await flush();
    // Settling b frees one of the two places, so c starts while a is still open.
    expect(loads.paths()).toEqual(['a', 'b', 'c']);
    loads.find('c').reject(new Error('no c'));
    await expect(run).rejects.toThrow('no c');
    // The run has already failed. The place freed by a must not be used for d or e.
    loads.find('a').resolve();
    await flush();
    expect(loads.paths()).toEqual(['a', 'b', 'c']);
    // An empty list resolves at once instead of waiting for a completion that cannot come.
    await expect(loadSideBySide([])).resolves.toBeUndefined();
  });
});

describe('waiting callbacks and failures', () => {
  it('runs at once when nothing is pending; else once each, newest first, when Done', async () => {
    const order: string[] = [];
    g.SetLoadedCB(() => order.push('now'));
    expect(order).toEqual(['now']);
    g.SetLoadMode(LoadMode.Phased);
    await g.PreLoadEnemy(4);
    const a = () => order.push('a');
    const b = () => order.push('b');
    g.SetLoadedCB(a);
    g.SetLoadedCB(b);
    // Adding a again neither makes it run twice nor moves it: the order stays a then b, and newest
    // first gives b, a.
    g.SetLoadedCB(a);
    await frames(1);
    loads.started[0].resolve();
    await flush();
    expect(order).toEqual(['now', 'b', 'a']);
  });

  it('a failing queued asset is logged, counted as done, and the waiting callbacks are served', async () => {
    g.SetLoadMode(LoadMode.Phased);
    loads.failing.add('Prefab/Character/Cerberus/Cerberus');
    await g.PreLoadEnemy(4);
    await g.PreLoadEnemy(5);
    let served = 0;
    g.SetLoadedCB(() => served++);
    // The first frame starts Cerberus, which fails at once, and the second goes on to Boar. The
    // caller's promise has settled long before, so the failure can only be logged.
    await frames(2);
    expect(g.GetLoadState()).toBe(LoadState.Running);
    expect(loads.paths()).toEqual(['Prefab/Character/Cerberus/Cerberus', 'Prefab/Character/Boar/Boar']);
    loads.started[1].resolve();
    await flush();
    expect(g.GetLoadState()).toBe(LoadState.Done);
    expect(served).toBe(1);
    expect(sink.records.some((r) => r.level >= LogLevel.ERROR && r.text.includes('queued load failed'))).toBe(
      true,
    );
    expect(g.enemyPools.has(4)).toBe(false);
  });

  it('a map preload keeps the state Running and its end serves the waiting callbacks', async () => {
    let finish!: () => void;
    // finish is set when the loader calls this function. PreloadMapRes has to do so before its
    // first await, because finish() is called below without any flush.
    g.preloadMapData = () => new Promise<void>((r) => (finish = r));
    const done = g.PreloadMapRes(1001);
    expect(g.GetLoadState()).toBe(LoadState.Running);
    let served = false;
    g.SetLoadedCB(() => (served = true));
    finish();
    await done;
    expect([g.GetLoadState(), served]).toEqual([LoadState.Done, true]);
    expect(sink.records.some((r) => r.text.includes('预加载地图:1001'))).toBe(true);
  });
});

describe('background jobs', () => {
  // The pools expected from the BaseCombat job, each with its number of copies.
  const BASE = [
    ['HpBar', 40],
    ['DmgDigit', 100],
    ['CollisionNum', 10],
    ['UI_BuffItem', 20],
    ['EffectCoinEffectCap', 100],
    ['EffectTelephoneEffect', 1],
  ] as const;

  it('start a prefab each frame with nothing pending, up to six in flight, BaseCombat first', async () => {
    const loaded = g.OnBaseCombatSceneLoaded();
    g.PreloadEffectRes();
    // A repeated request must not queue the job twice; the exact path list further down would show
    // the doubles.
    g.PreloadEffectRes();
    let resolved = false;
    void loaded.then(() => (resolved = true));
    // A pending pair holds the jobs back.
    g.SetLoadMode(LoadMode.Phased);
    await g.PreLoadEnemy(4);
    await frames(2);
    expect(loads.paths()).toEqual(['Prefab/Character/Cerberus/Cerberus']);
    loads.started[0].resolve();
    await flush();
    // One start a frame, while the earlier ones are still in flight; the Effect job waits for BaseCombat's end.
    await frames(1);
    expect(loads.started).toHaveLength(2);
    // Seven more frames bring just the five remaining BaseCombat prefabs. The Effect job was asked
    // for long ago but may not start yet.
    await frames(7);
    expect(loads.paths().slice(1)).toEqual([
      'Prefab/UI/GamePlay/HpBar/HpBar',
      'Prefab/UI/GamePlay/DmgDigit/DmgDigit',
      'Prefab/UI/GamePlay/DmgDigit/CollisionNum',
      'Prefab/UI/GamePlay/SkillCD/UI_BuffItem',
      'Prefab/Effect/CoinEffect/Cap',
      'Prefab/Effect/TelephoneEffect/TelephoneEffect',
    ]);
    // Five of the six are settled, which leaves places free. Still nothing new starts, so what
    // holds the Effect job back is the open BaseCombat load and not the limit.
    for (const l of loads.started.slice(1, 6)) l.resolve();
    await frames(2);
    expect(loads.started).toHaveLength(7);
    expect(resolved).toBe(false);
    loads.started[6].resolve();
    // The job notices its end in an update, so the promise resolves only after one more frame.
    await frames(1);
    expect(resolved).toBe(true);
    expect(g.baseCombatResIsDone).toBe(true);
    for (const [name, n] of BASE) expect([name, pools().get(name)!.size()]).toEqual([name, n]);
    expect(sink.records.some((r) => r.text.includes('全部战斗资源已经加载完毕'))).toBe(true);

    // The Effect job: every row not preloaded at start-up, in ascending id order, once; six in flight at most.
    const rows = [...EffectDataLoader.GetAllData().values()]
      .filter((r) => !r.isPreload)
      .sort((a, b) => a.id - b.id);
    expect(rows).toHaveLength(41);
    await frames(8);
    // Eight frames could start eight loads, but with none of them settled the limit stops at six.
    expect(loads.started).toHaveLength(7 + 6);
    loads.started[7].resolve();
    loads.started[8].resolve();
    await frames(3);
    // Two settled loads free two places, so three frames add only two starts.
    expect(loads.started).toHaveLength(7 + 8);
    loads.auto = true;
    // These loads started before auto was turned on and have to be settled by hand. After that a
    // frame for each row is enough for the rest.
    for (const l of loads.started.slice(9)) l.resolve();
    await frames(rows.length);
    expect(loads.paths().slice(7)).toEqual(rows.map((r) => 'Prefab/Effect/' + r.res));
    expect(g.effectResIsDone).toBe(true);
    expect(
      pools()
        .get('Effect' + rows[0].res)!
        .size(),
    ).toBe(rows[0].poolDepth);

    // Done jobs stay done: no more loads.
    const before = loads.started.length;
    // With the job done this promise resolves without an update; otherwise the await would hang,
    // as no frames run here.
    await g.OnBaseCombatSceneLoaded();
    g.PreloadEffectRes();
    await frames(2);
    expect(loads.started).toHaveLength(before);
  });

  it("the plays prefetch their requests' prefabs side by side, each once, six at most at a time", async () => {
    loads.auto = true;
    await g.PreLoadMapObj(100001);
    loads.auto = false;
    // The map object's own load is cleared away, so the counts below start from zero.
    loads.started.length = 0;
    // Of the 12 requests the registered map object, the repeated enemy and the unknown weapon drop
    // out. One enemy and eight effects remain, so nine loads in all.
    const run = g.PrefetchPrefabs([
      ['mapObj', 100001],
      ['enemy', 4],
      ['enemy', 4],
      ['weapon', 424242],
      ...[...EffectDataLoader.GetAllData().values()].slice(0, 8).map((r) => ['effect', r.res] as const),
    ]);
    await flush();
    // The registered key and the one the table lacks load nothing; the repeated enemy loads once.
    expect(loads.paths()[0]).toBe('Prefab/Character/Cerberus/Cerberus');
    expect(loads.started).toHaveLength(6);
    // A failed prefetch only gives its place to the next one; the run goes on and still resolves.
    loads.started[0].reject();
    await flush();
    expect(loads.started).toHaveLength(7);
    loads.auto = true;
    for (const l of loads.started.slice(1)) l.resolve();
    await run;
    expect(loads.started).toHaveLength(9);
    // Nothing is registered yet: the requests do that, in their order.
    expect(g.enemyPools.has(4)).toBe(false);
  });

  it('a failing job step is logged and counted, and the job still finishes', async () => {
    loads.auto = true;
    loads.failing.add('Prefab/UI/GamePlay/DmgDigit/DmgDigit');
    const loaded = g.OnBaseCombatSceneLoaded();
    // Six frames cover the six prefabs, one start each. They have to run before the await, because
    // the promise is resolved from an update.
    await frames(6);
    await loaded;
    expect(g.baseCombatResIsDone).toBe(true);
    expect(pools().has('DmgDigit')).toBe(false);
    expect(pools().get('TelephoneEffect') ?? pools().get('EffectTelephoneEffect')).toBeDefined();
    expect(sink.records.some((r) => r.level >= LogLevel.ERROR && r.text.includes('DmgDigit'))).toBe(true);
  });
});

describe('map preload through the Tiled map loader', () => {
  it('reads and caches the map while Running; a map without data is logged and the preload settles', async () => {
    const h = new Harness({ root: join(REPO_ROOT, 'test', 'fixtures', 'tiled') });
    // Cached resources are dropped first, so the map has to be read through this harness and its
    // fixture folder.
    resources.releaseAll();
    const done = g.PreloadMapRes(1001);
    expect(g.GetLoadState()).toBe(LoadState.Running);
    // The map goes through the resource system and not through the fake loader, so the harness
    // runs it until the promise settles.
    await h.settle(done);
    expect(g.GetLoadState()).toBe(LoadState.Done);
    expect(MapDataLaoder.GetMapData(1001)?.asset.map.layers.length).toBeGreaterThan(0);
    await h.settle(g.PreloadMapRes(4242));
    expect(g.GetLoadState()).toBe(LoadState.Done);
    expect(sink.records.some((r) => r.text.includes('预加载不存在地图\u3000\u3000ID:4242'))).toBe(true);
    // The missing map leaves no entry in the cache, so it cannot be mistaken for a loaded one.
    expect(MapDataLaoder._mapCache.has(4242)).toBe(false);
  });
});
