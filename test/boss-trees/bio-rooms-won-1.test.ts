/*
 * Registers the share of the bio boss's won rooms at index 0.
 */
import { describe } from 'vitest';
import { itWinsBioRooms } from './bio-won';

describe('the bio boss in its rooms, played to their end (first of three files)', () => {
  itWinsBioRooms(0);
});
