/**
 * The global bus: a thin class of static members over the director's event target, which lives as long as
 * the program and survives every scene load. Listeners are (name, callback, target); delivery is
 * synchronous, in registration order.
 */
import { director, native, type EngineEvent, type Listener } from '../../engine/index';
import { appLog } from '../BaseConfig';
import { Scheme } from '../Scheme';
import { EVENTS } from './EVENTS';

/** The most arguments an emit delivers. */
export const MAX_EMIT_ARGS = 5;

/** Events already warned of for more arguments than are delivered: one warning per event name. */
const overfull = new Set<string>();

/** The only names the native shell may raise. */
const NATIVE_CALLBACK_NAMES: ReadonlySet<string> = new Set([
  EVENTS.CORE.NATIVE_VIDEO_CB,
  EVENTS.CORE.NATIVE_BANNER_CB,
  EVENTS.CORE.NATIVE_INTERSTITIAL_CB,
  EVENTS.CORE.NATIVE_GET_IDFA,
]);

/** Sees every emit on the bus before its listeners do (a test build's event journal). */
export type EmitObserver = (type: string, args: readonly unknown[]) => void;

export class EventDispatcher {
  private static observers: EmitObserver[] = [];

  /** Adds an observer of every emit; gives the function that removes it again. */
  static observeEmits(fn: EmitObserver): () => void {
    EventDispatcher.observers = [...EventDispatcher.observers, fn];
    return () => {
      EventDispatcher.observers = EventDispatcher.observers.filter((o) => o !== fn);
    };
  }

  static get director() {
    return director;
  }

  static on<T extends Listener>(
    type: string,
    callback: T,
    target?: unknown,
    _useCapture?: boolean,
  ): T | undefined {
    if (!type) {
      appLog.warn('EventDispatcher on is fail: type = %s ', type);
      return undefined;
    }
    return director.on(type, callback, target);
  }

  static once<T extends Listener>(type: string, callback: T, target?: unknown): T | undefined {
    if (!type) {
      appLog.warn('EventDispatcher once is fail: type = %s ', type);
      return undefined;
    }
    return director.once(type, callback, target);
  }

  static off(type: string, callback: Listener, target?: unknown): void {
    if (!type || !callback) return;
    director.off(type, callback, target);
  }

  static targetOff(target: unknown): void {
    director.targetOff(target);
  }

  static hasEventListener(type: string): boolean {
    return director.hasEventListener(type);
  }

  /** The live listeners of each event name that has any. */
  static listenerCounts(): Map<string, number> {
    return director.listenerCounts();
  }

  /** Delivers at most five arguments; an emit with more is warned of (once per event name) and cut. */
  static emit(type: string, ...args: unknown[]): void {
    if (args.length > MAX_EMIT_ARGS && !overfull.has(type)) {
      overfull.add(type);
      appLog.warn(
        'EventDispatcher emit %s with %d arguments: only the first %d are delivered',
        type,
        args.length,
        MAX_EMIT_ARGS,
      );
    }
    const a = args.slice(0, MAX_EMIT_ARGS);
    for (const o of EventDispatcher.observers) o(type, a);
    director.emit(type, ...(a as [unknown?, unknown?, unknown?, unknown?, unknown?]));
  }

  static dispatchEvent(event: EngineEvent): void {
    director.dispatchEvent(event);
  }
}

/**
 * The shell's way back into the game. Only the native callback names pass; anything else is dropped with a
 * log, so the shell (or a script injected into it) cannot drive the game's own events.
 */
export function EventDispatcherEmit(eventKey: string, json?: unknown, ...rest: unknown[]): void {
  appLog.log('EventDispatcherEmit eventKey=%s, json=%s', eventKey, json);
  if (typeof eventKey !== 'string' || !NATIVE_CALLBACK_NAMES.has(eventKey)) {
    appLog.warn('EventDispatcherEmit drops an event the shell may not raise: %s', eventKey);
    return;
  }
  EventDispatcher.emit(eventKey, json, ...rest.slice(0, 4));
}

let nativeEntryInstalled = false;

/** Publishes `EventDispatcherEmit` for the shell on a native build; does nothing in a browser. */
export function installNativeEntry(): boolean {
  if (nativeEntryInstalled || !Scheme.instance.IsNative) return nativeEntryInstalled;
  nativeEntryInstalled = true;
  appLog.log('Custom ==>> EventDispatcherEmit ');
  native.publish('EventDispatcherEmit', EventDispatcherEmit as (...args: unknown[]) => unknown);
  (globalThis as Record<string, unknown>).EventDispatcherEmit = EventDispatcherEmit;
  return true;
}

installNativeEntry();
