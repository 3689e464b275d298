/*
 * Follows entities from the pool into a play's registry and back. A life starts with taking an
 * object, putting its node into the layer and calling addEntity; SetRecycle merely marks it, and
 * the play's late update does the return. Before each test a fresh stage replaces the shared `s`.
 * The first and last groups drive the stage's own play, while the middle group builds a second
 * play with three registered entities and drives that through bus events and direct update calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CircleCollider,
  Node,
  logging,
  LogLevel,
  MemorySink,
  BoxCollider,
  director,
} from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { EntityState, ZIndexType } from '../../src/common/EntityType';
import { ShelterPlay } from '../../src/Game/GamePlay/PlayInstance/ShelterPlay';
import { EntityCollider } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import { entityStage, LifeEntity, type EntityStage } from './fixture';

const G = EVENTS.GAME;
let s: EntityStage;

beforeEach(async () => {
  s = await entityStage();
});

describe('an entity life, from the pool to the pool', () => {
  it('runs AfterInit once per life in all three load orders and keeps its components across lives', () => {
    // loaded before init: active and in the layer at registration
    const a = s.take();
    s.entities.addChild(a.node);
    expect(a.isOnLoaded).toBe(true);
    s.play.addEntity(a);
    // activated during init: in the layer but inactive
    const b = s.take();
    b.node.active = false;
    s.entities.addChild(b.node);
    s.play.addEntity(b);
    // added to the layer after registration (a pick-up item)
    const c = s.take();
    s.play.addEntity(c);
    // Registered without a parent, c gets its index but stays uninitialised; its AfterInit waits
    // until the node enters the layer on the next line.
    expect([c.isEntityInited, c.afterInits]).toEqual([false, 0]);
    s.entities.addChild(c.node);

    expect([a, b, c].map((e) => [e.index, e.afterInits, e.isEntityInited])).toEqual([
      [1, 1, true],
      [2, 1, true],
      [3, 1, true],
    ]);
    // Spreading copies the map's values into an array, so the first life's components stay at hand
    // for the comparison after the second registration.
    const slots = [...b.entityComponents.values()];
    expect(slots.map((x) => x.constructor.name)).toEqual(['TraceController', 'EntityEffects']);

    // b ends its life and comes back: a new, higher index, the same component objects, one more AfterInit
    b.SetRecycle(true);
    // The mark alone leaves b registered. This late update takes it out of the registry and puts
    // it into the pool, so the lookups below must come after it.
    s.play.OnLateUpdate(s.h.dt);
    expect(s.play.GetEntity(2)).toBeNull();
    expect(b.returns).toBe(1);
    expect(s.pool.size()).toBe(2);
    const again = s.take();
    // The pool hands out the object returned last, which lets this and later tests take b, or e,
    // again by a plain take.
    expect(again).toBe(b);
    s.entities.addChild(again.node);
    s.play.addEntity(again);
    // Index 2 became free but is not given out again: the count goes on from 3 to 4. afterInits
    // adds up over the object's lives, hence 2.
    expect([again.index, again.afterInits]).toEqual([4, 2]);
    expect([...again.entityComponents.values()]).toEqual(slots);

    // clearing the registry returns everyone below the layer; numbering starts over
    s.play.CleanUpEntity();
    expect([a, b, c].map((e) => e.returns)).toEqual([1, 2, 1]);
    // The pool held 2 with b back, 1 after b was taken again, and 4 once all three came home.
    expect(s.pool.size()).toBe(4);
    const d = s.take();
    s.entities.addChild(d.node);
    s.play.addEntity(d);
    expect(d.index).toBe(1);
  });

  it('the base controller reports Origin after the reset and Idle after the first update; Born is heard after Idle', () => {
    const e = s.take();
    s.entities.addChild(e.node);
    const heard: Array<unknown> = [];
    s.play.addEntity(e);
    const ctrl = e.controller!;
    ctrl.AddEntityEvent('EnterState', (data) => {
      heard.push(data);
      // The listener writes into the same array as the entity's own trace, so a single list proves
      // the order of the state entry and the event.
      e.trace.push(`heard ${data?.state}`);
    });
    expect(ctrl.GetCurrentState()).toBe(EntityState.Origin);
    e.onUpdate(s.h.dt);
    expect(e.GetCurrentState()).toBe(EntityState.Idle);
    // The payload says Born although the controller is already in Idle: the event is delivered
    // during the first update, after the state has moved on.
    expect(heard).toEqual([{ state: EntityState.Born }]);
    expect(e.trace).toEqual(['enter Idle', `heard ${EntityState.Born}`]);
    e.onUpdate(s.h.dt);
    expect(heard).toHaveLength(1);
    // the machine refuses a second death and undeclared requests
    expect(ctrl.StateGo(EntityState.Die)).toBe(true);
    // True here does not mean that a transition took place. The repeated request is accepted, yet
    // the list below holds a single Die.
    expect(ctrl.StateGo(EntityState.Die)).toBe(true);
    expect(heard).toEqual([{ state: EntityState.Born }, { state: EntityState.Die }]);
    expect(ctrl.StateGo(EntityState.Attack)).toBe(false);
    // the subscription outlives the pool return: the next life's birth is heard too
    e.SetRecycle(true);
    s.play.OnLateUpdate(s.h.dt);
    // The object taken here is e itself, being the last one returned, which is why the next line
    // can register e directly.
    s.entities.addChild(s.take().node);
    s.play.addEntity(e);
    expect(ctrl.GetCurrentState()).toBe(EntityState.Origin);
    e.onUpdate(s.h.dt);
    // Born and Die of the first life plus the birth of the second make three, so neither the
    // return to the pool nor the reset to Origin adds an entry.
    expect(heard).toHaveLength(3);
  });
});

describe('in the play', () => {
  let play: ShelterPlay;
  let trio: LifeEntity[];
  beforeEach(() => {
    // This play shares the stage's ccbase but has its own registry. The trio is registered here
    // and not in s.play, so the tests below must call update and late update on `play`.
    play = new ShelterPlay(s.play.ccbase);
    play.OnLoadInitRes();
    play.OnLoadDataRes();
    trio = [s.take(), s.take(), s.take()];
    for (const e of trio) {
      s.entities.addChild(e.node);
      play.addEntity(e);
    }
    // Vitest runs a function returned from beforeEach as cleanup after the test. Without it this
    // play would still be listening when the next test emits on the bus.
    return () => play.RemoveEventListener();
  });

  it('an entity hidden in the update loop is updated in that frame and back in its pool after the late update', () => {
    const [e1, e2] = trio;
    // The original method is bound before the property is overwritten, so the wrapper can run the
    // real update, which also does the counting.
    const hideNext = e1.onUpdate.bind(e1);
    e1.onUpdate = (dt) => {
      hideNext(dt);
      e2.SetRecycle(true);
    };
    play.OnUpdate(s.h.dt);
    // Marking e2 in the middle of the loop neither skips its update nor removes it from the
    // registry; both checks here hold until the late update runs.
    expect(trio.map((e) => e.updates)).toEqual([1, 1, 1]);
    expect(play.GetEntity(2)).toBe(e2);
    play.OnLateUpdate(s.h.dt);
    expect(play.GetEntity(2)).toBeNull();
    expect(e2.node.parent).toBeNull();
    expect(s.pool.size()).toBe(2);
  });

  it('a returned entity hears no bus event, also when it took its listeners up again on the way back', () => {
    const [e1, e2] = trio;
    // a kind whose components listen again while they are told of the return
    const back = e2.OnEntityParticlesReturnToPool.bind(e2);
    e2.OnEntityParticlesReturnToPool = () => {
      back();
      // Listening again from inside the return callback is the hard case: a removal done solely
      // before this callback would leave e2 on the bus while it lies in the pool. e1 goes back
      // without the override, for comparison.
      e2.AddEventListener();
    };
    e1.SetRecycle(true);
    e2.SetRecycle(true);
    play.OnLateUpdate(s.h.dt);
    for (const e of [e1, e2])
      expect(director.hasEventListener(G.ON_GAME_PAUSE, e.OnGamePause, e), e.node.name).toBe(false);
    // The entity still in play must be found with the same event, callback and target. Otherwise
    // the two false results above could come from a wrong lookup.
    expect(director.hasEventListener(G.ON_GAME_PAUSE, trio[2].OnGamePause, trio[2])).toBe(true);
  });

  it('while paused no entity updates, but hidden ones still go back in the late update', () => {
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    trio[2].SetRecycle(true);
    play.OnUpdate(s.h.dt);
    // The pause holds back the entity updates but not this pass, so an entity hidden just before
    // or during a pause does not stay registered until the game resumes.
    play.OnLateUpdate(s.h.dt);
    expect(trio.map((e) => e.updates)).toEqual([0, 0, 0]);
    expect(play.GetEntity(3)).toBeNull();
    expect(trio[2].returns).toBe(1);
  });

  it('a hit-stop freezes every entity but the one hit until it ends; a second enter frees no one', () => {
    const [e1, e2, e3] = trio;
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, e2);
    expect(trio.map((e) => e.isAtkPause)).toEqual([true, false, true]);
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, e1);
    // The second enter spares e1 from a new freeze but does not lift the one it already has, and
    // it now freezes e2 as well. That leaves all three frozen and no update counted.
    expect(trio.map((e) => e.isAtkPause)).toEqual([true, true, true]);
    play.OnUpdate(s.h.dt);
    expect(trio.map((e) => e.updates)).toEqual([0, 0, 0]);
    // Freezes are not counted: one exit ends both enters, and the next update reaches everyone.
    EventDispatcher.emit(G.ON_ATKPAUSE_EXIT);
    play.OnUpdate(s.h.dt);
    expect(trio.map((e) => e.updates)).toEqual([1, 1, 1]);
    // an entity registered during a hit-stop runs at once, and a pooled one hears nothing
    e3.SetRecycle(true);
    play.OnLateUpdate(s.h.dt);
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, e1);
    expect(e3.isAtkPause).toBe(false);
    const late = s.take();
    s.entities.addChild(late.node);
    play.addEntity(late);
    // The freeze is a flag set on the entities registered when the event is emitted. An entity
    // that joins afterwards does not look up whether a hit-stop is running.
    expect(late.isAtkPause).toBe(false);
  });

  it('draws by y while FIXED and leaves the draw order alone otherwise', () => {
    const [e1, e2] = trio;
    e1.node.setPosition(0, 120);
    e2.node.setPosition(0, 120);
    e2.SetZIndexType(ZIndexType.SURFACE);
    e2.node.zIndex = 7;
    play.OnUpdate(s.h.dt);
    // In FIXED mode the depth is the negated y, so y 120 gives -120 and an entity lower on the
    // screen is drawn in front. SURFACE leaves the 7 set by hand untouched.
    expect([e1.node.zIndex, e2.node.zIndex]).toEqual([-120, 7]);
  });
});

describe('the body and the refer chain', () => {
  it('reads the body shape live from the "absBody" physics collider; no body logs once and gives nothing', () => {
    const e = s.take();
    s.entities.addChild(e.node);
    s.play.addEntity(e);
    expect([e.width, e.height, e.radius]).toEqual([80, 80, 40]);
    expect(e.colliderOffset).toMatchObject({ x: 0, y: 20 });
    (e.collider as CircleCollider).radius = 25;
    // Width is twice the collider's radius: 40 gave 80, and 25 gives 50 with no new registration,
    // so nothing may cache the body size.
    expect(e.width).toBe(50);
    expect(e.middlePoint).toMatchObject({ x: 0, y: 55 });

    const sink = new MemorySink();
    logging.setSinks([sink]);
    // A node with neither a body collider nor the refer chain below it, so both the physics
    // getters and the sprite lookup come up empty.
    const bare = new Node('bare').addComponent(LifeEntity);
    s.entities.addChild(bare.node);
    s.play.addEntity(bare);
    expect([bare.width, bare.radius, bare.colliderOffset]).toEqual([undefined, undefined, undefined]);
    logging.setSinks([]);
    // Three getters were read on the bare entity but one record is expected. The filter is needed
    // because the missing sprite path is logged to the same sink.
    const missing = sink.records.filter((r) => r.text.includes('没有物理碰撞盒 却被访问物理属性'));
    expect(missing).toHaveLength(1);
    expect(sink.has(LogLevel.ERROR, 'referNode1/referNode2/spr')).toBe(true);
    expect(bare.spr).toBeNull();
  });

  it('finds refer nodes by depth and caches only what it found', () => {
    const e = s.take();
    s.play.addEntity(e);
    expect(e.GetRefernceNode(0)).toBe(e.node);
    expect(e.GetRefernceNode(2)?.name).toBe('referNode2');
    expect(e.GetRefernceNode(2)?.getChildByName('spr')).toBe(e.spr);
    expect(e.GetRefernceNode(3)).toBeNull();
    // Depth 1 was passed on the way to 2 but not asked for, and depth 3 was not found, so neither
    // has a key. A miss is therefore searched again at the next call.
    expect([...e.referNodes.keys()].sort()).toEqual([0, 2]);
  });

  it('switches the physics and attack colliders of every group; a new life switches physics back on', () => {
    const e = s.take();
    s.entities.addChild(e.node);
    s.play.addEntity(e);
    const physics = e.node.getComponentsInChildren(CircleCollider);
    const boxes = e.node.getComponentsInChildren(BoxCollider);
    const attack = boxes.filter((c) => c.tag === 2);
    const counter = boxes.filter((c) => c.tag === 1);
    e.isPCollisionActive = false;
    e.isACollisionActive = false;
    expect(physics.map((c) => c.enabled)).toEqual([false]);
    expect(attack.map((c) => c.enabled)).toEqual([false]);
    // Boxes with tag 1 belong to neither switch and stay enabled while the circle and the tag 2
    // boxes go off.
    expect(counter.map((c) => c.enabled)).toEqual([true, true]);
    expect(e.colliders.get('absBody')).toBeInstanceOf(EntityCollider);
    e.SetRecycle(true);
    s.play.OnLateUpdate(s.h.dt);
    s.play.addEntity(s.take());
    expect(physics.map((c) => c.enabled)).toEqual([true]);
    // Registration turns physics back on but leaves the attack boxes off, so a new life cannot hit
    // anything until something switches them on. The node is not in the layer here; addEntity
    // alone does this.
    expect(attack.map((c) => c.enabled)).toEqual([false]);
  });
});
