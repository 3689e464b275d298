/*
 * Checks the rules by which the damage service turns a hit into lost HP, burst-gauge loss, records
 * and floating numbers, for hits between hero, enemies, wisps and map objects, and for buff ticks
 * and heals. A fresh stage is built into the shared `s` before each test, and the local helpers
 * read it when called. A test first sets attributes, global parameters or the enemy's switches,
 * since they must be in force before the hit. It then calls a method of `s.dm` and compares the
 * return value with the HP, the gauge, the record heard and `s.digits`. Spies, controllers and log
 * sinks are undone after each test, so none reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, logging, random } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { HeroController } from '../../src/Game/GamePlay/Entity/EntityController/HeroController';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { ItemDropManager } from '../../src/Game/Manager/GamePlayManager/ItemDropManager';
import {
  DamageType,
  SPIKE_DAMAGE,
  type DamageRecord,
  type HitData,
} from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { CERBERUS, TYRE, ctl, damageStage, dropDamageStandIns, type DamageStage } from './fixture';
import { knockDown } from '../enemy/fixture';

let s: DamageStage;
beforeEach(async () => {
  s = await damageStage();
});
// `stop` ends the recording of numbers and puts `PlayEffect` back; `restoreAllMocks` undoes only
// what `vi.spyOn` replaced, so both are needed.
afterEach(() => {
  s.stop();
  dropDamageStandIns();
  vi.restoreAllMocks();
  logging.setSinks([]);
});

/**
 * A function rather than a constant, because `s` is replaced before each test and the controller
 * has to be looked up on the current stage.
 */
const heroCtl = () => s.hero.controller as HeroController;
/** The revival wisp (row 33), a wisp that takes weapon hits. */
/** A wisp that takes hits (as the missile does once born): the wisp controller refuses them otherwise. */
const wisp = () => {
  const w = WispManager.instance.CreateWisp(33, { Owner: s.hero, BornPos: s.hero.GetPosition() })!;
  // Spies on the getter of this one wisp. A test can spy on it again to make the same wisp refuse
  // hits.
  vi.spyOn(w, 'CanTakeDamage', 'get').mockReturnValue(true);
  return w;
};

describe('the hero takes a hit', () => {
  // Stands a new enemy 100 above the hero, lets it hit him once and returns what changed.
  // `OnDealDamage` is spied on without a replacement, so its real code still runs. `data` is
  // handed on as the same object, which lets a test check afterwards that the service left it
  // alone.
  const strike = async (data: HitData = { dmg: 40 }) => {
    const enemy = await s.standing(CERBERUS, 0, 100);
    const dealt = vi.spyOn(enemy, 'OnDealDamage');
    const hp = s.hero.curHp;
    const landed = s.dm.EnemyHitHero(enemy, s.hero, data);
    return { enemy, dealt, landed, lost: hp - s.hero.curHp };
  };

  // 41 × (1 − 0.5) = 20.5, which the hero loses as a whole 21. The odd damage is what makes the
  // rounding visible; 40 would give an even 20 either way.
  it('a landed hit: whole damage after the taken factor, the default knock-back, the number, Hurt', async () => {
    s.set(s.hero, 'DMG_TAKEN_RATIO', -0.5);
    const data: HitData = { dmg: 41 };
    const { enemy, dealt, landed, lost } = await strike(data);
    expect(landed).toBe(true);
    expect(lost).toBe(21);
    const record = s.hero.theLastDamage!;
    expect(record).toMatchObject({ obliger: enemy, type: DamageType.ENTITY, dmg: 21, reason: 'Enemy' });
    // The caller gave neither `isCrash` nor `backVelocity`: a hit from an enemy is a crash with a
    // knock-back of 20 unless told otherwise.
    expect(record.info).toMatchObject({ isCrash: true, isDodge: false, backVelocity: 20 });
    expect(dealt).toHaveBeenCalledWith(record);
    expect(s.digits).toEqual([{ kind: 'dmg', at: { x: 0, y: s.hero.node.height }, value: 21, hero: true }]);
    expect(heroCtl().Hurt).toBe(true);
    // The defaults checked above went into the record's own info, not into the caller's object,
    // which still holds nothing but its damage.
    expect(data).toEqual({ dmg: 41 });
  });

  it.each([
    ['INVINCIBLE 1', { dmg: 40 }, () => s.set(s.hero, 'INVINCIBLE', 1)],
    // Two invincibility buffs at once (the revive's and a card's) sum their +1s.
    ['INVINCIBLE 2', { dmg: 40 }, () => s.set(s.hero, 'INVINCIBLE', 2)],
    ['a damage that is no number', { dmg: NaN }, () => {}],
  ])(
    '%s: no number, no HP, no Hurt flag, false, and the enemy hears nothing',
    async (_what, data, prepare) => {
      prepare();
      // Cleared before the strike, so that a false afterwards shows that the refused hit did not
      // raise the flag.
      heroCtl().Hurt = false;
      const { dealt, landed, lost } = await strike(data);
      expect([landed, lost, heroCtl().Hurt]).toEqual([false, 0, false]);
      expect(dealt).not.toHaveBeenCalled();
      expect(s.digits).toEqual([]);
      // A refused hit leaves no record at all, unlike a dodge, which leaves one with a damage of
      // 0.
      expect(s.hero.theLastDamage).toBeNull();
      expect(s.hero.GetCurrentState()).not.toBe(EntityState.Hurt);
    },
  );

  it('a damage that is no number is logged', async () => {
    await strike({ dmg: NaN });
    expect(s.sink.has(LogLevel.ERROR, '伤害数值异常 damage:NaN')).toBe(true);
  });

  // A dodge sits between a refusal and a landed hit: it returns false and costs no HP, yet it
  // writes a record, raises the `Hurt` flag and notifies the enemy. The flag and the Hurt state
  // are separate things, and the hero does not enter the state here.
  it('a dodge: the miss number, a record of 0 that is no crash, false; Hurt set, the enemy still told', async () => {
    s.set(s.hero, 'DODGE_CHANCE', 1);
    heroCtl().Hurt = false;
    const { dealt, landed, lost } = await strike();
    expect([landed, lost, heroCtl().Hurt]).toEqual([false, 0, true]);
    const record = s.hero.theLastDamage!;
    expect(record.dmg).toBe(0);
    expect(record.info).toMatchObject({ isCrash: false, isDodge: true });
    expect(dealt).toHaveBeenCalledWith(record);
    expect(s.digits.map((d) => d.kind)).toEqual(['miss']);
    expect(s.hero.GetCurrentState()).not.toBe(EntityState.Hurt);
  });

  // A dodge sets `isCrash` to false in the record's info. If that were written into the caller's
  // object, a wisp reusing its data would land its next hit without a crash.
  it("a wisp's hit works on a copy: after a dodge the next hit starts again from the caller's isCrash", async () => {
    const w = wisp();
    const data: HitData = { dmg: 10, isCrash: true, backVelocity: 5 };
    s.set(s.hero, 'DODGE_CHANCE', 1);
    expect(s.dm.WispHitHero(w, s.hero, data)).toBe(false);
    expect(s.hero.theLastDamage!.info).toMatchObject({ isCrash: false, isDodge: true, wisp: w });
    expect(data).toEqual({ dmg: 10, isCrash: true, backVelocity: 5 });
    s.set(s.hero, 'DODGE_CHANCE', 0);
    // Moves the last hit far into the past, so that the immunity window cannot refuse the second
    // hit.
    heroCtl().lastDamageTimestamp = -1e9;
    const hp = s.hero.curHp;
    expect(s.dm.WispHitHero(w, s.hero, data)).toBe(true);
    expect(s.hero.theLastDamage).toMatchObject({ type: DamageType.WISP, reason: 'Wisp', dmg: 10 });
    expect(s.hero.theLastDamage!.info).toMatchObject({ isCrash: true, backVelocity: 5 });
    expect(hp - s.hero.curHp).toBe(10);
  });

  it('within the immunity after a hit the hero cannot be hit: false, nothing happens', async () => {
    const { landed } = await strike();
    expect(landed).toBe(true);
    // `strike` makes another enemy here, so the refusal comes from the hero's own immunity and not
    // from anything the first attacker did.
    const again = await strike();
    expect([again.landed, again.lost]).toEqual([false, 0]);
    expect(again.dealt).not.toHaveBeenCalled();
  });
});

describe('weapon hits on enemies', () => {
  /** A standing enemy one step short of full HP unless `full`; the hit's record and what changed. */
  const hit = async (opts: { full?: boolean; dmg?: number; crit?: boolean; push?: number } = {}) => {
    const enemy = await s.standing(CERBERUS, 0, 100);
    if (!opts.full) enemy.curHp = enemy.maxHp - 1;
    const hp = enemy.curHp;
    const gauge = enemy.burstGauge;
    const ok = s.dm.WeaponHitEnemy(s.weapon, enemy, s.swing(opts));
    return {
      enemy,
      ok,
      lost: hp - enemy.curHp,
      drained: gauge - enemy.burstGauge,
      record: enemy.theLastDamage!,
    };
  };

  // The taken factor is 1 + `DMG_TAKEN_RATIO` but never below 0.2: at −0.9 the sum is 0.1, so 100
  // damage becomes 20 and not 10. At −0.5 it is 0.5 and leaves 50. The full-HP factor multiplies
  // the swing itself, 100 × 3 = 300, and a single missing HP switches it off.
  it.each([
    ['a plain hit deals the swing damage', () => {}, {}, 100],
    [
      'DMG_TAKEN_RATIO −0.9 keeps a fifth, not a tenth',
      (e: BaseEnemy) => s.set(e, 'DMG_TAKEN_RATIO', -0.9),
      {},
      20,
    ],
    ['DMG_TAKEN_RATIO −0.5 halves', (e: BaseEnemy) => s.set(e, 'DMG_TAKEN_RATIO', -0.5), {}, 50],
    [
      'a full-HP enemy takes × ENMEY_MAX_HP_HURT',
      () => s.set(s.hero, 'ENMEY_MAX_HP_HURT', 3),
      { full: true },
      300,
    ],
    ['one HP short it does not', () => s.set(s.hero, 'ENMEY_MAX_HP_HURT', 3), {}, 100],
  ])('%s', async (_what, prepare, opts, lost) => {
    const enemy = await s.standing(CERBERUS, 0, 100);
    prepare(enemy);
    // Only the row that carries the `full` key keeps its enemy at full HP; what the key holds is
    // not read.
    if (!('full' in opts)) enemy.curHp = enemy.maxHp - 1;
    const hp = enemy.curHp;
    expect(s.dm.WeaponHitEnemy(s.weapon, enemy, s.swing())).toBe(true);
    // Compared as a fraction, since enemies lose unrounded damage, while the hero's loss is made
    // whole.
    expect(hp - enemy.curHp).toBeCloseTo(lost, 9);
  });

  it('the record: a crash with the stuns of the weapon, the swing keys, the push lowers the gauge first', async () => {
    const data = s.swing({ push: 1000, level: 2 });
    data.effectLevel = 1;
    data.atkDirection = { x: 0, y: 1 } as never;
    const enemy = await s.standing(CERBERUS, 0, 100);
    let gaugeWhenHeard = NaN;
    // Replaces the enemy's handler, so the hit goes no further, and reads the gauge at the moment
    // the record arrives. Reading it after the call could not show that the push came first.
    vi.spyOn(enemy, 'OnTakeDamage').mockImplementation(function (this: BaseEnemy) {
      gaugeWhenHeard = enemy.burstGauge;
    });
    expect(s.dm.WeaponHitEnemy(s.weapon, enemy, data)).toBe(true);
    // The push is divided by the enemy's mass of 10: 1000 / 10 = 100 off a gauge of 300 leaves
    // 200.
    expect(gaugeWhenHeard).toBe(300 - 1000 / 10);
    const record = (enemy.OnTakeDamage as unknown as { mock: { calls: [DamageRecord][] } }).mock.calls[0][0];
    expect(record).toMatchObject({
      obliger: s.hero,
      receiver: enemy,
      type: DamageType.WEAPON,
      reason: 'Weapon',
    });
    // The record carries a `pushForce` of 1 although the swing pushed with 1000; by then the real
    // push has already been taken off the gauge. A wisp's record, by contrast, keeps the real
    // value.
    expect(record.info).toMatchObject({
      isCrash: true,
      weapon: s.weapon,
      stun: 0.15 + s.weapon.GetAttackPauseTime(),
      powerStun: 0.15 + s.weapon.GetPowerAttackPauseTime(),
      crit: false,
      pushForce: 1,
      chargeLevel: 2,
      effectLevel: 1,
      wisp: null,
      atkDirection: { x: 0, y: 1 },
      isSpike: false,
    });
  });

  // Blocked still counts as landed: the call returns true and the record arrives with damage 0,
  // its crash, crit and stun intact. Unblocked, the push of 5000 would be worth 500 and exceed the
  // whole gauge of 300.
  it('a blocked hit neither pushes nor hurts and sends no crit notice, yet its record arrives', async () => {
    const enemy = await s.standing(CERBERUS, 0, 100);
    ctl(enemy).block = true;
    const crits = vi.spyOn(s.hero.buffState as never as { OnWeaponCtri(e: unknown): void }, 'OnWeaponCtri');
    const hp = enemy.curHp;
    expect(s.dm.WeaponHitEnemy(s.weapon, enemy, s.swing({ crit: true, push: 5000 }))).toBe(true);
    expect([hp - enemy.curHp, enemy.burstGauge]).toEqual([0, 300]);
    expect(ctl(enemy).blockedBy).toEqual([s.hero]);
    expect(crits).not.toHaveBeenCalled();
    expect(ctl(enemy).heard.at(-1)).toMatchObject({ dmg: 0, info: { isCrash: true, crit: true } });
    expect(ctl(enemy).heard.at(-1)!.info.stun).toBeGreaterThan(0.15);
    expect(s.digits).toEqual([]);
  });

  // `CanTakeDamageHP` guards the HP alone, so the crit notice still goes out and the push still
  // takes 1000 / 10 = 100 off the gauge. A block, in contrast, stops all three.
  it('a crit tells the buffs; CanTakeDamageHP false still pushes but deals 0', async () => {
    const enemy = await s.standing(CERBERUS, 0, 100);
    ctl(enemy).takeHP = false;
    const crits = vi.spyOn(s.hero.buffState as never as { OnWeaponCtri(e: unknown): void }, 'OnWeaponCtri');
    const hp = enemy.curHp;
    expect(s.dm.WeaponHitEnemy(s.weapon, enemy, s.swing({ crit: true, push: 1000 }))).toBe(true);
    expect(enemy.burstGauge).toBe(200);
    expect(hp - enemy.curHp).toBe(0);
    expect(crits).toHaveBeenCalledWith(enemy);
  });

  it.each([
    ['on a plain hit', false],
    ['on a blocked hit', true],
  ])('a spike %s deals 999999999, plays "Spike" and shows no number', async (_what, blocked) => {
    // With `CRIT_SPIKE` at 1 and a swing marked as a crit, the spike is certain and the test needs
    // no luck.
    s.set(s.hero, 'CRIT_SPIKE', 1);
    const enemy = await s.standing(CERBERUS, 0, 100);
    ctl(enemy).block = blocked;
    const hp = enemy.curHp;
    expect(s.dm.WeaponHitEnemy(s.weapon, enemy, s.swing({ crit: true }))).toBe(true);
    expect(ctl(enemy).heard.at(-1)).toMatchObject({ dmg: SPIKE_DAMAGE, info: { isSpike: true } });
    // The loss equals the whole spike, even behind a block. HP is not held at zero, so an enemy
    // with less HP than that ends up negative.
    expect(hp - enemy.curHp).toBe(SPIKE_DAMAGE);
    expect(s.effects).toContain('Spike');
    expect(s.digits).toEqual([]);
  });

  it('no spike without a crit, whatever CRIT_SPIKE says', async () => {
    s.set(s.hero, 'CRIT_SPIKE', 1);
    const { record } = await hit();
    expect(record).toMatchObject({ dmg: 100, info: { isSpike: false } });
  });

  it('an enemy that cannot take damage: false before any notice, push or record', async () => {
    const enemy = await s.standing(CERBERUS, 0, 100);
    ctl(enemy).takeDamage = false;
    const begin = vi.spyOn(
      s.hero.buffState as never as { OnWeaponDmgBegin(e: unknown): void },
      'OnWeaponDmgBegin',
    );
    // The push of 5000 would empty the gauge if it were applied, so the untouched 300 shows that
    // the refusal comes before it.
    expect(s.dm.WeaponHitEnemy(s.weapon, enemy, s.swing({ push: 5000 }))).toBe(false);
    expect([begin.mock.calls.length, enemy.burstGauge, ctl(enemy).heard.length]).toEqual([0, 300, 0]);
  });

  it('the hero hears that he dealt damage; a hit of no number is refused and tells him nothing', async () => {
    const dealt = vi.spyOn(s.hero, 'OnDealDamage');
    const { ok, record } = await hit();
    expect(ok).toBe(true);
    expect(dealt).toHaveBeenCalledWith(record);
    const enemy = await s.standing(CERBERUS, 0, 100);
    expect(s.dm.WeaponHitEnemy(s.weapon, enemy, s.swing({ dmg: NaN }))).toBe(false);
    // The spy has counted since before the first hit, so a total of 1 means that the second hit
    // added nothing.
    expect(dealt).toHaveBeenCalledTimes(1);
  });
});

describe('the weapon damage of a swing', () => {
  // Runs after the outer `beforeEach`, which has to build the stage before an attribute can be set
  // on it.
  beforeEach(() => {
    s.set(s.hero, 'ATK', 100);
  });

  // `GetWeaponDamage` writes its results into the swing it is given, so each roll gets a new one.
  // Crit rates of 0 and 1 settle the roll, and the two damages can then be compared as exactly 1
  // to 2.
  it('a crit doubles the damage with the hero defaults; every target rolls its own', () => {
    const factor = s.weapon.actionFactor;
    s.set(s.hero, 'CRIT_RATE', 0);
    const plain = s.swing();
    s.dm.GetWeaponDamage(s.weapon, plain);
    expect(plain.bCrit).toBe(false);
    expect(plain.dmg).toBeCloseTo(100 * factor, 9);
    s.set(s.hero, 'CRIT_RATE', 1);
    const crit = s.swing();
    s.dm.GetWeaponDamage(s.weapon, crit);
    expect(crit.bCrit).toBe(true);
    expect(crit.dmg).toBeCloseTo(2 * plain.dmg, 9);
  });

  it('the push: PUSH_FORCE × the level factor × (1 + FEVER_PUSH_FORCE)', () => {
    GamePlayParaManager.instance.SetGlobalPara('FEVER_PUSH_FORCE', 0.5);
    const data = s.swing();
    s.dm.GetWeaponDamage(s.weapon, data);
    const base = s.hero.character!.GetAttrB('PUSH_FORCE');
    expect(base).toBeGreaterThan(0);
    // 1.5 is 1 + the `FEVER_PUSH_FORCE` of 0.5 set above. The base is checked to be positive
    // first, as a base of 0 would let this pass whatever the factors were.
    expect(data.pushForce).toBeCloseTo(base * s.weapon.forceFactor * 1.5, 6);
  });

  it('a charged attack adds CATK_RATIO, a normal one NATK_RATIO', () => {
    s.set(s.hero, 'CRIT_RATE', 0);
    s.set(s.hero, 'CATK_RATIO', 1);
    s.set(s.hero, 'NATK_RATIO', 0.5);
    const charged = s.swing({ level: 1 });
    const normal = s.swing();
    s.dm.GetWeaponDamage(s.weapon, charged);
    s.dm.GetWeaponDamage(s.weapon, normal);
    // Dividing the two damages cancels the factors they share and leaves (1 + 1) / (1 + 0.5),
    // about 1.33. If each attack took the other's ratio, the result would be 0.75.
    expect(charged.dmg / normal.dmg).toBeCloseTo(2 / 1.5, 9);
  });

  it('the chance roll follows the seeded source: about p of the rolls succeed', () => {
    // The fixed seed makes the 2000 rolls the same on each run. The bounds lie 0.03 either side of
    // 0.25, about three standard deviations for that many rolls.
    random.seed(3);
    let hits = 0;
    for (let i = 0; i < 2000; i++) if (s.dm.Chance(0.25)) hits++;
    expect(hits / 2000).toBeGreaterThan(0.22);
    expect(hits / 2000).toBeLessThan(0.28);
    // Outside the open range from 0 to 1 the outcome is fixed: 0, negative chances and NaN fail,
    // while 1 and above succeed.
    expect([s.dm.Chance(0), s.dm.Chance(-1), s.dm.Chance(NaN), s.dm.Chance(1), s.dm.Chance(2)]).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('map objects, wisps and buffs', () => {
  // Doubling comes before rounding: 2.5 × 2 = 5, whereas rounding first would give 3 × 2 = 6. The
  // double also needs both the parameter and a sliding target; either one missing leaves 3.
  it.each([
    ['2.5 rounds up to 3', 2.5, 1, false, false, 3],
    ['MAPOBJ_LEVEL 0 deals 0', 2.5, 0, false, false, 0],
    ['FALLBACK_HURT_DUBLE doubles it on a sliding target', 2.5, 1, true, true, 5],
    ['FALLBACK_HURT_DUBLE does nothing to a standing one', 2.5, 1, true, false, 3],
  ])('map-object damage: %s', async (_what, ratio, level, double, sliding, lost) => {
    const para = GamePlayParaManager.instance;
    para.SetGlobalPara('MAPOBJ_LEVEL', level);
    para.SetGlobalPara('FALLBACK_HURT_DUBLE', double);
    const object = await s.mapObject(TYRE, 300, 0);
    const enemy = await s.standing(CERBERUS, 0, 100);
    if (sliding) knockDown(enemy);
    const hp = enemy.curHp;
    const data: HitData = { damageRatio: ratio, backVelocity: 0, pushForce: 100 };
    // True even in the row that deals 0: the hit landed and its record is still delivered.
    expect(s.dm.MapObjectCauseDamage(object, enemy, data)).toBe(true);
    expect(hp - enemy.curHp).toBe(lost);
    expect(ctl(enemy).heard.at(-1)).toMatchObject({
      obliger: object,
      type: DamageType.MAPOBJECT,
      reason: 'MapObject',
      dmg: lost,
      info: { isCrash: false, backVelocity: 0 },
    });
  });

  it('map-object damage: a back velocity makes it a crash; a blocking target takes 0', async () => {
    // A level above 0, so that the damage of 0 below can only come from the block.
    GamePlayParaManager.instance.SetGlobalPara('MAPOBJ_LEVEL', 10);
    const object = await s.mapObject(TYRE, 300, 0);
    const enemy = await s.standing(CERBERUS, 0, 100);
    ctl(enemy).block = true;
    expect(s.dm.MapObjectCauseDamage(object, enemy, { damageRatio: 1, backVelocity: 50 })).toBe(true);
    expect(ctl(enemy).heard.at(-1)).toMatchObject({ dmg: 0, info: { isCrash: true, backVelocity: 50 } });
  });

  // The record reports 70 damage, but the wisp's HP stays as it was and no number appears. What
  // the hit does is left to the wisp's own `OnTakeDamage`.
  it('a weapon hit on a wisp: a "Weapon" record with the real push, no number, no HP; refused when it cannot', () => {
    const w = wisp();
    const hp = w.curHp;
    const data = s.swing({ dmg: 70, push: 1234 });
    const heard = vi.spyOn(w, 'OnTakeDamage');
    expect(s.dm.WeaponHitWisp(s.weapon, w, data)).toBe(true);
    const record = heard.mock.calls[0][0];
    expect(record).toMatchObject({
      obliger: s.hero,
      receiver: w,
      type: DamageType.WEAPON,
      reason: 'Weapon',
      dmg: 70,
    });
    expect(record.info).toMatchObject({ isCrash: true, weapon: s.weapon, pushForce: 1234 });
    expect(w.curHp).toBe(hp);
    expect(s.digits).toEqual([]);
    vi.spyOn(w, 'CanTakeDamage', 'get').mockReturnValue(false);
    expect(s.dm.WeaponHitWisp(s.weapon, w, data)).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("an enemy's hit on a wisp works on a copy of the caller's record", async () => {
    const w = wisp();
    const enemy = await s.standing(CERBERUS, 0, 100);
    // Frozen, so a write into the caller's object would throw in module code instead of passing
    // unnoticed.
    const data: HitData = Object.freeze({ dmg: 5, atkDirection: { x: 1, y: 0 } });
    const heard = vi.spyOn(w, 'OnTakeDamage');
    expect(s.dm.EnemyHitWisp(enemy, w, data)).toBe(true);
    const record = heard.mock.calls[0][0];
    expect(record).toMatchObject({ obliger: enemy, type: DamageType.ENTITY, reason: 'Enemy', dmg: 5 });
    // An exact match: the default `isCrash` is the only key added to the copy.
    expect(record.info).toEqual({ dmg: 5, atkDirection: { x: 1, y: 0 }, isCrash: true });
    expect(record.info).not.toBe(data);
    expect(data).toEqual({ dmg: 5, atkDirection: { x: 1, y: 0 } });
  });

  it("a wisp's hit on an enemy: real damage after the taken factor, the push, the caller's keys", async () => {
    const w = wisp();
    w.node.setPosition(0, 0);
    const enemy = await s.standing(CERBERUS, 0, 100);
    s.set(enemy, 'DMG_TAKEN_RATIO', -0.75);
    const hp = enemy.curHp;
    const data: HitData = { dmg: 10, pushForce: 1000, isCrash: true, stun: 0.3, isDetonate: true };
    expect(s.dm.WispHitEntity(w, enemy, data)).toBe(true);
    // 10 × (1 − 0.75) = 2.5, kept as a fraction because the target is an enemy. The push takes
    // 1000 / 10 = 100 off the gauge of 300.
    expect(hp - enemy.curHp).toBeCloseTo(2.5, 9);
    expect(enemy.burstGauge).toBe(200);
    expect(ctl(enemy).heard.at(-1)!.info).toMatchObject({
      wisp: w,
      isCrash: true,
      stun: 0.3,
      pushForce: 1000,
      isDetonate: true,
    });
    expect(data).toEqual({ dmg: 10, pushForce: 1000, isCrash: true, stun: 0.3, isDetonate: true });
  });

  it("a wisp's hit: no push without pushForce; a blocked one neither pushes nor damages", async () => {
    const w = wisp();
    const enemy = await s.standing(CERBERUS, 0, 100);
    const hp = enemy.curHp;
    s.dm.WispHitEntity(w, enemy, { dmg: 10 });
    expect([hp - enemy.curHp, enemy.burstGauge]).toEqual([10, 300]);
    ctl(enemy).block = true;
    s.dm.WispHitEntity(w, enemy, { dmg: 10, pushForce: 1000 });
    // Both values are totals since the start, so the same pair as after the first hit shows that
    // the blocked one added nothing.
    expect([hp - enemy.curHp, enemy.burstGauge]).toEqual([10, 300]);
  });

  it("a wisp's hit on a map object changes no HP, but its record, isDetonate included, reaches the object", async () => {
    const w = wisp();
    const object = await s.mapObject(TYRE, 300, 0);
    const hp = object.curHp;
    const heard = vi.spyOn(object.controller!, 'OnTakeDamage');
    expect(s.dm.WispHitEntity(w, object, { dmg: 10, isDetonate: true })).toBe(true);
    expect(object.curHp).toBe(hp);
    expect(heard.mock.calls[0][0].info).toMatchObject({ isDetonate: true });
    // The number still shows the 10 that was dealt, even though the object's HP did not move.
    expect(s.digits.map((d) => [d.kind, d.value])).toEqual([['dmg', 10]]);
  });

  // The label's name picks the kind of number: "Electrocution" gives the electric one, drawn 30
  // lower, while the other two names, a numeric id among them, give the toxic one.
  it.each([
    ['a poison tick', { name: 'Posion' }, 'toxic', 0],
    ['a buff id', { name: 1234 }, 'toxic', 0],
    ['electrocution, 30 units lower', { name: 'Electrocution' }, 'elec', -30],
  ])('buff damage of 10 from %s lowers HP by 10 and returns true', async (_what, label, kind, dy) => {
    const enemy = await s.standing(CERBERUS, 40, 100);
    const hp = enemy.curHp;
    expect(s.dm.BuffCauseDamage(enemy, 10, label)).toBe(true);
    expect(hp - enemy.curHp).toBe(10);
    // Buff damage is booked on its victim: the enemy is both `obliger` and `receiver`, and the
    // info stays empty.
    expect(ctl(enemy).heard.at(-1)).toMatchObject({
      obliger: enemy,
      receiver: enemy,
      reason: 'Buff',
      info: {},
    });
    expect(s.digits).toEqual([
      { kind, at: { x: 40, y: 100 + enemy.node.height + dy }, value: 10, hero: false },
    ]);
  });

  it('buff damage that is no number is logged once per cause and has no effect', async () => {
    const enemy = await s.standing(CERBERUS, 0, 100);
    const hp = enemy.curHp;
    const label = { name: 'Posion' };
    // Both calls pass the same label, so the second failure has the same cause and is not logged
    // again.
    expect([s.dm.BuffCauseDamage(enemy, NaN, label), s.dm.BuffCauseDamage(enemy, NaN, label)]).toEqual([
      false,
      false,
    ]);
    expect(s.sink.records.filter((r) => r.text === '伤害数值异常 damage:NaN')).toHaveLength(1);
    expect([enemy.curHp, ctl(enemy).heard, s.digits]).toEqual([hp, [], []]);
  });

  it('buff damage of 0 or less returns false with no record and no number', async () => {
    const enemy = await s.standing(CERBERUS, 0, 100);
    expect([s.dm.BuffCauseDamage(enemy, 0, {}), s.dm.BuffCauseDamage(enemy, -3, {})]).toEqual([false, false]);
    expect(ctl(enemy).heard).toEqual([]);
    expect(s.digits).toEqual([]);
  });
});

describe('heals', () => {
  it('an over-heal shows the whole amount and raises HP to the maximum only', () => {
    // Only 30 HP are missing, so a heal of 100 fills those 30, while the number still reads 100.
    s.hero.curHp = s.hero.maxHp - 30;
    s.dm.RecoverHP(s.hero, 100);
    expect(s.hero.curHp).toBe(s.hero.maxHp);
    expect(s.digits).toEqual([{ kind: 'heal', at: { x: 0, y: s.hero.node.height }, value: 100, hero: true }]);
  });

  // The hero gains 80 × 0.5 = 40 and goes from 100 to 140. His attribute is still in force when
  // the enemy is healed, yet the enemy gets the full 80, from 10 to 90.
  it("a milk pick-up heals the hero by RECOVER_EFFICIENCY, shown scaled; an enemy's heal is not scaled", async () => {
    s.set(s.hero, 'RECOVER_EFFICIENCY', 0.5);
    s.hero.curHp = 100;
    // A sound player that does nothing, so that the pick-up can run without real audio.
    ItemDropManager.sound = { play: () => {} } as never;
    ItemDropManager.GetEvent({ name: 'Heal', info: 80 } as never);
    expect(s.hero.curHp).toBe(140);
    expect(s.digits.at(-1)).toMatchObject({ kind: 'heal', value: 40, hero: true });
    const enemy = await s.standing(CERBERUS, 0, 100);
    enemy.curHp = 10;
    s.dm.RecoverHP(enemy, 80);
    expect(enemy.curHp).toBe(90);
    expect(s.digits.at(-1)).toMatchObject({ kind: 'heal', value: 80, hero: false });
  });

  it('a heal of no number changes nothing and is logged', () => {
    const hp = s.hero.curHp;
    s.dm.RecoverHP(s.hero, NaN);
    expect(s.hero.curHp).toBe(hp);
    expect(s.digits).toEqual([]);
    expect(s.sink.has(LogLevel.ERROR, 'heal of no number')).toBe(true);
  });
});

describe('ReduceHP', () => {
  it('damage to a map object shows its number and never changes its HP', async () => {
    const object = await s.mapObject(TYRE, 300, 0);
    const hp = object.curHp;
    // A collision with a wall has no attacker, so `obliger` is null and `ReduceHP` has to cope
    // with that.
    const record: DamageRecord = {
      obliger: null,
      receiver: object,
      type: DamageType.CRASH,
      dmg: 5,
      reason: 'StaticWall',
      info: {},
    };
    expect(s.dm.ReduceHP(object, 5, record)).toBe(true);
    expect(object.curHp).toBe(hp);
    // The very same object is kept as the last damage, not a copy, so later changes to the record
    // would show there too.
    expect(object.theLastDamage).toBe(record);
    // The kind follows the record's type: `CRASH` brings up the crash number instead of the
    // ordinary one.
    expect(s.digits.map((d) => d.kind)).toEqual(['crash']);
  });
});
