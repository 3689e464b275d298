/**
 * The part of the canvas a frame has to draw again. The canvas keeps its last frame (its drawing buffer is
 * preserved), so a frame whose objects mostly look as they did is drawn with the GL's scissor test round
 * the pixels that can differ: the old and new bounds of every object that changed in any way. Inside the
 * scissor the whole stage is drawn as it would be without it (the same draws in the same order, each pixel
 * worked out from what covers it only); outside it the canvas keeps pixels drawn from objects that have
 * not changed since. The canvas shows the same pixels as a whole drawing, at the fill cost of the changed
 * part: an idle screen with a small animation fills a small part of a large canvas.
 *
 * What an object looks like is read from its pixi subtree, node by node: transform, opacity, tint, blend,
 * visibility, texture (which one, its frame and its picture's version) and the sizes of sliced, tiled and
 * mesh views. A frame is drawn whole when it cannot be bounded this way: the first one, one after a change
 * of order, clips or canvas size (`invalidate`), one with an object drawn through a filter or a sprite mask
 * (pixi draws those into textures of their own, which a scissor would cut), one with a view of an unknown
 * kind, one with more objects than are worth following, and one whose changed part is most of the canvas.
 */
import {
  Container,
  Mesh,
  NineSliceSprite,
  Bounds,
  Sprite,
  TilingSprite,
  type Renderer,
  type Texture,
  type TextureSource,
} from 'pixi.js';

/** A rectangle of the drawing buffer in device pixels, y up from the bottom edge (as the GL takes it). */
export interface ScissorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Objects above which a frame is drawn whole without following them (a crowd changes all over anyway). */
export const FOLLOWED_OBJECTS = 600;
/** The share of the canvas above which a changed part is drawn as the whole canvas. */
const MOST_OF_CANVAS = 0.6;
/** Device pixels added round the changed part (smoothed and multisampled edges, rounded vertices). */
const EDGE = 2;
/** Mesh corners above which a mesh's look is not followed (the clips' and pies' meshes have fewer). */
const FOLLOWED_MESH_VALUES = 256;

interface Look {
  /** What the subtree looked like, value by value. */
  sig: Float64Array;
  /** Its bounds on the stage when it last changed. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const BLENDS = new Map<string, number>();
const blendCode = (mode: string): number => {
  let k = BLENDS.get(mode);
  if (k === undefined) BLENDS.set(mode, (k = BLENDS.size + 1));
  return k;
};

export class DirtyRegion {
  private looks = new Map<Container, Look>();
  private whole = true;
  private buf = new Float64Array(256);
  private n = 0;
  /** Whether the subtree being read draws in a way the scissor cannot bound (see the header). */
  private unbounded = false;
  private ids = new WeakMap<object, number>();
  private nextId = 1;
  private versions = new WeakMap<TextureSource, number>();
  private bounds = new Bounds();
  private seen = new Set<Container>();
  /** The changed part of this frame on the stage, and the canvas' size there. */
  private x0 = 0;
  private y0 = 0;
  private x1 = 0;
  private y1 = 0;
  private width = 0;
  private height = 0;

  /** The next frame is drawn whole: the order, clips or size of what is drawn changed, or the canvas was lost. */
  invalidate(): void {
    this.whole = true;
  }

  /**
   * The scissor box of a frame drawing `objects` (the stage's objects in order) on a canvas of `width` ×
   * `height` stage units at `resolution` device pixels each, or null to draw it whole. What each object looks
   * like now is kept for the next frame.
   */
  region(
    objects: readonly Container[],
    width: number,
    height: number,
    resolution: number,
  ): ScissorBox | null {
    const wasWhole = this.whole;
    this.whole = false;
    if (objects.length > FOLLOWED_OBJECTS) {
      this.looks.clear();
      this.whole = true;
      return null;
    }
    this.x0 = this.y0 = Infinity;
    this.x1 = this.y1 = -Infinity;
    this.width = width;
    this.height = height;
    let unbounded = false;
    const seen = this.seen;
    for (const obj of objects) {
      seen.add(obj);
      this.n = 0;
      this.unbounded = false;
      this.read(obj);
      if (this.unbounded) unbounded = true;
      const kept = this.looks.get(obj);
      if (kept && !wasWhole && this.same(kept.sig)) continue;
      // Changed (or new): where it was and where it is now both draw again.
      if (kept) this.add(kept.x0, kept.y0, kept.x1, kept.y1);
      const b = obj.getBounds(false, this.bounds);
      const look =
        kept && kept.sig.length === this.n
          ? kept
          : { sig: new Float64Array(this.n), x0: 0, y0: 0, x1: 0, y1: 0 };
      look.sig.set(this.buf.subarray(0, this.n));
      look.x0 = b.minX;
      look.y0 = b.minY;
      look.x1 = b.maxX;
      look.y1 = b.maxY;
      if (look !== kept) this.looks.set(obj, look);
      this.add(b.minX, b.minY, b.maxX, b.maxY);
    }
    // Objects no longer drawn are forgotten (a change of order already drew the frame whole).
    if (this.looks.size > seen.size)
      for (const k of this.looks.keys()) if (!seen.has(k)) this.looks.delete(k);
    seen.clear();
    // A frame drawn whole for a filter or a mask draws the next one whole too, when they may have gone.
    if (unbounded) this.whole = true;
    if (wasWhole || unbounded) return null;
    const W = Math.round(width * resolution);
    const H = Math.round(height * resolution);
    const { x0, y0, x1, y1 } = this;
    if (!(x1 > x0 && y1 > y0)) return { x: 0, y: 0, width: 0, height: 0 };
    const left = Math.max(0, Math.floor(x0 * resolution) - EDGE);
    const right = Math.min(W, Math.ceil(x1 * resolution) + EDGE);
    const top = Math.max(0, Math.floor(y0 * resolution) - EDGE);
    const bottom = Math.min(H, Math.ceil(y1 * resolution) + EDGE);
    if (right <= left || bottom <= top) return { x: 0, y: 0, width: 0, height: 0 };
    if ((right - left) * (bottom - top) > MOST_OF_CANVAS * W * H) return null;
    return { x: left, y: H - bottom, width: right - left, height: bottom - top };
  }

  /** Adds a rectangle of the stage to the changed part, as far as it lies on the canvas. */
  private add(x0: number, y0: number, x1: number, y1: number): void {
    const l = Math.max(0, x0);
    const t = Math.max(0, y0);
    const r = Math.min(this.width, x1);
    const b = Math.min(this.height, y1);
    if (!(r > l && b > t)) return;
    if (l < this.x0) this.x0 = l;
    if (t < this.y0) this.y0 = t;
    if (r > this.x1) this.x1 = r;
    if (b > this.y1) this.y1 = b;
  }

  private same(sig: Float64Array): boolean {
    if (sig.length !== this.n) return false;
    const buf = this.buf;
    for (let i = 0; i < sig.length; i++) if (sig[i] !== buf[i]) return false;
    return true;
  }

  private push(v: number): void {
    if (this.n === this.buf.length) {
      const grown = new Float64Array(this.buf.length * 2);
      grown.set(this.buf);
      this.buf = grown;
    }
    this.buf[this.n++] = v;
  }

  private id(o: object): number {
    let k = this.ids.get(o);
    if (k === undefined) this.ids.set(o, (k = this.nextId++));
    return k;
  }

  /** The times a picture's source was told its pixels changed (followed from its first sight). */
  private version(source: TextureSource): number {
    let v = this.versions.get(source);
    if (v === undefined) {
      v = 0;
      this.versions.set(source, 0);
      const bump = () => this.versions.set(source, (this.versions.get(source) ?? 0) + 1);
      for (const event of ['update', 'resize', 'change', 'styleChange', 'unload'] as const)
        source.on(event, bump);
    }
    return v;
  }

  private texture(t: Texture): void {
    this.push(this.id(t));
    const f = t.frame;
    this.push(f.x);
    this.push(f.y);
    this.push(f.width);
    this.push(f.height);
    this.push(t.orig.width);
    this.push(t.orig.height);
    const trim = t.trim;
    this.push(trim ? trim.x : -1);
    this.push(trim ? trim.y : -1);
    this.push(trim ? trim.width : -1);
    this.push(trim ? trim.height : -1);
    this.push(t.rotate);
    const s = t.source;
    this.push(this.id(s));
    this.push(this.version(s));
    this.push(s.width);
    this.push(s.height);
    this.push(blendCode(s.scaleMode));
  }

  /** Writes the look of `c` and its subtree. */
  private read(c: Container): void {
    this.push(this.id(c));
    if (!c.visible) {
      this.push(0);
      return;
    }
    this.push(c.renderable ? 1 : 2);
    this.push(c.filters ? c.filters.length : 0);
    if ((c.filters && c.filters.length > 0) || (c.mask && !(c.mask instanceof Mesh))) this.unbounded = true;
    c.updateLocalTransform();
    const m = c.localTransform;
    this.push(m.a);
    this.push(m.b);
    this.push(m.c);
    this.push(m.d);
    this.push(m.tx);
    this.push(m.ty);
    this.push(c.alpha);
    this.push(c.tint);
    this.push(blendCode(c.blendMode));
    if (c instanceof NineSliceSprite) {
      this.texture(c.texture);
      this.push(c.width);
      this.push(c.height);
      this.push(c.leftWidth);
      this.push(c.rightWidth);
      this.push(c.topHeight);
      this.push(c.bottomHeight);
      this.push(c.anchor.x);
      this.push(c.anchor.y);
    } else if (c instanceof TilingSprite) {
      this.texture(c.texture);
      this.push(c.width);
      this.push(c.height);
      this.push(c.anchor.x);
      this.push(c.anchor.y);
      this.push(c.tilePosition.x);
      this.push(c.tilePosition.y);
      this.push(c.tileScale.x);
      this.push(c.tileScale.y);
      this.push(c.tileRotation);
      this.push(c.applyAnchorToTexture ? 1 : 0);
    } else if (c instanceof Sprite) {
      this.texture(c.texture);
      this.push(c.anchor.x);
      this.push(c.anchor.y);
      this.push(c.roundPixels ? 1 : 0);
    } else if (c instanceof Mesh) {
      this.texture(c.texture);
      const g = c.geometry;
      const values = g.positions.length + g.uvs.length + g.indices.length;
      if (values > FOLLOWED_MESH_VALUES) this.unbounded = true;
      else {
        this.push(values);
        for (const v of g.positions) this.push(v);
        for (const v of g.uvs) this.push(v);
        for (const v of g.indices) this.push(v);
      }
    } else if (c.constructor !== Container) {
      // A view this reading does not know: its look is not followed.
      this.unbounded = true;
    }
    const kids = c.children;
    this.push(kids.length);
    for (let i = 0; i < kids.length; i++) this.read(kids[i]);
  }
}

/** Draws `stage` on the canvas, inside `box` (see `DirtyRegion.region`) or whole when it is null. */
export function renderWithin(renderer: Renderer, stage: Container, box: ScissorBox | null): void {
  const gl = box ? (renderer as { gl?: WebGLRenderingContext }).gl : undefined;
  if (!gl || !box) {
    renderer.render(stage);
    return;
  }
  gl.enable(gl.SCISSOR_TEST);
  gl.scissor(box.x, box.y, box.width, box.height);
  try {
    renderer.render(stage);
  } finally {
    gl.disable(gl.SCISSOR_TEST);
  }
}
