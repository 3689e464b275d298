/**
 * The map data: every battle map (and the shelter's) as one `MapData` record, parsed once from its Tiled
 * document and cached by map id for the life of the program.
 *
 * Enemies, characters and map objects are placed in the editor as instances of object templates. Their ids
 * and offsets come from the template documents named by the reference ("Tamplate/" + kind + "/" + name +
 * ".tx", the folder spelt so), which ship as JSON documents under "TmxMap/Template/<kind>/" and are read once
 * at start-up (`PrealoadTemplate`), with the editor's object-type defaults ("TmxMap/Template/objecttypes").
 *
 * World units: 5 per map pixel, the origin at the map's centre and y up. A "MapBorder" rectangle narrows the
 * playable border without moving the origin.
 *
 * Gameplay reads the cache only, synchronously (`GetMapData`); loading happens on loading screens.
 */
import { Logger, TextAsset, Vec3, resources, type TiledMapAsset } from '../../../engine/index';
import { ResLoader } from '../../../Core/Loader/ResLoader';
import {
  BaseMapDataLoader,
  mapAssetPath,
  type MapPropertyValue,
  type RawMapData,
  type RawMapObject,
  type RawObjectGroup,
} from './BaseMapDataLoader';

export const TEMPLATE_DIRS = {
  Enemy: 'TmxMap/Template/Enemy/',
  MapObject: 'TmxMap/Template/MapObject/',
  NPC: 'TmxMap/Template/NPC/',
} as const;
export type TemplateKind = keyof typeof TEMPLATE_DIRS;

export const OBJECT_TYPES_PATH = 'TmxMap/Template/objecttypes';

/** World units per map pixel. */
export const MAP_UNIT = 5;

/** The room kind of a map without a room record. */
export const DEFAULT_ROOM = 'EnemyRoom';

const log = new Logger('MapDataLaoder');

/** A position in world units. */
export type MapPos = Readonly<Vec3>;

export interface MapBorder {
  right: number;
  left: number;
  top: number;
  bottom: number;
}

export interface WaveEnemy {
  pos: MapPos;
  /** Enemy id of the enemy table. */
  id: number;
  /** Added to the level's enemy level when spawned. */
  level: number;
  boss: boolean;
}

export interface WaveData {
  /** Seconds after the level's spawn start at which the wave is due. */
  bornCount: number;
  enemys: readonly WaveEnemy[];
}

/** A character or map object placed on the map. */
export interface MapPointData {
  id: number;
  pos: MapPos;
}

/** A rectangle: its centre and size in world units. */
export interface MapRectData {
  pos: MapPos;
  width: number;
  height: number;
}
export interface MapIdRectData extends MapRectData {
  id: number;
}
export interface MapAreaRectData extends MapIdRectData {
  eventAreaID: number;
}

export interface MapData {
  id: number;
  mapWidth: number;
  mapHeight: number;
  border: Readonly<MapBorder>;
  asset: TiledMapAsset;
  waveDatas: readonly WaveData[];
  npcData: readonly MapPointData[];
  mapObjectData: readonly MapPointData[];
  staticWallData: readonly MapIdRectData[];
  grooveData: readonly MapIdRectData[];
  eventAreaData: readonly MapAreaRectData[];
  airDropData: readonly MapRectData[];
  singleData: { readonly bornPoint?: MapPos };
  roomData?: { readonly roomType: string };
}

/** What a template gives its instances; each 0 when the template lacks the property. */
export interface ObjectTemplate {
  id: number;
  level?: number;
  offsetX: number;
  offsetY: number;
}

/** The template properties each kind reads, and the field each fills. */
const TEMPLATE_PROPS: Record<TemplateKind, Record<string, keyof ObjectTemplate>> = {
  Enemy: { EnemyID: 'id', Level: 'level', OffsetX: 'offsetX', OffsetY: 'offsetY' },
  MapObject: { MapObjectIndex: 'id', OffsetX: 'offsetX', OffsetY: 'offsetY' },
  NPC: { NpcID: 'id', OffsetX: 'offsetX', OffsetY: 'offsetY' },
};

/** The plain-object id property of the kinds placed without a template. */
const PLAIN_ID: Record<'MapObject' | 'NPC', string> = { MapObject: 'MapObjectIndex', NPC: 'NpcID' };

type Defaults = Record<string, MapPropertyValue>;

/** A JSON document's value as a list, whether it holds one record or several. */
function asList(v: unknown): any[] {
  return v === undefined || v === null ? [] : Array.isArray(v) ? v : [v];
}

function toNumber(v: unknown): number {
  const n = Number(v);
  return v === undefined || v === '' || v === null || !Number.isFinite(n) ? 0 : n;
}

/** An object-type default by its type. */
function typedDefault(text: unknown, type: unknown): MapPropertyValue {
  const s = text === undefined || text === null ? '' : String(text);
  if (type === 'int' || type === 'float') return toNumber(s);
  if (type === 'bool') return s === 'true';
  return s;
}

function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
  }
  return v;
}

/** The conversion of one map: positions measured from the default border, the map's id for the logs. */
class MapReader {
  readonly W: number;
  readonly H: number;
  readonly left: number;
  readonly top: number;

  constructor(
    readonly raw: RawMapData,
    readonly tables: typeof MapDataLaoder,
  ) {
    this.W = MAP_UNIT * raw.width;
    this.H = MAP_UNIT * raw.height;
    this.left = -this.W / 2;
    this.top = this.H / 2;
  }

  defaults(type: string): Defaults {
    return { ...(this.tables._templateParament.get(type) ?? {}) };
  }

  point(x: number, y: number): Vec3 {
    return new Vec3(this.left + MAP_UNIT * x, this.top - MAP_UNIT * y, 0);
  }

  /** What makes this map unusable, one line per object, logged as found; `read` refuses the map for them. */
  readonly faults: string[] = [];

  /**
   * The centre and size of a rectangle object (a wall, groove, area, drop zone or border). One without a
   * size is a fault of the map, logged with the map and the object: a map never plays without it.
   */
  rect(obj: RawMapObject, group: string): MapRectData | null {
    if (!obj.size) {
      const text = `${mapAssetPath(this.raw.id)}: the ${group} object ${obj.gid} has no width and height`;
      log.error(text);
      this.faults.push(text);
      return null;
    }
    const w = MAP_UNIT * obj.size.width;
    const h = MAP_UNIT * obj.size.height;
    return {
      pos: new Vec3(this.left + MAP_UNIT * obj.pos.x + w / 2, this.top - MAP_UNIT * obj.pos.y - h / 2, 0),
      width: w,
      height: h,
    };
  }

  /** The template an instance names, or none after the error line. */
  template(kind: TemplateKind, obj: RawMapObject): ObjectTemplate | null {
    const ref = obj.template ?? '';
    const name = ref.replace(`Tamplate/${kind}/`, '').replace('.tx', '');
    const tpl = obj.template === undefined ? undefined : this.tables.templates(kind).get(name);
    if (!tpl) {
      log.error('%sTamplate不含有模板:%s  地图ID:%s', kind, obj.template, this.raw.id);
      return null;
    }
    return tpl;
  }

  waves(group: RawObjectGroup): WaveData {
    if (!('BornCount' in group.properties))
      log.warn('地图%s: 波次 %s 没有 BornCount, 按 0 秒处理', this.raw.id, group.name);
    const enemys: WaveEnemy[] = [];
    for (const obj of group.objects) {
      const tpl = this.template('Enemy', obj);
      if (!tpl) continue;
      const level = toNumber(obj.properties.Level);
      const boss = obj.properties.Boss === true || obj.properties.Boss === 'true';
      enemys.push({
        pos: this.point(obj.pos.x + tpl.offsetX, obj.pos.y + tpl.offsetY),
        id: tpl.id,
        level: level !== 0 ? level : (tpl.level ?? 0),
        boss: boss || this.defaults('Enemy').Boss === true,
      });
    }
    return { bornCount: toNumber(group.properties.BornCount), enemys };
  }

  /** Two waves due at the same second start in consecutive frames: worth a word to the map's author. */
  warnSameBornCount(waves: readonly WaveData[]): void {
    const seen = new Set<number>();
    for (const w of waves) {
      if (seen.has(w.bornCount)) log.warn('地图%s: 有多个波次的 BornCount 同为 %s', this.raw.id, w.bornCount);
      seen.add(w.bornCount);
    }
  }

  /** Characters or map objects: template instances, or plain objects carrying their own id and offsets. */
  points(kind: 'MapObject' | 'NPC', group: RawObjectGroup): MapPointData[] {
    const out: MapPointData[] = [];
    for (const obj of group.objects) {
      let id: number;
      let ox: number;
      let oy: number;
      if (obj.template !== undefined) {
        const tpl = this.template(kind, obj);
        if (!tpl) continue;
        ({ id, offsetX: ox, offsetY: oy } = tpl);
      } else {
        id = toNumber(obj.properties[PLAIN_ID[kind]]);
        ox = toNumber(obj.properties.OffsetX);
        oy = toNumber(obj.properties.OffsetY);
      }
      out.push({ id, pos: this.point(obj.pos.x + ox, obj.pos.y + oy) });
    }
    return out;
  }

  idRects(group: RawObjectGroup, idProp: string): MapIdRectData[] {
    const out: MapIdRectData[] = [];
    for (const obj of group.objects) {
      const r = this.rect(obj, group.name);
      if (r) out.push({ ...r, id: toNumber(obj.properties[idProp]) });
    }
    return out;
  }

  areas(group: RawObjectGroup): MapAreaRectData[] {
    const dft = this.defaults('AreaEvent');
    const pick = (obj: RawMapObject, name: string) => toNumber(obj.properties[name]) || toNumber(dft[name]);
    const out: MapAreaRectData[] = [];
    for (const obj of group.objects) {
      const r = this.rect(obj, group.name);
      if (r) out.push({ ...r, id: pick(obj, 'id'), eventAreaID: pick(obj, 'eventAreaID') });
    }
    return out;
  }

  read(): MapData {
    const raw = this.raw;
    const data: MapData = {
      id: raw.id,
      mapWidth: this.W,
      mapHeight: this.H,
      border: { right: this.W / 2, left: -this.W / 2, top: this.H / 2, bottom: -this.H / 2 },
      asset: raw.asset,
      waveDatas: [],
      npcData: [],
      mapObjectData: [],
      staticWallData: [],
      grooveData: [],
      eventAreaData: [],
      airDropData: [],
      singleData: {},
    };
    for (const layer of raw.layerGroups)
      if (layer.name.toLowerCase() === 'enemys')
        data.waveDatas = layer.objectGroups.map((g) => this.waves(g));
    this.warnSameBornCount(data.waveDatas);
    for (const group of raw.objectGroups) {
      switch (group.name.toLowerCase()) {
        case 'npc':
          data.npcData = this.points('NPC', group);
          break;
        case 'mapobject':
          data.mapObjectData = this.points('MapObject', group);
          break;
        case 'staticwall':
          data.staticWallData = this.idRects(group, 'index');
          break;
        case 'groove':
          data.grooveData = this.idRects(group, 'MapObjectIndex');
          break;
        case 'areaevent':
          data.eventAreaData = this.areas(group);
          break;
        case 'airdrop':
          data.airDropData = group.objects
            .map((o) => this.rect(o, group.name))
            .filter((r): r is MapRectData => r !== null);
          break;
        case 'singledata':
          this.single(group, data);
          break;
      }
    }
    // The border last: every position above is measured from the default border.
    for (const group of raw.objectGroups) {
      if (group.name !== 'MapBorder') continue;
      const first = group.objects[0];
      const r = first && this.rect(first, group.name);
      if (!r) continue;
      data.border = {
        right: r.pos.x + r.width / 2,
        left: r.pos.x - r.width / 2,
        top: r.pos.y + r.height / 2,
        bottom: r.pos.y - r.height / 2,
      };
    }
    if (this.faults.length) throw new Error(this.faults.join('; '));
    return data;
  }

  single(group: RawObjectGroup, data: MapData): void {
    const single: { bornPoint?: Vec3 } = {};
    for (const obj of group.objects) {
      const name = obj.name.toLowerCase();
      if (name === 'bornpoint') single.bornPoint = this.point(obj.pos.x, obj.pos.y);
      else if (name === 'roomdata') {
        const own = obj.properties.RoomType;
        const dft = this.defaults('RoomData').RoomType;
        const roomType = typeof own === 'string' && own !== '' ? own : String(dft ?? DEFAULT_ROOM);
        data.roomData = { roomType: roomType || DEFAULT_ROOM };
      }
    }
    data.singleData = single;
  }
}

export class MapDataLaoder {
  /** Template name → template, by kind; filled once by `PrealoadTemplate`. */
  static readonly _enemyTemplate = new Map<string, ObjectTemplate>();
  static readonly _mapObjTemplate = new Map<string, ObjectTemplate>();
  static readonly _npcTemplate = new Map<string, ObjectTemplate>();
  /** Object type name → its defaults by property name (the editor's object types). */
  static readonly _templateParament = new Map<string, Defaults>();
  /** Map id → parsed map; never evicted. */
  static readonly _mapCache = new Map<number, MapData>();

  static templates(kind: TemplateKind): Map<string, ObjectTemplate> {
    return kind === 'Enemy'
      ? MapDataLaoder._enemyTemplate
      : kind === 'MapObject'
        ? MapDataLaoder._mapObjTemplate
        : MapDataLaoder._npcTemplate;
  }

  /**
   * Reads the three template folders, then the object-type defaults. A template document that does not
   * parse is logged with its content and skipped; the documents are released once read. A missing
   * object-type document fails the preload (the start-up offers its retry).
   */
  static async PrealoadTemplate(): Promise<void> {
    for (const kind of Object.keys(TEMPLATE_DIRS) as TemplateKind[]) {
      const docs = await ResLoader.instance.loadResDir(TEMPLATE_DIRS[kind], TextAsset);
      for (const doc of docs) {
        try {
          MapDataLaoder.templates(kind).set(doc.name, MapDataLaoder.PhraseTemplate(kind, doc.text));
        } catch (e) {
          log.error('%s', doc.text);
          log.error('模板 %s 读取失败: %s', doc.path, (e as Error)?.message ?? String(e));
        } finally {
          resources.release(doc.path, TextAsset);
        }
      }
    }
    const doc = await ResLoader.instance.loadRes(OBJECT_TYPES_PATH, TextAsset);
    try {
      MapDataLaoder.PhraseObjectTypes(doc.text);
    } finally {
      resources.release(doc.path, TextAsset);
    }
  }

  /** A template document's values; throws when its property list can't be read. */
  static PhraseTemplate(kind: TemplateKind, text: string): ObjectTemplate {
    const json = JSON.parse(text);
    const block = json?.template?.object?.properties;
    if (!block || typeof block !== 'object') throw new Error('the template has no property list');
    const tpl: ObjectTemplate =
      kind === 'Enemy' ? { id: 0, level: 0, offsetX: 0, offsetY: 0 } : { id: 0, offsetX: 0, offsetY: 0 };
    for (const p of asList(block.property)) {
      const field = TEMPLATE_PROPS[kind][p?.['@name']];
      if (field) tpl[field] = toNumber(p['@value']);
    }
    return tpl;
  }

  /** Stores the defaults of every object type of the document (a type without properties gets none). */
  static PhraseObjectTypes(text: string): void {
    const json = JSON.parse(text);
    for (const t of asList(json?.objecttypes?.objecttype)) {
      const name = t?.['@name'];
      if (typeof name !== 'string') continue;
      const defaults: Defaults = {};
      for (const p of asList(t.property)) {
        if (typeof p?.['@name'] === 'string') defaults[p['@name']] = typedDefault(p['@default'], p['@type']);
      }
      MapDataLaoder._templateParament.set(name, defaults);
    }
  }

  /** Parses and caches a map; at once when cached. Fails, caching nothing, when the map can't be read. */
  static async PreLoadMapData(mapId: number): Promise<void> {
    if (MapDataLaoder._mapCache.has(mapId)) return;
    let raw: RawMapData;
    try {
      raw = await BaseMapDataLoader.GetMapData(mapId);
    } catch (e) {
      throw new Error(`预加载不存在地图\u3000\u3000ID:${mapId} (${(e as Error)?.message ?? String(e)})`);
    }
    MapDataLaoder._mapCache.set(mapId, MapDataLaoder.PhraseRawData(raw));
    log.cleared(`no map ${mapId}`);
  }

  /** The cached map, or nothing (logged once per id) when it was not preloaded or could not be read. */
  static GetMapData(mapId: number): MapData | undefined {
    const data = MapDataLaoder._mapCache.get(mapId);
    if (!data) log.errorOnce(`no map ${mapId}`, '请预加载地图数据 或者地图数据不存在 ID:%s', mapId);
    return data;
  }

  /**
   * The map's record in world units; shared by every reader and frozen (its asset excepted). Throws, after
   * logging each, when the map has faults (a rectangle object without a size).
   */
  static PhraseRawData(raw: RawMapData): MapData {
    const data = new MapReader(raw, MapDataLaoder).read();
    const { asset, ...rest } = data;
    deepFreeze(rest);
    return Object.freeze({ ...rest, asset });
  }

  /** Forgets templates, defaults and maps (the game's reset for tests). */
  static resetForTest(): void {
    MapDataLaoder._enemyTemplate.clear();
    MapDataLaoder._mapObjTemplate.clear();
    MapDataLaoder._npcTemplate.clear();
    MapDataLaoder._templateParament.clear();
    MapDataLaoder._mapCache.clear();
  }
}
