/** Poison, exhaust, electricity and paralysis on the booted adventure's enemies. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { random } from '../../src/engine/index';
import { GAME_CONST } from '../../src/common/const';
import { BuffsOf } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { DamageManager } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { adventureStage, carried, runEvent, type AdventureStage } from './fixture';

/**
 * Shared shorthand for the fixed buff ids that the tests add and look up.
 */
const KEY = GAME_CONST.KEY_BUFF_ID;
let st: AdventureStage;

beforeEach(async () => {
  st = await adventureStage();
});
// Spies sit on shared singletons and on the random source, so one left in place would answer for
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * An absent buff counts as 0 stacks, which lets poisoned and untouched enemies be compared in one
 * array.
 */
const stackOf = (e: BaseEntity, id: number) => BuffsOf(e)!.GetBuffInst(id)?.stack ?? 0;
/** Makes the next whole-number draw from 1 to 100 give `n`. */
const drawNext = (n: number) => vi.spyOn(random, 'next').mockReturnValueOnce((n - 1) / 100 + 0.001);

describe('poison', () => {
  it('a tick at stack 3 with stackRatio 0.5 deals twice the one-stack tick, as a poison hit on the owner', () => {
    const enemy = st.enemy(200, 0);
    st.frame();
    const damage = vi.spyOn(DamageManager.instance, 'BuffCauseDamage');
    BuffsOf(enemy)!.AddBuff(KEY.POSION, 1);
    const poison = BuffsOf(enemy)!.GetBuffInst(KEY.POSION)!;
    // Forgets any damage caused by the add itself, so the two calls unpacked below are the two
    // ticks fired by hand.
    damage.mockClear();
    runEvent(enemy, 'PosionDamage', { stackRatio: 0.5 }, {}, poison);
    // Two stacks beyond the first at 0.5 each give 1 + 2 * 0.5 = 2, the factor expected of the
    // second tick.
    poison.stack = 3;
    runEvent(enemy, 'PosionDamage', { stackRatio: 0.5 }, {}, poison);
    const [one, three] = damage.mock.calls;
    expect(one[0]).toBe(enemy);
    expect(one[2]).toEqual({ name: 'Posion' });
    const atk = st.hero.character!.GetAttrB('ATK');
    const ratio = st.hero.character!.GetAttrB('POSION_DMG_RATIO');
    // The tick is 12 % of the hero's attack but at least 2, then raised by the hero's poison
    // ratio. An attack of 10 would give 1.2 and so count as 2; an attack of 50 gives 6.
    expect(one[1]).toBeCloseTo(Math.max(2, 0.12 * atk) * (1 + ratio), 9);
    expect(three[1]).toBeCloseTo(2 * one[1], 9);
  });

  it('UltraPosion with MinStack 1 leaves a poisoned enemy as it is and gives the others one stack', () => {
    const poisoned = st.enemy(200, 0);
    const clean = st.enemy(-200, 0);
    st.frame();
    BuffsOf(poisoned)!.AddBuff(KEY.POSION, 3);
    runEvent(st.hero, 'UltraPosion', { MinStack: 1 });
    expect([stackOf(poisoned, KEY.POSION), stackOf(clean, KEY.POSION)]).toEqual([3, 1]);
    // MinStack is a floor, not an amount to add: 3 rises to 5 and not to 8, and 1 rises to 5 as
    // well.
    runEvent(st.hero, 'UltraPosion', { MinStack: 5 });
    expect([stackOf(poisoned, KEY.POSION), stackOf(clean, KEY.POSION)]).toEqual([5, 5]);
  });

  it('the toxic explosion comes only from a poisoned enemy, owned by it and born at it', () => {
    const enemy = st.enemy(120, 40);
    st.frame();
    // No wisp is born here; the test needs only the arguments it would be created with.
    const create = vi.spyOn(WispManager.instance, 'CreateWisp').mockReturnValue(null);
    const params = { wispID: 5, damageRatio: 0.5 };
    runEvent(st.hero, 'PlayDieToxicExplosion', params, { entity: enemy });
    expect(create).not.toHaveBeenCalled();
    BuffsOf(enemy)!.AddBuff(KEY.POSION);
    runEvent(st.hero, 'PlayDieToxicExplosion', params, { entity: enemy });
    const [id, init = {}] = create.mock.calls[0];
    expect([id, init.Owner, init.BornPos?.x, init.BornPos?.y, init.damageRatio]).toEqual([
      5,
      enemy,
      120,
      40,
      0.5,
    ]);
    // Writing the owner and birth place into the shared params would carry one enemy's values over
    // to the next explosion, so a new object is expected.
    expect(init).not.toBe(params);
  });
});

describe('exhaust', () => {
  it('EmExhaustCombo exhausts every live enemy; EmExhaust only the other entity, pushed by the owner', () => {
    const a = st.enemy(200, 0);
    const b = st.enemy(-200, 0);
    st.frame();
    runEvent(st.hero, 'EmExhaust', {}, { entity: a });
    expect([BuffsOf(a)!.HasBuff(KEY.EXHAUST), BuffsOf(b)!.HasBuff(KEY.EXHAUST)]).toEqual([true, false]);
    runEvent(st.hero, 'EmExhaustCombo', { id: 6001 });
    expect(BuffsOf(b)!.HasBuff(KEY.EXHAUST)).toBe(true);
  });
});

describe('paralysis', () => {
  // The draw must be below the threshold: 24 against 25 paralyses, 25 against 25 does not. Draws
  // run from 1 to 100, so a threshold of 1 never succeeds and 101 always does.
  it.each([
    [1, 1, false],
    [101, 100, true],
    [25, 24, true],
    [25, 25, false],
  ])('a roll with threshold %s and a draw of %s paralyses: %s', (threshold, draw, paralysed) => {
    const enemy = st.enemy(200, 0);
    st.frame();
    GamePlayParaManager.instance.SetGlobalPara('ELECTRIC_NTR', threshold);
    const paralysis = vi.spyOn(enemy, 'Paralysis');
    drawNext(draw);
    const ctx = runEvent(enemy, 'OnElectricityByTime');
    expect(BuffsOf(enemy)!.HasBuff(KEY.PARALYSIS)).toBe(paralysed);
    expect(paralysis.mock.calls).toEqual(
      paralysed ? [[GamePlayParaManager.instance.GetGlobalParaNumber('PARALYSIS_TIME')]] : [],
    );
    if (paralysed) expect(ctx.info.entity).toBe(enemy);
  });

  it('EmParalysis on the hero does nothing', () => {
    const enemy = st.enemy(200, 0);
    st.frame();
    runEvent(enemy, 'EmParalysis', {}, { entity: st.hero });
    expect(BuffsOf(st.hero)!.HasBuff(KEY.PARALYSIS)).toBe(false);
  });

  it('ParalysisShield reaches an attacker whose middle point is exactly its radius away, and no further', () => {
    const enemy = st.enemy(0, 0);
    st.frame();
    const place = (d: number) => {
      const hero = st.hero.middlePoint;
      // The middle point may differ from the node's position, so that offset is taken out. The
      // enemy's middle then lands d to the right of the hero's at the same height, which makes the
      // distance d.
      const off = { x: enemy.middlePoint.x - enemy.node.x, y: enemy.middlePoint.y - enemy.node.y };
      enemy.node.setPosition(hero.x + d - off.x, hero.y - off.y);
    };
    // The miss comes first, since a paralysis left by the hit would hide it.
    place(200.5);
    runEvent(st.hero, 'ParalysisShield', { radius: 200 }, { entity: enemy });
    expect(BuffsOf(enemy)!.HasBuff(KEY.PARALYSIS)).toBe(false);
    place(200);
    runEvent(st.hero, 'ParalysisShield', { radius: 200 }, { entity: enemy });
    expect(BuffsOf(enemy)!.HasBuff(KEY.PARALYSIS)).toBe(true);
  });
});

describe('electricity', () => {
  it('EmElectricity electrifies both entities of a crash; AddBuffWhenElectricity needs an electrified enemy', () => {
    const a = st.enemy(200, 0);
    const b = st.enemy(-200, 0);
    st.frame();
    runEvent(st.hero, 'AddBuffWhenElectricity', { id: 7031 }, { entity: a });
    expect(BuffsOf(a)!.HasBuff(7031)).toBe(false);
    // Enemy b is named only as entity2, so its buff shows that both sides of the crash are read.
    runEvent(st.hero, 'EmElectricity', {}, { entity: a, entity1: a, entity2: b });
    expect([BuffsOf(a)!.HasBuff(KEY.ELECTRICITY), BuffsOf(b)!.HasBuff(KEY.ELECTRICITY)]).toEqual([
      true,
      true,
    ]);
    carried(st.hero);
    runEvent(st.hero, 'AddBuffWhenElectricity', { id: 7031 }, { entity: a });
    expect(BuffsOf(a)!.HasBuff(7031)).toBe(true);
  });
});
