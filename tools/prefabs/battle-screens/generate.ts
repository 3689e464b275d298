/**
 * Writes the battle screens' documents: the damage number, the cool-down cell and column, the play-layer
 * forms, the choice pop-ups, their clips, and their textures (a card icon for every icon path of the card
 * table and a cover for every group of the group table, drawn from the open icon set):
 *   npm run gen:battle-screens
 * Also the run-end screens, the stage select and their textures (stage pictures, player-item icons), the
 * pause menu and the adventure-pass track with their status sprites and banner.
 * The documents are this script's output; change them here.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { json } from '../docs';
import { writeDocuments } from '../write';
import { choiceDocuments } from './choices';
import { playLayerDocuments } from './play-layer';
import { runEndDocuments } from './run-end';
import { pausePassDocuments, pausePassTextures } from './pause-pass';
import { runEndTextures } from './run-end-art';
import { battleScreenTextures } from './textures';

const RESOURCES = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'assets', 'resources');

function table(name: string): Record<string, Record<string, unknown>> {
  return JSON.parse(readFileSync(join(RESOURCES, 'Json', name + '.json'), 'utf8'));
}

/** The icon paths of the card table and the group ids of the group table, as the loaders read them. */
export function cardArtNames(): { iconPaths: string[]; groups: number[] } {
  const iconPaths = [...new Set(Object.values(table('MagazineData')).map((r) => String(r.skillPath)))];
  const groups = Object.values(table('MagazineGroup')).map((r) => Math.trunc(Number(r.path)));
  return { iconPaths: iconPaths.sort(), groups: groups.sort((a, b) => a - b) };
}

/** Every document this script writes, by its file path below assets/resources/. */
export function battleScreenDocuments(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of [playLayerDocuments(), choiceDocuments(), runEndDocuments(), pausePassDocuments()]) {
    for (const [path, doc] of Object.entries(part.prefabs)) out[`${path}.prefab`] = json(doc);
    for (const [path, clip] of Object.entries(part.clips)) out[`${path}.anim`] = json(clip);
  }
  const { iconPaths, groups } = cardArtNames();
  return {
    ...out,
    ...runEndTextures(),
    ...pausePassTextures(),
    ...battleScreenTextures(iconPaths, groups),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  writeDocuments(battleScreenDocuments());
