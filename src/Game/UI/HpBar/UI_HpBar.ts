/**
 * The layer of the floating HP bars: a screen-space node under which the HP-bar service hangs every bar of
 * a run. It has no behaviour of its own beyond its z.
 */
import { ccclass } from '../../../engine/index';
import { GamePlayUIFrom } from '../../../Core/UIFrame/Form/GamePlayUIFrom';

@ccclass('UI_HpBar')
export class UI_HpBar extends GamePlayUIFrom {
  static readonly FORM_NAME = 'HP_BAR';
}
