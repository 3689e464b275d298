/**
 * The play switcher. Start-up form: `Reset` leaves the current play and clears the play state; the plays
 * themselves come with the play flow.
 */
export class PlayManager {
  private static _instance: PlayManager | null = null;
  static get instance(): PlayManager {
    if (!PlayManager._instance) PlayManager._instance = new PlayManager();
    return PlayManager._instance;
  }

  /** The play currently attached, none while plays are switched. */
  curPlay: unknown = null;
  resets = 0;

  Reset(): void {
    this.curPlay = null;
    this.resets += 1;
  }
}
