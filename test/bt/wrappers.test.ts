/*
 * Checks how decorators and intercepters combine the answer of their own hook with that of the one
 * child below them. The two builders load a small tree, then replace the hook and the child's
 * `answer` on the built tasks; the tests drive it with `ctrl.tick()` or `ctrl.update(seconds)` and
 * read the status, the trace and the counters. The phase set in the document decides when the hook
 * is consulted. The trace is shared, so it is reset before every test and again once a builder is
 * done.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConditionStatus, DecoratorPhaseType, IntercepterPhaseType, Status } from '../../src/bt/index';
import {
  fail,
  loadTree,
  n,
  ok,
  resetRecording,
  run,
  trace,
  type TestAction,
  type TestDecorator,
  type TestIntercepter,
} from './helpers';

beforeEach(() => resetRecording());

describe('decorators', () => {
  // The hook answers SUCCESS whenever it is asked, so a result that differs from the child's shows
  // that the phase applied: a failing child stays FAILURE in phase SUCCESS but becomes SUCCESS in
  // phase NOT_SUCCESS.
  const decorated = (phase: DecoratorPhaseType, child: () => Status) => {
    const t = loadTree(n('TestDecorator', { name: 'd', phase }, [n('TestAction', { name: 'c' })]));
    t.task<TestAction>('c').answer = child;
    const d = t.task<TestDecorator>('d');
    d.decorate = () => Status.SUCCESS;
    trace.length = 0;
    return t;
  };

  it.each([
    { phase: DecoratorPhaseType.SUCCESS, child: fail, expected: Status.FAILURE },
    { phase: DecoratorPhaseType.SUCCESS, child: ok, expected: Status.SUCCESS },
    { phase: DecoratorPhaseType.NOT_SUCCESS, child: fail, expected: Status.SUCCESS },
    { phase: DecoratorPhaseType.NOT_SUCCESS, child: run, expected: Status.SUCCESS },
    { phase: DecoratorPhaseType.COMPLETE, child: run, expected: Status.RUNNING },
    { phase: DecoratorPhaseType.RUNNING, child: fail, expected: Status.FAILURE },
  ])(
    'phase $phase decorates a child answering $child.name as the phase table says',
    ({ phase, child, expected }) => {
      // NOT_SUCCESS covers a running child as well as a failing one. In phase COMPLETE a running
      // child has not completed, so its RUNNING passes through undecorated.
      expect(decorated(phase, child).ctrl.tick()).toBe(expected);
    },
  );

  it('a decorator that answers SUCCESS while its child runs leaves no running child behind', () => {
    const t = decorated(DecoratorPhaseType.ALWAYS, run);
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    // The child has just answered RUNNING when the decorator finishes, so it is aborted and exited
    // before the decorator's own exit.
    expect(trace).toEqual(['d.enter', 'c.enter', 'c.update', 'c.abort', 'c.exit', 'd.exit']);
  });

  it('taskToDecorate is the first task below that is not a decorator', () => {
    const t = loadTree(
      n('TestDecorator', { name: 'outer' }, [n('TestDecorator', {}, [n('TestAction', { name: 'c' })])]),
    );
    expect(t.task<TestDecorator>('outer').taskToDecorate).toBe(t.task('c'));
  });
});

describe('intercepters', () => {
  // `answer` is called at each consultation, so a test can change the outcome between updates. The
  // child answers RUNNING unless told otherwise.
  const intercepted = (props: Record<string, unknown>, answer: () => Status, child = run) => {
    const t = loadTree(n('TestIntercepter', { name: 'i', ...props }, [n('TestAction', { name: 'c' })]));
    t.task<TestIntercepter>('i').intercept = answer;
    t.task<TestAction>('c').answer = child;
    trace.length = 0;
    return { ...t, i: t.task<TestIntercepter>('i'), c: t.task<TestAction>('c') };
  };

  it.each([run, ok])(
    'in phase ENTER an answer of %s refuses the entry and never runs the child',
    (answer) => {
      const t = intercepted(
        { phase: IntercepterPhaseType.ENTER, statusWhenIntercepted: ConditionStatus.SUCCESS },
        answer,
      );
      // The refusal is FAILURE although `statusWhenIntercepted` says SUCCESS: that setting has no
      // effect on a refused entry. The trace holds no `i.enter`, because the hook is asked before
      // the entry, but the exit is still recorded.
      expect(t.ctrl.update(0.1)).toBe(Status.FAILURE);
      expect(trace).toEqual(['i.intercept', 'i.exit']);
    },
  );

  it('in phase UPDATE an interception with statusWhenIntercepted SUCCESS succeeds without the child', () => {
    const t = intercepted(
      { phase: IntercepterPhaseType.UPDATE, statusWhenIntercepted: ConditionStatus.SUCCESS },
      ok,
    );
    expect(t.ctrl.update(0.1)).toBe(Status.SUCCESS);
    expect(t.c.updates).toBe(0);
  });

  it('an interception in phase UPDATE terminates a running child', () => {
    let answer = fail;
    // The arrow reads the variable at each call, so the assignment below takes effect; passing
    // `answer` itself would fix the first function.
    const t = intercepted({ phase: IntercepterPhaseType.UPDATE }, () => answer());
    expect(t.ctrl.update(0.1)).toBe(Status.RUNNING);
    answer = ok;
    trace.length = 0;
    // No `statusWhenIntercepted` is given, and the interception then yields FAILURE.
    expect(t.ctrl.update(0.1)).toBe(Status.FAILURE);
    expect(trace).toEqual(['i.intercept', 'c.abort', 'c.exit', 'i.exit']);
  });

  it('a RUNNING answer holds: the intercepter keeps running and the child is not executed', () => {
    const t = intercepted({ phase: IntercepterPhaseType.UPDATE }, run);
    expect([t.ctrl.update(0.1), t.ctrl.update(0.1)]).toEqual([Status.RUNNING, Status.RUNNING]);
    expect(t.c.updates).toBe(0);
  });

  it('UPDATE_INTERVAL 0.5 s with 0.2 s ticks consults the hook on the fourth update after entry, then every third', () => {
    const t = intercepted({ phase: IntercepterPhaseType.UPDATE_INTERVAL, phaseIntervalDft: 0.5 }, fail);
    const askedAt: number[] = [];
    for (let k = 1; k <= 10; k++) {
      const before = t.i.asked;
      t.ctrl.update(0.2);
      if (t.i.asked > before) askedAt.push(k);
    }
    // Update 1 is the entry and counts no time. Updates 2, 3 and 4 add up to 0.2, 0.4 and 0.6 s,
    // which passes 0.5 and asks the hook. The count then starts from 0 again, so the next
    // questions fall on 7 and 10.
    expect(askedAt).toEqual([4, 7, 10]);
    // The hook's FAILURE never intercepts, so the child is updated in all ten updates, asked or
    // not.
    expect(t.c.updates).toBe(10);
  });

  it('UPDATE_INTERVAL with an interval of 0 consults the hook on every update but the first', () => {
    // No interval is given in the document, which leaves it at 0; even then the update of entry
    // does not consult the hook.
    const t = intercepted({ phase: IntercepterPhaseType.UPDATE_INTERVAL }, fail);
    for (let k = 0; k < 4; k++) t.ctrl.update(0.2);
    expect(t.i.asked).toBe(3);
  });

  it('taskToIntercept is the first task below that is not an intercepter', () => {
    const t = loadTree(
      n('TestIntercepter', { name: 'outer' }, [n('TestIntercepter', {}, [n('TestAction', { name: 'c' })])]),
    );
    expect(t.task<TestIntercepter>('outer').taskToIntercept).toBe(t.task('c'));
  });
});
