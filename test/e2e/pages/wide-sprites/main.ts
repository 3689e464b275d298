/**
 * Browser page: a stack of sprites of six textures, three of them wide (two in a row) (over most of the target) under and over
 * the small ones, tinted and see-through, drawn by pixi with the wide ones marked and not; `window.__wide`
 * tells the draw calls of each drawing, whether the one-texture batcher drew, and how far the pixels differ.
 */
import { Application, Container, RenderTexture, Sprite, Texture } from '../../../../src/engine/browser/pixi';
import {
  enableWideSprites,
  installWideSprites,
  markWide,
  WIDE_SPRITE_PIXELS,
} from '../../../../src/engine/browser/pixiWideSprites';

export interface WideResult {
  /** Draw calls without and with the wide sprites marked. */
  drawCalls: [number, number];
  /** Whether the one-texture batcher was used by the marked drawing. */
  wideBatcher: boolean;
  maxDiff: number;
  lit: number;
}

declare global {
  interface Window {
    __wide?: WideResult;
    __wideError?: string;
  }
}

const SIZE = 320;

function picture(hue: number, soft: boolean): Texture {
  const c = document.createElement('canvas');
  c.width = 40;
  c.height = 40;
  const g = c.getContext('2d')!;
  const fill = g.createLinearGradient(0, 0, 40, 40);
  fill.addColorStop(0, `hsla(${hue}, 80%, 60%, 1)`);
  fill.addColorStop(1, `hsla(${hue + 90}, 70%, 40%, ${soft ? 0.2 : 1})`);
  g.fillStyle = fill;
  g.fillRect(0, 0, 40, 40);
  return Texture.from(c);
}

async function run(): Promise<void> {
  installWideSprites();
  const app = new Application();
  await app.init({
    canvas: document.getElementById('game') as HTMLCanvasElement,
    preference: 'webgl',
    width: SIZE,
    height: SIZE,
    antialias: false,
    autoStart: false,
  });
  const gl = (app.renderer as { gl?: WebGL2RenderingContext }).gl!;
  let calls = 0;
  const drawElements = gl.drawElements.bind(gl);
  gl.drawElements = (...a: Parameters<WebGL2RenderingContext['drawElements']>) => {
    calls++;
    drawElements(...a);
  };
  const textures = [0, 50, 100, 150, 200, 250].map((h, i) => picture(h, i % 2 === 1));
  const drawings: Uint8ClampedArray[] = [];
  const drawCalls: number[] = [];
  let wideBatcher = false;
  for (const wide of [false, true]) {
    enableWideSprites(wide);
    const stage = new Container();
    const add = (t: number, x: number, y: number, w: number, h: number, tint: number, alpha: number) => {
      const s = new Sprite(textures[t]);
      s.position.set(x, y);
      s.setSize(w, h);
      s.tint = tint;
      s.alpha = alpha;
      markWide(s, w * h);
      stage.addChild(s);
    };
    add(0, 4, 6, 300, 290, 0xffffff, 1);
    add(3, 14, 2, 290, 300, 0xffffff, 0.7);
    for (let i = 0; i < 9; i++) add(1 + (i % 5), 20 + i * 27, 30 + (i % 3) * 70, 60, 50, 0xffd0a0, 0.8);
    add(5, 30, 20, 270, 280, 0xa0c0ff, 0.55);
    for (let i = 0; i < 6; i++) add((i + 2) % 5, 200 - i * 31, 180 + (i % 2) * 40, 45, 70, 0xffffff, 1);
    const target = RenderTexture.create({ width: SIZE, height: SIZE });
    calls = 0;
    app.renderer.render({ container: stage, target, clear: true });
    drawCalls.push(calls);
    const batchers = Reflect.get(Reflect.get(app.renderer.renderPipes, 'batch') as object, '_activeBatches');
    if (wide) wideBatcher = Object.keys(batchers as object).some((k) => k !== 'default');
    drawings.push(app.renderer.extract.pixels(target).pixels);
    target.destroy(true);
    stage.destroy({ children: true });
  }
  if (300 * 290 <= WIDE_SPRITE_PIXELS || 60 * 50 > WIDE_SPRITE_PIXELS)
    throw new Error('the sizes do not test the mark');
  let maxDiff = 0;
  let lit = 0;
  for (let i = 0; i < drawings[0].length; i++) {
    maxDiff = Math.max(maxDiff, Math.abs(drawings[0][i] - drawings[1][i]));
    if (i % 4 === 3 && drawings[0][i] > 0) lit++;
  }
  window.__wide = { drawCalls: [drawCalls[0], drawCalls[1]], wideBatcher, maxDiff, lit };
}

run().catch((e: unknown) => {
  window.__wideError = String((e as Error)?.stack ?? e);
});
