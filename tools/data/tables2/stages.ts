/** Stages, the 145 levels with their map pools, drops and rewards, and the list of maps they name. */
import { format, resolveConfig } from 'prettier';
import { join } from 'node:path';
import { REPO_ROOT, range, tableFile, type GeneratedFile, type Row, type Table } from './io';

/**
 * Position fixes the stage number and the counts fix the running level ids: stage 1 holds ids 1 to
 * 15, stage 2 holds 16 to 35, and stage 6 ends at 145. The per-stage arrays below use the same
 * position, so moving or resizing a stage means editing them too, along with REWARDS, whose keys
 * are running ids.
 */
const STAGES: [string, number][] = [
  ['Stage3', 15],
  ['Stage1', 20],
  ['Stage4', 20],
  ['Stage2', 30],
  ['Stage5', 30],
  ['Stage1', 30],
];

export function stageTable(): Table {
  const t: Table = {};
  STAGES.forEach(([icon], i) => {
    t[i + 1] = { name: `STAGE_NAME_${i + 1}`, iconUrl: icon };
  });
  return t;
}

/**
 * Read at [stage - 1][level - 1]. A row shorter than the stage's count in STAGES would yield
 * undefined without an error. Values need not rise: stage 1 has 12, 12, 11, and stage 2 starts at
 * 17 after stage 1 ends at 20.
 */
const ENEMY_LEVEL: number[][] = [
  [0, 1, 2, 3, 4, 6, 9, 11, 12, 12, 11, 13, 15, 18, 20],
  [17, 19, 20, 20, 19, 19, 20, 23, 27, 30, 32, 33, 32, 31, 31, 33, 36, 40, 43, 45],
  [31, 33, 34, 33, 33, 33, 34, 36, 39, 42, 43, 44, 43, 43, 43, 44, 47, 50, 53, 54],
  [
    37, 39, 42, 43, 43, 43, 42, 43, 44, 46, 48, 49, 50, 53, 56, 58, 59, 60, 59, 59, 58, 58, 59, 61, 63, 66,
    69, 72, 74, 76,
  ],
  [
    49, 53, 57, 59, 59, 58, 57, 56, 58, 60, 63, 66, 70, 75, 80, 84, 86, 87, 86, 85, 84, 84, 85, 88, 92, 97,
    103, 108, 111, 114,
  ],
  [
    86, 89, 92, 93, 93, 93, 92, 91, 91, 92, 94, 98, 102, 105, 109, 112, 113, 114, 113, 113, 112, 112, 112,
    115, 118, 121, 126, 129, 132, 134,
  ],
];

/**
 * Level numbers within the stage, not running ids. Besides setting the row's flag, they make
 * roomKindOf report the maps in that level's pool as BossRoom, unless they are healing or guide
 * maps.
 */
const BULLET_TIME: number[][] = [[15], [10, 20], [10, 20], [10, 20, 30], [10, 20, 30], [10, 20, 30]];

const DROP_ITEM_SHORT = [1, 3, 5, 7, 9, 10, 11, 13, 15, 17, 19];
/**
 * Extends the short list, so an edit there reaches stages 2 to 6.
 */
const DROP_ITEM_LONG = [...DROP_ITEM_SHORT, 20, 21, 23, 25, 27, 29];
const DROP_ITEM: number[][] = [
  [1, 3, 5, 7, 9, 11, 13],
  DROP_ITEM_SHORT,
  DROP_ITEM_SHORT,
  DROP_ITEM_LONG,
  DROP_ITEM_LONG,
  DROP_ITEM_LONG,
];

/** Coins per block of five levels. */
const COINS: number[][] = [
  [15, 15, 15],
  [15, 15, 18, 21],
  [25, 30, 35, 41],
  [48, 56, 66, 76, 88, 101],
  [118, 136, 158, 183, 211, 245],
  [283, 326, 376, 433, 498, 573],
];

/** Map pools: [first level, last level, pool]; every level of the range draws from the same pool. */
type PoolSpan = [number, number, number[]];
/**
 * Healing maps are reused across stages, and roomKindOf recognises them only by these two
 * constants, so another healing map needs a check there as well.
 */
const HEAL_A = 99010;
const HEAL_B = 99011;
/**
 * The spans of a stage must cover each of its levels, or levelRows throws. Both ends of range are
 * included, so stage 4 can draw map 4001 on levels 1 to 4. Pools may also borrow from another
 * stage: stage 6 uses 5011 to 5014 and 5016 to 5020, which gives those maps levels in two stages.
 */
const MAP_POOLS: PoolSpan[][] = [
  [1001, 1002, 1003, 1004, 1005, 1006, HEAL_A, 1007, 1008, 1011, 1014, 1013, 1017, 1019, 1010].map(
    (m, i): PoolSpan => [i + 1, i + 1, [m]],
  ),
  [
    [1, 1, [2001]],
    [2, 2, [2002]],
    [3, 4, [2003, 2004]],
    [5, 5, [HEAL_B]],
    [6, 6, [2006]],
    [7, 9, [2007, 2008, 2009]],
    [10, 10, [2010]],
    [11, 14, range(2011, 2015)],
    [15, 15, [HEAL_B]],
    [16, 19, range(2016, 2019)],
    [20, 20, [2020]],
  ],
  [
    [1, 1, [3001]],
    [2, 4, [3002, 3004, 3008]],
    [5, 5, [HEAL_A]],
    [6, 9, [3003, 3006, 3009, 3007]],
    [10, 10, [3010]],
    [11, 14, [3011, 3013, 3014, 3016]],
    [15, 15, [HEAL_A]],
    [16, 19, [3012, 3017, 3018, 3019]],
    [20, 20, [3020]],
  ],
  [
    [1, 1, [4001]],
    [2, 4, range(4001, 4005)],
    [5, 5, [HEAL_B]],
    [6, 9, range(4006, 4009)],
    [10, 10, [4010]],
    [11, 14, range(4011, 4015)],
    [15, 15, [HEAL_B]],
    [16, 19, range(4016, 4019)],
    [20, 20, [4020]],
    [21, 24, range(4021, 4025)],
    [25, 25, [HEAL_B]],
    [26, 29, range(4026, 4029)],
    [30, 30, [4030]],
  ],
  [
    [1, 1, [5001]],
    [2, 4, range(5002, 5005)],
    [5, 5, [HEAL_A]],
    [6, 9, range(5006, 5009)],
    [10, 10, [5010]],
    [11, 14, [5011, 5021, 5013, 5014, 5015]],
    [15, 15, [HEAL_A]],
    [16, 19, range(5016, 5019)],
    [20, 20, [5020]],
    [21, 24, range(5021, 5025)],
    [25, 25, [HEAL_A]],
    [26, 29, range(5026, 5029)],
    [30, 30, [5030]],
  ],
  [
    [1, 1, [6001]],
    [2, 4, range(6002, 6005)],
    [5, 5, [HEAL_A]],
    [6, 9, range(6006, 6009)],
    [10, 10, [6010]],
    ...[5011, 5012, 5013, 5014].map((m, i): PoolSpan => [11 + i, 11 + i, [m]]),
    [15, 15, [HEAL_A]],
    ...[5016, 5017, 5018, 5019, 5020].map((m, i): PoolSpan => [16 + i, 16 + i, [m]]),
    [21, 24, range(6021, 6029)],
    [25, 25, [HEAL_A]],
    [26, 29, range(6021, 6029)],
    [30, 30, [6030]],
  ],
];

/** Drop sets: [first level, last level, drop ids]. */
const DROPS: [number, number, number[]][][] = [
  [],
  [
    [1, 10, [10001]],
    [11, 20, [10002, 10003, 10004]],
  ],
  [
    [1, 10, [10002, 10003, 10004]],
    [11, 19, [10011]],
    [20, 20, range(10011, 10014)],
  ],
  [
    [1, 10, range(10011, 10014)],
    [11, 20, range(10012, 10014)],
    [21, 30, range(10021, 10024)],
  ],
  [
    [1, 10, range(10021, 10024)],
    [11, 20, [10031, 10022, 10023, 10024]],
    [21, 30, range(10031, 10034)],
  ],
  [[1, 30, range(10031, 10034)]],
];

/** Rewards by level id: [cards, suits]. */
const REWARDS: Record<number, [number[], number[]]> = {
  1: [[1420], []],
  3: [[2430], []],
  5: [[3420], []],
  7: [[4410], []],
  9: [[5430], []],
  11: [[6420], []],
  15: [[8430, 20410, 21420], [400]],
  16: [[1430], []],
  18: [[1440], []],
  20: [[2440], []],
  22: [[2450], []],
  24: [[3440], []],
  26: [[3450], []],
  28: [[4430], []],
  30: [[4440], []],
  32: [[5450], []],
  34: [[5460], []],
  35: [[], [300]],
  36: [[6450], []],
  38: [[6220], []],
  44: [[8440], []],
  46: [[8460], []],
  48: [[20420], []],
  50: [[20430], []],
  52: [[21430], []],
  54: [[21440], []],
  56: [[1450], []],
  58: [[1220], []],
  60: [[2210], []],
  62: [[2230], []],
  64: [[3460], []],
  66: [[3470], []],
  68: [[4450], []],
  70: [[4010], []],
  72: [[5220], []],
  74: [[5410], []],
  76: [[6010], []],
  78: [[6020], []],
  84: [[8410], []],
  86: [[8450], []],
  88: [[20440], []],
  90: [[20450], []],
  92: [[21450], []],
  94: [[21460], []],
  96: [[1410], []],
  98: [[1020], []],
  100: [[2010], []],
  102: [[2020], []],
  104: [[3480], []],
  106: [[3220], []],
  108: [[4020], []],
  110: [[4030], []],
  112: [[5010], []],
  114: [[5020], []],
  116: [[6030], []],
  118: [[7220], []],
  120: [[8010], []],
  122: [[8030], []],
  124: [[20460], []],
  126: [[20210], []],
  128: [[21010], []],
  130: [[21220], []],
  132: [[1030], []],
  134: [[2030], []],
  136: [[3020], []],
  138: [[3030], []],
  140: [[8220], []],
  142: [[20220], []],
};

/**
 * Scans in order with both bounds included, so the first matching span wins if two overlap. For
 * stage 3 drops, level 19 stops at [11, 19] and gets 10011 alone, while level 20 falls through to
 * the last span and gets 10011 to 10014.
 */
function spanValue<T>(spans: [number, number, T][], level: number, fallback: T): T {
  for (const [from, to, v] of spans) if (level >= from && level <= to) return v;
  return fallback;
}

export interface LevelRow extends Row {
  stage: number;
  /**
   * Restarts at 1 in each stage; the running id is not stored in the row, only implied by its
   * position in the array.
   */
  level: number;
  style: string;
  bulletTime: boolean;
  enemyLevel: number;
  mapobjLevel: number;
  /**
   * Holds the pool array itself, so levels of one span share it and changing it through one row
   * changes the others.
   */
  tmxFile: number[];
  isDropItem: boolean;
  itemDropRate: unknown[];
  magazine: number[];
  suit: number[];
  drop: number[];
  coinNum: number;
}

export function levelRows(): LevelRow[] {
  const out: LevelRow[] = [];
  // Runs on across stages and is raised before use, so the first level is 1, matching the keys of
  // REWARDS.
  let id = 0;
  STAGES.forEach(([, count], s) => {
    const stage = s + 1;
    for (const level of range(1, count)) {
      id++;
      // Levels without a reward entry get two new empty arrays, so both fields are present on each
      // row.
      const [magazine, suit] = REWARDS[id] ?? [[], []];
      const pool = spanValue(MAP_POOLS[s], level, null);
      // Stops generation when a span table leaves a gap, instead of writing a level with no map.
      if (!pool) throw new Error(`stage ${stage} level ${level} has no map pool`);
      // Stage 4 level 10 has id 65: enemy level 46, pool [4010], bullet time on, and coin index
      // floor(9 / 5) = 1, hence 56 coins. Level 11 moves to index 2 and 66 coins. Stage 1 has no
      // drop spans, so its drop falls back to an empty list.
      out.push({
        stage,
        level,
        style: stage % 2 === 1 ? 'Highway' : 'West',
        bulletTime: BULLET_TIME[s].includes(level),
        enemyLevel: ENEMY_LEVEL[s][level - 1],
        mapobjLevel: ENEMY_LEVEL[s][level - 1],
        tmxFile: pool,
        isDropItem: DROP_ITEM[s].includes(level),
        itemDropRate: [],
        magazine,
        suit,
        drop: spanValue(DROPS[s], level, []),
        coinNum: COINS[s][Math.floor((level - 1) / 5)],
      });
    }
  });
  return out;
}

/**
 * Keys equal the running id in levelRows because it pushes exactly one row per id; skipping a row
 * there would shift later keys away from REWARDS.
 */
export function levelTable(): Table {
  const t: Table = {};
  levelRows().forEach((row, i) => {
    t[i + 1] = row;
  });
  return t;
}

/** What a map is used for, from the levels that name it; the map author sets the room object to match. */
function roomKindOf(map: number, rows: LevelRow[]): string {
  if (map === HEAL_A || map === HEAL_B) return 'HealingRoom';
  if (map >= 1001 && map <= 1004) return `GuideRoom${map - 1000}`;
  // One bullet-time level among those naming the map is enough, even if its other levels are
  // ordinary.
  return rows.some((r) => r.bulletTime) ? 'BossRoom' : 'EnemyRoom';
}

/** Every map id the level table names, for the map author: id, style, room kind, and the level ids. */
export function mapIdList(): { maps: { id: number; styles: string[]; room: string; levels: number[] }[] } {
  // The two maps are filled together and keep the same keys, which is why the lookups below can
  // assert a value.
  const byMap = new Map<number, LevelRow[]>();
  const idsByMap = new Map<number, number[]>();
  levelRows().forEach((row, i) => {
    for (const m of row.tmxFile) {
      if (!byMap.has(m)) {
        byMap.set(m, []);
        idsByMap.set(m, []);
      }
      byMap.get(m)!.push(row);
      idsByMap.get(m)!.push(i + 1);
    }
  });
  const maps = [...byMap.keys()]
    .sort((a, b) => a - b)
    .map((id) => {
      const rows = byMap.get(id)!;
      // Styles appear in the order first met. HEAL_A serves odd stages and stage 6, so it lists
      // Highway, then West.
      const styles = [...new Set(rows.map((r) => r.style))];
      return { id, styles, room: roomKindOf(id, rows), levels: idsByMap.get(id)! };
    });
  return { maps };
}

export const MAP_ID_LIST_PATH = 'tools/data/map-ids.json';

/** The map list sits in the source tree, so it is written as the formatter would write it. */
export async function stageFiles(): Promise<GeneratedFile[]> {
  const file = join(REPO_ROOT, MAP_ID_LIST_PATH);
  // resolveConfig gives null when no configuration applies; the empty object then leaves the
  // formatter's defaults.
  const options = (await resolveConfig(file)) ?? {};
  // The file path lets prettier choose its parser from the .json extension.
  const text = await format(JSON.stringify(mapIdList()), { ...options, filepath: file });
  return [
    tableFile('RLStageData', stageTable()),
    tableFile('RLLevelData', levelTable()),
    { path: MAP_ID_LIST_PATH, text },
  ];
}
