/**
 * Static base of the design-table loaders.
 *
 * Every loader reads its table through the table registry (preloaded tables by path, on-demand tables
 * through a fresh load), turns the rows into typed records once and keeps them for the life of the program.
 * The registry is reached through `BaseDataLoader.registry`, which defaults to the game's `JsonCfgMgr`.
 */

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

/** Parser used while no registry is bound: same behaviour as the registry's. */
function phraseStrToJson(text: unknown): any {
  try {
    if (typeof text !== 'string') throw new Error('not a text');
    return JSON.parse(text);
  } catch {
    console.error('PhraseJsonError');
    console.error(text);
    return {};
  }
}

const EMPTY_REGISTRY: TableRegistry = {
  get: () => ({}),
  loadAsync: (path) => Promise.reject(new Error(`no table registry bound, cannot load ${path}`)),
  PhraseStrToJson: phraseStrToJson,
};

export class BaseDataLoader {
  /** The table registry the loaders read from. */
  static registry: TableRegistry = EMPTY_REGISTRY;

  /** Binds the registry (tests bind a stand-in; the game binds `JsonCfgMgr.instance`). */
  static SetRegistry(registry: TableRegistry | null): void {
    BaseDataLoader.registry = registry ?? EMPTY_REGISTRY;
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

  /** Row keys of a table in ascending numeric order (keys that are not numbers keep their place at the end). */
  static SortedKeys(table: JsonObject): string[] {
    const keys = Object.keys(table);
    const num = keys.filter((k) => k.trim() !== '' && Number.isFinite(Number(k)));
    const other = keys.filter((k) => !(k.trim() !== '' && Number.isFinite(Number(k))));
    num.sort((a, b) => Number(a) - Number(b));
    return num.concat(other);
  }
}
