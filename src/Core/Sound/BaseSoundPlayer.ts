/**
 * The framework's sound player, made on its first per-frame call. Start-up form: it hears the button event
 * "UButtonTouchEnd"; music and the instance limit come with the sound work.
 */
import { EventDispatcher } from '../Event/EventDispatcher';

export class BaseSoundPlayer {
  private static _instance: BaseSoundPlayer | null = null;
  static get instance(): BaseSoundPlayer {
    if (!BaseSoundPlayer._instance) BaseSoundPlayer._instance = new BaseSoundPlayer();
    return BaseSoundPlayer._instance;
  }
  static get exists(): boolean {
    return BaseSoundPlayer._instance !== null;
  }

  constructor() {
    EventDispatcher.on('UButtonTouchEnd', this.onButtonTouchEnd, this);
  }

  private onButtonTouchEnd(): void {}

  static onUpdate(dt: number): void {
    BaseSoundPlayer.instance.onUpdate(dt);
  }

  onUpdate(_dt: number): void {}
}
