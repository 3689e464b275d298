/*
 * Runs the map manager against a battle-map scene that is built afresh for each test. Setting a
 * map fills the manager's wall, groove, dynamic and decoration lists from pooled nodes and sends
 * an event on which the path-finding grid is rebuilt. Later tests add, remove or kill objects and
 * then check three things together: the manager's lists, the grid cells and the events heard. The
 * listeners and the log sink are shared by all tests, so they are attached after the scene is
 * built and taken off after each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogLevel, MemorySink, Node, Vec2, logging } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { makeMapObject, type MapObjectEntity } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { BaseMapObject } from '../../src/Game/GamePlay/Entity/BaseMapObject';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { MapObjectPoolManager } from '../../src/Core/Pool/PoolManager';
import { MapObjectDataLoader } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { RESOURCES } from '../harness/headless';
import { Walker } from '../../tools/bench/movingai';
import { battleMapScene, type BattleMapScene } from './fixture';

const G = EVENTS.GAME;
let s: BattleMapScene;
const sink = new MemorySink();
/**
 * Event texts in the order they were sent. The array is emptied through its length, never
 * replaced, because the listeners push into this same one.
 */
const heard: string[] = [];
/**
 * An identity key only: both listeners are registered under it, so one targetOff call can remove
 * them together.
 */
const target = {};

const ids = (list: readonly MapObjectEntity[]) => list.map((o) => o.data?.id);
/** The root size a generated map-object prefab gives its node. */
const prefabSize = (res: string): number[] =>
  (
    JSON.parse(readFileSync(join(RESOURCES, 'Prefab/MapObject', res + '.prefab'), 'utf8')) as {
      root: { size: number[] };
    }
  ).root.size;

beforeEach(async () => {
  s = await battleMapScene();
  // Cleared after the scene is built, so lines logged while building it cannot count for or
  // against a test.
  sink.clear();
  logging.setSinks([sink]);
  heard.length = 0;
  EventDispatcher.on(G.ON_MAP_SET, (id: number) => heard.push(`map set ${id}`), target);
  EventDispatcher.on(
    G.RESET_FINDWAY_BY_WALL,
    (wall: MapObjectEntity, add: boolean) => heard.push(`wall ${wall.data?.id} ${add}`),
    target,
  );
});
afterEach(() => {
  // Without this the next beforeEach would add a second pair of listeners and each event would be
  // heard twice.
  EventDispatcher.targetOff(target);
  logging.setSinks([]);
});

describe('SetTexMap', () => {
  it('places a wall per wall rectangle, a groove per groove rectangle and the objects in their lists', () => {
    s.map.SetTexMap(9001);
    const { map } = s;
    expect(ids(map.borderStaticWalls)).toEqual([100001, 100001]);
    expect(ids(map.staticWalls)).toEqual([100001, 100001, 200008]);
    expect(ids(map.deepGrooves)).toEqual([200013, 200013]);
    expect(ids(map.dynamicObjs)).toEqual([200001]);
    expect(ids(map.decorateObjs)).toEqual([200017, 500001, 200017]);
    expect(map.createObjects).toEqual([]);
    // Real objects of their rows' prefabs: rectangles are placed at their centres and sized, objects keep
    // their prefab size.
    const all = [...map.staticWalls, ...map.dynamicObjs, ...map.decorateObjs, ...map.deepGrooves];
    expect(all.every((o) => o instanceof BaseMapObject && o.node.name === 'MapObject-' + o.data?.id)).toBe(
      true,
    );
    const [top] = map.borderStaticWalls;
    // Centre y 600 and height 80 make the top wall span y 560 to 640, so its lower edge lies on
    // the border's top of 560.
    expect([top.node.x, top.node.y, top.width, top.height]).toEqual([0, 600, 1600, 80]);
    expect([map.deepGrooves[0].width, map.deepGrooves[0].node.width]).toEqual([200, 200]);
    const tyre = map.dynamicObjs[0];
    expect([tyre.node.width, tyre.node.height]).toEqual(prefabSize('Tyre1'));
    expect(tyre.controller?.maxCollisionNum).toBe(4);
    expect(sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text)).toEqual([]);
    // Compared by identity: the play hands out the manager's own list, not a copy, so later
    // additions and removals show in both.
    expect(s.play.GetStaticWall()).toBe(map.staticWalls);
    expect(heard).toEqual(['map set 9001']);
    expect(s.tileMap.tmxAsset).toBe(map.mapData!.asset);
    // The grid was rebuilt on the event over the border, with the map's groove in place.
    expect(s.fw.mapPointSize).toEqual({ cols: 20, rows: 23 });
    // 1 marks a groove cell and 0 a free one, so the groove reaches column 9 of row 13 but not
    // column 10. A wall cell reads 2, as the tests below show.
    expect([s.fw.ObstructType(6, 12), s.fw.ObstructType(9, 13), s.fw.ObstructType(10, 13)]).toEqual([
      1, 1, 0,
    ]);
  });

  it('with the same id again rebuilds every object without reloading the tiles', () => {
    s.map.SetTexMap(9001);
    // Spread into a new array, so the first build's entities stay at hand whatever the rebuild
    // does to the lists.
    const before = [...s.map.staticWalls, ...s.map.dynamicObjs, ...s.map.decorateObjs];
    // The tokens are read out now because the rebuild revives these same objects. Afterwards only
    // a changed token shows that a life ended, as deadMark is false again.
    const lives = before.map((o) => o.lifeToken);
    // Building the tiles makes new layer lists; the same ones mean the tiles were left alone.
    const layers = s.tileMap.getLayers();
    s.map.SetTexMap(9001);
    expect(s.tileMap.getLayers()).toBe(layers);
    // Every object of the first build ended its life; the rebuild takes the same pooled nodes again.
    const after = [...s.map.staticWalls, ...s.map.dynamicObjs, ...s.map.decorateObjs];
    expect(before.every((o, i) => o.lifeToken !== lives[i])).toBe(true);
    expect(after.every((o) => before.includes(o))).toBe(true);
    expect(ids(s.map.staticWalls)).toEqual([100001, 100001, 200008]);
    expect(s.map.staticWalls.every((o) => !o.deadMark)).toBe(true);
    // The event is sent even when the id is unchanged, so listeners such as the grid follow a
    // rebuild too.
    expect(heard).toEqual(['map set 9001', 'map set 9001']);
  });

  it('of a map that was not preloaded builds nothing and says so', () => {
    s.map.SetTexMap(4242);
    expect(s.map.mapData).toBeNull();
    expect(heard).toEqual([]);
    expect(sink.records.map((r) => r.text)).toContain('请预加载地图数据 或者地图数据不存在 ID:4242');
  });

  it('answers the born point and room kind, and the origin and "EnemyRoom" for a map without them', () => {
    // Asked before any SetTexMap call, so these are the fallback answers.
    expect([s.map.GetHeroBornPoint(), s.map.GetRoomType()]).toEqual([{ x: 0, y: 0, z: 0 }, 'EnemyRoom']);
    s.map.SetTexMap(9001);
    expect(s.map.GetHeroBornPoint()).toEqual({ x: 50, y: 40, z: 0 });
    expect(s.map.GetRoomType()).toBe('BossRoom');
    expect(s.map.GetMapEventAreaData().map((a) => a.id)).toEqual([100, 0]);
    expect(s.map.border).toEqual({ right: 400, left: -600, top: 560, bottom: -560 });
  });
});

describe('what a map lists, by id', () => {
  it('gives the map objects once each in map order, the characters and the waves; the stage lists the waves', () => {
    // Map 9001 places 200017 twice, yet it is listed once, at its first place. The plain wall's id
    // 100001 is not listed at all. No SetTexMap is needed, since these lists are looked up by map
    // id.
    expect(s.map.GetMapResList(9001)).toEqual([200017, 500001, 200001, 200008, 200013]);
    expect(s.map.GetNPCList(9001).map((n) => n.id)).toEqual([4, 7]);
    expect(s.map.GetWaveDatas(9001).map((w) => w.bornCount)).toEqual([0, 10]);
    const stage = StageManager.instance;
    stage.waveMapData = [9001];
    // Unlike the map objects, the enemies keep their duplicates: 13 and 5 each come twice, in wave
    // order.
    expect(stage.GetLevelEnemyResListAndSummonObject(1).enemys).toEqual([13, 13, 5, 36, 5]);
  });
});

describe('objects made during a level', () => {
  // Runs after the outer beforeEach, so the listeners already hear this call. That is why the
  // tests below drop the first entry with heard.slice(1).
  beforeEach(() => s.map.SetTexMap(9001));

  it('join their kind list and the created objects, a groove none; the clean-ups take each its own', () => {
    const mine = s.map.CreateMapObject(200017, new Vec2(10, 10))!;
    const groove = s.map.CreateMapObject(200013, new Vec2(20, 20))!;
    expect(s.map.createObjects).toEqual([mine]);
    expect(s.map.decorateObjs).toContain(mine);
    expect(s.map.deepGrooves).not.toContain(groove);
    s.map.CleanCreateObjects();
    expect([mine.deadMark, s.map.decorateObjs.includes(mine)]).toEqual([true, false]);
    // The map's own objects are not created ones.
    expect(ids(s.map.decorateObjs)).toEqual([200017, 500001, 200017]);
    s.map.CleanUpMapObject();
    // The clean-up kills what is in the manager's lists. This groove was made during the level and
    // joined none of them, so it outlives both clean-ups.
    expect(groove.deadMark).toBe(false);
    expect([s.map.staticWalls, s.map.dynamicObjs, s.map.decorateObjs, s.map.deepGrooves]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('announce a wall nothing breaks to path-finding at its birth and its death, and no other object', () => {
    // A cell the edge's 94 × 94 body covers (its cells are those whose lower edges lie within it).
    const [c, r] = s.fw.FindWayPoint({ x: -25, y: -35 });
    // Read before the edge exists, so that the 2 below can only come from its body.
    expect(s.fw.ObstructType(c, r)).toBe(0);
    const spike = s.map.CreateMapObject(200021, new Vec2(0, 0))!;
    // These two are made while the listener is on, and the single entry in the next check proves
    // that neither was announced.
    s.map.CreateMapObject(200010, new Vec2(200, 0));
    s.map.CreateMapObject(200001, new Vec2(-200, 0));
    expect(heard.slice(1)).toEqual(['wall 200021 true']);
    // The stone edge's own body blocks its cells while it lives, and no longer once it is gone.
    expect(s.fw.ObstructType(c, r)).toBe(2);
    DieManager.instance.Suicide(spike);
    expect(heard.slice(1)).toEqual(['wall 200021 true', 'wall 200021 false']);
    expect(s.map.staticWalls).not.toContain(spike);
    expect(s.fw.ObstructType(c, r)).toBe(0);
  });

  it('path-finding leads a walking enemy around a wall raised between it and the hero', () => {
    // Centred on x −100 and 50 wide, the wall covers x −125 to −75. The walker at x 200 and the
    // hero at x −400 share y 0, so the straight way between them is blocked.
    s.map.CreateStaticWall(new Vec2(-100, 0), 50, 600);
    const walker = new Walker();
    walker.pos.set(200, 0);
    s.fw.heroPos.x = -400;
    s.fw.heroPos.y = 0;
    s.fw.WaySize = 1;
    s.fw.FindWayOnGround = true;
    // The way is worked out in these updates and must be there before the walker first asks for
    // its next point.
    for (let i = 0; i < 4; i++) s.fw.UpdateFindWay();
    const [hc, hr] = s.fw.FindWayPoint(s.fw.heroPos);
    const visited: Array<[number, number]> = [s.fw.FindWayPoint(walker.pos)];
    // The limit of 200 steps turns a walker that circles or gets stuck into a failed check below
    // instead of an endless loop.
    for (let i = 0; i < 200; i++) {
      const [c, r] = visited[visited.length - 1]!;
      if (c === hc && r === hr) break;
      const next = s.fw.EnemyFindWay(walker);
      // The walker is put right on the point it was given, so each entry of visited is one answer
      // of the path-finding.
      walker.pos.set(next.x, next.y);
      visited.push(s.fw.FindWayPoint(walker.pos));
    }
    expect(visited[visited.length - 1]).toEqual([hc, hr]);
    expect(visited.every(([c, r]) => s.fw.ObstructType(c, r) === 0)).toBe(true);
    // It went over or under the wall, which stands from y −300 to 300.
    expect(Math.max(...visited.map(([c, r]) => Math.abs(s.fw.CellCentre(c, r).y)))).toBeGreaterThan(300);
  });

  it('CreateStaticWall makes a sized plain wall for path-finding; RemoveStaticWall takes it back once', () => {
    const wall = s.map.CreateStaticWall(new Vec2(0, 100), 100, 50)!;
    expect([wall.data?.id, wall.width, wall.height]).toEqual([100001, 100, 50]);
    expect(s.map.staticWalls).toContain(wall);
    expect(s.map.borderStaticWalls).not.toContain(wall);
    // It covers the cells whose lower edges lie within it (rows from y 40 to 90 here).
    const [c, r] = s.fw.FindWayPoint({ x: 0, y: 80 });
    expect(s.fw.ObstructType(c, r)).toBe(2);
    s.map.RemoveStaticWall(wall);
    // The second call must do nothing: a repeated "false" event would show up in the list checked
    // next.
    s.map.RemoveStaticWall(wall);
    expect(heard.slice(1)).toEqual(['wall 100001 true', 'wall 100001 false']);
    expect(wall.deadMark).toBe(true);
    expect(s.fw.ObstructType(c, r)).toBe(0);
  });

  it('RemoveStaticWall of a wall the clean-up killed leaves path-finding and the node’s next life alone', () => {
    const wall = s.map.CreateStaticWall(new Vec2(0, 100), 100, 50)!;
    s.map.CleanUpMapObject();
    // The rebuild hands the killed objects back to their pools first, the wall made last on top.
    s.map.SetTexMap(9001);
    // The pooled node is a wall of the map now.
    expect(s.map.staticWalls).toContain(wall);
    // Emptied here because the wall's creation and the rebuild have sent events of their own; only
    // what RemoveStaticWall sends is of interest.
    heard.length = 0;
    // The reference dates from the wall's earlier life. Acting on it would kill a wall that now
    // belongs to the map.
    s.map.RemoveStaticWall(wall);
    expect(heard).toEqual([]);
    expect(wall.deadMark).toBe(false);
  });
});

describe('out of the border', () => {
  beforeEach(() => s.map.SetTexMap(9001));

  /** An object of the play at a position (a breakable one: nothing tells path-finding of it). */
  function at(x: number, y: number): BaseMapObject {
    return s.map.CreateMapObject(200010, { x, y })!;
  }
  // The play is updated before the map, so the map's border check sees whether game time advanced
  // in this very frame.
  const frame = (dt = 1 / 60) => {
    s.play.OnUpdate(dt);
    s.map.OnUpdate(dt);
  };

  it('kills what lies beyond right + 400 or top + 1600 on the next frame with advancing game time', () => {
    // The border: right 400, left −600, top 560, bottom −560.
    const cases = [at(801, 0), at(800, 0), at(-1001, 0), at(0, 2161), at(0, 2160), at(0, -2161)];
    // Pausing and resuming use the same key. The frame run in between kills nothing, although four
    // of the objects are already too far out.
    s.play.OnPauseGame('test');
    frame();
    expect(cases.map((e) => e.deadMark)).toEqual([false, false, false, false, false, false]);
    s.play.OnResumeGame('test');
    frame();
    expect(cases.map((e) => e.deadMark)).toEqual([true, false, true, true, false, true]);
  });

  it('puts the hero back inside the border, alive', () => {
    const hero = at(2000, -3000);
    s.play.Hero = hero as never;
    frame();
    // The position is past the killing limits on both axes, but for the hero each coordinate is
    // pulled back to the nearest border: x 2000 to 400, y −3000 to −560.
    expect([hero.deadMark, hero.node.x, hero.node.y]).toEqual([false, 400, -560]);
  });

  it('kills nothing while no map is set', () => {
    // Undoes the map set in beforeEach, so there is no border to measure against, however far out
    // an object lies.
    s.map.Reset();
    const far = at(99999, 0);
    frame();
    expect(far.deadMark).toBe(false);
  });
});

describe('the map-object maker', () => {
  it('takes the row’s pooled node with its map-object entity; a prefab without one goes back, logged once', () => {
    const tyre = makeMapObject(MapObjectDataLoader.GetData(200001)!)!;
    expect([tyre instanceof BaseMapObject, tyre.data?.id, tyre.isDynamicObj]).toEqual([true, 200001, true]);
    // A copy with another prefab name, so the loader's own row stays as it is and the pool under
    // that name can be filled with a bare node.
    const row = { ...MapObjectDataLoader.GetData(100001)!, resources: 'NotAnObject' };
    const pool = MapObjectPoolManager.getPool(row.resources, new Node('NotAnObject'))!;
    pool.SetSize(2);
    expect(makeMapObject(row)).toBeNull();
    expect(makeMapObject(row)).toBeNull();
    // Both failed calls took a node, and the size is back at 2, so neither was lost. The two
    // failures together leave one log line.
    expect(pool.size()).toBe(2);
    const lines = sink.records.filter((r) => r.text.includes('has no BaseMapObject'));
    expect(lines).toHaveLength(1);
  });
});
