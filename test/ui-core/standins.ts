/**
 * Stand-ins for the game's forms in headless tests: form classes registered under the registry's class
 * names (only where the real class is not registered) and small prefab documents served from memory
 * (only where no real prefab file exists).
 */
import {
  MemoryAssetSource,
  getComponentClass,
  registerComponent,
  type AssetSource,
  type ComponentClass,
  type PrefabDoc,
} from '../../src/engine/index';
import { FileAssetSource } from '../../src/engine/node/FileAssetSource';
import { RESOURCES } from '../harness/headless';
import type { UIFormConfig } from '../../src/Core/UIFrame/Config/UIFormConfig';

/** Files from disk first; the memory files fill in what is missing there. */
export class LayeredSource implements AssetSource {
  constructor(
    readonly base: AssetSource,
    readonly extra: MemoryAssetSource,
  ) {}
  async listFiles(): Promise<string[]> {
    const files = new Set(await this.base.listFiles());
    for (const f of await this.extra.listFiles()) files.add(f);
    return [...files];
  }
  readText(file: string): Promise<string> {
    return this.base
      .readText(file)
      .catch((e) => (file in this.extra.files ? this.extra.readText(file) : Promise.reject(e)));
  }
  readBytes(file: string): Promise<Uint8Array> {
    return this.base
      .readBytes(file)
      .catch((e) => (file in this.extra.files ? this.extra.readBytes(file) : Promise.reject(e)));
  }
  fetchRemote(url: string): Promise<Uint8Array> {
    return this.base.fetchRemote(url);
  }
}

/** A full-screen prefab whose root carries the named components. */
export function formPrefab(
  rootName: string,
  components: string[],
  children: PrefabDoc['root'][] = [],
): string {
  const doc: PrefabDoc = {
    type: 'prefab',
    root: { name: rootName, size: [750, 1334], components: components.map((type) => ({ type })), children },
  };
  return JSON.stringify(doc);
}

/** Registers `cls` under `name` unless a class of that name is registered already. */
export function standInClass(name: string, make: () => ComponentClass): void {
  if (!getComponentClass(name)) registerComponent(name, make());
}

/** A source of the game's resources plus stand-in prefabs for the given entries. */
export function sourceWithStandIns(
  entries: readonly UIFormConfig[],
  extra: Record<string, string> = {},
): LayeredSource {
  const files: Record<string, string> = { ...extra };
  for (const e of entries)
    files[`${e.prefab}.prefab`] ??= formPrefab(e.prefab.split('/').pop()!, [e.formClass]);
  return new LayeredSource(new FileAssetSource(RESOURCES), new MemoryAssetSource(files));
}
