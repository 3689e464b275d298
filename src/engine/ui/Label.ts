/**
 * Label: one or more lines of text laid out through the text-measure interface.
 * Overflow:
 *   NONE           the node takes the text's size;
 *   CLAMP          the node size stays, lines that do not fit are cut;
 *   SHRINK         the font shrinks until the text fits the node;
 *   RESIZE_HEIGHT  the width stays, lines wrap and the node takes their height.
 * Layout runs at once whenever a setting changes, so the measured size is there to read.
 */
import { Component, ccclass } from '../Component';
import { Node } from '../Node';
import type { RenderKind, Renderable } from '../render/Renderer';
import {
  getTextMeasurer,
  lineHeightOf,
  storedLineHeight,
  wrapParagraph,
  type FontSpec,
} from '../render/TextMeasure';

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}
export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}
export enum Overflow {
  NONE = 0,
  CLAMP = 1,
  SHRINK = 2,
  RESIZE_HEIGHT = 3,
}

export const DEFAULT_FONT = 'Noto Sans TC';

@ccclass('Label')
export class Label extends Component implements Renderable {
  static HorizontalAlign = HorizontalTextAlignment;
  static VerticalAlign = VerticalTextAlignment;
  static Overflow = Overflow;
  readonly renderKind: RenderKind = 'label';

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = DEFAULT_FONT;
  private _overflow = Overflow.NONE;
  private _wrap = true;
  private _bold = false;
  private _italic = false;
  horizontalAlign = HorizontalTextAlignment.CENTER;
  verticalAlign = VerticalTextAlignment.CENTER;

  /** Laid-out lines and the font size they use. */
  private _lines: string[] = [];
  private _actualFontSize = 40;
  private _laying = false;
  /** Bumped on each layout, so renderers know when to redraw. */
  version = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(1, Number(v) || 1);
    this.relayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = storedLineHeight(v);
    this.relayout();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v || DEFAULT_FONT;
    this.relayout();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.relayout();
  }
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = !!v;
    this.relayout();
  }
  get isBold(): boolean {
    return this._bold;
  }
  set isBold(v: boolean) {
    this._bold = !!v;
    this.relayout();
  }
  get isItalic(): boolean {
    return this._italic;
  }
  set isItalic(v: boolean) {
    this._italic = !!v;
    this.relayout();
  }

  get lines(): readonly string[] {
    return this._lines;
  }
  get actualFontSize(): number {
    return this._actualFontSize;
  }
  /** Line height actually used (scaled with a shrunk font). */
  get actualLineHeight(): number {
    return (lineHeightOf(this._lineHeight, this._fontSize) * this._actualFontSize) / this._fontSize;
  }
  /** The text's anchor across its box, by the horizontal alignment: 0 at the left, ½ centred, 1 at the right. */
  get alignX(): number {
    return this.horizontalAlign === HorizontalTextAlignment.LEFT
      ? 0
      : this.horizontalAlign === HorizontalTextAlignment.RIGHT
        ? 1
        : 0.5;
  }
  /** How far the first line's top sits below the top of a box `height` high, by the vertical alignment. */
  textDrop(height: number): number {
    const textH = this._lines.length * this.actualLineHeight;
    return this.verticalAlign === VerticalTextAlignment.TOP
      ? 0
      : this.verticalAlign === VerticalTextAlignment.BOTTOM
        ? height - textH
        : (height - textH) / 2;
  }
  font(size = this._actualFontSize): FontSpec {
    return { fontSize: size, fontFamily: this._fontFamily, bold: this._bold, italic: this._italic };
  }

  onLoad(): void {
    this.relayout();
    this.node.on(Node.EventType.SIZE_CHANGED, this.onSizeChanged, this);
  }
  onDestroy(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this.onSizeChanged, this);
  }
  private onSizeChanged(): void {
    if (!this._laying && this._overflow !== Overflow.NONE) this.relayout();
  }

  /** Lays the text out now (it also happens on every change). */
  updateRenderData(): void {
    this.relayout();
  }

  private wrapLines(size: number, maxWidth: number): string[] {
    const paragraphs = this._string.split(/\r?\n/);
    if (!this._wrap || maxWidth <= 0) return paragraphs;
    const m = getTextMeasurer();
    return paragraphs.flatMap((p) => wrapParagraph(p, this.font(size), maxWidth, m));
  }

  private relayout(): void {
    const node = this.node;
    if (!node) return;
    const m = getTextMeasurer();
    const lhFor = (size: number) => (lineHeightOf(this._lineHeight, this._fontSize) * size) / this._fontSize;
    let size = this._fontSize;
    let lines: string[];
    switch (this._overflow) {
      case Overflow.NONE:
        lines = this._string.split(/\r?\n/);
        break;
      case Overflow.RESIZE_HEIGHT:
        lines = this.wrapLines(size, node.width);
        break;
      case Overflow.CLAMP: {
        lines = this.wrapLines(size, node.width);
        const fit = Math.max(1, Math.floor(node.height / lhFor(size) + 1e-6));
        if (node.height > 0 && lines.length > fit) lines = lines.slice(0, fit);
        break;
      }
      case Overflow.SHRINK: {
        lines = this.wrapLines(size, node.width);
        const fits = (s: number, ls: string[]) =>
          ls.length * lhFor(s) <= node.height + 1e-6 &&
          (this._wrap || ls.every((l) => m.measure(l, this.font(s)) <= node.width + 1e-6));
        while (size > 1 && node.height > 0 && !fits(size, lines)) {
          size = Math.max(1, size - 1);
          lines = this.wrapLines(size, node.width);
        }
        break;
      }
    }
    this._lines = lines;
    this._actualFontSize = size;
    this.version++;
    // Before load the document may still be setting the size and overflow; sizes follow on load.
    if (!this._loaded) return;
    this._laying = true;
    try {
      if (this._overflow === Overflow.NONE) {
        const w = Math.max(0, ...lines.map((l) => m.measure(l, this.font(size))));
        node.setContentSize(Math.ceil(w), Math.ceil(lines.length * lhFor(size)));
      } else if (this._overflow === Overflow.RESIZE_HEIGHT) {
        node.height = Math.ceil(lines.length * lhFor(size));
      }
    } finally {
      this._laying = false;
    }
  }

  inspect(): Record<string, unknown> {
    return { text: this._string };
  }
}
