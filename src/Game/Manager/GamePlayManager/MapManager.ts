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
 * Air drops (run upgrades call them): a queue of map-object ids lands one every 3 s while drops are on (from
 * "ON_NEXT_LEVEL" to "ON_LEVEL_CLEAN" or "ON_HERO_DEAD"). A breakable static object first locks on to the
 * hero: a crosshair follows him and the object lands on him once he has stood within 2 units of it for 1 s;
 * a pushable object lands on a random live enemy. A landing warns, strikes (with a blast when the hero's
 * "DROP_INJURE" is above 0), shields the hero (buff 30) and then makes the object. Random static objects are
 * placed at once in the map's air-drop areas. Queueing and placing are refused while more than 8 objects
 * made during the level stand; the queue holds at most 20 ids. A landing belongs to the level it started in:
 * once that level's map is replaced or the play ends (the play's exit resets the battle map before it fires
 * its pending timers) it makes nothing.
 *
 * The map objects' triggers run their events through the static `TriggerEvent`, over the map-object event
 * table the scene root hands in with the managers (`UseEventHandlers`).
 */
import { Animation, Logger, TiledMap, Vec3, type Node } from '../../../engine/index';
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
import { EmptyKeeping, Queue, RandomInt } from '../../../Core/CoreUtil';
import { EntityState } from '../../../common/EntityType';
import type { BaseEffect } from '../../GamePlay/Effect/BaseEffect';
import { BaseEntity, PositionOf } from '../../GamePlay/Entity/BaseEntity';
import type { EntityBuff } from '../../GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import type { BasePlay, PlayEntity } from '../../GamePlay/PlayInstance/BasePlay';
import { MoveLog } from '../../GamePlay/Entity/EntityMoves';
import { TimerUtil } from '../../GamePlay/TimerUtil';
import { NoteObstacleListsChanged } from '../../GamePlay/Entity/EntityComponent/EntityMovement/ObstacleGrid';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { CameraManager } from './CameraManager';
import { DieManager, type Mortal } from './DieManager';
import { EffectManager } from './EffectManager';

const log = new Logger('MapManager');
const G = EVENTS.GAME;

/** Scratch of a position read. */
const place = { x: 0, y: 0 };

/** The plain wall of every wall rectangle and of `CreateStaticWall`, and the groove of groove rectangles. */
export const WALL_ROW = 100001;
export const GROOVE_ROW = 200013;
/** The kill lines of the last look (see `AnyBeyondKillLines`). */
const killLines = { right: NaN, left: NaN, top: NaN, bottom: NaN };
/** Whether the entity stands beyond those kill lines. */
function beyond(e: PlayEntity, right: number, left: number, top: number, bottom: number): boolean {
  const { x: px, y: py } = PositionOf(e, place);
  return px > right || px < left || py > top || py < bottom;
}

/** The entities moved beyond the kill lines of the last look since that look. */
const outlineMoves = new MoveLog(
  (x, y) => x > killLines.right || x < killLines.left || y > killLines.top || y < killLines.bottom,
);

/** How far beyond the border an entity may go: left and right, above and below. */
export const OUTLINE_X = 400;
export const OUTLINE_Y = 1600;
/** The component a map-object prefab carries on its root (the map-object entity). */
export const MAP_OBJECT_CLASS = 'BaseMapObject';

/** Air drops: seconds between landings, the lock-on time and reach, the caps. */
export const DROP_INTERVAL = 3;
export const LOCK_TIME = 1;
export const LOCK_REACH = 2;
/** More created objects than this refuse new drops and placements. */
export const CREATED_OBJECT_CAP = 8;
/** The most ids the drop queue holds. */
export const DROP_QUEUE_CAP = 20;
/** Frame times summed in floating point fall short of a whole interval by a rounding error at most. */
const TIME_EPSILON = 1e-9;
/** The landing's steps, in seconds after its start: the strike, the blast after the strike, buff, object. */
const STRIKE_AT = 0.8;
const BLAST_AFTER = 0.6;
const SHIELD_AFTER = 0.6;
const OBJECT_AFTER = 0.7;
/** The hero's shield after a landing, and the wisp id below the landing blasts. */
const DROP_SHIELD_BUFF = 30;
const DROP_BLAST_BASE = 14;

/** What the battle map uses of a map-object entity. */
export type MapObjectEntity = BaseMapObject;

function isMapObject(c: unknown): c is BaseMapObject {
  return !!c && typeof (c as Partial<BaseMapObject>).InitMapObject === 'function';
}

/** A handler of the map-object event table. */
export type MapEventHandlerFn = (context: MapEventTriggerInfo, event: MapObjectEventData) => void;

interface WallBox {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** A wall's collider box, one unit wider on every side so a body moved out of it clears it. */
function boxOf(wall: MapObjectEntity): WallBox {
  const p = wall.colliderPosition;
  const hw = (wall.width ?? 0) / 2 + 1;
  const hh = (wall.height ?? 0) / 2 + 1;
  return { left: p.x - hw, right: p.x + hw, bottom: p.y - hh, top: p.y + hh };
}

/** Whether a circle overlaps a box (touching it from outside does not count). */
function circleTouchesBox(c: { x: number; y: number }, r: number, b: WallBox): boolean {
  const dx = c.x - Math.min(b.right, Math.max(b.left, c.x));
  const dy = c.y - Math.min(b.top, Math.max(b.bottom, c.y));
  return dx * dx + dy * dy < r * r - 1e-6;
}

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

  /** Makes the landing blasts; the wisp factory, which sits above the battle map, puts itself here. */
  static createWisp: ((id: number, init: { Owner: BaseEntity | null; BornPos: Point }) => unknown) | null =
    null;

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
  private readonly outlineList: PlayEntity[] = [];
  /** What the last kill-line look saw (see `AnyBeyondKillLines`). */
  private readonly outlineKept = {
    inside: false,
    entities: null as ReadonlyMap<number, PlayEntity> | null,
    span: 0,
    cnt: 0,
    size: 0,
    right: 0,
    left: 0,
    top: 0,
    bottom: 0,
    /** Entities whose place is their own `GetPosition`: looked at every time. */
    ownPlace: new Set<PlayEntity>(),
  };
  /** Walls announced to path-finding, with the life they were announced in. */
  private readonly findWayWalls = new Map<MapObjectEntity, number | undefined>();
  /** Walls made by `CreateStaticWall`, with their life. */
  private readonly madeWalls = new Map<MapObjectEntity, number | undefined>();

  /** Bound to the scene root; the camera reads the border of the map shown from here on. */
  override InitCCBase(root: ManagerRoot): void {
    super.InitCCBase(root);
    const node = (root as MapRoot).node?.getChildByPath('GameNode/TileMapBG') ?? null;
    this.tileMap = (node?.getComponent(TiledMap) as TiledMap | null) ?? null;
    CameraManager.instance.mapBorder = () => this.border;
  }

  /** Once per adventure start: the drop lists from the map-object table, and the switches on the bus. */
  override Init(): void {
    this.InitDropLists();
    EventDispatcher.off(G.ON_NEXT_LEVEL, this.EnabledDrop, this);
    EventDispatcher.off(G.ON_LEVEL_CLEAN, this.DisableDrop, this);
    EventDispatcher.off(G.ON_HERO_DEAD, this.DisableDrop, this);
    EventDispatcher.on(G.ON_NEXT_LEVEL, this.EnabledDrop, this);
    EventDispatcher.on(G.ON_LEVEL_CLEAN, this.DisableDrop, this);
    EventDispatcher.on(G.ON_HERO_DEAD, this.DisableDrop, this);
  }

  /** At every run start, shelter entry and adventure exit. */
  override Reset(): void {
    this.EndDropLevel();
    this.DisableDrop();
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
    this.EndDropLevel();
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
    // The objects just killed go back to their pools now (not at the frame's end), so that the new map
    // takes them again instead of outgrowing pools made one deep, like the gates'.
    this.play?.ClearRecycleEntity();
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
    NoteObstacleListsChanged();
    EventDispatcher.emit(G.ON_MAP_SET, mapId);
  }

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
    NoteObstacleListsChanged();
    if (row.type === MapObjectType.StaticWall && row.maxCollision < 0) this.announceWall(obj);
    return obj;
  }

  /**
   * A static wall dropped on top of the hero would hold him inside it, since walls only
   * clip a body moving in from outside: he is moved straight out of it by the shortest way whose landing
   * place overlaps no other wall (else by the shortest way). A hero clear of the wall is left alone.
   */
  PushHeroOutOfWall(wall: MapObjectEntity): void {
    const hero = this.play?.GetHero?.() ?? null;
    if (!(hero instanceof BaseEntity) || !hero.isPCollisionActive) return;
    const r = hero.radius ?? 0;
    const c = {
      x: hero.node.x + (hero.colliderOffset?.x ?? 0),
      y: hero.node.y + (hero.colliderOffset?.y ?? 0),
    };
    const b = boxOf(wall);
    if (!circleTouchesBox(c, r, b)) return;
    const moves = [
      { x: b.left - r - c.x, y: 0 },
      { x: b.right + r - c.x, y: 0 },
      { x: 0, y: b.bottom - r - c.y },
      { x: 0, y: b.top + r - c.y },
    ].sort((m, n) => Math.abs(m.x + m.y) - Math.abs(n.x + n.y));
    const others = [...this.staticWalls, ...this.borderStaticWalls].filter((w) => w !== wall).map(boxOf);
    const clear = moves.find((m) =>
      others.every((o) => !circleTouchesBox({ x: c.x + m.x, y: c.y + m.y }, r, o)),
    );
    const move = clear ?? moves[0];
    hero.node.setPosition(hero.node.x + move.x, hero.node.y + move.y);
  }

  /** A plain wall centred on a position with that size, announced to path-finding. */
  CreateStaticWall(pos: { x: number; y: number }, width: number, height: number): MapObjectEntity | null {
    const wall = this.placeRect(WALL_ROW, { pos: new Vec3(pos.x, pos.y, 0), width, height });
    if (!wall) return null;
    this.staticWalls.push(wall);
    NoteObstacleListsChanged();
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
    NoteObstacleListsChanged();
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
    NoteObstacleListsChanged();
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
    // Mostly everyone is inside: a first look that changes nothing finds out whether anyone is not.
    if (!this.AnyBeyondKillLines(play, b)) return;
    const hero = (play as { Hero?: PlayEntity | null }).Hero ?? null;
    // the entities as they stand now (one registered during the check waits for the next), in a list
    // kept for every check
    const list = this.outlineList;
    EmptyKeeping(list);
    for (const e of play.entities.values()) list.push(e);
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      const { x: px, y: py } = PositionOf(e, place);
      if (!(
        px > b.right + OUTLINE_X ||
        px < b.left - OUTLINE_X ||
        py > b.top + OUTLINE_Y ||
        py < b.bottom - OUTLINE_Y
      ))
        continue;
      if (e === hero) {
        const x = Math.min(b.right, Math.max(b.left, px));
        const y = Math.min(b.top, Math.max(b.bottom, py));
        log.warn('the hero left the map at (%d, %d) and is put back at (%d, %d)', px, py, x, y);
        e.node.setPosition(x, y);
        continue;
      }
      if (isMortal(e)) DieManager.instance.Suicide(e);
    }
    EmptyKeeping(list);
  }

  /**
   * Whether one of the registered entities stands beyond the kill lines of the border. When the last look
   * found everyone inside, on the same registry and lines, only those that can have crossed since are
   * looked at: the ones that moved beyond the lines since (the move log), the ones registered since, and
   * the ones whose place is their own (`GetPosition` of their own). One of those out there (even one no
   * longer registered, when it does not say its index) sends the check through every entity, as does a
   * look that cannot rely on the last. Otherwise every entity is looked at, and watched.
   */
  private AnyBeyondKillLines(play: BasePlay, b: Readonly<MapBorder>): boolean {
    const right = b.right + OUTLINE_X;
    const left = b.left - OUTLINE_X;
    const top = b.top + OUTLINE_Y;
    const bottom = b.bottom - OUTLINE_Y;
    const entities = play.entities;
    const cnt = play.entitiesCnt;
    const k = this.outlineKept;
    const moves = outlineMoves;
    const added = cnt - k.cnt;
    const kept =
      k.inside &&
      k.entities === entities &&
      k.span === moves.span &&
      added >= 0 &&
      entities.size <= k.size + added &&
      k.right === right &&
      k.left === left &&
      k.top === top &&
      k.bottom === bottom;
    let found = false;
    if (kept) {
      const moved = moves.moved;
      for (let i = 0; i < moved.length && !found; i++) {
        const e = moved[i] as PlayEntity;
        found = (e.index === undefined || entities.get(e.index) === e) && beyond(e, right, left, top, bottom);
      }
      for (const e of k.ownPlace) {
        if (found) break;
        found = (e.index === undefined || entities.get(e.index) === e) && beyond(e, right, left, top, bottom);
      }
      for (let index = k.cnt + 1; index <= cnt && !found; index++) {
        const e = entities.get(index);
        if (e === undefined) continue;
        this.WatchOutline(e);
        found = beyond(e, right, left, top, bottom);
      }
    } else {
      k.ownPlace.clear();
      for (const e of entities.values()) {
        this.WatchOutline(e);
        if (beyond(e, right, left, top, bottom)) {
          found = true;
          break;
        }
      }
    }
    killLines.right = right;
    killLines.left = left;
    killLines.top = top;
    killLines.bottom = bottom;
    moves.restart();
    k.inside = !found;
    k.entities = entities;
    k.span = moves.span;
    k.cnt = cnt;
    k.size = entities.size;
    k.right = right;
    k.left = left;
    k.top = top;
    k.bottom = bottom;
    return found;
  }

  /** Notes the entity's moves for the kill-line check, or keeps it to be looked at every time. */
  private WatchOutline(e: PlayEntity): void {
    if (e.GetPosition && e.GetPosition !== BaseEntity.prototype.GetPosition) this.outlineKept.ownPlace.add(e);
    else outlineMoves.watch(e);
  }

  OnUpdate(dt: number): void {
    this.CheckAllEntityOutlines();
    if (this.dropEnabled) {
      this.DropUpdate(dt);
      this.LockOnUpdate(dt);
    }
  }

  // ------------------------------------------------------------------ air drops and random objects

  /** Breakable objects that fall on the hero, objects placed at random, pushable objects that fall on enemies. */
  breakableDrops: number[] = [];
  placementObjs: number[] = [];
  pushableDrops: number[] = [];
  /** Map-object ids waiting to land, oldest first. */
  readonly dropObjects = new Queue<number>();
  readonly _dropTime = DROP_INTERVAL;
  dropTimer = 0;
  /** The static drop locking on, or none; its crosshair and the life the crosshair was played in. */
  _dropStaticID: number | null = null;
  lockMarker: BaseEffect | null = null;
  private lockMarkerLife = 0;
  readonly _lockTime = LOCK_TIME;
  lockTimer = 0;
  dropEnabled = false;
  /** Counts the levels: a landing started in an earlier one does nothing. */
  private dropLevel = 0;

  /** The three drop lists, from every row of the map-object table in id order. */
  InitDropLists(): void {
    this.breakableDrops = [];
    this.placementObjs = [];
    this.pushableDrops = [];
    for (const row of MapObjectDataLoader.GetAllData().values()) {
      if (!row.isDrop) continue;
      const fixed = row.type === MapObjectType.StaticWall || row.type === MapObjectType.DecorateObj;
      if (!fixed) this.pushableDrops.push(row.id);
      else if (row.maxCollision > 0) this.breakableDrops.push(row.id);
      else this.placementObjs.push(row.id);
    }
  }

  EnabledDrop(): void {
    this.dropEnabled = true;
  }

  /** The queue emptied, the lock-on dropped with its crosshair, drops off; landings under way go on. */
  DisableDrop(): void {
    this.dropObjects.clear();
    this._dropStaticID = null;
    this.lockTimer = 0;
    this.ReturnLockMarker();
    this.dropEnabled = false;
  }

  /** The level's landings still pending make nothing. */
  private EndDropLevel(): void {
    this.dropLevel += 1;
  }

  private get overCreatedCap(): boolean {
    return this.createObjects.length > CREATED_OBJECT_CAP;
  }

  /** A random object of a kind: 0 a breakable drop, 1 a pushable drop, 2 a static object placed at once. */
  RandomObj(kind: number): void {
    if (this.overCreatedCap) return;
    if (kind === 0) {
      const id = pickFrom(this.breakableDrops);
      if (id !== null) this.AddDropQueue(id);
    } else if (kind === 1) {
      const id = pickFrom(this.pushableDrops);
      if (id !== null) this.AddDropQueue(id);
    } else if (kind === 2) {
      const id = pickFrom(this.placementObjs);
      if (id === null) return;
      const pos = this.GetRandomAirDrop(id);
      if (!pos) return;
      const play = this.play as { GetFrictionCoefficient?(p: { x: number; y: number }): number } | null;
      if (play?.GetFrictionCoefficient?.(pos) === 0) return;
      this.CreateMapObject(id, pos);
    }
  }

  /** Queues a drop, unless too many created objects stand. */
  DropObj(id: number): void {
    if (this.overCreatedCap) return;
    this.AddDropQueue(id);
  }

  /** Queues a drop; a full queue refuses it. */
  AddDropQueue(id: number): void {
    if (this.dropObjects.size() >= DROP_QUEUE_CAP) {
      log.warnOnce(
        'drop queue full',
        'the drop queue holds %d ids already; id %s is refused',
        DROP_QUEUE_CAP,
        id,
      );
      return;
    }
    log.info('添加待空投物件ID:' + id);
    this.dropObjects.push(id);
  }

  /** The landing interval: the oldest id lands; a static one locks on first. */
  DropUpdate(dt: number): void {
    if (this._dropStaticID !== null) return;
    this.dropTimer += dt;
    if (this.dropObjects.empty() || this.dropTimer + TIME_EPSILON < this._dropTime) return;
    this.dropTimer = 0;
    const id = this.dropObjects.pop()!;
    const row = MapObjectDataLoader.GetData(id);
    if (!row) {
      log.error('air drop %s has no map-object row', id);
      return;
    }
    if (row.type === MapObjectType.StaticWall || row.type === MapObjectType.DecorateObj) {
      this._dropStaticID = id;
      return;
    }
    const enemies = this.liveEnemies();
    if (enemies.length === 0) return;
    const enemy = enemies[RandomInt(0, enemies.length - 1)]!;
    const p = enemy.node.getPosition();
    this.Drop(id, { x: p.x, y: p.y });
  }

  /** The crosshair eases after the hero; a second within reach of it lands the static drop on him. */
  LockOnUpdate(dt: number): void {
    const id = this._dropStaticID;
    const hero = this.play?.GetHero?.() ?? null;
    if (id === null || !hero) return;
    const h = hero.node.getPosition();
    let marker = this.lockMarker;
    if (marker && (marker.inPool || marker.lifeToken !== this.lockMarkerLife))
      marker = this.lockMarker = null;
    if (!marker) {
      marker = EffectManager.instance.PlayEffect({ x: h.x, y: h.y }, 'CenterOfAccuracy');
      // no crosshair this frame: try again on the next
      if (!marker) return;
      this.lockMarker = marker;
      this.lockMarkerLife = marker.lifeToken;
    }
    const node = marker.node;
    if (Math.hypot(h.x - node.x, h.y - node.y) > LOCK_REACH) {
      this.lockTimer = 0;
      node.setPosition(node.x + (h.x - node.x) / 10, node.y + (h.y - node.y) / 10);
      const near = Math.hypot(h.x - node.x, h.y - node.y) <= LOCK_REACH;
      playMarkerClip(marker, near ? 'LockStart' : 'LockFollow');
      return;
    }
    this.lockTimer += dt;
    if (this.lockTimer + TIME_EPSILON < this._lockTime) return;
    this.ReturnLockMarker();
    this._dropStaticID = null;
    this.lockTimer = 0;
    this.Drop(id, { x: h.x, y: h.y });
  }

  private ReturnLockMarker(): void {
    const marker = this.lockMarker;
    this.lockMarker = null;
    if (marker && !marker.inPool && marker.lifeToken === this.lockMarkerLife) marker.returnToPool();
  }

  /**
   * One landing at a position, on game timers: the warning now, the strike at 0.8 s (with the blast 0.6 s
   * later when the hero's "DROP_INJURE" is above 0), the hero's shield at 1.4 s, the object at 1.5 s.
   */
  Drop(id: number, pos: { x: number; y: number }): void {
    const combatHero = this.play?.GetHero?.() ?? null;
    const hero = combatHero instanceof BaseEntity ? combatHero : null;
    const level = this.dropLevel;
    const at = { x: pos.x, y: pos.y };
    const timers = TimerUtil.instance;
    const live = () => this.dropLevel === level;
    const effects = EffectManager.instance;
    effects.PlayEffect(at, 'DropWarning');
    timers.AddTimer(STRIKE_AT, () => {
      if (!live()) return;
      const injure = Number(hero?.character?.GetAttrB('DROP_INJURE')) || 0;
      if (injure === 0) effects.PlayEffect(at, 'Drop1');
      else {
        effects.PlayEffect(at, 'Drop2');
        timers.AddTimer(BLAST_AFTER, () => {
          if (!live()) return;
          const create = MapManager.createWisp;
          if (create) create(DROP_BLAST_BASE + injure, { Owner: hero, BornPos: at });
          else
            log.errorOnce(
              'no wisp factory',
              'no wisp factory for the landing blast %d',
              DROP_BLAST_BASE + injure,
            );
        });
      }
      timers.AddTimer(SHIELD_AFTER, () => {
        // the hero's buff slot holds his buff component
        const buffs = (hero?.buffState ?? null) as EntityBuff | null;
        if (live()) buffs?.AddBuff(DROP_SHIELD_BUFF);
      });
      timers.AddTimer(OBJECT_AFTER, () => {
        if (!live()) return;
        const obj = this.CreateMapObject(id, at);
        if (obj && this.staticWalls.includes(obj)) this.PushHeroOutOfWall(obj);
      });
    });
  }

  /**
   * Where a random object of that row may go: inside one of the map's air-drop areas that is larger than the
   * object (chosen with a chance that grows with its width plus height), or anywhere inside the border of a
   * map without areas; none when no area can hold it.
   */
  GetRandomAirDrop(id: number): Vec3 | null {
    const shape = this.MeasureObject(id);
    if (!shape) return null;
    const { w, h, ox, oy } = shape;
    const areas = this.mapData?.airDropData ?? [];
    if (areas.length === 0) {
      const b = this.border;
      if (!b) return null;
      const x = b.left + RandomInt(w / 2 - ox, b.right - b.left - w / 2 - ox);
      const y = b.top - RandomInt(h / 2 - oy, b.top - b.bottom - h / 2 - oy);
      log.info('该地图没有配置AirDrop,随机生成位置 (%d, %d)', x, y);
      return new Vec3(x, y, 0);
    }
    const fits = areas.filter((a) => a.width > w && a.height > h);
    if (fits.length === 0) {
      log.error('地图物体过大无法生成,MapID:' + id);
      return null;
    }
    let d = RandomInt(
      0,
      fits.reduce((sum, a) => sum + a.width + a.height, 0),
    );
    let chosen = fits[fits.length - 1]!;
    for (const a of fits) {
      d -= a.height + a.width;
      if (d <= 0) {
        chosen = a;
        break;
      }
    }
    const x = chosen.pos.x - chosen.width / 2 + RandomInt(w / 2 - ox, chosen.width - w / 2 - ox);
    const y = chosen.pos.y + chosen.height / 2 - RandomInt(h / 2 - oy, chosen.height - h / 2 - oy);
    return new Vec3(x, y, 0);
  }

  /**
   * The size and collider offset of a row's object: a probe made at the origin, measured and put back in its
   * pool at once, never born, listed or counted among the created objects.
   */
  private MeasureObject(id: number): { w: number; h: number; ox: number; oy: number } | null {
    const play = this.play;
    const placed = this.place(id, { x: 0, y: 0 });
    if (!play || !placed) return null;
    const probe = placed.obj;
    const shape = probe as { width?: number; height?: number; colliderOffset?: { x: number; y: number } };
    const out = {
      w: Number(shape.width) || 0,
      h: Number(shape.height) || 0,
      ox: Number(shape.colliderOffset?.x) || 0,
      oy: Number(shape.colliderOffset?.y) || 0,
    };
    probe.returnToPool?.();
    const index = probe.index;
    if (index !== undefined && play.entities.get(index) === probe) play.entities.delete(index);
    return out;
  }

  /** Repairs the first breakable created object that has taken hits: n hits fewer. */
  ReduceCollisionNum(n: number): void {
    for (const obj of this.createObjects) {
      const c = (obj as { controller?: unknown }).controller as Repairable | null | undefined;
      if (!c?.isDeadMapObject || !c.collisionNum) continue;
      c.CollisionNumChange?.(-Math.max(0, n));
      return;
    }
  }

  /** The play's live enemies, in its list order. */
  private liveEnemies(): PlayEntity[] {
    const play = this.play;
    const list = play && 'enemys' in play && Array.isArray(play.enemys) ? (play.enemys as number[]) : [];
    const out: PlayEntity[] = [];
    for (const index of list) {
      const e = play?.GetEntity(index);
      if (e && !(isMortal(e) && e.GetCurrentState() === EntityState.Die)) out.push(e);
    }
    return out;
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

type Point = { x: number; y: number };

/** What the drops read of a map object's controller. */
interface Repairable {
  isDeadMapObject?: boolean;
  collisionNum?: number;
  CollisionNumChange?(change: number): void;
}

/** A uniformly random id of the list, none from an empty one. */
function pickFrom(list: readonly number[]): number | null {
  return list.length ? list[RandomInt(0, list.length - 1)]! : null;
}

/** Plays a clip of the crosshair unless it is playing already. */
function playMarkerClip(marker: BaseEffect, clip: string): void {
  const anim = marker.getComponent(Animation);
  if (!anim || !anim.hasClip(clip) || anim.currentClipName === clip) return;
  anim.play(clip);
}
