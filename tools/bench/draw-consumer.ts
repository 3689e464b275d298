/**
 * A headless renderer that does the reading a real one does: for every draw item it takes the item's fields,
 * the matrix entries composed with the design-to-screen matrix and the component's local box, alpha, tint
 * and clip, and the component's drawing state (a sprite's frame, type, fill, flips, insets and material; a
 * label's text version, font and outline; rich text runs; vector paths; particles; tile quads), keeps a
 * per-component entry of what it read as the pixi renderer keeps its display objects, notices when the
 * drawing order or a clip changed, and drops the entries of components no longer drawn. Like the pixi
 * renderer it composes every item's screen transform each frame and takes it apart into rotation and
 * scales only when it changed. Nothing goes to a GPU, so its cost is the renderer's reading and bookkeeping.
 *
 * Draw items and their matrices may be objects the engine reuses from frame to frame: everything kept is
 * copied during `render`. `checksum` folds every value read, so no read can be left out as unused.
 */
import type { Component } from '../../src/engine/Component';
import type { Material } from '../../src/engine/assets/Asset';
import type { Scene } from '../../src/engine/Node';
import { view } from '../../src/engine/View';
import type { DrawItem, Renderer } from '../../src/engine/render/Renderer';
import { DrawnLedger } from '../../src/engine/render/DrawnLedger';
import { ParticleSystem, particleDrawList } from '../../src/engine/particles/ParticleSystem';
import { getMaterialFloat } from '../../src/engine/material/MaterialSlots';
import { FillType, Sprite, SpriteType } from '../../src/engine/ui/Sprite';
import { Label } from '../../src/engine/ui/Label';
import { LabelOutline } from '../../src/engine/ui/LabelOutline';
import { RichText } from '../../src/engine/ui/RichText';
import { Graphics } from '../../src/engine/ui/Graphics';
import { generatedTextureOf } from '../../src/engine/ui/SpriteFrames';
import { TiledMap } from '../../src/engine/tiled/TiledMap';
import { hypot } from '../../src/engine/collision/geometry';

/** The grey effect of disabled buttons (made once: a literal in the loop is a new object per item). */
const GREY = /gr[ae]y/i;

/** Frames an entry outlives its last draw before it is dropped (as the pixi renderer does). */
const KEEP_FRAMES = 120;

/** What the renderer keeps per drawn component: the state it last read, to tell what changed. */
class Entry {
  used = 0;
  visible = false;
  // The composed matrix and what a display object's transform is made from.
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  tint = 0xffffff;
  alpha = 1;
  // A copy of the item's clip.
  clipped = false;
  clipX = 0;
  clipY = 0;
  clipW = 0;
  clipH = 0;
  /** The drawing state of the component when last read (frame, version, list...). */
  source: unknown = null;
  version = -1;
  fx = 0;
  fy = 0;
  fw = 0;
  fh = 0;
  camera: unknown = null;
  texture: unknown = null;
  material: Material | null = null;
  materialShows = false;
  /** The material's outline width in screen pixels. */
  outline = 0;
  /** Particle sprites: x, y, size, rgb, alpha per particle. */
  particles: Float64Array = new Float64Array(0);
  particleCount = 0;
  /** Updates of its look (texture, text, path) since it was made. */
  rebuilds = 0;
  /** Set once the entry is dropped or replaced: an item still holding it looks its component up again. */
  gone = false;
  constructor(
    readonly kind: string,
    readonly owner: DrawConsumer,
  ) {}
}

function rgb(r: number, g: number, b: number): number {
  return (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b);
}

export class DrawConsumer implements Renderer {
  frames = 0;
  /** Items read in the last frame. */
  lastItemCount = 0;
  /** Items handed over in the last frame. */
  lastListLength = 0;
  /** Frames whose drawing order or clips differed from the frame before. */
  orderChanges = 0;
  /** Looks rebuilt (a new frame rectangle, text, path or tile list) over all frames. */
  rebuilds = 0;
  /** Milliseconds spent in `render`, summed until a caller resets it. */
  readMs = 0;
  /** Every value read, folded together. */
  checksum = 0;
  private readonly entries = new Map<Component, Entry>();
  /** The entries drawn this frame and in the last, with their components (as the pixi renderer keeps them). */
  private drawn = new DrawnLedger<Entry, Component>(KEEP_FRAMES);
  private readonly hideEntry = (e: Entry): void => {
    e.visible = false;
  };
  private readonly dropEntry = (e: Entry, key: Component): void => {
    e.gone = true;
    this.entries.delete(key);
  };
  private order: Entry[] = [];
  private clipsChanged = false;
  private orderLength = 0;
  // The design-to-screen matrix of the frame.
  private sa = 1;
  private sd = -1;
  private stx = 0;
  private sty = 0;
  /**
   * The local box matrix (a, 0, 0, d, tx, ty) of the item `place` puts on the screen, handed over in fields:
   * numbers passed as arguments to a call that is not inlined are boxed, one allocation each.
   */
  private la = 1;
  private ld = -1;
  private ltx = 0;
  private lty = 0;

  render(items: DrawItem[], _scene: Scene): void {
    const t0 = performance.now();
    this.frames++;
    const frame = view.getFrameSize();
    const s = view.getScale();
    const vis = view.getVisibleSize();
    // Design (y up) → screen pixels (y down).
    this.sa = s;
    this.sd = -s;
    this.stx = (frame.width - vis.width * s) / 2;
    this.sty = (frame.height - vis.height * s) / 2 + vis.height * s;
    let sum = 0;
    let n = 0;
    let orderChanged = false;
    this.clipsChanged = false;
    for (let i = 0; i < items.length; i++) {
      const it = items[i];
      const e = this.read(it);
      if (!e) continue;
      sum += e.a + e.b + e.c + e.d + e.tx + e.ty + e.alpha + e.tint + e.clipW + e.outline;
      // The drawing order and clips, compared with the last frame's and copied when they differ.
      if (n >= this.orderLength || this.order[n] !== e) {
        orderChanged = true;
        this.order[n] = e;
      }
      n++;
    }
    if (n !== this.orderLength) orderChanged = true;
    this.orderLength = n;
    this.order.length = Math.max(n, this.order.length >> 1);
    if (orderChanged || this.clipsChanged) this.orderChanges++;
    this.lastItemCount = n;
    this.lastListLength = items.length;
    this.age();
    this.checksum = (this.checksum + sum) % 1e9;
    this.readMs += performance.now() - t0;
  }

  /** Reads one item into its component's entry; null for a component this renderer does not draw. */
  private read(it: DrawItem): Entry | null {
    const c = it.component;
    if (c instanceof Sprite) return this.readSprite(c, it);
    if (c instanceof ParticleSystem) return this.readParticles(c, it);
    if (c instanceof Label) return this.readLabel(c, it);
    if (c instanceof RichText) return this.readVersioned(c, 'richtext', c.version, it, () => c.runs.length);
    if (c instanceof Graphics) return this.readGraphics(c, it);
    if (c instanceof TiledMap) return this.readTiledMap(c, it);
    return null;
  }

  /** The entry of the item's component: the one the item holds when it is ours and current. */
  private heldEntry(it: DrawItem): Entry | undefined {
    const held = it.held as Entry | null;
    if (held !== null && held.owner === this && !held.gone) return held;
    const e = this.entries.get(it.component);
    if (e) it.held = e;
    return e;
  }

  private rebuilt(e: Entry): void {
    e.rebuilds++;
    this.rebuilds++;
  }

  /**
   * The entry of the item's component, of the kind wanted. Sprites and particles find theirs through the
   * item when it holds a current one of ours, as the pixi renderer does; the others are looked up.
   */
  private entry(it: DrawItem, kind: string): Entry {
    const c = it.component;
    const held = kind === 'sprite' || kind === 'particles';
    let e = held ? this.heldEntry(it) : this.entries.get(c);
    if (!e || e.kind !== kind) {
      if (e) e.gone = true;
      e = new Entry(kind, this);
      this.entries.set(c, e);
      if (held) it.held = e;
    }
    this.use(e, c);
    e.visible = true;
    return e;
  }

  /** Marks the entry drawn this frame. */
  private use(e: Entry, key: Component): void {
    this.drawn.use(e, key, this.frames);
  }

  /**
   * Hides the entries drawn last frame and not in this one, and drops those not drawn for more than
   * `KEEP_FRAMES` frames; an entry drawn in both frames is not looked at again.
   */
  private age(): void {
    this.drawn.age(this.frames, this.hideEntry, this.dropEntry);
  }

  /**
   * The item's matrix composed with the screen matrix and a local box matrix (a, 0, 0, d, tx, ty), written
   * to the entry with the rotation and scales a display object's transform is set from when it differs
   * from the last frame's (as the pixi renderer sets an object's transform only then); then alpha, tint
   * and clip.
   */
  private place(e: Entry, it: DrawItem): void {
    const m = it.matrix;
    const la = this.la;
    const ld = this.ld;
    const ltx = this.ltx;
    const lty = this.lty;
    // screen * item
    const a = this.sa * m.a;
    const b = this.sd * m.b;
    const c = this.sa * m.c;
    const d = this.sd * m.d;
    const tx = this.sa * m.tx + this.stx;
    const ty = this.sd * m.ty + this.sty;
    // ... * local
    const na = a * la;
    const nb = b * la;
    const nc = c * ld;
    const nd = d * ld;
    const ntx = a * ltx + c * lty + tx;
    const nty = b * ltx + d * lty + ty;
    if (na !== e.a || nb !== e.b || nc !== e.c || nd !== e.d || ntx !== e.tx || nty !== e.ty) {
      e.a = na;
      e.b = nb;
      e.c = nc;
      e.d = nd;
      e.tx = ntx;
      e.ty = nty;
      e.rotation = Math.atan2(nb, na);
      e.scaleX = Math.sqrt(na * na + nb * nb);
      e.scaleY = Math.sqrt(nc * nc + nd * nd);
    }
    e.tint = it.tintRgb;
    e.alpha = it.alpha * it.tintAlpha;
    const clip = it.clip;
    if (clip) {
      if (
        !e.clipped ||
        e.clipX !== clip.x ||
        e.clipY !== clip.y ||
        e.clipW !== clip.width ||
        e.clipH !== clip.height
      )
        this.clipsChanged = true;
      e.clipX = clip.x;
      e.clipY = clip.y;
      e.clipW = clip.width;
      e.clipH = clip.height;
    } else if (e.clipped) this.clipsChanged = true;
    e.clipped = clip !== null;
    e.camera = it.camera;
  }

  /** The node's content box from its top-left corner, y down. */
  private placeOverBox(e: Entry, it: DrawItem): void {
    // The node's size and anchor as the draw list took them this frame.
    const node = it;
    this.la = 1;
    this.ld = -1;
    this.ltx = -node.anchorX * node.width;
    this.lty = (1 - node.anchorY) * node.height;
    this.place(e, it);
  }

  private readSprite(sp: Sprite, it: DrawItem): Entry | null {
    const frame = sp.spriteFrame;
    // The node's size and anchor as the draw list took them this frame.
    const node = it;
    const w = node.width;
    const h = node.height;
    if (!frame || w <= 0 || h <= 0) {
      const old = this.heldEntry(it);
      if (!old) return null;
      this.use(old, sp);
      old.visible = false;
      return old;
    }
    const e = this.entry(it, 'sprite');
    const tex = frame.texture;
    const generated = generatedTextureOf(frame);
    let fx = frame.rect.x;
    let fy = frame.rect.y;
    let fw = frame.rect.width || tex?.width || 1;
    let fh = frame.rect.height || tex?.height || 1;
    let bx = 0;
    let by = 0;
    let bw = 1;
    let bh = 1;
    if (sp.type === SpriteType.FILLED) {
      const start = Math.min(1, Math.max(0, sp.fillStart));
      const end = Math.min(1, Math.max(0, start + sp.fillRange));
      const lo = Math.min(start, end);
      const len = Math.abs(end - start);
      if (sp.fillType === FillType.HORIZONTAL) {
        fx += lo * fw;
        fw *= len;
        bx = lo;
        bw = len;
      } else {
        fy += (1 - lo - len) * fh;
        fh *= len;
        by = lo;
        bh = len;
      }
    }
    if (fw <= 0 || fh <= 0) {
      e.visible = false;
      return e;
    }
    // A new frame or sub-rectangle is a new texture for a display object.
    if (e.source !== frame || e.fx !== fx || e.fy !== fy || e.fw !== fw || e.fh !== fh) {
      e.source = frame;
      e.fx = fx;
      e.fy = fy;
      e.fw = fw;
      e.fh = fh;
      this.rebuilt(e);
    }
    const insets = sp.insets;
    const boxed =
      (sp.type === SpriteType.SLICED && insets[0] + insets[1] + insets[2] + insets[3] > 0) ||
      sp.type === SpriteType.TILED;
    if (boxed) {
      this.la = 1;
      this.ld = -1;
      this.ltx = -node.anchorX * w;
      this.lty = (1 - node.anchorY) * h;
      this.place(e, it);
    } else {
      let la = (w * bw) / fw;
      let ld = -(h * bh) / fh;
      let ltx = -node.anchorX * w + bx * w;
      let lty = -node.anchorY * h + (by + bh) * h;
      if (sp.flipX) {
        ltx += la * fw;
        la = -la;
      }
      if (sp.flipY) {
        lty += ld * fh;
        ld = -ld;
      }
      this.la = la;
      this.ld = ld;
      this.ltx = ltx;
      this.lty = lty;
      this.place(e, it);
    }
    // Material slot 0: whether it changes the look, and the outline width at the sprite's screen scale.
    const m = sp.getMaterial(0);
    e.material = m;
    e.materialShows =
      !!m &&
      (getMaterialFloat(m, 'whiteFrame') > 0 ||
        (getMaterialFloat(m, 'outlineWidth') > 0 && getMaterialFloat(m, 'lineA') > 0) ||
        getMaterialFloat(m, 'InvincibleEnable') > 0 ||
        getMaterialFloat(m, 'ChargingEnable') > 0 ||
        getMaterialFloat(m, 'ChargeOutlineEnable') > 0 ||
        GREY.test(m.effect));
    // The outline's screen width: frame to content box, the node's world scale, design to screen.
    const worldScale = hypot(it.matrix.a, it.matrix.b);
    e.outline = e.materialShows
      ? Math.max(0, getMaterialFloat(m, 'outlineWidth')) * Math.abs((w * bw) / fw) * worldScale * this.sa
      : 0;
    // The texture it is drawn from: a generated one by its path, a decoded image by its bitmap.
    e.texture = generated ? tex?.path || frame.path : (tex?.handle ?? null);
    return e;
  }

  private readLabel(l: Label, it: DrawItem): Entry {
    const e = this.entry(it, 'label');
    const outline = it.node.getComponent(LabelOutline);
    const stroke = outline && outline.enabledInHierarchy && outline.width > 0 ? outline : null;
    const version = l.version * 1024 + (stroke ? stroke.version + 1 : 0);
    if (e.version !== version) {
      e.version = version;
      // A restyle: the text, font and outline are read again.
      e.source = l.lines.join('\n');
      e.fw = l.actualFontSize;
      e.fh = l.actualLineHeight;
      e.fx = (l.isBold ? 1 : 0) + (l.isItalic ? 2 : 0) + l.fontFamily.length;
      if (stroke) e.fy = stroke.width + rgb(stroke.color.r, stroke.color.g, stroke.color.b);
      this.rebuilt(e);
    }
    // The node's size and anchor as the draw list took them this frame.
    const node = it;
    const hx = l.alignX;
    const top = (1 - node.anchorY) * node.height;
    const vy = l.textDrop(node.height);
    this.la = 1;
    this.ld = -1;
    this.ltx = -node.anchorX * node.width + hx * node.width;
    this.lty = top - vy;
    this.place(e, it);
    return e;
  }

  private readVersioned(
    c: Component,
    kind: string,
    version: number,
    it: DrawItem,
    rebuild: () => number,
  ): Entry {
    const e = this.entry(it, kind);
    if (e.version !== version) {
      e.version = version;
      e.fw = rebuild();
      this.rebuilt(e);
    }
    this.placeOverBox(e, it);
    return e;
  }

  private readGraphics(g: Graphics, it: DrawItem): Entry {
    const e = this.entry(it, 'graphics');
    if (e.version !== g.version) {
      e.version = g.version;
      // The paths are walked again, command by command, as a vector renderer tessellates them.
      let sum = 0;
      for (const path of g.paths) {
        for (const cmd of path.cmds) sum += 'x' in cmd ? cmd.x + cmd.y : 1;
        if (path.fill) sum += path.fill.r + path.fill.a;
        if (path.stroke) sum += path.stroke.width + path.stroke.color.a;
      }
      e.fw = sum;
      this.rebuilt(e);
    }
    this.la = 1;
    this.ld = 1;
    this.ltx = 0;
    this.lty = 0;
    this.place(e, it);
    return e;
  }

  private readTiledMap(tm: TiledMap, it: DrawItem): Entry {
    const e = this.entry(it, 'tiledmap');
    const list = tm.getDrawList();
    if (e.source !== list) {
      e.source = list;
      let sum = 0;
      for (const q of list) sum += q.x + q.y + q.w + q.h + q.opacity;
      e.fw = sum;
      this.rebuilt(e);
    }
    this.placeOverBox(e, it);
    return e;
  }

  private readParticles(ps: ParticleSystem, it: DrawItem): Entry {
    const e = this.entry(it, 'particles');
    e.source = ps.spriteFrame;
    // Every live particle, as a sprite per particle: position, size, tint and alpha.
    const list = particleDrawList(ps);
    if (e.particles.length < list.length * 6) e.particles = new Float64Array(list.length * 12);
    const out = e.particles;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      const k = i * 6;
      out[k] = p.x;
      out[k + 1] = -p.y;
      out[k + 2] = p.size;
      out[k + 3] = rgb(p.r, p.g, p.b);
      out[k + 4] = p.a / 255;
    }
    e.particleCount = list.length;
    this.la = 1;
    this.ld = 1;
    this.ltx = 0;
    this.lty = 0;
    this.place(e, it);
    // Particle colours carry the emitter node's own opacity.
    const own = it.node.opacity / 255;
    e.alpha = own > 0 ? it.alpha / own : 0;
    return e;
  }
}
