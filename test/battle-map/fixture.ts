/** Shared helpers of the battle-map suites. */
import { join } from 'node:path';
import { Node, TiledMap, Vec2, resources } from '../../src/engine/index';
import { resetGame } from '../../src/Game/App/GameReset';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { MapObjectDataLoader, type MapObjectData } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import type { BasePlay } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { MapManager, type MapObjectEntity } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { FindWayManager } from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { EntityState } from '../../src/common/EntityType';
import { bindShippedTables } from '../combat-base/tables';
import { Harness, REPO_ROOT } from '../harness/headless';
import { fakePlayRoot } from '../harness/playRoot';

/** A copy of a value with every number rounded to 6 decimals, for comparing computed positions. */
export function rounded<T>(v: T): T {
  if (typeof v === 'number') return (Math.round(v * 1e6) / 1e6 + 0) as T;
  if (Array.isArray(v)) return v.map(rounded) as T;
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, rounded(x)])) as T;
  return v;
}

export const BATTLE_MAP_FIXTURE = join(REPO_ROOT, 'test', 'fixtures', 'battle-map');

/**
 * A map object as the battle map sees one: it takes its row, is sized, and on death hides and leaves the
 * battle map's lists. Its node is pooled by the maker below and reused.
 */
export class FixtureMapObject implements MapObjectEntity {
  readonly node = new Node('MapObject');
  index = 0;
  data: MapObjectData | null = null;
  deadMark = false;
  lifeToken = 0;
  width = 0;
  height = 0;
  play: BasePlay | null = null;
  init(index: number, play: BasePlay): void {
    this.index = index;
    this.play = play;
    this.lifeToken += 1;
    this.deadMark = false;
    this.node.active = true;
  }
  returnToPool(): void {
    this.play?.entities.delete(this.index);
    this.node.removeFromParent(false);
    free.push(this);
  }
  InitMapObject(row: MapObjectData): void {
    this.data = row;
    this.node.name = 'MapObject-' + row.id;
  }
  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }
  get colliderPosition(): Vec2 {
    return new Vec2(this.node.x, this.node.y);
  }
  GetPosition(): Vec2 {
    return new Vec2(this.node.x, this.node.y);
  }
  GetCurrentState(): EntityState {
    return this.deadMark ? EntityState.Die : EntityState.Idle;
  }
  Die(): void {
    this.deadMark = true;
    this.node.active = false;
    MapManager.instance.CleanMapObject(this);
  }
}

const free: FixtureMapObject[] = [];

/** The maker of fixture map objects: a returned node is reused first. */
export function makeFixtureObject(row: MapObjectData): FixtureMapObject {
  const obj = free.pop() ?? new FixtureMapObject();
  obj.InitMapObject(row);
  return obj;
}

export interface BattleMapScene {
  h: Harness;
  play: BaseCombatPlay;
  map: MapManager;
  fw: FindWayManager;
  tileMap: TiledMap;
}

/**
 * A combat play on a scene root with a tiled-map node, the battle map and path-finding bound to it, map
 * objects from the fixture maker, the shipped tables, and the fixture's templates and map 9001 loaded.
 */
export async function battleMapScene(): Promise<BattleMapScene> {
  resetGame();
  free.length = 0;
  const h = new Harness({ root: BATTLE_MAP_FIXTURE });
  resources.releaseAll();
  bindShippedTables();
  MapObjectDataLoader.GetAllData();
  const root = fakePlayRoot();
  const bg = new Node('TileMapBG');
  const tileMap = bg.addComponent(TiledMap);
  root.node.getChildByName('GameNode')!.insertChild(bg, 0);
  const play = new BaseCombatPlay(root);
  play.OnLoadInitRes();
  const managerRoot = { node: root.node, instance: play };
  const map = MapManager.instance;
  const fw = FindWayManager.instance;
  map.InitCCBase(managerRoot);
  fw.InitCCBase(managerRoot);
  DieManager.instance.InitCCBase(managerRoot);
  fw.Init();
  MapManager.makeObject = makeFixtureObject;
  await h.settle(MapDataLaoder.PrealoadTemplate());
  await h.settle(MapDataLaoder.PreLoadMapData(9001));
  return { h, play, map, fw, tileMap };
}
