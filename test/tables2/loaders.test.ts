/*
 * Loads the shipped JSON tables through their data loaders and pins the records, pools, lookups
 * and computed stats that come out. Each test asks fresh for loaders over a chosen set of tables,
 * usually every table present on disk and twice a small fixture folder for situations set up on
 * purpose. Most expectations are literal values from the shipped data, so a change to a table can
 * fail here without any change to a loader. The last test runs the inits a second time and checks
 * that records already handed out stay in use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import { errors, fresh } from '../tables/fresh';
import { existsSync } from 'node:fs';
import { REPO_ROOT, RESOURCES } from '../harness/headless';
import { JSON_CFG_NAME } from '../../src/Core/JsonConfig/JsonCfgMgr';

/**
 * Config names without a JSON file under the resources folder are dropped, so fresh is not asked
 * to load a table that is not there.
 */
const ALL = Object.values(JSON_CFG_NAME).filter((p) => existsSync(join(RESOURCES, `${p}.json`)));
const FIXTURES = join(REPO_ROOT, 'test', 'fixtures', 'tables2');

afterEach(() => vi.restoreAllMocks());

describe('item, drop and reward tables', () => {
  it('build battle items with their pick-up events and drop conditions', async () => {
    const { BattleItemDataLoader: B } = await fresh(ALL);
    expect(B.GetAllData().size).toBe(12);
    expect(B.GetItemData(5)).toMatchObject({
      isMagazine: false,
      dropEvent: [{ name: 'HeroHpIsMax', info: 1 }],
      event: [{ name: 'HealByPercent', info: 0.25 }],
    });
    expect(B.GetItemData(10)).toMatchObject({
      isMagazine: true,
      poolDepth: 2,
      name: 'Sports',
      resource: 'Sports',
    });
    expect(B.GetItemData(12)?.event).toEqual([{ name: 'GetMagazine', info: 30000 }]);
    expect(B.GetItemData(13)).toBeUndefined();
  });

  it('build player items, drop sets and weapon rewards', async () => {
    const f = await fresh(ALL);
    expect(f.PlayerItemDataLoader.GetItemData(10131)).toMatchObject({ iconUrl: 's131', type: 2, quailty: 4 });
    expect(f.PlayerItemDataLoader.GetItemData(10131)).not.toHaveProperty('drop');
    expect(f.PlayerItemDataLoader.GetItemData(5)).toBeUndefined();
    // The two entries share item 10110 and differ in count, 1 against 0, with weights 80 and 20
    // matched by position. Entries must therefore not be merged or keyed by item id, or the
    // weights would no longer line up.
    expect(f.DropDataLoader.GetDropData(10001)).toEqual({
      id: 10001,
      type: 3,
      drop: [
        { id: 10110, num: 1 },
        { id: 10110, num: 0 },
      ],
      weight: [80, 20],
    });
    expect(f.DropDataLoader.GetAllData().size).toBe(19);
    const glove = f.RewardDataLoader.GetWeaponReWardData(3001)!;
    expect(glove).toMatchObject({ name: '拳套', suitID: 300, path: 'WeaponReward/weapon_03001' });
    expect(glove).not.toHaveProperty('displayName');
    expect(f.RewardDataLoader.GetWeaponReWardData(2101)?.displayName).toBe('高尔夫球杆');
    expect(f.RewardDataLoader.GetWeaponReWardData(2001)).toBeUndefined();
    expect(f.RewardDataLoader.GetAllWeaponRewardData().size).toBe(17);
  });
});

/** The pools of the shipped cards by group: drawable, locked drawable, waiting. */
const POOLS: Record<number, [number[], number[], number[]]> = {
  1000: [[1010, 1210, 1460], [1020, 1030, 1220, 1410, 1420, 1430, 1440, 1450], []],
  2000: [[2220, 2410, 2420], [2010, 2020, 2030, 2210, 2230, 2430, 2440, 2450], []],
  3000: [[3010, 3210, 3410, 3430], [3020, 3030, 3220, 3420, 3440, 3450, 3460, 3470, 3480], []],
  4000: [[4210, 4220, 4420], [4010, 4020, 4030, 4410, 4430, 4440, 4450], []],
  5000: [[5210, 5420, 5440], [5010, 5020, 5220, 5410, 5430, 5450, 5460], []],
  6000: [[6210, 6410, 6430, 6440], [6010, 6020, 6030, 6220, 6420, 6450], []],
  7000: [[], [], [7110, 7120, 7130, 7210, 7220, 7310, 7320, 7410, 7420, 7430, 7440, 7450]],
  8000: [[8020, 8210, 8420], [8010, 8030, 8220, 8410, 8430, 8440, 8450, 8460], []],
  20000: [[20010, 20020, 20470], [20210, 20220, 20410, 20420, 20430, 20440, 20450, 20460], []],
  21000: [[21020, 21210, 21410], [21010, 21220, 21420, 21430, 21440, 21450, 21460], []],
  30000: [[30010, 30020, 30030, 30110, 30120, 30130, 30210, 30220, 30230, 30240], [], []],
};

/**
 * Reduces nested group and card maps to plain id lists. Map keys come out in insertion order and
 * toEqual compares arrays in order, so the tests also pin the order of the cards within a group.
 */
function poolIds(pool: Map<number, Map<number, unknown>>): Record<number, number[]> {
  const out: Record<number, number[]> = {};
  for (const [g, cards] of pool) out[g] = [...cards.keys()];
  return out;
}

/**
 * Picks one column of POOLS and leaves out groups whose list is empty. Group 7000 thus appears for
 * index 2 alone, and a loader that kept an empty inner map for it in the drawable pool would fail
 * the comparison.
 */
function expected(i: 0 | 1 | 2): Record<number, number[]> {
  const out: Record<number, number[]> = {};
  for (const [g, lists] of Object.entries(POOLS)) if (lists[i].length) out[Number(g)] = lists[i];
  return out;
}

describe('run upgrade cards', () => {
  it('build 119 cards with the level distribution and the telling rows', async () => {
    const { MagazineDataLoader: M } = await fresh(ALL);
    // dataCache is read directly on the next line, so the cards have to be built first; the tests
    // that go through the getters need no such call.
    M.InitMagazineData();
    expect(M.dataCache.size).toBe(119);
    const levels: Record<number, number> = {};
    for (const c of M.dataCache.values()) levels[c.maxLevel] = (levels[c.maxLevel] ?? 0) + 1;
    // The counts add up to the whole table: 77 + 2 + 39 + 1 = 119.
    expect(levels).toEqual({ 1: 77, 2: 2, 3: 39, 6: 1 });
    expect(M.GetData(1010)).toMatchObject({
      group: 1000,
      lock: false,
      rarity: 3,
      type: 1,
      magazineType: 1,
      termID: 1,
      buff: [1111],
      weight: [60],
      word: ['1'],
      path: '1000/1010',
      displayName: 'MAGAZINE_NAME_1010',
    });
    expect(M.GetData(1030)).toMatchObject({ lock: true, buff: [1131, 1132, 1133], weight: [100, 80, 50] });
    expect(M.GetData(1030)?.word).toEqual(['15%', '22%', '33%']);
    expect(M.GetData(2220)).toMatchObject({ lock: false, mutex: [2210, 2230], buff: [2321, 2322, 2323] });
    expect(M.GetData(7320)).toMatchObject({ group: 7000, previous: [999999], buff: [7321], word: [] });
    // Six levels and six buffs but three weights, so the length of weight must not be taken as the
    // number of levels.
    expect(M.GetData(21010)).toMatchObject({ lock: true, maxLevel: 6, weight: [100, 80, 50] });
    expect(M.GetData(21010)?.buff).toEqual([21111, 21112, 21113, 21114, 21115, 21116]);
    expect(M.GetData(30210)).toMatchObject({
      weapon: 1,
      rarity: 4,
      type: 3,
      magazineType: 3,
      buff: [30041],
      weight: [40],
    });
    // A path need not end in the card's own id: 30110 carries 30000/30210, while 1010 above
    // carries 1000/1010.
    expect(M.GetData(30110)?.path).toBe('30000/30210');
    expect(M.GetData(30010)?.word).toEqual(['0']);
    const c1220 = M.GetData(1220)!;
    expect(c1220).toMatchObject({ mutex: [1410], lock: true });
    // A card without links has no previous or next at all, unlike card 7320 above, whose list is
    // present. Code that reads these fields has to allow for their absence.
    expect(c1220).not.toHaveProperty('previous');
    expect(c1220).not.toHaveProperty('next');
    expect([...M.dataCache.values()].filter((c) => c.feverSign).map((c) => c.id)).toEqual([
      1410, 2230, 4430, 4450, 5410, 6220, 7450, 8450, 20220, 21460,
    ]);
  });

  it('sort the cards into the four pools by group', async () => {
    const { MagazineDataLoader: M } = await fresh(ALL);
    // The lists in POOLS hold 119 ids in total, the same as the card count, so each card lands in
    // exactly one pool. No shipped card is both locked and waiting, which is why the fourth pool
    // is empty here and gets its content from the fixture test further down.
    expect(poolIds(M.GetCanRollData())).toEqual(expected(0));
    expect(poolIds(M.GetLockCanRollData())).toEqual(expected(1));
    expect(poolIds(M.GetStandbyData())).toEqual(expected(2));
    expect(M.GetLockStandbyData().size).toBe(0);
  });

  it('hand out pool copies that share the records', async () => {
    const { MagazineDataLoader: M } = await fresh(ALL);
    const a = M.GetCanRollData();
    const b = M.GetCanRollData();
    // The copy is two levels deep: the outer map and each group's map are new, the card records
    // are not. Deleting card 1010 or group 2000 from one copy leaves the other copy and later
    // calls whole, but a field changed on a card would show through all of them.
    expect(a).not.toBe(b);
    expect(a.get(1000)).not.toBe(b.get(1000));
    a.get(1000)!.delete(1010);
    a.delete(2000);
    expect(b.get(1000)!.has(1010)).toBe(true);
    expect(M.GetCanRollData().get(1000)!.has(1010)).toBe(true);
    expect(M.GetCanRollData().has(2000)).toBe(true);
    expect(a.get(1000)!.get(1210)).toBe(b.get(1000)!.get(1210));
    expect(a.get(1000)!.get(1210)).toBe(M.GetData(1210));
  });

  it('read terms and groups', async () => {
    const { MagazineDataLoader: M } = await fresh(ALL);
    expect(M.GetTermData(3)).toEqual({
      id: 3,
      name: '虚弱',
      displayName: 'MAGAZINE_TERM_NAME_003',
      desc: 'MAGAZINE_TERM_DEC_003',
    });
    expect(M.GetTermData(-1)).toBeUndefined();
    expect(M.GetGroupData(1000)).toEqual({
      id: 1000,
      path: '1000',
      displayName: 'MAGAZINE_GROUP_NAME_1000',
      magazineDesc: 'MAGAZINE_ITEM_DEC1',
      desc: 'ITEM_DEC_1',
    });
    expect(M.GetGroupData(30000)?.magazineDesc).toBe('MAGAZINE_ITEM_DEC11');
    expect(M.GetGroupData(1)).toBeUndefined();
  });

  it('link cards to the cards that wait for them and pool locked waiting cards apart', async () => {
    // In the fixture, cards 2 and 3 wait for card 1, so the loader has to fill in the reverse link
    // on card 1 as next [2, 3]. Card 1 is drawable, 2 waits unlocked and 3 waits locked under
    // group 2000, which gives the fourth pool its one entry.
    const { MagazineDataLoader: M } = await fresh([JSON_CFG_NAME.MAGAZINE], FIXTURES);
    expect(M.GetData(1)?.next).toEqual([2, 3]);
    expect(M.GetData(1)).toMatchObject({ buff: [11, 12], maxLevel: 2, word: ['0'] });
    expect(M.GetData(2)).toMatchObject({ previous: [1] });
    expect(poolIds(M.GetCanRollData())).toEqual({ 1000: [1] });
    expect(poolIds(M.GetStandbyData())).toEqual({ 1000: [2] });
    expect(poolIds(M.GetLockStandbyData())).toEqual({ 2000: [3] });
    // Just the card table was loaded, so a group lookup finds nothing even though the cards name
    // group 1000.
    expect(M.GetGroupData(1000)).toBeUndefined();
  });
});

describe('equipment and suits', () => {
  it('build suits with their pieces and the fragment map', async () => {
    const { EquipmentDataLoader: E } = await fresh(ALL);
    // This has to be the first call on the loader. The fragment map is filled when the suits are
    // built, and this lookup does not start the build, so the same id gives undefined here and 310
    // once GetSuitData has run.
    expect(E.GetSuitIDByFragsID(10310)).toBeUndefined();
    expect(E.GetSuitData(100)!.equipments.map((e) => e.id)).toEqual([1001, 1002, 1003]);
    expect(E.GetSuitData(100)!.equipments.map((e) => e.type)).toEqual([0, 1, 2]);
    expect(E.GetSuitData(200)!.equipments.map((e) => e.id)).toEqual([2001]);
    expect(E.GetSuitIDByFragsID(10310)).toBe(310);
    // The totals agree with each other: 6 armour suits of three pieces and 18 weapon suits of one
    // make 18 + 18 = 36 pieces, and 6 + 18 = 24 suits.
    expect(E.GetEquipmentSize()).toBe(36);
    expect([...E.GetAllArmorSuitData().keys()]).toEqual([100, 110, 120, 130, 131, 132]);
    expect(E.GetAllWeaponSuitData().size).toBe(18);
    expect(E.GetAllSuitData().size).toBe(24);
    expect(E.GetSuitData(230)).toMatchObject({ ForgeWeight: 1.15, lock: true, type: 1, fragsID: 10230 });
    expect(E.GetEquipmentData(1301)?.Skills).toEqual([21220]);
    expect(E.GetEquipmentData(2001)).toMatchObject({ path: 'SpikedClub', type: 3, Rarity: 1 });
  });

  it('give proficiency rows and costs by index and level', async () => {
    const { EquipmentDataLoader: E } = await fresh(ALL);
    expect(E.GetProficiencyData(10)).toEqual({
      level: 10,
      ForgeLevel: 31,
      Cost: 60,
      ForgeDiscount: 0,
      MaxLevel: 55,
    });
    // Index 10 is the last row. An index outside the table gives undefined on either side and is
    // not clamped to the nearest row.
    expect(E.GetProficiencyData(11)).toBeUndefined();
    expect(E.GetProficiencyData(-1)).toBeUndefined();
    expect(E.GetEquipmentMaxLevel(0)).toBe(5);
    expect(E.GetEquipmentCost(1, 3)).toBe(72);
    // Level 30 is the last one with a cost; asking for 31 below gives undefined, not the cost of
    // level 30.
    expect(E.GetEquipmentCost(0, 30)).toBe(1201299267);
    expect(E.GetEquipmentCost(0, 1)).toBe(10);
    expect(E.GetEquipmentCost(1, 31)).toBeUndefined();
  });

  it('log a piece whose suit is missing and keep it by id', async () => {
    const { EquipmentDataLoader: E, sink } = await fresh(
      [JSON_CFG_NAME.SUITS_EQUIPMENT, JSON_CFG_NAME.EQUIPMENT],
      FIXTURES,
    );
    // A piece whose suit is missing is still reachable by its own id. The fault shows as a single
    // logged error, and the pieces of other suits are linked as usual.
    expect(E.GetEquipmentData(9001)).toMatchObject({ suitsID: 900, type: 0 });
    expect(errors(sink)).toEqual(['装备:EQUIPMENT_NAME_9001_未找到套装,套装ID:900']);
    expect(E.GetSuitData(100)!.equipments.map((e) => e.id)).toEqual([1001]);
  });

  it('compute piece stats rounded up from the decimal product', async () => {
    const { EquipmentDataLoader: E, EquipemtAttrDataLoader: A } = await fresh(ALL);
    expect(A.GetEquipmentAttrB(E.GetEquipmentData(1001)!, 1)).toEqual({ MAX_HP: 150, ATK: 7, CRASH_DMG: 0 });
    expect(A.GetEquipmentAttrB(E.GetEquipmentData(1102)!, 1).MAX_HP).toBe(110);
    expect(A.GetEquipmentAttrB(E.GetEquipmentData(1003)!, 3)).toEqual({ MAX_HP: 210, ATK: 15, CRASH_DMG: 0 });
    expect(A.GetHelmetAttrLV(31)).toBeUndefined();
    // Ratios are decimal multipliers such as 1.2. They are applied to the row of the level, and
    // the product is rounded up.
    expect(A.GetEquipmentAttrRatio(2201)?.MAX_HP).toBe(1.2);
    // Every piece at every level: the ceiling of the exact product (coefficients have two decimals).
    let offByOne = 0;
    for (const piece of E.GetEquipment().values()) {
      const ratio = A.GetEquipmentAttrRatio(piece.id)!;
      for (let level = 1; level <= 30; level++) {
        const got = A.GetEquipmentAttrB(piece, level);
        // The order of this array is the piece type: 0 helmet, 1 breastplate, 2 leggings, 3
        // weapon. Called this way, each getter receives the array as its this value, so these
        // methods must reach their tables without using this.
        const row = [A.GetHelmetAttrLV, A.GetBreastplateAttrLV, A.GetLeggingsAttrLV, A.GetWepaonttrLV][
          piece.type
        ](level)!;
        for (const name of ['MAX_HP', 'ATK', 'CRASH_DMG']) {
          // Turning the ratio into whole hundredths first avoids binary rounding noise. For 100
          // times 1.1 the plain product is 110.00000000000001, whose ceiling is 111, while 100 *
          // 110 / 100 is exactly 110.
          const exact = Math.ceil((row[name] * Math.round(ratio[name] * 100)) / 100);
          expect(got[name]).toBe(exact);
          // Counts the combinations, out of 36 pieces * 30 levels * 3 stats = 3240, where a plain
          // ceiling would differ. If the count were 0, the loop would not prove that the loader
          // rounds carefully.
          if (Math.ceil(row[name] * ratio[name]) !== exact) offByOne++;
        }
      }
    }
    // The plain double product overshoots in 17 combinations; the rounding keeps them right.
    expect(offByOne).toBe(17);
  });

  it('give the mastery bonuses of levels 10 to 50 only', async () => {
    const { EquipmentAdditionDataLoader: D } = await fresh(ALL);
    expect(D.GetAdditionData(30)).toEqual({ level: 30, ATKadd: 0.03, CATKadd: 0.03, HPadd: 0.03 });
    // A level between two rows gets no bonus record; the lookup does not fall back to the row
    // below it.
    expect(D.GetAdditionData(25)).toBeUndefined();
  });
});

describe('stages and levels', () => {
  it('number the 145 levels through the stages', async () => {
    const { StageDataLoader: S } = await fresh(ALL);
    // levelDataCache is read directly below, before a getter has had a chance to build it.
    S.InitData();
    expect(S.levelDataCache.length).toBe(145);
    expect(S.GetAllData().map((s) => s.levels.length)).toEqual([15, 20, 20, 30, 30, 30]);
    // Level ids run on through the stages: stage 1 has 15 levels, so stage 2 starts at 16, and
    // stage 4 starts at 15 + 20 + 20 + 1 = 56. The last level of stage 6 is 115 + 30 = 145.
    expect(S.GetLevelID(2, 1)).toBe(16);
    expect(S.GetLevelID(6, 30)).toBe(145);
    // A level past the end of its stage gives undefined. Plain addition would return 16 here,
    // which belongs to stage 2.
    expect(S.GetLevelID(1, 16)).toBeUndefined();
    expect(S.GetLevelID(7, 1)).toBeUndefined();
    expect(S.GetStageData(4)!.levels.map((l) => l.id)).toEqual(Array.from({ length: 30 }, (_, i) => 56 + i));
    expect(S.GetStageData(7)).toBeUndefined();
    expect(S.GetMaxStage()).toBe(6);
    expect(S.GetStageData(1)).toMatchObject({ name: 'STAGE_NAME_1', iconUrl: 'Stage3', absLevel: 0 });
  });

  it('read a level row and find the next reward level', async () => {
    const { StageDataLoader: S } = await fresh(ALL);
    expect(S.GetLevelData(15)).toMatchObject({
      stage: 1,
      level: 15,
      bulletTime: true,
      waveMapConfig: [1010],
      magazine: [8430, 20410, 21420],
      suit: [400],
      style: 'Highway',
      coinNum: 15,
    });
    expect(S.GetLevelData(16)).toMatchObject({
      style: 'West',
      drop: [10001],
      enemyLevel: 17,
      mapobjLevel: 17,
    });
    expect(S.GetLevelData(146)).toBeUndefined();
    // The search is strictly after the given id: 15 has rewards of its own, yet its answer is 16.
    // Starting from 0 finds the very first reward level, and after the last one, 142, the result
    // is null rather than undefined.
    for (const [from, next] of [
      [0, 1],
      [1, 3],
      [15, 16],
      [141, 142],
      [142, null],
    ]) {
      expect(S.GetNextRewardLevelID(from!)).toBe(next);
    }
    expect(S.rewardLevel.length).toBe(68);
  });
});

describe('loader caches', () => {
  it('build once; a second init keeps the records handed out', async () => {
    const f = await fresh(ALL);
    const before = [
      f.BattleItemDataLoader.GetItemData(1),
      f.MagazineDataLoader.GetData(1010),
      f.EquipmentDataLoader.GetSuitData(100),
      f.StageDataLoader.GetLevelData(1),
    ];
    // The getters above have already built the caches, so each of these is a repeated init.
    f.BattleItemDataLoader.InitData();
    f.MagazineDataLoader.InitMagazineData();
    f.EquipmentDataLoader.InitData();
    f.StageDataLoader.InitData();
    expect([
      f.BattleItemDataLoader.GetItemData(1),
      f.MagazineDataLoader.GetData(1010),
      f.EquipmentDataLoader.GetSuitData(100),
      f.StageDataLoader.GetLevelData(1),
    ]).toEqual(before);
    // Identity matters, not just equal content, since the pools and other holders share these
    // records.
    expect(f.MagazineDataLoader.GetData(1010)).toBe(before[1]);
    // The comparison with before cannot notice a second init that appends to the same objects,
    // because both sides would show the change. The lengths catch it: 3 pieces would become 6 and
    // 15 levels would become 30.
    expect(f.EquipmentDataLoader.GetSuitData(100)!.equipments.length).toBe(3);
    expect(f.StageDataLoader.GetStageData(1)!.levels.length).toBe(15);
  });
});
