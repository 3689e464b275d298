/**
 * The older death screen, registered but opened by nothing: one revive after a video (on native builds; on
 * others the revive comes at once), counted in the gameplay parameter "REBORN_VIDEO", and a quit that gives
 * the run up as the death screen's does. No count-down, no revive request.
 */
import { ccclass, type Node } from '../../../engine/index';
import { Button } from '../../../engine/ui/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { Scheme } from '../../../Core/Scheme';
import { GamePlayParaManager } from '../../Manager/GamePlayManager/GamePlayParaManager';
import { bindButton } from '../FormParts';
import { loseRun, reviveHero, rewardedVideo } from './UI_AdventureGameOver';

@ccclass('UI_GameOver')
export class UI_GameOver extends NormalUIForm {
  static readonly FORM_NAME = 'GAME_OVER';

  btnReborn: Node | null = null;
  _videoTimes: number | undefined = undefined;

  override onLoad(): void {
    super.onLoad();
    this.btnReborn = bindButton(this, 'BtnReborn', this.onBtnReborn);
    bindButton(this, 'BtnGameOver', this.onBtnGameOver);
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    const v = GamePlayParaManager.instance.GetGlobalPara('REBORN_VIDEO');
    this._videoTimes = typeof v === 'number' ? v : undefined;
    const face = (name: string, on: boolean) => {
      const n = this.btnReborn?.getChildByName(name);
      if (n) n.active = on;
    };
    face('OneMoreTime', true);
    face('Revive', false);
    const button = this.btnReborn?.getComponent(Button);
    if (button) button.interactable = this._videoTimes === 0;
  }

  @FixedMethodNamed
  onBtnReborn(): void {
    const revive = () => {
      reviveHero();
      UIManager.instance?.hide(UI_GameOver.FORM_NAME);
    };
    if (!Scheme.instance.IsNative) {
      revive();
      return;
    }
    if (this._videoTimes !== 0) return;
    rewardedVideo((ok) => {
      if (!ok) return;
      revive();
      GamePlayParaManager.instance.SetGlobalPara('REBORN_VIDEO', (this._videoTimes ?? 0) + 1);
    });
  }

  @FixedMethodNamed
  onBtnGameOver(): void {
    UIManager.instance?.hide(UI_GameOver.FORM_NAME);
    loseRun();
  }
}
