/** Every file the item, card, equipment and stage generators produce. */
import { equipmentFiles } from './equipment';
import type { GeneratedFile } from './io';
import { itemFiles } from './items';
import { magazineFiles } from './magazines';
import { stageFiles } from './stages';

export async function tables2Files(): Promise<GeneratedFile[]> {
  return [...itemFiles(), ...magazineFiles(), ...equipmentFiles(), ...(await stageFiles())];
}
