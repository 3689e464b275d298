/**
 * Browser page: a stage of sprites (one in a far corner), a sliced and a tiled sprite, a pie-masked sprite, a container of small
 * sprites and a sprite of a canvas picture, on a multisampled canvas that keeps its last frame. Each step
 * changes one thing, draws the frame inside the changed part (`DirtyRegion`), reads the canvas, then draws
 * the frame whole and reads it again; `window.__dirty` tells, per step, the part drawn and how far the two
 * readings differ.
 */
import {
  Application,
  Container,
  NineSliceSprite,
  Sprite,
  Texture,
  TilingSprite,
} from '../../../../src/engine/browser/pixi';
import { DirtyRegion, renderWithin, type ScissorBox } from '../../../../src/engine/browser/pixiDirtyRegion';
import { PieMask } from '../../../../src/engine/browser/MaskShapes';
import { SpriteFxFilter } from '../../../../src/engine/browser/fx/SpriteFx';

export interface DirtyStep {
  name: string;
  /** The parts drawn, in device pixels (null: the whole canvas). */
  boxes: ScissorBox[] | null;
  /** The largest channel difference between the frame drawn in its part and drawn whole. */
  maxDiff: number;
}

declare global {
  interface Window {
    __dirty?: { steps: DirtyStep[]; width: number; height: number };
    __dirtyError?: string;
  }
}

const W = 600;
const H = 480;

function picture(hue: number, w = 24, h = 24): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  paint(c, hue);
  return c;
}

function paint(c: HTMLCanvasElement, hue: number): void {
  const g = c.getContext('2d')!;
  g.clearRect(0, 0, c.width, c.height);
  const fill = g.createLinearGradient(0, 0, c.width, c.height);
  fill.addColorStop(0, `hsla(${hue}, 80%, 60%, 1)`);
  fill.addColorStop(1, `hsla(${hue + 90}, 70%, 40%, 0.3)`);
  g.fillStyle = fill;
  g.beginPath();
  g.arc(c.width / 2, c.height / 2, c.width / 2 - 1, 0, Math.PI * 2);
  g.fill();
}

async function run(): Promise<void> {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const app = new Application();
  await app.init({
    canvas,
    preference: 'webgl',
    width: W,
    height: H,
    antialias: true,
    preserveDrawingBuffer: true,
    autoStart: false,
    background: 0x202430,
  });
  const gl = (app.renderer as { gl?: WebGL2RenderingContext }).gl!;
  const textures = [0, 60, 120, 200].map((hue) => Texture.from(picture(hue)));
  const stage = app.stage;
  const run = new Container();
  stage.addChild(run);

  const a = new Sprite(textures[0]);
  a.position.set(20.3, 30.6);
  a.scale.set(1.5);
  a.rotation = 0.3;
  const b = new Sprite(textures[1]);
  b.position.set(60, 60);
  b.anchor.set(0.5);
  const sliced = new NineSliceSprite({
    texture: textures[2],
    leftWidth: 8,
    rightWidth: 8,
    topHeight: 8,
    bottomHeight: 8,
  });
  sliced.position.set(120, 20);
  sliced.setSize(60, 30);
  const tiled = new TilingSprite({ texture: textures[3], width: 50, height: 40 });
  tiled.position.set(170, 120);
  const pie = new Container();
  const pieSprite = new Sprite(textures[1]);
  const mask = new PieMask();
  mask.set(24, 24, 0, -Math.PI);
  pie.addChild(pieSprite, mask.mesh);
  pieSprite.mask = mask.mesh;
  pie.position.set(30, 140);
  pie.scale.set(2);
  const flock = new Container();
  const birds = [0, 1, 2].map((i) => {
    const s = new Sprite(textures[i]);
    s.position.set(i * 18, i * 7);
    s.scale.set(0.5);
    flock.addChild(s);
    return s;
  });
  flock.position.set(120, 80);
  const drawn = picture(300, 30, 20);
  const picTexture = Texture.from(drawn);
  const pic = new Sprite(picTexture);
  pic.position.set(200, 20);
  const far = new Sprite(textures[2]);
  far.position.set(540, 420);
  const objects: Container[] = [a, b, sliced, tiled, pie, flock, pic, far];
  run.addChild(...objects);

  const region = new DirtyRegion();
  const R = app.renderer.resolution;
  const first = new Uint8Array(W * R * H * R * 4);
  const second = new Uint8Array(first.length);
  const read = (into: Uint8Array) => gl.readPixels(0, 0, W * R, H * R, gl.RGBA, gl.UNSIGNED_BYTE, into);
  const steps: DirtyStep[] = [];
  const step = (name: string, change: () => void) => {
    change();
    const boxes = region.region(objects, W, H, R);
    renderWithin(app.renderer, stage, boxes);
    read(first);
    app.renderer.render(stage);
    read(second);
    let maxDiff = 0;
    for (let i = 0; i < first.length; i++) maxDiff = Math.max(maxDiff, Math.abs(first[i] - second[i]));
    steps.push({ name, boxes, maxDiff });
  };
  const fx = new SpriteFxFilter();
  step('first frame', () => {});
  // The first drawing sets the tiled sprite's texture to repeat, which counts as a change of its picture.
  step('first drawn', () => {});
  step('nothing changed', () => {});
  step('moved a fraction of a pixel', () => (a.x += 0.4));
  step('turned', () => (a.rotation += 0.05));
  step('tinted', () => (b.tint = 0x80ff80));
  step('faded', () => (b.alpha = 0.4));
  step('hidden', () => (b.visible = false));
  step('shown', () => (b.visible = true));
  step('off the canvas', () => b.position.set(-100, 60));
  step('back on the canvas', () => b.position.set(60, 60));
  step('moved far', () => b.position.set(300, 300));
  step('moved back', () => b.position.set(60, 60));
  step('two corners', () => {
    a.x -= 0.4;
    far.tint = 0xff8080;
  });
  step('other texture', () => (a.texture = textures[3]));
  step('anchor', () => b.anchor.set(0.2, 0.7));
  step('slices resized', () => (sliced.width = 80));
  step('tiles shifted', () => (tiled.tilePosition.x += 3));
  step('pie turned', () => mask.set(24, 24, 0, -Math.PI * 1.5));
  step('child moved', () => (birds[1].y += 2));
  step('container moved', () => (flock.x -= 5));
  step('picture repainted', () => {
    paint(drawn, 30);
    picTexture.source.update();
  });
  step('filtered', () => (a.filters = [fx]));
  step('filter gone', () => (a.filters = null));
  step('after the filter', () => (a.y += 1));
  window.__dirty = { steps, width: W * R, height: H * R };
}

run().catch((e: unknown) => {
  window.__dirtyError = String((e as Error)?.stack ?? e);
});
