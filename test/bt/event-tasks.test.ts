/*
 * Checks how events travel through a tree and how listening tasks turn them into a status. A
 * raising task or a direct `fire` sets the `received` latch of a listener, and the listener's next
 * execution reads that latch. The tests then vary what ends the latch: an execution, the
 * completion of the tree, a real-time timer, an explicit call or the destruction of the tree.
 * Trees are ticked by hand, and time moves when the fake timer is advanced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  EventCatchPolicyType as Catch,
  EventExpiryPolicyType as Expiry,
  Status,
  type OnEvent,
  type WaitForEvent,
} from '../../src/bt/index';
import { loadTree, n, resetRecording, run, timer, uuidOf, type TestAction } from './helpers';

// Also installs a new FakeTimer. The imported `timer` is a live binding, so the tests below see
// the new one without importing it again.
beforeEach(() => resetRecording());

const S = Status.SUCCESS;
const F = Status.FAILURE;

describe('raising events', () => {
  it('BroadcastEvent reaches the branch first, then its tasks depth first, until one consumes', () => {
    // uuid 1 Sequence, 2 Broadcast, 3 Selector (target), 4 Wait a, 5 Wait b (consumes), 6 Wait c
    const t = loadTree(
      n('Sequence', {}, [
        n('BroadcastEvent', { target: uuidOf(3), type: 'ping' }),
        n('Selector', { name: 'sel' }, [
          n('WaitForEvent', { name: 'a', type: 'ping' }),
          n('WaitForEvent', { name: 'b', type: 'ping', stopPropagation: true }),
          n('WaitForEvent', { name: 'c', type: 'ping' }),
        ]),
      ]),
    );
    const seen: string[] = [];
    // The handler returns the result of push, which is 1, and the event still goes on to the tasks
    // below.
    t.task('sel').on('ping', () => seen.push('sel'));
    t.ctrl.tick();
    expect(seen).toEqual(['sel']);
    // A task that was never executed reports FAILURE too, so the statuses can't tell b from c. The
    // latches do: b took the event and consumed it, which ended the walk before c.
    expect(['a', 'b', 'c'].map((k) => t.task<WaitForEvent>(k).status)).toEqual([S, Status.FAILURE, F]);
    // a succeeded at once (latched before it ran); b and c were never executed by the selector
    expect(t.task<WaitForEvent>('b').received).toBe(true);
    expect(t.task<WaitForEvent>('c').received).toBe(false);
  });

  it('FireEvents fires on every target even after one consumed the event', () => {
    // Ids follow document order with the entry at 0, so 3 is a and 4 is b. If a's consuming the
    // event kept it from b, b would be RUNNING and the tick would not give SUCCESS.
    const t = loadTree(
      n('Sequence', {}, [
        n('FireEvents', { targets: [uuidOf(3), '', uuidOf(4)], type: 'go' }),
        n('WaitForEvent', { name: 'a', type: 'go', stopPropagation: true }),
        n('WaitForEvent', { name: 'b', type: 'go' }),
      ]),
    );
    expect(t.ctrl.tick()).toBe(S);
  });

  it('EmitEvent climbs from its target; FireEvent reaches only its target', () => {
    // Id 3 is the EmitEvent task itself: the event starts there and climbs to its parent `up`. Id
    // 5 is `w`, which is latched before the sequence reaches it and so succeeds in the same tick.
    const t = loadTree(
      n('Sequence', {}, [
        n('Sequence', { name: 'up' }, [n('EmitEvent', { target: uuidOf(3), type: 'e', arg1: 'x' })]),
        n('FireEvent', { target: uuidOf(5), type: 'f' }),
        n('WaitForEvent', { name: 'w', type: 'f' }),
      ]),
    );
    const heard: unknown[] = [];
    // A listener receives the task, the event name and then the event's arguments; arg1 arrives as
    // the third parameter.
    t.task('up').on('e', (_t, name, a) => heard.push(name, a));
    t.ctrl.tick();
    expect(heard).toEqual(['e', 'x']);
    expect(t.task('w').status).toBe(S);
  });

  it('a raising action without a target fails', () => {
    expect(loadTree(n('FireEvent', { type: 'x' })).ctrl.tick()).toBe(F);
  });
});

describe('WaitForEvent', () => {
  it('runs until the event, succeeds, and forgets it at its exit', () => {
    const t = loadTree(n('WaitForEvent', { name: 'w', type: 'go' }));
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    t.task('w').fire('other');
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    t.task('w').fire('go');
    expect(t.ctrl.tick()).toBe(S);
    // The tree completed in the tick before, so this is a new run. RUNNING shows that the old
    // event was dropped on leaving the task.
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
  });
});

describe('OnEvent', () => {
  // With a single task as root, a completed execution is also a completed run of the tree. `hit`
  // passes on the result of fire, which tells whether the event was consumed.
  function latch(props: Record<string, unknown>) {
    const t = loadTree(n('OnEvent', { name: 'o', type: 'hit', ...props }));
    return { ...t, o: t.task<OnEvent>('o'), hit: () => t.task('o').fire('hit') };
  }

  it('TASK_COMPLETE: SUCCESS in one execution, FAILURE in the next, until another event', () => {
    const t = latch({ expiryPolicy: Expiry.TASK_COMPLETE });
    t.hit();
    expect([t.ctrl.tick(), t.ctrl.tick()]).toEqual([S, F]);
    t.hit();
    expect(t.ctrl.tick()).toBe(S);
  });

  it('BEHAVIOR_COMPLETE: latched through executions until the tree completes a run', () => {
    // No expiryPolicy is given, so this also fixes the default.
    const t = loadTree(
      n('Sequence', {}, [n('OnEvent', { name: 'o', type: 'hit' }), n('TestAction', { name: 'a' })]),
    );
    const a = t.task<TestAction>('a');
    // The action gives RUNNING in updates 1 and 2 and SUCCESS in update 3, so the tree first
    // completes in the third tick, and the latch is gone after it.
    a.answer = (k) => (k < 3 ? run() : S);
    t.task('o').fire('hit');
    expect([t.ctrl.tick(), t.ctrl.tick(), t.ctrl.tick()]).toEqual([Status.RUNNING, Status.RUNNING, S]);
    expect(t.task<OnEvent>('o').received).toBe(false);
  });

  it('RESERVE keeps the latch until expire, which calls onEventExpired once', () => {
    const t = latch({ expiryPolicy: Expiry.RESERVE });
    let expired = 0;
    t.o.onEventExpired = () => expired++;
    t.hit();
    expect([t.ctrl.tick(), t.ctrl.tick()]).toEqual([S, S]);
    t.o.expire();
    // The second call finds nothing latched, so the callback count stays at 1.
    t.o.expire();
    expect(expired).toBe(1);
    expect(t.ctrl.tick()).toBe(F);
  });

  it('PERIOD 2 s: a second event at 1.5 s keeps the latch until 3.5 s, in real time', () => {
    const t = latch({ expiryPolicy: Expiry.PERIOD, expiryTime: 2 });
    // The first event would expire at 2000 ms. The second, at 1500, restarts the period, so the
    // latch ends at 3500: 1500 + 1999 = 3499 still holds it, and one more millisecond drops it.
    t.hit();
    timer.advance(1500);
    t.hit();
    t.ctrl.setPaused(true); // the timer runs on while the tree is paused
    timer.advance(1999);
    expect(t.o.received).toBe(true);
    timer.advance(1);
    expect(t.o.received).toBe(false);
  });

  it('leaving PERIOD cancels the timer; arriving at it while latched starts one', () => {
    const t = latch({ expiryPolicy: Expiry.PERIOD, expiryTime: 1 });
    t.hit();
    // The latch survives this change and just loses its timer. Going back to PERIOD starts a full
    // new second, not the rest of the old one.
    t.o.expiryPolicy = Expiry.RESERVE;
    expect(timer.pending).toBe(0);
    t.o.expiryPolicy = Expiry.PERIOD;
    timer.advance(1000);
    expect(t.o.received).toBe(false);
  });

  it('destroying the tree expires a latch and cancels its timer', () => {
    const t = latch({ expiryPolicy: Expiry.PERIOD, expiryTime: 5 });
    let expired = 0;
    t.o.onEventExpired = () => expired++;
    t.hit();
    t.ctrl.destroy();
    expect(expired).toBe(1);
    // A timer left pending would call into a destroyed tree.
    expect(timer.pending).toBe(0);
  });

  it.each([
    [Catch.BEHAVIOR_IDLE, [true, false]],
    [Catch.BEHAVIOR_RUNNING, [false, true]],
    [Catch.ANYTIME, [true, true]],
  ])('catch policy %s takes events while idle / running: %j', (catchPolicy, expected) => {
    // An OnEvent with nothing latched fails; AlwaysSuccess hides that from the sequence, so it
    // reaches `a` and the tree is RUNNING for the second event. RESERVE keeps the latch from
    // ending by itself between the probes.
    const t = loadTree(
      n('Sequence', {}, [
        n('AlwaysSuccess', {}, [
          n('OnEvent', { name: 'o', type: 'hit', catchPolicy, expiryPolicy: Expiry.RESERVE }),
        ]),
        n('TestAction', { name: 'a' }),
      ]),
    );
    t.task<TestAction>('a').answer = run;
    const o = t.task<OnEvent>('o');
    const got: boolean[] = [];
    o.fire('hit');
    got.push(o.received);
    // Clears the first result. Without it BEHAVIOR_IDLE would still show its old latch in the
    // second probe and seem to take events while running.
    o.expire();
    t.ctrl.tick();
    o.fire('hit');
    got.push(o.received);
    expect(got).toEqual(expected);
  });

  it('stopPropagation consumes the event; invert answers SUCCESS while nothing is latched', () => {
    const t = latch({ stopPropagation: true, invert: true });
    expect(t.ctrl.tick()).toBe(S);
    // fire returns true because stopPropagation consumed the event. Being latched now gives
    // FAILURE, as invert swaps both answers.
    expect(t.hit()).toBe(true);
    expect(t.ctrl.tick()).toBe(F);
  });
});
