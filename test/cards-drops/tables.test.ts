/*
 * Checks the two table loaders through what they hand back and what they write to the error log.
 * Each test asks fresh for loaders of its own, naming the tables to have ready and, where broken
 * rows are needed, the fixture folder, so exact log and load counts can be asserted. The buff half
 * follows a row from lookup to a kept record. The timeline half follows a request from its
 * callback through one shared file load into the relative and absolute event lists.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { errors, fresh } from '../tables/fresh';
import { RESOURCES } from '../harness/headless';

const BUFF = 'Json/buffData';
const SKILL = 'Json/SkillActionData';
const FIXTURE = join(RESOURCES, '..', '..', 'test', 'fixtures', 'cards-drops');

describe('buff table', () => {
  it('builds a record once, with triggers and events paired by position', async () => {
    const f = await fresh([BUFF]);
    const { BuffDataLoader } = f;
    // toBe compares identity, so the second call must return the very same object; a change made
    // to it by one caller would show for the next.
    expect(BuffDataLoader.GetData(10)).toBe(BuffDataLoader.GetData(10));
    const poison = BuffDataLoader.GetData(2001)!;
    expect(poison).toMatchObject({
      time: 'POISON_TIME',
      maxStack: 'MAX_POISON_STACK',
      effects: 'PoisonEffect',
    });
    expect(poison.trigger.map((t) => [t.name, t.info])).toEqual([
      ['OnEmPoison', { infect: 1 }],
      ['OnTimerUpdate', { value: 1 }],
      ['OnBuffRemove', {}],
    ]);
    // Event i belongs to trigger i: the middle event here, with time type 1, goes with
    // "OnTimerUpdate" above.
    expect(poison.event.map((e) => [e.name, e.triggerTimeType])).toEqual([
      ['SetEntityParticleColor', 0],
      ['PosionDamage', 1],
      ['ResetEntityParticleColor', 0],
    ]);
    const electric = BuffDataLoader.GetData(7011)!;
    // A named value stays a string in the record; the loader does not turn it into a number.
    expect(electric.trigger[1].info).toEqual({ value: 'ELECTRIC_INTERVAL' });
    expect(electric.event.map((e) => e.info)).toEqual([{}, {}]);
    // A late-update list shorter than the event list leaves the later events at 0.
    expect(BuffDataLoader.GetData(4521)!.event.map((e) => e.triggerTimeType)).toEqual([1, 0]);
    const spikes = BuffDataLoader.GetData(50)!;
    // A row without triggers gives empty arrays, so callers can loop over them without a null
    // check.
    expect([spikes.trigger, spikes.event, spikes.effects]).toEqual([[], [], undefined]);
    expect(errors(f.sink)).toEqual([]);
  });

  it('gives null with one log per id for a missing row, the two ids the shipped data names included', async () => {
    const f = await fresh([BUFF]);
    expect(f.BuffDataLoader.GetData(999)).toBeNull();
    expect(f.BuffDataLoader.GetData(999)).toBeNull();
    expect(f.BuffDataLoader.GetData(7321)).toBeNull();
    expect(f.BuffDataLoader.GetData(3041)).toBeNull();
    expect(errors(f.sink)).toEqual(['不存在BuffID:999', '不存在BuffID:7321', '不存在BuffID:3041']);
  });

  it('logs parse errors once, the first time a buff is asked for', async () => {
    const f = await fresh([BUFF], FIXTURE);
    const bad = f.BuffDataLoader.GetData(1)!;
    // Text that fails to parse becomes {} at its own position, which keeps the later events in
    // line with their triggers.
    expect(bad.event.map((e) => e.info)).toEqual([{}, { name: 'ATK', type: 'Mul', value: 0 }]);
    expect(errors(f.sink)[0]).toBe('PhraseJsonError');
    const logged = errors(f.sink).length;
    f.BuffDataLoader.GetData(1);
    expect(errors(f.sink).length).toBe(logged);

    // Setting the length to 0 empties the sink's own array in place, so the next check sees only
    // the logs of the next id.
    f.sink.records.length = 0;
    // The mismatch is logged, yet both events stay in the record.
    expect(f.BuffDataLoader.GetData(2)!.event).toHaveLength(2);
    expect(errors(f.sink)).toEqual(['BuffID:2   触发器和事件不匹配!']);
    f.sink.records.length = 0;
    expect(f.BuffDataLoader.GetData(3)!.trigger).toEqual([{ name: undefined, info: {} }]);
    expect(errors(f.sink)).toEqual(['获取BUFF Trigger Json数据出错 ID:3']);
  });
});

describe('skill actions and timelines', () => {
  it('reads skill-action rows', async () => {
    const { SkillActionDataLoader: L } = await fresh([SKILL]);
    expect(L.GetSkillAction(1900001)).toMatchObject({
      type: 2,
      customParam: { AtkPrepareTime: 1, AtkEndTime: 2, Speed: 2000 },
    });
    expect(L.GetSkillAction(1300020)!.triggerEvent).toEqual({ ExeSuccess: 1300021, ExeFailure: 1300021 });
    expect(L.GetSkillAction(100001)!.triggerEvent).toEqual({});
    expect(L.GetSkillAction(1600020)!.customParam.TLEventID).toBe(1600010);
    // An unknown action gives undefined, where an unknown buff gives null.
    expect(L.GetSkillAction(42)).toBeUndefined();
  });

  it('shares one load among early requests and answers later ones at once', async () => {
    const f = await fresh([]);
    const L = f.SkillActionDataLoader;
    const seen: [number, unknown][] = [];
    for (const n of [1, 2, 3]) L.GetRelTimelineEvent(100001, (list) => seen.push([n, list]));
    expect(seen).toEqual([]);
    // A zero timeout runs after the promise callbacks already queued, which is enough for the load
    // to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.registry.loads).toEqual(['Json/TimelineActionEvent/100001']);
    expect(seen.map(([n]) => n)).toEqual([1, 2, 3]);
    const list = seen[0][1] as { event: string }[];
    expect(list).toHaveLength(11);
    // Every waiting caller receives the same array, not a copy of it.
    expect(seen.every(([, l]) => l === list)).toBe(true);
    expect(list[0]).toMatchObject({ id: 1, time: 0, event: 'SetMoveSpeed', param: { speed: 0 } });
    // The flag is read right after the call with no await between, so it is true only if the
    // callback ran inside the call.
    let sync = false;
    L.GetRelTimelineEvent(100001, () => (sync = true));
    expect(sync).toBe(true);

    // The absolute getter starts no load: it has nothing until a relative request has brought the
    // file in, which then fills both lists.
    expect(L.GetAbsTimelineEvent(1700040)).toBeUndefined();
    const rel: unknown[] = [];
    L.GetRelTimelineEvent(1700040, (l) => rel.push(l));
    await new Promise((r) => setTimeout(r, 0));
    expect(rel).toEqual([[]]);
    expect(L.GetAbsTimelineEvent(1700040)!.map((e) => e.id)).toEqual([1, 2, 5, 6, 7, 10, 11, 12]);
  });

  it('sorts rows by key, drops other types and parses bad parameters to an empty object', async () => {
    const f = await fresh([], FIXTURE);
    const L = f.SkillActionDataLoader;
    await L.InitActionEvent(7);
    expect(L.RelTimelineEvent.get(7)!.map((e) => [e.id, e.param])).toEqual([
      [1, {}],
      [2, { time: 0 }],
    ]);
    expect(L.GetAbsTimelineEvent(7)!.map((e) => e.id)).toEqual([3]);
    expect(errors(f.sink)[0]).toBe('PhraseJsonError');
  });

  it('answers waiting callbacks with an empty list when the file fails, and tries again later', async () => {
    const f = await fresh([]);
    const L = f.SkillActionDataLoader;
    let fail = true;
    // Bound before the method is replaced, so the real load keeps its registry as "this".
    const real = f.registry.loadAsync.bind(f.registry);
    // The flag is read at each call, so clearing it later is enough to bring the real load back.
    f.registry.loadAsync = (path: string) => (fail ? Promise.reject(new Error('offline')) : real(path));
    const got: unknown[][] = [];
    L.GetRelTimelineEvent(100002, (l) => got.push(l));
    L.GetRelTimelineEvent(100002, (l) => got.push(l));
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([[], []]);
    // No waiting entry may outlive the failure, and the empty answer is not kept as the result:
    // the third request below loads the file afresh.
    expect(L.AsyncCallback.size).toBe(0);
    fail = false;
    L.GetRelTimelineEvent(100002, (l) => got.push(l));
    await new Promise((r) => setTimeout(r, 0));
    expect(got[2].length).toBeGreaterThan(0);
  });
});
