/**
 * Which resource files a production build packs, and into which pack. The packs hold the documents the
 * scenes load together: "start" what the entry scene's preload and the shelter read (the design tables, the
 * scenes, materials, map templates, the pooled and shown prefabs with their clips, the shelter's map), "battle"
 * what only a run reads (the enemies, the battle pick-ups, the behaviour trees, the skill timelines, the
 * levels' maps). Pictures, sounds and everything else stay loose: the renderer and the audio engine decode
 * them one by one, as their screens need them.
 */

/** The kinds of text documents that are packed. */
export const PACKED_EXTS: readonly string[] = [
  '.json',
  '.prefab',
  '.anim',
  '.mtl',
  '.scene',
  '.tx',
  '.tmx',
  '.xml',
];

/** The shelter plays map 1; every other map is a level's. */
const SHELTER_MAP = 'TmxMap/Map1.tmx';

const BATTLE: readonly RegExp[] = [
  /^Prefab\/Character\//,
  /^Prefab\/Item\//,
  /^Prefab\/Test\//,
  /^Json\/KestrinBT\//,
  /^Json\/TimelineActionEvent\//,
  /^TmxMap\/Map[^/]*\.tmx$/,
];

export type PackName = 'start' | 'battle';

/** The pack of a resource path (with extension), or null for a file that ships loose. */
export function packOf(path: string): PackName | null {
  const dot = path.lastIndexOf('.');
  const ext = dot > path.lastIndexOf('/') ? path.slice(dot).toLowerCase() : '';
  if (!PACKED_EXTS.includes(ext)) return null;
  if (path === SHELTER_MAP) return 'start';
  return BATTLE.some((r) => r.test(path)) ? 'battle' : 'start';
}
