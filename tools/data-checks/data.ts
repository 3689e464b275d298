/** Read access to a folder of design data (assets/resources or a test fixture) for the data checks. */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const RESOURCES_ROOT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'assets',
  'resources',
);

export type JsonTable = Record<string, Record<string, any>>;

export class DesignData {
  private cache = new Map<string, JsonTable | null>();
  /** Tables that exist but do not parse, or are no object of rows, with what is wrong. */
  readonly unreadable = new Map<string, string>();

  /**
   * @param root the resources folder
   * @param overlay tables (name below "Json/" → file path) read in place of the root's own
   * @param parsed tables (name below "Json/" → parsed table) taken as they are in place of any file
   */
  constructor(
    readonly root: string = RESOURCES_ROOT,
    private readonly overlay: Record<string, string> = {},
    private readonly parsed: Record<string, unknown> = {},
  ) {}

  /** The parsed table "Json/<name>", or undefined when it does not ship (or does not parse). */
  table(name: string): JsonTable | undefined {
    if (!this.cache.has(name) && Object.prototype.hasOwnProperty.call(this.parsed, name)) {
      const json = this.parsed[name];
      const fault = shapeFault(json);
      if (fault) this.unreadable.set(name, fault);
      this.cache.set(name, fault ? null : (json as JsonTable));
    }
    if (!this.cache.has(name)) {
      const file = this.sourceOf(name);
      let parsed: JsonTable | null = null;
      if (existsSync(file)) {
        try {
          const json: unknown = JSON.parse(readFileSync(file, 'utf8'));
          // the game refuses a table that is not an object of row objects, so the checks read it as missing
          const fault = shapeFault(json);
          if (fault) this.unreadable.set(name, fault);
          else parsed = json as JsonTable;
        } catch (e) {
          this.unreadable.set(name, (e as Error).message);
        }
      }
      this.cache.set(name, parsed);
    }
    return this.cache.get(name) ?? undefined;
  }

  /** The file a table is read from. */
  sourceOf(name: string): string {
    return this.overlay[name] ?? join(this.root, 'Json', name + '.json');
  }

  hasTable(name: string): boolean {
    return this.table(name) !== undefined;
  }

  /** True when a folder below the root exists. */
  hasDir(dir: string): boolean {
    const full = join(this.root, dir);
    return existsSync(full) && statSync(full).isDirectory();
  }

  /** True when a file of that path (without extension) exists below the root, with any extension. */
  hasAsset(path: string): boolean {
    const full = join(this.root, path);
    const dir = dirname(full);
    if (!existsSync(dir)) return false;
    const base = full.slice(dir.length + 1);
    return readdirSync(dir).some((f) => f === base || (f.startsWith(base + '.') && !f.endsWith('.meta')));
  }

  /**
   * Every table file below "Json/" (names without extension, sub-folders included); the behaviour-tree
   * documents of "Json/KestrinBT/" are documents of their own, not tables.
   */
  tableNames(): string[] {
    const out: string[] = [];
    const walk = (dir: string, prefix: string) => {
      if (!existsSync(dir)) return;
      for (const f of readdirSync(dir)) {
        const full = join(dir, f);
        if (statSync(full).isDirectory()) {
          if (!NOT_TABLES.includes(prefix + f)) walk(full, prefix + f + '/');
        } else if (f.endsWith('.json')) out.push(prefix + f.slice(0, -5));
      }
    };
    walk(join(this.root, 'Json'), '');
    for (const name of [...Object.keys(this.overlay), ...Object.keys(this.parsed)])
      if (!out.includes(name)) out.push(name);
    return out.sort();
  }
}

/** Folders below "Json/" that hold documents other than tables. */
const NOT_TABLES = ['KestrinBT'];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function kind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `${typeof v} ${JSON.stringify(v)}`;
}

/** What is wrong with a parsed table file, or null when it is an object of row objects. */
export function shapeFault(json: unknown): string | null {
  if (!isRecord(json)) return `the table is ${kind(json)}, not an object of rows`;
  for (const [key, row] of Object.entries(json))
    if (!isRecord(row)) return `row ${key} is ${kind(row)}, not an object`;
  return null;
}

/** Parses a JSON text column; gives undefined when it does not parse. */
export function parseColumn(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Row keys in ascending numeric order. */
export function rowIds(table: JsonTable): string[] {
  return Object.keys(table).sort((a, b) => Number(a) - Number(b));
}
