/**
 * Where the things a map places touch the world: the physics body ("absBody") of each enemy, map object,
 * character and of the hero, read from their prefab documents, as a box or a circle with its offset from the
 * node's position (world units). The map generator places by these footprints and the map checks test them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DesignData } from '../data-checks/data';

export type Footprint =
  | { shape: 'box'; w: number; h: number; ox: number; oy: number }
  | { shape: 'circle'; r: number; ox: number; oy: number };

export const HERO_PREFAB = 'Prefab/Hero/BattleHero';

/** The prefab path of an enemy row, a map-object row and a character row. */
export const enemyPrefab = (row: Record<string, unknown>) => String(row.ResName);
export const mapObjectPrefab = (row: Record<string, unknown>) => 'Prefab/MapObject/' + String(row.resources);
export const npcPrefab = (row: Record<string, unknown>) => 'Prefab/NPC/' + String(row.resources);

type Doc = { name?: string; position?: number[]; components?: Doc[]; children?: Doc[] } & Record<string, any>;

/** A physics collider group of a prefab document's root ("absBody", the body, by default), or none. */
export function prefabFootprint(doc: unknown, group = 'absBody'): Footprint | null {
  const root = (doc as { root?: Doc } | null)?.root;
  if (!root) return null;
  for (const node of [root, ...(root.children ?? [])]) {
    const comps = node.components ?? [];
    if (!comps.some((c) => c.type === 'EntityCollider' && c.tag === group)) continue;
    const [nx, ny] = node === root ? [0, 0] : (node.position ?? [0, 0]);
    for (const c of comps) {
      if ((c.tag ?? 0) !== 0) continue;
      const [cx, cy] = (c.offset as number[] | undefined) ?? [0, 0];
      if (c.type === 'BoxCollider')
        return { shape: 'box', w: c.size[0], h: c.size[1], ox: nx + cx, oy: ny + cy };
      if (c.type === 'CircleCollider') return { shape: 'circle', r: c.radius, ox: nx + cx, oy: ny + cy };
    }
  }
  return null;
}

/** Footprints by prefab path, read once per resources folder. */
export class Footprints {
  private readonly cache = new Map<string, Footprint | null>();

  constructor(readonly data: DesignData) {}

  /** The footprint of a prefab path's collider group; none when the prefab has no such collider. */
  of(path: string, group = 'absBody'): Footprint | null {
    const key = `${path}|${group}`;
    if (this.cache.has(key)) return this.cache.get(key)!;
    const file = join(this.data.root, path + '.prefab');
    let fp: Footprint | null = null;
    if (existsSync(file)) {
      try {
        fp = prefabFootprint(JSON.parse(readFileSync(file, 'utf8')), group);
      } catch {
        fp = null;
      }
    }
    this.cache.set(key, fp);
    return fp;
  }

  enemy(id: number): Footprint | null {
    const row = this.data.table('enemyConfig')?.[String(id)];
    return row ? this.of(enemyPrefab(row)) : null;
  }
  mapObject(id: number): Footprint | null {
    const row = this.data.table('MapObjectData')?.[String(id)];
    return row ? this.of(mapObjectPrefab(row)) : null;
  }
  npc(id: number): Footprint | null {
    const row = this.data.table('NPC')?.[String(id)];
    return row ? this.of(npcPrefab(row)) : null;
  }
  /** A character's talk area ("speakArea"). */
  talkArea(id: number): Footprint | null {
    const row = this.data.table('NPC')?.[String(id)];
    return row ? this.of(npcPrefab(row), 'speakArea') : null;
  }
  /** The combat hero's body; every way the checks find is for it, so a map cannot be made without it. */
  hero(): Footprint {
    const fp = this.of(HERO_PREFAB);
    if (!fp) throw new Error(`${HERO_PREFAB} has no physics body in its "absBody" collider group`);
    return fp;
  }
}
