/**
 * Runs one loaded tree for its host.
 *
 * `update(d)` (the host's frame update), only while loaded, enabled and not paused (otherwise FAILURE and
 * no time is counted): `dt` grows by d; a running tree ticks now for EVERY_FRAME, or for FIXED_SECONDS
 * once `dt` ≥ `tickSeconds` (MANUAL never ticks here); a tree that is not running ticks when a start or
 * restart is pending, whatever the tick type. `tick()` ticks now whenever loaded, enabled and unpaused,
 * restarting a completed tree.
 *
 * A tick: "start" or "restart" notices, one execution of the entry, the "complete" notices (and a pending
 * restart with `restartWhenComplete`) when the tree completed; then `dt` is 0 again.
 *
 * Enabling, disabling, pausing and resuming become the entry's flags and the tree's notifications;
 * disabling terminates the tree unless `pauseWhenDisable` pauses it instead.
 */
import { Status, TickType } from '../api/Status';
import { Logger } from '../util/Logger';
import { Blackboard, globalboard } from './Blackboard';
import { BranchTask, collectTasks, type TaskClass } from './BranchTask';
import type { BehaviorHost, LoadRecord, PreviewObserver } from './Host';
import type { Task } from './Task';
import type { EntryTask } from './task/EntryTask';

type HostHook =
  | 'onBehaviorLoaded'
  | 'onBehaviorEnable'
  | 'onBehaviorDisable'
  | 'onBehaviorPause'
  | 'onBehaviorResume'
  | 'onBehaviorReady'
  | 'onBehaviorStart'
  | 'onBehaviorRestart'
  | 'onBehaviorComplete'
  | 'onBehaviorDestroy';

export class BehaviorCtrl {
  readonly log = new Logger();
  readonly blackboard = new Blackboard();
  readonly globalboard = globalboard;
  /** Seconds added by updates since the previous tick. */
  dt = 0;

  private host: BehaviorHost | null = null;
  private _entry: EntryTask | null = null;
  private preview: PreviewObserver | null = null;
  private readyCalled = false;
  private _enabled = true;
  private _paused = false;
  private _startWhenEnable = true;
  private _pauseWhenDisable = false;
  private _restartWhenComplete = false;
  private _restartInNextUpdate = false;
  private _tickType = TickType.EVERY_FRAME;
  private _tickSeconds = 0;

  get entry(): EntryTask | null {
    return this._entry;
  }
  get tree(): BehaviorHost | null {
    return this.host;
  }
  get loaded(): boolean {
    return this.host !== null && this._entry !== null;
  }
  get running(): boolean {
    return this._entry !== null && this._entry.running;
  }
  get completed(): boolean {
    return this._entry !== null && this._entry.completed;
  }
  get status(): Status {
    return this._entry ? this._entry.status : Status.FAILURE;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  get paused(): boolean {
    return this._paused;
  }
  get startWhenEnable(): boolean {
    return this._startWhenEnable;
  }
  get pauseWhenDisable(): boolean {
    return this._pauseWhenDisable;
  }
  get restartWhenComplete(): boolean {
    return this._restartWhenComplete;
  }
  get restartInNextUpdate(): boolean {
    return this._restartInNextUpdate;
  }
  get tickType(): TickType {
    return this._tickType;
  }
  get tickSeconds(): number {
    return this._tickSeconds;
  }

  setStartWhenEnable(v: boolean): void {
    this._startWhenEnable = v;
  }
  setRestartWhenComplete(v: boolean): void {
    this._restartWhenComplete = v;
  }
  setRestartInNextUpdate(v: boolean): void {
    this._restartInNextUpdate = v;
  }
  setTickType(t: TickType): void {
    this._tickType = t;
  }
  setTickSeconds(s: number): void {
    this._tickSeconds = s;
  }

  setPauseWhenDisable(v: boolean): void {
    if (v === this._pauseWhenDisable) return;
    this._pauseWhenDisable = v;
    // a tree kept paused by a disable is stopped once disabling no longer pauses
    if (!v && this._entry && !this._entry.enabled) this._entry.terminate();
  }

  setEnabled(v: boolean): void {
    if (v === this._enabled) return;
    this._enabled = v;
    const entry = this._entry;
    if (!this.host || !entry) return;
    if (v) {
      this.log.v('** enable **');
      entry.setEnable(true);
      this.hook('onBehaviorEnable');
      this.applyPause();
      if (this._startWhenEnable && !entry.running) this._restartInNextUpdate = true;
    } else {
      if (this._pauseWhenDisable && !entry.paused) {
        this.log.v('** pause **');
        entry.setPause(true);
        this.hook('onBehaviorPause');
      }
      this.log.v('** disable **');
      entry.setEnable(false);
      this.hook('onBehaviorDisable');
      if (!entry.paused) entry.terminate();
    }
  }

  setPaused(p: boolean): void {
    if (p === this._paused) return;
    this._paused = p;
    if (this.loaded) this.applyPause();
  }

  /** Brings the entry's pause in line with the controller's, or stops a disabled tree that is not kept paused. */
  private applyPause(): void {
    const entry = this._entry!;
    if (entry.enabled) {
      if (entry.paused === this._paused) return;
      entry.setPause(this._paused);
      if (this._paused) {
        this.log.v('** pause **');
        this.hook('onBehaviorPause');
      } else {
        this.log.v('** resume **');
        this.hook('onBehaviorResume');
      }
    } else if (!this._pauseWhenDisable) {
      entry.terminate();
    }
  }

  private hook(name: HostHook): void {
    const host = this.host;
    host?.[name]?.(host);
  }

  private get canTick(): boolean {
    return this.host !== null && this._entry !== null && this._enabled && !this._paused;
  }

  // ---- ticking ----

  update(d: number): Status {
    if (!this.canTick) return Status.FAILURE;
    this.dt += d;
    const entry = this._entry!;
    if (entry.running) {
      if (
        this._tickType === TickType.EVERY_FRAME ||
        (this._tickType === TickType.FIXED_SECONDS && this.dt >= this._tickSeconds)
      ) {
        return this.tickNow();
      }
    } else if (this._restartInNextUpdate) {
      this._restartInNextUpdate = false;
      return this.tickNow();
    }
    return Status.FAILURE;
  }

  tick(): Status {
    return this.canTick ? this.tickNow() : Status.FAILURE;
  }

  private tickNow(): Status {
    const entry = this._entry!;
    if (entry.completed) {
      this.preview?.treeEvent('restart');
      this.hook('onBehaviorRestart');
    } else if (!entry.running) {
      this.preview?.treeEvent('start');
      this.hook('onBehaviorStart');
    }
    entry.execute();
    // the tree may have been destroyed by one of its own tasks during the tick
    if (this._entry === entry && entry.completed) {
      this.preview?.treeEvent('complete');
      entry.onBehaviorComplete();
      this.hook('onBehaviorComplete');
      if (this._restartWhenComplete) this._restartInNextUpdate = true;
    }
    this.dt = 0;
    return entry.status;
  }

  // ---- life cycle ----

  /** Called by the loader once the tree is built; no task is loaded before. */
  onBehaviorLoaded(host: BehaviorHost, entry: EntryTask, preview: PreviewObserver | null): void {
    this.log.d(
      'loaded <',
      'enableLog:',
      this.log.VERBOSE,
      'enabled:',
      this._enabled,
      'paused:',
      this._paused,
      'startWhenEnable:',
      this._startWhenEnable,
      'pauseWhenDisable:',
      this._pauseWhenDisable,
      'restartWhenComplete:',
      this._restartWhenComplete,
      '>',
    );
    if (entry.childCount === 0) this.log.w('this is an empty tree');
    this.host = host;
    this._entry = entry;
    this.preview = preview;
    const record: LoadRecord = {
      tree: host,
      entry,
      preview,
      blackboard: this.blackboard,
      globalboard: this.globalboard,
    };
    entry.onBehaviorLoaded(record);
    this.hook('onBehaviorLoaded');
    preview?.treeEvent('ready');
    if (this._enabled) {
      this.log.v('** enable **');
      entry.setEnable(true);
      this.hook('onBehaviorEnable');
      if (this._paused) {
        this.log.v('** pause **');
        entry.setPause(true);
        this.hook('onBehaviorPause');
      } else if (this._startWhenEnable) {
        this._restartInNextUpdate = true;
      }
    } else {
      this.log.v('** disable **');
      entry.setEnable(false);
      this.hook('onBehaviorDisable');
    }
    if (this.readyCalled) this.readyStep();
  }

  /** The host has started; the ready step runs once both this and the load have happened. */
  ready(): void {
    this.readyCalled = true;
    if (this.loaded) this.readyStep();
  }

  private readyStep(): void {
    this.log.v('** ready **');
    this.hook('onBehaviorReady');
    this._entry!.onBehaviorReady();
  }

  destroy(): void {
    const entry = this._entry;
    if (!this.host || !entry) return;
    this.log.v('** destroy **');
    if (this.preview) {
      this.preview.stop();
      this.preview = null;
    }
    entry.terminate();
    entry.fire('destroy');
    entry.onBehaviorDestroy();
    this.hook('onBehaviorDestroy');
    this._entry = null;
    this.host = null;
  }

  terminate(): void {
    this._entry?.terminate();
  }

  broadcast(name: string, a?: unknown, b?: unknown, c?: unknown): void {
    this._entry?.broadcast(name, a, b, c);
  }

  // ---- look-ups, from the top task ----

  private get top(): Task | undefined {
    return this._entry?.at(0);
  }

  walk(f: (task: Task) => void): void {
    this.top?.walk(f);
  }
  getTask<T extends Task>(cls: TaskClass<T>): T | undefined {
    const top = this.top;
    if (top instanceof BranchTask) return top.getTask(cls);
    return top instanceof cls ? top : undefined;
  }
  getTaskBy(pred: (task: Task) => boolean): Task | undefined {
    const top = this.top;
    if (top instanceof BranchTask) return top.getTaskBy(pred);
    return top && pred(top) ? top : undefined;
  }
  getTasks<T extends Task>(cls: TaskClass<T>, out: T[] = []): T[] {
    return collectTasks(this.top, (t): t is T => t instanceof cls, out);
  }
  getTasksBy(pred: (task: Task) => boolean, out: Task[] = []): Task[] {
    return collectTasks(this.top, pred, out);
  }
}
