/** Clip documents for the effect motions (curves on the "spr" child; see the engine's clip format). */

export interface ClipDoc {
  /**
   * Matches the last part of the clip's file path for plain effects. Body-type and extra clips
   * carry only the short name, such as "1" or "LockFollow".
   */
  name: string;
  /**
   * Same unit as the key times. At least one curve of each clip here has its last key at this
   * time; others may end sooner, as the opacity of 'spread' does at 0.3 of 0.5.
   */
  duration: number;
  wrapMode?: 'normal' | 'loop';
  /**
   * `path` names the child node to drive, so renaming that node in the prefab cuts the curve off.
   * `v` is a number for scale, angle and opacity, and an [x, y] pair for position.
   */
  curves: Array<{ path: string; prop: string; keys: Array<{ t: number; v: unknown; ease?: string }> }>;
  events?: Array<{ t: number; func: string; args?: unknown[] }>;
}

/**
 * Time, value and optional ease. No curve here puts an ease on its first key, which has no stretch
 * before it.
 */
type Keys = Array<[number, unknown, string?]>;
/**
 * Expands the short tuples: [0.15, 1.25, 'quadOut'] becomes { t: 0.15, v: 1.25, ease: 'quadOut' }.
 * A key without an ease gets no `ease` property at all.
 */
const curve = (path: string, prop: string, keys: Keys) => ({
  path,
  prop,
  keys: keys.map(([t, v, ease]) => (ease ? { t, v, ease } : { t, v })),
});

/** The clip of a motion; `k` scales the size (body-type variants). */
export function motionClip(name: string, motion: string, k = 1): ClipDoc {
  // Only scale values pass through here, so angles, positions, opacities and times are the same
  // for all body types. Rounding to three decimals keeps floating-point tails out of the
  // documents: 1.4 at k 1.35 is stored as 1.89.
  const s = (v: number) => Math.round(v * k * 1000) / 1000;
  // `motion` is a plain string, so the compiler does not notice a motion added to the type but not
  // here. Each case needs a scale curve, because effectPrefab gives "spr" scale 0 and the sprite
  // would otherwise stay hidden.
  switch (motion) {
    case 'burst':
      return {
        name,
        duration: 0.45,
        curves: [
          curve('spr', 'scale', [
            [0, s(0.3)],
            [0.15, s(1.25), 'quadOut'],
            [0.45, s(1.4)],
          ]),
          curve('spr', 'opacity', [
            [0, 255],
            [0.2, 255],
            [0.45, 0, 'quadIn'],
          ]),
        ],
      };
    case 'slash':
      return {
        name,
        duration: 0.4,
        curves: [
          curve('spr', 'angle', [
            [0, 40],
            [0.25, -20, 'quadOut'],
            [0.4, -30],
          ]),
          curve('spr', 'scale', [
            [0, s(0.6)],
            [0.2, s(1.2), 'quadOut'],
            [0.4, s(1.3)],
          ]),
          curve('spr', 'opacity', [
            [0, 255],
            [0.25, 255],
            [0.4, 0],
          ]),
        ],
      };
    // The first scale key is a bare 0, since k cannot change it. The sprite overshoots to 1.3,
    // settles at 1 and holds until the fade starts at 0.75.
    case 'pop':
      return {
        name,
        duration: 1,
        curves: [
          curve('spr', 'scale', [
            [0, 0],
            [0.15, s(1.3), 'backOut'],
            [0.3, s(1)],
            [1, s(1)],
          ]),
          curve('spr', 'opacity', [
            [0, 255],
            [0.75, 255],
            [1, 0],
          ]),
        ],
      };
    // Opacity ends at 230 instead of 0, so the mark is still visible when the clip is over. The
    // separate axes end at 1 and 0.6, which flattens it; effectPrefab uses the same 0.6 for the
    // root's height.
    case 'spread':
      return {
        name,
        duration: 0.5,
        curves: [
          curve('spr', 'scaleX', [
            [0, s(0.2)],
            [0.5, s(1), 'quadOut'],
          ]),
          curve('spr', 'scaleY', [
            [0, s(0.1)],
            [0.5, s(0.6), 'quadOut'],
          ]),
          curve('spr', 'opacity', [
            [0, 120],
            [0.3, 230],
          ]),
        ],
      };
    // First and last keys are equal in both curves (0.9 and 200), so the loop restarts without a
    // jump. Change them together.
    case 'pulse':
      return {
        name,
        duration: 0.8,
        wrapMode: 'loop',
        curves: [
          curve('spr', 'scale', [
            [0, s(0.9)],
            [0.4, s(1.1), 'sineInOut'],
            [0.8, s(0.9), 'sineInOut'],
          ]),
          curve('spr', 'opacity', [
            [0, 200],
            [0.4, 255],
            [0.8, 200],
          ]),
        ],
      };
    // Opacity dips to 60 at 0.2, 0.6 and 1, and the last stretch runs on down to 0, so the third
    // blink is also the exit.
    case 'blink':
      return {
        name,
        duration: 1.2,
        curves: [
          curve('spr', 'opacity', [
            [0, 255],
            [0.2, 60],
            [0.4, 255],
            [0.6, 60],
            [0.8, 255],
            [1, 60],
            [1.2, 0],
          ]),
          curve('spr', 'scale', [
            [0, s(0.8)],
            [0.2, s(1.1), 'backOut'],
            [1.2, s(1)],
          ]),
        ],
      };
    case 'spin':
      return {
        name,
        duration: 0.8,
        curves: [
          curve('spr', 'angle', [
            [0, 0],
            [0.8, -360, 'quadOut'],
          ]),
          curve('spr', 'scale', [
            [0, s(0.5)],
            [0.3, s(1.1)],
            [0.8, s(1)],
          ]),
          curve('spr', 'opacity', [
            [0, 255],
            [0.6, 255],
            [0.8, 0],
          ]),
        ],
      };
    // The climb of 120 units is not multiplied by k; only the sprite's size is.
    case 'rise':
      return {
        name,
        duration: 0.9,
        curves: [
          curve('spr', 'position', [
            [0, [0, 0]],
            [0.9, [0, 120], 'quadOut'],
          ]),
          curve('spr', 'scale', [
            [0, s(0.6)],
            [0.2, s(1.1)],
            [0.9, s(1)],
          ]),
          curve('spr', 'opacity', [
            [0, 255],
            [0.6, 255],
            [0.9, 0],
          ]),
        ],
      };
    // Without an ease the 1400 units are covered at an even pace. The scale curve has a single key
    // because its only task is to lift the sprite from the prefab's scale 0.
    case 'drive':
      return {
        name,
        duration: 1.2,
        curves: [
          curve('spr', 'position', [
            [0, [-700, 0]],
            [1.2, [700, 0]],
          ]),
          curve('spr', 'scale', [[0, s(1)]]),
        ],
      };
    // Each round turns by a quarter and then starts again from 0, so the seam is invisible only
    // for an icon that looks the same after 90 degrees.
    case 'track':
      // a sight that turns slowly and hunts, for ever
      return {
        name,
        duration: 1,
        wrapMode: 'loop',
        curves: [
          curve('spr', 'angle', [
            [0, 0],
            [1, -90],
          ]),
          curve('spr', 'scale', [
            [0, s(1.25)],
            [0.5, s(1.1), 'sineInOut'],
            [1, s(1.25), 'sineInOut'],
          ]),
          curve('spr', 'opacity', [[0, 200]]),
        ],
      };
    // The single-key curves set angle and opacity explicitly, since this clip can follow 'track'
    // on the same node, and that motion drives both.
    case 'lock':
      // a sight closed tight on its mark, beating fast
      return {
        name,
        duration: 0.3,
        wrapMode: 'loop',
        curves: [
          curve('spr', 'angle', [[0, 45]]),
          curve('spr', 'scale', [
            [0, s(0.85)],
            [0.15, s(0.95), 'sineInOut'],
            [0.3, s(0.85), 'sineInOut'],
          ]),
          curve('spr', 'opacity', [[0, 255]]),
        ],
      };
    // Opacity peaks at 150 of 255, so what lies behind the tint stays visible.
    case 'flash':
      return {
        name,
        duration: 0.6,
        curves: [
          curve('spr', 'opacity', [
            [0, 0],
            [0.1, 150],
            [0.6, 0, 'quadIn'],
          ]),
          curve('spr', 'scale', [
            [0, s(1.1)],
            [0.6, s(1)],
          ]),
        ],
      };
    default:
      throw new Error(`unknown motion ${motion}`);
  }
}

/** Route clips of the death pieces: eight arcs that fling a piece away and let it settle on the floor. */
export function routeClip(n: number): ClipDoc {
  // Aims at the middle of the n-th 45-degree sector, for n from 1 to 8: 22.5 degrees for 1, 337.5
  // for 8. No piece flies exactly along an axis.
  const angle = ((n - 1) * 45 + 22.5) * (Math.PI / 180);
  // Cycles through 150, 190 and 110 for n = 1, 2, 3, so neighbouring pieces do not land on one
  // circle.
  const dist = 110 + (n % 3) * 40;
  const x = Math.round(Math.cos(angle) * dist);
  // The factor 0.6 flattens the circle of landing points into an ellipse.
  const y = Math.round(Math.sin(angle) * dist * 0.6);
  // Height added at the halfway point: 130 for odd n, 90 for even.
  const peak = 90 + (n % 2) * 40;
  // For n = 1 the landing point is (139, 34): the piece passes (70, 147) at 0.3, lands at 0.6,
  // hops to (150, 46) and rests at (156, 34). Odd pieces turn one way, even ones the other.
  return {
    name: 'DynamicDeathEffect' + n,
    duration: 0.9,
    curves: [
      curve('spr', 'position', [
        [0, [0, 0]],
        [0.3, [Math.round(x * 0.5), Math.round(y * 0.5) + peak], 'quadOut'],
        [0.6, [x, y], 'quadIn'],
        [0.75, [Math.round(x * 1.08), y + 12], 'quadOut'],
        [0.9, [Math.round(x * 1.12), y], 'quadIn'],
      ]),
      curve('spr', 'angle', [
        [0, 0],
        [0.6, n % 2 ? 300 : -300],
        [0.9, n % 2 ? 340 : -340],
      ]),
    ],
  };
}

/** The fade of a piece's sprite after it has lain on the floor for a while. */
export const disappearClip: ClipDoc = {
  name: 'DeadBodyDisppear',
  duration: 2.5,
  curves: [
    curve('', 'opacity', [
      [0, 255],
      [1.5, 255],
      [2.5, 0],
    ]),
  ],
};

/** The counter's pulse on a change. */
export const collisionNumClip: ClipDoc = {
  name: 'CollisionNumChange',
  duration: 0.3,
  curves: [
    curve('Digit', 'scale', [
      [0, 1.6],
      [0.3, 1, 'backOut'],
    ]),
  ],
};

/** The burst gauge breaking over an enemy's bar. */
export const burstGaugeClip: ClipDoc = {
  name: 'BurstGauge',
  duration: 0.6,
  curves: [
    curve('BurstGauge', 'scale', [
      [0, 0.4],
      [0.2, 1.4, 'backOut'],
      [0.6, 1.6],
    ]),
    curve('BurstGauge', 'opacity', [
      [0, 255],
      [0.35, 255],
      [0.6, 0],
    ]),
  ],
};

/** The camera's shake when an enemy is hurt (played additively on the camera root). */
export const shakeClip: ClipDoc = {
  name: 'Shake',
  duration: 0.24,
  curves: [
    curve('Main Camera', 'position', [
      [0, [0, 0]],
      [0.04, [8, -6]],
      [0.08, [-7, 5]],
      [0.12, [6, 4]],
      [0.16, [-4, -3]],
      [0.2, [2, 2]],
      [0.24, [0, 0]],
    ]),
  ],
};
