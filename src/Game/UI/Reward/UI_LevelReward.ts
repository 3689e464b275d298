/**
 * The result screen of a run: the days survived count up one by one (a small jitter for each, a big one for
 * the last), the stage's MAX badge replaces the number when the whole stage was survived, then the coin
 * reward of those days pops in and the close button appears. Shown by the adventure play with the number of
 * levels cleared (offline also with the caps the record took); the play's result chain goes on when the
 * screen hides.
 *
 * The close button is shown by the count-up itself when it reaches its end, whatever the clips do, so the
 * chain cannot be left waiting behind a screen that cannot be closed.
 */
import { Animation, Logger, ccclass, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { I18n } from '../../../Core/I18n/I18n';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { UI_NAME } from '../UIConfig';
import { bindButton, getLabelText, playToEnd, setLabelText } from '../FormParts';

const log = new Logger('UI_LevelReward');

/**
 * What the screen is shown with: the number of levels cleared, or (offline, where the built-in record takes
 * the game set's caps and nothing else) that number with the caps the record received.
 */
export type LevelRewardArgs = number | { levels: number; coins?: number };

function resultArgs(args: unknown): { levels: number; coins: number | null } {
  if (args && typeof args === 'object') {
    const a = args as { levels?: unknown; coins?: unknown };
    const coins = Number(a.coins);
    return { levels: Number(a.levels) || 0, coins: Number.isFinite(coins) ? coins : null };
  }
  return { levels: Number(args) || 0, coins: null };
}

/** The caps icon of the coin reward cell. */
export const CAP_FRAME = 'Texture/UI/MainMenu/icon-gaizi';

@ccclass('UI_LevelReward')
export class UI_LevelReward extends NormalUIForm {
  static readonly FORM_NAME = 'LEVEL_REWARD';

  anim: Animation | null = null;
  labelDay: Node | null = null;
  nodeMax: Node | null = null;
  labelChapter: Node | null = null;
  rewardCell: Node | null = null;
  btnClose: Node | null = null;
  /** The level count the days count up to. */
  levelNow = 0;
  /** Drops the wait for the clip that plays now. */
  private dropClip: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    this.anim = this.node.getComponent(Animation);
    const live = this.node.getChildByPath('LiveDay');
    this.labelDay = live?.getChildByPath('huizhang/LiveDay') ?? null;
    this.nodeMax = this.labelDay?.getChildByName('MAX') ?? null;
    this.labelChapter = live?.getChildByPath('spr-chapter/LabelChapter') ?? null;
    this.rewardCell = live?.getChildByName('Rewards')?.children[0] ?? null;
    this.btnClose = bindButton(this, 'heidi2', this.HideUI);
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    if (this.btnClose) this.btnClose.active = false;
    if (this.nodeMax) this.nodeMax.active = false;
    this.setDayShown(true);
    setLabelText(this.labelDay, '0');
    const given = resultArgs(args);
    this.levelNow = given.levels;
    const stage = StageManager.instance;
    const rewards = stage.GetRewardsByLevel(this.levelNow);
    const coins = given.coins ?? rewards.coins;
    if (this.rewardCell) this.rewardCell.opacity = 0;
    setLabelText(this.labelChapter, I18n.instance.t('UI_REWARD_STAGE') + (stage.GetStageData()?.id ?? ''));
    setLabelText(this.rewardCell?.getChildByName('Num') ?? null, I18n.instance.number(coins));
    const icon = this.rewardCell?.getChildByName('Reward')?.getComponent(Sprite);
    if (icon) void EngineHelper.SetSpriteFrame(icon, CAP_FRAME);
    this.play('ShowLiveDay', () => this.ChangeLiveDay());
    UIManager.instance?.hide(UI_NAME.JOYSTICK.name);
  }

  override onHide(): void {
    super.onHide();
    this.dropClip?.();
    this.dropClip = null;
  }

  /** One step of the count-up. */
  ChangeLiveDay(): void {
    const d = Number(getLabelText(this.labelDay)) || 0;
    const n = this.levelNow;
    if (n - d > 1) {
      setLabelText(this.labelDay, String(d + 1));
      this.play('NumJittering', () => this.ChangeLiveDay());
    } else if (n - d === 1) {
      const next = d + 1;
      if (next === StageManager.instance.GetMaxLevel()) {
        if (this.nodeMax) this.nodeMax.active = true;
        this.setDayShown(false);
      }
      setLabelText(this.labelDay, String(next));
      this.play('NumBigJittering', () => this.ChangeLiveDay());
      return;
    } else this.showReward();
    if (d === 0 && n <= 0) this.play('NumBigJittering', () => {});
  }

  /** The reward cell pops in and the screen can be closed. */
  private showReward(): void {
    if (this.rewardCell) {
      const anim = this.rewardCell.getComponent(Animation);
      if (!anim?.play('ShowReward')) this.rewardCell.opacity = 255;
    }
    if (this.btnClose) this.btnClose.active = true;
  }

  /** Hides the number's digits (not the MAX badge below it) or shows them again. */
  private setDayShown(on: boolean): void {
    const label = this.labelDay?.getComponent('Label');
    if (label) label.enabled = on;
  }

  /** Plays a clip of the screen and goes on when it ends; without the clip it goes on at once. */
  private play(clip: string, next: () => void): void {
    this.dropClip?.();
    this.dropClip = playToEnd(this.anim, clip, () => {
      this.dropClip = null;
      next();
    });
    if (this.dropClip) return;
    log.warnOnce(`no-clip-${clip}`, 'the result screen cannot play "%s"; it goes on without it', clip);
    next();
  }

  @FixedMethodNamed
  HideUI(): void {
    UIManager.instance?.hide(UI_LevelReward.FORM_NAME);
  }
}

export default UI_LevelReward;
