/** The application: frame rate, show and hide events, and the host's frame driver. */
import { EventTarget } from './EventTarget';
import { director } from './Director';

class Game extends EventTarget {
  readonly EVENT_SHOW = 'game_on_show';
  readonly EVENT_HIDE = 'game_on_hide';
  readonly EVENT_GAME_INITED = 'game_inited';
  /** Raised once when the program asks to end; the host closes the page or the app on it. */
  readonly EVENT_END = 'game_on_end';
  /** Raised once when the program asks to start again from the beginning; the host reloads it on it. */
  readonly EVENT_RESTART = 'game_on_restart';
  private frameRate = 60;
  private hidden = false;
  private ended = false;
  private restarting = false;

  setFrameRate(fps: number): void {
    this.frameRate = Math.max(1, Math.floor(fps));
  }
  getFrameRate(): number {
    return this.frameRate;
  }
  /** Seconds per frame at the set rate. */
  get frameTime(): number {
    return 1 / this.frameRate;
  }
  get isHidden(): boolean {
    return this.hidden;
  }
  /** Called by the host when the page or app goes to the background. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.emit(this.EVENT_HIDE);
  }
  /** Called by the host when the page or app comes back. */
  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.emit(this.EVENT_SHOW);
  }
  get isEnded(): boolean {
    return this.ended;
  }
  /** Ends the program: raises `EVENT_END` once for the host. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.emit(this.EVENT_END);
  }
  get isRestarting(): boolean {
    return this.restarting;
  }
  /** Starts the program again (after a hot update, so the new search paths apply): raises `EVENT_RESTART` once. */
  restart(): void {
    if (this.restarting) return;
    this.restarting = true;
    this.emit(this.EVENT_RESTART);
  }
  /** Runs one frame; hosts call this from their loop, tests with a fixed dt. */
  step(dt: number = this.frameTime): void {
    director.mainLoop(dt);
  }
  reset(): void {
    this.frameRate = 60;
    this.hidden = false;
    this.ended = false;
    this.restarting = false;
    this.clear();
  }
}

export const game = new Game();
