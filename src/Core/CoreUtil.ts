/**
 * Small shared functions: random numbers on the engine's seeded source, record copies, typed values from
 * text, text placeholders, angles and segment crossings in the plane, a bounded FIFO queue, a property
 * comparator and the collision-group to entity-kind mapping.
 */
import { Logger, Vec3, random, wallNow } from '../engine/index';
import { EntityType, GroupTypeOf } from '../common/EntityType';
import { CompareVersion, DeepCopy, Random, RandomIndex } from '../prelude/GlobalFunctions';

export { CompareVersion, DeepCopy, Random, RandomIndex };

const log = new Logger('CoreUtil');

export interface PointLike {
  x: number;
  y: number;
}

// ---------------------------------------------------------------- random numbers

/** An integer in [min, max] for integer bounds. */
export function RandomInt(min: number, max: number): number {
  return Math.floor(random.next() * (max - min + 1)) + min;
}

/** A real number in [min, max). */
export function RandomNumber(min: number, max: number): number {
  return min + random.next() * (max - min);
}

/** `n` distinct integers of min..max in random order (all of them when n exceeds the range). */
export function RandomArray(min: number, max: number, n: number): number[] {
  const pool: number[] = [];
  for (let v = min; v <= max; v++) pool.push(v);
  const out: number[] = [];
  for (let i = 0; i < n && pool.length > 0; i++) {
    const at = RandomInt(0, pool.length - 1);
    out.push(pool.splice(at, 1)[0]);
  }
  return out;
}

const TIMES_MODULI = [233280, 372765, 658413];
let timesAccumulator = 0;
let timesModulusIndex = 0;

/** A time-mixed congruential draw in [min, max]; successive calls within one millisecond differ. */
export function TimesRandom(min = 0, max = 0): number {
  const lo = min || 0;
  const hi = max || 0;
  const m = TIMES_MODULI[timesModulusIndex];
  timesAccumulator = (9301 * (timesAccumulator + 9301 * wallNow() + 49297) + 49297) % m;
  timesModulusIndex = (timesModulusIndex + 1) % TIMES_MODULI.length;
  return Math.floor(lo + (timesAccumulator / m) * (hi + 1 - lo));
}

const FAKE_SEED = 93135453435;
let fakeSeed = FAKE_SEED;

/** The two draws' own state back to a fresh program's. */
export function resetDrawsForTest(): void {
  timesAccumulator = 0;
  timesModulusIndex = 0;
  fakeSeed = FAKE_SEED;
}

/** A fixed-seed draw in [min, max]: the same bounds give the same value until `SetSeed`. */
export function FakeRandom(min = 0, max = 0): number {
  const lo = min || 0;
  const hi = max || 0;
  const r = ((9301 * fakeSeed + 49297) % 233280) / 233280;
  return Math.floor(lo + r * (hi + 1 - lo));
}

export function SetSeed(seed: number): void {
  fakeSeed = seed;
}

// ---------------------------------------------------------------- records and values

/** A shallow copy of a record's own members. */
export function CopyTable<T extends object>(record: T = {} as T): T {
  return { ...record };
}

/** A custom property value from its text by declared type ("int", "float", "bool", anything else as text). */
export function GetValueByType(type: string, text: unknown): number | boolean | string {
  switch (type) {
    case 'int':
    case 'float':
      return Number(text);
    case 'bool':
      return text === 'true';
    default:
      return String(text);
  }
}

/** Removes the first element equal to `item`. */
/**
 * Empties a list that is filled again soon (every frame) and keeps its storage: `length = 0` hands the
 * storage back, so the next fill allocates it again.
 */
export function EmptyKeeping<T>(list: T[]): void {
  while (list.length > 0) list.pop();
}

export function SpliceArray<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

// ---------------------------------------------------------------- text

/** Replaces the first occurrence of `pattern`, literally. */
export function ReplaceString(text: string, pattern: string, value: unknown): string {
  return String(text).replace(pattern, () => String(value));
}

/** Replaces the first occurrence of each pattern by the value at the same position, in order. */
export function ReplaceStringArr(
  text: string,
  patterns: readonly string[],
  values: readonly unknown[],
): string {
  let out = String(text);
  for (let i = 0; i < patterns.length; i++) out = ReplaceString(out, patterns[i], values[i]);
  return out;
}

// ---------------------------------------------------------------- angles and crossings

function acosDegrees(y: number): number {
  return (Math.acos(Math.max(-1, Math.min(1, y))) * 180) / Math.PI;
}

/** Angle of a unit direction from +y in degrees, counter-clockwise positive. */
export function GetAngleByVec2(dir: PointLike): number {
  const a = acosDegrees(dir.y);
  return dir.x > 0 ? -a : a;
}

export function GetAngleByVec3(dir: PointLike): number {
  return GetAngleByVec2(dir);
}

/** Angle of a unit direction from +y in degrees, clockwise positive. */
export function GetRotationByVec2(dir: PointLike): number {
  const a = acosDegrees(dir.y);
  return dir.x < 0 ? -a : a;
}

export function GetRotationByVec3(dir: PointLike): number {
  return GetRotationByVec2(dir);
}

/** The unit vector of an angle measured clockwise from +y. */
export function degreesToVectors(degrees: number): Vec3 {
  const d = (degrees * Math.PI) / 180;
  return new Vec3(Math.sin(d), Math.cos(d), 0);
}

function floorFine(v: number): number {
  return Math.floor(v * 100000) / 100000;
}

/** The crossing point of segments a1-a2 and b1-b2 (end points included), or null. */
export function CheckLineCross(a1: PointLike, a2: PointLike, b1: PointLike, b2: PointLike): Vec3 | null {
  const dax = a2.x - a1.x;
  const day = a2.y - a1.y;
  if (day * (b1.x - b2.x) === dax * (b1.y - b2.y)) return null;
  const dbx = b2.x - b1.x;
  const dby = b2.y - b1.y;
  const s = ((b1.x - a1.x) * dby - (b1.y - a1.y) * dbx) / (dax * dby - day * dbx);
  const px = a1.x + s * dax;
  const py = a1.y + s * day;
  const products = [
    (px - a1.x) * (px - a2.x),
    (px - b1.x) * (px - b2.x),
    (py - a1.y) * (py - a2.y),
    (py - b1.y) * (py - b2.y),
  ];
  return products.every((p) => floorFine(p) <= 0) ? new Vec3(px, py, 0) : null;
}

/** Rectangle bounds: x1, x2, y1, y2 (as a four-component vector or a list). */
export type RectBounds = { x: number; y: number; z: number; w: number } | readonly number[];

/**
 * The crossing of segment from-to with the sides of an axis-aligned rectangle nearest to `from`, or null.
 * Sides are tried at x1, x2, y1, y2 in that order; a crossing exactly at `to` is never taken.
 */
export function CheckLineCrossRect(from: PointLike, to: PointLike, rect: RectBounds): Vec3 | null {
  const [x1, x2, y1, y2] = Array.isArray(rect)
    ? (rect as readonly number[])
    : [(rect as any).x, (rect as any).y, (rect as any).z, (rect as any).w];
  let best = Math.hypot(to.x - from.x, to.y - from.y);
  let point: Vec3 | null = null;
  const sides: Array<[PointLike, PointLike]> = [
    [
      { x: x1, y: y2 },
      { x: x1, y: y1 },
    ],
    [
      { x: x2, y: y2 },
      { x: x2, y: y1 },
    ],
    [
      { x: x1, y: y1 },
      { x: x2, y: y1 },
    ],
    [
      { x: x1, y: y2 },
      { x: x2, y: y2 },
    ],
  ];
  for (const [s, e] of sides) {
    const p = CheckLineCross(from, to, s, e);
    if (!p) continue;
    const d = Math.hypot(p.x - from.x, p.y - from.y);
    if (d < best) {
      best = d;
      point = p;
    }
  }
  return point;
}

// ---------------------------------------------------------------- containers and ordering

/** First-in-first-out queue; with a bound, a push onto a full queue drops the oldest item first. */
export class Queue<T = unknown> {
  private items: T[] = [];
  private readonly bound: number | null;

  constructor(bound?: number) {
    this.bound = typeof bound === 'number' && !Number.isNaN(bound) ? bound : null;
  }

  push(item: T | null | undefined): boolean {
    if (item === null || item === undefined) return false;
    if (this.bound !== null && this.items.length === this.bound) this.items.shift();
    this.items.push(item);
    return true;
  }

  pop(): T | undefined {
    return this.items.shift();
  }

  size(): number {
    return this.items.length;
  }

  empty(): boolean {
    return this.items.length === 0;
  }

  clear(): void {
    this.items = [];
  }
}

/**
 * Comparator over record members: without `order` every own member of `a` in turn, with `order` the listed
 * members ("up" ascending, anything else descending).
 */
export function SortByProps(a: any, b: any, order?: Record<string, string>): number {
  const keys = order ? Object.keys(order) : Object.keys(a ?? {});
  for (const k of keys) {
    const up = order ? order[k] === 'up' : false;
    const va = a?.[k];
    const vb = b?.[k];
    if (va > vb) return up ? 1 : -1;
    if (va !== vb) return up ? -1 : 1;
  }
  return 0;
}

// ---------------------------------------------------------------- collision groups

/** The entity kind of a collision-group name; -1 (with an error log) for a name the game does not use. */
export function GroupNameToType(groupName: string): EntityType | -1 {
  if (typeof groupName === 'number') log.error('传错类型1了 %s', groupName);
  const t = GroupTypeOf(groupName);
  if (t === undefined) {
    log.error('没有找到组 %s', groupName);
    return -1;
  }
  return t;
}

/** Whether a collision group belongs to an entity kind. */
export function isEqualGroup(groupName: string, type: EntityType): boolean {
  const t = GroupTypeOf(groupName);
  if (t === undefined) {
    log.error('没有找到组 %s', groupName);
    return false;
  }
  return t === type;
}
