/**
 * Browser page: texts drawn as the renderer's text pictures and, for reference, as pixi.js's canvas text of
 * the same style, each at the same place into a texture of its own; `window.__texts` tells, for each case,
 * how many pixels the text lit and how far the two drawings differ.
 */
import { Application, RenderTexture, Sprite, Text } from '../../../../src/engine/browser/pixi';
import { TextPictures, type TextLook } from '../../../../src/engine/browser/TextPictures';

export interface TextsResult {
  /**
   * `lit` counts pixels of the text picture's drawing, not of the reference. `differing` counts
   * pixels whose alpha differs, while `maxDiff` is the largest difference over all four channels,
   * so a change of colour alone shows only in `maxDiff`.
   */
  cases: { name: string; lit: number; differing: number; maxDiff: number }[];
}

declare global {
  interface Window {
    __texts?: TextsResult;
    __textsError?: string;
  }
}

const base: TextLook = {
  fontFamily: ['Noto Sans TC', 'Noto Sans SC', 'sans-serif'],
  fontSize: 30,
  bold: false,
  italic: false,
  fill: 0xffffff,
  align: 'left',
  lineHeight: 40,
  padding: 2,
  stroke: null,
};

/** Name, lines, look, density and the horizontal anchor the renderer gives the text. */
const CASES: [string, string[], TextLook, number, number][] = [
  ['one line', ['Lv.12 探險開始'], base, 1, 0],
  [
    'lines centred, taller than the font',
    ['第一行', 'a longer second line', 'x'],
    { ...base, align: 'center' },
    2,
    0.5,
  ],
  [
    'outlined, bold, right-aligned',
    ['金幣 +120', '999'],
    {
      ...base,
      bold: true,
      align: 'right',
      fill: 0xffd040,
      padding: 5,
      stroke: { color: 0x402010, width: 3 },
    },
    1.5,
    1,
  ],
  ['italic, lines closer than the font', ['gjpqy ÉÅ', 'Tt'], { ...base, italic: true, lineHeight: 20 }, 2, 0],
  ['a rich text run', ['點擊開始遊玩'], { ...base, fontSize: 24, fill: 0x80e0ff, lineHeight: 0 }, 1.25, 0],
  ['empty', [''], base, 1, 0.5],
];

async function run(): Promise<void> {
  const app = new Application();
  await app.init({
    canvas: document.getElementById('game') as HTMLCanvasElement,
    preference: 'webgl',
    width: 400,
    height: 200,
    antialias: false,
    autoStart: false,
  });
  // Text drawn on a canvas does not wait for a web font, so the face is loaded before either
  // drawing is made. A failed load is swallowed, and the page goes on with whatever fonts the
  // family list falls back to.
  await document.fonts.load(`30px "Noto Sans TC"`, '探險開始第一行金幣點擊遊玩').catch(() => []);
  const pictures = new TextPictures(app.renderer);
  const out: TextsResult['cases'] = [];
  for (const [name, lines, look, density, hx] of CASES) {
    const reference = new Text({
      text: lines.join('\n'),
      style: {
        fontFamily: [...look.fontFamily],
        fontSize: look.fontSize,
        fontWeight: look.bold ? 'bold' : 'normal',
        fontStyle: look.italic ? 'italic' : 'normal',
        fill: look.fill,
        align: look.align,
        lineHeight: look.lineHeight,
        padding: look.padding,
        ...(look.stroke
          ? { stroke: { color: look.stroke.color, width: look.stroke.width, join: 'round' as const } }
          : {}),
      },
      resolution: density,
    });
    reference.anchor.set(hx, 0);
    reference.position.set(200.3, 40.6);
    const picture = pictures.acquire(name, lines, look, density);
    const ours = new Sprite(picture.texture);
    ours.anchor.set(hx, 0);
    // The picture's texture has a margin of `padding` around the text, which the anchor counts as
    // part of the width. The shift lines the text up with the reference: anchor 0 moves it left by
    // one padding, 0.5 leaves it, and 1 moves it right by one. The vertical anchor is 0, so it
    // always moves up by one.
    ours.position.set(200.3 + (2 * hx - 1) * picture.padding, 40.6 - picture.padding);
    const drawn: Uint8ClampedArray[] = [];
    // The order matters below: `drawn[0]` is the reference and `drawn[1]` the text picture.
    for (const obj of [reference, ours]) {
      const target = RenderTexture.create({ width: 400, height: 200 });
      app.renderer.render({ container: obj, target, clear: true });
      drawn.push(app.renderer.extract.pixels(target).pixels);
      target.destroy(true);
    }
    let lit = 0;
    let differing = 0;
    let maxDiff = 0;
    // The bytes come four to a pixel, so `i % 4 === 3` picks the alpha byte and counts a pixel
    // once at most.
    for (let i = 0; i < drawn[0].length; i++) {
      const d = Math.abs(drawn[0][i] - drawn[1][i]);
      if (d > 0 && i % 4 === 3) differing++;
      maxDiff = Math.max(maxDiff, d);
      if (i % 4 === 3 && drawn[1][i] > 0) lit++;
    }
    out.push({ name, lit, differing, maxDiff });
    // The case's name is the key it was acquired under, so each case gives its picture back before
    // the next begins.
    pictures.release(name);
    reference.destroy();
    ours.destroy();
  }
  // Set only once every case is done, so a reader never sees a partial list.
  window.__texts = { cases: out };
}

run().catch((e: Error) => (window.__textsError = e.stack ?? e.message));
