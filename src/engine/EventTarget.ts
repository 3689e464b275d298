/**
 * Synchronous event target. A listener is the triple (type, callback, target); registering the same triple
 * twice keeps one. Listeners run in registration order inside `emit`. A listener removed while an event is
 * being delivered is not called any more; one added during delivery first hears the next event.
 */

export type Listener = (...args: any[]) => void;

interface Entry {
  callback: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** Event object for `dispatchEvent`; node events bubble up the tree until `stopPropagation`. */
export class EngineEvent {
  target: unknown = null;
  currentTarget: unknown = null;
  propagationStopped = false;
  propagationImmediateStopped = false;
  constructor(
    public type: string,
    public bubbles = false,
    public detail: unknown = undefined,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}

export class EventTarget {
  private readonly listeners = new Map<string, Entry[]>();

  on<T extends Listener>(type: string, callback: T, target?: unknown): T {
    this.add(type, callback, target, false);
    return callback;
  }

  once<T extends Listener>(type: string, callback: T, target?: unknown): T {
    this.add(type, callback, target, true);
    return callback;
  }

  private add(type: string, callback: Listener, target: unknown, once: boolean): void {
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    if (list.some((e) => !e.removed && e.callback === callback && e.target === target)) return;
    list.push({ callback, target, once, removed: false });
  }

  /** Removes one listener; without a callback, every listener of the type (of `target` when given). */
  off(type: string, callback?: Listener, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    for (const e of list) {
      const match = callback
        ? e.callback === callback && e.target === target
        : target === undefined || e.target === target;
      if (match) e.removed = true;
    }
    this.compact(type);
  }

  /** Removes every listener registered with `target`, of every type. */
  targetOff(target: unknown): void {
    if (target === undefined || target === null) return;
    for (const [type, list] of this.listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this.compact(type);
    }
  }

  hasEventListener(type: string, callback?: Listener, target?: unknown): boolean {
    const list = this.listeners.get(type);
    if (!list) return false;
    return list.some(
      (e) =>
        !e.removed &&
        (!callback || (e.callback === callback && (target === undefined || e.target === target))),
    );
  }

  /** The live listeners of each type that has any (a leak shows as a count that keeps growing). */
  listenerCounts(): Map<string, number> {
    const out = new Map<string, number>();
    for (const [type, list] of this.listeners) {
      const n = list.reduce((k, e) => k + (e.removed ? 0 : 1), 0);
      if (n > 0) out.set(type, n);
    }
    return out;
  }

  emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return;
    const n = arguments.length - 1;
    const args = [a1, a2, a3, a4, a5].slice(0, Math.max(0, n));
    this.deliver(type, list.slice(), args);
  }

  /** Delivers an event object to this target's listeners of `event.type`. */
  dispatchEvent(event: EngineEvent): void {
    event.currentTarget = this;
    if (event.target === null) event.target = this;
    const list = this.listeners.get(event.type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) this.dropOnce(event.type, e);
      e.callback.call(e.target, event);
      if (event.propagationImmediateStopped) break;
    }
  }

  private deliver(type: string, snapshot: Entry[], args: unknown[]): void {
    for (const e of snapshot) {
      if (e.removed) continue;
      if (e.once) this.dropOnce(type, e);
      e.callback.apply(e.target, args);
    }
  }

  private dropOnce(type: string, e: Entry): void {
    e.removed = true;
    this.compact(type);
  }

  private compact(type: string): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length === 0) this.listeners.delete(type);
    else this.listeners.set(type, kept);
  }

  /** Drops every listener. */
  clear(): void {
    this.listeners.clear();
  }
}
