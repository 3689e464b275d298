/**
 * The suit-unlock pop-up and the weapon-reward pop-up (one layout): the icon pops in ("ShowWeapon"), then the
 * light behind it turns ("LightRotat"); the name below it, a tap closes. Neither pauses the run; hiding
 * either withdraws a pause taken without a reason (`RESUME_GAME` with none), as the settings menu's.
 *
 * The weapon-reward pop-up is registered but opened by nothing: the level rewards carry no weapon list, so
 * its show reads no row and logs so.
 */
import { Animation, Logger, ccclass, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { I18n } from '../../../Core/I18n/I18n';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { EquipmentDataLoader } from '../../DataLoader/EquipmentDataLoader';
import { RewardDataLoader } from '../../DataLoader/RewardDataLoader';
import { StageManager, type StageRewards } from '../../Manager/GamePlayManager/StageManager';
import { UI_NAME } from '../UIConfig';
import { bindButton, playToEnd, setLabelText } from '../FormParts';

const log = new Logger('UI_WeaponUnlock');

/** The shared part of both pop-ups: their nodes, the two clips in turn and the resume on hide. */
abstract class WeaponPopup extends NormalUIForm {
  anim: Animation | null = null;
  weapon: Sprite | null = null;
  weaponName: Node | null = null;
  description: Node | null = null;
  private dropShow: (() => void) | null = null;

  protected abstract readonly formName: string;

  override onLoad(): void {
    super.onLoad();
    this.anim = this.node.getComponent(Animation);
    this.weapon = this.node.getChildByName('weapon')?.getComponent(Sprite) ?? null;
    this.weaponName = this.node.getChildByName('WeaponName');
    this.description = this.node.getChildByName('Description');
    bindButton(this, 'heidi2', this.HideUI);
  }

  override onHide(): void {
    super.onHide();
    this.dropShow?.();
    this.dropShow = null;
    EventDispatcher.emit(EVENTS.GAME.RESUME_GAME);
  }

  /** "ShowWeapon", then "LightRotat" once it has ended. */
  protected playClips(): void {
    this.dropShow?.();
    this.dropShow = playToEnd(this.anim, 'ShowWeapon', () => {
      this.dropShow = null;
      this.anim?.play('LightRotat');
    });
  }

  @FixedMethodNamed
  HideUI(): void {
    UIManager.instance?.hide(this.formName);
  }
}

@ccclass('UI_WeaponUnlock')
export class UI_WeaponUnlock extends WeaponPopup {
  static readonly FORM_NAME = 'WEAPON_UNLOCK';
  protected readonly formName = UI_WeaponUnlock.FORM_NAME;

  override onShow(args?: unknown): void {
    super.onShow(args);
    const suit = EquipmentDataLoader.GetSuitData(Number(args));
    if (!suit) log.error('suit-unlock pop-up for an unknown suit %s', args);
    if (suit && this.weapon) void EngineHelper.SetEquipIcon(this.weapon, suit.path);
    setLabelText(this.weaponName, suit ? I18n.instance.t(suit.name) : '');
    setLabelText(this.description, '');
    this.playClips();
  }
}

@ccclass('UI_WeaponReward')
export class UI_WeaponReward extends WeaponPopup {
  static readonly FORM_NAME = UI_NAME.WEAPON_REWARD.name;
  protected readonly formName = UI_WeaponReward.FORM_NAME;

  override onShow(args?: unknown): void {
    super.onShow(args);
    const rewards: StageRewards & { weapon?: number[] } = StageManager.instance.GetRewardsByLevel(
      Number(args) || 0,
    );
    const row = rewards.weapon?.length ? RewardDataLoader.GetWeaponReWardData(rewards.weapon[0]) : undefined;
    if (!row) log.warn('the level rewards name no weapon; the weapon-reward pop-up shows none');
    if (row && this.weapon) void EngineHelper.SetRewardIcon(this.weapon, row.path);
    setLabelText(this.weaponName, row ? I18n.instance.t(row.displayName ?? row.name) : '');
    setLabelText(this.description, row ? I18n.instance.t(row.desc ?? '') : '');
    this.playClips();
  }
}
