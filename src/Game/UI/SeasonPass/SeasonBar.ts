/** The score bar of the season screens: how far the score has come from the level's score to the next one. */

export interface SeasonBarView {
  /** 0 to 1. */
  progress: number;
  /** "value/span", or null at the top level (the label is hidden there). */
  label: string | null;
  /** The level is the last of the track. */
  top: boolean;
}

/** The bar of level `level` with score `score` on the track whose level scores are `levels`. */
export function seasonBar(levels: readonly number[], level: number, score: number): SeasonBarView {
  const n = levels.length;
  if (n === 0 || level >= n - 1) return { progress: 1, label: null, top: true };
  const from = levels[Math.max(0, level)] ?? 0;
  const span = (levels[Math.max(0, level) + 1] ?? from) - from;
  const value = score - from;
  const progress = span > 0 ? Math.min(1, Math.max(0, value / span)) : 1;
  return { progress, label: `${value}/${span}`, top: false };
}

/** The track's level label: "MAX" at the top, else "Lv." and the next level's number. */
export function trackLevelText(levels: readonly number[], level: number): string {
  return level >= levels.length - 1 ? 'MAX' : 'Lv.' + (level + 1);
}
