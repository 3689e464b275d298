/*
 * Checks the collision manager, its colliders and the physics manager by running real scenes frame
 * by frame through the headless harness. A typical case calls `boot` for a new harness, scene and
 * group matrix, places nodes with `body`, steps frames, and compares the text the callbacks pushed
 * into the shared `log`. The order of that text is part of what is checked, so most expectations
 * are ordered lists and not sets. The geometry cases instead ask the manager whether a small probe
 * touches a `target` collider. One long randomized run compares the log with a brute-force model
 * that tests the pairs directly. The managers and the random generator are shared objects, so a
 * test sets the state it depends on before it steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Component,
  director,
  instantiate,
  logging,
  Prefab,
  registerComponent,
  resources,
  LogLevel,
  MemoryAssetSource,
  MemorySink,
  Node,
  random,
  Scene,
} from '../../../src/engine/index';
import {
  boxBox,
  BoxCollider,
  circleBox,
  circleCircle,
  CircleCollider,
  hypot,
  Collider,
  collisionHooksChanged,
  collisionManager,
  type CollisionHook,
  GroupMatrix,
  physicsManager,
  PhysicsManager,
} from '../../../src/engine/collision/index';
import { Harness } from '../../harness/headless';

/**
 * Shared by the recording callbacks and the tests. Clearing it means assigning a new array, which
 * works because the callbacks look the variable up when they push; an array kept from before stays
 * as it was.
 */
let log: string[] = [];

/** Records every contact callback of its node as "kind self.label<-other.label". */
class Recorder extends Component {
  label = '';
  onCollisionEnter(other: Collider, self: Collider) {
    log.push(`enter ${lbl(self)}<-${lbl(other)}`);
  }
  onCollisionStay(other: Collider, self: Collider) {
    log.push(`stay ${lbl(self)}<-${lbl(other)}`);
  }
  onCollisionExit(other: Collider, self: Collider) {
    log.push(`exit ${lbl(self)}<-${lbl(other)}`);
  }
}
// The registered name is what a prefab document writes as the component's `type`, so the prefab
// test at the end relies on this exact string.
registerComponent('CollisionTestRecorder', Recorder);
/**
 * Implements enter alone, under its own word, so a log line tells which component heard the call.
 * On stays it is silent, which lets tests add it just to change a node's set of components.
 */
class Second extends Component {
  onCollisionEnter(other: Collider, self: Collider) {
    log.push(`second ${lbl(self)}<-${lbl(other)}`);
  }
}
/**
 * Names a collider by its node, with the tag added when it is not 0: tag 2 on node a gives "a#2",
 * tag 0 gives "a". Two colliders on one node can be told apart only by different tags.
 */
const lbl = (c: Collider) => `${c.node.name}${c.tag ? `#${c.tag}` : ''}`;

/**
 * Builds a new harness and scene, then sets the shared manager's switch and matrix again, because
 * tests here turn the manager off and would otherwise leave it that way for the next one. The log
 * is emptied last, so whatever the setup may have caused is not in it.
 */
function boot(): { h: Harness; scene: Scene } {
  const h = new Harness({ source: new MemoryAssetSource() });
  const scene = new Scene('Test');
  director.runSceneImmediate(scene);
  collisionManager.enabled = true;
  // Listed pairs meet in both directions: default meets itself, A meets B, A meets C. Pairs not
  // listed stay apart, so A does not meet A, and B does not meet C.
  collisionManager.setGroupMatrix(
    new GroupMatrix(
      ['default', 'A', 'B', 'C'],
      [
        ['default', 'default'],
        ['A', 'B'],
        ['A', 'C'],
      ],
    ),
  );
  log = [];
  return { h, scene };
}

/**
 * `size` is the full width for both shapes: a box gets it as both sides and a circle gets half of
 * it as radius. The default 20 therefore reaches 10 from the centre either way, which is the
 * number to use when working out whether two bodies overlap.
 */
function body(
  parent: Node,
  name: string,
  x: number,
  y: number,
  shape: 'box' | 'circle' = 'box',
  size = 20,
  group = 'default',
): Node {
  const n = new Node(name);
  n.group = group;
  n.setPosition(x, y);
  // The recorder goes on before anything a test adds later, and components are called in the order
  // they were added, so its line comes first among those of its node.
  n.addComponent(Recorder).label = name;
  parent.addChild(n);
  if (shape === 'box') n.addComponent(BoxCollider).setSize(size, size);
  else n.addComponent(CircleCollider).radius = size / 2;
  return n;
}

describe('contacts', () => {
  let h: Harness;
  let scene: Scene;
  // The inner parentheses make the braces a destructuring assignment to the outer variables;
  // without them they would be read as a function body.
  beforeEach(() => ({ h, scene } = boot()));

  it('gives enter once, stay on later frames of overlap, exit when the overlap ends', () => {
    // a covers x -10..10 and b covers 5..25, so they overlap by 5. Moving a to -40 later puts it
    // at -50..-30, clear of b.
    const a = body(scene, 'a', 0, 0);
    body(scene, 'b', 15, 0, 'circle');
    h.step();
    expect(log).toEqual(['enter a<-b', 'enter b<-a']);
    log = [];
    h.step(2);
    expect(log).toEqual(['stay a<-b', 'stay b<-a', 'stay a<-b', 'stay b<-a']);
    log = [];
    a.x = -40;
    // Two frames are stepped but one exit per side is expected: a contact that has ended is not
    // reported again.
    h.step(2);
    expect(log).toEqual(['exit a<-b', 'exit b<-a']);
  });

  it.each([
    {
      how: 'collider disabled',
      off: (n: Node) => (n.getComponent(BoxCollider)!.enabled = false),
      on: (n: Node) => (n.getComponent(BoxCollider)!.enabled = true),
    },
    { how: 'node deactivated', off: (n: Node) => (n.active = false), on: (n: Node) => (n.active = true) },
    {
      how: 'parent deactivated',
      off: (n: Node) => (n.parent!.active = false),
      on: (n: Node) => (n.parent!.active = true),
    },
  ])('exits when the $how, hears nothing while off, and re-enters fresh', ({ off, on }) => {
    const holder = new Node('holder');
    scene.addChild(holder);
    const a = body(holder, 'a', 0, 0);
    body(scene, 'b', 10, 0);
    h.step();
    log = [];
    off(a);
    h.step(3);
    // The side that was switched off does not hear its own exit; only the partner that is still
    // live does. Stepping three frames also shows that this exit comes once.
    expect(log).toEqual(['exit b<-a']);
    log = [];
    on(a);
    h.step();
    expect(log).toEqual(['enter a<-b', 'enter b<-a']);
  });

  it('exits the partner of a destroyed node', () => {
    const a = body(scene, 'a', 0, 0);
    body(scene, 'b', 10, 0);
    h.step();
    log = [];
    a.destroy();
    h.step(2);
    expect(log).toEqual(['exit b<-a']);
    // An empty log would not reveal a contact still held for the destroyed node, so the manager's
    // own count is checked as well.
    expect(collisionManager.contactCount).toBe(0);
  });

  it('disabled and re-enabled within one frame still gives exit and a fresh enter', () => {
    const a = body(scene, 'a', 0, 0);
    body(scene, 'b', 10, 0);
    h.step();
    log = [];
    const c = a.getComponent(BoxCollider)!;
    // Both assignments fall between two passes, so no pass sees the collider off. The contact must
    // still end: a collider that comes back counts as new, and b hears the exit before the fresh
    // enters.
    c.enabled = false;
    c.enabled = true;
    h.step();
    expect(log).toEqual(['exit b<-a', 'enter a<-b', 'enter b<-a']);
  });

  it('a partner disabled inside an enter callback never gets an exit without its enter', () => {
    const a = body(scene, 'a', 0, 0);
    const b = body(scene, 'b', 10, 0);
    // On a this runs right after the recorder, so b goes inactive after a has heard the enter and
    // before b's own turn. Callbacks to the two sides of one contact are therefore not a unit: the
    // second side has to be checked again before it is called.
    class Kill extends Component {
      onCollisionEnter() {
        b.active = false;
      }
    }
    a.addComponent(Kill);
    h.step(2);
    // a heard the enter and is owed the exit; b heard nothing
    expect(log).toEqual(['enter a<-b', 'exit a<-b']);
  });

  it('calls every component of the node with (other, own) for each of its colliders', () => {
    const a = body(scene, 'a', 0, 0);
    a.addComponent(Second);
    // A second collider on the same node covering x 35..45. It reaches far (43..47) but not b
    // (0..20), while the box at -10..10 reaches b but not far, so each contact belongs to exactly
    // one of a's colliders.
    const hit = a.addComponent(CircleCollider);
    hit.tag = 2;
    hit.radius = 5;
    hit.offset = [40, 0];
    body(scene, 'b', 10, 0);
    const far = body(scene, 'far', 45, 0, 'circle', 4);
    h.step();
    expect(log).toEqual([
      'enter a<-b',
      'second a<-b',
      'enter b<-a',
      'enter a#2<-far',
      'second a#2<-far',
      'enter far<-a#2',
    ]);
    expect(far.getComponent(CircleCollider)!.group).toBe('default');
  });

  it('follows the components of a node that come, go and switch while a contact lasts', () => {
    const a = body(scene, 'a', 0, 0);
    body(scene, 'b', 10, 0);
    h.step();
    log = [];
    // Has no enter handler, so when a returns at the end of the test it adds no line of its own to
    // the log.
    class Late extends Component {
      onCollisionStay(other: Collider, self: Collider) {
        log.push(`late ${lbl(self)}<-${lbl(other)}`);
        // added inside a callback: hears from the next callback of the node on
        if (!this.node.getComponent(Second)) this.node.addComponent(Second);
      }
      onCollisionExit(other: Collider, self: Collider) {
        log.push(`late exit ${lbl(self)}<-${lbl(other)}`);
      }
    }
    const late = a.addComponent(Late);
    h.step();
    expect(log).toEqual(['stay a<-b', 'late a<-b', 'stay b<-a']);
    log = [];
    // Disabling one component must silence that component alone; the contact goes on and the
    // others on the node still hear it.
    a.getComponent(Recorder)!.enabled = false;
    h.step();
    expect(log).toEqual(['late a<-b', 'stay b<-a']);
    log = [];
    a.getComponent(Recorder)!.destroy();
    late.enabled = true;
    a.x = -40;
    h.step();
    expect(log).toEqual(['late exit a<-b', 'exit b<-a']);
    log = [];
    // By now the recorder is destroyed and the late component has no enter handler, so the one
    // line from a's side comes from the component added during the earlier stay.
    a.x = 0;
    h.step();
    expect(log).toEqual(['second a<-b', 'enter b<-a']);
  });

  it("a lone component's stay that adds one has the new one hear that stay, after a partner read its hooks", () => {
    class Asks extends Component {
      onCollisionStay() {}
      hearsStayWith() {
        return true;
      }
    }
    // Here the collider itself carries the callback and is at first the only component on its
    // node. The recorder it adds arrives in the middle of a delivery to that node.
    class LoneBox extends BoxCollider {
      onCollisionStay() {
        if (!this.node.getComponent(Recorder)) this.node.addComponent(Recorder);
      }
    }
    // the asking side is the earlier one: its stay reads the lone node's hooks first
    const a = new Node('a');
    a.addComponent(Asks);
    a.addComponent(BoxCollider).setSize(20, 20);
    scene.addChild(a);
    const l = new Node('l');
    l.setPosition(10, 0);
    l.addComponent(LoneBox).setSize(20, 20);
    scene.addChild(l);
    // The first frame gives the enter, which nobody here records, and the second gives the stay.
    // The single expected line is written by the recorder that was added during that same stay.
    h.step(2);
    expect(log).toEqual(['stay l<-a']);
  });

  it('does not call a callback its component declines, and reads the answer again when told', () => {
    let hears = false;
    class Picky extends Component {
      onCollisionStay(other: Collider, self: Collider) {
        log.push(`picky ${lbl(self)}<-${lbl(other)}`);
      }
      /**
       * Asked with the name of a hook. It accepts enter and exit whatever the flag says, and stay
       * only while `hears` is true.
       */
      hearsCollision(hook: CollisionHook) {
        return hook !== 'onCollisionStay' || hears;
      }
    }
    const a = body(scene, 'a', 0, 0);
    a.addComponent(Picky);
    body(scene, 'b', 10, 0);
    h.step(2);
    expect(log).toEqual(['enter a<-b', 'enter b<-a', 'stay a<-b', 'stay b<-a']);
    log = [];
    // Changing the flag alone has no effect on the next frame, because the earlier answer is
    // remembered. A component whose answer can change has to call `collisionHooksChanged` for its
    // node, as is done further down.
    hears = true;
    h.step();
    expect(log).toEqual(['stay a<-b', 'stay b<-a']);
    collisionHooksChanged(a);
    log = [];
    h.step();
    expect(log).toEqual(['stay a<-b', 'picky a<-b', 'stay b<-a']);
  });

  it("leaves out the stays a side declines for one partner, keeping the answer until either node's hooks change", () => {
    const deaf = new Set(['b']);
    const asked: string[] = [];
    class Choosy extends Component {
      onCollisionStay(other: Collider, self: Collider) {
        log.push(`choosy ${lbl(self)}<-${lbl(other)}`);
      }
      /**
       * Asked per partner, unlike `hearsCollision`, which is asked per hook. Recording the
       * questions as well as the stays shows whether an answer was remembered or fetched again.
       */
      hearsStayWith(other: Collider, self: Collider) {
        asked.push(`${lbl(self)}<-${lbl(other)}`);
        return !deaf.has(other.node.name);
      }
    }
    // Built by hand and not with `body`, since a recorder on this node would make it hear the
    // stays from both partners, whatever this component answers.
    const a = new Node('a');
    a.addComponent(Choosy);
    a.addComponent(BoxCollider).setSize(20, 20);
    scene.addChild(a);
    // b covers x 2..22 and c covers -22..-2, so both overlap a and neither touches the other. That
    // leaves exactly two contacts to follow.
    const b = body(scene, 'b', 12, 0);
    body(scene, 'c', -12, 0);
    h.step();
    log = [];
    h.step(2);
    // b's stays on a are left out, c's (which a hears) still come; each contact was asked once
    const both = ['stay b<-a', 'choosy a<-c', 'stay c<-a'];
    expect(log).toEqual([...both, ...both]);
    expect(asked).toEqual(['a<-b', 'a<-c']);
    // a changed answer is not seen until the partner's hooks are marked changed
    deaf.clear();
    log = [];
    h.step();
    expect(log).toEqual(both);
    collisionHooksChanged(b);
    log = [];
    h.step();
    expect(log).toEqual(['choosy a<-b', ...both]);
    // a change of the receiver's components asks both contacts again
    deaf.add('c');
    asked.length = 0;
    // The added component ignores stays, so the only thing that changes for them is a's set of
    // components. That is enough to have both questions asked again, and c's new refusal takes
    // effect.
    a.addComponent(Second);
    log = [];
    h.step();
    expect(asked).toEqual(['a<-b', 'a<-c']);
    expect(log).toEqual(['choosy a<-b', 'stay b<-a', 'stay c<-a']);
    // a component that cannot tell hears every stay, and so do the others beside it
    a.addComponent(Recorder).label = 'a';
    log = [];
    h.step();
    expect(log).toEqual(['choosy a<-b', 'stay a<-b', 'stay b<-a', 'choosy a<-c', 'stay a<-c', 'stay c<-a']);
  });

  it("keeps each contact's stay answers while contacts before it begin and end, and asks a partner's new record anew", () => {
    const deaf = new Set(['b', 'd']);
    const asked: string[] = [];
    class Choosy extends Component {
      onCollisionStay(other: Collider, self: Collider) {
        log.push(`choosy ${lbl(self)}<-${lbl(other)}`);
      }
      hearsStayWith(other: Collider, self: Collider) {
        asked.push(`${lbl(self)}<-${lbl(other)}`);
        return !deaf.has(other.node.name);
      }
    }
    // x and y come first in pair order: their contact begins and ends frame by frame, moving a's contacts
    body(scene, 'x', -500, 0);
    const y = body(scene, 'y', -400, 0);
    const a = new Node('a');
    a.addComponent(Choosy);
    a.addComponent(BoxCollider).setSize(20, 20);
    scene.addChild(a);
    body(scene, 'b', 12, 0);
    const c = body(scene, 'c', -12, 0);
    body(scene, 'd', 0, 12);
    // Keeps what a hears and what others hear from a. It drops the lines between x and y, and also
    // those of d with b and c, which overlap d at its corners.
    const heard = () => log.filter((l) => l.startsWith('choosy') || l.endsWith('<-a'));
    h.step();
    for (let f = 0; f < 4; f++) {
      y.setPosition(f % 2 === 0 ? -490 : -400, 0);
      log = [];
      // The contact of x and y begins on even passes of the loop and ends on odd ones, so a's
      // contacts shift place each time. An answer stored by position without moving along would
      // end up with the wrong partner.
      h.step();
      expect(heard()).toEqual(['stay b<-a', 'choosy a<-c', 'stay c<-a', 'stay d<-a']);
    }
    expect(asked).toEqual(['a<-b', 'a<-c', 'a<-d']);
    // c's collider comes back as a new record: the contact begins again, and a is asked again for it alone
    const cc = c.getComponent(Collider)!;
    cc.enabled = false;
    cc.enabled = true;
    asked.length = 0;
    log = [];
    h.step();
    expect(heard()).toEqual(['stay b<-a', 'enter c<-a', 'stay d<-a']);
    // c is refused only after the frame that brought the new enter, yet the next frame already
    // obeys it and the question was asked once. So the partner is asked at the first stay of the
    // new contact, not at its enter.
    deaf.add('c');
    log = [];
    h.step();
    expect(heard()).toEqual(['stay b<-a', 'stay c<-a', 'stay d<-a']);
    expect(asked).toEqual(['a<-c']);
  });

  it.each([
    { how: 'setSize', shape: 'box', grow: (c: Collider) => (c as BoxCollider).setSize(50, 10) },
    { how: 'size', shape: 'box', grow: (c: Collider) => ((c as BoxCollider).size = [50, 10]) },
    { how: 'radius', shape: 'circle', grow: (c: Collider) => ((c as CircleCollider).radius = 25) },
    { how: 'offset', shape: 'box', grow: (c: Collider) => (c.offset = [15, 0]) },
  ] as const)('uses a shape changed at run time ($how) from the next pass on', ({ shape, grow }) => {
    // a reaches x 10 and b starts at 20. The changes close that gap: a width of 50 or a radius of
    // 25 reaches 25, and an offset of 15 moves the box to 5..25.
    const a = body(scene, 'a', 0, 0, shape);
    body(scene, 'b', 30, 0);
    // The old shape has to go through passes first, so that any placement kept from them would
    // show up as a missing enter afterwards.
    h.step(2);
    expect(log).toEqual([]);
    grow(a.getComponent(Collider)!);
    h.step();
    expect(log).toEqual(['enter a<-b', 'enter b<-a']);
  });

  it('keeps apart the groups the matrix keeps apart and warns once of an unknown group', () => {
    const sink = new MemorySink();
    logging.setSinks([sink]);
    // The five bodies lie within 5 of the origin and are 20 wide, so they overlap each other.
    // Which pairs meet is then decided by the groups alone.
    body(scene, 'a', 0, 0, 'box', 20, 'A');
    body(scene, 'b', 5, 0, 'box', 20, 'B');
    body(scene, 'b2', -5, 0, 'box', 20, 'B');
    body(scene, 'c', 0, 5, 'box', 20, 'C');
    body(scene, 'x', 0, -5, 'box', 20, 'Nope');
    h.step(2);
    // The sink is taken off before the assertions, so a failing one does not leave it attached for
    // later tests.
    logging.setSinks([]);
    // Dropping the six characters of "enter " leaves just the pair. The set ignores order, since
    // this test is about which groups meet.
    const meets = new Set(log.filter((l) => l.startsWith('enter')).map((l) => l.slice(6)));
    expect([...meets].sort()).toEqual(['a<-b', 'a<-b2', 'a<-c', 'b2<-a', 'b<-a', 'c<-a']);
    expect(sink.records.filter((r) => r.level === LogLevel.WARN && r.text.includes('"Nope"'))).toHaveLength(
      1,
    );
  });

  it('meets a body of another group that starts exactly where it starts once', () => {
    // a and b have equal starting edges, the tie case of a sweep: a tie handled from both sides
    // would report the pair twice, and one handled from neither would miss it.
    body(scene, 'a', 0, 0, 'box', 20, 'A');
    body(scene, 'b', 0, 0, 'box', 20, 'B');
    body(scene, 'far', 500, 0, 'box', 20, 'C');
    h.step();
    expect(log).toEqual(['enter a<-b', 'enter b<-a']);
  });

  it('finds every overlap of bodies that join far from their place in the sweep, made in any order', () => {
    // A row of C bodies that meet nothing stands after groups A and B in the sweep; A and B bodies made
    // later (A right to left) join behind it and must each find their place by group and start.
    for (let i = 0; i < 30; i++) body(scene, `c${i}`, i * 40, 300, 'box', 20, 'C');
    h.step();
    log = [];
    // With a width of 28, a1 covers 26..54 and a2 covers 66..94, while b1 at 60 covers 46..74 and
    // so overlaps both.
    for (let k = 11; k >= 0; k--) body(scene, `a${k}`, k * 40, 0, 'box', 28, 'A');
    for (let k = 0; k < 12; k++) body(scene, `b${k}`, k * 40 + 20, 0, 'box', 28, 'B');
    h.step();
    // each b overlaps the a on either side of it
    const enters = log.filter((l) => l.startsWith('enter b')).sort();
    const expected: string[] = [];
    for (let k = 0; k < 12; k++) {
      expected.push(`enter b${k}<-a${k}`);
      // The last b has no a to its right, hence the guard. This gives 12 + 11 = 23 contacts, the
      // count checked below.
      if (k < 11) expected.push(`enter b${k}<-a${k + 1}`);
    }
    expect(enters).toEqual(expected.sort());
    expect(collisionManager.contactCount).toBe(23);
  });

  it('a group change or a matrix change ends the contact in the next pass', () => {
    const a = body(scene, 'a', 0, 0, 'box', 20, 'A');
    body(scene, 'b', 5, 0, 'box', 20, 'B');
    h.step();
    log = [];
    // C does not meet B, so the contact ends although neither body moved. Both colliders are still
    // live, so both sides hear the exit, unlike when one is switched off.
    a.group = 'C';
    h.step();
    expect(log).toEqual(['exit a<-b', 'exit b<-a']);
  });

  it('switched off, the manager reports nothing and drops its contacts', () => {
    body(scene, 'a', 0, 0);
    body(scene, 'b', 5, 0);
    h.step();
    // Switching off forgets contacts without sending exits. The unchanged overlap then counts as
    // new when the manager is switched on again, which is why enters and not stays are expected at
    // the end.
    collisionManager.enabled = false;
    log = [];
    h.step(2);
    expect(log).toEqual([]);
    collisionManager.enabled = true;
    h.step();
    expect(log).toEqual(['enter a<-b', 'enter b<-a']);
  });

  it('switched off inside a callback, the later contacts of that pass still hear their stay, not an enter', () => {
    const a = body(scene, 'a', 0, 0);
    body(scene, 'b', 10, 0);
    body(scene, 'c', 100, 0);
    body(scene, 'd', 110, 0);
    h.step();
    class Off extends Component {
      onCollisionStay() {
        collisionManager.enabled = false;
      }
    }
    // Runs after the recorder in the first contact of the pass. The pass already under way
    // finishes, so the pair c and d is still told; the second stepped frame adds nothing.
    a.addComponent(Off);
    log = [];
    h.step(2);
    expect(log).toEqual(['stay a<-b', 'stay b<-a', 'stay c<-d', 'stay d<-c']);
  });

  it.each([
    {
      change: "marks the later side's hooks changed",
      act: (r: Node) => collisionHooksChanged(r),
      heard: ['choosy r<-s'],
    },
    {
      change: 'adds a component to the later side',
      act: (r: Node) => r.addComponent(Recorder),
      heard: ['choosy r<-s', 'stay r<-s'],
    },
    {
      change: "renames the later side's child",
      act: (r: Node) => (r.children[0].name = 'kid2'),
      heard: ['choosy r<-s'],
    },
    { change: 'deactivates the later side', act: (r: Node) => (r.active = false), heard: [] },
    {
      change: "switches the later side's collider off",
      act: (r: Node) => (r.getComponent(Collider)!.enabled = false),
      heard: [],
    },
  ])(
    'a stay callback that $change is seen by a contact both sides declined, later in the same pass',
    ({ act, heard }) => {
      // r and s decline each other's stays; r hears s again once r's deaf set is emptied and r is asked anew
      const deafR = new Set(['s']);
      class Choosy extends Component {
        onCollisionStay(other: Collider, self: Collider) {
          log.push(`choosy ${lbl(self)}<-${lbl(other)}`);
        }
        /**
         * s refuses whatever happens, so the contact reaches r alone once r is asked again. r
         * refuses while the set holds the partner's name.
         */
        hearsStayWith(other: Collider) {
          return this.node.name === 's' ? false : !deafR.has(other.node.name);
        }
      }
      let acted = false;
      class Trigger extends Component {
        onCollisionStay() {
          log.push('trigger');
          if (acted) return;
          acted = true;
          // Emptying the set would go unnoticed by itself, since r's refusal is remembered. It is
          // the change made next that has to cause a new question before r and s are reached in
          // this same pass.
          deafR.clear();
          act(r);
        }
      }
      const choosy = (name: string, x: number) => {
        const n = new Node(name);
        n.addComponent(Choosy);
        n.addComponent(BoxCollider).setSize(20, 20);
        // The case that renames a child needs one to exist on r.
        n.addChild(new Node('kid'));
        n.setPosition(x, 0);
        scene.addChild(n);
        return n;
      };
      // p and q are created before r and s, so their contact is handled first, and a change made
      // in p's callback is early enough to matter for the later pair. p has no recorder, which
      // leaves q's line as the only stay recorded for this contact.
      const p = new Node('p');
      p.addComponent(BoxCollider).setSize(20, 20);
      scene.addChild(p);
      body(scene, 'q', 10, 0);
      const r = choosy('r', 200);
      choosy('s', 210);
      // The first frame gives the enters and the second the first stays, so both refusals have
      // been given before the trigger is added.
      h.step(2);
      log = [];
      p.addComponent(Trigger);
      h.step();
      expect(log).toEqual(['trigger', 'stay q<-p', ...heard]);
    },
  );

  it('runs between update and lateUpdate', () => {
    class Phases extends Component {
      update() {
        log.push('update');
      }
      lateUpdate() {
        log.push('late');
      }
      onCollisionEnter() {
        log.push('collision');
      }
    }
    body(scene, 'a', 0, 0).addComponent(Phases);
    body(scene, 'b', 5, 0);
    h.step();
    // The recorders' own enter lines are filtered out, leaving one line for each phase in the
    // order they ran.
    expect(log.filter((l) => !l.startsWith('enter'))).toEqual(['update', 'collision', 'late']);
  });
});

describe('world-space geometry', () => {
  let h: Harness;
  let scene: Scene;
  beforeEach(() => ({ h, scene } = boot()));

  // Steps one frame so that the manager has seen the current positions, then asks it directly. The
  // probe must already be in the scene, and `target` must be set before the call.
  function hits(probe: Node): boolean {
    log = [];
    h.step();
    const hit = collisionManager.isTouching(probe.getComponent(Collider)!, target!);
    return hit;
  }
  let target: Collider | null = null;

  /** A box offset from a mirrored child at (50, 0) of a parent at (100, 0) turned `angle`°. */
  function mirroredBox(
    angle: number,
    offset: { x: number; y: number } | number[],
  ): { parent: Node; box: BoxCollider } {
    const parent = new Node('parent');
    parent.setPosition(100, 0);
    parent.angle = angle;
    scene.addChild(parent);
    const child = new Node('child');
    child.setPosition(50, 0);
    child.setScale(-1, 1);
    parent.addChild(child);
    const box = child.addComponent(BoxCollider);
    box.setSize(100, 20);
    // With an offset of 30 and the parent at 90°, the mirror turns 30 into -30, so the centre lies
    // 50 - 30 = 20 along the turned axis. Adding and subtracting half the width of 100 gives y
    // -30..70.
    box.offset = offset;
    return { parent, box };
  }

  /** A circle probe and a box probe at `probe` each touch the target, or each miss it. */
  function expectProbes(probe: number[], hit: boolean): void {
    // A probe of size 2 reaches 1 from its centre. The two shapes go through different overlap
    // tests, so running both checks the same placement by two routes.
    for (const shape of ['circle', 'box'] as const) {
      const p = body(scene, `p-${shape}`, probe[0], probe[1], shape, 2);
      expect(hits(p), shape).toBe(hit);
      // Removed at once, so the probe that follows at the same place does not overlap it.
      p.destroy();
    }
  }

  // A 100 x 20 box with offset (30, 0), under a child at (50, 0) mirrored on x, under a parent at (100, 0).
  // Parent at 90°: the box covers x 90..110, y -30..70. Parent at 270°: x 90..110, y -70..30.
  // Unmirrored at 90° it would cover y 30..130.
  it.each([
    { angle: 90, probe: [100, -25], hit: true },
    { angle: 90, probe: [100, 65], hit: true },
    { angle: 90, probe: [100, 75], hit: false },
    { angle: 90, probe: [100, 100], hit: false },
    { angle: 90, probe: [113, 0], hit: false },
    { angle: 270, probe: [100, -65], hit: true },
    { angle: 270, probe: [100, 25], hit: true },
    { angle: 270, probe: [100, 40], hit: false },
    { angle: 270, probe: [100, 65], hit: false },
  ])('a mirrored box under a parent turned $angle° covers $probe: $hit', ({ angle, probe, hit }) => {
    target = mirroredBox(angle, { x: 30, y: 0 }).box;
    expectProbes(probe, hit);
  });

  it('follows a parent that turns between frames', () => {
    const { parent, box } = mirroredBox(90, [30, 0]);
    target = box;
    const p = body(scene, 'probe', 100, 65, 'circle', 2);
    expect(hits(p)).toBe(true);
    // Only the parent changes, while child, box and probe are left alone. The box moves from y
    // -30..70 to -70..30, away from the probe at 65, so its placement has to be worked out from
    // the whole chain of parents.
    parent.angle = 270;
    expect(hits(p)).toBe(false);
    parent.angle = 90;
    expect(hits(p)).toBe(true);
  });

  it.each([
    { probe: [30, 30], hit: true },
    { probe: [45, 45], hit: false }, // inside the bounding box, outside the turned box
    { probe: [70, 0], hit: true },
    { probe: [0, -72], hit: false },
  ])('a box turned 45° hits $probe: $hit', ({ probe, hit }) => {
    // Half the diagonal of a square of side 100 is about 70.7, so a point is inside when |x| + |y|
    // is at most that. 30 + 30 = 60 is inside and 45 + 45 = 90 is not; at y -72 a probe reaching 1
    // stops at -71, just short of the tip.
    const n = new Node('diamond');
    n.angle = 45;
    scene.addChild(n);
    target = n.addComponent(BoxCollider);
    (target as BoxCollider).setSize(100, 100);
    expectProbes(probe, hit);
  });

  it('scales circles by the larger axis scale of their parents', () => {
    const parent = new Node('parent');
    parent.setScale(1, 3);
    scene.addChild(parent);
    const c = new Node('c');
    parent.addChild(c);
    target = c.addComponent(CircleCollider);
    (target as CircleCollider).radius = 10;
    // The parent scales x by 1 and y by 3. The circle does not become an ellipse: the larger
    // factor applies in every direction, so 10 becomes 30.
    expect((target as CircleCollider).getWorldCircle().radius).toBe(30);
    const p = body(scene, 'p', 0, 28, 'circle', 2);
    expect(hits(p)).toBe(true);
  });

  // The pass places shapes with its own reading of the node's world matrix; the colliders' own
  // `getWorldCircle` / `getWorldPoints` read it through the matrix object. Probes just inside and just
  // outside each shape, as the collider itself places it, tell the two apart wherever the offset is turned
  // or scaled the wrong way.
  it.each([
    { name: 'turned', angle: 30, scale: [1, 1], childAngle: 0 },
    { name: 'mirrored and scaled', angle: 120, scale: [-2, 0.5], childAngle: 0 },
    { name: 'sheared by a turned child', angle: 0, scale: [3, 1], childAngle: 50 },
  ])('places an offset box and circle where the collider says, $name', ({ angle, scale, childAngle }) => {
    const parent = new Node('parent');
    parent.setPosition(40, -30);
    parent.angle = angle;
    parent.setScale(scale[0], scale[1]);
    scene.addChild(parent);
    const child = new Node('child');
    child.setPosition(15, 5);
    child.angle = childAngle;
    parent.addChild(child);
    const circle = child.addComponent(CircleCollider);
    circle.radius = 12;
    circle.offset = [10, 25];
    const boxNode = new Node('boxNode');
    boxNode.setPosition(-20, 10);
    boxNode.angle = childAngle;
    parent.addChild(boxNode);
    const box = boxNode.addComponent(BoxCollider);
    box.setSize(20, 30);
    box.offset = [-15, 20];
    const c = circle.getWorldCircle();
    const corners = box.getWorldPoints();
    // The average of the four corners is the box's centre, which holds even when the shear has
    // made it a parallelogram.
    const mid = corners.reduce((m, p) => ({ x: m.x + p.x / 4, y: m.y + p.y / 4 }), { x: 0, y: 0 });
    const cases: { target: Collider; at: [number, number]; hit: boolean }[] = [];
    for (const k of [0, 1, 2, 3]) {
      // Four directions a quarter turn apart, shifted by 0.3 radians so that they do not run along
      // the axes.
      const ux = Math.cos((k * Math.PI) / 2 + 0.3);
      const uy = Math.sin((k * Math.PI) / 2 + 0.3);
      cases.push({
        target: circle,
        at: [c.x + ux * (c.radius + 0.5), c.y + uy * (c.radius + 0.5)],
        hit: true,
      });
      cases.push({ target: circle, at: [c.x + ux * (c.radius + 3), c.y + uy * (c.radius + 3)], hit: false });
      const p = corners[k];
      const dx = p.x - mid.x;
      const dy = p.y - mid.y;
      const d = Math.hypot(dx, dy);
      // Goes outward from the centre through the corner. At 0.5 past it the corner lies within the
      // probe's radius of 1, and at 4 past it the probe is clear.
      cases.push({ target: box, at: [p.x + (dx / d) * 0.5, p.y + (dy / d) * 0.5], hit: true });
      cases.push({ target: box, at: [p.x + (dx / d) * 4, p.y + (dy / d) * 4], hit: false });
    }
    for (const { target: t, at, hit } of cases) {
      target = t;
      const probe = body(scene, 'probe', at[0], at[1], 'circle', 2);
      expect(hits(probe), `${t.shape} at ${at.map((v) => v.toFixed(1))}`).toBe(hit);
      probe.destroy();
    }
  });

  it('reads a box world rectangle', () => {
    const n = new Node('n');
    n.setPosition(10, 20);
    n.angle = 90;
    scene.addChild(n);
    const b = n.addComponent(BoxCollider);
    b.setSize(40, 10);
    const r = b.getWorldAabb();
    // A quarter turn swaps the extents: 40 wide and 10 high becomes 10 wide and 40 high around
    // (10, 20), giving x 5..15 and y 0..40. Rounding removes the small error left by the turn.
    expect([r.minX, r.minY, r.maxX, r.maxY].map((v) => Math.round(v))).toEqual([5, 0, 15, 40]);
  });
});

describe('order', () => {
  // Boots and seeds by itself, so that two calls start from the same state and draw the same
  // numbers. A random draw added anywhere in here changes the whole scene, though still equally
  // for both runs.
  function run(): string[] {
    const { h, scene } = boot();
    random.seed(7);
    for (let i = 0; i < 40; i++) {
      const shape = random.next() < 0.5 ? 'box' : 'circle';
      const n = body(scene, `n${i}`, random.next() * 200, random.next() * 200, shape, 30);
      n.angle = random.next() * 360;
    }
    const nodes = scene.children.slice();
    h.step();
    for (let f = 0; f < 10; f++) {
      for (const n of nodes) n.setPosition(n.x + random.next() * 20 - 10, n.y + random.next() * 20 - 10);
      h.step();
    }
    return log;
  }

  it('is the same on every run and follows collider creation order', () => {
    const first = run().slice();
    const second = run();
    // Two empty logs would also be equal, so a minimum length keeps the comparison meaningful.
    expect(first.length).toBeGreaterThan(50);
    expect(second).toEqual(first);
    const enters = first.filter((l) => l.startsWith('enter')).slice(0, 10);
    // Both sides of a contact are logged one after the other, the earlier created first. Taking
    // every second line leaves one per contact: "enter n3<-n17" yields 3.
    const firstIds = enters.filter((_, i) => i % 2 === 0).map((l) => Number(/n(\d+)</.exec(l)![1]));
    expect(firstIds).toEqual([...firstIds].sort((a, b) => a - b));
  });

  it('keeps creation order for colliders that come back, several in one frame and in any order', () => {
    const { h, scene } = boot();
    // The starts are 2 apart and the bodies 20 wide, so they overlap each other, and n5 at x 5
    // joins them. Six mutually overlapping bodies make the 15 pairs listed below.
    const nodes = [0, 1, 2, 3, 4].map((i) => body(scene, `n${i}`, i * 2, 0));
    h.step();
    // n3, n1 and n4 go, a new one comes, then they come back in reverse order of creation
    for (const i of [3, 1, 4]) nodes[i].active = false;
    h.step();
    body(scene, 'n5', 5, 0);
    for (const i of [4, 3, 1]) nodes[i].active = true;
    log = [];
    h.step();
    // Keeps the first of the two lines of each contact, the one heard by the earlier created side.
    const pairs = log.filter((l) => !l.startsWith('exit')).filter((_, i) => i % 2 === 0);
    expect(pairs.map((l) => /^(\w+) (n\d)<-(n\d)$/.exec(l)!.slice(1).join(' '))).toEqual([
      'enter n0 n1',
      'stay n0 n2',
      'enter n0 n3',
      'enter n0 n4',
      'enter n0 n5',
      'enter n1 n2',
      'enter n1 n3',
      'enter n1 n4',
      'enter n1 n5',
      'enter n2 n3',
      'enter n2 n4',
      'enter n2 n5',
      'enter n3 n4',
      'enter n3 n5',
      'enter n4 n5',
    ]);
    expect(collisionManager.colliders.map((c) => c.node.name)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5']);
  });
});

describe('against a plain all-pairs model of the pass', () => {
  /** Whether two live colliders overlap now, tested pair by pair from their world shapes. */
  function overlapNow(a: Collider, b: Collider): boolean {
    // The overlap functions take a box as two arrays, its x values and its y values, so the corner
    // points are split up here to be spread as arguments.
    const corners = (c: BoxCollider) => {
      const pts = c.getWorldPoints();
      return [Float64Array.from(pts.map((p) => p.x)), Float64Array.from(pts.map((p) => p.y))] as const;
    };
    if (a instanceof BoxCollider && b instanceof BoxCollider) return boxBox(...corners(a), ...corners(b));
    if (a instanceof CircleCollider && b instanceof CircleCollider) {
      const p = a.getWorldCircle();
      const q = b.getWorldCircle();
      return circleCircle(p.x, p.y, p.radius, q.x, q.y, q.radius);
    }
    // For a mixed pair it does not matter which one came first; the test needs the circle and the
    // corners, whichever argument they came from.
    const circle = (a instanceof CircleCollider ? a : b) as CircleCollider;
    const box = (a instanceof BoxCollider ? a : b) as BoxCollider;
    const c = circle.getWorldCircle();
    return circleBox(c.x, c.y, c.radius, ...corners(box));
  }

  it('gives what the model gives while bodies move, turn, resize, vanish and come back', () => {
    const { h, scene } = boot();
    random.seed(11);
    const nodes: Node[] = [];
    // groups that meet themselves, meet others or meet nothing, so pairs within and across groups count
    const groups = ['default', 'A', 'B', 'C', 'Nope'];
    for (let i = 0; i < 40; i++) {
      const group = groups[Math.floor(random.next() * groups.length)];
      const n = body(
        scene,
        `n${i}`,
        random.next() * 160,
        random.next() * 160,
        i % 3 ? 'box' : 'circle',
        28,
        group,
      );
      n.angle = random.next() * 360;
      nodes.push(n);
    }
    // The model: live colliders in creation order, contacts as "i-j" of creation indices (i < j).
    const colliderOf = (n: Node) => n.getComponent(Collider)!;
    // Each collider keeps its index for the whole run, even while switched off, since it is the
    // same object that comes back.
    const index = new Map(nodes.map((n, i) => [colliderOf(n), i]));
    let contacts = new Set<string>();
    const seen = { enter: 0, stay: 0, exit: 0 };
    for (let f = 0; f < 60; f++) {
      // between frames: moves, turns, a resize, a collider switched off or on
      const owed: string[] = [];
      for (const n of nodes) {
        if (random.next() < 0.5) n.setPosition(n.x + random.next() * 16 - 8, n.y + random.next() * 16 - 8);
        if (random.next() < 0.1) n.angle += 30;
      }
      const resized = nodes[Math.floor(random.next() * nodes.length)].getComponent(BoxCollider);
      // The lookup finds nothing on a circle, and the optional call then skips its arguments too,
      // so no random numbers are drawn. The run still repeats exactly because the seed fixes which
      // nodes are picked.
      resized?.setSize(10 + random.next() * 40, 10 + random.next() * 40);
      const flip = colliderOf(nodes[Math.floor(random.next() * nodes.length)]);
      if (flip.enabled) {
        const gone = index.get(flip)!;
        const ended = [...contacts]
          .map((k) => k.split('-').map(Number))
          .filter(([i, j]) => i === gone || j === gone)
          .map(([i, j]) => (i === gone ? j : i))
          .sort((x, y) => x - y);
        for (const other of ended) owed.push(`exit n${other}<-n${gone}`);
        // These contacts must leave the model here. Otherwise the comparison below would treat
        // them as ordinary endings and expect an exit on both sides.
        contacts = new Set([...contacts].filter((k) => !k.split('-').map(Number).includes(gone)));
      }
      flip.enabled = !flip.enabled;

      log = [];
      h.step();

      // Filtering keeps creation order, so the inner loop produces pairs with the smaller index
      // first. Keys from different frames can then be compared as plain strings.
      const live = nodes.map(colliderOf).filter((c) => c.enabled);
      const now = new Set<string>();
      for (let x = 0; x < live.length; x++)
        for (let y = x + 1; y < live.length; y++)
          if (
            collisionManager.groupMatrix.collides(live[x].node.group, live[y].node.group) &&
            overlapNow(live[x], live[y])
          )
            now.add(`${index.get(live[x])}-${index.get(live[y])}`);
      const byPair = (k: string) => k.split('-').map(Number);
      // Compares the indices as numbers, because as text "10-2" would sort before "2-3".
      const ordered = (s: Set<string>) =>
        [...s].sort((p, q) => byPair(p)[0] - byPair(q)[0] || byPair(p)[1] - byPair(q)[1]);
      const expected = [...owed];
      // For the key "3-7" the position `s` picks the other side, giving "exit n3<-n7" and then
      // "exit n7<-n3". These endings come before the stays and enters, which are mixed together in
      // pair order.
      for (const k of ordered(contacts))
        if (!now.has(k)) expected.push(...byPair(k).map((i, s) => `exit n${i}<-n${byPair(k)[1 - s]}`));
      for (const k of ordered(now)) {
        const kind = contacts.has(k) ? 'stay' : 'enter';
        expected.push(...byPair(k).map((i, s) => `${kind} n${i}<-n${byPair(k)[1 - s]}`));
      }
      expect(log, `frame ${f}`).toEqual(expected);
      expect(collisionManager.contactCount).toBe(now.size);
      for (const l of log) seen[l.split(' ')[0] as keyof typeof seen]++;
      contacts = now;
    }
    // every kind happened, often
    expect(Math.min(seen.enter, seen.stay, seen.exit)).toBeGreaterThan(40);
  });
});

describe('physics manager', () => {
  it('spends frame time in fixed steps and caps a long frame', () => {
    const h = new Harness({ source: new MemoryAssetSource() });
    const steps: number[] = [];
    physicsManager.on(PhysicsManager.EVENT_STEP, (dt: number) => steps.push(dt));
    h.step(3);
    expect(steps).toEqual([]);
    physicsManager.enabled = true;
    physicsManager.fixedTimeStep = 1 / 30;
    // Three frames of 1/60 s make 0.05 s, enough for one step of 1/30 s with 1/60 s left over for
    // the next frame.
    h.step(3, 1 / 60);
    expect(steps.length).toBe(1);
    expect(physicsManager.accumulator).toBeCloseTo(1 / 60);
    // Ten seconds would call for about 300 steps. The cap limits how many run, and the small
    // remainder checked below shows that the excess time is dropped and not carried into later
    // frames.
    h.step(1, 10);
    expect(steps.length).toBe(1 + physicsManager.maxSubSteps);
    expect(physicsManager.accumulator).toBeLessThan(1 / 30);
  });
});

describe('colliders in documents and clones', () => {
  it('reads collider fields from a prefab document and keeps them apart in a clone', async () => {
    // The two offsets are written in different forms, one as an array and one as an object, and
    // both must be read.
    const doc = {
      root: {
        name: 'hit',
        group: 'default',
        components: [
          { type: 'BoxCollider', size: [30, 10], offset: [5, 0], tag: 2 },
          { type: 'CircleCollider', radius: 7, offset: { x: -20, y: 0 } },
          { type: 'CollisionTestRecorder', label: 'hit' },
        ],
      },
    };
    const h = new Harness({ source: new MemoryAssetSource({ 'Prefab/Hit.prefab': JSON.stringify(doc) }) });
    const scene = new Scene('S');
    director.runSceneImmediate(scene);
    // This test does without `boot` because its harness needs a source holding the document, so it
    // switches the manager on and clears the log itself.
    collisionManager.enabled = true;
    log = [];
    const prefab = await h.settle(resources.loadAsync('Prefab/Hit', Prefab));
    const a = instantiate(prefab);
    const box = a.getComponent(BoxCollider)!;
    expect([box.width, box.height, box.offset.x, box.tag]).toEqual([30, 10, 5, 2]);
    expect(a.getComponent(CircleCollider)!.offset.x).toBe(-20);
    scene.addChild(a);
    const b = a.clone();
    b.name = 'copy';
    b.setPosition(100, 0);
    scene.addChild(b);
    // The copy's box is centred at 105 and now covers x -45..255, reaching both colliders of the
    // original. It also covers the copy's own circle at 73..87, yet no line is expected for that:
    // colliders of one node do not meet each other.
    b.getComponent(BoxCollider)!.setSize(300, 10);
    expect(box.width).toBe(30);
    h.step();
    expect(log).toEqual([
      'enter hit#2<-copy#2',
      'enter copy#2<-hit#2',
      'enter hit<-copy#2',
      'enter copy#2<-hit',
    ]);
  });
});

describe('the hypot of circle placement', () => {
  it('is Math.hypot to the last bit, edge values included', () => {
    random.seed(3);
    const some = () => {
      const k = random.next();
      if (k < 0.05) return 0;
      if (k < 0.1) return -0;
      // The sign is random and the power of ten runs from -20 to 19, so the two parts of a pair
      // often differ hugely in size.
      return (random.next() - 0.5) * 10 ** Math.floor(random.next() * 40 - 20);
    };
    // An infinite part wins even over NaN. The squares of 1e308 overflow and those of 5e-324
    // vanish to 0, although the true results can be represented, so a plain square root of the sum
    // would get these pairs wrong.
    const pairs: Array<[number, number]> = [
      [NaN, 1],
      [Infinity, NaN],
      [NaN, -Infinity],
      [0, -0],
      [1e308, 1e308],
      [5e-324, 5e-324],
      [3, 4],
    ];
    for (let i = 0; i < 20000; i++) pairs.push([some(), some()]);
    // `Object.is` treats NaN as equal to itself and 0 as different from -0, which `===` does not.
    // Collecting the differing pairs means a failure shows the inputs.
    const off = pairs.filter(([x, y]) => !Object.is(hypot(x, y), Math.hypot(x, y)));
    expect(off).toEqual([]);
    // an unturned circle's scale skips it: with a 0 part it is the other part's size
    const flat = pairs.flatMap(([x]) => [x, -x]).filter((x) => !Object.is(Math.abs(x), Math.hypot(x, 0)));
    expect(flat).toEqual([]);
  });
});
