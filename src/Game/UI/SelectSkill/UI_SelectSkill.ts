/**
 * The card pick: up to three cards of one magazine group, each with its name, level and description; the
 * first card taken in a showing goes to the hero, the form closes and the stage hears "ON_GET_ITEM". The
 * run is paused (reason "UI_Skills") while the pick is up. A plain form: no clips, term tips or re-roll.
 *
 * A group with no card left to offer has nothing to take: the form closes at once with "ON_GET_ITEM".
 */
import { Logger, ccclass } from '../../../engine/index';
import { Button, RichText } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { I18n } from '../../../Core/I18n/I18n';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { MagazineDataLoader, type MagazineData } from '../../DataLoader/MagazineDataLoader';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import { findNode, setLabelText } from '../FormParts';
import { UI_NAME } from '../UIConfig';

const log = new Logger('UI_SelectSkill');
const G = EVENTS.GAME;
export const SELECT_SKILL_PAUSE = 'UI_Skills';
const SLOTS = 3;

/** A card's description with its level values: the held level's value and the next, or the first. */
export function cardDescription(card: MagazineData, heldLevel: number | undefined): string {
  const text = I18n.instance.t(card.desc);
  const word = card.word ?? [];
  const value =
    heldLevel === undefined
      ? `<color=#bef765>${word[0] ?? ''}</color>`
      : `<color=#bef765>${word[heldLevel - 1] ?? ''}</color>-><color=#44bef4>${word[heldLevel] ?? ''}</color>`;
  return text.replace('$R', value);
}

@ccclass('UI_SelectSkill')
export class UI_SelectSkill extends NormalUIForm {
  magazineGroup = 0;
  /** The current offer, in slot order. */
  _skillData: MagazineData[] = [];
  isFirstGet = true;

  override onLoad(): void {
    super.onLoad();
    const skills = findNode(this.node, 'skills');
    for (let slot = 0; slot < SLOTS; slot++) {
      const button = skills?.children[slot]?.getComponent(Button);
      const handler = this.getEventHandlerWithData(this.GetSkill, String(slot), this.node, 'UI_SelectSkill');
      if (button && handler) button.clickEvents = [handler];
    }
  }

  override onShow(group?: unknown): void {
    super.onShow(group);
    this._skillData = [];
    EventDispatcher.emit(G.PAUSE_GAME, SELECT_SKILL_PAUSE);
    this.magazineGroup = Number(group);
    const data = MagazineDataLoader.GetGroupData(this.magazineGroup);
    const t = (key: string | undefined) => (key ? I18n.instance.t(key) : '');
    setLabelText(findNode(this.node, 'magazineName'), t(data?.displayName));
    setLabelText(findNode(this.node, 'magazineDesc'), t(data?.desc));
    this.isFirstGet = true;
    this.RandomMagazine();
  }

  RandomMagazine(): void {
    const offer = MagazineManager.instance.GetRandomMagazines(
      this.magazineGroup,
      SLOTS,
      this._skillData.map((c) => c.id),
    );
    if (!offer || offer.length === 0) {
      log.warn('the magazine group %s has no card left to offer; the pick is skipped', this.magazineGroup);
      this.isFirstGet = false;
      this.finish();
      return;
    }
    this._skillData = offer;
    log.info(
      '杂志组%s 可选: %j',
      this.magazineGroup,
      offer.map((c) => c.id),
    );
    this.RefreshSkillUI();
  }

  RefreshSkillUI(): void {
    const held = MagazineManager.instance.GetMagazineData();
    const slots = findNode(this.node, 'skills')?.children ?? [];
    for (let slot = 0; slot < SLOTS; slot++) {
      const node = slots[slot];
      if (!node) continue;
      const card = this._skillData[slot];
      node.active = !!card;
      if (!card) continue;
      const level = held.get(card.id)?.level;
      setLabelText(findNode(node, 'skillName'), I18n.instance.t(card.displayName));
      setLabelText(findNode(node, 'skillLevel'), 'LV.' + ((level ?? 0) + 1));
      const desc = findNode(node, 'skillDesc')?.getComponent(RichText);
      if (desc) desc.string = cardDescription(card, level);
      setLabelText(findNode(node, 'skillTerm'), I18n.instance.t('MAGAZINE_RARITY_NAME_00' + card.rarity));
    }
  }

  /** The first card taken in a showing goes to the hero; later taps do nothing. */
  @FixedMethodNamed
  GetSkill(_event: unknown, data: string): void {
    const card = this._skillData[Number(data)];
    if (!this.isFirstGet || !card) return;
    this.isFirstGet = false;
    MagazineManager.instance.ObtainMagazine(card.group, card.id);
    this.finish();
  }

  /** Closes, then lets the stage go on, then withdraws the pause. */
  private finish(): void {
    UIManager.instance?.hide(UI_NAME.SELECTSKILL.name);
    EventDispatcher.emit(G.ON_GET_ITEM);
    EventDispatcher.emit(G.RESUME_GAME, SELECT_SKILL_PAUSE);
  }
}
