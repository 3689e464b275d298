/**
 * Collision pass cost: N moving circles and turning boxes on a seeded scene. First 60 frames check the
 * pairs: a pair counts once, and only when both its sides were told of it, and every frame's pairs must be
 * the reference's. Then our pass and the reference are timed frame by frame in interleaved rounds (the
 * bodies' motion is left out of both), and the ratio of the medians is printed.
 *
 * The reference is the npm package detect-collisions when it is installed, else an all-pairs exact test
 * written here independently of the engine's geometry.
 */
import {
  bootEngine,
  Component,
  director,
  ManualClock,
  MemoryAssetSource,
  Node,
  random,
  registerComponent,
  Scene,
} from '../../src/engine/index';
import { BoxCollider, CircleCollider, Collider, collisionManager } from '../../src/engine/collision/index';
import { show, timePair } from './measure';

const CHECK_FRAMES = 60;
const SIZES = [200, 1000, 2000];

interface Body {
  node: Node;
  box: boolean;
  w: number;
  h: number;
  r: number;
  vx: number;
  vy: number;
  spin: number;
}

/** While checking, the pairs of this frame: "a|b" (a < b) → the sides told (1: a, 2: b). */
let framePairs: Map<string, number> | null = null;

class PairRecorder extends Component {
  onCollisionEnter(other: Collider, self: Collider): void {
    this.note(other, self);
  }
  onCollisionStay(other: Collider, self: Collider): void {
    this.note(other, self);
  }
  private note(other: Collider, self: Collider): void {
    if (!framePairs) return;
    const a = self.node.name;
    const b = other.node.name;
    const key = a < b ? `${a}|${b}` : `${b}|${a}`;
    framePairs.set(key, (framePairs.get(key) ?? 0) | (a < b ? 1 : 2));
  }
}
registerComponent('BenchPairRecorder', PairRecorder);

function buildScene(n: number): { bodies: Body[]; world: number } {
  bootEngine({ source: new MemoryAssetSource(), clock: new ManualClock(), seed: 12345 });
  collisionManager.enabled = true;
  const scene = new Scene('Bench');
  director.runSceneImmediate(scene);
  // keep about the same density at every N
  const world = Math.sqrt(n) * 60;
  const bodies: Body[] = [];
  for (let i = 0; i < n; i++) {
    const node = new Node(`b${String(i).padStart(5, '0')}`);
    node.setPosition(random.next() * world, random.next() * world);
    const box = random.next() < 0.5;
    const b: Body = {
      node,
      box,
      w: 10 + random.next() * 30,
      h: 10 + random.next() * 30,
      r: 5 + random.next() * 15,
      vx: (random.next() - 0.5) * 120,
      vy: (random.next() - 0.5) * 120,
      spin: (random.next() - 0.5) * 180,
    };
    if (box) {
      node.angle = random.next() * 360;
      node.addComponent(BoxCollider).setSize(b.w, b.h);
    } else node.addComponent(CircleCollider).radius = b.r;
    node.addComponent(PairRecorder);
    scene.addChild(node);
    bodies.push(b);
  }
  return { bodies, world };
}

function move(bodies: Body[], world: number, dt: number): void {
  for (const b of bodies) {
    const n = b.node;
    let x = n.x + b.vx * dt;
    let y = n.y + b.vy * dt;
    if (x < 0 || x > world) {
      b.vx = -b.vx;
      x = Math.min(world, Math.max(0, x));
    }
    if (y < 0 || y > world) {
      b.vy = -b.vy;
      y = Math.min(world, Math.max(0, y));
    }
    n.setPosition(x, y);
    if (b.box) n.angle += b.spin * dt;
  }
}

// ---------- the all-pairs reference (independent geometry) ----------

function corners(b: Body): number[] {
  const t = (b.node.angle * Math.PI) / 180;
  const c = Math.cos(t);
  const s = Math.sin(t);
  const out: number[] = [];
  for (const [lx, ly] of [
    [-b.w / 2, -b.h / 2],
    [b.w / 2, -b.h / 2],
    [b.w / 2, b.h / 2],
    [-b.w / 2, b.h / 2],
  ])
    out.push(b.node.x + lx * c - ly * s, b.node.y + lx * s + ly * c);
  return out;
}

function project(p: number[], ax: number, ay: number): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < p.length; i += 2) {
    const d = p[i] * ax + p[i + 1] * ay;
    lo = Math.min(lo, d);
    hi = Math.max(hi, d);
  }
  return [lo, hi];
}

function refOverlap(a: Body, b: Body, ca: number[] | null, cb: number[] | null): boolean {
  if (!a.box && !b.box) return Math.hypot(a.node.x - b.node.x, a.node.y - b.node.y) <= a.r + b.r;
  if (a.box && b.box) {
    for (const p of [ca!, cb!])
      for (let i = 0; i < 4; i++) {
        const j = (i + 1) % 4;
        const ax = -(p[2 * j + 1] - p[2 * i + 1]);
        const ay = p[2 * j] - p[2 * i];
        const [l1, h1] = project(ca!, ax, ay);
        const [l2, h2] = project(cb!, ax, ay);
        if (h1 < l2 || h2 < l1) return false;
      }
    return true;
  }
  const [box, circle] = a.box ? [a, b] : [b, a];
  // circle centre in the box's frame, clamped to the box
  const t = (-box.node.angle * Math.PI) / 180;
  const dx = circle.node.x - box.node.x;
  const dy = circle.node.y - box.node.y;
  const lx = dx * Math.cos(t) - dy * Math.sin(t);
  const ly = dx * Math.sin(t) + dy * Math.cos(t);
  const qx = Math.max(-box.w / 2, Math.min(box.w / 2, lx));
  const qy = Math.max(-box.h / 2, Math.min(box.h / 2, ly));
  return Math.hypot(lx - qx, ly - qy) <= circle.r;
}

function referencePairs(bodies: Body[]): Set<string> {
  const out = new Set<string>();
  const cs = bodies.map((b) => (b.box ? corners(b) : null));
  for (let i = 0; i < bodies.length; i++)
    for (let j = i + 1; j < bodies.length; j++)
      if (refOverlap(bodies[i], bodies[j], cs[i], cs[j]))
        out.add(`${bodies[i].node.name}|${bodies[j].node.name}`);
  return out;
}

// ---------- detect-collisions, when installed ----------

type Reference = {
  name: string;
  /** The overlapping pairs, "a|b" with a < b. */
  pairs(bodies: Body[]): Set<string>;
  /** The same test with nothing recorded, for the timing. */
  run(bodies: Body[]): void;
};

async function detectCollisions(): Promise<Reference | null> {
  const id = 'detect-collisions';
  let mod: any;
  try {
    mod = await import(id);
  } catch {
    return null;
  }
  let system = new mod.System();
  const shapes = new Map<Body, any>();
  const names = new Map<any, string>();
  let scene: Body[] | null = null;
  let found = 0;
  const sync = (bodies: Body[]) => {
    // each scene size gets a fresh system, so bodies of an earlier scene cannot pair with this one's
    if (bodies !== scene) {
      system = new mod.System();
      shapes.clear();
      names.clear();
      scene = bodies;
    }
    for (const b of bodies) {
      let s = shapes.get(b);
      if (!s) {
        s = b.box
          ? system.createBox({ x: b.node.x, y: b.node.y }, b.w, b.h, { isCentered: true })
          : system.createCircle({ x: b.node.x, y: b.node.y }, b.r);
        shapes.set(b, s);
        names.set(s, b.node.name);
      }
      s.setPosition(b.node.x, b.node.y, false);
      if (b.box) s.setAngle((b.node.angle * Math.PI) / 180, false);
      s.updateBody();
    }
  };
  return {
    name: 'detect-collisions',
    pairs(bodies) {
      sync(bodies);
      const out = new Set<string>();
      system.checkAll((res: { a: unknown; b: unknown }) => {
        const x = names.get(res.a)!;
        const y = names.get(res.b)!;
        out.add(x < y ? `${x}|${y}` : `${y}|${x}`);
      });
      return out;
    },
    run(bodies) {
      sync(bodies);
      system.checkAll(() => void found++);
    },
  };
}

function same(a: Set<string>, b: Set<string>): boolean {
  if (a.size !== b.size) return false;
  for (const k of a) if (!b.has(k)) return false;
  return true;
}

export async function collisionPass(): Promise<string> {
  const dc = await detectCollisions();
  const reference: Reference = dc ?? {
    name: 'all-pairs reference',
    pairs: referencePairs,
    run: (bodies) => void referencePairs(bodies),
  };
  const lines: string[] = [];
  if (!dc) lines.push('detect-collisions is not installed; comparing with the all-pairs reference');
  const dt = 1 / 60;
  for (const n of SIZES) {
    const { bodies, world } = buildScene(n);
    // The check: each frame's pairs, told to both sides, against the reference's on the same bodies.
    let differ = 0;
    let oneSided = 0;
    let pairs = 0;
    for (let f = 0; f < CHECK_FRAMES; f++) {
      move(bodies, world, dt);
      framePairs = new Map();
      collisionManager.update(dt);
      const ours = new Set<string>();
      for (const [key, sides] of framePairs) {
        if (sides === 3) ours.add(key);
        else oneSided++;
      }
      framePairs = null;
      const ref = reference.pairs(bodies);
      if (!same(ours, ref)) differ++;
      pairs += ours.size;
    }
    // The timing: the motion of a frame is left out; our pass and the reference take turns by rounds.
    const timed = (work: () => void) => () => {
      move(bodies, world, dt);
      const t0 = performance.now();
      work();
      return performance.now() - t0;
    };
    const [ours, theirs] = timePair(
      timed(() => collisionManager.update(dt)),
      timed(() => reference.run(bodies)),
    );
    const verdict =
      differ === 0 && oneSided === 0
        ? `same pairs in all ${CHECK_FRAMES} frames`
        : `${differ} of ${CHECK_FRAMES} frames differ, ${oneSided} pairs told to one side only`;
    lines.push(
      `N=${n}: ours ${show(ours, 'ms/frame')}, ${reference.name} ${show(theirs, 'ms/frame')}, ` +
        `ratio ${(ours.median / theirs.median).toFixed(2)}; ${(pairs / CHECK_FRAMES).toFixed(0)} pairs/frame, ${verdict}`,
    );
  }
  return lines.join('\n  ');
}
