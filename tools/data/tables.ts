/** Every generated combat table of this folder; run to regenerate them all and the asset list. */
import { writeCombatAssetList } from './combat-assets';
import { buildEffectSoundTables } from './effects-sounds';
import { buildEnemyTables } from './enemies';
import { buildMapObjectTables } from './mapobjects';
import { buildWeaponTables } from './weapons';
import { buildWispTables } from './wisps';
import { isMain, writeTables, type Table } from './write';

export function buildGeneratedTables(): Record<string, Table> {
  return {
    ...buildWeaponTables(),
    ...buildEffectSoundTables(),
    ...buildWispTables(),
    ...buildEnemyTables(),
    ...buildMapObjectTables(),
  };
}

if (isMain(import.meta.url)) {
  writeTables(buildGeneratedTables());
  await writeCombatAssetList();
}
