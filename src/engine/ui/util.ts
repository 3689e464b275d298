/** Value coercions for component properties that documents give as plain JSON. */
import { Color, Size } from '../math';

export function toColor(v: unknown, fallback = Color.WHITE): Color {
  if (v instanceof Color) return v.clone();
  if (typeof v === 'string') return Color.fromHex(v);
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    if (typeof o.r === 'number')
      return new Color(o.r, Number(o.g ?? 0), Number(o.b ?? 0), o.a === undefined ? 255 : Number(o.a));
  }
  // An array passes the object test above too, but falls through for want of a numeric r. Missing
  // items become 255, so [0, 128] gives (0, 128, 255, 255).
  if (Array.isArray(v))
    return new Color(Number(v[0] ?? 255), Number(v[1] ?? 255), Number(v[2] ?? 255), Number(v[3] ?? 255));
  // A clone, so that changing the result cannot alter the shared default Color.WHITE.
  return fallback.clone();
}

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** A size from a Size, { width, height } or [width, height]. */
export function toSize(v: unknown, fallback: Size): Size {
  if (v instanceof Size) return v.clone();
  // Tested before the object case, since an array is an object too and would come out there as 0 ×
  // 0.
  if (Array.isArray(v)) return new Size(Number(v[0]) || 0, Number(v[1]) || 0);
  if (v && typeof v === 'object') {
    const o = v as { width?: unknown; height?: unknown };
    return new Size(Number(o.width) || 0, Number(o.height) || 0);
  }
  return fallback.clone();
}
