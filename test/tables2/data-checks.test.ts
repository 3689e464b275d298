/*
 * Runs the design-data checks against the tables on disk and expects them to report nothing, then
 * plants one fault at a time and expects the matching message. The faults go into an in-memory
 * copy that patched wraps as a TableSource, so checkReferences and checkMapIds read it just as
 * they read diskSource. Message texts are compared as whole strings, so rewording a problem in the
 * checks breaks the case that expects it.
 */
import { describe, expect, it } from 'vitest';
import { checks } from '../../tools/data-checks/index';
import { checkMapIds, checkReferences, diskSource, type TableSource } from '../../tools/data-checks/tables2';

type Rows = Record<string, Record<string, any>>;

/** The shipped tables with a few rows changed in memory. */
function patched(
  edit: (tables: Record<string, Rows>) => void,
  mapList?: { maps: { id: number }[] },
): TableSource {
  const cache: Record<string, Rows> = {};
  // Tables outside this list read as null through the source built below, unless the edit adds
  // them. The WeaponData and buffData cases do just that, putting a one-row table where there was
  // none.
  const names = [
    'MagazineData',
    'MagazineGroup',
    'RLLevelData',
    'RLStageData',
    'SuitsEquipmentData',
    'EquipmentData',
    'equipmentAttrCo',
    'Drop',
    'PlayerItemData',
    'BattleItemData',
    'WeaponRewardData',
    'TermData',
  ];
  // The deep clone keeps an edit out of diskSource and out of the next case; a push into a shared
  // row would otherwise pile up from case to case.
  for (const n of names) cache[n] = structuredClone(diskSource.table(n)!);
  edit(cache);
  return {
    table: (name) => cache[name] ?? null,
    mapFiles: () => null,
    mapIdList: () => mapList ?? diskSource.mapIdList(),
  };
}

describe('design data checks', () => {
  it('pass on the shipped tables', async () => {
    expect(checks.map((c) => c.name)).toEqual(
      expect.arrayContaining(['tables2-generated', 'tables2-references', 'tables2-map-ids']),
    );
    for (const c of checks)
      expect({ check: c.name, problems: await c.run() }).toEqual({ check: c.name, problems: [] });
  });

  it.each([
    [
      'a locked card rewarded twice',
      (t: Record<string, Rows>) => t.RLLevelData['2'].magazine.push(1420),
      'card 1420 is locked but is the reward of 2 levels (1, 2)',
    ],
    [
      'a locked card rewarded by no level',
      (t: Record<string, Rows>) => (t.RLLevelData['1'].magazine = []),
      'card 1420 is locked but is the reward of 0 levels',
    ],
    [
      'a level naming a missing card',
      (t: Record<string, Rows>) => t.RLLevelData['2'].magazine.push(9999),
      'level 2: rewarded card 9999 does not exist',
    ],
    [
      'a level naming a missing suit',
      (t: Record<string, Rows>) => t.RLLevelData['2'].suit.push(999),
      'level 2: rewarded suit 999 does not exist',
    ],
    [
      'a drop naming a missing item',
      (t: Record<string, Rows>) => (t.Drop['10001'].drop[0][0] = 10999),
      'level 16: drop 10001 names item 10999, which does not exist',
    ],
    [
      'a piece granting a missing card',
      (t: Record<string, Rows>) => (t.EquipmentData['2001'].Skills = [1]),
      'equipment 2001: skill card 1 does not exist',
    ],
    [
      'a weapon reward that is not a weapon',
      (t: Record<string, Rows>) => (t.WeaponData = { 2001: {} }),
      'weapon reward 2101 is not a weapon id',
    ],
    [
      'a card buff missing from the buff table',
      (t: Record<string, Rows>) => (t.buffData = { 1111: {} }),
      'card 1020: buff 1121 does not exist',
    ],
    [
      'a one-sided mutex',
      (t: Record<string, Rows>) => (t.MagazineData['1410'].mutex = []),
      'card 1220: mutex card 1410 does not list it back',
    ],
  ])('catch %s', (_name, edit, problem) => {
    // toContain rather than an exact list, because one edit can raise several messages: a
    // WeaponData table holding just 2001 also fails rewards other than 2101.
    expect(checkReferences(patched(edit))).toContain(problem);
  });

  it('catch a map id missing from the list and a listed map without a file', () => {
    // With 1001 as the sole listed map, level 2's map 1002 has to be reported. The second half
    // turns it round: the list comes from disk, but the set of files holds just 1001, so the
    // listed 99011 has no file.
    const src = patched(() => {}, { maps: [{ id: 1001 }] });
    const problems = checkMapIds(src);
    expect(problems).toContain('level 2: map 1002 is not in tools/data/map-ids.json');
    const withFiles: TableSource = { ...diskSource, mapFiles: () => new Set([1001]) };
    expect(checkMapIds(withFiles)).toContain('map 99011 has no TmxMap file');
  });
});
