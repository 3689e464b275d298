/**
 * The battle map. Bound to the scene root. What a map lists (its map objects, characters and enemy waves)
 * is read from the parsed map of the map loader's cache.
 */
import {
  MapDataLaoder,
  type MapBorder,
  type MapData,
  type MapPointData,
  type WaveData,
} from '../../DataLoader/MapDataLoader/MapDataLaoder';
import { BaseManager, single } from '../BaseManager';

export class MapManager extends BaseManager {
  static get instance(): MapManager {
    return single(MapManager);
  }

  /** The map shown, 0 for none. */
  mapID = 0;
  /** The parsed map shown, none before the first map is set. */
  mapData: MapData | null = null;

  /** The current map's playable border, none while no map is set. */
  get border(): Readonly<MapBorder> | null {
    return this.mapData?.border ?? null;
  }

  override Init(): void {}

  override Reset(): void {
    this.mapID = 0;
    this.mapData = null;
  }

  /** The map-object ids a preloaded map places, each once, in map order (for the pool preload). */
  GetMapResList(mapId: number): number[] {
    const ids = (MapDataLaoder.GetMapData(mapId)?.mapObjectData ?? []).map((o) => o.id);
    return [...new Set(ids)];
  }

  /** The characters of a preloaded map. */
  GetNPCList(mapId: number): readonly MapPointData[] {
    return MapDataLaoder.GetMapData(mapId)?.npcData ?? [];
  }

  /** The enemy waves of a preloaded map, in map order (shared: copy before sorting). */
  GetWaveDatas(mapId: number): readonly WaveData[] {
    return MapDataLaoder.GetMapData(mapId)?.waveDatas ?? [];
  }

  /** The enemy ids of a preloaded map, wave by wave. */
  GetMapEnemyWaves(mapId: number): number[][] {
    return this.GetWaveDatas(mapId).map((w) => w.enemys.map((e) => e.id));
  }

  /** Shows a map in the scene's tiled-map node. */
  SetTexMap(mapId: number): void {
    this.mapID = mapId;
  }

  OnUpdate(_dt: number): void {}
}
