/**
 * Finite-state machine with declared transitions, guards and actions.
 *
 * `go(to, data)`:
 *  1. an undeclared transition (neither from the current state nor from ANY) throws;
 *  2. the exit guards of the current state run with `to`, in registration order, stopping at the first
 *     refusal; then, always, the enter guards of `to` run with (previous, data), stopping at the first
 *     refusal. Both sets run even when the first refused, because guards may have side effects;
 *  3. when both sets agree: the post-exit actions (exit hooks) of the old state run with (to, data), the
 *     current state becomes `to`, then the post-enter actions of `to` run with (previous, data);
 *  4. a refusal changes nothing and reports nothing but the return value (false);
 *  5. a self-transition runs the same steps when it is declared.
 *
 * Actions may call `go` again: the inner transition runs to completion (its own actions included) before
 * the outer action list goes on, and the remaining outer actions then see the new state. Guards must not
 * call `go` on their own machine: such a call is logged and refused.
 *
 * `reset()` returns to the start state without running any callback.
 */

import { engineLog } from '../Logger';

/** The "from any state" marker of `addTransition`. */
export const ANY: unique symbol = Symbol('Fsm.ANY');
export type AnyState = typeof ANY;

export type EnterGuard<S, D> = (previous: S, data: D | undefined) => boolean;
export type ExitGuard<S> = (target: S) => boolean;
export type EnterAction<S, D> = (previous: S, data: D | undefined) => void;
export type ExitAction<S, D> = (target: S, data: D | undefined) => void;

interface StateCallbacks<S, D> {
  enterGuards: EnterGuard<S, D>[];
  exitGuards: ExitGuard<S>[];
  postEnter: EnterAction<S, D>[];
  postExit: ExitAction<S, D>[];
}

export class FsmError extends Error {}

export class Fsm<S extends string | number = string | number, D = unknown> {
  static readonly ANY: AnyState = ANY;

  private _current: S;
  private readonly transitions = new Map<S | AnyState, Set<S>>();
  private readonly callbacks = new Map<S, StateCallbacks<S, D>>();
  private guarding = 0;

  constructor(readonly startState: S) {
    this._current = startState;
  }

  get current(): S {
    return this._current;
  }
  getCurrent(): S {
    return this._current;
  }

  /** Declares `from → to`; `from` may be ANY (which includes `to` itself). */
  addTransition(from: S | AnyState, to: S | readonly S[]): this {
    let set = this.transitions.get(from);
    if (!set) this.transitions.set(from, (set = new Set()));
    for (const t of Array.isArray(to) ? (to as readonly S[]) : [to as S]) set.add(t);
    return this;
  }

  /** True when a transition from the current state (or from ANY) to `to` is declared. */
  canGo(to: S): boolean {
    return !!(this.transitions.get(this._current)?.has(to) || this.transitions.get(ANY)?.has(to));
  }

  addEnterGuard(state: S, guard: EnterGuard<S, D>): this {
    this.cb(state).enterGuards.push(guard);
    return this;
  }
  addExitGuard(state: S, guard: ExitGuard<S>): this {
    this.cb(state).exitGuards.push(guard);
    return this;
  }
  addPostEnter(state: S, action: EnterAction<S, D>): this {
    this.cb(state).postEnter.push(action);
    return this;
  }
  /** Post-exit action, the state's exit hook: runs after the guards agreed, before the state changes. */
  addPostExit(state: S, action: ExitAction<S, D>): this {
    this.cb(state).postExit.push(action);
    return this;
  }
  /** Same as `addPostExit`. */
  addExitHook(state: S, action: ExitAction<S, D>): this {
    return this.addPostExit(state, action);
  }

  /**
   * Goes to `to`. Throws when the transition is not declared; returns whether the state changed (false when
   * a guard refused).
   */
  go(to: S, data?: D): boolean {
    if (this.guarding > 0) {
      // the outer decision is still open; refuse rather than change the state under it
      engineLog.error('Fsm: go(%s) called from a guard of the same machine is refused', String(to));
      return false;
    }
    const from = this._current;
    if (!this.canGo(to)) throw new FsmError(`Fsm: no transition from ${String(from)} to ${String(to)}`);
    const fromCb = this.callbacks.get(from);
    const toCb = this.callbacks.get(to);
    let exitOk = true;
    let enterOk = true;
    this.guarding++;
    try {
      for (const g of fromCb?.exitGuards ?? []) {
        if (!g(to)) {
          exitOk = false;
          break;
        }
      }
      for (const g of toCb?.enterGuards ?? []) {
        if (!g(from, data)) {
          enterOk = false;
          break;
        }
      }
    } finally {
      this.guarding--;
    }
    if (!exitOk || !enterOk) return false;
    for (const a of fromCb?.postExit.slice() ?? []) a(to, data);
    this._current = to;
    for (const a of toCb?.postEnter.slice() ?? []) a(from, data);
    return true;
  }

  /** Back to the start state; no callback runs. */
  reset(): void {
    this._current = this.startState;
  }

  private cb(state: S): StateCallbacks<S, D> {
    let c = this.callbacks.get(state);
    if (!c) this.callbacks.set(state, (c = { enterGuards: [], exitGuards: [], postEnter: [], postExit: [] }));
    return c;
  }
}
