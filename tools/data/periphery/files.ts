/** Every file the unlock, tutorial, character, area, pass and idle-income generators produce. */
import type { GeneratedFile } from '../tables2/io';
import { guideFiles } from './guides';
import { metaFiles } from './meta';

export function peripheryFiles(): GeneratedFile[] {
  return [...metaFiles(), ...guideFiles()];
}
