/** Every file the buff and skill-action generators produce. */
import { buffTable } from './buffs';
import { tableFile, type GeneratedFile } from '../tables2/io';
import { skillFiles } from './skills';

export function cardsDropsFiles(): GeneratedFile[] {
  return [tableFile('buffData', buffTable()), ...skillFiles()];
}
