/**
 * Map-object controllers on their generated prefabs and shipped rows: the hit counter and its limit, the
 * detonation, the contact triggers with their filters, the timer, the bus events, the kinds' crashes and
 * the grooves, and the map-object events the rows run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, MemorySink, Prefab, logging, resources } from '../../src/engine/index';
import { WispPoolManager } from '../../src/Core/Pool/PoolManager';
import { WispDataLoader } from '../../src/Game/DataLoader/WispDataLoader';
import type { BaseWisp } from '../../src/Game/GamePlay/Entity/BaseWisp';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import { CollsionBoxType, EntityState } from '../../src/common/EntityType';
import type { MapObjectData } from '../../src/Game/DataLoader/MapObjectDataLoader';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type { BaseMapObject } from '../../src/Game/GamePlay/Entity/BaseMapObject';
import { DynamicObjController } from '../../src/Game/GamePlay/Entity/EntityController/MapObjectController/DynamicObjController';
import { MapEventTriggerInfo } from '../../src/Game/GamePlay/Entity/EntityController/MapObjectController/MapObjectTriggerHandler';
import { DamageManager } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import { dropDamageStandIns } from '../damage/fixture';
import { fillEffect } from '../presentation/fixture';
import { EnemyController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyController';
import { mapObjectStage, type MapObjectStage } from './fixture';

const G = EVENTS.GAME;
const S = EntityState;
/**
 * Row ids of map objects, passed to s.object; CERBERUS, NINJA and BEE are enemy rows and go to
 * s.foe instead.
 */
const TYRE = 200001;
const GAS_TANK = 200009;
const BARRICADES = 200010;
const GROUND_SPIKES = 200011;
const GROOVE = 200013;
const SENSORY_SPIKES = 200016;
const STONE_EDGE = 200021;
const BOSS_ROCK = 200020;
const CALTROP = 200026;
const GATE_EXIT = 500001;
const WALL = 100001;
const CERBERUS = 4;
const NINJA = 13;
const BEE = 9;

let s: MapObjectStage;
const sink = new MemorySink();
beforeEach(async () => {
  s = await mapObjectStage();
  // One sink serves all the tests, so it is emptied each time. It is installed only after the
  // stage is built, which keeps set-up messages out of the checks.
  sink.clear();
  logging.setSinks([sink]);
});
afterEach(() => {
  s.stop();
  dropDamageStandIns();
  // The stage binds MapManager.TriggerEvent and then spies on it. Without this restore the next
  // stage would bind the old spy instead of the real method.
  vi.restoreAllMocks();
  logging.setSinks([]);
});

const errors = () => sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);
/**
 * Records the requests for wisps but creates none: the first argument of each call is the wisp's
 * row id, and callers get null back.
 */
const wisps = () => vi.spyOn(WispManager.instance, 'CreateWisp').mockReturnValue(null);
/**
 * The default force of 1 is enough to send a pushable object into a slide; a force of 0 leaves it
 * in Hurt.
 */
const crash = (pushForce = 1) => ({ isCrash: true, pushForce });
/** A damage record from `from` to the object. */
const record = (from: BaseEntity, o: BaseMapObject, info: Record<string, unknown>) => ({
  obliger: from,
  receiver: o,
  type: 0,
  dmg: 0,
  reason: 'Weapon' as const,
  info,
});

describe('the hit counter', () => {
  it('with DURABILLITY_ENHANCEMENT 1 a tyre shows 5, and its fifth hit fires "OnCollisionNumMax": it dies', async () => {
    GamePlayParaManager.instance.SetGlobalPara('DURABILLITY_ENHANCEMENT', 1);
    const tyre = await s.object(TYRE);
    const c = tyre.controller!;
    expect([c.maxCollisionNum, c.isDeadMapObject, tyre.collisionNum!.num]).toEqual([5, true, 5]);
    // Four hits of 1 bring the counter to 4, while the number on the tyre runs the other way: 5 -
    // 4 = 1.
    for (let i = 0; i < 4; i++) c.CollisionNumChange(1);
    expect([c.collisionNum, tyre.collisionNum!.num, tyre.deadMark]).toEqual([4, 1, false]);
    // From 4, a change of -9 would give -5; the counter stops at 0.
    c.CollisionNumChange(-9);
    expect(c.collisionNum).toBe(0);
    // The same counter is now driven through the map-object event. Four more from 0 reach 4, one
    // short of the limit, so the tyre still lives.
    const add = { name: 'AddCollisionNum', info: { value: 1 } };
    for (let i = 0; i < 4; i++) MapManager.TriggerEvent(new MapEventTriggerInfo(tyre, {}), add);
    expect(tyre.deadMark).toBe(false);
    // Emptied so that the list holds the fifth hit alone. The stage notes an event before running
    // it, so AddCollisionNum stands ahead of the Die and PlayEffect that it sets off.
    s.ran.length = 0;
    MapManager.TriggerEvent(new MapEventTriggerInfo(tyre, {}), add);
    expect(s.ran).toEqual(['200001 AddCollisionNum', '200001 Die', '200001 PlayEffect']);
    expect(tyre.deadMark).toBe(true);
    // No tint channel leaves the colour range.
    const { r, g, b } = tyre.spr!.color;
    expect(Math.max(r, g, b)).toBeLessThanOrEqual(255);
  });

  it('an object without a limit fires "OnCollisionNumMax" on every change; a gas tank breaks on its one hit', async () => {
    const w = wisps();
    const tank = await s.object(GAS_TANK);
    const edge = await s.object(STONE_EDGE);
    edge.controller!.CollisionNumChange(0);
    expect(edge.controller!.isDeadMapObject).toBe(false);
    tank.controller!.CollisionNumChange(1);
    // The spy saw both objects, so the single request for wisp 13 shows that the stone edge asked
    // for none.
    expect(w.mock.calls.map((c) => c[0])).toEqual([13]);
    expect(tank.deadMark).toBe(true);
  });
});

describe('detonation and the hero', () => {
  it('fires "OnIsDetonateAtk" once per life, and again in the next', async () => {
    const w = wisps();
    const tank = await s.object(GAS_TANK);
    const blast = await s.foe(CERBERUS, 500, 0);
    tank.OnTakeDamage(record(blast, tank, { isDetonate: true }));
    tank.OnTakeDamage(record(blast, tank, { isDetonate: true }));
    expect(w).toHaveBeenCalledTimes(1);
    // The wisp is owned by the hero although the record's obliger is the enemy, and it is born
    // where the tank stands, at the default (0, 0).
    expect(w.mock.calls[0]![1]).toMatchObject({ Owner: s.hero, BornPos: { x: 0, y: 0 } });
    // Recycling and one step hand the tank back to its pool. The next request returns the same
    // instance, so the second blast proves that the once-per-life mark is reset on reuse and not
    // merely absent on a new object.
    tank.SetRecycle(true);
    s.step();
    const again = await s.object(GAS_TANK);
    expect(again).toBe(tank);
    again.OnTakeDamage(record(blast, again, { isDetonate: true }));
    expect(w).toHaveBeenCalledTimes(2);
  });

  it('the hero’s club fires "OnReceiveHeroAtk" and, through its hit box, "OnCCrash"; the tyre slides', async () => {
    const tyre = await s.object(TYRE, 80, 0);
    s.dm.WeaponHitDynamicMapObject(s.weapon, tyre, s.swing({ push: 2000 }));
    tyre.controller!.OnCCollisionEnter(s.clubBox(), s.counter(tyre)!);
    expect(tyre.GetCurrentState()).toBe(S.Fallback);
    expect(s.ran).toEqual(['200001 PlaySound', '200001 PlaySound']);
    // The spy goes on only now, so its first call belongs to the contact below. The club's
    // collider is what comes in, but the trigger's context names the hero as the entity.
    const fired = vi.spyOn(tyre.controller!.triggerHandler, 'Fire');
    tyre.controller!.OnCCollisionEnter(s.clubBox(), s.counter(tyre)!);
    expect(fired.mock.calls[0]).toEqual(['OnCCrash', { entity: s.hero }]);
  });

  it('with HERO_TEAP_IMMUNITY the attack box fires nothing on the hero, and still on an enemy', async () => {
    const bar = await s.object(BARRICADES);
    const e = await s.foe(CERBERUS, 300, 0);
    s.set(s.hero, 'HERO_TEAP_IMMUNITY', 1);
    // Contact handlers take the other party's collider first and the object's own second; swapping
    // them would make the object its own visitor.
    bar.controller!.OnACollisionEnter(s.body(s.hero), s.body(bar));
    expect(s.ran).toEqual([]);
    bar.controller!.OnACollisionEnter(s.body(e), s.body(bar));
    expect(s.ran).toEqual(['200010 DealingDmg', '200010 AddCollisionNum', '200010 PlaySound']);
  });
});

describe('trigger filters', () => {
  it('group, InjuryFly and id filters pass only what their lists name', async () => {
    const bar = await s.object(BARRICADES);
    const spikes = await s.object(GROUND_SPIKES, 600, 0);
    const edge = await s.object(STONE_EDGE, -600, 0);
    const walker = await s.foe(CERBERUS, 300, 0);
    const bee = await s.foe(BEE, 300, 300);
    const tyre = await s.object(TYRE, -300, 0);
    const rock = await s.object(BOSS_ROCK, -300, 300);
    // Births and first updates may run events too, so the list is emptied before the contacts
    // under test.
    s.ran.length = 0;
    // "OnPCrash" of the barricades names the group "Enemy" only.
    bar.controller!.OnPCollisionEnter(s.body(s.hero), s.body(bar));
    bar.controller!.OnPCollisionEnter(s.body(walker), s.body(bar));
    // Ground spikes with InjuryFly false: a flying enemy does not pass.
    spikes.controller!.OnACollisionEnter(s.body(bee), s.body(spikes));
    spikes.controller!.OnACollisionEnter(s.body(walker), s.body(spikes));
    // A stone edge falls only to the boss rock, and only while one of the two slides.
    s.slide(tyre, 800);
    // Tyre and rock both slide at 800, so the sliding condition holds for both contacts and only
    // the id can tell them apart. The one 200021 entry is the rock's.
    s.slide(rock, 800);
    edge.controller!.OnPCollisionEnter(s.body(tyre), s.body(edge));
    edge.controller!.OnPCollisionEnter(s.body(rock), s.body(edge));
    expect(s.ran).toEqual([
      '200010 EntityAddBuff',
      '200011 GroundSpikesDealingDmg',
      '200011 EntityAddBuff',
      '200021 PlayAnimation',
    ]);
  });
});

describe('the trigger timer', () => {
  it('fires each whole second once, also across a long frame; a new life and "ResetTimer" count from 0 again', async () => {
    const spikes = await s.object(GROUND_SPIKES);
    const sensory = await s.object(SENSORY_SPIKES, 300, 0);
    s.ran.length = 0;
    const c = sensory.controller!;
    // One update runs from 0 to 3.5 and passes seconds 1, 2 and 3; the next reaches 4.0. Over both
    // the row plays its animation once.
    c.OnUpdate(3.5);
    c.OnUpdate(0.5);
    expect(s.ran).toEqual(['200016 PlayAnimation']);
    c.ResetTriggerHandlerTimer();
    // Counted from 0 again, 2.9 + 0.2 = 3.1 passes second 3 in the short update, and the animation
    // plays a second time.
    c.OnUpdate(2.9);
    c.OnUpdate(0.2);
    expect(s.ran).toEqual(['200016 PlayAnimation', '200016 PlayAnimation']);
    c.ChangeTriggerHandlerTimer(false);
    c.OnUpdate(10);
    // With the timer switched off the update of 10 adds nothing, so it stays at 3.1. The
    // comparison is approximate because 2.9 + 0.2 is not exact in floating point.
    expect(c.triggerHandler._timer).toBeCloseTo(3.1, 9);
    // Ground spikes play "Idle" at second 1 in every life.
    s.ran.length = 0;
    // In each life the timer goes 0.6, then 1.2, passing second 1 once. If the second life ran on
    // from 1.2 it would never pass 1 again, and the list would hold one entry.
    for (let i = 0; i < 2; i++) {
      spikes.controller!.OnUpdate(0.6);
      spikes.controller!.OnUpdate(0.6);
      spikes.SetRecycle(true);
      s.step();
      expect(await s.object(GROUND_SPIKES)).toBe(spikes);
    }
    expect(s.ran).toEqual(['200011 PlayAnimation', '200011 PlayAnimation']);
  });
});

describe('the level gate and forms', () => {
  it('Gate_Exit plays "Reset" and "Open" of the map style, opens once, and sends the hero into the gate', async () => {
    // The style is needed before the gate is made, since the gate already plays its "Reset" clip
    // at birth.
    vi.spyOn(s.play, 'GetMapStyle').mockReturnValue('Highway');
    const gate = await s.object(GATE_EXIT);
    // Attached after birth, so "Reset" is not among the calls and the two emits below must leave
    // exactly one "Open". Play receives the plain name; the style shows up in CurrentClip.
    const play = vi.spyOn(gate.animator!, 'Play');
    expect(gate.animator!.CurrentClip()).toBe('ResetHighway');
    EventDispatcher.emit(G.ON_LEVEL_READY_TO_END);
    EventDispatcher.emit(G.ON_LEVEL_READY_TO_END);
    expect(play.mock.calls).toEqual([['Open']]);
    expect(gate.animator!.CurrentClip()).toBe('OpenHighway');
    const entered: string[] = [];
    // The array doubles as the subscription's target, which lets targetOff remove the listener
    // from the shared dispatcher at the end.
    EventDispatcher.on(G.ENTER_LEVEL_GATE, () => entered.push('gate'), entered);
    gate.controller!.OnPCollisionEnter(s.body(s.hero), s.body(gate));
    expect(entered).toEqual(['gate']);
    EventDispatcher.targetOff(entered);
  });

  it('a gate that dies before the level is ready leaves no subscription behind', async () => {
    const gate = await s.object(GATE_EXIT);
    expect(gate.controller!.triggerHandler.subscribedEvents).toEqual([G.ON_LEVEL_READY_TO_END]);
    DieManager.instance.Suicide(gate);
    expect(gate.controller!.triggerHandler.subscribedEvents).toEqual([]);
    EventDispatcher.emit(G.ON_LEVEL_READY_TO_END);
    // The one animation left in the record was played before the gate died; a surviving
    // subscription would have added a second on the emit.
    expect(s.ran.filter((r) => r.endsWith('PlayAnimation'))).toEqual(['500001 PlayAnimation']);
  });

  it('"ShowUI" shows the form its name gives, the heal choice without one; a bus event outside the game’s is warned', async () => {
    const ui = { show: vi.fn((_entry: unknown) => Promise.resolve(null)), hide: vi.fn() };
    // Replaces the getter of the singleton, so the event handlers reach this small object and no
    // real form is opened.
    vi.spyOn(UIManager, 'instance', 'get').mockReturnValue(ui as never);
    const o = await s.object(GAS_TANK);
    const context = new MapEventTriggerInfo(o, {});
    MapManager.TriggerEvent(context, { name: 'ShowUI', info: { name: 'EQUIP_BAG_PANEL' } });
    MapManager.TriggerEvent(context, { name: 'ShowUI' });
    MapManager.TriggerEvent(context, { name: 'ShowUI', info: { name: 'NO_SUCH_FORM' } });
    // Three ShowUI events give two calls: the unknown name is logged and does not fall back to the
    // heal choice.
    expect(ui.show.mock.calls.map((c) => c[0])).toEqual([UI_NAME.EQUIP_BAG_PANEL, UI_NAME.SELECTHEAL]);
    MapManager.TriggerEvent(context, { name: 'TriggerEvent', info: { eventName: 'NOT_AN_EVENT' } });
    MapManager.TriggerEvent(context, { name: 'NoSuchEvent' });
    const texts = sink.records.map((r) => r.text);
    expect(texts).toContain('map object 200009 names no form: NO_SUCH_FORM');
    expect(texts).toContain('map object 200009 raises NOT_AN_EVENT, which is none of the game events');
    expect(texts).toContain('no map-object event named NoSuchEvent');
  });
});

describe('pushable objects', () => {
  it('two of equal priority crash once, the lower index acting, and not again within 300 ms of wall clock', async () => {
    const a = await s.object(TYRE, 0, 0);
    const b = await s.object(TYRE, 70, 0);
    const crashes = vi.spyOn(DamageManager.instance, 'DynamicMapObjFallbackCrashDynamicMapObj');
    s.slide(a, 800);
    // Both sides report the same contact, b first. The crash is still recorded as (a, b), so the
    // order of the reports does not decide who acts.
    const meet = () => {
      b.controller!.OnPCollisionEnter(s.body(a), s.body(b));
      a.controller!.OnPCollisionEnter(s.body(b), s.body(a));
    };
    meet();
    expect(crashes.mock.calls).toEqual([[a, b]]);
    // Both were sent into a new slide by their records.
    expect([a.GetCurrentState(), b.GetCurrentState()]).toEqual([S.Fallback, S.Fallback]);
    // Only the clock moves here, no frame is stepped. At 299 ms the pair is still blocked; one
    // more millisecond makes 300, and the crash is allowed again.
    s.h.clock.advance(299);
    meet();
    expect(crashes).toHaveBeenCalledTimes(1);
    s.h.clock.advance(1);
    meet();
    expect(crashes).toHaveBeenCalledTimes(2);
  });

  it('comes to rest below 10 with "OnFallBackZero"; pushed out of Fallback by a crash above 25 it fires none', async () => {
    const w = wisps();
    const caltrop = await s.object(CALTROP);
    s.slide(caltrop, 400);
    // A crash during the slide: Fallback → Hurt → Fallback at speed 400.
    caltrop.OnTakeDamage(record(s.hero, caltrop, crash()));
    // The crash took the caltrop out of Fallback and back in. Leaving the state that way must not
    // count as coming to rest, so no wisp has been requested yet.
    expect([caltrop.GetCurrentState(), w.mock.calls.length]).toEqual([S.Fallback, 0]);
    // Setting the speed to 9, just under the limit of 10, saves waiting for the slide to slow
    // down; a single update then brings the rest, wisp 43 and the death.
    caltrop.movement!.fallBackSpeed = 9;
    caltrop.controller!.OnUpdate(1 / 60);
    expect(w.mock.calls.map((c) => c[0])).toEqual([43]);
    expect(caltrop.deadMark).toBe(true);
  });

  it('a record without a push leaves it in Hurt until one with a push comes', async () => {
    const tyre = await s.object(TYRE);
    tyre.OnTakeDamage(record(s.hero, tyre, crash(0)));
    expect(tyre.GetCurrentState()).toBe(S.Hurt);
    // The second record arrives while the tyre is still in Hurt, so that state has to go on
    // reacting to records.
    tyre.OnTakeDamage(record(s.hero, tyre, crash(1)));
    expect(tyre.GetCurrentState()).toBe(S.Fallback);
  });

  it('a sliding tyre and a standing enemy: one of higher priority takes the crash, one of lower has it from the tyre', async () => {
    const bounce = vi.spyOn(DamageManager.instance, 'DynamicMapObjFallbackCrashEnemy');
    const tyre = await s.object(TYRE);
    const ninja = await s.foe(NINJA, 60, 0);
    const ninjaCtl = ninja.controller as EnemyController;
    // The ninja case depends on this value being above the tyre's priority; if the row changes,
    // this line fails before the less obvious ones below.
    expect(ninjaCtl.crashPriority).toBe(100);
    const handed = vi.spyOn(ninjaCtl, 'OnEnterHitDynamicMapObj');
    s.slide(tyre, 800);
    tyre.controller!.OnPCollisionEnter(s.body(ninja), s.body(tyre));
    // Handled once, by the enemy: it sets both caches and runs the crash itself.
    expect(handed.mock.calls).toEqual([[tyre]]);
    expect(bounce.mock.calls).toEqual([[tyre, ninja]]);
    // The crash is remembered on both sides. If only one side had it, the other's report of the
    // same contact could run the crash again.
    expect([
      ninjaCtl.CheckCanCrash(tyre),
      (tyre.controller as DynamicObjController).CheckCanCrash(ninja),
    ]).toEqual([false, false]);
    const dog = await s.foe(CERBERUS, 60, 60);
    const dogHanded = vi.spyOn(dog.controller as EnemyController, 'OnEnterHitDynamicMapObj');
    // The slide helper enters Fallback if needed and sets the speed to 800 to the right, whatever
    // the ninja's crash left behind.
    s.slide(tyre, 800);
    tyre.controller!.OnPCollisionEnter(s.body(dog), s.body(tyre));
    // Against a lower priority the tyre runs the crash itself and does not hand it over, yet the
    // enemy's cache is filled all the same.
    expect(dogHanded).not.toHaveBeenCalled();
    expect(bounce.mock.calls[1]).toEqual([tyre, dog]);
    expect((dog.controller as EnemyController).CheckCanCrash(tyre)).toBe(false);
    // Both standing: the enemy is pushed out of the tyre's box instead.
    const still = await s.object(TYRE, 500, 0);
    const walker = await s.foe(CERBERUS, 540, 0);
    const pushed = vi.spyOn(walker.movement!, 'PhysicsMoveByHitObstacle');
    still.controller!.OnPCollisionStay(s.body(walker), s.body(still));
    expect(bounce).toHaveBeenCalledTimes(2);
    // The walker stands 40 to the right of the tyre, so a push out of the box has a positive x.
    expect(pushed.mock.calls[0]![0].x).toBeGreaterThan(0);
  });

  it('a gas tank an enemy slides into breaks into wisp 13; the tank’s lower-case triggers never fire', async () => {
    const w = wisps();
    const tank = await s.object(GAS_TANK);
    const wall = await s.object(WALL, 100, 0);
    s.slide(tank, 800);
    // The wall is met through both Enter and Stay, to show that neither runs an event; the tank
    // just goes on sliding.
    tank.controller!.OnPCollisionEnter(s.body(wall), s.body(tank));
    (tank.controller as DynamicObjController).OnPCollisionStay(s.body(wall), s.body(tank));
    expect(s.ran).toEqual([]);
    expect(tank.GetCurrentState()).toBe(S.Fallback);
    const slider = await s.foe(CERBERUS, -60, 0);
    const other = await s.object(GAS_TANK, 400, 0);
    s.slide(slider, 800);
    // (The enemy's own knock-down makes wisps of its own.)
    w.mockClear();
    other.controller!.OnPCollisionEnter(s.body(slider), s.body(other));
    // The hit is counted first, and reaching the limit then makes the wisp and kills the tank. The
    // sound comes last.
    expect(s.ran).toEqual(['200009 AddCollisionNum', '200009 CreateWisp', '200009 Die', '200009 PlaySound']);
    expect([w.mock.calls.map((c) => c[0]), other.deadMark]).toEqual([[13], true]);
  });
});

describe('the gas-tank chain', () => {
  it('the blast of a breaking tank (wisp 13) reaching a second tank with its detonating hit breaks that one too', async () => {
    const row = WispDataLoader.GetWispData(13)!;
    const prefab = await s.h.settle(resources.loadAsync('Prefab/Wisp/' + row.resource, Prefab));
    // This test needs real wisps, so the prefab is loaded and the pool filled up front.
    WispPoolManager.getPool(row.name, prefab)!.SetSize(3);
    const made: BaseWisp[] = [];
    // Bound before the spy is installed, so the replacement can call the real method without
    // calling itself. Results that are not null are kept, which gives the test the actual blast.
    const create = WispManager.instance.CreateWisp.bind(WispManager.instance);
    vi.spyOn(WispManager.instance, 'CreateWisp').mockImplementation((id, params) => {
      const w = create(id, params);
      if (w) made.push(w);
      return w;
    });
    const first = await s.object(GAS_TANK);
    const second = await s.object(GAS_TANK, 120, 0);
    first.controller!.CollisionNumChange(1);
    expect([first.deadMark, made.length]).toEqual([true, 1]);
    const blast = made[0]!;
    s.step();
    // Gathers the attack boxes from the blast's collider groups and takes the first one, the
    // collider that a contact would bring.
    const box = [...blast.colliders.values()].flatMap(
      (g) => g.colliders.get(CollsionBoxType.AttackBox) ?? [],
    )[0]!;
    // The contact is handed over directly instead of waiting for physics. The second entry in made
    // is the blast of the second tank.
    blast.controller!.OnACollisionEnter(s.body(second), box);
    expect([second.deadMark, made.length]).toEqual([true, 2]);
    expect(s.ran.filter((r) => r.includes('CreateWisp'))).toEqual(['200009 CreateWisp', '200009 CreateWisp']);
  });
});

describe('deep grooves', () => {
  it.each([
    ['an enemy 9 units inside the edge', 'enemy', -100 + 9, false],
    ['an enemy 11 units inside', 'enemy', -100 + 11, true],
    ['a flying enemy', 'bee', 0, false],
    ['a sliding enemy', 'slider', 0, false],
    ['a tyre at rest 20 left of the left edge', 'tyre', -100 - 20, true],
    ['a tyre at rest 20 right of the right edge', 'tyre', 100 + 20, false],
    ['a tyre still sliding above 10', 'fast tyre', 0, false],
  ])('%s: falls %s', async (_label, kind, x, falls) => {
    const groove = await s.object(GROOVE);
    // Centred on x = 0 with a width of 200, the groove has its edges at -100 and 100, the figures
    // the table counts from. At -91 an enemy stays up, at -89 it falls. The cases at x = 0 lie in
    // the middle, so flight or speed must be what saves them.
    groove.setSize(200, 100);
    const e =
      kind === 'bee'
        ? await s.foe(BEE, x, 0)
        : kind === 'enemy' || kind === 'slider'
          ? await s.foe(CERBERUS, x, 0)
          : await s.object(TYRE, x, 0);
    // A speed of 11 is just above the limit of 10 under which a pushable object counts as resting.
    if (kind === 'slider' || kind === 'fast tyre') s.slide(e, 11);
    const fall = vi.spyOn(DieManager.instance, 'FallDitch');
    groove.controller!.OnPCollisionStay(s.body(e), s.body(groove));
    expect(fall.mock.calls.length).toBe(falls ? 1 : 0);
  });
});

describe('every row', () => {
  it('plays the clips of its birth and, hit by the club and by a sliding enemy, runs its events with no error', async () => {
    wisps();
    const rows = [
      ...(
        await import('../../src/Game/DataLoader/MapObjectDataLoader')
      ).MapObjectDataLoader.GetAllData().values(),
    ];
    expect(rows).toHaveLength(40);
    const done: number[] = [];
    // Each crash of the sliding enemy shows a bounce.
    await fillEffect(s.h, 'EnemyBounceEffect', 40);
    const e = await s.foe(CERBERUS, 0, -400);
    for (const [i, row] of rows.entries()) {
      // Lays the objects out in rows of eight, 400 apart, so neighbours stay clear of each other:
      // index 9 stands at (400, 400), index 39 at (2800, 1600).
      const x = (i % 8) * 400;
      const y = Math.floor(i / 8) * 400;
      const o = await s.object(row.id, x, y);
      const born = bornClips(row);
      // Each clip replaces the one before, so only the last birth clip can still be current.
      // StyledName turns the row's name into the one the animator really plays.
      if (born.length) expect(o.animator!.CurrentClip()).toBe(o.animator!.StyledName(born[born.length - 1]!));
      // Pushable objects take the club through the damage manager; the others get a plain record
      // with no crash or push in it.
      if (o.isDynamicObj) s.dm.WeaponHitDynamicMapObject(s.weapon, o, s.swing({ push: 1000 }));
      else o.OnTakeDamage(record(s.hero, o, {}));
      const counter = s.counter(o);
      if (counter) o.controller!.OnCCollisionEnter(s.clubBox(), counter);
      // One enemy serves all the rows. It is moved 50 to the right of the object and set sliding
      // again, because the previous crash may have changed its state or speed.
      e.node.setPosition(x + 50, y);
      s.slide(e, 800);
      o.controller!.OnPCollisionEnter(s.body(e), s.body(o));
      done.push(row.id);
    }
    expect(done).toHaveLength(40);
    expect(errors()).toEqual([]);
  });
});

/** The clips a row's "OnBorn" entries play, in order. */
function bornClips(row: MapObjectData): string[] {
  const clips: string[] = [];
  // A row without triggers gives an empty list, and the caller then skips the clip check.
  for (const t of row.trigger ?? []) {
    if (t.name !== 'OnBorn') continue;
    // The indexes point into the row's event list and their order is kept: [2, 0] gives the clip
    // of event 2 before that of event 0. Missing events, other event names and entries without a
    // clip are passed over.
    for (const i of t.eventIdxs) {
      const ev = row.event?.[i];
      const clip = (ev?.info as { animation?: string } | undefined)?.animation;
      if (ev?.name === 'PlayAnimation' && clip) clips.push(clip);
    }
  }
  return clips;
}
