/**
 * Keyframe clips, loaded from ".anim" JSON documents:
 *
 *   { "name": "Attack", "duration": 0.5, "speed": 1, "wrapMode": "normal" | "loop" | "pingpong",
 *     "curves": [
 *       { "path": "", "prop": "position", "keys": [ { "t": 0, "v": [0, 0] }, { "t": 0.5, "v": [40, 0], "ease": "quadOut" } ] },
 *       { "path": "spr", "prop": "opacity", "keys": [ ... ] },
 *       { "path": "spr", "prop": "color", "keys": [ { "t": 0, "v": "#ffffffff" } ] },
 *       { "path": "spr", "comp": "Sprite", "prop": "spriteFrame", "keys": [ { "t": 0, "v": { "$asset": "Texture/a", "type": "SpriteFrame" } } ] },
 *       { "path": "hitbox", "comp": "BoxCollider", "prop": "enabled", "keys": [ { "t": 0, "v": false }, { "t": 0.2, "v": true } ] }
 *     ],
 *     "events": [ { "t": 0.1, "func": "PlaySound", "args": ["Swing"] } ] }
 *
 * `path` is relative to the node that plays the clip ("" is that node); "Comp.prop" in `prop` is short for
 * `comp` and `prop`. Without `comp` the property is a
 * node property: position, x, y, scale (number or [sx, sy]), scaleX, scaleY, angle, opacity, color,
 * active, width, height, anchorX, anchorY, or any other numeric node field. With `comp` (a registered
 * component class name) it is a property of that component; "enabled" switches the component.
 * A key's `ease` (an easing name, or "step" to hold the value) shapes the segment up to the next key.
 * Numbers and number lists interpolate; colours ("#rrggbb[aa]", [r, g, b, a] on a "color" property)
 * interpolate per channel; anything else (booleans, texts, assets) holds until the next key. During playback
 * a held curve writes its value when the playback reaches a new key, not every frame (see `Animation`).
 */
import { Asset, assetClassesByName } from '../assets/Asset';
import { registerAssetLoader, type LoadContext } from '../assets/AssetManager';
import { Color } from '../math';
import { resolveEasing, type EaseFn } from '../tween/easing';

export enum WrapMode {
  Normal = 'normal',
  Loop = 'loop',
  PingPong = 'pingpong',
}

export type CurveKind = 'number' | 'vector' | 'color' | 'hold';

export interface Keyframe {
  t: number;
  v: unknown;
  /** Easing of the segment that starts at this key; null when linear. */
  ease: EaseFn | null;
  hold: boolean;
}

export interface Curve {
  path: string;
  /** `path` split at its slashes (filled in on first use when a curve is made by hand). */
  parts?: string[];
  /** Which common node field `prop` names (filled in on first use). */
  field?: number;
  /** Whether every key holds a number (filled in on first use). */
  numeric?: boolean;
  comp: string | null;
  prop: string;
  kind: CurveKind;
  keys: Keyframe[];
}

export interface ClipEvent {
  t: number;
  func: string;
  args: unknown[];
}

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

function isColorText(v: unknown): v is string {
  return typeof v === 'string' && /^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(v);
}

function toColor(v: unknown): Color {
  if (v instanceof Color) return v.clone();
  if (isColorText(v)) return Color.fromHex(v);
  if (Array.isArray(v)) return new Color(v[0] ?? 255, v[1] ?? 255, v[2] ?? 255, v[3] ?? 255);
  const o = v as { r?: number; g?: number; b?: number; a?: number };
  return new Color(o.r ?? 255, o.g ?? 255, o.b ?? 255, o.a ?? 255);
}

export class AnimationClip extends Asset {
  /** Clip name (the file name when the document names none). */
  clipName = '';
  duration = 0;
  speed = 1;
  wrapMode: WrapMode = WrapMode.Normal;
  curves: Curve[] = [];
  /** Sorted by time; equal times keep document order. */
  events: ClipEvent[] = [];

  override get name(): string {
    return this.clipName || super.name;
  }
  override set name(v: string) {
    this.clipName = v;
  }

  /** Builds a clip from a document; asset references must already be resolved to assets. */
  static fromDocument(doc: any, fallbackName = ''): AnimationClip {
    if (!doc || typeof doc !== 'object') throw new Error('Clip document is not an object');
    const clip = new AnimationClip();
    clip.clipName = typeof doc.name === 'string' ? doc.name : fallbackName;
    clip.speed = typeof doc.speed === 'number' && doc.speed >= 0 ? doc.speed : 1;
    const wrap = doc.wrapMode ?? 'normal';
    if (!Object.values(WrapMode).includes(wrap)) throw new Error(`Unknown wrap mode "${wrap}"`);
    clip.wrapMode = wrap as WrapMode;
    let lastKey = 0;
    for (const [i, c] of (doc.curves ?? []).entries()) {
      const where = `curve ${i}`;
      if (!c || typeof c.prop !== 'string' || !c.prop) throw new Error(`${where}: no "prop"`);
      if (FORBIDDEN.has(c.prop)) throw new Error(`${where}: property "${c.prop}" is not allowed`);
      if (!Array.isArray(c.keys) || c.keys.length === 0) throw new Error(`${where}: no keys`);
      const keys: Keyframe[] = c.keys.map((k: any, j: number) => {
        if (!k || typeof k.t !== 'number' || !(k.t >= 0)) throw new Error(`${where} key ${j}: bad time`);
        const hold = k.ease === 'step' || k.ease === 'constant';
        return { t: k.t, v: k.v, ease: hold || !k.ease ? null : resolveEasing(k.ease), hold };
      });
      keys.sort((a, b) => a.t - b.t);
      lastKey = Math.max(lastKey, keys[keys.length - 1].t);
      let kind = curveKind(c.prop, keys[0].v);
      // A uniform number among vector keys (a scale of 1 next to [2, 3]) counts for every axis.
      const width = Math.max(0, ...keys.map((k) => (Array.isArray(k.v) ? k.v.length : 0)));
      if ((kind === 'number' || kind === 'vector') && width > 0) {
        kind = 'vector';
        for (const k of keys) if (typeof k.v === 'number') k.v = new Array(width).fill(k.v);
      }
      if (kind === 'color') for (const k of keys) k.v = toColor(k.v);
      // "Sprite.spriteFrame" names a component property as well as { "comp": "Sprite", "prop": "spriteFrame" }.
      let comp = typeof c.comp === 'string' && c.comp ? c.comp : null;
      let prop: string = c.prop;
      const dot = prop.indexOf('.');
      if (!comp && dot > 0) {
        comp = prop.slice(0, dot);
        prop = prop.slice(dot + 1);
        if (!prop || FORBIDDEN.has(prop)) throw new Error(`${where}: property "${c.prop}" is not allowed`);
      }
      const path = typeof c.path === 'string' ? c.path : '';
      clip.curves.push({
        path,
        parts: path.split('/'),
        comp,
        prop,
        kind,
        keys,
      });
    }
    for (const [i, e] of (doc.events ?? []).entries()) {
      if (!e || typeof e.t !== 'number' || !(e.t >= 0)) throw new Error(`event ${i}: bad time`);
      if (typeof e.func !== 'string' || !e.func) throw new Error(`event ${i}: no "func"`);
      lastKey = Math.max(lastKey, e.t);
      clip.events.push({
        t: e.t,
        func: e.func,
        args: Array.isArray(e.args) ? e.args : e.args === undefined ? [] : [e.args],
      });
    }
    clip.events = clip.events
      .map((e, i) => ({ e, i }))
      .sort((a, b) => a.e.t - b.e.t || a.i - b.i)
      .map((x) => x.e);
    clip.duration = typeof doc.duration === 'number' && doc.duration >= 0 ? doc.duration : lastKey;
    return clip;
  }

  /** The index of the key a curve reads its value from at clip time `t` (the last key at or before it). */
  static keyIndex(curve: Curve, t: number): number {
    const keys = curve.keys;
    let i = 0;
    while (i + 1 < keys.length && keys[i + 1].t <= t) i++;
    return i;
  }

  /**
   * `sampleCurve`, except that an interpolated vector or colour is written into one shared list or colour,
   * good until the next call: for a reader that copies it at once (node setters).
   */
  static sampleShared(curve: Curve, t: number): unknown {
    return sample(curve, t, curve.kind === 'vector' || curve.kind === 'color');
  }

  /**
   * `sampleCurve` of a 'number' curve whose keys all hold numbers (`isNumeric`), as a plain number: the same
   * steps and arithmetic, with nothing made on the way.
   */
  static sampleNumber(curve: Curve, t: number): number {
    const keys = curve.keys;
    if (t <= keys[0].t || keys.length === 1) return keys[0].v as number;
    const last = keys[keys.length - 1];
    if (t >= last.t) return last.v as number;
    let i = 0;
    while (i + 1 < keys.length && keys[i + 1].t <= t) i++;
    const a = keys[i];
    const b = keys[i + 1];
    const av = a.v as number;
    if (a.hold) return av;
    let r = (t - a.t) / (b.t - a.t);
    if (a.ease) r = a.ease(r);
    return av + ((b.v as number) - av) * r;
  }

  /** Whether `sampleNumber` may sample the curve. */
  static isNumeric(curve: Curve): boolean {
    return (curve.numeric ??= curve.kind === 'number' && curve.keys.every((k) => typeof k.v === 'number'));
  }

  /** The value of a curve at clip time `t` (already wrapped into [0, duration]). */
  static sampleCurve(curve: Curve, t: number): unknown {
    return sample(curve, t, false);
  }
}

/** A curve's value at `t`: a copy of its own, or (`shared`) written into the shared list or colour. */
function sample(curve: Curve, t: number, shared: boolean): unknown {
  const keys = curve.keys;
  const pick = shared ? shareValue : copyValue;
  if (t <= keys[0].t || keys.length === 1) return pick(keys[0].v);
  const last = keys[keys.length - 1];
  if (t >= last.t) return pick(last.v);
  let i = 0;
  while (i + 1 < keys.length && keys[i + 1].t <= t) i++;
  const a = keys[i];
  const b = keys[i + 1];
  if (curve.kind === 'hold' || a.hold) return pick(a.v);
  let r = (t - a.t) / (b.t - a.t);
  if (a.ease) r = a.ease(r);
  return shared ? interpolateShared(curve.kind, a.v, b.v, r) : interpolate(curve.kind, a.v, b.v, r);
}

/** `interpolate`, with vectors and colours written into the shared list or colour. */
function interpolateShared(kind: CurveKind, a: unknown, b: unknown, r: number): unknown {
  if (kind === 'vector') {
    const va = a as number[];
    const vb = b as number[];
    const out = sharedVector;
    out.length = va.length;
    for (let k = 0; k < va.length; k++) {
      const x = va[k];
      out[k] = x + ((vb[k] ?? x) - x) * r;
    }
    return out;
  }
  if (kind === 'color') {
    const ca = a as Color;
    const cb = b as Color;
    const out = sharedColor;
    out.r = Math.round(ca.r + (cb.r - ca.r) * r);
    out.g = Math.round(ca.g + (cb.g - ca.g) * r);
    out.b = Math.round(ca.b + (cb.b - ca.b) * r);
    out.a = Math.round(ca.a + (cb.a - ca.a) * r);
    return out;
  }
  return interpolate(kind, a, b, r);
}

function curveKind(prop: string, v: unknown): CurveKind {
  if (typeof v === 'number') return 'number';
  if (isColorText(v) || v instanceof Color) return 'color';
  if (Array.isArray(v) && v.every((x) => typeof x === 'number'))
    return /colou?r/i.test(prop) ? 'color' : 'vector';
  if (v && typeof v === 'object' && !Array.isArray(v) && ['r', 'g', 'b'].every((k) => k in (v as object)))
    return 'color';
  return 'hold';
}

const sharedVector: unknown[] = [];
const sharedColor = new Color();

/** A key's value as `copyValue` gives it, written into the shared list or colour. */
function shareValue(v: unknown): unknown {
  if (v instanceof Color) {
    sharedColor.r = v.r;
    sharedColor.g = v.g;
    sharedColor.b = v.b;
    sharedColor.a = v.a;
    return sharedColor;
  }
  if (Array.isArray(v)) {
    sharedVector.length = v.length;
    for (let k = 0; k < v.length; k++) sharedVector[k] = v[k];
    return sharedVector;
  }
  return v;
}

/** Whether a value is one of the shared ones `sampleShared` hands out. */
export function isSharedSample(v: unknown): boolean {
  return v === sharedVector || v === sharedColor;
}

function copyValue(v: unknown): unknown {
  if (v instanceof Color) return v.clone();
  if (Array.isArray(v)) return v.slice();
  return v;
}

function interpolate(kind: CurveKind, a: unknown, b: unknown, r: number): unknown {
  switch (kind) {
    case 'number':
      return (a as number) + ((b as number) - (a as number)) * r;
    case 'vector': {
      const va = a as number[];
      const vb = b as number[];
      return va.map((x, i) => x + ((vb[i] ?? x) - x) * r);
    }
    case 'color': {
      const ca = a as Color;
      const cb = b as Color;
      const m = (x: number, y: number) => Math.round(x + (y - x) * r);
      return new Color(m(ca.r, cb.r), m(ca.g, cb.g), m(ca.b, cb.b), m(ca.a, cb.a));
    }
    default:
      return a;
  }
}

/** Replaces { "$asset": path, "type": T } references in key values by loaded assets. */
async function resolveAssets(doc: any, ctx: LoadContext): Promise<void> {
  for (const c of doc?.curves ?? []) {
    for (const k of c?.keys ?? []) {
      const v = k?.v;
      if (v && typeof v === 'object' && typeof v.$asset === 'string') {
        const typeName = String(v.type ?? 'SpriteFrame');
        const type = assetClassesByName.get(typeName);
        if (!type) throw new Error(`Unknown asset type "${typeName}" for ${v.$asset}`);
        k.v = await ctx.loadDep(v.$asset, type);
      }
    }
  }
}

registerAssetLoader(AnimationClip, {
  typeName: 'AnimationClip',
  exts: ['.anim'],
  async load(file, source, ctx) {
    let doc: any;
    try {
      doc = JSON.parse(await source.readText(file));
    } catch (e) {
      throw new Error(`Bad clip document ${file}: ${(e as Error).message}`);
    }
    await resolveAssets(doc, ctx);
    const base = file.slice(file.lastIndexOf('/') + 1).replace(/\.anim$/i, '');
    try {
      return AnimationClip.fromDocument(doc, base);
    } catch (e) {
      throw new Error(`Bad clip document ${file}: ${(e as Error).message}`);
    }
  },
});
