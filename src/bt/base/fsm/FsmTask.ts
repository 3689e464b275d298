/**
 * A state machine made of tasks: the machine's children are its states, a state's child 0 is its action
 * and its later children are transitions, each naming a target state by index.
 *
 * One execution of the machine runs its current state; when a transition of that state fires, the state
 * asks its machine for the target ("fsm-next-state" fired on the machine) and the machine runs the target
 * in the same execution, until a state completes without a transition or keeps running. A request fired
 * on the machine by any other task between state executions is taken after the current state's next
 * execution; a fresh entry drops it.
 *
 * Limits: `stackSize` (0 off) counts the transitions since the machine was entered, across ticks; and
 * whatever `stackSize` says, one execution makes at most `MAX_TRANSITIONS_PER_EXECUTION` transitions, so a
 * chain that never settles cannot hold the engine's thread. Either limit stops the execution with the
 * last state's status and an always-written warning.
 *
 * A state that is still running when the machine moves on (a request taken from outside) is terminated,
 * so that only the current state ever runs.
 */
import { Status } from '../../api/Status';
import { BranchTask } from '../BranchTask';
import { Const } from '../Const';
import { btclass, btenum, btprop } from '../registry';
import { DecoratorPhaseType, decoratesStatus } from '../task/decorator/DecoratorTask';

export enum FsmEventType {
  NEXT_STATE = 'fsm-next-state',
}

/** The action status on which a transition is tested: the decorators' phase table. */
export const FsmTransitionPhaseType = DecoratorPhaseType;
export type FsmTransitionPhaseType = DecoratorPhaseType;

/** The bound on transitions in one execution of a machine, whatever its `stackSize`. */
export const MAX_TRANSITIONS_PER_EXECUTION = 1000;

@btclass('StateMachine', 'StateMachine')
export class FsmTask extends BranchTask {
  @btprop({
    type: 'number',
    inputtype: 'int',
    min: 0,
    step: 1,
    tooltip: '[DEBUG] state-transition stack size.',
  })
  stackSize = 1000;

  @btprop({ type: 'number', inputtype: 'int', visible: false })
  initialStateIndex = 0;

  /** The state requested for after the current state's execution, or -1. */
  nextStateRequest: number = Const.INVALID_INDEX;
  /** Transitions since the machine was entered. */
  transitionCount = 0;
  private inExecution = 0;

  private stateName(i: number): string {
    return this.at(i)?.name ?? '';
  }

  override getInitialChildIndex(): number {
    const i = this.initialStateIndex;
    this.log.v(`initial state < ${this.stateName(i)} > at < ${i} >`);
    this.transitionCount = 0;
    this.nextStateRequest = Const.INVALID_INDEX;
    return i;
  }

  override onExecuteChildren(i: number): Status {
    this.inExecution = 0;
    return super.onExecuteChildren(i);
  }

  onChildExecuted(index: number, _status: Status): number {
    const next = this.nextStateRequest;
    if (next === Const.INVALID_INDEX) return Const.INVALID_INDEX;
    this.log.v(`next state < ${this.stateName(next)} > at < ${next} >`);
    this.transitionCount += 1;
    this.inExecution += 1;
    const stack = this.stackSize;
    if (stack > 0 && this.transitionCount >= stack) {
      this.log.w(`Maximum state-transition stack size exceeded < ${this.transitionCount} >`);
      return Const.INVALID_INDEX;
    }
    if (this.inExecution >= MAX_TRANSITIONS_PER_EXECUTION) {
      this.log.w(`Maximum state-transition stack size exceeded < ${this.inExecution} >`);
      return Const.INVALID_INDEX;
    }
    this.nextStateRequest = Const.INVALID_INDEX;
    if (next !== index) this.at(index)?.terminate();
    return next;
  }

  onEvent(name: string, index?: unknown): boolean {
    if (name === FsmEventType.NEXT_STATE && typeof index === 'number') this.nextStateRequest = index;
    return false;
  }
}

/** A state: child 0 is the action, the later children are the transitions, tested in order. */
@btclass('State', 'StateMachine')
export class FsmStateTask extends BranchTask {
  // A kind's `onChildExecuted` is told after the action step; what it answers is ignored.
  /** Told when transition `index` fires towards state `next`. */
  onTransit?(index: number, next: number): void;

  override onExecuteChildren(_i: number): Status {
    const s = this.onEvaluateAction(0);
    return this.onEvaluateTransitions(1, s);
  }

  onEvaluateAction(index: number): Status {
    const action = this.at(index);
    const s = action ? action.execute() : Status.FAILURE;
    this.onChildExecuted?.(index, s);
    return s;
  }

  /** Fires the first transition from `first` on that holds; a fired transition ends the state. */
  onEvaluateTransitions(first: number, s: Status): Status {
    for (let i = first; i < this.childCount; i++) {
      const t = this.at(i);
      if (!(t instanceof FsmTransitionTask) || !t.evaluateOnPhase(s)) continue;
      this.onTransit?.(i, t.nextStateIndex);
      this.parent?.fire(FsmEventType.NEXT_STATE, t.nextStateIndex);
      return s === Status.SUCCESS ? Status.SUCCESS : Status.FAILURE;
    }
    return s;
  }
}

/** A transition towards state `nextStateIndex`, tested when the action's status is in `phase`; child 0 guards it. */
@btclass('Transition', 'StateMachine')
export class FsmTransitionTask extends BranchTask {
  static readonly PhaseType = FsmTransitionPhaseType;

  @btprop({ type: btenum(FsmTransitionPhaseType) })
  phase = FsmTransitionPhaseType.ALWAYS;

  @btprop({ type: 'number', inputtype: 'int', visible: false })
  nextStateIndex: number = Const.INVALID_INDEX;

  /** Holds when the phase accepts `s` and the transition, evaluated, succeeds (a running guard fails). */
  evaluateOnPhase(s: Status): boolean {
    return decoratesStatus(this.phase, s) && this.evaluate() === Status.SUCCESS;
  }

  override onExecuteChildren(i: number): Status {
    return this.childCount === 0 ? Status.SUCCESS : super.onExecuteChildren(i);
  }
}
