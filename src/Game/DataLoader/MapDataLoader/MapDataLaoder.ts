/**
 * The Tiled map loader. So far it only preloads the object templates: the enemy, map-object and character
 * templates of their folders, kept by template name. Maps and their parsing come with the battle map.
 */
import { TextAsset } from '../../../engine/index';
import { ResLoader } from '../../../Core/Loader/ResLoader';

export const TEMPLATE_DIRS = {
  Enemy: 'TmxMap/Template/Enemy/',
  MapObject: 'TmxMap/Template/MapObject/',
  NPC: 'TmxMap/Template/NPC/',
} as const;

export class MapDataLaoder {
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
}
