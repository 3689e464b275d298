/**
 * The base of every task with children: composites, decorators, intercepters and the entry.
 *
 * Entry sets `childIndex` to `getInitialChildIndex()` (once per entry: kinds that draw or rotate do it
 * there). The update, unless a kind supplies `onUpdate`, is `onExecuteChildren(childIndex)`, so a resumed
 * branch goes on at the child it was working on, which resumes without a new entry. With `onChildExecuted`
 * the children run in a loop within one tick (the hook names the next child; any index out of range
 * stops), and `childIndex` ends at the last child executed, whose status is the result; without it the
 * one child runs once. The exit first terminates the child at `childIndex`, so a branch never leaves its
 * current child running.
 *
 * Notifications reach the branch, then each child in order; destruction reaches the children first.
 */
import { Status } from '../api/Status';
import type { LoadRecord } from './Host';
import { btclass } from './registry';
import { editorOnly, Task } from './Task';

export type TaskClass<T extends Task> = abstract new (...args: any[]) => T;

@btclass('BranchTask', undefined, { visible: false })
export class BranchTask extends Task {
  /** The child the branch is working on. */
  childIndex = 0;
  private children: Task[] = [];

  /** The next child to run after child `index` gave `status`; out of range stops the loop. */
  onChildExecuted?(index: number, status: Status): number;

  get childCount(): number {
    return this.children.length;
  }

  // ---- direct children ----

  at(i: number): Task | undefined {
    return this.children[i];
  }
  indexOf(task: Task): number {
    return this.children.indexOf(task);
  }
  forEach(f: (task: Task, index: number) => void): void {
    this.children.forEach((c, i) => f(c, i));
  }
  some(f: (task: Task, index: number) => boolean): boolean {
    return this.children.some((c, i) => f(c, i));
  }
  every(f: (task: Task, index: number) => boolean): boolean {
    return this.children.every((c, i) => f(c, i));
  }
  getChild<T extends Task>(cls: TaskClass<T>): T | undefined {
    return this.children.find((c): c is T => c instanceof cls);
  }
  getChildBy(pred: (task: Task) => boolean): Task | undefined {
    return this.children.find(pred);
  }
  getChildren<T extends Task>(cls: TaskClass<T>, out: T[] = []): T[] {
    for (const c of this.children) if (c instanceof cls) out.push(c);
    return out;
  }
  getChildrenBy(pred: (task: Task) => boolean, out: Task[] = []): Task[] {
    for (const c of this.children) if (pred(c)) out.push(c);
    return out;
  }

  // ---- the branch and its descendants, pre-order ----

  getTask<T extends Task>(cls: TaskClass<T>): T | undefined {
    return findTask(this, (t): t is T => t instanceof cls);
  }
  getTaskBy(pred: (task: Task) => boolean): Task | undefined {
    return findTask(this, pred);
  }
  getTasks<T extends Task>(cls: TaskClass<T>, out: T[] = []): T[] {
    return collectTasks(this, (t): t is T => t instanceof cls, out);
  }
  getTasksBy(pred: (task: Task) => boolean, out: Task[] = []): Task[] {
    return collectTasks(this, pred, out);
  }

  override walk(f: (task: Task) => void): void {
    f(this);
    for (const c of this.children) c.walk(f);
  }

  /** Fires on the branch, then on the children in order (branches broadcast on), until one consumes it. */
  broadcast(name: string, a?: unknown, b?: unknown, c?: unknown): boolean {
    if (this.fire(name, a, b, c)) return true;
    for (const ch of this.children) {
      if (ch instanceof BranchTask ? ch.broadcast(name, a, b, c) : ch.fire(name, a, b, c)) return true;
    }
    return false;
  }

  /** Editor-only: appends a child before the tree is loaded. */
  addChild(task: Task): boolean {
    if (this.onloadcalled) {
      editorOnly(this, 'addChild');
      return false;
    }
    this.children.push(task);
    return true;
  }

  // ---- execution ----

  getInitialChildIndex(): number {
    return 0;
  }

  override dispatchOnEnter(): boolean {
    if (!super.dispatchOnEnter()) return false;
    this.childIndex = this.getInitialChildIndex();
    return true;
  }

  override dispatchOnUpdate(): Status {
    return this.onUpdate ? this.onUpdate() : this.onExecuteChildren(this.childIndex);
  }

  /** Runs children from `i` (a loop with `onChildExecuted`, else child `i` once); no child at `i` fails. */
  onExecuteChildren(i: number): Status {
    const children = this.children;
    if (!(i >= 0 && i < children.length)) return Status.FAILURE;
    if (!this.onChildExecuted) return children[i].execute();
    let last: number;
    let s: Status;
    do {
      last = i;
      s = children[i].execute();
      i = this.onChildExecuted(i, s);
    } while (i >= 0 && i < children.length);
    this.childIndex = last;
    return s;
  }

  /** Terminates the child at `childIndex` (terminating does nothing unless it runs). */
  onTerminateChildren(): void {
    this.children[this.childIndex]?.terminate();
  }

  override dispatchOnExit(): void {
    this.onTerminateChildren();
    super.dispatchOnExit();
  }

  // ---- notifications ----

  override onBehaviorLoaded(record: LoadRecord): void {
    super.onBehaviorLoaded(record);
    for (const c of this.children) c.onBehaviorLoaded(record);
  }
  override onBehaviorReady(): void {
    super.onBehaviorReady();
    for (const c of this.children) c.onBehaviorReady();
  }
  override onBehaviorPause(): void {
    super.onBehaviorPause();
    for (const c of this.children) c.onBehaviorPause();
  }
  override onBehaviorResume(): void {
    super.onBehaviorResume();
    for (const c of this.children) c.onBehaviorResume();
  }
  override onBehaviorComplete(): void {
    super.onBehaviorComplete();
    for (const c of this.children) c.onBehaviorComplete();
  }
  override onBehaviorDestroy(): void {
    if (!this.loaded) return;
    for (const c of this.children) c.onBehaviorDestroy();
    this.children = [];
    super.onBehaviorDestroy();
  }
}

function findTask<T extends Task>(branch: BranchTask, pred: (t: Task) => t is T): T | undefined;
function findTask(branch: BranchTask, pred: (t: Task) => boolean): Task | undefined;
function findTask(branch: BranchTask, pred: (t: Task) => boolean): Task | undefined {
  if (pred(branch)) return branch;
  for (let i = 0; i < branch.childCount; i++) {
    const c = branch.at(i)!;
    if (c instanceof BranchTask) {
      const hit = findTask(c, pred);
      if (hit) return hit;
    } else if (pred(c)) return c;
  }
  return undefined;
}

/** Appends every task of the subtree from `root` (pre-order) that satisfies `pred`. */
export function collectTasks<T extends Task>(
  root: Task | undefined,
  pred: (t: Task) => t is T,
  out: T[],
): T[];
export function collectTasks(root: Task | undefined, pred: (t: Task) => boolean, out: Task[]): Task[];
export function collectTasks(root: Task | undefined, pred: (t: Task) => boolean, out: Task[]): Task[] {
  root?.walk((t) => {
    if (pred(t)) out.push(t);
  });
  return out;
}

/** The first task below `branch` (following first children) that `through` does not pass over. */
export function firstBelow(branch: BranchTask, through: (t: Task) => boolean): Task | undefined {
  let t: Task | undefined = branch.at(0);
  while (t instanceof BranchTask && through(t)) t = t.at(0);
  return t;
}
