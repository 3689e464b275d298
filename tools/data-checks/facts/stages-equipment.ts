/**
 * What the shipped stage, level, suit, equipment, forge and stat tables are: every row, as the run, the
 * stage select, the forge and the equipment screens are built to read them.
 */
import type { DesignData } from '../data';
import { expectKeys, expectRows, type Problems, type RowExpectations } from './expect';

/** The six stages: name key and icon. */
const STAGES: RowExpectations = {
  1: { name: 'STAGE_NAME_1', iconUrl: 'Stage3' },
  2: { name: 'STAGE_NAME_2', iconUrl: 'Stage1' },
  3: { name: 'STAGE_NAME_3', iconUrl: 'Stage4' },
  4: { name: 'STAGE_NAME_4', iconUrl: 'Stage2' },
  5: { name: 'STAGE_NAME_5', iconUrl: 'Stage5' },
  6: { name: 'STAGE_NAME_6', iconUrl: 'Stage1' },
};

/** Levels per stage. */
const LEVEL_COUNT = [15, 20, 20, 30, 30, 30];

/** Levels (within the stage) that use bullet time, drop items; coins per block of five levels. */
const BULLET_TIME = [[15], [10, 20], [10, 20], [10, 20, 30], [10, 20, 30], [10, 20, 30]];
/**
 * Level numbers within a stage of twenty levels: the odd ones plus 10. Level 20 is left out here
 * and joins only in the thirty-level list below.
 */
const DROP_ITEM_2 = [1, 3, 5, 7, 9, 10, 11, 13, 15, 17, 19];
const DROP_ITEM_4 = [...DROP_ITEM_2, 20, 21, 23, 25, 27, 29];
/**
 * One list per stage, picked by stage number minus one. Stages 2 and 3 share a list, as do stages
 * 4 to 6, so editing a shared list changes the expectation for all the stages that use it.
 */
const DROP_ITEM = [[1, 3, 5, 7, 9, 11, 13], DROP_ITEM_2, DROP_ITEM_2, DROP_ITEM_4, DROP_ITEM_4, DROP_ITEM_4];
const COINS = [
  [15],
  [15, 15, 18, 21], // 15 for levels 1 to 10, 18 for 11 to 15, 21 for 16 to 20
  [25, 30, 35, 41],
  [48, 56, 66, 76, 88, 101],
  [118, 136, 158, 183, 211, 245],
  [283, 326, 376, 433, 498, 573],
];

/** The enemy level of each level, stage by stage. */
const ENEMY_LEVELS = [
  [0, 1, 2, 3, 4, 6, 9, 11, 12, 12, 11, 13, 15, 18, 20],
  [17, 19, 20, 20, 19, 19, 20, 23, 27, 30, 32, 33, 32, 31, 31, 33, 36, 40, 43, 45],
  [31, 33, 34, 33, 33, 33, 34, 36, 39, 42, 43, 44, 43, 43, 43, 44, 47, 50, 53, 54],
  [37, 39, 42, 43, 43, 43, 42, 43, 44, 46, 48, 49, 50, 53, 56, 58, 59, 60, 59, 59, 58, 58, 59, 61, 63, 66, 69, 72, 74, 76],
  [49, 53, 57, 59, 59, 58, 57, 56, 58, 60, 63, 66, 70, 75, 80, 84, 86, 87, 86, 85, 84, 84, 85, 88, 92, 97, 103, 108, 111, 114],
  [86, 89, 92, 93, 93, 93, 92, 91, 91, 92, 94, 98, 102, 105, 109, 112, 113, 114, 113, 113, 112, 112, 112, 115, 118, 121, 126, 129, 132, 134],
]; // prettier-ignore

const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);
/** The map pool of each level: [from level, to level, pool]. */
const MAPS: [number, number, number[]][][] = [
  [1001, 1002, 1003, 1004, 1005, 1006, 99010, 1007, 1008, 1011, 1014, 1013, 1017, 1019, 1010].map((m, i) => [i + 1, i + 1, [m]]),
  [[1, 1, [2001]], [2, 2, [2002]], [3, 4, [2003, 2004]], [5, 5, [99011]], [6, 6, [2006]], [7, 9, [2007, 2008, 2009]],
    [10, 10, [2010]], [11, 14, span(2011, 2015)], [15, 15, [99011]], [16, 19, span(2016, 2019)], [20, 20, [2020]]],
  [[1, 1, [3001]], [2, 4, [3002, 3004, 3008]], [5, 5, [99010]], [6, 9, [3003, 3006, 3009, 3007]], [10, 10, [3010]],
    [11, 14, [3011, 3013, 3014, 3016]], [15, 15, [99010]], [16, 19, [3012, 3017, 3018, 3019]], [20, 20, [3020]]],
  [[1, 1, [4001]], [2, 4, span(4001, 4005)], [5, 5, [99011]], [6, 9, span(4006, 4009)], [10, 10, [4010]],
    [11, 14, span(4011, 4015)], [15, 15, [99011]], [16, 19, span(4016, 4019)], [20, 20, [4020]], [21, 24, span(4021, 4025)],
    [25, 25, [99011]], [26, 29, span(4026, 4029)], [30, 30, [4030]]],
  [[1, 1, [5001]], [2, 4, span(5002, 5005)], [5, 5, [99010]], [6, 9, span(5006, 5009)], [10, 10, [5010]],
    [11, 14, [5011, 5021, 5013, 5014, 5015]], [15, 15, [99010]], [16, 19, span(5016, 5019)], [20, 20, [5020]],
    [21, 24, span(5021, 5025)], [25, 25, [99010]], [26, 29, span(5026, 5029)], [30, 30, [5030]]],
  [[1, 1, [6001]], [2, 4, span(6002, 6005)], [5, 5, [99010]], [6, 9, span(6006, 6009)], [10, 10, [6010]],
    [11, 11, [5011]], [12, 12, [5012]], [13, 13, [5013]], [14, 14, [5014]], [15, 15, [99010]],
    ...[5016, 5017, 5018, 5019, 5020].map((m, k): [number, number, number[]] => [16 + k, 16 + k, [m]]),
    [21, 24, span(6021, 6029)], [25, 25, [99010]], [26, 29, span(6021, 6029)], [30, 30, [6030]]],
]; // prettier-ignore

/** The drop sets of each level: [from level, to level, drops]. */
const DROPS: [number, number, number[]][][] = [
  [[1, 15, []]],
  [
    [1, 10, [10001]],
    [11, 20, [10002, 10003, 10004]],
  ],
  [
    [1, 10, [10002, 10003, 10004]],
    [11, 19, [10011]],
    [20, 20, span(10011, 10014)],
  ],
  [
    [1, 10, span(10011, 10014)],
    [11, 20, span(10012, 10014)],
    [21, 30, span(10021, 10024)],
  ],
  [
    [1, 10, span(10021, 10024)],
    [11, 20, [10031, 10022, 10023, 10024]],
    [21, 30, span(10031, 10034)],
  ],
  [[1, 30, span(10031, 10034)]],
];

/** The cards and suits a level rewards, by level id; every other level rewards nothing. */
const REWARDS: Record<number, [number[], number[]?]> = {
  1: [[1420]], 3: [[2430]], 5: [[3420]], 7: [[4410]], 9: [[5430]], 11: [[6420]], 15: [[8430, 20410, 21420], [400]],
  16: [[1430]], 18: [[1440]], 20: [[2440]], 22: [[2450]], 24: [[3440]], 26: [[3450]], 28: [[4430]], 30: [[4440]],
  32: [[5450]], 34: [[5460]], 35: [[], [300]], 36: [[6450]], 38: [[6220]], 44: [[8440]], 46: [[8460]], 48: [[20420]],
  50: [[20430]], 52: [[21430]], 54: [[21440]], 56: [[1450]], 58: [[1220]], 60: [[2210]], 62: [[2230]], 64: [[3460]],
  66: [[3470]], 68: [[4450]], 70: [[4010]], 72: [[5220]], 74: [[5410]], 76: [[6010]], 78: [[6020]], 84: [[8410]],
  86: [[8450]], 88: [[20440]], 90: [[20450]], 92: [[21450]], 94: [[21460]], 96: [[1410]], 98: [[1020]], 100: [[2010]],
  102: [[2020]], 104: [[3480]], 106: [[3220]], 108: [[4020]], 110: [[4030]], 112: [[5010]], 114: [[5020]], 116: [[6030]],
  118: [[7220]], 120: [[8010]], 122: [[8030]], 124: [[20460]], 126: [[20210]], 128: [[21010]], 130: [[21220]],
  132: [[1030]], 134: [[2030]], 136: [[3020]], 138: [[3030]], 140: [[8220]], 142: [[20220]],
}; // prettier-ignore

function levels(): RowExpectations {
  // Expands the per-stage lists into one row per level. The stage index s picks the entry in each
  // list, so a new stage needs an entry in LEVEL_COUNT, BULLET_TIME, DROP_ITEM, COINS,
  // ENEMY_LEVELS, MAPS and DROPS alike.
  const rows: RowExpectations = {};
  // The id runs on across stages and is not reset: stage 1 takes 1 to 15, stage 2 starts at 16,
  // stage 3 at 36, and stage 6 ends at 145. REWARDS is keyed by this id, so changing the level
  // count of an early stage shifts the rewards of the stages after it.
  let id = 1;
  LEVEL_COUNT.forEach((count, s) => {
    const stage = s + 1;
    for (let level = 1; level <= count; level++, id++) {
      // Both ends of a range are inclusive and the first match wins. Stage 4 level 3 falls in the
      // range 2 to 4 and gets the pool 4001 to 4005. A level that no range covers would get
      // undefined, so the ranges of a stage must leave no gap.
      const pool = MAPS[s].find(([a, b]) => level >= a && level <= b)?.[2];
      // Same lookup as for the maps. Stage 1 matches a range whose list is empty, so its levels
      // expect an empty list and not undefined. Stage 3 level 20 gets the four drops 10011 to
      // 10014, while level 19 gets 10011 alone.
      const drop = DROPS[s].find(([a, b]) => level >= a && level <= b)?.[2];
      // An entry may hold cards only, which leaves suit undefined even though the entry exists;
      // the fallback to an empty list in the row below covers that. Id 35, the last level of stage
      // 2, has the reverse: no cards and suit 300.
      const [magazine, suit] = REWARDS[id] ?? [[], []];
      // Coins are looked up by blocks of five levels: stage 2 level 16 gives floor(15 / 5) = 3,
      // hence 21, and level 10 gives 1, hence 15. Stage 1 has a single amount, so its index is
      // fixed at 0. Enemies and map objects take their level from the same list.
      rows[id] = {
        stage,
        level,
        style: stage % 2 ? 'Highway' : 'West',
        bulletTime: BULLET_TIME[s].includes(level),
        isDropItem: DROP_ITEM[s].includes(level),
        coinNum: COINS[s][stage === 1 ? 0 : Math.floor((level - 1) / 5)],
        enemyLevel: ENEMY_LEVELS[s][level - 1],
        mapobjLevel: ENEMY_LEVELS[s][level - 1],
        tmxFile: pool,
        drop,
        itemDropRate: [],
        magazine,
        suit: suit ?? [],
      };
    }
  });
  return rows;
}

/** The suits: icon, armour (0) or weapon (1), forge weight, locked. */
const SUITS: [number, string, number, number, boolean][] = [
  [100, 'armor_1002', 0, 1, false], [110, 'armor_1102', 0, 1.05, true], [120, 'armor_1202', 0, 1.15, true],
  [130, 'armor_1302', 0, 1.3, true], [131, 'armor_1312', 0, 1.3, true], [132, 'armor_1322', 0, 1.3, true],
  [200, 'SpikedClub', 1, 1, false], [210, 'GolfClub', 1, 1.05, true], [220, 'RottenWood', 1, 1.3, true],
  [230, 'Katana', 1, 1.15, true], [231, 'SawBlade', 1, 1.3, true], [232, 'TeslaStick', 1, 1.3, true],
  [300, 'BoxingGlove', 1, 1, true], [310, 'CatPaw', 1, 1.05, true], [320, 'BearPaw', 1, 1.15, true],
  [330, 'PowerGlove', 1, 1.3, true], [331, 'KnightGlove', 1, 1.3, true], [332, 'LionGlove', 1, 1.3, true],
  [400, 'Pistol', 1, 1, true], [410, 'Eagle', 1, 1.05, true], [420, 'PosionPanther', 1, 1.15, true],
  [430, 'WildHunter', 1, 1.3, true], [431, 'ThunderKiss', 1, 1.3, true], [432, 'WastelandHeart', 1, 1.3, true],
]; // prettier-ignore

/** The pieces: suit, stat factor, rarity and the cards they grant while worn. */
const ARMOUR: [number, number, number, Record<number, number[]>][] = [
  [100, 1, 1, {}], [110, 1.1, 2, {}], [120, 1.2, 3, { 1201: [21010] }], [130, 1.35, 4, { 1301: [21220], 1302: [21430] }],
  [131, 1.35, 4, { 1312: [20410], 1313: [21440] }], [132, 1.35, 4, { 1321: [4430], 1323: [8210] }],
]; // prettier-ignore
const WEAPON_PIECES: [number, number, number, number, number[]][] = [
  [2001, 200, 1, 1, []], [2101, 210, 1.1, 2, []], [2201, 220, 1.35, 3, [2410]], [2301, 230, 1.2, 4, [3030]],
  [2311, 231, 1.35, 4, [4010]], [2321, 232, 1.35, 4, [5210]], [3001, 300, 1, 1, []], [3101, 310, 1.1, 2, []],
  [3201, 320, 1.2, 3, [1030]], [3301, 330, 1.35, 4, [4020]], [3311, 331, 1.35, 4, [21020]], [3321, 332, 1.35, 4, [3010]],
  [4001, 400, 1, 1, []], [4101, 410, 1.1, 2, [20010]], [4201, 420, 1.2, 3, [2410]], [4301, 430, 1.35, 4, [4020]],
  [4311, 431, 1.35, 4, [7110]], [4321, 432, 1.35, 4, [4420]],
]; // prettier-ignore

const ARMOR_COST = [
  10, 19, 36, 68, 129, 245, 466, 885, 1682, 3196, 6072, 11537, 21920, 41648, 79131, 150349, 285663, 542760, 1031244,
  1959364, 3722792, 7073305, 13439280, 25534632, 48515801, 92180022, 175142042, 332769880, 632262772, 1201299267,
]; // prettier-ignore
const HP_HEAD = [150, 226, 315, 419, 539, 678, 839, 1025, 1242, 1492, 1783, 2121, 2511, 2964, 3490, 4098, 4805, 5623, 6572, 7671, 8946, 10424, 12138, 14124, 16427, 19096, 22191, 25778, 29937, 34759]; // prettier-ignore
const HP_BODY = [100, 151, 210, 279, 359, 452, 559, 683, 828, 995, 1189, 1414, 1674, 1976, 2326, 2732, 3203, 3748, 4381, 5114, 5964, 6949, 8092, 9416, 10951, 12731, 14794, 17185, 19958, 23172]; // prettier-ignore
const ATK = [7, 11, 15, 20, 26, 33, 41, 51, 62, 74, 89, 106, 125, 148, 174, 205, 240, 281, 328, 383, 447, 521, 607, 706, 822, 955, 1110, 1290, 1498, 1739]; // prettier-ignore
const CRASH_BREAST = [8, 12, 17, 23, 30, 38, 47, 57, 69, 83, 100, 118, 140, 166, 195, 229, 269, 315, 368, 430, 501, 584, 680, 791, 920, 1070, 1244, 1445, 1678, 1948]; // prettier-ignore
const CRASH_WEAPON = [12, 19, 26, 35, 45, 57, 70, 86, 104, 125, 150, 178, 211, 249, 293, 344, 403, 472, 552, 645, 752, 876, 1020, 1187, 1381, 1605, 1866, 2167, 2517, 2922]; // prettier-ignore
const zeros = Array(30).fill(0);
/** Each slot's stats per piece level: [MAX_HP, ATK, CRASH_DMG]. */
const SLOTS: Record<string, [number[], number[], number[]]> = {
  helmetAttr: [HP_HEAD, ATK, zeros],
  breastplateAttr: [HP_BODY, zeros, CRASH_BREAST],
  leggingsAttr: [HP_BODY, ATK, zeros],
  weaponAttr: [HP_HEAD, zeros, CRASH_WEAPON],
};

/**
 * Walks the tables one after another and gathers the findings in one list. Each table gets two
 * checks from the same expected rows: first its set of ids, then the contents of its rows.
 */
export function checkStagesAndEquipment(data: DesignData): Problems {
  const out: Problems = [];
  expectKeys(out, data, 'RLStageData', Object.keys(STAGES));
  expectRows(out, data, 'RLStageData', STAGES);
  const levelRows = levels();
  expectKeys(out, data, 'RLLevelData', Object.keys(levelRows));
  expectRows(out, data, 'RLLevelData', levelRows);

  // The expected ids come straight from the first column of SUITS, the same column that keys the
  // rows built below, so adding a suit there updates both checks.
  expectKeys(
    out,
    data,
    'SuitsEquipmentData',
    SUITS.map(([id]) => id),
  );
  // Name and fragment id are derived from the suit id: suit 300 expects SUIT_NAME_300 and fragment
  // id 10300.
  const suits: RowExpectations = {};
  for (const [id, path, type, weight, lock] of SUITS)
    suits[id] = {
      Name: `SUIT_NAME_${id}`,
      Path: path,
      Tpye: type,
      ForgeWeight: weight,
      lock,
      FragsID: 10000 + id,
      SkillLevels: [],
    };
  expectRows(out, data, 'SuitsEquipmentData', suits);
  // The two tables are filled side by side from the same factors, but as separate objects per
  // piece. That lets the corrections further down change a coefficient row without touching the
  // piece row of the same id.
  const pieces: RowExpectations = {};
  const coefficients: RowExpectations = {};
  for (const [suit, factor, rarity, skills] of ARMOUR)
    for (let slot = 0; slot < 3; slot++) {
      // An armour suit yields three pieces, numbered from suit times ten plus one: suit 120 gives
      // 1201, 1202 and 1203 for slots 0, 1 and 2. Weapons have their ids written out in
      // WEAPON_PIECES and use slot type 3.
      const id = suit * 10 + 1 + slot;
      // One factor serves for HP, ATK and CRASH. Cards are looked up by piece id, not by suit, so
      // in suit 120 only piece 1201 expects a card and the other two expect an empty list.
      pieces[id] = { Name: `EQUIPMENT_NAME_${id}`, Path: `armor_${id}`, SuitsID: suit, Tpye: slot, HP: factor, ATK: factor, CRASH: factor, Rarity: rarity, Skills: skills[id] ?? [] };
      coefficients[id] = { NAME: `EQUIPMENT_NAME_${id}`, MAX_HP: factor, ATK: factor, CRASH_DMG: factor };
    } // prettier-ignore
  for (const [id, suit, factor, rarity, skills] of WEAPON_PIECES) {
    // A weapon piece shares the path of its suit: piece 2101 belongs to suit 210 and so expects
    // GolfClub. The suit must be listed in SUITS; otherwise find returns undefined and the index
    // throws before any problem is returned.
    const name = SUITS.find(([s]) => s === suit)![1];
    pieces[id] = { Name: `EQUIPMENT_NAME_${id}`, Path: name, SuitsID: suit, Tpye: 3, HP: factor, ATK: factor, CRASH: factor, Rarity: rarity, Skills: skills }; // prettier-ignore
    coefficients[id] = { NAME: `EQUIPMENT_NAME_${id}`, MAX_HP: factor, ATK: factor, CRASH_DMG: factor };
  }
  // the coefficient rows that differ from their pieces' factors and names
  for (const id of ['2201']) Object.assign(coefficients[id], { MAX_HP: 1.2, ATK: 1.2, CRASH_DMG: 1.2 });
  // These corrections must follow both loops, since they overwrite fields of finished rows and
  // would throw on an id that has not been built. Piece 2301 keeps its factor 1.2 in
  // EquipmentData, while its coefficient row expects 1.35.
  Object.assign(coefficients['2301'], { MAX_HP: 1.35, ATK: 1.35, CRASH_DMG: 1.35 });
  // Only the name changes in these rows; the factors stay at the 1.35 of suit 132.
  for (const id of ['1321', '1322', '1323']) coefficients[id].NAME = 'EQUIPMENT_NAME_1313';
  coefficients['3311'].NAME = 'EQUIPMENT_NAME_3302';
  expectKeys(out, data, 'EquipmentData', Object.keys(pieces));
  expectRows(out, data, 'EquipmentData', pieces);
  expectKeys(out, data, 'equipmentAttrCo', Object.keys(coefficients));
  expectRows(out, data, 'equipmentAttrCo', coefficients);

  // forge proficiency: index i has forge level 1 + 3i, star-up cost 10 + 5i, no discount, top piece level 5 + 5i
  const proficiency: RowExpectations = {};
  // The bound is inclusive, so there are eleven rows, 0 to 10. The last one has forge level 1 + 30
  // = 31, cost 10 + 50 = 60 and top piece level 5 + 50 = 55.
  for (let i = 0; i <= 10; i++)
    proficiency[i] = { ForgeLevel: 1 + 3 * i, Cost: 10 + 5 * i, ForgeDiscount: 0, MaxLevel: 5 + 5 * i };
  expectKeys(out, data, 'EquipmentProficiencyData', Object.keys(proficiency));
  expectRows(out, data, 'EquipmentProficiencyData', proficiency);
  // level-up costs: a weapon costs twice an armour piece
  const costs: RowExpectations = {};
  // Rows are keyed by level from 1, the list by position from 0: level 1 costs 10 for armour and
  // 20 for a weapon. At level 30 the weapon cost is 2402598534, above the signed 32-bit range but
  // still exact as a JavaScript number.
  ARMOR_COST.forEach((c, i) => (costs[i + 1] = { ArmorCost: c, WeaponCost: 2 * c }));
  expectKeys(out, data, 'EquipmentCost', Object.keys(costs));
  expectRows(out, data, 'EquipmentCost', costs);
  // The keys of SLOTS are themselves the table names, so renaming a key changes which table is
  // checked.
  for (const [name, [hp, atk, crash]] of Object.entries(SLOTS)) {
    const rows: RowExpectations = {};
    // Levels start at 1 and the lists at 0. In helmetAttr, level 2 expects MAX_HP 226, ATK 11 and
    // CRASH_DMG 0. Each list must hold thirty numbers, because a shorter one would put undefined
    // into the last rows.
    for (let lv = 1; lv <= 30; lv++)
      rows[lv] = { MAX_HP: hp[lv - 1], ATK: atk[lv - 1], CRASH_DMG: crash[lv - 1] };
    expectKeys(out, data, name, Object.keys(rows));
    expectRows(out, data, name, rows);
  }
  // mastery bonuses: 1 % more of each per ten levels
  const bonus: RowExpectations = {};
  // The list values are the row ids and the position sets the bonus: id 10 expects 0.01 and id 50
  // expects 0.05. Dividing whole numbers by 100 gives the same double as the written decimal, so
  // no rounding difference creeps in.
  [10, 20, 30, 40, 50].forEach(
    (lv, i) => (bonus[lv] = { ATKadd: (i + 1) / 100, CATKadd: (i + 1) / 100, HPadd: (i + 1) / 100 }),
  );
  expectKeys(out, data, 'EquipmentAddition', Object.keys(bonus));
  expectRows(out, data, 'EquipmentAddition', bonus);
  return out;
}
