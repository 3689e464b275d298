/** Generates Json/WeaponData: 18 weapons in three families, four attack levels each. */
import { isMain, writeTables, type Table } from './write';

type Family = 'club' | 'glove' | 'pistol';
/**
 * One entry per attack level, first level at index 0. The tuple type rejects lists of any other
 * length at compile time.
 */
type L4 = [number, number, number, number];
const four = (v: number): L4 => [v, v, v, v];

/**
 * Values shared by all weapons of a family. A null marks a field without a family default, which
 * each weapon of that family must supply itself: clubs give their own interval, gloves both pause
 * times. Nothing enforces this, so a new glove without them would carry null into the table. The
 * casts to L4 | null give the field one type across the three families, so buildWeaponTables can
 * read it without knowing which family it has.
 */
const FAMILY = {
  club: {
    folder: 'StrikeWeapon/',
    controller: 'SpikedClubController',
    type: 1,
    heroAnim: ['Action1', 'Action2', 'Action2', 'Action2'],
    hitEffectLevel: [0, 1, 2, 3],
    hitEffect: [37, 66, 66, 66],
    chargeTime: [0, 1.7, 0.8, 0.5],
    atkRange: [
      [0, 400],
      [0, 400],
      [0, 400],
      [0, 490],
    ],
    interval: null as L4 | null,
    attackPauseTime: four(0.05) as L4 | null,
    powerAttackPauseTime: [0.2, 0.1, 0.1, 0.1] as L4 | null,
    outShieldEffect: [1, 2, 2, 2],
    recoilDistance: four(0),
    gravitation: [0, 200, 200, 200],
    BGSpeed: [] as number[],
    BGLinearScale: [] as number[],
    BGDecaySpeed: [] as number[],
  },
  glove: {
    folder: 'HitWeapon/',
    controller: 'BoxingGloveController',
    type: 3,
    heroAnim: ['Action1', 'Action2', 'Action2', 'Action2'],
    hitEffectLevel: [0, 1, 2, 3],
    hitEffect: [37, 66, 66, 66],
    chargeTime: [0, 1.7, 0.8, 0.5],
    atkRange: [
      [0, 250],
      [0, 500],
      [0, 600],
      [0, 700],
    ],
    interval: [0.5, 0.68, 0.68, 0.68] as L4 | null,
    attackPauseTime: null as L4 | null,
    powerAttackPauseTime: null as L4 | null,
    outShieldEffect: [1, 2, 2, 2],
    recoilDistance: [0, 10, 13, 15],
    gravitation: [] as number[],
    BGSpeed: [1000, 2500, 1000, 1100],
    BGLinearScale: four(0.75),
    BGDecaySpeed: [7, 7, 8, 6],
  },
  pistol: {
    folder: 'PistolWeapon/',
    controller: 'PistolController',
    type: 2,
    heroAnim: four(0).map(() => 'Idle'),
    hitEffectLevel: [0, 1, 1, 1],
    hitEffect: four(37),
    chargeTime: [0, 1.2, 1, 0.8],
    atkRange: [
      [0, 180],
      [0, 900],
      [0, 920],
      [0, 940],
    ],
    interval: [0.5, 0.68, 0.68, 0.68] as L4 | null,
    attackPauseTime: [0.05, 0.01, 0.01, 0.01] as L4 | null,
    powerAttackPauseTime: [0.2, 0.1, 0.1, 0.1] as L4 | null,
    outShieldEffect: four(1),
    recoilDistance: [0, 5, 7, 7],
    gravitation: [] as number[],
    BGSpeed: [] as number[],
    BGLinearScale: [] as number[],
    BGDecaySpeed: [] as number[],
  },
};

/**
 * Omitted optional fields take the family value, while a given one replaces the whole list; single
 * attack levels are not merged. Fields not declared here, such as chargeTime or recoilDistance,
 * can only be changed for a whole family.
 */
interface WeaponDef {
  /**
   * Becomes the table key, so it must be unique: a second weapon with the same id would replace
   * the first.
   */
  id: number;
  /**
   * Also builds both resource paths, exactly as spelled: SpikedClub gives StrikeWeapon/SpikedClub
   * and StrikeWeapon/SceneSpikedClub. Renaming a weapon therefore changes the resources it points
   * to.
   */
  name: string;
  family: Family;
  interval?: L4;
  actionFactor: L4;
  forceFactor: L4;
  attackPauseTime?: L4;
  powerAttackPauseTime?: L4;
  /**
   * One [0, n] pair per attack level. WastelandHeart alone sets it, raising its last three upper
   * values to 1000, 1100 and 1100 from the pistol family's 900, 920 and 940.
   */
  atkRange?: number[][];
}

/**
 * These three lists are shared by SpikedClub, RottenWood, SawBlade and TeslaStick, so an edit
 * changes all four. GolfClub and Katana hold their own numbers and stay as they are.
 */
const CLUB_INTERVAL: L4 = [0.5, 0.68, 0.68, 0.68];
const CLUB_FACTOR: L4 = [1, 1.2, 1.5, 2];
const CLUB_FORCE: L4 = [1, 1.5, 2, 2.5];

/**
 * Variants are written out as literals, though many follow the first weapon of their family.
 * CatPaw has 0.9 times the BoxingGlove factors (0.8 becomes 0.72) and 0.8 times its pauses, and
 * Eagle adds 0.15 to each Pistol action factor. Rebalancing a base weapon therefore does not carry
 * over to its variants.
 */
const WEAPONS: WeaponDef[] = [
  {
    id: 2001,
    name: 'SpikedClub',
    family: 'club',
    interval: CLUB_INTERVAL,
    actionFactor: CLUB_FACTOR,
    forceFactor: CLUB_FORCE,
  },
  {
    id: 2101,
    name: 'GolfClub',
    family: 'club',
    interval: [0.3, 0.48, 0.48, 0.48],
    actionFactor: [0.85, 1.05, 1.35, 1.85],
    forceFactor: [0.8, 1.3, 1.8, 2.3],
  },
  {
    id: 2201,
    name: 'RottenWood',
    family: 'club',
    interval: CLUB_INTERVAL,
    actionFactor: CLUB_FACTOR,
    forceFactor: CLUB_FORCE,
  },
  {
    id: 2301,
    name: 'Katana',
    family: 'club',
    interval: [0.4, 0.58, 0.58, 0.58],
    actionFactor: [1.3, 1.5, 1.8, 2.3],
    forceFactor: [0.4, 0.9, 1.4, 1.9],
  },
  {
    id: 2311,
    name: 'SawBlade',
    family: 'club',
    interval: CLUB_INTERVAL,
    actionFactor: CLUB_FACTOR,
    forceFactor: CLUB_FORCE,
  },
  {
    id: 2321,
    name: 'TeslaStick',
    family: 'club',
    interval: CLUB_INTERVAL,
    actionFactor: CLUB_FACTOR,
    forceFactor: CLUB_FORCE,
  },
  {
    id: 3001,
    name: 'BoxingGlove',
    family: 'glove',
    actionFactor: [0.8, 1.2, 1.5, 1.8],
    forceFactor: [0.9, 2.5, 3, 3],
    attackPauseTime: [0.05, 0.08, 0.08, 0.08],
    powerAttackPauseTime: four(0.1),
  },
  {
    id: 3101,
    name: 'CatPaw',
    family: 'glove',
    actionFactor: [0.72, 1.08, 1.35, 1.62],
    forceFactor: [0.81, 2.25, 2.7, 2.7],
    attackPauseTime: [0.04, 0.064, 0.064, 0.064],
    powerAttackPauseTime: four(0.08),
  },
  {
    id: 3201,
    name: 'BearPaw',
    family: 'glove',
    actionFactor: [0.88, 1.32, 1.65, 1.98],
    forceFactor: [0.99, 2.75, 3.3, 3.3],
    attackPauseTime: [0.06, 0.096, 0.096, 0.096],
    powerAttackPauseTime: four(0.12),
  },
  {
    id: 3301,
    name: 'PowerGloove',
    family: 'glove',
    actionFactor: [0.88, 1.32, 1.65, 1.98],
    forceFactor: [1.08, 3, 3.6, 3.6],
    attackPauseTime: [0.06, 0.096, 0.096, 0.096],
    powerAttackPauseTime: four(0.12),
  },
  {
    id: 3311,
    name: 'KnightGloove',
    family: 'glove',
    actionFactor: [0.96, 1.44, 1.8, 2.16],
    forceFactor: [0.81, 2.25, 2.7, 2.7],
    attackPauseTime: [0.045, 0.072, 0.072, 0.072],
    powerAttackPauseTime: four(0.11),
  },
  {
    id: 3321,
    name: 'LionGloove',
    family: 'glove',
    actionFactor: [0.88, 1.32, 1.65, 1.98],
    forceFactor: [0.99, 2.75, 3.3, 3.3],
    attackPauseTime: [0.055, 0.088, 0.088, 0.088],
    powerAttackPauseTime: four(0.09),
  },
  {
    id: 4001,
    name: 'Pistol',
    family: 'pistol',
    actionFactor: [0.75, 1.5, 1.85, 2.2],
    forceFactor: [0.5, 1.6, 2.6, 4],
  },
  {
    id: 4101,
    name: 'Eagle',
    family: 'pistol',
    actionFactor: [0.9, 1.65, 2, 2.35],
    forceFactor: [0.7, 1.8, 2.8, 4.2],
  },
  {
    id: 4201,
    name: 'PosionPanther',
    family: 'pistol',
    actionFactor: [0.45, 1.2, 1.55, 1.9],
    forceFactor: [0.7, 1.8, 2.8, 4.2],
  },
  {
    id: 4301,
    name: 'WildHunter',
    family: 'pistol',
    actionFactor: [1.05, 1.8, 2.15, 2.5],
    forceFactor: [0.1, 1.2, 2.2, 3.6],
  },
  {
    id: 4311,
    name: 'ThunderKiss',
    family: 'pistol',
    actionFactor: [0.6, 1.35, 2, 2.35],
    forceFactor: [0.7, 1.8, 2.8, 4.2],
  },
  {
    id: 4321,
    name: 'WastelandHeart',
    family: 'pistol',
    actionFactor: [0.9, 1.65, 2, 2.35],
    forceFactor: [0.9, 2, 3, 4.4],
    atkRange: [
      [0, 180],
      [0, 1000],
      [0, 1100],
      [0, 1100],
    ],
  },
];

/**
 * Joins each weapon with its family into one flat row. WastelandHeart, for instance, takes its
 * range from its own entry but interval and pauses from the pistol family. Family arrays are
 * placed in the rows without copying, so editing one in a finished row would alter every weapon of
 * that family.
 */
export function buildWeaponTables(): Record<string, Table> {
  const table: Table = {};
  for (const w of WEAPONS) {
    const f = FAMILY[w.family];
    // Only null or undefined triggers the fallback in this row, so a weapon may override a family
    // list with zeros.
    table[String(w.id)] = {
      name: w.name,
      resource: f.folder + w.name,
      sceneResource: f.folder + 'Scene' + w.name,
      controller: f.controller,
      type: f.type,
      atkRange: w.atkRange ?? f.atkRange,
      parament: '{}',
      animate: ['Swing1', 'Swing2', 'Swing3', 'Swing4'],
      chargeAnim: ['Charge1', 'Charge2', 'Charge3', 'Charge3'],
      heroAnim: f.heroAnim,
      hitEffectLevel: f.hitEffectLevel,
      hitEffect: f.hitEffect,
      interval: w.interval ?? f.interval,
      chargeTime: f.chargeTime,
      canMove: four(0),
      actionFactor: w.actionFactor,
      forceFactor: w.forceFactor,
      attackPauseTime: w.attackPauseTime ?? f.attackPauseTime,
      powerAttackPauseTime: w.powerAttackPauseTime ?? f.powerAttackPauseTime,
      shieldEffect: [1, 2, 2, 2],
      outShieldEffect: f.outShieldEffect,
      autoAtkDistance: four(-1),
      recoilDistance: f.recoilDistance,
      chargeResources: [0, 1, 2, 2],
      gravitation: f.gravitation,
      BGSpeed: f.BGSpeed,
      BGLinearScale: f.BGLinearScale,
      BGDecaySpeed: f.BGDecaySpeed,
    };
  }
  return { WeaponData: table };
}

// Writes only when the module is run directly; importing it for buildWeaponTables leaves the disk
// alone.
if (isMain(import.meta.url)) writeTables(buildWeaponTables());
