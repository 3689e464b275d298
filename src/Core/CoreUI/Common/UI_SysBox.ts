/** The system box: the message box on the Top layer, above every other form (z 800). */
import { ccclass } from '../../../engine/index';
import { UI_MsgBox } from './UI_MsgBox';
import type { MsgBoxArgs } from './MsgBoxArgs';

export const SYS_BOX_Z = 800;

@ccclass('UI_SysBox')
export class UI_SysBox extends UI_MsgBox {
  override formName = 'SYS_BOX';
  override compName = 'UI_SysBox';

  override onShow(record?: MsgBoxArgs | null): void {
    this.node.zIndex = SYS_BOX_Z;
    super.onShow(record);
  }
}
