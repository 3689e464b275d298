/** The bullet wisps on the shipped rows: the flight, the hero's bullet and the bio boss's big rock. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxCollider, Node, Sprite, Vec2, ccclass, getMaterialFloat } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import type { MapObjectData } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { BaseMapObject } from '../../src/Game/GamePlay/Entity/BaseMapObject';
import type { BaseWisp } from '../../src/Game/GamePlay/Entity/BaseWisp';
import { EntityCollider } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import { EnemyMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/EnemyMovement';
import { HeroMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/HeroMovement';
import { MergeFlowBack } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/FlowBack';
import { HomingMoveData } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/WispMoveStrategy';
import { MapObjectController } from '../../src/Game/GamePlay/Entity/EntityController/MapObjectController/MapObjectController';
import { BioBossBigRockController } from '../../src/Game/GamePlay/Entity/EntityController/WispController/BioBossBigRockController';
import { BulletController } from '../../src/Game/GamePlay/Entity/EntityController/WispController/BulletController';
import { HeroBulletController } from '../../src/Game/GamePlay/Entity/EntityController/WispController/HeroBulletController';
import type { CombatHero } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { WeaponDamageData, type BattleWeapon } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { DamageManager, type DamageRecord } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { tearDownKinds } from '../kinds/fixture';
import { colliderOf, wispStage, type WispStage } from './wisp-fixture';

/** A body with the movement of its side, registered with the play. */
@ccclass('BulletTestBody')
class Body extends BaseEntity {
  /**
   * body() sets this before init, because InitEntityComponent reads it to choose the movement
   * class. Set later, it would leave the body with the enemy movement.
   */
  hero = false;
  readonly enemyConfig = null;
  readonly isFly = false;
  readonly isFallDitch = false;
  SearchNearstFrontEnemy(): BaseEntity | null {
    return null;
  }
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    // The movement goes in after the base class has set up its components, so this entry is the
    // last one written under that name.
    this.SetEntityComponent('movement', this.hero ? new HeroMovement(this) : new EnemyMovement(this));
  }
}

/**
 * Both are made afresh in beforeEach. The helpers below read them when they are called, so none of
 * them may run before that hook has finished.
 */
let s: WispStage;
let hero: Body;
/** The hero's attributes, as his character gives them. */
let attrs: Record<string, number>;

/**
 * The node gets its group, position and parent before the component is added and initialised. The
 * id is taken after addChild, so the count includes the new node: a body that is the only child
 * gets 801, the next one 802.
 */
function body(group: string, x: number, y: number, isHero = false): Body {
  const n = new Node(group);
  n.group = group;
  n.setPosition(x, y);
  s.entities.addChild(n);
  const b = n.addComponent(Body);
  b.hero = isHero;
  b.init(800 + s.entities.children.length, s.play);
  return b;
}

/** A map object at (x, y) with a box of w × h, a wall or a pushable one, and its collision limit. */
function mapObject(x: number, y: number, w: number, h: number, kind: 'wall' | 'dynamic', max = -1) {
  const n = new Node('mapobject');
  n.group = 'MapObject';
  n.setPosition(x, y);
  s.entities.addChild(n);
  const mo = n.addComponent(BaseMapObject);
  // Only the collision limit is filled in, the rest of the data being left undefined. The default
  // of -1 is what the plain walls of these tests carry, while the breakable wall passes 3 and the
  // pushable crate 2.
  mo.data = { maxCollision: max } as MapObjectData;
  mo.isStaticWall = kind === 'wall';
  mo.isDynamicObj = kind === 'dynamic';
  const controller = new MapObjectController(mo);
  // The getter is replaced so that the object hands out this controller without going through its
  // own initialisation.
  vi.spyOn(mo, 'controller', 'get').mockReturnValue(controller);
  const box = new Node('box');
  box.group = 'MapObjectP';
  n.addChild(box);
  // The box sits on a child node in its own group, so the link back to the map object has to be
  // set on that child. A contact only brings the collider, and this is how the object is found
  // from it.
  box.addComponent(EntityCollider).entity = mo;
  const collider = box.addComponent(BoxCollider);
  collider.size = { width: w, height: h };
  return { mo, collider, controller };
}

/** A weapon whose controller reaches `radius.value` and a record of its with damage 10 and push 2. */
function weaponRecord(radius: { value: number }): WeaponDamageData {
  // The radius is read from the passed object on each call, so a test can shrink the range in
  // mid-flight by assigning radius.value.
  const weapon = {
    controller: { getRangeRadius: () => radius.value },
    OnWeaponDamageResult() {},
  } as unknown as BattleWeapon;
  const record = new WeaponDamageData(weapon, 1, 0);
  record.dmg = 10;
  record.pushForce = 2;
  return record;
}

/** A pistol bullet of the hero's born at the origin, flying along +x with the record. */
const heroBullet = (record: WeaponDamageData) =>
  s.wisp(22, { Owner: hero, BornPos: new Vec2(0, 0), TargetDirection: new Vec2(1, 0), WeaponData: record });
const idle = (w: BaseWisp) => s.until(() => w.GetCurrentState() === EntityState.Idle, 60);
/**
 * The spread takes a copy, so a value that was read once does not follow the wisp's later turns.
 */
const heading = (w: BaseWisp) => ({ ...w.wispMovement!.moveData!.moveDirection });
/** The flow-back a body at rest gains from the push (x, y). */
function pushed(x: number, y: number): Vec2 {
  // The expected push goes through the same merge as the real one, starting from zero. The tests
  // therefore state the raw push, such as (0, 25), without repeating the merge formula.
  const v = new Vec2();
  MergeFlowBack(v, { x, y });
  return v;
}

beforeEach(async () => {
  // The stage has to exist first, since body() puts its node under the stage's entities and
  // registers with its play.
  s = await wispStage();
  attrs = { ENEMY_BULLET_MOVETIMER_SCALE: 1 };
  // The hero stands 2000 to the left of the origin, where the wisps are born, so he meets one only
  // when a test moves him or reports the contact itself.
  hero = body('Avatar', -2000, 0, true);
  vi.spyOn(hero, 'character', 'get').mockReturnValue({
    // The lookup reads attrs at call time and gives 0 for a name that is not set. A test can thus
    // add an attribute after this hook, provided it does so before the wisp that reads it is made.
    GetAttrB: (name: string) => attrs[name] ?? 0,
  } as unknown as BaseEntity['character']);
  s.play.Hero = hero as unknown as CombatHero;
  // Both replacements write the damage into the record they are given instead of returning it: 10
  // for the hero, 4 for an enemy. The 4 comes back in the test where the rock hurts the hero.
  vi.spyOn(DamageManager.instance, 'GetHeroDamage').mockImplementation((_h, data) => void (data.dmg = 10));
  vi.spyOn(DamageManager.instance, 'GetEnemyDamage').mockImplementation((_e, data) => void (data.dmg = 4));
});
afterEach(tearDownKinds);

describe('the flight', () => {
  it("rows by behaviour type get their controllers; the fast bullet is the row's", async () => {
    const made = await Promise.all([5, 22, 24, 31].map((id) => s.wisp(id, { Owner: hero })));
    expect(made.map((w) => w.wispController?.constructor)).toEqual([
      BulletController,
      HeroBulletController,
      BioBossBigRockController,
      BulletController,
    ]);
    // The flag does not follow the controller class alone: both plain bullets here are slow, while
    // the hero's bullet and the rock are fast.
    expect(made.map((w) => w.isFastBullet)).toEqual([false, true, true, false]);
  });

  it('a stone flies along its direction at its speed, the given vector untouched; without one it stays', async () => {
    const enemy = body('Enemy', 0, 0);
    // A vector of length 5, so the direction of flight is (0.6, 0.8). Had it been used without
    // normalising, the stone would fly five times too far.
    const direction = { x: 3, y: 4 };
    const stone = await s.wisp(5, { Owner: enemy, BornPos: new Vec2(0, 0), TargetDirection: direction });
    const still = await s.wisp(5, { Owner: enemy, BornPos: new Vec2(50, 50) });
    idle(stone);
    const from = stone.node.getPosition();
    for (let i = 0; i < 30; i++) s.frame(1 / 60);
    const to = stone.node.getPosition();
    // 30 frames of 1/60 s make half a second, and the expected path is 400 long, which is a speed
    // of 800. It splits into 240 along x and 320 along y.
    expect(to.x - from.x).toBeCloseTo(0.6 * 400, 3);
    expect(to.y - from.y).toBeCloseTo(0.8 * 400, 3);
    // Normalising in place would have turned the caller's vector into (0.6, 0.8).
    expect(direction).toEqual({ x: 3, y: 4 });
    expect([still.node.x, still.node.y]).toEqual([50, 50]);
  });

  it("a small missile homes in line mode 3 with its row's turn parameters", async () => {
    const enemy = body('Enemy', 0, 0);
    const missile = await s.wisp(42, { Owner: enemy, TargetDirection: { x: 0, y: 1 } });
    idle(missile);
    const data = missile.wispMovement!.moveData as HomingMoveData;
    expect(data).toBeInstanceOf(HomingMoveData);
    expect([data.type, missile.wispMovement!.curSpeed]).toEqual([3, 350]);
    // The angles are held in radians: 2 degrees is about 0.035 and 45 degrees about 0.785.
    expect(data.moveMaxAnglePer).toBeCloseTo((2 * Math.PI) / 180);
    expect(data.moveStartTraceAngle).toBeCloseTo((45 * Math.PI) / 180);
  });
});

describe("the hero's bullet", () => {
  it('power by age in range (1.2 at 0.4 s with 0.5), and past the range a tenth of the damage, push 500, power 1', async () => {
    attrs.WEAPON_BULLET_TIMEPOWER = 0.5;
    // A range this wide keeps the bullet inside it for the first hit, so that only its age affects
    // the power.
    const radius = { value: 100000 };
    const record = weaponRecord(radius);
    const dealt: [number, number][] = [];
    vi.spyOn(DamageManager.instance, 'WeaponHitEnemy').mockImplementation((_w, _e, data) => {
      // The two numbers are copied at the moment of the hit, because the same record is rewritten
      // once the bullet is out of range. Keeping the record itself would show the later values
      // twice.
      dealt.push([data.dmg, data.pushForce]);
      return true;
    });
    const bullet = await heroBullet(record);
    const controller = bullet.wispController as HeroBulletController;
    // Gives the bullet room for two hits. The penetration attribute is not set in this test and
    // would read 0.
    controller.bulletPenetrationNum = 5;
    const trail = bullet.GetEntityParticle('wisp')!;
    expect(trail.isEnable).toBe(true);
    const born = s.play.gameTime;
    // Four steps of 0.1 s bring the age to exactly 400 ms, which the next line makes sure of
    // before the power is compared: 1 + 0.4 × 0.5 = 1.2.
    while (s.play.gameTime - born < 400) s.frame(0.1);
    expect(s.play.gameTime - born).toBe(400);
    expect(controller.power).toBeCloseTo(1.2);
    const enemy = body('Enemy', 0, 0);
    bullet.OnACollisionEnter(colliderOf('EnemyC', enemy), colliderOf('WispA', bullet));
    // The bullet has already flown further than 300, so shrinking the radius puts it out of range
    // at the next frame without a long flight.
    radius.value = 300;
    s.frame(0.1);
    expect([controller.outRange, controller.power, trail.isEnable]).toEqual([true, 1, false]);
    // The change is made in the shared weapon record, not just in the bullet: damage 10 becomes 1
    // and push 2 becomes 500.
    expect([record.dmg, record.pushForce]).toEqual([1, 500]);
    bullet.OnACollisionEnter(colliderOf('EnemyC', enemy), colliderOf('WispA', bullet));
    // The first hit is 10 × 1.2 = 12 with the original push. The second uses the rewritten record
    // at power 1, so the age bonus no longer counts. Rounding to six places removes floating-point
    // noise.
    expect(dealt.map(([d, p]) => [+d.toFixed(6), p])).toEqual([
      [12, 2],
      [1, 500],
    ]);
  });

  it('one reflection: a bounce off the wall restores range, damage and push; the same wall within 400 ms is ignored; the next wall ends it', async () => {
    attrs.WEAPON_BULLET_REFLECTION = 1;
    // A short range, so that the bullet is already past it when it meets the wall and the bounce
    // has something to restore.
    const radius = { value: 50 };
    const record = weaponRecord(radius);
    const bullet = await heroBullet(record);
    const controller = bullet.wispController as HeroBulletController;
    idle(bullet);
    while (!controller.outRange) s.frame(1 / 60);
    const own = colliderOf('WispP', bullet);
    // The box is 40 wide and centred 40 ahead, so its near side is 20 in front of the bullet. At
    // 400 high it can only be met from the side, which turns x and leaves y alone.
    const a = mapObject(bullet.node.x + 40, 0, 40, 400, 'wall');
    bullet.OnPCollisionStay(a.collider, own);
    expect(heading(bullet).x).toBe(-1);
    expect([controller.outRange, controller.reflectionNum, record.dmg, record.pushForce]).toEqual([
      false,
      0,
      10,
      2,
    ]);
    // The range is measured anew from the point of the bounce. If the old start were kept, the
    // bullet would be out of range again at once.
    expect([controller.rangeStart.x, controller.rangeStart.y]).toEqual([bullet.node.x, bullet.node.y]);
    // pressed against the same wall for 300 ms: no bounce, no end
    const since = s.play.gameTime;
    // Contact is reported in each frame, as it would be for a bullet still touching the wall. The
    // 300 ms stay under the 400 ms during which this wall is ignored, and with no reflection left
    // any report that counted would end the bullet.
    while (s.play.gameTime - since < 300) {
      bullet.OnPCollisionStay(a.collider, own);
      s.frame(1 / 60);
    }
    expect([bullet.GetCurrentState(), heading(bullet).x]).toEqual([EntityState.Idle, -1]);
    // The bullet now flies towards -x, so the second wall is placed on that side. It is a
    // different wall, so the waiting time of the first does not cover it.
    const b = mapObject(bullet.node.x - 40, 0, 40, 400, 'wall');
    bullet.OnPCollisionStay(b.collider, own);
    expect(bullet.GetCurrentState()).toBe(EntityState.Die);
  });

  it("penetration and reflections come from the hero's attributes at every life; the size from the first scale", async () => {
    attrs.WEAPON_BULLET_PENETRATION = 2;
    attrs.WEAPON_BULLET_REFLECTION = 3;
    const bullet = await s.wisp(22, { Owner: hero, TargetDirection: new Vec2(1, 0) });
    const controller = bullet.wispController as HeroBulletController;
    expect([controller.bulletPenetrationNum, controller.reflectionNum]).toEqual([2, 3]);
    controller.changeBulletScale(0.2);
    controller.changeBulletScale(0.2);
    // Each call starts from the first scale, so adding 0.2 twice gives 1.2. Building on the
    // current scale would have given 1.4 or 1.44.
    expect(bullet.node.scale).toBeCloseTo(1.2);
  });
});

describe('the big rock', () => {
  let boss: Body;
  let rock: BaseWisp;
  let controller: BioBossBigRockController;
  const outline = () => getMaterialFloat(rock.spr!.getComponent(Sprite)!.getMaterial(0), 'lineA', -1);
  // Hands the rock a hit directly, without any collision. The reason and the obliger decide
  // whether it changes owner, and atkDirection is the way it flies afterwards.
  const bat = (reason: DamageRecord['reason'], obliger: BaseEntity | null, x: number, y: number) =>
    rock.OnTakeDamage({
      obliger,
      receiver: rock,
      type: 0 as DamageRecord['type'],
      dmg: 1,
      reason,
      info: { atkDirection: { x, y } },
    });

  beforeEach(async () => {
    boss = body('Enemy', 600, 0);
    rock = await s.wisp(24, { Owner: boss, BornPos: new Vec2(0, 0), TargetDirection: new Vec2(1, 0) });
    controller = rock.wispController as BioBossBigRockController;
    // The rock is in flight before each test starts; the one test about a hit during birth makes a
    // rock of its own.
    idle(rock);
  });

  it('grows from 500 to 700 at 30 per second and stays there, also after being batted back', () => {
    expect(rock.movement!.GetCurSpeed()).toBeCloseTo(500, 0);
    for (let i = 0; i < 120; i++) s.frame(1 / 60);
    // 120 frames are 2 s, so the speed is 500 + 2 × 30 = 560.
    expect(rock.movement!.GetCurSpeed()).toBeCloseTo(560, 0);
    for (let i = 0; i < 300; i++) s.frame(1 / 60);
    // Another 5 s would bring it to 710, so this reading shows the cap of 700. The comparison is
    // exact because the value is clamped rather than approached.
    expect(rock.movement!.GetCurSpeed()).toBe(700);
    bat('Weapon', hero, -1, 0);
    for (let i = 0; i < 30; i++) s.frame(1 / 60);
    // The hit turns the heading but does not start the growth again from 500.
    expect([rock.movement!.GetCurSpeed(), heading(rock).x]).toEqual([700, -1]);
  });

  it('struck while still being born, it flies off the way it was struck rather than hang there', async () => {
    const fresh = await s.wisp(24, { Owner: boss, BornPos: new Vec2(0, 0), TargetDirection: new Vec2(1, 0) });
    // Stops at the first state after Origin, so that the hit lands while the rock is still in
    // Born.
    s.until(() => fresh.GetCurrentState() !== EntityState.Origin, 10);
    expect(fresh.GetCurrentState()).toBe(EntityState.Born);
    fresh.OnTakeDamage({
      obliger: hero,
      receiver: fresh,
      type: 0 as DamageRecord['type'],
      dmg: 1,
      reason: 'Weapon',
      info: { atkDirection: { x: 0, y: 1 } },
    });
    idle(fresh);
    for (let i = 0; i < 30; i++) s.frame(1 / 60);
    // The rock was made to fly along +x, so an x of 0 shows that the struck direction has replaced
    // the given one. A y above 100 after half a second shows that it is really moving.
    expect([fresh.GetCurrentState(), Math.round(fresh.node.x), fresh.node.y > 100]).toEqual([
      EntityState.Idle,
      0,
      true,
    ]);
  });

  it("the outline shows while the boss owns it; the hero's weapon takes it, the boss's hit takes it back, another's changes nothing", () => {
    expect([controller.ownerType, outline()]).toEqual([1, 1]);
    bat('Weapon', hero, 0, -1);
    expect([controller.ownerType, outline(), heading(rock).y]).toEqual([2, 0, -1]);
    // This hit has the same reason as the boss's but comes from a different enemy, so the owner is
    // told by the entity itself and not by its group or the reason.
    bat('Enemy', body('Enemy', 0, 0), 1, 0);
    expect([controller.ownerType, heading(rock).y]).toEqual([2, -1]);
    bat('Enemy', boss, 0, 1);
    expect([controller.ownerType, outline(), heading(rock).y]).toEqual([1, 1, 1]);
  });

  it("meeting the hero: the boss's rock hurts him with a sideways knock of 35, the hero's pushes him aside by 25", () => {
    s.frame(1 / 60);
    const hit = vi.spyOn(DamageManager.instance, 'WispHitHero').mockReturnValue(true);
    // The hero is 50 below a rock flying along +x, so the knock at right angles to the flight
    // points to (0, -1). The damage of 4 is the one the replaced GetEnemyDamage writes.
    hero.node.setPosition(rock.node.x, rock.node.y - 50);
    rock.OnACollisionEnter(colliderOf('AvatarC', hero), colliderOf('WispA', rock));
    expect(hit.mock.calls.map(([, , data]) => data)).toEqual([
      { dmg: 4, backVDirction: new Vec2(0, -1), backVelocity: 35 },
    ]);
    bat('Weapon', hero, 1, 0);
    s.frame(1 / 60);
    // This is the hero's live vector, fetched before the contact. The later comparison therefore
    // works only while the push is merged into it in place.
    const push = (hero.movement as HeroMovement).flowbackVelocity;
    rock.OnACollisionEnter(colliderOf('AvatarC', hero), colliderOf('WispA', rock));
    // The count is still the one from the boss's rock: once the hero owns it, meeting him pushes
    // but deals no damage.
    expect(hit).toHaveBeenCalledTimes(1);
    expect(push).toEqual(pushed(0, -25));
  });

  it("meeting enemies: the boss's rock reverses a slide, pushes others aside, spares the boss; the hero's deals the boss 100 and breaks, crushes others", () => {
    s.frame(1 / 60);
    const hits = vi.spyOn(DamageManager.instance, 'WispHitEntity').mockReturnValue(true);
    const sliding = body('Enemy', rock.node.x, rock.node.y + 50);
    // A fixed state stands for an enemy in the middle of a slide, whose direction is then set by
    // hand to a unit vector.
    vi.spyOn(sliding, 'GetCurrentState').mockReturnValue(EntityState.Fallback);
    sliding.movement!.fallBackDir.set(0.6, 0.8);
    const other = body('Enemy', rock.node.x, rock.node.y + 50);
    const meet = (e: BaseEntity) =>
      rock.OnACollisionEnter(colliderOf('EnemyC', e), colliderOf('WispA', rock));
    for (const e of [sliding, other, boss]) meet(e);
    expect(sliding.movement!.fallBackDir).toEqual(new Vec2(-0.6, -0.8));
    const push = (other.movement as EnemyMovement).flowbackVelocity;
    // This enemy is above the rock's line of flight, so the push goes up, the mirror image of the
    // hero's case.
    expect(push).toEqual(pushed(0, 25));
    expect(hits).not.toHaveBeenCalled();
    bat('Weapon', hero, 1, 0);
    meet(other);
    // Crushing an ordinary enemy does not use the rock up. The boss has to come last, because that
    // contact ends it.
    expect(rock.GetCurrentState()).toBe(EntityState.Idle);
    meet(boss);
    expect(hits.mock.calls.map(([, e, data]) => [e === boss, data.dmg])).toEqual([
      [false, 9999999],
      [true, 100],
    ]);
    expect(rock.GetCurrentState()).toBe(EntityState.Die);
  });

  it('map objects: a breakable wall and a pushable object count their limit at every report; a plain wall bounces it once in 400 ms', () => {
    const own = colliderOf('WispP', rock);
    const breakable = mapObject(rock.node.x + 60, 0, 40, 400, 'wall', 3);
    const crate = mapObject(rock.node.x + 60, 0, 40, 40, 'dynamic', 2);
    // Spying on the prototype puts the calls of both objects into one list, which also shows their
    // order. Each call passes the object's own limit.
    const counted = vi.spyOn(MapObjectController.prototype, 'CollisionNumChange');
    for (let i = 0; i < 2; i++) {
      rock.OnPCollisionStay(breakable.collider, own);
      rock.OnPCollisionStay(crate.collider, own);
    }
    // Two rounds give four calls, so the waiting time of the plain wall does not apply to these
    // objects. Neither of them turns the rock.
    expect(counted.mock.calls).toEqual([[3], [2], [3], [2]]);
    expect(heading(rock).x).toBe(1);
    const wall = mapObject(rock.node.x + 60, 0, 40, 400, 'wall');
    rock.OnPCollisionStay(wall.collider, own);
    rock.OnPCollisionStay(wall.collider, own);
    // Two reports arrived at the same game time. Had both counted, the second would have turned
    // the heading back to 1.
    expect(heading(rock).x).toBe(-1);
    // The heading is turned towards the wall again by hand, so a bounce on the next report would
    // show as -1. It stays 1 because no game time has passed since the first bounce.
    rock.wispMovement!.moveData!.moveDirection.x = 1;
    rock.OnPCollisionStay(wall.collider, own);
    expect(heading(rock).x).toBe(1);
    const since = s.play.gameTime;
    while (s.play.gameTime - since < 400) s.frame(1 / 60);
    // The rock has flown on during the 400 ms, so the wall is moved to be just ahead of it again
    // before the next contact.
    wall.mo.node.setPosition(rock.node.x + 60, 0);
    rock.OnPCollisionStay(wall.collider, own);
    expect(heading(rock).x).toBe(-1);
  });

  it('"ON_LEVEL_CLEAN" ends it; after its death hits change nothing and a later clean is not heard', () => {
    EventDispatcher.emit(EVENTS.GAME.ON_LEVEL_CLEAN);
    expect(rock.GetCurrentState()).toBe(EntityState.Die);
    bat('Weapon', hero, -1, 0);
    // The hero's weapon would otherwise have made the owner 2; a rock in Die ignores the hit.
    expect(controller.ownerType).toBe(1);
    const suicide = vi.spyOn(controller, 'Suicde');
    EventDispatcher.emit(EVENTS.GAME.ON_LEVEL_CLEAN);
    // Death has removed the listener, so the second event does not reach this controller.
    expect(suicide).not.toHaveBeenCalled();
  });
});
