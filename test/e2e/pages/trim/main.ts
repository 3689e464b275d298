/**
 * Browser page: a picture with soft edges in the middle of a transparent canvas, drawn by pixi through the
 * whole canvas' texture and through the trimmed one (`trimmedTexture`), scaled, turned and smoothed, each into
 * a texture of its own; `window.__trim` tells how far the two drawings' pixels differ.
 */
import { Application, RenderTexture, Sprite, Texture } from '../../../../src/engine/browser/pixi';
import { trimmedTexture } from '../../../../src/engine/browser/PixiRenderer';

export interface TrimResult {
  /** Texels the trimmed texture covers, and the whole canvas'. */
  trimmedArea: number;
  wholeArea: number;
  /** Per placement: the largest channel difference between the two drawings and the pixels that differ. */
  placements: { maxDiff: number; differing: number; drawn: number }[];
}

declare global {
  interface Window {
    __trim?: TrimResult;
    __trimError?: string;
  }
}

function picture(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 64;
  c.height = 64;
  const g = c.getContext('2d')!;
  const disc = g.createRadialGradient(38, 24, 2, 38, 24, 13);
  disc.addColorStop(0, 'rgba(255, 255, 255, 1)');
  disc.addColorStop(1, 'rgba(255, 255, 255, 0)');
  g.fillStyle = disc;
  g.fillRect(20, 8, 36, 34);
  g.strokeStyle = 'rgba(255, 200, 80, 0.6)';
  g.lineWidth = 1.5;
  g.beginPath();
  g.moveTo(22.3, 40.6);
  g.lineTo(44.8, 47.2);
  g.stroke();
  return c;
}

async function run(): Promise<void> {
  const app = new Application();
  await app.init({
    canvas: document.getElementById('game') as HTMLCanvasElement,
    preference: 'webgl',
    width: 200,
    height: 200,
    antialias: false,
    autoStart: false,
  });
  const canvas = picture();
  const trimmed = trimmedTexture(canvas);
  const textures = { whole: Texture.from(canvas), trimmed };
  // Placements as the renderer makes them: scaled up, down, turned, mirrored, from a corner or the centre.
  const placements = [
    { x: 10, y: 10, sx: 2.7, sy: 2.7, angle: 0, anchor: 0 },
    { x: 100, y: 100, sx: 2.3, sy: -1.9, angle: 0.37, anchor: 0.5 },
    { x: 100, y: 100, sx: 0.61, sy: 0.73, angle: -1.1, anchor: 0.5 },
    { x: 100, y: 100, sx: -3.1, sy: 2.2, angle: 2.5, anchor: 0.5 },
  ];
  const out: TrimResult['placements'] = [];
  for (const p of placements) {
    const drawn: Uint8ClampedArray[] = [];
    for (const t of [textures.whole, textures.trimmed]) {
      const s = new Sprite(t);
      s.anchor.set(p.anchor);
      s.position.set(p.x, p.y);
      s.scale.set(p.sx, p.sy);
      s.rotation = p.angle;
      const target = RenderTexture.create({ width: 200, height: 200 });
      app.renderer.render({ container: s, target, clear: true });
      drawn.push(app.renderer.extract.pixels(target).pixels);
      target.destroy(true);
      s.destroy();
    }
    let maxDiff = 0;
    let differing = 0;
    let lit = 0;
    for (let i = 0; i < drawn[0].length; i += 4) {
      let d = 0;
      for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(drawn[0][i + k] - drawn[1][i + k]));
      if (d > 0) differing++;
      if (drawn[0][i + 3] > 0) lit++;
      maxDiff = Math.max(maxDiff, d);
    }
    out.push({ maxDiff, differing, drawn: lit });
  }
  window.__trim = {
    trimmedArea: trimmed.frame.width * trimmed.frame.height,
    wholeArea: canvas.width * canvas.height,
    placements: out,
  };
}

run().catch((e: unknown) => {
  window.__trimError = String((e as Error)?.stack ?? e);
});
