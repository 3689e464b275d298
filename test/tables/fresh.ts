/** Loaders keep static caches for the life of the program: each case takes a fresh module graph. */
import { vi } from 'vitest';
import type * as Loaders from '../../src/Game/DataLoader/index';
import type * as Para from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { FolderRegistry } from './registry';

export type Fresh = typeof Loaders & typeof Para & { registry: FolderRegistry };

/** Fresh loaders bound to a stand-in registry that has preloaded `preload` (table paths). */
export async function fresh(preload: string[], root?: string): Promise<Fresh> {
  vi.resetModules();
  const loaders = await import('../../src/Game/DataLoader/index');
  const para = await import('../../src/Game/Manager/GamePlayManager/GamePlayParaManager');
  const registry = new FolderRegistry(root, preload);
  loaders.BaseDataLoader.SetRegistry(registry);
  return { ...loaders, ...para, registry };
}
