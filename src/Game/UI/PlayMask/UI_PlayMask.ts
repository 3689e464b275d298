/**
 * The frame of a run: black bars at the top and bottom edges of the screen, shown for the whole run; the
 * prefab's default clip brings them in when it loads.
 */
import { ccclass } from '../../../engine/index';
import { GamePlayUIFrom } from '../../../Core/UIFrame/Form/GamePlayUIFrom';

@ccclass('UI_PlayMask')
export class UI_PlayMask extends GamePlayUIFrom {
  static readonly FORM_NAME = 'PLAY_MASK';
}
