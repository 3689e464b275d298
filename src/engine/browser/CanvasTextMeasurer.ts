/** Text measurement with the browser's canvas, matching what the renderer draws. */
import type { FontSpec, TextMeasurer } from '../render/TextMeasure';

export function cssFont(f: FontSpec): string {
  return `${f.italic ? 'italic ' : ''}${f.bold ? 'bold ' : ''}${f.fontSize}px "${f.fontFamily}", sans-serif`;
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
