/**
 * The battle weapon on a test hero: the attack interval on the injected wall clock, the attack cycle carried
 * by the generated clips' events, the hit box on only during the strike (and seen by the collision pass of
 * the same frame), attack levels, the charge level's notices and the range indicator, aim, size and range.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxCollider, Node, director } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { WeaponState, type BattleWeapon } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { shippedCollisions } from '../harness/collisions';
import { untilIdle, weaponStage, type WeaponStage } from './fixture';

const CLUB = 2001;
let s: WeaponStage;
let weapon: BattleWeapon;

beforeEach(async () => {
  s = await weaponStage();
  weapon = await s.equip(CLUB);
  weapon.SetTargetAngle(0);
});

/** The hit box of the equipped weapon. */
const hitBox = () => weapon.node.getChildByPath('referNode1/referNode2/spr/HitBox')!;

describe('the attack interval, on the wall clock', () => {
  // The interval of a level-0 swing is 500 ms; a speed ratio of 2 divides it to 250, while a swing
  // at level 1 has its own longer wait of 680.
  it.each([
    ['a level-1 swing', 680, { charge: 1 }],
    ['a level-0 swing', 500, {}],
    ['a normal swing with NATK_SPEED_RATIO 2', 250, { speed: 2 }],
  ])('after %s the next attack may start %d ms after its start', (_name, wait, opts) => {
    if ('speed' in opts) s.hero.SetAttr('NATK_SPEED_RATIO', opts.speed);
    if ('charge' in opts) weapon.SetWeaponCharge(opts.charge);
    const start = s.h.clock.time;
    expect(weapon.BeginAttack(null)).not.toBeNull(); // the first attack is never held back
    untilIdle(s, weapon);
    // The swing must be over while the interval still runs, otherwise the refusal below could come
    // from the weapon being busy and not from the clock.
    expect(s.h.clock.time).toBeLessThan(start + wait - 1);
    s.h.clock.time = start + wait - 1;
    expect(weapon.BeginAttack(null)).toBeNull();
    expect(weapon.GetCurState()).toBe(WeaponState.Idle);
    s.h.clock.time = start + wait;
    expect(weapon.BeginAttack(null)).not.toBeNull();
  });

  it('a wind-up cancelled before its strike does not delay the next attack; a refused attack keeps the charge', () => {
    const start = s.h.clock.time;
    weapon.BeginAttack(null);
    untilIdle(s, weapon);
    s.h.clock.time = start + 500;
    weapon.BeginAttack(null);
    // Two frames leave the wind-up unfinished, so this second attack has not yet moved the time
    // from which the interval is counted.
    s.frame(2);
    expect(weapon.GetCurState()).toBe(WeaponState.BeforeAtk);
    weapon.CancelAttack();
    expect(weapon.GetCurState()).toBe(WeaponState.Idle);
    // counted from the first attack, whose wind-up completed
    s.h.clock.time = start + 1000;
    expect(weapon.BeginAttack(null)).toBe('Action1');
    untilIdle(s, weapon);
    // The swing just finished began at start + 1000 and its 500 ms have not passed, so the next
    // attack is refused on the clock. The level set here must survive that refusal.
    weapon.SetWeaponCharge(1);
    expect(weapon.BeginAttack(null)).toBeNull();
    expect(weapon.chargeLevel).toBe(1);
  });
});

describe('the attack cycle', () => {
  beforeEach(shippedCollisions);

  it("the clip events carry the weapon Idle → BeforeAtk → Attack → AfterAtk → Idle, the hit box on during the strike only, seen by the same frame's collision pass", () => {
    // a counter box all around the hero: the hit box touches it wherever it swings
    const target = new Node('target');
    // Group and tag make the box count as an enemy's counter box under the collision setup loaded
    // above; 600 by 600 around the hero keeps it in reach at whatever angle the club stands.
    target.group = 'EnemyC';
    const box = target.addComponent(BoxCollider);
    box.tag = 1;
    box.setSize(600, 600);
    s.entities.addChild(target);
    const hits: number[] = [];
    const controller = weapon.controller!;
    // The real handler is replaced, so contacts do no damage and leave just the number of the
    // frame they came in. The callback reads frame late, after the declaration below has run.
    vi.spyOn(controller, 'OnActionHit').mockImplementation(() => hits.push(frame));
    let frame = 0;
    const seen: Array<[WeaponState, boolean]> = [];
    // The probe samples once a frame inside the collision phase, so it shows what the collision
    // pass of that frame had to work with and not the state after the frame.
    director.registerSystem({
      phase: 'collision',
      priority: -1,
      update: () => seen.push([weapon.GetCurState(), hitBox().active]),
    });
    const ends = vi.spyOn(s.hero.buffs, 'OnWeaponAtkEnd');
    const familyEnd = vi.spyOn(controller, 'OnAttackEnd');
    weapon.BeginAttack(null);
    expect(weapon.GetCurState()).toBe(WeaponState.BeforeAtk);
    for (frame = 1; weapon.GetCurState() !== WeaponState.Idle; frame++) s.frame();
    const states = seen.map(([st]) => st).filter((st, i, all) => i === 0 || all[i - 1] !== st);
    expect(states).toEqual([
      WeaponState.BeforeAtk,
      WeaponState.Attack,
      WeaponState.AfterAtk,
      WeaponState.Idle,
    ]);
    for (const [st, on] of seen) expect(on).toBe(st === WeaponState.Attack);
    // Frames count from 1 and samples from index 0, hence the added one.
    const firstOn = seen.findIndex(([, on]) => on) + 1;
    // (the test hero's own counter box is touched too)
    expect(hits.length).toBeGreaterThan(0);
    // The hit box stays on for the whole strike, but a contact is reported when it begins, so the
    // hits share the first frame of the strike. A later number would mean the pass saw the box too
    // late.
    expect(new Set(hits)).toEqual(new Set([firstOn]));
    expect([s.hero.attackEnds, ends.mock.calls.length, familyEnd.mock.calls.length]).toEqual([1, 1, 1]);
    expect(weapon.node.getComponent('Animation')).toBeTruthy();
    expect(weapon.animator!.CurrentClip()).toBe('Default');

    // in Idle a cancel runs the end steps again
    weapon.CancelAttack();
    expect([s.hero.attackEnds, ends.mock.calls.length, familyEnd.mock.calls.length]).toEqual([2, 2, 2]);
    expect(weapon.GetCurState()).toBe(WeaponState.Idle);
  });

  it('a cancel during the strike puts the clip on its first frame: the hit box is off and the remaining events never come', () => {
    weapon.BeginAttack(null);
    while (weapon.GetCurState() !== WeaponState.Attack) s.frame();
    expect(hitBox().active).toBe(true);
    weapon.CancelAttack();
    expect(hitBox().active).toBe(false);
    s.frame(60);
    expect(weapon.GetCurState()).toBe(WeaponState.Idle);
    expect(s.hero.attackEnds).toBe(1);
  });

  it('pauses its clips during a hit-stop and a game pause; any resume resumes', () => {
    weapon.BeginAttack(null);
    s.frame(2);
    EventDispatcher.emit(EVENTS.GAME.ON_GAME_PAUSE);
    // Two pauses overlap here and just one resume follows, so the weapon must not count them;
    // waiting for a matching exit of the hit-stop would freeze the swing.
    EventDispatcher.emit(EVENTS.GAME.ON_ATKPAUSE_ENTER, null);
    s.h.step(60);
    expect(weapon.GetCurState()).toBe(WeaponState.BeforeAtk);
    EventDispatcher.emit(EVENTS.GAME.ON_GAME_RESUME);
    untilIdle(s, weapon);
  });
});

describe('attack levels and the charge level', () => {
  it.each([
    [
      'BASE_CHARGE_LEVEL 1 and a highest level of 1: an uncharged attack is level 1',
      { BASE_CHARGE_LEVEL: 1 },
      0,
      1,
    ],
    [
      'BASE_CHARGE_LEVEL 1 and a highest level of 1: a charged attack is level 1',
      { BASE_CHARGE_LEVEL: 1 },
      1,
      1,
    ],
    [
      'EXTRA_CHARGE_LEVEL 1: an uncharged attack stays level 0',
      { EXTRA_CHARGE_LEVEL: 1, CHARGE_LEVEL: 3 },
      0,
      0,
    ],
    [
      'EXTRA_CHARGE_LEVEL 1: a charge of 1 attacks at level 2',
      { EXTRA_CHARGE_LEVEL: 1, CHARGE_LEVEL: 3 },
      1,
      2,
    ],
    ['the attack level never exceeds the highest level', { EXTRA_CHARGE_LEVEL: 5, CHARGE_LEVEL: 3 }, 2, 3],
  ])('%s', (_name, attrs, charge, level) => {
    for (const [name, value] of Object.entries(attrs)) s.hero.SetAttr(name, value);
    // The highest level is refreshed after the attributes change, because it limits the level the
    // attack is given. With EXTRA_CHARGE_LEVEL 5 a charge of 2 would reach 7 and is cut to 3.
    weapon.RefreshMaxChargeLevel();
    weapon.SetWeaponCharge(charge);
    const begins = vi.spyOn(s.hero.buffs, 'OnWeaponAtkBegin');
    expect(weapon.BeginAttack(null)).toBe(level === 0 ? 'Action1' : 'Action2');
    expect(weapon.attackLevel).toBe(level);
    expect(weapon.animator!.CurrentClip()).toBe('Swing' + (level + 1));
    expect(begins).toHaveBeenCalledWith(charge, level);
    expect(weapon.actionDmgData).toMatchObject({ weapon, chargeLevel: level, effectLevel: level });
    // the wind-up released the charge
    expect([weapon.chargeLevel, weapon.controller!.chargeTime]).toEqual([0, 0]);
  });

  it('a level without a clip refuses the attack and throws the partial charge away', () => {
    WeaponManager.instance.SetWeaponAction(0);
    s.hero.Stick(true);
    s.frame(60);
    const charge = weapon.controller!.chargeTime;
    expect(charge).toBeGreaterThan(0.9);
    expect(s.hero.charging).toBe(60);
    s.hero.Stick(false);
    expect(weapon.BeginAttack(null)).toBeNull();
    expect([weapon.controller!.chargeTime, weapon.chargeLevel]).toEqual([0, 0]);
    expect(weapon.GetCurState()).toBe(WeaponState.Idle);
  });

  it('charges while the hero walks, also while hurt, but not while attacking; at most one level a frame', () => {
    s.hero.SetAttr('CHARGE_LEVEL', 3);
    weapon.RefreshMaxChargeLevel();
    s.hero.Stick(true);
    s.hero.Go(EntityState.Hurt);
    // One frame of 5 s passes the first threshold of 1.7 and leaves 5 - 1.7 = 3.3. That would pay
    // for more, but a frame grants one level at most.
    s.frame(1, 5);
    expect(weapon.chargeLevel).toBe(1);
    expect(weapon.controller!.chargeTime).toBeCloseTo(3.3);
    s.hero.Go(EntityState.Attack);
    s.frame(1);
    expect(weapon.chargeLevel).toBe(1);
    // The 3.3 s kept through the attack are enough for level 2 as soon as charging is allowed
    // again.
    s.hero.Go(EntityState.Move);
    s.frame(1);
    expect(weapon.chargeLevel).toBe(2);
    // standing still keeps a level above 0
    s.hero.Stick(false);
    s.frame(120);
    expect(weapon.chargeLevel).toBe(2);
  });

  it('the buffs hear a new charge level only; every set re-sizes the range indicator', () => {
    const heard = vi.spyOn(s.hero.buffs, 'OnWeaponCharge');
    weapon.chargeLevel = 1;
    expect(s.hero.sprAtkRange!.width).toBe(400);
    WeaponManager.instance.SetWeaponAtkRange(1, 900);
    // Changing the range data does not touch the indicator; it is re-sized when the charge level
    // is set, even to the value it has.
    expect(s.hero.sprAtkRange!.width).toBe(400);
    weapon.chargeLevel = 1;
    expect(heard.mock.calls).toEqual([[1]]);
    expect([s.hero.sprAtkRange!.width, s.hero.sprAtkRangeM!.width]).toEqual([900, 0]);
  });
});

describe('aim, size and range', () => {
  // Within -90 to 90 the node takes the aim as it is. Past that the weapon is mirrored and the
  // angle becomes -(aim + 180), so 180 gives -360 and -91 gives -89; 450 is first brought to 90.
  it.each([
    [90, 90, 1],
    [-90, -90, 1],
    [180, -360, -1],
    [-91, -89, -1],
    [450, 90, 1],
  ])('an aim of %d turns refer node 1 to %d, facing %d', (aim, angle, face) => {
    weapon.SetTargetAngle(aim);
    weapon.AimAtTarget();
    expect(weapon.referNode.get(1)!.angle).toBe(angle);
    expect(Math.sign(weapon.GetWeaponFace())).toBe(face);
  });

  it('WEAPON_SIZE 0.35 overshoots to 2.35 × S0 and settles at 1.35 × S0; a later 0 dips to 0.7 and settles at S0', () => {
    const node = weapon.referNode.get(1)!;
    const s0 = node.scaleX;
    const para = GamePlayParaManager.instance;
    para.SetGlobalPara('WEAPON_SIZE', 0.35);
    // The two stages are 18 frames to the peak and 12 back to rest. When growing, the peak lies 1
    // above the new size: 1 + 0.35 + 1 = 2.35.
    s.frame(18);
    expect(node.scaleX).toBeCloseTo(2.35 * s0);
    s.frame(12);
    expect([node.scaleX, node.scaleY]).toEqual([expect.closeTo(1.35 * s0), expect.closeTo(1.35 * s0)]);
    para.SetGlobalPara('WEAPON_SIZE', 0);
    s.frame(18);
    expect(node.scaleX).toBeCloseTo(0.7 * s0);
    s.frame(12);
    expect(node.scaleX).toBeCloseTo(s0);
    para.SetGlobalPara('WEAPON_SIZE_NO_ACTION', 0.5);
    expect(node.scaleX).toBeCloseTo(1.5 * s0);
  });

  it('ATTAKE_SIZE 0.35 then 0.2 leaves every outer range at 1.2 × its first value, the inner ones alone', () => {
    // Copied in depth before the parameters change, as it serves as the baseline for the weapon's
    // own data and for the shared row.
    const table = s.row(CLUB).atkRange.map((p) => [...p]);
    const para = GamePlayParaManager.instance;
    para.SetGlobalPara('ATTAKE_SIZE', 0.35);
    // The second value replaces the first: an outer range of 400 becomes 480, where compounding
    // would give 400 × 1.35 × 1.2 = 648.
    para.SetGlobalPara('ATTAKE_SIZE', 0.2);
    expect(weapon.data!.atkRange).toEqual(
      table.map(([inner, outer]) => [inner, expect.closeTo(outer * 1.2)]),
    );
    expect(s.row(CLUB).atkRange).toEqual(table);
  });
});
