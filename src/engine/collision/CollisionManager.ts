/**
 * The collision pass: runs once per frame in the director's "collision" phase (after updates, animations and
 * tweens, before late updates) while the manager is switched on.
 *
 * One pass:
 *  1. exits owed since the last pass (a collider disabled, its node deactivated or destroyed) go to the
 *     partners that are still live;
 *  2. every live collider's shape is placed in world space with its node's full transform, into flat arrays
 *     by record slot (`Shapes`); a shape whose world matrix and collider shape (`shapeStamp`) are those of the
 *     last pass keeps its placement;
 *  3. a sweep-and-prune broad phase on the wider axis finds candidate pairs, the group matrix drops the
 *     pairs whose groups are kept apart, and the exact test (parallelograms and circles) keeps the overlaps;
 *     the overlaps are put in pair order;
 *  4. the overlaps are matched against the last pass's contacts, which are kept in the same order, in one
 *     walk of both lists: contacts that ended get exit, then each overlapping pair gets enter (new) or stay
 *     (ongoing).
 *
 * Order is deterministic: pairs are taken by the creation order of their colliders (lower first), and within a
 * pair the earlier collider's node hears first. Callbacks go to every enabled component of the node, with
 * (other collider, own collider). A collider disabled during the pass hears nothing more in it; its partners
 * get their exit in the next pass. Shapes are those at the start of the pass.
 *
 * Each record keeps, per kind of callback, the node's components that have it (and do not decline it through
 * `hearsCollision`), read again when the node's components change: a side whose node hears nothing of a kind
 * costs one look at its node. Where every component of a side's stay list can tell (`hearsStayWith`), a
 * contact asks that side once whether its stays can act with this partner and keeps the answer until the
 * components of either node change or either side's hooks are marked changed (`collisionHooksChanged`);
 * stays a side declined that way are not delivered.
 *
 * Nothing is allocated per pair and frame: the pairs go through reused arrays, a contact is made once when it
 * begins, and the records of a pass are reused by the next.
 */
import type { EngineSystem } from '../Director';
import type { Component } from '../Component';
import { resources, type Bundle } from '../assets/AssetManager';
import { JsonAsset } from '../assets/Asset';
import { engineLog } from '../Logger';
import { transformStore, type Node } from '../Node';
import type { Collider, BoxCollider, CircleCollider, CollisionHook, CollisionListener } from './Collider';
import { GroupMatrix } from './GroupMatrix';
import { boxBox, boxCornersAt, circleAt, circleBox, circleCircle } from './geometry';

/** Where the game's group matrix lives in the resources bundle. */
export const COLLISION_MATRIX_PATH = 'Config/CollisionMatrix';

const ENTER = 0;
const STAY = 1;
const EXIT = 2;
type Kind = typeof ENTER | typeof STAY | typeof EXIT;

/** The manager's record of one live collider. */
class Proxy {
  groupName = '';
  group = -1;
  readonly node: Node;
  /** The collider's shape stamp and its node's world-matrix version the shape was placed with. */
  placedStamp = -1;
  placedVersion = -1;
  /** Place in creation order in the current pass. */
  rank = 0;
  alive = true;
  /** Live contacts, in no order (each contact knows its place here: `ia` or `ib`). */
  readonly links: Contact[] = [];
  /**
   * The node's components that hear each kind of callback, in the node's order (none: null), and the node's
   * tree version and the collider's hooks stamp they were read at.
   */
  onEnter: Component[] | null = null;
  onStay: Component[] | null = null;
  onExit: Component[] | null = null;
  hooksVersion = -1;
  hooksStamp = -1;
  /** Moves to the next `hookEpochs` whenever the lists above are read again. */
  hooksEpoch = 0;
  /** True when every component of `onStay` answers `hearsStayWith`. */
  asksStay = false;
  /** The node had one component when the lists were read (a lone component is called without them). */
  lone = false;
  constructor(
    readonly collider: Collider,
    /** Creation order of the collider, the tie-breaker of every ordering. */
    readonly order: number,
    readonly isBox: boolean,
    /** Its place in the manager's shape arrays (`Shapes`), given back when it ends. */
    readonly slot: number,
  ) {
    this.node = collider.node;
  }
}

/** One contact, from its enter to its exit; `a` is the earlier collider. */
class Contact {
  /** Which sides heard the enter (1: a, 2: b); only they are owed an exit. */
  heard = 0;
  /** False once the contact ended; an ended contact stays in a pass's list until the next walk drops it. */
  live = true;
  /** The manager's `walks` when it ended. */
  endedIn = 0;
  /** Its places in the `links` of `a` and of `b`. */
  ia = 0;
  ib = 0;
  /**
   * Each side's answer to whether its stays can act with the other (`hearsStayWith`), and the `hookEpochs`
   * it was given at (0: not asked); it holds while neither side's hooks epoch passed it.
   */
  askedA = 0;
  askedB = 0;
  quietA = false;
  quietB = false;
  constructor(
    readonly a: Proxy,
    readonly b: Proxy,
  ) {}
}

/**
 * The records' shapes in world space and what the broad phase reads of them, in flat arrays by record slot:
 * bounds, a circle's centre and radius, a box's four corners, and the record's group, rank (place in
 * creation order), node number and kind. A slot is taken when a record is made and given back once the
 * ended record is out of the pass's lists, so a slot in those lists always belongs to one live record.
 */
class Shapes {
  capacity = 0;
  minX = new Float64Array(0);
  minY = new Float64Array(0);
  maxX = new Float64Array(0);
  maxY = new Float64Array(0);
  cx = new Float64Array(0);
  cy = new Float64Array(0);
  r = new Float64Array(0);
  /** A box's corners, four a slot. */
  xs = new Float64Array(0);
  ys = new Float64Array(0);
  group = new Int32Array(0);
  rank = new Int32Array(0);
  node = new Int32Array(0);
  box = new Uint8Array(0);
  alive = new Uint8Array(0);
  private next = 0;
  private free: number[] = [];
  /** Slots of ended records still standing in the pass's lists. */
  private freed: number[] = [];

  take(): number {
    const slot = this.free.pop();
    if (slot !== undefined) return slot;
    if (this.next === this.capacity) this.grow(Math.max(64, this.capacity * 2));
    return this.next++;
  }
  /** Gives a slot back once its record is out of the lists (`release`). */
  end(slot: number): void {
    this.alive[slot] = 0;
    this.freed.push(slot);
  }
  release(): void {
    for (const slot of this.freed) this.free.push(slot);
    this.freed.length = 0;
  }
  clear(): void {
    this.next = 0;
    this.free.length = 0;
    this.freed.length = 0;
  }
  private grow(cap: number): void {
    const f = (a: Float64Array<ArrayBuffer>, k = 1) => {
      const b = new Float64Array(cap * k);
      b.set(a);
      return b;
    };
    const i = (a: Int32Array<ArrayBuffer>) => {
      const b = new Int32Array(cap);
      b.set(a);
      return b;
    };
    const u = (a: Uint8Array<ArrayBuffer>) => {
      const b = new Uint8Array(cap);
      b.set(a);
      return b;
    };
    this.minX = f(this.minX);
    this.minY = f(this.minY);
    this.maxX = f(this.maxX);
    this.maxY = f(this.maxY);
    this.cx = f(this.cx);
    this.cy = f(this.cy);
    this.r = f(this.r);
    this.xs = f(this.xs, 4);
    this.ys = f(this.ys, 4);
    this.group = i(this.group);
    this.rank = i(this.rank);
    this.node = i(this.node);
    this.box = u(this.box);
    this.alive = u(this.alive);
    this.capacity = cap;
  }
}

/** Source of the records' hooks epochs. */
let hookEpochs = 0;

const tmpCircle = { x: 0, y: 0, r: 0 };

export class CollisionManager implements EngineSystem {
  readonly phase = 'collision' as const;
  readonly priority = 0;

  private _enabled = false;
  private matrix = GroupMatrix.defaultMatrix();
  /** Live colliders, in creation order (those that joined since the last pass are in `joining`). */
  private proxies: Proxy[] = [];
  /**
   * Records made since the last pass, in the order they were made: they join `proxies` at the next pass in
   * one merge (a pooled body coming back keeps its first creation order, which sits deep in the list).
   */
  private joining: Proxy[] = [];
  /** The list the next merge fills. */
  private spareProxies: Proxy[] = [];
  private byCollider = new Map<Collider, Proxy>();
  private shapes = new Shapes();
  /** The slots of the same records in sweep order, kept from pass to pass. */
  private sorted = new Int32Array(64);
  private sortedCount = 0;
  private axis: 0 | 1 = 0;
  /** The contacts of the last pass, in pair order (ended ones among them until the next walk). */
  private contactList: Contact[] = [];
  /** The list the next pass fills. */
  private spareList: Contact[] = [];
  /** The creation orders of both sides of each contact of `contactList` (and the same for `spareList`). */
  private listOrderA = new Int32Array(256);
  private listOrderB = new Int32Array(256);
  private spareOrderA = new Int32Array(256);
  private spareOrderB = new Int32Array(256);
  private liveContacts = 0;
  /** Exits owed to live partners of colliders that stopped being live: receivers and the colliders gone. */
  private owedTo: Proxy[] = [];
  private owedFor: Collider[] = [];
  /** The same pair of lists, handed over at the start of a pass. */
  private spareOwedTo: Proxy[] = [];
  private spareOwedFor: Collider[] = [];
  /** Records that stopped being live and still stand in `proxies` and `sorted`. */
  private endedRecords = 0;
  private orders = new WeakMap<Collider, number>();
  private nextOrder = 1;
  private nodeKeys = new WeakMap<Node, number>();
  private nextNodeKey = 1;
  private frame = 0;
  /** Counts the matching walks; a contact that ended since the last one has `endedIn` below it. */
  private walks = 0;
  private warnedGroups = new Set<string>();
  /**
   * The bounds in sweep order, four a record side by side (s0, s1, t0, t1: s the sweep axis, t the other),
   * so a step of the sweep reads one place.
   */
  private pack = new Float64Array(0);
  /** Where each group's records begin and end in the sweep order. */
  private groupStart = new Int32Array(0);
  private groupEnd = new Int32Array(0);
  private pairCount = 0;
  /**
   * This pass's overlaps as found: the ranks of the earlier and the later side; the same put in pair order
   * (`pairLo2`, `pairHi2` hold the middle step), and a count per rank for that ordering.
   */
  private pairLo = new Int32Array(256);
  private pairHi = new Int32Array(256);
  private pairLo2 = new Int32Array(256);
  private pairHi2 = new Int32Array(256);
  /** The creation orders of both sides of each overlap in pair order, and the order of each rank. */
  private pairOrderA = new Int32Array(256);
  private pairOrderB = new Int32Array(256);
  private rankOrder = new Int32Array(256);
  private rankCount = new Int32Array(64);
  /** Both sides of each overlap in pair order, and any ongoing contact. */
  private pairA: Proxy[] = [];
  private pairB: Proxy[] = [];
  private pairContact: (Contact | null)[] = [];
  private ended: (Contact | null)[] = [];
  private unregistered: (Contact | null)[] = [];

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
    for (const p of this.joining) p.groupName = '\u0000';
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
    this.dropEnded();
    return this.proxies.map((p) => p.collider);
  }
  get contactCount(): number {
    return this.liveContacts;
  }
  /** True when the two colliders are in contact now. */
  isTouching(a: Collider, b: Collider): boolean {
    const pa = this.byCollider.get(a);
    const pb = this.byCollider.get(b);
    if (!pa || !pb) return false;
    for (const ct of pa.links) if (ct.a === pb || ct.b === pb) return true;
    return false;
  }

  /** Forgets colliders, contacts and the matrix; used when the engine boots. */
  reset(): EngineSystem {
    for (const p of this.proxies) p.alive = false;
    for (const p of this.joining) p.alive = false;
    this.proxies = [];
    this.joining = [];
    this.spareProxies = [];
    this.endedRecords = 0;
    this.byCollider.clear();
    this.shapes.clear();
    this.sortedCount = 0;
    this.contactList = [];
    this.spareList = [];
    this.liveContacts = 0;
    this.owedTo.length = 0;
    this.owedFor.length = 0;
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
    const shapes = this.shapes;
    const slot = shapes.take();
    const p = new Proxy(c, order, c.shape === 'box', slot);
    let key = this.nodeKeys.get(p.node);
    if (key === undefined) this.nodeKeys.set(p.node, (key = this.nextNodeKey++));
    // (two records of one node have the same number)
    shapes.node[slot] = key;
    shapes.box[slot] = p.isBox ? 1 : 0;
    shapes.group[slot] = -1;
    shapes.alive[slot] = 1;
    shapes.minX[slot] = shapes.maxX[slot] = Infinity;
    this.byCollider.set(c, p);
    // joins `proxies` in creation order at the next pass
    this.joining.push(p);
    if (this.sortedCount === this.sorted.length) this.sorted = grow(this.sorted);
    this.sorted[this.sortedCount++] = slot;
  }

  /** @internal Called by a collider when it stops being live; its partners get exit in the next pass. */
  _unregister(c: Collider): void {
    const p = this.byCollider.get(c);
    if (!p) return;
    p.alive = false;
    this.byCollider.delete(c);
    // taken out of the two lists at the next pass, all at once (colliders come and go by the hundred)
    this.endedRecords++;
    // bullets and effects come and go all the time: their slots serve the next ones (an ended record's shape
    // is never read again)
    this.shapes.end(p.slot);
    const links = p.links;
    if (links.length === 0) return;
    // the partners in creation order, in a reused list (bookkeeping only: nothing here calls out)
    const ended = this.unregistered;
    let count = 0;
    for (const ct of links) {
      const order = otherOf(ct, p).order;
      let k = count++;
      for (; k > 0 && otherOf(ended[k - 1]!, p).order > order; k--) ended[k] = ended[k - 1];
      ended[k] = ct;
    }
    for (let k = 0; k < count; k++) {
      const ct = ended[k]!;
      ended[k] = null;
      const o = otherOf(ct, p);
      ct.live = false;
      ct.endedIn = this.walks;
      this.liveContacts--;
      unlink(o, ct);
      if (this._enabled && ct.heard & (ct.a === o ? 1 : 2)) {
        this.owedTo.push(o);
        this.owedFor.push(c);
      }
    }
    links.length = 0;
  }

  update(_dt: number): void {
    if (!this._enabled) {
      this.owedTo.length = 0;
      this.owedFor.length = 0;
      this.dropEnded();
      return;
    }
    this.frame++;
    this.dropEnded();
    if (this.owedTo.length > 0) {
      // exits owed in these callbacks wait for the next pass
      const to = this.owedTo;
      const gone = this.owedFor;
      this.owedTo = this.spareOwedTo;
      this.owedFor = this.spareOwedFor;
      for (let k = 0; k < to.length; k++) if (to[k].alive) this.emit(EXIT, to[k], gone[k]);
      to.length = 0;
      gone.length = 0;
      this.spareOwedTo = to;
      this.spareOwedFor = gone;
    }

    this.placeShapes();
    const n = this.findPairs();
    const pairA = this.pairA;
    const pairB = this.pairB;
    const found = this.pairContact;
    // One walk of the overlaps and the last pass's contacts, both in pair order: a contact passed over
    // ended, one met again goes on.
    const old = this.contactList;
    // (lists refilled every pass are written by place and cut to length: emptying one hands its
    // storage back and the next fill allocates it again)
    const ended = this.ended;
    let endedCount = 0;
    let j = 0;
    // (the walk compares packed creation orders, and reads a contact only when it passes it over: a contact
    // met again that had ended before the walk is told apart by the delivery below; the orders of the
    // contacts in one list, like those of the overlaps, never repeat)
    const walk = ++this.walks;
    const oldA = this.listOrderA;
    const oldB = this.listOrderB;
    const pairOrderA = this.pairOrderA;
    const pairOrderB = this.pairOrderB;
    const oldCount = old.length;
    for (let i = 0; i < n; i++) {
      const ao = pairOrderA[i];
      const bo = pairOrderB[i];
      let ct: Contact | null = null;
      while (j < oldCount) {
        const cmp = oldA[j] - ao || oldB[j] - bo;
        if (cmp > 0) break;
        const o = old[j++];
        if (cmp === 0) {
          ct = o;
          break;
        }
        if (o.live) ended[endedCount++] = o;
      }
      found[i] = ct;
    }
    for (; j < old.length; j++) if (old[j].live) ended[endedCount++] = old[j];
    for (let k = 0; k < endedCount; k++) {
      const ct = ended[k];
      ended[k] = null;
      if (!ct!.live) continue;
      this.removeContact(ct!);
      this.emitPair(EXIT, ct!.a, ct!.b);
    }
    const next = this.spareList;
    if (this.spareOrderA.length < n) {
      this.spareOrderA = new Int32Array(Math.max(n, this.spareOrderA.length * 2));
      this.spareOrderB = new Int32Array(this.spareOrderA.length);
    }
    const nextA = this.spareOrderA;
    const nextB = this.spareOrderB;
    let kept = 0;
    for (let i = 0; i < n; i++) {
      const a = pairA[i];
      const b = pairB[i];
      let ct = found[i];
      found[i] = null;
      if (!a.alive || !b.alive) continue;
      // (one that had ended before the walk is not this pair's: the pair begins again)
      if (ct !== null && !ct.live && ct.endedIn !== walk) ct = null;
      if (ct === null) {
        ct = new Contact(a, b);
        ct.ia = a.links.length;
        a.links.push(ct);
        ct.ib = b.links.length;
        b.links.push(ct);
        this.liveContacts++;
        nextA[kept] = pairOrderA[i];
        nextB[kept] = pairOrderB[i];
        next[kept++] = ct;
        this.emitPair(ENTER, a, b, ct);
      } else {
        // (a contact dropped by switching the manager off during this pass still hears its stay)
        if (ct.live) {
          nextA[kept] = pairOrderA[i];
          nextB[kept] = pairOrderB[i];
          next[kept++] = ct;
        }
        this.emitStays(a, b, ct);
      }
    }
    if (next.length !== kept) next.length = kept;
    this.spareList = old;
    this.contactList = next;
    this.spareOrderA = oldA;
    this.spareOrderB = oldB;
    this.listOrderA = nextA;
    this.listOrderB = nextB;
  }

  // ---------- internals ----------

  /**
   * Takes the records that stopped being live out of both lists, keeping the order of the rest, and merges
   * the records made since the last pass into `proxies` by creation order.
   */
  private dropEnded(): void {
    const joined = this.joining.length > 0;
    if (!joined && this.endedRecords === 0) return;
    // (the merge leaves out the records that are no longer live)
    if (joined) this.mergeJoining();
    else keepLive(this.proxies);
    if (this.endedRecords > 0) {
      const sorted = this.sorted;
      const alive = this.shapes.alive;
      let k = 0;
      for (let i = 0; i < this.sortedCount; i++) if (alive[sorted[i]] === 1) sorted[k++] = sorted[i];
      this.sortedCount = k;
      this.shapes.release();
    }
    this.endedRecords = 0;
  }

  private mergeJoining(): void {
    const joining = this.joining;
    const m = joining.length;
    // by creation order (a collider has one record live at a time, so orders never tie among live ones)
    for (let i = 1; i < m; i++) {
      const p = joining[i];
      let k = i - 1;
      for (; k >= 0 && joining[k].order > p.order; k--) joining[k + 1] = joining[k];
      joining[k + 1] = p;
    }
    const old = this.proxies;
    const out = this.spareProxies;
    let i = 0;
    let j = 0;
    let k = 0;
    while (i < old.length || j < m) {
      let p: Proxy;
      if (j === m || (i < old.length && old[i].order <= joining[j].order)) p = old[i++];
      else p = joining[j++];
      if (p.alive) out[k++] = p;
    }
    out.length = k;
    joining.length = 0;
    // (the old list is written over by the next merge: emptying it would hand its storage back)
    this.spareProxies = old;
    this.proxies = out;
  }

  private dropContacts(): void {
    for (const p of this.proxies) {
      const links = p.links;
      for (const ct of links) {
        ct.live = false;
        ct.endedIn = this.walks;
      }
      links.length = 0;
    }
    this.liveContacts = 0;
    this.owedTo.length = 0;
    this.owedFor.length = 0;
  }

  private removeContact(ct: Contact): void {
    ct.live = false;
    ct.endedIn = this.walks;
    this.liveContacts--;
    unlink(ct.a, ct);
    unlink(ct.b, ct);
  }

  /**
   * Delivers one pair's event to both sides, the earlier collider first. Enter and stay stop when either side
   * stopped being live; an exit still reaches the side that is live.
   */
  private emitPair(kind: Kind, a: Proxy, b: Proxy, ct?: Contact): void {
    if (kind === EXIT) {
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

  /** A contact's stay: both sides, the earlier first, each unless it declined this partner's stays. */
  private emitStays(a: Proxy, b: Proxy, ct: Contact): void {
    if (!a.alive || !b.alive) return;
    this.emitStay(a, b, ct, true);
    if (!a.alive || !b.alive) return;
    this.emitStay(b, a, ct, false);
  }

  /** `emit` of a stay, left out while the receiver's answer for this contact says its stays cannot act. */
  private emitStay(receiver: Proxy, partner: Proxy, ct: Contact, first: boolean): void {
    const self = receiver.collider;
    // (a live record's node is its collider's)
    const node = receiver.node;
    if (!node._activeInHierarchy || !self._enabledInHierarchy) return;
    if (!hooksHold(receiver, node, self)) {
      const comps = node._components;
      if (comps.length === 1) {
        this.emit(STAY, receiver, partner.collider);
        return;
      }
      hearers(receiver, comps);
    }
    const list = receiver.onStay;
    if (list === null) return;
    const other = partner.collider;
    if (receiver.asksStay) {
      const pn = partner.node;
      if (partner.hooksVersion !== pn._treeVersion || partner.hooksStamp !== other.hooksStamp)
        hearers(partner, pn._components);
      const asked = first ? ct.askedA : ct.askedB;
      let quiet: boolean;
      if (asked !== 0 && asked >= receiver.hooksEpoch && asked >= partner.hooksEpoch)
        quiet = first ? ct.quietA : ct.quietB;
      else {
        quiet = true;
        for (let k = 0; k < list.length && quiet; k++)
          if ((list[k] as CollisionListener).hearsStayWith!(other, self)) quiet = false;
        if (first) {
          ct.askedA = hookEpochs;
          ct.quietA = quiet;
        } else {
          ct.askedB = hookEpochs;
          ct.quietB = quiet;
        }
      }
      if (quiet) return;
    }
    for (let k = 0; k < list.length; k++) {
      deliver(STAY, list[k], other, self);
      if (!receiver.alive) return;
    }
  }

  /** Calls the callback on every enabled component of the receiver's node, as the list stood when it began. */
  private emit(kind: Kind, receiver: Proxy, other: Collider): void {
    const self = receiver.collider;
    // (a live record's node is its collider's)
    const node = receiver.node;
    if (!node._activeInHierarchy || !self._enabledInHierarchy) return;
    if (!hooksHold(receiver, node, self)) {
      const comps = node._components;
      if (comps.length === 1) {
        // a lone component's callback may add one, which then hears this event too
        for (let k = 0; k < comps.length; k++) {
          deliver(kind, comps[k], other, self);
          if (!receiver.alive) return;
        }
        return;
      }
      hearers(receiver, comps);
    }
    // (a list is never changed once made: the one in hand is the node's list as it stood at the start)
    const list = kind === STAY ? receiver.onStay : kind === ENTER ? receiver.onEnter : receiver.onExit;
    if (list === null) return;
    for (let k = 0; k < list.length; k++) {
      deliver(kind, list[k], other, self);
      if (!receiver.alive) return;
    }
  }

  private placeShapes(): void {
    const matrix = this.matrix;
    const list = this.proxies;
    if (this.rankOrder.length < list.length)
      this.rankOrder = new Int32Array(Math.max(list.length, this.rankOrder.length * 2));
    const rankOrder = this.rankOrder;
    const shapes = this.shapes;
    const minX = shapes.minX;
    const minY = shapes.minY;
    const maxX = shapes.maxX;
    const maxY = shapes.maxY;
    const xs = shapes.xs;
    const ys = shapes.ys;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      const slot = p.slot;
      p.rank = i;
      rankOrder[i] = p.order;
      shapes.rank[slot] = i;
      // (the record's node is its collider's: read from the record, the two loads go out together)
      const c = p.collider;
      const node = p.node;
      if (p.groupName !== node.group) {
        p.groupName = node.group;
        p.group = matrix.indexOf(node.group);
        shapes.group[slot] = p.group;
        if (p.group < 0 && !this.warnedGroups.has(node.group)) {
          this.warnedGroups.add(node.group);
          engineLog.warn(
            'collision group "%s" (node "%s") is not in the group matrix; it meets nothing',
            node.group,
            node.name,
          );
        }
      }
      // the node keeps its world matrix and works it out again only when it or an ancestor moved; it is
      // read where the node keeps it (the array is read after the call: it may have grown)
      const mo = node._worldAt();
      if (p.placedStamp === c.shapeStamp && p.placedVersion === node._worldVersion) continue;
      const M = transformStore.m;
      p.placedStamp = c.shapeStamp;
      p.placedVersion = node._worldVersion;
      const off = c.offset;
      if (p.isBox) {
        const size = (c as BoxCollider).size;
        const o = slot * 4;
        boxCornersAt(M, mo, off.x, off.y, size.width, size.height, xs, ys, o);
        minX[slot] = Math.min(xs[o], xs[o + 1], xs[o + 2], xs[o + 3]);
        maxX[slot] = Math.max(xs[o], xs[o + 1], xs[o + 2], xs[o + 3]);
        minY[slot] = Math.min(ys[o], ys[o + 1], ys[o + 2], ys[o + 3]);
        maxY[slot] = Math.max(ys[o], ys[o + 1], ys[o + 2], ys[o + 3]);
      } else {
        circleAt(M, mo, off.x, off.y, (c as CircleCollider).radius, tmpCircle);
        const x = tmpCircle.x;
        const y = tmpCircle.y;
        const r = tmpCircle.r;
        shapes.cx[slot] = x;
        shapes.cy[slot] = y;
        shapes.r[slot] = r;
        minX[slot] = x - r;
        maxX[slot] = x + r;
        minY[slot] = y - r;
        maxY[slot] = y + r;
      }
    }
  }

  /** Finds the overlapping pairs and puts them in pair order in `pairA` / `pairB`; gives their count. */
  private findPairs(): number {
    const list = this.sorted;
    const n = this.sortedCount;
    if (n < 2) return 0;
    const shapes = this.shapes;
    const minX = shapes.minX;
    const minY = shapes.minY;
    const maxX = shapes.maxX;
    const maxY = shapes.maxY;
    const group = shapes.group;
    // sweep along the axis the colliders spread over most
    let sx = 0;
    let sxx = 0;
    let sy = 0;
    let syy = 0;
    for (let i = 0; i < n; i++) {
      const p = list[i];
      const x = minX[p] + maxX[p];
      const y = minY[p] + maxY[p];
      sx += x;
      sxx += x * x;
      sy += y;
      syy += y * y;
    }
    const axis: 0 | 1 = sxx - (sx * sx) / n >= syy - (sy * sy) / n ? 0 : 1;
    // (no bound is NaN when neither sum is: the starts are then in a total order)
    const ordered = sx === sx && sy === sy;
    // s: the sweep axis, t: the other one
    const s0 = axis === 0 ? minX : minY;
    const s1 = axis === 0 ? maxX : maxY;
    const t0 = axis === 0 ? minY : minX;
    const t1 = axis === 0 ? maxY : maxX;
    // The records stand by group, and within a group by the start on the sweep axis, so each pair of
    // groups that meet is swept on its own and groups kept apart cost nothing.
    if (axis !== this.axis) {
      this.axis = axis;
      const order = Array.from(list.subarray(0, n));
      order.sort((x, y) => group[x] - group[y] || s0[x] - s0[y]);
      list.set(order);
    } else {
      // insertion sort: the order changes little from frame to frame, but the records that joined since
      // the last pass stand at the end and may have far to go
      for (let i = 1; i < n; i++) {
        const p = list[i];
        const g = group[p];
        const key = s0[p];
        let j = i - 1;
        for (; j >= 0 && j >= i - 8; j--) {
          const q = list[j];
          if (!(group[q] > g || (group[q] === g && s0[q] > key))) break;
          list[j + 1] = q;
        }
        if (j >= 0 && j < i - 8) {
          const q = list[j];
          if (group[q] > g || (group[q] === g && s0[q] > key)) {
            if (ordered) {
              // the records before it are in order: its place is after the last one not above it, found
              // by halving, and the ones above it move up in one go
              let lo = 0;
              let hi = j;
              while (lo < hi) {
                const mid = (lo + hi) >> 1;
                const r = list[mid];
                if (group[r] > g || (group[r] === g && s0[r] > key)) hi = mid;
                else lo = mid + 1;
              }
              list.copyWithin(lo + 1, lo, j + 1);
              j = lo - 1;
            } else
              for (; j >= 0; j--) {
                const r = list[j];
                if (!(group[r] > g || (group[r] === g && s0[r] > key))) break;
                list[j + 1] = r;
              }
          }
        }
        list[j + 1] = p;
      }
    }
    // the sweep reads packed copies of the bounds in sweep order
    if (this.pack.length < n * 4) this.pack = new Float64Array(Math.max(n, this.pack.length / 2, 64) * 4);
    const P = this.pack;
    const groups = this.matrix.names.length;
    if (this.groupStart.length < groups + 1) {
      this.groupStart = new Int32Array(groups + 1);
      this.groupEnd = new Int32Array(groups + 1);
    }
    const start = this.groupStart;
    const end = this.groupEnd;
    start.fill(0);
    end.fill(0);
    for (let i = 0; i < n; i++) {
      const p = list[i];
      const o = i * 4;
      P[o] = s0[p];
      P[o + 1] = s1[p];
      P[o + 2] = t0[p];
      P[o + 3] = t1[p];
      const g = group[p];
      if (g < 0) continue;
      if (end[g] === 0) start[g] = i;
      end[g] = i + 1;
    }
    const matrix = this.matrix;
    this.pairCount = 0;
    for (let g = 0; g < groups; g++) {
      if (end[g] === 0) continue;
      for (let h = g; h < groups; h++) {
        if (end[h] === 0 || !matrix.collidesIndex(g, h)) continue;
        if (g === h) this.sweepWithin(start[g], end[g]);
        else {
          this.sweepAcross(start[g], end[g], start[h], end[h]);
          this.sweepAcross(start[h], end[h], start[g], end[g], true);
        }
      }
    }
    // Pair order: by the rank of the earlier side, then of the later; two stable counting passes, by the
    // later side first.
    const count = this.pairCount;
    if (this.pairLo2.length < count) {
      this.pairLo2 = new Int32Array(this.pairLo.length);
      this.pairHi2 = new Int32Array(this.pairLo.length);
    }
    if (this.rankCount.length < n + 1)
      this.rankCount = new Int32Array(Math.max(n + 1, this.rankCount.length * 2));
    countingPass(this.pairHi, this.pairLo, this.pairHi, this.pairLo2, this.pairHi2, count, n, this.rankCount);
    countingPass(
      this.pairLo2,
      this.pairLo2,
      this.pairHi2,
      this.pairLo,
      this.pairHi,
      count,
      n,
      this.rankCount,
    );
    const lo = this.pairLo;
    const hi = this.pairHi;
    const proxies = this.proxies;
    const pairA = this.pairA;
    const pairB = this.pairB;
    if (this.pairOrderA.length < count) {
      this.pairOrderA = new Int32Array(this.pairLo.length);
      this.pairOrderB = new Int32Array(this.pairLo.length);
    }
    const orderA = this.pairOrderA;
    const orderB = this.pairOrderB;
    const rankOrder = this.rankOrder;
    for (let k = 0; k < count; k++) {
      pairA[k] = proxies[lo[k]];
      pairB[k] = proxies[hi[k]];
      orderA[k] = rankOrder[lo[k]];
      orderB[k] = rankOrder[hi[k]];
    }
    if (this.pairContact.length < count) this.pairContact.length = count;
    return count;
  }

  /** Pairs within one group's records [from, to). */
  private sweepWithin(from: number, to: number): void {
    const P = this.pack;
    for (let i = from; i < to; i++) {
      const aEnd = P[i * 4 + 1];
      const at0 = P[i * 4 + 2];
      const at1 = P[i * 4 + 3];
      for (let j = i + 1; j < to; j++) {
        const o = j * 4;
        if (P[o] > aEnd) break;
        if (P[o + 3] < at0 || P[o + 2] > at1) continue;
        this.testPair(i, j);
      }
    }
  }

  /**
   * Pairs of a record of [aFrom, aTo) with a record of [bFrom, bTo) that starts within it on the sweep
   * axis: at its start or after it (`after`: strictly after, so a pair whose two starts are equal is found
   * by one of the two sweeps only).
   */
  private sweepAcross(aFrom: number, aTo: number, bFrom: number, bTo: number, after = false): void {
    const P = this.pack;
    let first = bFrom;
    for (let i = aFrom; i < aTo; i++) {
      const aStart = P[i * 4];
      const aEnd = P[i * 4 + 1];
      const at0 = P[i * 4 + 2];
      const at1 = P[i * 4 + 3];
      while (first < bTo && (after ? P[first * 4] <= aStart : P[first * 4] < aStart)) first++;
      for (let j = first; j < bTo; j++) {
        const o = j * 4;
        if (P[o] > aEnd) break;
        if (P[o + 3] < at0 || P[o + 2] > at1) continue;
        this.testPair(i, j);
      }
    }
  }

  /**
   * The exact test of the shapes at two places of the sweep order; an overlap of two nodes keeps its ranks.
   */
  private testPair(i: number, j: number): void {
    const shapes = this.shapes;
    const a = this.sorted[i];
    const b = this.sorted[j];
    const box = shapes.box;
    const XS = shapes.xs;
    const YS = shapes.ys;
    const CX = shapes.cx;
    const CY = shapes.cy;
    const R = shapes.r;
    if (box[a] === 1) {
      if (
        box[b] === 1 ? !boxBox(XS, YS, XS, YS, a * 4, b * 4) : !circleBox(CX[b], CY[b], R[b], XS, YS, a * 4)
      )
        return;
    } else if (
      box[b] === 1
        ? !circleBox(CX[a], CY[a], R[a], XS, YS, b * 4)
        : !circleCircle(CX[a], CY[a], R[a], CX[b], CY[b], R[b])
    )
      return;
    if (shapes.node[a] === shapes.node[b]) return;
    const k = this.pairCount;
    if (k === this.pairLo.length) {
      this.pairLo = grow(this.pairLo);
      this.pairHi = grow(this.pairHi);
    }
    const ra = shapes.rank[a];
    const rb = shapes.rank[b];
    this.pairLo[k] = ra < rb ? ra : rb;
    this.pairHi[k] = ra < rb ? rb : ra;
    this.pairCount = k + 1;
  }

  /** @internal The live record of a collider, for tests of the pass. */
  _isLive(c: Collider): boolean {
    return this.byCollider.has(c);
  }
}

/** One component's callback of the kind, when the component is enabled and has it. */
function deliver(kind: Kind, comp: Component, other: Collider, self: Collider): void {
  if (!comp._enabledInHierarchy) return;
  const l = comp as CollisionListener;
  // named reads per kind: these sites see few component classes, so the engine keeps them fast
  const fn = kind === STAY ? l.onCollisionStay : kind === ENTER ? l.onCollisionEnter : l.onCollisionExit;
  if (typeof fn === 'function') fn.call(comp, other, self);
}

/**
 * True when the record's hook lists are those of its node's components as they stand, and the node has
 * more than one component (so the node's component list need not be looked at: it is the one the lists were
 * read from, since every change of it moves the node's tree version).
 */
function hooksHold(p: Proxy, node: Node, self: Collider): boolean {
  return p.hooksVersion === node._treeVersion && p.hooksStamp === self.hooksStamp && !p.lone;
}

/** Reads which of the node's components hear each kind of callback. */
function hearers(p: Proxy, comps: readonly Component[]): void {
  p.lone = comps.length === 1;
  p.hooksVersion = p.node._treeVersion;
  p.hooksStamp = p.collider.hooksStamp;
  p.onEnter = hearing(comps, 'onCollisionEnter');
  p.onStay = hearing(comps, 'onCollisionStay');
  p.onExit = hearing(comps, 'onCollisionExit');
  p.hooksEpoch = ++hookEpochs;
  let asks = p.onStay !== null;
  if (p.onStay !== null)
    for (const comp of p.onStay)
      if (typeof (comp as CollisionListener).hearsStayWith !== 'function') asks = false;
  p.asksStay = asks;
}

function hearing(comps: readonly Component[], hook: CollisionHook): Component[] | null {
  let list: Component[] | null = null;
  for (const comp of comps) {
    const l = comp as CollisionListener;
    if (typeof l[hook] !== 'function' || (l.hearsCollision && !l.hearsCollision(hook))) continue;
    (list ??= []).push(comp);
  }
  return list;
}

/** Drops the records that are no longer live, in place, keeping the order of the rest. */
function keepLive(list: Proxy[]): void {
  let k = 0;
  for (let i = 0; i < list.length; i++) if (list[i].alive) list[k++] = list[i];
  list.length = k;
}

/**
 * One stable counting pass over `count` pairs by `key` (a rank below `n`): the pairs (`lo`, `hi`) are
 * written in key order to (`outLo`, `outHi`).
 */
function countingPass(
  key: Int32Array,
  lo: Int32Array,
  hi: Int32Array,
  outLo: Int32Array,
  outHi: Int32Array,
  count: number,
  n: number,
  counts: Int32Array,
): void {
  counts.fill(0, 0, n + 1);
  for (let k = 0; k < count; k++) counts[key[k] + 1]++;
  for (let r = 1; r <= n; r++) counts[r] += counts[r - 1];
  for (let k = 0; k < count; k++) {
    const at = counts[key[k]]++;
    outLo[at] = lo[k];
    outHi[at] = hi[k];
  }
}

function grow(a: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const b = new Int32Array(a.length * 2);
  b.set(a);
  return b;
}

/** Takes a contact out of one side's links: the last link takes its place. */
function unlink(p: Proxy, ct: Contact): void {
  const links = p.links;
  const at = ct.a === p ? ct.ia : ct.ib;
  const last = links.pop()!;
  if (last === ct) return;
  links[at] = last;
  if (last.a === p) last.ia = at;
  else last.ib = at;
}

function otherOf(ct: Contact, p: Proxy): Proxy {
  return ct.a === p ? ct.b : ct.a;
}

export const collisionManager = new CollisionManager();
