/**
 * The full-screen transition fade. Start-up form: `show` and `hide` settle on the next turn of the loop, so
 * scene changes wait on them as they will on the real fades.
 */
import { engineTimers } from '../../../engine/index';

export class UI_Transfer {
  private static _shown = false;

  static get isShown(): boolean {
    return UI_Transfer._shown;
  }

  /** Covers the screen; resolves once covered. */
  static show(): Promise<void> {
    return new Promise((resolve) =>
      engineTimers.nextTurn(() => {
        UI_Transfer._shown = true;
        resolve();
      }),
    );
  }

  /** Uncovers the screen; resolves once uncovered. */
  static hide(): Promise<void> {
    return new Promise((resolve) =>
      engineTimers.nextTurn(() => {
        UI_Transfer._shown = false;
        resolve();
      }),
    );
  }

  static resetForTest(): void {
    UI_Transfer._shown = false;
  }
}
