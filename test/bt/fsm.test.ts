/*
 * Tests a state machine built from tasks. A state holds one action followed by its transitions;
 * once the action has executed, the machine looks for the first transition whose phase takes the
 * action's status and whose guard, if there is one, succeeds. It then runs the target state within
 * the same tick, up to a limit on the number of transitions. A 'fsm-next-state' event can also ask
 * for a state from outside.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FsmTransitionPhaseType as Phase, Status, type FsmTask } from '../../src/bt/index';
import {
  fail,
  lines,
  loadTree,
  logged,
  n,
  ok,
  resetRecording,
  run,
  trace,
  type Node,
  type TestAction,
} from './helpers';

beforeEach(() => resetRecording());

/**
 * Puts the action first and the transitions after it, in the order in which they are tried. The
 * action is named after its state, so 's0' has 's0.a'.
 */
const state = (name: string, ...transitions: Node[]) =>
  n('State', { name }, [n('TestAction', { name: `${name}.a` }), ...transitions]);
/**
 * `next` is the position of the target among the states passed to `machine`, counted from 0.
 */
const to = (next: number, phase = Phase.ALWAYS, guard?: Node) =>
  n('Transition', { phase, nextStateIndex: next }, guard ? [guard] : []);

function machine(props: Record<string, unknown>, ...states: Node[]) {
  const t = loadTree(n('StateMachine', { name: 'm', ...props }, states));
  const action = (name: string) => t.task<TestAction>(`${name}.a`);
  return { ...t, m: t.task<FsmTask>('m'), action };
}

describe('task state machine', () => {
  it('a RUNNING transition stops the running action and runs the target in the same tick', () => {
    const t = machine({}, state('s0', to(1, Phase.RUNNING)), state('s1'));
    t.action('s0').answer = run;
    // Loading has already recorded load and ready hooks; clearing them leaves the trace of the
    // tick alone.
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    expect(trace).toEqual([
      's0.a.enter',
      's0.a.update',
      's0.a.abort',
      's0.a.exit',
      's1.a.enter',
      's1.a.update',
      's1.a.exit',
    ]);
  });

  it('a transition whose phase does not take the status leaves the machine with the action status', () => {
    // The action succeeds and the transition takes FAILURE, so nothing fires and the machine
    // completes with SUCCESS.
    const t = machine({}, state('s0', to(1, Phase.FAILURE)), state('s1'));
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    expect(t.action('s1').updates).toBe(0);
  });

  it('only the first transition that holds fires', () => {
    const t = machine({}, state('s0', to(1), to(2)), state('s1'), state('s2'));
    t.ctrl.tick();
    expect(t.action('s1').updates).toBe(1);
    expect(t.action('s2').updates).toBe(0);
  });

  it('a guard that answers RUNNING never fires its transition and is terminated', () => {
    const t = machine(
      {},
      state('s0', to(1, Phase.ALWAYS, n('TestCondition', { name: 'g' })), to(2)),
      state('s1'),
      state('s2'),
    );
    // The machine doesn't wait for an undecided guard: RUNNING counts as not holding, and the next
    // transition, to state 2, is tried at once.
    t.task<TestAction>('g').answer = run;
    t.ctrl.tick();
    expect(t.action('s1').updates).toBe(0);
    expect(t.action('s2').updates).toBe(1);
  });

  it('a guard that succeeds lets the transition fire', () => {
    const t = machine({}, state('s0', to(1, Phase.ALWAYS, n('TestAction', { name: 'g' }))), state('s1'));
    t.ctrl.tick();
    expect(t.action('s1').updates).toBe(1);
  });

  // 0 and 5000 end up with the same limit as 1000, so a stackSize of 0 doesn't mean no transitions
  // and a larger one doesn't raise the limit.
  it.each([1000, 0, 5000])(
    'a self-transition makes 999 transitions in one tick and warns at 1000 (stackSize %s)',
    (stackSize) => {
      const t = machine({ stackSize }, state('s0', to(0)));
      t.action('s0').answer = fail;
      expect(t.ctrl.tick()).toBe(Status.FAILURE);
      // The first run plus 999 transitions make 1000 updates. The 1000th transition is counted but
      // not carried out; the machine warns once and returns the last status of the action.
      expect(t.action('s0').updates).toBe(1000);
      expect(t.m.transitionCount).toBe(1000);
      expect(logged('w', 'Maximum state-transition stack size exceeded < 1000 >')).toBe(true);
      expect(lines.filter((l) => l.channel === 'w')).toHaveLength(1);
    },
  );

  it('stackSize counts transitions since the entry, across ticks', () => {
    // s0 runs once and moves to s1, which keeps running; a request from outside moves it back each tick
    const t = machine({ stackSize: 3 }, state('s0', to(1)), state('s1'));
    t.action('s1').answer = run;
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    t.m.fire('fsm-next-state', 0);
    // Tick 1 makes transition 1, from s0 to s1. In this tick the request makes transition 2 back
    // to s0, whose own transition is the third and meets the limit, so the machine ends with the
    // SUCCESS of s0.
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    expect(t.m.transitionCount).toBe(3);
    expect(logged('w', 'exceeded < 3 >')).toBe(true);
  });

  it('a request fired from outside is taken after the running state next executes, which is stopped', () => {
    const t = machine({}, state('s0'), state('s1'));
    t.action('s0').answer = run;
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    // Firing just notes the request. The running action gets one more update in the next tick
    // before it is aborted, as the trace below shows.
    t.m.fire('fsm-next-state', 1);
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    expect(trace).toEqual([
      's0.a.update',
      's0.a.abort',
      's0.a.exit',
      's1.a.enter',
      's1.a.update',
      's1.a.exit',
    ]);
    expect(t.task('s0').running).toBe(false);
  });

  it('a fresh entry starts at initialStateIndex and drops an old request', () => {
    const t = machine({ initialStateIndex: 1 }, state('s0'), state('s1'));
    // The machine isn't running yet, so its entry discards this request. Were it kept, s0 would
    // run too.
    t.m.fire('fsm-next-state', 0);
    t.ctrl.tick();
    expect(t.action('s0').updates).toBe(0);
    expect(t.action('s1').updates).toBe(1);
  });

  it('the request event is never consumed', () => {
    const t = machine({}, state('s0'));
    // fire returns whether the event was consumed; false leaves it free for other listeners.
    expect(t.m.fire('fsm-next-state', 0)).toBe(false);
  });

  it('a state whose action succeeds without transitions completes the machine', () => {
    const t = machine({}, state('s0'));
    t.action('s0').answer = ok;
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    expect(t.m.completed).toBe(true);
  });
});
