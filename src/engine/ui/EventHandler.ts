/**
 * Click-handler records: a target node, the registered name of a component on it, the name of a method of
 * that component and custom data. Documents give them as plain objects; both forms are accepted.
 */
import type { Component } from '../Component';
import { engineLog } from '../Logger';
import { CLONE_WITH_NODE, Node } from '../Node';

export interface HandlerRecord {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: unknown;
}

export class EventHandler implements HandlerRecord {
  target: Node | null = null;
  component = '';
  handler = '';
  customEventData: unknown = '';

  static create(
    target: Node | null,
    component: string,
    handler: string,
    customEventData: unknown = '',
  ): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** A record from a document (a plain object) or a record already. */
  static from(r: HandlerRecord | EventHandler): EventHandler {
    if (r instanceof EventHandler) return r;
    return EventHandler.create(
      r.target ?? null,
      String(r.component ?? ''),
      String(r.handler ?? ''),
      r.customEventData ?? '',
    );
  }

  /** Copy for a cloned node tree: the target follows the copy when it lies inside the cloned subtree. */
  [CLONE_WITH_NODE](remap: (x: unknown) => unknown): EventHandler {
    return EventHandler.create(
      remap(this.target) as Node | null,
      this.component,
      this.handler,
      this.customEventData,
    );
  }

  /** Runs every record with `args`, each followed by its own custom data. */
  static emitEvents(records: readonly (HandlerRecord | null | undefined)[], ...args: unknown[]): void {
    for (const r of records.slice()) if (r) invoke(r, args);
  }

  emit(args: unknown[]): void {
    invoke(this, args);
  }
}

/** Finds a method by its own name, or by the kept name a method decorator recorded on it. */
function findMethod(comp: Component, name: string): Function | null {
  const direct = (comp as any)[name];
  if (typeof direct === 'function') return direct;
  for (
    let proto = Object.getPrototypeOf(comp);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      const d = Object.getOwnPropertyDescriptor(proto, key);
      if (d && typeof d.value === 'function' && (d.value as { fixedName?: string }).fixedName === name)
        return d.value;
    }
  }
  return null;
}

function invoke(r: HandlerRecord, args: unknown[]): void {
  const target = r.target;
  if (!(target instanceof Node) || !target.isValid || !r.component || !r.handler) return;
  const comp = target.getComponent(r.component);
  if (!comp) {
    engineLog.warn('Click handler: no component %s on node "%s"', r.component, target.name);
    return;
  }
  const fn = findMethod(comp, r.handler);
  if (!fn) {
    engineLog.warn('Click handler: %s has no method %s', r.component, r.handler);
    return;
  }
  fn.call(comp, ...args, r.customEventData ?? '');
}
