/*
 * Tests how design tables and shader materials are loaded through ResLoader, preloaded or on
 * demand. The table tests run on one-row fixtures with the rule check switched off, apart from the
 * run over the shipped tables; the material preloads use a harness on its default root. A spy on
 * the shared loader records the order of the loads and whether they overlap, and is removed after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { JsonAsset, LogLevel, Material, MemorySink, logging, resources } from '../../src/engine/index';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { JSON_CFG_NAME, JsonCfgMgr, NOT_PRELOAD_JSON } from '../../src/Core/JsonConfig/JsonCfgMgr';
import { MATERIAL_NAMES, MaterialManager } from '../../src/Core/JsonConfig/MaterialManager';
import { Harness, REPO_ROOT, RESOURCES } from '../harness/headless';

const FIXTURES = join(REPO_ROOT, 'test', 'fixtures', 'foundation');
const sink = new MemorySink();
let h: Harness;

beforeEach(() => {
  h = new Harness({ root: FIXTURES });
  resources.releaseAll();
  sink.clear();
  logging.setSinks([sink]);
});
afterEach(() => vi.restoreAllMocks());

/** The fixture tables are stand-ins of one row each: the loading is tested here, the tables' rules apart. */
const noRules = () => undefined;

/** Records every loadRes call and how many loads are in flight at its start. */
function recordLoads() {
  const calls: Array<{ path: string; inFlight: number }> = [];
  let inFlight = 0;
  // Taken from the prototype because the spy replaces the method on the instance; calling that one
  // here would recurse.
  const real = ResLoader.prototype.loadRes;
  vi.spyOn(ResLoader.instance, 'loadRes').mockImplementation(function (this: ResLoader, ...args: any[]) {
    // Noted before this load is added, so 0 means that every earlier load had settled; an
    // overlapping second load would record 1.
    calls.push({ path: args[0], inFlight });
    inFlight += 1;
    // The caller gets the promise that finally returns, so the number is down again before it goes
    // on to the next load, after a failure too.
    return (real as any).apply(this, args).finally(() => (inFlight -= 1));
  } as any);
  return calls;
}

describe('design-table registry', () => {
  it('lists the 38 preloaded and 4 on-demand paths', () => {
    expect(Object.keys(JSON_CFG_NAME)).toHaveLength(38);
    expect(new Set(Object.values(JSON_CFG_NAME)).size).toBe(38);
    expect(Object.values(NOT_PRELOAD_JSON)).toEqual([
      'Json/SoundData',
      'Json/TimelineActionEvent/',
      'Json/CheatData',
      'Json/GuideEvent/',
    ]);
  });

  it('preloads the tables in order, one at a time, and registers each under its path', async () => {
    const calls = recordLoads();
    // The delay keeps loads in flight for a while, so any started together would show up as
    // overlapping.
    h.source.delay('Json/', 20);
    const mgr = new JsonCfgMgr(noRules);
    await h.settle(mgr.load(), 3000);
    expect(calls.map((c) => c.path)).toEqual(Object.values(JSON_CFG_NAME));
    expect(calls.every((c) => c.inFlight === 0)).toBe(true);
    expect(mgr.configs.size).toBe(38);
    expect(mgr.get('Json/buffData')['1'].table).toBe('buffData');
    // An unregistered path gives an empty object, not undefined, so callers can index the result.
    expect(mgr.get('Json/BEREASTPLATE')).toEqual({});
  });

  // Worked out while the tests are collected, as runIf needs it then; a single missing table skips
  // the test.
  const shipped = Object.values(JSON_CFG_NAME).every((p) => existsSync(join(RESOURCES, `${p}.json`)));
  it.runIf(shipped)('preloads the shipped tables end to end, each holding to its rules', async () => {
    h = new Harness();
    const mgr = new JsonCfgMgr();
    await h.settle(mgr.load(), 3000);
    expect(mgr.configs.size).toBe(38);
  });

  it('stops at a table that fails, leaving the later ones unloaded', async () => {
    h.source.fail('Json/Constant');
    const mgr = new JsonCfgMgr(noRules);
    await expect(h.settle(mgr.load())).rejects.toThrow('Json/Constant');
    // Constant is the fifth table: the four before it stay registered and none after it is.
    expect([...mgr.configs.keys()]).toEqual([
      'Json/AFKRewardData',
      'Json/buffData',
      'Json/BattleItemData',
      'Json/breastplateAttr',
    ]);
    expect(sink.has(LogLevel.ERROR, '[loadRes][资源加载] Json/Constant')).toBe(true);
  });

  it('loads an on-demand table at every call and never registers it', async () => {
    const mgr = new JsonCfgMgr(noRules);
    const calls = recordLoads();
    const first = await h.settle(mgr.loadAsync(NOT_PRELOAD_JSON.SOUND));
    const second = await h.settle(mgr.loadAsync(NOT_PRELOAD_JSON.SOUND));
    expect(first['1'].name).toBe('ClickButton');
    expect(second).toEqual(first);
    // Equal content in a new object: nothing is kept between calls, which is also why the asset is
    // absent from the cache and a later failure reaches the caller.
    expect(second).not.toBe(first);
    expect(calls.map((c) => c.path)).toEqual(['Json/SoundData', 'Json/SoundData']);
    expect(mgr.get('Json/SoundData')).toEqual({});
    expect(resources.get('Json/SoundData', JsonAsset)).toBeNull();
    h.source.fail('Json/SoundData');
    await expect(h.settle(mgr.loadAsync(NOT_PRELOAD_JSON.SOUND))).rejects.toThrow('injected failure');
    // On-demand paths that end in a slash are prefixes, completed by the caller with a table's
    // name.
    const guide = await h.settle(mgr.loadAsync(NOT_PRELOAD_JSON.GUIDE_EVENTS + 'Guide1'));
    expect(guide['1'].GuideEvent).toBe('Talk');
    await expect(h.settle(mgr.loadAsync(NOT_PRELOAD_JSON.GUIDE_EVENTS + 'Missing'))).rejects.toThrow(
      'Asset not found',
    );
  });

  it('gives a preloaded table to loadAsync without a load', async () => {
    const mgr = new JsonCfgMgr(noRules);
    await h.settle(mgr.load());
    // Recording starts after the preload, so an empty list means loadAsync answered from the
    // registry.
    const calls = recordLoads();
    expect(await mgr.loadAsync('Json/WispData')).toBe(mgr.get('Json/WispData'));
    expect(calls).toEqual([]);
  });

  it.each([
    ['[1, 2]', [1, 2]],
    ['{"a": {"b": 1}}', { a: { b: 1 } }],
    ['3', 3],
  ])('PhraseStrToJson(%s)', (text, want) => {
    expect(JsonCfgMgr.instance.PhraseStrToJson(text)).toEqual(want);
    expect(sink.records).toEqual([]);
  });

  // JSON.parse(null) does not throw but gives null, so catching errors alone would not turn that
  // row into an empty object.
  it.each([[''], [undefined], ['{bad'], [null]])(
    'PhraseStrToJson(%j) gives {} and logs PhraseJsonError',
    (text) => {
      expect(JsonCfgMgr.instance.PhraseStrToJson(text)).toEqual({});
      const errors = sink.records.filter((r) => r.level === LogLevel.ERROR).map((r) => r.text);
      expect(errors[0]).toBe('PhraseJsonError');
      expect(errors[1]).toBe(String(text));
    },
  );
});

describe('shader materials', () => {
  it('preloads the four shipped materials in order and hands them out by name', async () => {
    h = new Harness();
    const calls = recordLoads();
    const mgr = new MaterialManager();
    await h.settle(mgr.PreloadRes());
    expect(calls.map((c) => c.path)).toEqual(MATERIAL_NAMES.map((n) => `Prefab/Shader/${n}`));
    for (const n of MATERIAL_NAMES) expect(mgr.GetMaterial(n)).toBeInstanceOf(Material);
    const enemy = mgr.GetMaterial('EnemyMaterial')!;
    expect(enemy.getProperty('whiteFrame')).toBe(0);
    expect(mgr.GetMaterial('WeaponMaterial')!.getProperty('lineA')).toBe(0);
    expect(mgr.GetMaterial('HeroMaterial')!.getProperty('InvincibleEnable')).toBe(0);
    expect(sink.records.filter((r) => r.level >= LogLevel.WARN)).toEqual([]);
  });

  // Plain objects inherit toString, so a bare lookup by name could find a function instead of
  // nothing.
  it.each(['BossMaterial', 'toString', ''])(
    'an unknown material %j logs its error and gives nothing',
    (name) => {
      expect(new MaterialManager().GetMaterial(name)).toBeNull();
      expect(sink.has(LogLevel.ERROR, `获取不存在材质:${name}`)).toBe(true);
    },
  );

  it('a material that fails to load rejects the preload', async () => {
    h = new Harness();
    // A fragment of the path is enough to pick the load that fails; the material loaded before it
    // stays in ResList.
    h.source.fail('HeroMaterial');
    const mgr = new MaterialManager();
    await expect(h.settle(mgr.PreloadRes())).rejects.toThrow('HeroMaterial');
    expect(Object.keys(mgr.ResList)).toEqual(['WeaponMaterial']);
  });
});
