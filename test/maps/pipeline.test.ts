/**
 * The shipped maps through the game's own pipeline: the templates and every map read by the preloads, then
 * each map built by the battle map from the real map-object prefabs, with the real path-finding grid laid
 * on "ON_MAP_SET" and the tiles on the scene's "TileMapBG" node.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LogLevel, MemorySink, Node, Prefab, TiledMap, logging, resources } from '../../src/engine/index';
import { MapObjectPoolManager } from '../../src/Core/Pool/PoolManager';
import { resetGame } from '../../src/Game/App/GameReset';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { MapObjectDataLoader } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { FindWayManager, WALL } from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import '../../src/Game/index';
import { DesignData } from '../../tools/data-checks/data';
import { MapContext, MapGeometry, SHELTER_MAP, findWayObstacles } from '../../tools/maps/checks';
import { mapEntries } from '../../tools/maps/generate';
import { bindShippedTables } from '../combat-base/tables';
import { Harness, RESOURCES } from '../harness/headless';
import { fakePlayRoot } from '../harness/playRoot';

const ids = [...mapEntries().map((e) => e.id), SHELTER_MAP];
const sink = new MemorySink();
let h: Harness;
let tileMap: TiledMap;
let play: BaseCombatPlay;

/** The scale the "Home" scene gives its "TileMapBG" node. */
function sceneTileScale(): number {
  const scene = JSON.parse(readFileSync(join(RESOURCES, 'Scene', 'Home.scene'), 'utf8'));
  const find = (n: any): any => (n.name === 'TileMapBG' ? n : (n.children ?? []).map(find).find(Boolean));
  return find(scene).scale;
}

beforeAll(async () => {
  resetGame();
  h = new Harness();
  resources.releaseAll();
  logging.setSinks([sink]);
  bindShippedTables();
  const rows = MapObjectDataLoader.GetAllData();
  const root = fakePlayRoot();
  const bg = new Node('TileMapBG');
  bg.setScale(sceneTileScale());
  tileMap = bg.addComponent(TiledMap);
  root.node.getChildByName('GameNode')!.insertChild(bg, 0);
  play = new BaseCombatPlay(root);
  play.OnLoadInitRes();
  const managerRoot = { node: root.node, instance: play };
  MapManager.instance.InitCCBase(managerRoot);
  FindWayManager.instance.InitCCBase(managerRoot);
  DieManager.instance.InitCCBase(managerRoot);
  FindWayManager.instance.Init();
  for (const row of rows.values()) {
    if (MapObjectPoolManager.getPool(row.resources)) continue;
    const prefab = await h.settle(resources.loadAsync('Prefab/MapObject/' + row.resources, Prefab));
    MapObjectPoolManager.getPool(row.resources, prefab)!.SetSize(row.poolDepth);
  }
}, 60_000);

afterAll(() => logging.setSinks([]));

/** Error lines, and the map reader's warnings. */
const problems = () =>
  sink.records
    .filter((r) => r.level >= LogLevel.ERROR || (r.level === LogLevel.WARN && r.tag === 'MapDataLaoder'))
    .map((r) => `[${r.tag}] ${r.text}`);

describe('the shipped maps in the game', () => {
  it('read through the template preload and the map preload with no error line', async () => {
    sink.clear();
    await h.settle(MapDataLaoder.PrealoadTemplate());
    for (const id of ids) await h.settle(MapDataLaoder.PreLoadMapData(id));
    expect(problems()).toEqual([]);
    expect(ids.every((id) => MapDataLaoder.GetMapData(id))).toBe(true);
  }, 60_000);

  it('each become a battle map whose path-finding grid is the one the map checks lay, its tiles over its border', () => {
    const ctx = new MapContext(new DesignData());
    const fw = FindWayManager.instance;
    const ours = new FindWayManager();
    const wrong: string[] = [];
    for (const id of ids) {
      // The previous map's objects die and go back to their pools (the play's late update returns them)
      // before the next map is built, so the pools of depth 1 (the gates) have their node again.
      MapManager.instance.CleanUpMapObject();
      play.OnLateUpdate(0);
      sink.clear();
      MapManager.instance.SetTexMap(id);
      const data = MapDataLaoder.GetMapData(id)!;
      const { walls, grooves } = findWayObstacles(new MapGeometry(ctx, data));
      ours.ResetGrid(data.border, walls, grooves);
      const { cols, rows } = fw.mapPointSize;
      let differ = 0;
      let walled = 0;
      for (let c = 0; c < cols; c++)
        for (let r = 0; r < rows; r++) {
          if (fw.ObstructType(c, r) !== ours.ObstructType(c, r)) differ++;
          if (fw.ObstructType(c, r) === WALL) walled++;
        }
      if (differ || !walled) wrong.push(`Map${id}: ${differ} cells differ, ${walled} walled`);
      const b = tileMap.node.getBoundingBoxToWorld();
      const { left, right, top, bottom } = data.border;
      if ([b.x - left, b.xMax - right, b.yMax - top, b.y - bottom].some((d) => Math.abs(d) > 1e-6))
        wrong.push(
          `Map${id}: tiles cover ${JSON.stringify(b)}, the border is ${JSON.stringify(data.border)}`,
        );
      if (problems().length) wrong.push(`Map${id}: ${problems().join('; ')}`);
    }
    expect(wrong).toEqual([]);
    // The walls of the last map stand where its wall tiles are: the map's own rectangles became entities.
    expect(MapManager.instance.borderStaticWalls.length).toBe(
      MapDataLaoder.GetMapData(SHELTER_MAP)!.staticWallData.length,
    );
  }, 60_000);
});
