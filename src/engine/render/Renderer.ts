/**
 * The renderer seam. Each frame the render system turns the running scene into a draw list (camera passes,
 * drawing order, accumulated opacity, tint and mask clips) and hands it to the installed renderer: the
 * null renderer under Node, the pixi renderer in the browser.
 */
import type { Component } from '../Component';
import { director, type EngineSystem } from '../Director';
import { Mat23, Rect, type Color } from '../math';
import { Node, Scene, contentBounds, drawListState, drawMarks, nodeDrawTests, transformStore } from '../Node';
import { Camera } from '../camera/Camera';
import { ParticleSystem } from '../particles/ParticleSystem';

/** What a drawing component says it is; the renderer draws these kinds. */
export type RenderKind = 'sprite' | 'label' | 'richtext' | 'graphics' | 'tiledmap';

export interface Renderable extends Component {
  readonly renderKind: RenderKind;
}

export function isRenderable(c: Component): c is Renderable {
  return typeof (c as Partial<Renderable>).renderKind === 'string';
}

/** A component that clips its node's children to the node's content box. */
export interface Clipper extends Component {
  readonly clipsChildren: true;
}

export function isClipper(c: Component): c is Clipper {
  return (c as Partial<Clipper>).clipsChildren === true;
}

/** Components the renderer draws: the renderables and particle emitters. */
export type Drawable = Renderable | ParticleSystem;

export function isDrawable(c: Component): c is Drawable {
  return isRenderable(c) || c instanceof ParticleSystem;
}

nodeDrawTests.draws = isDrawable;
nodeDrawTests.clips = isClipper;

/**
 * One drawn component. The draw list, its items and the items' matrices and clip rectangles are kept from
 * frame to frame: a component keeps its item (one per camera that draws it) while it is drawn, and each
 * frame brings the item's fields up to date. A renderer reads them inside `render` and copies what it keeps;
 * it changes none of them but `held` (`tint` is the node's own colour, `clip` may be shared by the items one
 * mask clips).
 */
export interface DrawItem {
  component: Drawable;
  node: Node;
  /** Node (anchor) space → screen (design units, y up). */
  matrix: Mat23;
  /** 0..1, the product of the opacities from the root down. */
  alpha: number;
  tint: Color;
  /**
   * `tint` as a renderer applies it, worked out when the tint changes: its red, green and blue (each
   * rounded) packed as 0xRRGGBB, and its alpha over 255 (the factor `alpha` is drawn with).
   */
  tintRgb: number;
  tintAlpha: number;
  /** Screen rectangle the item is clipped to, or null. */
  clip: Rect | null;
  camera: Camera | null;
  /** The node's content size and anchor, as of this frame's draw. */
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  /**
   * The renderer's own: what it keeps for the item's component, so that it finds it again without looking
   * it up. The draw list never reads it; a renderer checks that what it finds there is its own and current.
   */
  held: object | null;
}

export interface Renderer {
  /** `items` is the kept draw list (see `DrawItem`): valid until the next frame's draw. */
  render(items: DrawItem[], scene: Scene): void;
  /**
   * Does ahead what the first drawing of the components under `root`, shown or not, needs (textures made
   * and uploaded, texts rasterised), so that a part shown later does not lengthen its first frame. It
   * changes nothing that is drawn.
   */
  prepare?(root: Node): void;
  destroy?(): void;
}

/** Axis-aligned screen bounds of a node's content box. */
export const screenBounds = contentBounds;

/** A kept draw item and what its matrix was worked out from. */
class Item implements DrawItem {
  /** Tells items from mask marks in a kept segment. */
  readonly isMask = false;
  matrix = new Mat23();
  alpha = 1;
  clip: Rect | null = null;
  tint: Color;
  tintRgb = 0xffffff;
  tintAlpha = 1;
  /** The item of a scene's own component: drawn with the pass matrix alone, at full opacity. */
  ofScene = false;
  width = 0;
  height = 0;
  anchorX = 0.5;
  anchorY = 0.5;
  /** The node's world matrix version and the pass matrix version the matrix was made of (-1: none yet). */
  worldVersion = -1;
  passVersion = -1;
  /**
   * The node's draw slot and its change count when the item was last brought up to date (-1: not since
   * it last did not show); while they match, the node is not read again.
   */
  slot = 0;
  seen = -1;
  /** The node's `looks` count when its tint, size and anchor were copied into the item (-1: never). */
  seenLook = -1;
  /** The item of the same component for another camera. */
  next: Item | null = null;
  held: object | null = null;
  constructor(
    readonly component: Drawable,
    readonly node: Node,
    readonly camera: Camera | null,
  ) {
    this.tint = node._tint();
    takeTint(this, this.tint);
  }
}

/**
 * A masking node's clip in one camera's pass: its content box on the screen within the clip the node got
 * (`inherited`). In a kept segment it stands before the items it clips, and each frame works `rect` out
 * again; the items below hold `rect` as their clip.
 */
class MaskMark {
  readonly isMask = true;
  readonly rect = new Rect();
  inherited: Rect | null = null;
  /** The node's mark for another camera. */
  next: MaskMark | null = null;
  constructor(
    readonly node: Node,
    readonly camera: Camera | null,
  ) {}
}

/**
 * What a kept segment holds: items, mask marks, and the kept segments of children whose own are long
 * (taken in as they are rather than copied, so a change high in the tree does not copy the items below).
 */
type Entry = Item | MaskMark | Entry[];

/** A child's segment up to this long is copied into its parent's; a longer one is taken in whole. */
const COPIED = 16;

/** A node drawing more children than this keeps a layout of its segment (see `SegLayout`). */
const LAID_OUT = 256;

/**
 * Where the children's entries stand in the kept segment of a node drawing many children: `kids` in the
 * order they were laid in, the entries of `kids[i]` at `at[i]` up to `at[i + 1]`. A child that did not
 * change gives its run again from there, without its own segment being read; the other half of each pair
 * is the room the next build writes into (the segment it replaces is read while it is built).
 */
class SegLayout {
  valid = false;
  kids: Node[] = [];
  at: number[] = [];
  spare: Entry[] = [];
  spareKids: Node[] = [];
  spareAt: number[] = [];
}

/** What the draw pass keeps of a camera: its world → screen matrix and a version that moves with it. */
interface PassState {
  matrix: Mat23;
  version: number;
}

const noCameraPass: PassState = { matrix: new Mat23(), version: 0 };
const passStates = new WeakMap<Camera, PassState>();
let passVersions = 0;

/** Brings a camera's pass matrix up to date; its version changes when the matrix does. */
function passOf(cam: Camera): PassState {
  let st = passStates.get(cam);
  if (!st) {
    st = { matrix: new Mat23(), version: ++passVersions };
    cam._worldToScreenInto(st.matrix);
    passStates.set(cam, st);
    return st;
  }
  const m = st.matrix;
  const { a, b, c, d, tx, ty } = m;
  cam._worldToScreenInto(m);
  if (m.a !== a || m.b !== b || m.c !== c || m.d !== d || m.tx !== tx || m.ty !== ty)
    st.version = ++passVersions;
  return st;
}

/** Counts kept segments built (tests read it to see that an unchanged subtree is not gone into). */
export const drawListStats = { segments: 0 };

/** The kept list: the array handed to the renderer, filled anew each frame. */
const list: DrawItem[] = [];
let count = 0;
/** The current pass: its camera, matrix and version. */
let passCamera: Camera | null = null;
let pass: PassState = noCameraPass;
/** Marks the roots of camera passes for this frame, so the scene's pass leaves them out. */
let targetStamp = 0;
/**
 * The parents of this frame's camera targets: only a node among them has children to look at for the mark
 * (`targetParentCount` of them are current).
 */
const targetParents: Array<Node | null> = [];
let targetParentCount = 0;
let passRoot: Node | null = null;
const cameraScratch: Camera[] = [];
const ancestorScratch: Node[] = [];
const matrixScratch = new Mat23();

/**
 * The camera set-up the kept segments were built in (the scene, its cameras in depth order, their targets
 * and which are switched on): a change moves `epoch`, and every segment is built again.
 */
let epoch = 0;
let setupScene: Scene | null = null;
const setup: Array<Camera | Node | boolean | null> = [];
let setupLength = 0;

function noteSetup(scene: Scene, cams: readonly Camera[]): void {
  let same = scene === setupScene && setupLength === cams.length * 3;
  let k = 0;
  for (const c of cams) {
    const target = c.target;
    const on = c.enabledInHierarchy;
    if (same && (setup[k] !== c || setup[k + 1] !== target || setup[k + 2] !== on)) same = false;
    setup[k++] = c;
    setup[k++] = target;
    setup[k++] = on;
  }
  setup.length = k;
  setupLength = k;
  if (!same) {
    setupScene = scene;
    epoch++;
  }
}

/**
 * The scene's draw list for this frame: camera passes in depth order (a scene camera draws the scene minus
 * the subtrees other cameras draw; with no camera the scene is drawn as it is), each in tree order, with
 * the accumulated opacity, the node's tint and the mask clips. The list is the kept one (see `DrawItem`).
 *
 * Each pass keeps, per subtree it draws, the segment of items the subtree gave last time; a subtree where
 * nothing that decides its items or their order changed (see `Node._drawChanged`) gives its segment again
 * without being gone into. Then one run over the pass's items brings each one's matrix, opacity and tint up
 * to date and leaves out those that do not show (no opacity, or an empty clip).
 */
export function buildDrawList(scene: Scene): DrawItem[] {
  count = 0;
  const cams = Camera.camerasOf(scene, cameraScratch);
  noteSetup(scene, cams);
  targetStamp++;
  targetParentCount = 0;
  try {
    if (cams.length === 0) {
      passCamera = null;
      pass = noCameraPass;
      passRoot = scene;
      drawRoot(scene);
    } else {
      for (const c of cams)
        if (c.target) {
          c.target._cameraStamp = targetStamp;
          if (targetParentCount < targetParents.length) targetParents[targetParentCount] = c.target._parent;
          else targetParents.push(c.target._parent);
          targetParentCount++;
        }
      let sceneCamera: Camera | null = null;
      for (const c of cams)
        if (c.target === null && c.enabledInHierarchy) {
          sceneCamera = c;
          break;
        }
      for (const cam of cams) {
        if (!cam.enabledInHierarchy) continue;
        if (cam.target === null && cam !== sceneCamera) continue;
        const root = cam.getTargetRoot();
        if (!root || !root.activeInHierarchy) continue;
        passCamera = cam;
        pass = passOf(cam);
        passRoot = root;
        drawRoot(root);
      }
    }
  } finally {
    drawListState.building = false;
    drawListState.generation++;
    cameraScratch.length = 0;
    for (let i = 0; i < targetParentCount; i++) targetParents[i] = null;
    targetParentCount = 0;
    passRoot = null;
    passCamera = null;
  }
  list.length = count;
  return list;
}

/** Draws a pass's root with the mask clip it inherits from its ancestors. */
function drawRoot(root: Node): void {
  let clip: Rect | null = null;
  const isScene = root instanceof Scene;
  if (!isScene) {
    // The ancestors, top first (a scene's children start unclipped).
    const chain = ancestorScratch;
    chain.length = 0;
    for (let p = root._parent; p && !(p instanceof Scene); p = p._parent) chain.push(p);
    for (let i = chain.length - 1; i >= 0; i--) clip = clipBelow(chain[i], clip);
    chain.length = 0;
  }
  if (root._drawCount === 0) return;
  if (!reusable(root, clip)) {
    drawListState.building = true;
    buildSegment(root, clip, isScene);
    drawListState.building = false;
  }
  refresh(root._seg as Entry[]);
}

/** Whether a subtree's kept segment is the one it would give now, under `clip`, in this pass. */
function reusable(n: Node, clip: Rect | null): boolean {
  return !n._segDirty && n._segCamera === passCamera && n._segClip === clip && n._segEpoch === epoch;
}

/**
 * Builds the kept segment of an active node's subtree in this pass: its own drawing components that are
 * switched on, then (a mask's mark and) the segments of the children that may draw, each reused when it
 * can be. `clip` is the clip the parent hands down. Returns true when the segment must be built again next
 * frame (a subtree under an empty clip is left out, as nothing there shows, and looked at again each frame).
 */
function buildSegment(n: Node, clip: Rect | null, isScene: boolean): boolean {
  drawListStats.segments++;
  let seg = (n._seg ??= []) as Entry[];
  let len = 0;
  let clips = false;
  const comps = n._drawComps;
  if (comps !== null)
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c._enabledInHierarchy) continue;
      const kind = c._hooks;
      if ((kind & CLIPS) !== 0) clips = true;
      if ((kind & DRAWS) === 0) continue;
      const it = itemOf(c as Drawable, i, n);
      it.clip = clip;
      it.ofScene = isScene;
      seg[len++] = it;
    }
  n.sortChildrenIfDirty();
  if (n._drawKidsDirty) {
    // Only the children that may draw: the others are not even looked at.
    // Written over in place: emptying the list first would give up its room and make it again.
    const kids = (n._drawKids ??= []);
    const all = n._children;
    let m = 0;
    for (let i = 0; i < all.length; i++) {
      const c = all[i];
      if (!c._active || c._drawCount === 0) continue;
      if (m < kids.length) kids[m] = c;
      else kids.push(c);
      m++;
    }
    if (kids.length > m) kids.length = m;
    n._drawKidsDirty = false;
  }
  let again = false;
  let laid = false;
  const ch = n._drawKids!;
  if (ch.length !== 0) {
    // Whether a camera target is among the children (the others need not be looked at for the mark).
    let targets = false;
    for (let i = 0; i < targetParentCount; i++) if (targetParents[i] === n) targets = true;
    // A scene's children start unclipped.
    let below = clip;
    if (clips && !isScene) {
      const mark = maskMarkOf(n, clip);
      below = clipOf(mark);
      seg[len++] = mark;
    } else if (isScene) below = null;
    // Nothing under an empty clip shows: clips only narrow.
    if (below !== null && (below.width <= 0 || below.height <= 0)) again = true;
    else if (ch.length > LAID_OUT) {
      const r = layoutFor(n, clip);
      const old = n._seg as Entry[];
      const oldKids = r.kids;
      const oldAt = r.at;
      const kept = r.valid;
      const out = r.spare;
      const kids = r.spareKids;
      const at = r.spareAt;
      // The head (own items, mask mark) was written over the start of the old segment.
      const head = len;
      for (let j = 0; j < len; j++) out[j] = seg[j];
      laid = true;
      let m = 0;
      for (let i = 0; i < ch.length; i++) {
        const kid = ch[i];
        if (!kid._activeInHierarchy) continue;
        if (targets && kid !== passRoot && kid._cameraStamp === targetStamp) continue;
        const run = kid._segRun;
        if (m < at.length) at[m] = len;
        else at.push(len);
        if (m < kids.length) kids[m] = kid;
        else kids.push(kid);
        kid._segRun = m++;
        if (reusable(kid, below)) {
          if (kept && run >= 0 && run < oldKids.length && oldKids[run] === kid && oldAt[run] >= head) {
            for (let j = oldAt[run], end = oldAt[run + 1]; j < end; j++) out[len++] = old[j];
            continue;
          }
        } else if (buildSegment(kid, below, false)) again = true;
        const ks = kid._seg as Entry[];
        if (ks.length > COPIED) out[len++] = ks;
        else for (let j = 0; j < ks.length; j++) out[len++] = ks[j];
      }
      if (m < at.length) at[m] = len;
      else at.push(len);
      if (kids.length > m) kids.length = m;
      if (at.length > m + 1) at.length = m + 1;
      r.spare = old;
      r.spareKids = oldKids;
      r.spareAt = oldAt;
      r.kids = kids;
      r.at = at;
      r.valid = true;
      n._seg = out;
      seg = out;
    } else
      for (let i = 0; i < ch.length; i++) {
        const kid = ch[i];
        if (!kid._activeInHierarchy) continue;
        if (targets && kid !== passRoot && kid._cameraStamp === targetStamp) continue;
        if (!reusable(kid, below) && buildSegment(kid, below, false)) again = true;
        const ks = kid._seg as Entry[];
        if (ks.length > COPIED) seg[len++] = ks;
        else for (let j = 0; j < ks.length; j++) seg[len++] = ks[j];
      }
  }
  if (seg.length > len) seg.length = len;
  if (!laid && n._segLayout !== null) (n._segLayout as SegLayout).valid = false;
  n._segDirty = again;
  n._segCamera = passCamera;
  n._segClip = clip;
  n._segEpoch = epoch;
  return again;
}

/**
 * The layout of a node's kept segment, kept valid only while what the runs were laid under stands: the
 * same camera, clip and camera set-up as the segment's.
 */
function layoutFor(n: Node, clip: Rect | null): SegLayout {
  let r = n._segLayout as SegLayout | null;
  if (r === null) n._segLayout = r = new SegLayout();
  else if (n._segCamera !== passCamera || n._segClip !== clip || n._segEpoch !== epoch) r.valid = false;
  return r;
}

/** Brings a pass's items up to date and puts those that show into the list. */
function refresh(seg: readonly Entry[]): void {
  for (let k = 0; k < seg.length; k++) {
    const e = seg[k];
    if (Array.isArray(e)) {
      refresh(e);
      continue;
    }
    if (e.isMask) {
      clipOf(e);
      continue;
    }
    const clip = e.clip;
    if (e.ofScene) {
      if (clip !== null && (clip.width <= 0 || clip.height <= 0)) continue;
      const p = pass.matrix;
      e.matrix.set(p.a, p.b, p.c, p.d, p.tx, p.ty);
      e.worldVersion = -1;
      e.passVersion = -1;
      e.alpha = 1;
      takeNodeFields(e, e.node);
    } else if (e.seen === drawMarks.counts[e.slot] && e.passVersion === pass.version) {
      // Nothing the item takes from its node changed since it was brought up to date (and it showed).
      if (clip !== null && (clip.width <= 0 || clip.height <= 0)) continue;
    } else {
      const n = e.node;
      const alpha = n._alphaInTree();
      if (alpha <= 0 || (clip !== null && (clip.width <= 0 || clip.height <= 0))) {
        e.seen = -1;
        continue;
      }
      const w = n._worldAt();
      if (e.worldVersion !== n._worldVersion || e.passVersion !== pass.version) {
        // pass × world (as `Mat23.setMultiply`), the world matrix read where the node keeps it.
        const m = transformStore.m;
        const l = pass.matrix;
        const ra = m[w];
        const rb = m[w + 1];
        const rc = m[w + 2];
        const rd = m[w + 3];
        const rtx = m[w + 4];
        const rty = m[w + 5];
        e.matrix.set(
          l.a * ra + l.c * rb,
          l.b * ra + l.d * rb,
          l.a * rc + l.c * rd,
          l.b * rc + l.d * rd,
          l.a * rtx + l.c * rty + l.tx,
          l.b * rtx + l.d * rty + l.ty,
        );
        e.worldVersion = n._worldVersion;
        e.passVersion = pass.version;
      }
      e.alpha = alpha;
      const slot = n._drawSlotOf();
      const look = drawMarks.looks[slot];
      if (e.seenLook !== look || e.slot !== slot) {
        takeNodeFields(e, n);
        e.seenLook = look;
      }
      e.slot = slot;
      e.seen = drawMarks.counts[slot];
    }
    if (count < list.length) list[count] = e;
    else list.push(e);
    count++;
  }
}

/** Copies what a renderer reads of the node into its item. */
function takeNodeFields(e: Item, n: Node): void {
  e.tint = n._tint();
  takeTint(e, e.tint);
  e.width = n.width;
  e.height = n.height;
  e.anchorX = n.anchorX;
  e.anchorY = n.anchorY;
}

/** The tint's packed colour and alpha factor (see `DrawItem.tintRgb`). */
function takeTint(e: Item, t: Color): void {
  e.tintRgb = (Math.round(t.r) << 16) | (Math.round(t.g) << 8) | Math.round(t.b);
  e.tintAlpha = t.a / 255;
}

/** Bits of `Component._hooks` the draw pass reads. */
const DRAWS = 4;
const CLIPS = 8;

/** The kept item of a node's drawing component `c` (its `i`th) for this pass's camera. */
function itemOf(c: Drawable, i: number, n: Node): Item {
  const kept = n._drawItems!;
  const first = kept[i] as Item | null;
  let it = first;
  while (it !== null && (it.camera !== passCamera || it.component !== c)) it = it.next;
  if (it === null) {
    it = new Item(c, n, passCamera);
    it.next = first;
    kept[i] = it;
  }
  return it;
}

/** The kept mask mark of a masking node for this pass's camera, under the clip it gets. */
function maskMarkOf(n: Node, inherited: Rect | null): MaskMark {
  const first = n._maskMark as MaskMark | null;
  let m = first;
  while (m !== null && m.camera !== passCamera) m = m.next;
  if (m === null) {
    m = new MaskMark(n, passCamera);
    m.next = first;
    n._maskMark = m;
  }
  m.inherited = inherited;
  return m;
}

/** Works out the clip a mask hands its node's children in this pass: its content box within the clip it got. */
function clipOf(m: MaskMark): Rect {
  const n = m.node;
  const r = m.rect;
  screenBoundsInto(r, matrixScratch.setMultiply(pass.matrix, n._worldMatrix()), n);
  if (m.inherited) intersectInto(r, m.inherited, r);
  return r;
}

/** The clip below an ancestor of a pass root (a node whose enabled mask clips). */
function clipBelow(n: Node, clip: Rect | null): Rect | null {
  const comps = n._drawComps;
  if (comps !== null)
    for (const c of comps)
      if (c._enabledInHierarchy && (c._hooks & CLIPS) !== 0) return clipOf(maskMarkOf(n, clip));
  return clip;
}

/** Writes the screen bounds of a node's content box under `m` into `out`. */
function screenBoundsInto(out: Rect, m: Mat23, n: Node): void {
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  const x1 = x0 + n.width;
  const y1 = y0 + n.height;
  const ax = m.a * x0;
  const bx = m.b * x0;
  const ax1 = m.a * x1;
  const bx1 = m.b * x1;
  const cy = m.c * y0;
  const dy = m.d * y0;
  const cy1 = m.c * y1;
  const dy1 = m.d * y1;
  const minX = Math.min(ax + cy, ax1 + cy, ax + cy1, ax1 + cy1) + m.tx;
  const maxX = Math.max(ax + cy, ax1 + cy, ax + cy1, ax1 + cy1) + m.tx;
  const minY = Math.min(bx + dy, bx1 + dy, bx + dy1, bx1 + dy1) + m.ty;
  const maxY = Math.max(bx + dy, bx1 + dy, bx + dy1, bx1 + dy1) + m.ty;
  out.x = minX;
  out.y = minY;
  out.width = maxX - minX;
  out.height = maxY - minY;
}

/** Writes the intersection of `a` and `b` into `out` (which may be either). */
function intersectInto(out: Rect, a: Rect, b: Rect): void {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x);
  const h = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y);
  out.x = x;
  out.y = y;
  out.width = w;
  out.height = h;
}

/** Headless renderer: keeps the last draw list (the kept one: read it before the next frame) and counts frames. */
export class NullRenderer implements Renderer {
  frames = 0;
  lastItems: DrawItem[] = [];
  render(items: DrawItem[]): void {
    this.frames++;
    this.lastItems = items;
  }
}

let current: Renderer = new NullRenderer();

export function setRenderer(r: Renderer | null): void {
  if (current !== r) current.destroy?.();
  current = r ?? new NullRenderer();
}
export function getRenderer(): Renderer {
  return current;
}

let drawing = true;

/**
 * Switches drawing on or off: while off, frames run without a draw (a host stepping several frames at once
 * draws only the last).
 */
export function setDrawing(on: boolean): void {
  drawing = on;
}

/** Draws the running scene at the end of each frame. */
export class RenderSystem implements EngineSystem {
  readonly phase = 'render' as const;
  readonly priority = 100;
  update(): void {
    if (drawing) drawScene();
  }
}

/** Heard after a render returns: the frame's draw list and scene (a benchmark's start-up probe). */
export type AfterRenderListener = (items: readonly DrawItem[], scene: Scene) => void;
const afterRender: AfterRenderListener[] = [];

/** Calls `fn` after every render has returned; gives the function that takes it off again. */
export function onAfterRender(fn: AfterRenderListener): () => void {
  afterRender.push(fn);
  return () => {
    const i = afterRender.indexOf(fn);
    if (i >= 0) afterRender.splice(i, 1);
  };
}

/** Draws the running scene as it stands, without running a frame (a host whose frames are held). */
export function drawScene(): void {
  const scene = director.getScene();
  if (!scene) return;
  const items = buildDrawList(scene);
  current.render(items, scene);
  for (const fn of afterRender) fn(items, scene);
}
