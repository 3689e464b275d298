/** Binds the shipped design tables to the loaders for these suites. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { JSON_CFG_NAME, JsonCfgMgr } from '../../src/Core/JsonConfig/JsonCfgMgr';
import { BaseDataLoader } from '../../src/Game/DataLoader/BaseDataLoader';
import { RESOURCES } from '../harness/headless';
import { FolderRegistry } from '../tables/registry';

/**
 * Only names with a JSON file under RESOURCES are registered. The registry is installed on
 * BaseDataLoader for every loader that reads through it, so it outlasts the calling suite's setup;
 * the return value gives direct access.
 */
export function bindShippedTables(): FolderRegistry {
  const all = Object.values(JSON_CFG_NAME).filter((p) => existsSync(join(RESOURCES, `${p}.json`)));
  const registry = new FolderRegistry((t) => JsonCfgMgr.instance.PhraseStrToJson(t), RESOURCES, all);
  BaseDataLoader.SetRegistry(registry);
  return registry;
}
