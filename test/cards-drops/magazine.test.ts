/*
 * Follows cards through their whole life: the pools built at the start, obtaining and levelling,
 * exclusion and waiting cards, restoring a history, and the offers shown to the player. Each test
 * takes its own freshRun and compares pools through ids, together with the buff and event logs the
 * run records. The card numbers come from the small fixture tables, so the expected lists change
 * with those tables. Offer tests draw many times and look at the set of outcomes, because one draw
 * proves little.
 */
import { describe, expect, it } from 'vitest';
import { errors } from '../tables/fresh';
import { freshRun, ids } from './run';

describe('card life cycle', () => {
  it('builds the pools from the table, the player unlocks and the worn weapon', async () => {
    const all = await freshRun({ unlocked: [12] });
    // The unlocked card 12 stands behind 13 because ids keeps the order in which cards entered the
    // pool, and that order is compared.
    expect(ids(all.cards.canRollData)).toEqual({
      1000: [1, 2, 3, 4, 5, 6, 9],
      2000: [10],
      3000: [13, 12],
      30000: [11],
    });
    expect(ids(all.cards.standbyData)).toEqual({ 1000: [7] });
    expect(ids(all.cards.LockstandbyData)).toEqual({ 1000: [8] });
    // A club hero loses the gun cards, and group 3000 keeps only its unlocked card.
    const club = await freshRun({ weapon: 2001 });
    // Cards 9 and 13 are gone with the gun. Nothing is unlocked in this run either, so group 3000
    // has no card left and no key at all.
    expect(ids(club.cards.canRollData)).toEqual({ 1000: [1, 2, 3, 4, 5, 6], 2000: [10], 30000: [11] });
    // Offline the hero wears the kept weapon (a club by default), so the run rolls the club's cards.
    const offline = await freshRun({ offline: true });
    expect(ids(offline.cards.canRollData)).toEqual(ids(club.cards.canRollData));
  });

  it('gives, levels and takes cards out of the pools', async () => {
    const r = await freshRun();
    r.cards.ObtainMagazine(1000, 1);
    expect(r.cards.canRollData.get(1000)!.has(1)).toBe(false);
    // Card 2 has three levels, so it stays rollable through the first two calls and leaves the
    // pool on the third. Card 1 left after a single one.
    for (let i = 0; i < 3; i++) r.cards.ObtainMagazineByID(2);
    expect(r.cards.GetMagazineData().get(2)!.level).toBe(3);
    expect(r.cards.canRollData.get(1000)!.has(2)).toBe(false);
    // A level-up removes the old level's buff before adding the next: card 2 goes +21, then -21
    // +22, then -22 +23.
    expect(r.buffs).toEqual(['+11', '+21', '-21', '+22', '-22', '+23']);
    // An upgrade emits two events, the upgrade first and then the get event with the new level.
    expect(r.events).toEqual([
      ['ON_GET_MAGAZINE', 1, 1],
      ['ON_GET_MAGAZINE', 2, 1],
      ['ON_UPGRADE_MAGAZINE', 2],
      ['ON_GET_MAGAZINE', 2, 2],
      ['ON_UPGRADE_MAGAZINE', 2],
      ['ON_GET_MAGAZINE', 2, 3],
    ]);
    // A card no longer rollable is refused with no change and no event.
    r.events.length = 0;
    r.cards.ObtainMagazine(1000, 2);
    r.cards.MagazineUpgrade(2);
    expect(r.events).toEqual([]);
    expect(errors(r.sink)).toContain('杂志已经满级:2');
    expect(errors(r.sink)[0]).toBe('非法获取不可Roll的杂志或已存在杂志 1000 2');
    // The group goes with its last card.
    r.cards.ObtainMagazine(30000, 11);
    expect(r.cards.canRollData.has(30000)).toBe(false);
    // A group that is gone answers null, not an empty list, so callers have to check for it.
    expect(r.cards.GetRandomMagazines(30000, 3)).toBeNull();
  });

  it('a hero without buffs (the shelter walker) still counts the card; the missing buffs are logged once', async () => {
    const r = await freshRun();
    (r.hero as { buffState: unknown }).buffState = null;
    r.cards.ObtainMagazineByID(2);
    r.cards.ObtainMagazineByID(2);
    expect(r.cards.GetMagazineData().get(2)!.level).toBe(2);
    // Two levels were gained without buffs, but the warning may appear once only.
    const warned = r.sink.records.filter((x) => x.text.includes('has no buffs'));
    expect(warned).toHaveLength(1);
  });

  it('applies exclusions and moves waiting cards to the end of their group', async () => {
    const r = await freshRun();
    r.cards.ObtainMagazine(1000, 4);
    r.cards.ObtainMagazine(1000, 3); // refused: 4 excluded it
    expect(r.cards.GetMagazineData().has(3)).toBe(false);
    const s = await freshRun();
    s.cards.ObtainMagazine(1000, 3);
    // Card 3 was taken, 4 was excluded by it, and 7 came over from the waiting pool to the end.
    // The locked card 8 stays where it was.
    expect(ids(s.cards.canRollData)[1000]).toEqual([1, 2, 5, 6, 9, 7]);
    expect(s.cards.standbyData.has(1000)).toBe(false);
    expect(ids(s.cards.LockstandbyData)).toEqual({ 1000: [8] });
  });

  it('finds the last fever card and upgrades at random only below the top level', async () => {
    const r = await freshRun({ unlocked: [12] });
    expect(r.cards.GetLastFeverMagazine()).toEqual([false, null]);
    r.cards.ObtainMagazine(3000, 12);
    r.cards.ObtainMagazine(2000, 10);
    expect(r.cards.GetLastFeverMagazine()).toEqual([true, 101]);
    // Cards 12 and 10 are both at their top level, so there is nothing to upgrade. Once card 2 is
    // held it is the sole candidate, which makes the random pick certain.
    expect(r.cards.RandomUpgrade()).toBeUndefined();
    r.cards.ObtainMagazine(1000, 2);
    expect(r.cards.RandomUpgrade()).toBe(2);
  });
});

describe('restores and the developer panel', () => {
  it('restores a history in order, levelling repeated ids and skipping refused ones', async () => {
    const r = await freshRun();
    // Step by step: 2 and 1 enter at level 1, the second 2 raises it to level 2, the second 1 is
    // refused because card 1 has a single level, and 10 enters last. The refusal accounts for the
    // one logged error.
    r.cards.RestoreMagazine([2, 1, 2, 1, 10]);
    expect(r.cards.GetMagazineDataArray().map((m) => [m.data.id, m.level])).toEqual([
      [2, 2],
      [1, 1],
      [10, 1],
    ]);
    expect(errors(r.sink).filter((e) => e.startsWith('非法获取'))).toHaveLength(1);
  });

  it('gives locked cards without taking them out of their locked pool', async () => {
    const r = await freshRun();
    r.cards.GetLockSkil(1000, 8);
    r.cards.GetLockSkil(1000, 8); // already at its top level
    expect(r.cards.GetMagazineData().get(8)!.level).toBe(1);
    expect(errors(r.sink)).toEqual(['尝试解锁的技能已满级:c8']);
    expect(ids(r.cards.LockstandbyData)).toEqual({ 1000: [8] });
    r.cards.GetAllLockMagazine();
    expect([...r.cards.GetMagazineData().keys()]).toEqual([8, 12]);
    expect(r.events).toEqual([]);
    // The refused second call added no buff. GetAllLockMagazine gives 12 and then applies 8 again
    // although it is held, hence the second +81.
    expect(r.buffs).toEqual(['+81', '+121', '+81']);
  });
});

describe('offers', () => {
  /** Types drawn over many one-card offers with the held levels f (type 3) and h (type 1) of group 1000. */
  async function typesDrawn(f: number, h: number, count = 1, drop: number[] = []) {
    // The club run leaves cards 1 to 6 in group 1000. Held cards are written straight into
    // magezineData, so they count as held levels while staying in the roll pool; a level of 0
    // means the card is not held.
    const r = await freshRun({ weapon: 2001 });
    const { MagazineInst } = await import('../../src/Game/Manager/GamePlayManager/MagazineManager');
    const table = r.MagazineDataLoader;
    if (f) r.cards.magezineData.set(1, new MagazineInst(table.GetData(1)!, f));
    if (h) r.cards.magezineData.set(5, new MagazineInst(table.GetData(5)!, h));
    for (const id of drop) r.cards.canRollData.get(1000)!.delete(id);
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) for (const c of r.cards.GetRandomMagazines(1000, count)!) seen.add(c.type);
    return [...seen].sort();
  }

  // Columns: f, h, cards per offer, ids removed from the pool, types expected. In the last row
  // removing 1, 2 and 4 leaves 3, 5 and 6, exactly three cards for three places, so all three
  // types must show up.
  it.each([
    ['no cards held', 0, 0, 1, [], [3]],
    ['f 1, h 0 opens type 1', 1, 0, 1, [], [1, 3]],
    ['f 1, h 2 keeps it shut', 1, 2, 1, [], [3]],
    ['five held levels open type 2', 3, 2, 1, [], [1, 2, 3]],
    ['two type-3 cards for three places let type 1 in', 0, 0, 3, [1], [1, 3]],
    ['one type-3 card and one type-1 card let type 2 in', 0, 0, 3, [1, 2, 4], [1, 2, 3]],
  ])('%s', async (_, f, h, count, drop, want) => {
    expect(await typesDrawn(f, h, count, drop)).toEqual(want);
  });

  it('keeps the offer just shown out while enough others remain, else all of it but its last card', async () => {
    // The club's group 1000 holds the cards 1 to 6.
    const r = await freshRun({ weapon: 2001 });
    const sorted = (exclude: number[]) =>
      r.cards
        .GetRandomMagazines(1000, 3, exclude)!
        .map((c) => c.id)
        .sort();
    const exclude = [1, 2, 3];
    for (let i = 0; i < 30; i++) {
      // Three others remain: a re-roll offers none of the three just shown.
      expect(sorted(exclude)).toEqual([4, 5, 6]);
      // Two others remain: the last card shown may come again.
      expect(sorted([1, 2, 3, 4])).toEqual([4, 5, 6]);
    }
    // The list belongs to the caller, so letting a card back in must not shorten it.
    expect(exclude).toEqual([1, 2, 3]);
    // Ten are asked for and five remain besides card 1, so the excluded card returns and the offer
    // holds all six.
    expect(r.cards.GetRandomMagazines(1000, 10, [1])!.length).toBe(6);
  });

  it('offers two different groups and never the boss group, over many seeds', async () => {
    const r = await freshRun({ unlocked: [12] });
    for (let seed = 1; seed <= 300; seed++) {
      r.engine.random.seed(seed);
      const [a, b] = r.cards.GetRandomMagazineGroup();
      // The second group may be missing, so both are checked before their ids are read.
      expect(a && b).toBeTruthy();
      expect(a!.id).not.toBe(b!.id);
      expect([a!.id, b!.id]).not.toContain(30000);
    }
  });
});
