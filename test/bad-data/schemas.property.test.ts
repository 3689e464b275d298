/**
 * `npm run check:data` and the game's registry read the same per-record rules: on a shipped table with one
 * field of one row damaged (a value of the wrong kind, null, NaN, ±Infinity, 1e308, a negative number, a
 * fraction, or no value), both refuse it or both take it, and the registry logs the lines check:data
 * reports. The shipped tables pass both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LogLevel, logging, MemorySink } from '../../src/engine/index';
import { checkedTable, TableError } from '../../src/Core/JsonConfig/JsonCfgMgr';
import { DesignData, RESOURCES_ROOT } from '../../tools/data-checks/data';
import { checks } from '../../tools/data-checks/index';

type Row = Record<string, unknown>;
type Table = Record<string, Row>;

const shippedData = new DesignData();
const names = shippedData.tableNames().filter((n) => Object.keys(shippedData.table(n) ?? {}).length > 0);
const shipped: Record<string, Table> = Object.fromEntries(names.map((n) => [n, shippedData.table(n)!]));
const schemaCheck = checks.find((c) => c.name === 'table-schemas')!;

const MUTATIONS = [
  'wrong kind',
  'null',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e308',
  'negative',
  'fraction',
  'missing',
] as const;
type Mutation = (typeof MUTATIONS)[number];

const REMOVED = Symbol('removed');

/** The value after the mutation; `REMOVED` leaves the member out. */
function mutated(v: unknown, m: Mutation): unknown {
  switch (m) {
    case 'wrong kind':
      if (typeof v === 'number') return String(v);
      if (typeof v === 'string') return v.length;
      if (typeof v === 'boolean') return String(v);
      return 'x';
    case 'null':
      return null;
    case 'NaN':
      return NaN;
    case 'Infinity':
      return Infinity;
    case '-Infinity':
      return -Infinity;
    case '1e308':
      return 1e308;
    case 'negative':
      return typeof v === 'number' && v !== 0 ? -Math.abs(v) : -1;
    case 'fraction':
      return typeof v === 'number' ? Math.trunc(v) + 0.5 : 2.5;
    case 'missing':
      return REMOVED;
  }
}

interface Case {
  table: string;
  row: string;
  field: string;
  /** List indices to go down before mutating (an item of a list field). */
  path: number[];
  mutation: Mutation;
}

/** The table with the case's one change (a copy; the shipped table is left as it is). */
function damage(c: Case): Table {
  const table = { ...shipped[c.table] };
  const row: Row = structuredClone(table[c.row]);
  table[c.row] = row;
  if (c.path.length === 0) {
    const v = mutated(row[c.field], c.mutation);
    if (v === REMOVED) delete row[c.field];
    else row[c.field] = v;
    return table;
  }
  let list = row[c.field] as unknown[];
  for (const i of c.path.slice(0, -1)) list = list[i] as unknown[];
  const at = c.path[c.path.length - 1];
  const v = mutated(list[at], c.mutation);
  if (v === REMOVED) list.splice(at, 1);
  else list[at] = v;
  return table;
}

const cases: fc.Arbitrary<Case> = fc
  .record({
    t: fc.nat(),
    r: fc.nat(),
    f: fc.nat(),
    depth: fc.nat({ max: 2 }),
    i: fc.array(fc.nat(), { minLength: 2, maxLength: 2 }),
    mutation: fc.constantFrom(...MUTATIONS),
  })
  .map(({ t, r, f, depth, i, mutation }) => {
    const table = names[t % names.length];
    const rows = Object.keys(shipped[table]);
    const row = rows[r % rows.length];
    const fields = Object.keys(shipped[table][row]);
    const field = fields[f % fields.length];
    const path: number[] = [];
    let v = shipped[table][row][field];
    for (let d = 0; d < depth && Array.isArray(v) && v.length > 0; d++) {
      path.push(i[d] % v.length);
      v = v[path[d]];
    }
    return { table, row, field, path, mutation };
  });

const sink = new MemorySink();
beforeAll(() => logging.setSinks([sink]));
afterAll(() => logging.setSinks([]));

/** What the registry does with the table: taken, or refused with the lines it logged. */
function registry(file: string, table: Table): { refused: boolean; logged: string[] } {
  sink.clear();
  try {
    checkedTable(file, table);
    return { refused: false, logged: [] };
  } catch (e) {
    if (!(e instanceof TableError)) throw e;
    return {
      refused: true,
      logged: sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text),
    };
  }
}

describe('the rules of the design tables', () => {
  it('the shipped tables pass check:data and the registry', async () => {
    expect(await schemaCheck.run(shippedData)).toEqual([]);
    for (const name of names) expect(registry('Json/' + name, shipped[name]).refused, name).toBe(false);
  });

  it(
    'check:data and the registry agree on a table with one damaged field',
    { timeout: 120_000 },
    async () => {
      let refused = 0;
      await fc.assert(
        fc.asyncProperty(cases, async (c) => {
          const table = damage(c);
          const file = 'Json/' + c.table;
          const data = new DesignData(RESOURCES_ROOT, {}, { ...shipped, [c.table]: table });
          const reported = (await schemaCheck.run(data)).filter(
            (p) => p.startsWith(file + ' ') || p.startsWith(file + ':'),
          );
          const run = registry(file, table);
          expect(run.refused).toBe(reported.length > 0);
          if (!run.refused) return;
          refused++;
          expect(run.logged[0]).toBe(reported[0]);
          expect(reported).toEqual(
            expect.arrayContaining(run.logged.filter((l) => !/ more faults$/.test(l))),
          );
        }),
        { numRuns: 500, seed: 78 },
      );
      // the mutations are mostly faults: the rules are not so loose that they take anything
      expect(refused).toBeGreaterThan(450);
    },
  );
});
