/** How many pixels the browser renderer's canvas is drawn at. */

/** The most canvas pixels drawn per CSS pixel. */
export const MAX_PIXEL_RATIO = 2;
/**
 * The most pixels the canvas is drawn at: a phone's 390 × 844 view at twice its density. A larger view or
 * a denser screen is drawn at this resolution and scaled to the screen by the browser.
 */
export const MAX_BACKING_PIXELS = 780 * 1688;

/**
 * The canvas pixels per CSS pixel for a frame of `width` × `height` CSS pixels on a screen of `ratio`
 * device pixels per CSS pixel: the device's ratio, at most `MAX_PIXEL_RATIO`, and lower when the canvas
 * would have more than `MAX_BACKING_PIXELS` (never below one canvas pixel per CSS pixel for that).
 */
export function backingResolution(width: number, height: number, ratio: number): number {
  const device = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const fit = Math.sqrt(MAX_BACKING_PIXELS / Math.max(1, width * height));
  return Math.min(device, MAX_PIXEL_RATIO, Math.max(1, fit));
}
