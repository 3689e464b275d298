/** Small display and type helpers shared across the game. */
import { random } from '../engine/index';

export const UTILS = {
  /** The value shortened for display to at most `decimals` decimals (whole when none is given). */
  fixNumber(value: number, decimals = 0): number {
    const n = Number(value);
    if (!Number.isFinite(n)) return 0;
    const d = Math.max(0, Math.floor(decimals));
    const f = 10 ** d;
    return Math.floor(n * f + 1e-9) / f;
  },
  isUndefined(value: unknown): boolean {
    return value === undefined;
  },
  isNumber(value: unknown): boolean {
    return typeof value === 'number' && !Number.isNaN(value);
  },
  /** A random number from `min` (included) to `max` (excluded), on the game's seeded source. */
  areaRandom(min: number, max: number): number {
    const lo = Math.min(min, max);
    const hi = Math.max(min, max);
    return lo + random.next() * (hi - lo);
  },
};
