/**
 * Writes tools/data/combat-assets.json: every prefab, sound file and behaviour tree that the combat tables
 * name, by the folder it lives in, with the rows that name it (the list prefab, sound and tree authors work
 * from; the data check keeps it current and, once a folder ships, checks that each listed asset is in it).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { DesignData, RESOURCES_ROOT, rowIds } from '../data-checks/data';
import { isMain } from './write';

export const COMBAT_ASSET_LIST_PATH = 'tools/data/combat-assets.json';

const list = (v: unknown): any[] => (Array.isArray(v) ? v : []);

/** Every prefab, sound file and behaviour tree the combat tables name, with the folder it lives in. */
export function combatAssets(data: DesignData): { label: string; folder: string; path: string }[] {
  const out: { label: string; folder: string; path: string }[] = [];
  const add = (label: string, folder: string, path: string) =>
    out.push({ label, folder, path: folder + path });
  const each = (name: string, f: (id: string, row: Record<string, any>) => void) => {
    const t = data.table(name) ?? {};
    for (const id of rowIds(t)) f(id, t[id]);
  };
  each('WeaponData', (id, r) => {
    add(`WeaponData ${id}`, 'Prefab/Hero/Weapon/', r.resource);
    add(`WeaponData ${id}`, 'Prefab/Hero/Weapon/', r.sceneResource);
  });
  each('WispData', (id, r) => add(`WispData ${id}`, 'Prefab/Wisp/', r.resource));
  each('EffectsData', (id, r) => add(`EffectsData ${id}`, 'Prefab/Effect/', r.res));
  each('MapObjectData', (id, r) => add(`MapObjectData ${id}`, 'Prefab/MapObject/', r.resources));
  each('enemyConfig', (id, r) => {
    add(`enemyConfig ${id}`, 'Prefab/Character/', String(r.ResName).replace(/^Prefab\/Character\//, ''));
    if (r.BTResource) add(`enemyConfig ${id}`, 'Json/KestrinBT/', r.BTResource);
  });
  each('SoundData', (id, r) => {
    for (const file of list(r.resources))
      add(`SoundData ${id}`, 'Music/', String(file).replace(/^Music\//, ''));
  });
  return out;
}

/** The list as written: folder → asset path → the rows that name it. */
export async function combatAssetListText(data: DesignData): Promise<string> {
  const byFolder: Record<string, Record<string, string[]>> = {};
  for (const a of combatAssets(data)) {
    const folder = (byFolder[a.folder] ??= {});
    (folder[a.path] ??= []).push(a.label);
  }
  const file = join(RESOURCES_ROOT, '..', '..', COMBAT_ASSET_LIST_PATH);
  const options = (await resolveConfig(file)) ?? {};
  return format(JSON.stringify(byFolder), { ...options, filepath: file });
}

/** Writes the list from the tables on disk. */
export async function writeCombatAssetList(): Promise<void> {
  const file = join(RESOURCES_ROOT, '..', '..', COMBAT_ASSET_LIST_PATH);
  writeFileSync(file, await combatAssetListText(new DesignData()));
  console.log(`wrote ${COMBAT_ASSET_LIST_PATH}`);
}

if (isMain(import.meta.url)) await writeCombatAssetList();
