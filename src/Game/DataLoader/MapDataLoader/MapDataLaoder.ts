/**
 * The Tiled map loader. So far it preloads the object templates (the enemy, map-object and character templates
 * of their folders, kept by template name) and the maps' Tiled documents, read and cached by map id; the
 * conversion of a map into the battle map's data comes with the battle map.
 */
import { Logger, TextAsset, TiledMapAsset } from '../../../engine/index';
import { ResLoader } from '../../../Core/Loader/ResLoader';

export const TEMPLATE_DIRS = {
  Enemy: 'TmxMap/Template/Enemy/',
  MapObject: 'TmxMap/Template/MapObject/',
  NPC: 'TmxMap/Template/NPC/',
} as const;

const log = new Logger('MapDataLaoder');

export class MapDataLaoder {
  /** The Tiled documents of preloaded maps, by map id. */
  static readonly maps = new Map<number, TiledMapAsset>();

  /** Template documents by kind, then by template name. */
  static readonly templates: Record<keyof typeof TEMPLATE_DIRS, Map<string, string>> = {
    Enemy: new Map(),
    MapObject: new Map(),
    NPC: new Map(),
  };

  /** Loads the three template folders; a folder that does not ship yet holds no templates. */
  static async PrealoadTemplate(): Promise<void> {
    for (const kind of Object.keys(TEMPLATE_DIRS) as Array<keyof typeof TEMPLATE_DIRS>) {
      const assets = await ResLoader.instance.loadResDir(TEMPLATE_DIRS[kind], TextAsset);
      for (const a of assets) MapDataLaoder.templates[kind].set(a.name, a.text);
    }
  }

  /**
   * Loads, reads and caches a map's Tiled document ("TmxMap/Map" + id); at once when cached. A map without
   * data is logged and the promise resolves all the same, so no preload waits on it.
   */
  static async PreLoadMapData(mapId: number): Promise<void> {
    if (MapDataLaoder.maps.has(mapId)) return;
    try {
      MapDataLaoder.maps.set(mapId, await ResLoader.instance.loadRes('TmxMap/Map' + mapId, TiledMapAsset));
    } catch (e) {
      log.warn('预加载不存在地图\u3000\u3000ID:%s', mapId);
      log.warn('%s', (e as Error)?.message ?? String(e));
    }
  }
}
