/**
 * The renderer seam. Each frame the render system turns the running scene into a draw list (camera passes,
 * drawing order, accumulated opacity, tint and mask clips) and hands it to the installed renderer: the
 * null renderer under Node, the pixi renderer in the browser.
 */
import type { Component } from '../Component';
import { director, type EngineSystem } from '../Director';
import { Mat23, Rect, type Color } from '../math';
import { Node, Scene, contentBounds } from '../Node';
import { cameraPasses, type Camera } from '../camera/Camera';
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
  render(items: DrawItem[], scene: Scene): void;
  destroy?(): void;
}

/** Axis-aligned screen bounds of a node's content box. */
export const screenBounds = contentBounds;

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.max(0, Math.min(a.xMax, b.xMax) - x);
  const h = Math.max(0, Math.min(a.yMax, b.yMax) - y);
  return new Rect(x, y, w, h);
}

/** The scene's draw list for this frame. */
export function buildDrawList(scene: Scene): DrawItem[] {
  const items: DrawItem[] = [];
  for (const pass of cameraPasses(scene)) {
    const inPass = new Set(pass.nodes);
    const cache = new Map<Node, { m: Mat23; alpha: number; clip: Rect | null }>();
    const stateOf = (n: Node): { m: Mat23; alpha: number; clip: Rect | null } => {
      const hit = cache.get(n);
      if (hit) return hit;
      let st: { m: Mat23; alpha: number; clip: Rect | null };
      const p = n.parent;
      if (!p || p instanceof Scene) {
        st = { m: pass.matrix.multiply(n.getLocalMatrix()), alpha: n.opacity / 255, clip: null };
      } else {
        const ps = stateOf(p);
        let clip = ps.clip;
        if (p.components.some((c) => c.enabledInHierarchy && isClipper(c))) {
          const r = screenBounds(ps.m, p);
          clip = clip ? intersect(clip, r) : r;
        }
        st = { m: ps.m.multiply(n.getLocalMatrix()), alpha: (ps.alpha * n.opacity) / 255, clip };
      }
      if (n instanceof Scene) st = { m: pass.matrix, alpha: 1, clip: null };
      cache.set(n, st);
      return st;
    };
    for (const n of pass.nodes) {
      if (!inPass.has(n)) continue;
      const comps = n.components;
      for (const c of comps) {
        if (!c.enabledInHierarchy || !isDrawable(c)) continue;
        const st = stateOf(n);
        if (st.alpha <= 0 || (st.clip && (st.clip.width <= 0 || st.clip.height <= 0))) continue;
        items.push({
          component: c,
          node: n,
          matrix: st.m,
          alpha: st.alpha,
          tint: n.color,
          clip: st.clip,
          camera: pass.camera,
        });
      }
    }
  }
  return items;
}

/** Headless renderer: keeps the last draw list for tests and counts frames. */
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
