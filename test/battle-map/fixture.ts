/** Shared helpers of the battle-map suites. */
import { join } from 'node:path';
import { Node, Prefab, Scene, TiledMap, director, resources, type AssetSource } from '../../src/engine/index';
import { FileAssetSource } from '../../src/engine/node/FileAssetSource';
import { MapObjectPoolManager } from '../../src/Core/Pool/PoolManager';
import { resetGame } from '../../src/Game/App/GameReset';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { MapObjectDataLoader } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { MapEventHandler } from '../../src/Game/Manager/GamePlayManager/MapEventHandler';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { FindWayManager } from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { bindShippedTables } from '../combat-base/tables';
import { Harness, REPO_ROOT, RESOURCES } from '../harness/headless';
import { fillPool } from '../presentation/fixture';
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
 * The fixture folder over the shipped resources: the fixture's maps and templates, and everything else (the
 * map-object prefabs, their textures and clips) from the game's own bundle. The shipped maps and templates
 * are left out, so the template folders hold the fixture's alone.
 */
export class FixtureOverShipped implements AssetSource {
  private readonly fixture = new FileAssetSource(BATTLE_MAP_FIXTURE);
  private readonly shipped = new FileAssetSource(RESOURCES);
  private own: Set<string> | null = null;

  private async ownFiles(): Promise<Set<string>> {
    return (this.own ??= new Set(await this.fixture.listFiles()));
  }
  async listFiles(): Promise<string[]> {
    const own = await this.ownFiles();
    const shipped = (await this.shipped.listFiles()).filter((f) => !f.startsWith('TmxMap/') && !own.has(f));
    return [...own, ...shipped].sort();
  }
  private async from(file: string): Promise<FileAssetSource> {
    return (await this.ownFiles()).has(file) ? this.fixture : this.shipped;
  }
  async readText(file: string): Promise<string> {
    return (await this.from(file)).readText(file);
  }
  async readBytes(file: string): Promise<Uint8Array> {
    return (await this.from(file)).readBytes(file);
  }
  async fetchRemote(url: string): Promise<Uint8Array> {
    return this.shipped.fetchRemote(url);
  }
}

/** The map-object rows the fixture map places, and those its suites make during a level. */
export const FIXTURE_MAP_OBJECTS = [100001, 200013, 200017, 500001, 200001, 200008, 200010, 200021];

/** Fills the pool of each row's prefab (as the combat preload does) with a few nodes. */
export async function fillMapObjectPools(h: Harness, ids: readonly number[], depth = 4): Promise<void> {
  await fillPool(h, 'Prefab/UI/GamePlay/DmgDigit/CollisionNum', 'CollisionNum', 4, true);
  for (const id of ids) {
    const row = MapObjectDataLoader.GetAllData().get(id)!;
    if (MapObjectPoolManager.getPool(row.resources)) continue;
    const prefab = await h.settle(resources.loadAsync('Prefab/MapObject/' + row.resources, Prefab));
    MapObjectPoolManager.getPool(row.resources, prefab)!.SetSize(depth);
  }
}

export interface BattleMapScene {
  h: Harness;
  play: BaseCombatPlay;
  map: MapManager;
  fw: FindWayManager;
  tileMap: TiledMap;
}

/**
 * A combat play on a scene root with a tiled-map node, the battle map and path-finding bound to it, the
 * shipped tables, the pools of the map objects the suites use, and the fixture's templates and map 9001
 * loaded.
 */
export async function battleMapScene(): Promise<BattleMapScene> {
  resetGame();
  const h = new Harness({ source: new FixtureOverShipped() });
  resources.releaseAll();
  bindShippedTables();
  MapObjectDataLoader.GetAllData();
  GamePlayParaManager.instance.Reset();
  MapManager.UseEventHandlers(MapEventHandler);
  const root = fakePlayRoot();
  const scene = new Scene('Home');
  director.runSceneImmediate(scene);
  scene.addChild(root.node);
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
  await fillMapObjectPools(h, FIXTURE_MAP_OBJECTS);
  await h.settle(MapDataLaoder.PrealoadTemplate());
  await h.settle(MapDataLaoder.PreLoadMapData(9001));
  return { h, play, map, fw, tileMap };
}
