/**
 * Static base of the design-table loaders.
 *
 * Every loader reads its table through the table registry (preloaded tables by path, on-demand tables
 * through a fresh load), turns the rows into typed records once and keeps them for the life of the program.
 * The registry is the game's `JsonCfgMgr`; tests may bind a stand-in with `SetRegistry`.
 */
import { Logger } from '../../engine/index';
import { JsonCfgMgr, TableError } from '../../Core/JsonConfig/JsonCfgMgr';

/** A parsed JSON object (a table, a row or a parameter column). */
export type JsonObject = Record<string, any>;

/** What the loaders need of the table registry. */
export interface TableRegistry {
  /** The preloaded table of a path, or an empty object. */
  get(path: string): JsonObject;
  /** An on-demand table, loaded anew at every call; rejects when the file cannot be loaded. */
  loadAsync(path: string): Promise<any>;
  /** A JSON text column parsed; an empty object and the "PhraseJsonError" log on bad text. */
  PhraseStrToJson(text: unknown): any;
}

/** Log of the table loaders. */
export const dataLog = new Logger('DataLoader');

export class BaseDataLoader {
  private static bound: TableRegistry | null = null;

  /** The table registry the loaders read from. */
  static get registry(): TableRegistry {
    return BaseDataLoader.bound ?? JsonCfgMgr.instance;
  }

  /** Binds another registry (a test stand-in); null goes back to `JsonCfgMgr`. */
  static SetRegistry(registry: TableRegistry | null): void {
    BaseDataLoader.bound = registry;
  }

  /** The parsed table of a preloaded path; an empty object for a path that was not preloaded. */
  static GetJson(path: string): JsonObject {
    return BaseDataLoader.registry.get(path) ?? {};
  }

  /** The parsed JSON of an on-demand path, loaded anew at every call. */
  static GetJsonAsync(path: string): Promise<any> {
    return BaseDataLoader.registry.loadAsync(path);
  }

  /** A JSON text column to an object; an empty object after the "PhraseJsonError" log on bad text. */
  static PhraseStrToJson(text: unknown): any {
    return BaseDataLoader.registry.PhraseStrToJson(text);
  }

  /**
   * A pool size read from a row: a whole number of copies, 0 or more. Anything else would leave the pool
   * quietly empty, so the file, row and value are logged and the load fails.
   */
  static PoolSize(path: string, id: number, column: string, value: unknown): number {
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
    const text = `${path} row ${id}: ${column} ${JSON.stringify(value)} is not a number of pooled copies`;
    dataLog.error(text);
    throw new TableError(text);
  }

  /** Row keys of a table in ascending numeric order (keys that are not numbers keep their order, last). */
  static SortedKeys(table: JsonObject): string[] {
    const isNum = (k: string) => k.trim() !== '' && Number.isFinite(Number(k));
    const keys = Object.keys(table);
    const num = keys.filter(isNum).sort((a, b) => Number(a) - Number(b));
    return num.concat(keys.filter((k) => !isNum(k)));
  }
}
