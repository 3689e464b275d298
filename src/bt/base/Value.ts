/**
 * The rules the blackboard and operator tasks apply to dynamic values (no value, booleans, numbers, texts;
 * anything else is compared by identity). Nothing here converts a stored value: the conversions below
 * happen only inside a test or a computation.
 *
 *  - Truth: false for no value, false, 0, NaN and the empty text; true for everything else.
 *  - As a number: a boolean is 1 or 0; a text is the number it spells with surrounding white space
 *    ignored (the empty text is 0, a text that spells no number is NaN); no value is NaN.
 *  - "===": same kind and equal (numbers by value: NaN equals nothing, 0 equals -0); no value equals no
 *    value. "==": the same for sides of one kind; no value equals only no value; a number and a text
 *    compare as numbers; a boolean against a number or a text becomes 1 or 0 first.
 *  - ">", ">=", "<", "<=": both sides as numbers; any test with NaN is false.
 * An operator number outside its table makes every comparison false.
 */
import { BooleanType, NumberCompareOperator } from './Const';

/** No value: a key never written, an unset variable. */
export function isNoValue(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

export function truthOf(v: unknown): boolean {
  if (isNoValue(v) || v === false || v === '') return false;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  return true;
}

export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') return Number(v.trim());
  return NaN;
}

export function strictEquals(a: unknown, b: unknown): boolean {
  if (isNoValue(a) || isNoValue(b)) return isNoValue(a) && isNoValue(b);
  // numbers by value: NaN is unequal to itself and 0 equals -0, as the language's own ===
  return a === b;
}

export function looseEquals(a: unknown, b: unknown): boolean {
  if (isNoValue(a) || isNoValue(b)) return isNoValue(a) && isNoValue(b);
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'boolean') return looseEquals(a ? 1 : 0, b);
  if (typeof b === 'boolean') return looseEquals(a, b ? 1 : 0);
  if ((typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number')) {
    return toNumber(a) === toNumber(b);
  }
  return false;
}

/**
 * `lhs op rhs` by the comparison table ("===" 0 … "<=" 7). `orderable` false limits the table to the
 * equality operators 0 to 3 (the boolean and text comparisons).
 */
export function compareValues(op: number, lhs: unknown, rhs: unknown, orderable = true): boolean {
  switch (op) {
    case NumberCompareOperator['===']:
      return strictEquals(lhs, rhs);
    case NumberCompareOperator['!==']:
      return !strictEquals(lhs, rhs);
    case NumberCompareOperator['==']:
      return looseEquals(lhs, rhs);
    case NumberCompareOperator['!=']:
      return !looseEquals(lhs, rhs);
  }
  if (!orderable) return false;
  const l = toNumber(lhs);
  const r = toNumber(rhs);
  switch (op) {
    case NumberCompareOperator['>']:
      return l > r;
    case NumberCompareOperator['>=']:
      return l >= r;
    case NumberCompareOperator['<']:
      return l < r;
    case NumberCompareOperator['<=']:
      return l <= r;
    default:
      return false;
  }
}

/** The number a task property pair gives: the bound shared variable's value, else the plain default. */
export function sharedNumberOr(v: { readonly value: unknown } | null, dft: number): number {
  return v ? toNumber(v.value) : dft;
}

/**
 * A time (or count) left after spending `by`: a positive finite one runs down to 0 and stops there; 0
 * stays 0; a negative, infinite or unreadable one never runs out and is returned unchanged.
 */
export function countDown(left: number, by: number): number {
  return left > 0 && Number.isFinite(left) ? Math.max(0, left - by) : left;
}

/** The flag a switch `how` (TRUE, FALSE, TOGGLE) asks for, given the current one; null outside the table. */
export function switchedFlag(how: BooleanType, now: boolean): boolean | null {
  switch (how) {
    case BooleanType.TRUE:
      return true;
    case BooleanType.FALSE:
      return false;
    case BooleanType.TOGGLE:
      return !now;
    default:
      return null;
  }
}
