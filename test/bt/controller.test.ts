/*
 * Drives a behaviour controller through its whole life: loading, ticking by frame, by interval or
 * by hand, pausing, disabling and destroying. Most trees hold a single recording action whose
 * answer a test can change, so the counts, the time steps and the trace show exactly when the
 * controller ran it. `update(d)` passes time in and decides whether a tick is due, whereas
 * `tick()` asks for one directly. The later groups cover the key-value boards, and the order in
 * which broadcasts and look-ups visit a nested tree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Blackboard,
  BehaviorCtrl,
  BehaviorLoader,
  globalboard,
  Status,
  TickType,
  type PreviewObserver,
} from '../../src/bt/index';
import { documentOf, load, logged, n, resetRecording, run, TestAction, trace, type Loaded } from './helpers';

beforeEach(() => resetRecording());

/** A one-action tree; the action runs until `done` says otherwise and records the dt it saw. */
function oneAction(setup?: (c: BehaviorCtrl) => void) {
  const t = load(documentOf(n('TestAction', { name: 'a' })), setup);
  const a = t.task<TestAction>('a');
  const dts: number[] = [];
  let done = false;
  // The step is read from the host while the action executes, so `dts` gets one entry per tick,
  // not one per update. `finish` only flips the flag; the status changes at the next execution.
  a.answer = () => {
    dts.push(t.host.dt);
    return done ? Status.SUCCESS : Status.RUNNING;
  };
  return { ...t, a, dts, finish: () => (done = true) };
}

function updates(t: Loaded, k: number, d: number): Status[] {
  return Array.from({ length: k }, () => t.ctrl.update(d));
}

describe('ticking', () => {
  it.each([TickType.EVERY_FRAME, TickType.FIXED_SECONDS, TickType.MANUAL])(
    'a fresh enabled controller ticks at its first update (tick type %s)',
    (type) => {
      const t = oneAction((c) => {
        c.setTickType(type);
        // Ten seconds is far more than the 0.1 s passed in, so under FIXED_SECONDS the first tick
        // cannot come from an elapsed interval.
        c.setTickSeconds(10);
      });
      expect(t.ctrl.update(0.1)).toBe(Status.RUNNING);
      expect(t.a.updates).toBe(1);
    },
  );

  it('FIXED_SECONDS 0.5 with 0.2 s updates ticks every third update with dt about 0.6', () => {
    const t = oneAction((c) => {
      c.setTickType(TickType.FIXED_SECONDS);
      c.setTickSeconds(0.5);
    });
    // The ticks fall on updates 1, 4 and 7. After the first, the time grows 0.2, 0.4, 0.6, and
    // only 0.6 passes the 0.5 limit; the whole 0.6 is then handed over as dt.
    updates(t, 7, 0.2);
    expect(t.a.updates).toBe(3);
    expect(t.dts[0]).toBeCloseTo(0.2);
    // Adding 0.2 three times is not exactly 0.6 in floating point, hence the approximate
    // comparison.
    expect(t.dts[1]).toBeCloseTo(0.6);
    expect(t.dts[2]).toBeCloseTo(0.6);
  });

  it('MANUAL never ticks a running tree from update; tick does', () => {
    const t = oneAction((c) => c.setTickType(TickType.MANUAL));
    updates(t, 5, 0.1);
    // The one execution is the start of the tree at the first update; the other four updates add
    // nothing.
    expect(t.a.updates).toBe(1);
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    expect(t.a.updates).toBe(2);
  });

  it('a completed tree is not ticked by updates; tick restarts it; restartWhenComplete restarts at the next update', () => {
    const notices: string[] = [];
    const t = oneAction();
    t.finish();
    // The hooks can still be set after loading because the tree starts only with its first update.
    t.host.onBehaviorStart = () => notices.push('start');
    t.host.onBehaviorRestart = () => notices.push('restart');
    t.host.onBehaviorComplete = () => notices.push('complete');
    expect(t.ctrl.update(0.1)).toBe(Status.SUCCESS);
    // FAILURE here means that no tick took place, not that the tree failed: neither update leaves
    // a notice in the list.
    expect(updates(t, 2, 0.1)).toEqual([Status.FAILURE, Status.FAILURE]);
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    expect(notices).toEqual(['start', 'complete', 'restart', 'complete']);
    t.ctrl.setRestartWhenComplete(true);
    // This third run completes with the setting on and so requests a restart, which the next
    // update carries out as the fourth run.
    t.ctrl.tick();
    expect(t.ctrl.restartInNextUpdate).toBe(true);
    expect(t.ctrl.update(0.1)).toBe(Status.SUCCESS);
    expect(t.a.updates).toBe(4);
  });

  it('a paused controller neither ticks nor counts time', () => {
    const t = oneAction();
    t.ctrl.update(0.1);
    t.ctrl.setPaused(true);
    expect(updates(t, 3, 0.1)).toEqual([Status.FAILURE, Status.FAILURE, Status.FAILURE]);
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
    t.ctrl.setPaused(false);
    t.ctrl.update(0.25);
    // The three paused updates of 0.1 leave no trace: the step after resuming is 0.25, not 0.55.
    expect(t.dts).toEqual([0.1, 0.25]);
  });
});

describe('enable, pause and destroy', () => {
  it('disabling without pauseWhenDisable terminates the tree; enabling restarts it at the next update', () => {
    const t = oneAction();
    t.ctrl.update(0.1);
    trace.length = 0;
    t.ctrl.setEnabled(false);
    // The running action is ended inside `setEnabled` itself, without waiting for another update.
    expect(trace).toEqual(['a.abort', 'a.exit']);
    expect(t.ctrl.update(0.1)).toBe(Status.FAILURE);
    t.ctrl.setEnabled(true);
    trace.length = 0;
    expect(t.ctrl.update(0.1)).toBe(Status.RUNNING);
    expect(trace).toEqual(['a.enter', 'a.update']);
  });

  it('disabling with pauseWhenDisable pauses; enabling resumes and the tree goes on without a restart', () => {
    const t = oneAction((c) => c.setPauseWhenDisable(true));
    t.ctrl.update(0.1);
    trace.length = 0;
    t.ctrl.setEnabled(false);
    expect(trace).toEqual(['a.pause']);
    t.ctrl.setEnabled(true);
    trace.length = 0;
    t.ctrl.update(0.1);
    // An `a.enter` here would mean that the tree had been restarted instead of resumed.
    expect(trace).toEqual(['a.update']);
    // no longer pausing on disable stops a tree kept paused by a disable
    t.ctrl.setEnabled(false);
    // Changing the setting while the tree is disabled acts at once: the kept run is given up, so
    // nothing is left to resume on enabling.
    t.ctrl.setPauseWhenDisable(false);
    expect(t.a.running).toBe(false);
  });

  it('pausing the tree sends the pause notification once to every task', () => {
    const t = load(documentOf(n('TestSequence', { name: 's' }, [n('TestAction', { name: 'a' })])));
    trace.length = 0;
    t.ctrl.setPaused(true);
    // The entry is already paused, so this second request must not notify the tasks again. Parents
    // hear both pausing and resuming before their children.
    t.ctrl.entry!.setPause(true);
    t.ctrl.setPaused(false);
    expect(trace).toEqual(['s.pause', 'a.pause', 's.resume', 'a.resume']);
  });

  it('destroy stops the observer, aborts running tasks, lets entry listeners hear it, and later updates fail', () => {
    const seen: string[] = [];
    const preview: PreviewObserver = {
      taskExec: (task, status) => seen.push(`${task.name}=${status}`),
      treeEvent: (e) => seen.push(e),
      stop: () => seen.push('stop'),
    };
    // Controller and loader are put together by hand here so that a preview observer can be passed
    // in.
    const ctrl = new BehaviorCtrl();
    const host = { asset: { json: documentOf(n('TestAction', { name: 'a' })) }, dt: 0 };
    expect(new BehaviorLoader(host, ctrl, preview).start()).toBe(true);
    const a = ctrl.getTask(TestAction)!;
    a.answer = run;
    ctrl.update(0.1);
    // The listener sits on the entry and must still be attached when the entry is destroyed, so
    // listeners may be removed only after that notification.
    ctrl.entry!.on('destroy', () => seen.push('destroy heard'));
    trace.length = 0;
    ctrl.destroy();
    expect(trace).toEqual(['a.abort', 'a.exit', 'a.destroy']);
    // the observer is stopped first; the tasks still report their termination to it
    expect(seen).toEqual([
      'ready',
      'start',
      `a=${Status.RUNNING}`,
      `=${Status.RUNNING}`,
      'stop',
      `a=${Status.FAILURE}`,
      `=${Status.FAILURE}`,
      'destroy heard',
    ]);
    // A destroyed controller stays callable: it has lost its entry and answers FAILURE instead of
    // throwing.
    expect(ctrl.update(0.1)).toBe(Status.FAILURE);
    expect(ctrl.tick()).toBe(Status.FAILURE);
    expect(ctrl.entry).toBeNull();
    expect(a.onloadcalled).toBe(true);
  });

  it('the ready step runs after both the load and the host start, in either order', () => {
    // Nothing is loaded into this controller, so `ready()` has no task to notify and must simply
    // return.
    const early = new BehaviorCtrl();
    early.ready();
    trace.length = 0;
    // With `ready: false` the helper leaves out the host start, so the trace stops after the load
    // until `ready()` is called by hand.
    const t = load(documentOf(n('TestAction', { name: 'a' })), undefined, { ready: false });
    expect(trace).toEqual(['a.load']);
    t.ctrl.ready();
    expect(trace).toEqual(['a.load', 'a.ready']);
  });

  it('loading writes the settings line; an empty tree loads with a warning', () => {
    load(documentOf(n('TestAction', { name: 'a' })));
    // The text fixes the default of each setting as well as the order in which they are printed,
    // so changing a default breaks this test too.
    expect(
      logged(
        'd',
        'loaded < enableLog: false enabled: true paused: false startWhenEnable: true pauseWhenDisable: false restartWhenComplete: false >',
      ),
    ).toBe(true);
    const empty = load(documentOf(null));
    // An empty tree counts as built; it only has nothing to run, so its updates give FAILURE.
    expect(empty.built).toBe(true);
    expect(logged('w', 'this is an empty tree')).toBe(true);
    expect(empty.ctrl.update(0.1)).toBe(Status.FAILURE);
  });
});

describe('blackboards', () => {
  it('keeps insertion order, a rewrite keeps its place, and a missing key reads as none', () => {
    const b = new Blackboard();
    b.write('x', 1);
    b.write('y', 2);
    b.write('x', 3);
    const seen: [unknown, unknown][] = [];
    // The callback receives the value first and the key second, so the pair is swapped back when
    // stored.
    b.forEach((v, k) => seen.push([k, v]));
    expect(seen).toEqual([
      ['x', 3],
      ['y', 2],
    ]);
    expect(b.read('z')).toBeUndefined();
    // `delete` tells whether the key was there. Only "y" is left after the second call, which
    // gives the size of 1.
    expect(b.delete('z')).toBe(false);
    expect(b.delete('x')).toBe(true);
    expect(b.size).toBe(1);
  });

  it('each controller has its own board and all share the one global board', () => {
    const a = load(documentOf(n('TestAction', { name: 'a' })));
    const b = load(documentOf(n('TestAction', { name: 'b' })));
    expect(a.ctrl.blackboard).not.toBe(b.ctrl.blackboard);
    expect(a.ctrl.globalboard).toBe(globalboard);
    expect(b.task('b').globalboard).toBe(globalboard);
    expect(a.task('a').blackboard).toBe(a.ctrl.blackboard);
  });
});

describe('broadcast and look-ups', () => {
  // Every call loads a new tree, so handlers set in one test do not reach another. Its pre-order
  // is top, inner, a, c, b.
  const tree = () =>
    load(
      documentOf(
        n('TestSequence', { name: 'top' }, [
          n('TestSelector', { name: 'inner' }, [
            n('TestAction', { name: 'a' }),
            n('TestCondition', { name: 'c' }),
          ]),
          n('TestAction', { name: 'b' }),
        ]),
      ),
    );

  it('a broadcast reaches the entry, then the tree in pre-order, and stops where it is consumed', () => {
    const t = tree();
    const heard: string[] = [];
    // The comma expression records the call and returns its last operand. False lets the broadcast
    // go on, true consumes it.
    t.ctrl.entry!.onEvent = () => (heard.push('entry'), false);
    for (const name of ['top', 'inner', 'a', 'c', 'b']) {
      // Only "c" returns true, so "b", which follows it in pre-order, never hears the event
      // although it belongs to another branch.
      t.task(name).onEvent = (e) => (heard.push(`${name}:${e}`), name === 'c');
    }
    t.ctrl.broadcast('go');
    expect(heard).toEqual(['entry', 'top:go', 'inner:go', 'a:go', 'c:go']);
  });

  it('walk and the look-ups start at the top task, in pre-order', () => {
    const t = tree();
    const names: string[] = [];
    // The entry is not part of the walk. The number returned by `push` does not end it either, so
    // the callback's result is no stop signal here.
    t.ctrl.walk((task) => names.push(task.name));
    expect(names).toEqual(['top', 'inner', 'a', 'c', 'b']);
    expect(t.ctrl.getTask(TestAction)!.name).toBe('a');
    expect(t.ctrl.getTasks(TestAction).map((x) => x.name)).toEqual(['a', 'b']);
    expect(t.ctrl.getTasksBy((x) => x.name.length === 1).map((x) => x.name)).toEqual(['a', 'c', 'b']);
    // After destruction the look-ups still work but find nothing: an empty array for many,
    // undefined for one.
    t.ctrl.destroy();
    expect(t.ctrl.getTasks(TestAction)).toEqual([]);
    expect(t.ctrl.getTaskBy(() => true)).toBeUndefined();
  });
});
