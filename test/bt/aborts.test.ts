/*
 * Ticks small trees by hand and compares the recorded enter, update, abort and exit calls, to pin
 * when a running child is broken off and what runs in its place. A test usually ticks once to
 * leave an action RUNNING, then changes an answer or an abort type and ticks again. The trace is
 * one array shared by all tasks and tests, so it is reset before each test and emptied before a
 * tick whose calls are compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AbortType, Status, type CompositeTask } from '../../src/bt/index';
import { fail, lines, loadTree, logged, n, ok, resetRecording, run, trace, type TestAction } from './helpers';

beforeEach(() => resetRecording());

/**
 * SELF lets a composite re-evaluate its own earlier conditions while a later child runs.
 * LOWER_PRIORITY lets the parent re-evaluate the composite while a later sibling of it runs. Under
 * NONE the parent just resumes the running child.
 */
const { NONE, SELF, LOWER_PRIORITY, BOTH } = AbortType;

describe('self aborts', () => {
  it('Selector(SELF): the tick in which the condition succeeds aborts the action and the Selector succeeds', () => {
    const t = loadTree(
      n('TestSelector', { name: 'sel', abortType: SELF }, [
        n('TestCondition', { name: 'cond' }),
        n('TestAction', { name: 'act' }),
      ]),
    );
    const cond = t.task<TestAction>('cond');
    // A failing condition makes the Selector move on to the action, which then stays RUNNING and
    // can be aborted.
    cond.answer = fail;
    t.task<TestAction>('act').answer = run;
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    // Emptied in place: the array is an imported binding that the tasks write to, so it cannot be
    // replaced by a new one.
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    // the condition is evaluated while the action runs
    expect(trace).toEqual(['cond.enter', 'cond.update', 'cond.exit', 'act.update']);
    cond.answer = ok;
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    // The condition runs twice in this tick: once as the evaluation that finds its result changed,
    // and again when the Selector starts over after the abort. A condition with side effects would
    // have them twice.
    expect(trace).toEqual([
      'cond.enter',
      'cond.update',
      'cond.exit',
      'act.abort',
      'act.exit',
      // executed again, for real
      'cond.enter',
      'cond.update',
      'cond.exit',
      'sel.exit',
    ]);
  });

  it('Sequence(SELF): when the condition fails the action is terminated and the Sequence fails in that tick', () => {
    const t = loadTree(
      n('TestSequence', { name: 'seq', abortType: SELF }, [
        n('TestCondition', { name: 'cond' }),
        n('TestAction', { name: 'act' }),
      ]),
    );
    // The condition keeps its default answer, a success, so the first tick gets through to the
    // action.
    t.task<TestAction>('act').answer = run;
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    t.task<TestAction>('cond').answer = fail;
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
    expect(t.task('act').running).toBe(false);
    expect(trace).toContain('act.abort');
  });

  it('a composite whose earlier children are actions never aborts, and the abort line is verbose only', () => {
    const t = loadTree(
      n('TestSelector', { name: 'sel', abortType: BOTH, enableLog: true }, [
        n('TestAction', { name: 'a0' }),
        n('TestAction', { name: 'a1' }),
      ]),
    );
    t.task<TestAction>('a0').answer = fail;
    t.task<TestAction>('a1').answer = run;
    t.ctrl.tick();
    // Were a0 evaluated again, its success would end the Selector and abort a1. The trace shows
    // only a1 resumed, because actions are not run as a test for an abort.
    t.task<TestAction>('a0').answer = ok;
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    expect(trace).toEqual(['a1.update']);
    expect(lines.some((l) => l.line.includes('abort at'))).toBe(false);
  });

  it('a condition under a decorator counts as a condition, and the decorator is what gets evaluated', () => {
    const t = loadTree(
      n('TestSelector', { name: 'sel', abortType: SELF, enableLog: true }, [
        n('TestDecorator', { name: 'inv' }, [n('TestCondition', { name: 'cond' })]),
        n('TestAction', { name: 'act' }),
      ]),
    );
    t.task<TestAction>('act').answer = run;
    t.ctrl.tick(); // inverted SUCCESS fails: the action runs
    // The decorator inverts, so a failing condition now makes it succeed, and that change is what
    // triggers the abort.
    t.task<TestAction>('cond').answer = fail;
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    // Only the evaluation is compared in full: the decorator encloses its condition. The abort and
    // the restart come after these five entries.
    expect(trace.slice(0, 5)).toEqual(['inv.enter', 'cond.enter', 'cond.update', 'cond.exit', 'inv.exit']);
    expect(trace).toContain('act.abort');
    // The numbers are child positions under the Selector: the action at 1 was running, the
    // decorator at 0 broke it off.
    expect(logged('d', 'abort at 1 triggered by 0')).toBe(true);
  });
});

describe('lower-priority aborts', () => {
  // The Selector itself has NONE, so an abort here can come only from the abort type given to the
  // guarded Sequence.
  const tree = (childAbort: AbortType) =>
    loadTree(
      n('TestSelector', { name: 'sel', abortType: NONE }, [
        n('TestSequence', { name: 'guarded', abortType: childAbort }, [
          n('TestCondition', { name: 'cond' }),
          n('TestAction', { name: 'skill' }),
        ]),
        n('TestAction', { name: 'low' }),
      ]),
    );

  it('the Sequence is evaluated every tick without its action; once its condition holds it runs in that tick', () => {
    const t = tree(LOWER_PRIORITY);
    const cond = t.task<TestAction>('cond');
    cond.answer = fail;
    t.task<TestAction>('low').answer = run;
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    // Repeated to show that a failed evaluation leaves nothing behind: each tick evaluates afresh,
    // and "low" is resumed without a new enter.
    for (let k = 0; k < 3; k++) {
      trace.length = 0;
      expect(t.ctrl.tick()).toBe(Status.RUNNING);
      expect(trace).toEqual([
        'guarded.enter',
        'cond.enter',
        'cond.update',
        'cond.exit',
        'guarded.exit',
        'low.update',
      ]);
    }
    cond.answer = ok;
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    // The skill is missing from the evaluation and runs only after "low" has exited. As it
    // succeeds at once, the Sequence and the Selector end in the same tick; there is no
    // "sel.enter", since the Selector was already running.
    expect(trace).toEqual([
      // the evaluation: condition only
      'guarded.enter',
      'cond.enter',
      'cond.update',
      'cond.exit',
      'guarded.exit',
      'low.abort',
      'low.exit',
      // the Sequence for real, from its start
      'guarded.enter',
      'cond.enter',
      'cond.update',
      'cond.exit',
      'skill.enter',
      'skill.update',
      'skill.exit',
      'guarded.exit',
      'sel.exit',
    ]);
  });

  it('an action between two conditions is skipped in the evaluation; the later condition answers', () => {
    const t = loadTree(
      n('TestSelector', { name: 'sel' }, [
        n('TestSequence', { name: 'g', abortType: LOWER_PRIORITY }, [
          n('TestCondition', { name: 'c1' }),
          n('TestAction', { name: 'between' }),
          n('TestCondition', { name: 'c2' }),
        ]),
        n('TestAction', { name: 'low' }),
      ]),
    );
    // In the first tick c1 and the action succeed and c2 fails, so the Sequence fails and "low" is
    // left running.
    t.task<TestAction>('c2').answer = fail;
    t.task<TestAction>('low').answer = run;
    t.ctrl.tick();
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    expect(trace.filter((e) => e.endsWith('.update'))).toEqual(['c1.update', 'c2.update', 'low.update']);
    t.task<TestAction>('c2').answer = ok;
    trace.length = 0;
    t.ctrl.tick();
    expect(trace).toContain('low.abort');
    // The single update belongs to the real run after the abort; a second one would mean the
    // evaluation had run the action too.
    expect(trace.filter((e) => e === 'between.update')).toHaveLength(1);
  });

  it('an abort type changed at run time re-classifies the child for its parent', () => {
    const t = tree(NONE);
    const guarded = t.task<CompositeTask>('guarded');
    t.task<TestAction>('cond').answer = fail;
    t.task<TestAction>('low').answer = run;
    t.ctrl.tick();
    trace.length = 0;
    t.ctrl.tick();
    expect(trace).toEqual(['low.update']);
    // The type is changed while "low" runs and must work from the next tick. If the parent kept
    // the old classification, it would go on skipping the child. The condition fails throughout,
    // so "low" is not aborted and one tree can pass through all the types.
    guarded.setAbortType(BOTH);
    trace.length = 0;
    t.ctrl.tick();
    expect(trace).toContain('cond.update');
    guarded.setAbortType(LOWER_PRIORITY);
    trace.length = 0;
    t.ctrl.tick();
    expect(trace).toContain('cond.update');
    guarded.setAbortType(NONE);
    trace.length = 0;
    t.ctrl.tick();
    expect(trace).toEqual(['low.update']);
  });
});
