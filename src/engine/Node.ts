/**
 * The node tree: transforms, activation, children ordering, components and node events.
 *
 * Children are kept sorted by zIndex; equal zIndex keeps insertion order. Angles are degrees,
 * counter-clockwise. "AR" conversions use the anchor point as the node-space origin, the plain ones the
 * bottom-left corner of the content box.
 */
import { Color, Mat23, Rect, Size, Vec2, Vec3 } from './math';
import { EngineEvent, EventTarget } from './EventTarget';
import { Component, getComponentClass, type ComponentClass } from './Component';
import { giveBack, takeCopy } from './ListCopies';

let nextId = 1;
let arrivalCounter = 0;
let treeVersions = 0;

/** The node's own rotation or scale changed (its translation too, perhaps). */
const LOCAL_DIRTY = 1;
/** Only the node's own translation changed. */
const LOCAL_MOVED = 8;
/**
 * The node's world matrix needs working out again. Always set on the whole subtree at once, so a node
 * found with it set has it set on every descendant, and marking stops there. A switched-off node holds the
 * marks for itself and its subtree (`_pendingDirty`) until it is switched on or it or a node below it is
 * read.
 */
const WORLD_DIRTY = 2;
/** The node's accumulated opacity needs working out again (kept like WORLD_DIRTY: on whole subtrees). */
const ALPHA_DIRTY = 4;
/** The marks a marking passes down a subtree; in `Node._markKidsBits`, the bits below its drop count. */
const MARK_BITS = WORLD_DIRTY | ALPHA_DIRTY;
/**
 * The most nodes a node keeps in its flat list of nodes to mark below it (`Node._flatNodes`); a node with
 * more below it marks them through the children.
 */
const FLAT_MAX = 32;

/**
 * The draw list's bookkeeping shared with the nodes: the generation of its kept segments (moved after each
 * build, see `Node._drawChanged`), and whether a build is running (its own sorting marks nothing).
 */
export const drawListState = { generation: 0, building: false };

/** Counts world matrices worked out (tests read it to see that an unchanged subtree costs nothing). */
export const transformStats = { worldMatrices: 0 };

/**
 * Moves whenever a node's update or late-update count rises from zero: a walk going through a kept list of
 * hooked children (`Node._hookKids`) looks at every remaining child again once it moved.
 */
export const hookCounts = { rises: 0 };
/** The kept list of a node without components that have a hook. */
const NO_COMPONENTS: readonly Component[] = Object.freeze([]);

/** Nodes holding marks for their subtree in `_pendingDirty` (a node dropped with its marks keeps counting). */
let pendingNodes = 0;
/** Switching-off runs under way: until they finish, a node seen as on may sit below a switched-off one. */
let deactivating = 0;

/**
 * Change counts of drawn nodes, by the node's `_drawSlot`: a node's count in `counts` moves whenever what the
 * draw list takes from it (its world matrix, accumulated opacity, tint, size or anchor) may have changed, so
 * the draw list can tell an unchanged node without reading it; its count in `looks` moves only with its
 * tint, size or anchor. A slot is handed out on first use and given back at clean-up (its counts move then
 * too, so nothing kept from the old owner is taken as current).
 */
export const drawMarks = { counts: new Float64Array(256), looks: new Float64Array(256) };
const freeDrawSlots: number[] = [];
let drawSlotsUsed = 0;

/**
 * The nodes' local and world matrices, laid out flat so that working them out and reading them streams
 * through one array instead of going through two matrix objects per node: a node's `_tslot` owns the
 * `TRANSFORM_STRIDE` numbers from `_tslot * TRANSFORM_STRIDE` (local a, b, c, d, tx, ty, then world a, b, c,
 * d, tx, ty). A slot is handed out when the node is made and given back when it is destroyed (a destroyed
 * node that is read takes a new one and works its matrices out again). `m` is replaced when it grows.
 */
export const transformStore = { m: new Float64Array(12 * 1024) };
/** Numbers per node in `transformStore.m`; a node's world matrix starts `WORLD_AT` after its local one. */
export const TRANSFORM_STRIDE = 12;
export const WORLD_AT = 6;
const freeTransformSlots: number[] = [];
let transformSlotsUsed = 0;

function takeTransformSlot(): number {
  const s = freeTransformSlots.pop();
  if (s !== undefined) return s;
  const t = transformSlotsUsed++;
  const m = transformStore.m;
  if ((t + 1) * TRANSFORM_STRIDE > m.length) {
    const grown = new Float64Array(m.length * 2);
    grown.set(m);
    transformStore.m = grown;
  }
  return t;
}

/** The node's kept list of children to mark is out of date (see `Node._markKids`). */
function dropMarkKids(n: Node): void {
  n._markKidsBits = (n._markKidsBits | MARK_BITS) + 2;
}

/** How many nodes `flatten` has put in the list it makes. */
let flatCount = 0;

/**
 * Puts the nodes below `n` that a marking through the kept lists of children reaches, in that order, in
 * `nodes` from `flatCount` on, and their `_markKidsBits` in `gens` (two places further on); gives the marks
 * all those lists hold (`held` and less), 0 once there are more than `FLAT_MAX`, or -1 when a list is not
 * kept. A node without children has nothing below it to mark, whether or not it keeps its list.
 */
function flatten(n: Node, nodes: Node[], gens: number[], held: number): number {
  if (held === 0) return -1;
  const kids = n._markKids!;
  for (let i = 0; i < kids.length && held > 0; i++) {
    const k = kids[i];
    if (flatCount === FLAT_MAX) return 0;
    nodes[flatCount] = k;
    gens[flatCount + 2] = k._markKidsBits;
    flatCount++;
    if (k._children.length !== 0) held = flatten(k, nodes, gens, held & k._markKidsBits & MARK_BITS);
  }
  return held;
}

/** Marks a destroyed subtree's world matrices stale (a node of it took a new transform slot). */
function markWorldStale(n: Node): void {
  n._transformDirty |= WORLD_DIRTY;
  for (const c of n._children) markWorldStale(c);
}

/**
 * Method key of objects held by components that make their own copy when the node is cloned (material
 * slots); other objects are shared between the original and the copy.
 */
export const CLONE_WITH_NODE = Symbol.for('engine.cloneWithNode');

/** Functions other engine parts run when a node is cleaned up (removed with clean-up or destroyed). */
export const nodeCleanupHooks: Array<(node: Node) => void> = [];

export type ComponentRef<T extends Component> = ComponentClass<T> | string;

function resolveClass<T extends Component>(ref: ComponentRef<T>): ComponentClass<T> | undefined {
  return (typeof ref === 'string' ? getComponentClass(ref) : ref) as ComponentClass<T> | undefined;
}

export class Node extends EventTarget {
  static EventType = {
    TOUCH_START: 'touchstart',
    TOUCH_MOVE: 'touchmove',
    TOUCH_END: 'touchend',
    TOUCH_CANCEL: 'touchcancel',
    MOUSE_DOWN: 'mousedown',
    MOUSE_MOVE: 'mousemove',
    MOUSE_UP: 'mouseup',
    MOUSE_WHEEL: 'mousewheel',
    POSITION_CHANGED: 'position-changed',
    SIZE_CHANGED: 'size-changed',
    ANCHOR_CHANGED: 'anchor-changed',
    CHILD_ADDED: 'child-added',
    CHILD_REMOVED: 'child-removed',
    ACTIVE_CHANGED: 'active-changed',
  } as const;

  readonly uuid: string = `n${nextId++}`;
  group = 'default';
  /** Free slot for the game's own tags. */
  userData: Record<string, unknown> = {};

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _arrival = 0;
  /** @internal */ _childrenDirty = false;
  // (The fields up to here are what a summary of a node lists, in this order: the game's test hook reads
  // a node's first twelve keys. Fields of the engine's own go below.)
  /** @internal */ _zIndex = 0;
  /** @internal Components with an update hook in this subtree, switched-off nodes included. */
  _updateHooks = 0;
  /** @internal Components with a late-update hook in this subtree. */
  _lateHooks = 0;
  // What the update walk reads of every node it passes, next to the fields above (one read of memory).
  /**
   * @internal The components with an update hook and with a late-update hook, in component order: how many
   * (`_updateOwn`, `_lateOwn`), the one when there is one (`_updateOne`, `_lateOne`), the list when there
   * are more (`_updateComps`, `_lateComps`, else empty). Made again when `_hookCompsDirty` says the
   * components changed; a list is never changed in place, so a walk going through one keeps the list it found.
   */
  _hookCompsDirty = true;
  _updateOwn = 0;
  _lateOwn = 0;
  _updateOne: Component | null = null;
  _lateOne: Component | null = null;
  _updateComps: readonly Component[] = NO_COMPONENTS;
  _lateComps: readonly Component[] = NO_COMPONENTS;
  /** @internal The frame walk is going through `_children` (see `_childrenChanging`). */
  _childrenWalked = false;
  /** @internal The children as the walk found them, copied when they changed under it. */
  _childrenSeen: Node[] | null = null;
  /**
   * @internal The children with an update hook below them (`_hookKids`) and with a late-update hook
   * (`_lateKids`), in the children's order. Kept through children joining, leaving and being sorted; made
   * again at the start of a walk when `_hookAtDirty` says they could not be kept (a child's count crossed
   * zero, the children were re-stamped or sorted with a NaN zIndex). While a walk goes through them
   * (`_hookKidsHeld`) they are not changed in place: the first change works on copies.
   */
  _hookKids: Node[] | null = null;
  _lateKids: Node[] | null = null;
  _hookAtDirty = true;
  _hookKidsHeld = false;
  /** @internal This node's drawing and masking components, in component order; null when none. */
  _drawComps: Component[] | null = null;
  /** @internal The draw list's kept items of `_drawComps`, by index. */
  _drawItems: Array<object | null> | null = null;
  /**
   * @internal The children the draw pass goes into (switched on, with something that draws below), in
   * order; made again when `_drawKidsDirty` says one of those changed.
   */
  _drawKids: Node[] | null = null;
  _drawKidsDirty = true;
  /** @internal Which of the local and world matrices and `_alpha` are out of date (LOCAL_DIRTY, WORLD_DIRTY, ALPHA_DIRTY). */
  _transformDirty = LOCAL_DIRTY | WORLD_DIRTY | ALPHA_DIRTY;
  /**
   * @internal Marks (WORLD_DIRTY, ALPHA_DIRTY) this switched-off node has taken for itself and its subtree
   * but not yet put on them; put on when it is switched on or when it or a node below it is read.
   */
  _pendingDirty = 0;
  /**
   * @internal The children a mark of `_markKidsBits` goes into: those switched on. A child left out is
   * switched off and already holds those marks for its subtree, so marking it again would change nothing.
   * Kept while the marks in `_markKidsBits` (its `MARK_BITS`) are not 0; made again when the children or
   * one's active flag changed, or when a switched-off child gave up its marks. Above the marks,
   * `_markKidsBits` counts the times the list was dropped (`dropMarkKids`), so a value seen again means the
   * same list with the same marks.
   */
  _markKids: Node[] | null = null;
  _markKidsBits = 0;
  /**
   * @internal This node's place in `transformStore` (-1 once destroyed, until read again): its local matrix
   * (translate × rotate × scale), kept while the node's own transform stands, and its world matrix (anchor
   * space → world), kept while neither the node nor an ancestor moved.
   */
  _tslot = takeTransformSlot();
  /** @internal Counts the times the world matrix was worked out; the draw list compares it. */
  _worldVersion = 0;
  // What the draw list and renderers read of a drawn node each frame, next to the fields above.
  /** @internal This node's place in `drawMarks.counts`, or -1 before the draw list asked for one. */
  _drawSlot = -1;
  /** @internal The product of the opacities (0..1) from the scene's child down to this node, kept. */
  _alpha = 1;
  private _color = Color.WHITE;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  /** @internal The draw pass's mark on the roots of camera passes. */
  _cameraStamp = 0;
  /** @internal The local and world matrices as objects, for readers that want one (copied when read). */
  private _local: Mat23 | null = null;
  private _world: Mat23 | null = null;
  /** The `_worldVersion` `_world` was copied at. */
  private _worldCopied = -1;
  /**
   * @internal Moves whenever what a lookup by path or component class from this node finds may have
   * changed: children added, removed, re-ordered or renamed, components added or removed, anywhere below.
   */
  _treeVersion = 0;
  private _name = '';
  /**
   * @internal Drawing components in this subtree (the draw pass passes by a subtree without any). Next to
   * the segment fields below: a build reads it of every child when it makes its `_drawKids` again.
   */
  _drawCount = 0;
  /**
   * @internal The draw list's kept segment of this subtree: its drawn items (and mask marks) in order, as
   * built for the camera `_segCamera`, under the clip `_segClip`, in camera set-up `_segEpoch`. Valid
   * while `_segDirty` is false: reused without going into the subtree. (What a build reads of every child
   * it passes, side by side.)
   */
  _segDirty = true;
  _segCamera: object | null = null;
  _segClip: Rect | null = null;
  _segEpoch = -1;
  /** @internal This node's place among its parent's children in the parent's `_segLayout`. */
  _segRun = -1;
  /** @internal The draw list generation in which `_drawChanged` last marked this node. */
  _segMark = -1;
  _seg: object[] | null = null;
  /** @internal The draw list's clips of this masking node, one per camera that draws it. */
  _maskMark: object | null = null;
  /** @internal The draw list's record of where each child's items stand in this node's kept segment (a node with many children). */
  _segLayout: object | null = null;

  private _x = 0;
  private _y = 0;
  private _z = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _opacity = 255;
  /**
   * @internal Told after the node's x or y changed (with the x and y before) and after its own active flag
   * changed (before anything else happens for it); null when nothing watches. One watcher per node:
   * whoever sets it owns it.
   */
  _watch: { nodeMoved(oldX: number, oldY: number): void; nodeSwitched(): void } | null = null;
  /**
   * @internal The nodes a marking of this node goes on to, in the order marking through the children
   * (`_markKids`) reaches them, kept for a node with a few below it so that marking it reads each of them
   * straight from this list. `_flatGens` holds this node's `_markKidsBits` when the list was made, the marks
   * every list it was made from holds (0: none, or more nodes than `FLAT_MAX`), then each listed node's
   * `_markKidsBits`: while all of them read the same, each list stands as it was and the list holds.
   */
  _flatNodes: Node[] | null = null;
  _flatGens: number[] | null = null;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    if (this._name === v) return;
    this._name = v;
    this._parent?._treeChanged();
  }

  /** @internal Moves the tree version of this node and its ancestors (see `_treeVersion`). */
  _treeChanged(): void {
    for (let n: Node | null = this; n; n = n._parent) n._treeVersion = ++treeVersions;
  }

  // ---------- tree ----------
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  get children(): readonly Node[] {
    this.sortChildrenIfDirty();
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  get isValid(): boolean {
    return !this._destroyed;
  }

  setParent(p: Node | null): void {
    if (this._parent === p) return;
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) throw new Error('A node cannot be its own child');
    for (let a: Node | null = this; a; a = a._parent)
      if (a === child) throw new Error('A node cannot be added below itself');
    if (child._destroyed) throw new Error(`Cannot add destroyed node "${child.name}"`);
    if (child._parent) child.removeFromParent(false);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    child._arrival = ++arrivalCounter;
    this._childrenChanging();
    this._children.push(child);
    this._childrenDirty = true;
    if (!this._hookAtDirty) this._hookKidJoined(child);
    this._treeChanged();
    this._countHooks(child._updateHooks, child._lateHooks, child._drawCount);
    child._markDirty(WORLD_DIRTY | ALPHA_DIRTY);
    // Below a node that is not on, an ancestor may hold marks the child's own subtree did not get.
    if (pendingNodes !== 0 && !this._activeInHierarchy) this._settle();
    this.emit(Node.EventType.CHILD_ADDED, child);
    child._updateActiveInHierarchy();
  }

  insertChild(child: Node, siblingIndex: number): void {
    this.addChild(child);
    child.setSiblingIndex(siblingIndex);
  }

  /** Removes the node from its parent; with clean-up its listeners and running actions are dropped too. */
  removeFromParent(cleanup = true): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) {
      p._childrenChanging();
      p._children.splice(i, 1);
      if (!p._hookAtDirty) p._hookKidLeft(this);
    }
    p._countHooks(-this._updateHooks, -this._lateHooks, -this._drawCount);
    p._treeChanged();
    this._parent = null;
    this._markDirty(WORLD_DIRTY | ALPHA_DIRTY);
    this._updateActiveInHierarchy();
    if (cleanup) this.cleanup();
    p.emit(Node.EventType.CHILD_REMOVED, this);
  }

  /** @internal Re-parents a persistent root onto the next scene, keeping its activation state. */
  _moveToScene(scene: Scene): void {
    const p = this._parent;
    if (p) {
      const i = p._children.indexOf(this);
      if (i >= 0) {
        p._childrenChanging();
        p._children.splice(i, 1);
        if (!p._hookAtDirty) p._hookKidLeft(this);
      }
      p._countHooks(-this._updateHooks, -this._lateHooks, -this._drawCount);
      p._treeChanged();
    }
    this._parent = scene;
    this._arrival = ++arrivalCounter;
    scene._childrenChanging();
    scene._children.push(this);
    scene._childrenDirty = true;
    if (!scene._hookAtDirty) scene._hookKidJoined(this);
    scene._countHooks(this._updateHooks, this._lateHooks, this._drawCount);
    scene._treeChanged();
    this._markDirty(WORLD_DIRTY | ALPHA_DIRTY);
  }

  /** @internal Adds to the hook and drawing counts of this node and its ancestors. */
  _countHooks(updates: number, lates: number, draws: number): void {
    if (updates === 0 && lates === 0 && draws === 0) return;
    for (let n: Node | null = this; n; n = n._parent) {
      const hadUpdates = n._updateHooks !== 0;
      const hadLates = n._lateHooks !== 0;
      n._updateHooks += updates;
      n._lateHooks += lates;
      if (hadUpdates !== (n._updateHooks !== 0) || hadLates !== (n._lateHooks !== 0)) {
        if (n._parent) n._parent._hookAtDirty = true;
        if ((!hadUpdates && n._updateHooks !== 0) || (!hadLates && n._lateHooks !== 0)) hookCounts.rises++;
      }
      const had = n._drawCount !== 0;
      n._drawCount += draws;
      if (had !== (n._drawCount !== 0) && n._parent) {
        n._parent._drawKidsDirty = true;
        n._parent._drawChanged();
      }
    }
  }

  /**
   * @internal Called before `_children` changes: a walk going through it keeps the list it found, as if it
   * had taken a copy when it began.
   */
  _childrenChanging(): void {
    this._drawKidsDirty = true;
    dropMarkKids(this);
    this._drawChanged();
    if (this._childrenWalked && this._childrenSeen === null) this._childrenSeen = this._children.slice();
  }

  /**
   * @internal What this node draws, or the set or order of the children it draws, changed: the kept draw
   * list segments of the node and of its ancestors are stale. Marking climbs to the root, or to a node
   * already marked since the last build (whose ancestors were marked with it).
   */
  _drawChanged(): void {
    if (drawListState.building) return;
    const gen = drawListState.generation;
    for (let n: Node | null = this; n !== null && n._segMark !== gen; n = n._parent) {
      n._segMark = gen;
      n._segDirty = true;
    }
  }

  /** The kept lists of hooked children, to be changed: copies of them when a walk is going through them. */
  private _ownHookKids(): void {
    if (!this._hookKidsHeld) return;
    this._hookKidsHeld = false;
    this._hookKids = this._hookKids!.slice();
    this._lateKids = this._lateKids!.slice();
  }

  /** A child was put last among the children: it goes last in the kept lists it belongs to. */
  private _hookKidJoined(child: Node): void {
    if (child._updateHooks === 0 && child._lateHooks === 0) return;
    this._ownHookKids();
    if (child._updateHooks !== 0) this._hookKids!.push(child);
    if (child._lateHooks !== 0) this._lateKids!.push(child);
  }

  /** A child left the children: it leaves the kept lists. */
  private _hookKidLeft(child: Node): void {
    if (child._updateHooks === 0 && child._lateHooks === 0) return;
    this._ownHookKids();
    if (child._updateHooks !== 0) dropFrom(this._hookKids!, child);
    if (child._lateHooks !== 0) dropFrom(this._lateKids!, child);
  }

  /** @internal Makes the kept lists of hooked children again from the children as they are now. */
  _keepHookedChildren(): void {
    const ch = this._children;
    const hooked = (this._hookKids ??= []);
    const lateHooked = (this._lateKids ??= []);
    let h = 0;
    let l = 0;
    for (let i = 0; i < ch.length; i++) {
      const c = ch[i];
      if (c._updateHooks > 0) hooked[h++] = c;
      if (c._lateHooks > 0) lateHooked[l++] = c;
    }
    hooked.length = h;
    lateHooked.length = l;
    this._hookAtDirty = false;
  }

  /** @internal Called before `_components` changes: the kept lists of hooked components are stale. */
  _componentsChanging(): void {
    this._hookCompsDirty = true;
  }

  /** @internal Makes `_updateComps` and `_lateComps` again from the components as they are now. */
  _keepHookedComponents(): void {
    let updates: Component[] | null = null;
    let lates: Component[] | null = null;
    for (const c of this._components) {
      if ((c._hooks & HAS_UPDATE) !== 0) (updates ??= []).push(c);
      if ((c._hooks & HAS_LATE) !== 0) (lates ??= []).push(c);
    }
    this._updateOwn = updates?.length ?? 0;
    this._lateOwn = lates?.length ?? 0;
    this._updateOne = this._updateOwn === 1 ? updates![0] : null;
    this._lateOne = this._lateOwn === 1 ? lates![0] : null;
    this._updateComps = this._updateOwn > 1 ? updates! : NO_COMPONENTS;
    this._lateComps = this._lateOwn > 1 ? lates! : NO_COMPONENTS;
    this._hookCompsDirty = false;
  }

  removeChild(child: Node, cleanup = true): void {
    if (child._parent === this) child.removeFromParent(cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) c.removeFromParent(cleanup);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** Drops this subtree's node listeners and runs the clean-up hooks (actions, tweens). */
  cleanup(): void {
    this.walk((n) => {
      n.clear();
      n._releaseDrawSlot();
      for (const h of nodeCleanupHooks) h(n);
    });
  }

  getChildByName(name: string): Node | null {
    const ch = this.children;
    for (let i = 0; i < ch.length; i++) if (ch[i].name === name) return ch[i];
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    return this._children.find((c) => c.uuid === uuid) ?? null;
  }

  /** Finds a descendant by a relative path such as "Top/TransferUI". */
  getChildByPath(path: string): Node | null {
    return this.getChildByParts(path.split('/'));
  }

  /** `getChildByPath` of a path already split at its slashes. */
  getChildByParts(parts: readonly string[]): Node | null {
    let n: Node | null = this;
    for (const part of parts) {
      if (part === '' || part === '.') continue;
      if (!n) return null;
      n = part === '..' ? n._parent : n.getChildByName(part);
    }
    return n;
  }

  get siblingIndex(): number {
    return this._parent ? this._parent.children.indexOf(this) : 0;
  }
  getSiblingIndex(): number {
    return this.siblingIndex;
  }
  /** Moves the node among siblings of the same zIndex by re-stamping insertion order. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p.children.filter((c) => c !== this);
    index = Math.max(0, Math.min(index, list.length));
    list.splice(index, 0, this);
    for (const c of list) c._arrival = ++arrivalCounter;
    p._childrenChanging();
    p._children = list;
    p._childrenDirty = true;
    p._hookAtDirty = true;
    p._treeChanged();
  }

  /** @internal */
  sortChildrenIfDirty(): void {
    if (!this._childrenDirty) return;
    this._childrenDirty = false;
    // Children already in order stay as they are (sorting them would change nothing).
    const ch = this._children;
    if (ch.length < 2) return;
    // As `childOrder(prev, c) > 0`, noting a NaN zIndex on the way.
    let prev = ch[0];
    let pz = prev._zIndex;
    let nan = Number.isNaN(pz);
    for (let i = 1; i < ch.length; i++) {
      const c = ch[i];
      const z = c._zIndex;
      if (Number.isNaN(z)) nan = true;
      const dz = pz - z;
      if (dz > 0 || (!(dz < 0) && prev._arrival > c._arrival)) {
        this._childrenChanging();
        if (!sortFrom(this._children, i, nan)) this._hookAtDirty = true;
        else if (!this._hookAtDirty) {
          // The kept lists are in the one order the children now have (the same order, restricted).
          const kids = this._hookKids!;
          const late = this._lateKids!;
          if (!inOrder(kids) || !inOrder(late)) {
            this._ownHookKids();
            insertFrom(this._hookKids!, 1);
            insertFrom(this._lateKids!, 1);
          }
        }
        return;
      }
      prev = c;
      pz = z;
    }
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    if (this._parent) {
      this._parent._childrenDirty = true;
      this._parent._treeChanged();
      this._parent._drawChanged();
    }
  }

  /** The root of this node's tree (a scene when attached to one). */
  get root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  get scene(): Scene | null {
    const r = this.root;
    return r instanceof Scene ? r : null;
  }

  /** Pre-order walk of the subtree, inactive nodes included. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this.children) c.walk(fn);
  }

  /** Path from the scene, e.g. "UIRoot/Top/TransferUI". */
  get path(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && !(n instanceof Scene); n = n._parent) parts.unshift(n.name);
    return parts.join('/');
  }

  // ---------- activation ----------
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    if (this._watch !== null) this._watch.nodeSwitched();
    if (v && this._pendingDirty !== 0) this._passOnPending();
    if (this._parent) {
      dropMarkKids(this._parent);
      // A subtree without drawing components is never among the children the draw pass goes into, on or
      // off: switching it changes no kept segment (a drawing component it gets later marks them itself).
      if (this._drawCount !== 0) {
        this._parent._drawKidsDirty = true;
        this._parent._drawChanged();
      }
    }
    if (v) this._updateActiveInHierarchy();
    else {
      deactivating++;
      try {
        this._updateActiveInHierarchy();
      } finally {
        deactivating--;
      }
    }
    this.emit(Node.EventType.ACTIVE_CHANGED, v);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal Recomputes activeInHierarchy for this subtree and runs the component hooks. */
  _updateActiveInHierarchy(): void {
    const p = this._parent;
    const inRunningTree = p ? p._activeInHierarchy : this instanceof Scene && this._running;
    const now = this._active && inRunningTree && !this._destroyed;
    if (now === this._activeInHierarchy) return;
    if (now) this._activate();
    else this._deactivate();
  }

  // Each loop goes through the list as it stood when the loop began (hooks may change it); a list of one
  // is that one, read before the call.
  private _activate(): void {
    this._activeInHierarchy = true;
    let n = this._components.length;
    if (n === 1) this._components[0]._callLoad();
    else if (n > 1) {
      const comps = takeCopy(this._components);
      try {
        for (let i = 0; i < n; i++) comps[i]._callLoad();
      } finally {
        giveBack(comps, n);
      }
    }
    n = this._components.length;
    if (n === 1) {
      const c = this._components[0];
      if (c._enabled && this._activeInHierarchy) c._callEnable();
    } else if (n > 1) {
      const comps = takeCopy(this._components);
      try {
        for (let i = 0; i < n; i++) if (comps[i]._enabled && this._activeInHierarchy) comps[i]._callEnable();
      } finally {
        giveBack(comps, n);
      }
    }
    const m = this.children.length;
    if (m === 1) {
      if (this._activeInHierarchy) this._children[0]._updateActiveInHierarchy();
    } else if (m > 1) {
      const kids = takeCopy(this._children);
      try {
        for (let i = 0; i < m; i++) if (this._activeInHierarchy) kids[i]._updateActiveInHierarchy();
      } finally {
        giveBack(kids, m);
      }
    }
  }

  private _deactivate(): void {
    this._activeInHierarchy = false;
    deactivating++;
    try {
      const m = this.children.length;
      if (m === 1) this._children[0]._updateActiveInHierarchy();
      else if (m > 1) {
        const kids = takeCopy(this._children);
        try {
          for (let i = 0; i < m; i++) kids[i]._updateActiveInHierarchy();
        } finally {
          giveBack(kids, m);
        }
      }
      const n = this._components.length;
      if (n === 1) this._components[0]._callDisable();
      else if (n > 1) {
        const comps = takeCopy(this._components);
        try {
          for (let i = 0; i < n; i++) comps[i]._callDisable();
        } finally {
          giveBack(comps, n);
        }
      }
    } finally {
      deactivating--;
    }
  }

  // ---------- transform ----------
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    const old = this._x;
    this._x = v;
    if (!Object.is(old, v)) {
      this._moved(LOCAL_MOVED);
      if (this._watch !== null) this._watch.nodeMoved(old, this._y);
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    const old = this._y;
    this._y = v;
    if (!Object.is(old, v)) {
      this._moved(LOCAL_MOVED);
      if (this._watch !== null) this._watch.nodeMoved(this._x, old);
    }
  }
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this._z = v;
  }
  get position(): Vec3 {
    return new Vec3(this._x, this._y, this._z);
  }
  set position(p: { x: number; y: number; z?: number }) {
    this.setPosition(p.x, p.y, p.z);
  }
  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    const ox = this._x;
    const oy = this._y;
    if (typeof x === 'object') {
      this._x = x.x;
      this._y = x.y;
      if (x.z !== undefined) this._z = x.z;
    } else {
      this._x = x;
      if (y !== undefined) this._y = y;
      if (z !== undefined) this._z = z;
    }
    if (!Object.is(ox, this._x) || !Object.is(oy, this._y)) {
      this._moved(LOCAL_MOVED);
      if (this._watch !== null) this._watch.nodeMoved(ox, oy);
    }
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    const old = this._scaleX;
    this._scaleX = v;
    if (!Object.is(old, v)) this._moved(LOCAL_DIRTY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    const old = this._scaleY;
    this._scaleY = v;
    if (!Object.is(old, v)) this._moved(LOCAL_DIRTY);
  }
  /** Uniform scale; reading it gives scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(x: number, y = x): void {
    const ox = this._scaleX;
    const oy = this._scaleY;
    this._scaleX = x;
    this._scaleY = y;
    if (!Object.is(ox, x) || !Object.is(oy, y)) this._moved(LOCAL_DIRTY);
  }
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    const old = this._angle;
    this._angle = v;
    if (!Object.is(old, v)) this._moved(LOCAL_DIRTY);
  }

  /**
   * The node's own transform changed (`what`: LOCAL_MOVED for its translation alone, LOCAL_DIRTY for its
   * rotation or scale): its local matrix and the world matrices of its subtree are stale.
   */
  private _moved(what: number): void {
    this._transformDirty |= what;
    this._markDirty(WORLD_DIRTY);
  }

  /**
   * @internal The kept values `bits` names (WORLD_DIRTY: world matrices, ALPHA_DIRTY: accumulated opacities)
   * are stale in this subtree: moved, faded, re-parented, or an ancestor was.
   */
  _markDirty(bits: number): void {
    if (!this._active) {
      // Switched off: the node keeps the marks for itself and its subtree until it is on or read.
      if (this._pendingDirty === 0) pendingNodes++;
      this._pendingDirty |= bits;
      return;
    }
    if ((this._transformDirty & bits) === bits) return;
    this._transformDirty |= bits;
    this._drawMark();
    const gens = this._flatGens;
    if (gens !== null && gens[0] === this._markKidsBits && (bits & ~gens[1]) === 0 && this._markFlat(bits))
      return;
    this._markChildren(bits);
    if (gens === null || gens[0] !== this._markKidsBits || gens[1] !== 0) this._keepFlat();
  }

  /** `_markDirty` of a node below the one marked: the same, without the flat list. */
  private _markBelow(bits: number): void {
    if (!this._active) {
      if (this._pendingDirty === 0) pendingNodes++;
      this._pendingDirty |= bits;
      return;
    }
    this._markOn(bits);
  }

  /** `_markBelow` of a node known to be on (one of its parent's `_markKids`). */
  private _markOn(bits: number): void {
    if ((this._transformDirty & bits) === bits) return;
    this._transformDirty |= bits;
    this._drawMark();
    this._markChildren(bits);
  }

  /**
   * Marks the nodes of the flat list, as marking through the children would reach them: false (nothing
   * done) when a list it was made from changed. A listed node found holding `bits` has them on all below it
   * (see WORLD_DIRTY), so those are left as they are, as a marking stopping there would leave them.
   */
  private _markFlat(bits: number): boolean {
    const nodes = this._flatNodes!;
    const gens = this._flatGens!;
    const n = nodes.length;
    for (let i = 0; i < n; i++) if (nodes[i]._markKidsBits !== gens[i + 2]) return false;
    const counts = drawMarks.counts;
    for (let i = 0; i < n; i++) {
      const d = nodes[i];
      if ((d._transformDirty & bits) === bits) continue;
      d._transformDirty |= bits;
      const s = d._drawSlot;
      if (s >= 0) counts[s]++;
    }
    return true;
  }

  /**
   * Makes the flat list from the kept lists of children below this node, just marked through them (none
   * for a node without children to mark). With more than `FLAT_MAX` nodes below, the list is left out (and
   * not tried again until this node's own list is dropped); with a node below whose list is not kept, it is
   * tried again at the next marking.
   */
  private _keepFlat(): void {
    // With no child to mark, marking stops at this node whatever it keeps.
    if (this._markKids!.length === 0) {
      this._flatNodes = this._flatGens = null;
      return;
    }
    const nodes = (this._flatNodes ??= []);
    const gens = (this._flatGens ??= []);
    gens[0] = this._markKidsBits;
    gens[1] = 0;
    flatCount = 0;
    const held = flatten(this, nodes, gens, this._markKidsBits & MARK_BITS);
    if (held < 0) gens[0] = -1;
    else gens[1] = held;
    const n = held > 0 ? flatCount : 0;
    if (nodes.length !== n) nodes.length = n;
    if (gens.length !== n + 2) gens.length = n + 2;
  }

  /** Puts the marks this switched-off node holds on itself and passes them on to its children. */
  private _passOnPending(): void {
    const bits = this._pendingDirty;
    this._pendingDirty = 0;
    pendingNodes--;
    this._transformDirty |= bits;
    this._drawMark();
    if (this._parent !== null) dropMarkKids(this._parent);
    this._markChildren(bits);
  }

  /** Marks the children (see `_markKids`): the switched-on ones, once the switched-off ones hold `bits`. */
  private _markChildren(bits: number): void {
    const held = this._markKidsBits & MARK_BITS;
    if (held !== 0 && (bits & ~held) === 0) {
      const kids = this._markKids!;
      for (let i = 0; i < kids.length; i++) kids[i]._markOn(bits);
      return;
    }
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) ch[i]._markBelow(bits);
    // Now every switched-off child holds `bits` for its subtree, and what it held before.
    const on = (this._markKids ??= []);
    let m = 0;
    for (let i = 0; i < ch.length; i++) if (ch[i]._active) on[m++] = ch[i];
    on.length = m;
    this._markKidsBits |= bits;
  }

  /**
   * Brings the marks held by this node and its ancestors down to it, from the top, so its kept values can
   * be trusted. Only a node that is not on in the running tree (or one read while nodes are being switched
   * off) can be below a node holding marks.
   */
  private _settle(): void {
    const p = this._parent;
    if (p !== null) p._settle();
    if (this._pendingDirty !== 0) this._passOnPending();
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const old = this._opacity;
    this._opacity = v;
    if (!Object.is(old, v)) this._markDirty(ALPHA_DIRTY);
  }

  /**
   * @internal The accumulated opacity (0..1): the product of the opacities from the scene's child down to
   * this node, each step `parent × opacity / 255`; kept, worked out again when one of them changed.
   */
  _alphaInTree(): number {
    if (pendingNodes !== 0 && (deactivating !== 0 || !this._activeInHierarchy)) this._settle();
    return this._alphaSettled();
  }

  private _alphaSettled(): number {
    if ((this._transformDirty & ALPHA_DIRTY) === 0) return this._alpha;
    const p = this._parent;
    this._alpha =
      p === null || p instanceof Scene ? this._opacity / 255 : (p._alphaSettled() * this._opacity) / 255;
    this._transformDirty &= ~ALPHA_DIRTY;
    return this._alpha;
  }

  /** @internal The kept local matrix, brought up to date (a copy kept by the node); read it, never change it. */
  _localMatrix(): Mat23 {
    const o = this._localAt();
    const m = transformStore.m;
    return (this._local ??= new Mat23()).set(m[o], m[o + 1], m[o + 2], m[o + 3], m[o + 4], m[o + 5]);
  }

  /** This node's place in `transformStore.m`, taken again when it was given back. */
  private _slotBase(): number {
    let s = this._tslot;
    if (s < 0) {
      s = this._tslot = takeTransformSlot();
      this._transformDirty |= LOCAL_DIRTY;
      markWorldStale(this);
    }
    return s * TRANSFORM_STRIDE;
  }

  /** Brings the local matrix in `transformStore.m` up to date; returns where it starts. */
  private _localAt(): number {
    const o = this._slotBase();
    const dirty = this._transformDirty;
    const m = transformStore.m;
    if ((dirty & LOCAL_DIRTY) === 0) {
      if ((dirty & LOCAL_MOVED) !== 0) {
        m[o + 4] = this._x;
        m[o + 5] = this._y;
        this._transformDirty = dirty & ~LOCAL_MOVED;
      }
      return o;
    }
    // No rotation (+0 exactly): the cosine and sine are 1 and 0 without working them out.
    const unturned = Object.is(this._angle, 0);
    const rad = (this._angle * Math.PI) / 180;
    const c = unturned ? 1 : Math.cos(rad);
    const s = unturned ? 0 : Math.sin(rad);
    m[o] = c * this._scaleX;
    m[o + 1] = s * this._scaleX;
    m[o + 2] = -s * this._scaleY;
    m[o + 3] = c * this._scaleY;
    m[o + 4] = this._x;
    m[o + 5] = this._y;
    this._transformDirty &= ~(LOCAL_DIRTY | LOCAL_MOVED);
    return o;
  }

  /**
   * @internal The kept world matrix (anchor space → world; a scene's children are in world space), worked
   * out again only when the node or an ancestor moved (a copy kept by the node); read it, never change it.
   */
  _worldMatrix(): Mat23 {
    const o = this._worldAt();
    const w = (this._world ??= new Mat23());
    if (this._worldCopied !== this._worldVersion) {
      const m = transformStore.m;
      w.set(m[o], m[o + 1], m[o + 2], m[o + 3], m[o + 4], m[o + 5]);
      this._worldCopied = this._worldVersion;
    }
    return w;
  }

  /**
   * @internal The world matrix as `_worldMatrix` gives it, in place: where its a, b, c, d, tx, ty start in
   * `transformStore.m` (read the array after the call: it may have grown).
   */
  _worldAt(): number {
    if (pendingNodes !== 0 && (deactivating !== 0 || !this._activeInHierarchy)) this._settle();
    return this._worldSettled();
  }

  private _worldSettled(): number {
    if ((this._transformDirty & WORLD_DIRTY) === 0 && this._tslot >= 0)
      return this._tslot * TRANSFORM_STRIDE + WORLD_AT;
    const p = this._parent;
    // The parent's first: it may take a slot (and grow the array).
    const po = !p || p instanceof Scene ? -1 : p._worldSettled();
    const lo = this._localAt();
    const m = transformStore.m;
    const o = lo + WORLD_AT;
    if (po < 0) {
      m[o] = m[lo];
      m[o + 1] = m[lo + 1];
      m[o + 2] = m[lo + 2];
      m[o + 3] = m[lo + 3];
      m[o + 4] = m[lo + 4];
      m[o + 5] = m[lo + 5];
    } else {
      // parent × local (as `Mat23.setMultiply`).
      const la = m[po];
      const lb = m[po + 1];
      const lc = m[po + 2];
      const ld = m[po + 3];
      const ra = m[lo];
      const rb = m[lo + 1];
      const rc = m[lo + 2];
      const rd = m[lo + 3];
      const rtx = m[lo + 4];
      const rty = m[lo + 5];
      m[o] = la * ra + lc * rb;
      m[o + 1] = lb * ra + ld * rb;
      m[o + 2] = la * rc + lc * rd;
      m[o + 3] = lb * rc + ld * rd;
      m[o + 4] = la * rtx + lc * rty + m[po + 4];
      m[o + 5] = lb * rtx + ld * rty + m[po + 5];
    }
    this._transformDirty &= ~WORLD_DIRTY;
    this._worldVersion++;
    transformStats.worldMatrices++;
    return o;
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this._lookMark();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this._lookMark();
  }
  setAnchorPoint(x: number, y: number): void {
    this._anchorX = x;
    this._anchorY = y;
    this._lookMark();
    this.emit(Node.EventType.ANCHOR_CHANGED);
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this._lookMark();
    this.emit(Node.EventType.SIZE_CHANGED);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this._lookMark();
    this.emit(Node.EventType.SIZE_CHANGED);
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === 'object') {
      h = w.height;
      w = w.width;
    }
    const changed = this._width !== w || this._height !== h;
    this._width = w;
    this._height = h ?? this._height;
    this._lookMark();
    if (changed) this.emit(Node.EventType.SIZE_CHANGED);
  }

  get color(): Color {
    return this._color.clone();
  }
  /** @internal The colour itself (never changed in place: a new colour replaces it); read it only. */
  _tint(): Color {
    return this._color;
  }
  set color(c: Color) {
    this._color = c.clone();
    this._lookMark();
  }

  /** What the draw list takes from this node (matrix, opacity) may have changed. */
  private _drawMark(): void {
    if (this._drawSlot >= 0) drawMarks.counts[this._drawSlot]++;
  }

  /** The node's tint, size or anchor changed. */
  private _lookMark(): void {
    const s = this._drawSlot;
    if (s < 0) return;
    drawMarks.counts[s]++;
    drawMarks.looks[s]++;
  }

  /** @internal This node's slot in `drawMarks.counts`, handed out on first use. */
  _drawSlotOf(): number {
    if (this._drawSlot >= 0) return this._drawSlot;
    let s = freeDrawSlots.pop();
    if (s === undefined) {
      s = drawSlotsUsed++;
      const { counts, looks } = drawMarks;
      if (s >= counts.length) {
        drawMarks.counts = new Float64Array(counts.length * 2);
        drawMarks.counts.set(counts);
        drawMarks.looks = new Float64Array(counts.length * 2);
        drawMarks.looks.set(looks);
      }
    }
    this._drawSlot = s;
    return s;
  }

  /** Gives this node's draw slot back; its count moves, so a kept reading of it is not taken as current. */
  private _releaseDrawSlot(): void {
    const s = this._drawSlot;
    if (s < 0) return;
    drawMarks.counts[s]++;
    drawMarks.looks[s]++;
    freeDrawSlots.push(s);
    this._drawSlot = -1;
  }

  /** Local matrix: translate * rotate * scale (a copy). */
  getLocalMatrix(): Mat23 {
    return this._localMatrix().clone();
  }

  /** Node (anchor) space to world space (a copy). */
  getWorldMatrix(): Mat23 {
    return this._worldMatrix().clone();
  }

  convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
    return this._worldMatrix().apply(p);
  }
  convertToNodeSpaceAR(worldPoint: { x: number; y: number }): Vec2 {
    return this._worldMatrix().applyInverse(worldPoint);
  }
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    return this.convertToWorldSpaceAR({
      x: p.x - this._anchorX * this._width,
      y: p.y - this._anchorY * this._height,
    });
  }
  convertToNodeSpace(worldPoint: { x: number; y: number }): Vec2 {
    const ar = this.convertToNodeSpaceAR(worldPoint);
    return new Vec2(ar.x + this._anchorX * this._width, ar.y + this._anchorY * this._height);
  }
  /** Converts a point in this node's anchor space to `other`'s anchor space. */
  convertToNodeSpaceOf(other: Node, p: { x: number; y: number }): Vec2 {
    return other.convertToNodeSpaceAR(this.convertToWorldSpaceAR(p));
  }
  getWorldPosition(): Vec2 {
    return this.convertToWorldSpaceAR({ x: 0, y: 0 });
  }
  setWorldPosition(wp: { x: number; y: number }): void {
    const local =
      this._parent && !(this._parent instanceof Scene)
        ? this._parent.convertToNodeSpaceAR(wp)
        : new Vec2(wp.x, wp.y);
    this.setPosition(local.x, local.y);
  }
  /** Bounding box of the content in the parent's space. */
  getBoundingBox(): Rect {
    return contentBounds(this._localMatrix(), this);
  }
  getBoundingBoxToWorld(): Rect {
    return contentBounds(this._worldMatrix(), this);
  }

  // ---------- components ----------
  addComponent<T extends Component>(ref: ComponentRef<T>): T {
    const cls = resolveClass(ref);
    if (!cls) throw new Error(`Unknown component class "${String(ref)}"`);
    const comp = new (cls as unknown as new () => T)();
    return this._attachComponent(comp);
  }

  /** @internal Attaches a constructed component and runs its hooks if the node is live. */
  _attachComponent<T extends Component>(comp: T): T {
    comp.node = this;
    this._componentsChanging();
    this._components.push(comp);
    this._treeChanged();
    const hooks = hookBits(comp);
    comp._hooks = hooks;
    if (hooks !== 0) {
      this._countHooks(hooks & HAS_UPDATE, (hooks & HAS_LATE) >> 1, (hooks & DRAWS) >> 2);
      if ((hooks & (DRAWS | CLIPS)) !== 0) {
        (this._drawComps ??= []).push(comp);
        (this._drawItems ??= []).push(null);
        this._drawChanged();
      }
    }
    if (this._activeInHierarchy) {
      comp._callLoad();
      if (comp._enabled && this._activeInHierarchy) comp._callEnable();
    }
    return comp;
  }

  getComponent<T extends Component>(ref: ComponentRef<T>): T | null {
    const cls = resolveClass(ref);
    if (!cls) return null;
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof cls && !c._destroyed) return c as T;
    }
    return null;
  }

  getComponents<T extends Component>(ref: ComponentRef<T>): T[] {
    const cls = resolveClass(ref);
    if (!cls) return [];
    return this._components.filter((c) => c instanceof cls && !c._destroyed) as T[];
  }

  /** Every component of the class in the subtree, inactive nodes included, in pre-order. */
  getComponentsInChildren<T extends Component>(ref: ComponentRef<T>): T[] {
    const out: T[] = [];
    const cls = resolveClass(ref);
    if (!cls) return out;
    this.walk((n) => {
      for (const c of n._components) if (c instanceof cls && !c._destroyed) out.push(c as T);
    });
    return out;
  }

  getComponentInChildren<T extends Component>(ref: ComponentRef<T>): T | null {
    return this.getComponentsInChildren(ref)[0] ?? null;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(ref: ComponentRef<Component> | Component): void {
    const comp = ref instanceof Component ? ref : this.getComponent(ref);
    if (comp) this._removeComponentInstance(comp);
  }

  /** @internal */
  _removeComponentInstance(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    comp._callDestroy();
    const j = this._components.indexOf(comp);
    if (j < 0) return;
    this._componentsChanging();
    this._components.splice(j, 1);
    this._treeChanged();
    const hooks = comp._hooks;
    comp._hooks = 0;
    if (hooks !== 0) {
      this._countHooks(-(hooks & HAS_UPDATE), -((hooks & HAS_LATE) >> 1), -((hooks & DRAWS) >> 2));
      const k = this._drawComps ? this._drawComps.indexOf(comp) : -1;
      if (k >= 0) {
        this._drawComps!.splice(k, 1);
        this._drawItems!.splice(k, 1);
        this._drawChanged();
      }
    }
  }

  // ---------- events ----------
  /** Dispatches to this node, then (when the event bubbles) to each ancestor until stopped. */
  override dispatchEvent(event: EngineEvent): void {
    event.target = this;
    for (let n: Node | null = this; n; n = n._parent) {
      EventTarget.prototype.dispatchEvent.call(n, event);
      if (!event.bubbles || event.propagationStopped) break;
    }
  }

  // ---------- destruction ----------
  /** Destroys the subtree at once: components are disabled, then get onDestroy once; returns false if already gone. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.removeFromParent(true);
    this._destroySubtree();
    return true;
  }

  private _destroySubtree(): void {
    for (const c of this._children.slice()) c._destroySubtree();
    for (const c of this._components.slice()) c._callDestroy();
    this._destroyed = true;
    this._activeInHierarchy = false;
    this._hookKids = this._lateKids = null;
    this._hookAtDirty = true;
    this.clear();
    this._releaseDrawSlot();
    if (this._tslot >= 0) {
      freeTransformSlots.push(this._tslot);
      this._tslot = -1;
    }
    for (const h of nodeCleanupHooks) h(this);
  }

  // ---------- cloning ----------
  /** Deep copy of a live subtree; node and component references inside the subtree point at the copies. */
  clone(): Node {
    const map = new Map<object, object>();
    const copy = this._cloneShape(map);
    remapReferences(this, map);
    recountHooks(copy);
    return copy;
  }

  private _cloneShape(map: Map<object, object>): Node {
    const n = new (this.constructor as new (name: string) => Node)(this.name);
    map.set(this, n);
    n.group = this.group;
    n.userData = { ...this.userData };
    n._active = this._active;
    n._x = this._x;
    n._y = this._y;
    n._z = this._z;
    n._scaleX = this._scaleX;
    n._scaleY = this._scaleY;
    n._angle = this._angle;
    n._anchorX = this._anchorX;
    n._anchorY = this._anchorY;
    n._width = this._width;
    n._height = this._height;
    n._zIndex = this._zIndex;
    n._opacity = this._opacity;
    n._color = this._color.clone();
    for (const c of this._components) {
      const cc = Object.create(Object.getPrototypeOf(c)) as Component;
      map.set(c, cc);
      n._components.push(cc);
    }
    for (const ch of this.children) {
      const cch = ch._cloneShape(map);
      cch._parent = n;
      cch._arrival = ++arrivalCounter;
      n._children.push(cch);
    }
    return n;
  }
}

/**
 * How the draw list tells drawing and masking components; the render module installs its own tests before
 * any component is made.
 */
export const nodeDrawTests = {
  draws: (c: Component): boolean => typeof (c as { renderKind?: unknown }).renderKind === 'string',
  clips: (c: Component): boolean => (c as { clipsChildren?: unknown }).clipsChildren === true,
};

const HAS_UPDATE = 1;
const HAS_LATE = 2;
const DRAWS = 4;
const CLIPS = 8;

/** What the frame does with a component: its update hooks, and whether it draws or masks. */
function hookBits(c: Component): number {
  return (
    (typeof c.update === 'function' ? HAS_UPDATE : 0) |
    (typeof c.lateUpdate === 'function' ? HAS_LATE : 0) |
    (nodeDrawTests.draws(c) ? DRAWS : 0) |
    (nodeDrawTests.clips(c) ? CLIPS : 0)
  );
}

/** The order of children: by zIndex, then by arrival (only the sign counts; a NaN zIndex ties). */
function childOrder(a: Node, b: Node): number {
  const dz = a._zIndex - b._zIndex;
  if (dz < 0) return -1;
  if (dz > 0) return 1;
  return a._arrival - b._arrival;
}

/**
 * Sorts children whose first `from` are in order, in place and without a list in between: by insertion,
 * which gives the one order `childOrder` allows when no zIndex is NaN (arrivals never tie); true then.
 * With a NaN (`nan`: one among the first `from`) the order is not total, so the list goes through the
 * built-in sort as always (false), from the order it had.
 */
function sortFrom(ch: Node[], from: number, nan: boolean): boolean {
  if (!nan && insertFrom(ch, from)) return true;
  ch.sort(childOrder);
  return false;
}

/** Whether the nodes are in `childOrder`. */
function inOrder(list: readonly Node[]): boolean {
  for (let i = 1; i < list.length; i++) if (childOrder(list[i - 1], list[i]) > 0) return false;
  return true;
}

/** The moves `insertFrom` made (from, to), to undo them. */
const insertMoves: number[] = [];

/**
 * Sorts by insertion nodes whose first `from` are in order, none of them with a NaN zIndex. A node's place
 * in the sorted run before it is found by galloping back from the run's end, then halving: a child added
 * at the end of many and sorted into the middle costs a few comparisons, not one per child it passes.
 * Meeting a NaN zIndex after `from`, it puts the nodes back in the order they had and returns false.
 */
function insertFrom(ch: Node[], from: number): boolean {
  let moves = 0;
  for (let i = Math.max(from, 1); i < ch.length; i++) {
    const n = ch[i];
    if (Number.isNaN(n._zIndex)) {
      undoMoves(ch, moves);
      return false;
    }
    if (childOrder(ch[i - 1], n) <= 0) continue;
    // ch[0..i) is in order, so the nodes that go after `n` are its last ones: find the first, `hi`.
    let hi = i - 1;
    let lo = 0;
    for (let step = 1; ; step *= 2) {
      const j = hi - step;
      if (j < 0) break;
      if (childOrder(ch[j], n) <= 0) {
        lo = j + 1;
        break;
      }
      hi = j;
    }
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (childOrder(ch[mid], n) > 0) hi = mid;
      else lo = mid + 1;
    }
    // A long way (a child added at the end going to the middle) is moved by the built-in splices.
    if (i - hi > 64) {
      ch.splice(i, 1);
      ch.splice(hi, 0, n);
    } else {
      for (let k = i; k > hi; k--) ch[k] = ch[k - 1];
      ch[hi] = n;
    }
    insertMoves[moves++] = i;
    insertMoves[moves++] = hi;
  }
  return true;
}

/** Undoes the last `moves / 2` moves of `insertFrom`, last first. */
function undoMoves(ch: Node[], moves: number): void {
  while (moves > 0) {
    const hi = insertMoves[--moves];
    const i = insertMoves[--moves];
    const n = ch[hi];
    for (let k = hi; k < i; k++) ch[k] = ch[k + 1];
    ch[i] = n;
  }
}

/** Takes a node out of a list that holds it at most once. */
function dropFrom(list: Node[], n: Node): void {
  const i = list.indexOf(n);
  if (i >= 0) list.splice(i, 1);
}

/** Sets the counts and lists of a subtree built without `addChild` (a clone). */
function recountHooks(n: Node): void {
  let updates = 0;
  let lates = 0;
  let draws = 0;
  n._drawComps = null;
  n._drawItems = null;
  for (const c of n._components) {
    const hooks = hookBits(c);
    c._hooks = hooks;
    updates += hooks & HAS_UPDATE;
    lates += (hooks & HAS_LATE) >> 1;
    draws += (hooks & DRAWS) >> 2;
    if ((hooks & (DRAWS | CLIPS)) !== 0) {
      (n._drawComps ??= []).push(c);
      (n._drawItems ??= []).push(null);
    }
  }
  for (const ch of n._children) {
    recountHooks(ch);
    updates += ch._updateHooks;
    lates += ch._lateHooks;
    draws += ch._drawCount;
  }
  n._updateHooks = updates;
  n._lateHooks = lates;
  n._hookCompsDirty = true;
  n._drawCount = draws;
}

/** Component fields a clone keeps its own of: its node, its life cycle and its identifier. */
const LIFECYCLE_FIELDS = new Set([
  'node',
  '_hooks',
  '_playback',
  '_solo',
  'uuid',
  '_loaded',
  '_started',
  '_enabledInHierarchy',
  '_destroyed',
]);

/** Copies component fields onto their clones, mapping references that point inside the cloned subtree. */
function remapReferences(src: Node, map: Map<object, object>): void {
  src.walk((n) => {
    const cn = map.get(n) as Node;
    n._components.forEach((c, i) => {
      const cc = cn._components[i] as any;
      for (const key of Object.keys(c)) {
        if (LIFECYCLE_FIELDS.has(key)) continue;
        cc[key] = cloneValue((c as any)[key], map);
      }
      cc.node = cn;
      cc._loaded = false;
      cc._started = false;
      cc._enabledInHierarchy = false;
      cc._destroyed = false;
      cc._hooks = 0;
    });
  });
}

function cloneValue(v: unknown, map: Map<object, object>): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (map.has(v)) return map.get(v);
  if (Array.isArray(v)) return v.map((x) => cloneValue(x, map));
  if (v instanceof Vec2 || v instanceof Vec3 || v instanceof Size || v instanceof Rect || v instanceof Color)
    return v.clone();
  // Values that make their own copy (material slots; click-handler records, which remap their target).
  const own = (v as { [CLONE_WITH_NODE]?: (remap: (x: unknown) => unknown) => unknown })[CLONE_WITH_NODE];
  if (typeof own === 'function') return own.call(v, (x: unknown) => cloneValue(x, map));
  return v; // assets and outside objects are shared
}

/** Axis-aligned bounds of a node's content box under the matrix `m`. */
export function contentBounds(m: Mat23, n: Node): Rect {
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  const pts = [
    m.apply({ x: x0, y: y0 }),
    m.apply({ x: x0 + n.width, y: y0 }),
    m.apply({ x: x0, y: y0 + n.height }),
    m.apply({ x: x0 + n.width, y: y0 + n.height }),
  ];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return new Rect(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY);
}

/** The root of a running tree. Its own transform is the identity. */
export class Scene extends Node {
  /** @internal */ _running = false;
  autoReleaseAssets = false;
  constructor(name = 'Scene') {
    super(name);
    this.anchorX = 0;
    this.anchorY = 0;
  }
  /** @internal */
  _setRunning(v: boolean): void {
    this._running = v;
    this._updateActiveInHierarchy();
  }
}

/** Finds a node by absolute path from the scene (or from `reference`). */
export function find(path: string, reference?: Node | null): Node | null {
  const root = reference ?? findHooks.currentScene();
  return root ? root.getChildByPath(path) : null;
}
export const findHooks = { currentScene: (): Node | null => null };
