/**
 * The get-item mask: an invisible form over the whole screen whose prefab blocks input, so that the screens
 * behind it cannot be touched while rewards are presented. It has no behaviour of its own.
 */
import { ccclass } from '../../../engine/index';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';

@ccclass('UI_GetItemMask')
export class UI_GetItemMask extends NormalUIForm {
  static readonly FORM_NAME = 'GETITEM_MASK';
}
