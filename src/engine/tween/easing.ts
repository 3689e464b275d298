/**
 * Easing curves: functions from linear progress t in [0, 1] to eased progress, 0 at 0 and 1 at 1.
 * Named ones ("quadOut", "sineInOut", "backIn"...) are what tweens and clip keys name by string.
 */
export type EaseFn = (t: number) => number;

/**
 * Sets how far the back curves overshoot: a larger value dips deeper. With this one backIn falls
 * to about -0.1 near t = 0.42 before it climbs to 1.
 */
const BACK = 1.70158;
/**
 * Each half of backInOut is drawn at half height, so the larger factor is what keeps its dip at
 * about 0.1 too.
 */
const BACK_IN_OUT = BACK * 1.525;

export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - Math.pow(1 - t, 3),
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
  // In floating point cos(PI / 2) is a tiny bit above 0, so without the test the curve would end
  // just short of 1.
  sineIn: (t: number) => (t >= 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2)),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => (t >= 1 ? 1 : 0.5 * (1 - Math.cos(Math.PI * t))),
  // The bare power gives 2^-10, about 0.001, at t = 0; the end tests make the curve start at
  // exactly 0.
  expoIn: (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : Math.pow(2, 10 * (t - 1))),
  expoOut: (t: number) => (t >= 1 ? 1 : t <= 0 ? 0 : 1 - Math.pow(2, -10 * t)),
  expoInOut: (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return t < 0.5 ? Math.pow(2, 20 * t - 10) / 2 : (2 - Math.pow(2, -20 * t + 10)) / 2;
  },
  backIn: (t: number) => (t >= 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    if (t >= 1) return 1;
    const u = t - 1;
    // Here u runs from -1 to 0, so this is backIn turned round: it rises to about 1.1 and settles
    // back to 1.
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t: number) => {
    if (t >= 1) return 1;
    const u = t * 2;
    if (u < 1) return (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT)) / 2;
    const v = u - 2;
    return (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2) / 2;
  },
} satisfies Record<string, EaseFn>;

export type EasingName = keyof typeof easing;

/** Rate curves: t^rate and its mirror (rate 3 gives a cubic). */
export function easeIn(rate: number): EaseFn {
  return (t) => Math.pow(t, rate);
}
export function easeOut(rate: number): EaseFn {
  // The root undoes easeIn of the same rate: with rate 3, 0.125 gives 0.5. It is not the cubicOut
  // curve, which gives 0.875 at 0.5 where this gives about 0.794.
  return (t) => Math.pow(t, 1 / rate);
}
export function easeInOut(rate: number): EaseFn {
  return (t) => {
    const u = t * 2;
    // Both halves meet at 0.5. With rate 2, t = 0.25 gives 0.125 and t = 0.75 gives 0.875.
    return u < 1 ? 0.5 * Math.pow(u, rate) : 1 - 0.5 * Math.pow(2 - u, rate);
  };
}

export const easeSineIn = (): EaseFn => easing.sineIn;
export const easeSineOut = (): EaseFn => easing.sineOut;
export const easeSineInOut = (): EaseFn => easing.sineInOut;
export const easeQuadraticActionIn = (): EaseFn => easing.quadIn;
export const easeQuadraticActionOut = (): EaseFn => easing.quadOut;
export const easeQuadraticActionInOut = (): EaseFn => easing.quadInOut;
export const easeExponentialIn = (): EaseFn => easing.expoIn;
export const easeExponentialOut = (): EaseFn => easing.expoOut;
export const easeExponentialInOut = (): EaseFn => easing.expoInOut;
export const easeBackIn = (): EaseFn => easing.backIn;
export const easeBackOut = (): EaseFn => easing.backOut;
export const easeBackInOut = (): EaseFn => easing.backInOut;

/** Resolves an easing given by name or function; unknown names throw so a typo is caught at once. */
export function resolveEasing(e: EasingName | string | EaseFn | undefined | null): EaseFn {
  if (!e) return easing.linear;
  if (typeof e === 'function') return e;
  // The own-property test makes inherited names such as "toString" throw as unknown instead of
  // returning a method of Object.
  if (Object.prototype.hasOwnProperty.call(easing, e)) return easing[e as EasingName];
  throw new Error(`Unknown easing "${e}"`);
}
