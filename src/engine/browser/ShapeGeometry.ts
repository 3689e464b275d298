/**
 * The geometry of the renderer's own shapes, apart from drawing them: the box a vector drawing covers, and
 * the corners of the fan a radial fill is clipped with.
 */
import type { DrawnPath } from '../ui/Graphics';

/** Joins are mitred up to this many half line widths past a corner (the canvas's own default). */
export const MITER_LIMIT = 10;

/** The node-space box a drawing covers, strokes and their mitres included (null: it covers nothing). */
export interface RasterBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** A rounded rectangle's corner radius as drawn: never negative, never past half the shorter side. */
export function cornerRadius(w: number, h: number, r: number): number {
  return Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
}

/** The box the paths cover in node units, or null when they draw nothing (no points, or all transparent). */
export function pathsBox(paths: readonly DrawnPath[]): RasterBox | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of paths) {
    const fills = p.fill !== null && p.fill.a > 0;
    const strokes = p.stroke !== null && p.stroke.color.a > 0 && p.stroke.width > 0;
    if (!fills && !strokes) continue;
    const pad = strokes ? (p.stroke!.width / 2) * MITER_LIMIT : 0;
    const add = (x0: number, y0: number, x1: number, y1: number) => {
      minX = Math.min(minX, x0 - pad, x1 - pad);
      minY = Math.min(minY, y0 - pad, y1 - pad);
      maxX = Math.max(maxX, x0 + pad, x1 + pad);
      maxY = Math.max(maxY, y0 + pad, y1 + pad);
    };
    for (const c of p.cmds) {
      switch (c.op) {
        case 'move':
        case 'line':
          add(c.x, c.y, c.x, c.y);
          break;
        case 'rect':
        case 'roundRect':
          add(c.x, c.y, c.x + c.w, c.y + c.h);
          break;
        case 'circle':
        case 'arc':
          add(c.x - c.r, c.y - c.r, c.x + c.r, c.y + c.r);
          break;
        case 'ellipse':
          add(c.x - c.rx, c.y - c.ry, c.x + c.rx, c.y + c.ry);
          break;
        case 'close':
          break;
      }
    }
  }
  return minX <= maxX && minY <= maxY ? { minX, minY, maxX, maxY } : null;
}

/** A raster's place in node space and its size in pixels. */
export interface RasterGrid {
  /** Node-space x of its left edge and y of its top edge (y up). */
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The pixels a raster of `box` at `density` pixels per node unit covers, with a pixel of room on each side
 * for smoothed edges, its edges on whole pixels of a grid where node (0, 0) falls at `(ox, oy)` (x right,
 * y down).
 */
export function rasterGrid(box: RasterBox, density: number, ox: number, oy: number): RasterGrid {
  const x0 = Math.floor(ox + box.minX * density) - 1;
  const x1 = Math.ceil(ox + box.maxX * density) + 1;
  const y0 = Math.floor(oy - box.maxY * density) - 1;
  const y1 = Math.ceil(oy - box.minY * density) + 1;
  return { left: (x0 - ox) / density, top: (oy - y0) / density, width: x1 - x0, height: y1 - y0 };
}

/** The pie's rim is cut into this many chords: each spans at most 30°, so a full turn still covers the box. */
export const PIE_SEGMENTS = 12;

/**
 * The pie fan's corners for a `w` × `h` box (y down): its centre, then the rim from angle `a0` to `a1`
 * (radians, the sweep under a full turn each way) at the box's diagonal from the centre. Every chord stays
 * past the box's corners, so within the box the fan is the pie exactly.
 */
export function pieCorners(out: Float32Array, w: number, h: number, a0: number, a1: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.hypot(w, h);
  const sweep = Math.max(-Math.PI * 2, Math.min(Math.PI * 2, a1 - a0));
  out[0] = cx;
  out[1] = cy;
  for (let i = 0; i <= PIE_SEGMENTS; i++) {
    const a = a0 + (sweep * i) / PIE_SEGMENTS;
    out[2 + i * 2] = cx + r * Math.cos(a);
    out[3 + i * 2] = cy + r * Math.sin(a);
  }
}
