/**
 * The browser renderer on pixi.js 8 (WebGL). Each frame it maps the engine's draw list onto pixi display
 * objects kept per component: sprites, labels, rich text and vector graphics, with accumulated opacity,
 * node-colour tint, a grey filter for grey materials and rectangular clips for masks. Items keep the draw
 * list's order; consecutive items with the same clip share one masked container.
 *
 * The display objects and their order are kept from frame to frame. A frame writes only what changed (a
 * transform, a tint or an opacity that moved, a new text or frame), and a change in the drawing order moves
 * the objects concerned into place instead of emptying the stage; nothing is allocated per item per frame.
 * The draw items are read during the frame only: what is kept of them is copied.
 *
 * Coordinates: the draw list is in design units with y up; the stage is in canvas pixels with y down.
 */
import {
  autoDetectRenderer,
  CanvasSource,
  Container,
  GlLimitsSystem,
  Matrix,
  type Mesh,
  NineSliceSprite,
  Rectangle,
  RenderTexture,
  Sprite as PixiSprite,
  Texture,
  TilingSprite,
  type AutoDetectOptions,
  type Renderer as PixiBackEnd,
} from 'pixi.js';
// Only the extensions the renderer draws with are registered.
import './pixiExtensions';
import { dropStencilTestAfterClips } from './pixiStencil';
import { enableWideSprites, installWideSprites, markWide } from './pixiWideSprites';
import { DrawnLedger } from '../render/DrawnLedger';
import { DirtyRegion, renderWithin } from './pixiDirtyRegion';
import type { Color, Mat23, Rect } from '../math';
import type { Node, Scene } from '../Node';
import { Component } from '../Component';
import { view } from '../View';
import type { DrawItem, Renderer } from '../render/Renderer';
import type { SpriteFrame } from '../assets/Asset';
import { ParticleSystem } from '../particles/ParticleSystem';
import { ParticleView } from './fx/ParticleView';
import { SpriteFxFilter, syncMaterialFx } from './fx/SpriteFx';
import { Sprite, SpriteType, FillType } from '../ui/Sprite';
import { Label, HorizontalTextAlignment } from '../ui/Label';
import { LabelOutline } from '../ui/LabelOutline';
import { RichText } from '../ui/RichText';
import { Graphics } from '../ui/Graphics';
import { TiledMap, type TileQuad } from '../tiled/TiledMap';
import { generatedTextureOf, loadSpriteFrame } from '../ui/SpriteFrames';
import { rasteriseIcon, rasteriseShape } from './IconRaster';
import { fontFamilies, fontLoads, parseUnicodeRange, type CodeRanges } from './CanvasTextMeasurer';
import type { FontSpec } from '../render/TextMeasure';
import { engineLog } from '../Logger';
import { backingResolution } from './Backing';
import { clipQuad, PieMask } from './MaskShapes';
import { rasterisePaths } from './VectorRaster';
import { TextPictures, type TextLook } from './TextPictures';

/** What every kept display object remembers of the last frame, so an unchanged one is not written again. */
interface Kept {
  used: number;
  /** The screen transform last given to the object (a, b, c, d, tx, ty); NaN before the first. */
  m: Float64Array;
  /**
   * The renderer that keeps it, once a draw item holds it (`DrawItem.held`), and whether it was dropped or
   * replaced since: an item holding one that is not current looks its component up again.
   */
  owner?: PixiRenderer;
  gone?: boolean;
}

/** A sprite's entry: what it shows of its frame, and whether a material effect was ever given to it. */
interface SpriteKept {
  cut: FrameCut;
  fx: boolean;
}

type Entry = Kept &
  (
    | ({ kind: 'sprite'; obj: PixiSprite; frame: SpriteFrame | null } & SpriteKept)
    | ({ kind: 'sliced'; obj: NineSliceSprite } & SpriteKept)
    | ({ kind: 'tiled'; obj: TilingSprite } & SpriteKept)
    | ({ kind: 'radial'; obj: Container; sprite: PixiSprite; mask: PieMask; pie: number[] } & SpriteKept)
    | {
        kind: 'label';
        /** The text's picture (shared with the texts of the same lines, look and density). */
        obj: PixiSprite;
        version: number;
        /** What the picture was last made of (text, style, density, fonts): the same is not made again. */
        made: string;
        /** The density the picture was asked at, and the room round the text in it. */
        res: number;
        padding: number;
        /** The outline's fill, colour and width the style was made with (-1: no outline). */
        fill: number;
        stroke: number;
        strokeWidth: number;
      }
    | {
        kind: 'richtext';
        obj: Container;
        version: number;
        /** The text pictures its runs hold. */
        pictures: string[];
      }
    | {
        kind: 'graphics';
        /** The drawing rasterised (hidden while it draws nothing). */
        obj: PixiSprite;
        version: number;
        /** The density it was rasterised at (canvas pixels per design unit), and its canvas. */
        density: number;
        canvas: HTMLCanvasElement | null;
        /** The raster's top-left corner and density in node space. */
        left: number;
        top: number;
        texelsPerUnit: number;
      }
    | { kind: 'particles'; obj: Container; view: ParticleView; texture: Texture }
    | { kind: 'tiledmap'; obj: PixiSprite; list: readonly TileQuad[] | null }
  );

type SpriteEntry = Extract<Entry, { kind: 'sprite' | 'sliced' | 'tiled' | 'radial' }>;

/** The part of a frame's texture a sprite shows (a linear fill cuts it): compared field by field. */
interface FrameCut {
  frame: SpriteFrame | null;
  base: Texture | null;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The frame number of an entry made ahead of its first drawing: it stays until drawn or its component is gone. */
const PREPARED = Number.MAX_SAFE_INTEGER;

/** Frames an entry outlives its last drawing before its objects are let go (two seconds). */
const KEEP_FRAMES = 120;

type LabelEntry = Extract<Entry, { kind: 'label' }>;

/** When a prepared subtree is gone over again (its pictures still loading then are done by now). */
const PREPARE_AGAIN_MS = 1000;

const newCut = (): FrameCut => ({ frame: null, base: null, x: 0, y: 0, w: 0, h: 0 });
const newMatrix = () => new Float64Array(6).fill(NaN);

/** A run of consecutive items with the same clip, drawn in one container (masked when clipped). */
interface Run {
  box: Container;
  mask: Mesh | null;
  /** The clip as screen rectangle in design units; `clipped` false for none. */
  clipped: boolean;
  cx: number;
  cy: number;
  cw: number;
  ch: number;
}

function rgb(c: Color): number {
  return (Math.round(c.r) << 16) | (Math.round(c.g) << 8) | Math.round(c.b);
}

function sameClip(a: Rect | null, b: Rect | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * The tiles of a draw list painted into a canvas of the map's size (y down, one texel per map pixel), as a
 * texture sampled without smoothing; none when no tile has its image.
 */
function paintTiles(list: readonly TileQuad[], width: number, height: number): Texture | null {
  if (width <= 0 || height <= 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.imageSmoothingEnabled = false;
  let painted = 0;
  for (const q of list) {
    const image = q.texture?.handle as CanvasImageSource | null | undefined;
    if (!image || typeof image !== 'object') continue;
    g.save();
    // The quad's top-left corner on the canvas, then its flips about its centre.
    g.translate(q.x, height - q.y - q.h);
    if (q.flipDiagonal) g.transform(0, 1, 1, 0, 0, 0);
    if (q.flipX) g.transform(-1, 0, 0, 1, q.w, 0);
    if (q.flipY) g.transform(1, 0, 0, -1, 0, q.h);
    g.globalAlpha = q.opacity;
    g.drawImage(image, q.sx, q.sy, q.sw, q.sh, 0, 0, q.w, q.h);
    g.restore();
    painted++;
  }
  if (!painted) return null;
  const t = Texture.from(canvas);
  t.source.scaleMode = 'nearest';
  return t;
}

/**
 * A texture of a rasterised icon that covers only the part of its canvas with any opacity, plus one texel
 * round it (what smoothing blends in at the edge): a sprite of it draws the same pixels as one of the whole
 * canvas, without filling the transparent margin. Its size (`orig`) stays the canvas'.
 */
export function trimmedTexture(canvas: HTMLCanvasElement): Texture {
  const whole = Texture.from(canvas);
  const w = canvas.width;
  const h = canvas.height;
  const g = canvas.getContext('2d');
  if (!g || w === 0 || h === 0) return whole;
  const px = g.getImageData(0, 0, w, h).data;
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) {
      if (px[row + x * 4 + 3] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  if (x1 < 0) return whole;
  x0 = Math.max(0, x0 - 1);
  y0 = Math.max(0, y0 - 1);
  x1 = Math.min(w - 1, x1 + 1);
  y1 = Math.min(h - 1, y1 + 1);
  if (x0 === 0 && y0 === 0 && x1 === w - 1 && y1 === h - 1) return whole;
  const cut = new Rectangle(x0, y0, x1 - x0 + 1, y1 - y0 + 1);
  return new Texture({
    source: whole.source,
    frame: cut,
    orig: new Rectangle(0, 0, w, h),
    trim: cut.clone(),
  });
}

/** True for a texture that leaves out a transparent margin of its picture (see `trimmedTexture`). */
function isTrimmed(t: Texture): boolean {
  return t.frame.width !== t.orig.width || t.frame.height !== t.orig.height;
}

/**
 * A sprite placed by the renderer's whole matrix: its local transform is that matrix, copied when pixi reads
 * it, instead of a position, scale, turn and skew worked out of it (two arc tangents and two square roots)
 * that pixi turns back into the same matrix (four sines and cosines) on every move.
 */
class PlacedSprite extends PixiSprite {
  private placedBy: Float64Array | null = null;

  /** Takes `m` (a, b, c, d, tx, ty, kept by the renderer and written before each call) as its transform. */
  placeBy(m: Float64Array): void {
    this.placedBy = m;
    this._onUpdate();
  }

  override updateLocalTransform(): void {
    const m = this.placedBy;
    if (!m) {
      super.updateLocalTransform();
      return;
    }
    const lt = this.localTransform;
    lt.a = m[0];
    lt.b = m[1];
    lt.c = m[2];
    lt.d = m[3];
    lt.tx = m[4];
    lt.ty = m[5];
  }
}

export interface PixiRendererOptions {
  canvas: HTMLCanvasElement;
  background?: number;
}

/**
 * Textures one batch may sample on a software rasteriser. Its batch shader picks a batch's texture by a
 * chain of branches, which a software rasteriser runs in full for every pixel: with the 16 textures of a
 * GPU a full-screen sprite costs it several times the fill of one. A GPU keeps pixi's own count.
 */
export const SOFTWARE_BATCH_TEXTURES = 4;

/** Pixels round the canvas within which an off-canvas sprite is still drawn. */
const CULL_MARGIN = 16;

/** True for the software rasterisers (SwiftShader, llvmpipe) that a browser without a GPU draws with. */
function isSoftwareGl(gl: WebGLRenderingContext | WebGL2RenderingContext): boolean {
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? '');
  return /swiftshader|llvmpipe|softpipe|software/i.test(name);
}

let batchLimitInstalled = false;
/** Caps the textures per batch on a software rasteriser, for every pixi renderer of the page. */
function limitSoftwareBatches(): void {
  if (batchLimitInstalled) return;
  batchLimitInstalled = true;
  const contextChange = GlLimitsSystem.prototype.contextChange;
  GlLimitsSystem.prototype.contextChange = function (this: GlLimitsSystem): void {
    contextChange.call(this);
    // the system keeps its renderer in a field pixi does not publish
    const renderer: { gl: WebGL2RenderingContext } = Reflect.get(this, '_renderer');
    const gl = renderer.gl;
    const software = isSoftwareGl(gl);
    if (software) this.maxBatchableTextures = Math.min(this.maxBatchableTextures, SOFTWARE_BATCH_TEXTURES);
    enableWideSprites(software);
  };
}

/**
 * The pixi renderer's settings: WebGL, the view's frame size at the backing resolution (see
 * `backingResolution`), multisampled edges only below a backing resolution of 2 (a canvas that dense shows
 * no stair steps, and a software rasteriser pays for every sample), none of pixi's browser extensions loaded at
 * start (see `pixiExtensions.ts`), no stencil test left on once the clips are drawn (see `pixiStencil.ts`), and
 * wide sprites drawn by a program of one texture on a software rasteriser (see `pixiWideSprites.ts`).
 * The sprite benchmark's plain pixi.js page takes the same ones for its pixi application, whose ticker they
 * keep from starting (the engine's frame loop draws).
 */
export function pixiAppOptions(opts: PixiRendererOptions) {
  limitSoftwareBatches();
  installWideSprites();
  dropStencilTestAfterClips();
  const frame = view.getFrameSize();
  const resolution = backingResolution(frame.width, frame.height, window.devicePixelRatio || 1);
  return {
    canvas: opts.canvas,
    preference: 'webgl' as const,
    width: frame.width,
    height: frame.height,
    resolution,
    autoDensity: false,
    antialias: resolution < 2,
    autoStart: false,
    sharedTicker: false,
    skipExtensionImports: true,
    background: opts.background ?? 0x1b1d24,
  };
}

/**
 * What pixi draws: the stage, and the renderer that `init` starts (pixi's own choice of back-end, WebGL first).
 * The engine's frame loop renders it; nothing of pixi's application (its ticker, its resizing) is needed.
 */
export class PixiStage {
  readonly stage = new Container();
  renderer!: PixiBackEnd;

  async init(options: Partial<AutoDetectOptions>): Promise<void> {
    this.renderer = await autoDetectRenderer(options);
  }

  destroy(): void {
    this.stage.destroy({ children: true });
    this.renderer.destroy(false);
  }
}

export class PixiRenderer implements Renderer {
  readonly app = new PixiStage();
  private ready = false;
  private entries = new Map<object, Entry>();
  /** The entries drawn this frame and in the last, with their components; dropped `KEEP_FRAMES` undrawn. */
  private drawn = new DrawnLedger<Entry, object>(KEEP_FRAMES);
  private readonly hideEntry = (e: Entry): void => {
    if (e.obj.visible) e.obj.visible = false;
  };
  private readonly dropEntry = (e: Entry, key: object): void => this.drop(e, key);
  /** Entries made ahead of their first drawing, with their components, kept until drawn or the component is gone. */
  private prepared: Entry[] = [];
  private preparedKeys: Component[] = [];
  private frameNo = 0;
  private runs: Run[] = [];
  /** The drawn objects in order with their clips, this frame's and the last arranged. */
  private order: Container[] = [];
  private clips: (Rect | null)[] = [];
  private lastOrder: Container[] = [];
  /** The last arranged clips, copied (the draw items' own may be reused). */
  private lastClips: Float64Array = new Float64Array(0);
  private textures = new Map<string, Texture | 'loading' | 'missing'>();
  private bitmaps = new WeakMap<object, Texture>();
  private fontsChanged = false;
  private tmp = new Matrix();
  /** Design (y up) → canvas pixels (y down): x' = s x + offX, y' = top - s y. */
  private s = 1;
  private offX = 0;
  private top = 0;
  /** The canvas in stage units (CSS pixels). */
  private canvasW = 0;
  private canvasH = 0;
  /** Draw calls of the last frame (items drawn), for the benchmark. */
  lastItemCount = 0;
  /** Generated textures (icons) being rasterised. */
  private texturesLoading = 0;
  /** Frames in a row, up to the last one, drawn with every texture and font in place. */
  private settled = 0;
  /** Icons being rasterised whose texture goes to the GPU as soon as it is rasterised (see `prepare`). */
  private uploadWhenReady = new Set<string>();
  /** Counts the arrivals of web fonts: a text drawn before one is drawn again. */
  private fontGeneration = 0;
  /** Texture sources uploaded ahead. */
  private uploaded = new WeakSet<object>();
  /** The texts' pictures (made once the renderer is up). */
  private textPictures: TextPictures | null = null;
  /** The part of the canvas each frame draws again (the canvas keeps the last frame). */
  private dirty = new DirtyRegion();

  async init(opts: PixiRendererOptions): Promise<void> {
    await this.app.init({ ...pixiAppOptions(opts), preserveDrawingBuffer: true });
    // A restored context starts from a blank canvas.
    opts.canvas.addEventListener('webglcontextrestored', () => this.dirty.invalidate());
    this.textPictures = new TextPictures(this.app.renderer);
    // A web font that arrives later changes text widths: lay texts out again.
    document.fonts?.addEventListener?.('loadingdone', () => (this.fontsChanged = true));
    this.warmUp();
    this.ready = true;
  }

  /**
   * Draws once what needs a shader or a GL state of its own (a sprite effect, a clip mask, sprites of several
   * textures), into a texture and onto the canvas, which the first frame clears: their
   * programs and the GL's pipelines for both targets are built here, not in the frame that first shows one.
   */
  private warmUp(): void {
    const r = this.app.renderer;
    const box = new Container();
    // Both of the sprite effect's programs: with and without the outline.
    const fx = new PixiSprite(Texture.WHITE);
    fx.filters = [new SpriteFxFilter()];
    const outlined = new PixiSprite(Texture.WHITE);
    outlined.filters = [new SpriteFxFilter(true)];
    const clipped = new Container();
    const mask = clipQuad();
    mask.scale.set(8, 8);
    clipped.addChild(mask, new PixiSprite(Texture.WHITE));
    clipped.mask = mask;
    box.addChild(fx, outlined, clipped);
    for (const shape of ['circle', 'rect'] as const)
      box.addChild(new PixiSprite(Texture.from(rasteriseShape(shape, 8))));
    const target = RenderTexture.create({ width: 16, height: 16 });
    try {
      r.render({ container: box, target });
      r.render({ container: box });
      r.render({ container: new Container() });
    } catch (e) {
      engineLog.warn('The renderer could not build its shaders ahead: %s', (e as Error).message);
    } finally {
      for (const ch of box.children)
        if (ch instanceof PixiSprite && ch.texture !== Texture.WHITE) ch.texture.destroy(true);
      box.destroy({ children: true });
      target.destroy(true);
    }
  }

  /** Generated textures still being drawn (icons waiting for the icon set). */
  pendingTextures(): number {
    return this.texturesLoading;
  }

  /**
   * Does ahead, for the components under `root`, shown or not, what their first drawing would do inside a
   * frame: the pictures of their sprites are made into textures and uploaded (an icon as soon as it is
   * rasterised), and their texts are laid out, rasterised and uploaded. A part shown later then costs its
   * first frame no more than any other. What is drawn is the same. The subtree is gone over again a second
   * later, for the pictures that were still loading.
   */
  prepare(root: Node): void {
    this.prepareNow(root);
    setTimeout(() => {
      if (root.isValid) this.prepareNow(root);
    }, PREPARE_AGAIN_MS);
  }

  private prepareNow(root: Node): void {
    if (!this.ready) return;
    const scale = view.getScale();
    // A text's picture is drawn and uploaded as its entry is made; nothing shows until it is drawn.
    const visit = (n: Node) => {
      for (const c of n.components) {
        if (c instanceof Sprite) {
          const frame = c.spriteFrame;
          if (frame) this.prepareTexture(frame);
        } else if (c instanceof Label && !this.entries.has(c) && c.lines.some((l) => l.length > 0)) {
          const e = this.labelEntry(c, n._tint(), scale, this.outlineOf(c));
          e.used = PREPARED;
          e.obj.visible = false;
          this.prepared.push(e);
          this.preparedKeys.push(c);
        }
      }
      for (const ch of n.children) visit(ch);
    };
    visit(root);
  }

  /** Makes a frame's texture and uploads it; an icon still being rasterised is uploaded once it is. */
  private prepareTexture(frame: SpriteFrame): void {
    const t = this.textureFor(frame);
    if (t) this.upload(t);
    else {
      const key = frame.texture?.path || frame.path;
      if (this.textures.get(key) === 'loading') this.uploadWhenReady.add(key);
    }
  }

  private upload(t: Texture): void {
    if (this.uploaded.has(t.source)) return;
    this.uploaded.add(t.source);
    try {
      this.app.renderer.texture.initSource(t.source);
    } catch (e) {
      engineLog.warnOnce('prepare-upload', 'A texture could not be uploaded ahead: %s', (e as Error).message);
    }
  }

  destroy(): void {
    if (this.ready) this.app.destroy();
    this.ready = false;
  }

  render(items: DrawItem[], _scene: Scene): void {
    if (!this.ready) return;
    const r = this.app.renderer;
    const frame = view.getFrameSize();
    const res = backingResolution(frame.width, frame.height, window.devicePixelRatio || 1);
    if (r.width !== frame.width || r.height !== frame.height || r.resolution !== res) {
      r.resize(frame.width, frame.height, res);
      this.dirty.invalidate();
    }
    this.frameNo++;
    const relayout = this.fontsChanged;
    this.fontsChanged = false;
    if (relayout) {
      this.dirty.invalidate();
      this.fontGeneration++;
      this.textPictures?.fontsChanged();
    }
    // Design (y up) → canvas pixels (y down).
    const s = view.getScale();
    const vis = view.getVisibleSize();
    this.s = s;
    this.canvasW = frame.width;
    this.canvasH = frame.height;
    this.offX = (frame.width - vis.width * s) / 2;
    this.top = (frame.height - vis.height * s) / 2 + vis.height * s;

    const order = this.order;
    const clips = this.clips;
    order.length = 0;
    clips.length = 0;
    for (const it of items) {
      const obj = this.draw(it, s, relayout);
      if (!obj) continue;
      order.push(obj);
      clips.push(it.clip);
    }
    this.lastItemCount = order.length;
    if (!this.sameOrder()) {
      this.arrange();
      this.dirty.invalidate();
    }
    clips.length = 0;
    this.age();
    this.drawStage(order);
    const fontsLoading = document.fonts?.status === 'loading';
    this.settled = this.texturesLoading === 0 && !fontsLoading && !this.fontsChanged ? this.settled + 1 : 0;
  }

  /** Marks the entry drawn this frame. */
  private use(e: Entry, key: object): void {
    this.drawn.use(e, key, this.frameNo);
  }

  /**
   * Hides the objects of components drawn last frame and not in this one, and drops those not drawn for two
   * seconds (`KEEP_FRAMES`) and those made ahead whose component is gone; an entry drawn in both frames is
   * not looked at again.
   */
  private age(): void {
    this.drawn.age(this.frameNo, this.hideEntry, this.dropEntry);
    // Made ahead and not drawn yet: kept while the component is.
    const prepared = this.prepared;
    const keys = this.preparedKeys;
    let k = 0;
    for (let i = 0; i < prepared.length; i++) {
      const e = prepared[i];
      const key = keys[i];
      if (e.used !== PREPARED || e.gone === true) continue;
      if (!key.isValid) {
        this.drop(e, key);
        continue;
      }
      if (e.obj.visible) e.obj.visible = false;
      prepared[k] = e;
      keys[k++] = key;
    }
    prepared.length = k;
    keys.length = k;
  }

  /** Lets an entry's objects go and forgets it. */
  private drop(e: Entry, key: object): void {
    const tex =
      e.kind === 'sprite' ||
      e.kind === 'sliced' ||
      e.kind === 'tiled' ||
      e.kind === 'tiledmap' ||
      e.kind === 'graphics'
        ? e.obj.texture
        : e.kind === 'radial'
          ? e.sprite.texture
          : null;
    // A map's painted canvas and a drawing's raster are their own: they go with their source.
    if (tex && !this.isShared(tex)) tex.destroy(e.kind === 'tiledmap' || e.kind === 'graphics');
    // Text pictures go back to their pool once no text shows them.
    if (e.kind === 'label') this.releaseText(e.made);
    else if (e.kind === 'richtext') for (const k of e.pictures.splice(0)) this.releaseText(k);
    e.obj.destroy({ children: true });
    e.gone = true;
    this.entries.delete(key);
  }

  /**
   * Draws the stage, inside a scissor round the part of the canvas that can differ from the last frame
   * when there is one (see `DirtyRegion`): the canvas shows what drawing it whole would.
   */
  private drawStage(order: readonly Container[]): void {
    const r = this.app.renderer;
    renderWithin(r, this.app.stage, this.dirty.region(order, this.canvasW, this.canvasH, r.resolution || 1));
  }

  /**
   * What drawing the last frame again whole costs, the GL's work included (one pixel of the canvas read back), in
   * milliseconds: the median of `rounds` draws. For the benchmarks, whose frame intervals come in whole
   * screen refreshes.
   */
  drawCost(rounds: number): number {
    if (!this.ready) return NaN;
    const r = this.app.renderer;
    const gl = (r as { gl?: WebGLRenderingContext }).gl;
    const px = new Uint8Array(4);
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      r.render(this.app.stage);
      gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times.length ? times[times.length >> 1] : NaN;
  }

  /** Frames drawn since the start. */
  get framesDrawn(): number {
    return this.frameNo;
  }

  /**
   * How many frames in a row, up to the last one drawn, had every icon rasterised and every font loaded:
   * once it is 2 or more, the canvas shows the finished screen.
   */
  get settledFrames(): number {
    return this.settled;
  }

  /** True when this frame draws the same objects in the same order with the same clips as the last arranged. */
  private sameOrder(): boolean {
    const order = this.order;
    const last = this.lastOrder;
    if (order.length !== last.length) return false;
    for (let i = 0; i < order.length; i++) if (order[i] !== last[i]) return false;
    const lc = this.lastClips;
    const clips = this.clips;
    for (let i = 0; i < clips.length; i++) {
      const c = clips[i];
      const k = i * 5;
      if (!c) {
        if (lc[k] !== 0) return false;
      } else if (
        lc[k] !== 1 ||
        lc[k + 1] !== c.x ||
        lc[k + 2] !== c.y ||
        lc[k + 3] !== c.width ||
        lc[k + 4] !== c.height
      )
        return false;
    }
    return true;
  }

  /**
   * Puts the objects in order into runs of equal clip. The runs and their objects stay where they are as far
   * as they can: an object is moved only when it is out of place, and a run's mask is drawn again only when
   * its clip changed.
   */
  private arrange(): void {
    const order = this.order;
    const clips = this.clips;
    const stage = this.app.stage;
    let runCount = 0;
    let i = 0;
    while (i < order.length) {
      const clip = clips[i];
      let j = i + 1;
      while (j < order.length && sameClip(clips[j], clip)) j++;
      const run = this.runAt(runCount, clip);
      placeChildren(run.box, order, i, j, run.mask);
      if (stage.children[runCount] !== run.box) stage.addChildAt(run.box, runCount);
      runCount++;
      i = j;
    }
    if (stage.children.length > runCount) stage.removeChildren(runCount);
    // Runs left over keep no objects.
    for (let k = runCount; k < this.runs.length; k++) {
      const box = this.runs[k].box;
      const keep = this.runs[k].mask ? 1 : 0;
      if (box.children.length > keep) box.removeChildren(keep);
    }
    // What was arranged, copied.
    const last = this.lastOrder;
    last.length = order.length;
    for (let k = 0; k < order.length; k++) last[k] = order[k];
    if (this.lastClips.length < clips.length * 5) this.lastClips = new Float64Array(clips.length * 10);
    const lc = this.lastClips;
    for (let k = 0; k < clips.length; k++) {
      const c = clips[k];
      lc[k * 5] = c ? 1 : 0;
      if (c) {
        lc[k * 5 + 1] = c.x;
        lc[k * 5 + 2] = c.y;
        lc[k * 5 + 3] = c.width;
        lc[k * 5 + 4] = c.height;
      }
    }
  }

  /** The run container at `index`, masked to `clip` (its mask drawn again only when the clip changed). */
  private runAt(index: number, clip: Rect | null): Run {
    let run = this.runs[index];
    if (!run) {
      run = { box: new Container(), mask: null, clipped: false, cx: 0, cy: 0, cw: 0, ch: 0 };
      this.runs[index] = run;
    }
    if (!clip) {
      if (run.clipped) {
        run.clipped = false;
        run.box.mask = null;
        if (run.mask) run.box.removeChild(run.mask);
        run.mask = null;
      }
      return run;
    }
    if (
      run.clipped &&
      run.cx === clip.x &&
      run.cy === clip.y &&
      run.cw === clip.width &&
      run.ch === clip.height
    )
      return run;
    run.clipped = true;
    run.cx = clip.x;
    run.cy = clip.y;
    run.cw = clip.width;
    run.ch = clip.height;
    if (!run.mask) {
      run.mask = clipQuad();
      run.box.addChildAt(run.mask, 0);
      run.box.mask = run.mask;
    }
    // The clip's top-left and bottom-right corners on the canvas.
    const x0 = this.s * clip.x + this.offX;
    const y0 = this.top - this.s * (clip.y + clip.height);
    const x1 = this.s * (clip.x + clip.width) + this.offX;
    const y1 = this.top - this.s * clip.y;
    run.mask.position.set(x0, y0);
    run.mask.scale.set(x1 - x0, y1 - y0);
    return run;
  }

  private draw(it: DrawItem, scale: number, relayout: boolean): Container | null {
    const c = it.component;
    if (c instanceof Sprite) return this.drawSprite(c, it, scale);
    if (c instanceof ParticleSystem) return this.drawParticles(c, it);
    if (c instanceof Label) return this.drawLabel(c, it, scale, relayout);
    if (c instanceof RichText) return this.drawRich(c, it, scale, relayout);
    if (c instanceof Graphics) return this.drawGraphics(c, it);
    if (c instanceof TiledMap) return this.drawTiledMap(c, it);
    return null;
  }

  /** True for the textures kept in the cache (shared by many sprites) and pixi's built-in ones. */
  private isShared(t: Texture): boolean {
    if (t === Texture.EMPTY || t === Texture.WHITE) return true;
    for (const v of this.textures.values()) if (v === t) return true;
    const src = (t as { source?: { resource?: unknown } }).source?.resource;
    if (src && typeof src === 'object' && this.bitmaps.get(src) === t) return true;
    return false;
  }

  /**
   * Places an object at screen × node matrix × a local matrix (a, b, c, d, tx, ty): written only when it
   * differs from the last frame's. True when it was written.
   */
  private place(
    obj: Container,
    kept: Kept,
    m: Mat23,
    la: number,
    lb: number,
    lc: number,
    ld: number,
    ltx: number,
    lty: number,
  ): boolean {
    const s = this.s;
    const a = s * (m.a * la + m.c * lb);
    const b = -s * (m.b * la + m.d * lb);
    const c = s * (m.a * lc + m.c * ld);
    const d = -s * (m.b * lc + m.d * ld);
    const tx = s * (m.a * ltx + m.c * lty + m.tx) + this.offX;
    const ty = this.top - s * (m.b * ltx + m.d * lty + m.ty);
    const k = kept.m;
    if (k[0] === a && k[1] === b && k[2] === c && k[3] === d && k[4] === tx && k[5] === ty) return false;
    k[0] = a;
    k[1] = b;
    k[2] = c;
    k[3] = d;
    k[4] = tx;
    k[5] = ty;
    if (obj instanceof PlacedSprite) obj.placeBy(k);
    else obj.setFromMatrix(this.tmp.set(a, b, c, d, tx, ty));
    return true;
  }

  /**
   * Whether a box of `w` × `h` local units placed by the screen transform `m` (a, b, c, d, tx, ty) reaches the
   * canvas, or comes within `CULL_MARGIN` pixels of it (an outline drawn round a sprite stays).
   */
  private onCanvas(m: Float64Array, w: number, h: number): boolean {
    const a = m[0];
    const b = m[1];
    const c = m[2];
    const d = m[3];
    const tx = m[4];
    const ty = m[5];
    const x0 = Math.min(0, a * w) + Math.min(0, c * h) + tx;
    const x1 = Math.max(0, a * w) + Math.max(0, c * h) + tx;
    const y0 = Math.min(0, b * w) + Math.min(0, d * h) + ty;
    const y1 = Math.max(0, b * w) + Math.max(0, d * h) + ty;
    return (
      x1 > -CULL_MARGIN &&
      y1 > -CULL_MARGIN &&
      x0 < this.canvasW + CULL_MARGIN &&
      y0 < this.canvasH + CULL_MARGIN
    );
  }

  /**
   * About how many canvas pixels a box of `w` × `h` local units placed by the screen transform `m` covers:
   * its area, at most that of its bounds' part on the canvas.
   */
  private coveredPixels(m: Float64Array, w: number, h: number): number {
    const a = m[0];
    const b = m[1];
    const c = m[2];
    const d = m[3];
    const x0 = Math.max(0, Math.min(0, a * w) + Math.min(0, c * h) + m[4]);
    const x1 = Math.min(this.canvasW, Math.max(0, a * w) + Math.max(0, c * h) + m[4]);
    const y0 = Math.max(0, Math.min(0, b * w) + Math.min(0, d * h) + m[5]);
    const y1 = Math.min(this.canvasH, Math.max(0, b * w) + Math.max(0, d * h) + m[5]);
    const R = this.app.renderer.resolution || 1;
    const onCanvas = Math.max(0, x1 - x0) * Math.max(0, y1 - y0);
    return Math.min(Math.abs(a * d - b * c) * w * h, onCanvas) * R * R;
  }

  /** Shows an object drawn y down from the top-left corner of its node's content box, tinted as the node. */
  private showOverBox<T extends Container>(obj: T, kept: Kept, it: DrawItem): T {
    const node = it; // the node's size and anchor, as the draw list took them
    this.place(
      obj,
      kept,
      it.matrix,
      1,
      0,
      0,
      -1,
      -node.anchorX * node.width,
      (1 - node.anchorY) * node.height,
    );
    obj.visible = true;
    obj.tint = it.tintRgb;
    obj.alpha = it.alpha * it.tintAlpha;
    return obj;
  }

  // ---------- sprites ----------
  private textureFor(frame: SpriteFrame): Texture | null {
    const gen = generatedTextureOf(frame);
    if (!gen) {
      // Decoded images: one GPU texture per bitmap, so a reloaded asset gets its new picture.
      const handle = frame.texture?.handle as ImageBitmap | null | undefined;
      if (!handle || typeof handle !== 'object') return null;
      let t = this.bitmaps.get(handle);
      if (!t) {
        t = Texture.from(handle);
        this.bitmaps.set(handle, t);
      }
      return t;
    }
    const key = frame.texture?.path || frame.path;
    const hit = this.textures.get(key);
    if (hit === 'loading' || hit === 'missing') return null;
    if (hit) return hit;
    if (gen.kind === 'shape') {
      const t = Texture.from(rasteriseShape(gen.shape, frame.texture!.width));
      this.textures.set(key, t);
      return t;
    }
    // An icon: rasterised once the icon set has arrived. A missing one is logged once, by name, and
    // stays blank.
    this.textures.set(key, 'loading');
    this.texturesLoading++;
    rasteriseIcon(gen.name, frame.texture!.width, gen.style, gen.color)
      .then(
        (canvas) => {
          if (!canvas) engineLog.error('The icon set has no icon "%s"', gen.name);
          const t = canvas ? trimmedTexture(canvas) : null;
          this.textures.set(key, t ?? 'missing');
          if (this.uploadWhenReady.delete(key) && t) this.upload(t);
        },
        (e: Error) => {
          engineLog.error('Icon "%s" could not be drawn: %s', gen.name, e.message);
          this.textures.set(key, 'missing');
        },
      )
      .finally(() => {
        this.texturesLoading--;
        this.uploadWhenReady.delete(key);
      });
    return null;
  }

  /** The sprite's entry of the wanted kind (a sprite that changes type gets a new object). */
  private spriteEntry(sp: Sprite, kind: SpriteEntry['kind'], tex: Texture, it: DrawItem): SpriteEntry {
    const old = this.heldEntry(it);
    if (old && old.kind === kind) return old as SpriteEntry;
    if (old) {
      old.obj.destroy({ children: true });
      old.gone = true;
    }
    let e: SpriteEntry;
    const kept = { used: 0, m: newMatrix(), cut: newCut(), fx: false };
    if (kind === 'sliced') e = { kind, obj: new NineSliceSprite({ texture: tex }), ...kept };
    else if (kind === 'tiled') e = { kind, obj: new TilingSprite({ texture: tex }), ...kept };
    else if (kind === 'radial') {
      const box = new Container();
      const sprite = new PixiSprite();
      const mask = new PieMask();
      box.addChild(sprite, mask.mesh);
      sprite.mask = mask.mesh;
      e = { kind, obj: box, sprite, mask, pie: [NaN, NaN, NaN, NaN], ...kept };
    } else e = { kind: 'sprite', obj: new PlacedSprite(), frame: null, ...kept };
    this.keep(it, e);
    return e;
  }

  /** The entry of the item's component: the one the item holds when it is this renderer's and current. */
  private heldEntry(it: DrawItem): Entry | undefined {
    const held = it.held as Entry | null;
    if (held !== null && held.owner === this && held.gone !== true) return held;
    const e = this.entries.get(it.component);
    if (e) {
      e.owner = this;
      it.held = e;
    }
    return e;
  }

  /** Keeps a new entry for the item's component, held by the item. */
  private keep(it: DrawItem, e: Entry): void {
    e.owner = this;
    this.entries.set(it.component, e);
    it.held = e;
  }

  private drawSprite(sp: Sprite, it: DrawItem, scale: number): Container | null {
    const frame = sp.spriteFrame;
    const node = it; // the node's size and anchor, as the draw list took them
    const base = frame ? this.textureFor(frame) : null;
    if (!frame || !base || node.width <= 0 || node.height <= 0) {
      const e = this.heldEntry(it);
      if (e) {
        this.use(e, sp);
        e.obj.visible = false;
        return e.obj;
      }
      return null;
    }
    const ins = sp.insets;
    const kind =
      sp.type === SpriteType.SLICED && ins && ins[0] + ins[1] + ins[2] + ins[3] > 0
        ? 'sliced'
        : sp.type === SpriteType.TILED
          ? 'tiled'
          : sp.type === SpriteType.FILLED && sp.fillType === FillType.RADIAL
            ? 'radial'
            : 'sprite';
    const e = this.spriteEntry(sp, kind, base, it);
    this.use(e, sp);
    // The frame's rectangle, cut further by a linear fill.
    let fx = frame.rect.x;
    let fy = frame.rect.y;
    let fw = frame.rect.width || base.width;
    let fh = frame.rect.height || base.height;
    const fullW = fw;
    const fullH = fh;
    let bx = 0;
    let by = 0;
    let bw = 1;
    let bh = 1;
    if (kind === 'sprite' && sp.type === SpriteType.FILLED) {
      const start = Math.min(1, Math.max(0, sp.fillStart));
      const end = Math.min(1, Math.max(0, start + sp.fillRange));
      const a = Math.min(start, end);
      const len = Math.abs(end - start);
      if (sp.fillType === FillType.HORIZONTAL) {
        fx += a * fw;
        fw *= len;
        bx = a;
        bw = len;
      } else {
        // Fill from the bottom up: texture rows run top-down.
        fy += (1 - a - len) * fh;
        fh *= len;
        by = a;
        bh = len;
      }
    }
    if (fw <= 0 || fh <= 0) {
      e.obj.visible = false;
      return e.obj;
    }
    // A new texture only when the frame, its texture or the cut changed. Sub-rectangle textures belong to the
    // entry; the one replaced is dropped (its source stays).
    const cut = e.cut;
    const recut =
      cut.frame !== frame ||
      cut.base !== base ||
      cut.x !== fx ||
      cut.y !== fy ||
      cut.w !== fw ||
      cut.h !== fh;
    if (recut) {
      cut.frame = frame;
      cut.base = base;
      cut.x = fx;
      cut.y = fy;
      cut.w = fw;
      cut.h = fh;
    }
    const w = node.width;
    const h = node.height;
    const x0 = -node.anchorX * w;
    const yTop = -node.anchorY * h + h;
    if (e.kind === 'sliced') {
      if (recut) {
        e.obj.texture = this.cutTexture(e.obj.texture, cut, kind);
        e.obj.leftWidth = ins![0];
        e.obj.rightWidth = ins![1];
        e.obj.topHeight = ins![2];
        e.obj.bottomHeight = ins![3];
      }
      if (e.obj.width !== w) e.obj.width = w;
      if (e.obj.height !== h) e.obj.height = h;
      this.place(e.obj, e, it.matrix, 1, 0, 0, -1, x0, yTop);
    } else if (e.kind === 'tiled') {
      // The frame repeats at its own size (one design unit per frame pixel).
      if (recut) e.obj.texture = this.cutTexture(e.obj.texture, cut, kind);
      if (e.obj.width !== w) e.obj.width = w;
      if (e.obj.height !== h) e.obj.height = h;
      this.place(e.obj, e, it.matrix, 1, 0, 0, -1, x0, yTop);
    } else {
      const target: PixiSprite = e.kind === 'radial' ? e.sprite : e.obj;
      if (recut) target.texture = this.cutTexture(target.texture, cut, kind);
      if (e.kind === 'radial') {
        // A pie from the fill start over the fill range, counter-clockwise on screen, from the centre.
        const range = Math.max(-1, Math.min(1, sp.fillRange));
        const pie = e.pie;
        if (pie[0] !== sp.fillStart || pie[1] !== range || pie[2] !== fullW || pie[3] !== fullH) {
          pie[0] = sp.fillStart;
          pie[1] = range;
          pie[2] = fullW;
          pie[3] = fullH;
          const a0 = -sp.fillStart * Math.PI * 2;
          e.mask.set(fullW, fullH, a0, a0 - range * Math.PI * 2);
        }
      }
      // The frame's pixels over the content box (y down), flipped about the frame's centre when asked.
      let la = (w * bw) / fw;
      let ld = -(h * bh) / fh;
      let ltx = x0 + bx * w;
      let lty = -node.anchorY * h + (by + bh) * h;
      if (sp.flipX) {
        ltx += la * fw;
        la = -la;
      }
      if (sp.flipY) {
        lty += ld * fh;
        ld = -ld;
      }
      const placed = this.place(e.obj, e, it.matrix, la, 0, 0, ld, ltx, lty);
      // A sprite wholly off the canvas is not drawn (its texels span the frame's rectangle).
      if (e.kind === 'sprite' && (placed || recut)) {
        const tw = e.obj.texture.orig.width;
        const th = e.obj.texture.orig.height;
        const on = this.onCanvas(e.m, tw, th);
        if (e.obj.renderable !== on) e.obj.renderable = on;
        markWide(e.obj, on ? this.coveredPixels(e.m, tw, th) : 0);
      }
    }
    e.obj.visible = true;
    const tinted = e.kind === 'radial' ? e.sprite : e.obj;
    tinted.tint = it.tintRgb;
    e.obj.alpha = it.alpha * it.tintAlpha;
    // Material slot 0: grey, white flash, outline... Outline widths are in texels of the frame, so they follow
    // the frame's on-screen scale: frame to content box, the node's world scale, design to screen.
    // A sprite that never had one is left alone while it has none.
    const material = sp.getMaterial(0);
    if (material || e.fx) {
      e.fx = true;
      const worldScale = Math.hypot(it.matrix.a, it.matrix.b);
      syncMaterialFx(tinted, material, Math.abs((w * bw) / fw) * worldScale * scale);
    }
    return e.obj;
  }

  /**
   * The texture of a sprite's cut of its frame: the frame's own when the cut is all of it, else one of the
   * part (sliced and tiled sprites lay out the whole picture, so they get it without the trim). The entry's
   * old one is dropped (its source stays).
   */
  private cutTexture(old: Texture, cut: FrameCut, kind: SpriteEntry['kind']): Texture {
    const base = cut.base!;
    if (old && old !== base && !this.isShared(old)) old.destroy(false);
    const whole = cut.x === 0 && cut.y === 0 && cut.w === base.width && cut.h === base.height;
    return whole && (kind === 'sprite' || kind === 'radial' || !isTrimmed(base))
      ? base
      : new Texture({ source: base.source, frame: new Rectangle(cut.x, cut.y, cut.w, cut.h) });
  }

  // ---------- tiled maps ----------
  /**
   * A tiled map: its tiles are painted once into a canvas of the map's size (one texel per map pixel), made
   * again only when the map's draw list changes, and drawn as one sprite over the node's content box, scaled
   * without smoothing as pixel tiles are. The quads are in the content box (origin bottom-left, y up); a tile
   * whose image did not load is left out.
   */
  private drawTiledMap(tm: TiledMap, it: DrawItem): Container | null {
    const node = it; // the node's size and anchor, as the draw list took them
    let e = this.entries.get(tm) as Extract<Entry, { kind: 'tiledmap' }> | undefined;
    if (!e) {
      e = { kind: 'tiledmap', obj: new PixiSprite(), list: null, used: 0, m: newMatrix() };
      this.entries.set(tm, e);
    }
    this.use(e, tm);
    const list = tm.getDrawList();
    if (e.list !== list) {
      e.list = list;
      const old = e.obj.texture;
      e.obj.texture = paintTiles(list, Math.ceil(node.width), Math.ceil(node.height)) ?? Texture.EMPTY;
      if (old && !this.isShared(old)) old.destroy(true);
    }
    if (e.obj.texture === Texture.EMPTY) {
      e.obj.visible = false;
      return e.obj;
    }
    this.showOverBox(e.obj, e, it);
    // A map over much of the canvas is drawn by the one-texture program (see pixiWideSprites.ts).
    markWide(e.obj, this.coveredPixels(e.m, e.obj.texture.width, e.obj.texture.height));
    return e.obj;
  }

  // ---------- text ----------
  private drawLabel(l: Label, it: DrawItem, scale: number, relayout: boolean): Container {
    if (relayout) l.updateRenderData();
    const stroke = this.outlineOf(l);
    const e = this.labelEntry(l, it.tint, scale, stroke);
    this.use(e, l);
    const node = it; // the node's size and anchor, as the draw list took them
    const hx = l.alignX;
    const top = (1 - node.anchorY) * node.height;
    const vy = l.textDrop(node.height);
    e.obj.anchor.set(hx, 0);
    // The picture's padding hangs round the text: the text's own box is what is anchored.
    const pad = e.padding;
    this.place(
      e.obj,
      e,
      it.matrix,
      1,
      0,
      0,
      -1,
      -node.anchorX * node.width + hx * node.width + (2 * hx - 1) * pad,
      top - vy + pad,
    );
    e.obj.visible = true;
    e.obj.tint = stroke ? 0xffffff : it.tintRgb;
    e.obj.alpha = it.alpha * it.tintAlpha;
    return e.obj;
  }

  /** The label's outline, when it draws one. */
  private outlineOf(l: Label): LabelOutline | null {
    const outline = l.node.getComponent(LabelOutline);
    return outline && outline.enabledInHierarchy && outline.width > 0 ? outline : null;
  }

  /**
   * The label's entry, its text object made or made again when the label's lines or style, its outline
   * `stroke` (the text then filled in `tint`) or the canvas' density changed.
   */
  private labelEntry(l: Label, tint: Color, scale: number, stroke: LabelOutline | null): LabelEntry {
    let e = this.entries.get(l) as LabelEntry | undefined;
    if (!e) {
      e = {
        kind: 'label',
        obj: new PixiSprite(),
        version: -1,
        made: '',
        res: 0,
        padding: 0,
        fill: -1,
        stroke: -1,
        strokeWidth: -1,
        used: 0,
        m: newMatrix(),
      };
      this.entries.set(l, e);
    }
    const res = Math.max(1, scale * (this.app.renderer.resolution || 1));
    // An outlined label draws its fill in the node colour and is not tinted, so the outline keeps its own.
    const fill = stroke ? rgb(tint) : -1;
    const strokeColor = stroke ? rgb(stroke.color) : -1;
    const strokeWidth = stroke ? stroke.width : -1;
    if (
      e.version !== l.version ||
      e.res !== res ||
      e.fill !== fill ||
      e.stroke !== strokeColor ||
      e.strokeWidth !== strokeWidth
    ) {
      e.version = l.version;
      e.fill = fill;
      e.stroke = strokeColor;
      e.strokeWidth = strokeWidth;
      const align =
        l.horizontalAlign === HorizontalTextAlignment.LEFT
          ? 'left'
          : l.horizontalAlign === HorizontalTextAlignment.RIGHT
            ? 'right'
            : 'center';
      const text = l.lines.join('\n');
      // A label laid out again to the same text and style (set anew when its form shows) keeps its picture;
      // texts of the same lines and style share one.
      const made = JSON.stringify([
        text,
        l.fontFamily,
        l.actualFontSize,
        l.isBold,
        l.isItalic,
        fill,
        align,
        l.actualLineHeight,
        strokeColor,
        strokeWidth,
        res,
        this.fontGeneration,
      ]);
      if (made === e.made) return e;
      const look: TextLook = {
        fontFamily: fontFamilies(l.fontFamily),
        fontSize: l.actualFontSize,
        bold: l.isBold,
        italic: l.isItalic,
        fill: stroke ? rgb(tint) : 0xffffff,
        align,
        lineHeight: l.actualLineHeight,
        padding: 2 + (stroke ? Math.ceil(stroke.width) : 0),
        stroke: stroke ? { color: rgb(stroke.color), width: stroke.width } : null,
      };
      const picture = this.text().acquire(made, l.lines, look, res);
      this.releaseText(e.made);
      e.made = made;
      e.res = res;
      e.padding = picture.padding;
      e.obj.texture = picture.texture;
      requestFont(l.font(), text);
    }
    return e;
  }

  private text(): TextPictures {
    if (!this.textPictures) throw new Error('The renderer draws texts only once it is up');
    return this.textPictures;
  }

  /** Lets go of the text picture made under `key` ('' for none). */
  private releaseText(key: string): void {
    if (key) this.textPictures?.release(key);
  }

  private drawRich(rt: RichText, it: DrawItem, scale: number, relayout: boolean): Container {
    let e = this.entries.get(rt) as Extract<Entry, { kind: 'richtext' }> | undefined;
    if (!e) {
      e = { kind: 'richtext', obj: new Container(), version: -1, pictures: [], used: 0, m: newMatrix() };
      this.entries.set(rt, e);
    }
    this.use(e, rt);
    if (relayout) rt.updateRenderData();
    if (e.version !== rt.version) {
      e.version = rt.version;
      const held = e.pictures.splice(0);
      for (const ch of e.obj.removeChildren()) ch.destroy();
      const res = Math.max(1, scale * (this.app.renderer.resolution || 1));
      for (const run of rt.runs) {
        if (run.kind === 'text') {
          const look: TextLook = {
            fontFamily: fontFamilies(rt.fontFamily),
            fontSize: run.fontSize,
            bold: run.bold,
            italic: run.italic,
            fill: run.color ? rgb(run.color) : 0xffffff,
            align: 'left',
            lineHeight: 0,
            padding: 2,
            stroke: null,
          };
          const key = JSON.stringify([
            'rich',
            run.text,
            rt.fontFamily,
            run.fontSize,
            run.bold,
            run.italic,
            look.fill,
            res,
            this.fontGeneration,
          ]);
          const picture = this.text().acquire(key, run.text.split(/\r\n|\r|\n/), look, res);
          e.pictures.push(key);
          const t = new PixiSprite(picture.texture);
          // The run's text starts at its place; the picture's padding hangs round it.
          t.position.set(run.x - picture.padding, run.y - picture.padding);
          e.obj.addChild(t);
          if (run.underline) {
            const u = new PixiSprite(Texture.WHITE);
            u.position.set(run.x, run.y + run.height);
            u.setSize(run.width, Math.max(1, run.fontSize / 14));
            u.tint = run.color ? rgb(run.color) : 0xffffff;
            e.obj.addChild(u);
          }
          requestFont({ fontSize: run.fontSize, fontFamily: rt.fontFamily, bold: run.bold }, run.text);
        } else {
          const holder = new PixiSprite();
          holder.position.set(run.x, run.y);
          e.obj.addChild(holder);
          const w = run.width;
          const h = run.height;
          void loadSpriteFrame(run.src).then(
            (f) => {
              const wait = () => {
                if (holder.destroyed) return;
                const t = this.textureFor(f);
                if (!t) {
                  if (this.textures.get(f.texture?.path || f.path) === 'loading') setTimeout(wait, 50);
                  return;
                }
                holder.texture = t;
                holder.width = w;
                holder.height = h;
              };
              wait();
            },
            () => engineLog.warn('Rich text image "%s" could not be loaded', run.src),
          );
        }
      }
      for (const k of held) this.releaseText(k);
    }
    return this.showOverBox(e.obj, e, it);
  }

  // ---------- particles ----------
  private drawParticles(ps: ParticleSystem, it: DrawItem): Container {
    const frame = ps.spriteFrame;
    const tex = (frame && this.textureFor(frame)) || Texture.WHITE;
    let e = this.heldEntry(it) as Extract<Entry, { kind: 'particles' }> | undefined;
    if (e && e.texture !== tex) {
      e.view.destroy();
      e.gone = true;
      this.entries.delete(ps);
      e = undefined;
    }
    if (!e) {
      // Node space is y-up here: the view keeps particle y as it is.
      const view = new ParticleView(ps, tex, false);
      e = { kind: 'particles', obj: view.container, view, texture: tex, used: 0, m: newMatrix() };
      this.keep(it, e);
    }
    this.use(e, ps);
    e.view.sync();
    this.place(e.obj, e, it.matrix, 1, 0, 0, 1, 0, 0);
    e.obj.visible = true;
    // Particle colours already carry the emitter node's own opacity.
    const own = it.node.opacity / 255;
    e.obj.alpha = own > 0 ? it.alpha / own : 0;
    return e.obj;
  }

  // ---------- vector shapes ----------
  private drawGraphics(g: Graphics, it: DrawItem): Container {
    let e = this.entries.get(g) as Extract<Entry, { kind: 'graphics' }> | undefined;
    if (!e) {
      e = {
        kind: 'graphics',
        obj: new PixiSprite(),
        version: -1,
        density: 0,
        canvas: null,
        left: 0,
        top: 0,
        texelsPerUnit: 1,
        used: 0,
        m: newMatrix(),
      };
      this.entries.set(g, e);
    }
    this.use(e, g);
    // Rasterised at the screen's device pixels per design unit (again when the drawing or that changes).
    const density = this.s * (this.app.renderer.resolution || 1);
    if (e.version !== g.version || e.density !== density) {
      e.version = g.version;
      e.density = density;
      // An unscaled, unturned drawing's pixels are laid on the screen's.
      const m = it.matrix;
      const plain = m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1;
      const R = this.app.renderer.resolution || 1;
      const origin = plain
        ? { x: (this.s * m.tx + this.offX) * R, y: (this.top - this.s * m.ty) * R }
        : { x: 0, y: 0 };
      const raster = rasterisePaths(g.paths, density, origin, e.canvas);
      const old = e.obj.texture;
      if (!raster) {
        e.canvas = null;
        e.obj.texture = Texture.EMPTY;
      } else {
        e.left = raster.left;
        e.top = raster.top;
        e.texelsPerUnit = raster.density;
        if (raster.canvas === e.canvas) old.source.update();
        else {
          e.canvas = raster.canvas;
          e.obj.texture = new Texture({ source: new CanvasSource({ resource: raster.canvas }) });
        }
      }
      if (e.obj.texture !== old && old !== Texture.EMPTY) old.destroy(true);
    }
    if (e.obj.texture === Texture.EMPTY) {
      e.obj.visible = false;
      return e.obj;
    }
    const k = 1 / e.texelsPerUnit;
    this.place(e.obj, e, it.matrix, k, 0, 0, -k, e.left, e.top);
    e.obj.visible = true;
    e.obj.tint = it.tintRgb;
    e.obj.alpha = it.alpha * it.tintAlpha;
    return e.obj;
  }
}

/**
 * Makes `order[from..to)` the children of `box` (after its mask, when it has one), in that order. Objects
 * already in place stay; objects of the box that are no longer among them go first, so a removal or an
 * insertion moves no other object.
 */
function placeChildren(
  box: Container,
  order: Container[],
  from: number,
  to: number,
  mask: Container | null,
): void {
  const kids = box.children;
  const skip = mask ? 1 : 0;
  const count = to - from;
  // Fast path: already in place.
  let same = kids.length === skip + count;
  for (let i = 0; same && i < count; i++) same = kids[skip + i] === order[from + i];
  if (same) return;
  // Take out what no longer belongs here.
  const wanted = new Set<Container>();
  for (let i = from; i < to; i++) wanted.add(order[i]);
  for (let i = kids.length - 1; i >= skip; i--) if (!wanted.has(kids[i])) box.removeChildAt(i);
  for (let i = 0; i < count; i++) {
    const obj = order[from + i];
    if (kids[skip + i] !== obj) box.addChildAt(obj, skip + i);
  }
  if (kids.length > skip + count) box.removeChildren(skip + count);
}

const requested = new Set<string>();
/** Asks the browser for the web-font subsets a text needs (they load by unicode range). */
function requestFont(font: FontSpec, text: string): void {
  if (!document.fonts?.load || !text) return;
  for (const [css, part] of fontLoads(font, text, declaredRanges)) {
    const key = `${css}|${part}`;
    if (requested.has(key)) continue;
    if (requested.size > 2000) requested.clear();
    requested.add(key);
    document.fonts.load(css, part).catch(() => {});
  }
}

const rangesByFamily = new Map<string, CodeRanges>();
/** The code points the page's font faces of a family declare (none for a family with no web font). */
function declaredRanges(family: string): CodeRanges {
  const kept = rangesByFamily.get(family);
  if (kept) return kept;
  const ranges: Array<[number, number]> = [];
  document.fonts.forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === family)
      ranges.push(...parseUnicodeRange(face.unicodeRange));
  });
  ranges.sort((a, b) => a[0] - b[0]);
  // Faces appear once the stylesheets are read; until then nothing is kept, so a later text asks again.
  if (ranges.length > 0) rangesByFamily.set(family, ranges);
  return ranges;
}
