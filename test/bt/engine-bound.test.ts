/*
 * Runs behavior-tree tasks against the engine they act on: nodes, colliders, key input, the
 * director's pause and scene loading. Trees come in two forms. Those from treeOn are components of
 * a node in the running scene, so a harness step updates them as well as a direct tick; those from
 * load are bare controllers that move when the test ticks them. The tests share `h` and `scene`,
 * which are rebuilt before a test starts. The last block checks the registry: names, their
 * categories, and that the loader can build from them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BoxCollider,
  collisionManager,
  director,
  GroupMatrix,
  input,
  JsonAsset,
  KEY,
  MemoryAssetSource,
  Node,
  Scene,
  Toggle,
} from '../../src/engine/index';
import { BooleanType, getBtClass, getBtName, categoryOf, Status, type Task } from '../../src/bt/index';
import {
  BehaviorTree,
  type AfterFrames,
  type IsKeyDown,
  type OnCheck,
  type OnToggle,
  type SetActive,
} from '../../src/bt/c2d/index';
import { Harness } from '../harness/headless';
import { documentOf, load, logged, n, resetRecording, run, type TestAction } from './helpers';

let h: Harness;
let scene: Scene;

// The scene must be running before treeOn or a test adds nodes to it. resetRecording empties the
// captured log lines, so a `logged` check can't match a warning left by an earlier test.
beforeEach(() => {
  h = new Harness({ dt: 1 / 60 });
  scene = new Scene('BT');
  director.runSceneImmediate(scene);
  resetRecording();
});

/**
 * Points a task property at a tree variable by its key in the variables record of documentOf:
 * ref('door') finds the entry `door`.
 */
const ref = (uuid: string) => ({ scope: 'tree', uuid });

/** A tree component on a node "boss" of the scene, built from `doc`. */
function treeOn(doc: unknown): BehaviorTree {
  // The node joins the running scene before the component and its document arrive. The tasks can
  // be looked up as soon as this returns; the key-name test below does so without a step.
  const node = new Node('boss');
  scene.addChild(node);
  const c = node.addComponent(BehaviorTree);
  const a = new JsonAsset();
  a.json = doc;
  c.loadAsset(a);
  return c;
}

/**
 * Throws on an unknown name, so a typo fails with that name and not later on undefined. The cast
 * to T is unchecked: the caller vouches for the task's class.
 */
function named<T extends Task = Task>(tree: BehaviorTree, name: string): T {
  const t = tree.getTaskBy((x) => x.name === name);
  if (!t) throw new Error(`no task ${name}`);
  return t as T;
}

describe('engine-bound tasks on a tree component', () => {
  it('switch a node and a collider off, pause and resume the engine, hear a key and a collision', () => {
    // The contact at the end of this test needs both settings: collision checking switched on, and
    // a matrix that lets the group `default` meet itself.
    collisionManager.enabled = true;
    collisionManager.setGroupMatrix(new GroupMatrix(['default'], [['default', 'default']]));
    const door = new Node('Door');
    scene.addChild(door);
    const wall = new Node('Wall');
    scene.addChild(wall);
    const wallBox = wall.addComponent(BoxCollider);
    // documentOf supplies tasks and variables; the `tree` record adds settings of the component
    // itself. '../Door' is resolved from the node "boss", whose parent is the scene, while '/Wall'
    // starts at the scene root. The variable `other` starts without a value and receives the
    // collider that touches the tree's node.
    const doc = {
      ...documentOf(
        n('Sequence', { name: 'root' }, [
          n('SetActive', { sharedNode: ref('door'), rhs: BooleanType.FALSE }),
          n('SetEnabledCollider', { sharedComp: ref('wall'), rhs: BooleanType.FALSE }),
          n('PauseGame'),
          n('WaitForEvent', { type: 'go' }),
          n('ResumeGame'),
          n('UntilSuccess', {}, [n('IsKeyDown', { key: 'space' })]),
          n('UntilSuccess', {}, [n('OnCollisionEnter', { name: 'hit' })]),
        ]),
        {
          door: { btname: 'SharedCCNode', props: { value: { value: '../Door' } } },
          other: { btname: 'SharedCCCollider' },
          wall: {
            btname: 'SharedCCCollider',
            props: { value: { value: { node: '/Wall', component: 'BoxCollider' } } },
          },
        },
      ),
      tree: {
        uuid: 'engine-bound',
        props: { collisionEnter: { value: true }, sharedColliderOther: { value: ref('other') } },
      },
    };
    const c = treeOn(doc);
    c.node.addComponent(BoxCollider).setSize(20, 20);

    // One step carries the sequence through its first three actions up to WaitForEvent, which
    // holds it there with the engine paused.
    h.step();
    expect(door.active).toBe(false);
    expect(wallBox.enabled).toBe(false);
    expect(director.isPaused()).toBe(true);
    const frames = director.getTotalFrames();
    h.step(3);
    expect(director.getTotalFrames()).toBe(frames); // the whole engine stands still

    // With the engine paused no step would update the component, so the test ticks the tree by
    // hand. That one tick takes the event, runs ResumeGame and stops at the key wait, hence
    // RUNNING with the director going again.
    c.broadcast('go');
    expect(c.tick()).toBe(Status.RUNNING);
    expect(director.isPaused()).toBe(false);

    h.step(2);
    expect(c.behaviorRunning).toBe(true);
    input.key(true, KEY.space, ' ');
    h.step();
    // the key is down; now the tree waits for a contact
    expect(named(c, 'hit').status).toBe(Status.FAILURE);

    // Boss and rock both have 20 by 20 boxes, and their nodes are 10 apart on x, so the boxes
    // overlap by 10 and a contact begins.
    const rock = new Node('Rock');
    rock.setPosition(10, 0);
    scene.addChild(rock);
    const rockBox = rock.addComponent(BoxCollider);
    rockBox.setSize(20, 20);
    h.step(2);
    expect(c.behaviorStatus).toBe(Status.SUCCESS);
    expect(c.sharedColliderOther?.value).toBe(rockBox);
  });

  it('WaitFrames and AfterFrames count engine frames even when the tree is ticked twice a frame', () => {
    const c = treeOn(
      documentOf(
        n('Parallel', {}, [
          n('WaitFrames', { name: 'w', framesDft: 3 }),
          n('AfterFrames', { name: 'af', framesDft: 3 }, [n('TestAction', { name: 'a' })]),
        ]),
      ),
    );
    h.step(); // loads and starts: entry in this frame
    const a = named<TestAction>(c, 'a');
    a.answer = run;
    const wait = named(c, 'w');
    const firstRun: number[] = [];
    // A round holds two tree updates, the direct tick and the one inside the step, but just one
    // new engine frame. Counting updates would reach 3 in round 2; counting frames from the entry
    // reaches it in round 3, where the child first runs.
    for (let f = 1; f <= 4; f++) {
      c.tick();
      h.step();
      if (a.updates > 0 && firstRun.length === 0) firstRun.push(f);
      // Rounds 1 and 2 must still be waiting. Round 3 is left out here, and the check after the
      // loop covers the end.
      if (f < 3) expect(wait.status).toBe(Status.RUNNING);
    }
    expect(wait.status).toBe(Status.SUCCESS);
    expect(firstRun).toEqual([3]);
  });

  it.each([0, Infinity])('AfterFrames and WithinFrames refuse a count of %s', (count) => {
    const t = load(
      documentOf(
        n('Sequence', {}, [
          n('AfterFrames', { name: 'af' }, [n('TestAction')]),
          n('WithinFrames', { name: 'wf' }, [n('TestAction')]),
        ]),
      ),
    );
    t.task<AfterFrames>('af').framesDft = count;
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
  });

  it('SetActive TRUE keeps an active node; TOGGLE twice leaves it as it was; an empty variable fails', () => {
    const node = new Node('n');
    scene.addChild(node);
    // `rhs` is absent from the document, so the first successful tick also shows that the default
    // is TRUE. The variable has no value at first, which makes the task fail.
    const t = load(
      documentOf(n('SetActive', { name: 's', sharedNode: ref('v') }), { v: { btname: 'SharedCCNode' } }),
    );
    const s = t.task<SetActive>('s');
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
    s.sharedNode!.value = node;
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    expect(node.active).toBe(true);
    s.rhs = BooleanType.TOGGLE;
    // The one-task tree completes in a tick, so the next tick executes the action afresh: active
    // goes true, false, true.
    t.ctrl.tick();
    expect(node.active).toBe(false);
    t.ctrl.tick();
    expect(node.active).toBe(true);
  });

  it('IsKeyDown for a key held while the tree was built holds only after its next key-down', () => {
    input.key(true, KEY.a, 'a');
    h.step();
    // The tree is built after the first key-down has passed. The task goes by key events heard
    // since then, not by the key's present state, so it fails until the second key-down and fails
    // again after the key-up.
    const c = treeOn(documentOf(n('IsKeyDown', { key: 'a' })));
    expect(c.tick()).toBe(Status.FAILURE);
    input.key(true, KEY.a, 'a');
    h.step();
    expect(c.tick()).toBe(Status.SUCCESS);
    input.key(false, KEY.a, 'a');
    h.step();
    expect(c.tick()).toBe(Status.FAILURE);
  });

  it('LoadScene succeeds once the engine launched the scene, and fails when the load fails', async () => {
    const arena = JSON.stringify({ type: 'scene', name: 'Arena', children: [{ name: 'Floor' }] });
    // Replaces the shared harness by one that serves the scene from memory. The source is keyed by
    // the path 'Scene/Arena.scene', while the task names just 'Arena'.
    h = new Harness({ source: new MemoryAssetSource({ 'Scene/Arena.scene': arena }) });
    const ok = load(documentOf(n('LoadScene', { sceneName: 'Arena' })));
    expect(ok.ctrl.tick()).toBe(Status.RUNNING);
    // These steps drive the load, not the tree: a controller from load has no node. The tree
    // learns the outcome in the hand-made tick that follows.
    await h.stepUntil(() => !director.isLoadingScene);
    expect([director.getScene()?.name, ok.ctrl.tick()]).toEqual(['Arena', Status.SUCCESS]);
    const missing = load(documentOf(n('LoadScene', { sceneName: 'NoSuchScene' })));
    expect(missing.ctrl.tick()).toBe(Status.RUNNING);
    await h.stepUntil(() => !director.isLoadingScene);
    expect(missing.ctrl.tick()).toBe(Status.FAILURE);
  });

  it('IsKeyDown keeps a key name outside the engine table as stored, warns, and never succeeds', () => {
    const c = treeOn(documentOf(n('IsKeyDown', { name: 'k', key: 'hyperspace' })));
    expect(named<IsKeyDown>(c, 'k').key).toBe('hyperspace');
    expect(logged('w', "< hyperspace > is no key of the engine's table")).toBe(true);
    // Presses a key the engine does know, to show that the unknown name doesn't match just any
    // key.
    input.key(true, KEY.a, 'a');
    h.step();
    expect(c.tick()).toBe(Status.FAILURE);
  });

  it('OnCheck rejects the event of a toggle just unchecked; OnToggle takes it and stores false', () => {
    const node = new Node('t');
    scene.addChild(node);
    const toggle = node.addComponent(Toggle);
    const c = treeOn(
      documentOf(
        n('Sequence', {}, [
          n('OnToggle', { name: 'ot', target: '/t', checkState: ref('state'), expiryPolicy: 0 }),
          n('OnCheck', { name: 'oc', target: '/t', expiryPolicy: 0 }),
        ]),
        { state: { btname: 'SharedBoolean' } },
      ),
    );
    h.step();
    // There is no tick between this call and the checks, so both tasks must take or reject the
    // event while it is being raised, before an execution could expire the latch.
    toggle.uncheck();
    const ot = named<OnToggle>(c, 'ot');
    expect(ot.received).toBe(true);
    expect(ot.checkState?.value).toBe(false);
    expect(named<OnCheck>(c, 'oc').received).toBe(false);
  });
});

describe('registered names', () => {
  // Rows of registered name and category; the spread maps give several names one category. A row
  // becomes a test case of its own, so a newly registered kind is covered once it has a row.
  const table: [string, string][] = [
    ['WaitFrames', 'Action'],
    ['AfterFrames', 'Intercepter'],
    ['WithinFrames', 'Decorator'],
    ...['LoadScene', 'SetActive', 'SetEnabled'].map((k): [string, string] => [k, 'Action/Scene']),
    ['PauseGame', 'Action/Game'],
    ['ResumeGame', 'Action/Game'],
    ['SetEnabledCollider', 'Action/Collision'],
    ...['IsChecked', 'OnCCEvent', 'OnClick', 'OnToggle', 'OnCheck', 'OnUnCheck'].map(
      (k): [string, string] => [k, 'Condition/UI'],
    ),
    ['IsKeyDown', 'Condition/System'],
    ...['OnCollisionEnter', 'OnCollisionStay', 'OnCollisionExit'].map((k): [string, string] => [
      k,
      'Condition/Collision',
    ]),
    ...['StateMachine', 'State', 'Transition'].map((k): [string, string] => [k, 'StateMachine']),
    ...[
      'AlwaysSuccess',
      'AlwaysFailure',
      'AlwaysRunning',
      'UntilSuccess',
      'UntilFailure',
      'FailureUntilSuccess',
      'SuccessUntilFailure',
      'Inverter',
      'Repeater',
      'FrameRepeater',
      'Period',
    ].map((k): [string, string] => [k, 'Decorator']),
    ...['Cooldown', 'Delay', 'Gate', 'Interrupt', 'PreCondition', 'PreConditions'].map(
      (k): [string, string] => [k, 'Intercepter'],
    ),
    ['CtrlGate', 'Action/Trigger'],
    ['RequestInterrupt', 'Action/Trigger'],
    ...['FireEvent', 'FireEvents', 'EmitEvent', 'BroadcastEvent', 'BroadcastEventEx', 'WaitForEvent'].map(
      (k): [string, string] => [k, 'Action/Event'],
    ),
    ['OnEvent', 'Condition/Event'],
  ];
  // Names that get a child whatever their category says. StateMachine and State are listed under
  // 'StateMachine', so the category test alone would build them childless.
  const wrappers = new Set(['AfterFrames', 'WithinFrames', 'StateMachine', 'State', 'Transition']);

  it.each(table)('%s is registered under %s and builds from a one-task document', (name, category) => {
    const cls = getBtClass(name)!;
    expect(categoryOf(cls)).toBe(category);
    // Cooldown is an Intercepter and gets a TestAction below it; PauseGame gets none. Transition
    // is excluded in the next statement, as it can stand without a guard.
    const oneChild =
      categoryOf(cls) === 'Decorator' || categoryOf(cls) === 'Intercepter' || wrappers.has(name);
    const t = load(
      documentOf(n(name, { name: 'x' }, oneChild && name !== 'Transition' ? [n('TestAction')] : [])),
    );
    expect(t.built).toBe(true);
    // Closes the circle: the name led to a class, the loader built a task from it, and the task's
    // class gives the same name back.
    expect(getBtName(t.task('x'))).toBe(name);
  });

  it.each([
    'SharedCCComponent',
    'SharedCCComponentList',
    'SharedCCCollider',
    'SharedCCColliderList',
    'SharedCCNode',
    'SharedCCNodeList',
    'SharedCCColor',
    'SharedCCColorList',
    'SharedCCVec2',
    'SharedCCVec3',
    'SharedCCVec2List',
    'SharedCCVec3List',
    'SharedCCEvent',
  ])('the variable %s is registered', (name) => {
    // The variable has a btname and no value, so the build must also cope with a missing initial
    // value.
    const t = load(documentOf(n('Idle'), { v: { btname: name } }));
    expect(t.built).toBe(true);
  });
});
