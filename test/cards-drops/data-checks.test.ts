import { describe, expect, it } from 'vitest';
import { checkBuffs, checkSkills, type Source } from '../../tools/data-checks/cards-drops';
import { checkReferences, diskSource } from '../../tools/data-checks/tables2';

type Rows = Record<string, Record<string, any>>;

/** The shipped tables, with some rows changed in memory. */
function patched(edit: (get: (name: string) => Rows) => void): Source & { table(name: string): Rows | null } {
  const cache = new Map<string, Rows | null>();
  const get = (name: string) => {
    if (!cache.has(name)) {
      const t = diskSource.table(name);
      cache.set(name, t ? structuredClone(t) : null);
    }
    return cache.get(name)!;
  };
  edit((name) => get(name)!);
  return { table: get, mapFiles: () => null, mapIdList: () => diskSource.mapIdList() } as never;
}

describe('buff and skill-action checks', () => {
  it('use every shipped trigger and event name of the buff vocabulary', () => {
    const rows = Object.values(diskSource.table('buffData')!);
    const triggers = new Set(rows.flatMap((r) => r.buffTrigger.map((t: string[]) => t[0])));
    const events = new Set(rows.flatMap((r) => r.buffEvent.map((e: string[]) => e[0])));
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
      'a missing effect',
      (g: (n: string) => Rows) => (g('buffData')['60'].effects = 'NoSuchEffect'),
      'buff 60: effect NoSuchEffect does not exist',
    ],
    [
      'a timeline naming a missing wisp',
      (g: (n: string) => Rows) => {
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
    const found = [...checkBuffs(src), ...checkSkills(src), ...checkReferences(src as never)];
    expect(found.some((p) => p.includes(want))).toBe(true);
  });
});
