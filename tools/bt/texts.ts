/** The boss tree documents as the text of their files, by resource path. */
import { treeDocument } from './document';
import { BOSS_TREES } from './trees';

export const TREE_DIR = 'Json/KestrinBT/';

export function treeTexts(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const desc of BOSS_TREES)
    out[`${TREE_DIR}${desc.file}.json`] = JSON.stringify(treeDocument(desc), null, 2) + '\n';
  return out;
}
