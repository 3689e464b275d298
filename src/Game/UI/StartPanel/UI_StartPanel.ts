/**
 * The weapon-choice start screen: three weapon buttons set the hero's weapon for the next run (the
 * cross-play parameter "HERO_WEAPON": 1 the spiked club, 2 the pistol, 3 the boxing glove) and light the
 * chosen one; start changes the play to the adventure. The form has no registry entry, so nothing in the
 * program shows it.
 */
import { ccclass, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { PlayManager, PlayType } from '../../Manager/SystemManager/PlayManager';
import { SystemParaManager } from '../../Manager/SystemManager/SystemParaManager';
import { bindButton } from '../FormParts';

/** The frames of a chosen and an unchosen weapon button. */
export const START_FRAMES = {
  chosen: '/Texture/UI/StartPanel/xuanzhong_com_btn',
  unchosen: '/Texture/UI/StartPanel/weixuanzhong_com_btn',
} as const;

/** The weapon buttons and the value each sets. */
export const START_WEAPON_BUTTONS = [
  ['BtnSpikedClub', 1],
  ['BtnPistol', 2],
  ['BtnBoxingGlove', 3],
] as const;

@ccclass('UI_StartPanel')
export class UI_StartPanel extends NormalUIForm {
  btnGameStart: Node | null = null;
  weaponButtons: Array<Node | null> = [];

  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || 'UI_StartPanel';
    this.btnGameStart = bindButton(this, 'BtnGameStart', this.OnBtnGameStart);
    const handlers = [this.OnBtnSpikedClub, this.OnBtnPistol, this.OnBtnBoxingGlove];
    this.weaponButtons = START_WEAPON_BUTTONS.map(([name], i) => bindButton(this, name, handlers[i]));
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    if (this.btnGameStart) this.btnGameStart.active = true;
    SoundManager.instance.stopBackGroundMusic();
  }

  /** Sets the weapon and lights its button, the other two dimmed. */
  ChooseWeapon(index: number): void {
    SystemParaManager.instance.SetGlobalPara('HERO_WEAPON', START_WEAPON_BUTTONS[index][1]);
    this.weaponButtons.forEach((node, i) => {
      const sprite = node?.getComponent(Sprite);
      if (sprite)
        void EngineHelper.SetSpriteFrame(sprite, i === index ? START_FRAMES.chosen : START_FRAMES.unchosen);
    });
  }

  @FixedMethodNamed
  OnBtnSpikedClub(): void {
    this.ChooseWeapon(0);
  }

  @FixedMethodNamed
  OnBtnPistol(): void {
    this.ChooseWeapon(1);
  }

  @FixedMethodNamed
  OnBtnBoxingGlove(): void {
    this.ChooseWeapon(2);
  }

  @FixedMethodNamed
  OnBtnGameStart(): void {
    PlayManager.instance.ChangePlay(PlayType.Adventure);
  }
}
