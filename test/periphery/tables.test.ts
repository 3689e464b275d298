/*
 * Checks the loaders that turn the shipped JSON tables into game records, and the data checks that
 * guard those tables. Most tests ask `fresh` for loaders, a registry and a log sink of their own,
 * with either the whole set of tables or none loaded beforehand. Where the shipped data lacks an
 * edge case, the test replaces `registry.get` before the loader first reads its table. The last
 * group instead damages copies of the tables and expects the matching problem text.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { errors, fresh } from '../tables/fresh';
import { RESOURCES } from '../harness/headless';
import { JSON_CFG_NAME } from '../../src/Core/JsonConfig/JsonCfgMgr';
import {
  checkGuides,
  checkPeriphery,
  peripheryDisk,
  type PeripherySource,
} from '../../tools/data-checks/periphery';
import { checks } from '../../tools/data-checks/index';

/**
 * Some configured names may have no file in the resources folder; they are left out so that
 * loading the whole set does not ask for them.
 */
const ALL = Object.values(JSON_CFG_NAME).filter((p) => existsSync(join(RESOURCES, `${p}.json`)));

describe('function unlocks, tutorials, characters and event areas', () => {
  it('gate the bag and the forge board behind the first level', async () => {
    const { MainMenuDataLoader: M } = await fresh(ALL);
    const all = M.GetAllData();
    expect([...all.keys()]).toEqual(['EQUIP_BAG_PANEL', 'EQUIPMENT_PANEL']);
    for (const rec of all.values())
      expect(rec.openingConditions).toEqual({ name: 'Progress', info: { stage: 1, level: 1 } });
    expect(all.get('EQUIP_BAG_PANEL')).toMatchObject({ id: 1, iconPath: 'icon-bag', active: true });
  });

  it('read a parameter list of several texts as one text that does not parse', async () => {
    const f = await fresh([]);
    // The replacement answers with this one table for whatever name is requested, so it must be
    // set before `GetAllData` is called.
    f.registry.get = () => ({
      1: { UIName: 'X', OpeningConditions: 'Progress', parament: ['{"stage":1}', '{"level":2}'] },
    });
    // Taken together as one text, the two objects are not valid JSON. The record is still built,
    // with an empty `info`, and the failure appears only in the log.
    expect(f.MainMenuDataLoader.GetAllData().get('X')!.openingConditions.info).toEqual({});
    expect(errors(f.sink)).toContain('PhraseJsonError');
  });

  it('load a tutorial script on demand and answer later requests at once from the cache', async () => {
    const { GuideDataLoader: G, registry } = await fresh([]);
    const first = await new Promise<any>((r) => G.GetGuideData('Adventure_Move', r));
    expect(first.name).toBe('Adventure_Move');
    expect(first.steps.map((s: any) => [s.step, s.guideEvent, s.nextWhenDone])).toEqual([
      [1, 'UIMessage', true],
      [2, 'WaitingEvent', true],
      [3, 'UIMessage', true],
    ]);
    // The table holds the parameter as text, and the loader hands it out parsed.
    expect(first.steps[0].eventparam).toEqual({ id: 1, show: true, y: -300, message: 'GUIDE_SLIDE_MOVE' });
    expect(first.steps[0]).not.toHaveProperty('unionStep');
    let second: unknown = null;
    // There is no await here on purpose: a cached script must reach the callback before
    // `GetGuideData` returns, and it must be the same object as before.
    G.GetGuideData('Adventure_Move', (d) => (second = d));
    expect(second).toBe(first);
    expect(registry.loads.filter((p) => p.endsWith('Adventure_Move'))).toHaveLength(1);
  });

  it('answer null for a missing script, log its name and try again on the next request', async () => {
    const { GuideDataLoader: G, registry, sink } = await fresh([]);
    expect(await new Promise((r) => G.GetGuideData('NoSuchGuide', r))).toBeNull();
    expect(errors(sink)).toContain('不存在的指引文件数据:NoSuchGuide');
    // A failure is not cached, so a script that becomes available later can still be loaded.
    expect(G.GuideCache.has('NoSuchGuide')).toBe(false);
    let calls = 0;
    const load = registry.loadAsync.bind(registry);
    // The counter is installed after the first failed request, so the one call it sees belongs to
    // the second.
    registry.loadAsync = (p) => (calls++, load(p));
    await new Promise((r) => G.GetGuideData('NoSuchGuide', r));
    expect(calls).toBe(1);
  });

  it('keep union steps only when given, and order steps by number', async () => {
    const { GuideDataLoader: G } = await fresh([]);
    const rec = G.PhraseGuideData('T', {
      10: { GuideEvent: 'GamePause', NextWhenDone: true, EventParam: '{}', UnionStep: 0 },
      2: { GuideEvent: 'GameResume', NextWhenDone: false, EventParam: '{}', UnionStep: 3, WaitUnionStep: '' },
    });
    // Step numbers compare as numbers; as text, 10 would come before 2.
    expect(rec.steps.map((s) => s.step)).toEqual([2, 10]);
    expect(rec.steps[0]).toMatchObject({ unionStep: 3 });
    expect(rec.steps[0]).not.toHaveProperty('waitUnionStep');
    // A `UnionStep` of 0 counts as not given and the property is left out entirely, so readers
    // must test for its absence.
    expect(rec.steps[1]).not.toHaveProperty('unionStep');
  });

  it('ship the seven scripts with their step counts', async () => {
    const { GuideDataLoader: G } = await fresh([]);
    const counts: Record<string, number> = {};
    for (const [name, n] of Object.entries({
      Adventure_Attack: 2,
      Adventure_HeavyMonster: 7,
      Adventure_Move: 3,
      Adventure_Rebound: 9,
      Adventure_SelectSkill: 3,
      UI_Equipment: 39,
      UI_WeaponUnlock: 18,
    })) {
      const d = await new Promise<any>((r) => G.GetGuideData(name, r));
      counts[name] = d.steps.length;
      expect(counts[name], name).toBe(n);
    }
    const unlock = await new Promise<any>((r) => G.GetGuideData('UI_WeaponUnlock', r));
    // The array starts at 0, so index 17 is the eighteenth and last step, which sends the event
    // that ends the bag tutorial.
    expect(unlock.steps[17]).toMatchObject({
      guideEvent: 'TriggerEvent',
      eventparam: { event: 'MAIN_MENU_BAG_GUIDE_END' },
    });
  });

  it('build character talk events and event-area events', async () => {
    const { NPCDataLoader: N, EventAreaDataLoader: E } = await fresh(ALL);
    expect(N.GetItemData(2)!.talkEvents).toEqual([
      { index: 0, eventName: 'ShowUI', eventParam: { uiName: 'EQUIP_BAG_PANEL' }, eventIcon: 'iconBag' },
    ]);
    expect(N.GetItemData(1)).toMatchObject({ name: '警卫', resources: 'Guardian', talkEvents: [] });
    expect(N.GetItemData(8)).toBeUndefined();
    expect(E.GetData(100)).toEqual({
      id: 100,
      enterEvent: [{ name: 'TriggerEvent', param: { event: 'GUIDE_ARRIVE_AT_AREA' } }],
      exitEvent: [],
    });
    // An area without events gets empty lists rather than missing ones, so callers can loop
    // without a check.
    expect(E.GetData(2)).toEqual({ id: 2, enterEvent: [], exitEvent: [] });
    expect(E.GetData(7)!.exitEvent).toEqual([{ name: 'HideUI', param: { uiName: 'EQUIP_BAG_PANEL' } }]);
    // The ids have gaps: there are twelve records, yet id 100 exists and id 12 does not. Looping
    // from 1 to the size would miss records.
    expect(E.GetAllData().size).toBe(12);
    expect(E.GetData(12)).toBeUndefined();
  });
});

describe('passes, season and idle income', () => {
  it('lay the adventure track out by the free awards, placeholders on the missing paid side', async () => {
    const { AdventurePassDataLoader: A } = await fresh(ALL);
    expect(A.GetAllData().size).toBe(42);
    const rows = A.GetRewardTypeData();
    expect(rows).toHaveLength(28);
    // The 28 rows run from level 10 to 10 + 5 * 27 = 145, and the level doubles as the row id.
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 28 }, (_, i) => 10 + 5 * i));
    // Column 0 holds the paid award (`rewardType` 2) and column 1 the free one. Both are the
    // loader's own records, not copies, so a change made through a row is seen everywhere.
    expect(rows[0].cellData[0]).toBe(A.GetPassAward(101));
    expect(rows[0].cellData[1]).toBe(A.GetPassAward(3));
    expect(rows[1]).toMatchObject({ id: 15, stage: 1, level: 15 });
    expect(rows[1].cellData[0]).toEqual({
      id: 0,
      rewardType: 0,
      unlockLevel: 0,
      rewards: [],
      state: 0,
      show: false,
    });
    // Placeholders are built anew on each call, so changing one does not leak into a later layout.
    expect(A.GetRewardTypeData()[1].cellData[0]).not.toBe(rows[1].cellData[0]);
    expect(A.GetPassAward(114)).toMatchObject({
      rewardType: 2,
      unlockLevel: 140,
      rewards: [{ id: 1, num: 8500 }],
    });
    expect(A.GetPassAward(2)).toBeUndefined();
  });

  it('walk the paid side when it is the longer one, dropping free awards without a paid level', async () => {
    const f = await fresh(ALL);
    const get = f.registry.get.bind(f.registry);
    f.registry.get = (p) =>
      p === JSON_CFG_NAME.ADVENTURE_PASS
        ? {
            1: { rewardType: 2, unlockLevel: 10, rewards: [[1, 5]] },
            2: { rewardType: 2, unlockLevel: 20, rewards: [[1, 6]] },
            3: { rewardType: 1, unlockLevel: 20, rewards: [[1, 7]] },
            4: { rewardType: 1, unlockLevel: 25, rewards: [[1, 8]] },
          }
        : get(p);
    const rows = f.AdventurePassDataLoader.GetRewardTypeData();
    // Each side has two awards here, so a tie is enough for the paid side to set the rows. Level
    // 10 has no free award and gets a placeholder with id 0. The free award at level 25 has no
    // paid partner and disappears.
    expect(rows.map((r) => [r.id, r.cellData[0].id, r.cellData[1].id])).toEqual([
      [10, 1, 0],
      [20, 2, 3],
    ]);
  });

  it('build the season record, the pass levels and their icons', async () => {
    const { SeasonDataLoader: S } = await fresh(ALL);
    expect(S.GetSeaasonConfig()).toEqual({
      id: 1,
      startTime: '2021-05-01 00:00:00',
      endTime: '2021-06-30 23:59:59',
      payNeedDiamonds: 168,
      maxedRewards: { needProgress: 100, num: 1, maxNum: 50 },
    });
    expect(S.GetLevelConfig()).toHaveLength(29);
    // The 29 entries have indices 0 to 28, so this is the last one.
    expect(S.GetLevelConfig()[28]).toBe(1490);
    const cfg = S.GetRewardConfig();
    expect(cfg.size).toBe(29);
    const two = cfg.get(2)!;
    // The rewards are indexed by their type, so slot 2 holds the type 2 reward. A level without a
    // reward of some type leaves that slot undefined, as level 0 does for type 1.
    expect(two.rewards[2]).toEqual({ state: 4, type: 2, icon: 's130', props: [{ rewardId: 10130, num: 5 }] });
    expect(two.rewards[1]).toMatchObject({ type: 1, icon: 'iconCap', props: [{ rewardId: 1, num: 2000 }] });
    expect(cfg.get(0)!.rewards[1]).toBeUndefined();
    expect(cfg.get(0)).toMatchObject({ needDiamonds: 0, show: false, unlockLevel: 0 });
    expect(S.GetPlayItemConfig().get(10432)).toBe('s432');
  });

  // The row used is the highest one whose level is not above the player's. Level 140 falls one
  // short of the row at 141 and is paid 2260 from row 131, while 145 and 1e9 both end at 141. The
  // pair holds the item ids first and the amounts second.
  it.each([
    [20, 15, [[1], [70]]],
    [15, 15, [[1], [70]]],
    [0, 0, [[1], [0]]],
    [140, 131, [[1], [2260]]],
    [145, 141, [[1], [2990]]],
    [1e9, 141, [[1], [2990]]],
  ])('pay idle income at level %s from the row of level %s', async (level, row, pair) => {
    const { AFKRewardDataLoader: K } = await fresh(ALL);
    expect(K.GetRewardLevel(level)).toBe(row);
    expect(K.GetReward(level)).toEqual(pair);
  });

  it('give nothing below the lowest idle row and log a negative level', async () => {
    const f = await fresh(ALL);
    const get = f.registry.get.bind(f.registry);
    f.registry.get = (p) =>
      p === JSON_CFG_NAME.AFK_REWARD ? { 1: { level: 5, item: [1], number: [9] } } : get(p);
    const K = f.AFKRewardDataLoader;
    // With 5 as the lowest row, level 3 finds none and reports row level 0. The shipped table has
    // a real row 0, so 0 alone does not tell whether a row was found; the undefined reward does.
    expect(K.GetRewardLevel(3)).toBe(0);
    expect(K.GetReward(3)).toBeUndefined();
    expect(K.GetReward(7)).toEqual([[1], [9]]);
    expect(K.GetReward(-1)).toBeUndefined();
    expect(errors(f.sink).some((e) => e.includes('0 or more'))).toBe(true);
  });
});

describe('data checks of these tables', () => {
  // Builds a source for the checks from deep copies of the shipped tables and scripts, then lets
  // the case damage them. Without the copies, one case's edit could reach the next through shared
  // objects. A table not listed here is answered with null.
  function patched(edit: (t: Record<string, any>, g: Record<string, any>) => void): PeripherySource {
    const names = [
      'RLLevelData',
      'PlayerItemData',
      'AdventurePass',
      'SeasonPass',
      'AFKRewardData',
      'NPC',
      'EventAreaData',
      'FuncOpenData',
    ];
    const t: Record<string, any> = {};
    for (const n of names) t[n] = structuredClone(peripheryDisk.table(n));
    const g = structuredClone(peripheryDisk.guides());
    edit(t, g);
    return { table: (n) => t[n] ?? null, guides: () => g };
  }

  it('are registered and pass on the shipped data', async () => {
    const mine = checks.filter((c) => c.name.startsWith('periphery-'));
    expect(mine.map((c) => c.name)).toEqual([
      'periphery-generated',
      'periphery-references',
      'periphery-guides',
    ]);
    for (const c of mine)
      expect({ check: c.name, problems: await c.run() }).toEqual({ check: c.name, problems: [] });
  });

  it.each([
    [
      'a pass award on a missing level',
      (t: any) => (t.AdventurePass['3'].unlockLevel = 9999),
      'adventure award 3: level 9999 does not exist',
    ],
    [
      'a season reward of a missing item',
      (t: any) => (t.SeasonPass['2'].passRewards = [[77, 1]]),
      'season level 2: item 77 does not exist',
    ],
    [
      'idle income lists of unequal length',
      (t: any) => (t.AFKRewardData['2'].number = []),
      'idle income 2: item and number lists differ in length',
    ],
    [
      'an area parameter that is not JSON',
      (t: any) => (t.EventAreaData['100'].enterParam = ['{event']),
      'EventAreaData 100: enterParam[0] is not JSON',
    ],
  ])('catch %s', (_n, edit, problem) => {
    // One edit may cause several problems, so the test asks only that the expected text is among
    // them.
    expect(checkPeriphery(patched(edit))).toContain(problem);
  });

  // `Adventure_Move` has three steps. Deleting step 2 leaves numbers 1 and 3, and two steps would
  // have to be numbered 1 to 2, which is where the 2 in the expected text comes from.
  it.each([
    [
      'an unknown step kind',
      (g: any) => (g.Adventure_Move['2'].GuideEvent = 'Wait'),
      'guide Adventure_Move step 2: unknown step kind Wait',
    ],
    [
      'a gap in the step numbers',
      (g: any) => delete g.Adventure_Move['2'],
      'guide Adventure_Move: steps are not numbered 1 to 2',
    ],
    [
      'a wait without its event',
      (g: any) => (g.Adventure_Move['2'].EventParam = '{}'),
      'guide Adventure_Move step 2: WaitingEvent lacks event',
    ],
  ])('catch %s in a tutorial', (_n, edit, problem) => {
    expect(checkGuides(patched((_t, g) => edit(g)))).toContain(problem);
  });
});
