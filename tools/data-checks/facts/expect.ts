/**
 * Tables of expected values for the design data, and the comparison that reports a drift.
 *
 * A table of expectations maps a row key to the columns it must hold. A column's expected value is compared
 * as JSON (key order ignored). Parameter columns that hold a JSON text are compared through `json` (the text
 * parses to that value) or `has` (the text parses to an object holding those members); `ABSENT` asks for a
 * column the row must not have. Every problem names the file, the row and the expected value.
 */
import type { DesignData, JsonTable } from '../data';

export type Problems = string[];

/** A value turned into JSON with the keys of every object sorted, so that key order does not count. */
export function canonical(v: unknown): string {
  if (v === undefined) return 'undefined';
  return JSON.stringify(v, (_k, x) =>
    x && typeof x === 'object' && !Array.isArray(x)
      ? Object.fromEntries(
          Object.keys(x as object)
            .sort()
            .map((k) => [k, (x as any)[k]]),
        )
      : x,
  );
}

export const same = (a: unknown, b: unknown): boolean => canonical(a) === canonical(b);

/** How a value reads in a problem line. */
export function show(v: unknown): string {
  if (v === undefined) return 'absent';
  const text = JSON.stringify(v);
  return text.length > 160 ? text.slice(0, 157) + '...' : text;
}

/** Parses a JSON text column; undefined when it is no text or does not parse. */
export function parsed(text: unknown): any {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A comparison that is not plain JSON equality. */
export interface Matcher {
  /** Undefined when the value passes, else what was expected. */
  test(got: unknown): string | undefined;
}

const isMatcher = (v: unknown): v is Matcher =>
  typeof v === 'object' && v !== null && typeof (v as Matcher).test === 'function';

/** The column is a JSON text whose value equals `want`. */
export const json = (want: unknown): Matcher => ({
  test: (got) => (same(parsed(got), want) ? undefined : `a JSON text of ${show(want)}`),
});

/** The column (a JSON text, or an object) holds at least these members with these values. */
export const has = (want: Record<string, unknown>): Matcher => ({
  test(got) {
    const v = typeof got === 'string' ? parsed(got) : got;
    if (!isObject(v)) return `an object holding ${show(want)}`;
    for (const [k, x] of Object.entries(want)) if (!same(v[k], x)) return `${k} ${show(x)}`;
    return undefined;
  },
});

/** A number within a rounding error of `want`. */
export const near = (want: number, tolerance = 1e-9): Matcher => ({
  test: (got) =>
    typeof got === 'number' && Math.abs(got - want) <= tolerance * Math.max(1, Math.abs(want))
      ? undefined
      : show(want),
});

/** The column is not there. */
export const ABSENT: Matcher = { test: (got) => (got === undefined ? undefined : 'no such column') };

/** The value passes the matcher, or equals the plain expected value; gives what was expected otherwise. */
export function mismatch(got: unknown, want: unknown): string | undefined {
  if (isMatcher(want)) return want.test(got);
  return same(got, want) ? undefined : show(want);
}

/** One drift: file, row, column, what the file holds and what it must hold. */
export function drift(
  file: string,
  row: string | number,
  column: string,
  got: unknown,
  want: string,
): string {
  return `${file} row ${row}: ${column} is ${show(got)}, expected ${want}`;
}

/** Rows keyed by id, each a map of column → expected value (plain or matcher). */
export type RowExpectations = Record<string | number, Record<string, unknown>>;

/** The table "Json/<name>", or a problem line when it does not ship. */
export function need(out: Problems, data: DesignData, name: string): JsonTable | undefined {
  const t = data.table(name);
  if (!t) out.push(`Json/${name}.json is missing`);
  return t;
}

/** Checks every expected column of every listed row of a table. */
export function expectRows(out: Problems, data: DesignData, name: string, rows: RowExpectations): void {
  const table = need(out, data, name);
  if (!table) return;
  const file = `Json/${name}.json`;
  for (const [key, columns] of Object.entries(rows)) {
    const row = table[key];
    if (!isObject(row)) {
      out.push(`${file} row ${key}: missing, expected a row`);
      continue;
    }
    for (const [col, want] of Object.entries(columns)) {
      const bad = mismatch(row[col], want);
      if (bad !== undefined) out.push(drift(file, key, col, row[col], bad));
    }
  }
}

/** The table's row keys are exactly these, in ascending order. */
export function expectKeys(out: Problems, data: DesignData, name: string, keys: (string | number)[]): void {
  const table = need(out, data, name);
  if (!table) return;
  const got = Object.keys(table).sort((a, b) => Number(a) - Number(b));
  const want = keys.map(String);
  const missing = want.filter((k) => !(k in table));
  const extra = got.filter((k) => !want.includes(k));
  if (missing.length || extra.length)
    out.push(
      `Json/${name}.json: rows ${show(got.length)} (${extra.length ? `extra ${extra.join(', ')}` : 'none extra'}` +
        `${missing.length ? `; missing ${missing.join(', ')}` : ''}), expected the ${want.length} rows ${abbreviate(want)}`,
    );
}

/** A long list of keys shortened for a message. */
function abbreviate(keys: string[]): string {
  return keys.length > 12
    ? `${keys.slice(0, 6).join(', ')} ... ${keys.slice(-3).join(', ')}`
    : keys.join(', ');
}

/** Counts the rows of a table that pass a test; reports when the count differs. */
export function expectCount(
  out: Problems,
  data: DesignData,
  name: string,
  what: string,
  test: (row: Record<string, any>, key: string) => boolean,
  want: number,
): void {
  const table = data.table(name);
  if (!table) return;
  const n = Object.entries(table).filter(([k, r]) => isObject(r) && test(r, k)).length;
  if (n !== want) out.push(`Json/${name}.json: ${n} rows ${what}, expected ${want}`);
}

/** The distinct values a column takes over a table are exactly these. */
export function expectValueSet(
  out: Problems,
  data: DesignData,
  name: string,
  what: string,
  values: (row: Record<string, any>) => unknown[],
  want: unknown[],
): void {
  const table = data.table(name);
  if (!table) return;
  const seen = new Set<string>();
  for (const r of Object.values(table)) if (isObject(r)) for (const v of values(r)) seen.add(canonical(v));
  const got = [...seen].sort();
  const expected = [...new Set(want.map(canonical))].sort();
  if (!same(got, expected))
    out.push(`Json/${name}.json: ${what} are ${got.join(', ')}, expected ${expected.join(', ')}`);
}
