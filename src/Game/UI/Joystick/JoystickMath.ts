/**
 * The numbers of the joystick: the tuning values derived from the menu's three sliders, and the strength of
 * a knob offset.
 *
 * The strength of a knob `d` units from the base: n = d ÷ (radius × thresholds), at most 1, so full output
 * comes `thresholds` of the radius away; below 0.4 the inner zone gives 0.01 (the direction survives, the
 * strength almost vanishes); then the curve: mode 1 n^pow, mode 2 1 − (1 − n)^pow.
 */

/** Curve modes: 1 eases in (n^pow), 2 eases out (1 − (1 − n)^pow). */
export type CurveMode = 1 | 2;

/** Units of radius per unit of stick size. */
export const RADIUS_PER_SIZE = 40;
/**
 * The smallest stick size. The size slider reaches 0 at its left end, where the radius would be 0 and the
 * strength could not be computed; the floor keeps the stick visible and the output finite.
 */
export const MIN_STICK_SIZE = 0.5;
/** Below this share of the full-output distance the strength is `INNER_STRENGTH`. */
export const INNER_ZONE = 0.4;
export const INNER_STRENGTH = 0.01;

/** The tuning values of the three slider positions (each 0 to 1). */
export interface JoystickTuning {
  stickSize: number;
  thresholds: number;
  pow: number;
  fixedPointMoveRadius: number;
}

export function tuningOf(
  sizeProgress: number,
  thresholdProgress: number,
  powProgress: number,
): JoystickTuning {
  const stickSize = Math.max(MIN_STICK_SIZE, 10 * sizeProgress);
  return {
    stickSize,
    thresholds: 0.1 + 0.9 * thresholdProgress,
    pow: 1 + 9 * powProgress,
    fixedPointMoveRadius: RADIUS_PER_SIZE * stickSize,
  };
}

/** The slider positions the editor settings start at. */
export function sliderStarts(size: number, hold: number, pow: number): [number, number, number] {
  const clamp = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
  return [clamp(size / 10), clamp((hold - 0.1) / 0.9), clamp((pow - 1) / 9)];
}

/** The strength (0 to 1) of a knob `distance` units from the base. */
export function strengthOf(distance: number, t: JoystickTuning, mode: CurveMode): number {
  let n = Math.min(distance / (t.fixedPointMoveRadius * t.thresholds), 1);
  if (n < INNER_ZONE) n = INNER_STRENGTH;
  return mode === 1 ? Math.pow(n, t.pow) : 1 - Math.pow(1 - n, t.pow);
}
