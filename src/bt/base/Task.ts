/**
 * The task model: every node of a tree is one task.
 *
 * `execute`:
 *  1. unless the task is entered (it returned RUNNING last time and resumes now), `dispatchOnEnter`;
 *     an accepted entry marks it entered;
 *  2. an entered task's new status is `dispatchOnUpdate`; a refused entry gives FAILURE without update;
 *  3. the status is stored; 4. unless it is RUNNING, `dispatchOnExit` runs (after a refused entry too)
 *     and the task is marked exited; 5. the preview observer is told.
 * During enter and update `status` and `running` still give the previous execution's result (RUNNING
 * exactly while the task resumes); exit already sees the new one.
 *
 * `evaluate` executes and terminates a task that would keep running, so it answers FAILURE then.
 * `terminate` acts only on a running task: status FAILURE, abort, exit, marked exited, observer told.
 * A branch's exit terminates its running child first, so a terminated subtree aborts top-down and exits
 * bottom-up.
 *
 * Hooks (`onEnter`, `onUpdate`, …) are optional; without them entry is accepted, update is SUCCESS, an
 * event is not consumed and the rest do nothing. Each is reached through its `dispatch…`, which bases
 * override to add their own behaviour around it. Failures are statuses, never exceptions.
 */
import { Status } from '../api/Status';
import { Logger } from '../util/Logger';
import type { Blackboard } from './Blackboard';
import type { BranchTask } from './BranchTask';
import { Const } from './Const';
import type { BehaviorHost, LoadRecord, PreviewObserver } from './Host';
import { btclass, btprop } from './registry';

export enum ExecState {
  /** Never executed. */
  NONE = 0,
  /** Entered and not exited. */
  ENTER = 1,
  EXIT = 2,
}

/** The events tasks fire on themselves. */
export enum TaskEventType {
  WEIGHT = 'weight',
  ABORT_TYPE = 'abort-type',
}

/** An event listener: given the firing task, the event name and up to three arguments. */
export type TaskEventCallback = (
  this: any,
  task: Task,
  name: string,
  a?: unknown,
  b?: unknown,
  c?: unknown,
) => void;

interface Registration {
  callback: TaskEventCallback;
  target: unknown;
}

export function editorOnly(task: Task, op: string): void {
  task.log.w(`"${op}"`, 'is a editor-only API');
}

@btclass('Task', undefined, { visible: false })
export class Task {
  readonly log = new Logger();
  /** The host of the tree (set at load). */
  tree: BehaviorHost | null = null;
  /** The top task, for every task below it (set at load). */
  root: Task | null = null;
  parent: BranchTask | null = null;
  blackboard: Blackboard | null = null;
  globalboard: Blackboard | null = null;
  preview: PreviewObserver | null = null;
  /** True once loaded; stays true after destruction, so a task is loaded at most once. */
  onloadcalled = false;

  private _name = '';
  private _weight = 1;
  private _index: number = Const.INVALID_INDEX;
  private _status = Status.FAILURE;
  private _exec = ExecState.NONE;
  private _destroyed = false;
  private readonly events = new Map<string, Registration[]>();
  /** The entry of the tree the task belongs to (set at load). */
  private behaviorEntry: Task | null = null;

  onEnter?(): boolean;
  onUpdate?(): Status;
  onExit?(): void;
  onAbort?(): void;
  onPause?(): void;
  onResume?(): void;
  onLoad?(): void;
  onReady?(): void;
  onDestroy?(): void;
  onEventFilter?(name: string, a?: unknown, b?: unknown, c?: unknown): boolean;
  /** True consumes the event. */
  onEvent?(name: string, a?: unknown, b?: unknown, c?: unknown): boolean;
  onIndexChange?(index: number): void;
  onWeightChange?(weight: number): void;

  constructor(readonly uuid: string) {}

  // ---- properties ----

  @btprop({ type: 'string' })
  get name(): string {
    return this._name;
  }
  set name(n: string) {
    this.setName(n);
  }

  @btprop({ type: 'boolean' })
  get enableLog(): boolean {
    return this.log.VERBOSE;
  }
  set enableLog(v: boolean) {
    this.log.VERBOSE = v;
  }

  @btprop({ type: 'number', inputtype: 'int', min: 0, step: 1, tooltip: 'Range [ 0, Infinity )' })
  get weight(): number {
    return this.getWeight();
  }
  set weight(w: number) {
    this.setWeight(w);
  }

  get index(): number {
    return this._index;
  }
  get status(): Status {
    return this._status;
  }
  get execState(): ExecState {
    return this._exec;
  }
  get running(): boolean {
    return this._status === Status.RUNNING;
  }
  get entered(): boolean {
    return this._exec === ExecState.ENTER;
  }
  get completed(): boolean {
    return this._exec === ExecState.EXIT;
  }
  /** Loaded and not destroyed. */
  get loaded(): boolean {
    return this.onloadcalled && !this._destroyed;
  }

  getBehaviorTree(): BehaviorHost | null {
    return this.tree;
  }

  /** Whether the task's tree is running (its entry's status is RUNNING). */
  get behaviorRunning(): boolean {
    return this.behaviorEntry?.running ?? false;
  }

  setName(n: string): void {
    this._name = n;
    this.log.rename(n);
  }

  getWeight(): number {
    return this._weight;
  }

  /** Listeners of "weight" still read the old weight on the task; the new one is their first argument. */
  setWeight(w: number): void {
    if (!(w >= 0)) w = 0;
    if (w === this._weight) return;
    this.onWeightChange?.(w);
    this.fire(TaskEventType.WEIGHT, w);
    this._weight = w;
  }

  // ---- editor-only set-up ----

  setParent(p: BranchTask | null): void {
    if (this.onloadcalled) return editorOnly(this, 'setParent');
    this.parent = p;
    this.setIndex(p ? p.indexOf(this) : Const.INVALID_INDEX);
  }

  setIndex(i: number): void {
    if (this.onloadcalled) return editorOnly(this, 'setIndex');
    if (i === this._index) return;
    this.onIndexChange?.(i);
    this._index = i;
  }

  // ---- dispatchers ----

  dispatchOnEnter(): boolean {
    return this.onEnter ? this.onEnter() !== false : true;
  }
  dispatchOnUpdate(): Status {
    return this.onUpdate ? this.onUpdate() : Status.SUCCESS;
  }
  dispatchOnExit(): void {
    this.onExit?.();
  }
  dispatchOnAbort(): void {
    this.onAbort?.();
  }
  dispatchOnPause(): void {
    this.onPause?.();
  }
  dispatchOnResume(): void {
    this.onResume?.();
  }
  dispatchOnLoad(): void {
    this.onLoad?.();
  }
  dispatchOnReady(): void {
    this.onReady?.();
  }
  dispatchOnDestroy(): void {
    this.onDestroy?.();
  }
  /** False when the filter refuses the event; otherwise whether `onEvent` consumed it. */
  dispatchOnEvent(name: string, a?: unknown, b?: unknown, c?: unknown): boolean {
    if (this.onEventFilter && !this.onEventFilter(name, a, b, c)) return false;
    return this.onEvent ? this.onEvent(name, a, b, c) === true : false;
  }

  // ---- execution ----

  execute(): Status {
    if (this._exec !== ExecState.ENTER && this.dispatchOnEnter()) this._exec = ExecState.ENTER;
    const s = this._exec === ExecState.ENTER ? this.dispatchOnUpdate() : Status.FAILURE;
    this._status = s;
    if (s !== Status.RUNNING) {
      this.dispatchOnExit();
      this._exec = ExecState.EXIT;
    }
    this.preview?.taskExec(this, s);
    return s;
  }

  /** Runs the task as a test: one execution, and a task that would keep running is terminated. */
  evaluate(): Status {
    if (this.execute() === Status.RUNNING) this.terminate();
    return this._status;
  }

  terminate(): void {
    if (this._status !== Status.RUNNING) return;
    this._status = Status.FAILURE;
    this.dispatchOnAbort();
    this.dispatchOnExit();
    this._exec = ExecState.EXIT;
    this.preview?.taskExec(this, Status.FAILURE);
  }

  // ---- events ----

  on(name: string, callback: TaskEventCallback, target?: unknown): void {
    let list = this.events.get(name);
    if (!list) this.events.set(name, (list = []));
    if (list.some((r) => r.callback === callback && r.target === target)) {
      this.log.w('event', `"${name}"`, 'callback already registered:', callback, target);
      return;
    }
    list.push({ callback, target });
  }

  off(name: string, callback: TaskEventCallback, target?: unknown): void {
    const list = this.events.get(name);
    const at = list ? list.findIndex((r) => r.callback === callback && r.target === target) : -1;
    if (!list || at < 0) {
      this.log.w('event', `"${name}"`, 'callback not registered:', callback, target);
      return;
    }
    list.splice(at, 1);
  }

  /** Calls the event's listeners in registration order, then answers whether the task consumed it. */
  fire(name: string, a?: unknown, b?: unknown, c?: unknown): boolean {
    const list = this.events.get(name);
    if (list && list.length) {
      for (const r of list.slice()) r.callback.call(r.target, this, name, a, b, c);
    }
    return this.dispatchOnEvent(name, a, b, c);
  }

  /** Fires on this task, then up the parent chain until someone consumes the event. */
  emit(name: string, a?: unknown, b?: unknown, c?: unknown): boolean {
    if (this.fire(name, a, b, c)) return true;
    return this.parent ? this.parent.emit(name, a, b, c) : false;
  }

  // ---- notifications ----

  onBehaviorLoaded(record: LoadRecord): void {
    if (this.onloadcalled) return;
    this.tree = record.tree;
    this.preview = record.preview;
    this.blackboard = record.blackboard;
    this.globalboard = record.globalboard;
    this.onloadcalled = true;
    this.behaviorEntry = record.entry;
    const self: Task = this;
    const top = record.entry.at(0);
    // the top task's parent is cleared, so emitted events stop there and never reach the entry
    if (self !== record.entry && self !== top) this.root = top ?? null;
    else this.parent = null;
    this.dispatchOnLoad();
  }

  onBehaviorReady(): void {
    if (this.loaded) this.dispatchOnReady();
  }
  onBehaviorPause(): void {
    if (this.loaded) this.dispatchOnPause();
  }
  onBehaviorResume(): void {
    if (this.loaded) this.dispatchOnResume();
  }
  /** Told when the whole tree completed; empty here, leaf kinds override it, branches pass it on. */
  onBehaviorComplete(): void {}

  onBehaviorDestroy(): void {
    if (!this.loaded) return;
    this.dispatchOnDestroy();
    this._destroyed = true;
    this.tree = null;
    this.root = null;
    this.parent = null;
    this.preview = null;
    this.blackboard = null;
    this.globalboard = null;
    this.behaviorEntry = null;
    this._index = Const.INVALID_INDEX;
    this.events.clear();
  }

  walk(f: (task: Task) => void): void {
    f(this);
  }

  toString(): string {
    return this.log.tag || `${this.constructor.name}(${this.uuid})`;
  }
}

/** A task that never has children. */
@btclass('LeafTask', undefined, { visible: false, childCountMax: 0 })
export class LeafTask extends Task {}
