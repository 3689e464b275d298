/** A chat button of the shelter's characters: registered with its prefab, opened by nothing. */
import { ccclass } from '../../../engine/index';
import { GamePlayUIFrom } from '../../../Core/UIFrame/Form/GamePlayUIFrom';

@ccclass('UI_ChatNPC')
export class UI_ChatNPC extends GamePlayUIFrom {
  static readonly FORM_NAME = 'CHATNPC';
}
