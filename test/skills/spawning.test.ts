/**
 * The spawning timeline handlers on test enemies, with the factories they call standing in: what they ask
 * the wisp factory, the map and the enemy spawner for, the turret's gun and the director's summons, and the
 * delayed push of a map object.
 */
import { describe, expect, it, vi } from 'vitest';
import { ccclass, Vec2 } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/EntityMovement';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { EnemySpawnManager } from '../../src/Game/Manager/GamePlayManager/EnemySpawnManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { TimerUtil } from '../../src/Game/GamePlay/TimerUtil';
import { SkillActionDataLoader } from '../../src/Game/DataLoader/SkillActionDataLoader';
import { SkillEnemy, useSkillStage, type Row } from './fixture';

/**
 * With standIns off the rows reach the real handlers, so these tests watch the managers' factories
 * instead of the recorded calls that the timeline tests read.
 */
const s = useSkillStage({ standIns: false });

/** A turret and director in one: a gun at (100, 50) aiming along (0, 1), and summons of its own. */
class GunController extends EntityController {
  /**
   * A test may replace this between the making of an object and its push, to tell a fresh reading
   * of the gun from a remembered one.
   */
  aim = new Vec2(0, 1);
  summons = 0;
  /**
   * The aim is cloned on each call, so whatever a handler does to the returned direction cannot
   * turn the gun. The expected places follow from these numbers: 60 ahead is (100, 50 + 60) =
   * (100, 110), and 120 ahead is (100, 170).
   */
  GetGunWorldPos() {
    return { pos: new Vec2(100, 50), dir: this.aim.clone() };
  }
  /**
   * It only counts the call and makes no enemy, so a test can tell the caster's own summons from a
   * request to the enemy spawner.
   */
  producedEnemy(): void {
    this.summons++;
  }
}

@ccclass('SkillTestGunEnemy')
class GunEnemy extends SkillEnemy {
  /**
   * The base for levelOffset in the ReleaseEnemy tests: no offset asks for level 3, an offset of 2
   * for level 5.
   */
  level = 3;
  /**
   * The base components come first and the gun controller is put in afterwards, so it is the one
   * that holds the 'controller' slot when the handlers look there.
   */
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('controller', new GunController(this));
  }
  /**
   * The cast holds because InitEntityComponent puts a GunController in that slot.
   */
  get gun(): GunController {
    return this.controller as GunController;
  }
}

/** A map object as far as the push goes: a movement and a controller that records the states asked for. */
class RecordingController extends EntityController {
  asked: [EntityState, unknown][] = [];
  /**
   * It accepts each request without passing it to the base class, so no state is entered and the
   * list shows just what was asked, in order.
   */
  override StateGo(state: EntityState, info: unknown = null): boolean {
    this.asked.push([state, info]);
    return true;
  }
}

@ccclass('SkillTestObject')
class TestObject extends BaseEntity {
  /**
   * The movement is a real one, because the push writes its direction and speed there and the
   * tests read them back. Only the controller records.
   */
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('controller', new RecordingController(this));
    this.SetEntityComponent('movement', new EntityMovement(this));
  }
  get asked() {
    return (this.controller as RecordingController).asked;
  }
}

/** A gun enemy whose one skill plays these rows, not yet started; the spawners record what they are asked. */
async function setUp(rows: Row[]) {
  // The factory makes nothing and gives null, so the tests judge the arguments alone and the
  // handlers have to manage without a wisp.
  const wisps = vi.spyOn(WispManager.instance, 'CreateWisp').mockReturnValue(null);
  const objects: TestObject[] = [];
  // Unlike the other two factories this one must return something real, since the delayed push
  // works on the object it gets. Each object is also kept in the list, in the order of making, for
  // the tests to inspect.
  const mapObjects = vi.spyOn(MapManager.instance, 'CreateMapObject').mockImplementation((_id, pos) => {
    const o = s.entity(TestObject);
    o.node.setPosition(pos.x, pos.y);
    objects.push(o);
    // The push reads only the movement and the controller of what the battle map makes.
    return o as never;
  });
  const enemies = vi.spyOn(EnemySpawnManager.instance, 'SummonEnemy').mockReturnValue(null);
  s.timeline(9001, rows);
  // The first number is the skill's id and the second the timeline it plays. They happen to be
  // equal here.
  s.skill(9001, 9001);
  const e = await s.enemy([9001], [], GunEnemy);
  return { e, wisps, mapObjects, objects, enemies };
}

describe('CreateWisp and CreateWarningLine', () => {
  // Entities, positions and directions are stored apart, so tag 1 can name one of each. LifeTime:
  // 'life' is looked up among the shared numbers and becomes 1500, while plain numbers such as 1.2
  // and 700 pass through.
  it('hand the factory a copy with the named entities, positions, directions and numbers in place', async () => {
    const { e, wisps } = await setUp([
      [0, 0, 'SetEntity', { tag: 1, this: 1 }],
      [0, 0, 'SetPosition', { tag: 1, global: 1, x: 7, y: 8 }],
      [0, 0, 'SetDirection', { tag: 1, global: 1, angle: 90 }],
      [0, 0, 'SetShareNumber', { life: 1500 }],
      [
        0,
        0,
        'CreateWisp',
        { id: 19, Owner: 1, BornPos: 1, TargetDirection: 1, LifeTime: 'life', IdleSpeed: 1.2 },
      ],
      [0, 0, 'CreateWarningLine', { BornPos: 1, TargetPos: 1, Width: 80, LifeTime: 700 }],
    ]);
    // All rows have delay 0, so both factory calls have been made by the time PlayAction returns.
    expect(e.action.PlayAction(0)).toBe(true);
    const [[id, init], [lineId, line]] = wisps.mock.calls;
    expect(id).toBe(19);
    expect(init).toMatchObject({ id: 19, Owner: e, LifeTime: 1500, IdleSpeed: 1.2 });
    // toBe compares identity, so this fails if the handler starts to pass a copy of the vector,
    // even one with equal values.
    expect(init!.BornPos).toBe(e.action.LoadPosition(1)); // the stored vector itself
    expect(init!.TargetDirection).toBe(e.action.LoadDirection(1));
    // The warning line goes through the same wisp factory. Its row names no id, so 10001 comes
    // from the handler.
    expect(lineId).toBe(10001);
    expect(line).toMatchObject({ Width: 80, LifeTime: 700, BornPos: e.action.LoadPosition(1) });
    // the row's own parameters are left as they were
    expect(SkillActionDataLoader.RelTimelineEvent.get(9001)![4].param).toMatchObject({
      Owner: 1,
      BornPos: 1,
      LifeTime: 'life',
    });
  });

  // BornPos (7, 8) is stored but loses to AddDir: the wisp is born at (100, 50) + 60 × (0, 1) =
  // (100, 110).
  it('with AddDir the wisp is born that far ahead of the gun, and an entity that is gone is none', async () => {
    const { e, wisps } = await setUp([
      [0, 0, 'SetPosition', { tag: 1, global: 1, x: 7, y: 8 }],
      [0, 0, 'CreateWisp', { id: 42, Owner: 2, BornPos: 1, AddDir: 60 }],
    ]);
    const gone = await s.enemy();
    e.action.SaveEntity(2, gone);
    // The entity is switched off only after it was saved, so tag 2 still has an entry and the
    // lookup itself must turn it into null.
    gone.node.active = false;
    e.action.PlayAction(0);
    const [, init] = wisps.mock.calls[0];
    expect(init).toMatchObject({ Owner: null, BornPos: new Vec2(100, 110) });
  });

  // setUp is not used here because it makes a GunEnemy. The plain enemy has no GetGunWorldPos,
  // which is the case under test.
  it('without a gun AddDir is logged once and the wisp is born at BornPos', async () => {
    const wisps = vi.spyOn(WispManager.instance, 'CreateWisp').mockReturnValue(null);
    s.timeline(9001, [
      [0, 0, 'SetPosition', { tag: 1, global: 1, x: 7, y: 8 }],
      [0, 0, 'CreateWisp', { id: 42, BornPos: 1, AddDir: 60 }],
      [0, 0, 'CreateWisp', { id: 42, BornPos: 1, AddDir: 60 }],
    ]);
    s.skill(9001, 9001);
    const e = await s.enemy([9001]);
    expect(e.action.PlayAction(0)).toBe(true);
    expect(wisps.mock.calls.map(([, init]) => init!.BornPos)).toEqual([new Vec2(7, 8), new Vec2(7, 8)]);
    // Two rows hit the missing gun, yet only one error may be logged.
    expect(s.errors().filter((t) => t.includes('GetGunWorldPos'))).toHaveLength(1);
  });
});

describe('CreateMapObject', () => {
  const CALTROP: Row = [
    0,
    0,
    'CreateMapObject',
    { id: 200026, BornPos: 1, AddDir: 120, PushForce: 50000, Speed: 2000 },
  ];

  it('with AddDir ignores BornPos; with PushForce the object is knocked along the gun 0.05 s later', async () => {
    const { e, mapObjects, objects } = await setUp([
      [0, 0, 'SetPosition', { tag: 1, global: 1, x: 7, y: 8 }],
      CALTROP,
    ]);
    e.action.PlayAction(0);
    expect(mapObjects.mock.calls).toEqual([[200026, new Vec2(100, 170)]]);
    const [obj] = objects;
    // The object already stands at (100, 170), placed with the old aim (0, 1). A push along (1, 0)
    // can therefore only come from a second reading.
    e.gun.aim = new Vec2(1, 0); // the turret turns before the push: the push reads the gun again
    // The steps stop on either side of the delay: 0.04 s is too early for the push, and 0.04 +
    // 0.02 = 0.06 s is past it.
    s.advance(0.04);
    expect(obj.asked).toEqual([]);
    s.advance(0.02);
    expect(obj.movement!.fallBackDir).toEqual(new Vec2(1, 0));
    // The row's two numbers part ways: Speed goes to the movement, while PushForce travels in the
    // Hurt info, with damage 0.
    expect(obj.movement!.fallBackSpeed).toBe(2000);
    expect(obj.asked).toEqual([
      [EntityState.Hurt, { obliger: null, receiver: obj, type: '', dmg: 0, pushForce: 50000 }],
    ]);
  });

  it('without PushForce nothing follows; without BornPos or AddDir the object stands at the origin', async () => {
    const { e, mapObjects, objects } = await setUp([
      [0, 0, 'CreateMapObject', { id: 200023, Owner: 1, IdleSpeed: 1 }],
    ]);
    e.action.PlayAction(0);
    // A whole second is far beyond the 0.05 s delay, so an unwanted push would have shown by now.
    s.advance(1);
    expect(mapObjects.mock.calls).toEqual([[200023, new Vec2(0, 0)]]);
    expect(objects[0].asked).toEqual([]);
  });

  it.each([
    ['the caster goes back to its pool', (e: GunEnemy) => e.returnToPool()],
    ['the object goes back to its pool', (_e: GunEnemy, obj: TestObject) => obj.returnToPool()],
  ])(
    'leaves the object at rest when %s within the 0.05 s, also when the play exit runs the timer',
    async (_, end) => {
      const { e, objects } = await setUp([[0, 0, 'SetPosition', { tag: 1, global: 1 }], CALTROP]);
      e.action.PlayAction(0);
      end(e, objects[0]);
      // Only 0.01 s passes, so the push is still waiting when Reset is called. Both the caster's
      // and the object's return to the pool must have made it harmless by then.
      s.advance(0.01);
      TimerUtil.instance.Reset();
      expect(objects[0].asked).toEqual([]);
      // The speed is checked beside the controller, because a push that had got halfway could
      // change the movement without asking for a state.
      expect(objects[0].movement!.fallBackSpeed).toBe(0);
    },
  );
});

describe('ReleaseEnemy', () => {
  // Tag 2 is never given a position and id 19 is never used: bornOffset sends the row to
  // producedEnemy before either matters.
  it('with bornOffset the enemy makes its own summons, whatever id the row names', async () => {
    const { e, enemies } = await setUp([[0, 0, 'ReleaseEnemy', { id: 19, bornPos: 2, bornOffset: 1 }]]);
    e.action.PlayAction(0);
    expect(e.gun.summons).toBe(1);
    expect(enemies).not.toHaveBeenCalled();
  });

  // The levels are 3 + 0 = 3 and 3 + 2 = 5. SetPosition names no y, which counts as 0, hence
  // (-312, 0).
  it('otherwise summons the row at the enemy level plus levelOffset, at bornPos', async () => {
    const { e, enemies } = await setUp([
      [0, 0, 'SetPosition', { tag: 1, global: 1, x: -312 }],
      [0, 0, 'ReleaseEnemy', { id: 7, bornPos: 1 }],
      [0, 0, 'ReleaseEnemy', { id: 6, bornPos: 1, levelOffset: 2 }],
    ]);
    e.action.PlayAction(0);
    expect(enemies.mock.calls).toEqual([
      [7, 3, new Vec2(-312, 0)],
      [6, 5, new Vec2(-312, 0)],
    ]);
    expect(e.gun.summons).toBe(0);
  });
});
