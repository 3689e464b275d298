/**
 * The parts of the canvas a frame has to draw again. The canvas keeps its last frame (its drawing buffer is
 * preserved), so a frame whose objects mostly look as they did is drawn with the GL's scissor test round
 * the pixels that can differ: the old and new bounds of every object that changed in any way, as one box or
 * a few where changes lie far apart (the stage drawn once per box). Inside a box the whole stage is drawn as
 * it would be without the scissor (the same draws in the same order, each pixel worked out from what covers
 * it only); outside the boxes the canvas keeps pixels drawn from objects that have not changed since. The
 * canvas shows the same pixels as a whole drawing, at the fill cost of the changed parts: an idle screen
 * with a small animation fills a small part of a large canvas.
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
/** Device pixels a drawing of the stage costs about as much as filling (a pass's draws and set-up). */
const PASS_PIXELS = 64 * 1024;
/** The most drawings of the stage a frame makes, one per box. */
const MAX_BOXES = 4;
/** Changed parts above which they are drawn as their bounds, without looking for the best boxes. */
const MERGED_RECTS = 32;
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
  /** The changed parts of this frame: left, top, right, bottom in device pixels (y down). */
  private rects: number[] = [];
  /** The canvas in device pixels, and device pixels per stage unit. */
  private W = 0;
  private H = 0;
  private resolution = 1;

  /** The next frame is drawn whole: the order, clips or size of what is drawn changed, or the canvas was lost. */
  invalidate(): void {
    this.whole = true;
  }

  /**
   * The scissor boxes of a frame drawing `objects` (the stage's objects in order) on a canvas of `width` ×
   * `height` stage units at `resolution` device pixels each (none: nothing changed), or null to draw it
   * whole. What each object looks like now is kept for the next frame.
   */
  region(
    objects: readonly Container[],
    width: number,
    height: number,
    resolution: number,
  ): ScissorBox[] | null {
    const wasWhole = this.whole;
    this.whole = false;
    if (objects.length > FOLLOWED_OBJECTS) {
      this.looks.clear();
      this.whole = true;
      return null;
    }
    this.W = Math.round(width * resolution);
    this.H = Math.round(height * resolution);
    this.resolution = resolution;
    this.rects.length = 0;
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
      const b = obj.getBounds(false, this.bounds);
      const was = kept !== undefined && kept.x1 > kept.x0 && kept.y1 > kept.y0;
      const is = b.maxX > b.minX && b.maxY > b.minY;
      if (was && is && kept.x0 <= b.maxX && b.minX <= kept.x1 && kept.y0 <= b.maxY && b.minY <= kept.y1)
        this.add(
          Math.min(kept.x0, b.minX),
          Math.min(kept.y0, b.minY),
          Math.max(kept.x1, b.maxX),
          Math.max(kept.y1, b.maxY),
        );
      else {
        if (was) this.add(kept.x0, kept.y0, kept.x1, kept.y1);
        if (is) this.add(b.minX, b.minY, b.maxX, b.maxY);
      }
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
    }
    // Objects no longer drawn are forgotten (a change of order already drew the frame whole).
    if (this.looks.size > seen.size)
      for (const k of this.looks.keys()) if (!seen.has(k)) this.looks.delete(k);
    seen.clear();
    // A frame drawn whole for a filter or a mask draws the next one whole too, when they may have gone.
    if (unbounded) this.whole = true;
    if (wasWhole || unbounded) return null;
    const boxes = this.boxes();
    let area = 0;
    for (const b of boxes) area += b.width * b.height;
    return area > MOST_OF_CANVAS * this.W * this.H ? null : boxes;
  }

  /** Adds a rectangle of the stage to the changed parts, as far as it lies on the canvas, in device pixels. */
  private add(x0: number, y0: number, x1: number, y1: number): void {
    const R = this.resolution;
    const l = Math.max(0, Math.floor(x0 * R) - EDGE);
    const t = Math.max(0, Math.floor(y0 * R) - EDGE);
    const r = Math.min(this.W, Math.ceil(x1 * R) + EDGE);
    const b = Math.min(this.H, Math.ceil(y1 * R) + EDGE);
    if (r > l && b > t) this.rects.push(l, t, r, b);
  }

  /**
   * The changed part as few boxes: two boxes are drawn as their bounds when that adds fewer pixels than a
   * drawing of its own costs, and there are at most `MAX_BOXES`.
   */
  private boxes(): ScissorBox[] {
    const r = this.rects;
    let count = r.length / 4;
    if (count > MERGED_RECTS) {
      // Many changes: their bounds.
      for (let i = 1; i < count; i++) {
        r[0] = Math.min(r[0], r[i * 4]);
        r[1] = Math.min(r[1], r[i * 4 + 1]);
        r[2] = Math.max(r[2], r[i * 4 + 2]);
        r[3] = Math.max(r[3], r[i * 4 + 3]);
      }
      count = 1;
    }
    const area = (i: number) => (r[i * 4 + 2] - r[i * 4]) * (r[i * 4 + 3] - r[i * 4 + 1]);
    while (count > 1) {
      let best = Infinity;
      let bi = 0;
      let bj = 0;
      for (let i = 0; i < count; i++)
        for (let j = i + 1; j < count; j++) {
          const w = Math.max(r[i * 4 + 2], r[j * 4 + 2]) - Math.min(r[i * 4], r[j * 4]);
          const h = Math.max(r[i * 4 + 3], r[j * 4 + 3]) - Math.min(r[i * 4 + 1], r[j * 4 + 1]);
          const added = w * h - area(i) - area(j);
          if (added < best) {
            best = added;
            bi = i;
            bj = j;
          }
        }
      if (best > PASS_PIXELS && count <= MAX_BOXES) break;
      r[bi * 4] = Math.min(r[bi * 4], r[bj * 4]);
      r[bi * 4 + 1] = Math.min(r[bi * 4 + 1], r[bj * 4 + 1]);
      r[bi * 4 + 2] = Math.max(r[bi * 4 + 2], r[bj * 4 + 2]);
      r[bi * 4 + 3] = Math.max(r[bi * 4 + 3], r[bj * 4 + 3]);
      count--;
      for (let k = 0; k < 4; k++) r[bj * 4 + k] = r[count * 4 + k];
    }
    const out: ScissorBox[] = [];
    for (let i = 0; i < count && r.length > 0; i++)
      out.push({
        x: r[i * 4],
        y: this.H - r[i * 4 + 3],
        width: r[i * 4 + 2] - r[i * 4],
        height: r[i * 4 + 3] - r[i * 4 + 1],
      });
    return out;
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

/**
 * Draws `stage` on the canvas inside each of `boxes` (see `DirtyRegion.region`; none: nothing to draw again),
 * or whole when it is null.
 */
export function renderWithin(
  renderer: Renderer,
  stage: Container,
  boxes: readonly ScissorBox[] | null,
): void {
  const gl = boxes ? (renderer as { gl?: WebGLRenderingContext }).gl : undefined;
  if (!gl || !boxes) {
    renderer.render(stage);
    return;
  }
  gl.enable(gl.SCISSOR_TEST);
  try {
    if (boxes.length === 0) {
      gl.scissor(0, 0, 0, 0);
      renderer.render(stage);
    }
    for (const b of boxes) {
      gl.scissor(b.x, b.y, b.width, b.height);
      renderer.render(stage);
    }
  } finally {
    gl.disable(gl.SCISSOR_TEST);
  }
}
