/**
 * The battle map. Bound to the scene root. What a map lists (its map objects, characters and enemy waves)
 * is read from the map's Tiled document: objects carry the template properties MapObjectIndex, NpcID and
 * EnemyID; enemies sit in object groups whose names end in the wave number. Building the walls, grooves
 * and map objects of a level comes with the battle map.
 */
import { Logger, type TmxLayer, type TmxObject } from '../../../engine/index';
import type { PlayEntity } from '../../GamePlay/PlayInstance/BasePlay';
import { MapDataLaoder } from '../../DataLoader/MapDataLoader/MapDataLaoder';
import { BaseManager, single } from '../BaseManager';

/** What a map lists, keys in ascending order. */
export interface MapContents {
  mapObjs: number[];
  npcs: number[];
  /** Enemy ids by wave, in wave order. */
  waves: number[][];
}

/** An event area of the current map: its row, centre, size and the map's own id for it. */
export interface MapEventArea {
  eventAreaID: number;
  pos: { x: number; y: number };
  width: number;
  height: number;
  id: number;
}

const log = new Logger('MapManager');

const EMPTY: MapContents = { mapObjs: [], npcs: [], waves: [] };

function prop(obj: TmxObject, name: string): number | undefined {
  const v = (obj as unknown as { properties?: Record<string, unknown> }).properties?.[name];
  const n = Number(v);
  return v === undefined || v === '' || !Number.isFinite(n) ? undefined : n;
}

/** Reads a preloaded map's lists; a map not loaded lists nothing. */
export function readMapContents(mapId: number): MapContents {
  const asset = MapDataLaoder.maps.get(mapId);
  if (!asset?.map) return EMPTY;
  const mapObjs = new Set<number>();
  const npcs = new Set<number>();
  const waves = new Map<number, number[]>();
  const walk = (layers: readonly TmxLayer[]) => {
    for (const layer of layers) {
      if (layer.kind === 'group') walk(layer.layers);
      if (layer.kind !== 'objectgroup') continue;
      const wave = Number(/(\d+)\s*$/.exec(layer.name)?.[1] ?? 1);
      for (const obj of layer.objects) {
        const m = prop(obj, 'MapObjectIndex');
        const n = prop(obj, 'NpcID');
        const e = prop(obj, 'EnemyID');
        if (m !== undefined) mapObjs.add(m);
        if (n !== undefined) npcs.add(n);
        if (e !== undefined) {
          const list = waves.get(wave) ?? [];
          list.push(e);
          waves.set(wave, list);
        }
      }
    }
  };
  walk(asset.map.layers);
  const asc = (a: number, b: number) => a - b;
  return {
    mapObjs: [...mapObjs].sort(asc),
    npcs: [...npcs].sort(asc),
    waves: [...waves.keys()].sort(asc).map((k) => waves.get(k)!),
  };
}

export class MapManager extends BaseManager {
  static get instance(): MapManager {
    return single(MapManager);
  }

  /** Where a map's lists come from (the preloaded Tiled documents). */
  static contents: (mapId: number) => MapContents = readMapContents;

  /** The map shown, 0 for none. */
  mapID = 0;

  override Init(): void {}

  override Reset(): void {
    this.mapID = 0;
  }

  /** The map-object ids a map lists. */
  GetMapResList(mapId: number): number[] {
    return [...MapManager.contents(mapId).mapObjs];
  }

  /** The character ids a map lists. */
  GetNPCList(mapId: number): number[] {
    return [...MapManager.contents(mapId).npcs];
  }

  /** The enemy ids of a map by wave. */
  GetMapEnemyWaves(mapId: number): number[][] {
    return MapManager.contents(mapId).waves.map((w) => [...w]);
  }

  /** The current map's room kind; "EnemyRoom" for a map without room data (room data comes with the maps). */
  GetRoomType(): string {
    return 'EnemyRoom';
  }

  /** The current map's event areas (read from the map's data, which comes with the maps; none so far). */
  GetMapEventAreaData(): MapEventArea[] {
    return [];
  }

  /** Shows a map in the scene's tiled-map node. */
  SetTexMap(mapId: number): void {
    this.mapID = mapId;
  }

  /**
   * A static wall of that size centred at the position, raised during the level; none until the battle map
   * builds its walls (logged once).
   */
  CreateStaticWall(_pos: { x: number; y: number }, _width: number, _height: number): PlayEntity | null {
    log.errorOnce('walls', 'no static walls can be raised before the battle map builds them');
    return null;
  }

  /** Takes down a wall of `CreateStaticWall`. */
  RemoveStaticWall(_wall: PlayEntity | null | undefined): void {}

  OnUpdate(_dt: number): void {}
}
