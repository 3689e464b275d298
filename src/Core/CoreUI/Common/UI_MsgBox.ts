/**
 * The message box: a title, a text and up to two buttons. The box keeps the record of its latest show; a
 * button runs its callback first and closes the box only when there is no callback or it returned a true
 * value. Without a record the box hides itself at once.
 */
import { ccclass, type Node } from '../../../engine/index';
import { EventHandler, Label } from '../../../engine/ui/index';
import { FixedMethodNamed } from '../../Component/FixedMethodNamed';
import { UButton } from '../../Component/UButton';
import { I18n } from '../../I18n/I18n';
import { UIManager } from '../../UIFrame/UIManager';
import type { BaseUIForm } from '../../UIFrame/Form/BaseUIForm';
import { PopUIForm } from '../../UIFrame/Form/PopUIForm';
import { appLog } from '../../BaseConfig';
import type { MsgBoxArgs } from './MsgBoxArgs';

export const BOX_PARTS = {
  btnSure: 'nodeContainer/nodeBtnBox/btnSure',
  btnCancel: 'nodeContainer/nodeBtnBox/btnCancel',
  labelTitle: 'nodeContainer/sprTitle/labelTitle',
  labelDesc: 'nodeContainer/labelDesc',
  labelSure: 'nodeContainer/nodeBtnBox/btnSure/labelSure',
  labelCance: 'nodeContainer/nodeBtnBox/btnCancel/labelCance',
} as const;

/** A layer class: a form whose show hook is defined. */
interface LayerForm extends BaseUIForm {
  onShow(args?: unknown): void;
}
type FormBase = abstract new (...args: any[]) => LayerForm;

/** The box's behaviour on a layer class: the message box lives on the PopUp layer, the system box on Top. */
export function MsgBoxBehaviour<B extends FormBase>(Base: B) {
  abstract class MsgBox extends Base {
    /** The form name the box is hidden by. */
    formName = 'MSG_BOX';
    /** The component name its handler records carry. */
    compName = 'UI_MsgBox';
    _data: MsgBoxArgs | null = null;
    btnSure: UButton | null = null;
    btnCancel: UButton | null = null;
    labelTitle: Label | null = null;
    labelDesc: Label | null = null;
    labelSure: Label | null = null;
    labelCance: Label | null = null;

    part(path: string): Node | null {
      const n = this.node.getChildByPath(path);
      if (!n) appLog.warn('[%s] part "%s" is missing', this.compName, path);
      return n;
    }

    override onLoad(): void {
      super.onLoad();
      this.btnSure = this.part(BOX_PARTS.btnSure)?.getComponent(UButton) ?? null;
      this.btnCancel = this.part(BOX_PARTS.btnCancel)?.getComponent(UButton) ?? null;
      this.labelTitle = this.part(BOX_PARTS.labelTitle)?.getComponent(Label) ?? null;
      this.labelDesc = this.part(BOX_PARTS.labelDesc)?.getComponent(Label) ?? null;
      this.labelSure = this.part(BOX_PARTS.labelSure)?.getComponent(Label) ?? null;
      this.labelCance = this.part(BOX_PARTS.labelCance)?.getComponent(Label) ?? null;
      if (this.btnSure)
        this.btnSure.clickEvents = [EventHandler.create(this.node, this.compName, 'OnBtnSure')];
      if (this.btnCancel)
        this.btnCancel.clickEvents = [EventHandler.create(this.node, this.compName, 'OnBtnCancel')];
    }

    /** Shows the record; without one the box hides itself. */
    override onShow(record?: MsgBoxArgs | null): void {
      super.onShow(record);
      if (!record) {
        this.hideSelf();
        return;
      }
      this.RefreshView(record);
    }

    override onHide(): void {
      super.onHide();
    }

    RefreshView(record: MsgBoxArgs): void {
      this._data = record;
      if (!('btnActive' in record) || record.btnActive === undefined) record.btnActive = 1;
      const bits = record.btnActive ?? 0;
      if (this.btnSure) this.btnSure.node.active = (bits & 1) !== 0;
      if (this.btnCancel) this.btnCancel.node.active = (bits & 2) !== 0;
      if (this.labelTitle) this.labelTitle.string = record.strTitle ?? '';
      if (this.labelDesc) this.labelDesc.string = record.strDesc ?? '';
      if (this.labelSure) this.labelSure.string = record.txSure ?? I18n.instance.t('UI_COMMON_SURE');
      if (this.labelCance) this.labelCance.string = record.txCancel ?? I18n.instance.t('UI_COMMON_CANCE');
    }

    @FixedMethodNamed
    OnBtnSure(): void {
      const cb = this._data?.cbSure;
      if (cb && !cb()) return;
      this.hideSelf();
    }

    @FixedMethodNamed
    OnBtnCancel(): void {
      const cb = this._data?.cbCancel;
      if (cb && !cb()) return;
      this.hideSelf();
    }

    hideSelf(): void {
      UIManager.instance?.hide(this.formName);
    }
  }
  return MsgBox;
}

@ccclass('UI_MsgBox')
export class UI_MsgBox extends MsgBoxBehaviour(PopUIForm) {}
