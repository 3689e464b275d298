/*
 * Feeds deliberately broken design data to the card, buff and skill checks and expects the
 * matching problem text back. Most cases edit copies of the shipped tables in memory through
 * patched, then run the checkers on the resulting source. The last two tests override a table with
 * a JSON file through DesignData instead, one of them going through the whole runChecks. Cases
 * that must stay silent sit beside the failing ones, so a checker that complains about everything
 * fails as well.
 */
import { describe, expect, it } from 'vitest';
import { checkBuffs, checkSkillClips, checkSkills, type Source } from '../../tools/data-checks/cards-drops';
import { checkReferences, diskSource } from '../../tools/data-checks/tables2';
import { DesignData, runChecks } from '../../tools/data-checks/index';
import { REPO_ROOT, RESOURCES } from '../harness/headless';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Rows = Record<string, Record<string, any>>;

/** The shipped tables, with some rows changed in memory. */
function patched(edit: (get: (name: string) => Rows) => void): Source & { table(name: string): Rows | null } {
  // The edit and the checkers must see the same objects, so a table is kept once fetched. A table
  // that does not exist is kept as null, which is why the lookup tests has and not the value.
  const cache = new Map<string, Rows | null>();
  const get = (name: string) => {
    if (!cache.has(name)) {
      const t = diskSource.table(name);
      // Edits change rows in place; the clone keeps them off the object diskSource handed out and
      // so out of the other cases.
      cache.set(name, t ? structuredClone(t) : null);
    }
    return cache.get(name)!;
  };
  // The edit runs before the source is returned, so its tables are already changed when a checker
  // asks for them. Tables it did not touch are cloned on first request.
  edit((name) => get(name)!);
  return { table: get, mapFiles: () => null, mapIdList: () => diskSource.mapIdList() } as never;
}

describe('buff and skill-action checks', () => {
  it('use every shipped trigger and event name of the buff vocabulary', () => {
    const rows = Object.values(diskSource.table('buffData')!);
    const triggers = new Set(rows.flatMap((r) => r.buffTrigger.map((t: string[]) => t[0])));
    const events = new Set(rows.flatMap((r) => r.buffEvent.map((e: string[]) => e[0])));
    // These are counts of distinct names, taken from the first element of each entry. A table
    // change that brings in a new name or drops the last use of one has to change these numbers
    // too.
    expect([triggers.size, events.size]).toEqual([39, 58]);
  });

  it.each([
    ['a card naming a missing buff', (g: (n: string) => Rows) => delete g('buffData')['1111'], 'buff'],
    [
      'an event pushing a missing buff',
      (g: (n: string) => Rows) => (g('buffData')['1131'].eventParam = ['{"id":1999}']),
      'buff 1131: event 0 (PushBuff) names buff 1999, which does not exist',
    ],
    [
      'an event without handler',
      (g: (n: string) => Rows) => (g('buffData')['10'].buffEvent[0] = ['Nope']),
      'buff 10: event 0 "Nope" has no handler',
    ],
    [
      'an event lacking a field its handler reads',
      (g: (n: string) => Rows) => (g('buffData')['2331'].eventParam = ['{}']),
      'buff 2331: event 0 (UltraPosion) lacks "MinStack" (number)',
    ],
    [
      'an event field of the wrong kind',
      (g: (n: string) => Rows) => (g('buffData')['6003'].eventParam[0] = '{"flag":"yes"}'),
      'buff 6003: event 0 (SuperArmor) "flag" "yes" is not boolean',
    ],
    [
      'a missing effect',
      (g: (n: string) => Rows) => (g('buffData')['60'].effects = 'NoSuchEffect'),
      'buff 60: effect NoSuchEffect does not exist',
    ],
    [
      'a timeline naming a missing wisp',
      (g: (n: string) => Rows) => {
        // The row is looked up by its event, so the case does not depend on row keys. If the
        // timeline had no CreateWisp row, the assignment below would throw and the case would
        // fail.
        const rows = g('TimelineActionEvent/300001');
        const key = Object.keys(rows).find((k) => rows[k].event === 'CreateWisp')!;
        rows[key].eventParam = '{"id":999}';
      },
      'wisp 999 does not exist',
    ],
    [
      'a skill naming a missing timeline',
      (g: (n: string) => Rows) => (g('SkillActionData')['100002'].customParam = '{"TLEventID":123}'),
      'skill action 100002 names timeline 123, which does not ship',
    ],
  ])('report %s', (_, edit, want) => {
    const src = patched(edit);
    // The cases do not say which checker should speak, so the findings of all three are pooled and
    // searched for the wanted text.
    const found = [...checkBuffs(src), ...checkSkills(src), ...checkReferences(src as never)];
    expect(found.some((p) => p.includes(want))).toBe(true);
  });

  // Columns: title, timeline id, event whose row is changed, the new parameters, the expected
  // message. The parameters replace the old ones completely, so a case also spells out the fields
  // that are meant to be right, such as dir: 1 next to distance: 'far'.
  it.each<[string, number, string, object, string]>([
    ['a number that names nothing', 100001, 'SetMoveDirection', { dir: 1, distance: 'far' },
      'SetMoveDirection: distance is "far", expected a number, or the name of a temporary value or of a custom parameter'],
    ['a literal number given as text', 600003, 'CreateMapObject', { id: 200026, AddDir: 120, PushForce: '50000', Speed: 2000 },
      'CreateMapObject: PushForce is "50000", expected a literal number'],
    ['a blackboard key of the wrong type', 400001, 'CreateWisp', { id: 5, Owner: 1, BornPos: 1, TargetDirection: [1] },
      'CreateWisp: TargetDirection is [1], expected a blackboard key'],
    ['a boolean that names nothing', 1700050, 'SetActionContinuity', { value: 'yes' },
      'SetActionContinuity: value is "yes", expected a boolean'],
    ['a wait without its time', 100001, 'WaitTime', {}, 'WaitTime lacks "time"'],
    ['a key no handler reads', 100001, 'SetMoveSpeed', { speed: 0, sped: 500 }, 'SetMoveSpeed: "sped" is no parameter of it'],
    ['a position from nowhere', 200001, 'SetPosition', { tag: 1, distance: 100 }, 'SetPosition sets none of "global", "entity", "dir"'],
  ])('report a timeline row with %s', (_, timeline, event, param, want) => {
    const src = patched((g) => {
      const rows = g(`TimelineActionEvent/${timeline}`);
      const key = Object.keys(rows).find((k) => rows[k].event === event)!;
      rows[key].eventParam = JSON.stringify(param);
    });
    // Narrowing to rows of this timeline keeps a finding elsewhere in the tables from satisfying
    // the case.
    const found = checkSkills(src).filter((p) => p.startsWith(`timeline ${timeline} row `));
    expect(found.some((p) => p.endsWith(want) || p.includes(want)), found.join('\n')).toBe(true);
  }); // prettier-ignore

  it('accept a number given by a temporary value the timeline sets, or by a custom parameter of its skill', () => {
    // Both ways to name a number are used at once. Row 1 reads "slow", which the added row 2 sets
    // through SetShareNumber; row 5 reads "far", which skill 100001 defines in customParam while
    // its TLEventID points at this timeline. The same distance: 'far' is reported in the cases
    // above, where no such parameter exists.
    const src = patched((g) => {
      const rows = g('TimelineActionEvent/100001');
      rows['1'].eventParam = JSON.stringify({ speed: 'slow' });
      rows['2'] = { type: 0, time: 0, event: 'SetShareNumber', eventParam: '{"slow":0}' };
      g('SkillActionData')['100001'].customParam = '{"TLEventID":100001,"far":350}';
      rows['5'].eventParam = JSON.stringify({ dir: 1, distance: 'far' });
    });
    expect(checkSkills(src).filter((p) => p.startsWith('timeline 100001'))).toEqual([]);
  });

  it('fail the design-data run on a timeline file whose row gives a parameter of the wrong type', async () => {
    const file = join(REPO_ROOT, 'test', 'fixtures', 'skills', '100001-distance-text.json');
    const problems = await runChecks(new DesignData(RESOURCES, { 'TimelineActionEvent/100001': file }));
    expect(problems).toContain(
      'skill-actions: timeline 100001 row 5: SetMoveDirection: distance is "350 units", expected a number, or the name of a temporary value or of a custom parameter',
    );
  });

  it('report a clip a skill plays that the prefab of an enemy running it lacks', () => {
    // The shipped data must give no findings first, so that the two below can be put down to the
    // changed enemy.
    expect(checkSkillClips(new DesignData())).toEqual([]);
    // the Cerberus given the fighter's strike, whose pant it has no clip for
    const file = join(mkdtempSync(join(tmpdir(), 'skill-clips-')), 'enemyConfig.json');
    // The spread keeps the enemy's own prefab and replaces just its skill list. The written table
    // holds this one row, so no other enemy can add findings.
    const cerberus = { ...diskSource.table('enemyConfig')!['4'], SkillAction: [1600010, 1900001] };
    writeFileSync(file, JSON.stringify({ '4': cerberus }));
    expect(checkSkillClips(new DesignData(RESOURCES, { enemyConfig: file }))).toEqual([
      'enemy 4: timeline 1600010 plays clip "Pant", which Prefab/Character/Cerberus/Cerberus lacks',
      'enemy 4: skill 1900001 plays clip "Roll", which Prefab/Character/Cerberus/Cerberus lacks',
    ]);
  });
});
