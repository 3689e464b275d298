/**
 * The click mask form: a full-screen input blocker on the Top layer. Clear at first; after more than
 * 2 seconds of unregulated frame time it shows its dark layer and loading indicator and plays their clips.
 */
import { Node, ccclass } from '../../../engine/index';
import { Animation } from '../../../engine/anim/index';
import { TopUIForm } from '../../../Core/UIFrame/Form/TopUIForm';
import { ClickMakeManager } from '../../../Core/UIFrame/ClickMakeManager';
import { TimerUtil, type TimerRecord } from '../../GamePlay/TimerUtil';

@ccclass('UI_ClickMask')
export class UI_ClickMask extends TopUIForm {
  nodeBlack: Node | null = null;
  nodeLoading: Node | null = null;
  animBlack: Animation | null = null;
  animLoading: Animation | null = null;
  /** The pending darkening timer. */
  timer: TimerRecord | null = null;

  override onLoad(): void {
    super.onLoad();
    this.nodeBlack = this.node.getChildByName('BlackMask');
    this.nodeLoading = this.node.getChildByName('NodeLoading');
    this.animBlack = this.nodeBlack?.getComponent(Animation) ?? null;
    this.animLoading = this.nodeLoading?.getComponent(Animation) ?? null;
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    this.setDark(false);
    ClickMakeManager.instance.ClickMasShowCheck();
    if (!this.isShowing()) return;
    this.timer = TimerUtil.instance.AddUnregulatedTimer(2, () => {
      this.timer = null;
      this.setDark(true);
      this.animBlack?.play();
      this.animLoading?.play();
    });
  }

  override onHide(): void {
    super.onHide();
    if (this.timer) {
      TimerUtil.instance.DelUnregulatedTimer(this.timer);
      this.timer = null;
    }
    this.setDark(false);
  }

  private setDark(on: boolean): void {
    if (this.nodeBlack) this.nodeBlack.active = on;
    if (this.nodeLoading) this.nodeLoading.active = on;
  }
}
