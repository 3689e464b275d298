/**
 * The frame's update and late-update walks: which components they call, in which order, when an update
 * changes the tree under the walk (destroys, adds, re-parents, re-orders, switches nodes and components).
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, ccclass, director, Node, Scene } from '../../src/engine/index';
import fc from 'fast-check';
import { Harness } from '../harness/headless';

/**
 * Probes look this variable up at each push, so a test starts a clean record by assigning a new
 * array.
 */
let log: string[] = [];

/**
 * Writes its calls into the shared log: the bare label for an update, the label with "~" for a
 * late update, "start" and the label for a start. The one-shot actions let a case change the tree
 * from inside the walk.
 */
@ccclass('WalkProbe')
class Probe extends Component {
  label = '';
  /** Runs once, inside the next update (or late update) of this component. */
  onUpdate: (() => void) | null = null;
  onLate: (() => void) | null = null;
  start() {
    log.push(`start ${this.label}`);
  }
  update() {
    log.push(this.label);
    // The action is cleared before it runs, since a moved node can be walked twice in one frame
    // and must not make its change again.
    const f = this.onUpdate;
    this.onUpdate = null;
    f?.();
  }
  lateUpdate() {
    log.push(`${this.label}~`);
    const f = this.onLate;
    this.onLate = null;
    f?.();
  }
}

/** A component without frame hooks; the walks pass it by. */
@ccclass('WalkInert')
class Inert extends Component {}

interface World {
  scene: Scene;
  n: Record<string, Node>;
  p: Record<string, Probe>;
}

/**
 * scene: A(a) [A1(a1, a1x) [A11(a11)], A2(a2), A3(a3)], B(b) [B1(b1)], C(c), D(d) switched off, and E
 * with no frame hooks; P(p) and Q(q) have run once and are detached (as pooled nodes are).
 */
function world(): World {
  const scene = new Scene('walk');
  const n: Record<string, Node> = {};
  const p: Record<string, Probe> = {};
  // Adds the node to its parent before its components, and registers each probe under its label;
  // the order of labels is the order of components.
  const make = (name: string, parent: Node, ...labels: string[]): Node => {
    const node = new Node(name);
    parent.addChild(node);
    for (const l of labels) {
      const c = node.addComponent(Probe);
      c.label = l;
      p[l] = c;
    }
    n[name] = node;
    return node;
  };
  const A = make('A', scene, 'a');
  make('A11', make('A1', A, 'a1', 'a1x'), 'a11');
  make('A2', A, 'a2');
  make('A3', A, 'a3');
  make('B1', make('B', scene, 'b'), 'b1');
  make('C', scene, 'c');
  make('D', scene, 'd');
  make('P', scene, 'p');
  make('Q', scene, 'q');
  make('E', scene).addComponent(Inert);
  n.A.addComponent(Inert);
  director.runSceneImmediate(scene);
  // This step lets each probe start while still active and attached. D, P and Q must be taken out
  // after it: coming back, they are then updated in the same frame instead of waiting for a start.
  step();
  n.D.active = false;
  n.P.removeFromParent(false);
  n.Q.removeFromParent(false);
  log = [];
  return { scene, n, p };
}

let h: Harness;
/**
 * Reads h when called, so it steps the harness made by the latest beforeEach or property run.
 */
const step = () => h.step();

beforeEach(() => {
  h = new Harness();
  log = [];
});

describe('the update walk', () => {
  // Depth first: a node's own components, then its children's, and the late updates after the last
  // update. D is off, so d is absent.
  it('calls update then late update of enabled, started components in scene-tree order', () => {
    world();
    step();
    expect(log).toEqual(
      'a a1 a1x a11 a2 a3 b b1 c a~ a1~ a1x~ a11~ a2~ a3~ b~ b1~ c~'.split(' ').filter(Boolean),
    );
  });

  // Each case: the update of `at` does `act`; the frame's updates (late updates left out) are `frame`,
  // the next frame's are `next` (after its starts).
  const cases: Array<{ name: string; at: string; act: (w: World) => void; frame: string; next?: string }> = [
    {
      name: 'destroys a later sibling',
      at: 'a1',
      // A2 has not been reached, so a2 is missing from this very frame.
      act: (w) => w.n.A2.destroy(),
      frame: 'a a1 a1x a11 a3 b b1 c',
    },
    {
      name: 'destroys an earlier sibling',
      at: 'a2',
      act: (w) => w.n.A1.destroy(),
      frame: 'a a1 a1x a11 a2 a3 b b1 c',
      next: 'a a2 a3 b b1 c',
    },
    {
      name: 'destroys its own node',
      at: 'a1',
      // a1 has run, but a1x and a11 are dropped with the node in mid-walk.
      act: (w) => w.n.A1.destroy(),
      frame: 'a a1 a2 a3 b b1 c',
    },
    {
      name: 'destroys a later component of its node',
      at: 'a1',
      act: (w) => w.p.a1x.destroy(),
      frame: 'a a1 a11 a2 a3 b b1 c',
    },
    {
      name: 'adds components to its node and a later one',
      at: 'a1',
      // New probes need a start first. Both starts come ahead of the whole next update walk, so
      // even new2, on a node not yet reached, sits this frame out.
      act: (w) => {
        w.n.A1.addComponent(Probe).label = 'new1';
        w.n.B1.addComponent(Probe).label = 'new2';
      },
      frame: 'a a1 a1x a11 a2 a3 b b1 c',
      next: 'start new1 start new2 a a1 a1x new1 a11 a2 a3 b b1 new2 c',
    },
    {
      name: 'adds a new child to its node',
      at: 'a1',
      act: (w) => {
        const k = new Node('K');
        k.addComponent(Probe).label = 'k';
        w.n.A1.addChild(k);
      },
      frame: 'a a1 a1x a11 a2 a3 b b1 c',
      next: 'start k a a1 a1x a11 k a2 a3 b b1 c',
    },
    {
      name: 'puts a pooled node under its own node',
      at: 'a1',
      // p has started before, and A1's children are looked at after its components, so p runs in
      // this frame, behind a11.
      act: (w) => w.n.A1.addChild(w.n.P),
      frame: 'a a1 a1x a11 p a2 a3 b b1 c',
    },
    {
      name: 'puts a pooled node under its own node, which had no children',
      at: 'c',
      act: (w) => w.n.C.addChild(w.n.P),
      frame: 'a a1 a1x a11 a2 a3 b b1 c p',
    },
    {
      name: 'adds a component to its node and puts a pooled node under it',
      at: 'b1',
      // The two additions part ways: p joins this frame, while new waits for its start and then
      // comes before p, as components precede children.
      act: (w) => {
        w.n.B1.addComponent(Probe).label = 'new';
        w.n.B1.addChild(w.n.P);
      },
      frame: 'a a1 a1x a11 a2 a3 b b1 p c',
      next: 'start new a a1 a1x a11 a2 a3 b b1 new p c',
    },
    {
      name: 'puts a pooled node under a later node',
      at: 'a1',
      act: (w) => w.n.B1.addChild(w.n.P),
      frame: 'a a1 a1x a11 a2 a3 b b1 p c',
    },
    {
      name: 'puts a pooled node under its parent, already walked',
      at: 'a1',
      // A's children are being walked, and the walk keeps to the three it found, so p waits for
      // the next frame.
      act: (w) => w.n.A.addChild(w.n.P),
      frame: 'a a1 a1x a11 a2 a3 b b1 c',
      next: 'a a1 a1x a11 a2 a3 p b b1 c',
    },
    {
      name: 'puts a pooled node under a later node without frame hooks',
      at: 'a1',
      // E has nothing to call itself, yet the walk must notice what was put under it before it
      // gets there.
      act: (w) => w.n.E.addChild(w.n.P),
      frame: 'a a1 a1x a11 a2 a3 b b1 c p',
    },
    {
      name: 'puts a pooled node beside an only child',
      at: 'b1',
      // Unlike A with its three children, B with B1 as its only child still takes in p in the same
      // frame.
      act: (w) => w.n.B.addChild(w.n.P),
      frame: 'a a1 a1x a11 a2 a3 b b1 p c',
    },
    {
      name: 'puts pooled nodes at the root',
      at: 'a1',
      // The root's children are already being walked, so p waits; C is still to come, so q is
      // called. Next frame P stands last at the root, after C's q.
      act: (w) => {
        w.scene.addChild(w.n.P);
        w.n.C.addChild(w.n.Q);
      },
      frame: 'a a1 a1x a11 a2 a3 b b1 c q',
      next: 'a a1 a1x a11 a2 a3 b b1 c q p',
    },
    {
      name: 'moves a later node under its own node',
      at: 'a1',
      act: (w) => w.n.A1.addChild(w.n.C),
      frame: 'a a1 a1x a11 c a2 a3 b b1',
    },
    {
      name: 'moves a later node under an already walked one',
      at: 'a2',
      // b1 is called in neither place this frame: it has left B before B is reached, and A keeps
      // to the children it found.
      act: (w) => w.n.A.addChild(w.n.B1),
      frame: 'a a1 a1x a11 a2 a3 b c',
      next: 'a a1 a1x a11 a2 a3 b1 b c',
    },
    {
      name: 'moves an earlier node under a later one',
      at: 'b',
      // A1 has been walked in its old place and is met again under B1, so a1, a1x and a11 run
      // twice in this frame.
      act: (w) => w.n.B1.addChild(w.n.A1),
      frame: 'a a1 a1x a11 a2 a3 b b1 a1 a1x a11 c',
    },
    {
      name: 'moves its own node under a later one',
      at: 'a1',
      // The walk finishes A1's components and children where it stands, then meets them again
      // under C; a1's action is spent by then.
      act: (w) => w.n.C.addChild(w.n.A1),
      frame: 'a a1 a1x a11 a2 a3 b b1 c a1 a1x a11',
    },
    {
      name: 're-orders the siblings still to come',
      at: 'a1',
      // The children getter shows the new order at once, while the walk in progress keeps the old
      // one until the next frame.
      act: (w) => {
        w.n.A3.zIndex = -1;
        w.n.C.setSiblingIndex(0);
        expect(w.n.A.children.map((c) => c.name)).toEqual(['A3', 'A1', 'A2']);
      },
      frame: 'a a1 a1x a11 a2 a3 b b1 c',
      next: 'c a a3 a1 a1x a11 a2 b b1',
    },
    {
      name: 'switches a later node off and a started one on',
      at: 'a1',
      // B takes b1 with it when switched off. D comes after C and d has started, so it is called
      // at once.
      act: (w) => {
        w.n.B.active = false;
        w.n.D.active = true;
      },
      frame: 'a a1 a1x a11 a2 a3 c d',
    },
    {
      name: 'disables a later component and enables a started one',
      at: 'a1x',
      // a1 goes off and on again after its call; it must not be called a second time.
      act: (w) => {
        w.p.b1.enabled = false;
        w.p.a1.enabled = false;
        w.p.a1.enabled = true;
      },
      frame: 'a a1 a1x a11 a2 a3 b c',
    },
  ];

  it.each(cases)('an update that $name', ({ at, act, frame, next }) => {
    const w = world();
    w.p[at].onUpdate = () => act(w);
    step();
    expect(log.filter((l) => !l.endsWith('~')).join(' ')).toBe(frame);
    if (next === undefined) return;
    log = [];
    step();
    expect(log.filter((l) => !l.endsWith('~')).join(' ')).toBe(next);
  });

  it('finds components that come into a subtree that had none with frame hooks', () => {
    const w = world();
    const bare = new Node('bare');
    const deep = new Node('deep');
    bare.addChild(deep);
    bare.addComponent(Inert);
    w.scene.addChild(bare);
    step();
    // Until now nothing under bare had a frame hook, and a walk has passed it; the new probe and
    // the copy must still be found.
    deep.addComponent(Probe).label = 'deep';
    const copy = w.n.B.clone();
    copy.getComponent(Probe)!.label = 'b*';
    copy.children[0].getComponent(Probe)!.label = 'b1*';
    bare.addChild(copy);
    log = [];
    step();
    expect(log.filter((l) => !l.endsWith('~')).join(' ')).toBe(
      'start deep start b* start b1* a a1 a1x a11 a2 a3 b b1 c deep b* b1*',
    );
    // The copy has started already, so under B it is called without a new start.
    deep.getComponent(Probe)!.destroy();
    copy.removeFromParent();
    w.n.B.addChild(copy);
    log = [];
    step();
    expect(log.filter((l) => !l.endsWith('~')).join(' ')).toBe('a a1 a1x a11 a2 a3 b b1 b* b1* c');
  });

  it('walks the tree afresh for the late updates', () => {
    const w = world();
    // p misses the updates, as A's children were being walked, but the late walk finds it after
    // a3. b and b1 are destroyed before their late updates, and Q arrives under A11 too late to be
    // seen.
    w.p.a1.onUpdate = () => w.n.A.addChild(w.n.P);
    w.p.a2.onLate = () => w.n.B.destroy();
    w.p.a3.onLate = () => w.n.A11.addChild(w.n.Q);
    step();
    expect(log.join(' ')).toBe('a a1 a1x a11 a2 a3 b b1 c a~ a1~ a1x~ a11~ a2~ a3~ p~ c~');
  });

  it('skips the late updates of a scene replaced during the frame', () => {
    const w = world();
    // The replacement cuts the update walk short too: b1 and c do not run.
    w.p.b.onUpdate = () => director.runSceneImmediate(new Scene('next'));
    step();
    expect(log.join(' ')).toBe('a a1 a1x a11 a2 a3 b');
    expect(w.n.A.isValid).toBe(false);
  });
});

describe('children kept in order', () => {
  // Any zIndex a game may give: ties, fractions (depth by height), infinities and NaN.
  const zs = fc.constantFrom(0, 1, -1, 2.5, -0.25, 1e9, Infinity, -Infinity, NaN);
  it('are walked in their new order after each re-ordering, hooked ones only, below them too', () => {
    const finite = fc.constantFrom(0, 1, -1, 2.5, -0.25, 3, 1e9, -Infinity);
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.tuple(fc.nat(15), finite), { maxLength: 8 }), { minLength: 1, maxLength: 6 }),
        (rounds) => {
          // fast-check repeats this body many times within one test, so beforeEach is not enough
          // to give each run its own harness.
          h = new Harness();
          const scene = new Scene('order');
          const layer = new Node('layer');
          scene.addChild(layer);
          // Every third child has a hook of its own, every third one below it, the others none.
          const kids = Array.from({ length: 16 }, (_, i) => {
            const k = new Node(`k${i}`);
            layer.addChild(k);
            const holder = i % 3 === 0 ? k : i % 3 === 1 ? new Node(`k${i}/under`) : null;
            if (holder !== null && holder !== k) k.addChild(holder);
            if (holder !== null) holder.addComponent(Probe).label = k.name;
            return k;
          });
          director.runSceneImmediate(scene);
          step();
          for (const changes of rounds) {
            for (const [i, z] of changes) kids[i].zIndex = z;
            log = [];
            step();
            // The kids never leave, so their index is their arrival. Two children at -Infinity
            // give NaN as difference, which is falsy and falls through to that tie-break.
            const order = [...kids]
              .sort((a, b) => a.zIndex - b.zIndex || kids.indexOf(a) - kids.indexOf(b))
              .filter((_, i, all) => kids.indexOf(all[i]) % 3 !== 2)
              .map((k) => k.name);
            expect(log).toEqual([...order, ...order.map((k) => `${k}~`)]);
          }
        },
      ),
      { seed: 75, numRuns: 200 },
    );
  });

  it('are walked in their order while children join, leave, get hooks and re-order, between frames and under the walk', () => {
    const z = fc.constantFrom(0, 1, -1, 2.5, -0.25, 3, 1e9, -Infinity);
    const op = fc.oneof(
      fc.record({ kind: fc.constant('z' as const), i: fc.nat(23), z }),
      fc.record({ kind: fc.constant('leave' as const), i: fc.nat(23), z }),
      fc.record({ kind: fc.constant('join' as const), i: fc.nat(23), z }),
      fc.record({ kind: fc.constant('hook' as const), i: fc.nat(23), z }),
    );
    // Where a round's changes are made: before the frame, in the first update or in the last late update.
    const when = fc.constantFrom('between' as const, 'first' as const, 'last' as const);
    fc.assert(
      fc.property(
        fc.array(fc.tuple(when, fc.array(op, { maxLength: 10 })), { minLength: 1, maxLength: 6 }),
        (rounds) => {
          h = new Harness();
          const scene = new Scene('order');
          const layer = new Node('layer');
          scene.addChild(layer);
          // A child's arrival is renewed when it joins again, so among equal zIndex values it goes
          // behind those that stayed.
          const arrival = new Map<Node, number>();
          let arrivals = 0;
          const hooked = new Set<Node>();
          // Every third child has a hook of its own, every third one below it, the others none (until hooked).
          const kids = Array.from({ length: 24 }, (_, i) => {
            const k = new Node(`k${i}`);
            layer.addChild(k);
            arrival.set(k, arrivals++);
            const holder = i % 3 === 0 ? k : i % 3 === 1 ? new Node(`k${i}/under`) : null;
            if (holder !== null && holder !== k) k.addChild(holder);
            if (holder !== null) {
              holder.addComponent(Probe).label = k.name;
              hooked.add(k);
            }
            return k;
          });
          director.runSceneImmediate(scene);
          // The probes start here, before eight kids are detached, so one that joins again under
          // the update walk can be in that frame's late updates.
          step();
          // The first eight wait detached, as pooled nodes do.
          for (const k of kids.slice(0, 8)) k.removeFromParent(false);
          const walked = () =>
            layer._children
              .filter((k) => hooked.has(k))
              .sort((a, b) => a.zIndex - b.zIndex || arrival.get(a)! - arrival.get(b)!);
          // Changes under the walk leave out hooks, and a join is made only for a detached child.
          // Only kids with no probe of their own or below them can be hooked, so each hooked kid
          // has exactly one probe.
          const apply = (ops: Array<{ kind: string; i: number; z: number }>, underWalk: boolean) => {
            for (const { kind, i, z } of ops) {
              const k = kids[i];
              if (kind === 'z') k.zIndex = z;
              else if (kind === 'leave') k.removeFromParent(false);
              else if (kind === 'join' && k.parent === null) {
                layer.addChild(k, z);
                arrival.set(k, arrivals++);
              } else if (kind === 'hook' && !underWalk && !hooked.has(k)) {
                k.addComponent(Probe).label = k.name;
                hooked.add(k);
              }
            }
          };
          const names = (ks: Node[]) => ks.map((k) => k.name);
          for (const [at, ops] of rounds) {
            if (at === 'between') apply(ops, false);
            // Taken after the changes made between frames and before the step, so it is the order
            // the frame should find.
            const order = walked();
            if (at === 'first' && order.length > 0)
              order[0].getComponentInChildren(Probe)!.onUpdate = () => apply(ops, true);
            if (at === 'last' && order.length > 0)
              order.at(-1)!.getComponentInChildren(Probe)!.onLate = () => apply(ops, true);
            log = [];
            step();
            // Under the walk, the rest of the update walk goes through the children it found, those still
            // there; the late walk finds them as they are then.
            const updates =
              at === 'first'
                ? [...order.slice(0, 1), ...order.slice(1).filter((k) => k.parent === layer)]
                : order;
            // (A child that joined under the walk with a component new to the tree starts next frame.)
            const lates =
              at === 'first' ? walked().filter((k) => k.getComponentInChildren(Probe)!._started) : order;
            expect(log.filter((l) => !l.startsWith('start '))).toEqual([
              ...names(updates),
              ...names(lates).map((k) => `${k}~`),
            ]);
          }
        },
      ),
      { seed: 75, numRuns: 200 },
    );
  });

  it('come out as the built-in sort by zIndex then arrival puts them, through many re-orderings', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.tuple(fc.nat(11), zs), { maxLength: 6 }), { minLength: 1, maxLength: 6 }),
        (rounds) => {
          const parent = new Node('parent');
          const kids = Array.from({ length: 12 }, (_, i) => new Node(`k${i}`));
          for (const k of kids) parent.addChild(k);
          const arrival = new Map(kids.map((k, i) => [k, i]));
          for (const changes of rounds) {
            const before = [...parent.children];
            for (const [i, z] of changes) kids[i].zIndex = z;
            // With NaN among the values the comparator gives no consistent order, and the result
            // depends on the order going in; so the copy taken before the changes is what gets
            // sorted.
            const expected = before.sort((a, b) => a.zIndex - b.zIndex || arrival.get(a)! - arrival.get(b)!);
            expect(parent.children.map((k) => k.name)).toEqual(expected.map((k) => k.name));
          }
        },
      ),
      { seed: 75, numRuns: 300 },
    );
  });

  it('come out as the built-in sort puts them in a layer of hundreds that children join and leave', () => {
    const finite = fc.constantFrom(0, -0, 1, -1, 2.5, -0.25, 1e9, Infinity, -Infinity);
    const z = fc.oneof(
      finite,
      fc.integer({ min: -400, max: 400 }).map((v) => -v / 4),
    );
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            moves: fc.array(fc.tuple(fc.nat(), z), { maxLength: 40 }),
            joins: fc.array(z, { maxLength: 30 }),
            leaves: fc.array(fc.nat(), { maxLength: 30 }),
          }),
          { minLength: 1, maxLength: 5 },
        ),
        fc.array(z, { minLength: 200, maxLength: 300 }),
        (rounds, first) => {
          const parent = new Node('layer');
          const arrival = new Map<Node, number>();
          let made = 0;
          const join = (zIndex: number) => {
            const k = new Node(`k${made}`);
            arrival.set(k, made++);
            parent.addChild(k, zIndex);
          };
          for (const v of first) join(v);
          for (const { moves, joins, leaves } of rounds) {
            const kids = () => parent.children;
            // Drawn numbers are taken modulo the current count, read anew since each removal
            // shrinks it: 205 with 200 children picks index 5.
            for (const i of leaves) if (kids().length > 0) kids()[i % kids().length].removeFromParent();
            for (const [i, v] of moves) if (kids().length > 0) kids()[i % kids().length].zIndex = v;
            for (const v of joins) join(v);
            // No NaN is drawn here and arrivals are unique, so the result does not depend on the
            // order of _children.
            const expected = [...parent._children].sort(
              (a, b) => a.zIndex - b.zIndex || arrival.get(a)! - arrival.get(b)!,
            );
            expect(parent.children.map((k) => k.name)).toEqual(expected.map((k) => k.name));
          }
        },
      ),
      { seed: 75, numRuns: 150 },
    );
  });
});
