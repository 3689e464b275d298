/**
 * Benchmark page: what a frame of moving sprites really costs. The same tinted shapes, moving, bouncing and
 * turning, are drawn twice in one page and run:
 * - by the engine: a scene of nodes with a mover component and a sprite; a frame is `game.step` (the
 *   components' update, the draw list and the pixi renderer's draw);
 * - by plain pixi.js: sprites moved by a plain loop and drawn by `renderer.render`.
 * Each frame ends by reading back one pixel, so the GPU's work is in the time and not the frame-callback
 * cap: frames are stepped back to back, not on requestAnimationFrame. The two take turns round by round
 * (see measure.ts). The figures are left on `window.__bench`.
 */
import { Application, Container, Sprite as PixiSprite, Texture } from 'pixi.js';
import {
  bootEngine,
  Color,
  Component,
  director,
  game,
  MemoryAssetSource,
  Node,
  random,
  registerComponent,
  Scene,
} from '../../../src/engine/index';
import { startBrowserEngine } from '../../../src/engine/browser/engine';
import { rasteriseShape } from '../../../src/engine/browser/IconRaster';
import { pixiAppOptions, type PixiRenderer } from '../../../src/engine/browser/PixiRenderer';
import { Sprite, SizeMode } from '../../../src/engine/ui/index';
import type { ShapeKind } from '../../../src/engine/ui/SpriteFrames';
import { isQuick, setQuick, timePair, type Timing } from '../measure';

const DESIGN = { width: 750, height: 1334 };
const SIZE = 24;
const SHAPES: ShapeKind[] = ['circle', 'rect', 'diamond', 'triangle'];
const COUNTS = [1000, 10_000];

class Bouncer extends Component {
  vx = 0;
  vy = 0;
  update(dt: number): void {
    const n = this.node;
    n.x += this.vx * dt;
    n.y += this.vy * dt;
    if (n.x < 0 || n.x > DESIGN.width) this.vx = -this.vx;
    if (n.y < 0 || n.y > DESIGN.height) this.vy = -this.vy;
    n.angle += 90 * dt;
  }
}
registerComponent('BenchBouncer', Bouncer);

export interface SpriteRow {
  sprites: number;
  ours: Timing;
  plain: Timing;
  /** Means over our timed frames: the renderer's draw (with the read-back) and the rest of the frame. */
  oursDrawMean: number;
  oursUpdateMean: number;
  /** Items our renderer drew in its last frame. */
  drawn: number;
}

declare global {
  interface Window {
    __bench?: { rows: SpriteRow[] } | { error: string };
  }
}

interface Mover {
  x: number;
  y: number;
  vx: number;
  vy: number;
  tint: number;
  shape: number;
}

/** The same start for both: positions, speeds and tints from one seeded draw. */
function movers(count: number): Mover[] {
  random.seed(7);
  return Array.from({ length: count }, (_, i) => ({
    x: random.next() * DESIGN.width,
    y: random.next() * DESIGN.height,
    vx: (random.next() - 0.5) * 400,
    vy: (random.next() - 0.5) * 400,
    tint:
      (Math.floor(100 + random.next() * 155) << 16) |
      (Math.floor(100 + random.next() * 155) << 8) |
      Math.floor(100 + random.next() * 155),
    shape: i % SHAPES.length,
  }));
}

/** Reads one pixel back, so the frame's GPU work is finished when the time is taken. */
function finisher(app: Pick<Application, 'renderer'>): () => void {
  const r = app.renderer as { gl?: WebGLRenderingContext };
  const gl = r.gl;
  if (!gl) throw new Error('the benchmark needs the WebGL renderer');
  const px = new Uint8Array(4);
  return () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
}

async function oursScene(list: Mover[]): Promise<void> {
  const scene = new Scene('Bench');
  director.runSceneImmediate(scene);
  const frames: Promise<boolean>[] = [];
  for (const [i, m] of list.entries()) {
    const n = new Node(`s${i}`);
    n.setContentSize(SIZE, SIZE);
    n.setPosition(m.x, m.y);
    n.color = new Color((m.tint >> 16) & 255, (m.tint >> 8) & 255, m.tint & 255);
    scene.addChild(n);
    const sp = n.addComponent(Sprite);
    sp.sizeMode = SizeMode.CUSTOM;
    frames.push(sp.setFrame(`Shape/${SHAPES[m.shape]}`));
    const b = n.addComponent(Bouncer);
    b.vx = m.vx;
    b.vy = m.vy;
  }
  await Promise.all(frames);
}

function plainScene(app: Application, list: Mover[], textures: Texture[]): () => void {
  app.stage.removeChildren().forEach((c) => c.destroy());
  const box = new Container();
  app.stage.addChild(box);
  // Design units (y up) to canvas pixels (y down), as the engine's view maps them.
  const scale = app.renderer.width / app.renderer.resolution / DESIGN.width;
  const h = DESIGN.height;
  const sprites = list.map((m) => {
    const s = new PixiSprite(textures[m.shape]);
    s.anchor.set(0.5);
    s.width = s.height = SIZE * scale;
    s.tint = m.tint;
    box.addChild(s);
    return s;
  });
  const state = list.map((m) => ({ ...m, angle: 0 }));
  const dt = 1 / 60;
  return () => {
    for (let i = 0; i < state.length; i++) {
      const m = state[i];
      m.x += m.vx * dt;
      m.y += m.vy * dt;
      if (m.x < 0 || m.x > DESIGN.width) m.vx = -m.vx;
      if (m.y < 0 || m.y > DESIGN.height) m.vy = -m.vy;
      m.angle += 90 * dt;
      const s = sprites[i];
      s.position.set(m.x * scale, (h - m.y) * scale);
      s.rotation = (-m.angle * Math.PI) / 180;
    }
    app.renderer.render(app.stage);
  };
}

async function run(): Promise<void> {
  // "?quick": the tests' run, a few frames of each.
  setQuick(new URLSearchParams(location.search).has('quick'));
  const ourCanvas = document.getElementById('ours') as HTMLCanvasElement;
  const plainCanvas = document.getElementById('plain') as HTMLCanvasElement;
  const frame = { width: ourCanvas.clientWidth, height: ourCanvas.clientHeight };
  bootEngine({
    source: new MemoryAssetSource(),
    clock: { now: () => Date.now() },
    seed: 7,
    frameSize: frame,
  });
  const renderer: PixiRenderer | null = await startBrowserEngine(ourCanvas);
  if (!renderer) throw new Error('no renderer');
  const plain = new Application();
  // The engine renderer's own settings.
  await plain.init(pixiAppOptions({ canvas: plainCanvas }));
  plain.ticker?.stop();
  const textures = SHAPES.map((s) => Texture.from(rasteriseShape(s, 64)));

  const finishOurs = finisher(renderer.app);
  const finishPlain = finisher(plain);
  let drawMs = 0;
  let frameMs = 0;
  let frames = 0;
  const draw = renderer.render.bind(renderer);
  renderer.render = (items, scene) => {
    const t0 = performance.now();
    draw(items, scene);
    finishOurs();
    drawMs += performance.now() - t0;
  };
  const rows: SpriteRow[] = [];
  // A quick run draws the smaller crowd only: the same path, a few seconds.
  for (const count of isQuick() ? COUNTS.slice(0, 1) : COUNTS) {
    const list = movers(count);
    await oursScene(list);
    const plainFrame = plainScene(plain, list, textures);
    const [ours, plainT] = timePair(
      () => {
        const t0 = performance.now();
        game.step(1 / 60);
        frameMs += performance.now() - t0;
        frames++;
      },
      () => {
        plainFrame();
        finishPlain();
      },
      // a frame of 10,000 sprites takes a good part of a tenth of a second here: longer rounds
      { roundMs: 600, afterWarmup: () => (drawMs = frameMs = frames = 0) },
    );
    rows.push({
      sprites: count,
      ours,
      plain: plainT,
      oursDrawMean: drawMs / frames,
      oursUpdateMean: (frameMs - drawMs) / frames,
      drawn: renderer.lastItemCount,
    });
    // Let the page breathe between the sizes.
    await new Promise((r) => setTimeout(r, 0));
  }
  window.__bench = { rows };
}

run().catch((e: unknown) => {
  window.__bench = { error: String((e as Error)?.stack ?? e) };
});
