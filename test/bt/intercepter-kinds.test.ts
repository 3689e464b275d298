/*
 * Tests tasks that stand before a child and decide whether it may run: by time, by an open or
 * closed state, by a request to stop, or by the answers of other tasks. The helper `guarded` puts
 * one such task over a recording action, and the tests then compare the returned statuses with how
 * often that action was updated. Time is passed in as dt, so the timings are exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BinaryOperator,
  ConditionStatus,
  CooldownAbortPolicyType as Policy,
  GateCtrlType,
  IntercepterPhaseType as Phase,
  Status,
  type Cooldown,
  type Gate,
  type Interrupt,
  type PreCondition,
  type PreConditions,
} from '../../src/bt/index';
import {
  fail,
  loadTree,
  n,
  ok,
  resetRecording,
  run,
  trace,
  uuidOf,
  type TestAction,
  type TestCondition,
} from './helpers';

beforeEach(() => resetRecording());

const S = Status.SUCCESS;
const F = Status.FAILURE;
const R = Status.RUNNING;

/**
 * The intercepter is named 'i' and its child 'c'; `child` is the function that answers for the
 * action. The trace is cleared so that the hooks recorded during loading don't show up in the
 * comparisons.
 */
function guarded(btname: string, props: Record<string, unknown>, child = ok) {
  const t = loadTree(n(btname, { name: 'i', ...props }, [n('TestAction', { name: 'c' })]));
  const c = t.task<TestAction>('c');
  c.answer = child;
  trace.length = 0;
  return { ...t, c };
}

/**
 * Drives the tree through update, which does nothing once the tree has completed. `step` below
 * uses tick, which starts a completed tree again, as a cooldown over several runs needs.
 */
const ticks = (t: { ctrl: { update(d: number): Status } }, count: number, dt = 0.5) =>
  Array.from({ length: count }, () => t.ctrl.update(dt));

/** One tick seeing `dt` seconds; a completed tree starts again. */
const step = (t: { ctrl: { dt: number; tick(): Status } }, dt = 0.5) => {
  t.ctrl.dt = dt;
  return t.ctrl.tick();
};

describe('Cooldown', () => {
  it('2 s under 0.5 s ticks runs its child in ticks 1 and 5 and holds in between', () => {
    const t = guarded('Cooldown', { cdTimeDft: 2 });
    const runs: number[] = [];
    // The child ran in a tick if its update count rose. Tick 1 runs it and sets 2 s; ticks 2 to 4
    // leave 1.5, 1 and 0.5, and tick 5 reaches 0 and runs it again.
    const got = Array.from({ length: 6 }, (_, k) => {
      const before = t.c.updates;
      const s = step(t);
      if (t.c.updates > before) runs.push(k + 1);
      return s;
    });
    expect(runs).toEqual([1, 5]);
    expect(got).toEqual([S, R, R, R, S, R]);
  });

  it.each([
    [Policy.CLEAR_TIMER, 1],
    [Policy.RESET_TIMER, 4],
    [Policy.RESERVE_TIMER, 3],
  ])(
    'terminated while holding with 1.5 s left, policy %s runs the child again in tick %s',
    (abortPolicy, at) => {
      const t = guarded('Cooldown', { cdTimeDft: 2, abortPolicy });
      step(t);
      step(t);
      expect(t.task<Cooldown>('i').remaining).toBe(1.5);
      // From here CLEAR_TIMER has nothing left and runs the child in the first tick. RESET_TIMER
      // goes back to 2 s and needs four ticks of 0.5 s; RESERVE_TIMER keeps 1.5 s and needs three.
      t.ctrl.terminate();
      const before = t.c.updates;
      let k = 0;
      // The bound of 10 ends the loop if the child never runs again, so the test fails on the
      // count and doesn't hang.
      while (t.c.updates === before && k < 10) {
        step(t);
        k++;
      }
      expect(k).toBe(at);
    },
  );

  it('the remaining time stands still while the branch is not visited', () => {
    const t = guarded('Cooldown', { cdTimeDft: 2 });
    step(t);
    const cd = t.task<Cooldown>('i');
    expect(cd.remaining).toBe(2);
    // Ten seconds pass in total. The cooldown counts the dt of its own executions and not a clock,
    // so nothing is taken off.
    for (let i = 0; i < 20; i++) t.ctrl.update(0.5); // the tree completed: nothing is updated
    expect(cd.remaining).toBe(2);
  });
});

describe('Delay', () => {
  it('1 s under 0.5 s ticks: RUNNING in the tick of entry, the child runs in the second', () => {
    const t = guarded('Delay', { delayTimeDft: 1 });
    // The dt of the entry tick counts already: 0.5 s after the first tick, 1 s in the second.
    // Otherwise the child would need a third tick.
    expect(ticks(t, 2)).toEqual([R, S]);
    expect(t.c.updates).toBe(1);
  });

  it('a negative delay holds for ever', () => {
    const t = guarded('Delay', { delayTimeDft: -1 });
    expect(ticks(t, 5)).toEqual(Array(5).fill(R));
    expect(t.c.updates).toBe(0);
  });
});

describe('Gate', () => {
  // The phase decides how a closed gate answers. By default it lets itself be entered and reports
  // SUCCESS; with ENTER it refuses the entry, which the parent sees as FAILURE.
  it('closed with the defaults: SUCCESS without the child; with phase ENTER: FAILURE', () => {
    expect(guarded('Gate', { opened: false }).ctrl.tick()).toBe(S);
    const enter = guarded('Gate', { opened: false, phase: Phase.ENTER });
    expect(enter.ctrl.tick()).toBe(F);
    expect(enter.c.updates).toBe(0);
  });

  it('opened, closed and toggled by its event lists, the first list that holds the name acting', () => {
    const t = guarded('Gate', {
      eventsOpen: ['go', 'both'],
      eventsClose: ['stop'],
      eventsToggle: ['flip', 'both'],
    });
    const g = t.task<Gate>('i');
    const seq: boolean[] = [];
    // 'both' is in the open and the toggle list and arrives while the gate is closed. Opening and
    // then toggling would leave it closed; true shows that the open list alone acted. 'other' is
    // in no list and changes nothing.
    for (const e of ['stop', 'both', 'flip', 'flip', 'stop', 'go', 'other']) {
      // The gate acts on the event but doesn't consume it, so fire gives false.
      expect(g.fire(e)).toBe(false);
      seq.push(g.isOpened);
    }
    expect(seq).toEqual([false, true, false, true, false, true, true]);
  });

  it('"gate-ctrl" with the argument 2 toggles; open and close are heard by gate-ctrl listeners', () => {
    const t = guarded('Gate', {});
    const g = t.task<Gate>('i');
    const heard: unknown[] = [];
    g.on('gate-ctrl', (_t, _n, a) => heard.push(a));
    g.fire('gate-ctrl', 2);
    expect(g.isOpened).toBe(false);
    // open and close raise 'gate-ctrl' themselves with their command as the argument, so a
    // listener sees direct calls and fired events alike.
    g.open();
    g.close();
    expect(heard).toEqual([2, GateCtrlType.OPEN, GateCtrlType.CLOSE]);
  });

  it('an event emitted from a task below reaches the gate; CtrlGate drives it from beside', () => {
    // Ids: 1 is the sequence, 2 the gate, 3 the emitting task. The event climbs from 3 to the
    // gate, which closes while its child is executing; the sequence still goes on to CtrlGate in
    // the same tick.
    const t = loadTree(
      n('Sequence', {}, [
        n('Gate', { name: 'g', eventsClose: ['shut'] }, [
          n('EmitEvent', { name: 'e', target: uuidOf(3), type: 'shut' }),
        ]),
        n('CtrlGate', { target: uuidOf(2), ctrl: GateCtrlType.OPEN }),
      ]),
    );
    const g = t.task<Gate>('g');
    t.ctrl.tick();
    expect(g.isOpened).toBe(true); // closed by the emit, opened again by CtrlGate in the same tick
    g.close();
    expect(g.isOpened).toBe(false);
  });

  it('its state outlives tree completions', () => {
    const t = guarded('Gate', {});
    t.task<Gate>('i').close();
    // A tick completes the tree, and the next one enters the gate again. Neither puts `opened`
    // back to its initial value.
    t.ctrl.tick();
    t.ctrl.tick();
    expect(t.task<Gate>('i').isOpened).toBe(false);
  });
});

describe('Interrupt', () => {
  it('a request while the child runs ends it at the next update with SUCCESS and stops the child', () => {
    const t = guarded('Interrupt', {}, run);
    expect(t.ctrl.tick()).toBe(R);
    t.task<Interrupt>('i').req();
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(S);
    // There is no 'c.update' in the trace: the request is looked at before the child would be
    // executed.
    expect(trace).toEqual(['c.abort', 'c.exit']);
  });

  it('a request while not running is dropped at the next entry', () => {
    const t = guarded('Interrupt', { eventsIrq: ['halt'] }, run);
    t.task<Interrupt>('i').fire('halt');
    expect(t.ctrl.tick()).toBe(R);
    expect(t.c.updates).toBe(1);
    // Had the early request survived the entry, this tick would have ended the child with SUCCESS.
    expect(t.ctrl.tick()).toBe(R);
  });

  it('RequestInterrupt raises it from inside the tree', () => {
    // The parallel executes its children in order, so the interrupt has had its update before the
    // request is raised. It stays pending through tick 1 and takes effect in tick 2.
    const t = loadTree(
      n('Parallel', {}, [
        n('Interrupt', { name: 'i' }, [n('TestAction', { name: 'c' })]),
        n('RequestInterrupt', { target: uuidOf(2) }),
      ]),
    );
    t.task<TestAction>('c').answer = run;
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(R);
    expect(t.task<Interrupt>('i').pending).toBe(true);
    expect(t.ctrl.tick()).toBe(S);
    expect(trace.slice(-2)).toEqual(['c.abort', 'c.exit']);
  });
});

describe('preconditions', () => {
  // Builds a sequence of a closed gate, which holds the conditions, and the precondition under
  // test. The closed gate answers SUCCESS without executing its child, so the sequence passes on
  // to the precondition, and the update counts of the conditions come from it alone.
  function pre(btname: string, props: Record<string, unknown>, answers: (() => Status)[]) {
    const conds = answers.map((_, k) => n('TestCondition', { name: `q${k}` }));
    // the conditions sit behind a closed gate: only the precondition evaluates them
    const t = loadTree(
      n('Sequence', {}, [
        n('Gate', { opened: false }, [n('Sequence', {}, conds)]),
        n(btname, { name: 'i', ...props }, [n('TestAction', { name: 'c' })]),
      ]),
    );
    answers.forEach((a, k) => (t.task<TestCondition>(`q${k}`).answer = a));
    // Ids 0 to 3 go to the entry, the outer sequence, the gate and the inner sequence, so the
    // conditions start at 4.
    const ids = answers.map((_, k) => uuidOf(4 + k));
    trace.length = 0;
    return { ...t, ids, q: (k: number) => t.task<TestCondition>(`q${k}`), c: t.task<TestAction>('c') };
  }

  it('PreCondition with pass FAILURE lets the child run only when the condition fails', () => {
    // `pass` names the status that opens the way: with FAILURE a failing condition gives one run
    // of the child, a succeeding one gives none.
    for (const [answer, runs] of [
      [fail, 1],
      [ok, 0],
    ] as const) {
      const t = pre('PreCondition', {}, [answer]);
      const i = t.task<PreCondition>('i');
      i.target = t.q(0);
      i.pass = ConditionStatus.FAILURE;
      t.ctrl.tick();
      expect(t.c.updates).toBe(runs);
    }
  });

  it('PreConditions with AND stops at the first condition that misses pass', () => {
    const t = pre('PreConditions', {}, [fail, ok]);
    const i = t.task<PreConditions>('i');
    // The null entry is skipped and counts neither for nor against. q0 then fails, which settles
    // AND, so q1 is not asked and the counts are 1 and 0.
    i.targets = [null, t.q(0), t.q(1)];
    t.ctrl.tick();
    expect(t.c.updates).toBe(0);
    expect([t.q(0).updates, t.q(1).updates]).toEqual([1, 0]);
  });

  it('PreConditions with OR passes at the first condition that gives pass', () => {
    const t = pre('PreConditions', { op: BinaryOperator.OR }, [fail, ok]);
    // q0 fails, which doesn't settle OR; q1 succeeds and lets the child run.
    t.task<PreConditions>('i').targets = [t.q(0), t.q(1)];
    t.ctrl.tick();
    expect(t.c.updates).toBe(1);
  });

  it('without targets a precondition passes', () => {
    // Nothing stands in the way, so the SUCCESS is the answer of the child.
    expect(guarded('PreCondition', {}).ctrl.tick()).toBe(S);
    expect(guarded('PreConditions', {}).ctrl.tick()).toBe(S);
  });
});
