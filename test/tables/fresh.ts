/** Loaders keep static caches for the life of the program: each case takes a fresh module graph. */
import { vi } from 'vitest';
import type * as Loaders from '../../src/Game/DataLoader/index';
import type * as Para from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import type { MemorySink } from '../../src/engine/index';
import { FolderRegistry } from './registry';

export type Fresh = typeof Loaders & typeof Para & { registry: FolderRegistry; sink: MemorySink };

/**
 * Fresh loaders bound to a stand-in registry that has preloaded `preload` (table paths from `root`);
 * parsing and logging are the game's own, and the log goes to `sink`.
 */
export async function fresh(preload: string[], root?: string): Promise<Fresh> {
  vi.resetModules();
  const engine = await import('../../src/engine/index');
  const { JsonCfgMgr } = await import('../../src/Core/JsonConfig/JsonCfgMgr');
  const loaders = await import('../../src/Game/DataLoader/index');
  const para = await import('../../src/Game/Manager/GamePlayManager/GamePlayParaManager');
  const sink = new engine.MemorySink();
  engine.logging.setSinks([sink]);
  const registry = new FolderRegistry((t) => JsonCfgMgr.instance.PhraseStrToJson(t), root, preload);
  loaders.BaseDataLoader.SetRegistry(registry);
  return { ...loaders, ...para, registry, sink };
}

/** The texts of the error records of a sink. */
export function errors(sink: MemorySink): string[] {
  return sink.records.filter((r) => r.level >= 3).map((r) => r.text);
}
