/**
 * Global helper functions, installed on the global object before any game module runs. `CoreUtil` and
 * `comm` re-export them under the same names.
 */
import { random, wallNow } from '../engine/index';

/** Member names that would reach an object's prototype; copies never write them. */
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Copies a plain record or list into `target` (a new one by default). Null and absent members are skipped,
 * nested lists are copied fresh, nested records merge into a record the target already holds.
 * Anything that is not an object is returned unchanged.
 */
export function DeepCopy<T>(source: T, target?: any): T {
  if (source === null || typeof source !== 'object') return source;
  const src = source as Record<string, unknown>;
  const out: any = target ?? (Array.isArray(source) ? [] : {});
  for (const key of Object.keys(src)) {
    if (PROTOTYPE_KEYS.has(key)) continue;
    const v = src[key];
    if (v === null || v === undefined) continue;
    if (typeof v !== 'object') out[key] = v;
    else if (Array.isArray(v)) out[key] = DeepCopy(v, []);
    else {
      const existing = out[key];
      out[key] = DeepCopy(v, existing !== null && typeof existing === 'object' ? existing : {});
    }
  }
  return out as T;
}

/** A time-seeded integer in [min, max]; calls within one millisecond give the same value. */
export function Random(min = 0, max = 0): number {
  const lo = min || 0;
  const hi = max || 0;
  const r = ((9301 * wallNow() + 49297) % 233280) / 233280;
  return Math.floor(lo + r * (hi + 1 - lo));
}

/**
 * Compares two dotted version texts part by part: 1 when a is newer, -1 when older, 0 when equal;
 * 1 when either is not a text, -2 when either has no ".".
 */
export function CompareVersion(a: unknown, b: unknown): number {
  if (typeof a !== 'string' || typeof b !== 'string') return 1;
  if (!a.includes('.') || !b.includes('.')) return -2;
  const pa = a.split('.');
  const pb = b.split('.');
  while (pa.length < pb.length) pa.push('0');
  while (pb.length < pa.length) pb.push('0');
  for (let i = 0; i < pa.length; i++) {
    const x = parseInt(pa[i], 10);
    const y = parseInt(pb[i], 10);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/**
 * Draws an index with probability proportional to its weight; -1 for an empty list or a total of 0.
 * A chance p is drawn as `RandomIndex([1 - p, p]) === 1`.
 */
export function RandomIndex(weights: readonly number[]): number {
  if (!weights || weights.length === 0) return -1;
  let total = 0;
  for (const w of weights) total += w;
  const t = random.next();
  let sum = 0;
  for (let i = 0; i < weights.length; i++) {
    sum += weights[i];
    if (t < sum / total) return i;
  }
  return -1;
}

Object.assign(globalThis, { DeepCopy, Random, CompareVersion, RandomIndex });
