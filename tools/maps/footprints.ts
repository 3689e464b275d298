/**
 * Where the things a map places touch the world: the physics body ("absBody") of each enemy, map object,
 * character and of the hero, read from their prefab documents, as a box or a circle with its offset from the
 * node's position (world units). The map generator places by these footprints and the map checks test them.
 *
 * A prefab still shipping as a placeholder (no "absBody" collider yet) is measured by the body its kind's
 * prefab description gives, kept in `PENDING` below until that prefab is generated.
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

// ------------------------------------------------------------------ bodies of prefabs not generated yet

const circle = (r: number, oy = 0): Footprint => ({ shape: 'circle', r, ox: 0, oy });
const box = (w: number, h: number, oy = 0): Footprint => ({ shape: 'box', w, h, ox: 0, oy });
/** An icon-drawn map object's body: 85 % of its drawn size. */
const drawn = (w: number, h: number): Footprint => box(Math.round(w * 0.85), Math.round(h * 0.85));
/** An enemy's body circle by body type, lifted by 60 % of its radius. */
const BODY_RADIUS: Record<number, number> = { 1: 35, 2: 52, 3: 78 };

const PENDING_MAP_OBJECTS: Record<string, Footprint> = {
  Wall: box(100, 100),
  DeepGroove: box(100, 100),
  Tyre1: drawn(80, 80),
  Roadblocks: drawn(180, 70),
  GasTank: drawn(70, 90),
  Barricades: drawn(200, 70),
  GroundSpikes: drawn(120, 120),
  TireWall: drawn(160, 80),
  ChargingPiles: drawn(90, 120),
  StoneWall: drawn(200, 80),
  SensoryGroundSpikes: drawn(120, 120),
  TacticalMine: drawn(70, 70),
  MorningStar: drawn(90, 90),
  Sandbag: drawn(160, 70),
  BearBossRock: drawn(160, 140),
  StoneEdge1: drawn(110, 110),
  StoneEdge2: drawn(110, 110),
  StoneEdge3: drawn(110, 110),
  StoneEdge4: drawn(110, 110),
  Pharmacists: drawn(100, 110),
  Caltrop: drawn(70, 70),
  'ShelterObjects/AmmoBox': drawn(140, 100),
  'ShelterObjects/Arena': drawn(420, 300),
  'ShelterObjects/Bar': drawn(360, 260),
  'ShelterObjects/Dungeon': drawn(360, 280),
  'ShelterObjects/Factory': drawn(420, 300),
  'ShelterObjects/Fence': drawn(400, 80),
  'ShelterObjects/Garage': drawn(380, 280),
  'ShelterObjects/Gate': drawn(300, 220),
  'ShelterObjects/QuestBoard': drawn(160, 140),
  'ShelterObjects/SafeBox': drawn(140, 120),
  'ShelterObjects/Tent': drawn(300, 220),
  'ShelterObjects/Truck': drawn(340, 180),
  'CommonObjects/Gate_Exit': drawn(240, 200),
  'CommonObjects/Gate_Entrance': drawn(240, 200),
  'CommonObjects/Wall_H': drawn(400, 60),
  'CommonObjects/Wall_HL': drawn(200, 60),
  'CommonObjects/Wall_HR': drawn(200, 60),
  'CommonObjects/Wall_VL': drawn(60, 400),
  'CommonObjects/Wall_VR': drawn(60, 400),
};

/** The body a placeholder prefab will have, by its path and the row that names it. */
function pending(path: string, row: Record<string, unknown> | null, group: string): Footprint | null {
  if (group === 'speakArea') return path.startsWith('Prefab/NPC/') ? circle(170, 20) : null;
  if (path === HERO_PREFAB) return circle(32, 20);
  if (path.startsWith('Prefab/NPC/')) return box(100, 50, 20);
  if (path.startsWith('Prefab/MapObject/')) return PENDING_MAP_OBJECTS[path.slice('Prefab/MapObject/'.length)] ?? null;
  if (path.startsWith('Prefab/Character/') && row) {
    const r = BODY_RADIUS[Number(row.BodyType)];
    return r ? circle(r, Math.round(r * 0.6)) : null;
  }
  return null;
}

/** Footprints by prefab path, read once per resources folder. */
export class Footprints {
  private readonly cache = new Map<string, Footprint | null>();
  /** Prefab paths measured by their description because the prefab is still a placeholder. */
  readonly pendingPaths = new Set<string>();

  constructor(readonly data: DesignData) {}

  /**
   * The footprint of a prefab path's collider group (the row that names it lets a placeholder be measured);
   * none if unknown.
   */
  of(path: string, row: Record<string, unknown> | null = null, group = 'absBody'): Footprint | null {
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
    if (!fp) {
      fp = pending(path, row, group);
      if (fp) this.pendingPaths.add(path);
    }
    this.cache.set(key, fp);
    return fp;
  }

  enemy(id: number): Footprint | null {
    const row = this.data.table('enemyConfig')?.[String(id)];
    return row ? this.of(enemyPrefab(row), row) : null;
  }
  mapObject(id: number): Footprint | null {
    const row = this.data.table('MapObjectData')?.[String(id)];
    return row ? this.of(mapObjectPrefab(row), row) : null;
  }
  npc(id: number): Footprint | null {
    const row = this.data.table('NPC')?.[String(id)];
    return row ? this.of(npcPrefab(row), row) : null;
  }
  /** A character's talk area ("speakArea"). */
  talkArea(id: number): Footprint | null {
    const row = this.data.table('NPC')?.[String(id)];
    return row ? this.of(npcPrefab(row), row, 'speakArea') : null;
  }
  hero(): Footprint {
    return this.of(HERO_PREFAB) ?? circle(32, 20);
  }
}
