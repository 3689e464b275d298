/**
 * The three weapon families on the test hero: the club's pull-in, power wave and not-hit notice; the
 * pistol's bullets (a stand-in wisp factory records them), their own records and recoil, and a bullet's hit;
 * the glove's aim, dash, one-touch hit boxes and rebound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Vec2, logging, type Collider } from '../../src/engine/index';
import { CollsionBoxType, EntityType } from '../../src/common/EntityType';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { WispDataLoader } from '../../src/Game/DataLoader/WispDataLoader';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { BaseWisp, WispInitParam } from '../../src/Game/GamePlay/Entity/BaseWisp';
import { EnemyMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/EnemyMovement';
import { BoxingGloveController } from '../../src/Game/GamePlay/Weapon/Controller/BoxingGloveController';
import { PistolController } from '../../src/Game/GamePlay/Weapon/Controller/PistolController';
import { SpikedClubController } from '../../src/Game/GamePlay/Weapon/Controller/SpikedClubController';
import { WeaponDamageData, type BattleWeapon } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { DamageManager } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { restoreControllers } from '../enemy/fixture';
import { counterBox, hitBox, swing, untilIdle, weaponFoeStage, type WeaponFoeStage } from './fixture';

const CLUB = 2001;
const GLOVE = 3001;
const PISTOL = 4001;
const CERBERUS = 4;
/** Static. */
const HIVE = 8;
const BOAR_BOSS = 18;

let s: WeaponFoeStage;
const para = () => GamePlayParaManager.instance;

/** A stand-in wisp factory: every wisp asked for, with a wisp-like node the caller may turn. */
interface MadeWisp {
  id: number;
  params: WispInitParam;
  face: Node;
  /**
   * The values passed to the bullet's changeBulletScale, in order of the calls.
   */
  scales: number[];
}
let made: MadeWisp[] = [];

beforeEach(async () => {
  s = await weaponFoeStage();
  s.hero.node.setPosition(0, 0);
  made = [];
  // No wisp is really made: the request is recorded and the caller gets an object with just the
  // node, face node and scale call used here. The face node is kept in the record, so a test can
  // read the angle the weapon gave it.
  vi.spyOn(WispManager.instance, 'CreateWisp').mockImplementation((id, params = {}) => {
    const face = new Node('face');
    const record: MadeWisp = { id, params, face, scales: [] };
    made.push(record);
    const wisp = {
      node: new Node('wisp'),
      animator: { getFaceReferNode: () => face },
      controller: { changeBulletScale: (v: number) => record.scales.push(v) },
    };
    return wisp as unknown as BaseWisp;
  });
});
afterEach(() => {
  restoreControllers();
  vi.restoreAllMocks();
  logging.setSinks([]);
  WeaponManager.instance.TakeOffWeapon();
});

/** The flow-back an enemy was given. */
const flowBack = (e: BaseEnemy) => (e.movement as EnemyMovement).flowbackVelocity;

describe('clubs', () => {
  it('equips the club family from its row', async () => {
    expect((await s.equip(CLUB)).controller).toBeInstanceOf(SpikedClubController);
  });

  it.each([
    ['nothing sends the not-hit notice', [], 1],
    ['only a map object sends it', ['object'], 1],
    ['an enemy does not', ['enemy'], 0],
  ])('a swing that hit %s', async (_name, hits, notices) => {
    const weapon = await s.equip(CLUB);
    // Both stand 2000 away, beyond the swing, so the hit set holds what the test puts in and
    // nothing else.
    const enemy = await s.enemy(CERBERUS, {}, 2000, 0);
    const object = await s.mapObject(200001, -2000, 0);
    const notHit = vi.spyOn(s.hero.buffs, 'OnWeaponNotHit');
    weapon.BeginAttack(null);
    // Entered while the swing runs, because its end is what looks for an enemy among the entities
    // hit.
    for (const h of hits) weapon.SetAtkedEntity(h === 'enemy' ? enemy : object);
    untilIdle(s, weapon);
    expect(notHit).toHaveBeenCalledTimes(notices);
  });

  // radius r: level 1's 400 / 2 = 200 (the charge is released at the wind-up); pull band w = 200
  it.each([
    ['UNIVERSAL_GRAVITATION 1, a charged swing: pulled', 1, 1, CERBERUS, 300, true],
    ['UNIVERSAL_GRAVITATION 2: not pulled', 2, 1, CERBERUS, 300, false],
    ['a normal swing: not pulled', 1, 0, CERBERUS, 300, false],
    ['exactly at r: not pulled', 1, 1, CERBERUS, 200, false],
    ['exactly at r + w: not pulled', 1, 1, CERBERUS, 400, false],
    ['just inside r + w: pulled', 1, 1, CERBERUS, 399, true],
    ['a static enemy: not pulled', 1, 1, HIVE, 300, false],
    ['a boss: not pulled', 1, 1, BOAR_BOSS, 300, false],
  ])('%s', async (_name, gravitation, charge, id, d, pulled) => {
    s.hero.SetAttr('CHARGE_LEVEL', 3);
    const weapon = await s.equip(CLUB);
    const enemy = await s.enemy(id, {}, d, 0);
    para().SetGlobalPara('UNIVERSAL_GRAVITATION', gravitation);
    weapon.SetWeaponCharge(charge);
    weapon.BeginAttack(null);
    // Read with no frame in between: the pull is given while the attack begins. The band is open
    // at both ends, so with r = 200 and w = 200 an enemy at 200 or 400 stays still and one at 399
    // moves.
    const v = flowBack(enemy);
    if (!pulled) expect([v.x, v.y]).toEqual([0, 0]);
    else {
      // (a first push merges into the flow-back with a tenth on top)
      const h = d - 200 + 10;
      // For the enemy at 300, h = 110 and 110 / 6 rounds down to 18, so the push is 22 + 1 - 0.018
      // = 22.98, and a tenth on top gives about 25.3. The sign is negative because the hero stands
      // at smaller x.
      expect(v.x).toBeCloseTo(-1.1 * (0.2 * h + 1 - 0.8 ** Math.floor(h / 6)));
      expect(v.y).toBeCloseTo(0);
    }
  });

  it('a normal swing with POWER_WAVE 1 launches wisp 30 along the aim from its reach, with its own record; a charged one does not', async () => {
    s.hero.SetAttr('CHARGE_LEVEL', 3);
    const weapon = await s.equip(CLUB);
    para().SetGlobalPara('POWER_WAVE', 1);
    // Aiming straight up makes the reach show in y alone: half of the outer range 400 puts the
    // wave 200 above the weapon.
    weapon.SetTargetAngle(90);
    weapon.BeginAttack(null);
    while (weapon.GetCurState() === 1) s.frame();
    expect(made.map((w) => w.id)).toEqual([30]);
    const [wave] = made;
    const from = s.play.GetEntityConvertPosition(weapon.node);
    const born = wave.params.BornPos as Vec2;
    expect([born.x, born.y]).toEqual([expect.closeTo(from.x), expect.closeTo(from.y + 200)]);
    expect(wave.params.Owner).toBe(s.hero);
    expect(wave.face.angle).toBeCloseTo(90);
    const copy = wave.params.WeaponData as WeaponDamageData;
    expect(copy).toBeInstanceOf(WeaponDamageData);
    // A shared record would let the wave and the swing overwrite each other's direction and
    // damage.
    expect(copy).not.toBe(weapon.actionDmgData);
    expect(copy.dmg).toBeGreaterThan(0);
    untilIdle(s, weapon);
    swing(s, weapon, 1);
    expect(made).toHaveLength(1);
  });
});

describe('pistols', () => {
  it('five "PistolBullet" events: wisps 22 at the side offsets 0, −20, +20, −40, +40, each with its own roll and recoil', async () => {
    const weapon = await s.equip(PISTOL);
    expect(weapon.controller).toBeInstanceOf(PistolController);
    // Snapshots of both table rows, compared after the attack: scale, offsets and levels must go
    // into the bullets and the weapon's own data, since a row is shared by later attacks.
    const bulletRow = structuredClone(WispDataLoader.GetWispData(22));
    const weaponRow = structuredClone(s.row(PISTOL));
    para().SetGlobalPara('WEAPON_SIZE', 0.25);
    s.hero.SetAttr('CHARGE_LEVEL', 3);
    weapon.RefreshMaxChargeLevel();
    weapon.SetWeaponCharge(2);
    const rolls = vi.spyOn(DamageManager.instance, 'GetWeaponDamage');
    const recoil = vi.spyOn(s.hero.movement!, 'AddFBVelocity');
    // aimed along −y: the bullets' right is −x
    weapon.SetTargetAngle(-90);
    weapon.BeginAttack(null);
    // The events are raised by hand without frames between them, so the count and order of bullets
    // do not depend on the clip.
    for (let i = 0; i < 5; i++) weapon.TriggerEvent('PistolBullet');
    const from = s.play.GetEntityConvertPosition(weapon.node);
    expect(made.map((w) => w.id)).toEqual([22, 22, 22, 22, 22]);
    const offsets = made.map((w) => {
      const p = w.params.BornPos as Vec2;
      expect(p.y).toBeCloseTo(from.y - 50);
      // Subtracting in this order makes the bullet's right positive under a downward aim. The || 0
      // turns a rounded -0 into 0, which toEqual would otherwise tell apart.
      return Math.round(from.x - p.x) || 0;
    });
    expect(offsets).toEqual([0, -20, 20, -40, 40]);
    const copies = made.map((w) => w.params.WeaponData as WeaponDamageData);
    expect(new Set([...copies, weapon.actionDmgData]).size).toBe(6);
    expect(rolls.mock.calls.map(([, record]) => record)).toEqual(copies);
    for (const w of made) expect([w.params.Owner, w.scales]).toEqual([s.hero, [0.25]]);
    // level 2 recoils by 7, against the aim
    expect(recoil.mock.calls).toEqual(Array(5).fill([{ x: expect.closeTo(0), y: expect.closeTo(7) }]));
    untilIdle(s, weapon);
    expect(WispDataLoader.GetWispData(22)).toEqual(bulletRow);
    expect(s.row(PISTOL)).toEqual(weaponRow);
    // the next attack starts again at offset 0
    s.h.clock.time += 1000;
    weapon.BeginAttack(null);
    // Taken here because the clip may have fired bullets of its own since the first count, so a
    // fixed index of 5 could point at the wrong bullet.
    const next = made.length;
    weapon.TriggerEvent('PistolBullet');
    expect((made[next].params.BornPos as Vec2).x).toBeCloseTo(s.play.GetEntityConvertPosition(weapon.node).x);
  });

  it("a bullet's hit sounds and, once the gauge is broken, shows its effect at the bullet; its target stays out of the hit set", async () => {
    const weapon = await s.equip(PISTOL);
    const enemy = await s.enemy(CERBERUS, {}, 300, 0);
    const bullet = new Node('bullet');
    bullet.setPosition(280, 10);
    const record = new WeaponDamageData(weapon, 0, 0);
    // A bullet's hit is placed by its wisp, so the record needs one with a node; the effect then
    // comes at (280, 10) and not at the enemy's 300.
    record.wisp = { node: bullet } as unknown as BaseWisp;
    record.atkDirection = new Vec2(1, 0);
    const sounds = vi.spyOn(SoundManager.instance, 'play');
    const effects = vi.spyOn(EffectManager.instance, 'PlayEffect');
    const result = {
      target: enemy,
      targetGroup: EntityType.Enemy,
      damageData: record,
      reason: 'Wisp' as const,
    };
    enemy.burstGauge = 5;
    weapon.OnWeaponDamageResult(true, result);
    expect([sounds.mock.calls, effects.mock.calls]).toEqual([[['NormalHit']], []]);
    // Zero already counts as broken; the gauge holds only above it.
    enemy.burstGauge = 0;
    weapon.OnWeaponDamageResult(true, result);
    const name = EffectManager.instance.GetEffectName(s.row(PISTOL).hitEffect[0]);
    expect(effects.mock.calls).toEqual([[{ x: 280, y: 10 }, name, { angle: -90 }]]);
    expect(weapon.CheckAtkedEntity(enemy)).toBe(false);
  });

  it('only a normal attack that hit no enemy sends the not-hit notice', async () => {
    s.hero.SetAttr('CHARGE_LEVEL', 3);
    const weapon = await s.equip(PISTOL);
    weapon.RefreshMaxChargeLevel();
    const notHit = vi.spyOn(s.hero.buffs, 'OnWeaponNotHit');
    // No enemy is on the stage, so both attacks miss; the single notice comes from the normal one.
    swing(s, weapon, 0);
    swing(s, weapon, 1);
    expect(notHit).toHaveBeenCalledTimes(1);
  });
});

describe('gloves', () => {
  let weapon: BattleWeapon;
  let glove: BoxingGloveController;
  beforeEach(async () => {
    // Set before equipping, so the weapon comes up with three charge levels and needs no refresh.
    s.hero.SetAttr('CHARGE_LEVEL', 3);
    weapon = await s.equip(GLOVE);
    glove = weapon.controller as BoxingGloveController;
  });
  const arrow = () => s.hero.sprAtkRange!.children[0];

  it('with no stick and no enemy it aims straight up; it follows the stick with the arrow; an enemy within the last attack radius + 100 draws the aim', async () => {
    s.frame();
    expect([weapon.targetAngle, s.hero.sprAtkRange!.angle, arrow().active]).toEqual([90, 0, true]);
    // the arrow stays at the indicator's edge
    expect([arrow().x, arrow().scaleX]).toEqual([250 / 2 - 10, 250 / 300]);
    s.play.InputDir = new Vec2(-1, 0);
    s.frame();
    expect([weapon.targetAngle, s.hero.sprAtkRange!.angle]).toEqual([180, 180]);
    // the stick let go (a zero direction) keeps the last direction
    s.play.InputDir = new Vec2(0, 0);
    s.frame();
    expect(weapon.targetAngle).toBe(180);
    // level 0's radius is 125: an enemy at 220 is in reach, the hero's aim at it stays
    const enemy = await s.enemy(CERBERUS, {}, 0, -220);
    // The reach is the last attack's radius 125 plus 100, and 220 lies inside these 225. The aim
    // is set by hand, as the hero would, and the controller must leave it while an enemy is in
    // range.
    weapon.SetTargetAngle(-90);
    s.frame();
    expect([glove.EnemyInRange, weapon.targetAngle, s.hero.sprAtkRange!.angle, arrow().active]).toEqual([
      true,
      -90,
      -90,
      false,
    ]);
    // charging does not widen the reach: only the last attack's level counts
    enemy.node.setPosition(0, -300);
    // Level 2's radius is 600 / 2 = 300 and would give a reach of 400, taking in the enemy at 300.
    // The reach stays 225, so the enemy is lost and the aim returns to the last stick direction.
    weapon.chargeLevel = 2;
    weapon.SetTargetAngle(-90);
    s.frame();
    expect([glove.EnemyInRange, weapon.targetAngle]).toEqual([false, 180]);
  });

  it('"Sprint" dashes along the stick for the attack radius, invincible by buff 30; the aim holds during the attack', () => {
    // A stick vector of length 2 checks that its length does not count: the dash runs at 2500, not
    // 5000.
    s.play.InputDir = new Vec2(0, -2);
    s.frame();
    const buff = vi.spyOn(s.hero.buffs, 'AddBuff');
    weapon.SetWeaponCharge(1);
    weapon.BeginAttack(null);
    // The stick turns after the attack has begun; both the dash and the later frame keep to the
    // aim taken before it.
    s.play.InputDir = new Vec2(1, 0);
    weapon.TriggerEvent('Sprint');
    expect(buff.mock.calls[0]?.[0]).toBe(30);
    const m = s.hero.movement!;
    expect([m.WeaponVelocity.x, m.WeaponVelocity.y]).toEqual([expect.closeTo(0), -2500]);
    // The dash length is half of level 1's outer range: 500 / 2 = 250, of which a quarter, 62.5,
    // is the decay distance.
    expect([m.velocityDis, m.velocityMode, m.DecaySpeed]).toEqual([250, 2, 7]);
    expect(m.DecayDis).toBeCloseTo(250 * 0.25);
    s.frame();
    expect(weapon.targetAngle).toBe(-90);
  });

  it('a counter box switches the touching hit box off; any other box does not', async () => {
    const enemy = await s.enemy(CERBERUS, {}, 2000, 0);
    weapon.BeginAttack(null);
    const self = hitBox(weapon);
    self.node.active = true;
    // The rules refuse the hit on purpose: the box goes off on the touch of a counter box,
    // whatever the outcome.
    const rules = vi.spyOn(DamageManager.instance, 'WeaponHitEnemy').mockReturnValue(false);
    const body = { tag: CollsionBoxType.Physics, node: enemy.node } as Collider;
    glove.OnActionHit(body, self);
    expect(self.node.active).toBe(true);
    glove.OnActionHit(counterBox(enemy), self);
    expect([self.node.active, rules.mock.calls.length]).toEqual([false, 1]);
  });

  it.each([
    ['a charged punch that fails twice rebounds once', 1, 1],
    ['a normal punch never rebounds', 0, 0],
  ])('%s', async (_name, charge, rebounds) => {
    const a = await s.enemy(CERBERUS, {}, 100, 0);
    const b = await s.enemy(CERBERUS, {}, 100, 50);
    // the hero aims at the enemy in reach
    weapon.SetTargetAngle(0);
    // One frame lets the controller find the enemy in reach, so that it keeps this aim for the
    // punch.
    s.frame();
    weapon.SetWeaponCharge(charge);
    weapon.BeginAttack(null);
    weapon.TriggerEvent('Sprint');
    // Spied on after the dash has started, so a cleaning done on the way in is not counted.
    const clean = vi.spyOn(s.hero.movement!, 'CleanWeaponVelocity');
    weapon.OnWeaponKnockOutEnemyFail(a);
    // The rebound is spent on the first failure; the second enemy gets no push, as its zero
    // flow-back shows.
    weapon.OnWeaponKnockOutEnemyFail(b);
    expect(clean).toHaveBeenCalledTimes(rebounds);
    const fb = s.hero.movement!.flowbackVelocity;
    if (rebounds) {
      // level 1 recoils by 10 against the dash, the enemy along it (a first push gains a tenth)
      expect([fb.x, flowBack(a).x, flowBack(b).x]).toEqual([expect.closeTo(-11), expect.closeTo(11), 0]);
    } else expect([fb.x, flowBack(a).x]).toEqual([0, 0]);
    // the next attack may rebound again
    untilIdle(s, weapon);
    expect(s.hero.sprAtkRange!.active).toBe(true);
  });
});
