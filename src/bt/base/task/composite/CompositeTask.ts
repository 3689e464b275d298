/**
 * Composites with conditional aborts.
 *
 * While a composite runs a child, each resumption first asks `evaluateSelfAbort` whether an abortable
 * child before the running one would now end the composite there; if so the running child (with its
 * subtree) is terminated and execution restarts at that earlier child in the same tick.
 *  - SELF: the composite's own conditions (direct, or under decorators and intercepters) are re-evaluated.
 *  - LOWER_PRIORITY: the composite above this one evaluates it while running a later child; a composite
 *    being evaluated so (`scheduleAbort`, then `evaluate`) answers from its conditions and nested
 *    lower-priority composites only, never running its actions (`evaluateLowerPriorityAbort`).
 *  - BOTH: both; NONE: neither.
 * Decorators and intercepters are transparent: the child under a chain of them is classified, and the
 * outermost wrapper is what gets evaluated.
 *
 * The abort table is built at load, after the composite's own load hook, and kept current by
 * "abort-type" listeners on the children (or the wrapped composites).
 */
import { Status } from '../../../api/Status';
import { BranchTask, firstBelow } from '../../BranchTask';
import { btclass, btenum, btprop } from '../../registry';
import { Task, TaskEventType } from '../../Task';
import { ConditionTask } from '../condition/ConditionTask';
import { DecoratorTask } from '../decorator/DecoratorTask';
import { IntercepterTask } from '../intercepter/IntercepterTask';

export enum AbortType {
  NONE = 0,
  SELF = 1,
  LOWER_PRIORITY = 2,
  BOTH = 3,
}

export enum AbortableChildType {
  NONE = 0,
  CONDITION = 1,
  COMPOSITE = 2,
  INDIRECT_COMPOSITE = 3,
}

interface AbortEntry {
  type: AbortableChildType;
  /** For INDIRECT_COMPOSITE: the composite under the wrappers. */
  wrapped: CompositeTask | null;
}

function abortsLowerPriority(t: AbortType): boolean {
  return t === AbortType.LOWER_PRIORITY || t === AbortType.BOTH;
}

@btclass('CompositeTask', 'Composite', { visible: false })
export class CompositeTask extends BranchTask {
  private _abortType = AbortType.NONE;
  private selfFlag = false;
  private lowerFlag = false;
  private scheduled = false;
  private abortTable: AbortEntry[] = [];
  private abortableCount = 0;

  /** Told the index execution restarts at after a conditional abort. */
  onConditionalAbort?(index: number): void;

  @btprop({ type: btenum(AbortType) })
  get abortType(): AbortType {
    return this._abortType;
  }
  set abortType(t: AbortType) {
    this.setAbortType(t);
  }

  setAbortType(t: AbortType): void {
    if (t === this._abortType) return;
    this._abortType = t;
    this.selfFlag = t === AbortType.SELF || t === AbortType.BOTH;
    this.lowerFlag = abortsLowerPriority(t);
    this.fire(TaskEventType.ABORT_TYPE, t);
  }

  get canAbortSelf(): boolean {
    return this.selfFlag && this.abortableCount > 0;
  }
  get canAbortLowerPriority(): boolean {
    return this.lowerFlag && this.abortableCount > 0;
  }

  /** The next execution of the children answers a lower-priority evaluation instead of running them. */
  scheduleAbort(): void {
    this.scheduled = true;
  }

  override dispatchOnLoad(): void {
    super.dispatchOnLoad();
    this.setupAbortableChildren();
  }

  override dispatchOnDestroy(): void {
    super.dispatchOnDestroy();
    this.abortTable = [];
    this.abortableCount = 0;
  }

  setupAbortableChildren(): void {
    this.abortTable = [];
    this.abortableCount = 0;
    for (let i = 0; i < this.childCount; i++) {
      const c = this.at(i)!;
      const entry: AbortEntry = { type: AbortableChildType.NONE, wrapped: null };
      this.abortTable.push(entry);
      if (c instanceof ConditionTask) {
        this.classify(entry, AbortableChildType.CONDITION, null);
      } else if (c instanceof CompositeTask) {
        this.trackComposite(entry, c, AbortableChildType.COMPOSITE);
      } else if (c instanceof DecoratorTask || c instanceof IntercepterTask) {
        const w = firstBelow(c, isWrapper);
        if (w instanceof ConditionTask) this.classify(entry, AbortableChildType.CONDITION, null);
        else if (w instanceof CompositeTask)
          this.trackComposite(entry, w, AbortableChildType.INDIRECT_COMPOSITE);
      }
    }
  }

  private classify(entry: AbortEntry, type: AbortableChildType, wrapped: CompositeTask | null): void {
    if (entry.type === AbortableChildType.NONE && type !== AbortableChildType.NONE) this.abortableCount++;
    else if (entry.type !== AbortableChildType.NONE && type === AbortableChildType.NONE)
      this.abortableCount--;
    entry.type = type;
    entry.wrapped = type === AbortableChildType.INDIRECT_COMPOSITE ? wrapped : null;
  }

  private trackComposite(entry: AbortEntry, w: CompositeTask, as: AbortableChildType): void {
    const apply = (t: AbortType) =>
      this.classify(entry, abortsLowerPriority(t) ? as : AbortableChildType.NONE, w);
    apply(w.abortType);
    w.on(TaskEventType.ABORT_TYPE, (_task, _name, t) => apply(t as AbortType), this);
  }

  override onExecuteChildren(i: number): Status {
    if (this.running) {
      this.scheduled = false;
      const n = this.evaluateSelfAbort();
      if (n >= 0 && n < i) {
        this.log.v('abort at', i, 'triggered by', n);
        this.onTerminateChildren();
        this.onConditionalAbort?.(n);
        i = n;
      }
    } else if (this.scheduled) {
      this.scheduled = false;
      return this.evaluateLowerPriorityAbort();
    }
    return super.onExecuteChildren(i);
  }

  /**
   * Evaluates child n as the abort table says; undefined when that child is not evaluated at all.
   * `ownConditions` decides whether plain conditions count (the self flag, for self aborts).
   */
  private evaluateAbortable(n: number, ownConditions: boolean): Status | undefined {
    const entry = this.abortTable[n];
    const c = this.at(n);
    if (!entry || !c) return undefined;
    switch (entry.type) {
      case AbortableChildType.COMPOSITE:
        if (!(c instanceof CompositeTask) || !c.canAbortLowerPriority) return undefined;
        c.scheduleAbort();
        return c.evaluate();
      case AbortableChildType.INDIRECT_COMPOSITE:
        if (!entry.wrapped || !entry.wrapped.canAbortLowerPriority) return undefined;
        entry.wrapped.scheduleAbort();
        return c.evaluate();
      case AbortableChildType.CONDITION:
        return ownConditions ? c.evaluate() : undefined;
      default:
        return undefined;
    }
  }

  /** The index to restart at: below `childIndex` exactly when an earlier child would now end the composite. */
  evaluateSelfAbort(): number {
    if (this.abortableCount === 0) return -1;
    let n = this.getInitialChildIndex();
    if (this.onChildExecuted) {
      while (n >= 0 && n < this.childIndex) {
        const s = this.evaluateAbortable(n, this.selfFlag);
        if (s === undefined) {
          n++;
          continue;
        }
        const m = this.onChildExecuted(n, s);
        if (m < 0) return n;
        n = m;
      }
      return n;
    }
    if (n >= 0 && n < this.childIndex) {
      const s = this.evaluateAbortable(n, this.selfFlag);
      return s === undefined || s === Status.FAILURE ? -1 : n;
    }
    return n;
  }

  /** The composite's answer when the composite above evaluates it for a lower-priority abort. */
  evaluateLowerPriorityAbort(): Status {
    let s = Status.FAILURE;
    let n = this.getInitialChildIndex();
    if (this.onChildExecuted) {
      while (n >= 0 && n < this.childCount) {
        const r = this.evaluateAbortable(n, true);
        if (r === undefined) {
          n++;
          continue;
        }
        s = r;
        n = this.onChildExecuted(n, r);
      }
      return s;
    }
    if (n >= 0 && n < this.childCount) s = this.evaluateAbortable(n, true) ?? s;
    return s;
  }
}

const isWrapper = (t: Task): boolean => t instanceof DecoratorTask || t instanceof IntercepterTask;
