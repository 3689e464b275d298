/**
 * Path-finding for a crowd: many enemies steered towards one hero, against the npm packages `pathfinding`
 * (A*, diagonals without corner cutting, octile heuristic, on a fresh `grid.clone()` per query, the clone
 * counted) and `easystarjs` (synchronous, diagonals on, corner cutting off, no iteration limit).
 *
 * On each Moving AI map the goal of the map's longest scenario is the hero's tile; batches of 1, 50 and 200
 * scenario starts that can reach it are the enemies (the same pairs for all three). Ours floods the
 * walking field once from the hero and walks every enemy along its way points to him; the packages
 * search one path per enemy. Medians of timed rounds after a warm-up.
 *
 * Checked, or the bench fails instead of printing: `pathfinding` finds each chosen scenario's optimum on
 * the scenario's own pair (so maps and pairs are read right), and each of our walks reaches the hero. Our
 * lengths are printed as ratios to `pathfinding`'s optimal lengths: the flood is breadth-first with 1.4
 * diagonals, not held to the optimum. The scenario file of "losttemple" does not fit its map everywhere
 * (some starts lie on blocked tiles, some optima are shorter than any path), so a scenario the package does
 * not reproduce is left out, and the bench fails only when most are not reproduced.
 *
 * The enemies' starts are scenario starts spread over the file (long and short ways alike). After the
 * warm-up every round runs the whole batch once; as many rounds as fit 2 s are timed (1 to 7), so the
 * slowest figures (hundreds of package searches on a 512 × 512 map) are one round each.
 */
import PF from 'pathfinding';
import EasyStar from 'easystarjs';
import { FindWayManager } from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import { forgetManagers } from '../../src/Game/Manager/BaseManager';
import { QUICK_UNITS, isQuick, show, summarise, type Timing } from './measure';
import {
  Walker,
  floodFrom,
  layMap,
  readMovingAIMap,
  readScenarios,
  tilePoint,
  walk,
  type MovingAIMap,
  type Scenario,
} from './movingai';

const MAPS = ['arena', 'lak304d', '64room_000', 'losttemple'];
const BATCHES = [1, 50, 200];
/** The batch the summary compares at. */
const COMPARED = 50;
/** Timed rounds per figure: as many as fit the budget after the warm-up, within these bounds. */
const MIN_ROUNDS = 1;
const MAX_ROUNDS = 7;
const BUDGET_MS = 2000;
const WARM_UP_MS = 1000;

interface Pair {
  sx: number;
  sy: number;
}

const now = () => performance.now();

/** The octile length of a path of [x, y] points. */
function pathLength(path: number[][]): number {
  let n = 0;
  for (let i = 1; i < path.length; i++)
    n += path[i][0] !== path[i - 1][0] && path[i][1] !== path[i - 1][1] ? Math.SQRT2 : 1;
  return n;
}

function pfGrid(map: MovingAIMap) {
  const grid = new PF.Grid(map.width, map.height);
  for (let y = 0; y < map.height; y++)
    for (let x = 0; x < map.width; x++) if (!map.passable[y * map.width + x]) grid.setWalkableAt(x, y, false);
  return grid;
}

const pfFinder = () =>
  new PF.AStarFinder({ allowDiagonal: true, dontCrossCorners: true, heuristic: PF.Heuristic.octile });

function easystar(map: MovingAIMap) {
  const es = new EasyStar.js();
  const rows: number[][] = [];
  for (let y = 0; y < map.height; y++)
    rows.push([...map.passable.subarray(y * map.width, (y + 1) * map.width)]);
  es.setGrid(rows);
  es.setAcceptableTiles([1]);
  es.enableSync();
  es.enableDiagonals();
  es.disableCornerCutting();
  es.setIterationsPerCalculation(Number.MAX_SAFE_INTEGER);
  return es;
}

/**
 * Times `run` as every benchmark does (`measure.ts`): a warm-up of at least a second, then rounds of one
 * run each, as many as fit the budget (the slowest figures get one round); the median and the spread. In
 * quick mode one run, no warm-up.
 */
function timed(run: () => void): Timing {
  if (isQuick()) {
    const t = now();
    run();
    return summarise([now() - t], 1);
  }
  const start = now();
  let last: number;
  do {
    const t = now();
    run();
    last = now() - t;
  } while (now() - start < WARM_UP_MS);
  const rounds = Math.max(MIN_ROUNDS, Math.min(MAX_ROUNDS, Math.floor(BUDGET_MS / Math.max(last, 1e-3))));
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = now();
    run();
    times.push(now() - t);
  }
  return summarise(times, rounds);
}

interface MapResult {
  lines: string[];
  /** Ours over easystarjs at the compared batch. */
  at50: number;
}

/** The batches of a run: in quick mode one batch of `QUICK_UNITS` enemies, also the one compared. */
function batches(): { sizes: number[]; compared: number } {
  return isQuick() ? { sizes: [QUICK_UNITS], compared: QUICK_UNITS } : { sizes: BATCHES, compared: COMPARED };
}

/**
 * The scenarios whose start can reach the hero's tile and whose own optimum the package reproduces, spread
 * over the file, up to `count` distinct starts; and how many were tried.
 */
function chooseStarts(
  map: MovingAIMap,
  scens: Scenario[],
  reaches: (s: Scenario) => boolean,
  count: number,
): { starts: Pair[]; tried: number; reproduced: number } {
  const finder = pfFinder();
  const grid = pfGrid(map);
  const step = Math.max(1, Math.floor(scens.length / count));
  const order: number[] = [];
  for (let k = 0; k < step; k++) for (let i = k; i < scens.length; i += step) order.push(i);
  const starts: Pair[] = [];
  const seen = new Set<number>();
  let tried = 0;
  let reproduced = 0;
  for (const i of order) {
    if (starts.length >= count) break;
    const s = scens[i];
    const key = s.sy * map.width + s.sx;
    if (seen.has(key) || !reaches(s)) continue;
    tried++;
    const got = pathLength(finder.findPath(s.sx, s.sy, s.gx, s.gy, grid.clone()));
    if (Math.abs(got - s.optimal) > 1e-3 * Math.max(1, s.optimal)) continue;
    reproduced++;
    seen.add(key);
    starts.push({ sx: s.sx, sy: s.sy });
  }
  return { starts, tried, reproduced };
}

function benchMap(name: string): MapResult {
  const map = readMovingAIMap(name);
  const scens = readScenarios(name);
  forgetManagers();
  const fw = FindWayManager.instance;
  layMap(fw, map);
  const goal = scens[scens.length - 1];
  const hero = tilePoint(goal.gx, goal.gy);
  floodFrom(fw, hero);
  const reached = (x: number, y: number) =>
    !!fw.FindWayPointSize1.get(fw.index(...fw.FindWayPoint(tilePoint(x, y))));
  const { starts, tried, reproduced } = chooseStarts(
    map,
    scens,
    (s) => reached(s.sx, s.sy),
    Math.max(...batches().sizes),
  );
  // Most pairs must come out at their optimum, or the map or the scenarios are read wrong.
  if (reproduced === 0 || reproduced < tried / 2)
    throw new Error(`${name}: pathfinding reproduces only ${reproduced} of ${tried} scenario optima`);

  const finder = pfFinder();
  const grid = pfGrid(map);
  const walker = new Walker();
  const es = easystar(map);
  const pfLengths = new Map<Pair, number>();
  const run = {
    ours: (batch: Pair[], ratios: number[]) => {
      floodFrom(fw, hero);
      for (const s of batch) {
        const got = walk(fw, walker, tilePoint(s.sx, s.sy), hero);
        if (!got.reached)
          throw new Error(`${name}: our walk from (${s.sx}, ${s.sy}) does not reach the hero`);
        ratios.push(got.length / (pfLengths.get(s) || 1));
      }
    },
    pf: (batch: Pair[]) => {
      for (const s of batch) {
        const path = finder.findPath(s.sx, s.sy, goal.gx, goal.gy, grid.clone());
        if (path.length === 0) throw new Error(`${name}: pathfinding finds no way from (${s.sx}, ${s.sy})`);
        pfLengths.set(s, pathLength(path));
      }
    },
    ez: (batch: Pair[]) => {
      for (const s of batch) {
        es.findPath(s.sx, s.sy, goal.gx, goal.gy, () => {});
        es.calculate();
      }
    },
  };
  const lines = [
    `  ${name} ${map.width}×${map.height}: ${starts.length} distinct scenario starts reach the hero; ` +
      `pathfinding reproduces ${reproduced} of the ${tried} scenario optima tried` +
      (reproduced < tried ? ' (the scenarios it does not reproduce are left out)' : ''),
  ];
  let at50 = NaN;
  const { sizes, compared } = batches();
  for (const n of sizes) {
    const batch = Array.from({ length: n }, (_, i) => starts[i % starts.length]);
    const pf = timed(() => run.pf(batch));
    const ez = timed(() => run.ez(batch));
    const ratios: number[] = [];
    const ours = timed(() => {
      ratios.length = 0;
      run.ours(batch, ratios);
    });
    if (n === compared) at50 = ours.median / ez.median;
    const mean = ratios.reduce((a, b) => a + b, 0) / ratios.length;
    lines.push(
      `  ${name}, ${n} enemies: ours ${show(ours, 'ms', 1, 2)}; ` +
        `pathfinding ${show(pf, 'ms', 1, 2)}, ours ${(ours.median / pf.median).toFixed(3)}×; ` +
        `easystarjs ${show(ez, 'ms', 1, 2)}, ours ${(ours.median / ez.median).toFixed(3)}×; ` +
        `our lengths ${mean.toFixed(3)}× the optimum on average, ${Math.max(...ratios).toFixed(3)}× at most`,
    );
  }
  forgetManagers();
  return { lines, at50 };
}

export function pathFinding(): string {
  const results = MAPS.map(benchMap);
  const at50 = results.map((r) => r.at50);
  const geo = Math.exp(at50.reduce((a, r) => a + Math.log(r), 0) / at50.length);
  return [
    `medians of ${MIN_ROUNDS} to ${MAX_ROUNDS} rounds (as many as fit ${BUDGET_MS / 1000} s) after a warm-up of a second or more`,
    ...results.flatMap((r) => r.lines),
    `  at ${batches().compared} enemies ours over easystarjs: ${MAPS.map((m, i) => `${m} ${at50[i].toFixed(3)}×`).join(', ')}; ` +
      `geometric mean ${geo.toFixed(3)}× (goal: at most 1×)`,
  ].join('\n');
}
