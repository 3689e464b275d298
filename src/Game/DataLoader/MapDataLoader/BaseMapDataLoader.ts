/**
 * Reading a battle map's Tiled document into raw records. The map asset ("TmxMap/Map" + id) is loaded
 * through the resource loader, which reads its document through the engine's XML reader (no DTD, no external
 * entities); the elements layer, objectgroup, object, tileset and property always come as lists. Only what
 * the map data needs is read: the map's size, the top-level group layers with their object groups, and the
 * top-level object groups with their objects and custom properties. Tiles, tilesets and images are the
 * engine's to draw from the same asset.
 *
 * Positions stay in map pixels with y downward; `MapDataLaoder` turns them into world units.
 */
import { Color, TiledMapAsset, childList, toRecord, type XmlRecord } from '../../../engine/index';
import { ResLoader } from '../../../Core/Loader/ResLoader';
import { BaseDataLoader } from '../BaseDataLoader';

/** A custom property's value as `parseObjProperty` gives it. */
export type MapPropertyValue = string | number | boolean | Color;
export type MapProperties = Record<string, MapPropertyValue>;

/** One object of an object group, as written in the document. */
export interface RawMapObject {
  /** The object's index in its group, from 0. */
  id: number;
  /** The editor's object id attribute. */
  gid: number;
  name: string;
  /** The template reference, when the object is a template instance. */
  template?: string;
  type: string;
  /** Width and height in map pixels; only when the object has both attributes. */
  size?: { width: number; height: number };
  /** Map pixels, y downward. */
  pos: { x: number; y: number };
  properties: MapProperties;
}

export interface RawObjectGroup {
  id: number;
  name: string;
  objects: RawMapObject[];
  properties: MapProperties;
}

/** A group layer and the object groups inside it. */
export interface RawLayerGroup {
  id: number;
  name: string;
  objectGroups: RawObjectGroup[];
}

export interface RawMapData {
  id: number;
  asset: TiledMapAsset;
  /** Map size in map pixels: tiles × tile size. */
  width: number;
  height: number;
  layerGroups: RawLayerGroup[];
  /** The top-level object groups. */
  objectGroups: RawObjectGroup[];
}

/** The resource path of a map. */
export function mapAssetPath(mapId: number): string {
  return 'TmxMap/Map' + mapId;
}

function num(text: string | undefined): number {
  const n = Number(text);
  return text === undefined || text === '' || !Number.isFinite(n) ? 0 : n;
}

/** Tiled writes colours as "#AARRGGBB" (or "#RRGGBB"). */
function tiledColor(text: string): Color {
  const m = /^#?([0-9a-f]{2})?([0-9a-f]{6})$/i.exec(text.trim());
  if (!m) return Color.fromHex(text);
  const c = Color.fromHex('#' + m[2]);
  if (m[1]) c.a = parseInt(m[1], 16);
  return c;
}

export class BaseMapDataLoader extends BaseDataLoader {
  /** The raw record of a map; fails when the asset cannot be loaded or holds no map. */
  static GetMapData(mapId: number): Promise<RawMapData> {
    return BaseMapDataLoader.PhraseMapData(mapId);
  }

  static async PhraseMapData(mapId: number): Promise<RawMapData> {
    const asset = await ResLoader.instance.loadRes(mapAssetPath(mapId), TiledMapAsset);
    return BaseMapDataLoader.PhraseMapText(mapId, asset);
  }

  /** The raw record of a loaded map asset's TMX document; throws when the document holds no map element. */
  static PhraseMapText(mapId: number, asset: TiledMapAsset): RawMapData {
    if (asset.root?.tag !== 'map')
      throw new Error(`${mapAssetPath(mapId)}: the document holds no map element`);
    const record = toRecord(asset.root);
    const a = record.attributes;
    return {
      id: mapId,
      asset,
      width: num(a.width) * num(a.tilewidth),
      height: num(a.height) * num(a.tileheight),
      layerGroups: childList(record, 'group').map((g) => BaseMapDataLoader.PhraseLayerGroup(g)),
      objectGroups: childList(record, 'objectgroup').map((g) => BaseMapDataLoader.PhraseObjectGroup(g)),
    };
  }

  static PhraseLayerGroup(rec: XmlRecord): RawLayerGroup {
    return {
      id: num(rec.attributes.id),
      name: rec.attributes.name ?? '',
      objectGroups: childList(rec, 'objectgroup').map((g) => BaseMapDataLoader.PhraseObjectGroup(g)),
    };
  }

  static PhraseObjectGroup(rec: XmlRecord): RawObjectGroup {
    return {
      id: num(rec.attributes.id),
      name: rec.attributes.name ?? '',
      objects: childList(rec, 'object').map((o, i) => BaseMapDataLoader.PhraseObject(o, i)),
      properties: BaseMapDataLoader.PhraseProperties(rec),
    };
  }

  static PhraseObject(rec: XmlRecord, index: number): RawMapObject {
    const a = rec.attributes;
    const obj: RawMapObject = {
      id: index,
      gid: num(a.id),
      name: a.name ?? '',
      type: a.type ?? a.class ?? '',
      pos: { x: num(a.x), y: num(a.y) },
      properties: BaseMapDataLoader.PhraseProperties(rec),
    };
    if (a.template !== undefined) obj.template = a.template;
    if (a.width !== undefined && a.height !== undefined)
      obj.size = { width: num(a.width), height: num(a.height) };
    return obj;
  }

  /** The custom properties of an element by name (a later property of the same name wins). */
  static PhraseProperties(rec: XmlRecord): MapProperties {
    const out: MapProperties = Object.create(null);
    for (const block of childList(rec, 'properties'))
      for (const p of childList(block, 'property')) {
        const name = p.attributes.name;
        if (!name) continue;
        out[name] = BaseMapDataLoader.parseObjProperty(p.attributes.value ?? p.text, p.attributes.type);
      }
    return out;
  }

  /**
   * A property's text by its Tiled type: "int" a number, "bool" true exactly for "true", "color" a colour;
   * no type, "float", "string", "file" and any other type the text unchanged.
   */
  static parseObjProperty(value: string, type?: string): MapPropertyValue {
    switch (type) {
      case 'int':
        return num(value);
      case 'bool':
        return value === 'true';
      case 'color':
        return tiledColor(value);
      default:
        return value;
    }
  }
}
