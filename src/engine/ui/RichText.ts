/**
 * Rich text: text with markup, laid out into coloured runs and inline images.
 * Tags: <color=#rrggbb>…</color>, <size=n>…</size>, <b>…</b>, <i>…</i>, <u>…</u>, <br/>,
 * <img src='Icon/x' width=40 height=40/> (a frame path). Any other tag is shown as text.
 * The node takes the laid-out size: the width is `maxWidth` when set (lines wrap), else the widest line.
 */
import { Component, ccclass } from '../Component';
import { Color } from '../math';
import type { RenderKind, Renderable } from '../render/Renderer';
import {
  getTextMeasurer,
  isWideChar,
  lineHeightOf,
  storedLineHeight,
  WRAP_TOKENS,
  type FontSpec,
} from '../render/TextMeasure';
import { DEFAULT_FONT, HorizontalTextAlignment } from './Label';

export interface RichStyle {
  color: Color | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

export type RichPiece =
  | { kind: 'text'; text: string; style: RichStyle }
  | { kind: 'image'; src: string; width: number; height: number }
  | { kind: 'break' };

/** A laid-out run: x from the line's left, y of the line's top from the text's top (downwards). */
export interface RichRun {
  kind: 'text' | 'image';
  text: string;
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
  color: Color | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  line: number;
}

const TAG = /<(\/?)(color|size|img|br|b|i|u)(?=[\s=/>])(?:\s*=\s*([^\s>/]+))?([^>]*?)(\/?)>/gi;

/** Parses markup into pieces; unknown or unmatched tags stay as text. */
export function parseRichText(src: string): RichPiece[] {
  const out: RichPiece[] = [];
  const stack: { tag: string; style: RichStyle }[] = [];
  let style: RichStyle = { color: null, size: null, bold: false, italic: false, underline: false };
  let last = 0;
  const pushText = (t: string) => {
    if (!t) return;
    const parts = t.split(/\r?\n/);
    parts.forEach((p, i) => {
      if (i > 0) out.push({ kind: 'break' });
      if (p) out.push({ kind: 'text', text: p, style });
    });
  };
  TAG.lastIndex = 0;
  for (let m = TAG.exec(src); m; m = TAG.exec(src)) {
    const [whole, closing, rawTag, value, attrs] = m;
    const tag = rawTag.toLowerCase();
    let handled = true;
    const before = src.slice(last, m.index);
    if (tag === 'br' && !closing) {
      pushText(before);
      out.push({ kind: 'break' });
    } else if (tag === 'img' && !closing) {
      pushText(before);
      const a = `${value ? `src=${value}` : ''} ${attrs}`;
      const get = (k: string) => {
        const m2 = new RegExp(`${k}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s/>]+))`, 'i').exec(a);
        return m2 ? (m2[1] ?? m2[2] ?? m2[3]) : undefined;
      };
      out.push({
        kind: 'image',
        src: get('src') ?? '',
        width: Number(get('width') ?? 0),
        height: Number(get('height') ?? 0),
      });
    } else if (closing) {
      const top = stack[stack.length - 1];
      if (top && top.tag === tag) {
        pushText(before);
        stack.pop();
        style = top.style;
      } else handled = false;
    } else {
      const next = { ...style };
      if (tag === 'color') {
        const c = value?.replace(/['"]/g, '');
        if (!c || !/^#?[0-9a-f]{6}([0-9a-f]{2})?$/i.test(c)) handled = false;
        else next.color = Color.fromHex(c.startsWith('#') ? c : `#${c}`);
      } else if (tag === 'size') {
        const n = Number(value?.replace(/['"]/g, ''));
        if (!(n > 0)) handled = false;
        else next.size = n;
      } else if (tag === 'b') next.bold = true;
      else if (tag === 'i') next.italic = true;
      else if (tag === 'u') next.underline = true;
      if (handled) {
        pushText(before);
        stack.push({ tag, style });
        style = next;
      }
    }
    if (handled) last = m.index + whole.length;
    else {
      // Keep the unknown tag as text along with what came before it.
      pushText(src.slice(last, m.index + whole.length));
      last = m.index + whole.length;
    }
  }
  pushText(src.slice(last));
  return out;
}

@ccclass('RichText')
export class RichText extends Component implements Renderable {
  readonly renderKind: RenderKind = 'richtext';
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  fontFamily = DEFAULT_FONT;
  horizontalAlign = HorizontalTextAlignment.LEFT;
  private _runs: RichRun[] = [];
  private _lineWidths: number[] = [];
  version = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v === null || v === undefined ? '' : String(v);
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
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, Number(v) || 0);
    this.relayout();
  }
  get runs(): readonly RichRun[] {
    return this._runs;
  }
  get lineWidths(): readonly number[] {
    return this._lineWidths;
  }
  get lineCount(): number {
    return this._lineWidths.length;
  }
  /** The text without markup. */
  get plainText(): string {
    return parseRichText(this._string)
      .map((p) => (p.kind === 'text' ? p.text : p.kind === 'break' ? '\n' : ''))
      .join('');
  }

  onLoad(): void {
    this.relayout();
  }
  /** Lays the text out again (after fonts changed). */
  updateRenderData(): void {
    this.relayout();
  }

  private relayout(): void {
    const m = getTextMeasurer();
    const lineHeight = lineHeightOf(this._lineHeight, this._fontSize);
    const pieces = parseRichText(this._string);
    const runs: RichRun[] = [];
    const widths: number[] = [];
    const maxW = this._maxWidth;
    let line = 0;
    let x = 0;
    const newLine = () => {
      widths[line] = x;
      line++;
      x = 0;
    };
    const font = (st: RichStyle): FontSpec => ({
      fontSize: st.size ?? this._fontSize,
      fontFamily: this.fontFamily,
      bold: st.bold,
      italic: st.italic,
    });
    const addText = (text: string, st: RichStyle) => {
      const f = font(st);
      const last = runs[runs.length - 1];
      if (last && last.kind === 'text' && last.line === line && sameStyle(last, st, f.fontSize)) {
        last.text += text;
        last.width = m.measure(last.text, f);
      } else {
        runs.push({
          kind: 'text',
          text,
          src: '',
          x,
          y: 0,
          width: m.measure(text, f),
          height: f.fontSize,
          fontSize: f.fontSize,
          color: st.color,
          bold: st.bold,
          italic: st.italic,
          underline: st.underline,
          line,
        });
      }
      x += m.measure(text, f);
    };
    for (const p of pieces) {
      if (p.kind === 'break') {
        newLine();
        continue;
      }
      if (p.kind === 'image') {
        const h = p.height || lineHeight;
        const w = p.width || h;
        if (maxW > 0 && x > 0 && x + w > maxW) newLine();
        runs.push({
          kind: 'image',
          text: '',
          src: p.src,
          x,
          y: 0,
          width: w,
          height: h,
          fontSize: 0,
          color: null,
          bold: false,
          italic: false,
          underline: false,
          line,
        });
        x += w;
        continue;
      }
      const f = font(p.style);
      // Words of narrow letters stay together; wide characters and spaces break anywhere, but closing
      // punctuation keeps to the character before it.
      const tokens = p.text.match(WRAP_TOKENS) ?? [];
      for (const tok of tokens) {
        const w = m.measure(tok, f);
        if (maxW > 0 && x > 0 && x + w > maxW) {
          newLine();
          if (tok === ' ') continue;
        }
        if (maxW > 0 && w > maxW && !isWideChar(tok.codePointAt(0)!)) {
          for (const ch of tok) {
            const cw = m.measure(ch, f);
            if (x > 0 && x + cw > maxW) newLine();
            addText(ch, p.style);
          }
        } else addText(tok, p.style);
      }
    }
    widths[line] = x;
    // Line tops: each line is as tall as the line height or its tallest item.
    const heights = widths.map(() => lineHeight);
    for (const r of runs) heights[r.line] = Math.max(heights[r.line], r.kind === 'image' ? r.height : 0);
    const tops: number[] = [];
    let y = 0;
    for (const h of heights) {
      tops.push(y);
      y += h;
    }
    const width = maxW > 0 ? maxW : Math.max(0, ...widths);
    for (const r of runs) {
      const lw = widths[r.line];
      const shift =
        this.horizontalAlign === HorizontalTextAlignment.CENTER
          ? (width - lw) / 2
          : this.horizontalAlign === HorizontalTextAlignment.RIGHT
            ? width - lw
            : 0;
      r.x += shift;
      r.y = tops[r.line] + (heights[r.line] - r.height) / 2;
    }
    this._runs = runs;
    this._lineWidths = widths;
    this.version++;
    if (this.node) this.node.setContentSize(Math.ceil(width), Math.ceil(y));
  }

  inspect(): Record<string, unknown> {
    return { text: this._string, plainText: this.plainText };
  }
}

function sameStyle(r: RichRun, st: RichStyle, size: number): boolean {
  return (
    r.fontSize === size &&
    r.bold === st.bold &&
    r.italic === st.italic &&
    r.underline === st.underline &&
    (r.color === st.color || (!!r.color && !!st.color && r.color.toHex() === st.color.toHex()))
  );
}
