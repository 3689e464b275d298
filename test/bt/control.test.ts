/*
 * Checks the timed and random leaf tasks, then the tasks through which one behaviour tree controls
 * another. The first half loads a one-task tree on a plain controller and feeds it time steps by
 * hand, so the expected statuses follow from simple sums. The second half puts real tree
 * components into a headless scene: a target tree with a long-running action, and a control tree
 * that names it by identifier and runs only when a test ticks it. Scene steps therefore move only
 * the target, and what changes between two steps is the work of the control task. The recorded
 * trace is shared by all trees and cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, JsonAsset, Node, Scene } from '../../src/engine/index';
import {
  BooleanType,
  FloatToInt,
  setBtRandom,
  Status,
  TickType,
  type BehaviorTarget,
  type GenRandom,
  type SetEnabledBehavior,
  type SetPausedBehavior,
  type Task,
  type TickBehavior,
} from '../../src/bt/index';
import { BehaviorTree } from '../../src/bt/c2d/index';
import { Harness } from '../harness/headless';
import {
  documentOf,
  load,
  logged,
  n,
  resetRecording,
  run,
  trace,
  type Node as DocNode,
  type TestAction,
} from './helpers';

const { SUCCESS, FAILURE, RUNNING } = Status;

beforeEach(() => resetRecording());

/**
 * The stored form of a binding to a tree variable. The id has to be one of the keys passed as
 * `vars` to `one`, which declares the variable under that same id.
 */
const ref = (id: string) => ({ scope: 'tree', uuid: id });

/** A tree of one task "x" on a plain controller, with `vars` (id → class) declared. */
function one(btname: string, props: Record<string, unknown>, vars: Record<string, string> = {}) {
  // Each entry becomes a declaration keyed by its id: { t: 'SharedNumber' } turns into t with
  // btname SharedNumber and the name "t". No value is stored, so a test that needs one writes it
  // before the first update.
  const variables = Object.fromEntries(
    Object.entries(vars).map(([id, cls]) => [id, { btname: cls, props: { name: { value: id } } }]),
  );
  // `props` is spread after the name, so a `name` in it would replace "x" and the look-up below
  // would miss the task.
  const t = load(documentOf(n(btname, { name: 'x', ...props }), variables));
  expect(t.built).toBe(true);
  return {
    ...t,
    x: t.task('x'),
    updates: (k: number, d: number) => Array.from({ length: k }, () => t.ctrl.update(d)),
  };
}

describe('Wait and Idle', () => {
  it('0.5 s under 0.25 s ticks: RUNNING in the tick of entry, then SUCCESS', () => {
    // The step of the entering tick already counts: 0.25 after the first update, 0.5 after the
    // second, which reaches the limit.
    expect(one('Wait', { waitTimeDft: 0.5 }).updates(2, 0.25)).toEqual([RUNNING, SUCCESS]);
  });

  it('the default -1 and an infinite time never end; an unreadable bound time never ends either', () => {
    expect(
      one('Wait', {})
        .updates(200, 1)
        .every((s) => s === RUNNING),
    ).toBe(true);
    // JSON has no way to write Infinity as a number, so the value is put into the bound variable
    // by hand, before the first update enters the task and reads it.
    const inf = one('Wait', { waitTime: ref('t') }, { t: 'SharedNumber' });
    (inf.x as Task & { waitTime: { value: unknown } }).waitTime.value = Infinity;
    expect(inf.updates(50, 1).every((s) => s === RUNNING)).toBe(true);
  });

  it('a time of 0 refuses the entry', () => {
    const w = one('Wait', { waitTimeDft: 0 });
    // A refused entry shows as FAILURE with `entered` still false, which tells it apart from a
    // wait that started and then failed.
    expect(w.ctrl.update(0.25)).toBe(FAILURE);
    expect(w.x.entered).toBe(false);
  });

  it('a bound time is read at every entry', () => {
    // The default of 9 is a decoy: a SUCCESS after 0.25 s is possible only if the bound variable
    // is used instead.
    const w = one('Wait', { waitTime: ref('t'), waitTimeDft: 9 }, { t: 'SharedNumber' });
    const t = (w.x as Task & { waitTime: { value: unknown } }).waitTime;
    t.value = 0.25;
    expect(w.ctrl.update(0.25)).toBe(SUCCESS);
    // The finished wait is entered again by `tick`, which picks up 0.75 but brings no time of its
    // own. Three updates of 0.25 are then needed, and SUCCESS comes with the third.
    t.value = 0.75;
    expect(w.ctrl.tick()).toBe(RUNNING); // dt was reset by the last tick: nothing counted yet
    expect(w.updates(3, 0.25)).toEqual([RUNNING, RUNNING, SUCCESS]);
  });

  it('Idle runs until it is stopped', () => {
    const i = one('Idle', {});
    expect(i.updates(3, 1)).toEqual([RUNNING, RUNNING, RUNNING]);
    // The task has no end condition to wait for, so termination from outside is what clears its
    // running flag.
    i.ctrl.terminate();
    expect(i.x.running).toBe(false);
  });
});

describe('GenRandom', () => {
  function draw(props: Record<string, unknown>, r?: number) {
    // Without `r` the current random source stays in place, which the seeded test below relies on.
    if (r !== undefined) setBtRandom({ next: () => r });
    const g = one('GenRandom', { lhs: ref('v'), ...props }, { v: 'SharedNumber' });
    const v = (g.x as GenRandom).lhs!;
    // A string in a number variable serves as a marker: no draw can produce it, so finding it
    // afterwards proves that nothing was written.
    v.value = 'before';
    // Order matters here: properties of an object literal are evaluated left to right, so the tick
    // has run before `value` is read.
    return { status: g.ctrl.tick(), value: v.value, g, v };
  }

  it('min 2, max 2 refuses the entry and leaves the variable', () => {
    // Equal bounds leave an empty range and 3 to 2 is a reversed one; both are refused before the
    // variable is touched.
    expect(draw({ min: 2, max: 2 })).toMatchObject({ status: FAILURE, value: 'before' });
    expect(draw({ min: 3, max: 2 })).toMatchObject({ status: FAILURE, value: 'before' });
  });

  // The raw number is min + r * (max - min), then converted. 0.999 over [0, 3) is 2.997, so floor
  // gives 2 and ceil gives 3, the excluded upper bound. A half rounds upwards even below zero: -3
  // + 0.5 is -2.5 and becomes -2.
  it.each<[FloatToInt, number, number, number, number]>([
    [FloatToInt['-'], 0, 4, 0.5, 2],
    [FloatToInt.floor, 0, 3, 0.999, 2],
    [FloatToInt.ceil, 0, 3, 0.999, 3],
    [FloatToInt.round, 2, 3, 0.5, 3],
    [FloatToInt.round, -3, -2, 0.5, -2],
    [FloatToInt.round, 0, 1, 0.49, 0],
  ])('toInt %s over [%d, %d) with a draw of %d gives %d', (toInt, min, max, r, want) => {
    expect(draw({ min, max, toInt }, r)).toMatchObject({ status: SUCCESS, value: want });
  });

  it('draws on the seeded source: floor over [0, 3) gives 0, 1 or 2, the same for the same seed', () => {
    const run1 = () => {
      // Seeding again inside the function makes both runs start from the same point of the
      // sequence; otherwise the second would continue where the first stopped.
      resetRecording(7);
      const { g, v } = draw({ min: 0, max: 3, toInt: FloatToInt.floor });
      const out = [v.value];
      // One value came from `draw`, and every further tick restarts the completed tree and draws
      // once more, which makes 31 values.
      for (let i = 0; i < 30; i++) {
        g.ctrl.tick();
        out.push(v.value);
      }
      return out;
    };
    const a = run1();
    // Comparing sets checks two things at once: no value outside 0 to 2 turns up, and each of the
    // three does.
    expect(new Set(a)).toEqual(new Set([0, 1, 2]));
    expect(run1()).toEqual(a);
  });
});

// ---- control of tree components, in a headless scene ----

describe('behaviour control', () => {
  let h: Harness;
  let scene: Scene;

  beforeEach(() => {
    h = new Harness({ dt: 0.25 });
    scene = new Scene('BT');
    director.runSceneImmediate(scene);
    resetRecording();
  });

  function treeOf(
    root: DocNode,
    tree: { uuid?: string; props?: Record<string, unknown> } = {},
  ): BehaviorTree {
    // The node joins the running scene before the component is added and the asset loaded, so the
    // tree is live and can be found by its identifier.
    const node = new Node('holder');
    scene.addChild(node);
    const c = node.addComponent(BehaviorTree);
    // Documents store every property as an object with a `value` field, so the plain settings are
    // wrapped here.
    const props = Object.fromEntries(Object.entries(tree.props ?? {}).map(([k, v]) => [k, { value: v }]));
    const a = new JsonAsset();
    a.json = { ...documentOf(root), tree: { uuid: tree.uuid, props } };
    c.loadAsset(a);
    return c;
  }

  /** A target tree whose action "a" runs until told otherwise. */
  function target(props: Record<string, unknown> = {}, uuid = 'targetTree000000000001') {
    // The default uuid equals the default `targetId` of `controller`, so the two helpers pair up
    // without arguments. A test with a second target must pass another identifier to both.
    const c = treeOf(n('TestAction', { name: 'a' }), { uuid, props });
    const a = c.getTaskBy((t) => t.name === 'a') as TestAction;
    a.answer = run;
    return { c, a };
  }

  /** A MANUAL tree of one control task "x" naming the target tree by its identifier; only `tick` runs it. */
  function controller(
    btname: string,
    props: Record<string, unknown> = {},
    targetId = 'targetTree000000000001',
  ) {
    // With MANUAL and startWhenEnable false, `h.step()` does not run this tree, so a test decides
    // exactly when the control task acts.
    const c = treeOf(n(btname, { name: 'x', target: targetId, ...props }), {
      uuid: 'controlTree00000000001',
      props: { tickType: TickType.MANUAL, startWhenEnable: false },
    });
    return { c, x: c.getTaskBy((t) => t.name === 'x') as Task & { target: BehaviorTarget | null } };
  }

  it('a target names a live tree by its identifier; the own tree only where it is not excluded', () => {
    const { c: t } = target();
    expect(controller('RestartBehavior').x.target).toBe(t);
    // The control tree is given its own identifier as target. RestartBehavior accepts that, while
    // TickBehavior below ends up with null and a warning about the property.
    const self = controller('RestartBehavior', {}, 'controlTree00000000001');
    expect(self.x.target).toBe(self.c);
    const excluded = controller('TickBehavior', {}, 'controlTree00000000001');
    expect(excluded.x.target).toBeNull();
    expect(logged('w', 'property "target"')).toBe(true);
  });

  it('a control task without a target fails and says so once', () => {
    const { c } = controller('TerminateBehavior', {}, 'nobody');
    expect(c.tick()).toBe(FAILURE);
    expect(c.tick()).toBe(FAILURE);
    expect(logged('w', 'has no target tree')).toBe(true);
  });

  it('RestartBehavior on a running tree terminates it and restarts it at its next update', () => {
    const { c: t, a } = target();
    // The target must be running first, or there would be nothing to terminate and the trace below
    // would stay empty.
    h.step();
    expect(t.behaviorRunning).toBe(true);
    trace.length = 0;
    // Termination happens inside this call, but the new start waits for the next step. That is why
    // the trace holds only abort and exit here and gains enter and update afterwards.
    expect(controller('RestartBehavior').c.tick()).toBe(SUCCESS);
    expect(trace).toEqual(['a.abort', 'a.exit']);
    expect(t.behaviorRunning).toBe(false);
    h.step();
    expect(trace.slice(2)).toEqual(['a.enter', 'a.update']);
    expect(a.updates).toBe(2);
  });

  it('RestartBehavior ticks a stopped MANUAL tree at once and leaves a self-restarting one alone', () => {
    // No step has run yet, so the single execution counted below can come only from the control
    // task.
    const manual = target({ tickType: TickType.MANUAL });
    manual.a.answer = () => SUCCESS;
    controller('RestartBehavior').c.tick();
    expect(manual.a.updates).toBe(1);

    const again = target({ restartWhenComplete: true }, 'targetTree000000000002');
    again.a.answer = () => SUCCESS;
    h.step(); // runs and completes, a restart pending by itself
    const before = again.a.updates;
    // The pending restart is cleared by hand so that a request made by the control task would be
    // visible. The flag stays false, and two more steps add no execution.
    again.c.restartInNextUpdate = false;
    controller('RestartBehavior', {}, 'targetTree000000000002').c.tick();
    expect(again.c.restartInNextUpdate).toBe(false);
    h.step(2);
    expect(again.a.updates).toBe(before);
  });

  it('TickBehavior ticks only a MANUAL target, like a subtree', () => {
    const frame = target();
    const { c } = controller('TickBehavior');
    h.step();
    const seen = frame.a.updates;
    // A target driven by frames is refused: the task fails and the execution count stays where the
    // step left it.
    expect(c.tick()).toBe(FAILURE);
    expect(frame.a.updates).toBe(seen);

    frame.c.tickType = TickType.MANUAL;
    // Once the target is MANUAL, each tick of the control tree runs it exactly once, and its
    // RUNNING becomes the task's own status.
    expect(c.tick()).toBe(RUNNING);
    expect(c.tick()).toBe(RUNNING);
    expect(frame.a.updates).toBe(seen + 2);
    // stopping the ticking task stops the ticked tree in the same call
    c.terminate();
    expect(frame.c.behaviorRunning).toBe(false);
  });

  it('TickBehavior without asSubTree completes while the ticked tree goes on', () => {
    const manual = target({ tickType: TickType.MANUAL });
    const { c, x } = controller('TickBehavior', { asSubTree: false });
    // The target is still running, yet the task reports SUCCESS because it does not wait for it. A
    // FAILURE of the target still comes through, as the last lines show.
    expect(c.tick()).toBe(SUCCESS);
    expect(manual.c.behaviorRunning).toBe(true);
    expect((x as TickBehavior).asSubTree).toBe(false);
    manual.a.answer = () => FAILURE;
    expect(c.tick()).toBe(FAILURE);
  });

  it('TickBehavior pauses and resumes its MANUAL target with its own tree', () => {
    const manual = target({ tickType: TickType.MANUAL });
    const { c } = controller('TickBehavior');
    // This tick leaves both trees running, so the pause arrives while the task is in the middle of
    // its work.
    c.tick();
    c.behaviorPaused = true;
    expect(manual.c.behaviorPaused).toBe(true);
    c.behaviorPaused = false;
    expect(manual.c.behaviorPaused).toBe(false);
  });

  it.each<[string, 'behaviorEnabled' | 'behaviorPaused']>([
    ['SetEnabledBehavior', 'behaviorEnabled'],
    ['SetPausedBehavior', 'behaviorPaused'],
  ])('%s sets, clears and toggles the flag; TOGGLE twice restores it', (btname, flag) => {
    const { c: t } = target();
    const { c, x } = controller(btname, { rhs: BooleanType.TOGGLE });
    // The two flags need not start with the same value, so the toggle is compared with the value
    // found here and not with a fixed one.
    const start = t[flag];
    c.tick();
    expect(t[flag]).toBe(!start);
    c.tick();
    expect(t[flag]).toBe(start);
    // `rhs` is changed on the live task and takes effect at the next tick, so no new tree is
    // needed for the other modes.
    (x as SetEnabledBehavior | SetPausedBehavior).rhs = BooleanType.TRUE;
    c.tick();
    expect(t[flag]).toBe(true);
    (x as SetEnabledBehavior | SetPausedBehavior).rhs = BooleanType.FALSE;
    c.tick();
    expect(t[flag]).toBe(false);
  });

  it('TerminateBehavior stops a running target; IsBehaviorRunning (inverted) answers while it is stopped', () => {
    const { c: t } = target();
    h.step();
    const running = controller('IsBehaviorRunning');
    // Built directly with `treeOf` because it needs no identifier of its own. Both queries look at
    // the same target, so their answers must be opposite before and after the termination.
    const stopped = treeOf(n('IsBehaviorRunning', { target: 'targetTree000000000001', invert: true }), {
      props: { tickType: TickType.MANUAL, startWhenEnable: false },
    });
    expect([running.c.tick(), stopped.tick()]).toEqual([SUCCESS, FAILURE]);
    controller('TerminateBehavior').c.tick();
    expect(t.behaviorRunning).toBe(false);
    expect([running.c.tick(), stopped.tick()]).toEqual([FAILURE, SUCCESS]);
  });
});
