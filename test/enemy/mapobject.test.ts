/**
 * The map-object entity on its generated prefabs: kinds and slots, sizing, the collider position, the hit
 * counter from its pool, the gauge that only falls, a death that runs once however often it is asked for,
 * the push, the clip events, and a spawn of every map-object row.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxCollider, LogLevel, MemorySink, logging } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import { CollsionBoxType } from '../../src/common/EntityType';
import { MapObjectDataLoader } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { BaseMapObject, MapObjectType } from '../../src/Game/GamePlay/Entity/BaseMapObject';
import { MapObjectMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/MapObjectMovement';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { DynamicObjController } from '../../src/Game/GamePlay/Entity/EntityController/MapObjectController/DynamicObjController';
import { StaticWallController } from '../../src/Game/GamePlay/Entity/EntityController/MapObjectController/StaticWallController';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { mapObjectRowClips } from '../../tools/data-checks/entity-prefabs';
import { RESOURCES } from '../harness/headless';
import { enemyStage, type EnemyStage } from './fixture';

const G = EVENTS.GAME;
const WALL = 100001;
const TYRE = 200001;
const SPIKES = 200011;
const GROOVE = 200013;
const STONE_WALL = 200015;

let s: EnemyStage;
let sink: MemorySink;
// The sink goes in after the stage is built, so errors() covers what the test itself logs and not
// the set-up.
beforeEach(async () => {
  s = await enemyStage();
  sink = new MemorySink();
  logging.setSinks([sink]);
});
// Some spies sit on shared singletons such as MapManager.instance, which outlive a test; left in
// place, they would carry their wrapping into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
});

/**
 * Returns the message texts rather than a count, so a failed comparison with an empty list prints
 * what was logged.
 */
const errors = () => sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);
/**
 * Takes the first box among the body's physics colliders. An object without a body or without a
 * physics group throws here, while a group with no box gives undefined and fails at the first read
 * of its size.
 */
const physicsBox = (o: BaseMapObject) =>
  o.absBodyCollider!.colliders.get(CollsionBoxType.Physics)!.find((c) => c instanceof BoxCollider)!;

describe('kinds and slots', () => {
  it.each([
    [WALL, MapObjectType.StaticWall, ['controller', 'animator', 'character']],
    [TYRE, MapObjectType.DynamicObj, ['controller', 'movement', 'animator', 'character']],
    [SPIKES, MapObjectType.DecorateObj, ['controller', 'animator', 'character']],
    [GROOVE, MapObjectType.DeepGroove, ['controller', 'animator', 'character']],
  ])(
    'row %d: kind %d, its node name, flags and slots; only a pushable object moves',
    async (id, type, slots) => {
      const o = await s.mapObject(id);
      expect([o.node.name, o.type]).toEqual(['MapObject-' + id, type]);
      expect([o.isStaticWall, o.isDynamicObj, o.isDeepGroove]).toEqual([
        type === MapObjectType.StaticWall,
        type === MapObjectType.DynamicObj,
        type === MapObjectType.DeepGroove,
      ]);
      // Map keys come out in insertion order, so this checks the order in which the slots were
      // filled as well as their names.
      expect([...o.entityComponents.keys()]).toEqual(slots);
      expect(o.movement instanceof MapObjectMovement).toBe(type === MapObjectType.DynamicObj);
    },
  );

  it("a pushable object's mass, friction and slowest slide come from its row; its map-object attributes load", async () => {
    const o = await s.mapObject(TYRE, 30, 40);
    expect(o.controller).toBeInstanceOf(DynamicObjController);
    expect([o.mass, o.frictionCo, o.minFallbackVelo, o.canFallDitch]).toEqual([20, 2, 500, true]);
    // A push raises its slide to the row's slowest slide.
    expect(o.minFallbackVelocity).toBe(500);
    expect(o.character!.GetAttrB('CRASH_ENERGY_COST')).toBe(0);
    expect(o.colliderPosition).toEqual({ x: 30, y: 40 });
    // No frame runs between the move and the read, so the position has to follow the node at once.
    // A static wall behaves differently: it keeps the position it was registered with.
    o.node.setPosition(60, 40);
    expect(o.colliderPosition).toEqual({ x: 60, y: 40 });
  });
});

describe('the controller read back', () => {
  it.each([
    ['an enemy', () => s.enemy(4)],
    ['a pushable object', () => s.mapObject(TYRE)],
  ] as const)(
    '%s gives the controller its slot holds now, and none for a controller of another kind',
    async (_, make) => {
      const e: BaseEntity = await make();
      // Reflect looks the method up by name and calls it with the entity as "this", which lets the
      // test fill a slot directly without the type checker judging the access.
      const fill = (c: EntityController) =>
        Reflect.apply(Reflect.get(e, 'SetEntityComponent') as Function, e, ['controller', c]);
      const first = e.controller;
      expect(first).not.toBeNull();
      // the slots made again: a new controller of the kind
      e.InitEntityComponent();
      const second = e.controller;
      expect(second).not.toBeNull();
      expect(second).not.toBe(first);
      // A plain EntityController is not of the kind this entity expects, so the getter answers
      // null although the slot is filled.
      fill(new EntityController(e));
      expect(e.controller).toBeNull();
      // Putting the first controller back must give that same object again, which would fail if
      // the getter remembered an earlier answer instead of reading the slot.
      fill(first!);
      expect(e.controller).toBe(first);
    },
  );
});

describe('the map', () => {
  it('setSize(400, 60) sizes the node and the physics box; the wall keeps the collider position of its registration', async () => {
    const entered: unknown[] = [];
    // The listener has to be in place before the spawn, because the event is sent while the wall
    // is being made.
    EventDispatcher.on(G.STATICWALL_ENTERWORLD, (w: unknown) => entered.push(w));
    const w = await s.mapObject(WALL, 50, 80);
    expect(w.controller).toBeInstanceOf(StaticWallController);
    expect(entered).toEqual([w]);
    w.setSize(400, 60);
    expect([w.node.width, w.node.height]).toEqual([400, 60]);
    expect([physicsBox(w).width, physicsBox(w).height]).toEqual([400, 60]);
    expect([w.width, w.height]).toEqual([400, 60]);
    // Moving the node far away shows that the wall's collider position stays at the 50, 80 of its
    // spawn and is not read from the node.
    w.node.setPosition(500, 500);
    expect(w.colliderPosition).toEqual({ x: 50, y: 80 });
  });

  it('a pushed object keeps its negative gauge for the rest of its life, and into its next', async () => {
    const o = await s.mapObject(TYRE);
    expect(o.burstGauge).toBe(0);
    // From 0 the gauge goes to -30, and five frames must not bring it back towards zero.
    o.burstGauge -= 30;
    s.step(5);
    expect(o.burstGauge).toBe(-30);
    // The recycle mark takes effect in the next step; the spawn after it then gets the same
    // instance from the pool, with the gauge still at -30.
    o.SetRecycle(true);
    s.step();
    const again = await s.mapObject(TYRE);
    expect(again).toBe(o);
    expect(again.burstGauge).toBe(-30);
  });

  it('a second death request is refused: the "OnDie" events, the clean-up and the leaving run once', async () => {
    const w = await s.mapObject(WALL);
    const lists = MapManager.instance.staticWalls;
    // The wall is put in the list by hand so that the clean-up has an entry to remove, which the
    // includes check below relies on.
    lists.push(w);
    const ownerDie = vi.spyOn(w.controller!, 'OwnerDie');
    const clean = vi.spyOn(MapManager.instance, 'CleanMapObject');
    const left: unknown[] = [];
    EventDispatcher.on(G.STATICWALL_EXITWORLD, (x: unknown) => left.push(x));
    // Three routes to death are tried in a row within one frame. The first one goes through; the
    // other two find the object already dead and must add no call and no event.
    DieManager.instance.Suicide(w);
    DieManager.instance.HpZero(w);
    w.Suicide();
    expect([ownerDie.mock.calls.length, clean.mock.calls.length, left.length]).toEqual([1, 1, 1]);
    expect([w.isDead, w.deadMark, w.node.active, lists.includes(w)]).toEqual([true, true, false, false]);
    const pool = PoolManager.instance.getPool('MapObjectWall')!;
    // The size is read after the death but before the step, so the rise by exactly one shows that
    // the object goes back to the pool during the step, and once.
    const before = pool.size();
    s.step();
    expect(pool.size()).toBe(before + 1);
  });
});

describe('the hit counter', () => {
  it('a breakable object shows its limit on a counter from the pool; the counter goes back with it; a reused object takes a new one', async () => {
    const pool = PoolManager.instance.getPool('CollisionNum')!;
    // The pool size before the spawn is the reference: one less while the object holds its
    // counter, and the same number again once the object is recycled.
    const free = pool.size();
    const o = await s.mapObject(TYRE);
    const counter = o.collisionNum!;
    expect(counter.node.parent).toBe(o.node);
    expect(counter.num).toBe(4);
    o.ChangeCollisionNum(3);
    expect([o.collisionNum, counter.num, pool.size()]).toEqual([counter, 3, free - 1]);
    o.SetRecycle(true);
    s.step();
    expect([o.collisionNum, pool.size()]).toEqual([null, free]);
    const again = await s.mapObject(TYRE);
    expect(again.collisionNum).not.toBeNull();
    // The count starts again at 4, although the object's previous life ended with 3.
    expect(again.collisionNum!.num).toBe(4);
    expect(errors()).toEqual([]);
  });
});

describe('pushes, pauses and clip events', () => {
  it('pushes a touching enemy out of its box, except while frozen by a hit-stop', async () => {
    const o = await s.mapObject(TYRE, 0, 0);
    // The enemy stands at x 60, to the right of the object at the origin and level with it, so a
    // push out of the box has a positive x and a y of 0.
    const e = await s.enemy(4, {}, 60, 0);
    const push = vi.spyOn(e.movement!, 'PhysicsMoveByHitObstacle');
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, { node: s.hero });
    o.HitObstacleWhenMove(e);
    expect(push).not.toHaveBeenCalled();
    EventDispatcher.emit(G.ON_ATKPAUSE_EXIT);
    o.HitObstacleWhenMove(e);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0].x).toBeGreaterThan(0);
    expect(push.mock.calls[0][0].y).toBe(0);
  });

  it('an adaptive object shows its style at once; a game pause pauses its clips; "TriggerEvent" reaches the controller', async () => {
    const o = await s.mapObject(STONE_WALL);
    expect(o.animator!.CurrentClip()).toBe('ResetWest');
    // The style is added to the name that is asked for: "collision" plays the state
    // "collisionWest", which is why the state is looked up under the longer name.
    o.animator!.Play('collision');
    EventDispatcher.emit(G.ON_GAME_PAUSE);
    const state = o.animator!.GetAnimationState('collisionWest')!;
    // Read after the pause event, so three frames of a paused clip must leave exactly this value,
    // and three more after the resume must raise it.
    const t = state.time;
    s.step(3);
    expect(state.time).toBe(t);
    EventDispatcher.emit(G.ON_GAME_RESUME);
    s.step(3);
    expect(state.time).toBeGreaterThan(t);
    const heard = vi.spyOn(o.controller!, 'TriggerEvent');
    o.TriggerEvent('ResetTriggerHandlerTimer');
    expect(heard).toHaveBeenCalledWith('ResetTriggerHandlerTimer');
  });

  it('a clip ending in "Suicide" kills the object once', async () => {
    const edge = await s.mapObject(200021);
    const ownerDie = vi.spyOn(edge.controller!, 'OwnerDie');
    edge.animator!.Play('Die');
    // Steps enough frames to cover 0.4 s, plus two. With a frame time of 0.1 s that would be 4 + 2
    // = 6 frames. The spare frames would also show a second death.
    s.step(Math.ceil(0.4 / s.h.dt) + 2);
    expect(ownerDie).toHaveBeenCalledTimes(1);
    expect(edge.node.active).toBe(false);
  });
});

describe('every map-object row', () => {
  it('spawns from its row with a physics box of its prefab, and plays the first clip its row names', async () => {
    // The raw JSON is read next to the loaded rows because mapObjectRowClips is given a raw row,
    // found by the same id.
    const raw = JSON.parse(readFileSync(join(RESOURCES, 'Json', 'MapObjectData.json'), 'utf8'));
    const rows = [...MapObjectDataLoader.GetAllData().values()];
    // A fixed count guards the loop below, which would pass without checking anything if no rows
    // were loaded. It has to change whenever a row is added or removed.
    expect(rows).toHaveLength(40);
    for (const [i, row] of rows.entries()) {
      // Objects are set 500 apart along x, so row 0 stands at 0 and row 39 at 19500.
      const o = await s.mapObject(row.id, i * 500, 0);
      expect(o.node.name).toBe('MapObject-' + row.id);
      const box = physicsBox(o);
      expect(box.width > 0 && box.height > 0, row.resources).toBe(true);
      expect([o.width, o.height]).toEqual([box.width, box.height]);
      // With adaptionObj switched off the clip names come without a style. Play is given that
      // plain name, and the animator must add "West" itself for an adaptive row.
      const first = mapObjectRowClips({ ...raw[row.id], adaptionObj: false })[0];
      // A row that names no clip skips the playback check, but its name and box have been checked
      // by now.
      if (!first) continue;
      expect(o.animator!.Play(first), row.resources).not.toBeNull();
      expect(o.animator!.CurrentClip()).toBe(row.adaptionObj ? first + 'West' : first);
    }
    // Stepping after the loop lets all the spawned objects run together, so errors from their
    // first frames are caught as well as those from spawning.
    s.step(2);
    expect(errors()).toEqual([]);
  });
});
