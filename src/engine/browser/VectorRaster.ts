/**
 * Rasterises a `Graphics` component's drawing (its filled and stroked paths, in node space with y up) with the
 * canvas 2-D path API into a canvas, which the renderer shows as a sprite: at the screen's device pixels per
 * node unit, edges stay as sharp as the screen draws them.
 */
import type { Color } from '../math';
import type { DrawnPath } from '../ui/Graphics';
import { cornerRadius, MITER_LIMIT, pathsBox, rasterGrid } from './ShapeGeometry';

/** The most canvas pixels on a side of a rasterised drawing (a larger one is drawn less dense). */
export const MAX_RASTER_SIDE = 2048;

function css(c: Color): string {
  return `rgba(${Math.round(c.r)},${Math.round(c.g)},${Math.round(c.b)},${c.a / 255})`;
}

/** What `rasterisePaths` drew: the node-space corner its canvas's top-left pixel sits at, and its density. */
export interface Raster {
  canvas: HTMLCanvasElement;
  /** Node-space x of the canvas's left edge and y of its top edge (y up). */
  left: number;
  top: number;
  /** Canvas pixels per node unit. */
  density: number;
}

/**
 * Draws `paths` at `density` canvas pixels per node unit into `reuse` when it has the size wanted, else into a
 * new canvas, at most `MAX_RASTER_SIDE` pixels on a side. `pixelOrigin` is where node (0, 0) falls on the
 * screen's pixels (x right, y down) when the node is shown unscaled and unturned: the canvas's pixels then
 * lie on the screen's, and its edges are not resampled. Null when the paths draw nothing.
 */
export function rasterisePaths(
  paths: readonly DrawnPath[],
  density: number,
  pixelOrigin: { x: number; y: number },
  reuse: HTMLCanvasElement | null,
): Raster | null {
  const box = pathsBox(paths);
  if (!box) return null;
  const res = Math.min(
    density,
    (MAX_RASTER_SIDE - 4) / Math.max(box.maxX - box.minX, box.maxY - box.minY, 1e-6),
  );
  const { left, top, width, height } = rasterGrid(box, res, pixelOrigin.x, pixelOrigin.y);
  let canvas = reuse;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  // Node space (y up) → canvas pixels (y down).
  ctx.setTransform(res, 0, 0, -res, -left * res, top * res);
  ctx.miterLimit = MITER_LIMIT;
  ctx.lineJoin = 'miter';
  ctx.lineCap = 'butt';
  let lastX = 0;
  let lastY = 0;
  for (const p of paths) {
    ctx.beginPath();
    // A path goes on from where the last one ended.
    ctx.moveTo(lastX, lastY);
    for (const c of p.cmds) {
      switch (c.op) {
        case 'move':
          ctx.moveTo(c.x, c.y);
          lastX = c.x;
          lastY = c.y;
          break;
        case 'line':
          ctx.lineTo(c.x, c.y);
          lastX = c.x;
          lastY = c.y;
          break;
        case 'rect':
          ctx.rect(c.x, c.y, c.w, c.h);
          lastX = c.x;
          lastY = c.y;
          break;
        case 'roundRect':
          ctx.roundRect(c.x, c.y, c.w, c.h, cornerRadius(c.w, c.h, c.r));
          lastX = c.x;
          lastY = c.y;
          break;
        case 'circle':
          ctx.moveTo(c.x + c.r, c.y);
          ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
          ctx.closePath();
          lastX = c.x + c.r;
          lastY = c.y;
          break;
        case 'ellipse':
          ctx.moveTo(c.x + c.rx, c.y);
          ctx.ellipse(c.x, c.y, c.rx, c.ry, 0, 0, Math.PI * 2);
          ctx.closePath();
          lastX = c.x + c.rx;
          lastY = c.y;
          break;
        case 'arc':
          ctx.arc(c.x, c.y, c.r, c.start, c.end, !c.ccw);
          lastX = c.x + c.r * Math.cos(c.end);
          lastY = c.y + c.r * Math.sin(c.end);
          break;
        case 'close':
          ctx.closePath();
          break;
      }
    }
    if (p.fill && p.fill.a > 0) {
      ctx.fillStyle = css(p.fill);
      ctx.fill();
    }
    if (p.stroke && p.stroke.color.a > 0 && p.stroke.width > 0) {
      ctx.strokeStyle = css(p.stroke.color);
      ctx.lineWidth = p.stroke.width;
      ctx.stroke();
    }
  }
  return { canvas, left, top, density: res };
}
