/** The floating joystick from its shipped prefab, headless: synthetic touches and keys, the gate, the menu. */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/index';
import { nodeToScreen } from '../../src/engine/render/inspect';
import { Label, Slider } from '../../src/engine/ui/index';
import { UButton } from '../../src/Core/Component/UButton';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { BasePlay } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import type { UI_Joystick } from '../../src/Game/index';
import { fakePlayRoot } from '../harness/playRoot';
import { joystickStart, recordDirections, tapNode } from './fixture';
import type { UIStart } from '../ui-core/fixture';

const G = EVENTS.GAME;
const C = EVENTS.CORE;

// `lastTouchEndTime` is static and outlives a test, so it goes back to 0 before each case;
// otherwise the button taps of one case could affect those of the next.
beforeEach(() => {
  UButton.lastTouchEndTime = 0;
});

/** The screen point of a point of the joystick's panel. */
function at(stick: UI_Joystick, x: number, y: number): { x: number; y: number } {
  // Synthetic touches take screen points, while the tests compare the base and the knob in panel
  // coordinates. Going through the panel node lets both sides use the same numbers.
  return nodeToScreen(stick.panel!, { x, y });
}

/** Presses finger `id` at panel point (x, y) and lets a frame pass. */
function press(s: UIStart, stick: UI_Joystick, x: number, y: number, id = 1): void {
  const p = at(stick, x, y);
  s.h.touch('start', p.x, p.y, id);
  s.h.step();
}
/**
 * The target is an absolute panel point, not a distance from the press. Like the other two helpers
 * it runs exactly one frame, which the tests that count published directions rely on.
 */
function drag(s: UIStart, stick: UI_Joystick, x: number, y: number, id = 1): void {
  const p = at(stick, x, y);
  s.h.touch('move', p.x, p.y, id);
  s.h.step();
}
/**
 * The finger goes up at the panel's origin wherever it was last dragged, so what matters here is
 * the finger's id and the phase, not the place of release.
 */
function lift(s: UIStart, stick: UI_Joystick, id = 1, phase: 'end' | 'cancel' = 'end'): void {
  const p = at(stick, 0, 0);
  s.h.touch(phase, p.x, p.y, id);
  s.h.step();
}

/**
 * A null direction, or an empty recording, gives null instead of throwing, so the failing
 * assertion shows what was published.
 */
const length = (d: { x: number; y: number } | null | undefined) => (d ? Math.hypot(d.x, d.y) : null);
/**
 * Compares local positions directly, which works because the base and the knob are both children
 * of `Panel`.
 */
const offset = (a: Node, b: Node) => Math.hypot(a.x - b.x, a.y - b.y);

describe('joystick: the direction from synthetic touches, default settings', () => {
  // The expected lengths fit the default power of 5. A fraction of 0.5 gives 0.5^5 = 0.03125 in
  // mode 1 and 1 - 0.5^5 = 0.96875 in mode 2; a fraction of 0.01 gives 1e-10 and 1 - 0.99^5 =
  // 0.0490099501.
  it.each([
    // travel, mode 1, mode 2
    [9, 0.03125, 0.96875],
    [5, 1e-10, 0.0490099501],
  ])('%d units of travel give %d in mode 1 and %d in mode 2', async (travel, mode1, mode2) => {
    const { s, stick } = await joystickStart();
    const dirs = recordDirections();
    press(s, stick, 0, 600);
    drag(s, stick, travel, 600);
    // Twelve digits are needed for the second row: with a coarser tolerance 1e-10 could not be
    // told from 0.
    expect(length(dirs.at(-1))).toBeCloseTo(mode1, 12);
    // The dragging finger is not lifted before the menu is used, so the same travel is measured
    // again and only the mode differs.
    tapNode(s.h, stick.node.getChildByPath('MneuBtn')!);
    tapNode(s.h, stick.node.getChildByPath('Mneu/Linear/Change')!);
    expect(stick.node.getChildByPath('Mneu/Linear/Mode')!.getComponent(Label)!.string).toBe('模式2');
    expect(length(dirs.at(-1))).toBeCloseTo(mode2, 10);
    // The direction is along the knob's offset, and flat.
    expect(dirs.at(-1)!.y).toBeCloseTo(0, 12);
    expect(dirs.at(-1)!.z).toBe(0);
  });

  it('base and knob jump to the first touch; far drags keep the knob on the 180-unit circle at length 1', async () => {
    const { s, stick } = await joystickStart();
    const dirs = recordDirections();
    // Read before the press, because the press moves the base; the release must bring it back to
    // exactly this place.
    const rest = [stick.fixedPoint!.x, stick.fixedPoint!.y];
    press(s, stick, -120, 500);
    expect([stick.fixedPoint!.x, stick.fixedPoint!.y]).toEqual([-120, 500]);
    expect([stick.movePoint!.x, stick.movePoint!.y]).toEqual([-120, 500]);
    // Held without moving: a finger is down, so the zero vector, not null.
    expect(dirs.at(-1)).toEqual({ x: 0, y: 0, z: 0 });
    // The drag is 300 by 400, so 500 units long and far past the limit. The knob stays at 40 × 4.5
    // = 180 units, and the direction is 300/500 = 0.6 and 400/500 = 0.8.
    drag(s, stick, -120 + 300, 500 + 400);
    expect(offset(stick.movePoint!, stick.fixedPoint!)).toBeCloseTo(180, 9);
    expect(length(dirs.at(-1))).toBeCloseTo(1, 12);
    expect(dirs.at(-1)!.x).toBeCloseTo(0.6, 12);
    expect(dirs.at(-1)!.y).toBeCloseTo(0.8, 12);
    // Base and knob are drawn at the stick size.
    expect(stick.fixedPoint!.scaleX).toBe(4.5);
    lift(s, stick);
    expect([stick.fixedPoint!.x, stick.fixedPoint!.y]).toEqual(rest);
    expect(dirs.at(-1)).toBeNull();
  });

  it('publishes every frame while shown, paused play or not, and exactly one null after hiding', async () => {
    const { s, stick } = await joystickStart();
    const dirs = recordDirections();
    const play = new BasePlay(fakePlayRoot());
    // The play hears the pause and the directions only through the shared dispatcher, so it
    // subscribes here and unsubscribes at the end, or it would go on listening during later tests.
    play.AddEventListener();
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    press(s, stick, 0, 600);
    drag(s, stick, 0, 700);
    s.h.step(3);
    // One direction per frame: one from the press, one from the drag and three from the plain
    // steps. Frames run before the recorder was attached are not counted.
    expect(dirs).toHaveLength(5);
    expect(play.GetInputDirection()).toMatchObject({ x: 0, y: 1 });
    s.ui.hide('JOYSTICK');
    s.h.step(5);
    // Five more frames pass after hiding, yet the count rises from 5 to 6 only. That single null
    // matters: without it the play would keep the last direction, (0, 1), and go on moving.
    expect(dirs).toHaveLength(6);
    expect(dirs.at(-1)).toBeNull();
    expect(play.GetInputDirection()).toBeNull();
    play.RemoveEventListener();
  });
});

describe('joystick: fingers, the input gate and resets', () => {
  it('a second finger changes nothing; only the tracked finger ending or cancelling releases the stick', async () => {
    const { s, stick } = await joystickStart();
    const dirs = recordDirections();
    const heard: string[] = [];
    // Only the event names are kept, in the order they arrive, so one list checks both the count
    // and the sequence.
    for (const e of [G.ON_JOYSTICK_INPUT_START, G.ON_JOYSTICK_INPUT_MOVE, G.ON_MOVE_INPUT_END])
      EventDispatcher.on(e, () => heard.push(e));
    press(s, stick, 0, 600, 1);
    drag(s, stick, 0, 700, 1);
    press(s, stick, 200, 200, 2);
    drag(s, stick, 250, 200, 2);
    expect([stick.fixedPoint!.x, stick.fixedPoint!.y]).toEqual([0, 600]);
    lift(s, stick, 2);
    // Finger 2 has gone up, but the stick still belongs to finger 1, and the direction stays as
    // finger 1 left it.
    expect(stick.touchID).toBe(1);
    expect(dirs.at(-1)).toMatchObject({ x: 0, y: 1 });
    // The base is still at (0, 600), so (100, 600) points straight right. Had finger 2 moved the
    // base to (200, 200), this direction would be different.
    drag(s, stick, 100, 600, 1);
    expect(dirs.at(-1)).toMatchObject({ x: 1, y: 0 });
    lift(s, stick, 1, 'cancel');
    expect(dirs.at(-1)).toBeNull();
    // Finger 1 accounts for all four entries: its press, its two drags and its cancel. Finger 2
    // was pressed, dragged and lifted without adding one, and a cancel raises the same end event
    // as a normal release.
    expect(heard).toEqual([
      G.ON_JOYSTICK_INPUT_START,
      G.ON_JOYSTICK_INPUT_MOVE,
      G.ON_JOYSTICK_INPUT_MOVE,
      G.ON_MOVE_INPUT_END,
    ]);
  });

  it('with input disabled the knob still follows but the direction is null, also across hide and show', async () => {
    const { s, stick } = await joystickStart();
    const dirs = recordDirections();
    // The form is hidden before the gate closes and shown again afterwards, so the closed gate has
    // to be known to a form that was not on screen when the event was raised.
    s.ui.hide('JOYSTICK');
    EventDispatcher.emit(C.DISABLE_PLAYER_INPUT);
    await s.h.settle(s.ui.show((await import('../../src/Game/index')).UI_NAME.JOYSTICK));
    press(s, stick, 0, 600);
    drag(s, stick, 60, 600);
    // 60 units lie inside the 180-unit circle, so the knob sits exactly under the finger although
    // no direction is given out.
    expect(stick.movePoint!.x).toBe(60);
    expect(dirs.at(-1)).toBeNull();
    // The finger has been down all along. Opening the gate brings its direction back on the next
    // frame, with no new touch needed.
    EventDispatcher.emit(C.ENABLE_PLAYER_INPUT);
    s.h.step();
    expect(dirs.at(-1)).toMatchObject({ x: 1, y: 0 });
  });

  it('after JOYSTICK_RESET the direction is null from the next frame and that finger is ignored until it touches again', async () => {
    const { s, stick } = await joystickStart();
    const dirs = recordDirections();
    press(s, stick, 0, 600);
    drag(s, stick, 0, 680);
    EventDispatcher.emit(EVENTS.UI.JOYSTICK_RESET);
    s.h.step();
    expect(dirs.at(-1)).toBeNull();
    // The same finger moves on and goes up after the reset. Neither may bring the direction back,
    // and the knob has to stay level with the base instead of following to 800.
    drag(s, stick, 0, 800);
    lift(s, stick);
    expect(dirs.at(-1)).toBeNull();
    expect(stick.movePoint!.y).toBe(stick.fixedPoint!.y);
    // A fresh press takes the stick again, even with the same finger id; from 600 down to 500
    // gives (0, -1).
    press(s, stick, 0, 600);
    drag(s, stick, 0, 500);
    expect(dirs.at(-1)).toMatchObject({ x: 0, y: -1 });
  });

  it('the size slider at its left end still gives a finite direction: the stick size stops at 0.5', async () => {
    const { s, stick } = await joystickStart();
    const dirs = recordDirections();
    // Progress 0.45 stands for size 4.5, so progress 0 would mean size 0 and a radius of 0, and an
    // offset divided by that is not finite. The floor of 0.5 keeps a radius of 0.5 × 40 = 20.
    stick.rows.size.slider!.progress = 0;
    press(s, stick, 0, 600);
    drag(s, stick, 50, 600);
    expect(stick.stickSize).toBe(0.5);
    expect(stick.fixedPointMoveRadius).toBe(20);
    expect(stick.node.getChildByPath('Mneu/Size/Value')!.getComponent(Label)!.string).toBe('0.5');
    expect(offset(stick.movePoint!, stick.fixedPoint!)).toBeCloseTo(20, 9);
    expect(length(dirs.at(-1))).toBeCloseTo(1, 12);
  });
});

describe('joystick: the keyboard', () => {
  // Each key event is followed by one frame, because directions are published per frame; the last
  // recorded one then reflects the keys now held.
  const key = (s: UIStart, down: boolean, keyCode: number) => {
    s.h.key(down, keyCode);
    s.h.step();
  };

  it('a held direction key acts as the stick pushed all the way; two keys give the diagonal, opposite keys cancel', async () => {
    const { s, stick } = await joystickStart();
    const dirs = recordDirections();
    key(s, true, 87); // W
    expect(dirs.at(-1)).toEqual({ x: 0, y: 1, z: 0 });
    key(s, true, 39); // right arrow
    // Up and right together make (1, 1), which is scaled to length 1: each part is 1/√2, about
    // 0.7071, so a diagonal is no faster than a straight line.
    expect(dirs.at(-1)!.x).toBeCloseTo(Math.SQRT1_2, 12);
    expect(dirs.at(-1)!.y).toBeCloseTo(Math.SQRT1_2, 12);
    // In mode 2 the full stick is still length 1.
    stick.ChangeMode();
    s.h.step();
    expect(length(dirs.at(-1))).toBeCloseTo(1, 12);
    key(s, true, 65); // A, against the right arrow
    expect(dirs.at(-1)).toEqual({ x: 0, y: 1, z: 0 });
    // With W up, A and the right arrow are still held and cancel out. The result is the zero
    // vector, as for a finger held still; null comes only when the last key is released.
    key(s, false, 87);
    expect(dirs.at(-1)).toEqual({ x: 0, y: 0, z: 0 });
    key(s, false, 65);
    key(s, false, 39);
    expect(dirs.at(-1)).toBeNull();
    // A key event that carries only the key's name counts as well.
    s.h.key(true, 0, 'ArrowDown');
    s.h.step();
    expect(dirs.at(-1)).toEqual({ x: 0, y: -1, z: 0 });
  });

  it('a finger wins over the keys; the gate and JOYSTICK_RESET hold the keys back too', async () => {
    const { s, stick } = await joystickStart();
    const dirs = recordDirections();
    key(s, true, 37);
    press(s, stick, 0, 600);
    drag(s, stick, 0, 700);
    expect(dirs.at(-1)).toMatchObject({ x: 0, y: 1 });
    lift(s, stick);
    // Key 37 was held under the finger the whole time, so lifting the finger hands the direction
    // back to it without a new key event.
    expect(dirs.at(-1)).toMatchObject({ x: -1, y: 0 });
    EventDispatcher.emit(C.DISABLE_PLAYER_INPUT);
    s.h.step();
    expect(dirs.at(-1)).toBeNull();
    EventDispatcher.emit(C.ENABLE_PLAYER_INPUT);
    // Opening the gate alone would bring the held key back; the reset that follows makes it
    // ignored until its next key-down, which is sent below without a key-up in between.
    EventDispatcher.emit(EVENTS.UI.JOYSTICK_RESET);
    s.h.step();
    expect(dirs.at(-1)).toBeNull();
    key(s, true, 37);
    expect(dirs.at(-1)).toMatchObject({ x: -1, y: 0 });
  });
});

describe('joystick: the tuning menu', () => {
  it('"MneuBtn" pauses and "Back" resumes without a reason; another reason keeps the play paused', async () => {
    const { s, stick } = await joystickStart();
    const play = new BasePlay(fakePlayRoot());
    play.AddEventListener();
    const heard: unknown[][] = [];
    // The arguments are recorded along with the name, so an entry of one element proves that the
    // event carried no reason.
    for (const e of [G.PAUSE_GAME, G.RESUME_GAME])
      EventDispatcher.on(e, (...a: unknown[]) => heard.push([e, ...a]));
    tapNode(s.h, stick.node.getChildByPath('MneuBtn')!);
    expect(stick.menu!.active).toBe(true);
    expect(play.isGamePause).toBe(true);
    expect(stick.node.getChildByPath('Mneu/Card/Title')!.getComponent(Label)!.string).toBe('摇杆设置');
    expect(stick.node.getChildByPath('Mneu/Linear/Mode')!.getComponent(Label)!.string).toBe('模式1');
    tapNode(s.h, stick.node.getChildByPath('Mneu/Back')!);
    expect(stick.menu!.active).toBe(false);
    expect(play.isGamePause).toBe(false);
    expect(heard).toEqual([[G.PAUSE_GAME], [G.RESUME_GAME]]);

    // This pause names its reason and comes before the menu is opened. The menu's own resume names
    // none, so it may end only the menu's pause and must leave this one in force.
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    tapNode(s.h, stick.node.getChildByPath('MneuBtn')!);
    tapNode(s.h, stick.node.getChildByPath('Mneu/Back')!);
    expect(play.isGamePause).toBe(true);
    expect([...play.gamePauseReason.keys()]).toEqual(['UI_BattleSkill']);
    play.RemoveEventListener();
  });

  it('the sliders start from the editor settings, show their values and take effect at once', async () => {
    const { s, stick } = await joystickStart();
    const value = (row: string) =>
      stick.node.getChildByPath(`Mneu/${row}/Value`)!.getComponent(Label)!.string;
    const slider = (row: string) => stick.node.getChildByPath(`Mneu/${row}/Slider`)!.getComponent(Slider)!;
    // Each progress is the setting's place in its slider's range: size 4.5 / 10 = 0.45, the speed
    // threshold 0.1 at its lower end, and the power (5 - 1) / 9 = 4/9 in a range from 1 to 10.
    expect([slider('Size').progress, slider('MaxSpeed').progress, slider('Linear').progress]).toEqual([
      0.45,
      0,
      4 / 9,
    ]);
    expect([value('Size'), value('MaxSpeed'), value('Linear')]).toEqual(['4.5', '0.10', '5.0']);
    slider('Size').progress = 1;
    slider('MaxSpeed').progress = 1;
    slider('Linear').progress = 0;
    s.h.step();
    expect([value('Size'), value('MaxSpeed'), value('Linear')]).toEqual(['10.0', '1.00', '1.0']);
    // The full slider gives size 10, so the radius becomes 40 × 10 = 400 and the base is drawn at
    // scale 10, without closing the menu or showing the form again.
    expect([stick.fixedPointMoveRadius, stick.fixedPoint!.scaleX]).toEqual([400, 10]);
  });
});
