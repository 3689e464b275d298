/*
 * Drives the click mask through bus events and checks when it shows, darkens and lowers. Reasons
 * held by ClickMakeManager decide whether the mask is up, while an unregulated TimerUtil timer
 * decides when it turns dark. The two clocks are separate, so the tests advance them through the
 * frame helper, or step the engine alone to show that the timer then stands still. The first raise
 * also has to load the mask form, which takes at least a frame.
 */
import { describe, expect, it } from 'vitest';
import { Animation } from '../../src/engine/index';
import { ClickMakeManager, EventDispatcher, EVENTS } from '../../src/Core/index';
import { TimerUtil, UI_ClickMask } from '../../src/Game/index';
import { FORMS, uiStart } from './fixture';

const C = EVENTS.CORE;

/**
 * Adds mask helpers to the common start. The form is looked up afresh on each call because it does
 * not exist until the first raise has loaded it.
 */
async function maskStart() {
  const s = await uiStart();
  const mgr = ClickMakeManager.instance;
  /** One frame of a play's update: the unregulated timers advance by dt, then the engine frame. */
  const frame = async (n = 1, dt = s.h.dt) => {
    for (let i = 0; i < n; i++) {
      TimerUtil.instance.OnUnregulatedUpdate(dt);
      s.h.step(1, dt);
      // Yields to the event loop so that promise continuations of a load or show run before the
      // next frame begins.
      await new Promise((r) => setImmediate(r));
    }
  };
  const mask = () => s.ui.get('CLICK_MASK') as UI_ClickMask | null;
  // Gives the dark layer and the loading layer as a pair; the mask must have been loaded, or the
  // lookup fails.
  const dark = () => {
    const m = mask()!;
    return [m.nodeBlack!.active, m.nodeLoading!.active];
  };
  return { ...s, mgr, frame, mask, dark };
}

describe('click mask', () => {
  it('a reason added twice is held once: one removal lowers the mask', async () => {
    const { ui, mgr, frame, mask } = await maskStart();
    EventDispatcher.emit(C.ADD_CLICK_MASK, 'r');
    EventDispatcher.emit(C.ADD_CLICK_MASK, 'r');
    await frame(3);
    expect(mask()!.isShowing()).toBe(true);
    expect(mask()!.node.parent).toBe(ui.nodeTop);
    expect(mask()!.zIndex).toBe(20);
    expect(mgr.heldReasons).toEqual(['r']);
    EventDispatcher.emit(C.REMOVE_CLICK_MASK, 'r');
    expect([mask()!.isShowing(), ui.checkIsShowing('CLICK_MASK')]).toEqual([false, false]);
    // Removing a reason that was never added must neither throw nor change the mask.
    EventDispatcher.emit(C.REMOVE_CLICK_MASK, 'never-added');
    expect(mask()!.isShowing()).toBe(false);
  });

  it('raised and lowered in the same frame, before the first load, it ends hidden and never darkens', async () => {
    const { ui, frame, mask } = await maskStart();
    EventDispatcher.emit(C.ADD_CLICK_MASK, 'r');
    EventDispatcher.emit(C.REMOVE_CLICK_MASK, 'r');
    await frame(3);
    expect(mask()!.isShowing()).toBe(false);
    expect(ui.checkIsShowing('CLICK_MASK')).toBe(false);
    // A timer left in the list here would darken a mask that nobody holds.
    expect(TimerUtil.instance.unregulatedtimerList.size).toBe(0);
  });

  it('darkens after more than 2 s of unregulated frame time, with both clips playing; a second reason restarts nothing', async () => {
    const { frame, mask, dark } = await maskStart();
    EventDispatcher.emit(C.ADD_CLICK_MASK, 'first');
    await frame(2, 0.5); // the first frame completes the show
    EventDispatcher.emit(C.ADD_CLICK_MASK, 'second');
    // One reason goes while the other is still held, so the mask stays up and its running time is
    // kept.
    EventDispatcher.emit(C.REMOVE_CLICK_MASK, 'first');
    // The show completes in the first 0.5 s frame, so the second one counts 0.5 s and these three
    // bring it to 2.0 s. The next frame makes 2.5 s, which is over the limit.
    await frame(3, 0.5);
    expect(dark()).toEqual([false, false]); // 2 s exactly: not yet
    await frame(1, 0.5);
    expect(dark()).toEqual([true, true]);
    const m = mask()!;
    expect(m.nodeBlack!.opacity).toBe(160); // the dark layer's clip ran to its end
    // The loading clip is still playing at this point, whereas the dark layer's clip has already
    // finished at opacity 160.
    expect(m.nodeLoading!.getComponent(Animation)!.playingStates.length).toBe(1);
    expect(m.timer).toBeNull();
    EventDispatcher.emit(C.REMOVE_CLICK_MASK, 'second');
    // Lowering also switches both dark layers off, so the next raise starts clear.
    expect([m.isShowing(), ...dark()]).toEqual([false, false, false]);
  });

  it('lowered within 2 s it never darkens; with no play update it stays clear; REMOVE_ALL drops every reason', async () => {
    const { h, mgr, frame, mask, dark } = await maskStart();
    EventDispatcher.emit(C.ADD_CLICK_MASK, 'a');
    await frame(3, 0.5);
    EventDispatcher.emit(C.REMOVE_CLICK_MASK, 'a');
    // The time counted before and after the removal comes to 3 s, enough to darken the mask had
    // its timer survived.
    await frame(4, 0.5);
    expect(dark()).toEqual([false, false]);
    EventDispatcher.emit(C.ADD_CLICK_MASK, 'a');
    EventDispatcher.emit(C.ADD_CLICK_MASK, 'b');
    // This is 10 s of engine time, five times the darkening delay, yet none of it reaches
    // TimerUtil.
    h.step(200, 0.05); // engine frames with no play: the unregulated list does not advance
    await new Promise((r) => setImmediate(r));
    expect([mask()!.isShowing(), ...dark()]).toEqual([true, false, false]);
    EventDispatcher.emit(C.REMOVE_ALL_CLICK_MASK);
    expect([mgr.isBlocking, mask()!.isShowing()]).toEqual([false, false]);
    expect(TimerUtil.instance.unregulatedtimerList.size).toBe(0);
  });

  it('swallows the touches meant for the forms below while up', async () => {
    const { h, ui, frame } = await maskStart();
    const below = (await h.settle(ui.show(FORMS.NORMAL_A)))!;
    let touches = 0;
    below.node.on('touchstart', () => touches++);
    // The point is the centre of the 750 by 1334 screen, which the full-screen test form covers.
    h.tap(375, 667);
    expect(touches).toBe(1);
    EventDispatcher.emit(C.ADD_CLICK_MASK, 'r');
    await frame(2);
    h.tap(375, 667);
    expect(touches).toBe(1);
    EventDispatcher.emit(C.REMOVE_CLICK_MASK, 'r');
    // No frame is run between the removal and this tap: lowering the mask lets touches through at
    // once.
    h.tap(375, 667);
    expect(touches).toBe(2);
  });
});
