/**
 * Browser page: a soft-edged picture drawn with sprite effects that show no outline (the white flash, grey,
 * the invincibility pulse, the charge glow) through the program the effect chooses, and again through the
 * whole program; `window.__fx` tells how far the pixels of each pair differ and which program drew each.
 */
import { Application, RenderTexture, Sprite, Texture } from '../../../../src/engine/browser/pixi';
import { SpriteFxFilter } from '../../../../src/engine/browser/fx/SpriteFx';
import { Material } from '../../../../src/engine/assets/Asset';

export interface FxResult {
  cases: { name: string; programs: string[]; maxDiff: number; lit: number }[];
}

declare global {
  interface Window {
    __fx?: FxResult;
    __fxError?: string;
  }
}

function picture(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 48;
  c.height = 48;
  const g = c.getContext('2d')!;
  const disc = g.createRadialGradient(24, 24, 3, 24, 24, 20);
  disc.addColorStop(0, 'rgba(250, 120, 40, 1)');
  disc.addColorStop(1, 'rgba(40, 120, 250, 0)');
  g.fillStyle = disc;
  g.fillRect(0, 0, 48, 48);
  return c;
}

function material(effect: string, props: Record<string, unknown>): Material {
  const m = new Material();
  m.effect = effect;
  for (const [k, v] of Object.entries(props)) m.setProperty(k, v);
  return m;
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
  const texture = Texture.from(picture());
  // The whole program, as a filter made for outlines starts with it.
  const whole = new SpriteFxFilter(true).glProgram;
  const cases: [string, string, Record<string, unknown>][] = [
    ['white flash', '', { whiteFrame: 0.6 }],
    ['grey', 'sprite-grey', {}],
    ['invincible', '', { InvincibleEnable: 1, InvincibleStrength: 0.45 }],
    ['charging', '', { ChargingEnable: 1, ChargingStrength: 0.7, ChargingColor: [0.2, 0.9, 0.3, 0.8] }],
  ];
  const out: FxResult['cases'] = [];
  for (const [name, effect, props] of cases) {
    const drawn: Uint8ClampedArray[] = [];
    const programs: string[] = [];
    for (const forceWhole of [false, true]) {
      const s = new Sprite(texture);
      s.position.set(40, 30);
      s.scale.set(2.6, 2.9);
      const f = new SpriteFxFilter();
      f.update(material(effect, props), 2.6);
      if (forceWhole) f.glProgram = whole;
      programs.push((f.glProgram.fragment ?? '').includes('around') ? 'whole' : 'body');
      s.filters = [f];
      const target = RenderTexture.create({ width: 200, height: 200 });
      app.renderer.render({ container: s, target, clear: true });
      drawn.push(app.renderer.extract.pixels(target).pixels);
      target.destroy(true);
      s.destroy();
    }
    let maxDiff = 0;
    let lit = 0;
    for (let i = 0; i < drawn[0].length; i++) {
      maxDiff = Math.max(maxDiff, Math.abs(drawn[0][i] - drawn[1][i]));
      if (i % 4 === 3 && drawn[0][i] > 0) lit++;
    }
    out.push({ name, programs, maxDiff, lit });
  }
  window.__fx = { cases: out };
}

run().catch((e: unknown) => {
  window.__fxError = String((e as Error)?.stack ?? e);
});
