/**
 * A small level played headless: the hero stands behind a wall from two Cerberi and a bear, and the way
 * points of the path-finding grid bring each of them round the wall into its attack range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { FindWayManager } from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import { chaseStage, type ChaseStage } from './fixture';

const CERBERUS = 4;
const BEAR = 6;
const DT = 1 / 30;
/** The physics body's radius of each body type, as the enemy prefabs are made. */
const BODY_RADIUS: Record<number, number> = { 1: 35, 2: 52, 3: 78 };
/** The wall: x from 250 to 450, y from −400 to 400. */
const WALL = { left: 250, right: 450, bottom: -400, top: 400 };

let s: ChaseStage;
beforeEach(async () => {
  s = await chaseStage();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** How far a point is from the wall's box (0 inside). */
function fromWall(x: number, y: number): number {
  const dx = Math.max(WALL.left - x, 0, x - WALL.right);
  const dy = Math.max(WALL.bottom - y, 0, y - WALL.top);
  return Math.hypot(dx, dy);
}

/** What one enemy did: its body radius, the longest time pressed into the wall, its deepest point in it. */
interface Track {
  e: BaseEnemy;
  radius: number;
  pressed: number;
  longestPressed: number;
  lastX: number;
  lastY: number;
}

describe('round the wall', () => {
  it('two Cerberi and a bear behind a wall reach their range by a way round it within 20 s and start their skills', async () => {
    await s.place(100001, (WALL.left + WALL.right) / 2, (WALL.bottom + WALL.top) / 2, [
      WALL.right - WALL.left,
      WALL.top - WALL.bottom,
    ]);
    FindWayManager.instance.ResetMap();
    const enemies = [
      await s.chaser(CERBERUS, 800, 100),
      await s.chaser(CERBERUS, 800, -150),
      await s.chaser(BEAR, 600, 350),
    ];
    const tracks: Track[] = enemies.map((e) => ({
      e,
      radius: BODY_RADIUS[e.bodyTpye] ?? 0,
      pressed: 0,
      longestPressed: 0,
      lastX: e.node.x,
      lastY: e.node.y,
    }));
    for (const t of tracks) {
      // from where each stands the straight way to the hero runs into the wall
      const { x, y } = t.e.node;
      const atFace = y * (WALL.right / x);
      expect(Math.abs(atFace)).toBeLessThan(WALL.top);
    }
    const inWall: string[] = [];
    s.run(20, DT, () => {
      for (const t of tracks) {
        const { x, y } = t.e.node;
        if (fromWall(x, y) === 0) inWall.push(`${t.e.node.name} at (${x}, ${y})`);
        const step = Math.hypot(x - t.lastX, y - t.lastY);
        const walking = t.e.GetCurrentState() === EntityState.Move;
        const touching = fromWall(x, y) <= t.radius + 2;
        t.pressed =
          walking && touching && step < 0.2 * (t.e.movement?.GetCurSpeed() ?? 0) * DT ? t.pressed + DT : 0;
        t.longestPressed = Math.max(t.longestPressed, t.pressed);
        t.lastX = x;
        t.lastY = y;
      }
    });
    expect(inWall).toEqual([]);
    for (const t of tracks) {
      const first = s.started.find((x) => x.enemy === t.e);
      expect(first, t.e.node.name).toBeDefined();
      expect(first!.slot).toBe(0);
      expect(first!.at).toBeLessThanOrEqual(20);
      expect(t.longestPressed).toBeLessThanOrEqual(1);
    }
  });
});
