/** The timeline action: when rows run, how Running rows hold the rest, failures, trigger timelines. */
import { describe, expect, it } from 'vitest';
import { ActionState } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAction/Action';
import type { TimelineAction } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAction/Actions/TimelineAction';
import { useSkillStage, type Row, type SkillEnemy } from './fixture';

/**
 * The default stage records what each row does in s.calls: its row id, its event, whether it was a
 * start or an update, and the number of the step. Step 0 is the start of the skill.
 */
const s = useSkillStage();

/** An enemy with one skill playing these rows; the skill started (its first step, at time 0, done). */
async function playing(rows: Row[], opts: { ids?: number[]; triggers?: Record<string, number> } = {}) {
  // Without opts.ids the rows are numbered from 1 in the order given, which is how the tests name
  // them.
  s.timeline(9001, rows, opts.ids);
  s.skill(9001, 9001, opts.triggers);
  const e = await s.enemy([9001]);
  // This tells whether the skill could start, not whether it is still running: a timeline with
  // nothing to wait for is already over here and still gives true.
  const started = e.action.PlayAction(0);
  return { e, started };
}

/** Steps until the run's time has the given values (cumulative seconds), one step each. */
function stepTo(e: SkillEnemy, times: number[]): void {
  // The step function takes a length, not a time, so the last time reached is kept. The times
  // [0.49, 0.52, 0.71] become steps of 0.49, 0.03 and 0.19, and the list must rise.
  let t = 0;
  for (const next of times) {
    s.step(e, next - t);
    t = next;
  }
}

/** The step at which each start of a row came, as "row@step". */
const startsAt = () => s.calls.filter((c) => c.how === 'start').map((c) => `${c.row}@${c.at}`);

describe('relative rows', () => {
  it('rows with delays 0.5 and 0.2 under steps at 0.49, 0.52 and 0.71 run at 0.52 and 0.71', async () => {
    const { e } = await playing([
      [0, 0.5, 'Rec'],
      [0, 0.2, 'Rec'],
    ]);
    // Row 1 is due at 0.5 and starts at 0.52. Row 2 is due at 0.5 + 0.2 = 0.7, counted from when
    // row 1 was due. Counted from its actual start it would be 0.72, and the step at 0.71 would
    // miss it.
    stepTo(e, [0.49, 0.52, 0.71]);
    expect(startsAt()).toEqual(['1@2', '2@3']);
    expect(e.action.GetActionState()).toBe(ActionState.Success);
  });

  it('ten rows of delay 0 all run in the first step, in row order', async () => {
    // The ids mix one and two digits and are handed over in reverse, so neither the order given
    // nor a sort as text, which puts 10 before 2, would pass.
    const ids = [1, 2, 5, 6, 7, 10, 11, 12, 20, 30];
    const rows = ids.map((): Row => [0, 0, 'Rec']);
    const { e, started } = await playing(rows, { ids: [...ids].reverse() });
    expect(started).toBe(true);
    expect(startsAt()).toEqual(ids.map((id) => `${id}@0`));
    expect(e.action.GetActionState()).toBe(ActionState.Success);
  });

  it('a WaitTime of 1 s is followed by its zero-delay row one step later', async () => {
    const { e } = await playing([
      [0, 0, 'WaitTime', { time: 1 }],
      [0, 0, 'Rec'],
    ]);
    // Quarters add up exactly in binary, so the wait reaches 1 s on step 4 with no rounding. Row 2
    // still has to wait for step 5.
    for (let i = 0; i < 5; i++) s.step(e, 0.25);
    // the wait starts and takes its first step (dt 0) inside the start of the skill, then one per step
    expect(s.calls.map((c) => `${c.row}:${c.how}@${c.at}`)).toEqual([
      '1:start@0',
      '1:update@0',
      '1:update@1',
      '1:update@2',
      '1:update@3',
      '1:update@4',
      '2:start@5',
    ]);
  });

  it('delays chain from the rows before, so late frames do not add up (timeline 100001)', async () => {
    const e = await s.enemy([100001]);
    e.action.PlayAction(0);
    // Steps of 3/16 s are exact in binary too, and they overshoot most due times, so lateness that
    // added up would move the later rows.
    for (let i = 0; i < 12; i++) s.step(e, 3 / 16);
    expect(s.calls.map((c) => `${c.row}@${c.at}`)).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((r) => `${r}@0`),
      '7@3', // due 0.5, first reached at 0.5625
      '8@4', // due 0.7 (not 0.7625), reached at 0.75
      '9@7', // due 1.2, reached at 1.3125
      '10@7',
      '11@12', // due 2.2, reached at 2.25: the WaitTime of time 0 ends at once
    ]);
    expect(e.action.GetActionState()).toBe(ActionState.Success);
  });

  it('a failing row ends the run at once: later rows and the absolute rows of that step do not run', async () => {
    // The failure event gets a timeline with no rows, so it has something to start but adds
    // nothing to the recorded calls.
    s.timeline(9101, []);
    const { e, started } = await playing(
      [
        [0, 0, 'Rec'],
        [0, 1, 'Fail'],
        [1, 1, 'Rec', { abs: true }],
        [0, 0, 'Rec'],
      ],
      { triggers: { ExeFailure: 9101 } },
    );
    expect(started).toBe(true);
    // One step of 1 s makes the failing row, the absolute row and the last row due together, so
    // only the failure can explain why the last two are missing.
    s.step(e, 1);
    expect(startsAt()).toEqual(['1@0', '2@1']);
    expect(e.action.GetActionState()).toBe(ActionState.Failure);
    expect(e.action._runningAction).toBeNull();
  });
});

describe('absolute rows', () => {
  it('rows listed at 2 and then 1 both start on the step that reaches 2', async () => {
    const { e } = await playing([
      [1, 2, 'Rec'],
      [1, 1, 'Rec'],
    ]);
    // Row 2 is due at 1 but is listed behind row 1, which is due at 2. The steps at 1 and 1.5
    // therefore start nothing: absolute rows are taken in list order, not sorted by time.
    stepTo(e, [1, 1.5, 2]);
    expect(startsAt()).toEqual(['1@3', '2@3']);
    expect(e.action.GetActionState()).toBe(ActionState.Success);
  });

  it('an absolute and a relative row due at 1.0 run on the first step at or after it, the relative first', async () => {
    const { e } = await playing([
      [1, 1, 'Rec'],
      [0, 1, 'Rec'],
    ]);
    // Both rows are due at 1.0 and first reached at 1.25. The absolute row is listed first, so the
    // result shows that the kind of row decides, not its place.
    stepTo(e, [0.75, 1.25]);
    expect(startsAt()).toEqual(['2@2', '1@2']);
  });

  it('running absolute rows are stepped in the order they started, beside the relative rows', async () => {
    const { e } = await playing([
      [1, 0, 'WaitTime', { time: 0.5 }],
      [1, 0.25, 'WaitTime', { time: 0.25 }],
      [0, 0, 'WaitTime', { time: 1 }],
    ]);
    stepTo(e, [0.25, 0.5, 0.75, 1]);
    const updates = (at: number) =>
      s.calls.filter((c) => c.at === at && c.how === 'update').map((c) => c.row);
    // Row 3, the relative one, leads on each step. Row 1 lasts from step 0 to step 2, which is 0.5
    // s. Row 2 appears only on step 1, where it starts, since that step is as long as its wait of
    // 0.25 s.
    expect([0, 1, 2, 3, 4].map(updates)).toEqual([[3, 1], [3, 1, 2], [3, 1], [3], [3]]);
    expect(e.action.GetActionState()).toBe(ActionState.Success);
  });

  it('a run of only absolute rows that is cancelled with continuity runs on to its end (timeline 1700050)', async () => {
    const e = await s.enemy([1700050]);
    e.action.PlayAction(0);
    for (let i = 0; i < 5; i++) s.step(e, 0.25); // 1.25: the first enemy released
    // Two enemies are out by now, at steps 4 and 5. The three due at 1.4, 1.6 and 1.8 must still
    // come, on the steps that reach 1.5, 1.75 and 2.
    e.action.CancelAction();
    for (let i = 0; i < 3; i++) s.step(e, 0.25);
    const released = s.calls.filter((c) => c.event === 'ReleaseEnemy').map((c) => `${c.row}@${c.at}`);
    expect(released).toEqual(['8@4', '9@5', '10@6', '11@7', '12@8']);
    // Once the cancelled run has ended it must leave the list of continued actions and go back to
    // the pool exactly once.
    expect(e.action._continuityActions).toEqual([]);
    expect(s.pooled()).toHaveLength(1);
  });
});

describe('trigger timelines and edge cases', () => {
  it('an empty timeline succeeds at once', async () => {
    const { e, started } = await playing([]);
    expect(started).toBe(true);
    expect(e.action.GetActionState()).toBe(ActionState.Success);
  });

  it('an action event starts every relative row of its timeline once, in order, whatever their times', async () => {
    s.timeline(9102, [
      [0, 5, 'WaitTime', { time: 3 }],
      [1, 0, 'Rec', { abs: true }],
      [0, 0, 'Rec'],
    ]);
    // The skill's own row is due only at 10 s, so the run is still going when the events arrive
    // and adds no calls of its own.
    const { e } = await playing([[0, 10, 'Rec']], { triggers: { OnEnterHitWall: 9102 } });
    for (let i = 0; i < 2; i++) e.action.TriggerActionEvent('OnEnterHitWall', { entity: null });
    // Neither this name nor 'Other' is among the skill's triggers, so both must pass without a
    // trace.
    e.action.TriggerActionEvent('ExeFailure');
    e.action.TriggerActionEvent('Other');
    // The extra step shows that triggered rows are started and then left alone: the WaitTime of 3
    // s gets no update.
    s.step(e, 1);
    expect(s.calls.map((c) => `${c.row}:${c.how}`)).toEqual(['1:start', '3:start', '1:start', '3:start']);
  });

  it('"ExeFailure" to an action whose skill has no trigger timelines does nothing', async () => {
    const { e } = await playing([[0, 10, 'Rec']]);
    e.action.TriggerActionEvent('ExeFailure');
    e.action.CancelAction();
    expect(s.calls).toHaveLength(0);
  });

  it('a row naming no handler is reported once and passed over; a row without a time counts as at 0', async () => {
    const { e } = await playing([
      [0, 0, 'NoSuchHandler'],
      [0, 0, 'NoSuchHandler'],
      [0, undefined as unknown as number, 'Rec'],
    ]);
    expect(startsAt()).toEqual(['3@0']);
    expect(e.action.GetActionState()).toBe(ActionState.Success);
    // The first text says that event NoSuchHandler does not exist. It names row 1 only, though row
    // 2 has the same event. The missing time is reported as well, although the row still runs.
    expect(s.errors()).toEqual([
      '时间轴 9001 行 1: 不存在事件 NoSuchHandler',
      '时间轴 9001 行 3: time undefined',
    ]);
  });

  it('an object keeps its skill and lists across runs and takes new ones for another skill', async () => {
    s.timeline(9001, [[0, 0, 'Rec']]);
    s.timeline(9002, [[0, 0, 'Rec']]);
    s.skill(9001, 9001);
    s.skill(9002, 9002);
    const e = await s.enemy([9001, 9002]);
    e.action.PlayAction(0);
    const action = s.calls[0].action as TimelineAction;
    // The list is kept to compare by identity: the second run of the same skill must reuse this
    // very array, not build an equal one.
    const list = action.relList;
    e.action.PlayAction(0);
    expect(s.calls[1].action).toBe(action);
    expect(action.relList).toBe(list);
    e.action.PlayAction(1);
    // The same action object now serves the other skill, so anything it keeps per skill has to be
    // replaced, as the next check shows for its id, timeline and list.
    expect(s.calls[2].action).toBe(action);
    expect([action.id, action.tlEventID, action.relList === list]).toEqual([9002, 9002, false]);
  });
});
