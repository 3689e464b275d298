/*
 * Fixes the timing rules of TimerUtil: when a timer fires, which list a pass advances, and what
 * happens when callbacks change the lists. Time moves only through explicit update calls, so
 * results do not depend on the real clock. Game and unregulated timers live in separate lists but
 * draw their ids from one counter, which is why each test begins with a reset instance.
 */
import { describe, expect, it } from 'vitest';
import { TimerUtil, resetGame, type TimerRecord } from '../../src/Game/index';

/**
 * The reset comes first, so the instance fetched after it has empty lists and ids that start again
 * at 1.
 */
function fresh(): TimerUtil {
  resetGame();
  return TimerUtil.instance;
}

/** The 1-based frame on which a timer of `seconds` fires when advanced by frames of `dt`. */
function firingFrame(seconds: number, dt: number): number {
  const t = fresh();
  let fired = 0;
  let frame = 0;
  t.AddTimer(seconds, () => (fired = frame));
  // The frame number is raised before each update, so a firing stores at least 1 and ends the
  // loop. The cap stops a timer that would never fire, and the result is then 0.
  while (!fired && frame < 10_000) {
    frame++;
    t.OnUpdate(dt);
  }
  return fired;
}

describe('timers', () => {
  // A timer fires once its time left falls below zero. With 2 s on frames of 1/60 s, 120 frames
  // use the time up and frame 121 fires it; zero and negative times fire on the first frame.
  it.each([
    [1, 0.25, 5], // after the fourth frame the time left is exactly 0, which does not fire
    [2, 1 / 60, 121],
    [0, 0.25, 1],
    [-1, 0.25, 1],
  ])('a %s s timer on frames of %s s fires on frame %i', (seconds, dt, frame) => {
    expect(firingFrame(seconds, dt)).toBe(frame);
  });

  it('game timers stand still without OnUpdate; unregulated ones advance on their own pass; ids are shared', () => {
    const t = fresh();
    const fired: string[] = [];
    const g = t.AddTimer(0.1, () => fired.push('game'));
    const u = t.AddUnregulatedTimer(0.1, () => fired.push('free'));
    expect([g.id, u.id]).toEqual([1, 2]);
    for (let i = 0; i < 3; i++) t.OnUnregulatedUpdate(0.05); // a paused play: only the unregulated pass
    expect(fired).toEqual(['free']);
    // The game timer had kept its full 0.1 s through the pause, and this 0.2 s pass is the first
    // to count against it.
    t.OnUpdate(0.2);
    expect(fired).toEqual(['free', 'game']);
  });

  it('a pass skips timers deleted by an earlier callback and leaves timers added meanwhile for the next pass', () => {
    const t = fresh();
    const fired: string[] = [];
    let late: TimerRecord | null = null;
    t.AddTimer(0.1, () => {
      fired.push('a');
      // The variable is filled in after this callback is defined but before any pass runs, so it
      // holds the record by now.
      t.DelTimer(late);
      t.AddTimer(0, () => fired.push('added'));
    });
    late = t.AddTimer(0.2, () => fired.push('late'));
    // A step of 0.5 s is past both 0.1 s and 0.2 s, so only the deletion keeps the second timer
    // from firing.
    t.OnUpdate(0.5);
    expect(fired).toEqual(['a']);
    t.OnUpdate(0.01);
    expect(fired).toEqual(['a', 'added']);
    expect(t.timerList.size).toBe(0);
  });

  it('deleting a fired record or one of the other list does nothing', () => {
    const t = fresh();
    const fired: string[] = [];
    const g = t.AddTimer(0, () => fired.push('g'));
    const u = t.AddUnregulatedTimer(5, () => fired.push('u'));
    t.OnUpdate(0.1);
    t.DelTimer(g);
    // This record is in the unregulated list, so deleting it through the game list must leave it
    // in place.
    t.DelTimer(u);
    t.DelUnregulatedTimer(g);
    expect(t.unregulatedtimerList.get(u.id)).toBe(u);
    t.DelUnregulatedTimer(u);
    expect(t.unregulatedtimerList.size).toBe(0);
  });

  it('Reset fires the game timers, then the unregulated ones, each in the order added, and empties both', () => {
    const t = fresh();
    const fired: string[] = [];
    t.AddUnregulatedTimer(9, () => fired.push('u1'));
    t.AddTimer(9, () => {
      fired.push('g1');
      t.AddUnregulatedTimer(9, () => fired.push('u-added-in-step-1'));
      t.AddTimer(9, () => fired.push('g-added'));
    });
    t.AddTimer(9, () => fired.push('g2'));
    t.AddUnregulatedTimer(9, () => fired.push('u2'));
    // The game step runs g1 and g2. The unregulated step starts after that, so it also fires the
    // timer that g1 added to its list, while the game timer added by g1 missed its step and stays
    // with its 9 s.
    t.Reset();
    expect(fired).toEqual(['g1', 'g2', 'u1', 'u2', 'u-added-in-step-1']);
    expect([...t.timerList.values()].map((r) => r.time)).toEqual([9]); // added during the game step: pending
    expect(t.unregulatedtimerList.size).toBe(0);
  });

  it('a callback that throws is unlisted all the same', () => {
    const t = fresh();
    t.AddTimer(0, () => {
      throw new Error('boom');
    });
    // The error reaches the caller of OnUpdate, yet the record is gone, so the same timer cannot
    // throw again on the next frame.
    expect(() => t.OnUpdate(0.1)).toThrow('boom');
    expect(t.timerList.size).toBe(0);
  });
});
