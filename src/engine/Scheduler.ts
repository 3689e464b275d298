/**
 * Timers on the director's clock. Callbacks are keyed by (callback, target): scheduling the same pair again
 * replaces the old timer. Elapsed time is in seconds; `repeat` counts extra runs after the first
 * (0 = once, Infinity = forever).
 */
interface Timer {
  callback: (dt: number) => void;
  target: object;
  interval: number;
  repeatLeft: number;
  delayLeft: number;
  elapsed: number;
  removed: boolean;
}

export class Scheduler {
  private timers: Timer[] = [];
  private pausedTargets = new Set<object>();
  /** The timers as a frame's update found them (a kept list, filled anew). */
  private readonly stepList: Timer[] = [];

  schedule(callback: (dt: number) => void, target: object, interval = 0, repeat = Infinity, delay = 0): void {
    this.unschedule(callback, target);
    this.timers.push({
      callback,
      target,
      interval: Math.max(0, interval),
      repeatLeft: repeat,
      delayLeft: Math.max(0, delay),
      elapsed: 0,
      removed: false,
    });
  }

  scheduleOnce(callback: (dt: number) => void, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: (dt: number) => void, target: object): void {
    for (const t of this.timers) if (t.callback === callback && t.target === target) t.removed = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.removed = true;
    this.pausedTargets.delete(target);
  }

  isScheduled(callback: (dt: number) => void, target: object): boolean {
    return this.timers.some((t) => !t.removed && t.callback === callback && t.target === target);
  }

  pauseTarget(target: object): void {
    this.pausedTargets.add(target);
  }
  resumeTarget(target: object): void {
    this.pausedTargets.delete(target);
  }

  /** Advances every timer by `dt` seconds; a timer fires at most once per frame. */
  update(dt: number): void {
    const snapshot = this.stepList;
    for (const t of this.timers) snapshot.push(t);
    try {
      for (let i = 0; i < snapshot.length; i++) this.advance(snapshot[i], dt);
    } finally {
      snapshot.length = 0;
    }
    const timers = this.timers;
    let k = 0;
    for (let i = 0; i < timers.length; i++) if (!timers[i].removed) timers[k++] = timers[i];
    timers.length = k;
  }

  private advance(t: Timer, dt: number): void {
    if (t.removed || this.pausedTargets.has(t.target)) return;
    if (t.delayLeft > 0) {
      t.delayLeft -= dt;
      if (t.delayLeft > 0) return;
      t.elapsed = -t.delayLeft;
      t.delayLeft = 0;
      this.fire(t, dt);
      return;
    }
    t.elapsed += dt;
    if (t.elapsed >= t.interval) {
      const e = t.elapsed;
      t.elapsed = t.interval > 0 ? t.elapsed - t.interval : 0;
      this.fire(t, e);
    }
  }

  private fire(t: Timer, dt: number): void {
    if (t.repeatLeft <= 0) t.removed = true;
    else t.repeatLeft -= 1;
    t.callback.call(t.target, dt);
  }

  clear(): void {
    this.timers = [];
    this.pausedTargets.clear();
  }
}

/**
 * Millisecond timers and "next turn" deferrals on the director's unscaled clock (time-outs of loads and
 * requests keep running in bullet time).
 */
export class EngineTimers {
  private now = 0;
  private seq = 0;
  private timers = new Map<number, { at: number; cb: () => void; every: number }>();
  private deferred: Array<() => void> = [];

  /** Milliseconds of unscaled time since the director started. */
  get time(): number {
    return this.now;
  }

  setTimeout(cb: () => void, ms: number): number {
    const id = ++this.seq;
    this.timers.set(id, { at: this.now + Math.max(0, ms), cb, every: 0 });
    return id;
  }

  setInterval(cb: () => void, ms: number): number {
    const id = ++this.seq;
    const every = Math.max(1, ms);
    this.timers.set(id, { at: this.now + every, cb, every });
    return id;
  }

  clear(id: number | undefined | null): void {
    if (id != null) this.timers.delete(id);
  }

  /** Runs `cb` at the start of the next frame. */
  nextTurn(cb: () => void): void {
    this.deferred.push(cb);
  }

  /** Runs the deferrals queued before this frame, then the timers that came due, in due-time order. */
  advance(ms: number): void {
    const deferred = this.deferred;
    this.deferred = [];
    for (const cb of deferred) cb();
    this.now += ms;
    for (;;) {
      let dueId = -1;
      let dueAt = Infinity;
      for (const [id, t] of this.timers)
        if (t.at <= this.now && t.at < dueAt) {
          dueAt = t.at;
          dueId = id;
        }
      if (dueId < 0) break;
      const t = this.timers.get(dueId)!;
      if (t.every > 0) t.at += t.every;
      else this.timers.delete(dueId);
      t.cb();
    }
  }

  get pending(): number {
    return this.timers.size + this.deferred.length;
  }

  reset(): void {
    this.now = 0;
    this.timers.clear();
    this.deferred = [];
  }
}

/** The director's component scheduler (scaled time). */
export const scheduler = new Scheduler();
/** The director's millisecond timers and next-turn deferrals (unscaled time). */
export const engineTimers = new EngineTimers();
