/**
 * The renderer seam. Each frame the render system turns the running scene into a draw list (camera passes,
 * drawing order, accumulated opacity, tint and mask clips) and hands it to the installed renderer: the
 * null renderer under Node, the pixi renderer in the browser.
 */
import type { Component } from '../Component';
import { director, type EngineSystem } from '../Director';
import { Mat23, Rect, type Color } from '../math';
import { Node, Scene, contentBounds, nodeDrawTests } from '../Node';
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
 * it changes none of them (`tint` is the node's own colour, `clip` may be shared by the items one mask
 * clips).
 */
export interface DrawItem {
  component: Drawable;
  node: Node;
  /** Node (anchor) space → screen (design units, y up). */
  matrix: Mat23;
  /** 0..1, the product of the opacities from the root down. */
  alpha: number;
  tint: Color;
  /** Screen rectangle the item is clipped to, or null. */
  clip: Rect | null;
  camera: Camera | null;
}

export interface Renderer {
  /** `items` is the kept draw list (see `DrawItem`): valid until the next frame's draw. */
  render(items: DrawItem[], scene: Scene): void;
  destroy?(): void;
}

/** Axis-aligned screen bounds of a node's content box. */
export const screenBounds = contentBounds;

/** A kept draw item and what its matrix was worked out from. */
class Item implements DrawItem {
  matrix = new Mat23();
  alpha = 1;
  clip: Rect | null = null;
  tint: Color;
  /** The node's world matrix version and the pass matrix version the matrix was made of (-1: none yet). */
  worldVersion = -1;
  passVersion = -1;
  /** The item of the same component for another camera. */
  next: Item | null = null;
  constructor(
    readonly component: Drawable,
    readonly node: Node,
    readonly camera: Camera | null,
  ) {
    this.tint = node._tint();
  }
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

/** The kept list: the array handed to the renderer, filled anew each frame. */
const list: DrawItem[] = [];
let count = 0;
/** The current pass: its camera, matrix and version. */
let passCamera: Camera | null = null;
let pass: PassState = noCameraPass;
/** Marks the roots of camera passes for this frame, so the scene's pass leaves them out. */
let targetStamp = 0;
let passRoot: Node | null = null;
const cameraScratch: Camera[] = [];
const ancestorScratch: Node[] = [];
const matrixScratch = new Mat23();

/**
 * The scene's draw list for this frame: camera passes in depth order (a scene camera draws the scene minus
 * the subtrees other cameras draw; with no camera the scene is drawn as it is), each in tree order, with
 * the accumulated opacity, the node's tint and the mask clips, built in one top-down pass over the active
 * nodes of each pass. The list is the kept one (see `DrawItem`).
 */
export function buildDrawList(scene: Scene): DrawItem[] {
  count = 0;
  const cams = Camera.camerasOf(scene, cameraScratch);
  targetStamp++;
  if (cams.length === 0) {
    passCamera = null;
    pass = noCameraPass;
    passRoot = scene;
    drawRoot(scene);
  } else {
    for (const c of cams) if (c.target) c.target._cameraStamp = targetStamp;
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
  cameraScratch.length = 0;
  passRoot = null;
  passCamera = null;
  list.length = count;
  return list;
}

/** Draws a pass's root with what it inherits from its ancestors (opacity, mask clips). */
function drawRoot(root: Node): void {
  if (root instanceof Scene) {
    drawNode(root, 1, null, true);
    return;
  }
  // The ancestors, top first; a scene's children start the opacity product.
  const chain = ancestorScratch;
  chain.length = 0;
  for (let p = root._parent; p && !(p instanceof Scene); p = p._parent) chain.push(p);
  let alpha = 1;
  let clip: Rect | null = null;
  for (let i = chain.length - 1; i >= 0; i--) {
    const n = chain[i];
    alpha = i === chain.length - 1 ? n.opacity / 255 : (alpha * n.opacity) / 255;
    clip = clipBelow(n, clip);
  }
  const top = chain.length === 0;
  chain.length = 0;
  drawNode(root, alpha, clip, top);
}

/**
 * Draws a node and its subtree. `parentAlpha` is the parent's accumulated opacity (unused for a scene's
 * child, `top`), `clip` the clip the parent hands down.
 */
function drawNode(n: Node, parentAlpha: number, clip: Rect | null, top: boolean): void {
  // A subtree without a drawing component draws nothing.
  if (n._drawCount === 0 || !n._activeInHierarchy) return;
  if (n !== passRoot && n._cameraStamp === targetStamp) return;
  const isScene = n instanceof Scene;
  const alpha = isScene ? 1 : top ? n.opacity / 255 : (parentAlpha * n.opacity) / 255;
  const comps = n._drawComps;
  let clips = false;
  if (comps !== null) {
    const hidden = alpha <= 0 || (clip !== null && (clip.width <= 0 || clip.height <= 0));
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c._enabledInHierarchy) continue;
      const kind = c._hooks;
      if ((kind & CLIPS) !== 0) clips = true;
      if (hidden || (kind & DRAWS) === 0) continue;
      emit(c as Drawable, i, n, alpha, clip, isScene);
    }
  }
  n.sortChildrenIfDirty();
  if (n._drawKidsDirty) {
    // Only the children that may draw: the others are not even looked at.
    const kids = (n._drawKids ??= []);
    kids.length = 0;
    for (const c of n._children) if (c._active && c._drawCount !== 0) kids.push(c);
    n._drawKidsDirty = false;
  }
  const ch = n._drawKids!;
  if (ch.length === 0) return;
  // A scene's children start unclipped.
  const below = isScene ? null : clips ? clipOf(n, clip) : clip;
  // Nothing under an empty clip shows: clips only narrow.
  if (below !== null && (below.width <= 0 || below.height <= 0)) return;
  for (let i = 0; i < ch.length; i++) drawNode(ch[i], alpha, below, isScene);
}

/** Bits of `Component._hooks` the draw pass reads. */
const DRAWS = 4;
const CLIPS = 8;

function emit(c: Drawable, i: number, n: Node, alpha: number, clip: Rect | null, isScene: boolean): void {
  const kept = n._drawItems!;
  const first = kept[i] as Item | null;
  let it = first;
  while (it !== null && (it.camera !== passCamera || it.component !== c)) it = it.next;
  if (it === null) {
    it = new Item(c, n, passCamera);
    it.next = first;
    kept[i] = it;
  }
  if (isScene) {
    const p = pass.matrix;
    it.matrix.set(p.a, p.b, p.c, p.d, p.tx, p.ty);
    it.worldVersion = -1;
    it.passVersion = -1;
  } else {
    const w = n._worldMatrix();
    if (it.worldVersion !== n._worldVersion || it.passVersion !== pass.version) {
      it.matrix.setMultiply(pass.matrix, w);
      it.worldVersion = n._worldVersion;
      it.passVersion = pass.version;
    }
  }
  it.alpha = alpha;
  it.clip = clip;
  it.tint = n._tint();
  if (count < list.length) list[count] = it;
  else list.push(it);
  count++;
}

/** The clip a node hands its children: its content box on the screen within the clip it got. */
function clipOf(n: Node, clip: Rect | null): Rect {
  const r = (n._clipRect ??= new Rect());
  screenBoundsInto(r, matrixScratch.setMultiply(pass.matrix, n._worldMatrix()), n);
  if (clip) intersectInto(r, clip, r);
  return r;
}

/** The clip below an ancestor of a pass root (a node whose enabled mask clips). */
function clipBelow(n: Node, clip: Rect | null): Rect | null {
  const comps = n._drawComps;
  if (comps !== null)
    for (const c of comps) if (c._enabledInHierarchy && (c._hooks & CLIPS) !== 0) return clipOf(n, clip);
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

/** Draws the running scene as it stands, without running a frame (a host whose frames are held). */
export function drawScene(): void {
  const scene = director.getScene();
  if (scene) current.render(buildDrawList(scene), scene);
}
