/*
 * Runs behaviour tree components on a headless engine and checks what a document, a component
 * setting or an engine event does to the tree. Every test starts from `boot()`, which replaces the
 * shared harness, scene and log sink and clears the recording; the helpers then put a component on
 * a node of that scene. Trees come from fixture files through `LoadBTAsset`, whose promise is
 * driven by `h.settle`, or from in-memory documents through `treeOn`. One `h.step()` is 0.25 s by
 * default, so the expected statuses depend on how many steps a test takes.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BoxCollider,
  collisionManager,
  director,
  GroupMatrix,
  JsonAsset,
  logging,
  LogLevel,
  MemoryAssetSource,
  MemorySink,
  Node,
  random,
  Scene,
} from '../../src/engine/index';
import {
  AbortType,
  btclass,
  btenum,
  btprop,
  btRandom,
  ConditionTask,
  findLiveTree,
  getBtRandom,
  globalboard,
  Logger as BtLogger,
  Status,
  type BranchTask,
  type CompositeTask,
  type Task,
  type Wait,
} from '../../src/bt/index';
import { BehaviorTree, bindBtToEngine } from '../../src/bt/c2d/index';
import { EntityBehaviorTree } from '../../src/Game/GamePlay/KestrinBT/index';
import { resetGame } from '../../src/Game/App/GameReset';
import { BasePlay } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { Harness, REPO_ROOT } from '../harness/headless';
import { fakePlayRoot } from '../harness/playRoot';
import { documentOf, lines, logged, n, resetRecording, run, trace, type TestAction } from './helpers';

/**
 * Asset root of the default boot; names such as `GuardWait` and `Countdown` are looked up below
 * it.
 */
const FIXTURES = join(REPO_ROOT, 'test', 'fixtures', 'bt');

/**
 * The numbers matter: a document's text "2" has to equal `Idle`, so renumbering the members breaks
 * the tests that load `GuardWait`.
 */
enum TestState {
  Origin = 0,
  Born = 1,
  Idle = 2,
  Move = 3,
}
/** The state the fixture condition compares with. */
let currentState = TestState.Origin;

/** Holds while `currentState` is its `state` (documents give the state as a decimal text). */
@btclass('TestStateIs', 'Condition/Test')
class TestStateIs extends ConditionTask {
  /**
   * The declared enum type lets the text "2" arrive as the number 2; `onUpdate` compares with
   * `===`, which would never hold between a text and a number.
   */
  @btprop({ type: btenum(TestState) })
  state = TestState.Origin;
  onUpdate(): Status {
    return this.state === currentState ? Status.SUCCESS : Status.FAILURE;
  }
}

/** Records every tree event that reaches it and lets it pass on. */
@btclass('TestEventLog', 'Condition/Test')
class TestEventLog extends ConditionTask {
  /**
   * Names in order of arrival. The list is not cleared, so a later expectation in the same test
   * includes the earlier events.
   */
  seen: string[] = [];
  onEvent(name: string): boolean {
    this.seen.push(name);
    return false;
  }
  /**
   * A constant FAILURE ends the enclosing Sequence in the tick that runs it, so this task is never
   * left running; the collision tests show that events reach it all the same.
   */
  onUpdate(): Status {
    return Status.FAILURE;
  }
}

/**
 * These three are replaced together by `boot()`. After a second boot within a test, components
 * made before it belong to the old scene.
 */
let h: Harness;
let scene: Scene;
let engineLines: MemorySink;

/**
 * The caller's options are spread after `dt`, so they may override the step. The fixture root
 * comes from the default argument and applies only when nothing is passed: a call with just a
 * `source` gets no root.
 */
function boot(opts: ConstructorParameters<typeof Harness>[0] = { root: FIXTURES }): void {
  h = new Harness({ dt: 0.25, ...opts });
  scene = new Scene('BT');
  director.runSceneImmediate(scene);
  engineLines = new MemorySink();
  // Installed after the harness and the scene have started, so lines logged during their start do
  // not appear in `engineLines`.
  logging.setSinks([engineLines]);
  resetRecording();
  // Module state outlives a test; without this reset a condition would still see the state chosen
  // by the test before.
  currentState = TestState.Origin;
}

// Wrapped in a function because vitest passes its test context to the hook, and `boot` would take
// that for its options.
beforeEach(() => boot());

/**
 * Makes the asset by hand, so there is no load to wait for. The document is assigned as it is, so
 * a test that offers one document twice gives both trees the same object.
 */
function assetOf(json: unknown, path = 'Json/KestrinBT/Test'): JsonAsset {
  const a = new JsonAsset();
  a.json = json;
  a.path = path;
  return a;
}

/** A tree component on a new node of the scene (or of `parent`), offered `doc` unless it is null. */
function treeOn<T extends BehaviorTree>(doc: unknown, cls: new () => T, parent: Node | null = scene): T {
  const node = new Node('holder');
  // The node joins its parent before the component is added and offered the document, so on the
  // running scene the tree is built within this call. With a null parent the node stays outside
  // the scene and the document has to wait.
  parent?.addChild(node);
  const c = node.addComponent(cls);
  if (doc !== null) c.loadAsset(assetOf(doc));
  return c;
}

/**
 * Throws when the name is missing, so a tree that was not built fails with the task's name instead
 * of an undefined access later. The type argument is an unchecked cast: asking for the wrong class
 * still compiles.
 */
function named<T extends Task = Task>(tree: BehaviorTree, name: string): T {
  const t = tree.getTaskBy((x) => x.name === name);
  if (!t) throw new Error(`no task ${name}`);
  return t as T;
}

/** A running one-action tree ("a" answers RUNNING). */
function runningTree(tree: Record<string, unknown> = {}): { c: BehaviorTree; a: TestAction } {
  // The spread comes first, so the `tree` entry given here replaces a `tree` entry of `documentOf`
  // as a whole.
  const c = treeOn(
    { ...documentOf(n('TestAction', { name: 'a' })), tree: { props: wrap(tree) } },
    BehaviorTree,
  );
  const a = named<TestAction>(c, 'a');
  // Set on the built task before the caller's first step, so the very first update already answers
  // RUNNING.
  a.answer = run;
  return { c, a };
}

/**
 * Puts each property into the form a document keeps it in: `{ pauseWhenDisable: true }` becomes `{
 * pauseWhenDisable: { value: true } }`. An empty object stays empty.
 */
function wrap(props: Record<string, unknown>): Record<string, { value: unknown }> {
  return Object.fromEntries(Object.entries(props).map(([k, v]) => [k, { value: v }]));
}

describe('tree documents', () => {
  it('an editor document loads: the subtree is gone, properties assigned, the unset wait uses its default', async () => {
    const c = treeOn(null, EntityBehaviorTree);
    expect(await h.settle(c.LoadBTAsset('GuardWait'))).toBe(true);
    expect(c.behaviorName).toBe('GuardWait');
    expect(c.log.tag).toBe(`GuardWait<${c.uuid}>`);
    const root = named<CompositeTask>(c, 'root');
    expect(root.abortType).toBe(AbortType.SELF);
    expect(root.childCount).toBe(1);
    const watch = root.at(0) as BranchTask;
    expect(watch.name).toBe('watch');
    expect(watch.parent).toBe(root);
    const isIdle = named<TestStateIs>(c, 'isIdle');
    expect(isIdle.state).toBe(2);
    const wait = named<Wait>(c, 'wait');
    expect([wait.waitTime, wait.waitTimeDft]).toEqual([null, 0.5]);
    expect(lines.filter((l) => l.channel === 'w' || l.channel === 'e')).toEqual([]);

    currentState = TestState.Idle; // the text "2" compares as the number 2
    // The tick of entry already counts its 0.25 s. That is short of the default 0.5 s, so the wait
    // is RUNNING; the second step brings it to 0.5 s and SUCCESS.
    h.step();
    expect(c.behaviorStatus).toBe(Status.RUNNING);
    h.step();
    expect(c.behaviorStatus).toBe(Status.SUCCESS);
  });

  it('the condition holding "2" fails in another state', async () => {
    const c = treeOn(null, EntityBehaviorTree);
    await h.settle(c.LoadBTAsset('GuardWait'));
    // Set before the first tick because the condition reads the variable when it is updated: 2
    // against `Move`, which is 3, fails, and the tree fails in that same step.
    currentState = TestState.Move;
    h.step();
    expect(c.behaviorStatus).toBe(Status.FAILURE);
  });

  it('declared variables bind by reference: a countdown over two charges with a bound rest time', async () => {
    const c = treeOn(null, EntityBehaviorTree);
    await h.settle(c.LoadBTAsset('Countdown'));
    // `lhs` is typed as the variable object rather than its value, so this one handle shows the
    // current count after each step.
    const left = named(c, 'left') as Task & { lhs: { name: string; value: unknown } };
    expect(left.lhs.name).toBe('Charges');
    expect(named(c, 'down')).toHaveProperty('lhs', left.lhs);
    // the bound rest of 0.25 s, not the default of 5 s, ends in the tick of entry
    h.step();
    expect([c.behaviorStatus, left.lhs.value]).toEqual([Status.SUCCESS, 1]);
    // Each step starts the finished tree again while the variable keeps its value: 2 charges went
    // to 1, now go to 0, and the third run fails without going below 0.
    h.step();
    expect([c.behaviorStatus, left.lhs.value]).toEqual([Status.SUCCESS, 0]);
    h.step();
    expect([c.behaviorStatus, left.lhs.value]).toEqual([Status.FAILURE, 0]);
  });

  it('a document naming an unknown task builds no tree and says which task and which document', async () => {
    const c = treeOn(null, EntityBehaviorTree);
    expect(await h.settle(c.LoadBTAsset('UnknownTask'))).toBe(false);
    expect(
      logged('e', 'task class "CheckMoonPhase" is not registered < 0b6f7c1e-2a3d-4e5f-8a9b-0c1d2e3f4a05 >'),
    ).toBe(true);
    expect(logged('e', 'the tree is not built < UnknownTask >')).toBe(true);
    expect(c.ctrl.loaded).toBe(false);
    expect(c.getTaskBy(() => true)).toBeUndefined();
    h.step(3);
    // The array is evaluated left to right, so the manual `tick()` runs first and the other three
    // readings describe the component after it.
    expect([c.tick(), c.behaviorStatus, c.behaviorRunning, c.behaviorCompleted]).toEqual([
      Status.FAILURE,
      Status.FAILURE,
      false,
      false,
    ]);
  });

  // One case has no file at all, the other a text that breaks off after `"tasks": ` and cannot be
  // parsed. Both have to settle to false rather than reject.
  it.each([
    { what: 'a missing document', source: undefined },
    { what: 'a document that is not JSON', source: { 'Json/KestrinBT/Lost.json': '{ "tasks": ' } },
  ])('$what is logged with its name and leaves no tree', async ({ source }) => {
    // Replaces the harness made by the hook, so the component must be created after this line. The
    // broken text is stored under the path that the name `Lost` leads to.
    boot(source ? { source: new MemoryAssetSource(source) } : { root: FIXTURES });
    const c = treeOn(null, EntityBehaviorTree);
    expect(await h.settle(c.LoadBTAsset('Lost'))).toBe(false);
    // This message goes through the engine's logger, so it is looked up in the sink and not with
    // `logged`, which searches the library's recording.
    expect(engineLines.has(LogLevel.ERROR, 'behaviour tree "Lost" could not be loaded')).toBe(true);
    expect(c.ctrl.loaded).toBe(false);
    h.step();
    expect(c.tick()).toBe(Status.FAILURE);
  });
});

describe('tree component', () => {
  it('a second document is refused with a warning and the first tree keeps running', () => {
    const { c, a } = runningTree();
    h.step();
    c.loadAsset(assetOf(documentOf(n('TestAction', { name: 'b' }))));
    expect(logged('w', 'asset reload is not supported')).toBe(true);
    h.step();
    expect(c.behaviorRunning).toBe(true);
    expect(named(c, 'a')).toBe(a);
    // One update from before the offer and one from after it, so the task was neither rebuilt nor
    // reset.
    expect(a.updates).toBe(2);
  });

  it('a document offered to a node without a parent is kept and built when the node loads', () => {
    const c = treeOn(documentOf(n('TestAction', { name: 'a' })), BehaviorTree, null);
    expect(c.asset).not.toBeNull();
    expect(c.ctrl.loaded).toBe(false);
    // Joining the scene is what builds the kept document, with no step in between. The build must
    // not count as a second offer, hence the check that no reload warning was logged.
    scene.addChild(c.node);
    expect(c.ctrl.loaded).toBe(true);
    expect(logged('w', 'asset reload is not supported')).toBe(false);
  });

  it('disabling (pauseWhenDisable off) terminates the tree; enabling restarts it at the next update', () => {
    const { c } = runningTree();
    h.step();
    // Emptied in place: an imported binding cannot be reassigned, and the tasks record into this
    // same array.
    trace.length = 0;
    c.enabled = false;
    // The abort and the exit happen inside the assignment to `enabled`, before any further step.
    expect(trace).toEqual(['a.abort', 'a.exit']);
    expect(c.behaviorRunning).toBe(false);
    h.step(2);
    c.enabled = true;
    expect(c.behaviorRunning).toBe(false);
    h.step();
    expect(c.behaviorRunning).toBe(true);
    // Index 2 skips the abort and the exit. Had the two steps while disabled ticked the tree,
    // their entries would show up here as well.
    expect(trace.slice(2)).toEqual(['a.enter', 'a.update']);
  });

  it('with pauseWhenDisable the tree is paused, not stopped, and goes on when enabled', () => {
    const { c, a } = runningTree({ pauseWhenDisable: true });
    h.step();
    // Deactivating the node disables the component too, so `pauseWhenDisable` has to cover this
    // way as well as `enabled`.
    c.node.active = false;
    expect(c.behaviorRunning).toBe(true);
    h.step(3);
    c.node.active = true;
    h.step();
    // One update before the pause and one after it; the three steps between add none, and the
    // single enter shows that the tree was not restarted.
    expect(a.updates).toBe(2);
    expect(trace.filter((x) => x === 'a.enter')).toHaveLength(1);
  });

  it('setBehaviorEnabled(false) on a disabled component only stores the wish; enabling leaves the tree off', () => {
    const { c } = runningTree();
    h.step();
    c.enabled = false;
    c.setBehaviorEnabled(false);
    expect(c.behaviorEnabled).toBe(false);
    // Two switches count here, the component's and the behaviour's. Turning the first on starts
    // nothing while the stored wish is false; the tree runs at the step after `behaviorEnabled` is
    // set.
    c.enabled = true;
    h.step(2);
    expect(c.ctrl.enabled).toBe(false);
    expect(c.behaviorRunning).toBe(false);
    c.behaviorEnabled = true;
    h.step();
    expect(c.behaviorRunning).toBe(true);
  });

  it('a cloned node gets a tree of its own', () => {
    const holder = new Node('holder');
    const c = holder.addComponent(BehaviorTree);
    c.tickSeconds = 2;
    // The holder has no parent yet, so the document is only kept. The clone is taken before either
    // tree exists, and each component builds its own when its node joins the scene.
    c.loadAsset(assetOf(documentOf(n('TestAction', { name: 'a' }))));
    const copy = holder.clone().getComponent(BehaviorTree)!;
    scene.addChild(holder);
    scene.addChild(copy.node);
    expect(copy.ctrl).not.toBe(c.ctrl);
    expect(copy.uuid).not.toBe(c.uuid);
    expect(copy.tickSeconds).toBe(2);
    expect(named(copy, 'a')).not.toBe(named(c, 'a'));
  });
});

describe('paused play', () => {
  function waitingEntityTree() {
    const play = new BasePlay(fakePlayRoot());
    // The wait of 0.5 s takes two steps of 0.25 s, which leaves room for a pause after the first.
    const c = treeOn(documentOf(n('Wait', { name: 'w', waitTimeDft: 0.5 })), EntityBehaviorTree);
    // Called before any step, so the first tick already has its play.
    c.InitBT({ play });
    return { c, play };
  }

  it('binds the entity and its play', () => {
    const { c, play } = waitingEntityTree();
    expect(c.play).toBe(play);
    expect(c.entity?.play).toBe(play);
  });

  it('a waiting entity tree does not advance while its play is paused', () => {
    const { c, play } = waitingEntityTree();
    h.step();
    expect(c.behaviorStatus).toBe(Status.RUNNING);
    play.OnPauseGame('menu');
    // Eight steps are 2 s, four times the whole wait. The component's `dt` is 0 meanwhile, so the
    // wait stays at 0.25 s and the one step after the resume completes it.
    h.step(8);
    expect(c.behaviorStatus).toBe(Status.RUNNING);
    expect(c.dt).toBe(0);
    play.OnResumeGame('menu');
    h.step();
    expect(c.behaviorStatus).toBe(Status.SUCCESS);
  });

  it('the library component itself ticks on through a paused play', () => {
    const play = new BasePlay(fakePlayRoot());
    const c = treeOn(documentOf(n('Wait', { waitTimeDft: 0.5 })), BehaviorTree);
    // The component is not given this play, so the pause has no hold on it: two steps make 0.5 s
    // and the wait ends.
    play.OnPauseGame('menu');
    h.step(2);
    expect(c.behaviorStatus).toBe(Status.SUCCESS);
  });
});

describe('collisions', () => {
  function collidingPair(props: Record<string, unknown>) {
    collisionManager.enabled = true;
    // Neither node is given a group of its own, so the pair `default` with `default` is what lets
    // the two collide.
    collisionManager.setGroupMatrix(new GroupMatrix(['default'], [['default', 'default']]));
    const c = treeOn(
      {
        ...documentOf(n('Sequence', {}, [n('TestEventLog', { name: 'log' })])),
        tree: { props: wrap(props) },
      },
      BehaviorTree,
    );
    // The node names appear in the logged contact, the other node first: `rock - boss`.
    c.node.name = 'boss';
    c.node.addComponent(BoxCollider).setSize(20, 20);
    const other = new Node('rock');
    // Boxes 20 wide with centres 10 apart overlap by 10 from the start, so stepping alone produces
    // the contact and nothing has to move.
    other.setPosition(10, 0);
    scene.addChild(other);
    other.addComponent(BoxCollider).setSize(20, 20);
    return { c, log: named<TestEventLog>(c, 'log') };
  }

  it('with collisionEnter on, a contact with a second node reaches the tree', () => {
    const { c, log } = collidingPair({ collisionEnter: true, enableLog: true });
    expect(c.collisionEnter).toBe(true);
    // The overlap lasts through all three steps, yet the enter event arrives once.
    h.step(3);
    expect(log.seen).toEqual(['collision-enter']);
    expect(logged('d', 'collision-enter < rock - boss >')).toBe(true);
    // stay is off until switched on, and then heard at once
    c.collisionStay = true;
    h.step();
    expect(log.seen).toEqual(['collision-enter', 'collision-stay']);
  });

  it('with collisionEnter off, no contact reaches the tree', () => {
    const { c, log } = collidingPair({ collisionEnter: false });
    h.step(3);
    expect(c.collisionEnter).toBe(false);
    expect(log.seen).toEqual([]);
  });

  it('clicks and toggles are broadcast with their arguments', () => {
    const { c, log } = collidingPair({});
    // Both handlers are called directly, and the events reach the tasks within the call: no step
    // is taken, so the tree has not even ticked.
    c.onClick({ target: c.node }, 'go');
    c.onToggle(null, 7);
    expect(log.seen).toEqual(['click', 'toggle']);
  });
});

describe('the library on the engine', () => {
  it("a tree is known to others by its document's identifier until it is destroyed or the game resets", () => {
    const doc = { ...documentOf(n('Idle')), tree: { uuid: 'liveTree00000000000001' } };
    const c = treeOn(doc, BehaviorTree);
    expect(findLiveTree('liveTree00000000000001')).toBe(c);
    c.node.destroy();
    // The destruction is given a step to complete before the lookup.
    h.step();
    expect(findLiveTree('liveTree00000000000001')).toBeUndefined();
    // The same identifier can be used again now that the first tree is gone. This tree is not
    // destroyed, so its removal below is the work of `resetGame()` alone.
    treeOn(doc, BehaviorTree);
    globalboard.write('Phase', 2);
    resetGame();
    expect(findLiveTree('liveTree00000000000001')).toBeUndefined();
    expect(globalboard.size).toBe(0);
  });

  it('logs through the engine logger and draws from the one seeded source', () => {
    bindBtToEngine();
    const probe = new BtLogger();
    probe.tag = 'probe';
    // The doubled percent sign must come out unchanged, which shows that the message is handled as
    // plain text and not as a format.
    probe.w('odd value 50%%');
    probe.e('broken');
    expect(engineLines.has(LogLevel.WARN, '[ marrow-bt ] [ probe ] odd value 50%%')).toBe(true);
    expect(engineLines.has(LogLevel.ERROR, '[ marrow-bt ] [ probe ] broken')).toBe(true);
    expect(getBtRandom()).toBe(random);
    // Seeding `random` and drawing through `btRandom` ties the two together: equal draws after
    // equal seeds are expected because both use one generator.
    random.seed(5);
    const first = btRandom();
    random.seed(5);
    expect(btRandom()).toBe(first);
  });
});
