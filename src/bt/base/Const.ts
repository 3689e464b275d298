/** The constant and operator enums of the library's tasks; documents store the numbers. */

export enum Const {
  /**
   * Equals what `indexOf` gives for a task its parent does not hold, so `setParent` can store
   * either result.
   */
  INVALID_INDEX = -1,
}

export enum ConditionStatus {
  FAILURE = 0,
  SUCCESS = 1,
}

export enum BlackboardType {
  LOCAL_BOARD = 0,
  /**
   * `boardOf` tests for this value alone; any other number reaches the tree's own board.
   */
  GLOBAL_BOARD = 1,
}

export enum FloatToInt {
  '-' = 0,
  floor = 1,
  ceil = 2,
  round = 3,
}

export enum BooleanType {
  /**
   * Zero is falsy, so compare with the member; a truthiness test would invert TRUE and FALSE.
   */
  TRUE = 0,
  FALSE = 1,
  TOGGLE = 2,
}

export enum BinaryOperator {
  AND = 0,
  OR = 1,
}

export enum NumberCompareOperator {
  '===' = 0,
  '!==' = 1,
  '==' = 2,
  '!=' = 3,
  '>' = 4,
  '>=' = 5,
  '<' = 6,
  '<=' = 7,
}

export enum NumberComputeOperator {
  '=' = 0,
  '+=' = 1,
  '-=' = 2,
  '*=' = 3,
  '/=' = 4,
}

export enum BooleanCompareOperator {
  '===' = 0,
  '!==' = 1,
  '==' = 2,
  '!=' = 3,
}

/**
 * `!=` is 1 here but 3 in `BooleanCompareOperator`, so stored numbers are not interchangeable.
 */
export enum BooleanComputeOperator {
  '=' = 0,
  '!=' = 1,
}

export enum StringCompareOperator {
  '===' = 0,
  '!==' = 1,
  '==' = 2,
  '!=' = 3,
}

export enum StringComputeOperator {
  '=' = 0,
}
