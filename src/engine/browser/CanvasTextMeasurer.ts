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
  const families = fontFamilies(f.fontFamily)
    .map((n) => (n === 'sans-serif' ? n : `"${n}"`))
    .join(', ');
  return `${f.italic ? 'italic ' : ''}${f.bold ? 'bold ' : ''}${f.fontSize}px ${families}`;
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
