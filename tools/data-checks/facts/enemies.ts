/**
 * What the shipped enemy tables are: every enemy kind's row, the coefficient rows, the base values per
 * level, and the attribute values each kind has at level 0 (coefficient × base value), which the enemy
 * controllers are tuned against.
 */
import type { DesignData } from '../data';
import { ABSENT, expectKeys, expectRows, near, show, type Problems, type RowExpectations } from './expect';

const yes = true;
const no = false;

/** Columns of the kind table, in the order of the rows below. */
const COLUMNS = [
  'Name', 'Controller', 'BTResource', 'PoolNum', 'IsStatic', 'CrashPriority', 'IsFly', 'BodyType', 'ShowHpbar',
  'ShowFallbackBar', 'ShowPowerfulBurstGauge', 'FallDitch', 'FeverValue', 'DropCoinNum', 'SkillAction', 'SkillActionCD',
  'SummonEnemy', 'SummonMapObject',
] as const; // prettier-ignore

type Cell = string | number | boolean | number[] | undefined;

/** Every enemy kind as the enemy table ships it (undefined: the column is absent; [] an empty list). */
const KINDS: Record<number, Cell[]> = {
  4: ['Cerberus', 'CerberusController', 'Cerberus', 20, no, 0, no, 1, yes, no, no, yes, 4, 2, [100001], [0], [], []],
  5: ['Boar', 'BoarController', undefined, 20, no, 0, no, 2, yes, yes, yes, yes, 4, 2, [1800003], [0], [], []],
  6: ['Bear', 'BearController', undefined, 20, no, 0, no, 3, yes, yes, yes, yes, 4, 2, [200001], [0], [], []],
  7: ['WhiteCollar', 'WhiteCollarController', undefined, 20, no, 0, no, 1, yes, no, no, yes, 4, 2, undefined, undefined, [], []],
  8: ['Hive', 'HiveController', undefined, 20, yes, 0, no, 2, yes, no, no, yes, 4, 2, undefined, undefined, [9], []],
  9: ['Bee', 'BeeController', undefined, 100, yes, 0, yes, 1, no, no, no, yes, 4, 2, undefined, undefined, [], []],
  10: ['FatZombie', 'FatZombieController', undefined, 20, no, 0, no, 3, yes, yes, yes, no, 4, 2, [300001], [0], [], []],
  11: ['Beggar', 'BeggarController', undefined, 20, no, 0, no, 1, yes, no, no, yes, 4, 2, [400001], [5000], [], []],
  12: ['BombWorm', 'BombWormController', undefined, 20, no, 0, yes, 2, yes, yes, yes, yes, 4, 2, [500001], [0], [], []],
  13: ['Ninja', 'NinjaController', undefined, 20, no, 100, no, 1, yes, no, no, yes, 4, 2, [1300010, 1300020], [0, 0], [], []],
  14: ['Pavise', 'PaviseController', undefined, 20, no, 0, no, 3, yes, yes, yes, yes, 4, 2, undefined, undefined, [], []],
  15: ['Armadillo', 'ArmadilloController', undefined, 20, no, 0, no, 1, yes, yes, yes, yes, 4, 2, undefined, undefined, [], []],
  16: ['Fighter', 'FighterController', undefined, 20, no, 0, no, 1, yes, yes, yes, yes, 4, 2, [1600010, 1600020], [0, 0], [], []],
  17: ['BioBoss', 'BioBossBTController', 'BioBoss', 1, yes, 0, no, 3, yes, no, no, no, 4, 30, [1700010, 1700020, 1700030, 1700040, 1700050], [0, 0, 0, 0, 0], [6, 7], []],
  18: ['BoarBoss', 'BTController', 'BoarBoss', 1, no, 0, no, 3, yes, yes, yes, no, 8, 15, [1800001, 1800002, 1800003], [7000, 10000, 3000], [], []],
  19: ['BeggarLeader', 'BeggarController', undefined, 10, no, 0, no, 2, yes, no, no, yes, 4, 4, [400002], [5000], [], []],
  20: ['BeggarBoss', 'BTController', 'BeggarBoss', 1, no, 0, no, 3, yes, yes, yes, yes, 8, 15, [400003, 400004, 400005], [5000, 5000, 5000], [], []],
  31: ['ProbesBot', 'ProbesBotController', undefined, 20, no, 0, no, 1, yes, yes, yes, yes, 4, 2, undefined, undefined, [], []],
  32: ['TurretBot', 'TurretBotController', undefined, 20, yes, 0, no, 1, yes, no, no, no, 4, 2, [600001], [0], [], []],
  33: ['ServantBot', 'ServantBotController', undefined, 20, no, 0, no, 2, yes, yes, yes, yes, 4, 2, undefined, undefined, [], []],
  34: ['MascolBot', 'MascolBotController', undefined, 20, no, 0, no, 3, yes, yes, yes, yes, 4, 2, undefined, undefined, [], []],
  35: ['MascolBotBeta', 'MascolBotBetaController', undefined, 20, yes, 0, no, 3, yes, no, no, no, 4, 2, undefined, undefined, [], []],
  36: ['BearBoss', 'BearBossBTController', 'BearBoss', 1, no, 0, no, 3, yes, yes, yes, yes, 8, 15, [200004, 200003, 200006], [15000, 10000, 5000], [], [200020]],
  37: ['ZombiesWolf', 'ZombiesWolfController', undefined, 20, no, 0, no, 1, yes, yes, yes, yes, 4, 2, [100002, 100003], [0, 0], [], []],
  38: ['ZombiesHusky', 'ZombiesHuskyController', undefined, 20, no, 0, no, 2, yes, yes, yes, yes, 4, 2, [100004], [0], [], []],
  39: ['BoarCrush', 'BoarCrushController', undefined, 20, no, 0, no, 2, yes, yes, yes, yes, 4, 2, [1800004], [0], [], []],
  40: ['ArmadilloBurst', 'ArmadilloBurstController', undefined, 20, no, 0, no, 1, yes, yes, yes, yes, 4, 2, [1900001], [0], [], []],
  41: ['BeggarDirector', 'BeggarDirectorController', undefined, 10, no, 0, no, 2, yes, yes, yes, yes, 4, 4, [400006], [0], [7], []],
  42: ['BombWormReaction', 'BombWormReactionController', undefined, 20, no, 0, yes, 2, yes, yes, yes, yes, 4, 2, [500002], [0], [], []],
  43: ['DracoTurret', 'DracoTurretController', undefined, 20, yes, 0, no, 1, yes, no, no, no, 4, 2, [600002], [0], [], []],
  44: ['EarthwormTurret', 'EarthwormTurretController', undefined, 20, yes, 0, no, 1, yes, no, no, no, 4, 2, [600003], [0], [], [200026]],
}; // prettier-ignore

function kindExpectations(): RowExpectations {
  const rows: RowExpectations = {};
  for (const [id, cells] of Object.entries(KINDS)) {
    const row: Record<string, unknown> = {};
    COLUMNS.forEach((col, i) => (row[col] = cells[i] === undefined ? ABSENT : cells[i]));
    const name = cells[0] as string;
    // the prefab of every kind, its coefficient row, its hit effects, and no summoned wisps
    Object.assign(row, {
      ResName: `Prefab/Character/${name}/${name}`,
      AttributeID: Number(id),
      WeaponHitEffect: [31, 31, 32, 33],
      SummonWisp: [],
    });
    rows[id] = row;
  }
  return rows;
}

/** The seventeen attribute columns. */
const ATTRS = [
  'MAX_HP', 'ATK', 'FRICTION_CO', 'MASS', 'CRASH_DMG_RATIO', 'CRASH_ENERGY_COST', 'BURST_GAUGE', 'BURST_GAUGE_DECAY',
  'BURST_GAUGE_MIN', 'MIN_FALLBACK_VELO', 'MOVE_SPEED', 'ATTACK_DISTANCE', 'ATTACK_PREPARA_TIME', 'ATTACK_END_TIME',
  'DMG_RATIO', 'DMG_TAKEN_RATIO', 'CRASH_DMG_TAKEN_RATIO',
]; // prettier-ignore

/** Base values of the telling levels. */
const LEVELS: RowExpectations = {
  0: { MAX_HP: 50, ATK: 10, CRASH_DMG_RATIO: 1.5 },
  10: { MAX_HP: 211, ATK: 21, CRASH_DMG_RATIO: near(1.4) },
  50: { MAX_HP: 1189, ATK: 119, CRASH_DMG_RATIO: 1 },
  100: { MAX_HP: 5964, ATK: 596, CRASH_DMG_RATIO: 1 },
  199: { MAX_HP: 115211, ATK: 11521, CRASH_DMG_RATIO: 1 },
};

/** Attribute values of each kind at level 0, as the controllers are tuned to them. */
const LEVEL_ZERO: Record<string, Record<string, number>> = {
  Cerberus: { ATTACK_DISTANCE: 300, MOVE_SPEED: 150 }, // the dog's bite range and walk
  Bear: { ATTACK_DISTANCE: 400, MOVE_SPEED: 50 },
  Beggar: { ATTACK_DISTANCE: 1000, MOVE_SPEED: 50 }, // the beggar throws from afar
  BeggarLeader: { ATTACK_DISTANCE: 1250, MOVE_SPEED: 50 },
  FatZombie: { ATTACK_DISTANCE: 1000, MOVE_SPEED: 0 }, // the fat zombie stands and spits
  ZombiesWolf: { ATTACK_DISTANCE: 300, MOVE_SPEED: 150, ATTACK_PREPARA_TIME: 5 }, // the wolf rests 5 s after a combo
  WhiteCollar: { ATTACK_DISTANCE: 100, MOVE_SPEED: 50, ATTACK_PREPARA_TIME: 1, ATTACK_END_TIME: 1 },
  ServantBot: { MOVE_SPEED: 0 }, // it drifts only against the stick
  Boar: { ATTACK_DISTANCE: 1800, MOVE_SPEED: 150 }, // the boar's attack distance, which its controller does not read
  BoarCrush: { MOVE_SPEED: 150 },
  ZombiesHusky: { MOVE_SPEED: 150 },
  Armadillo: { ATTACK_DISTANCE: 400, MOVE_SPEED: 100 }, // the armadillos curl within 400
  ArmadilloBurst: { ATTACK_DISTANCE: 400, MOVE_SPEED: 100 },
  ProbesBot: { MOVE_SPEED: 60 }, // the probe bot starts slow and speeds up
  Fighter: { ATTACK_DISTANCE: 150 }, // the fighter strikes within 150
  Ninja: { ATTACK_DISTANCE: 600 }, // the ninja's attribute, which its controller does not read
  Hive: { ATTACK_PREPARA_TIME: 12, MOVE_SPEED: 0 }, // a wave of bees every 12 s
  Bee: { MOVE_SPEED: 400, MASS: 1 },
  BeggarDirector: { ATTACK_DISTANCE: 1500, ATTACK_PREPARA_TIME: 5, MOVE_SPEED: 100 },
  BombWorm: { ATTACK_DISTANCE: 1500, MOVE_SPEED: 0, MASS: 20 }, // the worms throw within 1500 and never walk
  BombWormReaction: { ATTACK_DISTANCE: 1500, MOVE_SPEED: 0, MASS: 20 },
  // the turrets fire every 2 s, never walk and cannot be knocked off balance
  TurretBot: { ATTACK_PREPARA_TIME: 2, MOVE_SPEED: 0, BURST_GAUGE: 0 },
  DracoTurret: { ATTACK_PREPARA_TIME: 2, MOVE_SPEED: 0, BURST_GAUGE: 0 },
  EarthwormTurret: { ATTACK_PREPARA_TIME: 2, MOVE_SPEED: 0, BURST_GAUGE: 0 },
  // the aura bots: radius 500, phases of 5 s, standing, mass 60
  MascolBot: { ATTACK_DISTANCE: 500, ATTACK_PREPARA_TIME: 5, MOVE_SPEED: 0, MASS: 60 },
  MascolBotBeta: { ATTACK_DISTANCE: 500, ATTACK_PREPARA_TIME: 5, MOVE_SPEED: 0, MASS: 60 },
};

/** The burst gauges of the telling kinds at every level (their per-level factor is 1). */
const GAUGES: Record<string, Record<string, number>> = {
  Cerberus: { BURST_GAUGE: 300, BURST_GAUGE_DECAY: 60, BURST_GAUGE_MIN: 180, MIN_FALLBACK_VELO: 500 },
  Boar: { BURST_GAUGE: 1500, BURST_GAUGE_DECAY: 300, BURST_GAUGE_MIN: 900, MIN_FALLBACK_VELO: 1500 },
  Bee: { BURST_GAUGE: 60000, BURST_GAUGE_DECAY: 12000, BURST_GAUGE_MIN: 36000, MIN_FALLBACK_VELO: 60000 },
  Pavise: { BURST_GAUGE: 1200, BURST_GAUGE_DECAY: 240, BURST_GAUGE_MIN: 240, MIN_FALLBACK_VELO: 1200 },
  ProbesBot: { BURST_GAUGE: 2000, BURST_GAUGE_DECAY: 100, BURST_GAUGE_MIN: 750, MIN_FALLBACK_VELO: 2500 },
  TurretBot: { BURST_GAUGE: 0, BURST_GAUGE_DECAY: 0, BURST_GAUGE_MIN: 0, MIN_FALLBACK_VELO: 0 },
  DracoTurret: { BURST_GAUGE: 0, BURST_GAUGE_DECAY: 0, BURST_GAUGE_MIN: 0, MIN_FALLBACK_VELO: 0 },
  EarthwormTurret: { BURST_GAUGE: 0, BURST_GAUGE_DECAY: 0, BURST_GAUGE_MIN: 0, MIN_FALLBACK_VELO: 0 },
};

/** The attributes' worked example: attribute id 4 at level 1 has MAX_HP 2 × 70 = 140 and MOVE_SPEED 150 × 1. */
const EXAMPLE_ID = '4';
const EXAMPLE_CO = { MAX_HP: 2, MOVE_SPEED: 150 };
const EXAMPLE_LEVEL = '1';
const EXAMPLE_LV = { MAX_HP: 70, MOVE_SPEED: 1 };

const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b));

export function checkEnemies(data: DesignData): Problems {
  const out: Problems = [];
  const ids = Object.keys(KINDS).map(Number);
  expectKeys(out, data, 'enemyConfig', ids);
  expectRows(out, data, 'enemyConfig', kindExpectations());
  expectKeys(out, data, 'enemyAttrCo', ids);
  expectRows(out, data, 'enemyAttr', LEVELS);

  const co = data.table('enemyAttrCo') ?? {};
  const levels = data.table('enemyAttr') ?? {};
  const coFile = 'Json/enemyAttrCo.json';
  const lvFile = 'Json/enemyAttr.json';
  for (const [id, row] of Object.entries(co)) {
    // the coefficient row carries the kind's name; three ratios are 0 in every row; mass and gauge ranges
    const name = (KINDS[Number(id)] ?? [])[0];
    if (name !== undefined && row?.NAME !== name)
      out.push(`${coFile} row ${id}: NAME is ${show(row?.NAME)}, expected ${show(name)}`);
    for (const col of ['DMG_RATIO', 'DMG_TAKEN_RATIO', 'CRASH_DMG_TAKEN_RATIO'])
      if (row?.[col] !== 0) out.push(`${coFile} row ${id}: ${col} is ${show(row?.[col])}, expected 0`);
    if (!(row?.MASS >= 1 && row?.MASS <= 100))
      out.push(`${coFile} row ${id}: MASS is ${show(row?.MASS)}, expected 1 to 100`);
    if (!(row?.BURST_GAUGE >= 0 && row?.BURST_GAUGE <= 60000))
      out.push(`${coFile} row ${id}: BURST_GAUGE is ${show(row?.BURST_GAUGE)}, expected 0 to 60000`);
  }
  for (const [a, v] of Object.entries(EXAMPLE_CO))
    if (co[EXAMPLE_ID]?.[a] !== v)
      out.push(`${coFile} row ${EXAMPLE_ID}: ${a} is ${show(co[EXAMPLE_ID]?.[a])}, expected ${v}`);
  for (const [a, v] of Object.entries(EXAMPLE_LV))
    if (levels[EXAMPLE_LEVEL]?.[a] !== v)
      out.push(`${lvFile} row ${EXAMPLE_LEVEL}: ${a} is ${show(levels[EXAMPLE_LEVEL]?.[a])}, expected ${v}`);
  // the mass and gauge ranges are reached
  const masses = Object.values(co).map((r: any) => r?.MASS);
  const gauges = Object.values(co).map((r: any) => r?.BURST_GAUGE);
  if (masses.length && (Math.min(...masses) !== 1 || Math.max(...masses) !== 100))
    out.push(
      `${coFile}: MASS ranges from ${Math.min(...masses)} to ${Math.max(...masses)}, expected 1 to 100`,
    );
  if (gauges.length && (Math.min(...gauges) !== 0 || Math.max(...gauges) !== 60000))
    out.push(
      `${coFile}: BURST_GAUGE ranges from ${Math.min(...gauges)} to ${Math.max(...gauges)}, expected 0 to 60000`,
    );

  // the base values: levels 0 upward without gaps, at least to 199; the per-level rules
  const keys = Object.keys(levels)
    .map(Number)
    .sort((a, b) => a - b);
  if (keys.some((k, i) => k !== i) || keys.length < 200)
    out.push(
      `${lvFile}: levels are 0 to ${keys.length - 1} with gaps or too few, expected 0, 1, 2 ... at least to 199`,
    );
  for (const k of keys) {
    const r = levels[k];
    const want: Record<string, number> = {};
    for (const a of ATTRS) want[a] = 1;
    want.CRASH_DMG_RATIO = Math.max(1, Math.round((1.5 - 0.01 * k) * 100) / 100); // falls by 0.01 to 1 at level 50
    want.CRASH_ENERGY_COST = 0.1;
    want.MOVE_SPEED = k <= 38 ? 1 : 1.5; // faster from level 39
    want.ATTACK_PREPARA_TIME = k <= 45 ? 1 : 0.5; // quicker from level 46
    for (const [a, v] of Object.entries(want)) {
      if (a === 'MAX_HP' || a === 'ATK') continue;
      if (typeof r?.[a] !== 'number' || !close(r[a], v))
        out.push(`${lvFile} row ${k}: ${a} is ${show(r?.[a])}, expected ${v}`);
    }
    if (k > 0 && !(r?.MAX_HP > levels[k - 1]?.MAX_HP))
      out.push(`${lvFile} row ${k}: MAX_HP is ${show(r?.MAX_HP)}, expected more than level ${k - 1}'s`);
  }

  // level-0 attributes and burst gauges: the coefficient times the base value of level 0
  const byName = new Map(Object.entries(co).map(([id, r]: [string, any]) => [r?.NAME, { id, r }]));
  const base0 = levels['0'] ?? {};
  const atLevel = (facts: Record<string, Record<string, number>>, level: 'at level 0' | 'at every level') => {
    for (const [name, attrs] of Object.entries(facts)) {
      const hit = byName.get(name);
      if (!hit) {
        out.push(`${coFile}: no row named ${name}, expected one`);
        continue;
      }
      for (const [a, v] of Object.entries(attrs)) {
        const got = hit.r?.[a] * (level === 'at level 0' ? (base0[a] ?? NaN) : 1);
        if (!close(got, v))
          out.push(`${coFile} row ${hit.id} (${name}): ${a} ${level} is ${show(got)}, expected ${v}`);
      }
    }
  };
  atLevel(LEVEL_ZERO, 'at level 0');
  atLevel(GAUGES, 'at every level');
  return out;
}
