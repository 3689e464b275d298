/** Text measurement with the browser's canvas, matching what the renderer draws. */
import type { FontSpec, TextMeasurer } from '../render/TextMeasure';

/**
 * Families tried after a label's own for characters it lacks: the Traditional Chinese face has no glyphs for
 * Simplified-only characters (server and player names may use them).
 */
export const FALLBACK_FONTS: readonly string[] = ['Noto Sans SC'];

/** A label's font family followed by the fallbacks, as a list for the renderer. */
export function fontFamilies(family: string): string[] {
  return [family, ...FALLBACK_FONTS.filter((f) => f !== family), 'sans-serif'];
}

export function cssFont(f: FontSpec): string {
  return cssFontOf(f, fontFamilies(f.fontFamily));
}

function cssFontOf(f: FontSpec, families: readonly string[]): string {
  const list = families.map((n) => (n === 'sans-serif' ? n : `"${n}"`)).join(', ');
  return `${f.italic ? 'italic ' : ''}${f.bold ? 'bold ' : ''}${f.fontSize}px ${list}`;
}

/** Code-point ranges, inclusive, sorted by start. */
export type CodeRanges = ReadonlyArray<readonly [number, number]>;

/** The ranges of a CSS `unicode-range` value ("U+4E00-4E1F, U+4E21, U+4??"). Unreadable parts are skipped. */
export function parseUnicodeRange(value: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const raw of value.split(',')) {
    const m = /^\s*U\+([0-9A-F?]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(raw);
    if (!m) continue;
    const lo = parseInt(m[1].replace(/\?/g, '0'), 16);
    const hi = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[1].replace(/\?/g, 'F'), 16);
    if (lo <= hi) out.push([lo, hi]);
  }
  return out.sort((a, b) => a[0] - b[0]);
}

function covered(code: number, ranges: CodeRanges): boolean {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const r = ranges[mid];
    if (code < r[0]) hi = mid - 1;
    else if (code > r[1]) lo = mid + 1;
    else return true;
  }
  return false;
}

/** The characters of a text outside the ranges, each once, in their order. */
export function uncoveredText(text: string, ranges: CodeRanges): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code > 0x20 && !covered(code, ranges) && !out.includes(ch)) out += ch;
  }
  return out;
}

/**
 * What to ask the browser to load for a text: the font of the label's own family for the whole text, and each
 * fallback family only for the characters the own family's faces do not declare. Loading the whole list for
 * every text would fetch the fallback face's subsets for characters the own face draws. A family whose faces
 * declare no ranges (not a web font, or its faces not known) is asked for as the whole list, as before.
 */
export function fontLoads(
  f: FontSpec,
  text: string,
  rangesOf: (family: string) => CodeRanges,
): Array<[css: string, text: string]> {
  const families = fontFamilies(f.fontFamily);
  const own = rangesOf(f.fontFamily);
  if (own.length === 0) return [[cssFontOf(f, families), text]];
  const loads: Array<[string, string]> = [[cssFontOf(f, [f.fontFamily]), text]];
  const rest = uncoveredText(text, own);
  if (rest) {
    for (const family of families.slice(1)) {
      if (family !== 'sans-serif') loads.push([cssFontOf(f, [family]), rest]);
    }
  }
  return loads;
}

export class CanvasTextMeasurer implements TextMeasurer {
  private ctx = document.createElement('canvas').getContext('2d')!;
  private cache = new Map<string, number>();
  measure(text: string, font: FontSpec): number {
    const css = cssFont(font);
    const key = `${css}|${text}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    this.ctx.font = css;
    const w = this.ctx.measureText(text).width;
    if (this.cache.size > 5000) this.cache.clear();
    this.cache.set(key, w);
    return w;
  }
  /** Forget measurements (after a web font arrived). */
  reset(): void {
    this.cache.clear();
  }
}
