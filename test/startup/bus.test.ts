/*
 * Checks the table of event names, the dispatcher that delivers events by name, and the entry
 * through which a native shell may raise them. Listeners record what they receive in local arrays,
 * and the tests compare order, targets and arguments exactly. Warnings and log lines are read from
 * a memory sink that is renewed before each case, together with the harness. The native cases
 * depend on order: the system has to be configured as native before the entry is installed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logging, LogLevel, MemorySink, native, sys } from '../../src/engine/index';
import { EventDispatcher, EventDispatcherEmit, EVENTS, installNativeEntry } from '../../src/Core/index';
import { Harness } from '../harness/headless';

let sink: MemorySink;
beforeEach(() => {
  new Harness();
  sink = new MemorySink();
  // The fresh sink becomes the only one, so a case that counts warnings sees just those logged
  // since its own start.
  logging.setSinks([sink]);
});

describe('EVENTS', () => {
  it('has 45/64/34/14 names, all distinct, equal to their keys but for the nine', () => {
    const sizes = Object.values(EVENTS).map((g) => Object.keys(g).length);
    expect(sizes).toEqual([45, 64, 34, 14]);
    const values = Object.values(EVENTS).flatMap((g) => Object.values(g));
    // 45 + 64 + 34 + 14 = 157, so no value occurs twice, not even in two groups. Listeners are
    // found by the value alone, and a shared value would mix up two events.
    expect(new Set(values).size).toBe(157);
    const differing = Object.entries(EVENTS).flatMap(([group, g]) =>
      Object.entries(g)
        .filter(([k, v]) => k !== v)
        .map(([k, v]) => `${group}.${k}=${v}`),
    );
    // The list is exact and in declaration order, so a new name whose value differs from its key,
    // or a reordering of these, fails here.
    expect(differing).toEqual([
      'CORE.FRAME_RESIZE=WIN_RESIZE',
      'GUIDE.ARRIVE_AT_AREA=GUIDE_ARRIVE_AT_AREA',
      'GUIDE.EQUIPMENT_PANEL_FORGE=GUIDE_EQUIPMENT_PANEL_FORGE',
      'GUIDE.EQUIPMENT_PANEL_UPGRADE=GUIDE_EQUIPMENT_PANEL_UPGRADE',
      'GUIDE.EQUIPMENT_CHANGE_SUITS=GUIDE_EQUIPMENT_CHANGE_SUITS',
      'GUIDE.BAG_PANEL_SHOW_BAG_PANEL=GUIDE_BAG_PANEL_SHOW_BAG_PANEL',
      'GUIDE.BAG_PANEL_SHOW_EQUIP=GUIDE_BAG_PANEL_SHOW_EQUIP',
      'GUIDE.BAG_PANEL_EQUIP=GUIDE_BAG_PANEL_EQUIP',
      'GUIDE.EQUIPMENT_FREE_FORGE=FREE_EQUIPMENT_FREE_FORGE',
    ]);
    // The global has to be the same object, not a copy.
    expect((globalThis as Record<string, unknown>).EVENTS).toBe(EVENTS);
  });
});

describe('EventDispatcher', () => {
  it('keeps one listener per (name, callback, target) and delivers in registration order', () => {
    const calls: string[] = [];
    const a = { id: 'a' };
    const b = { id: 'b' };
    // A plain function and not an arrow, so that the target given at registration arrives as this
    // and shows up in the recorded text.
    function cb(this: { id: string }, x: unknown) {
      calls.push(`${this.id}:${String(x)}`);
    }
    EventDispatcher.on('X', cb, a);
    // Same name, callback and target as the line before, so it adds nothing. The next line differs
    // in the target alone and counts as a second listener.
    EventDispatcher.on('X', cb, a);
    EventDispatcher.on('X', cb, b);
    EventDispatcher.emit('X', 1);
    expect(calls).toEqual(['a:1', 'b:1']);
    // Removal goes by the same three parts, so the registration of the same callback for the other
    // target stays.
    EventDispatcher.off('X', cb, a);
    EventDispatcher.emit('X', 2);
    expect(calls).toEqual(['a:1', 'b:1', 'b:2']);
  });

  it('runs a once listener a single time even when it raises its own name', () => {
    let runs = 0;
    EventDispatcher.once('ONCE', () => {
      runs += 1;
      // Raises the event from inside its own listener. The registration must be gone before the
      // callback runs, or this would call itself without end.
      EventDispatcher.emit('ONCE');
    });
    EventDispatcher.emit('ONCE');
    EventDispatcher.emit('ONCE');
    expect(runs).toBe(1);
    expect(EventDispatcher.hasEventListener('ONCE')).toBe(false);
  });

  it('finishes a nested raise before the outer one goes on, and passes up to five arguments', () => {
    const order: string[] = [];
    EventDispatcher.on('OUTER', () => {
      order.push('outer-1');
      EventDispatcher.emit('INNER');
    });
    EventDispatcher.on('OUTER', () => order.push('outer-2'));
    EventDispatcher.on('INNER', () => order.push('inner'));
    EventDispatcher.emit('OUTER');
    // Delivery is synchronous: the inner listener runs between the two outer ones, not after them.
    expect(order).toEqual(['outer-1', 'inner', 'outer-2']);
    let got: unknown[] = [];
    EventDispatcher.on('ARGS', (...a: unknown[]) => (got = a));
    EventDispatcher.emit('ARGS', 1, 2, 3, 4, 5, 6);
    expect(got).toEqual([1, 2, 3, 4, 5]);
    // The cut is not silent: one warning per event name, however often it happens.
    EventDispatcher.emit('ARGS', 1, 2, 3, 4, 5, 6, 7);
    EventDispatcher.emit('ARGS', 1, 2, 3, 4, 5);
    // There were emits with 6, 7 and 5 arguments. Only the first warns: the one with 7 falls under
    // the once-per-name rule, and 5 is within the limit.
    const warned = sink.records.filter((r) => r.level === LogLevel.WARN && r.text.includes('ARGS'));
    expect(warned.map((r) => r.text)).toEqual([
      'EventDispatcher emit ARGS with 6 arguments: only the first 5 are delivered',
    ]);
  });

  it('targetOff removes only that target, of every name', () => {
    const t1 = {};
    const t2 = {};
    const calls: string[] = [];
    EventDispatcher.on('A', () => calls.push('A1'), t1);
    EventDispatcher.on('B', () => calls.push('B1'), t1);
    EventDispatcher.on('A', () => calls.push('A2'), t2);
    // The first target is registered under two names and one call clears both, while the other
    // target keeps its listener for "A".
    EventDispatcher.targetOff(t1);
    EventDispatcher.emit('A');
    EventDispatcher.emit('B');
    expect(calls).toEqual(['A2']);
  });

  it.each([
    ['on', 'EventDispatcher on is fail: type = %s '],
    ['once', 'EventDispatcher once is fail: type = %s '],
  ] as const)('%s with an empty name registers nothing and warns', (op, text) => {
    let called = false;
    EventDispatcher[op]('', () => (called = true));
    EventDispatcher.emit('');
    expect(called).toBe(false);
    expect(sink.has(LogLevel.WARN, text.replace('%s', ''))).toBe(true);
  });

  it('"WIN_RESIZE" reaches FRAME_RESIZE listeners and nothing under the key text', () => {
    const calls: string[] = [];
    // The constant holds the text "WIN_RESIZE", so this listener hears the emit below. The next
    // one listens to the spelling of the key, which is a different event.
    EventDispatcher.on(EVENTS.CORE.FRAME_RESIZE, () => calls.push('key'));
    EventDispatcher.on('FRAME_RESIZE', () => calls.push('text'));
    EventDispatcher.emit('WIN_RESIZE');
    expect(calls).toEqual(['key']);
  });
});

describe('the native entry point', () => {
  it('is absent in a browser build', () => {
    expect(installNativeEntry()).toBe(false);
    // Nothing was published under this name, so the call finds no function and yields undefined.
    expect(native.callPublished('EventDispatcherEmit', 'NATIVE_VIDEO_CB', '{}')).toBeUndefined();
  });

  it('on a native build passes the shell callback names only', () => {
    // Needed before the install, which decides by this setting whether to publish the entry.
    sys.configure({ isNative: true });
    expect(installNativeEntry()).toBe(true);
    const got: unknown[][] = [];
    EventDispatcher.on(EVENTS.CORE.NATIVE_VIDEO_CB, (...a: unknown[]) => got.push(a));
    // The extra first element marks a delivery that must not happen; it would show up in the exact
    // comparison below.
    EventDispatcher.on(EVENTS.CORE.ON_LOGIN_CSERVER_SUCC, (...a: unknown[]) => got.push(['forged', ...a]));
    const json = '{"videoKey":"k1","isComplete":true}';
    native.callPublished('EventDispatcherEmit', 'NATIVE_VIDEO_CB', json);
    // Calls the exported function directly, so the name check must sit in the function itself and
    // not in the way it is published.
    EventDispatcherEmit('ON_LOGIN_CSERVER_SUCC', '{}');
    // The listener gets the JSON as one raw string; parsing it is left to the listener.
    expect(got).toEqual([[json]]);
    expect(sink.has(LogLevel.INFO, `EventDispatcherEmit eventKey=NATIVE_VIDEO_CB, json=${json}`)).toBe(true);
    expect(sink.has(LogLevel.WARN, 'ON_LOGIN_CSERVER_SUCC')).toBe(true);
  });
});
