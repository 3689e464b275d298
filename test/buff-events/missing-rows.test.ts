/** The buffs the shipped data names but the buff table lacks: asking for them adds nothing, logged once. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuffsOf } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { MagazineManager } from '../../src/Game/Manager/GamePlayManager/MagazineManager';
import { MagazineDataLoader } from '../../src/Game/DataLoader/MagazineDataLoader';
import { errors } from '../tables/fresh';
import { adventureStage, type AdventureStage } from './fixture';

let st: AdventureStage;
beforeEach(async () => {
  st = await adventureStage();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The ids are sorted as numbers, so two snapshots compare equal whatever order the buffs were
 * added in.
 */
const buffIds = (st: AdventureStage) => [...BuffsOf(st.hero)!._buffInsts.keys()].sort((a, b) => a - b);

describe('buffs without a row', () => {
  it('card 7320, whose buff 7321 has no row, is taken and adds no buff to the hero', () => {
    const cards = MagazineManager.instance;
    const card = MagazineDataLoader.GetData(7320)!;
    // Pins the data the test relies on: the missing buff is the card's sole one.
    expect(card.buff).toEqual([7321]);
    // The card waits for a card that does not exist; put in the roll pool it can be taken.
    cards.standbyData.get(card.group)?.delete(card.id);
    // The card's group may have no roll pool yet, so an empty one is made before the card goes in.
    if (!cards.canRollData.has(card.group)) cards.canRollData.set(card.group, new Map());
    cards.canRollData.get(card.group)!.set(card.id, card);
    const before = buffIds(st);
    st.s.sink.clear();
    cards.ObtainMagazine(card.group, card.id);
    // Taken a second time on purpose: the level must stay at 1, and the missing buff must not be
    // reported again.
    cards.ObtainMagazine(card.group, card.id);
    expect(cards.GetMagazineData().get(7320)?.level).toBe(1);
    expect(buffIds(st)).toEqual(before);
    expect(errors(st.s.sink).filter((t) => t.startsWith('不存在BuffID'))).toEqual(['不存在BuffID:7321']);
  });

  it('buff 3031 pushes 3041, which has no row: the hero gets nothing from it and is healed all the same', () => {
    const hero = st.hero;
    // A tenth of the maximum leaves a wide gap, so reaching full HP below has to come from the
    // heal.
    hero.curHp = hero.maxHp / 10;
    st.s.sink.clear();
    expect(BuffsOf(hero)!.AddBuff(3031)).not.toBeNull();
    st.frame(2);
    expect(BuffsOf(hero)!.GetBuffInst(3041)).toBeFalsy();
    expect(hero.curHp).toBe(hero.maxHp);
    // The whole error list is compared, so any other error logged since the clear fails the test
    // too.
    expect(errors(st.s.sink)).toEqual(['不存在BuffID:3041']);
  });
});
