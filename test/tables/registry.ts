/** Test stand-in of the table registry: reads tables straight from a folder of JSON files. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { JsonObject, TableRegistry } from '../../src/Game/DataLoader/BaseDataLoader';
import { RESOURCES } from '../harness/headless';

/**
 * Serves tables from a folder through two paths: get answers from the tables read at construction,
 * while loadAsync can also read others.
 */
export class FolderRegistry implements TableRegistry {
  /**
   * Paths in the order they were read, preloads and repeats included, so a test can count reads.
   */
  readonly loads: string[] = [];
  private preloaded = new Map<string, JsonObject>();

  constructor(
    private readonly parse: (text: unknown) => any,
    readonly root = RESOURCES,
    preload: string[] = [],
  ) {
    // A missing preload throws here, out of the constructor.
    for (const p of preload) this.preloaded.set(p, this.read(p));
  }

  private read(path: string): any {
    const file = join(this.root, path + '.json');
    if (!existsSync(file)) throw new Error(`missing table ${path}`);
    this.loads.push(path);
    return JSON.parse(readFileSync(file, 'utf8'));
  }

  get(path: string): JsonObject {
    return this.preloaded.get(path) ?? {};
  }

  loadAsync(path: string): Promise<any> {
    // A table that was not preloaded is read again on each call and is not stored, so get still
    // gives an empty object for it.
    if (this.preloaded.has(path)) return Promise.resolve(this.preloaded.get(path));
    // Turns a synchronous read or parse error into a rejection.
    try {
      return Promise.resolve(this.read(path));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  PhraseStrToJson(text: unknown): any {
    return this.parse(text);
  }
}
