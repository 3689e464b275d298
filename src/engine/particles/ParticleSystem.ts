/**
 * A particle emitter. It emits `emissionRate` particles a second (at most `totalParticles` alive), each
 * living `life` ± `lifeVar` seconds, leaving at `speed` in direction `angle` (degrees, 0 to the right,
 * 90 up) and pulled by `gravity`, while its size goes from `startSize` to `endSize` and its colour from
 * `startColor` to `endColor` (RGBA, 0-255). In world space particles stay where they were emitted when the
 * emitter moves; in local space they move with it.
 *
 * `resetSystem` restarts emission from the beginning (live particles are cleared); `stopSystem` ends
 * emission and lets live particles finish their lives. Simulation runs in `update` on the director's
 * scaled clock; every random draw goes through the seeded source. Headless the state and counts are kept;
 * the browser renderer draws `particles`.
 */
import { Component, ccclass } from '../Component';
import { Color, Vec2 } from '../math';
import { transformStore } from '../Node';
import { random } from '../Random';
import type { SpriteFrame, Texture2D } from '../assets/Asset';

export enum ParticlePositionType {
  World = 'world',
  Local = 'local',
}

/** Size value meaning "the end size equals the start size". */
export const END_SIZE_EQUAL_TO_START_SIZE = -1;
/** Duration value meaning "emit for ever". */
export const DURATION_INFINITY = -1;

export interface Particle {
  /** Position: in world space, or relative to the emitter in local space. */
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Seconds left to live. */
  timeToLive: number;
  life: number;
  size: number;
  deltaSize: number;
  /** Colour channels 0-255 (floats while changing). */
  r: number;
  g: number;
  b: number;
  a: number;
  dr: number;
  dg: number;
  db: number;
  da: number;
}

/** A colour as a Color, [r, g, b, a], { r, g, b, a } or "#rrggbbaa". */
export type ParticleColorLike = Color | { r: number; g: number; b: number; a?: number } | number[] | string;

interface Simulation {
  particles: Particle[];
  emitting: boolean;
  emitCounter: number;
  elapsed: number;
  emittedTotal: number;
}
const simulations = new WeakMap<object, Simulation>();

const clamp255 = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

@ccclass('ParticleSystem')
export class ParticleSystem extends Component {
  playOnLoad = true;
  /** Destroys the node once emission has ended and the last particle is gone. */
  autoRemoveOnFinish = false;
  /** Seconds of emission after a reset; -1 emits for ever. */
  duration = DURATION_INFINITY;
  totalParticles = 150;
  emissionRate = 10;
  life = 1;
  lifeVar = 0;
  speed = 100;
  speedVar = 0;
  angle = 90;
  angleVar = 0;
  private _gravity = new Vec2(0, 0);
  private _posVar = new Vec2(0, 0);
  startSize = 20;
  startSizeVar = 0;
  endSize = END_SIZE_EQUAL_TO_START_SIZE;
  endSizeVar = 0;
  positionType: ParticlePositionType = ParticlePositionType.World;
  texture: Texture2D | null = null;
  spriteFrame: SpriteFrame | null = null;

  private _startColor = new Color(255, 255, 255, 255);
  private _startColorVar = new Color(0, 0, 0, 0);
  private _endColor = new Color(255, 255, 255, 0);
  private _endColorVar = new Color(0, 0, 0, 0);

  /** Live state, kept apart from the settings so a copied node starts with none of the particles. */
  private get sim(): Simulation {
    let r = simulations.get(this);
    if (!r) {
      r = { particles: [], emitting: false, emitCounter: 0, elapsed: 0, emittedTotal: 0 };
      simulations.set(this, r);
    }
    return r;
  }

  /** Acceleration in units per second squared; documents may give [x, y]. */
  get gravity(): Vec2 {
    return this._gravity.clone();
  }
  set gravity(v: Vec2 | { x: number; y: number } | number[]) {
    this._gravity = toVec2(v);
  }
  /** Half-extent of the random spawn area around the emitter. */
  get posVar(): Vec2 {
    return this._posVar.clone();
  }
  set posVar(v: Vec2 | { x: number; y: number } | number[]) {
    this._posVar = toVec2(v);
  }

  get startColor(): Color {
    return this._startColor.clone();
  }
  set startColor(c: ParticleColorLike) {
    this._startColor = toColor(c);
  }
  get startColorVar(): Color {
    return this._startColorVar.clone();
  }
  set startColorVar(c: ParticleColorLike) {
    this._startColorVar = toColor(c);
  }
  get endColor(): Color {
    return this._endColor.clone();
  }
  set endColor(c: ParticleColorLike) {
    this._endColor = toColor(c);
  }
  get endColorVar(): Color {
    return this._endColorVar.clone();
  }
  set endColorVar(c: ParticleColorLike) {
    this._endColorVar = toColor(c);
  }

  /** Live particles, oldest first (the draw order within the emitter). */
  get particles(): readonly Particle[] {
    return this.sim.particles;
  }
  get particleCount(): number {
    return this.sim.particles.length;
  }
  /** True while emitting. */
  get active(): boolean {
    return this.sim.emitting;
  }
  /** True when emission has ended and no particle is left. */
  get stopped(): boolean {
    return !this.sim.emitting && this.sim.particles.length === 0;
  }
  /** Particles emitted since the last reset. */
  get emittedCount(): number {
    return this.sim.emittedTotal;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Restarts emission from the beginning; live particles are cleared. */
  resetSystem(): void {
    this.sim.particles = [];
    this.sim.emitting = true;
    this.sim.emitCounter = 0;
    this.sim.elapsed = 0;
    this.sim.emittedTotal = 0;
  }

  /** Ends emission; live particles finish their lives. */
  stopSystem(): void {
    this.sim.emitting = false;
    this.sim.emitCounter = 0;
  }

  update(dt: number): void {
    if (dt <= 0) return;
    if (this.sim.emitting && this.emissionRate > 0) {
      const rate = 1 / this.emissionRate;
      if (this.sim.particles.length < this.totalParticles) this.sim.emitCounter += dt;
      while (this.sim.particles.length < this.totalParticles && this.sim.emitCounter >= rate - 1e-9) {
        this.emit();
        this.sim.emitCounter -= rate;
      }
    }
    if (this.sim.emitting) {
      this.sim.elapsed += dt;
      if (this.duration !== DURATION_INFINITY && this.sim.elapsed >= this.duration) this.stopSystem();
    }
    const list = this.sim.particles;
    let kept = 0;
    for (const p of list) {
      p.timeToLive -= dt;
      if (p.timeToLive <= 1e-9) continue;
      p.vx += this._gravity.x * dt;
      p.vy += this._gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.size = Math.max(0, p.size + p.deltaSize * dt);
      p.r = clamp255(p.r + p.dr * dt);
      p.g = clamp255(p.g + p.dg * dt);
      p.b = clamp255(p.b + p.db * dt);
      p.a = clamp255(p.a + p.da * dt);
      list[kept++] = p;
    }
    list.length = kept;
    if (this.autoRemoveOnFinish && this.stopped && this.sim.emittedTotal > 0) this.node.destroy();
  }

  private emit(): void {
    const v = (base: number, spread: number) => base + spread * (random.next() * 2 - 1);
    const life = Math.max(0.0001, v(this.life, this.lifeVar));
    let ox = v(0, this._posVar.x);
    let oy = v(0, this._posVar.y);
    if (this.positionType === ParticlePositionType.World) {
      const w = this.node.convertToWorldSpaceAR({ x: ox, y: oy });
      ox = w.x;
      oy = w.y;
    }
    const rad = (v(this.angle, this.angleVar) * Math.PI) / 180;
    const speed = v(this.speed, this.speedVar);
    const start = Math.max(0, v(this.startSize, this.startSizeVar));
    const end =
      this.endSize === END_SIZE_EQUAL_TO_START_SIZE ? start : Math.max(0, v(this.endSize, this.endSizeVar));
    const sc = this._startColor;
    const scv = this._startColorVar;
    const ec = this._endColor;
    const ecv = this._endColorVar;
    const c0 = [v(sc.r, scv.r), v(sc.g, scv.g), v(sc.b, scv.b), v(sc.a, scv.a)].map(clamp255);
    const c1 = [v(ec.r, ecv.r), v(ec.g, ecv.g), v(ec.b, ecv.b), v(ec.a, ecv.a)].map(clamp255);
    this.sim.particles.push({
      x: ox,
      y: oy,
      vx: Math.cos(rad) * speed,
      vy: Math.sin(rad) * speed,
      timeToLive: life,
      life,
      size: start,
      deltaSize: (end - start) / life,
      r: c0[0],
      g: c0[1],
      b: c0[2],
      a: c0[3],
      dr: (c1[0] - c0[0]) / life,
      dg: (c1[1] - c0[1]) / life,
      db: (c1[2] - c0[2]) / life,
      da: (c1[3] - c0[3]) / life,
    });
    this.sim.emittedTotal++;
  }
}

function toVec2(v: Vec2 | { x: number; y: number } | number[]): Vec2 {
  if (Array.isArray(v)) return new Vec2(v[0] ?? 0, v[1] ?? 0);
  return new Vec2(v?.x ?? 0, v?.y ?? 0);
}

function toColor(c: ParticleColorLike): Color {
  if (c instanceof Color) return c.clone();
  if (Array.isArray(c)) return new Color(c[0] ?? 255, c[1] ?? 255, c[2] ?? 255, c[3] ?? 255);
  if (typeof c === 'string') return Color.fromHex(c);
  return new Color(c.r, c.g, c.b, c.a ?? 255);
}

export interface ParticleSprite {
  /** Position in the emitter node's space (anchor origin, y up). */
  x: number;
  y: number;
  size: number;
  r: number;
  g: number;
  b: number;
  /** 0-255, with the emitter node's opacity applied. */
  a: number;
}

/** Each emitter's kept draw list and the entries it was filled from (see `particleDrawList`). */
const drawLists = new WeakMap<ParticleSystem, { list: ParticleSprite[]; kept: ParticleSprite[] }>();

/**
 * The live particles of an emitter in its node's space, oldest first: what a renderer draws. The list and
 * its entries are the emitter's own and are written over by the next call: a renderer reads them at once.
 */
export function particleDrawList(ps: ParticleSystem): ParticleSprite[] {
  const world = ps.positionType === ParticlePositionType.World;
  // A world-space particle goes back through the inverse of the node's world matrix (none when singular).
  let ia = 1;
  let ib = 0;
  let ic = 0;
  let id = 1;
  let itx = 0;
  let ity = 0;
  if (world) {
    // The world matrix read where the node keeps it (as `_worldMatrix` would copy it out).
    const o = ps.node._worldAt();
    const m = transformStore.m;
    const a = m[o];
    const b = m[o + 1];
    const c = m[o + 2];
    const d = m[o + 3];
    const tx = m[o + 4];
    const ty = m[o + 5];
    const det = a * d - b * c;
    if (det === 0) ia = id = itx = ity = 0;
    else {
      ia = d / det;
      ib = -b / det;
      ic = -c / det;
      id = a / det;
      itx = -(ia * tx + ic * ty);
      ity = -(ib * tx + id * ty);
    }
  }
  const k = ps.node.opacity / 255;
  const live = ps.particles;
  let own = drawLists.get(ps);
  if (!own) drawLists.set(ps, (own = { list: [], kept: [] }));
  const { list, kept } = own;
  for (let i = 0; i < live.length; i++) {
    const p = live[i];
    const x = world ? ia * p.x + ic * p.y + itx : p.x;
    const y = world ? ib * p.x + id * p.y + ity : p.y;
    let q = kept[i];
    if (q === undefined) kept.push((q = { x, y, size: p.size, r: p.r, g: p.g, b: p.b, a: p.a * k }));
    else {
      q.x = x;
      q.y = y;
      q.size = p.size;
      q.r = p.r;
      q.g = p.g;
      q.b = p.b;
      q.a = p.a * k;
    }
    list[i] = q;
  }
  if (list.length !== live.length) list.length = live.length;
  return list;
}
