/**
 * The browser renderer on pixi.js 8 (WebGL). Each frame it maps the engine's draw list onto pixi display
 * objects kept per component: sprites, labels, rich text and vector graphics, with accumulated opacity,
 * node-colour tint, a grey filter for grey materials and rectangular clips for masks. Items keep the draw
 * list's order; consecutive items with the same clip share one masked container.
 *
 * Coordinates: the draw list is in design units with y up; the stage is in canvas pixels with y down.
 */
import {
  Application,
  Container,
  Graphics as PixiGraphics,
  Matrix,
  NineSliceSprite,
  Rectangle,
  Sprite as PixiSprite,
  Text,
  Texture,
  TilingSprite,
} from 'pixi.js';
import { Mat23, type Color, type Rect } from '../math';
import type { Scene } from '../Node';
import { view } from '../View';
import type { DrawItem, Renderer } from '../render/Renderer';
import type { SpriteFrame } from '../assets/Asset';
import { ParticleSystem } from '../particles/ParticleSystem';
import { ParticleView } from './fx/ParticleView';
import { syncMaterialFx } from './fx/SpriteFx';
import { Sprite, SpriteType, FillType } from '../ui/Sprite';
import { Label, HorizontalTextAlignment, VerticalTextAlignment } from '../ui/Label';
import { LabelOutline } from '../ui/LabelOutline';
import { RichText } from '../ui/RichText';
import { Graphics } from '../ui/Graphics';
import { TiledMap, type TileQuad } from '../tiled/TiledMap';
import { generatedTextureOf, loadSpriteFrame } from '../ui/SpriteFrames';
import { rasteriseIcon, rasteriseShape } from './IconRaster';
import { cssFont, fontFamilies } from './CanvasTextMeasurer';
import { engineLog } from '../Logger';

type Entry =
  | { kind: 'sprite'; obj: PixiSprite; frame: SpriteFrame | null; frameKey: string; used: number }
  | { kind: 'sliced'; obj: NineSliceSprite; frameKey: string; used: number }
  | { kind: 'tiled'; obj: TilingSprite; frameKey: string; used: number }
  | { kind: 'radial'; obj: Container; sprite: PixiSprite; mask: PixiGraphics; frameKey: string; used: number }
  | { kind: 'label'; obj: Text; version: number; style: string; used: number }
  | { kind: 'richtext'; obj: Container; version: number; used: number }
  | { kind: 'graphics'; obj: PixiGraphics; version: number; used: number }
  | { kind: 'particles'; obj: Container; view: ParticleView; texture: Texture; used: number }
  | { kind: 'tiledmap'; obj: PixiSprite; list: readonly TileQuad[] | null; used: number };

type SpriteEntry = Extract<Entry, { kind: 'sprite' | 'sliced' | 'tiled' | 'radial' }>;

function rgb(c: Color): number {
  return (Math.round(c.r) << 16) | (Math.round(c.g) << 8) | Math.round(c.b);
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

function toPixi(m: Mat23, out = new Matrix()): Matrix {
  return out.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
}

export interface PixiRendererOptions {
  canvas: HTMLCanvasElement;
  background?: number;
}

/**
 * The pixi application's settings: WebGL, the view's frame size at up to twice the pixel density, no
 * ticker of its own (the engine's frame loop draws). The sprite benchmark's plain pixi.js page takes the
 * same ones.
 */
export function pixiAppOptions(opts: PixiRendererOptions) {
  const frame = view.getFrameSize();
  return {
    canvas: opts.canvas,
    preference: 'webgl' as const,
    width: frame.width,
    height: frame.height,
    resolution: Math.min(2, window.devicePixelRatio || 1),
    autoDensity: false,
    antialias: true,
    autoStart: false,
    sharedTicker: false,
    background: opts.background ?? 0x1b1d24,
  };
}

export class PixiRenderer implements Renderer {
  readonly app = new Application();
  private ready = false;
  private entries = new Map<object, Entry>();
  private frameNo = 0;
  private runs: { clip: Rect | null; box: Container; mask: PixiGraphics | null }[] = [];
  private lastOrder: Container[] = [];
  private lastClips: string[] = [];
  private textures = new Map<string, Texture | 'loading' | 'missing'>();
  private bitmaps = new WeakMap<object, Texture>();
  private fontsChanged = false;
  private tmp = new Matrix();
  /** Draw calls of the last frame (items drawn), for the benchmark. */
  lastItemCount = 0;
  /** Generated textures (icons) being rasterised. */
  private texturesLoading = 0;
  /** Frames in a row, up to the last one, drawn with every texture and font in place. */
  private settled = 0;

  async init(opts: PixiRendererOptions): Promise<void> {
    await this.app.init(pixiAppOptions(opts));
    this.app.ticker?.stop();
    // A web font that arrives later changes text widths: lay texts out again.
    document.fonts?.addEventListener?.('loadingdone', () => (this.fontsChanged = true));
    this.ready = true;
  }

  /** Generated textures still being drawn (icons waiting for the icon set). */
  pendingTextures(): number {
    return this.texturesLoading;
  }

  destroy(): void {
    if (this.ready) this.app.destroy(false, { children: true });
    this.ready = false;
  }

  render(items: DrawItem[], _scene: Scene): void {
    if (!this.ready) return;
    const r = this.app.renderer;
    const frame = view.getFrameSize();
    if (r.width !== frame.width || r.height !== frame.height) r.resize(frame.width, frame.height);
    this.frameNo++;
    const relayout = this.fontsChanged;
    this.fontsChanged = false;
    // Design (y up) → canvas pixels (y down).
    const s = view.getScale();
    const vis = view.getVisibleSize();
    const offX = (frame.width - vis.width * s) / 2;
    const offY = (frame.height - vis.height * s) / 2;
    const screen = new Mat23(s, 0, 0, -s, offX, offY + vis.height * s);

    const order: Container[] = [];
    const clips: (Rect | null)[] = [];
    for (const it of items) {
      const obj = this.draw(it, screen, s, relayout);
      if (!obj) continue;
      order.push(obj);
      clips.push(it.clip);
    }
    this.lastItemCount = order.length;
    this.arrange(order, clips, screen);
    // Drop objects of components no longer drawn.
    for (const [key, e] of this.entries) {
      if (e.used === this.frameNo) continue;
      if (this.frameNo - e.used > 120) {
        const tex =
          e.kind === 'sprite' || e.kind === 'sliced' || e.kind === 'tiled' || e.kind === 'tiledmap'
            ? e.obj.texture
            : e.kind === 'radial'
              ? e.sprite.texture
              : null;
        // A map's painted canvas is its own: it goes with its source.
        if (tex && !this.isShared(tex)) tex.destroy(e.kind === 'tiledmap');
        e.obj.destroy({ children: true });
        this.entries.delete(key);
      } else e.obj.visible = false;
    }
    r.render(this.app.stage);
    const fontsLoading = document.fonts?.status === 'loading';
    this.settled = this.texturesLoading === 0 && !fontsLoading && !this.fontsChanged ? this.settled + 1 : 0;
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

  /** Puts the objects in order into runs of equal clip; rebuilt only when the order or clips change. */
  private arrange(order: Container[], clips: (Rect | null)[], screen: Mat23): void {
    const clipKeys = clips.map((c) => (c ? `${c.x},${c.y},${c.width},${c.height}` : ''));
    const same =
      order.length === this.lastOrder.length &&
      order.every((o, i) => o === this.lastOrder[i]) &&
      clipKeys.every((k, i) => k === this.lastClips[i]);
    if (same) return;
    this.lastOrder = order;
    this.lastClips = clipKeys;
    const stage = this.app.stage;
    stage.removeChildren();
    let run = -1;
    let prevKey: string | null = null;
    order.forEach((o, i) => {
      if (clipKeys[i] !== prevKey) {
        run++;
        prevKey = clipKeys[i];
        if (!this.runs[run]) this.runs[run] = { clip: null, box: new Container(), mask: null };
        const rr = this.runs[run];
        rr.box.removeChildren();
        rr.clip = clips[i];
        if (rr.clip) {
          rr.mask ??= new PixiGraphics();
          const c = rr.clip;
          const p0 = screen.apply({ x: c.x, y: c.yMax });
          const p1 = screen.apply({ x: c.xMax, y: c.y });
          rr.mask
            .clear()
            .rect(p0.x, p0.y, p1.x - p0.x, p1.y - p0.y)
            .fill(0xffffff);
          rr.box.addChild(rr.mask);
          rr.box.mask = rr.mask;
        } else rr.box.mask = null;
        stage.addChild(rr.box);
      }
      this.runs[run].box.addChild(o);
    });
  }

  private draw(it: DrawItem, screen: Mat23, scale: number, relayout: boolean): Container | null {
    const c = it.component;
    if (c instanceof Sprite) return this.drawSprite(c, it, screen, scale);
    if (c instanceof ParticleSystem) return this.drawParticles(c, it, screen);
    if (c instanceof Label) return this.drawLabel(c, it, screen, scale, relayout);
    if (c instanceof RichText) return this.drawRich(c, it, screen, scale, relayout);
    if (c instanceof Graphics) return this.drawGraphics(c, it, screen);
    if (c instanceof TiledMap) return this.drawTiledMap(c, it, screen);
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

  private place(obj: Container, m: Mat23): void {
    obj.setFromMatrix(toPixi(m, this.tmp));
  }

  /** Shows an object drawn y down from the top-left corner of its node's content box, tinted as the node. */
  private showOverBox<T extends Container>(obj: T, it: DrawItem, screen: Mat23): T {
    const node = it.node;
    const local = new Mat23(1, 0, 0, -1, -node.anchorX * node.width, (1 - node.anchorY) * node.height);
    this.place(obj, screen.multiply(it.matrix).multiply(local));
    obj.visible = true;
    obj.tint = rgb(it.tint);
    obj.alpha = it.alpha * (it.tint.a / 255);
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
          this.textures.set(key, canvas ? Texture.from(canvas) : 'missing');
        },
        (e: Error) => {
          engineLog.error('Icon "%s" could not be drawn: %s', gen.name, e.message);
          this.textures.set(key, 'missing');
        },
      )
      .finally(() => this.texturesLoading--);
    return null;
  }

  /** The sprite's entry of the wanted kind (a sprite that changes type gets a new object). */
  private spriteEntry(sp: Sprite, kind: SpriteEntry['kind'], tex: Texture): SpriteEntry {
    const old = this.entries.get(sp);
    if (old && old.kind === kind) return old as SpriteEntry;
    if (old) old.obj.destroy({ children: true });
    let e: SpriteEntry;
    if (kind === 'sliced') e = { kind, obj: new NineSliceSprite({ texture: tex }), frameKey: '', used: 0 };
    else if (kind === 'tiled') e = { kind, obj: new TilingSprite({ texture: tex }), frameKey: '', used: 0 };
    else if (kind === 'radial') {
      const box = new Container();
      const sprite = new PixiSprite();
      const mask = new PixiGraphics();
      box.addChild(sprite, mask);
      sprite.mask = mask;
      e = { kind, obj: box, sprite, mask, frameKey: '', used: 0 };
    } else e = { kind: 'sprite', obj: new PixiSprite(), frame: null, frameKey: '', used: 0 };
    this.entries.set(sp, e);
    return e;
  }

  private drawSprite(sp: Sprite, it: DrawItem, screen: Mat23, scale: number): Container | null {
    const frame = sp.spriteFrame;
    const node = it.node;
    const base = frame ? this.textureFor(frame) : null;
    if (!frame || !base || node.width <= 0 || node.height <= 0) {
      const e = this.entries.get(sp);
      if (e) {
        e.used = this.frameNo;
        e.obj.visible = false;
        return e.obj;
      }
      return null;
    }
    const [il, ir, itop, ib] = sp.insets ?? [0, 0, 0, 0];
    const kind =
      sp.type === SpriteType.SLICED && il + ir + itop + ib > 0
        ? 'sliced'
        : sp.type === SpriteType.TILED
          ? 'tiled'
          : sp.type === SpriteType.FILLED && sp.fillType === FillType.RADIAL
            ? 'radial'
            : 'sprite';
    const e = this.spriteEntry(sp, kind, base);
    e.used = this.frameNo;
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
    const frameKey = `${frame.path}|${fx},${fy},${fw},${fh}`;
    // Sub-rectangle textures belong to the entry; the one replaced is dropped (its source stays).
    const sub = (old: Texture) => {
      if (old && old !== base && !this.isShared(old)) old.destroy(false);
      return fx === 0 && fy === 0 && fw === base.width && fh === base.height
        ? base
        : new Texture({ source: base.source, frame: new Rectangle(fx, fy, fw, fh) });
    };
    const w = node.width;
    const h = node.height;
    const x0 = -node.anchorX * w;
    const yTop = -node.anchorY * h + h;
    let local: Mat23;
    if (e.kind === 'sliced') {
      if (e.frameKey !== frameKey) {
        e.frameKey = frameKey;
        e.obj.texture = sub(e.obj.texture);
        e.obj.leftWidth = il;
        e.obj.rightWidth = ir;
        e.obj.topHeight = itop;
        e.obj.bottomHeight = ib;
      }
      e.obj.width = w;
      e.obj.height = h;
      local = new Mat23(1, 0, 0, -1, x0, yTop);
    } else if (e.kind === 'tiled') {
      // The frame repeats at its own size (one design unit per frame pixel).
      if (e.frameKey !== frameKey) {
        e.frameKey = frameKey;
        e.obj.texture = sub(e.obj.texture);
      }
      e.obj.width = w;
      e.obj.height = h;
      local = new Mat23(1, 0, 0, -1, x0, yTop);
    } else {
      const target: PixiSprite = e.kind === 'radial' ? e.sprite : e.obj;
      if (e.frameKey !== frameKey) {
        e.frameKey = frameKey;
        target.texture = sub(target.texture);
      }
      if (e.kind === 'radial') {
        // A pie from the fill start over the fill range, counter-clockwise on screen, from the centre.
        const cx = fullW / 2;
        const cy = fullH / 2;
        const r = Math.hypot(fullW, fullH);
        const range = Math.max(-1, Math.min(1, sp.fillRange));
        const a0 = -sp.fillStart * Math.PI * 2;
        const a1 = a0 - range * Math.PI * 2;
        e.mask.clear();
        if (Math.abs(range) >= 1) e.mask.rect(0, 0, fullW, fullH).fill(0xffffff);
        else if (range !== 0)
          e.mask
            .moveTo(cx, cy)
            .arc(cx, cy, r, a0, a1, range > 0)
            .closePath()
            .fill(0xffffff);
      }
      local = new Mat23((w * bw) / fw, 0, 0, -(h * bh) / fh, x0 + bx * w, -node.anchorY * h + (by + bh) * h);
      if (sp.flipX) local = local.multiply(new Mat23(-1, 0, 0, 1, fw, 0));
      if (sp.flipY) local = local.multiply(new Mat23(1, 0, 0, -1, 0, fh));
    }
    this.place(e.obj, screen.multiply(it.matrix).multiply(local));
    e.obj.visible = true;
    const tinted = e.kind === 'radial' ? e.sprite : e.obj;
    tinted.tint = rgb(it.tint);
    e.obj.alpha = it.alpha * (it.tint.a / 255);
    // Material slot 0: grey, white flash, outline... Outline widths are in texels of the frame, so they follow
    // the frame's on-screen scale: frame to content box, the node's world scale, design to screen.
    const worldScale = Math.hypot(it.matrix.a, it.matrix.b);
    syncMaterialFx(tinted, sp.getMaterial(0), Math.abs((w * bw) / fw) * worldScale * scale);
    return e.obj;
  }

  // ---------- tiled maps ----------
  /**
   * A tiled map: its tiles are painted once into a canvas of the map's size (one texel per map pixel), made
   * again only when the map's draw list changes, and drawn as one sprite over the node's content box, scaled
   * without smoothing as pixel tiles are. The quads are in the content box (origin bottom-left, y up); a tile
   * whose image did not load is left out.
   */
  private drawTiledMap(tm: TiledMap, it: DrawItem, screen: Mat23): Container | null {
    const node = it.node;
    let e = this.entries.get(tm) as Extract<Entry, { kind: 'tiledmap' }> | undefined;
    if (!e) {
      e = { kind: 'tiledmap', obj: new PixiSprite(), list: null, used: 0 };
      this.entries.set(tm, e);
    }
    e.used = this.frameNo;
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
    return this.showOverBox(e.obj, it, screen);
  }

  // ---------- text ----------
  private drawLabel(l: Label, it: DrawItem, screen: Mat23, scale: number, relayout: boolean): Container {
    let e = this.entries.get(l) as Extract<Entry, { kind: 'label' }> | undefined;
    if (!e) {
      e = { kind: 'label', obj: new Text({ text: '' }), version: -1, style: '', used: 0 };
      this.entries.set(l, e);
    }
    e.used = this.frameNo;
    if (relayout) l.updateRenderData();
    const res = Math.max(1, scale * (this.app.renderer.resolution || 1));
    // An outlined label draws its fill in the node colour and is not tinted, so the outline keeps its own.
    const outline = it.node.getComponent(LabelOutline);
    const stroke = outline && outline.enabledInHierarchy && outline.width > 0 ? outline : null;
    const styleKey = stroke ? `${rgb(it.tint)}|${rgb(stroke.color)}|${stroke.width}` : '';
    if (e.version !== l.version || e.obj.resolution !== res || e.style !== styleKey) {
      e.version = l.version;
      e.style = styleKey;
      const align =
        l.horizontalAlign === HorizontalTextAlignment.LEFT
          ? 'left'
          : l.horizontalAlign === HorizontalTextAlignment.RIGHT
            ? 'right'
            : 'center';
      e.obj.style = {
        fontFamily: fontFamilies(l.fontFamily),
        fontSize: l.actualFontSize,
        fontWeight: l.isBold ? 'bold' : 'normal',
        fontStyle: l.isItalic ? 'italic' : 'normal',
        fill: stroke ? rgb(it.tint) : 0xffffff,
        align,
        lineHeight: l.actualLineHeight,
        padding: 2 + (stroke ? Math.ceil(stroke.width) : 0),
        ...(stroke
          ? { stroke: { color: rgb(stroke.color), width: stroke.width, join: 'round' as const } }
          : {}),
      };
      e.obj.text = l.lines.join('\n');
      e.obj.resolution = res;
      requestFont(cssFont(l.font()), e.obj.text);
    }
    const node = it.node;
    const hx =
      l.horizontalAlign === HorizontalTextAlignment.LEFT
        ? 0
        : l.horizontalAlign === HorizontalTextAlignment.RIGHT
          ? 1
          : 0.5;
    const textH = l.lines.length * l.actualLineHeight;
    const top = (1 - node.anchorY) * node.height;
    const vy =
      l.verticalAlign === VerticalTextAlignment.TOP
        ? 0
        : l.verticalAlign === VerticalTextAlignment.BOTTOM
          ? node.height - textH
          : (node.height - textH) / 2;
    e.obj.anchor.set(hx, 0);
    const local = new Mat23(1, 0, 0, -1, -node.anchorX * node.width + hx * node.width, top - vy);
    this.place(e.obj, screen.multiply(it.matrix).multiply(local));
    e.obj.visible = true;
    e.obj.tint = stroke ? 0xffffff : rgb(it.tint);
    e.obj.alpha = it.alpha * (it.tint.a / 255);
    return e.obj;
  }

  private drawRich(rt: RichText, it: DrawItem, screen: Mat23, scale: number, relayout: boolean): Container {
    let e = this.entries.get(rt) as Extract<Entry, { kind: 'richtext' }> | undefined;
    if (!e) {
      e = { kind: 'richtext', obj: new Container(), version: -1, used: 0 };
      this.entries.set(rt, e);
    }
    e.used = this.frameNo;
    if (relayout) rt.updateRenderData();
    if (e.version !== rt.version) {
      e.version = rt.version;
      for (const ch of e.obj.removeChildren()) ch.destroy();
      const res = Math.max(1, scale * (this.app.renderer.resolution || 1));
      for (const run of rt.runs) {
        if (run.kind === 'text') {
          const t = new Text({
            text: run.text,
            style: {
              fontFamily: fontFamilies(rt.fontFamily),
              fontSize: run.fontSize,
              fontWeight: run.bold ? 'bold' : 'normal',
              fontStyle: run.italic ? 'italic' : 'normal',
              fill: run.color ? rgb(run.color) : 0xffffff,
              padding: 2,
            },
            resolution: res,
          });
          t.position.set(run.x, run.y);
          e.obj.addChild(t);
          if (run.underline) {
            const u = new PixiGraphics()
              .rect(run.x, run.y + run.height, run.width, Math.max(1, run.fontSize / 14))
              .fill(run.color ? rgb(run.color) : 0xffffff);
            e.obj.addChild(u);
          }
          requestFont(
            cssFont({ fontSize: run.fontSize, fontFamily: rt.fontFamily, bold: run.bold }),
            run.text,
          );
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
    }
    return this.showOverBox(e.obj, it, screen);
  }

  // ---------- particles ----------
  private drawParticles(ps: ParticleSystem, it: DrawItem, screen: Mat23): Container {
    const frame = ps.spriteFrame;
    const tex = (frame && this.textureFor(frame)) || Texture.WHITE;
    let e = this.entries.get(ps) as Extract<Entry, { kind: 'particles' }> | undefined;
    if (e && e.texture !== tex) {
      e.view.destroy();
      this.entries.delete(ps);
      e = undefined;
    }
    if (!e) {
      // Node space is y-up here: the view keeps particle y as it is.
      const view = new ParticleView(ps, tex, false);
      e = { kind: 'particles', obj: view.container, view, texture: tex, used: 0 };
      this.entries.set(ps, e);
    }
    e.used = this.frameNo;
    e.view.sync();
    this.place(e.obj, screen.multiply(it.matrix));
    e.obj.visible = true;
    // Particle colours already carry the emitter node's own opacity.
    const own = it.node.opacity / 255;
    e.obj.alpha = own > 0 ? it.alpha / own : 0;
    return e.obj;
  }

  // ---------- vector shapes ----------
  private drawGraphics(g: Graphics, it: DrawItem, screen: Mat23): Container {
    let e = this.entries.get(g) as Extract<Entry, { kind: 'graphics' }> | undefined;
    if (!e) {
      e = { kind: 'graphics', obj: new PixiGraphics(), version: -1, used: 0 };
      this.entries.set(g, e);
    }
    e.used = this.frameNo;
    if (e.version !== g.version) {
      e.version = g.version;
      const pg = e.obj.clear();
      for (const path of g.paths) {
        for (const c of path.cmds) {
          switch (c.op) {
            case 'move':
              pg.moveTo(c.x, c.y);
              break;
            case 'line':
              pg.lineTo(c.x, c.y);
              break;
            case 'rect':
              pg.rect(c.x, c.y, c.w, c.h);
              break;
            case 'roundRect':
              pg.roundRect(c.x, c.y, c.w, c.h, c.r);
              break;
            case 'circle':
              pg.circle(c.x, c.y, c.r);
              break;
            case 'ellipse':
              pg.ellipse(c.x, c.y, c.rx, c.ry);
              break;
            case 'arc':
              pg.arc(c.x, c.y, c.r, c.start, c.end, !c.ccw);
              break;
            case 'close':
              pg.closePath();
              break;
          }
        }
        if (path.fill) pg.fill({ color: rgb(path.fill), alpha: path.fill.a / 255 });
        if (path.stroke)
          pg.stroke({
            color: rgb(path.stroke.color),
            alpha: path.stroke.color.a / 255,
            width: path.stroke.width,
          });
      }
    }
    this.place(e.obj, screen.multiply(it.matrix));
    e.obj.visible = true;
    e.obj.tint = rgb(it.tint);
    e.obj.alpha = it.alpha * (it.tint.a / 255);
    return e.obj;
  }
}

const requested = new Set<string>();
/** Asks the browser for the web-font subsets a text needs (they load by unicode range). */
function requestFont(css: string, text: string): void {
  if (!document.fonts?.load || !text) return;
  const key = `${css}|${text}`;
  if (requested.has(key)) return;
  if (requested.size > 2000) requested.clear();
  requested.add(key);
  document.fonts.load(css, text).catch(() => {});
}
