/** The game's own text table (empty: every text comes from the language table) and its error text. */

export const TEXT: Readonly<Record<string, string>> = Object.freeze({});
(globalThis as Record<string, unknown>).TEXT = TEXT;

/** The text of an error: none of its own, so always empty. */
export function GetErrStr(_code?: unknown): string {
  return '';
}
