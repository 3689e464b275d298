/**
 * The shipped maps (assets/resources/TmxMap) read as the game reads them and checked as `tools/maps/checks.ts`
 * describes. Reading and checking every map takes a moment, so one run's problems are kept for the same
 * folder and tables.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { MapContext, SHELTER_MAP, checkMapSet } from '../maps/checks';
import { mapEntries } from '../maps/generate';
import { HERO_PREFAB } from '../maps/footprints';
import { folderFiles, readMaps } from '../maps/read';
import { DesignData } from './data';
import type { DataCheck } from './index';

/** The tables the map checks read. */
const TABLES = [
  'enemyConfig',
  'MapObjectData',
  'NPC',
  'EventAreaData',
  'RLLevelData',
  'enemyAttr',
  'SkillActionData',
];

const kept = new Map<string, string[]>();

export function checkShippedMaps(data: DesignData): string[] {
  const dir = join(data.root, 'TmxMap');
  if (!existsSync(dir)) return ['TmxMap is missing'];
  const key = [data.root, ...TABLES.map((t) => data.sourceOf(t))].join('|');
  const hit = kept.get(key);
  if (hit) return hit;
  const entries = mapEntries();
  const files = folderFiles(dir);
  const read = readMaps(files, [...entries.map((e) => e.id), SHELTER_MAP]);
  const ctx = new MapContext(data);
  // Every way the checks look for is one for the hero's body.
  const out = ctx.fps.of(HERO_PREFAB)
    ? checkMapSet(ctx, { entries, read, files })
    : [
        `${HERO_PREFAB} has no physics body in its "absBody" collider group, so no way through a map can be checked`,
      ];
  kept.set(key, out);
  return out;
}

export const mapChecks: DataCheck[] = [
  { name: 'maps', run: (data = new DesignData()) => checkShippedMaps(data) },
];
