/**
 * The dodging pilot's way out of a stalled ground search: an enemy that stays behind a short wall, which the
 * search of the ground does not lead him round, is reached along the map's own path.
 */
import { describe, expect, it } from 'vitest';
import type { EnemyState, HazardState, PlayState, WallState } from '../../src/Game/TestHook/GameTestHook';
import { Autopilot, keyDirection, type PilotIO } from '../harness/autopilot';

const wall = (x: number, y: number, halfWidth: number, halfHeight: number): WallState => ({
  x,
  y,
  halfWidth,
  halfHeight,
  kind: 'wall',
});
/** A room of 1200 × 1200 inside border walls, a short wall across its middle. */
const WALLS = [
  wall(-625, 0, 25, 625),
  wall(625, 0, 25, 625),
  wall(0, -625, 650, 25),
  wall(0, 625, 650, 25),
  wall(-100, 0, 450, 30),
];
/** The hero's body, a circle this far above his feet and this wide: he stops where it would go into a wall. */
const BODY_Y = 20;
const BODY = 32;
const SPEED = 7;

interface Fixture {
  hero: { x: number; y: number };
  enemies: EnemyState[];
  hazards: HazardState[];
  bosses: number[];
  /** Every way point the map's path gave, and the tick it was asked at. */
  asked: number[];
}

/** The hero moves SPEED a tick the way the held keys steer, unless that puts his body into a wall. */
function fixtureIO(f: Fixture, pilot: Autopilot): PilotIO {
  const held = new Set<'left' | 'up' | 'right' | 'down'>();
  const names = { 37: 'left', 38: 'up', 39: 'right', 40: 'down' } as const;
  const inWall = (x: number, y: number) =>
    WALLS.some((w) => {
      const gx = Math.max(0, Math.abs(x - w.x) - w.halfWidth);
      const gy = Math.max(0, Math.abs(y + BODY_Y - w.y) - w.halfHeight);
      return Math.hypot(gx, gy) < BODY;
    });
  return {
    view: () => {
      const [dx, dy] = keyDirection(held);
      // Along a wall he keeps the step's part that does not go into it.
      const x = f.hero.x + dx * SPEED;
      if (!inWall(x, f.hero.y)) f.hero = { x, y: f.hero.y };
      const y = f.hero.y + dy * SPEED;
      if (!inWall(f.hero.x, y)) f.hero = { x: f.hero.x, y };
      const play: PlayState = {
        kind: 'Adventure',
        paused: false,
        gameTime: 0,
        hero: { ...f.hero, hp: 100, maxHp: 100, reach: 150 },
      };
      return {
        play,
        enemies: f.enemies,
        gate: null,
        healer: null,
        areas: [],
        hazards: f.hazards,
        bosses: f.bosses,
        walls: WALLS,
        shown: [],
      };
    },
    // The map's path: round the wall's right end, then up to the enemy.
    path: (x, y) => {
      f.asked.push(pilot.ticks);
      return [
        { x: 410, y: -80 },
        { x: 410, y: 160 },
        { x, y },
      ];
    },
    tap: () => false,
    keys: (changes) => {
      for (const [down, code] of changes) {
        const k = names[code as keyof typeof names];
        if (k) void (down ? held.add(k) : held.delete(k));
      }
    },
  };
}

const ENEMY: EnemyState = { id: 1, kind: 33, x: -400, y: 250, hp: 10, radius: 35 };

/** Plays the fixture for `ticks`: the moves, the hero's feet and his room to the enemy's edge at each tick. */
async function play(opts: { boss: boolean }, ticks: number) {
  const f: Fixture = {
    hero: { x: -400, y: -200 },
    enemies: [ENEMY],
    hazards: [],
    bosses: opts.boss ? [ENEMY.id] : [],
    asked: [],
  };
  const pilot = new Autopilot({ dodge: true, focusBoss: opts.boss });
  const io = fixtureIO(f, pilot);
  const kinds: string[] = [];
  const at: Array<{ x: number; y: number }> = [];
  for (let i = 0; i < ticks; i++) {
    kinds.push((await pilot.tick(io)).kind);
    at.push({ ...f.hero });
  }
  const room = at.map((p) => Math.hypot(ENEMY.x - p.x, ENEMY.y - p.y));
  // The tick of each way asked of the map, counted from 0 as the moves are.
  return { kinds, at, room, asked: f.asked.map((t) => t - 1) };
}

describe('the dodging pilot before a short wall, an enemy that stays behind it', () => {
  it("after 240 ticks of a search that brings him no nearer, walks the map's path round the wall for 180 ticks", async () => {
    const { kinds, at, room, asked } = await play({ boss: false }, 700);
    const first = asked[0];
    // He stood below the wall, no more than 30 px nearer, for the 240 ticks before the first way was asked.
    expect(first).toBeGreaterThanOrEqual(240);
    const stood = room.slice(first - 240, first);
    expect(Math.max(...stood) - Math.min(...stood)).toBeLessThanOrEqual(30);
    expect(at[first - 1].y).toBeLessThan(-60);
    // For 180 ticks he follows the map's path (asked again as he goes), round the wall's end and past it.
    expect(asked.every((t) => t >= first && t < first + 180)).toBe(true);
    expect(kinds.slice(first, first + 180).every((k) => k === 'close-in')).toBe(true);
    expect(at[first + 179].y).toBeGreaterThan(60);
    // Then the ground search takes him on to the enemy, and he fights it.
    expect(kinds.at(-1)).toBe('fight');
    expect(room.at(-1)!).toBeLessThan(150);
  });

  it('fighting a boss there, he keeps to the ground search', async () => {
    const { asked } = await play({ boss: true }, 600);
    expect(asked).toEqual([]);
  });
});
