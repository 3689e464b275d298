/** Shared output of the table generators: one JSON object per table, one row per line. */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const JSON_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'assets',
  'resources',
  'Json',
);

export type Row = Record<string, unknown>;
export type Table = Record<string, Row>;

/** A table as text, one row per line, rows in the order given. */
export function formatTable(table: Table): string {
  const keys = Object.keys(table);
  if (keys.length === 0) return '{}\n';
  const lines = keys.map((k) => `  ${JSON.stringify(k)}: ${JSON.stringify(table[k])}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** A table as text: rows in ascending numeric key order, each on its own line. */
export function tableText(table: Table): string {
  const sorted: Table = {};
  for (const k of Object.keys(table).sort((a, b) => Number(a) - Number(b))) sorted[k] = table[k];
  return formatTable(sorted);
}

/** Writes generated tables (name → table) below assets/resources/Json/ when run as a script. */
export function writeTables(tables: Record<string, Table>): void {
  for (const [name, table] of Object.entries(tables)) {
    writeFileSync(join(JSON_DIR, name + '.json'), tableText(table));
    console.log(`wrote Json/${name}.json (${Object.keys(table).length} rows)`);
  }
}

/** True when the module is the script being run (so importing a generator writes nothing). */
export function isMain(url: string): boolean {
  return process.argv[1] !== undefined && fileURLToPath(url) === process.argv[1];
}
