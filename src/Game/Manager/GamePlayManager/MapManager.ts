/**
 * The battle map: the parsed map of a level (or of the shelter) made into the play's map. Its tiles go to the
 * tiled-map component on "GameNode/TileMapBG" of the scene root; its wall rectangles, groove rectangles and
 * map objects become pooled map-object entities, kept in lists by kind (only live ones: an object leaves its
 * lists when it dies, a groove at the next clean-up). The play's obstacle accessors read these lists, and
 * path-finding, movement clipping, the friction test and the boss brains read them through the play.
 *
 * Walls made or removed during a level are announced on "RESET_FINDWAY_BY_WALL" (true when made, false when
 * gone): the walls of `CreateStaticWall`, and created map objects of kind StaticWall that nothing breaks
 * (collision limit below 0), so path-finding routes around them too.
 *
 * Every frame with advancing game time, an entity far beyond the border (400 units left or right of it,
 * 1600 above or below it) dies; the hero is never killed for it but put back inside the border.
 *
 * It also answers what the stage and the preloads ask of a map: the born point, the room kind, the event
 * areas, and by map id (from the map loader's cache) the map objects, characters and enemy waves.
 *
 * The map objects' triggers run their events through the static `TriggerEvent`, over the map-object event
 * table the scene root hands in with the managers (`UseEventHandlers`).
 */
import { Logger, TiledMap, Vec3, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { MapObjectPoolManager } from '../../../Core/Pool/PoolManager';
import {
  DEFAULT_ROOM,
  MapDataLaoder,
  type MapBorder,
  type MapData,
  type MapPointData,
  type MapRectData,
  type WaveData,
} from '../../DataLoader/MapDataLoader/MapDataLaoder';
import {
  MapObjectDataLoader,
  MapObjectType,
  type MapObjectData,
  type MapObjectEventData,
} from '../../DataLoader/MapObjectDataLoader';
import type { BaseMapObject } from '../../GamePlay/Entity/BaseMapObject';
import type { MapEventTriggerInfo } from '../../GamePlay/Entity/EntityController/MapObjectController/MapObjectTriggerHandler';
import type { PlayEntity } from '../../GamePlay/PlayInstance/BasePlay';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { CameraManager } from './CameraManager';
import { DieManager, type Mortal } from './DieManager';

const log = new Logger('MapManager');
const G = EVENTS.GAME;

/** The plain wall of every wall rectangle and of `CreateStaticWall`, and the groove of groove rectangles. */
export const WALL_ROW = 100001;
export const GROOVE_ROW = 200013;
/** How far beyond the border an entity may go: left and right, above and below. */
export const OUTLINE_X = 400;
export const OUTLINE_Y = 1600;
/** What the battle map uses of a map-object entity. */
export type MapObjectEntity = BaseMapObject;

/** The component a map-object prefab carries on its root. */
export const MAP_OBJECT_CLASS = 'BaseMapObject';

function isMapObject(c: unknown): c is BaseMapObject {
  return !!c && typeof (c as Partial<BaseMapObject>).InitMapObject === 'function';
}

/** A handler of the map-object event table. */
export type MapEventHandlerFn = (context: MapEventTriggerInfo, event: MapObjectEventData) => void;

function isMortal(e: PlayEntity): e is PlayEntity & Mortal {
  return (
    typeof (e as Partial<Mortal>).Die === 'function' &&
    typeof (e as Partial<Mortal>).GetCurrentState === 'function'
  );
}

/** An event area of the current map: its row, centre, size and the map's own id for it. */
export interface MapEventArea {
  eventAreaID: number;
  pos: { readonly x: number; readonly y: number };
  width: number;
  height: number;
  id: number;
}

/** The scene root as the battle map binds it: its node holds "GameNode/TileMapBG". */
interface MapRoot extends ManagerRoot {
  readonly node?: Node;
}

/**
 * Makes the entity of a map-object row: a node of the row's pool with its map-object entity, given the row.
 * None when the row's pool does not exist or its prefab carries no map-object entity (logged once).
 */
export function makeMapObject(row: MapObjectData): BaseMapObject | null {
  const pool = MapObjectPoolManager.getPool(row.resources);
  if (!pool) {
    log.errorOnce(`no pool ${row.resources}`, '地图物件%s的对象池不存在: %s', row.id, row.resources);
    return null;
  }
  const node = pool.get();
  const entity = node.getComponent(MAP_OBJECT_CLASS);
  if (!isMapObject(entity)) {
    pool.put(node);
    log.errorOnce(
      `no entity ${row.resources}`,
      'the map-object prefab "%s" has no BaseMapObject',
      row.resources,
    );
    return null;
  }
  entity.InitMapObject(row);
  return entity;
}

export class MapManager extends BaseManager {
  static get instance(): MapManager {
    return single(MapManager);
  }

  tileMap: TiledMap | null = null;
  /** The map shown, 0 for none. */
  mapID = 0;
  /** The parsed map shown, none before the first map is set. */
  mapData: MapData | null = null;

  staticWalls: MapObjectEntity[] = [];
  borderStaticWalls: MapObjectEntity[] = [];
  dynamicObjs: MapObjectEntity[] = [];
  decorateObjs: MapObjectEntity[] = [];
  deepGrooves: MapObjectEntity[] = [];
  /** Objects made during the level by `CreateMapObject`, in creation order. */
  createObjects: MapObjectEntity[] = [];
  /** Random static objects placed on each new map. */
  staticObjNum = 0;
  readonly offsetX = OUTLINE_X;
  readonly offsetY = OUTLINE_Y;
  /** Game time of the last out-of-border check. */
  private outlineStamp = 0;
  /** Walls announced to path-finding, with the life they were announced in. */
  private readonly findWayWalls = new Map<MapObjectEntity, number | undefined>();
  /** Walls made by `CreateStaticWall`, with their life. */
  private readonly madeWalls = new Map<MapObjectEntity, number | undefined>();

  override InitCCBase(root: ManagerRoot): void {
    super.InitCCBase(root);
    const node = (root as MapRoot).node?.getChildByPath('GameNode/TileMapBG') ?? null;
    this.tileMap = (node?.getComponent(TiledMap) as TiledMap | null) ?? null;
  }

  /** Once per adventure start: the air drops come with their own service. */
  override Init(): void {}

  /** At every run start, shelter entry and adventure exit. */
  override Reset(): void {
    this.mapID = 0;
    this.mapData = null;
    this.outlineStamp = this.play?.gameTime ?? 0;
    if (this.tileMap) this.tileMap.tmxAsset = null;
    this.staticObjNum = 0;
    this.CleanUpMapObject();
  }

  // ------------------------------------------------------------------ what a map holds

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

  /** The current map's playable border, none while no map is set. */
  get border(): Readonly<MapBorder> | null {
    return this.mapData?.border ?? null;
  }

  /** The current map's born point, or the origin. */
  GetHeroBornPoint(): Vec3 {
    const p = this.mapData?.singleData.bornPoint;
    return p ? new Vec3(p.x, p.y, 0) : new Vec3();
  }

  /** The current map's room kind; a map without a room record is an enemy room. */
  GetRoomType(): string {
    return this.mapData?.roomData?.roomType ?? DEFAULT_ROOM;
  }

  /** The current map's event areas. */
  GetMapEventAreaData(): readonly MapEventArea[] {
    return this.mapData?.eventAreaData ?? [];
  }

  // ------------------------------------------------------------------ building a map

  /** Builds the battle map of a preloaded map; a map not preloaded builds nothing (the loader logs it). */
  SetTexMap(mapId: number): void {
    this.CleanCreateObjects();
    if (!this.mapData || this.mapData.id !== mapId) {
      const data = MapDataLaoder.GetMapData(mapId);
      if (!data) return;
      this.mapData = data;
      this.mapID = mapId;
      if (this.tileMap) {
        // Cleared first, so that the component builds the map again.
        this.tileMap.tmxAsset = null;
        this.tileMap.tmxAsset = data.asset;
      }
    }
    const data = this.mapData;
    CameraManager.instance.SetAdventureCamera();
    this.CleanUpMapObject();
    for (const r of data.staticWallData) {
      const wall = this.placeRect(WALL_ROW, r);
      if (!wall) continue;
      this.staticWalls.push(wall);
      this.borderStaticWalls.push(wall);
    }
    for (const r of data.grooveData) {
      const groove = this.placeRect(GROOVE_ROW, r);
      if (groove) this.deepGrooves.push(groove);
    }
    for (const o of data.mapObjectData) {
      const placed = this.place(o.id, o.pos);
      if (placed) this.listOf(placed.row.type)?.push(placed.obj);
    }
    for (let i = 0; i < this.staticObjNum; i++) this.RandomObj(2);
    EventDispatcher.emit(G.ON_MAP_SET, mapId);
  }

  /** One random object of a kind; placed by the air-drop service, which comes with the drops. */
  RandomObj(_kind: number): void {}

  /** Map-object ids waiting for an air drop; the air-drop service fills and empties it. */
  dropObjects: number[] = [];

  /** Queues one map object for an air drop; the air-drop service, which comes with the drops, does it. */
  DropObj(_id: number): void {}

  /** Lowers the hits left of a breakable object; breaking comes with the breakable objects' own rules. */
  ReduceCollisionNum(_n: number): void {}

  /** Places a row's object at a position; none when the row, its pool or its entity is missing. */
  private place(
    id: number,
    pos: { x: number; y: number },
  ): { obj: MapObjectEntity; row: MapObjectData } | null {
    const row = MapObjectDataLoader.GetData(id);
    const play = this.play;
    if (!row || !play) return null;
    const obj = makeMapObject(row);
    if (!obj) return null;
    play.addMapObject(obj, pos);
    return { obj, row };
  }

  private placeRect(id: number, r: MapRectData): MapObjectEntity | null {
    const placed = this.place(id, r.pos);
    placed?.obj.setSize?.(r.width, r.height);
    return placed?.obj ?? null;
  }

  /** The list of a kind (DeepGroove included), none for another kind. */
  private listOf(type: number): MapObjectEntity[] | null {
    switch (type) {
      case MapObjectType.StaticWall:
        return this.staticWalls;
      case MapObjectType.DynamicObj:
        return this.dynamicObjs;
      case MapObjectType.DecorateObj:
        return this.decorateObjs;
      case MapObjectType.DeepGroove:
        return this.deepGrooves;
      default:
        return null;
    }
  }

  // ------------------------------------------------------------------ objects made during a level

  /**
   * Makes a map object during the level. A StaticWall, DynamicObj or DecorateObj joins its list and the
   * created objects; a DeepGroove joins none. A wall that nothing breaks is announced to path-finding.
   */
  CreateMapObject(id: number, pos: { x: number; y: number }): MapObjectEntity | null {
    const placed = this.place(id, pos);
    if (!placed) return null;
    const { obj, row } = placed;
    if (row.type === MapObjectType.DeepGroove) return obj;
    this.listOf(row.type)?.push(obj);
    this.createObjects.push(obj);
    if (row.type === MapObjectType.StaticWall && row.maxCollision < 0) this.announceWall(obj);
    return obj;
  }

  /** A plain wall centred on a position with that size, announced to path-finding. */
  CreateStaticWall(pos: { x: number; y: number }, width: number, height: number): MapObjectEntity | null {
    const wall = this.placeRect(WALL_ROW, { pos: new Vec3(pos.x, pos.y, 0), width, height });
    if (!wall) return null;
    this.staticWalls.push(wall);
    this.madeWalls.set(wall, wall.lifeToken);
    this.announceWall(wall);
    return wall;
  }

  /** Removes a wall of `CreateStaticWall`; a wall that has died already is left alone. */
  RemoveStaticWall(wall: MapObjectEntity | null | undefined): void {
    if (!wall || !this.madeWalls.has(wall) || this.madeWalls.get(wall) !== wall.lifeToken) return;
    if (!this.staticWalls.includes(wall)) return;
    this.withdrawWall(wall);
    DieManager.instance.Suicide(wall);
  }

  private announceWall(wall: MapObjectEntity): void {
    this.findWayWalls.set(wall, wall.lifeToken);
    EventDispatcher.emit(G.RESET_FINDWAY_BY_WALL, wall, true);
  }

  /** Takes back an announced wall of this life, once. */
  private withdrawWall(wall: MapObjectEntity): void {
    if (!this.findWayWalls.has(wall)) return;
    const life = this.findWayWalls.get(wall);
    this.findWayWalls.delete(wall);
    if (life === wall.lifeToken) EventDispatcher.emit(G.RESET_FINDWAY_BY_WALL, wall, false);
  }

  // ------------------------------------------------------------------ clean-ups

  /** Kills every map object: the walls first, then the dynamic objects, decorations and grooves. */
  CleanUpMapObject(): void {
    this.killAll(this.staticWalls);
    this.staticWalls = [];
    this.borderStaticWalls = [];
    this.killAll(this.dynamicObjs);
    this.dynamicObjs = [];
    this.killAll(this.decorateObjs);
    this.decorateObjs = [];
    this.killAll(this.deepGrooves);
    this.deepGrooves = [];
    this.madeWalls.clear();
    this.findWayWalls.clear();
  }

  /** Kills every object made during the level, the latest first. */
  CleanCreateObjects(): void {
    this.killAll(this.createObjects);
    this.createObjects = [];
  }

  /** Kills from the end of the list; deaths take their objects out of the lists as they go. */
  private killAll(list: MapObjectEntity[]): void {
    for (let i = list.length - 1; i >= 0; i--) {
      const obj = list[i];
      if (obj) DieManager.instance.Suicide(obj);
      if (i > list.length) i = list.length;
    }
  }

  /**
   * A map object has died: it leaves its list among the walls, dynamic objects and decorations, and the
   * created objects (a groove stays until the next clean-up); a wall announced to path-finding is taken back.
   */
  CleanMapObject(obj: MapObjectEntity): void {
    this.withdrawWall(obj);
    this.madeWalls.delete(obj);
    for (const list of [this.dynamicObjs, this.staticWalls, this.decorateObjs, this.createObjects]) {
      const i = list.indexOf(obj);
      if (i >= 0) list.splice(i, 1);
    }
    const b = this.borderStaticWalls.indexOf(obj);
    if (b >= 0) this.borderStaticWalls.splice(b, 1);
  }

  // ------------------------------------------------------------------ out of the border

  /** Whether a position lies beyond the kill lines of the current map (none: never). */
  CheckObjectOutline(p: { x: number; y: number }): boolean {
    const b = this.border;
    if (!b) return false;
    return (
      p.x > b.right + OUTLINE_X ||
      p.x < b.left - OUTLINE_X ||
      p.y > b.top + OUTLINE_Y ||
      p.y < b.bottom - OUTLINE_Y
    );
  }

  /**
   * When game time has advanced since the last check: every registered entity beyond the kill lines dies,
   * except the hero, who is put back inside the border.
   */
  CheckAllEntityOutlines(): void {
    const play = this.play;
    const b = this.border;
    if (!play || !b) return;
    const now = play.gameTime;
    if (now - this.outlineStamp < 1) return;
    this.outlineStamp = now;
    const hero = (play as { Hero?: PlayEntity | null }).Hero ?? null;
    for (const e of [...play.entities.values()]) {
      const p = e.GetPosition ? e.GetPosition() : e.node.getPosition();
      if (!this.CheckObjectOutline(p)) continue;
      if (e === hero) {
        const x = Math.min(b.right, Math.max(b.left, p.x));
        const y = Math.min(b.top, Math.max(b.bottom, p.y));
        log.warn('the hero left the map at (%d, %d) and is put back at (%d, %d)', p.x, p.y, x, y);
        e.node.setPosition(x, y);
        continue;
      }
      if (isMortal(e)) DieManager.instance.Suicide(e);
    }
  }

  /** Every frame of the adventure and the shelter while the play runs. */
  OnUpdate(_dt: number): void {
    this.CheckAllEntityOutlines();
  }

  // ------------------------------------------------------------------ map-object events

  /** The map-object event table, handed in when the managers are bound. */
  private static eventHandlers: Readonly<Record<string, MapEventHandlerFn>> | null = null;

  static UseEventHandlers(handlers: Readonly<Record<string, MapEventHandlerFn>>): void {
    MapManager.eventHandlers = handlers;
  }

  /** Runs one event of a map object's fired trigger by its name; a name the table lacks does nothing. */
  static TriggerEvent(context: MapEventTriggerInfo, event: MapObjectEventData): void {
    const table = MapManager.eventHandlers;
    const name = event?.name;
    if (!table) {
      log.errorOnce('no map event table', 'a map object ran %s with no event table bound', name);
      return;
    }
    const handler = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
    if (handler) handler(context, event);
    else log.warnOnce(`unknown map event ${name}`, 'no map-object event named %s', name);
  }
}
