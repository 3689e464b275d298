/**
 * Shared helpers of the table generators: a design table is one JSON object keyed by row id; each row is
 * written on one line so that a regenerated table diffs row by row.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { formatTable, type Table } from '../write';

export { formatTable, JSON_DIR, type Row, type Table } from '../write';
export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** A generated file: its path below the repository root and its full text. */
export interface GeneratedFile {
  path: string;
  text: string;
}

export function tableFile(name: string, table: Table): GeneratedFile {
  return { path: `assets/resources/Json/${name}.json`, text: formatTable(table) };
}

export function writeGenerated(files: GeneratedFile[]): void {
  for (const f of files) {
    const full = join(REPO_ROOT, f.path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, f.text);
  }
}

/** Files whose text on disk differs from what the generator gives now (missing files included). */
export function staleFiles(files: GeneratedFile[]): string[] {
  const out: string[] = [];
  for (const f of files) {
    let text: string | null;
    try {
      text = readFileSync(join(REPO_ROOT, f.path), 'utf8');
    } catch {
      text = null;
    }
    if (text !== f.text) out.push(f.path);
  }
  return out;
}

/** Inclusive integer range. */
export function range(from: number, to: number, step = 1): number[] {
  const out: number[] = [];
  for (let i = from; step > 0 ? i <= to : i >= to; i += step) out.push(i);
  return out;
}
