/** What a tree's tasks and its controller see of the object that hosts the tree, and the load record. */
import type { Status, TickType } from '../api/Status';
import type { Blackboard } from './Blackboard';
import type { BranchTask } from './BranchTask';
import type { Task } from './Task';

/**
 * The object that hosts a tree (the engine component, or any object a program runs trees in). Tasks read
 * `dt`, the seconds the controller accumulated since its previous tick. Each hook is optional and given
 * the host.
 */
export interface BehaviorHost {
  readonly dt: number;
  onBehaviorLoaded?(host: BehaviorHost): void;
  onBehaviorEnable?(host: BehaviorHost): void;
  onBehaviorDisable?(host: BehaviorHost): void;
  onBehaviorPause?(host: BehaviorHost): void;
  onBehaviorResume?(host: BehaviorHost): void;
  onBehaviorReady?(host: BehaviorHost): void;
  onBehaviorStart?(host: BehaviorHost): void;
  onBehaviorRestart?(host: BehaviorHost): void;
  onBehaviorComplete?(host: BehaviorHost): void;
  onBehaviorDestroy?(host: BehaviorHost): void;
}

/** An optional watcher of a running tree (an editor's live view). */
export interface PreviewObserver {
  /** After every execution and every termination of a task. */
  taskExec(task: Task, status: Status): void;
  /** "ready", "start", "restart" and "complete". */
  treeEvent(name: string): void;
  /** The tree is being destroyed. */
  stop(): void;
}

/** What every task is given once, when its tree is loaded. */
export interface LoadRecord {
  readonly tree: BehaviorHost;
  /** The tree's entry; its first child is the top task. */
  readonly entry: BranchTask;
  readonly preview: PreviewObserver | null;
  readonly blackboard: Blackboard;
  readonly globalboard: Blackboard;
}

/**
 * What the behaviour-control tasks use of a tree component (this task's own tree or another one):
 * `behaviorEnabled` and `behaviorPaused` are read and set, `restartInNextUpdate` makes a stopped tree
 * start again at its controller's next update, `tick` ticks it once now, `broadcast` sends it an event.
 */
export interface BehaviorTarget {
  readonly behaviorRunning: boolean;
  behaviorEnabled: boolean;
  behaviorPaused: boolean;
  readonly tickType: TickType;
  readonly restartWhenComplete: boolean;
  restartInNextUpdate: boolean;
  tick(): Status;
  terminate(): void;
  /** Sends a tree event through the whole tree, from its entry. */
  broadcast(name: string, a?: unknown, b?: unknown, c?: unknown): void;
}

export function isBehaviorTarget(v: unknown): v is BehaviorTarget {
  if (typeof v !== 'object' || v === null) return false;
  const t = v as Partial<Record<keyof BehaviorTarget, unknown>>;
  return typeof t.tick === 'function' && typeof t.terminate === 'function' && 'behaviorRunning' in t;
}
