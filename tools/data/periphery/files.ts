/** Every file the unlock, tutorial, character, area, pass, idle-income and developer-panel generators produce. */
import type { GeneratedFile } from '../tables2/io';
import { cheatFiles } from './cheat';
import { guideFiles } from './guides';
import { metaFiles } from './meta';

export function peripheryFiles(): GeneratedFile[] {
  return [...metaFiles(), ...guideFiles(), ...cheatFiles()];
}
