/*
 * Trades this form for the result screen when its button is pressed, handing over the stage's
 * highest level as the count of levels cleared.
 */
import { ccclass } from '../../../engine/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { UI_NAME } from '../UIConfig';
import { bindButton } from '../FormParts';

/** The win screen, opened by nothing: its button leads to the result screen of the whole stage. */
@ccclass('UI_GameWin')
export class UI_GameWin extends NormalUIForm {
  static readonly FORM_NAME = 'GAME_WIN';

  override onLoad(): void {
    super.onLoad();
    bindButton(this, 'BtnGameOver', this.onClickBtnGameOver);
  }

  @FixedMethodNamed
  onClickBtnGameOver(): void {
    const ui = UIManager.instance;
    ui?.hide(UI_GameWin.FORM_NAME);
    // UI_LevelReward counts up to this number; since it equals GetMaxLevel(), its last step shows
    // the MAX badge in place of the digits.
    void ui?.show(UI_NAME.LEVEL_REWARD, StageManager.instance.GetMaxLevel());
  }
}
