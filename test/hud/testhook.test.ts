/** The game's part of the test hook, headless: forms, events and their journal, the play, the run's readers. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxCollider, Node, Vec2, Vec3, random } from '../../src/engine/index';
import { MapObjectDataLoader } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { EntityState } from '../../src/common/EntityType';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { BasePlay, type PlayEntity } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BaseEffect } from '../../src/Game/GamePlay/Effect/BaseEffect';
import { FindWayManager } from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import {
  EVENT_JOURNAL_SIZE,
  EXIT_GATE_ROW,
  HEALER_ROW,
  installGameTestHook,
  summarize,
  type GameTestHook,
} from '../../src/Game/TestHook/GameTestHook';
import { bindShippedTables } from '../combat-base/tables';
import { fakePlayRoot } from '../harness/playRoot';
import { uiStart } from '../ui-core/fixture';
// The game's forms register with the engine as the program loads them.
import '../../src/Game/index';

const G = EVENTS.GAME;
/**
 * Null when a test has already taken the hook down itself, which is why the clean-up below calls
 * it optionally.
 */
let installed: { hook: GameTestHook; uninstall(): void } | null = null;
/**
 * Takes the place of the global object the hook is published on. It is shared by all tests, so
 * each installation has to be taken down again.
 */
const page: Record<string, unknown> = {};

beforeEach(() => {
  bindShippedTables();
  installed = installGameTestHook(page);
});
// The current play is static and the spies sit on shared singletons, so both are cleared here; the
// next test may start by checking what the hook answers with no play at all.
afterEach(() => {
  installed?.uninstall();
  CCBasePlay.instance = null;
  vi.restoreAllMocks();
});

/** An entity of the play: a node, an index, what the readers look at. */
function entity(name: string, fields: Record<string, unknown> = {}): PlayEntity & Record<string, unknown> {
  // The two methods do nothing, just enough for the play to accept the entity. The given fields
  // are spread last, so a test can replace them too.
  const node = new Node(name);
  return { node, init() {}, returnToPool() {}, ...fields };
}

/** A map object of a shipped row with an attack box of w × h (the barricade's 5 above its middle). */
function block(row: number, w: number, h: number): PlayEntity & Record<string, unknown> {
  // Takes the real table row, which needs the tables bound before each test; the hook decides from
  // the row whether the block hurts at a touch.
  const e = entity(`MapObject-${row}`, { data: MapObjectDataLoader.GetAllData().get(row) });
  const box = new Node('attackbox');
  box.addComponent(BoxCollider).setSize(w, h);
  if (row === 200010) box.getComponent(BoxCollider)!.offset = new Vec2(0, 5);
  e.node.addChild(box);
  return e;
}

/** A run's play, current on a stand-in scene root. */
function adventure(): AdventurePlay {
  const root = fakePlayRoot();
  const play = new AdventurePlay(root);
  play.OnLoadInitRes();
  CCBasePlay.instance = { instance: play } as unknown as CCBasePlay;
  return play;
}

describe('game test hook', () => {
  it("is installed beside the engine's and taken down again", () => {
    expect(page.__gameHook).toBe(installed!.hook);
    installed!.uninstall();
    expect(page.__gameHook).toBeUndefined();
    // Already uninstalled above; null keeps the clean-up from doing it a second time.
    installed = null;
  });

  it('shows and hides forms by registry key', async () => {
    const s = await uiStart({ offline: true });
    const hook = installed!.hook;
    expect(await s.h.settle(hook.showForm('JOYSTICK'))).toBe(true);
    expect(s.ui.checkIsShowing('JOYSTICK')).toBe(true);
    expect(hook.hideForm('JOYSTICK')).toBe(true);
    expect(s.ui.checkIsShowing('JOYSTICK')).toBe(false);
    await expect(hook.showForm('NO_SUCH_FORM')).rejects.toThrow(/no form registered/);
    // Every plain object inherits a `constructor`, so a bare property lookup would find something
    // here. The registry must answer only for keys of its own.
    await expect(hook.showForm('constructor')).rejects.toThrow(/no form registered/);
  });

  it('raises events and keeps the last 2,000 in its journal with a plain first argument and the game time', () => {
    const hook = installed!.hook;
    const play = adventure();
    const heard: unknown[][] = [];
    EventDispatcher.on('TEST_EVENT', (...a: unknown[]) => heard.push(a));
    hook.emit('TEST_EVENT', { x: 1, y: 2 }, 3);
    expect(heard).toEqual([[{ x: 1, y: 2 }, 3]]);
    // Half a second of play lies between the two events. The update takes seconds and the journal
    // keeps milliseconds, hence 0 and 500 below.
    play.OnUpdate(0.5);
    EventDispatcher.emit(G.UPDATE_INPUT_DIR, new Vec3(0, 1, 0));
    // Other events may be in the journal as well, so only the two raised here are picked out.
    const mine = hook.events().filter((r) => r.name === 'TEST_EVENT' || r.name === G.UPDATE_INPUT_DIR);
    // The sequence number is left out because it depends on what was raised before; only its order
    // is checked. The listener above received the second argument, 3, but the journal keeps just
    // the first.
    expect(mine.map(({ seq: _seq, ...r }) => r)).toEqual([
      { name: 'TEST_EVENT', arg: { x: 1, y: 2 }, gameTime: 0 },
      { name: G.UPDATE_INPUT_DIR, arg: { x: 0, y: 1, z: 0 }, gameTime: 500 },
    ]);
    expect(mine[1].seq).toBeGreaterThan(mine[0].seq);
    // Ten more than fit, so the fills numbered 0 to 9 and everything before them are pushed out
    // and the oldest entry left is 10.
    for (let i = 0; i < EVENT_JOURNAL_SIZE + 10; i++) hook.emit('FILL', i);
    const all = hook.events();
    expect(all).toHaveLength(EVENT_JOURNAL_SIZE);
    expect(all[0].arg).toBe(10);
    // The given number is exclusive: asking from the last but one gives one entry, asking from the
    // last gives none. A reader can pass the last number it saw and get only what is new.
    expect(hook.events(all.at(-2)!.seq)).toHaveLength(1);
    expect(hook.events(all.at(-1)!.seq)).toEqual([]);
    // A number older than the oldest entry kept is no error; the reader simply gets all that is
    // left.
    expect(hook.events(all[0].seq - 50).map((r) => r.seq)).toEqual(all.map((r) => r.seq));
    expect(() => hook.emit('')).toThrow();
  });

  it('summarises arguments without references into the game', () => {
    const n = new Node('Boss');
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    // An object with a node is reduced to that node's name, and its other fields, `curHp` here,
    // are dropped.
    expect(summarize({ node: n, curHp: 5 })).toEqual({ node: 'Boss' });
    // The copy stops after one nested level, so an object that refers to itself ends there instead
    // of recursing forever.
    expect(summarize(cyclic)).toEqual({ a: 1, self: { a: 1 } });
    // An undefined element becomes null, so the array keeps its length and the later elements
    // their places.
    expect(summarize([1, 'b', null, undefined])).toEqual([1, 'b', null, null]);
    expect(summarize(() => 1)).toBe('[function]');
  });

  it("reads the play and its hero, and sets the hero's HP", () => {
    const hook = installed!.hook;
    expect(hook.play()).toBeNull();
    expect(hook.setHeroHp(10)).toBe(false);
    const play = adventure();
    // A play without a hero is still reported, with null for the hero; null for the whole answer
    // means there is no play.
    expect(hook.play()).toEqual({ kind: 'Adventure', paused: false, gameTime: 0, hero: null });
    const hero = entity('BattleHero', {
      curHp: 80,
      maxHp: 200,
      controller: { weapon: { autoAtkDistance: 180, atkRange: 200 } },
    });
    hero.node.setPosition(30, -40);
    play.Hero = hero as unknown as AdventurePlay['Hero'];
    // The play learns of the pause through its listener, so it has to subscribe before the event
    // is raised for `paused` to turn true.
    play.AddEventListener();
    EventDispatcher.emit(G.PAUSE_GAME, 'test');
    expect(hook.play()).toEqual({
      kind: 'Adventure',
      paused: true,
      gameTime: 0,
      hero: { x: 30, y: -40, hp: 80, maxHp: 200, reach: 180 },
    });
    // A weapon that starts its attack at any distance (the shipped ones) reaches as far as its swing.
    hero.controller = { weapon: { autoAtkDistance: -1, atkRange: 200 } };
    expect(hook.play()!.hero!.reach).toBe(200);
    // NaN is not passed on: the reach becomes null, so a reader can tell an unknown reach from a
    // number.
    hero.controller = { weapon: { autoAtkDistance: -1, atkRange: Number.NaN } };
    expect(hook.play()!.hero!.reach).toBeNull();
    expect(hook.setHeroHp(12)).toBe(true);
    expect(hero.curHp).toBe(12);
    // A value that is not a number is refused, and the answer says so.
    expect(hook.setHeroHp(Number.NaN)).toBe(false);
    play.RemoveEventListener();
  });

  it('lists the living enemies and finds the exit gate, shut until the level is ready to end', () => {
    const hook = installed!.hook;
    expect([hook.enemies(), hook.gate()]).toEqual([[], null]);
    const play = adventure();
    // The play's root sits where a scene puts it, off the world's origin: every point is read in the
    // entity layer's space, the hero's and the paths' own.
    play.node.setPosition(375, 667);
    const a = entity('Cactus', { curHp: 40, enemyTypeID: 101 });
    // Dead from the start, so it must not be listed. It still uses up an id, which is why the
    // living two are 1 and 3 below.
    const dead = entity('Cactus', { curHp: 0, enemyTypeID: 101 });
    const boss = entity('BearBoss', { curHp: 900, enemyTypeID: 36, isBoss: true });
    play.AddEnemy(a, { x: 100, y: 50 });
    play.AddEnemy(dead, { x: 0, y: 0 });
    play.AddEnemy(boss, { x: -20, y: 400 });
    // The boss's touch hurts from its attack box, below its root as an enemy prefab holds it; not while it
    // is knocked down.
    const refer = new Node('referNode1');
    const inner = new Node('referNode2');
    // The box's place adds up over its parents: the boss at (-20, 400), this node's (0, 30) and
    // the collider's offset (10, 0) give (-10, 430). The size of 120 × 80 is reported as halves,
    // 60 and 40.
    inner.setPosition(0, 30);
    const attack = new Node('attackbox');
    const box = attack.addComponent(BoxCollider);
    box.setSize(120, 80);
    box.offset = new Vec2(10, 0);
    inner.addChild(attack);
    refer.addChild(inner);
    boss.node.addChild(refer);
    // Held in a variable that the getter reads on each call, so the boss can be knocked down later
    // in the test by one assignment.
    let state = EntityState.Move;
    Object.assign(boss, { GetCurrentState: () => state });
    expect(hook.enemies()).toEqual([
      { id: 1, kind: 101, x: 100, y: 50, hp: 40, radius: null, boss: false, attack: null },
      {
        id: 3,
        kind: 36,
        x: -20,
        y: 400,
        hp: 900,
        radius: null,
        boss: true,
        attack: { x: -10, y: 430, halfWidth: 60, halfHeight: 40 },
      },
    ]);
    state = EntityState.Fallback;
    expect(hook.enemies()[1].attack).toBeNull();
    const gate = entity('Gate_Exit', { data: { id: EXIT_GATE_ROW } });
    // The gate is known by the id of its row, not by its node name. Being on the map does not open
    // it; only the ready-to-end event does.
    play.addMapObject(gate, { x: 0, y: 900 });
    expect(hook.gate()).toEqual({ x: 0, y: 900, open: false });
    EventDispatcher.emit(G.ON_LEVEL_READY_TO_END);
    expect(hook.gate()!.open).toBe(true);
    // The next level shuts the gate again even though the same gate object is still on the map.
    EventDispatcher.emit(G.ON_NEXT_LEVEL, 2);
    expect(hook.gate()!.open).toBe(false);
    expect(hook.healer()).toBeNull();
    play.addMapObject(entity('Pharmacists', { data: { id: HEALER_ROW } }), { x: -40, y: 300 });
    expect(hook.healer()).toEqual({ x: -40, y: 300 });
  });

  it('lists what blows up with the reach of its touch and blast, and the marks of strikes and standing spikes', () => {
    const hook = installed!.hook;
    expect(hook.hazards()).toEqual([]);
    const play = adventure();
    // These two entities carry only a row id and no box, so the blast radius and the touch
    // distance expected below follow from the id alone.
    play.addMapObject(entity('TacticalMine', { data: { id: 200017 } }), { x: 10, y: 20 });
    play.addMapObject(entity('GasTank', { data: { id: 200009 } }), { x: -30, y: 0 });
    // Blocks that hurt at a touch, by their rows' touch triggers: from their attack boxes while those are on.
    play.addMapObject(block(200022, 104, 104), { x: 0, y: 300 });
    // Its box lies 5 above its middle, so y is -50 + 5 = -45. The halves are 90 and 35, and the
    // radius is the larger of them, 90.
    play.addMapObject(block(200010, 180, 70), { x: 200, y: -50 });
    const pile = block(200014, 86, 112);
    play.addMapObject(pile, { x: -200, y: 0 });
    // With its collider switched off the pile hurts nobody and must drop out of the list, although
    // it is still on the map.
    pile.node.getChildByName('attackbox')!.getComponent(BoxCollider)!.enabled = false;
    // It has an attack box that is switched on, yet is not expected below: a box alone does not
    // make a hazard, the row must have a touch trigger.
    play.addMapObject(block(200001, 100, 100), { x: 0, y: 500 });
    const mark = new Node('AttackWarning');
    mark.addComponent(BaseEffect).effectData = { name: 'AttackWarning' } as BaseEffect['effectData'];
    play.AddEffect(mark, { x: 80, y: -90 });
    // A second effect in the same layer, told from the warning mark only by the name in its effect
    // data; it must not be listed.
    const other = new Node('StoneSmoke');
    other.addComponent(BaseEffect).effectData = { name: 'StoneSmoke' } as BaseEffect['effectData'];
    play.AddEffect(other, { x: 0, y: 0 });
    expect(hook.hazards()).toEqual([
      { x: 10, y: 20, radius: 160, kind: 'mine', touch: 100 },
      { x: -30, y: 0, radius: 200, kind: 'mine', touch: 0 },
      { x: 0, y: 300, radius: 52, kind: 'spike', box: { halfWidth: 52, halfHeight: 52 } },
      { x: 200, y: -45, radius: 90, kind: 'spike', box: { halfWidth: 90, halfHeight: 35 } },
      { x: 80, y: -90, radius: 55, kind: 'zone' },
    ]);
    // A hidden mark stays among the play's effects but warns of nothing any more, so the zone goes
    // and the other four remain.
    mark.active = false;
    expect(hook.hazards().map((h) => h.kind)).toEqual(['mine', 'mine', 'spike', 'spike']);
  });

  it('lists the boxes of the walls, grooves and objects once each, from their collider centres', () => {
    const hook = installed!.hook;
    expect(hook.walls()).toEqual([]);
    // Only its effect is needed: without a current play the list stays empty, as just checked.
    adventure();
    // The optional last argument sets a collider centre apart from the node's position. Where it
    // is given it wins: the first wall's node is at (0, 0) but the wall is reported at (0, 10).
    const box = (x: number, y: number, width: number, height: number, at?: { x: number; y: number }) => {
      const e = entity('MapObject', { width, height, ...(at ? { colliderPosition: at } : {}) });
      e.node.setPosition(x, y);
      return e;
    };
    const wall = box(0, 0, 200, 50, { x: 0, y: 10 });
    // Stands in both wall lists below and may be reported once only.
    const border = box(-350, 0, 50, 2300);
    const groove = box(100, 300, 80, 40);
    const object = box(-50, 200, 60, 70);
    const gone = box(0, 900, 10, 10);
    // Still in the wall list, but switched off, so it must not be reported as an obstacle.
    gone.node.active = false;
    const lists = {
      staticWalls: [wall, border, gone],
      borderStaticWalls: [border],
      deepGrooves: [groove],
      dynamicObjs: [object],
    };
    // The lists come from this spy, so the test does not need a built map; only the fields the
    // hook reads are filled in.
    vi.spyOn(BasePlay, 'mapLists').mockReturnValue(lists as unknown as ReturnType<typeof BasePlay.mapLists>);
    expect(hook.walls()).toEqual([
      { x: 0, y: 10, halfWidth: 100, halfHeight: 25, kind: 'wall' },
      { x: -350, y: 0, halfWidth: 25, halfHeight: 1150, kind: 'wall' },
      { x: 100, y: 300, halfWidth: 40, halfHeight: 20, kind: 'groove' },
      { x: -50, y: 200, halfWidth: 30, halfHeight: 35, kind: 'object' },
    ]);
  });

  it('reads the event areas and paths through the battle map and the path-finding', () => {
    const hook = installed!.hook;
    expect([hook.areas(), hook.path(1, 2)]).toEqual([[], []]);
    // The area's position is its centre, while the hook reports a rectangle from its lowest
    // corner: x = 100 - 40/2 = 80 and y = 200 - 60/2 = 170.
    vi.spyOn(MapManager.instance, 'GetMapEventAreaData').mockReturnValue([
      { eventAreaID: 1, pos: { x: 100, y: 200 }, width: 40, height: 60, id: 7 },
    ]);
    expect(hook.areas()).toEqual([
      { id: 7, eventAreaID: 1, name: 'EnterLevelArea', rect: { x: 80, y: 170, width: 40, height: 60 } },
    ]);
    const play = adventure();
    const hero = entity('BattleHero', { curHp: 1 });
    hero.node.setPosition(5, 6);
    play.Hero = hero as unknown as AdventurePlay['Hero'];
    // The search itself is replaced, so this checks only what the hook passes on: the hero's
    // position as the start and the given point as the goal, with the result handed back as it is.
    const way = vi.spyOn(FindWayManager.instance, 'FindWayPath').mockReturnValue([{ x: 50, y: 6 }]);
    expect(hook.path(100, 6)).toEqual([{ x: 50, y: 6 }]);
    expect(way).toHaveBeenCalledWith({ x: 5, y: 6 }, { x: 100, y: 6 });
  });

  it('seeds the random source and hands the fixed step and its frame listener to the frame driver', () => {
    const hook = installed!.hook;
    hook.setSeed(42);
    const first = [random.next(), random.next()];
    // Seeding again starts the same sequence over, so both draws have to repeat, not just the
    // first.
    hook.setSeed(42);
    expect([random.next(), random.next()]).toEqual(first);
    // The hook was installed without a driver before this test, so a fixed step has nowhere to go
    // and is an error rather than being silently ignored.
    expect(() => hook.setFixedStep(4)).toThrow(/no frame driver/);
    // The page has one slot for the hook, so the first goes before the second is installed.
    // Storing the new one in `installed` lets the clean-up take it down.
    installed!.uninstall();
    const driver = { setFixedStep: vi.fn(), beforeFixedFrame: vi.fn() };
    installed = installGameTestHook(page, driver);
    installed.hook.setFixedStep(4);
    expect(driver.setFixedStep).toHaveBeenCalledWith(4);
    const each = () => {};
    installed.hook.beforeFixedFrame(each);
    // The very function that was given must reach the driver, not a wrapper around it.
    expect(driver.beforeFixedFrame).toHaveBeenCalledWith(each);
  });
});
