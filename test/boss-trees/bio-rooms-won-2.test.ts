/*
 * Registers the share of the bio boss's won rooms at index 1.
 */
import { describe } from 'vitest';
import { itWinsBioRooms } from './bio-won';

describe('the bio boss in its rooms, played to their end (second of three files)', () => {
  itWinsBioRooms(1);
});
