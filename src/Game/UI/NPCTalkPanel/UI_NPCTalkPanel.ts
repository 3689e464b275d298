/**
 * The shelter's talk button: shown while the hero is near a character ("NPCTALK_SHOWTALK" to
 * "NPCTALK_HIDETALK", heard while the panel is shown; hidden, the button stays as it was); a press runs the
 * talk event of the character in reach.
 */
import { ccclass, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { GamePlayUIFrom } from '../../../Core/UIFrame/Form/GamePlayUIFrom';
import { NPCManagaer } from '../../Manager/GamePlayManager/NPCManagaer';
import { bindButton } from '../FormParts';

const U = EVENTS.UI;

@ccclass('UI_NPCTalkPanel')
export class UI_NPCTalkPanel extends GamePlayUIFrom {
  static readonly FORM_NAME = 'NPC_TALK';

  btnTalk: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.btnTalk = bindButton(this, 'btnTalk', this.OnBtnTalk);
    if (this.btnTalk) this.btnTalk.active = false;
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    EventDispatcher.on(U.NPCTALK_SHOWTALK, this.ShowTalk, this);
    EventDispatcher.on(U.NPCTALK_HIDETALK, this.HideTalk, this);
  }

  override onHide(): void {
    super.onHide();
    EventDispatcher.off(U.NPCTALK_SHOWTALK, this.ShowTalk, this);
    EventDispatcher.off(U.NPCTALK_HIDETALK, this.HideTalk, this);
  }

  ShowTalk(): void {
    if (this.btnTalk) this.btnTalk.active = true;
  }

  HideTalk(): void {
    if (this.btnTalk) this.btnTalk.active = false;
  }

  @FixedMethodNamed
  OnBtnTalk(): void {
    NPCManagaer.instance.TriggerTalkEvent();
  }
}
