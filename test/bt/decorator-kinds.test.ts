/*
 * Checks how decorators turn the status of their single child into their own, and how often they
 * run that child. Every tree has one decorator "d" over one recording action "c", whose answer is
 * a function of its execution number, so a sequence of child results can be scripted. The tests
 * compare the statuses per tick with the child's execution count and trace. That separates kinds
 * that run the child once per tick from those that loop within a single tick.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DecoratorPhaseType as Phase, Status, type FrameRepeater, type Repeater } from '../../src/bt/index';
import {
  documentOf,
  fail,
  load,
  loadTree,
  n,
  ok,
  resetRecording,
  run,
  trace,
  type TestAction,
} from './helpers';

beforeEach(() => resetRecording());

const S = Status.SUCCESS;
const F = Status.FAILURE;
const R = Status.RUNNING;

/** A decorator over one recording action "c"; `answers` gives the child's status per execution. */
function decorated(btname: string, props: Record<string, unknown>, answers: (k: number) => Status) {
  // The properties are spread after the name, so a test can override anything but should keep "d",
  // by which it looks the decorator up.
  const t = loadTree(n(btname, { name: 'd', ...props }, [n('TestAction', { name: 'c' })]));
  const c = t.task<TestAction>('c');
  c.answer = answers;
  // Loading records events too; clearing them here lets the expected traces begin with the child's
  // first entry.
  trace.length = 0;
  return { ...t, c };
}

const ticks = (t: { ctrl: { update(d: number): Status } }, count: number, dt = 0.2) =>
  Array.from({ length: count }, () => t.ctrl.update(dt));

describe('fixed decorators', () => {
  it.each([
    ['AlwaysSuccess', [S, S, S]],
    ['AlwaysFailure', [F, F, F]],
    ['AlwaysRunning', [R, R, R]],
    ['UntilSuccess', [S, R, R]],
    ['UntilFailure', [R, F, R]],
    ['FailureUntilSuccess', [S, F, F]],
    ['SuccessUntilFailure', [S, F, S]],
    ['Inverter', [F, S, R]],
  ])('%s turns child SUCCESS, FAILURE, RUNNING into %j', (btname, expected) => {
    // A new tree is loaded for each child status, so no running child or count is carried from one
    // column to the next.
    const got = [ok, fail, run].map((child) => decorated(btname, {}, child).ctrl.tick());
    expect(got).toEqual(expected);
  });

  it("a read-only phase stays the kind's own whatever the document says", () => {
    const t = decorated('UntilSuccess', { phase: Phase.ALWAYS }, fail);
    // The stored ALWAYS has no effect: a failing child still gives RUNNING, as in the table above.
    expect(t.ctrl.tick()).toBe(R);
  });

  it('AlwaysFailure over a running child fails at once and stops the child', () => {
    const t = decorated('AlwaysFailure', {}, run);
    expect(t.ctrl.tick()).toBe(F);
    // The child had not finished when the decorator completed, so it is aborted and exited rather
    // than left running.
    expect(trace).toEqual(['c.enter', 'c.update', 'c.abort', 'c.exit']);
  });

  it('Inverter with phase SUCCESS turns SUCCESS into FAILURE and leaves FAILURE', () => {
    // Both lines expect FAILURE for different reasons: the first is an inverted SUCCESS, the
    // second passes through because the phase does not cover it.
    expect(decorated('Inverter', { phase: Phase.SUCCESS }, ok).ctrl.tick()).toBe(F);
    expect(decorated('Inverter', { phase: Phase.SUCCESS }, fail).ctrl.tick()).toBe(F);
  });

  it('UntilSuccess over a failing child runs it exactly once per update', () => {
    const t = decorated('UntilSuccess', {}, fail);
    expect(ticks(t, 3)).toEqual([R, R, R]);
    // The failed child is not retried within the same tick; the next attempt waits for the next
    // update.
    expect(t.c.updates).toBe(3);
  });
});

describe('Repeater', () => {
  it("count 3, phase ALWAYS: succeeds in the third tick and stops the child's second run", () => {
    // The child answers RUNNING, SUCCESS, RUNNING and every tick counts, so the third ends the
    // repeater while the child's second run is still open.
    const t = decorated('Repeater', { countDft: 3 }, (k) => (k % 2 ? R : S));
    expect(ticks(t, 3)).toEqual([R, R, S]);
    expect(trace.slice(-2)).toEqual(['c.abort', 'c.exit']);
  });

  it('count 3, phase COMPLETE: only completed runs count, success in the sixth tick', () => {
    const t = decorated('Repeater', { countDft: 3, phase: Phase.COMPLETE }, (k) => (k % 2 ? R : S));
    // The child completes only on even executions, so the counted runs are 2, 4 and 6.
    expect(ticks(t, 6)).toEqual([R, R, R, R, R, S]);
  });

  it.each([-1, 2.5])('count %s never completes by itself', (countDft) => {
    const t = decorated('Repeater', { countDft }, ok);
    expect(t.task<Repeater>('d').countDft).toBe(countDft);
    // Ten ticks are well beyond both 2 and 3 runs, so 2.5 is neither cut off nor rounded up to a
    // reachable count.
    expect(ticks(t, 10)).toEqual(Array(10).fill(R));
  });

  it('count 0 stored in the document refuses the entry: FAILURE, the child never runs', () => {
    const t = decorated('Repeater', { countDft: 0 }, ok);
    expect(ticks(t, 3)).toEqual([F, F, F]);
    expect(t.c.updates).toBe(0);
  });

  it('a bound shared count wins over the default', () => {
    const t = load(
      documentOf(n('Repeater', { countDft: 5, count: { scope: 'tree', uuid: 'v' } }, [n('TestAction')]), {
        v: { btname: 'SharedNumber', props: { value: { value: 2 } } },
      }),
    );
    // SUCCESS in the second tick shows that the variable's 2 is used; the default would have
    // needed five.
    expect(ticks(t, 2)).toEqual([R, S]);
  });
});

describe('FrameRepeater', () => {
  it('count 5 over a child that fails at its third execution: FAILURE in one tick after three runs', () => {
    const t = decorated('FrameRepeater', { countDft: 5 }, (k) => (k === 3 ? F : S));
    expect(t.ctrl.tick()).toBe(F);
    // The failure ends the loop at once, so the two remaining executions do not take place.
    expect(t.c.updates).toBe(3);
  });

  it('count 5 over a succeeding child: SUCCESS in one tick after five runs', () => {
    const t = decorated('FrameRepeater', { countDft: 5 }, ok);
    expect(t.ctrl.tick()).toBe(S);
    expect(t.c.updates).toBe(5);
  });

  it('a running child is updated again in the same tick and stopped after the last execution', () => {
    const t = decorated('FrameRepeater', { countDft: 2 }, run);
    expect(t.ctrl.tick()).toBe(S);
    // The child is entered once and updated twice, because a running child is continued, not
    // restarted. SUCCESS means the count was used up, although the child never completed.
    expect(trace).toEqual(['c.enter', 'c.update', 'c.update', 'c.abort', 'c.exit']);
  });

  it('count 2.5 runs twice', () => {
    const t = decorated('FrameRepeater', { countDft: 2.5 }, ok);
    expect(t.ctrl.tick()).toBe(S);
    // The fraction is dropped here, unlike in Repeater, where 2.5 never completes.
    expect(t.c.updates).toBe(2);
  });

  it.each(['0', '-2', '1e999'])(
    'count %s stored in the document text fails without running the child',
    (count) => {
      const text = JSON.stringify(
        documentOf(n('FrameRepeater', { name: 'd', countDft: 7 }, [n('TestAction', { name: 'c' })])),
      );
      // The number is swapped in as text because stringifying Infinity would give null. The 7 is
      // only a placeholder to search for; if the pattern did not match, it would remain and the
      // next check would fail.
      const t = load(JSON.parse(text.replace('"countDft":{"value":7}', `"countDft":{"value":${count}}`)));
      // assigned as stored (1e999 reads as Infinity); the entry's rule turns it into 0
      expect(t.task<FrameRepeater>('d').countDft).toBe(Number(count));
      t.task<TestAction>('c').answer = ok;
      expect(t.ctrl.tick()).toBe(F);
      expect(t.task<TestAction>('c').updates).toBe(0);
    },
  );

  it('a count that is no number (set by hand) fails without running the child', () => {
    const t = decorated('FrameRepeater', {}, ok);
    // JSON cannot hold NaN, so it is assigned to the live task before the first tick, when the
    // count is read.
    t.task<FrameRepeater>('d').countDft = NaN;
    expect(t.ctrl.tick()).toBe(F);
    expect(t.c.updates).toBe(0);
  });
});

describe('Period', () => {
  it('0.5 s with 0.2 s ticks: RUNNING, RUNNING, SUCCESS, re-running the child every tick', () => {
    const t = decorated('Period', { periodTimeDft: 0.5 }, ok);
    // The time adds up to 0.2, 0.4 and 0.6, and the third sum passes 0.5. The child succeeds every
    // time and is started again in each tick.
    expect(ticks(t, 3)).toEqual([R, R, S]);
    expect(t.c.updates).toBe(3);
  });

  it('a negative time runs for ever', () => {
    const t = decorated('Period', { periodTimeDft: -1 }, ok);
    expect(ticks(t, 20)).toEqual(Array(20).fill(R));
  });

  it('a time of 0 refuses the entry', () => {
    // No time is stored, so this also shows that the default refuses the entry before the child
    // can run.
    const t = decorated('Period', {}, ok);
    expect(t.ctrl.tick()).toBe(F);
    expect(t.c.updates).toBe(0);
  });
});
