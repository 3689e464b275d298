/** Shared helpers of the battle-map suites. */

/** A copy of a value with every number rounded to 6 decimals, for comparing computed positions. */
export function rounded<T>(v: T): T {
  if (typeof v === 'number') return (Math.round(v * 1e6) / 1e6 + 0) as T;
  if (Array.isArray(v)) return v.map(rounded) as T;
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, rounded(x)])) as T;
  return v;
}
