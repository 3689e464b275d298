/** The pilot's plan of a room: where his body fits, the ways round walls and clear of harm, and cages. */
import { describe, expect, it } from 'vitest';
import type { HazardState, WallState } from '../../src/Game/TestHook/GameTestHook';
import { NavGrid } from '../harness/pilot-plan';

/** A room of 700 × 1200 inside border walls, with the given walls in it. */
function room(...inner: WallState[]): NavGrid {
  const side = (x: number, y: number, halfWidth: number, halfHeight: number): WallState => ({
    x,
    y,
    halfWidth,
    halfHeight,
    kind: 'wall',
  });
  return NavGrid.build([
    side(-375, 0, 25, 625),
    side(375, 0, 25, 625),
    side(0, -625, 400, 25),
    side(0, 625, 400, 25),
    ...inner,
  ]);
}

/** The way's cells as points, with every step checked: onto a free cell, and no diagonal past a blocked one. */
function walkable(grid: NavGrid, from: number, cells: number[]): Array<{ x: number; y: number }> {
  let at = from;
  for (const cell of cells) {
    expect(grid.blocked[cell], `cell ${cell}`).toBe(0);
    const [c0, r0] = [at % grid.cols, Math.floor(at / grid.cols)];
    const [c1, r1] = [cell % grid.cols, Math.floor(cell / grid.cols)];
    expect(Math.max(Math.abs(c1 - c0), Math.abs(r1 - r0))).toBe(1);
    if (c1 !== c0 && r1 !== r0) {
      expect(grid.blocked[r0 * grid.cols + c1]).toBe(0);
      expect(grid.blocked[r1 * grid.cols + c0]).toBe(0);
    }
    at = cell;
  }
  return cells.map((c) => grid.pointOf(c));
}

describe("the pilot's plan of a room", () => {
  it('finds the way round a wall to a place beyond it, and round a spike on the straight line', () => {
    const wall: WallState = { x: -60, y: 0, halfWidth: 260, halfHeight: 30, kind: 'wall' };
    const grid = room(wall);
    const to = { x: 0, y: 300 };
    const toward = (cell: number) => {
      const p = grid.pointOf(cell);
      return Math.hypot(p.x - to.x, p.y - to.y) * 3;
    };
    const none = new Float64Array(grid.size);
    const { ways, best } = grid.bestWay({ x: 0, y: -300 }, none, toward);
    const way = walkable(grid, ways.from, ways.pathTo(best));
    const end = grid.pointOf(best);
    expect(Math.hypot(end.x - to.x, end.y - to.y)).toBeLessThan(25);
    // Round the wall's open (right) end, the body clear of it.
    expect(way.some((p) => p.x > wall.x + wall.halfWidth + 32 && Math.abs(p.y) < 40)).toBe(true);

    // A block that hurts at a touch on the straight line: the way keeps his hurt box clear of it.
    const open = room();
    const spike: HazardState = {
      x: 0,
      y: 0,
      radius: 52,
      kind: 'spike',
      box: { halfWidth: 52, halfHeight: 52 },
    };
    const harm = open.harm([spike], []);
    const around = open.bestWay({ x: 0, y: -300 }, harm.walk, (c) => toward(c) + harm.stand[c] * 4);
    const path = walkable(open, around.ways.from, around.ways.pathTo(around.best));
    expect(path.every((p) => Math.abs(p.x) > 52 || Math.abs(p.y) > 52 + 100)).toBe(true);
  });

  it('counts the room a place keeps once boxes rise about it: a cage is small, the open stays large', () => {
    const grid = room();
    // Four blocks about (0, 0), touching at their corners' reach.
    const boxes = [
      [0, 110],
      [0, -110],
      [110, 0],
      [-110, 0],
      [110, 110],
      [-110, 110],
      [110, -110],
      [-110, -110],
    ].map(([x, y]) => ({ x, y, halfWidth: 47, halfHeight: 47 }));
    const rooms = grid.roomsWith(boxes);
    const caged = rooms[grid.cellOf({ x: 0, y: -20 })];
    const outside = rooms[grid.cellOf({ x: 0, y: 400 })];
    expect(caged).toBeGreaterThan(0);
    expect(caged).toBeLessThan(20);
    expect(outside).toBeGreaterThan(500);
  });
});
