/** The shipped design tables as the peer reads them itself ("Json/<name>"), each read once. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const JSON_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'resources', 'Json');

export type Row = Record<string, any>;
const tables = new Map<string, Record<string, Row>>();

/** A shipped table by name, its rows by id. */
export function table(name: string): Record<string, Row> {
  let t = tables.get(name);
  if (!t) {
    t = JSON.parse(readFileSync(join(JSON_DIR, name + '.json'), 'utf8')) as Record<string, Row>;
    tables.set(name, t);
  }
  return t;
}
