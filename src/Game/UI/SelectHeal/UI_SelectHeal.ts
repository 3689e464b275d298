/**
 * The heal choice of a healing room: heal the hero by 30 % of his maximum HP, or raise one held card by a
 * level (its border and icon shown in the "getSkill" clip, after which the form hides). With no card to
 * raise the clip "noUpgrade" says so and the form waits for another choice. The run is paused (reason
 * "UI_SelectHeal") while the form is up; whenever it hides, by a choice or by the run's clean-up, it answers
 * the stage with "ON_GET_HEAL" and then withdraws the pause.
 *
 * The first choice of a showing (a heal, or an upgrade) is the only one: both buttons stop acting until the
 * form hides, so a tap while "getSkill" plays cannot heal or raise a second time.
 */
import { Animation, Logger, ccclass } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { MagazineDataLoader } from '../../DataLoader/MagazineDataLoader';
import { CCBasePlay } from '../../GamePlay/CCBasePlay';
import { DamageManager, isHealable } from '../../Manager/GamePlayManager/DamageManager';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import { UI_NAME } from '../UIConfig';
import { bindButton, findNode, playToEnd } from '../FormParts';

const log = new Logger('UI_SelectHeal');
const G = EVENTS.GAME;
export const SELECT_HEAL_PAUSE = 'UI_SelectHeal';
/** The share of the hero's maximum HP a heal gives back, before his recovery efficiency. */
export const HEAL_RATIO = 0.3;

@ccclass('UI_SelectHeal')
export class UI_SelectHeal extends NormalUIForm {
  static readonly FORM_NAME = 'SELECTHEAL';

  anim: Animation | null = null;
  /** A heal or an upgrade has been chosen in this showing. */
  chosen = false;
  /** Drops the wait for the end of "getSkill". */
  private dropGetSkill: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    this.anim = this.node.getComponent(Animation);
    bindButton(this, 'heal', this.Heal);
    bindButton(this, 'magazien', this.Magazine);
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    this.chosen = false;
    for (const name of ['tip', 'GetSkill']) {
      const n = findNode(this.node, name);
      if (n) n.active = false;
    }
    this.anim?.play('show');
    EventDispatcher.emit(G.PAUSE_GAME, SELECT_HEAL_PAUSE);
  }

  override onHide(): void {
    super.onHide();
    this.dropGetSkillListener();
    EventDispatcher.emit(G.ON_GET_HEAL);
    EventDispatcher.emit(G.RESUME_GAME, SELECT_HEAL_PAUSE);
  }

  @FixedMethodNamed
  Heal(): void {
    if (this.chosen) return;
    this.chosen = true;
    const hero = CCBasePlay.play?.GetHero();
    if (isHealable(hero)) {
      const max = hero.character?.GetAttrB('MAX_HP') ?? hero.maxHp;
      DamageManager.instance.RecoverHP(hero, HEAL_RATIO * max);
    } else log.error('no hero to heal');
    this.close();
  }

  @FixedMethodNamed
  Magazine(): void {
    if (this.chosen) return;
    const id = MagazineManager.instance.RandomUpgrade();
    if (id === undefined) {
      this.anim?.play('noUpgrade');
      return;
    }
    this.chosen = true;
    const card = MagazineDataLoader.GetData(id);
    const border = findNode(this.node, 'GetSkill')?.getChildByName('Border') ?? null;
    const borderSprite = border?.getComponent(Sprite);
    const icon = border?.getChildByName('spr')?.getComponent(Sprite);
    if (card && borderSprite) void EngineHelper.SetSkillBorderIcon(borderSprite, card.rarity);
    if (card && icon) void EngineHelper.SetSkillIcon(icon, card.path);
    this.playGetSkill();
  }

  /** The raised card's clip; the form hides when it has ended. */
  private playGetSkill(): void {
    this.dropGetSkillListener();
    this.dropGetSkill = playToEnd(this.anim, 'getSkill', () => {
      this.dropGetSkill = null;
      this.close();
    });
    if (this.dropGetSkill) return;
    log.error('the heal choice cannot play "getSkill"; it closes at once');
    this.close();
  }

  private dropGetSkillListener(): void {
    this.dropGetSkill?.();
    this.dropGetSkill = null;
  }

  private close(): void {
    UIManager.instance?.hide(UI_NAME.SELECTHEAL.name);
  }
}

export default UI_SelectHeal;
