/**
 * Actions: timed changes run on a target by the action manager on the director's clock.
 *
 * Every action is stepped with the frame's dt. `step` returns -1 while the action runs and, on the step it
 * completes, the part of dt it did not use, so sequences and repeats hand the rest of the frame to what
 * follows and a chain of steps lands on the same frames whatever the frame rate. Start values are taken on
 * the first step (for a sequence's later steps: when the sequence reaches them), so "by" steps are
 * relative to where the target is by then.
 */
import { resolveEasing, type EaseFn, type EasingName } from './easing';

/** Time a step may fall short of its duration and still count as complete (float sums of dt). */
const EPSILON = 1e-6;
/** Most turns a repeat makes in one step (guards against near-zero durations). */
const MAX_TURNS_PER_STEP = 10000;

export abstract class Action {
  /** Free tag for look-up with `getActionByTag`. */
  tag = -1;
  protected _target: any = null;
  private _done = false;
  private _begun = false;
  /** @internal Set when the action is stopped from outside; containers stop at once. */
  _halted = false;

  abstract get duration(): number;

  get target(): any {
    return this._target;
  }

  /** Binds the action (and its children) to a target. */
  bind(target: any): void {
    this._target = target;
  }

  /** Runs `dt` seconds. Returns -1 while running; on completion, the seconds of `dt` left over. */
  step(dt: number): number {
    if (this._done) return dt;
    if (!this._begun) {
      this._begun = true;
      this.begin();
    }
    const left = this.advance(Math.max(0, dt));
    if (left >= 0) this._done = true;
    return left;
  }

  isDone(): boolean {
    return this._done;
  }

  /** Stops the action where it is; it will not step again. */
  halt(): void {
    this._halted = true;
    this._done = true;
  }

  /** Rewinds so the next step starts over (start values are taken again). */
  restart(): void {
    this._done = false;
    this._begun = false;
    this._halted = false;
  }

  protected begin(): void {}
  protected abstract advance(dt: number): number;
  abstract clone(): Action;
}

/** An action that runs over a duration and eases its progress. */
export abstract class IntervalAction extends Action {
  protected elapsed = 0;
  private readonly _duration: number;
  private ease: EaseFn | null = null;

  constructor(duration: number) {
    super();
    this._duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  get duration(): number {
    return this._duration;
  }

  /** Applies easing curves (by function or name), one after another. */
  easing(...fns: Array<EaseFn | EasingName>): this {
    const list = fns.map((f) => resolveEasing(f));
    const prev = this.ease;
    const all = prev ? [prev, ...list] : list;
    this.ease = all.length === 1 ? all[0] : (t) => all.reduce((v, f) => f(v), t);
    return this;
  }

  protected copyEaseTo<T extends IntervalAction>(other: T): T {
    other.ease = this.ease;
    other.tag = this.tag;
    return other;
  }

  protected override begin(): void {
    this.elapsed = 0;
    this.start();
  }

  protected override advance(dt: number): number {
    this.elapsed += dt;
    const d = this._duration;
    const finished = d <= 0 || this.elapsed >= d - EPSILON;
    this.update(finished ? 1 : this.ease ? this.ease(this.elapsed / d) : this.elapsed / d);
    return finished ? Math.max(0, this.elapsed - d) : -1;
  }

  /** Takes the start values from the target. */
  protected start(): void {}
  /** Applies eased progress `t` (0 at the start, 1 at the end). */
  abstract update(t: number): void;
}

/** An action that happens at once. */
export abstract class InstantAction extends Action {
  get duration(): number {
    return 0;
  }
  protected override advance(dt: number): number {
    this.run();
    return dt;
  }
  protected abstract run(): void;
}

export class DelayTime extends IntervalAction {
  update(): void {}
  clone(): DelayTime {
    return this.copyEaseTo(new DelayTime(this.duration));
  }
}

/** Calls `fn` with (target, data), with `self` as `this` (the target when not given). */
export class CallFunc extends InstantAction {
  constructor(
    private readonly fn: (target: any, data?: any) => void,
    private readonly self?: unknown,
    private readonly data?: unknown,
  ) {
    super();
  }
  protected run(): void {
    this.fn.call(this.self ?? this._target, this._target, this.data);
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.self, this.data);
  }
}

/** Runs a list of child actions on the same target; halting or restarting the group does so to each child. */
abstract class ActionGroup extends Action {
  private readonly _duration: number;
  constructor(
    readonly actions: Action[],
    duration: number,
  ) {
    super();
    this._duration = duration;
  }
  get duration(): number {
    return this._duration;
  }
  override bind(target: any): void {
    super.bind(target);
    for (const a of this.actions) a.bind(target);
  }
  override halt(): void {
    super.halt();
    for (const a of this.actions) a.halt();
  }
  protected override begin(): void {
    for (const a of this.actions) a.restart();
  }
  protected cloneActions(): Action[] {
    return this.actions.map((a) => a.clone());
  }
}

export class Sequence extends ActionGroup {
  private index = 0;
  constructor(actions: Action[]) {
    super(
      actions,
      actions.reduce((s, a) => s + a.duration, 0),
    );
  }
  protected override begin(): void {
    this.index = 0;
    super.begin();
  }
  protected advance(dt: number): number {
    let left = dt;
    while (this.index < this.actions.length) {
      const r = this.actions[this.index].step(left);
      if (this._halted) return -1;
      if (r < 0) return -1;
      left = r;
      this.index++;
    }
    return left;
  }
  clone(): Sequence {
    const s = new Sequence(this.cloneActions());
    s.tag = this.tag;
    return s;
  }
}

/** Runs its actions side by side; done when the longest is. */
export class Spawn extends ActionGroup {
  private elapsed = 0;
  constructor(actions: Action[]) {
    super(
      actions,
      actions.reduce((m, a) => Math.max(m, a.duration), 0),
    );
  }
  protected override begin(): void {
    this.elapsed = 0;
    super.begin();
  }
  protected advance(dt: number): number {
    this.elapsed += dt;
    let running = false;
    for (const a of this.actions) {
      if (a.isDone()) continue;
      if (a.step(dt) < 0) running = true;
      if (this._halted) return -1;
    }
    if (running) return -1;
    return Math.max(0, this.elapsed - this.duration);
  }
  clone(): Spawn {
    const s = new Spawn(this.cloneActions());
    s.tag = this.tag;
    return s;
  }
}

/** Runs its action `times` times (Infinity: for ever); each turn starts from the target's values then. */
export class Repeat extends Action {
  private turns = 0;
  constructor(
    readonly inner: Action,
    readonly times: number,
  ) {
    super();
  }
  get duration(): number {
    return this.times === Infinity ? Infinity : this.inner.duration * this.times;
  }
  override bind(target: any): void {
    super.bind(target);
    this.inner.bind(target);
  }
  override halt(): void {
    super.halt();
    this.inner.halt();
  }
  protected override begin(): void {
    this.turns = 0;
    this.inner.restart();
  }
  protected advance(dt: number): number {
    if (this.times <= 0) return dt;
    let left = dt;
    for (let guard = 0; guard < MAX_TURNS_PER_STEP; guard++) {
      const r = this.inner.step(left);
      if (this._halted || r < 0) return -1;
      this.turns++;
      if (this.turns >= this.times) return r;
      this.inner.restart();
      // A turn that takes no time runs once per frame, never in a tight loop.
      if (this.inner.duration <= 0) return -1;
      left = r;
    }
    return -1;
  }
  clone(): Repeat {
    const r = new Repeat(this.inner.clone(), this.times);
    r.tag = this.tag;
    return r;
  }
}

export class RepeatForever extends Repeat {
  constructor(inner: Action) {
    super(inner, Infinity);
  }
  override clone(): RepeatForever {
    const r = new RepeatForever(this.inner.clone());
    r.tag = this.tag;
    return r;
  }
}

// ---------- node actions ----------

type XY = { x: number; y: number };
function toXY(x: number | XY, y?: number): XY {
  return typeof x === 'object' ? { x: x.x, y: x.y } : { x, y: y ?? 0 };
}
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const clampOpacity = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

export class MoveBy extends IntervalAction {
  protected sx = 0;
  protected sy = 0;
  protected dx: number;
  protected dy: number;
  constructor(duration: number, x: number | XY, y?: number) {
    super(duration);
    const p = toXY(x, y);
    this.dx = p.x;
    this.dy = p.y;
  }
  protected override start(): void {
    this.sx = this._target.x;
    this.sy = this._target.y;
  }
  update(t: number): void {
    this._target.setPosition(this.sx + this.dx * t, this.sy + this.dy * t);
  }
  clone(): MoveBy {
    return this.copyEaseTo(new MoveBy(this.duration, this.dx, this.dy));
  }
}

export class MoveTo extends MoveBy {
  private readonly ex: number;
  private readonly ey: number;
  constructor(duration: number, x: number | XY, y?: number) {
    super(duration, x, y);
    this.ex = this.dx;
    this.ey = this.dy;
  }
  protected override start(): void {
    super.start();
    this.dx = this.ex - this.sx;
    this.dy = this.ey - this.sy;
  }
  override update(t: number): void {
    if (t >= 1) this._target.setPosition(this.ex, this.ey);
    else super.update(t);
  }
  override clone(): MoveTo {
    return this.copyEaseTo(new MoveTo(this.duration, this.ex, this.ey));
  }
}

export class ScaleTo extends IntervalAction {
  protected sx = 1;
  protected sy = 1;
  protected ex: number;
  protected ey: number;
  constructor(duration: number, sx: number, sy?: number) {
    super(duration);
    this.ex = sx;
    this.ey = sy ?? sx;
  }
  protected override start(): void {
    this.sx = this._target.scaleX;
    this.sy = this._target.scaleY;
  }
  update(t: number): void {
    if (t >= 1) this._target.setScale(this.ex, this.ey);
    else this._target.setScale(lerp(this.sx, this.ex, t), lerp(this.sy, this.ey, t));
  }
  clone(): ScaleTo {
    return this.copyEaseTo(new ScaleTo(this.duration, this.ex, this.ey));
  }
}

/** Multiplies the scale it finds by (sx, sy). */
export class ScaleBy extends ScaleTo {
  private readonly kx: number;
  private readonly ky: number;
  constructor(duration: number, sx: number, sy?: number) {
    super(duration, sx, sy);
    this.kx = this.ex;
    this.ky = this.ey;
  }
  protected override start(): void {
    super.start();
    this.ex = this.sx * this.kx;
    this.ey = this.sy * this.ky;
  }
  override clone(): ScaleBy {
    return this.copyEaseTo(new ScaleBy(this.duration, this.kx, this.ky));
  }
}

export class RotateBy extends IntervalAction {
  protected sa = 0;
  protected da: number;
  constructor(duration: number, delta: number) {
    super(duration);
    this.da = delta;
  }
  protected override start(): void {
    this.sa = this._target.angle;
  }
  update(t: number): void {
    this._target.angle = this.sa + this.da * t;
  }
  clone(): RotateBy {
    return this.copyEaseTo(new RotateBy(this.duration, this.da));
  }
}

export class RotateTo extends RotateBy {
  private readonly ea: number;
  constructor(duration: number, angle: number) {
    super(duration, angle);
    this.ea = angle;
  }
  protected override start(): void {
    super.start();
    this.da = this.ea - this.sa;
  }
  override clone(): RotateTo {
    return this.copyEaseTo(new RotateTo(this.duration, this.ea));
  }
}

/** Changes opacity by `delta` (kept within 0-255). */
export class FadeBy extends IntervalAction {
  protected so = 255;
  protected dv: number;
  constructor(duration: number, delta: number) {
    super(duration);
    this.dv = delta;
  }
  protected override start(): void {
    this.so = this._target.opacity;
  }
  update(t: number): void {
    this._target.opacity = clampOpacity(this.so + this.dv * t);
  }
  clone(): FadeBy {
    return this.copyEaseTo(new FadeBy(this.duration, this.dv));
  }
}

export class FadeTo extends FadeBy {
  private readonly eo: number;
  constructor(duration: number, opacity: number) {
    super(duration, opacity);
    this.eo = clampOpacity(opacity);
  }
  protected override start(): void {
    super.start();
    this.dv = this.eo - this.so;
  }
  override update(t: number): void {
    if (t >= 1) this._target.opacity = this.eo;
    else super.update(t);
  }
  override clone(): FadeTo {
    return this.copyEaseTo(new FadeTo(this.duration, this.eo));
  }
}

/** Hops by (dx, dy) in `jumps` arcs of `height`. */
export class JumpBy extends IntervalAction {
  protected sx = 0;
  protected sy = 0;
  protected dx: number;
  protected dy: number;
  constructor(
    duration: number,
    position: number | XY,
    yOrHeight: number,
    protected readonly height: number,
    protected readonly jumps?: number,
  ) {
    super(duration);
    // Two call shapes: (d, {x, y}, height, jumps) and (d, x, y, height, jumps).
    if (typeof position === 'object') {
      this.dx = position.x;
      this.dy = position.y;
      this.jumps = height;
      this.height = yOrHeight;
    } else {
      this.dx = position;
      this.dy = yOrHeight;
    }
  }
  protected get count(): number {
    return Math.max(1, Math.floor(this.jumps ?? 1));
  }
  protected override start(): void {
    this.sx = this._target.x;
    this.sy = this._target.y;
  }
  update(t: number): void {
    const frac = t >= 1 ? 0 : (t * this.count) % 1;
    const y = this.height * 4 * frac * (1 - frac) + this.dy * t;
    this._target.setPosition(this.sx + this.dx * t, this.sy + y);
  }
  clone(): JumpBy {
    return this.copyEaseTo(new JumpBy(this.duration, this.dx, this.dy, this.height, this.count));
  }
}

export class JumpTo extends JumpBy {
  private readonly ex: number;
  private readonly ey: number;
  constructor(duration: number, position: number | XY, yOrHeight: number, height: number, jumps?: number) {
    super(duration, position, yOrHeight, height, jumps);
    this.ex = this.dx;
    this.ey = this.dy;
  }
  protected override start(): void {
    super.start();
    this.dx = this.ex - this.sx;
    this.dy = this.ey - this.sy;
  }
  override update(t: number): void {
    if (t >= 1) this._target.setPosition(this.ex, this.ey);
    else super.update(t);
  }
  override clone(): JumpTo {
    return this.copyEaseTo(new JumpTo(this.duration, this.ex, this.ey, this.height, this.count));
  }
}

// ---------- property tweens ----------

/** Custom interpolation: (start, end, current, ratio) → value. */
export type ProgressFn = (start: number, end: number, current: number, ratio: number) => number;

interface PropTrack {
  key: string;
  /** Numeric field names when the property is an object (position, colour...); null for a number. */
  fields: string[] | null;
  start: Record<string, number>;
  end: Record<string, number>;
}

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * Tweens numeric properties of any object to (or by) given values. An object-valued property (a position,
 * a colour) is tweened field by field and written back whole, so setters run.
 */
export class PropTween extends IntervalAction {
  private tracks: PropTrack[] = [];
  constructor(
    duration: number,
    private readonly props: Record<string, any>,
    private readonly relative: boolean,
    private readonly progress?: ProgressFn,
  ) {
    super(duration);
    for (const k of Object.keys(props)) if (FORBIDDEN.has(k)) throw new Error(`Cannot tween property "${k}"`);
  }
  protected override start(): void {
    this.tracks = [];
    const t = this._target;
    for (const key of Object.keys(this.props)) {
      const goal = this.props[key];
      const cur = t[key];
      if (typeof goal === 'number') {
        if (typeof cur !== 'number') throw new Error(`Property "${key}" is not a number`);
        const end = this.relative ? cur + goal : goal;
        this.tracks.push({ key, fields: null, start: { v: cur }, end: { v: end } });
      } else if (goal && typeof goal === 'object') {
        if (!cur || typeof cur !== 'object') throw new Error(`Property "${key}" is not an object`);
        const fields = Object.keys(goal).filter(
          (f) => typeof goal[f] === 'number' && typeof cur[f] === 'number',
        );
        const start: Record<string, number> = {};
        const end: Record<string, number> = {};
        for (const f of fields) {
          start[f] = cur[f];
          end[f] = this.relative ? cur[f] + goal[f] : goal[f];
        }
        this.tracks.push({ key, fields, start, end });
      } else {
        throw new Error(`Cannot tween property "${key}" to ${String(goal)}`);
      }
    }
  }
  update(t: number): void {
    const target = this._target;
    const value = (s: number, e: number, cur: number) =>
      t >= 1 ? e : this.progress ? this.progress(s, e, cur, t) : s + (e - s) * t;
    for (const tr of this.tracks) {
      if (!tr.fields) {
        target[tr.key] = value(tr.start.v, tr.end.v, target[tr.key]);
        continue;
      }
      const cur = target[tr.key];
      const copy = typeof cur?.clone === 'function' ? cur.clone() : { ...cur };
      for (const f of tr.fields) copy[f] = value(tr.start[f], tr.end[f], cur[f]);
      target[tr.key] = copy;
    }
  }
  clone(): PropTween {
    return this.copyEaseTo(new PropTween(this.duration, this.props, this.relative, this.progress));
  }
}

/** Sets properties at once. */
export class SetProps extends InstantAction {
  constructor(private readonly props: Record<string, any>) {
    super();
    for (const k of Object.keys(props)) if (FORBIDDEN.has(k)) throw new Error(`Cannot set property "${k}"`);
  }
  protected run(): void {
    for (const [k, v] of Object.entries(this.props)) this._target[k] = v;
  }
  clone(): SetProps {
    return new SetProps(this.props);
  }
}

// ---------- factories ----------

export const delayTime = (d: number) => new DelayTime(d);
export const callFunc = (fn: (target: any, data?: any) => void, self?: unknown, data?: unknown) =>
  new CallFunc(fn, self, data);
export const sequence = (...actions: Array<Action | Action[]>) => new Sequence(actions.flat());
export const spawn = (...actions: Array<Action | Action[]>) => new Spawn(actions.flat());
export const repeat = (action: Action, times: number) => new Repeat(action, Math.max(0, Math.floor(times)));
export const repeatForever = (action: Action) => new RepeatForever(action);
export const moveTo = (d: number, x: number | XY, y?: number) => new MoveTo(d, x, y);
export const moveBy = (d: number, x: number | XY, y?: number) => new MoveBy(d, x, y);
export const scaleTo = (d: number, sx: number, sy?: number) => new ScaleTo(d, sx, sy);
export const scaleBy = (d: number, sx: number, sy?: number) => new ScaleBy(d, sx, sy);
export const rotateTo = (d: number, angle: number) => new RotateTo(d, angle);
export const rotateBy = (d: number, delta: number) => new RotateBy(d, delta);
export const fadeTo = (d: number, opacity: number) => new FadeTo(d, opacity);
export const fadeBy = (d: number, delta: number) => new FadeBy(d, delta);
export const fadeIn = (d: number) => new FadeTo(d, 255);
export const fadeOut = (d: number) => new FadeTo(d, 0);
/** jumpTo(d, {x, y}, height, jumps) or jumpTo(d, x, y, height, jumps). */
export const jumpTo = (d: number, pos: number | XY, a: number, b: number, c?: number) =>
  new JumpTo(d, pos, a, b, c);
export const jumpBy = (d: number, pos: number | XY, a: number, b: number, c?: number) =>
  new JumpBy(d, pos, a, b, c);
