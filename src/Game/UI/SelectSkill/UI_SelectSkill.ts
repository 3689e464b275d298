/**
 * The card pick: up to three cards of one magazine group side by side, each with its rarity, icon, level and
 * description (a held card shows its value now and at the next level), a tip box for its key word, and a
 * re-roll after a rewarded video while the group still holds five cards or more. The first card tapped in a
 * showing goes to the hero; when its "getSkill" clip ends the form hides, the stage hears "ON_GET_ITEM", and
 * then the pause (reason "UI_Skills") is withdrawn.
 *
 * A group with no card left to offer has nothing to take: the form answers at once as if a card had been
 * taken, so the run goes on. Re-rolls are not counted, so the remaining-times label stays hidden.
 */
import { Animation, Logger, ccclass, type Node } from '../../../engine/index';
import { Button, Label, RichText, Sprite } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { I18n } from '../../../Core/I18n/I18n';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { MagazineDataLoader, type MagazineData } from '../../DataLoader/MagazineDataLoader';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import { UI_NAME } from '../UIConfig';
import { afterRewardedVideo, findNode, playToEnd } from '../FormParts';
import { GetRarityColor, cardDescription, cardLevelText, colored, rarityNameKey } from './CardFace';

const log = new Logger('UI_SelectSkill');
const G = EVENTS.GAME;
export const SELECT_SKILL_PAUSE = 'UI_Skills';
const COMPONENT = 'UI_SelectSkill';
export const CARD_SLOTS = 3;
/** The re-roll is offered while the group can still offer this many cards. */
export const REROLL_MIN_POOL = 5;
const RARITY_TAG = '/Texture/UI/SelectSkill/rarity';

/** The parts of one card slot. */
interface Slot {
  node: Node;
  name: RichText | null;
  term: RichText | null;
  desc: RichText | null;
  tips: Node | null;
  termBox: Node | null;
  termName: Label | null;
  termDesc: Label | null;
  tag: Sprite | null;
  border: Sprite | null;
  icon: Sprite | null;
  level: Label | null;
}

@ccclass('UI_SelectSkill')
export class UI_SelectSkill extends NormalUIForm {
  static readonly FORM_NAME = 'SELECTSKILL';

  magazineGroup = 0;
  /** The current offer, in slot order. */
  _skillData: MagazineData[] = [];
  /** No card has been taken in this showing yet. */
  isFirstGet = true;
  anim: Animation | null = null;
  slots: Slot[] = [];
  btnWatchAD: Node | null = null;
  heidi2: Node | null = null;
  /** Drops the wait for the end of "getSkill". */
  private dropGetSkill: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    const root = this.node;
    this.anim = root.getComponent(Animation);
    const skills = findNode(root, 'skills');
    this.slots = (skills?.children ?? []).slice(0, CARD_SLOTS).map((node) => slotOf(node));
    if (this.slots.length < CARD_SLOTS) log.error('the card pick has %d card slots', this.slots.length);
    this.btnWatchAD = this.bind(findNode(root, 'btn_WatchAD'), this.watchAD);
    this.heidi2 = this.bind(findNode(root, 'heidi2'), this.HideTerm);
    this.slots.forEach((slot, i) => {
      this.bind(slot.node, this.GetSkill, String(i));
      this.bind(slot.tips, this.ShowTerm, String(i));
    });
    const labelAD = findNode(root, 'label_AD');
    if (labelAD) labelAD.active = false;
  }

  private bind(node: Node | null, fn: (...a: any[]) => unknown, data = ''): Node | null {
    const button = node?.getComponent(Button);
    const handler = this.getEventHandlerWithData(fn, data, this.node, COMPONENT);
    if (button && handler) button.clickEvents = [handler];
    else log.warn('the card pick has no button for %s', data || fn.name);
    return node;
  }

  override onShow(group?: unknown): void {
    super.onShow(group);
    this._skillData = [];
    EventDispatcher.emit(G.PAUSE_GAME, SELECT_SKILL_PAUSE);
    this.magazineGroup = Number(group);
    const data = MagazineDataLoader.GetGroupData(this.magazineGroup);
    const t = (key: string | undefined) => (key ? I18n.instance.t(key) : '');
    setRich(findNode(this.node, 'magazineName'), t(data?.displayName));
    setRich(findNode(this.node, 'magazineDesc'), t(data?.desc));
    this.isFirstGet = true;
    this.HideTerm();
    const getSkill = findNode(this.node, 'GetSkill');
    if (getSkill) getSkill.active = false;
    if (this.RandomMagazine()) this.anim?.play('show');
  }

  override onHide(): void {
    super.onHide();
    this.dropGetSkillListener();
  }

  /** A new offer that leaves out the last one; false when the group has nothing to offer (then the form has answered). */
  RandomMagazine(): boolean {
    const offer = MagazineManager.instance.GetRandomMagazines(
      this.magazineGroup,
      CARD_SLOTS,
      this._skillData.map((c) => c.id),
    );
    if (!offer || offer.length === 0) {
      log.warn('杂志组%s 没有可选的杂志', this.magazineGroup);
      this.isFirstGet = false;
      this.finish();
      return false;
    }
    this._skillData = offer;
    log.info(
      '杂志组%s 可选: %j',
      this.magazineGroup,
      offer.map((c) => c.id),
    );
    this.RefreshSkillUI();
    return true;
  }

  RefreshSkillUI(): void {
    const held = MagazineManager.instance.GetMagazineData();
    this.slots.forEach((slot, i) =>
      this.fillSlot(slot, this._skillData[i], held.get(this._skillData[i]?.id)?.level),
    );
    const left = MagazineManager.instance.canRollData.get(this.magazineGroup)?.size ?? 0;
    if (this.btnWatchAD) this.btnWatchAD.active = left >= REROLL_MIN_POOL;
  }

  private fillSlot(slot: Slot, card: MagazineData | undefined, heldLevel: number | undefined): void {
    slot.node.active = !!card;
    if (!card) return;
    const t = (key: string) => I18n.instance.t(key);
    const color = GetRarityColor(card.rarity - 1);
    const term = card.termID === -1 ? undefined : MagazineDataLoader.GetTermData(card.termID);
    if (slot.tips) slot.tips.active = !!term;
    if (term) {
      if (slot.termName) slot.termName.string = t(term.displayName);
      if (slot.termDesc) slot.termDesc.string = t(term.desc);
      sizeTermBox(slot);
    }
    if (slot.name) slot.name.string = colored(t(card.displayName), color);
    if (slot.desc) slot.desc.string = cardDescription(card, heldLevel);
    if (slot.level) slot.level.string = cardLevelText(heldLevel);
    if (slot.term) slot.term.string = colored(t(rarityNameKey(card.rarity)), color);
    if (slot.border) void EngineHelper.SetSkillBorderIcon(slot.border, card.rarity);
    if (slot.tag) void EngineHelper.SetSpriteFrame(slot.tag, RARITY_TAG + card.rarity);
    if (slot.icon) void EngineHelper.SetSkillIcon(slot.icon, card.path);
  }

  /** The first tap of a showing takes its card; later taps do nothing. */
  @FixedMethodNamed
  GetSkill(_event: unknown, data: string): void {
    if (!this.isFirstGet) return;
    const slot = Number(data);
    const card = this._skillData[slot];
    if (!card) return;
    this.isFirstGet = false;
    MagazineManager.instance.ObtainMagazine(card.group, card.id);
    this.ShowGetAnim(slot);
  }

  /** The taken card's clip; when it has ended the form hides and answers. */
  ShowGetAnim(slot: number): void {
    const card = this._skillData[slot];
    const getSkill = findNode(this.node, 'GetSkill');
    const border = getSkill?.getChildByName('Border') ?? null;
    const borderSprite = border?.getComponent(Sprite);
    const iconSprite = border?.getChildByName('spr')?.getComponent(Sprite);
    if (card && borderSprite) void EngineHelper.SetSkillBorderIcon(borderSprite, card.rarity);
    if (card && iconSprite) void EngineHelper.SetSkillIcon(iconSprite, card.path);
    this.HideTerm();
    this.dropGetSkillListener();
    this.dropGetSkill = playToEnd(this.anim, 'getSkill', () => {
      this.dropGetSkill = null;
      this.finish();
    });
    if (this.dropGetSkill) return;
    log.error('the card pick cannot play "getSkill"; it answers at once');
    this.finish();
  }

  private dropGetSkillListener(): void {
    this.dropGetSkill?.();
    this.dropGetSkill = null;
  }

  /** Hides the form, lets the stage go on, then withdraws the pause. */
  private finish(): void {
    UIManager.instance?.hide(UI_NAME.SELECTSKILL.name);
    EventDispatcher.emit(G.ON_GET_ITEM);
    EventDispatcher.emit(G.RESUME_GAME, SELECT_SKILL_PAUSE);
  }

  /** A new offer after a rewarded video; a failed or aborted video changes nothing. */
  @FixedMethodNamed
  watchAD(): void {
    afterRewardedVideo(() => {
      if (!this.isShowing() || !this.isFirstGet) return;
      if (this.RandomMagazine()) this.anim?.play('show');
    });
  }

  /** Opens or closes a card's key-word box; the catcher behind the cards closes every box. */
  @FixedMethodNamed
  ShowTerm(_event: unknown, data: string): void {
    const slot = this.slots[Number(data)];
    const box = slot?.termBox;
    if (!box) return;
    box.active = !box.active;
    if (box.active) sizeTermBox(slot);
    if (this.heidi2) this.heidi2.active = this.slots.some((s) => s.termBox?.active);
  }

  @FixedMethodNamed
  HideTerm(): void {
    for (const s of this.slots) if (s.termBox) s.termBox.active = false;
    if (this.heidi2) this.heidi2.active = false;
  }
}

function slotOf(node: Node): Slot {
  const jineng = node.getChildByName('jineng copy');
  const border = jineng?.getChildByName('Border') ?? null;
  const box = node.getChildByName('term_tips');
  return {
    node,
    name: node.getChildByName('skillName')?.getComponent(RichText) ?? null,
    term: node.getChildByName('skillTerm')?.getComponent(RichText) ?? null,
    desc: node.getChildByName('skillDesc')?.getComponent(RichText) ?? null,
    tips: node.getChildByName('btn_tips'),
    termBox: box,
    termName: box?.getChildByName('termName')?.getComponent(Label) ?? null,
    termDesc: box?.getChildByName('termDesc')?.getComponent(Label) ?? null,
    tag: node.getChildByName('term')?.getComponent(Sprite) ?? null,
    border: border?.getComponent(Sprite) ?? null,
    icon: border?.getChildByName('spr')?.getComponent(Sprite) ?? null,
    level: jineng?.getChildByName('skillLevel')?.getComponent(Label) ?? null,
  };
}

/** The key-word box is as tall as its text (laid out five times larger, drawn at a fifth) plus 20. */
function sizeTermBox(slot: Slot): void {
  const desc = slot.termDesc;
  if (!slot.termBox || !desc) return;
  slot.termBox.height = desc.node.height / 5 + 20;
}

function setRich(node: Node | null, text: string): void {
  const rich = node?.getComponent(RichText);
  if (rich) rich.string = text;
  else log.warn('no rich text at %s', node?.path ?? 'the title');
}
