/**
 * The invisible top of every tree: the controller executes it once per tick (it runs its one child) and
 * pauses the whole tree through it. The controller is the only writer of `enabled` and `paused`.
 */
import { BranchTask } from '../BranchTask';
import { btclass } from '../registry';

@btclass('Entry', undefined, { visible: false, childCountMin: 1, childCountMax: 1 })
export class EntryTask extends BranchTask {
  private _enabled = false;
  private _paused = false;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    this.setEnable(v);
  }
  get paused(): boolean {
    return this._paused;
  }
  set paused(v: boolean) {
    this.setPause(v);
  }

  setEnable(v: boolean): void {
    this._enabled = v;
  }

  /** A change sends the pause or resume notification through the whole tree, entry first, once per task. */
  setPause(p: boolean): void {
    if (p === this._paused) return;
    this._paused = p;
    if (p) this.onBehaviorPause();
    else this.onBehaviorResume();
  }
}
