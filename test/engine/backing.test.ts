import { describe, expect, it } from 'vitest';
import { backingResolution, MAX_BACKING_PIXELS } from '../../src/engine/browser/Backing';

describe('the canvas backing resolution', () => {
  it.each([
    // a phone view at its own density, capped at twice it
    [390, 844, 1, 1],
    [390, 844, 2, 2],
    [390, 844, 3, 2],
    // a tablet's view at ratio 2 is drawn at the phone's pixel count
    [820, 1180, 2, Math.sqrt(MAX_BACKING_PIXELS / (820 * 1180))],
    // never below one canvas pixel per CSS pixel for the pixel count, nor above a zoomed-out device's
    [1500, 1500, 1, 1],
    [390, 844, 0.5, 0.5],
    // a ratio the browser does not give
    [390, 844, 0, 1],
    [390, 844, Number.NaN, 1],
  ])('%i × %i CSS pixels at device ratio %d: %d canvas pixels per CSS pixel', (w, h, ratio, want) => {
    expect(backingResolution(w, h, ratio)).toBeCloseTo(want, 6);
  });
});
