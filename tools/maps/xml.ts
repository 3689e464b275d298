/** Small text helpers of the map writers. */

/** World units per map pixel. */
export const MAP_UNIT_PER_PIXEL = 5;

/** A number as the files write it: at most four decimals, no exponent, no negative zero. */
export function fmt(v: number): string {
  if (!Number.isFinite(v)) throw new Error(`not a number to write: ${v}`);
  const r = Math.round(v * 10000) / 10000;
  return String(r === 0 ? 0 : r);
}

/** An attribute value with its quotes, escaped for XML. */
export function xmlAttr(v: string): string {
  return (
    '"' + v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;') + '"'
  );
}
