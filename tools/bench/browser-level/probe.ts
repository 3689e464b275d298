/**
 * The level page's drawing probe: over some frames, each drawing of the game is split into the renderer's
 * own reading of the draw list, pixi's render (its per-object work and the GL commands) and the GL's work
 * (waited for by reading one pixel back, as the sprite bench does), with the draw calls and texture uploads
 * it made; and a census of what the stage shows (objects drawn, filtered, texts, covered area in screens).
 * A probed frame waits for the GL inside the frame, so probed frames are not timed as frame intervals.
 */
import type { Container } from 'pixi.js';
import { Mesh, Sprite as PixiSprite } from 'pixi.js';
import { getRenderer } from '../../../src/engine/render/Renderer';
import { PixiRenderer } from '../../../src/engine/browser/PixiRenderer';

export interface ProbeFrame {
  /** The renderer's own work: reading the items and updating pixi's objects. */
  updateMs: number;
  /** pixi's render call (CPU). */
  pixiMs: number;
  /** The GL's work left after it, waited for. */
  glMs: number;
  drawCalls: number;
  uploads: number;
}

export interface Census {
  drawn: number;
  filtered: number;
  texts: number;
  /** Drawn objects' on-canvas areas summed, in canvases. */
  screens: number;
  /** The largest covered areas by texture, in canvases. */
  top: { name: string; count: number; screens: number }[];
}

type Fn = (...args: never[]) => unknown;

let installed: { frames: ProbeFrame[]; on: boolean; renderer: PixiRenderer } | null = null;

function install(): NonNullable<typeof installed> {
  if (installed) return installed;
  const r = getRenderer();
  if (!(r instanceof PixiRenderer)) throw new Error('the probe needs the pixi renderer');
  const state = { frames: [] as ProbeFrame[], on: false, renderer: r };
  const pixi = r.app.renderer;
  const gl = (pixi as { gl?: WebGL2RenderingContext }).gl;
  if (!gl) throw new Error('the probe needs the WebGL renderer');
  const px = new Uint8Array(4);
  let calls = 0;
  let uploads = 0;
  const count = (name: keyof WebGL2RenderingContext, add: () => void) => {
    const f = Reflect.get(gl, name) as Fn;
    Reflect.set(gl, name, (...a: never[]) => {
      add();
      return Reflect.apply(f, gl, a);
    });
  };
  for (const n of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const)
    count(n, () => calls++);
  for (const n of ['texImage2D', 'texSubImage2D'] as const) count(n, () => uploads++);
  let pixiMs = 0;
  let glMs = 0;
  const render = Reflect.get(pixi, 'render') as Fn;
  Reflect.set(pixi, 'render', (...a: never[]) => {
    if (!state.on) return Reflect.apply(render, pixi, a);
    const t0 = performance.now();
    const out = Reflect.apply(render, pixi, a);
    const t1 = performance.now();
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    const t2 = performance.now();
    pixiMs += t1 - t0;
    glMs += t2 - t1;
    return out;
  });
  const whole = r.render.bind(r);
  r.render = (items, scene) => {
    if (!state.on) return whole(items, scene);
    // The GL's earlier work is waited for first, so this frame's is what is timed.
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    pixiMs = glMs = calls = uploads = 0;
    const t0 = performance.now();
    whole(items, scene);
    const total = performance.now() - t0;
    state.frames.push({ updateMs: total - pixiMs - glMs, pixiMs, glMs, drawCalls: calls, uploads });
  };
  installed = state;
  return state;
}

const nextFrame = () => new Promise((r) => requestAnimationFrame(r));

/** The drawing of the next `frames` frames, split. */
export async function probe(frames: number): Promise<ProbeFrame[]> {
  const s = install();
  s.frames.length = 0;
  s.on = true;
  try {
    while (s.frames.length < frames) await nextFrame();
  } finally {
    s.on = false;
  }
  return s.frames.splice(0);
}

/** What the stage shows now. */
export function census(): Census {
  const s = install();
  const pixi = s.renderer.app.renderer;
  const cw = pixi.width / pixi.resolution;
  const ch = pixi.height / pixi.resolution;
  const out: Census = { drawn: 0, filtered: 0, texts: 0, screens: 0, top: [] };
  const by = new Map<string, { count: number; area: number }>();
  // The engine's node names of the objects (the renderer keeps its objects by component, privately).
  const names = new Map<Container, string>();
  const entries = Reflect.get(s.renderer, 'entries') as Map<
    { node?: { name: string; parent: { name: string } | null }; spriteFrame?: { path: string } | null },
    { obj: Container }
  >;
  // Texts are sprites of the labels' entries and of the rich texts' runs.
  const texts = new Set<Container>();
  for (const [c, e] of entries) {
    names.set(e.obj, `${c.node?.parent?.name ?? ''}/${c.node?.name ?? '?'} ${c.spriteFrame?.path ?? ''}`);
    const kind: unknown = Reflect.get(e, 'kind');
    if (kind === 'label') texts.add(e.obj);
    else if (kind === 'richtext') for (const ch of e.obj.children) texts.add(ch);
  }
  const walk = (c: Container, filteredAbove: boolean) => {
    if (!c.visible || !c.renderable) return;
    const filtered = filteredAbove || (c.filters?.length ?? 0) > 0;
    if (c instanceof PixiSprite || c instanceof Mesh) {
      const text = texts.has(c);
      out.drawn++;
      if (filtered) out.filtered++;
      if (text) out.texts++;
      const b = c.getBounds();
      const w = Math.max(0, Math.min(cw, b.maxX) - Math.max(0, b.minX));
      const h = Math.max(0, Math.min(ch, b.maxY) - Math.max(0, b.minY));
      const area = (w * h) / (cw * ch);
      out.screens += area;
      const name = `${text ? 'text ' : ''}${names.get(c) ?? names.get(c.parent!) ?? '?'}`;
      const k = by.get(name) ?? { count: 0, area: 0 };
      k.count++;
      k.area += area;
      by.set(name, k);
    }
    for (const ch of c.children) walk(ch, filtered);
  };
  walk(s.renderer.app.stage, false);
  out.top = [...by.entries()]
    .sort((a, b) => b[1].area - a[1].area)
    .slice(0, 16)
    .map(([name, v]) => ({ name, count: v.count, screens: +v.area.toFixed(3) }));
  out.screens = +out.screens.toFixed(2);
  return out;
}
