/**
 * The beggar boss in each of its rooms of the shipped maps: a minute by its tree (it walks and starts its
 * skills, walking away after each) with no error line, then its death cleans the room.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BossRoomRun } from '../harness/boss-room';
import { BEGGAR_BOSS, bossMinute, expectCleanMinute, killAndClean, roomsOf } from './room-fight';

let run: BossRoomRun | null = null;
afterEach(() => {
  run?.close();
  run = null;
  vi.restoreAllMocks();
});

describe('the beggar boss in its rooms', () => {
  it.each(roomsOf(BEGGAR_BOSS).map((m) => [m.id, m] as const))(
    'map %i: a minute by its tree, then its death cleans the room',
    async (_id, map) => {
      const m = await bossMinute(map);
      run = m.run;
      // its first skill sequence takes slot 0 whenever its cool-down allows, which it does after each back-off
      expect(m.slots.length).toBeGreaterThanOrEqual(5);
      expect(m.moved).toBeGreaterThan(40);
      expectCleanMinute(m);
      await killAndClean(m.run, m.boss);
      expect(m.run.errors()).toEqual([]);
    },
    180_000,
  );
});
