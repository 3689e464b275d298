/**
 * The geometry of the browser renderer's own shapes: the box a vector drawing is rasterised over, its pixels, and the fan
 * a radial fill is clipped with.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../src/engine/math';
import type { DrawnPath, PathCmd } from '../../src/engine/ui/Graphics';
import {
  cornerRadius,
  MITER_LIMIT,
  pathsBox,
  PIE_SEGMENTS,
  pieCorners,
  rasterGrid,
} from '../../src/engine/browser/ShapeGeometry';

const solid = new Color(255, 255, 255, 255);
const clear = new Color(255, 255, 255, 0);
const path = (
  cmds: PathCmd[],
  fill: Color | null,
  stroke: { color: Color; width: number } | null = null,
): DrawnPath => ({
  cmds,
  fill,
  stroke,
});

describe('the box a drawing covers', () => {
  it.each([
    ['a filled rectangle', [path([{ op: 'rect', x: -10, y: -5, w: 20, h: 10 }], solid)], [-10, -5, 10, 5]],
    [
      'a stroked circle, with room for its mitres',
      [path([{ op: 'circle', x: 0, y: 0, r: 10 }], null, { color: solid, width: 2 })],
      [-10 - MITER_LIMIT, -10 - MITER_LIMIT, 10 + MITER_LIMIT, 10 + MITER_LIMIT],
    ],
    [
      'lines, an ellipse and an arc together',
      [
        path(
          [
            { op: 'move', x: 0, y: 0 },
            { op: 'line', x: 30, y: -4 },
          ],
          solid,
        ),
        path([{ op: 'ellipse', x: 0, y: 10, rx: 5, ry: 8 }], solid),
        path([{ op: 'arc', x: -20, y: 0, r: 3, start: 0, end: 1, ccw: true }], solid),
      ],
      [-23, -4, 30, 18],
    ],
    [
      'a transparent fill under a stroke: only the stroke counts',
      [
        path([{ op: 'rect', x: 0, y: 0, w: 100, h: 100 }], solid, { color: clear, width: 4 }),
        path([{ op: 'roundRect', x: -50, y: -50, w: 10, h: 10, r: 2 }], clear, { color: solid, width: 1 }),
      ],
      [-50 - MITER_LIMIT / 2, -50 - MITER_LIMIT / 2, 100, 100],
    ],
  ])('%s', (_, paths, [minX, minY, maxX, maxY]) => {
    expect(pathsBox(paths)).toEqual({ minX, minY, maxX, maxY });
  });

  it('is none when nothing shows: no paths, no points, or only transparent ones', () => {
    expect(pathsBox([])).toBeNull();
    expect(pathsBox([path([{ op: 'close' }], solid)])).toBeNull();
    expect(
      pathsBox([path([{ op: 'rect', x: 0, y: 0, w: 5, h: 5 }], clear, { color: solid, width: 0 })]),
    ).toBeNull();
  });

  it('keeps corner radii between none and half the shorter side, whichever way the box runs', () => {
    expect([
      cornerRadius(100, 40, 12),
      cornerRadius(100, 40, 30),
      cornerRadius(-20, 40, 30),
      cornerRadius(10, 10, -3),
    ]).toEqual([12, 20, 10, 0]);
  });
});

describe("a drawing's raster on the screen's pixels", () => {
  it.each([
    [{ minX: -10, minY: -5, maxX: 10, maxY: 5 }, 1, 100, 200],
    [{ minX: -10.3, minY: -5.2, maxX: 10.7, maxY: 5.9 }, 0.52, 123.37, 401.81],
    [{ minX: 0, minY: 0, maxX: 200, maxY: 80 }, 2.25, 0.5, 0.25],
  ])('%o at %d pixels a unit, node (0, 0) at (%d, %d)', (box, density, ox, oy) => {
    const g = rasterGrid(box, density, ox, oy);
    // Its edges fall on whole screen pixels (x right, y down)...
    const x0 = ox + g.left * density;
    const y0 = oy - g.top * density;
    expect(Math.abs(x0 - Math.round(x0))).toBeLessThan(1e-9);
    expect(Math.abs(y0 - Math.round(y0))).toBeLessThan(1e-9);
    // ...and it holds the box with a pixel to spare on every side, and no more than two.
    const spare = [
      ox + box.minX * density - x0,
      x0 + g.width - (ox + box.maxX * density),
      oy - box.maxY * density - y0,
      y0 + g.height - (oy - box.minY * density),
    ];
    for (const p of spare) {
      expect(p).toBeGreaterThanOrEqual(1 - 1e-9);
      expect(p).toBeLessThan(2);
    }
  });
});

describe("a radial fill's fan", () => {
  /** Whether `(x, y)` lies in one of the fan's triangles (centre, rim i, rim i + 1). */
  function inFan(c: Float32Array, x: number, y: number): boolean {
    const cross = (ax: number, ay: number, bx: number, by: number) => ax * by - ay * bx;
    for (let i = 0; i < PIE_SEGMENTS; i++) {
      const p = [c[0], c[1], c[2 + i * 2], c[3 + i * 2], c[4 + i * 2], c[5 + i * 2]];
      const d1 = cross(p[2] - p[0], p[3] - p[1], x - p[0], y - p[1]);
      const d2 = cross(p[4] - p[2], p[5] - p[3], x - p[2], y - p[3]);
      const d3 = cross(p[0] - p[4], p[1] - p[5], x - p[4], y - p[5]);
      if ((d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0)) return true;
    }
    return false;
  }

  // Fill start and range (a share of a turn, negative the other way) on boxes wide, tall and square.
  it.each([
    [0, 0.25, 40, 40],
    [0.1, 0.6, 80, 30],
    [0.75, -0.4, 30, 90],
    [0.3, 0.999, 50, 50],
    [0, 1, 64, 20],
    [0, 0, 40, 40],
  ])('start %d, range %d over %i × %i: within the box, the fan is the pie', (start, range, w, h) => {
    const corners = new Float32Array((PIE_SEGMENTS + 2) * 2);
    const a0 = -start * Math.PI * 2;
    const sweep = -range * Math.PI * 2;
    pieCorners(corners, w, h, a0, a0 + sweep);
    const turn = Math.PI * 2;
    let mismatches = 0;
    for (let y = 0.5; y < h; y += 1)
      for (let x = 0.5; x < w; x += 1) {
        const dx = x - w / 2;
        const dy = y - h / 2;
        // how far round from the start, in the fill's direction
        let t = (Math.atan2(dy, dx) - a0) * Math.sign(sweep || 1);
        t = ((t % turn) + turn) % turn;
        // points on a ray's edge may go either way
        if (Math.min(t, turn - t, Math.abs(t - Math.abs(sweep))) * Math.hypot(dx, dy) < 0.01) continue;
        if (inFan(corners, x, y) !== t < Math.abs(sweep)) mismatches++;
      }
    expect(mismatches).toBe(0);
  });
});
