/**
 * The boar boss in each of its rooms of the shipped maps: a minute by its tree (it walks and starts its
 * skills) with no error line, then its death cleans the room; and the room played to its end, won by the
 * hero's own attacks in time.
 */
import { describe, expect } from 'vitest';
import { BOAR_BOSS, closingRuns, itPlaysEachRoom, itWinsEachRoom } from './room-fight';

const keep = closingRuns();

describe('the boar boss in its rooms', () => {
  itPlaysEachRoom(BOAR_BOSS, keep, (m) => {
    expect(new Set(m.slots).size).toBeGreaterThanOrEqual(2);
    expect(m.moved).toBeGreaterThan(40);
  });

  itWinsEachRoom(BOAR_BOSS, keep, (w) => {
    expect(new Set(w.slots).size).toBeGreaterThanOrEqual(2);
    expect(w.moved).toBeGreaterThan(40);
  });
});
