/**
 * The bear boss in each of its rooms of the shipped maps: a minute by its tree (it walks, starts its skills
 * and throws its homing rock) with no error line, then its death cleans the room; and the room played to its
 * end, won by the hero's own attacks in time. Its two rock-spike casts overlapping keep their pool from
 * outgrowing.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityState } from '../../src/common/EntityType';
import type { BTController } from '../../src/Game/GamePlay/KestrinBT/index';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { SECOND } from '../harness/boss-room';
import { BEAR_BOSS, bossMinute, closingRuns, itPlaysEachRoom, itWinsEachRoom, roomsOf } from './room-fight';

/** The bear's homing rock and its rock spikes. */
const ROCK_WISP = 35;
const SPIKE = 200023;

const keep = closingRuns();

describe('the bear boss in its rooms', () => {
  itPlaysEachRoom(BEAR_BOSS, keep, (m) => {
    expect(new Set(m.slots).size).toBeGreaterThanOrEqual(2);
    expect(m.moved).toBeGreaterThan(40);
    expect(m.wisps).toContain(ROCK_WISP);
  });

  itWinsEachRoom(BEAR_BOSS, keep, (w) => {
    expect(new Set(w.slots).size).toBeGreaterThanOrEqual(2);
    expect(w.moved).toBeGreaterThan(40);
  });

  it('its ten-spike volley and its five-spike line cast back to back: fifteen spikes at once, no pool outgrown', async () => {
    const [first] = roomsOf(BEAR_BOSS);
    const m = await bossMinute(first);
    keep(m.run);
    const bear = m.boss.controller as BTController;
    // the tree stopped, the spikes of the minute gone
    bear.bt.enabled = false;
    await m.run.step(10 * SECOND);
    const made = vi.spyOn(MapManager.instance, 'CreateMapObject');
    const spikes = () => made.mock.calls.filter(([id]) => id === SPIKE).length;
    bear.StateGo(EntityState.Attack, { index: 0 });
    await m.run.step(2 * SECOND);
    bear.StateGo(EntityState.Attack, { index: 1 });
    await m.run.step(5.5 * SECOND);
    expect(spikes()).toBe(15);
    expect(m.run.errors()).toEqual([]);
  }, 180_000);
});
