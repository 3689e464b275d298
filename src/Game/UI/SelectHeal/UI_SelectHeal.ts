/**
 * The heal choice of a healing room: heal the hero by 30 % of his maximum HP, or raise one held card by a
 * level. The run is paused (reason "UI_SelectHeal") while it is up; whenever it closes it answers the stage
 * with "ON_GET_HEAL" and withdraws the pause. With no card to raise, the upgrade shows why and the form
 * waits for another choice. A plain form: no clips.
 */
import { ccclass } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { DamageManager, type Healable } from '../../Manager/GamePlayManager/DamageManager';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import { bindButton, findNode } from '../FormParts';
import { UI_NAME } from '../UIConfig';

const G = EVENTS.GAME;
export const SELECT_HEAL_PAUSE = 'UI_SelectHeal';
/** The share of the hero's maximum HP a heal gives back. */
export const HEAL_RATIO = 0.3;

function isHealable(v: unknown): v is Healable {
  return !!v && typeof (v as Healable).maxHp === 'number';
}

@ccclass('UI_SelectHeal')
export class UI_SelectHeal extends NormalUIForm {
  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || 'UI_SelectHeal';
    bindButton(this, 'heal', this.Heal);
    bindButton(this, 'magazien', this.Magazine);
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    const tip = findNode(this.node, 'tip');
    if (tip) tip.active = false;
    EventDispatcher.emit(G.PAUSE_GAME, SELECT_HEAL_PAUSE);
  }

  @FixedMethodNamed
  Heal(): void {
    const hero = DamageManager.instance.play?.GetHero();
    if (isHealable(hero)) {
      const max = hero.character?.GetAttrB('MAX_HP') ?? hero.maxHp;
      DamageManager.RecoverHP(hero, HEAL_RATIO * max);
    }
    UIManager.instance?.hide(UI_NAME.SELECTHEAL.name);
  }

  @FixedMethodNamed
  Magazine(): void {
    const id = MagazineManager.instance.RandomUpgrade();
    if (id === undefined) {
      const tip = findNode(this.node, 'tip');
      if (tip) tip.active = true;
      return;
    }
    UIManager.instance?.hide(UI_NAME.SELECTHEAL.name);
  }

  override onHide(): void {
    super.onHide();
    EventDispatcher.emit(G.ON_GET_HEAL);
    EventDispatcher.emit(G.RESUME_GAME, SELECT_HEAL_PAUSE);
  }
}
