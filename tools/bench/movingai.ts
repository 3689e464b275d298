/**
 * Moving AI grid maps and scenario files (the ones the npm package `pathfinding` ships for its own
 * benchmark), laid on the game's path-finding grid.
 *
 * Map files: "type octile", "height H", "width W", "map", then H rows of W tiles; '.', 'G' and 'S' are
 * passable, every other tile is blocked. Scenario files: "version 1", then one line per problem:
 * bucket, map, width, height, start x, start y, goal x, goal y, optimal length (octile, diagonals cost
 * √2, no corner cutting).
 *
 * On our grid a tile is 100 × 100 world units, 2 × 2 cells: a body of size 1 needs a 2 × 2 window of free
 * cells, so a one-tile corridor stays passable. The grid's lower-left corner is the world origin and tile
 * rows keep the file's order (the mirror image changes no length).
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Vec2 } from '../../src/engine/index';
import {
  CELL,
  type FindWayManager,
  type FindWayMover,
} from '../../src/Game/Manager/GamePlayManager/FindWayManager';

export const MOVING_AI_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'node_modules',
  'pathfinding',
  'benchmark',
);

/** World units per tile: two cells. */
export const TILE = 2 * CELL;

export interface MovingAIMap {
  name: string;
  width: number;
  height: number;
  /** 1 for a passable tile, by y × width + x. */
  passable: Uint8Array;
}

export interface Scenario {
  bucket: number;
  sx: number;
  sy: number;
  gx: number;
  gy: number;
  optimal: number;
}

export function readMovingAIMap(name: string): MovingAIMap {
  const lines = readFileSync(join(MOVING_AI_DIR, 'map', name + '.map'), 'utf8').split(/\r?\n/);
  const header = (key: string) => {
    const line = lines.find((l) => l.startsWith(key + ' '));
    if (!line) throw new Error(`${name}.map: no ${key} line`);
    return Number(line.slice(key.length + 1));
  };
  const width = header('width');
  const height = header('height');
  const start = lines.indexOf('map') + 1;
  if (start === 0) throw new Error(`${name}.map: no map line`);
  const passable = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = lines[start + y] ?? '';
    if (row.length < width) throw new Error(`${name}.map: row ${y} has ${row.length} tiles, not ${width}`);
    for (let x = 0; x < width; x++) passable[y * width + x] = '.GS'.includes(row[x]) ? 1 : 0;
  }
  return { name, width, height, passable };
}

export function readScenarios(name: string): Scenario[] {
  const lines = readFileSync(join(MOVING_AI_DIR, 'scen', name + '.map.scen'), 'utf8').split(/\r?\n/);
  const out: Scenario[] = [];
  for (const line of lines.slice(1)) {
    const f = line.trim().split(/\s+/);
    if (f.length < 9) continue;
    out.push({
      bucket: Number(f[0]),
      sx: Number(f[4]),
      sy: Number(f[5]),
      gx: Number(f[6]),
      gy: Number(f[7]),
      optimal: Number(f[8]),
    });
  }
  return out;
}

/** Rebuilds the grid over the map with one indestructible wall per blocked tile. */
export function layMap(fw: FindWayManager, map: MovingAIMap): void {
  const walls = [];
  for (let y = 0; y < map.height; y++)
    for (let x = 0; x < map.width; x++)
      if (!map.passable[y * map.width + x])
        walls.push({
          colliderPosition: { x: x * TILE + TILE / 2, y: y * TILE + TILE / 2 },
          width: TILE,
          height: TILE,
          data: { maxCollision: -1 },
        });
  fw.ResetGrid({ left: 0, bottom: 0, right: map.width * TILE, top: map.height * TILE }, walls, []);
}

/** The centre of a tile's upper-right cell: the cell whose 2 × 2 window is the tile itself. */
export function tilePoint(x: number, y: number): Vec2 {
  return new Vec2(x * TILE + (3 * TILE) / 4, y * TILE + (3 * TILE) / 4);
}

/** Floods the walking size-1 field from the hero's position (the first step of the manager's cycle). */
export function floodFrom(fw: FindWayManager, hero: { x: number; y: number }): void {
  fw.heroPos.x = hero.x;
  fw.heroPos.y = hero.y;
  fw.WaySize = 1;
  fw.FindWayOnGround = true;
  fw.UpdateFindWay();
}

/** A walking enemy of body size 1 that the walk moves to each way point. */
export class Walker implements FindWayMover {
  readonly pos = new Vec2();
  colliderOffset?: Vec2;
  bodyTpye = 1;
  isFly = false;
  GetPosition(): Vec2 {
    return this.pos.clone();
  }
}

/**
 * Walks an enemy from `start` along way points until it stands in the hero's cell: whether it got there
 * and the length walked, in tiles. A step that leads nowhere new ends the walk.
 */
export function walk(
  fw: FindWayManager,
  walker: Walker,
  start: Vec2,
  hero: Vec2,
  maxSteps = fw.cellCount,
): { reached: boolean; length: number } {
  walker.pos.set(start.x, start.y);
  const [hc, hr] = fw.FindWayPoint(hero);
  let length = 0;
  for (let i = 0; i <= maxSteps; i++) {
    const [c, r] = fw.FindWayPoint(walker.pos);
    if (c === hc && r === hr) return { reached: true, length };
    const next = fw.EnemyFindWay(walker);
    const [nc, nr] = fw.FindWayPoint(next);
    if (nc === c && nr === r) break;
    length += Math.hypot(next.x - walker.pos.x, next.y - walker.pos.y) / TILE;
    walker.pos.set(next.x, next.y);
  }
  return { reached: false, length };
}
