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

/**
 * The listeners of one event type, in registration order. Removing one only marks it; the list is
 * compacted in place once enough marks have gathered and no delivery is walking it. A delivery walks the
 * list as long as it was when the delivery began, so listeners added meanwhile wait for the next event.
 * Long lists keep an index by callback and then target, so adding or removing a listener scans nothing.
 */
class Bucket {
  list: Entry[] = [];
  /** Entries marked removed and not yet compacted away. */
  dead = 0;
  /** Deliveries walking the list now. */
  walking = 0;
  /**
   * Callback → its live entry, or target → entry when several targets share the callback (a prototype
   * method registered by many objects); built for long lists. A live (callback, target) is never twice.
   */
  index: Map<Listener, Entry | Map<unknown, Entry>> | null = null;

  get live(): number {
    return this.list.length - this.dead;
  }

  find(callback: Listener, target: unknown): Entry | null {
    if (this.index) {
      const hit = this.index.get(callback);
      if (!hit) return null;
      if (hit instanceof Map) return hit.get(target) ?? null;
      return hit.target === target ? hit : null;
    }
    for (const e of this.list) if (!e.removed && e.callback === callback && e.target === target) return e;
    return null;
  }

  push(e: Entry): void {
    this.list.push(e);
    if (this.index) this.indexAdd(e);
    else if (this.list.length > INDEX_FROM) {
      this.index = new Map();
      for (const x of this.list) if (!x.removed) this.indexAdd(x);
    }
  }

  /** Adds the listener unless it is there: `find`, then `push`, looking the index up once. */
  add(callback: Listener, target: unknown, once: boolean): void {
    const index = this.index;
    if (index === null) {
      if (this.find(callback, target) === null) this.push({ callback, target, once, removed: false });
      return;
    }
    const hit = index.get(callback);
    if (hit === undefined) {
      const e = { callback, target, once, removed: false };
      this.list.push(e);
      index.set(callback, e);
    } else if (hit instanceof Map) {
      if (hit.has(target)) return;
      const e = { callback, target, once, removed: false };
      this.list.push(e);
      hit.set(target, e);
    } else {
      if (hit.target === target) return;
      const e = { callback, target, once, removed: false };
      this.list.push(e);
      index.set(callback, new Map<unknown, Entry>().set(hit.target, hit).set(target, e));
    }
  }

  /** Marks the listener removed if it is there: `find`, then `mark`, looking the index up once. */
  remove(callback: Listener, target: unknown): void {
    const index = this.index;
    if (index === null) {
      const e = this.find(callback, target);
      if (e !== null) this.mark(e);
      return;
    }
    const hit = index.get(callback);
    if (hit === undefined) return;
    let e: Entry;
    if (hit instanceof Map) {
      const found = hit.get(target);
      if (found === undefined) return;
      e = found;
      hit.delete(target);
      if (hit.size === 0) index.delete(callback);
    } else {
      if (hit.target !== target) return;
      e = hit;
      index.delete(callback);
    }
    // A live entry: the index holds live entries only.
    e.removed = true;
    this.dead++;
  }

  /** Marks an entry removed; false when it already was. */
  mark(e: Entry): boolean {
    if (e.removed) return false;
    e.removed = true;
    this.dead++;
    if (this.index) this.indexDrop(e);
    return true;
  }

  /** Compacts the list in place when no delivery walks it and the marks make up half of it. */
  tidy(): void {
    if (this.walking > 0 || this.dead === 0) return;
    const list = this.list;
    if (this.dead * 2 < list.length && this.dead < list.length) return;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (!e.removed) list[k++] = e;
    }
    list.length = k;
    this.dead = 0;
    if (k <= INDEX_FROM) this.index = null;
  }

  private indexAdd(e: Entry): void {
    const index = this.index!;
    const hit = index.get(e.callback);
    if (!hit) index.set(e.callback, e);
    else if (hit instanceof Map) hit.set(e.target, e);
    else index.set(e.callback, new Map<unknown, Entry>().set(hit.target, hit).set(e.target, e));
  }

  private indexDrop(e: Entry): void {
    const index = this.index!;
    const hit = index.get(e.callback);
    if (hit === e) index.delete(e.callback);
    else if (hit instanceof Map && hit.get(e.target) === e) {
      hit.delete(e.target);
      if (hit.size === 0) index.delete(e.callback);
    }
  }
}

/** Lists longer than this keep an index by callback. */
const INDEX_FROM = 8;

export class EventTarget {
  private readonly listeners = new Map<string, Bucket>();

  on<T extends Listener>(type: string, callback: T, target?: unknown): T {
    this.add(type, callback, target, false);
    return callback;
  }

  once<T extends Listener>(type: string, callback: T, target?: unknown): T {
    this.add(type, callback, target, true);
    return callback;
  }

  private add(type: string, callback: Listener, target: unknown, once: boolean): void {
    let b = this.listeners.get(type);
    if (!b) {
      b = new Bucket();
      this.listeners.set(type, b);
    }
    b.add(callback, target, once);
  }

  /** Removes one listener; without a callback, every listener of the type (of `target` when given). */
  off(type: string, callback?: Listener, target?: unknown): void {
    const b = this.listeners.get(type);
    if (!b) return;
    if (callback) b.remove(callback, target);
    else {
      for (const e of b.list) if (target === undefined || e.target === target) b.mark(e);
    }
    this.settle(type, b);
  }

  /** Removes every listener registered with `target`, of every type. */
  targetOff(target: unknown): void {
    if (target === undefined || target === null) return;
    for (const [type, b] of this.listeners) {
      for (const e of b.list) if (e.target === target) b.mark(e);
      this.settle(type, b);
    }
  }

  /**
   * Whether a listener of the type is registered: of that callback (and target, when given); without a
   * callback, any (of `target` when given).
   */
  hasEventListener(type: string, callback?: Listener, target?: unknown): boolean {
    const b = this.listeners.get(type);
    if (!b) return false;
    return b.list.some(
      (e) =>
        !e.removed &&
        (callback ? e.callback === callback : true) &&
        (target === undefined || e.target === target),
    );
  }

  /** The live listeners of each type that has any (a leak shows as a count that keeps growing). */
  listenerCounts(): Map<string, number> {
    const out = new Map<string, number>();
    for (const [type, b] of this.listeners) if (b.live > 0) out.set(type, b.live);
    return out;
  }

  emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    this.deliver(type, arguments.length - 1, a1, a2, a3, a4, a5, null);
  }

  /** Delivers an event object to this target's listeners of `event.type`. */
  dispatchEvent(event: EngineEvent): void {
    event.currentTarget = this;
    if (event.target === null) event.target = this;
    this.deliver(event.type, 1, event, undefined, undefined, undefined, undefined, event);
  }

  /**
   * Calls the listeners of `type` with the first `n` arguments, as the list stood when delivery began; an
   * event object that stops its immediate propagation ends it.
   */
  private deliver(
    type: string,
    n: number,
    a1: unknown,
    a2: unknown,
    a3: unknown,
    a4: unknown,
    a5: unknown,
    event: EngineEvent | null,
  ): void {
    const b = this.listeners.get(type);
    if (!b || b.list.length === 0) return;
    const list = b.list;
    const end = list.length;
    b.walking++;
    try {
      for (let i = 0; i < end; i++) {
        const e = list[i];
        if (e.removed) continue;
        if (e.once) b.mark(e);
        const t = e.target;
        const f = e.callback;
        // The listener gets as many arguments as the emit was given.
        if (n <= 0) f.call(t);
        else if (n === 1) f.call(t, a1);
        else if (n === 2) f.call(t, a1, a2);
        else if (n === 3) f.call(t, a1, a2, a3);
        else if (n === 4) f.call(t, a1, a2, a3, a4);
        else f.call(t, a1, a2, a3, a4, a5);
        if (event !== null && event.propagationImmediateStopped) break;
      }
    } finally {
      b.walking--;
      this.settle(type, b);
    }
  }

  /** Compacts a type's list when it can, and forgets a type that has no listener left. */
  private settle(type: string, b: Bucket): void {
    if (b.walking > 0) return;
    if (b.live === 0) {
      if (this.listeners.get(type) === b) this.listeners.delete(type);
      return;
    }
    b.tidy();
  }

  /** Drops every listener. */
  clear(): void {
    this.listeners.clear();
  }
}
