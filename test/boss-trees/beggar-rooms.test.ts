/**
 * The beggar boss in each of its rooms of the shipped maps: a minute by its tree (it walks and starts its
 * skills, walking away after each) with no error line, then its death cleans the room; and the room played
 * to its end, won by the hero's own attacks in time.
 */
import { describe, expect } from 'vitest';
import { BEGGAR_BOSS, closingRuns, itPlaysEachRoom, itWinsEachRoom } from './room-fight';

const keep = closingRuns();

describe('the beggar boss in its rooms', () => {
  itPlaysEachRoom(BEGGAR_BOSS, keep, (m) => {
    // its first skill sequence takes slot 0 whenever its cool-down allows, which it does after each back-off
    expect(m.slots.length).toBeGreaterThanOrEqual(5);
    expect(m.moved).toBeGreaterThan(40);
  });

  itWinsEachRoom(BEGGAR_BOSS, keep, (w) => {
    // a hero at its side keeps it at its first skill sequence
    expect(w.slots.length).toBeGreaterThanOrEqual(2);
    expect(w.moved).toBeGreaterThan(40);
  });
});
