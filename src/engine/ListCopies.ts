/**
 * Copies of lists that a loop goes through while what it calls may change the list, as `slice()` makes
 * them, but written into kept arrays: one per depth of loops in progress, so a frame that switches many
 * nodes on and off makes no new arrays. Take a copy, go through its first `list.length` entries, and give
 * it back when the loop ends (loops nest: the innermost gives its copy back first).
 */
const kept: unknown[][] = [];
let depth = 0;

/** A copy of `list` in its first `list.length` entries (the array may be longer). */
export function takeCopy<T>(list: readonly T[]): T[] {
  const copy = (kept[depth] ??= []) as T[];
  depth++;
  const n = list.length;
  for (let i = 0; i < n; i++) copy[i] = list[i];
  return copy;
}

/** Gives back the copy taken last, dropping its first `n` entries' references. */
export function giveBack(copy: unknown[], n: number): void {
  for (let i = 0; i < n; i++) copy[i] = null;
  depth--;
}
