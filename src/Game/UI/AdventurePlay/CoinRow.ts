/**
 * What the run HUD's coin counter draws for a coin count: up to four sprite digits, a decimal dot, a
 * thousand mark or a million mark, and where the row and its last digit sit.
 *
 * - From 1,000,000 the count is drawn in millions with the mark "M" (no dot).
 * - Above 9,999 it is drawn in hundreds with the dot before the last digit and the thousand mark, so the last
 *   digit is tenths of a thousand: 12,345 reads 12.3 with the mark.
 * - Otherwise it is drawn as it is.
 * The last digit always shows; a higher digit shows when it or a digit above it is not 0. The row's x
 * centres what is shown: it depends on the number of digits and on whether a mark is shown.
 */

/** Frame path of a digit's sprite: frames 1 to 10 stand for the digits 0 to 9. */
export const WHITE_DIGIT_FRAME = '/Texture/UI/BattlePanel/Texture/Num/White_Num/White_Num_';

export function whiteDigitFrame(digit: number): string {
  return WHITE_DIGIT_FRAME + (digit + 1);
}

export interface CoinRowLayout {
  /** The value whose digits are drawn. */
  value: number;
  /** Thousands, hundreds, tens and last digit; null for a digit not shown. */
  digits: [number | null, number | null, number | null, number];
  dot: boolean;
  thousandMark: boolean;
  millionMark: boolean;
  /** The x of the last digit in the row. */
  placeX: number;
  /** The x of the row. */
  rowX: number;
}

/** The row's x by the number of digits shown (1 to 4), without and with a mark. */
const ROW_X: Record<number, [number, number]> = { 1: [-6, -9], 2: [-3, -6], 3: [0, -3], 4: [3, 0] };
/** The largest value four digits draw. */
const MAX_VALUE = 9999;

export function coinRowLayout(coins: number): CoinRowLayout {
  const c = Number.isFinite(coins) && coins > 0 ? coins : 0;
  let value: number;
  let marked = true;
  let dot = false;
  let thousandMark = false;
  let millionMark = false;
  let placeX = 22;
  if (c >= 1_000_000) {
    value = c / 1_000_000;
    millionMark = true;
  } else if (c > 9999) {
    value = c / 100;
    thousandMark = true;
    dot = true;
    placeX = 23;
  } else {
    value = c;
    marked = false;
  }
  // Ten thousand million coins and more would need a fifth digit: the row shows its largest number.
  value = Math.min(value, MAX_VALUE);
  const th = Math.floor(value / 1000);
  const hu = Math.floor((value / 100) % 10);
  const te = Math.floor((value / 10) % 10);
  const pl = Math.floor(value % 10);
  const digits: CoinRowLayout['digits'] = [
    th > 0 ? th : null,
    hu > 0 || th > 0 ? hu : null,
    te > 0 || hu > 0 || th > 0 ? te : null,
    pl,
  ];
  const shown = digits.filter((d) => d !== null).length;
  const rowX = ROW_X[shown][marked ? 1 : 0];
  return { value, digits, dot, thousandMark, millionMark, placeX, rowX };
}
