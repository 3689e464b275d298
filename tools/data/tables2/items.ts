/** Battle items, player items, drop sets and weapon rewards. */
import { tableFile, type GeneratedFile, type Table } from './io';

/** Battle pick-ups: [id, name, dropRate, poolDepth, isMagazine, card group]; group 0 is the serum. */
const BATTLE_ITEMS: [number, string, number, number, boolean, number][] = [
  [1, 'Military', 0, 1, false, 1000],
  [2, 'Entertainment', 100, 1, true, 2000],
  [3, 'Financial', 100, 1, true, 3000],
  [4, 'Science', 100, 1, true, 4000],
  [5, 'Serum', 100, 1, false, 0],
  [6, 'Game', 100, 1, true, 5000],
  [7, 'Biology', 100, 1, true, 6000],
  [8, 'Aviation', 100, 1, true, 7000],
  [9, 'Sports', 100, 1, true, 8000],
  [10, 'Sports', 101, 2, true, 20000],
  [11, 'Sports', 102, 3, true, 21000],
  [12, 'Sports', 103, 4, true, 30000],
];

export function battleItemTable(): Table {
  const t: Table = {};
  for (const [id, name, dropRate, poolDepth, isMagazine, group] of BATTLE_ITEMS) {
    t[id] = {
      name,
      displayName: `ITEM_NAME_${id}`,
      resource: name,
      desc: `ITEM_DEC_${id}`,
      dropRate,
      event: group ? [['GetMagazine', group]] : [['HealByPercent', 0.25]],
      dropevent: group ? [['HasMagazine', group]] : [['HeroHpIsMax', 1]],
      poolDepth,
      isMagazine,
    };
  }
  return t;
}

/** Armour and weapon suit ids; the fragment of suit s is the player item 10000 + s. */
export const SUIT_IDS = [
  100, 110, 120, 130, 131, 132, 200, 210, 220, 230, 231, 232, 300, 310, 320, 330, 331, 332, 400, 410, 420,
  430, 431, 432,
];

/** Fragment quality by the suit's tier (second digit of the suit id, 3 for the top tier). */
function fragQuality(suit: number): number {
  return Math.min(Math.floor(suit / 10) % 10, 3) + 1;
}

export function playerItemTable(): Table {
  const t: Table = {};
  const currencies = ['iconCap', 'iconStamina', 'iconDiamond', 'iconKey'];
  currencies.forEach((icon, i) => {
    t[i + 1] = { name: `ITEM_NAME_${i + 1}`, iconUrl: icon, type: 1, quailty: 1 };
  });
  // Fragments ordered by id: 10100, 10110, ... 10432.
  for (const suit of [...SUIT_IDS].sort((a, b) => a - b)) {
    const tail = String(suit).padStart(3, '0');
    t[10000 + suit] = { name: `SUIT_NAME_${tail}`, iconUrl: `s${tail}`, type: 2, quailty: fragQuality(suit) };
  }
  return t;
}

export function dropTable(): Table {
  const t: Table = {};
  t[1] = {
    type: 3,
    drop: [
      [1, 2],
      [2, 1],
    ],
    weight: [100, 100],
  };
  t[2] = {
    type: 2,
    drop: [
      [3, 2],
      [4, 1],
    ],
    weight: [100, 100],
  };
  t[3] = {
    type: 1,
    drop: [
      [5, 2],
      [6, 1],
    ],
    weight: [100, 100],
  };
  // Four tiers of fragment drops: armour (x1) then the three weapon families (x2 to x4).
  const tiers: [number, number, number[], number[]][] = [
    [10001, 10, [80, 20], [40, 60]],
    [10011, 20, [34, 66], [30, 70]],
    [10021, 32, [20, 80], [12, 88]],
    [10031, 32, [11, 89], [9, 91]],
  ];
  for (const [first, suitTail, armourWeight, weaponWeight] of tiers) {
    for (let k = 0; k < 4; k++) {
      const frag = 10000 + (k + 1) * 100 + suitTail;
      t[first + k] = {
        type: k === 0 ? 3 : 2,
        drop: [
          [frag, 1],
          [frag, 0],
        ],
        weight: k === 0 ? armourWeight : weaponWeight,
      };
    }
  }
  return t;
}

const WEAPON_REWARDS: [number, string, number][] = [
  [2101, '高尔夫球杆', 210],
  [2201, '武士刀', 220],
  [2301, '腐朽木棒', 230],
  [2311, '锯刃刀', 231],
  [2321, '特斯拉线圈棒', 232],
  [3001, '拳套', 300],
  [3101, '喵喵拳套', 310],
  [3201, '熊掌拳套', 320],
  [3301, '动力拳套', 330],
  [3311, '骑士拳套', 331],
  [3321, '狮头拳套', 332],
  [4001, '手枪', 400],
  [4101, '雄鹰', 410],
  [4201, '毒豹', 420],
  [4301, '狂野猎人', 430],
  [4311, '雷霆之吻', 431],
  [4321, '废土之心', 432],
];

export function weaponRewardTable(): Table {
  const t: Table = {};
  for (const [id, name, suitID] of WEAPON_REWARDS) {
    const path = `WeaponReward/weapon_${String(id).padStart(5, '0')}`;
    // The two starting weapons of their families carry no display texts.
    t[id] =
      id % 1000 === 1
        ? { name, path, suitID, rarity: 1 }
        : { name, displayName: name, path, desc: name, suitID, rarity: 1 };
  }
  return t;
}

export function itemFiles(): GeneratedFile[] {
  return [
    tableFile('BattleItemData', battleItemTable()),
    tableFile('PlayerItemData', playerItemTable()),
    tableFile('Drop', dropTable()),
    tableFile('WeaponRewardData', weaponRewardTable()),
  ];
}
