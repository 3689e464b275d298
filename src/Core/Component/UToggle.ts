/**
 * The game's toggle: as `UButton`, with a quiet time of 250 ms against the buttons' last accepted click,
 * its own pending flags and no click sound.
 */
import { ccclass, director, wallNow, type EventTouch } from '../../engine/index';
import { EventHandler, Toggle } from '../../engine/ui/index';
import { appLog } from '../BaseConfig';
import { UBUTTON_TOUCH_END, UButton } from './UButton';

export const TOGGLE_QUIET_MS = 250;

@ccclass('UToggle')
export class UToggle extends Toggle {
  static pending = false;
  pendingSelf = false;

  override _onTouchEnded(event: EventTouch): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    let accepted = true;
    const now = wallNow();
    if (now - UButton.lastTouchEndTime < TOGGLE_QUIET_MS) {
      accepted = false;
      appLog.log('[UToggle] 小老弟手速不错 !!');
    }
    if (accepted && (UToggle.pending || this.pendingSelf)) {
      accepted = false;
      appLog.log('[UToggle] UToggle.pending !! ', UToggle.pending, this.pendingSelf);
    }
    director.emit(UBUTTON_TOUCH_END);
    if (this.state === 'pressed' && accepted) {
      UButton.lastTouchEndTime = now;
      EventHandler.emitEvents(this.clickEvents, event);
      this.node.emit('click', this);
    }
    this._pressed = false;
    this._updateState();
    event.stopPropagation();
  }
}
