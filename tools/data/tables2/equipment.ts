/** Suits, equipment pieces, forge proficiency, costs, per-slot stats, coefficients and mastery bonuses. */
import { range, tableFile, type GeneratedFile, type Table } from './io';

/** [suit id, icon, type (0 armour, 1 weapon), forge weight, locked]. */
const SUITS: [number, string, number, number, boolean][] = [
  [100, 'armor_1002', 0, 1, false],
  [110, 'armor_1102', 0, 1.05, true],
  [120, 'armor_1202', 0, 1.15, true],
  [130, 'armor_1302', 0, 1.3, true],
  [131, 'armor_1312', 0, 1.3, true],
  [132, 'armor_1322', 0, 1.3, true],
  [200, 'SpikedClub', 1, 1, false],
  [210, 'GolfClub', 1, 1.05, true],
  [220, 'RottenWood', 1, 1.3, true],
  [230, 'Katana', 1, 1.15, true],
  [231, 'SawBlade', 1, 1.3, true],
  [232, 'TeslaStick', 1, 1.3, true],
  [300, 'BoxingGlove', 1, 1, true],
  [310, 'CatPaw', 1, 1.05, true],
  [320, 'BearPaw', 1, 1.15, true],
  [330, 'PowerGlove', 1, 1.3, true],
  [331, 'KnightGlove', 1, 1.3, true],
  [332, 'LionGlove', 1, 1.3, true],
  [400, 'Pistol', 1, 1, true],
  [410, 'Eagle', 1, 1.05, true],
  [420, 'PosionPanther', 1, 1.15, true],
  [430, 'WildHunter', 1, 1.3, true],
  [431, 'ThunderKiss', 1, 1.3, true],
  [432, 'WastelandHeart', 1, 1.3, true],
];

/**
 * Rows are keyed by suit id. The fragment id adds 10000, so suit 231 points at 10231, the same key
 * playerItemTable in items.ts gives that suit's fragment; the two offsets have to change together.
 */
export function suitTable(): Table {
  const t: Table = {};
  for (const [id, path, type, weight, lock] of SUITS) {
    t[id] = {
      '#explain': type === 0 ? `护甲套装${id}` : `武器${path}`,
      Name: `SUIT_NAME_${id}`,
      Path: path,
      Tpye: type,
      lock,
      ForgeWeight: weight,
      FragsID: 10000 + id,
      SkillLevels: [],
    };
  }
  return t;
}

/** Per suit: the stat coefficient, the rarity, and the run cards granted by each piece in slot order. */
const SUIT_PIECES: Record<number, [number, number, number[][]]> = {
  100: [1, 1, [[], [], []]],
  110: [1.1, 2, [[], [], []]],
  120: [1.2, 3, [[21010], [], []]],
  130: [1.35, 4, [[21220], [21430], []]],
  131: [1.35, 4, [[], [20410], [21440]]],
  132: [1.35, 4, [[4430], [], [8210]]],
  200: [1, 1, [[]]],
  210: [1.1, 2, [[]]],
  220: [1.35, 3, [[2410]]],
  230: [1.2, 4, [[3030]]],
  231: [1.35, 4, [[4010]]],
  232: [1.35, 4, [[5210]]],
  300: [1, 1, [[]]],
  310: [1.1, 2, [[]]],
  320: [1.2, 3, [[1030]]],
  330: [1.35, 4, [[4020]]],
  331: [1.35, 4, [[21020]]],
  332: [1.35, 4, [[3010]]],
  400: [1, 1, [[]]],
  410: [1.1, 2, [[20010]]],
  420: [1.2, 3, [[2410]]],
  430: [1.35, 4, [[4020]]],
  431: [1.35, 4, [[7110]]],
  432: [1.35, 4, [[4420]]],
};

/** Equipment ids of a suit: armour suit s has pieces 10s+1 .. 10s+3, weapon suit s the piece 10s+1. */
function piecesOf(suit: number, type: number): number[] {
  return type === 0 ? [suit * 10 + 1, suit * 10 + 2, suit * 10 + 3] : [suit * 10 + 1];
}

/**
 * One piece after SUITS and SUIT_PIECES are joined; both equipmentTable and attrCoefficientTable
 * build their rows from this shape.
 */
interface Piece {
  id: number;
  suit: number;
  /**
   * 0, 1 or 2 for armour, following piece id order; 3 for a weapon.
   */
  slot: number;
  path: string;
  coefficient: number;
  rarity: number;
  /**
   * Ids of run cards defined in magazines.ts; nothing here checks that a card exists. This is the
   * array held in SUIT_PIECES, not a copy, so changing it in place would change the source data.
   */
  skills: number[];
}

/**
 * Expands suits into pieces: armour suit 110 gives 1101, 1102 and 1103 in slots 0 to 2, while
 * weapon suit 210 gives just 2101 in slot 3. Pieces of one suit share its coefficient and rarity
 * but have their own card lists.
 */
function pieces(): Piece[] {
  const out: Piece[] = [];
  for (const [suit, path, type] of SUITS) {
    // A suit without a SUIT_PIECES entry throws here. The card lists must also match piecesOf in
    // number, three for armour and one for a weapon, because skills[i] past the end is undefined.
    const [coefficient, rarity, skills] = SUIT_PIECES[suit];
    piecesOf(suit, type).forEach((id, i) => {
      out.push({
        id,
        suit,
        slot: type === 0 ? i : 3,
        path: type === 0 ? `armor_${id}` : path,
        coefficient,
        rarity,
        skills: skills[i],
      });
    });
  }
  return out.sort((a, b) => a.id - b.id);
}

/**
 * The suit's single coefficient fills HP, ATK and CRASH alike, so a piece cannot favour one stat
 * in this table.
 */
export function equipmentTable(): Table {
  const t: Table = {};
  for (const p of pieces()) {
    t[p.id] = {
      Name: `EQUIPMENT_NAME_${p.id}`,
      Path: p.path,
      SuitsID: p.suit,
      Tpye: p.slot,
      HP: p.coefficient,
      ATK: p.coefficient,
      CRASH: p.coefficient,
      Rarity: p.rarity,
      Skills: p.skills,
    };
  }
  return t;
}

/** Stat coefficients; two weapons differ from their equipment rows, and four rows carry another name. */
const COEFFICIENT_OVERRIDES: Record<number, number> = { 2201: 1.2, 2301: 1.35 };
/**
 * Replaces the NAME column of the coefficient table; the Name written by equipmentTable is
 * unaffected.
 */
const NAME_OVERRIDES: Record<number, string> = {
  1321: 'EQUIPMENT_NAME_1313',
  1322: 'EQUIPMENT_NAME_1313',
  1323: 'EQUIPMENT_NAME_1313',
  3311: 'EQUIPMENT_NAME_3302',
};

/**
 * Reads the same pieces as equipmentTable, then applies the overrides. Piece 2201 has 1.35 in its
 * equipment row and 1.2 here, 2301 has 1.2 there and 1.35 here, and a piece without an override
 * keeps its suit's value.
 */
export function attrCoefficientTable(): Table {
  const t: Table = {};
  for (const p of pieces()) {
    const c = COEFFICIENT_OVERRIDES[p.id] ?? p.coefficient;
    t[p.id] = { NAME: NAME_OVERRIDES[p.id] ?? `EQUIPMENT_NAME_${p.id}`, MAX_HP: c, ATK: c, CRASH_DMG: c };
  }
  return t;
}

/**
 * The range includes both ends, so there are eleven rows: row 0 has forge level 1, cost 10 and max
 * level 5, and row 10 has 31, 60 and 55.
 */
export function proficiencyTable(): Table {
  const t: Table = {};
  for (const i of range(0, 10))
    t[i] = { ForgeLevel: 1 + 3 * i, Cost: 10 + 5 * i, ForgeDiscount: 0, MaxLevel: 5 + 5 * i };
  return t;
}

/**
 * Thirty costs, the first for level 1. From the second on, each is the previous one times 1.9,
 * rounded: 10, 19, 36, 68.
 */
const ARMOR_COST = [
  10, 19, 36, 68, 129, 245, 466, 885, 1682, 3196, 6072, 11537, 21920, 41648, 79131, 150349, 285663, 542760,
  1031244, 1959364, 3722792, 7073305, 13439280, 25534632, 48515801, 92180022, 175142042, 332769880, 632262772,
  1201299267,
];

/**
 * Row ids start at 1 while the list starts at 0. Weapons cost double: row 1 has 10 and 20. Row 30
 * reaches 2402598534, more than a signed 32-bit integer holds, though a JavaScript number keeps it
 * exactly.
 */
export function costTable(): Table {
  const t: Table = {};
  ARMOR_COST.forEach((c, i) => {
    t[i + 1] = { ArmorCost: c, WeaponCost: c * 2 };
  });
  return t;
}

/**
 * Used for helmets and weapons; about one and a half times HP_LOW at the same level.
 */
const HP_HIGH = [
  150, 226, 315, 419, 539, 678, 839, 1025, 1242, 1492, 1783, 2121, 2511, 2964, 3490, 4098, 4805, 5623, 6572,
  7671, 8946, 10424, 12138, 14124, 16427, 19096, 22191, 25778, 29937, 34759,
];
const HP_LOW = [
  100, 151, 210, 279, 359, 452, 559, 683, 828, 995, 1189, 1414, 1674, 1976, 2326, 2732, 3203, 3748, 4381,
  5114, 5964, 6949, 8092, 9416, 10951, 12731, 14794, 17185, 19958, 23172,
];
const ATK = [
  7, 11, 15, 20, 26, 33, 41, 51, 62, 74, 89, 106, 125, 148, 174, 205, 240, 281, 328, 383, 447, 521, 607, 706,
  822, 955, 1110, 1290, 1498, 1739,
];
const CRASH_BREASTPLATE = [
  8, 12, 17, 23, 30, 38, 47, 57, 69, 83, 100, 118, 140, 166, 195, 229, 269, 315, 368, 430, 501, 584, 680, 791,
  920, 1070, 1244, 1445, 1678, 1948,
];
const CRASH_WEAPON = [
  12, 19, 26, 35, 45, 57, 70, 86, 104, 125, 150, 178, 211, 249, 293, 344, 403, 472, 552, 645, 752, 876, 1020,
  1187, 1381, 1605, 1866, 2167, 2517, 2922,
];
/**
 * Fills the stat a slot does not give. Its length comes from ARMOR_COST, so that list must stay as
 * long as the stat lists.
 */
const ZERO = ARMOR_COST.map(() => 0);

/**
 * The hp list sets the number of rows; atk and crash need the same length, or the later rows get
 * undefined values. Index 0 becomes row 1.
 */
function statTable(hp: number[], atk: number[], crash: number[]): Table {
  const t: Table = {};
  hp.forEach((_, i) => {
    t[i + 1] = { MAX_HP: hp[i], ATK: atk[i], CRASH_DMG: crash[i] };
  });
  return t;
}

/**
 * The key is in tenths of a percent: 10 gives 0.01 and 50 gives 0.05, the same for all three
 * columns.
 */
export function additionTable(): Table {
  const t: Table = {};
  for (const level of [10, 20, 30, 40, 50]) {
    const v = level / 1000;
    t[level] = { ATKadd: v, CATKadd: v, HPadd: v };
  }
  return t;
}

/**
 * The four slot tables each combine HP with one other stat: attack for helmet and leggings, crash
 * damage for breastplate and weapon. The names become file names under the JSON folder, and
 * writeGenerated deletes nothing, so a renamed table leaves its old file behind.
 */
export function equipmentFiles(): GeneratedFile[] {
  return [
    tableFile('SuitsEquipmentData', suitTable()),
    tableFile('EquipmentData', equipmentTable()),
    tableFile('EquipmentProficiencyData', proficiencyTable()),
    tableFile('EquipmentCost', costTable()),
    tableFile('helmetAttr', statTable(HP_HIGH, ATK, ZERO)),
    tableFile('breastplateAttr', statTable(HP_LOW, ZERO, CRASH_BREASTPLATE)),
    tableFile('leggingsAttr', statTable(HP_LOW, ATK, ZERO)),
    tableFile('weaponAttr', statTable(HP_HIGH, ZERO, CRASH_WEAPON)),
    tableFile('equipmentAttrCo', attrCoefficientTable()),
    tableFile('EquipmentAddition', additionTable()),
  ];
}
