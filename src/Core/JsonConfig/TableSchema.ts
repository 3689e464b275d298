/**
 * Per-record rules of a design table: each field's kind, whether it may be absent, and the bounds of its
 * numbers with the reason for them. The same rules are read by the run-time registry (a table that breaks
 * them is refused when it loads) and by `npm run check:data`, so the two always agree on a record.
 *
 * A field is a whole number, a number, a pooled-copies count, a text, a flag, a list of one kind, or one of
 * several kinds; numbers are finite and within their bounds. A table may also bound the sum of a field over
 * its rows (the copies of all its pools). Members a schema does not name are not looked at.
 */

/** Bounds of a number, both inclusive, with the reason for them. */
export interface Bounds {
  readonly min: number;
  readonly max: number;
  readonly why: string;
}

export type FieldKind =
  | { readonly kind: 'whole'; readonly bounds: Bounds }
  | { readonly kind: 'number'; readonly bounds: Bounds }
  | { readonly kind: 'pool'; readonly bounds: Bounds }
  | { readonly kind: 'text' }
  | { readonly kind: 'flag' }
  | { readonly kind: 'list'; readonly of: FieldKind }
  | { readonly kind: 'oneOf'; readonly of: readonly FieldKind[] }
  | { readonly kind: 'anything' };

export interface FieldRule {
  readonly type: FieldKind;
  readonly optional: boolean;
}

/** The sum of a field over the rows stays at or below `max`. */
export interface TotalRule {
  readonly field: string;
  readonly max: number;
  readonly why: string;
}

export interface TableSchema {
  readonly fields: Readonly<Record<string, FieldRule>>;
  readonly totals?: readonly TotalRule[];
}

/** One broken rule: the file, the row key, the field (with the list index, if any) and the value. */
export interface SchemaFault {
  readonly file: string;
  readonly row: string | null;
  readonly field: string;
  readonly value: unknown;
  /** What is wrong, as it reads after the field and the value. */
  readonly problem: string;
  /** The whole line, as the registry logs it and `check:data` reports it. */
  readonly text: string;
}

// ---------------------------------------------------------------- building schemas

/** The field must be present; `.optional` makes it a field that may be absent. */
export type RequiredField = FieldRule & { readonly optional: false; readonly opt: FieldRule };

function field(type: FieldKind): RequiredField {
  return { type, optional: false, opt: { type, optional: true } };
}

export const whole = (min: number, max: number, why: string): RequiredField =>
  field({ kind: 'whole', bounds: { min, max, why } });
export const real = (min: number, max: number, why: string): RequiredField =>
  field({ kind: 'number', bounds: { min, max, why } });
export const text: RequiredField = field({ kind: 'text' });
export const flag: RequiredField = field({ kind: 'flag' });
export const anything: RequiredField = field({ kind: 'anything' });
export const listOf = (item: FieldRule): RequiredField => field({ kind: 'list', of: item.type });
export const oneOf = (...kinds: FieldRule[]): RequiredField =>
  field({ kind: 'oneOf', of: kinds.map((k) => k.type) });

/** The copies one pool holds at most, and the copies of all the pools of one table. */
export const POOL_COPIES = 1000;
export const POOL_TOTAL = 5000;
/** A number of pooled copies: whole, 0 or more, at most `POOL_COPIES`. */
export const pool: RequiredField = field({
  kind: 'pool',
  bounds: { min: 0, max: POOL_COPIES, why: `a pool holds at most ${POOL_COPIES} copies` },
});
/** The bound of the copies of all the pools of a table. */
export const poolTotal = (field: string): TotalRule => ({
  field,
  max: POOL_TOTAL,
  why: `the pools of one table hold at most ${POOL_TOTAL} copies`,
});

export function schema(fields: Record<string, FieldRule>, totals?: TotalRule[]): TableSchema {
  const plain: Record<string, FieldRule> = {};
  for (const [k, f] of Object.entries(fields)) plain[k] = { type: f.type, optional: f.optional };
  return totals ? { fields: plain, totals } : { fields: plain };
}

// ---------------------------------------------------------------- checking

/** How a value reads in a fault line. */
export function showValue(v: unknown): string {
  if (typeof v === 'number') return String(v);
  if (v === undefined) return 'missing';
  let t: string | undefined;
  try {
    t = JSON.stringify(v);
  } catch {
    t = undefined;
  }
  t ??= String(v);
  return t.length > 60 ? t.slice(0, 57) + '...' : t;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What is wrong with a value of a kind, or null; `at` gives the list index that is wrong. */
function fault(kind: FieldKind, v: unknown): { problem: string; at: number[] } | null {
  switch (kind.kind) {
    case 'anything':
      return null;
    case 'text':
      return typeof v === 'string' ? null : { problem: 'is not a text', at: [] };
    case 'flag':
      return typeof v === 'boolean' ? null : { problem: 'is not true or false', at: [] };
    case 'pool':
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
        return { problem: 'is not a number of pooled copies', at: [] };
      return v > kind.bounds.max
        ? { problem: `is more than ${kind.bounds.max} pooled copies (${kind.bounds.why})`, at: [] }
        : null;
    case 'whole':
    case 'number': {
      if (typeof v !== 'number' || !Number.isFinite(v)) return { problem: 'is not a number', at: [] };
      if (kind.kind === 'whole' && !Number.isInteger(v)) return { problem: 'is not a whole number', at: [] };
      const b = kind.bounds;
      if (v < b.min || v > b.max) return { problem: `is outside ${b.min} .. ${b.max} (${b.why})`, at: [] };
      return null;
    }
    case 'list': {
      if (!Array.isArray(v)) return { problem: 'is not a list', at: [] };
      for (let i = 0; i < v.length; i++) {
        const f = fault(kind.of, v[i]);
        if (f) return { problem: f.problem, at: [i, ...f.at] };
      }
      return null;
    }
    case 'oneOf': {
      let first: { problem: string; at: number[] } | null = null;
      for (const k of kind.of) {
        const f = fault(k, v);
        if (!f) return null;
        first ??= f;
      }
      return first;
    }
  }
}

function faultLine(
  file: string,
  row: string | null,
  fieldName: string,
  value: unknown,
  problem: string,
): string {
  const where = row === null ? file : `${file} row ${row}`;
  return value === undefined
    ? `${where}: ${fieldName} is missing`
    : `${where}: ${fieldName} ${showValue(value)} ${problem}`;
}

/** The faults of one record (a row of `file` under key `row`). */
export function recordFaults(file: string, row: string, record: unknown, s: TableSchema): SchemaFault[] {
  const out: SchemaFault[] = [];
  if (!isObject(record)) return out;
  for (const [name, rule] of Object.entries(s.fields)) {
    const present = Object.prototype.hasOwnProperty.call(record, name);
    const value = present ? record[name] : undefined;
    if (!present) {
      if (!rule.optional)
        out.push({
          file,
          row,
          field: name,
          value,
          problem: 'is missing',
          text: faultLine(file, row, name, value, ''),
        });
      continue;
    }
    const f = fault(rule.type, value);
    if (!f) continue;
    let shown = value;
    let fieldName = name;
    for (const i of f.at) {
      shown = (shown as unknown[])[i];
      fieldName += `[${i}]`;
    }
    out.push({
      file,
      row,
      field: fieldName,
      value: shown,
      problem: f.problem,
      text: faultLine(file, row, fieldName, shown, f.problem),
    });
  }
  return out;
}

/** Every fault of a parsed table (an object of rows) under its schema: the records' first, then the totals. */
export function tableFaults(file: string, table: Record<string, unknown>, s: TableSchema): SchemaFault[] {
  const out: SchemaFault[] = [];
  for (const [row, record] of Object.entries(table)) out.push(...recordFaults(file, row, record, s));
  for (const t of s.totals ?? []) {
    let sum = 0;
    for (const record of Object.values(table)) {
      const v = isObject(record) ? record[t.field] : undefined;
      if (typeof v === 'number' && Number.isFinite(v)) sum += v;
    }
    if (sum > t.max) {
      const problem = `add up to more than ${t.max} (${t.why})`;
      out.push({
        file,
        row: null,
        field: t.field,
        value: sum,
        problem,
        text: `${file}: the ${t.field} values ${sum} ${problem}`,
      });
    }
  }
  return out;
}
