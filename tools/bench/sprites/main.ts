/**
 * Benchmark page: 1,000 tinted sprites moving and bouncing in the design area, drawn by the pixi renderer.
 * Runs frames on requestAnimationFrame for a few seconds and leaves the figures on `window.__bench`.
 */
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
  view,
} from '../../../src/engine/index';
import { startBrowserEngine } from '../../../src/engine/browser/engine';
import { Sprite, SizeMode } from '../../../src/engine/ui/index';

class Bouncer extends Component {
  vx = 0;
  vy = 0;
  update(dt: number): void {
    const n = this.node;
    n.x += this.vx * dt;
    n.y += this.vy * dt;
    if (n.x < 0 || n.x > 750) this.vx = -this.vx;
    if (n.y < 0 || n.y > 1334) this.vy = -this.vy;
    n.angle += 90 * dt;
  }
}
registerComponent('BenchBouncer', Bouncer);

declare global {
  interface Window {
    __bench?: { fps: number; msPerFrame: number; frames: number; sprites: number; drawn: number };
  }
}

async function run(): Promise<void> {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  bootEngine({
    source: new MemoryAssetSource(),
    clock: { now: () => Date.now() },
    seed: 7,
    frameSize: { width: 375, height: 667 },
  });
  const renderer = await startBrowserEngine(canvas);
  if (!renderer) throw new Error('no renderer');
  const scene = new Scene('Bench');
  director.runSceneImmediate(scene);
  const shapes = ['Shape/circle', 'Shape/rect', 'Shape/diamond', 'Shape/triangle'];
  const count = 1000;
  for (let i = 0; i < count; i++) {
    const n = new Node(`s${i}`);
    n.setContentSize(24, 24);
    n.setPosition(random.next() * 750, random.next() * 1334);
    n.color = new Color(100 + random.next() * 155, 100 + random.next() * 155, 100 + random.next() * 155);
    scene.addChild(n);
    const sp = n.addComponent(Sprite);
    sp.sizeMode = SizeMode.CUSTOM;
    sp.frame = shapes[i % shapes.length];
    const b = n.addComponent(Bouncer);
    b.vx = (random.next() - 0.5) * 400;
    b.vy = (random.next() - 0.5) * 400;
  }
  void view;
  // Warm up, then measure.
  for (let i = 0; i < 30; i++) game.step(1 / 60);
  const seconds = 4;
  let frames = 0;
  let busy = 0;
  const t0 = performance.now();
  await new Promise<void>((done) => {
    const tick = () => {
      const a = performance.now();
      game.step(1 / 60);
      busy += performance.now() - a;
      frames++;
      if (performance.now() - t0 < seconds * 1000) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
  const elapsed = (performance.now() - t0) / 1000;
  window.__bench = {
    fps: frames / elapsed,
    msPerFrame: busy / frames,
    frames,
    sprites: count,
    drawn: renderer.lastItemCount,
  };
}

run().catch((e) => {
  console.error(String(e));
  window.__bench = { fps: -1, msPerFrame: -1, frames: 0, sprites: 0, drawn: 0 };
});
