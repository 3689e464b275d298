/**
 * The get-item mask: an invisible form over the whole screen whose prefab blocks input, so that the screens
 * behind it cannot be touched while rewards are presented. It has no behaviour of its own.
 */
import { Component, ccclass } from '../../../engine/index';

@ccclass('UI_GetItemMask')
export class UI_GetItemMask extends Component {
  static readonly FORM_NAME = 'GETITEM_MASK';
  static readonly Z = 5000;

  onShow(): void {
    this.node.zIndex = UI_GetItemMask.Z;
  }
}
