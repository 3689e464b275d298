/**
 * Texts as pictures: laid out lines drawn with the canvas 2-D text API into a pooled canvas, uploaded into a
 * pooled texture, and shared by every text of the same lines, look and density (counted, returned to the
 * pool when the last one lets go). The renderer shows one as a sprite.
 *
 * Layout: each line is as wide as the larger of its advance and its ink; the picture is the widest line plus
 * the outline's width, with `padding` round it. Lines are `lineHeight` apart (the font's ascent plus descent
 * when 0), each baseline at the font's ascent below its line's top, the line centred in its height. Lines are
 * aligned left, centred or right within the widest.
 */
import { CanvasPool, TexturePool, type Renderer, type Texture } from 'pixi.js';

export interface TextLook {
  /** Font families in order of preference (a generic family unquoted, last). */
  fontFamily: readonly string[];
  fontSize: number;
  bold: boolean;
  italic: boolean;
  /** Fill colour, 0xRRGGBB. */
  fill: number;
  align: 'left' | 'center' | 'right';
  /** 0: the font's own height. */
  lineHeight: number;
  /** Transparent room round the text, in text units. */
  padding: number;
  /** An outline (0xRRGGBB, its width in text units) drawn under the fill, with round joins. */
  stroke: { color: number; width: number } | null;
}

/** A text's picture: its texture (in text units, at its density) and the room round the text in it. */
export interface TextPicture {
  readonly texture: Texture;
  readonly padding: number;
}

/** Letters that reach a font's highest ascender and lowest descender, and a capital for the baseline. */
const FONT_PROBE = '|\u00c9q\u00c5M';
const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** The CSS font of a look. */
export function fontOf(look: TextLook): string {
  const families = look.fontFamily
    .map((f) => f.trim())
    .map((f) => (GENERIC_FAMILIES.has(f) || /^(["']).+\1$/.test(f) ? f : `"${f}"`))
    .join(',');
  return `${look.italic ? 'italic' : 'normal'} normal ${look.bold ? 'bold' : 'normal'} ${look.fontSize}px ${families}`;
}

interface FontMetrics {
  ascent: number;
  /** Ascent plus descent: a line's height when the look gives none. */
  height: number;
}

/** Where a text's lines go in its picture, in text units. */
export interface TextLayout {
  lineWidths: number[];
  maxLineWidth: number;
  lineHeight: number;
  ascent: number;
  /** The font's own height (ascent plus descent). */
  fontHeight: number;
  /** The text's box, outline included, padding not. */
  width: number;
  height: number;
}

/** The width a line takes: its advance, or its ink where that reaches further. */
function lineWidth(m: TextMetrics): number {
  return Math.max(m.width, (m.actualBoundingBoxRight ?? 0) + (m.actualBoundingBoxLeft ?? 0));
}

function css(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export class TextPictures {
  private readonly measureCtx: CanvasRenderingContext2D;
  private fonts = new Map<string, FontMetrics>();
  private shared = new Map<string, { picture: TextPicture; users: number }>();

  constructor(private readonly renderer: Renderer) {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('The browser gives no 2-D canvas to draw texts with');
    this.measureCtx = ctx;
  }

  /** Forgets the fonts' measures (a web font arrived): later pictures measure them again. */
  fontsChanged(): void {
    this.fonts.clear();
  }

  private fontMetrics(font: string, fontSize: number): FontMetrics {
    let f = this.fonts.get(font);
    if (!f) {
      this.measureCtx.font = font;
      const m = this.measureCtx.measureText(FONT_PROBE);
      const ascent = m.actualBoundingBoxAscent ?? 0;
      const height = ascent + (m.actualBoundingBoxDescent ?? 0);
      f = height === 0 ? { ascent: fontSize, height: fontSize } : { ascent, height };
      this.fonts.set(font, f);
    }
    return f;
  }

  /** Lays `lines` out in `look`. */
  layout(lines: readonly string[], look: TextLook): TextLayout {
    const font = fontOf(look);
    const metrics = this.fontMetrics(font, look.fontSize);
    const ctx = this.measureCtx;
    ctx.font = font;
    ctx.letterSpacing = '0px';
    const lineWidths = lines.map((l) => lineWidth(ctx.measureText(l)));
    const maxLineWidth = Math.max(0, ...lineWidths);
    const stroke = look.stroke?.width ?? 0;
    const lineHeight = look.lineHeight || metrics.height;
    return {
      lineWidths,
      maxLineWidth,
      lineHeight,
      ascent: metrics.ascent,
      fontHeight: metrics.height,
      width: maxLineWidth + stroke,
      height: Math.max(lineHeight, metrics.height + stroke) + (lines.length - 1) * lineHeight,
    };
  }

  /**
   * The picture of `lines` in `look` at `density` pixels per text unit, under `key` (the same key, the same
   * picture: it is made once and shared). Give it back with `release(key)`.
   */
  acquire(key: string, lines: readonly string[], look: TextLook, density: number): TextPicture {
    const had = this.shared.get(key);
    if (had) {
      had.users++;
      return had.picture;
    }
    // An empty text is measured and drawn as a space.
    const picture = this.draw(lines.join('\n') === '' ? [' '] : lines, look, density);
    this.shared.set(key, { picture, users: 1 });
    return picture;
  }

  release(key: string): void {
    const had = this.shared.get(key);
    if (!had || --had.users > 0) return;
    this.shared.delete(key);
    const source = had.picture.texture.source;
    source.resource = null;
    source.uploadMethodId = 'unknown';
    source.alphaMode = 'no-premultiply-alpha';
    TexturePool.returnTexture(had.picture.texture);
  }

  private draw(lines: readonly string[], look: TextLook, density: number): TextPicture {
    const lay = this.layout(lines, look);
    const pad = look.padding;
    const width = Math.ceil(Math.ceil(Math.max(1, lay.width) + pad * 2) * density);
    const height = Math.ceil(Math.ceil(Math.max(1, lay.height) + pad * 2) * density);
    const { canvas, context: ctx } = CanvasPool.getOptimalCanvasAndContext(width, height);
    ctx.resetTransform();
    ctx.scale(density, density);
    ctx.textBaseline = 'alphabetic';
    ctx.font = fontOf(look);
    ctx.letterSpacing = '0px';
    const stroke = look.stroke && look.stroke.width > 0 ? look.stroke : null;
    if (stroke) {
      ctx.lineWidth = stroke.width;
      ctx.miterLimit = 10;
      ctx.lineJoin = 'round';
      ctx.lineCap = 'butt';
      ctx.strokeStyle = css(stroke.color);
    }
    ctx.fillStyle = css(look.fill);
    ctx.shadowColor = 'rgba(0,0,0,0)';
    const half = (stroke?.width ?? 0) / 2;
    const shift = Math.max(0, (lay.lineHeight - lay.fontHeight) / 2);
    for (let j = 0; j < lines.length; j++) {
      const room = lay.maxLineWidth - lay.lineWidths[j];
      const x = half + (look.align === 'right' ? room : look.align === 'center' ? room / 2 : 0) + pad;
      const y = half + j * lay.lineHeight + lay.ascent + shift + pad;
      if (stroke) ctx.strokeText(lines[j], x, y);
      ctx.fillText(lines[j], x, y);
    }
    const texture = TexturePool.getOptimalTexture({
      width: (canvas.width / density) | 0,
      height: (canvas.height / density) | 0,
      resolution: density,
    });
    const source = texture.source;
    source.uploadMethodId = 'image';
    source.resource = canvas;
    source.alphaMode = 'premultiply-alpha-on-upload';
    texture.frame.width = width / density;
    texture.frame.height = height / density;
    source.emit('update', source);
    texture.updateUvs();
    this.renderer.texture.initSource(source);
    // Uploaded: the canvas goes back to the pool for the next text.
    CanvasPool.returnCanvasAndContext({ canvas, context: ctx });
    return { texture, padding: pad };
  }
}
