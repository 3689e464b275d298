/**
 * Loading the developer panel, in development builds only: through the game's test hook, or by the page's
 * `?cheat` query. Nothing in the game itself loads it, so a page without the query has no panel.
 */
import { Director, director } from '../../../engine/index';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { UI_NAME } from '../UIConfig';

/** Shows the panel's form (its menu button); true once it is showing. */
export async function loadCheatPanel(): Promise<boolean> {
  await import('./UI_CheatPanel');
  const ui = UIManager.instance;
  const entry = UI_NAME.CHEAT;
  if (!ui || !entry) return false;
  if (ui.checkIsShowing(entry.name)) return true;
  return !!(await ui.show(entry));
}

/** Shows the panel after every scene launch (leaving a scene hides every form). */
export function loadCheatPanelInEveryScene(): void {
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, () => void loadCheatPanel());
}
