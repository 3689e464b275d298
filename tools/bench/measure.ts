/**
 * How every benchmark times its work: a warm-up of at least a second (the JIT settles, caches fill), then
 * several timed rounds; the figure is the median round with the spread of all rounds beside it. Runs
 * under Node and in the browser (it uses only `performance.now()`).
 *
 * In quick mode (`npm run bench -- --quick`, what the tests run) there is no warm-up and one round of
 * `QUICK_UNITS` units: the work and its checks run, the figure means little.
 */

export interface TimingOptions {
  /** Milliseconds of warm-up before the first timed round. */
  warmupMs?: number;
  /** Timed rounds. */
  rounds?: number;
  /** Milliseconds a round lasts at least. */
  roundMs?: number;
  /** Called between the warm-up and the first timed round (to reset a unit's own counters). */
  afterWarmup?: () => void;
}

/** The cost of one unit of work (a frame, a message...), in milliseconds, over several rounds. */
export interface Timing {
  median: number;
  min: number;
  max: number;
  rounds: number;
  /** Units of work run in the timed rounds. */
  units: number;
}

const DEFAULTS: Required<TimingOptions> = { warmupMs: 1000, rounds: 7, roundMs: 300, afterWarmup: () => {} };

/** Units of work a quick run times. */
export const QUICK_UNITS = 30;
let quick = false;

/** Switches quick mode on or off for the timings that follow. */
export function setQuick(on: boolean): void {
  quick = on;
}
export function isQuick(): boolean {
  return quick;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function summarise(perUnit: number[], units: number): Timing {
  return {
    median: median(perUnit),
    min: Math.min(...perUnit),
    max: Math.max(...perUnit),
    rounds: perUnit.length,
    units,
  };
}

/**
 * A unit of work. It may return the milliseconds of the part that counts (it times that part itself, and
 * the set-up around it is left out); otherwise its whole wall time counts.
 */
export type Unit = () => number | void;

/**
 * Runs `unit` for at least `ms` milliseconds (in quick mode `QUICK_UNITS` times); returns the units run and
 * the time they took.
 */
function runFor(unit: Unit, ms: number): { n: number; elapsed: number } {
  const start = performance.now();
  let n = 0;
  let now: number;
  let counted = 0;
  let own = true;
  do {
    const t = unit();
    if (typeof t === 'number') counted += t;
    else own = false;
    n++;
    now = performance.now();
  } while (quick ? n < QUICK_UNITS : now - start < ms);
  return { n, elapsed: own ? counted : now - start };
}

/** The options in force: in quick mode no warm-up and one round. */
function effective(opts: TimingOptions): Required<TimingOptions> {
  const o = { ...DEFAULTS, ...opts };
  return quick ? { ...o, warmupMs: 0, rounds: 1 } : o;
}

/** Times `unit` (one frame, one message...): warm-up, then rounds; the cost of one unit. */
export function timeUnit(unit: Unit, opts: TimingOptions = {}): Timing {
  const o = effective(opts);
  if (o.warmupMs > 0) runFor(unit, o.warmupMs);
  o.afterWarmup();
  const perUnit: number[] = [];
  let units = 0;
  for (let r = 0; r < o.rounds; r++) {
    const { n, elapsed } = runFor(unit, o.roundMs);
    perUnit.push(elapsed / n);
    units += n;
  }
  return summarise(perUnit, units);
}

/**
 * Times two kinds of work against each other, with their rounds interleaved so both meet the same
 * machine: warm-up of each, then round after round of one and the other.
 */
export function timePair(a: Unit, b: Unit, opts: TimingOptions = {}): [Timing, Timing] {
  const o = effective(opts);
  if (o.warmupMs > 0) {
    runFor(a, o.warmupMs);
    runFor(b, o.warmupMs);
  }
  o.afterWarmup();
  const pa: number[] = [];
  const pb: number[] = [];
  let na = 0;
  let nb = 0;
  for (let r = 0; r < o.rounds; r++) {
    const ra = runFor(a, o.roundMs);
    pa.push(ra.elapsed / ra.n);
    na += ra.n;
    const rb = runFor(b, o.roundMs);
    pb.push(rb.elapsed / rb.n);
    nb += rb.n;
  }
  return [summarise(pa, na), summarise(pb, nb)];
}

/** "1.234 ms (spread 1.200–1.300, 7 rounds)", in the given unit and scale. */
export function show(t: Timing, unit = 'ms', scale = 1, digits = 3): string {
  const f = (v: number) => (v * scale).toFixed(digits);
  return `${f(t.median)} ${unit} (spread ${f(t.min)}–${f(t.max)}, ${t.rounds} rounds)`;
}
