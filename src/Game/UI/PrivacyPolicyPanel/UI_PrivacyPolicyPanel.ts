/**
 * The privacy form: the policy's nine paragraphs in a scroll view and two buttons. Agree stores the
 * consent, raises "ON_PRIVACY_AGREE" and hides the form; Exit stores the refusal and ends the program.
 * The start-up chain waits for the event; opened again from the login form, Agree raises it for nobody.
 */
import { ccclass, game, type Node } from '../../../engine/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { bindButton } from '../FormParts';
import { storePrivacyConsent } from '../../../Core/Storage/PrivacyConsent';

@ccclass('UI_PrivacyPolicyPanel')
export class UI_PrivacyPolicyPanel extends NormalUIForm {
  static readonly FORM_NAME = 'PRIVACY_POLICY';

  btnAgree: Node | null = null;
  btnExit: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.btnAgree = bindButton(this, 'btnAgree', this.OnBtnAgree);
    this.btnExit = bindButton(this, 'btnExit', this.OnBtnExit);
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
  }

  @FixedMethodNamed
  OnBtnAgree(): void {
    storePrivacyConsent(true);
    EventDispatcher.emit(EVENTS.CORE.ON_PRIVACY_AGREE);
    UIManager.instance?.hide(UI_PrivacyPolicyPanel.FORM_NAME);
  }

  @FixedMethodNamed
  OnBtnExit(): void {
    storePrivacyConsent(false);
    game.end();
  }
}
