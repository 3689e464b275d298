/**
 * The input box: a pop-up with a text field, yes and no buttons and a close button, opened by
 * `CoreUIHelper.showInputBox`; the game itself never opens it. Every button closes the box. The yes button
 * first keeps the entered text (`text`), and `answer` says which button closed the box, so a caller that
 * holds the form (the result of `showInputBox`) reads what the player chose once the box has gone.
 */
import { ccclass, type Node } from '../../../engine/index';
import { EventHandler } from '../../../engine/ui/index';
import { EditBox } from '../../../engine/ui/EditBox';
import { FixedMethodNamed } from '../../Component/FixedMethodNamed';
import { UButton } from '../../Component/UButton';
import { I18n } from '../../I18n/I18n';
import { appLog } from '../../BaseConfig';
import { UIManager } from '../../UIFrame/UIManager';
import { PopUIForm } from '../../UIFrame/Form/PopUIForm';

export type InputBoxAnswer = 'yes' | 'no' | 'close';

@ccclass('UI_InputBox')
export class UI_InputBox extends PopUIForm {
  /** The form name the box is hidden by. */
  formName = 'INPUT_BOX';
  btnYes: UButton | null = null;
  btnNo: UButton | null = null;
  btnClose: UButton | null = null;
  editBox: EditBox | null = null;
  /** The text entered when the yes button closed the box; empty otherwise. */
  text = '';
  /** The button that closed the box last; null while it is up. */
  answer: InputBoxAnswer | null = null;

  private part(name: string): Node | null {
    const n = this.node.getChildByPath('MsgBox/' + name);
    if (!n) appLog.warn('[UI_InputBox] part "MsgBox/%s" is missing', name);
    return n;
  }

  override onLoad(): void {
    super.onLoad();
    this.btnYes = this.part('BtnYes')?.getComponent(UButton) ?? null;
    this.btnNo = this.part('BtnNo')?.getComponent(UButton) ?? null;
    this.btnClose = this.part('BtnClose')?.getComponent(UButton) ?? null;
    this.editBox = this.part('EditBox')?.getComponent(EditBox) ?? null;
    if (this.editBox) this.editBox.placeholder = I18n.instance.t('TEXT_INPUT');
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    this.text = '';
    this.answer = null;
    if (this.editBox) this.editBox.string = '';
    const bind = (b: UButton | null, handler: string) => {
      if (b) b.clickEvents = [EventHandler.create(this.node, 'UI_InputBox', handler)];
    };
    bind(this.btnYes, 'OnBtnYes');
    bind(this.btnNo, 'OnBtnNo');
    bind(this.btnClose, 'OnBtnClose');
  }

  @FixedMethodNamed
  OnBtnYes(): void {
    this.text = this.editBox?.string ?? '';
    this.answer = 'yes';
    this.hideSelf();
  }

  @FixedMethodNamed
  OnBtnNo(): void {
    this.answer = 'no';
    this.hideSelf();
  }

  @FixedMethodNamed
  OnBtnClose(): void {
    this.answer = 'close';
    this.hideSelf();
  }

  hideSelf(): void {
    UIManager.instance?.hide(this.formName);
  }
}
