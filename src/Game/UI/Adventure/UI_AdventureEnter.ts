/**
 * The stage select, from which every run started in the shelter begins. It opens on the highest stage the
 * progress allows and steps left and right through the stages up to it; the card shows the stage's name,
 * picture and cleared levels. The hint names the next level with a reward after the progress, the weapon
 * button shows the worn weapon, and the pass button a red dot while a pass cell can be claimed. Start plays
 * the stage on the card; the form stays until the play change takes the shelter away.
 *
 * Everything is read at show time and after each arrow step; the form hears no bus event. A record without
 * worn equipment or pass (the offline one) shows no weapon icon and no red dot; progress past the last stage
 * counts as every stage cleared.
 */
import { ccclass, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { ReplaceString } from '../../../Core/CoreUtil';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { I18n } from '../../../Core/I18n/I18n';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import type { PlayerRecord } from '../../../Core/Player';
import { EquipmentDataLoader } from '../../DataLoader/EquipmentDataLoader';
import { StageDataLoader } from '../../DataLoader/StageDataLoader';
import { CCBasePlay } from '../../GamePlay/CCBasePlay';
import { AdventureRewardManager } from '../../Manager/SystemManager/AdventureRewardManager';
import { PlayManager } from '../../Manager/SystemManager/PlayManager';
import { bindButton, setLabelText } from '../FormParts';
import { UI_NAME } from '../UIConfig';
import { UI_StageItem } from './UI_StageItem';

const WEAPON_BODY = '3';

/** The progress a record stands at: stage (from 1) and levels cleared in it, kept inside the stage table. */
export function progressOf(record: PlayerRecord | null | undefined): { stage: number; level: number } {
  const last = StageDataLoader.GetMaxStage() ?? 1;
  const s = Math.max(1, Math.floor(Number(record?.adventureHistory?.stageProgress) || 1));
  const l = Math.max(0, Math.floor(Number(record?.adventureHistory?.levelProgress) || 0));
  if (s > last) return { stage: last, level: StageDataLoader.GetStageData(last)?.levels.length ?? 0 };
  return { stage: s, level: l };
}

/** The highest stage a progress may play: the next one once every level of its stage is cleared. */
export function maxSelectableStage(stage: number, level: number): number {
  const last = StageDataLoader.GetMaxStage() ?? 1;
  if (stage >= last) return last;
  const total = StageDataLoader.GetStageData(stage)?.levels.length ?? 0;
  return level >= total ? stage + 1 : stage;
}

@ccclass('UI_AdventureEnter')
export class UI_AdventureEnter extends NormalUIForm {
  static readonly FORM_NAME = 'ADVENTURE_ENTER';

  /** The stage on the card, the one Start plays (from 1). */
  _targetStage = 1;
  /** The highest selectable stage. */
  _maxStage = 1;

  labelTitle: Node | null = null;
  labelNextReward: Node | null = null;
  stageItem: UI_StageItem | null = null;
  btnLeft: Node | null = null;
  btnRight: Node | null = null;
  redDot: Node | null = null;
  weaponIcon: Sprite | null = null;

  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || 'UI_AdventureEnter';
    const part = (path: string) => this.node.getChildByPath(path);
    this.labelTitle = part('node-Title/Label-Tittle');
    this.labelNextReward = part('label-NextReward');
    const card = part('list-Stages/item-Stage');
    if (card) {
      this.stageItem = card.getComponent(UI_StageItem) ?? card.addComponent(UI_StageItem);
      this.stageItem.Init();
    }
    this.btnLeft = bindButton(this, 'btn-SelectLeft', this.OnBtnLeftClick);
    this.btnRight = bindButton(this, 'btn-SelectRight', this.OnBtnRightClick);
    const pass = bindButton(this, 'btn-PassCheck', this.OnBtnPassCheckClick);
    this.redDot = pass?.getChildByName('red') ?? null;
    bindButton(this, 'btn-close', this.OnBtnCloseClick);
    bindButton(this, 'btn-start', this.OnBtnStartClick);
    const weapon = bindButton(this, 'btn_changeWeapon', this.OnBtnChangeWeaponClick);
    this.weaponIcon = weapon?.getChildByName('icon_weapon')?.getComponent(Sprite) ?? null;
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    EventDispatcher.emit(EVENTS.UI.JOYSTICK_RESET);
    this.InitViewData();
    this.RefreshView();
  }

  private get record(): PlayerRecord | null {
    return CCBasePlay.instance?.player?.entity ?? null;
  }

  /** The form always opens on the highest selectable stage. */
  InitViewData(): void {
    const { stage, level } = progressOf(this.record);
    this._maxStage = maxSelectableStage(stage, level);
    this._targetStage = this._maxStage;
  }

  RefreshView(): void {
    const { stage, level } = progressOf(this.record);
    const t = this._targetStage;
    const one = this._maxStage === 1;
    if (this.btnLeft) this.btnLeft.active = !one && t !== 1;
    if (this.btnRight) this.btnRight.active = !one && t !== this._maxStage;
    const i18n = I18n.instance;
    setLabelText(this.labelTitle, ReplaceString(i18n.t('UI_COMMON_STAGE'), '$R', t));

    // The hint follows the progress, not the stage on the card.
    const next = StageDataLoader.GetNextRewardLevelID(StageDataLoader.GetProgressLevelID(stage, level));
    const row = next !== null ? StageDataLoader.GetLevelData(next) : undefined;
    setLabelText(
      this.labelNextReward,
      row ? ReplaceString(i18n.t('UI_ADVSELECTSTAGE_NEXTREWARD'), '$R', `${row.stage}-${row.level}`) : '',
    );

    const data = StageDataLoader.GetStageData(t);
    if (data && this.stageItem) {
      const total = data.levels.length;
      const done = t < stage ? total : t > stage ? 0 : Math.min(level, total);
      this.stageItem.RefrshUI(data.name, done, total, data.iconUrl);
    }
    this.initWeaponIcon();
    this.refreshRed();
  }

  /**
   * The worn weapon's icon; an empty weapon slot leaves the icon as it was, and a record without worn
   * equipment (the offline one) shows none.
   */
  initWeaponIcon(): void {
    const equipment = this.record?.equipment;
    if (this.weaponIcon) this.weaponIcon.node.active = !!equipment;
    const id = Number(equipment?.[WEAPON_BODY]) || 0;
    const row = id > 0 ? EquipmentDataLoader.GetEquipmentData(id) : undefined;
    if (row && this.weaponIcon) void EngineHelper.SetEquipIcon(this.weaponIcon, row.path);
  }

  /** The red dot: some pass cell can be claimed (never without a pass record to claim from). */
  refreshRed(): void {
    if (!this.redDot) return;
    this.redDot.active = !!this.record?.adventurePassAward && AdventureRewardManager.instance.checkIsRed();
  }

  @FixedMethodNamed
  OnBtnLeftClick(): void {
    if (this._targetStage === 1) return;
    this._targetStage -= 1;
    this.RefreshView();
  }

  @FixedMethodNamed
  OnBtnRightClick(): void {
    if (this._targetStage === this._maxStage) return;
    this._targetStage += 1;
    this.RefreshView();
  }

  /** The pass track, which shows this form again when it is closed. */
  @FixedMethodNamed
  OnBtnPassCheckClick(): void {
    const ui = UIManager.instance;
    ui?.hide(UI_AdventureEnter.FORM_NAME);
    void ui?.show(UI_NAME.ADVENTURE_REWARD, { PreUI: UI_NAME.ADVENTURE_ENTER });
  }

  @FixedMethodNamed
  OnBtnStartClick(): void {
    PlayManager.instance.StartAdventure(this._targetStage);
  }

  @FixedMethodNamed
  OnBtnCloseClick(): void {
    UIManager.instance?.hide(UI_AdventureEnter.FORM_NAME);
  }

  @FixedMethodNamed
  OnBtnChangeWeaponClick(): void {
    const ui = UIManager.instance;
    ui?.hide(UI_AdventureEnter.FORM_NAME);
    void ui?.show(UI_NAME.EQUIP_BAG_PANEL);
  }
}
