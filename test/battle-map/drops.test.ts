/** Air drops and random objects of the battle map. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySink, Node, Vec2, Vec3, logging } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { SetSeed } from '../../src/Core/CoreUtil';
import { BaseEffect } from '../../src/Game/GamePlay/Effect/BaseEffect';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type { CombatHero } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { MapManager, type MapObjectEntity } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { battleMapScene, fillMapObjectPools, type BattleMapScene } from './fixture';

const G = EVENTS.GAME;
/**
 * One frame at 60 per second. The tests count time in frames, so 60 frames are 1 s, 90 are the 1.5
 * s of a landing and 180 the 3 s between two drops.
 */
const DT = 1 / 60;
/** A breakable static drop (barricades) and a pushable one (tyre). */
const STATIC = 200010;
const PUSHABLE = 200001;

let s: BattleMapScene;
const sink = new MemorySink();
/** Effects played, by name and position. */
let effects: { name: string; x: number; y: number; fx: BaseEffect }[];
let hero: BaseEntity;
/**
 * The value the hero's attribute getter answers with. The getter reads it at call time, so a test
 * may set it after the setup has run.
 */
let injure: number;
let wisps: [number, unknown][];

beforeEach(async () => {
  s = await battleMapScene();
  // A fixed seed makes the random picks of drops and places the same on each run.
  SetSeed(7);
  sink.clear();
  logging.setSinks([sink]);
  s.map.Init();
  // real objects: every row a drop or a placement may pick has its pool
  await fillMapObjectPools(s.h, [...s.map.breakableDrops, ...s.map.placementObjs, ...s.map.pushableDrops], 2);
  s.map.SetTexMap(9001);
  effects = [];
  // Stands in for the effect pool: each call gives a real BaseEffect on a fresh node and records
  // where it was asked for. The recorded x and y stay as they were, while `fx.node` may be moved
  // later, as the crosshair is.
  vi.spyOn(EffectManager.instance, 'PlayEffect').mockImplementation((pos, name) => {
    const fx = new Node(name).addComponent(BaseEffect);
    fx.init(null);
    // Giving the effect back only sets its flag, so a test can still read the effect and see that
    // it was released.
    vi.spyOn(fx, 'returnToPool').mockImplementation(() => {
      fx.inPool = true;
    });
    fx.node.setPosition(pos.x, pos.y);
    effects.push({ name, x: pos.x, y: pos.y, fx });
    return fx;
  });
  hero = new Node('hero').addComponent(BaseEntity);
  injure = 0;
  // The getter ignores which attribute is asked for and gives `injure` for any of them.
  Object.defineProperty(hero, 'character', { value: { GetAttrB: () => injure } });
  s.play.Hero = hero as unknown as CombatHero;
  wisps = [];
  MapManager.createWisp = (id, init) => wisps.push([id, init.BornPos]);
});
afterEach(() => {
  // The hook is static and would outlive the test, so it is cleared. The clean event goes out
  // while the effect spies are still in place.
  MapManager.createWisp = null;
  EventDispatcher.emit(G.ON_LEVEL_CLEAN);
  vi.restoreAllMocks();
  logging.setSinks([]);
});

const frame = (dt = DT) => {
  s.play.OnUpdate(dt);
  s.map.OnUpdate(dt);
};
const frames = (n: number, dt = DT) => {
  for (let i = 0; i < n; i++) frame(dt);
};
/** Drops on, after a quiet spell long enough for the next id to land on the next frame. */
const enableAfterQuiet = () => {
  // Drops stay off until this event. The 200 frames after it are about 3.3 s, more than the 3 s
  // spacing, so no wait is left when a test queues its first id.
  EventDispatcher.emit(G.ON_NEXT_LEVEL);
  frames(200);
};
/**
 * Ids of the objects already made, in the order they were made; a drop still queued or falling is
 * not among them.
 */
const created = () => s.map.createObjects.map((o) => o.data?.id);
const names = () => effects.map((e) => e.name);

function enemy(x: number, y: number): BaseEntity {
  const e = new Node('enemy').addComponent(BaseEntity);
  s.play.AddEnemy(e, { x, y });
  return e;
}

describe('the drop queue', () => {
  it('three queued ids land 3 s apart, and the first after a quiet spell on the next frame', () => {
    // A pushable drop needs a live enemy to land on; without one the ids would be taken from the
    // queue and lost.
    enemy(100, 0);
    enableAfterQuiet();
    const starts: number[] = [];
    for (const id of [PUSHABLE, PUSHABLE, PUSHABLE]) s.map.DropObj(id);
    // 480 frames are enough for all of it: the third drop starts at frame 361 and makes its object
    // about 90 frames later.
    for (let f = 1; f <= 60 * 8; f++) {
      // Comparing against the count before the frame picks out the warnings that began in this
      // very frame.
      const before = effects.length;
      frame();
      if (names().slice(before).includes('DropWarning')) starts.push(f);
    }
    expect(starts).toEqual([1, 181, 361]);
    // each made its object 1.5 s after it started
    expect(created()).toEqual([PUSHABLE, PUSHABLE, PUSHABLE]);
  });

  it('with 9 created objects drops are refused, with 8 accepted; the queue holds at most 20', () => {
    for (let i = 0; i < 9; i++) s.map.CreateMapObject(PUSHABLE, { x: 0, y: 0 });
    s.map.DropObj(PUSHABLE);
    s.map.RandomObj(1);
    expect(s.map.dropObjects.size()).toBe(0);
    // Down to 8 created objects, one under the limit, so the next two calls both enter the queue.
    s.map.createObjects.pop();
    s.map.DropObj(PUSHABLE);
    s.map.RandomObj(0);
    expect(s.map.dropObjects.size()).toBe(2);
    s.map.createObjects.length = 0;
    // Two ids are already waiting, so 25 more would make 27; the queue stops at 20, and the 7 that
    // don't fit leave a single log record between them.
    for (let i = 0; i < 25; i++) s.map.AddDropQueue(PUSHABLE);
    expect(s.map.dropObjects.size()).toBe(20);
    expect(sink.records.filter((r) => r.text.includes('is refused'))).toHaveLength(1);
  });

  it('a pushable drop with no live enemy is lost; drops stay off until "ON_NEXT_LEVEL"', () => {
    s.map.DropObj(PUSHABLE);
    // 300 frames are longer than the spacing and a landing together, so the missing effects show
    // that drops are off and not merely waiting.
    frames(300);
    expect(names()).toEqual([]);
    enableAfterQuiet();
    // Once drops are on, the id does leave the queue, but with no enemy to aim at it plays no
    // effect and makes no object.
    expect(s.map.dropObjects.size()).toBe(0);
    expect([names(), created()]).toEqual([[], []]);
  });
});

describe('the lock-on', () => {
  it('a static drop lands only once the hero has stood within 2 units of the crosshair for 1 s', () => {
    enableAfterQuiet();
    s.map.DropObj(STATIC);
    frame();
    const marker = effects.find((e) => e.name === 'CenterOfAccuracy')!;
    expect(marker).toBeDefined();
    // the hero keeps running: the crosshair eases after him and nothing lands
    for (let i = 0; i < 120; i++) {
      // 5 units a frame is 300 units a second, kept up for 2 s, so the crosshair trails him and
      // the 1 s of standing still never begins.
      hero.node.setPosition(hero.node.x + 5, 0);
      frame();
    }
    expect(names()).not.toContain('DropWarning');
    // he stops: the crosshair closes in, then a full second later the drop starts on him
    let closed = 0;
    // Ends on the frame the warning appears; the limit of 600 frames keeps a drop that never
    // starts from looping for ever.
    for (let f = 1; !names().includes('DropWarning') && f < 600; f++) {
      frame();
      // Keeps the first frame on which the crosshair is within 2 units. Frames count from 1, so 0
      // still means it never got there.
      if (!closed && Math.hypot(marker.fx.node.x - hero.node.x, marker.fx.node.y) <= 2) closed = f;
    }
    const warning = effects.find((e) => e.name === 'DropWarning')!;
    expect([warning.x, warning.y]).toEqual([hero.node.x, 0]);
    expect(marker.fx.inPool).toBe(true);
    expect(closed).toBeGreaterThan(0);
    frames(100);
    expect(created()).toEqual([STATIC]);
  });

  it('"ON_LEVEL_CLEAN" during a lock-on removes the crosshair and the queue; a landing under way still lands', () => {
    enemy(50, 50);
    enableAfterQuiet();
    s.map.DropObj(PUSHABLE);
    frame();
    s.map.DropObj(STATIC);
    s.map.DropObj(PUSHABLE);
    // The static id gets its turn 180 frames after the first drop started, so its lock-on is now
    // running and the second pushable waits behind it.
    frames(181);
    const marker = effects.find((e) => e.name === 'CenterOfAccuracy')!;
    expect(marker).toBeDefined();
    EventDispatcher.emit(G.ON_LEVEL_CLEAN);
    expect([marker.fx.inPool, s.map.dropObjects.size(), s.map._dropStaticID]).toEqual([true, 0, null]);
    // Long enough for the waiting pushable to have landed had it stayed queued; the one object
    // found is from the first drop.
    frames(300);
    expect(created()).toEqual([PUSHABLE]);
  });
});

describe('the landing', () => {
  it.each([
    [0, 'Drop1', []],
    [2, 'Drop2', [16]],
  ])('with DROP_INJURE %d: %s and blasts %o, then the object at 1.5 s', (value, strike, blasts) => {
    injure = value;
    s.map.Drop(PUSHABLE, { x: 30, y: 40 });
    // 49 frames, just past 0.8 s: the strike has played. The 42 frames further down bring the
    // total to 91, just past the 1.5 s at which the object is made.
    frames(Math.round(0.8 * 60) + 1);
    expect(names()).toEqual(['DropWarning', strike]);
    frames(Math.round(0.7 * 60));
    expect(wisps.map(([id]) => id)).toEqual(blasts);
    expect(created()).toEqual([PUSHABLE]);
    const [obj] = s.map.createObjects as MapObjectEntity[];
    expect([obj.node.x, obj.node.y]).toEqual([30, 40]);
  });

  it('a static wall landing on the hero moves him out by the shortest way clear of the other walls', async () => {
    // the charging pile (77 × 102): the hero's circle (r 32, 20 above his feet) sits well inside it
    const PILE = 200014;
    await fillMapObjectPools(s.h, [PILE], 2);
    Object.defineProperty(hero, 'radius', { value: 32 });
    Object.defineProperty(hero, 'colliderOffset', { value: new Vec2(0, 20) });
    // With the offset of 20 the circle's centre is at (-10, 0). Half the pile is 38.5 wide and 51
    // high, so clearing it takes 61.5 to the left, 81.5 to the right and at least 84 up or down.
    hero.node.setPosition(-10, -20);
    s.map.Drop(PILE, { x: 0, y: 0 });
    frames(Math.round(1.5 * 60) + 1);
    const pile = s.map.staticWalls.find((w) => w.data?.id === PILE)!;
    const box = { left: -pile.width! / 2, right: pile.width! / 2 };
    // left is shorter than right, up or down: he stands just clear of the left face
    expect(hero.node.x).toBeCloseTo(box.left - 32 - 1, 6);
    expect(hero.node.y).toBe(-20);
    // a second pile to the left: the way left now ends inside it, so he goes right
    s.map.CreateMapObject(PILE, { x: box.left - 60, y: 0 });
    // Put back at the same spot. The second pile is centred at x = -98.5 and covers -137 to -60,
    // so the place at -71.5 he was moved to before is now taken.
    hero.node.setPosition(-10, -20);
    s.map.PushHeroOutOfWall(pile);
    expect(hero.node.x).toBeCloseTo(box.right + 32 + 1, 6);
    // clear of the wall: left alone
    hero.node.setPosition(200, 0);
    s.map.PushHeroOutOfWall(pile);
    expect([hero.node.x, hero.node.y]).toEqual([200, 0]);
  });

  it('a landing still pending when the play exits creates nothing', () => {
    s.map.Drop(PUSHABLE, { x: 0, y: 0 });
    frames(10);
    // The play exits at frame 10 of about 90, and the 120 frames after it run well past the moment
    // the object would have been made.
    s.play.RecycleRes();
    frames(120);
    expect(created()).toEqual([]);
    expect(wisps).toEqual([]);
  });
});

describe('random objects and repairs', () => {
  it('RandomObj(2) places a static object inside the map border; not over a groove', () => {
    // Kind 2 places its object at once: no frame has to run, unlike the queued kinds.
    s.map.RandomObj(2);
    expect(created()).toHaveLength(1);
    const [obj] = s.map.createObjects;
    const b = s.map.border!;
    expect(obj.node.x).toBeGreaterThanOrEqual(b.left);
    expect(obj.node.x).toBeLessThanOrEqual(b.right);
    expect(obj.node.y).toBeGreaterThanOrEqual(b.bottom);
    expect(obj.node.y).toBeLessThanOrEqual(b.top);
    // no probe is left behind
    expect(
      s.map.staticWalls.concat(s.map.decorateObjs).filter((o) => o.node.x === 0 && o.node.y === 0),
    ).toEqual([]);
    // A friction of 0 at every spot makes the whole map count as groove, so the second call finds
    // no place and the count stays at 1.
    vi.spyOn(s.play, 'GetFrictionCoefficient').mockReturnValue(0);
    s.map.RandomObj(2);
    expect(created()).toHaveLength(1);
  });

  it('with air-drop areas an object goes inside one larger than itself, and nowhere when none is', () => {
    // the barricade's own size and collider offset, from its prefab
    const sample = s.map.CreateMapObject(STATIC, { x: 0, y: 0 })!;
    const [w, h] = [sample.width ?? 0, sample.height ?? 0];
    const off = sample.colliderOffset ?? { x: 0, y: 0 };
    s.map.CleanMapObject(sample);
    // Missing sizes fall back to 0, and a 0 × 0 object would fit any area and prove nothing.
    expect(w * h).toBeGreaterThan(0);
    // Only 1 unit too narrow, though 200 taller than needed: width alone must rule it out. The
    // large area has 100 spare in width and 200 in height, hence the 50 and 100 allowed around its
    // centre.
    const small = { pos: new Vec3(-500, 0, 0), width: w - 1, height: h + 200 };
    const large = { pos: new Vec3(400, 200, 0), width: w + 100, height: h + 200 };
    s.map.mapData = { ...s.map.mapData!, airDropData: [small, large] };
    const registered = s.play.entities.size;
    for (let i = 0; i < 5; i++) {
      const p = s.map.GetRandomAirDrop(STATIC)!;
      // the collider, not the node, lies inside the large area
      expect(Math.abs(p.x + off.x - 400)).toBeLessThanOrEqual(50);
      expect(Math.abs(p.y + off.y - 200)).toBeLessThanOrEqual(100);
    }
    s.map.mapData = { ...s.map.mapData, airDropData: [small] };
    expect(s.map.GetRandomAirDrop(STATIC)).toBeNull();
    expect(sink.records.some((r) => r.text === '地图物体过大无法生成,MapID:' + STATIC)).toBe(true);
    // the probes measured are gone again
    expect(s.play.entities.size).toBe(registered);
  });

  it('ReduceCollisionNum repairs only the first breakable object that has taken hits', () => {
    const repaired: number[] = [];
    const objs = [0, 1, 1].map((hits, i) => {
      const o = s.map.CreateMapObject(STATIC, { x: i * 100, y: 0 })!;
      Object.defineProperty(o, 'controller', {
        value: {
          isDeadMapObject: true,
          collisionNum: hits,
          CollisionNumChange(n: number) {
            // Hits never go below 0: a repair of 2 on an object with 1 hit leaves 0, and the third
            // object keeps its own hit.
            this.collisionNum = Math.max(0, this.collisionNum + n);
            repaired.push(i);
          },
        },
      });
      return o;
    });
    s.map.ReduceCollisionNum(2);
    expect(repaired).toEqual([1]);
    expect(
      objs.map((o) => (o as { controller?: { collisionNum: number } }).controller!.collisionNum),
    ).toEqual([0, 0, 1]);
  });
});
