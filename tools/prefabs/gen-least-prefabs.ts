/**
 * Writes the placeholder prefab documents that the start-up preload fills its pools from, until the
 * real prefabs of the heroes, weapons, characters, effects, event areas, map objects and wisps ship: each is a
 * bare node named after its file, marked with `"generatedBy"`. A file without that mark belongs to its
 * authors and is never touched, so the real prefabs replace these one by one.
 * Run: npx tsx --tsconfig tsconfig.tools.json tools/prefabs/gen-least-prefabs.ts
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RESOURCES = join(REPO, 'assets', 'resources');
export const LEAST_PREFAB_MARK = 'tools/prefabs/gen-least-prefabs.ts';
const MARK = LEAST_PREFAB_MARK;

/** Folders of the combat asset list whose prefabs the start-up preload reads. */
const LISTED_FOLDERS = [
  'Prefab/Wisp/',
  'Prefab/Effect/',
  'Prefab/MapObject/',
  'Prefab/Hero/Weapon/',
  'Prefab/Character/',
];

/** Prefabs the preload names directly. */
const FIXED = [
  'Prefab/Hero/BattleHero',
  'Prefab/Hero/SceneHero',
  'Prefab/Effect/DeathEffect/DynamicDeathEffect',
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => `Prefab/Effect/DeathEffect/SpriteDeathEffect${i}`),
  'Prefab/EventArea',
];

export function leastPrefabPaths(): string[] {
  const list = JSON.parse(readFileSync(join(REPO, 'tools', 'data', 'combat-assets.json'), 'utf8')) as Record<
    string,
    Record<string, unknown>
  >;
  const out = new Set(FIXED);
  for (const folder of LISTED_FOLDERS) for (const path of Object.keys(list[folder] ?? {})) out.add(path);
  return [...out].sort();
}

export function leastPrefabText(path: string): string {
  const doc = { type: 'prefab', generatedBy: MARK, root: { name: basename(path) } };
  return JSON.stringify(doc, null, 2) + '\n';
}

/** True when the file is absent or is one of ours. */
export function ownsFile(file: string): boolean {
  return !existsSync(file) || readFileSync(file, 'utf8').includes(`"generatedBy": "${MARK}"`);
}

/** Writes the placeholders below `root`, leaving every file without the mark alone; gives the count written. */
export function writeLeastPrefabs(root = RESOURCES, paths: readonly string[] = leastPrefabPaths()): number {
  let written = 0;
  for (const path of paths) {
    const file = join(root, path + '.prefab');
    if (!ownsFile(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, leastPrefabText(path));
    written += 1;
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(`wrote ${writeLeastPrefabs()} placeholder prefabs`);
}
