/**
 * The bio boss's rooms played to their end, shared by the test files that split them: a room takes minutes
 * to win, so the rooms stand in three files, which run side by side.
 */
import { expect } from 'vitest';
import { BIO_BOSS, closingRuns, itWinsEachRoom } from './room-fight';

/** The big rock. */
export const BIG_ROCK = 24;

/** The won rooms whose turn is `index` of three: he strikes its rock back, it goes down, and it passes through its second and third phases before it dies. */
export function itWinsBioRooms(index: number): void {
  itWinsEachRoom(
    BIO_BOSS,
    closingRuns(),
    (w) => {
      expect(new Set(w.slots).size).toBeGreaterThanOrEqual(2);
      expect(w.wisps).toContain(BIG_ROCK);
      expect(w.strikes).toBeGreaterThan(0);
      expect(w.downs).toBeGreaterThanOrEqual(3);
      expect(w.phases).toEqual([1, 2, 3]);
    },
    { index, of: 3 },
  );
}
