import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { find, JsonAsset, LogLevel, Prefab, resources } from '../../src/engine/index';
import { FileAssetSource } from '../../src/engine/node/FileAssetSource';
import { RESOURCES } from '../harness/headless';
import { CoreUIHelper, EventDispatcher, EVENTS, SceneManager } from '../../src/Core/index';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import { APP, CCBasePlay, EntryRes } from '../../src/Game/index';
import { WispDataLoader } from '../../src/Game/DataLoader/index';
import { WISP_POOL_DEPTH } from '../../src/Game/DataLoader/WispDataLoader';
import { freshStart } from '../startup/helpers';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';

/** A new program whose start-up runs the real preload on the shipped tables. */
function freshPreload(): ReturnType<typeof freshStart> {
  const s = freshStart({ offline: true });
  EntryRes.phases = null;
  // Pools live for the program; each test here is a new program.
  PoolManager.instance.pools.clear();
  return s;
}

function progress(trace: string[]): string[] {
  return trace.filter((t) => t.startsWith('progress:')).map((t) => t.slice('progress:'.length));
}

const range = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}/${n}`);

describe('start-up preloader', () => {
  it('an offline start reports the phases, builds the pools and loads Home', async () => {
    const s = freshPreload();
    const fadeAt: string[] = [];
    EventDispatcher.on(EVENTS.CORE.ENTRYRES_UPDATE, (d: number, t: number) => {
      if (find('UIRoot/Top/TransferUI')) fadeAt.push(`${d}/${t}`);
    });
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home', 3000);

    // The shelter's own load (against 60) follows the start-up preload on the same event.
    const startUp = progress(s.trace).filter((p) => !p.endsWith('/60'));
    expect(startUp).toEqual(['0/1', '1/1', '1/7', ...range(12), ...range(52), ...range(32)]);
    // The fade layer is there from the second report on, drawn at 10 under the Top layer.
    expect(fadeAt[0]).toBe('1/1');
    expect(fadeAt).toHaveLength(progress(s.trace).length - 1);
    expect(find('UIRoot/Top/TransferUI')!.zIndex).toBe(10);

    const size = (name: string) => PoolManager.instance.pools.get(name)?.size() ?? -1;
    expect(size('CreatureBattleHero')).toBe(1);
    // The pool's one scene hero walks the shelter.
    expect(size('CreatureSceneHero')).toBe(0);
    expect(size('EffectDynamicDeathEffect')).toBe(100);
    for (let i = 1; i <= 8; i++) expect(size(`EffectSpriteDeathEffect${i}`)).toBe(20);
    // The shelter's eleven event areas took the ten pooled ones and made one more.
    expect(size('EventArea')).toBe(0);
    // Home enters the shelter, whose wall rectangles took their walls out of the pool.
    expect(size('MapObjectWall') + MapManager.instance.borderStaticWalls.length).toBe(80);
    expect(MapManager.instance.borderStaticWalls.length).toBeGreaterThan(0);
    expect(size('MapObjectDeepGroove')).toBe(80);
    const wispCopies = [...PoolManager.instance.pools]
      .filter(([k]) => k.startsWith('Wisp'))
      .reduce((a, [, p]) => a + p.size(), 0);
    // Row 35, which names no depth, keeps the default copies.
    expect(wispCopies).toBe(349 + WISP_POOL_DEPTH);
    // Two wisp rows share "ToxicRing": one pool holds both rows' copies.
    expect([...PoolManager.instance.pools.keys()].filter((k) => k.startsWith('Wisp'))).toHaveLength(51);
    // Home enters the shelter, whose first load adds its own pools: the upgrade effect and the bar's coins.
    const effectPools = [...PoolManager.instance.pools.keys()].filter((k) => k.startsWith('Effect'));
    const shelterOwn = ['EffectEquipUpgrade', 'EffectCoinEffectCapUI'];
    expect(effectPools.filter((k) => !shelterOwn.includes(k))).toHaveLength(1 + 8 + 32);

    expect(s.trace.indexOf('event:RES_PRELOAD_DONE')).toBeGreaterThan(s.trace.lastIndexOf('progress:32/32'));
    expect(s.sink.has(LogLevel.INFO, '加载精灵 InitPool name:')).toBe(true);
    expect(s.sink.has(LogLevel.INFO, '[预加载完成] asyncStart 加载时间 ， ')).toBe(true);
    expect(CCBasePlay.instance).not.toBeNull();
  });

  it('a second start after a finished preload reports completion at once, with no progress', async () => {
    const s = freshPreload();
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home', 3000);
    s.trace.length = 0;
    APP.instance!.StartPreloadRes();
    expect(s.trace.filter((t) => t.startsWith('progress:') || t.startsWith('event:'))).toEqual([
      'event:RES_PRELOAD_DONE',
    ]);
  });

  it('a prefab that fails to load stops the preload without completion and offers a retry', async () => {
    const s = freshPreload();
    // Earlier starts of this file left the prefabs in the engine's cache.
    const first = Object.values(
      JSON.parse(readFileSync(join(RESOURCES, 'Json/WispData.json'), 'utf8')),
    )[0] as {
      resource: string;
    };
    resources.release('Prefab/Wisp/' + first.resource, Prefab);
    s.h.source.fail('Prefab/Wisp/' + first.resource);
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => CoreUIHelper.openBox !== undefined, 3000);
    expect(s.trace).not.toContain('event:RES_PRELOAD_DONE');
    expect(progress(s.trace).at(-1)).toBe('12/12');
    expect(s.trace).not.toContain('progress:1/52');
    expect(APP.instance!.entryRes!.isLoadFinish).toBe(false);

    s.h.source.heal();
    CoreUIHelper.pressSure(CoreUIHelper.openBox!);
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home', 3000);
    // The retry fills no pool twice (the shelter's areas emptied the one pool of ten) and adds no second
    // fade layer.
    expect(PoolManager.instance.pools.get('EventArea')!.size()).toBe(0);
    expect(find('UIRoot/Top')!.children.filter((n) => n.name === 'TransferUI')).toHaveLength(1);
  });

  const shippedWisps = JSON.parse(readFileSync(join(RESOURCES, 'Json/WispData.json'), 'utf8'));
  it.each([
    ['a wisp table of null', 'null', 'Json/WispData: the table is null, not an object of rows'],
    [
      'a wisp pool depth that is no number',
      JSON.stringify({ ...shippedWisps, 5: { ...shippedWisps[5], poolDepth: 'abc' } }),
      'Json/WispData row 5: poolDepth "abc" is not a number of pooled copies',
    ],
  ])('%s stops the preload with the retry box and a log naming the file', async (_what, text, log) => {
    const s = freshPreload();
    // The wisp records live for the program; this program builds them from the broken table.
    const forget = () => {
      resources.release('Json/WispData', JsonAsset);
      WispDataLoader.isInit = false;
      WispDataLoader.dataCache.clear();
    };
    forget();
    const read = FileAssetSource.prototype.readText;
    vi.spyOn(FileAssetSource.prototype, 'readText').mockImplementation(function (
      this: FileAssetSource,
      file,
    ) {
      return file.startsWith('Json/WispData.') ? Promise.resolve(text) : read.call(this, file);
    });
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => CoreUIHelper.openBox !== undefined, 3000);
    expect(s.sink.has(LogLevel.ERROR, log)).toBe(true);
    expect(s.trace).not.toContain('event:RES_PRELOAD_DONE');
    expect(APP.instance!.entryRes!.isLoadFinish).toBe(false);
    vi.restoreAllMocks();
    forget();
  });
});
