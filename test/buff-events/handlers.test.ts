/** The general buff events on the booted adventure's hero and enemies. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { random } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { BuffDataLoader } from '../../src/Game/DataLoader/BuffDataLoader';
import { WeaponDataLoader } from '../../src/Game/DataLoader/WeaponDataLoader';
import { BuffsOf } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { DamageManager } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { adventureStage, carried, recordBus, runEvent, type AdventureStage } from './fixture';

let st: AdventureStage;
let bus: Array<[string, unknown[]]>;

beforeEach(async () => {
  st = await adventureStage();
  // Recording starts after the boot, so start-up events are not in the list. The spy passes every
  // event on to the real emitter, so listeners still react. Tests empty the list with `length = 0`
  // because the spy keeps writing to this same array.
  bus = recordBus(EventDispatcher);
});
afterEach(() => vi.restoreAllMocks());

/** The shipped record of a buff row's event (the record every instance shares). */
const shipped = (id: number, index: number) => BuffDataLoader.GetData(id)!.event[index];

describe('gameplay parameters', () => {
  it('the fever row sets its five keys to its five numbers, in list order, each with its change event', () => {
    const event = shipped(6002, 0);
    expect(event.info.value).toBe('0.35,0.35,0,0,0.2');
    bus.length = 0;
    runEvent(st.hero, 'FeverAttributeChange', event.info);
    // Each entry is cut down to the event name and its first argument, the new value. The order is
    // kept, so the comparison also proves that the keys are set in list order.
    const sets = bus.filter(([n]) => n.startsWith('ON_GLOBALPARAM_SET')).map(([n, a]) => [n, a[0]]);
    expect(sets).toEqual([
      ['ON_GLOBALPARAM_SETWEAPON_SIZE', 0.35],
      ['ON_GLOBALPARAM_SETATTAKE_SIZE', 0.35],
      ['ON_GLOBALPARAM_SETFEVER_CHARGE_SPEED_RATIO', 0],
      ['ON_GLOBALPARAM_SETFEVER_PUSH_FORCE', 0],
      ['ON_GLOBALPARAM_SETFEVER_MAX_FALLBACK_VELO', 0.2],
    ]);
  });
});

describe('attribute modifiers', () => {
  // The share of HP is mapped linearly between the two bounds and held at the ends. At 0.4 it is
  // (0.4 - 0.2) / (0.6 - 0.2) = 0.5 of the way, so the value falls from 1 to 0.5; 0.1 lies below
  // the range and stays at 1, 0.8 lies above it and stays at 0.
  it.each([
    [0.1, 1],
    [0.4, 0.5],
    [0.8, 0],
  ])('AttributeByHPLow (0.2 .. 0.6 gives 1 .. 0) at %s of the maximum HP gives %s', (share, want) => {
    const params = { name: 'ATK', type: 'Mul', hpDown: 0.2, hpUp: 0.6, valueDown: 0, valueUp: 1 };
    const ctx = runEvent(st.hero, 'AttributeByHPLow', params, { curHp: share * 500, maxHp: 500 });
    expect(ctx.inst.getbeforeMod('ATK')!.mul).toBeCloseTo(want, 9);
  });

  it('AttributeChange with Mulstack multiplies by the stack; without HP figures the HP events take the top share', () => {
    const inst = carried(st.hero);
    inst.Stack(2);
    runEvent(st.hero, 'AttributeChange', { name: 'ATK', type: 'Add', value: 5, Mulstack: true });
    // The expected value reads the stack from the instance, so the check holds for whatever count
    // `Stack(2)` leaves. The event must use the stack at the time it runs.
    expect(inst.getbeforeMod('ATK')!.add).toBe(5 * inst.stack);
    // No `curHp` or `maxHp` is given in the trigger. The share then counts as the top one, which
    // picks `valueUp` 4 and not `valueDown` 1.
    runEvent(st.hero, 'AttributeByHPHigh', { name: 'DEF', type: 'Add', valueUp: 4, valueDown: 1 });
    expect(inst.getbeforeMod('DEF')!.add).toBe(4);
  });
});

describe('buffs of the owner and of others', () => {
  it('AddRandomBuff 1001 / 6 adds one of 1001 to 1006, all six in turn', () => {
    // A fixed seed makes the 40 draws the same on each run, so whether all six ids turn up does
    // not depend on luck.
    random.seed(7);
    const buffs = BuffsOf(st.hero)!;
    const add = vi.spyOn(buffs, 'AddBuff');
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      // `mockClear` drops the recorded calls but leaves the spy in place and calling through, so
      // every round counts its own additions.
      add.mockClear();
      runEvent(st.hero, 'AddRandomBuff', { id: 1001, number: 6 });
      // The first `runEvent` also puts the carrier buff 99001 on the hero through this same
      // `AddBuff`, so that id is taken out before counting.
      const ids = add.mock.calls.map((c) => c[0]).filter((id) => id !== 99001);
      expect(ids.length).toBe(1);
      seen.add(ids[0]);
    }
    expect([...seen].sort()).toEqual([1001, 1002, 1003, 1004, 1005, 1006]);
  });

  it('AddBuff keys the new buff by this buff and takes a time parameter as its duration', () => {
    runEvent(st.hero, 'AddBuff', { id: 1004, time: 3 });
    expect(BuffsOf(st.hero)!.GetBuffInst(1004)!.timeLimit).toBe(3);
  });

  it('PushBuffToRandomEnemy with number 3 and one live enemy pushes onto it once; with none it does nothing', () => {
    // No enemy is in the play yet, so this call covers the empty case: it has to return without
    // throwing.
    runEvent(st.hero, 'PushBuffToRandomEnemy', { id: 2001, number: 3, stack: 2 });
    const enemy = st.enemy(100, 0);
    st.frame();
    const push = vi.spyOn(BuffsOf(enemy)!, 'BePushedBuff');
    runEvent(st.hero, 'PushBuffToRandomEnemy', { id: 2001, number: 3, stack: 2 });
    // Three targets are asked for and one exists. The whole call list is compared, so a second
    // push onto the same enemy would fail, as would a wrong source or stack.
    expect(push.mock.calls).toEqual([[st.hero, 2001, 2]]);
  });

  it.each(['PushBuff', 'EntityAddBuff', 'EraseBuff', 'PushRandomBuff', 'EmPoison', 'EmExhaust'])(
    '%s without another entity in the trigger does nothing',
    (name) => {
      // The carrier buff is put on before the snapshot. Otherwise `runEvent` would add it
      // afterwards and the key lists would differ even though the event did nothing.
      carried(st.hero);
      const before = [...BuffsOf(st.hero)!._buffInsts.keys()];
      runEvent(st.hero, name, { id: 2001, number: 2 });
      expect([...BuffsOf(st.hero)!._buffInsts.keys()]).toEqual(before);
    },
  );
});

describe('the weapon', () => {
  it('SetWeaponAttackPauseTime sets a level, and with time 0 restores the weapon table value', () => {
    const weapon = WeaponManager.instance.weapon!;
    const table = WeaponDataLoader.GetWeaponData(weapon.data!.id)!.attackPauseTime[1];
    // The time is passed as a string here and must arrive as the number 0.7, since `toBe` does not
    // convert.
    runEvent(st.hero, 'SetWeaponAttackPauseTime', { chargeLevel: 1, time: '0.7' });
    expect(weapon.data!.attackPauseTime[1]).toBe(0.7);
    runEvent(st.hero, 'SetWeaponAttackPauseTime', { chargeLevel: 1, time: 0 });
    expect(weapon.data!.attackPauseTime[1]).toBe(table);
    // Without a `chargeLevel` there is no entry to write, so 0.9 must not appear at any level.
    runEvent(st.hero, 'SetWeaponAttackPauseTime', { time: 0.9 });
    expect(weapon.data!.attackPauseTime.includes(0.9)).toBe(false);
  });
});

describe('the battle screens', () => {
  it('RefreshCDOnStack fired by a removal sends stack 0', () => {
    st.row(99201, { pairs: [['OnBuffRemove', {}, 'RefreshCDOnStack', { MagazineID: 3410 }]] });
    BuffsOf(st.hero)!.AddBuff(99201, 3);
    // The list is cleared after the buff was added, so what is compared below comes from the
    // removal alone.
    bus.length = 0;
    BuffsOf(st.hero)!.RemoveBuff(99201);
    expect(bus.filter(([n]) => n === 'REFRESH_SKILL_STACK')).toEqual([['REFRESH_SKILL_STACK', [3410, 0]]]);
  });

  it('a cool-down buff (OnTimerAt 10, RefreshCDOnUI) shows 10 s at each timer reset and grants its boost 10 s after its last use', () => {
    // The enemy only stands for the one the boost is used on: out of the fight, it neither hunts the hero
    // nor draws his attacks, whose hits would restart the cool-down.
    const enemy = st.enemy(300, 0);
    enemy.node.active = false;
    const hero = BuffsOf(st.hero)!;
    const cds = () => bus.filter(([n]) => n === 'REFRESH_SKILL_CD').map(([, a]) => a);
    hero.AddBuff(4521);
    expect(cds()).toEqual([[4420, 10]]);
    // The frames are counted at 60 a second: 595 frames end just short of 10 seconds, and the 10
    // after them cross it. The margin on both sides keeps the check clear of the exact frame of
    // the grant.
    st.frame(60 * 10 - 5);
    expect(hero.HasBuff(4001)).toBe(false);
    st.frame(10);
    expect(hero.HasBuff(4001)).toBe(true);
    // These two seconds separate a restarted timer from one that merely runs on. The use falls at
    // about frame 725; a timer counting on from the start would grant again at about 1200, before
    // the check at 1320 that expects no boost.
    st.frame(60 * 2);
    // The boost is used: it restarts the cool-down and goes.
    hero.OnWeaponDmgEnd(enemy);
    expect(hero.HasBuff(4001)).toBe(false);
    // The list was not cleared in between, so the first entry is the one from adding the buff and
    // the second is the restart caused by the use.
    expect(cds()).toEqual([
      [4420, 10],
      [4420, 10],
    ]);
    st.frame(60 * 10 - 5);
    expect(hero.HasBuff(4001)).toBe(false);
    st.frame(10);
    expect(hero.HasBuff(4001)).toBe(true);
  });
});

describe('maximum HP after a clean level', () => {
  it('the first UpMaxHp only heals, later ones raise the maximum by fixValue; the shared row record stays as shipped', () => {
    StageManager.instance.level = 2;
    const event = shipped(6551, 0);
    // A deep copy, because the handler receives the shared record's own `info`. Comparing with the
    // record itself would hide a write to it.
    const before = structuredClone(event);
    const hero = st.hero;
    const controller = hero.controller!;
    controller.Hurt = false;
    // Half HP leaves room for the first call's heal to show while the maximum stays the same.
    hero.curHp = hero.maxHp / 2;
    const max0 = hero.maxHp;
    const hp0 = hero.curHp;
    // All the calls below go through this one instance. The first must act differently from the
    // later ones, and the shared row must not change to make that happen.
    const inst = carried(hero, 6551);
    runEvent(hero, 'UpMaxHp', event.info, {}, inst);
    expect(hero.maxHp).toBe(max0);
    expect(hero.curHp).toBeGreaterThan(hp0);
    runEvent(hero, 'UpMaxHp', event.info, {}, inst);
    expect(hero.maxHp).toBeCloseTo(max0 * 1.1, 6);
    runEvent(hero, 'UpMaxHp', event.info, {}, inst);
    // The raises compound: a maximum of 100 would go to 110 and then to 121, not 120.
    expect(hero.maxHp).toBeCloseTo(max0 * 1.1 * 1.1, 6);
    expect(event).toEqual(before);
    // Damage since the last check: the flag is cleared and nothing else happens.
    controller.Hurt = true;
    const max1 = hero.maxHp;
    runEvent(hero, 'UpMaxHp', event.info, {}, inst);
    expect([controller.Hurt, hero.maxHp]).toEqual([false, max1]);
  });
});

describe('events no shipped row names', () => {
  it('Damage and RecoverHP name their buff as the source; the percent forms read the buffed maximum', () => {
    const enemy = st.enemy(200, 0);
    st.frame();
    const damage = vi.spyOn(DamageManager.instance, 'BuffCauseDamage');
    const heal = vi.spyOn(DamageManager.instance, 'RecoverHP');
    const inst = carried(enemy);
    runEvent(enemy, 'Damage', { value: 7 }, {}, inst);
    runEvent(enemy, 'DamagePercent', { value: 10 }, {}, inst);
    runEvent(enemy, 'RecoverHP', { value: 3 }, {}, inst);
    // `DamagePercent` 10 means ten percent of this figure, so a maximum of 500 would cost 50. It
    // is read with `GetAttrB`, which gives the maximum with buffs counted in.
    const max = enemy.character!.GetAttrB('MAX_HP');
    expect(damage.mock.calls).toEqual([
      [enemy, 7, { name: '伤害来源与Buff:99001' }],
      [enemy, max / 10, { name: '伤害来源与Buff:99001' }],
    ]);
    expect(heal.mock.calls).toEqual([[enemy, 3, { name: '治疗来源与Buff:99001' }]]);
  });

  it('CombAdd raises the combo count once per num, each announced; AttributeByCombo reads it', () => {
    st.play.combo = 0;
    bus.length = 0;
    runEvent(st.hero, 'CombAdd', { num: 3 });
    expect(st.play.combo).toBe(3);
    // One event per step is expected, with running totals 1, 2, 3, rather than a single event
    // carrying 3.
    expect(bus.filter(([n]) => n === 'ON_COMBO_CHANGE').map(([, a]) => a[0])).toEqual([1, 2, 3]);
    // The combo left at 3 by the event above is the input here: 3 times the ratio 2 gives the
    // added 6.
    const ctx = runEvent(st.hero, 'AttributeByCombo', { name: 'ATK', type: 'Add', ratio: 2 });
    expect(ctx.inst.getbeforeMod('ATK')!.add).toBe(6);
  });

  it('EraseBuff removes the buff from the other entity and tells it who erased it', () => {
    const enemy = st.enemy(200, 0);
    st.frame();
    BuffsOf(enemy)!.AddBuff(2001);
    const erased = vi.spyOn(enemy, 'OnBuffBeErased');
    // The enemy enters as the trigger's other entity while the hero owns the buff. So the buff
    // goes from the enemy, and the hero is reported as the one who erased it.
    runEvent(st.hero, 'EraseBuff', { id: 2001 }, { entity: enemy });
    expect(BuffsOf(enemy)!.HasBuff(2001)).toBe(false);
    expect(erased.mock.calls).toEqual([[2001, st.hero]]);
  });

  it('ChangeSkillStaticMapObjectNum sets the static objects of each map set-up', () => {
    runEvent(st.hero, 'ChangeSkillStaticMapObjectNum', { num: 4 });
    expect(MapManager.instance.staticObjNum).toBe(4);
  });
});
