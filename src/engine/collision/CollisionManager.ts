/**
 * The collision pass: runs once per frame in the director's "collision" phase (after updates, animations and
 * tweens, before late updates) while the manager is switched on.
 *
 * One pass:
 *  1. exits owed since the last pass (a collider disabled, its node deactivated or destroyed) go to the
 *     partners that are still live;
 *  2. every live collider's shape is placed in world space with its node's full transform;
 *  3. a sweep-and-prune broad phase on the wider axis finds candidate pairs, the group matrix drops the
 *     pairs whose groups are kept apart, and the exact test (parallelograms and circles) keeps the overlaps;
 *  4. contacts that ended get exit, then each overlapping pair gets enter (new) or stay (ongoing).
 *
 * Order is deterministic: pairs are taken by the creation order of their colliders (lower first), and within a
 * pair the earlier collider's node hears first. Callbacks go to every enabled component of the node, with
 * (other collider, own collider). A collider disabled during the pass hears nothing more in it; its partners
 * get their exit in the next pass. Shapes are those at the start of the pass.
 */
import type { EngineSystem } from '../Director';
import { resources, type Bundle } from '../assets/AssetManager';
import { JsonAsset } from '../assets/Asset';
import { engineLog } from '../Logger';
import { Scene, type Node } from '../Node';
import { Mat23 } from '../math';
import type { Collider, BoxCollider, CircleCollider, CollisionListener } from './Collider';
import { GroupMatrix } from './GroupMatrix';
import { boxBox, boxCorners, circleBox, circleCircle, circleOf } from './geometry';

/** Where the game's group matrix lives in the resources bundle. */
export const COLLISION_MATRIX_PATH = 'Config/CollisionMatrix';

type Kind = 'enter' | 'stay' | 'exit';
const METHOD: Record<Kind, keyof CollisionListener> = {
  enter: 'onCollisionEnter',
  stay: 'onCollisionStay',
  exit: 'onCollisionExit',
};

/** The manager's record of one live collider. */
class Proxy {
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  readonly xs = new Float64Array(4);
  readonly ys = new Float64Array(4);
  cx = 0;
  cy = 0;
  r = 0;
  groupName = '';
  group = -1;
  /** Bounds on the sweep axis (s) and the other axis (t). */
  s0 = 0;
  s1 = 0;
  t0 = 0;
  t1 = 0;
  readonly node: Node;
  /** World matrix of the collider's node in the current pass. */
  readonly m = new Mat23();
  alive = true;
  readonly contacts = new Set<Contact>();
  constructor(
    readonly collider: Collider,
    /** Creation order of the collider, the tie-breaker of every ordering. */
    readonly order: number,
    /** Serial of this registration (a re-enabled collider gets a new one). */
    readonly serial: number,
    readonly isBox: boolean,
  ) {
    this.node = collider.node;
  }
}

interface Contact {
  key: number;
  a: Proxy;
  b: Proxy;
  frame: number;
  /** Which sides heard the enter (1: a, 2: b); only they are owed an exit. */
  heard: number;
}

interface PendingExit {
  receiver: Proxy;
  other: Collider;
}

const SERIAL_SPAN = 2 ** 26;
const tmpCircle = { x: 0, y: 0, r: 0 };

export class CollisionManager implements EngineSystem {
  readonly phase = 'collision' as const;
  readonly priority = 0;

  private _enabled = false;
  private matrix = GroupMatrix.defaultMatrix();
  private proxies: Proxy[] = [];
  private byCollider = new Map<Collider, Proxy>();
  private sorted: Proxy[] = [];
  private axis: 0 | 1 = 0;
  private contacts = new Map<number, Contact>();
  private pendingExits: PendingExit[] = [];
  private orders = new WeakMap<Collider, number>();
  private nextOrder = 1;
  private nextSerial = 1;
  private frame = 0;
  private warnedGroups = new Set<string>();
  private ancestors = new Map<Node, Mat23>();
  private packS0 = new Float64Array(0);
  private packS1 = new Float64Array(0);
  private packT0 = new Float64Array(0);
  private packT1 = new Float64Array(0);
  private packG = new Int32Array(0);

  /** The collision manager's switch; off until the game turns it on. Turning it off drops every contact silently. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!v) this.dropContacts();
  }

  get groupMatrix(): GroupMatrix {
    return this.matrix;
  }
  /** Replaces the group matrix; contacts of pairs it keeps apart end in the next pass. */
  setGroupMatrix(m: GroupMatrix): void {
    this.matrix = m;
    this.warnedGroups.clear();
    for (const p of this.proxies) p.groupName = '\u0000';
  }

  /** Loads the matrix document (default `Config/CollisionMatrix`); a bad or missing one keeps the current matrix. */
  async loadGroupMatrix(path = COLLISION_MATRIX_PATH, bundle: Bundle = resources): Promise<boolean> {
    try {
      const asset = await bundle.loadAsync(path, JsonAsset);
      this.setGroupMatrix(GroupMatrix.fromDoc(asset.json));
      return true;
    } catch (e) {
      engineLog.error('collision matrix "%s" not loaded: %s', path, (e as Error).message);
      return false;
    }
  }

  /** Live colliders, in creation order. */
  get colliders(): Collider[] {
    return this.proxies.map((p) => p.collider);
  }
  get contactCount(): number {
    return this.contacts.size;
  }
  /** True when the two colliders are in contact now. */
  isTouching(a: Collider, b: Collider): boolean {
    const pa = this.byCollider.get(a);
    const pb = this.byCollider.get(b);
    return !!pa && !!pb && this.contacts.has(pairKey(pa, pb));
  }

  /** Forgets colliders, contacts and the matrix; used when the engine boots. */
  reset(): EngineSystem {
    for (const p of this.proxies) p.alive = false;
    this.proxies = [];
    this.byCollider.clear();
    this.sorted = [];
    this.contacts.clear();
    this.pendingExits = [];
    this.matrix = GroupMatrix.defaultMatrix();
    this.warnedGroups.clear();
    this._enabled = false;
    this.frame = 0;
    return this;
  }

  /** @internal Called by a collider when it becomes live. */
  _register(c: Collider): void {
    if (this.byCollider.has(c)) return;
    let order = this.orders.get(c);
    if (order === undefined) this.orders.set(c, (order = this.nextOrder++));
    const p = new Proxy(c, order, this.nextSerial++ % SERIAL_SPAN, c.shape === 'box');
    this.byCollider.set(c, p);
    // keep `proxies` in creation order
    let i = this.proxies.length;
    while (i > 0 && this.proxies[i - 1].order > order) i--;
    this.proxies.splice(i, 0, p);
    this.sorted.push(p);
    p.minX = p.maxX = Infinity;
  }

  /** @internal Called by a collider when it stops being live; its partners get exit in the next pass. */
  _unregister(c: Collider): void {
    const p = this.byCollider.get(c);
    if (!p) return;
    p.alive = false;
    this.byCollider.delete(c);
    this.proxies.splice(this.proxies.indexOf(p), 1);
    this.sorted.splice(this.sorted.indexOf(p), 1);
    const ended = [...p.contacts].sort((x, y) => otherOf(x, p).order - otherOf(y, p).order);
    for (const ct of ended) {
      const o = otherOf(ct, p);
      this.contacts.delete(ct.key);
      o.contacts.delete(ct);
      if (this._enabled && ct.heard & (ct.a === o ? 1 : 2)) this.pendingExits.push({ receiver: o, other: c });
    }
    p.contacts.clear();
  }

  update(_dt: number): void {
    if (!this._enabled) {
      this.pendingExits = [];
      return;
    }
    this.frame++;
    const owed = this.pendingExits;
    this.pendingExits = [];
    for (const e of owed) if (e.receiver.alive) this.emit('exit', e.receiver, e.other);

    this.placeShapes();
    const pairs = this.findPairs();
    const frame = this.frame;
    const fresh: boolean[] = new Array(pairs.length);
    for (let i = 0; i < pairs.length; i += 2) {
      const ct = this.contacts.get(pairKey(pairs[i], pairs[i + 1]));
      if (ct) ct.frame = frame;
      fresh[i] = !ct;
    }
    const ended: Contact[] = [];
    for (const ct of this.contacts.values()) if (ct.frame !== frame) ended.push(ct);
    ended.sort(byPairOrder);
    for (const ct of ended) {
      if (this.contacts.get(ct.key) !== ct) continue;
      this.removeContact(ct);
      this.emitPair('exit', ct.a, ct.b);
    }
    for (let i = 0; i < pairs.length; i += 2) {
      const a = pairs[i];
      const b = pairs[i + 1];
      if (!a.alive || !b.alive) continue;
      if (fresh[i]) {
        const key = pairKey(a, b);
        if (this.contacts.has(key)) continue;
        const ct: Contact = { key, a, b, frame, heard: 0 };
        this.contacts.set(key, ct);
        a.contacts.add(ct);
        b.contacts.add(ct);
        this.emitPair('enter', a, b, ct);
      } else {
        this.emitPair('stay', a, b);
      }
    }
  }

  // ---------- internals ----------

  private dropContacts(): void {
    for (const p of this.proxies) p.contacts.clear();
    this.contacts.clear();
    this.pendingExits = [];
  }

  private removeContact(ct: Contact): void {
    this.contacts.delete(ct.key);
    ct.a.contacts.delete(ct);
    ct.b.contacts.delete(ct);
  }

  /**
   * Delivers one pair's event to both sides, the earlier collider first. Enter and stay stop when either side
   * stopped being live; an exit still reaches the side that is live.
   */
  private emitPair(kind: Kind, a: Proxy, b: Proxy, ct?: Contact): void {
    if (kind === 'exit') {
      if (a.alive) this.emit(kind, a, b.collider);
      if (b.alive) this.emit(kind, b, a.collider);
      return;
    }
    if (!a.alive || !b.alive) return;
    if (ct) ct.heard |= 1;
    this.emit(kind, a, b.collider);
    if (!a.alive || !b.alive) return;
    if (ct) ct.heard |= 2;
    this.emit(kind, b, a.collider);
  }

  /** Calls the callback on every enabled component of the receiver's node. */
  private emit(kind: Kind, receiver: Proxy, other: Collider): void {
    const self = receiver.collider;
    const node = self.node;
    if (!node || !node._activeInHierarchy || !self._enabledInHierarchy) return;
    const method = METHOD[kind];
    const comps = node._components;
    for (const comp of comps.length === 1 ? comps : comps.slice()) {
      if (!comp._enabledInHierarchy) continue;
      const fn = (comp as CollisionListener)[method];
      if (typeof fn === 'function') fn.call(comp, other, self);
      if (!receiver.alive) return;
    }
  }

  /** World matrix of an ancestor node, computed once per pass. */
  private ancestorMatrix(node: Node): Mat23 {
    let m = this.ancestors.get(node);
    if (m) return m;
    m = new Mat23();
    setLocal(node, m);
    const parent = node._parent;
    if (parent && !(parent instanceof Scene)) mulInto(this.ancestorMatrix(parent), m, m);
    this.ancestors.set(node, m);
    return m;
  }

  /** Writes the node's world matrix into `out` (the node's own matrix is not cached). */
  private worldMatrixInto(node: Node, out: Mat23): void {
    setLocal(node, out);
    const parent = node._parent;
    if (parent && !(parent instanceof Scene)) mulInto(this.ancestorMatrix(parent), out, out);
  }

  private placeShapes(): void {
    this.ancestors.clear();
    const matrix = this.matrix;
    for (const p of this.proxies) {
      const c = p.collider;
      const node = c.node;
      if (p.groupName !== node.group) {
        p.groupName = node.group;
        p.group = matrix.indexOf(node.group);
        if (p.group < 0 && !this.warnedGroups.has(node.group)) {
          this.warnedGroups.add(node.group);
          engineLog.warn(
            'collision group "%s" (node "%s") is not in the group matrix; it meets nothing',
            node.group,
            node.name,
          );
        }
      }
      const m = p.m;
      this.worldMatrixInto(node, m);
      const off = c.offset;
      if (p.isBox) {
        const size = (c as BoxCollider).size;
        boxCorners(m, off.x, off.y, size.width, size.height, p.xs, p.ys);
        const xs = p.xs;
        const ys = p.ys;
        p.minX = Math.min(xs[0], xs[1], xs[2], xs[3]);
        p.maxX = Math.max(xs[0], xs[1], xs[2], xs[3]);
        p.minY = Math.min(ys[0], ys[1], ys[2], ys[3]);
        p.maxY = Math.max(ys[0], ys[1], ys[2], ys[3]);
      } else {
        circleOf(m, off.x, off.y, (c as CircleCollider).radius, tmpCircle);
        p.cx = tmpCircle.x;
        p.cy = tmpCircle.y;
        p.r = tmpCircle.r;
        p.minX = p.cx - p.r;
        p.maxX = p.cx + p.r;
        p.minY = p.cy - p.r;
        p.maxY = p.cy + p.r;
      }
    }
  }

  /** Overlapping pairs, flattened [a0, b0, a1, b1, ...], each with the earlier collider first, in pair order. */
  private findPairs(): Proxy[] {
    const list = this.sorted;
    const n = list.length;
    if (n < 2) return [];
    // sweep along the axis the colliders spread over most
    let sx = 0;
    let sxx = 0;
    let sy = 0;
    let syy = 0;
    for (const p of list) {
      const x = p.minX + p.maxX;
      const y = p.minY + p.maxY;
      sx += x;
      sxx += x * x;
      sy += y;
      syy += y * y;
    }
    const axis: 0 | 1 = sxx - (sx * sx) / n >= syy - (sy * sy) / n ? 0 : 1;
    // s: the sweep axis, t: the other one
    for (const p of list) {
      if (axis === 0) {
        p.s0 = p.minX;
        p.s1 = p.maxX;
        p.t0 = p.minY;
        p.t1 = p.maxY;
      } else {
        p.s0 = p.minY;
        p.s1 = p.maxY;
        p.t0 = p.minX;
        p.t1 = p.maxX;
      }
    }
    if (axis !== this.axis) {
      this.axis = axis;
      list.sort((a, b) => a.s0 - b.s0);
    } else {
      // insertion sort: the order changes little from frame to frame
      for (let i = 1; i < n; i++) {
        const p = list[i];
        const key = p.s0;
        let j = i - 1;
        while (j >= 0 && list[j].s0 > key) {
          list[j + 1] = list[j];
          j--;
        }
        list[j + 1] = p;
      }
    }
    // sweep over packed copies of the bounds: far fewer cache misses than walking the records
    if (this.packS0.length < n) {
      const cap = Math.max(n, this.packS0.length * 2, 64);
      this.packS0 = new Float64Array(cap);
      this.packS1 = new Float64Array(cap);
      this.packT0 = new Float64Array(cap);
      this.packT1 = new Float64Array(cap);
      this.packG = new Int32Array(cap);
    }
    const S0 = this.packS0;
    const S1 = this.packS1;
    const T0 = this.packT0;
    const T1 = this.packT1;
    const G = this.packG;
    for (let i = 0; i < n; i++) {
      const p = list[i];
      S0[i] = p.s0;
      S1[i] = p.s1;
      T0[i] = p.t0;
      T1[i] = p.t1;
      G[i] = p.group;
    }
    const matrix = this.matrix;
    const found: Array<[Proxy, Proxy]> = [];
    for (let i = 0; i < n; i++) {
      const ag = G[i];
      if (ag < 0) continue;
      const aEnd = S1[i];
      const at0 = T0[i];
      const at1 = T1[i];
      for (let j = i + 1; j < n; j++) {
        if (S0[j] > aEnd) break;
        if (T1[j] < at0 || T0[j] > at1) continue;
        const bg = G[j];
        if (bg < 0 || !matrix.collidesIndex(ag, bg)) continue;
        const a = list[i];
        const b = list[j];
        if (b.node === a.node || !overlaps(a, b)) continue;
        found.push(a.order < b.order ? [a, b] : [b, a]);
      }
    }
    found.sort((x, y) => x[0].order - y[0].order || x[1].order - y[1].order);
    const flat: Proxy[] = new Array(found.length * 2);
    for (let i = 0; i < found.length; i++) {
      flat[2 * i] = found[i][0];
      flat[2 * i + 1] = found[i][1];
    }
    return flat;
  }

  /** @internal The live record of a collider, for tests of the pass. */
  _isLive(c: Collider): boolean {
    return this.byCollider.has(c);
  }
}

/** The node's local matrix (translate · rotate · scale), as the node computes it, without allocating. */
function setLocal(node: Node, out: Mat23): void {
  const rad = (node.angle * Math.PI) / 180;
  const c = Math.cos(rad);
  const s = Math.sin(rad);
  const sx = node.scaleX;
  const sy = node.scaleY;
  out.a = c * sx;
  out.b = s * sx;
  out.c = -s * sy;
  out.d = c * sy;
  out.tx = node.x;
  out.ty = node.y;
}

/** out = p · l (out may be l). */
function mulInto(p: Mat23, l: Mat23, out: Mat23): void {
  const a = p.a * l.a + p.c * l.b;
  const b = p.b * l.a + p.d * l.b;
  const c = p.a * l.c + p.c * l.d;
  const d = p.b * l.c + p.d * l.d;
  const tx = p.a * l.tx + p.c * l.ty + p.tx;
  const ty = p.b * l.tx + p.d * l.ty + p.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
}

function overlaps(a: Proxy, b: Proxy): boolean {
  if (a.isBox) return b.isBox ? boxBox(a.xs, a.ys, b.xs, b.ys) : circleBox(b.cx, b.cy, b.r, a.xs, a.ys);
  return b.isBox ? circleBox(a.cx, a.cy, a.r, b.xs, b.ys) : circleCircle(a.cx, a.cy, a.r, b.cx, b.cy, b.r);
}

function pairKey(a: Proxy, b: Proxy): number {
  return a.serial < b.serial ? a.serial * SERIAL_SPAN + b.serial : b.serial * SERIAL_SPAN + a.serial;
}

function otherOf(ct: Contact, p: Proxy): Proxy {
  return ct.a === p ? ct.b : ct.a;
}

function byPairOrder(x: Contact, y: Contact): number {
  return x.a.order - y.a.order || x.b.order - y.b.order;
}

export const collisionManager = new CollisionManager();
