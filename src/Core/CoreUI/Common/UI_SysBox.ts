/** The system box: the message box on the Top layer, above every other form (z 800). */
import { ccclass } from '../../../engine/index';
import { MsgBoxBehaviour } from './UI_MsgBox';
import { TopUIForm } from '../../UIFrame/Form/TopUIForm';
import type { MsgBoxArgs } from './MsgBoxArgs';

export const SYS_BOX_Z = 800;

@ccclass('UI_SysBox')
export class UI_SysBox extends MsgBoxBehaviour(TopUIForm) {
  override formName = 'SYS_BOX';
  override compName = 'UI_SysBox';

  override onShow(record?: MsgBoxArgs | null): void {
    super.onShow(record);
    this.node.zIndex = SYS_BOX_Z;
  }
}
