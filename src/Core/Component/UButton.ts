/**
 * The button of the game's forms. A click is accepted only 100 ms or more (wall clock) after the last
 * accepted click of any button or toggle, and only while no pending flag holds it back. Every touch end of
 * an interactable button raises "UButtonTouchEnd"; an accepted press runs the click handlers, emits "click"
 * and plays the sound "ClickButton".
 */
import { ccclass, director, Node, wallNow, type EventTouch } from '../../engine/index';
import { Button, EventHandler, Sprite } from '../../engine/ui/index';
import { repeatForever, scaleTo, sequence } from '../../engine/tween/index';
import { SoundManager } from '../Sound/SoundManager';
import { appLog } from '../BaseConfig';

export const BUTTON_QUIET_MS = 100;
export const UBUTTON_TOUCH_END = 'UButtonTouchEnd';
export const CLICK_SOUND = 'ClickButton';

@ccclass('UButton')
export class UButton extends Button {
  /** Wall-clock time of the last accepted click of any UButton or UToggle. */
  static lastTouchEndTime = 0;
  /** While true, every UButton refuses clicks. */
  static pending = false;
  /** While true, this button refuses clicks. */
  pendingSelf = false;
  /** The transition target's scale before the first focus pulse. */
  targetOriginScale: number | null = null;
  private _bFocus = false;

  get bFocus(): boolean {
    return this._bFocus;
  }
  /** Starts or stops the focus pulse of the transition target. */
  set bFocus(v: boolean) {
    this._bFocus = !!v;
    const t = this.target;
    if (!t) return;
    if (this._bFocus) {
      if (this.targetOriginScale === null) this.targetOriginScale = t.scaleX || 1;
      const s = this.targetOriginScale;
      t.stopAllActions();
      t.runAction(
        repeatForever(
          sequence(scaleTo(0.3, 1.2 * s).easing('sineInOut'), scaleTo(0.3, s).easing('sineInOut')),
        ),
      );
    } else {
      t.stopAllActions();
      if (this.targetOriginScale !== null) t.setScale(this.targetOriginScale);
    }
  }

  override _onTouchEnded(event: EventTouch): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    let accepted = true;
    const now = wallNow();
    if (now - UButton.lastTouchEndTime < BUTTON_QUIET_MS) {
      accepted = false;
      appLog.log('[UButton] 小老弟手速不错 !!');
    }
    if (accepted && (UButton.pending || this.pendingSelf)) {
      accepted = false;
      appLog.log('[UButton] UButton.pending !! ', UButton.pending, this.pendingSelf);
    }
    director.emit(UBUTTON_TOUCH_END);
    if (this.state === 'pressed' && accepted) {
      UButton.lastTouchEndTime = now;
      EventHandler.emitEvents(this.clickEvents, event);
      this.node.emit('click', this);
      SoundManager.instance.play(CLICK_SOUND).catch((e: Error) => appLog.warn('click sound: %s', e.message));
    }
    this._pressed = false;
    this._updateState();
    event.stopPropagation();
  }

  /** Sets the interactable flag; with `grey`, greys the sprites below the button (or its target) while off. */
  setInteractable(interactable: boolean, grey = false, useTarget = false): void {
    this.interactable = interactable;
    const node = useTarget && this.target ? this.target : this.node;
    this.grayChildrenSprite(node, grey ? !interactable : false);
  }

  /** Sets material slot 0 of the children's sprites (and theirs, below a sprite) to grey or normal. */
  grayChildrenSprite(node: Node, grey = true): void {
    if (!this.enableAutoGrayEffect || !this.grayMaterial || !this.normalMaterial) return;
    if (node.childrenCount === 0) return;
    for (const child of node.children) {
      const sp = child.getComponent(Sprite);
      if (!sp) continue;
      sp.setMaterial(0, grey ? this.grayMaterial : this.normalMaterial);
      this.grayChildrenSprite(child, grey);
    }
  }
}
