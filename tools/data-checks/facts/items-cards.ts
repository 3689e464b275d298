/**
 * What the shipped item, drop, weapon-reward and run-card tables are: every row of the small tables, and of the
 * card table its pools by group, its exclusions, fever cards, weapon ties, level counts and telling rows.
 */
import type { DesignData } from '../data';
import {
  expectCount,
  expectKeys,
  expectRows,
  same,
  show,
  type Problems,
  type RowExpectations,
} from './expect';

/** The battle pick-ups: name, weight in the draw, pool, whether they grant a card, drop condition and effect. */
const BATTLE_ITEMS: [number, string, number, number, boolean, [string, number], [string, number]][] = [
  [1, 'Military', 0, 1, false, ['HasMagazine', 1000], ['GetMagazine', 1000]],
  [2, 'Entertainment', 100, 1, true, ['HasMagazine', 2000], ['GetMagazine', 2000]],
  [3, 'Financial', 100, 1, true, ['HasMagazine', 3000], ['GetMagazine', 3000]],
  [4, 'Science', 100, 1, true, ['HasMagazine', 4000], ['GetMagazine', 4000]],
  [5, 'Serum', 100, 1, false, ['HeroHpIsMax', 1], ['HealByPercent', 0.25]], // the serum heals a quarter
  [6, 'Game', 100, 1, true, ['HasMagazine', 5000], ['GetMagazine', 5000]],
  [7, 'Biology', 100, 1, true, ['HasMagazine', 6000], ['GetMagazine', 6000]],
  [8, 'Aviation', 100, 1, true, ['HasMagazine', 7000], ['GetMagazine', 7000]],
  [9, 'Sports', 100, 1, true, ['HasMagazine', 8000], ['GetMagazine', 8000]],
  [10, 'Sports', 101, 2, true, ['HasMagazine', 20000], ['GetMagazine', 20000]],
  [11, 'Sports', 102, 3, true, ['HasMagazine', 21000], ['GetMagazine', 21000]],
  [12, 'Sports', 103, 4, true, ['HasMagazine', 30000], ['GetMagazine', 30000]],
];

/** The player's items: the four currencies and one fragment per suit. */
function playerItems(): RowExpectations {
  const rows: RowExpectations = {
    1: { name: 'ITEM_NAME_1', iconUrl: 'iconCap', type: 1, quailty: 1 }, // caps
    2: { name: 'ITEM_NAME_2', iconUrl: 'iconStamina', type: 1, quailty: 1 },
    3: { name: 'ITEM_NAME_3', iconUrl: 'iconDiamond', type: 1, quailty: 1 },
    4: { name: 'ITEM_NAME_4', iconUrl: 'iconKey', type: 1, quailty: 1 },
  };
  // fragments: 10000 + the suit id, named and drawn after the suit, their quality by suit tier
  const tiers: [number[], number][] = [
    [[0], 1],
    [[10], 2],
    [[20], 3],
    [[30, 31, 32], 4],
  ];
  for (const series of [100, 200, 300, 400])
    for (const [offsets, quality] of tiers)
      for (const o of offsets) {
        const suit = series + o;
        rows[10000 + suit] = {
          name: `SUIT_NAME_${suit}`,
          iconUrl: `s${suit}`,
          type: 2,
          quailty: quality,
          drop: undefined,
        };
      }
  return rows;
}

/** The drop sets: type, [item, count] pairs and their weights. */
const DROPS: RowExpectations = {
  1: { type: 3, drop: [[1, 2], [2, 1]], weight: [100, 100] },
  2: { type: 2, drop: [[3, 2], [4, 1]], weight: [100, 100] },
  3: { type: 1, drop: [[5, 2], [6, 1]], weight: [100, 100] },
  10001: { type: 3, drop: [[10110, 1], [10110, 0]], weight: [80, 20] },
  10011: { type: 3, drop: [[10120, 1], [10120, 0]], weight: [34, 66] },
  10021: { type: 3, drop: [[10132, 1], [10132, 0]], weight: [20, 80] },
  10031: { type: 3, drop: [[10132, 1], [10132, 0]], weight: [11, 89] },
}; // prettier-ignore
// the weapon drops: fragments of the glove, pistol and club suits of each tier, with the tier's weights
const WEAPON_DROP_TIERS: [number, number, number[]][] = [
  [10002, 10, [40, 60]],
  [10012, 20, [30, 70]],
  [10022, 32, [12, 88]],
  [10032, 32, [9, 91]],
];
for (const [first, tier, weight] of WEAPON_DROP_TIERS)
  [200, 300, 400].forEach((series, k) => {
    const item = 10000 + series + tier;
    DROPS[first + k] = {
      type: 2,
      drop: [
        [item, 1],
        [item, 0],
      ],
      weight,
    };
  });

/** The weapons a level can reward: name, picture, suit; 3001 and 4001 have no display name or description. */
const WEAPON_REWARDS: [number, string, number][] = [
  [2101, '高尔夫球杆', 210], [2201, '武士刀', 220], [2301, '腐朽木棒', 230], [2311, '锯刃刀', 231], [2321, '特斯拉线圈棒', 232],
  [3001, '拳套', 300], [3101, '喵喵拳套', 310], [3201, '熊掌拳套', 320], [3301, '动力拳套', 330], [3311, '骑士拳套', 331],
  [3321, '狮头拳套', 332], [4001, '手枪', 400], [4101, '雄鹰', 410], [4201, '毒豹', 420], [4301, '狂野猎人', 430],
  [4311, '雷霆之吻', 431], [4321, '废土之心', 432],
]; // prettier-ignore

/** The cards of each group, by pool: drawable, locked drawable, waiting for a card that does not exist. */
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
}; // prettier-ignore

/** The sets of cards that exclude one another. */
const MUTEX = [[1220, 1410], [2210, 2220, 2230], [3210, 3220], [4210, 4220], [5220, 5410], [6210, 6220], [7430, 7440], [20210, 20220], [21210, 21460]]; // prettier-ignore
/** The cards that start a fever of their own. */
const FEVER = [1410, 2230, 4430, 4450, 5410, 6220, 7450, 8450, 20220, 21460];

/** The cards whose rows are known in full or in part. */
const TELLING: RowExpectations = {
  1010: { group: 1000, lock: false, rarity: 3, type: 1, magazineType: 1, termID: 1, buffID: [1111], baseWeight: [60], replaceWord: ['1'] },
  1030: { lock: true, buffID: [1131, 1132, 1133], baseWeight: [100, 80, 50], replaceWord: ['15%', '22%', '33%'] },
  2220: { lock: false, mutex: [2210, 2230], buffID: [2321, 2322, 2323] },
  7320: { group: 7000, previous: [999999], buffID: [7321], replaceWord: [] },
  21010: { lock: true, buffID: [21111, 21112, 21113, 21114, 21115, 21116], baseWeight: [100, 80, 50] },
  30210: { group: 30000, weapon: 1, rarity: 4, type: 3, magazineType: 3, buffID: [30041], baseWeight: [40] },
  1220: { mutex: [1410], lock: true },
}; // prettier-ignore

/** How many cards have each number of levels. */
const LEVEL_COUNTS: Record<number, number> = { 1: 77, 2: 2, 3: 39, 6: 1 };

export function checkItemsAndCards(data: DesignData): Problems {
  const out: Problems = [];
  expectKeys(
    out,
    data,
    'BattleItemData',
    BATTLE_ITEMS.map(([id]) => id),
  );
  const items: RowExpectations = {};
  for (const [id, name, rate, pool, magazine, cond, effect] of BATTLE_ITEMS)
    items[id] = {
      name,
      resource: name,
      displayName: `ITEM_NAME_${id}`,
      desc: `ITEM_DEC_${id}`,
      dropRate: rate,
      poolDepth: pool,
      isMagazine: magazine,
      dropevent: [cond],
      event: [effect],
    };
  expectRows(out, data, 'BattleItemData', items);
  const players = playerItems();
  expectKeys(out, data, 'PlayerItemData', Object.keys(players));
  expectRows(out, data, 'PlayerItemData', players);
  expectKeys(out, data, 'Drop', Object.keys(DROPS));
  expectRows(out, data, 'Drop', DROPS);
  expectKeys(
    out,
    data,
    'WeaponRewardData',
    WEAPON_REWARDS.map(([id]) => id),
  );
  const rewards: RowExpectations = {};
  for (const [id, name, suitID] of WEAPON_REWARDS) {
    const bare = id === 3001 || id === 4001;
    rewards[id] = {
      name,
      displayName: bare ? undefined : name,
      desc: bare ? undefined : name,
      path: `WeaponReward/weapon_0${id}`,
      suitID,
      rarity: 1,
    };
  }
  expectRows(out, data, 'WeaponRewardData', rewards);

  const cards = data.table('MagazineData') ?? {};
  const f = 'Json/MagazineData.json';
  const ids = Object.values(POOLS)
    .flat(2)
    .sort((a, b) => a - b);
  expectKeys(out, data, 'MagazineData', ids);
  for (const [group, [free, locked, waiting]] of Object.entries(POOLS))
    for (const [list, lock, previous] of [
      [free, false, false],
      [locked, true, false],
      [waiting, false, true],
    ] as const)
      for (const id of list) {
        const c = cards[id];
        if (!c) continue;
        const rowPrevious = c.previous !== undefined;
        if (c.group !== Number(group) || c.lock !== lock || rowPrevious !== previous)
          out.push(
            `${f} row ${id}: group ${c.group}, lock ${c.lock}, previous ${show(c.previous)}, expected group ${group}, lock ${lock}${previous ? ', previous [999999]' : ', no previous'}`,
          );
      }
  const every: RowExpectations = {};
  for (const id of ids) {
    const group = Math.floor(id / 1000) * 1000;
    every[id] = {
      displayName: `MAGAZINE_NAME_${id}`,
      desc: `MAGAZINE_DEC_${id}`,
      // the icon: group / card, except the glove cards and two club cards that reuse club icons
      skillPath:
        id >= 30110 && id <= 30130
          ? '30000/30210'
          : id === 30230 || id === 30240
            ? '30000/30220'
            : `${group}/${id}`,
      // only the weapon cards are tied to a family: pistols, gloves, clubs
      weapon: group !== 30000 ? -1 : id < 30100 ? 2 : id < 30200 ? 3 : 1,
      feverSign: FEVER.includes(id),
    };
    if (group === 7000) every[id].previous = [999999];
  }
  expectRows(out, data, 'MagazineData', every);
  expectRows(out, data, 'MagazineData', TELLING);
  for (const set of MUTEX)
    for (const id of set) {
      const want = set.filter((x) => x !== id);
      if (!same(cards[id]?.mutex, want))
        out.push(`${f} row ${id}: mutex is ${show(cards[id]?.mutex)}, expected ${show(want)}`);
    }
  expectCount(out, data, 'MagazineData', 'with a mutex list', (r) => r.mutex !== undefined, 19);
  expectCount(out, data, 'MagazineData', 'with a previous list', (r) => r.previous !== undefined, 12);
  for (const [levels, n] of Object.entries(LEVEL_COUNTS))
    expectCount(
      out,
      data,
      'MagazineData',
      `with ${levels} levels`,
      (r) => Array.isArray(r.buffID) && r.buffID.length === Number(levels),
      n,
    );
  // three weights for one buff, and three for the six levels of 21010
  for (const id of [2420, 3450, 20410])
    if (cards[id] && (cards[id].baseWeight?.length !== 3 || cards[id].buffID?.length !== 1))
      out.push(
        `${f} row ${id}: ${show(cards[id].baseWeight)} weights for ${show(cards[id].buffID)}, expected three weights for one buff`,
      );
  // the placeholder words: five empty lists, a number in 5410
  expectCount(
    out,
    data,
    'MagazineData',
    'with an empty replaceWord',
    (r) => Array.isArray(r.replaceWord) && r.replaceWord.length === 0,
    5,
  );
  if (!(cards[5410]?.replaceWord ?? []).some((w: unknown) => typeof w === 'number'))
    out.push(
      `${f} row 5410: replaceWord is ${show(cards[5410]?.replaceWord)}, expected a number among its words`,
    );
  for (const [id, c] of Object.entries(cards)) {
    if (![-1, 1, 2, 3, 4].includes(c?.termID))
      out.push(`${f} row ${id}: termID is ${show(c?.termID)}, expected -1 or a term`);
    if (![1, 2, 3, 4].includes(c?.rarity))
      out.push(`${f} row ${id}: rarity is ${show(c?.rarity)}, expected 1 to 4`);
    for (const col of ['magazineType', 'type'])
      if (![1, 2, 3].includes(c?.[col]))
        out.push(`${f} row ${id}: ${col} is ${show(c?.[col])}, expected 1 to 3`);
  }

  expectKeys(out, data, 'TermData', [1, 2, 3, 4]);
  expectRows(out, data, 'TermData', {
    1: { name: '击退力', displayName: 'MAGAZINE_TERM_NAME_001', desc: 'MAGAZINE_TERM_DEC_001' },
    2: { name: '毒', displayName: 'MAGAZINE_TERM_NAME_002', desc: 'MAGAZINE_TERM_DEC_002' },
    3: { name: '虚弱', displayName: 'MAGAZINE_TERM_NAME_003', desc: 'MAGAZINE_TERM_DEC_003' },
    4: { name: '感电', displayName: 'MAGAZINE_TERM_NAME_004', desc: 'MAGAZINE_TERM_DEC_004' },
  });
  const groups = [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 20000, 21000, 30000];
  expectKeys(
    out,
    data,
    'MagazineGroup',
    groups.map((_, i) => i + 1),
  );
  const groupRows: RowExpectations = {};
  groups.forEach((group, i) => {
    groupRows[i + 1] = {
      group,
      path: `${group}.0`,
      displayName: `MAGAZINE_GROUP_NAME_${group}`,
      magazineDesc: `MAGAZINE_ITEM_DEC${i + 1}`,
      desc: `ITEM_DEC_${i + 1}`,
    };
  });
  expectRows(out, data, 'MagazineGroup', groupRows);
  return out;
}
