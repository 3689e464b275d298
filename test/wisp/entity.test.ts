import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../src/engine/index';
import { CONST } from '../../src/common/const';
import { CollsionBoxType, EntityState } from '../../src/common/EntityType';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { WispPoolManager } from '../../src/Core/Pool/PoolManager';
import { WispDataLoader, type WispData } from '../../src/Game/DataLoader/WispDataLoader';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import {
  BaseWisp,
  WispTypeAnimator,
  WispTypeController,
  type WispInitParam,
} from '../../src/Game/GamePlay/Entity/BaseWisp';
import { BulletAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/WispAnimator/BulletAnimator';
import { LinkWispAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/WispAnimator/LinkWispAnimator';
import { WispMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/WispMovement';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { kindStage, tearDownKinds, type KindStage } from '../kinds/fixture';
import { StandInWispController } from '../kinds/standins';

const G = EVENTS.GAME;
let s: KindStage;

beforeAll(() => {
  for (const type of Object.keys(WispTypeAnimator)) WispTypeController[type] = StandInWispController;
});
afterAll(() => {
  for (const type of Object.keys(WispTypeAnimator)) delete WispTypeController[type];
});

const rows = () => [...WispDataLoader.GetAllData().values()];
/**
 * Holds pool names, not row ids: rows that share a name share a pool, and filling it twice would
 * change the free counts the tests compare.
 */
const filled = new Set<string>();

beforeEach(async () => {
  // The stage has to exist before `pool` can fill anything through it; clearing the names makes
  // the next `pool` call fill again on the new stage.
  s = await kindStage();
  filled.clear();
  StandInWispController.ran = [];
});
afterEach(tearDownKinds);

/** Fills the pool of the row's name from its prefab once per test, with two copies. */
async function pool(row: WispData) {
  if (!filled.has(row.name)) {
    await s.fill('Prefab/Wisp/' + row.resource, 'Wisp' + row.name, 2);
    filled.add(row.name);
  }
  return WispPoolManager.getPool(row.name)!;
}

/** As the wisp factory makes one: a node of the row's pool, the row and parameters, added to the play. */
async function spawn(id: number, init: WispInitParam = {}, row = WispDataLoader.GetWispData(id)!) {
  // The order matters: the pool must be filled before `get`, the row and parameters are set before
  // the play receives the wisp, and the index is read for the name last.
  const node = (await pool(row)).get();
  const wisp = node.getComponent(BaseWisp)!;
  wisp.InitWisp(row, init);
  s.play.AddWisp(wisp);
  node.name = row.name + '-' + wisp.index;
  return wisp;
}

/**
 * The owner hangs under the stage's node but is not added to the play. That is why the play's
 * entity count can be expected to be 0 once the wisp alone has gone.
 */
function owner(x: number, y: number): BaseEntity {
  const n = new Node('owner');
  n.setPosition(x, y);
  s.entities.addChild(n);
  return n.addComponent(BaseEntity);
}

/** Steps frames until `cond` holds; the number of frames (throws past `max`). */
function until(cond: () => boolean, max = 700): number {
  // A frame runs before each check, so the result is at least 1 even when the condition already
  // held at the call.
  for (let n = 1; n <= max; n++) {
    s.frame();
    if (cond()) return n;
  }
  throw new Error('not reached');
}

describe('wisps from their prefabs', () => {
  it('every one of the 52 rows spawns, plays "Born", reaches Idle and ends back in its pool', async () => {
    expect(rows()).toHaveLength(52);
    for (const row of rows()) {
      const p = await pool(row);
      // Read before the spawn, so the same number after the life shows that the copy really came
      // back.
      const free = p.size();
      const animated = row.behaviorType === 'AnimWisp' && !!row.initParament.AnimateDeath;
      // A life time of 0 leaves the end of an animated wisp to its clips; the others get a short
      // 300 so that the loop over the rows stays quick.
      const w = await spawn(row.id, { Owner: owner(0, 0), LifeTime: animated ? 0 : 300 });
      const seen = new Set<string>();
      let idle = false;
      // Sampled after each frame. The set keeps the order of first appearance, so the comparison
      // below also fails on a wrong clip order or an extra clip. `idle` latches, because the state
      // has moved on by the end.
      const frames = until(() => {
        seen.add(w.animator!.CurrentClip());
        idle ||= w.GetCurrentState() === EntityState.Idle;
        return !w.node.parent;
      });
      // The row id stands on both sides so that a failure names the row; the same trick is used in
      // the other row loops.
      expect([row.id, [...seen]]).toEqual([row.id, ['Born', 'Idle', 'Die']]);
      expect(idle).toBe(true);
      // An animated wisp ends after one play of each of its clips, the others by their life time.
      if (animated) {
        const a = w.animator!;
        // Durations are in seconds, so 60 turns them into frames: clips of 0.5, 1 and 0.5 s would
        // give 120. Three frames of slack cover the changes between clips.
        const clips = 60 * (a.GetClipDuration('Born') + a.GetClipDuration('Idle') + a.GetClipDuration('Die'));
        expect(Math.abs(frames - clips)).toBeLessThanOrEqual(3);
      }
      expect(p.size()).toBe(free);
      expect(s.play.entities.size).toBe(0);
    }
    expect(s.sink.records.filter((r) => r.level >= 4).map((r) => r.text)).toEqual([]);
  });

  it('each prefab carries the colliders its rows filter, and the animator of its behaviour type', async () => {
    for (const row of rows()) {
      const w = await spawn(row.id);
      const kinds = new Set<number>();
      // Gathers the box kinds over all collider groups, since a prefab may spread them over
      // several.
      for (const group of w.colliders.values()) for (const k of group.colliders.keys()) kinds.add(k);
      // Checked in both directions: a row with a crash type needs the box, and a row with type 0
      // must not have it.
      expect([row.id, kinds.has(CollsionBoxType.CounterBox)]).toEqual([row.id, row.cCrashType !== 0]);
      expect([row.id, kinds.has(CollsionBoxType.AttackBox)]).toEqual([row.id, row.aCrashType !== 0]);
      expect(w.radius).toBeGreaterThan(0);
      expect(w.movement).toBeInstanceOf(WispMovement);
      // A map lists its keys in insertion order, so this fixes the order in which the components
      // are set as well as their names.
      expect([...w.entityComponents.keys()]).toEqual(['movement', 'animator', 'effects', 'controller']);
      if (row.behaviorType === 'Link') expect(w.animator).toBeInstanceOf(LinkWispAnimator);
      if (row.behaviorType.endsWith('Bullet') && row.behaviorType !== 'BioBossBigRock')
        expect(w.animator).toBeInstanceOf(BulletAnimator);
      DieManager.instance.Suicide(w);
      until(() => !w.node.parent);
    }
  });
});

describe('birth', () => {
  it.each([6, 38])(
    'grenade %s born at (100, 50) relative to its owner at (10, 10) stands at (110, 60), its physics off in every life',
    async (id) => {
      // The second life takes a copy from the pool that has already seen a life, so a physics
      // collider switched on again by the return or the rebirth would show here.
      for (let life = 0; life < 2; life++) {
        const w = await spawn(id, { Owner: owner(10, 10), BornPos: { x: 100, y: 50 } });
        expect([w.node.x, w.node.y]).toEqual([110, 60]);
        expect(w.isPCollisionActive).toBe(false);
        const body = w.absBodyCollider!.colliders.get(CollsionBoxType.Physics)!;
        expect(body.every((c) => !c.enabled)).toBe(true);
        DieManager.instance.Suicide(w);
        until(() => !w.node.parent);
      }
    },
  );

  it('a row\'s "BornPosX" of 0 counts as unset; a set one wins; other rows are born where `BornPos` says', async () => {
    const row = WispDataLoader.GetWispData(4)!;
    // Spreads the row and its parameters into new objects, so the changed values never reach the
    // loader's row that other tests read.
    const at = async (param: Record<string, unknown>, born?: { x: number; y: number }) => {
      const w = await spawn(
        4,
        { BornPos: born },
        { ...row, initParament: { ...row.initParament, ...param } },
      );
      const p = [w.node.x, w.node.y];
      DieManager.instance.Suicide(w);
      until(() => !w.node.parent);
      return p;
    };
    expect(await at({ BornPosX: 0 }, { x: 100, y: 50 })).toEqual([100, 50]);
    // Taken as they stand: (30, -20) replaces the passed (100, 50) and is not added to it.
    expect(await at({ BornPosX: 30, BornPosY: -20 }, { x: 100, y: 50 })).toEqual([30, -20]);
    expect(await at({})).toEqual([0, 0]);
    // With `BornPosRelative` at 5 the passed place is not used, and the wisp stands at the origin.
    expect(await at({ BornPosRelative: 5 }, { x: 100, y: 50 })).toEqual([0, 0]);
  });

  it('draw order: the poison gas lies under the creatures; the others follow their y', async () => {
    const gas = await spawn(41, { BornPos: { x: 0, y: 40 } });
    expect(gas.node.zIndex).toBe(CONST.ZINDEX_WISP_BOTTOM);
    const stone = await spawn(5, { BornPos: { x: 0, y: 40 } });
    s.frame();
    // Read after a frame and against the current y. At y 40 the index is -40, so whatever stands
    // lower on the screen is drawn over it.
    expect(stone.node.zIndex).toBe(-stone.node.y);
  });

  it('a wisp reborn after a slowed life moves at full speed', async () => {
    const w = await spawn(4);
    w.wispMovement!.timeSpeed = 0.75;
    DieManager.instance.Suicide(w);
    until(() => !w.node.parent);
    const again = await spawn(4);
    // The same node proves that the speed was reset on a reused wisp; a fresh copy would pass
    // without any reset.
    expect(again.node).toBe(w.node);
    expect(again.wispMovement!.timeSpeed).toBe(1);
  });
});

describe('walls, pauses and the level end', () => {
  it('the stone wall rises on its clip mark; a second wall on one tag leaves one; the return takes down every wall', async () => {
    const w = await spawn(12, { BornPos: { x: 200, y: -100 } });
    // No wall exists at birth; it appears only once the clip reaches its mark, hence the wait.
    until(() => s.walls.size > 0);
    const [first] = [...s.walls.values()];
    expect(first).toEqual({ x: 200, y: -100, width: 160, height: 40 });
    w.CreateStaticWall(1, 5, 0, 10, 0);
    // The offsets add to the wisp's place and to the base size: x 200 + 5 = 205, width 160 + 10 =
    // 170. Tag 1 is already taken, so the new wall replaces the first.
    expect([...s.walls.values()]).toEqual([{ x: 205, y: -100, width: 170, height: 40 }]);
    w.CreateStaticWall(2);
    expect(s.walls.size).toBe(2);
    DieManager.instance.Suicide(w);
    // Its death event takes the tag-1 wall down; the return takes the rest.
    expect(s.walls.size).toBe(1);
    until(() => !w.node.parent);
    expect(s.walls.size).toBe(0);
    // Only what the controller was asked to run is listed; the two walls made by direct calls
    // above leave no entry.
    expect(StandInWispController.ran).toEqual(['CreateStaticWall', 'RemoveStaticWall']);
  });

  it('a hit-stop freezes the wisp and its clip; a game resume meanwhile does not restart it; the end does', async () => {
    const w = await spawn(4, { BornPos: { x: 0, y: 0 } });
    until(() => w.GetCurrentState() === EntityState.Idle);
    w.wispMovement!.SetCustomSpeed(600);
    w.wispMovement!.SetMoveDirection({ x: 1, y: 0 });
    const idle = () => w.animator!.GetAnimationState('Idle')!;
    // The argument is another entity, so this wisp is one of those that freeze.
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, owner(0, 0));
    const x = w.node.x;
    s.frame();
    expect(w.node.x).toBe(x);
    expect(idle().isPaused).toBe(true);
    // A pause and resume inside the hit-stop must not lift it: the clip has two reasons to stand
    // still and only one of them has ended.
    EventDispatcher.emit(G.ON_GAME_PAUSE);
    EventDispatcher.emit(G.ON_GAME_RESUME);
    expect(idle().isPaused).toBe(true);
    EventDispatcher.emit(G.ON_ATKPAUSE_EXIT);
    expect(idle().isPaused).toBe(false);
    s.frame();
    expect(w.node.x).toBeGreaterThan(x);
  });

  it('the wisp hit by the hit-stop keeps running; a game pause pauses its clip', async () => {
    const w = await spawn(4);
    until(() => w.GetCurrentState() === EntityState.Idle);
    // Passing the wisp itself exempts it from the freeze, which leaves the game pause as the only
    // thing that can stop its clip.
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, w);
    expect(w.isAtkPause).toBe(false);
    EventDispatcher.emit(G.ON_GAME_PAUSE);
    expect(w.animator!.GetAnimationState('Idle')!.isPaused).toBe(true);
    EventDispatcher.emit(G.ON_GAME_RESUME);
    expect(w.animator!.GetAnimationState('Idle')!.isPaused).toBe(false);
  });

  it('the end of the level reaches the wisp while it is registered, and no longer after its return', async () => {
    const mine = await spawn(39);
    until(() => mine.GetCurrentState() === EntityState.Idle);
    EventDispatcher.emit(G.ON_LEVEL_END);
    expect(StandInWispController.ran).toEqual(['Die']);
    until(() => !mine.node.parent);
    // The list stays at one "Die", so the return has taken the wisp off the event; otherwise a
    // pooled wisp would react to it.
    EventDispatcher.emit(G.ON_LEVEL_END);
    expect(StandInWispController.ran).toEqual(['Die']);
  });
});
