/**
 * The shared weapon controller on the test hero: the target choice, the charge and its display, the range
 * radius, the bullet-time listeners, and what a hit reported by the damage rules sounds and shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vec2, ccclass, logging, type Collider } from '../../src/engine/index';
import { CollsionBoxType, EntityType } from '../../src/common/EntityType';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { BasePlay, type PlayEntity, type PlayMapLists } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { WeaponDamageData, type BattleWeapon } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { restoreControllers } from '../enemy/fixture';
import { TEST_HERO_KIND, counterBox, hitBox, weaponFoeStage, type WeaponFoeStage } from './fixture';

const G = EVENTS.GAME;
const CLUB = 2001;
/** Outer ranges 250, 500, 600, 700; charge times 1.7, 0.8, 0.5. */
const GLOVE = 3001;
const CERBERUS = 4;
const TYRE = 200001;
const WALL = 100001;

/** A wisp-like entity announced as an extra aim target. */
@ccclass('AimTarget')
class AimTarget extends BaseEntity {}

let s: WeaponFoeStage;
/**
 * Kept so that afterEach can put it back: the tests swap BasePlay.mapLists by plain assignment,
 * which restoreAllMocks does not undo.
 */
const mapLists = BasePlay.mapLists;
let dynamicObjs: PlayEntity[] = [];

beforeEach(async () => {
  s = await weaponFoeStage();
  // With the hero at the origin a target's distance can be read straight from its coordinates.
  s.hero.node.setPosition(0, 0);
  dynamicObjs = [];
  // The lists hold this very array, so a test adds a map object by pushing into dynamicObjs;
  // assigning a new array there would leave the game reading the old one.
  const lists: PlayMapLists = { borderStaticWalls: [], staticWalls: [], dynamicObjs, deepGrooves: [] };
  BasePlay.mapLists = () => lists;
});
afterEach(() => {
  BasePlay.mapLists = mapLists;
  restoreControllers();
  vi.restoreAllMocks();
  logging.setSinks([]);
  WeaponManager.instance.TakeOffWeapon();
});

describe('the target', () => {
  it('at equal distance an enemy wins over a dynamic map object, which wins over an extra target; only a nearer one replaces', async () => {
    const weapon = await s.equip(CLUB);
    const enemy = await s.enemy(CERBERUS, {}, 300, 0);
    const object = await s.mapObject(TYRE, 0, 300);
    dynamicObjs.push(object);
    const extra = await s.spawn<AimTarget>(TEST_HERO_KIND, 'AimTarget');
    extra.node.setPosition(-300, 0);
    // This notice enters the extra target as a candidate, and REMOVE_EXTRA_AIMTARGET below takes
    // it out again, after which the enemy at 300.01 wins over the object at the same distance.
    EventDispatcher.emit(G.ADD_EXTRA_AIMTARGET, extra);
    expect(weapon.FindTarget()).toBe(enemy);
    // A hundredth farther is enough to lose: the kind of target decides between equal distances
    // only.
    enemy.node.setPosition(300.01, 0);
    expect(weapon.FindTarget()).toBe(object);
    object.node.setPosition(0, 300.01);
    expect(weapon.FindTarget()).toBe(extra);
    EventDispatcher.emit(G.REMOVE_EXTRA_AIMTARGET, extra);
    expect(weapon.FindTarget()).toBe(enemy);
    for (const e of [enemy, object]) e.node.setPosition(999999, 0);
    expect(weapon.FindTarget()).toBeNull();
  });
});

describe('the charge and its display', () => {
  it('a glove gains one level a frame with "ChargeDone" and the indicator grown from the last range; the glow shows the progress', async () => {
    s.hero.SetAttr('CHARGE_LEVEL', 3);
    const weapon = await s.equip(GLOVE);
    const c = weapon.controller!;
    const sounds = vi.spyOn(SoundManager.instance, 'play');
    const grow = vi.spyOn(s.hero.animator!, 'SetRangeAtk');
    const glow = vi.spyOn(s.hero.animator!, 'EnableChargingEffect');
    const scrub = vi.spyOn(weapon.animator!, 'SetChargeProgress');
    // Half of the 1.7 s for level 1: 0.85 / 1.7 = 0.5, given to the glow and to the weapon
    // animation alike.
    c.UpdateCharge(0.85);
    expect([weapon.chargeLevel, glow.mock.lastCall, scrub.mock.lastCall]).toEqual([0, [1, 0.5], [1, 0.5]]);
    // The sum is 0.85 + 5 = 5.85, less the 1.7 of the level gained, which leaves 4.15. That
    // exceeds the next threshold of 0.8 as well, yet one call grants one level.
    c.UpdateCharge(5);
    expect(weapon.chargeLevel).toBe(1);
    expect(c.chargeTime).toBeCloseTo(4.15);
    expect(sounds.mock.calls).toEqual([['ChargeDone']]);
    // The indicator grows from the outer range of level 0 to that of level 1.
    expect(grow.mock.calls).toEqual([[1, 250, 500, 0.2]]);
    // the level and threshold just passed measure the progress
    expect(glow.mock.lastCall![0]).toBe(1);
    expect(glow.mock.lastCall![1]).toBeCloseTo(4.15 / 1.7);
    expect(s.hero.sprAtkRange!.width).toBe(500);
  });

  it('at the highest level the charge stops and the glow is off; the air wave shows from reaching it until the level drops', async () => {
    s.hero.SetAttr('CHARGE_LEVEL', 1);
    const weapon = await s.equip(CLUB);
    const c = weapon.controller!;
    const wave = vi.spyOn(s.hero.effects!, 'PlayEffectContinues');
    const unwave = vi.spyOn(s.hero.effects!, 'StopEffectContinues');
    const off = vi.spyOn(s.hero.animator!, 'DisableChargingEffect');
    c.UpdateCharge(2);
    expect(weapon.chargeLevel).toBe(1);
    expect(wave.mock.calls).toEqual([['WeaponAirWave', 'chargelevelMax']]);
    // The first call may already have switched the glow off; clearing the record ties the count
    // below to the call made at the highest level.
    off.mockClear();
    // The time stays at 2 - 1.7 = 0.3, so the 2 s given at the highest level are dropped and not
    // saved up.
    c.UpdateCharge(2);
    expect([weapon.chargeLevel, c.chargeTime]).toEqual([1, expect.closeTo(0.3)]);
    expect(off).toHaveBeenCalledTimes(1);
    // Setting the level it already has must not start the wave a second time, since one stop ends
    // it on release.
    weapon.chargeLevel = 1;
    expect(wave).toHaveBeenCalledTimes(1);
    c.ReleaseCharge();
    expect(unwave.mock.calls).toEqual([['WeaponAirWave', 'chargelevelMax']]);
    expect([weapon.chargeLevel, c.chargeTime]).toEqual([0, 0]);
  });

  it('progress below level 1 keeps its time but loses its display at the first frame without walking; walking resumes from it', async () => {
    const weapon = await s.equip(CLUB);
    const c = weapon.controller!;
    const reset = vi.spyOn(weapon.animator!, 'ResetWeaponAnim');
    s.hero.Stick(true);
    s.frame(60, 1 / 60);
    expect(c.chargeTime).toBeCloseTo(1);
    s.hero.Stick(false);
    s.frame(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(c.chargeTime).toBeCloseTo(1);
    s.hero.Stick(true);
    // With 1 s kept, 0.7 s more reaches the threshold of 1.7; from zero these frames would fall
    // well short, so the level proves the time was kept.
    s.frame(43);
    expect(weapon.chargeLevel).toBe(1);
  });

  // The radius is half the outer range of the next level, limited to the highest: shown 0 of 3
  // gives 500 / 2, shown 2 gives 700 / 2, and with no levels level 0's own 250 / 2 applies.
  it.each([
    ['level 0 shown: the radius of level 1', 3, 0, 250],
    ['level 2 shown: the radius of level 3', 3, 2, 350],
    ['the highest level shown: its own radius', 3, 3, 350],
    ['no charge levels at all: the radius of level 0', 0, 0, 125],
  ])('getRangeRadius with %s', async (_name, highest, shown, radius) => {
    s.hero.SetAttr('CHARGE_LEVEL', highest);
    const weapon = await s.equip(GLOVE);
    weapon.chargeLevel = shown;
    expect(weapon.controller!.getRangeRadius()).toBe(radius);
  });

  it('bullet time hides the range indicator and its end shows it again, until the weapon goes back to its pool', async () => {
    await s.equip(CLUB);
    const indicator = s.hero.sprAtkRangeM!;
    EventDispatcher.emit(G.ON_BULLET_TIME_ENTER);
    expect(indicator.active).toBe(false);
    EventDispatcher.emit(G.ON_BULLET_TIME_EXIT);
    expect(indicator.active).toBe(true);
    // Taking the weapon off must also detach its bullet-time listeners. A pooled weapon that still
    // listened would hide the indicator on the notice below.
    WeaponManager.instance.TakeOffWeapon();
    EventDispatcher.emit(G.ON_BULLET_TIME_ENTER);
    expect(indicator.active).toBe(true);
  });
});

describe('a reported hit', () => {
  let weapon: BattleWeapon;
  let record: WeaponDamageData;
  beforeEach(async () => {
    weapon = await s.equip(CLUB);
    record = new WeaponDamageData(weapon, 0, 0);
  });

  it('on an enemy whose gauge holds: the hit set and the sound, no effect; once broken the effect of the effect level along the hit', async () => {
    const enemy = await s.enemy(CERBERUS, {}, 150, 0);
    const sounds = vi.spyOn(SoundManager.instance, 'play');
    const effects = vi.spyOn(EffectManager.instance, 'PlayEffect');
    record.atkDirection = new Vec2(1, 0);
    const result = {
      target: enemy,
      targetGroup: EntityType.Enemy,
      damageData: record,
      reason: 'Action' as const,
    };
    // A result reported as false leaves the enemy out of the hit set, so a later touch in the same
    // swing can still count.
    weapon.controller!.OnWeaponDamageResult(false, result);
    expect(weapon.CheckAtkedEntity(enemy)).toBe(false);
    enemy.burstGauge = 10;
    weapon.controller!.OnWeaponDamageResult(true, result);
    expect(weapon.CheckAtkedEntity(enemy)).toBe(true);
    expect([sounds.mock.calls, effects.mock.calls]).toEqual([[['NormalHit']], []]);
    // A gauge below 0 counts as broken and lets the effect through. The sound goes by the weapon's
    // attack level, now 1, while the effect goes by the record's effect level, still 0, which is
    // why the two differ here.
    enemy.burstGauge = -1;
    weapon.attackLevel = 1;
    weapon.controller!.OnWeaponDamageResult(true, result);
    expect(sounds.mock.lastCall).toEqual(['ChargeHit']);
    // effect 37, level 0's, straight along +x: the up axis turned by −90°; a level hit direction stops at R
    expect(effects.mock.calls).toEqual([
      [{ x: 200, y: 0 }, EffectManager.instance.GetEffectName(37), { angle: -90 }],
    ]);
  });

  // With u at the origin and R = 200, a direction of (0.6, 0.8) reaches (120, 160). The foot of
  // the line is used when it falls on that segment and within the line's own length, as (0, 100)
  // does for an enemy at (40, 100); otherwise the point falls back to the end of the reach.
  it.each([
    [
      'an enemy beyond the reach along the hit: at u + a × R',
      { x: 0.6, y: 0.8 },
      { x: 300, y: 400 },
      { x: 120, y: 160 },
    ],
    [
      'one beside the segment: at the foot of the line through its middle',
      { x: 0, y: 1 },
      { x: 40, y: 100 },
      { x: 0, y: 100 },
    ],
    ['one behind the hero: at u + a × R', { x: 0, y: 1 }, { x: 0, y: -50 }, { x: 0, y: 200 }],
    // the line runs 500 from the enemy's middle towards smaller x and 1000 towards larger x
    [
      'one whose line reaches the hit 600 towards smaller x: too far',
      { x: 0, y: 1 },
      { x: 600, y: 100 },
      { x: 0, y: 200 },
    ],
    [
      'one whose line reaches the hit 600 towards larger x: it crosses',
      { x: 0, y: 1 },
      { x: -600, y: 100 },
      { x: 0, y: 100 },
    ],
  ])('the effect of %s', (_name, a, c, at) => {
    // level 0 shown: R = 400 / 2
    const p = weapon.controller!.EnemyEffectPoint({ x: 0, y: 0 }, new Vec2(a.x, a.y), c);
    expect([p.x, p.y]).toEqual([expect.closeTo(at.x), expect.closeTo(at.y)]);
  });
});

describe('the weapon hit box touching', () => {
  it('an enemy that refuses the hit stays out of the hit set, silent, and a later touch of the swing hits it once', async () => {
    const weapon = await s.equip(CLUB);
    const enemy = await s.enemy(CERBERUS, {}, 150, 0);
    const self = hitBox(weapon);
    const sounds = vi.spyOn(SoundManager.instance, 'play');
    // Makes the damage rules refuse the hit without changing the enemy; mockRestore below brings
    // the real getter back in the same swing.
    const refuse = vi.spyOn(enemy.controller!, 'CanTakeDamage', 'get').mockReturnValue(false);
    weapon.BeginAttack(null);
    const c = weapon.controller!;
    // Built from a tag and a node alone. It belongs to the enemy but is not a counter box, so
    // touching it must not count.
    const body = { tag: CollsionBoxType.Physics, node: enemy.node } as Collider;
    c.OnActionHit(body, self);
    c.OnActionHit(counterBox(enemy), self);
    expect([weapon.CheckAtkedEntity(enemy), sounds.mock.calls.length]).toEqual([false, 0]);
    // the direction was stored: from the hero to the touched box
    expect(weapon.actionDmgData!.atkDirection).toMatchObject({
      x: expect.closeTo(1),
      y: expect.closeTo(0, 1),
    });
    refuse.mockRestore();
    const hp = enemy.curHp;
    c.OnActionHit(counterBox(enemy), self);
    // The second touch finds the enemy in the hit set and is passed over, which the single sound
    // confirms.
    c.OnActionHit(counterBox(enemy), self);
    expect(weapon.CheckAtkedEntity(enemy)).toBe(true);
    expect(sounds.mock.calls).toEqual([['NormalHit']]);
    expect(enemy.curHp).toBeLessThan(hp);
  });

  it('a dynamic map object is hit once per swing with its effect at its middle; a static one never', async () => {
    const weapon = await s.equip(CLUB);
    const tyre = await s.mapObject(TYRE, 0, 150);
    const wall = await s.mapObject(WALL, 0, -150);
    const self = hitBox(weapon);
    const effects = vi.spyOn(EffectManager.instance, 'PlayEffect');
    const sounds = vi.spyOn(SoundManager.instance, 'play');
    weapon.BeginAttack(null);
    const c = weapon.controller!;
    // a wall has no counter box: a box of its tagged 1 stands in for one
    const wallBox = {
      tag: CollsionBoxType.CounterBox,
      node: [...wall.colliders.values()][0]!.node,
    } as Collider;
    // Even with the counter tag the wall is turned away by what it is, so neither a sound nor an
    // entry in the hit set follows.
    c.OnActionHit(wallBox, self);
    expect([sounds.mock.calls.length, weapon.CheckAtkedEntity(wall)]).toEqual([0, false]);
    c.OnActionHit(counterBox(tyre), self);
    c.OnActionHit(counterBox(tyre), self);
    expect(sounds.mock.calls).toEqual([['NormalHit']]);
    // The object's position is its lower edge, so half of the height on top leads to its middle.
    expect(effects.mock.calls).toEqual([
      [
        { x: 0, y: 150 + tyre.node.height / 2 },
        EffectManager.instance.GetEffectName(37),
        { angle: expect.closeTo(0) },
      ],
    ]);
    expect(tyre.burstGauge).toBeLessThan(0);
  });
});
