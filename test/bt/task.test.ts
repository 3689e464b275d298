/*
 * Pins down the life cycle of a task, then its weight, events, set-up and log tag. The helper
 * tasks append their hook calls to a shared trace and return what their `answer` function gives,
 * so a test scripts a task through `answer` and compares the exact order of calls. The trace is
 * emptied right before the step under test, because it keeps whatever earlier steps wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BranchTask, Status, TaskEventType, type Task } from '../../src/bt/index';
import { fail, lines, loadTree, logged, n, ok, resetRecording, run, trace, type TestAction } from './helpers';

beforeEach(() => resetRecording());

describe('task execution', () => {
  it('a refused entry fails with exit run and update not called', () => {
    const t = loadTree(n('TestAction', { name: 'a' }));
    const a = t.task<TestAction>('a');
    a.refuse = true;
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
    // exit runs even though update never did, so an exit hook must not rely on anything that
    // update sets up.
    expect(trace).toEqual(['a.enter', 'a.exit']);
    expect(a.completed).toBe(true);
  });

  it('a running task resumes without a new entry and still reads RUNNING during its update', () => {
    const t = loadTree(n('TestAction', { name: 'a' }));
    const a = t.task<TestAction>('a');
    const seen: boolean[] = [];
    // The argument counts the updates from 1, so the answers are RUNNING, RUNNING and, at 3,
    // SUCCESS.
    a.answer = (k) => {
      seen.push(a.running);
      return k < 3 ? Status.RUNNING : Status.SUCCESS;
    };
    trace.length = 0;
    expect([t.ctrl.tick(), t.ctrl.tick(), t.ctrl.tick()]).toEqual([
      Status.RUNNING,
      Status.RUNNING,
      Status.SUCCESS,
    ]);
    expect(trace).toEqual(['a.enter', 'a.update', 'a.update', 'a.update', 'a.exit']);
    // During the first update the status is not yet RUNNING; later updates still see the RUNNING
    // of the tick before. An update can thus tell a start from a resume.
    expect(seen).toEqual([false, true, true]);
  });

  it('terminating a running subtree aborts top-down and exits bottom-up', () => {
    const t = loadTree(n('TestSequence', { name: 'p' }, [n('TestAction', { name: 'c' })]));
    t.task<TestAction>('c').answer = run;
    t.ctrl.tick();
    trace.length = 0;
    t.ctrl.terminate();
    // The parent hears of the abort before its child, but exits after it, so a parent's exit can
    // count on the child having finished.
    expect(trace).toEqual(['p.abort', 'c.abort', 'c.exit', 'p.exit']);
    expect(t.task('p').status).toBe(Status.FAILURE);
    // a task that is not running is left alone
    trace.length = 0;
    t.ctrl.terminate();
    expect(trace).toEqual([]);
  });

  it('evaluate of a task that would keep running answers FAILURE after its abort and exit', () => {
    const t = loadTree(n('TestAction', { name: 'a' }));
    const a = t.task<TestAction>('a');
    a.answer = run;
    trace.length = 0;
    // evaluate needs a final answer within one call, so a RUNNING task is cut short and the
    // FAILURE is also stored as its status.
    expect(a.evaluate()).toBe(Status.FAILURE);
    expect(trace).toEqual(['a.enter', 'a.update', 'a.abort', 'a.exit']);
    expect(a.status).toBe(Status.FAILURE);
  });

  // RUNNING is turned into FAILURE before the inversion is applied, which is why the inverted
  // condition ends in SUCCESS.
  it.each([
    { invert: false, expected: Status.FAILURE },
    { invert: true, expected: Status.SUCCESS },
  ])('a condition answering RUNNING logs and counts as FAILURE (invert $invert)', ({ invert, expected }) => {
    const t = loadTree(n('TestCondition', { name: 'c', invert }));
    // The cast only gives access to the scripted `answer`; the task is a condition.
    t.task<TestAction>('c').answer = run;
    expect(t.ctrl.tick()).toBe(expected);
    expect(t.task('c').completed).toBe(true);
    expect(logged('e', 'ConditionTask should always return SUCCESS/FAILURE.')).toBe(true);
    // the same condition's fault is written once
    t.ctrl.tick();
    expect(lines.filter((l) => l.line.includes('should always return')).length).toBe(1);
  });

  it('a condition is inverted only for SUCCESS and FAILURE', () => {
    const t = loadTree(n('TestCondition', { name: 'c', invert: true }));
    t.task<TestAction>('c').answer = fail;
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    t.task<TestAction>('c').answer = ok;
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
  });
});

describe('weights, events and set-up', () => {
  it('setWeight clamps below 0, fires before storing, and ignores an unchanged value', () => {
    const t = loadTree(n('TestAction', { name: 'a' }));
    const a = t.task('a');
    const seen: [number, unknown][] = [];
    // The listener reads the old weight from the task and gets the new one as argument. From the
    // starting 1, -3 is clamped to 0 and gives [1, 0]; setting 0 again fires nothing; 2 gives [0,
    // 2].
    a.on(TaskEventType.WEIGHT, (task, _name, w) => seen.push([task.weight, w]));
    a.setWeight(-3);
    a.setWeight(0);
    a.setWeight(2);
    expect(a.weight).toBe(2);
    expect(seen).toEqual([
      [1, 0],
      [0, 2],
    ]);
  });

  it('a repeated registration warns and keeps one; another target is a second registration', () => {
    const t = loadTree(n('TestAction', { name: 'a' }));
    const a = t.task('a');
    const calls: unknown[] = [];
    // A plain function and not an arrow, since only then does `this` show the target of the
    // registration. Its name also appears in the expected warning.
    function cb(this: unknown) {
      calls.push(this);
    }
    const x = { id: 'x' };
    const y = { id: 'y' };
    a.on('ping', cb, x);
    a.on('ping', cb, x);
    a.on('ping', cb, y);
    expect(logged('w', 'event "ping" callback already registered: function cb')).toBe(true);
    a.fire('ping');
    expect(calls).toEqual([x, y]);
    // The target is part of a registration's identity, so removing the one for x leaves the one
    // for y in place. The second removal finds nothing and warns.
    a.off('ping', cb, x);
    a.off('ping', cb, x);
    expect(logged('w', 'event "ping" callback not registered:')).toBe(true);
    calls.length = 0;
    a.fire('ping');
    expect(calls).toEqual([y]);
  });

  it('an emitted event climbs the ancestors until one consumes it, and never reaches the entry', () => {
    const t = loadTree(
      n('TestSequence', { name: 'top' }, [
        n('TestSequence', { name: 'mid' }, [n('TestAction', { name: 'leaf' })]),
      ]),
    );
    const got: string[] = [];
    // Replaces the handler on this one task; its return value says whether the event is consumed
    // there.
    const consumeAt = (task: Task, yes: boolean) => {
      task.onEvent = (name) => {
        got.push(`${task.name}:${name}`);
        return yes;
      };
    };
    consumeAt(t.task('leaf'), false);
    consumeAt(t.task('mid'), false);
    consumeAt(t.task('top'), false);
    // This handler would consume the event, so the false result below also proves that the entry
    // was not asked.
    t.ctrl.entry!.onEvent = () => {
      got.push('entry');
      return true;
    };
    expect(t.task('leaf').emit('hey')).toBe(false);
    expect(got).toEqual(['leaf:hey', 'mid:hey', 'top:hey']);
    // With mid consuming, the climb ends there: leaf is still asked first, but top no longer hears
    // the event.
    consumeAt(t.task('mid'), true);
    got.length = 0;
    expect(t.task('leaf').emit('hey')).toBe(true);
    expect(got).toEqual(['leaf:hey', 'mid:hey']);
  });

  it('fire calls the listeners whatever the filter says; the filter decides consumption', () => {
    const t = loadTree(n('TestAction', { name: 'a' }));
    const a = t.task('a');
    let heard = 0;
    a.on('e', () => heard++);
    a.onEventFilter = () => false;
    a.onEvent = () => true;
    // onEvent would consume the event, yet the filter's false makes the result false. The listener
    // has run all the same, which the final count of 2 confirms.
    expect(a.fire('e')).toBe(false);
    a.onEventFilter = () => true;
    expect(a.fire('e')).toBe(true);
    expect(heard).toBe(2);
  });

  it('after load the editor-only set-up changes nothing and warns; a second load is ignored', () => {
    const t = loadTree(n('TestSequence', { name: 's' }, [n('TestAction', { name: 'a' })]));
    const s = t.task<BranchTask>('s');
    const a = t.task('a');
    a.setParent(null);
    a.setIndex(5);
    // a is already the child of s, so the unchanged childCount shows that it was not listed twice.
    expect(s.addChild(a)).toBe(false);
    expect(a.parent).toBe(s);
    expect(a.index).toBe(0);
    expect(s.childCount).toBe(1);
    for (const op of ['setParent', 'setIndex', 'addChild'])
      expect(logged('w', `"${op}" is a editor-only API`)).toBe(true);
    trace.length = 0;
    // Repeats the load step by hand with the same context; an empty trace means that the task's
    // load hook did not run again.
    a.onBehaviorLoaded({
      tree: t.host,
      entry: t.ctrl.entry!,
      preview: null,
      blackboard: t.ctrl.blackboard,
      globalboard: t.ctrl.globalboard,
    });
    expect(trace).toEqual([]);
  });

  it('setName renames the log tag and lines carry the library and tree tags', () => {
    const t = loadTree(n('TestAction', { name: 'first' }));
    const a = t.task('first');
    expect(a.log.tag).toBe('TestAction<first>');
    a.setName('second');
    // The tag is built from class and name, so renaming through setName keeps the log lines in
    // step with the task.
    expect(a.log.tag).toBe('TestAction<second>');
    a.log.w('hello', 3);
    // The line joins the library tag, the tree tag and the task tag, followed by the arguments
    // separated by spaces, so 'hello' and 3 end as "hello 3".
    expect(logged('w', '[ marrow-bt ] [ test<1>.TestAction<second> ] hello 3')).toBe(true);
  });
});
