/**
 * Chained tweens: `tween(node).to(0.3, { scale: 1.2 }, { easing: 'sineInOut' }).to(0.3, { scale: 1 })
 * .union().repeatForever().start()`. Each call adds a step; `start` runs the steps in sequence on the
 * target through the action manager. Props name any numeric property of the target, or an object-valued
 * one (position, colour) by fields.
 */
import {
  Action,
  CallFunc,
  DelayTime,
  PropTween,
  Repeat,
  RepeatForever,
  Sequence,
  SetProps,
  Spawn,
  type ProgressFn,
} from './Action';
import type { EaseFn, EasingName } from './easing';
import { actionManager } from './ActionManager';

export interface TweenOptions {
  easing?: EasingName | EaseFn;
  /** Custom interpolation (start, end, current, ratio) → value. */
  progress?: ProgressFn;
  /** Called after each update with (target, ratio). */
  onUpdate?: (target: any, ratio: number) => void;
  /** Called when the step completes. */
  onComplete?: (target: any) => void;
}

class HookedPropTween extends PropTween {
  constructor(
    duration: number,
    props: Record<string, any>,
    relative: boolean,
    private readonly opts: TweenOptions,
  ) {
    super(duration, props, relative, opts.progress);
    if (opts.easing) this.easing(opts.easing);
    this.argsForClone = [duration, props, relative];
  }
  private argsForClone: [number, Record<string, any>, boolean];
  override update(t: number): void {
    super.update(t);
    this.opts.onUpdate?.(this._target, t);
    if (t >= 1) this.opts.onComplete?.(this._target);
  }
  override clone(): HookedPropTween {
    const [d, p, r] = this.argsForClone;
    const c = new HookedPropTween(d, p, r, this.opts);
    c.tag = this.tag;
    return c;
  }
}

export class Tween<T extends object = any> {
  private _target: T | null;
  private steps: Action[] = [];
  private running: Action | null = null;
  private tagValue = -1;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** Stops every action and tween running on the target. */
  static stopAllByTarget(target: object): void {
    actionManager.removeAllActionsFromTarget(target);
  }

  target(t: T): this {
    this._target = t;
    return this;
  }
  getTarget(): T | null {
    return this._target;
  }
  tag(tag: number): this {
    this.tagValue = tag;
    return this;
  }

  then(other: Tween | Action): this {
    this.steps.push(other instanceof Tween ? other.toAction() : other);
    return this;
  }
  to(
    duration: number,
    props: Partial<Record<keyof T, any>> | Record<string, any>,
    opts: TweenOptions = {},
  ): this {
    this.steps.push(new HookedPropTween(duration, props as Record<string, any>, false, opts));
    return this;
  }
  by(
    duration: number,
    props: Partial<Record<keyof T, any>> | Record<string, any>,
    opts: TweenOptions = {},
  ): this {
    this.steps.push(new HookedPropTween(duration, props as Record<string, any>, true, opts));
    return this;
  }
  set(props: Partial<Record<keyof T, any>> | Record<string, any>): this {
    this.steps.push(new SetProps(props as Record<string, any>));
    return this;
  }
  delay(seconds: number): this {
    this.steps.push(new DelayTime(seconds));
    return this;
  }
  call(fn: (target: T) => void, self?: unknown): this {
    this.steps.push(new CallFunc((t) => fn(t), self));
    return this;
  }
  /** Adds one step that runs the given tweens one after another. */
  sequence(...tweens: Array<Tween | Action>): this {
    this.steps.push(new Sequence(tweens.map(asAction)));
    return this;
  }
  /** Adds one step that runs the given tweens side by side. */
  parallel(...tweens: Array<Tween | Action>): this {
    this.steps.push(new Spawn(tweens.map(asAction)));
    return this;
  }
  /** Repeats the given tween, or the last step, `times` times in all. */
  repeat(times: number, embed?: Tween | Action): this {
    const inner = embed ? asAction(embed) : this.steps.pop();
    if (!inner) throw new Error('repeat: nothing to repeat');
    this.steps.push(new Repeat(inner, Math.max(0, Math.floor(times))));
    return this;
  }
  repeatForever(embed?: Tween | Action): this {
    const inner = embed ? asAction(embed) : this.steps.pop();
    if (!inner) throw new Error('repeatForever: nothing to repeat');
    this.steps.push(new RepeatForever(inner));
    return this;
  }
  /** Folds the steps so far into one (so a following repeat repeats them all). */
  union(): this {
    const all = this.steps;
    this.steps = [all.length === 1 ? all[0] : new Sequence(all)];
    return this;
  }

  /** The steps as one action (copies, so the tween can be started again or embedded twice). */
  toAction(): Action {
    const copies = this.steps.map((s) => s.clone());
    const a = copies.length === 1 ? copies[0] : new Sequence(copies);
    a.tag = this.tagValue;
    return a;
  }

  start(): this {
    if (!this._target) throw new Error('tween: no target to start on');
    if (this.running) this.stop();
    this.running = actionManager.addAction(this.toAction(), this._target);
    return this;
  }
  stop(): this {
    if (this.running) actionManager.removeAction(this.running);
    this.running = null;
    return this;
  }
  /** True while the started tween still runs. */
  get isRunning(): boolean {
    return !!this.running && !this.running.isDone();
  }
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.steps = this.steps.map((s) => s.clone());
    t.tagValue = this.tagValue;
    return t;
  }
}

function asAction(t: Tween | Action): Action {
  return t instanceof Tween ? t.toAction() : t.clone();
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}
