/**
 * Text measurement. Labels and rich text lay out their lines through this interface so that layout is the
 * same headless and in the browser; the browser installs a canvas-backed measurer, tests keep the default.
 */

export interface FontSpec {
  fontSize: number;
  fontFamily: string;
  bold?: boolean;
  italic?: boolean;
}

/**
 * The height of one line of text, the one rule of labels and rich text: the set line height, or 1.2 times the
 * font size when it is 0 (a line height that is not a positive number is stored as 0).
 */
export function lineHeightOf(lineHeight: number, fontSize: number): number {
  return lineHeight > 0 ? lineHeight : fontSize * 1.2;
}

/** A line height as stored: a positive number, or 0 (follow the font size). */
export function storedLineHeight(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface TextMeasurer {
  /** Width in design units of `text` drawn on one line with the font. */
  measure(text: string, font: FontSpec): number;
}

/** True for characters drawn full width (CJK ideographs, kana, hangul, full-width forms). */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x20000 && code <= 0x3fffd)
  );
}

/**
 * Deterministic measurer: wide characters take one em, spaces a quarter em, narrow letters 0.55 em
 * (0.6 em bold). Good enough to lay out and test text without a font.
 */
export class FixedTextMeasurer implements TextMeasurer {
  measure(text: string, font: FontSpec): number {
    let w = 0;
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      if (isWideChar(code)) w += 1;
      else if (ch === ' ') w += 0.25;
      else if (ch === '\t') w += 1;
      else w += font.bold ? 0.6 : 0.55;
    }
    return w * font.fontSize;
  }
}

let measurer: TextMeasurer = new FixedTextMeasurer();

export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? new FixedTextMeasurer();
}
export function getTextMeasurer(): TextMeasurer {
  return measurer;
}

/** Breaks one paragraph into lines no wider than `maxWidth` (words first, then characters). */
/**
 * Line-breaking tokens: runs of narrow non-space characters stay together, wide characters and spaces stand
 * alone, and closing punctuation (，。、！？ and the like) stays with the character before it, so no line
 * starts with it.
 */
export const WRAP_TOKENS =
  /(?:[^\s\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]+|[^\s])[\u3001\u3002\u3009\u300b\u300d\u300f\u3011\uff01\uff05\uff09\uff0c\uff0e\uff1a\uff1b\uff1f\u2019\u201d\u2026]*|\s/gsu;

export function wrapParagraph(text: string, font: FontSpec, maxWidth: number, m = measurer): string[] {
  if (maxWidth <= 0 || m.measure(text, font) <= maxWidth) return [text];
  const lines: string[] = [];
  const tokens = text.match(WRAP_TOKENS) ?? [];
  let line = '';
  for (const tok of tokens) {
    const next = line + tok;
    if (m.measure(next, font) <= maxWidth || line === '') {
      if (line === '' && m.measure(tok, font) > maxWidth) {
        // A token wider than the line is cut by characters.
        for (const ch of tok) {
          if (line !== '' && m.measure(line + ch, font) > maxWidth) {
            lines.push(line);
            line = '';
          }
          line += ch;
        }
      } else line = next;
      continue;
    }
    lines.push(line.replace(/\s+$/, ''));
    line = /^\s$/.test(tok) ? '' : tok;
    if (m.measure(line, font) > maxWidth) {
      const long = line;
      line = '';
      for (const ch of long) {
        if (line !== '' && m.measure(line + ch, font) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += ch;
      }
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}
