/**
 * The heavy level's load, shared by the headless bench (`heavy-level.ts`) and the browser one
 * (`browser-level/`): which kinds and how many of each, and where the enemies and map objects stand.
 * Plain data and arithmetic only, so the browser page can bundle it.
 */

/** Chasing kinds: Cerberus, WhiteCollar, FatZombie, ZombiesWolf, ZombiesHusky. */
export const ENEMY_KINDS = [4, 7, 10, 37, 38];
export const ENEMIES = 200;
/** Enemy bullets: Vomit, Stone, Shuriken, BioBossRock. */
export const WISP_KINDS = [4, 5, 21, 25];
export const WISPS = 300;
/**
 * Map objects: tyres, tyre walls, road blocks, barricades, sandbags (no gas tanks: one made again where it
 * blew up blows up again at once, and in a crowd whose HP comes back every blast chains into more).
 */
export const MAP_OBJECT_KINDS = [200001, 200012, 200008, 200010, 200019];
export const MAP_OBJECTS = 100;
/** Places are laid on a grid of this pitch over the map, nearest the hero first, none closer than `CLEAR`. */
const PITCH = 60;
const CLEAR = 120;
/** An enemy counts as moving in a second when it went further than this (design units) over it. */
export const MOVED = 1;

export interface Point {
  x: number;
  y: number;
}

interface Border {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

interface Wall {
  colliderPosition: Point;
  width?: number;
  height?: number;
}

/**
 * Places on a grid over the map, clear of its walls and of the hero, nearest the hero first; every third
 * one a map object's until there are enough, the others the enemies'.
 */
export function loadPlaces(
  border: Border,
  walls: readonly Wall[],
  at: Point,
): { enemyPlaces: Point[]; objectPlaces: Point[] } {
  const boxes = walls.map((w) => ({
    p: w.colliderPosition,
    hw: (w.width ?? 0) / 2 + PITCH / 2,
    hh: (w.height ?? 0) / 2 + PITCH / 2,
  }));
  const places: Point[] = [];
  for (let y = border.bottom + PITCH; y <= border.top - PITCH; y += PITCH)
    for (let x = border.left + PITCH; x <= border.right - PITCH; x += PITCH) {
      if (Math.hypot(x - at.x, y - at.y) < CLEAR) continue;
      if (boxes.some((w) => Math.abs(x - w.p.x) < w.hw && Math.abs(y - w.p.y) < w.hh)) continue;
      places.push({ x, y });
    }
  const dist = (p: Point) => Math.hypot(p.x - at.x, p.y - at.y);
  places.sort((a, b) => dist(a) - dist(b) || a.y - b.y || a.x - b.x);
  if (places.length < ENEMIES + MAP_OBJECTS)
    throw new Error(`the map has ${places.length} places, not ${ENEMIES + MAP_OBJECTS}`);
  const enemyPlaces: Point[] = [];
  const objectPlaces: Point[] = [];
  for (const [i, p] of places.slice(0, ENEMIES + MAP_OBJECTS).entries())
    (i % 3 === 1 && objectPlaces.length < MAP_OBJECTS ? objectPlaces : enemyPlaces).push(p);
  return { enemyPlaces, objectPlaces };
}
