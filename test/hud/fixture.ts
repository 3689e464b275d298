/** Shared steps of the joystick and run-HUD tests: the forms from their shipped prefabs, headless. */
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import type { UIFormConfig } from '../../src/Core/UIFrame/Config/UIFormConfig';
import { UI_AdventurePlay, UI_Joystick, UI_NAME } from '../../src/Game/index';
import { uiStart, type UIStart } from '../ui-core/fixture';

export { tapNode } from '../start-screens/fixture';

/**
 * Shows a form and waits for it to load, then steps one frame so that work left for the next frame
 * is done before the test looks. The type parameter is an unchecked cast; the caller must name the
 * class that belongs to the entry.
 */
export async function showForm<T>(s: UIStart, entry: UIFormConfig): Promise<T> {
  const form = await s.h.settle(s.ui.show(entry));
  if (!form) throw new Error(`${entry.name} was not shown`);
  s.h.step();
  return form as T;
}

export async function joystickStart(): Promise<{ s: UIStart; stick: UI_Joystick }> {
  const s = await uiStart({ offline: true });
  const stick = await showForm<UI_Joystick>(s, UI_NAME.JOYSTICK);
  return { s, stick };
}

export async function hudForm(s: UIStart): Promise<UI_AdventurePlay> {
  return showForm<UI_AdventurePlay>(s, UI_NAME.ADVENTURE_PLAY);
}

/** Every direction the joystick publishes, in order (null where it publishes none). */
export function recordDirections(): Array<{ x: number; y: number; z: number } | null> {
  const seen: Array<{ x: number; y: number; z: number } | null> = [];
  // The three fields are copied at the time of the event, so a publisher that reuses one vector
  // cannot change what was recorded. Call this before the input under test, as earlier directions
  // are not seen.
  EventDispatcher.on(EVENTS.GAME.UPDATE_INPUT_DIR, (d: { x: number; y: number; z: number } | null) =>
    seen.push(d ? { x: d.x, y: d.y, z: d.z } : null),
  );
  return seen;
}

/**
 * Valid once `uiStart` has run; the assertion hides a missing instance from the type checker.
 */
export function ui(): UIManager {
  return UIManager.instance!;
}
