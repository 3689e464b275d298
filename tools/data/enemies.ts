/** Generates Json/enemyConfig (31 kinds), Json/enemyAttrCo (a coefficient row per kind) and Json/enemyAttr. */
import { isMain, writeTables, type Row, type Table } from './write';

/**
 * One enemy kind as written by hand. Its id ties it to its tuning in CO, and the two are turned
 * into separate rows by configRow and coRow.
 */
interface EnemyDef {
  /**
   * Used three times: as the key of the config row, as the key of the coefficient row, and as the
   * AttributeID that links the first to the second. A new kind therefore needs an entry in CO
   * under the same id.
   */
  id: number;
  name: string;
  /**
   * When left out, configRow uses the name plus "Controller", so Boar gets BoarController. Give it
   * when a kind shares a controller, as BoarBoss and BeggarBoss do with BTController.
   */
  controller?: string;
  bt?: string;
  pool: number;
  isStatic: boolean;
  crashPriority: number;
  isFly: boolean;
  body: 1 | 2 | 3;
  hpBar: boolean;
  fallbackBar: boolean;
  burstGauge: boolean;
  fallDitch: boolean;
  fever: number;
  coin: number;
  /**
   * Give this together with cds. An empty list still counts as present and would write both skill
   * columns.
   */
  skills?: number[];
  /**
   * Runs parallel to skills, one entry per skill in the same order: BoarBoss pairs 1800001 with
   * 7000, 1800002 with 10000 and 1800003 with 3000. Without skills it is ignored, because
   * configRow copies it inside the skills branch.
   */
  cds?: number[];
  summonEnemy?: number[];
  summonMapObject?: number[];
}

// prettier-ignore
const ENEMIES: EnemyDef[] = [
  { id: 4, name: 'Cerberus', bt: 'Cerberus', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 1, hpBar: true, fallbackBar: false, burstGauge: false, fallDitch: true, fever: 4, coin: 2, skills: [100001], cds: [0] },
  { id: 5, name: 'Boar', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 2, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2, skills: [1800003], cds: [0] },
  { id: 6, name: 'Bear', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 3, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2, skills: [200001], cds: [0] },
  { id: 7, name: 'WhiteCollar', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 1, hpBar: true, fallbackBar: false, burstGauge: false, fallDitch: true, fever: 4, coin: 2 },
  { id: 8, name: 'Hive', pool: 20, isStatic: true, crashPriority: 0, isFly: false, body: 2, hpBar: true, fallbackBar: false, burstGauge: false, fallDitch: true, fever: 4, coin: 2, summonEnemy: [9] },
  { id: 9, name: 'Bee', pool: 100, isStatic: true, crashPriority: 0, isFly: true, body: 1, hpBar: false, fallbackBar: false, burstGauge: false, fallDitch: true, fever: 4, coin: 2 },
  { id: 10, name: 'FatZombie', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 3, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: false, fever: 4, coin: 2, skills: [300001], cds: [0] },
  { id: 11, name: 'Beggar', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 1, hpBar: true, fallbackBar: false, burstGauge: false, fallDitch: true, fever: 4, coin: 2, skills: [400001], cds: [5000] },
  { id: 12, name: 'BombWorm', pool: 20, isStatic: false, crashPriority: 0, isFly: true, body: 2, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2, skills: [500001], cds: [0] },
  { id: 13, name: 'Ninja', pool: 20, isStatic: false, crashPriority: 100, isFly: false, body: 1, hpBar: true, fallbackBar: false, burstGauge: false, fallDitch: true, fever: 4, coin: 2, skills: [1300010, 1300020], cds: [0, 0] },
  { id: 14, name: 'Pavise', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 3, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2 },
  { id: 15, name: 'Armadillo', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 1, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2 },
  { id: 16, name: 'Fighter', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 1, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2, skills: [1600010, 1600020], cds: [0, 0] },
  { id: 17, name: 'BioBoss', controller: 'BioBossBTController', bt: 'BioBoss', pool: 1, isStatic: true, crashPriority: 0, isFly: false, body: 3, hpBar: true, fallbackBar: false, burstGauge: false, fallDitch: false, fever: 4, coin: 30, skills: [1700010, 1700020, 1700030, 1700040, 1700050], cds: [0, 0, 0, 0, 0], summonEnemy: [6, 7] },
  { id: 18, name: 'BoarBoss', controller: 'BTController', bt: 'BoarBoss', pool: 1, isStatic: false, crashPriority: 0, isFly: false, body: 3, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: false, fever: 8, coin: 15, skills: [1800001, 1800002, 1800003], cds: [7000, 10000, 3000] },
  { id: 19, name: 'BeggarLeader', controller: 'BeggarController', pool: 10, isStatic: false, crashPriority: 0, isFly: false, body: 2, hpBar: true, fallbackBar: false, burstGauge: false, fallDitch: true, fever: 4, coin: 4, skills: [400002], cds: [5000] },
  { id: 20, name: 'BeggarBoss', controller: 'BTController', bt: 'BeggarBoss', pool: 1, isStatic: false, crashPriority: 0, isFly: false, body: 3, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 8, coin: 15, skills: [400003, 400004, 400005], cds: [5000, 5000, 5000] },
  { id: 31, name: 'ProbesBot', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 1, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2 },
  { id: 32, name: 'TurretBot', pool: 20, isStatic: true, crashPriority: 0, isFly: false, body: 1, hpBar: true, fallbackBar: false, burstGauge: false, fallDitch: false, fever: 4, coin: 2, skills: [600001], cds: [0] },
  { id: 33, name: 'ServantBot', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 2, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2 },
  { id: 34, name: 'MascolBot', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 3, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2 },
  { id: 35, name: 'MascolBotBeta', pool: 20, isStatic: true, crashPriority: 0, isFly: false, body: 3, hpBar: true, fallbackBar: false, burstGauge: false, fallDitch: false, fever: 4, coin: 2 },
  { id: 36, name: 'BearBoss', controller: 'BearBossBTController', bt: 'BearBoss', pool: 1, isStatic: false, crashPriority: 0, isFly: false, body: 3, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 8, coin: 15, skills: [200004, 200003, 200006], cds: [15000, 10000, 5000], summonMapObject: [200020] },
  { id: 37, name: 'ZombiesWolf', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 1, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2, skills: [100002, 100003], cds: [0, 0] },
  { id: 38, name: 'ZombiesHusky', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 2, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2, skills: [100004], cds: [0] },
  { id: 39, name: 'BoarCrush', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 2, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2, skills: [1800004], cds: [0] },
  { id: 40, name: 'ArmadilloBurst', pool: 20, isStatic: false, crashPriority: 0, isFly: false, body: 1, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2, skills: [1900001], cds: [0] },
  { id: 41, name: 'BeggarDirector', pool: 10, isStatic: false, crashPriority: 0, isFly: false, body: 2, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 4, skills: [400006], cds: [0], summonEnemy: [7] },
  { id: 42, name: 'BombWormReaction', pool: 20, isStatic: false, crashPriority: 0, isFly: true, body: 2, hpBar: true, fallbackBar: true, burstGauge: true, fallDitch: true, fever: 4, coin: 2, skills: [500002], cds: [0] },
  { id: 43, name: 'DracoTurret', pool: 20, isStatic: true, crashPriority: 0, isFly: false, body: 1, hpBar: true, fallbackBar: false, burstGauge: false, fallDitch: false, fever: 4, coin: 2, skills: [600002], cds: [0] },
  { id: 44, name: 'EarthwormTurret', pool: 20, isStatic: true, crashPriority: 0, isFly: false, body: 1, hpBar: true, fallbackBar: false, burstGauge: false, fallDitch: false, fever: 4, coin: 2, skills: [600003], cds: [0], summonMapObject: [200026] },
];

/** The seventeen attribute columns, in the order of the coefficient and level rows. */
export const ENEMY_ATTR_NAMES = [
  'MAX_HP',
  'ATK',
  'FRICTION_CO',
  'MASS',
  'CRASH_DMG_RATIO',
  'CRASH_ENERGY_COST',
  'BURST_GAUGE',
  'BURST_GAUGE_DECAY',
  'BURST_GAUGE_MIN',
  'MIN_FALLBACK_VELO',
  'MOVE_SPEED',
  'ATTACK_DISTANCE',
  'ATTACK_PREPARA_TIME',
  'ATTACK_END_TIME',
  'DMG_RATIO',
  'DMG_TAKEN_RATIO',
  'CRASH_DMG_TAKEN_RATIO',
] as const;

/**
 * Per-kind tuning: HP and attack factors, mass, full burst gauge (decay a fifth and minimum three fifths
 * unless given), slowest slide, walking speed, attack reach, prepare and end times (seconds).
 */
interface CoDef {
  hp: number;
  atk?: number;
  mass: number;
  /**
   * Also the source of three defaults in coRow: decay, minimum and slowest slide. Changing it
   * moves whichever of those the kind does not set itself.
   */
  gauge: number;
  /**
   * An explicit 0 is kept, because coRow falls back only when the value is absent.
   */
  decay?: number;
  min?: number;
  /**
   * Defaults to the gauge value but not below 500: a gauge of 300 gives 500, and a gauge of 1800
   * gives 1800. Kinds that should have 0 must say so, as Hive does, since a gauge of 0 alone would
   * still give 500.
   */
  minVelo?: number;
  speed: number;
  range: number;
  prep?: number;
  end?: number;
  /**
   * No kind sets this at present, so all coefficient rows carry 1.
   */
  friction?: number;
}

// prettier-ignore
const CO: Record<number, CoDef> = {
  4: { hp: 2, mass: 10, gauge: 300, decay: 60, min: 180, minVelo: 500, speed: 150, range: 300 },
  5: { hp: 1.5, mass: 30, gauge: 1500, decay: 300, min: 900, minVelo: 1500, speed: 150, range: 1800, prep: 1.5 },
  6: { hp: 2.5, mass: 50, gauge: 1800, speed: 50, range: 400, prep: 1.2 },
  7: { hp: 1, mass: 10, gauge: 300, speed: 50, range: 100, prep: 1, end: 1 },
  8: { hp: 3, mass: 100, gauge: 0, decay: 0, min: 0, minVelo: 0, speed: 0, range: 800, prep: 12 },
  9: { hp: 0.3, atk: 0.5, mass: 1, gauge: 60000, decay: 12000, min: 36000, minVelo: 60000, speed: 400, range: 80 },
  10: { hp: 3, mass: 60, gauge: 2000, speed: 0, range: 1000, prep: 2 },
  11: { hp: 1, mass: 10, gauge: 400, speed: 50, range: 1000, prep: 1.5 },
  12: { hp: 1.2, mass: 20, gauge: 800, speed: 0, range: 1500, prep: 2 },
  13: { hp: 1.5, atk: 1.2, mass: 15, gauge: 600, speed: 200, range: 600, prep: 0.8 },
  14: { hp: 3, mass: 60, gauge: 1200, decay: 240, min: 240, minVelo: 1200, speed: 60, range: 200 },
  15: { hp: 1.2, mass: 20, gauge: 800, speed: 100, range: 400, prep: 1.5 },
  16: { hp: 1.5, atk: 1.2, mass: 20, gauge: 800, speed: 120, range: 150, prep: 0.8 },
  17: { hp: 40, atk: 1.5, mass: 100, gauge: 0, decay: 0, min: 0, minVelo: 0, speed: 0, range: 2000, prep: 2 },
  18: { hp: 30, atk: 1.5, mass: 90, gauge: 6000, minVelo: 2000, speed: 150, range: 800, prep: 1.5 },
  19: { hp: 3, atk: 1.2, mass: 20, gauge: 800, speed: 50, range: 1250, prep: 1.5 },
  20: { hp: 30, atk: 1.5, mass: 90, gauge: 6000, minVelo: 2000, speed: 80, range: 1200, prep: 1.5 },
  31: { hp: 1.2, mass: 20, gauge: 2000, decay: 100, min: 750, minVelo: 2500, speed: 60, range: 300 },
  32: { hp: 1.5, mass: 100, gauge: 0, decay: 0, min: 0, minVelo: 0, speed: 0, range: 1500, prep: 2 },
  33: { hp: 1.5, mass: 30, gauge: 1000, speed: 0, range: 300 },
  34: { hp: 2, mass: 60, gauge: 1500, speed: 0, range: 500, prep: 5 },
  35: { hp: 2, mass: 60, gauge: 0, decay: 0, min: 0, minVelo: 0, speed: 0, range: 500, prep: 5 },
  36: { hp: 40, atk: 1.5, mass: 100, gauge: 8000, minVelo: 2000, speed: 100, range: 1000, prep: 1.5 },
  37: { hp: 1, mass: 10, gauge: 400, speed: 150, range: 300, prep: 5 },
  38: { hp: 1.5, mass: 25, gauge: 1200, speed: 150, range: 600, prep: 1.5 },
  39: { hp: 2, mass: 35, gauge: 1600, speed: 150, range: 600, prep: 1.5 },
  40: { hp: 1.5, mass: 20, gauge: 900, speed: 100, range: 400, prep: 1.5 },
  41: { hp: 3, atk: 1.2, mass: 25, gauge: 1000, speed: 100, range: 1500, prep: 5 },
  42: { hp: 1.2, mass: 20, gauge: 800, speed: 0, range: 1500, prep: 2 },
  43: { hp: 1.5, mass: 100, gauge: 0, decay: 0, min: 0, minVelo: 0, speed: 0, range: 1500, prep: 2 },
  44: { hp: 1.5, mass: 100, gauge: 0, decay: 0, min: 0, minVelo: 0, speed: 0, range: 1500, prep: 2 },
};

/**
 * Builds the enemyConfig row. Optional columns are added between the fixed ones, so the row is put
 * together in steps instead of as one literal.
 */
function configRow(e: EnemyDef): Row {
  // The name serves as both folder and file, so Boar gives "Prefab/Character/Boar/Boar". Unlike
  // the effect prefabs, this path includes its root folder, which combatAssets strips before
  // adding it back.
  const row: Row = {
    Name: e.name,
    ResName: `Prefab/Character/${e.name}/${e.name}`,
    Controller: e.controller ?? e.name + 'Controller',
  };
  // Left out altogether for kinds without a behaviour tree; combatAssets tests for the column
  // before listing a tree file.
  if (e.bt) row.BTResource = e.bt;
  row.AttributeID = e.id;
  if (e.skills) {
    row.SkillAction = e.skills;
    row.SkillActionCD = e.cds;
  }
  // Appended after the optional columns to keep the key order. The hit effect list is the same for
  // all kinds, and the summon columns are written as empty lists when there is nothing to summon,
  // so they are present in all rows.
  Object.assign(row, {
    PoolNum: e.pool,
    IsStatic: e.isStatic,
    CrashPriority: e.crashPriority,
    IsFly: e.isFly,
    BodyType: e.body,
    WeaponHitEffect: [31, 31, 32, 33],
    ShowHpbar: e.hpBar,
    ShowFallbackBar: e.fallbackBar,
    ShowPowerfulBurstGauge: e.burstGauge,
    FallDitch: e.fallDitch,
    FeverValue: e.fever,
    DropCoinNum: e.coin,
    SummonEnemy: e.summonEnemy ?? [],
    SummonWisp: [],
    SummonMapObject: e.summonMapObject ?? [],
  });
  return row;
}

/**
 * Fills in the tuning that a kind leaves out. Bear gives only a gauge of 1800 and so gets a decay
 * of 360, a minimum of 1080 and a slowest slide of 1800. ProbesBot, with a gauge of 2000, replaces
 * all three with its own 100, 750 and 2500.
 */
function coRow(name: string, c: CoDef): Row {
  const round = (v: number) => Math.round(v);
  // After NAME the columns follow ENEMY_ATTR_NAMES, but they are written out by hand. A new
  // attribute has to be added here as well, whereas levelRow picks it up from the list by itself.
  return {
    NAME: name,
    MAX_HP: c.hp,
    ATK: c.atk ?? 1,
    FRICTION_CO: c.friction ?? 1,
    MASS: c.mass,
    CRASH_DMG_RATIO: 1,
    CRASH_ENERGY_COST: 1,
    BURST_GAUGE: c.gauge,
    BURST_GAUGE_DECAY: c.decay ?? round(c.gauge / 5),
    BURST_GAUGE_MIN: c.min ?? round((c.gauge * 3) / 5),
    MIN_FALLBACK_VELO: c.minVelo ?? Math.max(500, c.gauge),
    MOVE_SPEED: c.speed,
    ATTACK_DISTANCE: c.range,
    ATTACK_PREPARA_TIME: c.prep ?? 1,
    ATTACK_END_TIME: c.end ?? 1,
    DMG_RATIO: 0,
    DMG_TAKEN_RATIO: 0,
    CRASH_DMG_TAKEN_RATIO: 0,
  };
}

/** Highest enemy level of the level table: the tuned levels 0 to 199 and headroom above them. */
export const MAX_ENEMY_LEVEL = 299;

/** Levels whose maximum HP is fixed; between them the HP grows by a per-level factor that falls smoothly. */
const HP_ANCHORS: [number, number][] = [
  [0, 50],
  [1, 70],
  [10, 211],
  [50, 1189],
  [100, 5964],
  [199, 115211],
];
/** Slope of ln(HP) per level at each anchor: a factor of 1.4 at level 0 falling to about 1.03. */
const HP_SLOPES = [Math.log(1.4), 0.25, 0.07, 0.036, 0.031, Math.log(1.03)];

/** ln(HP) at a level: a cubic Hermite curve through the anchors, then a steady factor past the last one. */
function logHp(level: number): number {
  // The last anchor doubles as the start of the steady growth above it, so moving it also moves
  // where the curve ends.
  const [lastLevel, lastHp] = HP_ANCHORS[HP_ANCHORS.length - 1];
  // Adding a constant to the logarithm for each level multiplies the HP by 1.03 each time: level
  // 200 comes to 115211 × 1.03, about 118667. Without this branch the cubic would be stretched
  // beyond its last segment, where no anchor holds it.
  if (level > lastLevel) return Math.log(lastHp) + (level - lastLevel) * HP_SLOPES[HP_SLOPES.length - 1];
  let i = 0;
  // Finds the segment that contains the level. The bound keeps i + 1 on a real anchor, and the
  // strict comparison leaves an anchor level at the end of the segment before it. Level 30 stops
  // at i = 2, the segment from 10 to 50.
  while (i < HP_ANCHORS.length - 2 && level > HP_ANCHORS[i + 1][0]) i++;
  const [x0, y0] = HP_ANCHORS[i];
  const [x1, y1] = HP_ANCHORS[i + 1];
  const h = x1 - x0;
  // Position within the segment, from 0 at its first anchor to 1 at its second; level 30 gives 20
  // / 40 = 0.5.
  const t = (level - x0) / h;
  // The curve is drawn through the logarithms, so it describes growth factors instead of absolute
  // HP, which spans from 50 to over 100000.
  const [p0, p1] = [Math.log(y0), Math.log(y1)];
  // The slopes are given per level, but t covers the whole segment in one unit, so they are scaled
  // by its length. Leaving that out would flatten the curve at the anchors in all segments longer
  // than one level.
  const [m0, m1] = [HP_SLOPES[i] * h, HP_SLOPES[i + 1] * h];
  const t2 = t * t;
  const t3 = t2 * t;
  // The weights give exactly p0 at t = 0 and p1 at t = 1, and neighbouring segments share the
  // slope at their common anchor, so the growth rate does not jump there. At level 30 the weights
  // are 0.5, 0.125, 0.5 and -0.125, with m0 = 2.8 and m1 = 1.44: the mean of ln 211 and ln 1189,
  // about 6.216, plus 0.17 gives 6.386, or 594 HP.
  return (2 * t3 - 3 * t2 + 1) * p0 + (t3 - 2 * t2 + t) * m0 + (-2 * t3 + 3 * t2) * p1 + (t3 - t2) * m1;
}

/**
 * Maximum HP at a level as a whole number. An anchor level returns its listed value directly, so
 * the fixed figures do not depend on a round trip through logarithm and exponential; other levels
 * are read off the curve and rounded.
 */
export function enemyMaxHp(level: number): number {
  const anchor = HP_ANCHORS.find(([l]) => l === level);
  return anchor ? anchor[1] : Math.round(Math.exp(logHp(level)));
}

/**
 * Builds the row for one level. It depends on the level alone; what sets the kinds apart is in the
 * coefficient rows.
 */
function levelRow(level: number): Row {
  const hp = enemyMaxHp(level);
  // Falls by 0.01 per level from 1.5 and stays at 1 from level 50 on: level 20 gives 1.3, and
  // level 60 would give 0.9 but is held at 1. Multiplying by 100, rounding and dividing again
  // keeps two decimals and drops floating-point residue.
  const crash = Math.round(Math.max(1, 1.5 - 0.01 * level) * 100) / 100;
  const row: Row = {};
  // Setting all columns to 1 first fixes their order and gives a value to those not overridden
  // below. The later assignment replaces values without moving the keys.
  for (const name of ENEMY_ATTR_NAMES) row[name] = 1;
  // Attack is a tenth of the HP but at least 10: level 0 has 50 HP and would get 5, so it gets 10,
  // while level 10 has 211 HP and gets 21. The two steps include their limit, so movement changes
  // at level 39 and the prepare time at level 46.
  Object.assign(row, {
    MAX_HP: hp,
    ATK: Math.max(10, Math.round(hp / 10)),
    CRASH_DMG_RATIO: crash,
    CRASH_ENERGY_COST: 0.1,
    MOVE_SPEED: level <= 38 ? 1 : 1.5,
    ATTACK_PREPARA_TIME: level <= 45 ? 1 : 0.5,
  });
  return row;
}

/**
 * Returns all three tables without writing them. The first two have one row per kind under the
 * same key; the third is keyed by level.
 */
export function buildEnemyTables(): Record<string, Table> {
  const config: Table = {};
  const co: Table = {};
  for (const e of ENEMIES) {
    config[String(e.id)] = configRow(e);
    // A kind with no entry in CO would make coRow throw when it reads the HP factor. The reverse
    // goes unnoticed: an entry in CO whose id is not in ENEMIES is never read.
    co[String(e.id)] = coRow(e.name, CO[e.id]);
  }
  const attr: Table = {};
  // The upper bound is included, so this yields 300 rows, for levels 0 to 299.
  for (let lv = 0; lv <= MAX_ENEMY_LEVEL; lv++) attr[String(lv)] = levelRow(lv);
  return { enemyConfig: config, enemyAttrCo: co, enemyAttr: attr };
}

// Keeps an import of the builder or the constants from writing the tables as a side effect.
if (isMain(import.meta.url)) writeTables(buildEnemyTables());
