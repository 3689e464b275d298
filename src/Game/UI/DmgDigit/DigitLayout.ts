/**
 * What a damage number draws for an amount: three sprite digits, the thousand mark and the decimal dot.
 *
 * - Above 99,999 the amount is drawn in thousands with the mark and no dot: 123,456 reads 123 with the mark.
 * - Above 999 it is drawn in hundreds with the dot before the last digit and the mark, so the last digit is
 *   tenths of a thousand: 12,345 reads 12.3 with the mark.
 * - Otherwise it is drawn as it is.
 * The last digit always shows; the tens show when they or the hundreds are not 0, the hundreds when they are
 * not 0. With the dot the last digit moves right to make room for it.
 */

/** The largest amount three digits and the mark draw. */
export const MAX_DIGIT_AMOUNT = 999_999;
/** The x of the last digit without and with the dot. */
export const PLACE_X = 42;
export const PLACE_X_DOT = 48;

export interface DigitLayout {
  /** The amount after clamping to 0..999,999. */
  amount: number;
  /** How the amount was clamped, if it was. */
  clamped: 'high' | 'low' | null;
  /** Hundreds, tens and last digit; null for a digit not shown. */
  digits: [number | null, number | null, number];
  thousandMark: boolean;
  dot: boolean;
  /** The x of the last digit. */
  placeX: number;
}

export function digitLayout(raw: number): DigitLayout {
  let amount = Number.isFinite(raw) ? raw : 0;
  let clamped: DigitLayout['clamped'] = null;
  if (amount > MAX_DIGIT_AMOUNT) {
    amount = MAX_DIGIT_AMOUNT;
    clamped = 'high';
  } else if (amount < 0) {
    amount = 0;
    clamped = 'low';
  }
  let v = amount;
  let thousandMark = false;
  let dot = false;
  let placeX = PLACE_X;
  if (amount > 99_999) {
    v = amount / 1000;
    thousandMark = true;
  } else if (amount > 999) {
    v = amount / 100;
    thousandMark = true;
    dot = true;
    placeX = PLACE_X_DOT;
  }
  const hundreds = Math.floor(v / 100);
  const tens = Math.floor((v / 10) % 10);
  const last = Math.floor(v % 10);
  const digits: DigitLayout['digits'] =
    hundreds !== 0 ? [hundreds, tens, last] : [null, tens !== 0 ? tens : null, last];
  return { amount, clamped, digits, thousandMark, dot, placeX };
}
