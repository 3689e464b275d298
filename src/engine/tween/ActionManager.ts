/**
 * Runs actions and tweens in the director's "tween" phase, after the animation step and before the
 * collision pass. Actions are kept per target; targets run in the order they first got an action.
 * A node's actions wait while the node is inactive in the hierarchy, and go away when it is cleaned up
 * (removed with clean-up or destroyed). Pausing a target holds its actions where they are.
 */
import { Node, nodeCleanupHooks } from '../Node';
import { engineLog } from '../Logger';
import type { EngineSystem } from '../Director';
import { bootSystems } from '../boot';
import type { Action } from './Action';
import { installNodeActions } from './nodeActions';

interface Entry {
  target: object;
  actions: Action[];
  paused: boolean;
}

export class ActionManager {
  private entries = new Map<object, Entry>();
  /** The entries, and one entry's actions, as a frame's step found them (kept lists, filled anew). */
  private readonly stepEntries: Entry[] = [];
  private readonly stepActions: Action[] = [];

  addAction(action: Action, target: object, paused = false): Action {
    if (!target) throw new Error('An action needs a target');
    let e = this.entries.get(target);
    if (!e) {
      e = { target, actions: [], paused };
      this.entries.set(target, e);
    }
    if (e.actions.includes(action)) return action;
    action.restart();
    action.bind(target);
    e.actions.push(action);
    return action;
  }

  removeAction(action: Action): void {
    for (const e of this.entries.values()) {
      const i = e.actions.indexOf(action);
      if (i < 0) continue;
      action.halt();
      e.actions.splice(i, 1);
      if (e.actions.length === 0 && !e.paused) this.entries.delete(e.target);
      return;
    }
  }

  removeAllActionsFromTarget(target: object): void {
    const e = this.entries.get(target);
    if (!e) return;
    for (const a of e.actions) a.halt();
    e.actions = [];
    if (!e.paused) this.entries.delete(target);
  }

  removeActionByTag(tag: number, target: object): void {
    const a = this.getActionByTag(tag, target);
    if (a) this.removeAction(a);
  }

  getActionByTag(tag: number, target: object): Action | null {
    return this.entries.get(target)?.actions.find((a) => a.tag === tag) ?? null;
  }

  getActions(target: object): readonly Action[] {
    return this.entries.get(target)?.actions ?? [];
  }

  getNumberOfRunningActionsInTarget(target: object): number {
    return this.entries.get(target)?.actions.length ?? 0;
  }

  /** Holds a target's actions (also the ones added while it is paused). */
  pauseTarget(target: object): void {
    let e = this.entries.get(target);
    if (!e) {
      e = { target, actions: [], paused: true };
      this.entries.set(target, e);
    }
    e.paused = true;
  }

  resumeTarget(target: object): void {
    const e = this.entries.get(target);
    if (!e) return;
    e.paused = false;
    if (e.actions.length === 0) this.entries.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.entries.get(target)?.paused ?? false;
  }

  /** Drops the actions of a node and of its components. */
  cleanupNode(node: Node): void {
    this.removeAllActionsFromTarget(node);
    this.entries.delete(node);
    for (const c of node._components) {
      this.removeAllActionsFromTarget(c);
      this.entries.delete(c);
    }
  }

  update(dt: number): void {
    const entries = this.stepEntries;
    for (const e of this.entries.values()) entries.push(e);
    try {
      for (let i = 0; i < entries.length; i++) this.stepEntry(entries[i], dt);
    } finally {
      entries.length = 0;
      this.stepActions.length = 0;
    }
  }

  private stepEntry(e: Entry, dt: number): void {
    if (e.paused || e.actions.length === 0) return;
    const t = e.target as { isValid?: boolean };
    if (t.isValid === false) {
      this.removeAllActionsFromTarget(t);
      return;
    }
    if (t instanceof Node && !t.activeInHierarchy) return;
    const actions = this.stepActions;
    actions.length = 0;
    for (const a of e.actions) actions.push(a);
    for (let j = 0; j < actions.length; j++) {
      const a = actions[j];
      if (a.isDone() || !e.actions.includes(a)) continue;
      try {
        a.step(dt);
      } catch (err) {
        engineLog.error('action on %s failed: %s', describe(t), err);
        a.halt();
      }
      if (a.isDone()) {
        const i = e.actions.indexOf(a);
        if (i >= 0) e.actions.splice(i, 1);
      }
      if (e.paused) break;
    }
    // An action's callback may have stopped every action of the target and started a new one: the
    // target's entry is then a new one, which stays.
    if (e.actions.length === 0 && !e.paused && this.entries.get(e.target) === e)
      this.entries.delete(e.target);
  }

  clear(): void {
    for (const e of this.entries.values()) for (const a of e.actions) a.halt();
    this.entries.clear();
  }
}

function describe(t: object): string {
  return t instanceof Node ? `node "${t.path}"` : (t.constructor?.name ?? 'object');
}

export const actionManager = new ActionManager();
// Node shortcuts (runAction, stopAllActions...) come with the manager.
installNodeActions(actionManager);

export const tweenSystem: EngineSystem = {
  phase: 'tween',
  update: (dt) => actionManager.update(dt),
};

bootSystems.push(() => {
  actionManager.clear();
  return tweenSystem;
});
nodeCleanupHooks.push((n) => actionManager.cleanupNode(n));
