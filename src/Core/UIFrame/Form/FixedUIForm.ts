/**
 * Fixed forms: attached to a host form (a Normal or a PopUp form) named in the show arguments, and drawn
 * with it; without a valid host they are parked on the "Fixed" layer and not shown.
 */
import { ccclass } from '../../../engine/index';
import { appLog } from '../../BaseConfig';
import { BaseUIForm } from './BaseUIForm';
import { NormalUIForm } from './NormalUIForm';
import { PopUIForm } from './PopUIForm';

/** Show arguments of a fixed form; the record may carry the form's own fields besides. */
export interface IFixedUIArgs {
  attachUIForm?: BaseUIForm | null;
  [field: string]: unknown;
}

@ccclass('FixedUIForm')
export class FixedUIForm extends BaseUIForm {
  _attactUIForm: BaseUIForm | null = null;

  override onLoad(): void {}
  override start(): void {}

  override show(args?: unknown): void {
    const host = (args as IFixedUIArgs | null | undefined)?.attachUIForm ?? null;
    appLog.log('FixedUIForm show %s, host given: %s', this.name, host ? 'yes' : 'no');
    if (host instanceof NormalUIForm || host instanceof PopUIForm) {
      this.node.active = true;
      this._active = true;
      this.setAttachUIForm(host);
      this.onShow(args);
      return;
    }
    appLog.error(
      'FixedUIForm [%s] should get onShow argument extends of IFixedUIArgs [means args.attachUIForm]',
      this.name,
    );
    this.setAttachUIForm(null);
  }

  onShow(_args?: unknown): void {
    this.zIndex = this.config?.z ?? 0;
  }

  setAttachUIForm(host: BaseUIForm | null): void {
    this.node.removeFromParent(false);
    if (host && host.node && host.node.isValid) {
      host.node.addChild(this.node);
      this._attactUIForm = host;
      return;
    }
    appLog.warn('FixedUIForm [%s] should be attach to a NormalForm or PopUIForm.', this.name);
    this.host?.nodeFixed?.addChild(this.node);
    this._attactUIForm = null;
  }

  getAsttachUIForm(): BaseUIForm | null {
    return this._attactUIForm;
  }
}
