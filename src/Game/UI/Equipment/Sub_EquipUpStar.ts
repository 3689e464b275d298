/**
 * The star-up sub-panel of the forge board (on its node "suitUpstarTips"): the current suit's name and
 * stars, the equipment level cap now and after the next mastery level, the fragments held against the
 * fragments needed, and the star-up button or, short of fragments, the go-to-shop button. A plain object
 * built once by its owner form; its buttons call the owner's methods by name, and the owner hides it.
 *
 * Also the star row every suit screen shares (`showStar`).
 */
import { Logger, type Node } from '../../../engine/index';
import { Label, ProgressBar, Sprite } from '../../../engine/ui/index';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { I18n } from '../../../Core/I18n/I18n';
import { EquipmentDataLoader } from '../../DataLoader/EquipmentDataLoader';
import { PlayerItemDataLoader } from '../../DataLoader/PlayerItemDataLoader';
import { EquipmentManager } from '../../Manager/SystemManager/EquipmentManager';
import { bindToOwner, type SubPanelOwner } from '../CommonUI/EquipTipsView';

const log = new Logger('Sub_EquipUpStar');

/** Stars a star row holds, left to right. */
export const STAR_COUNT = 5;
/** The unlit star's frame; a lit star is "iconStar" + its tier. */
export const STAR_UNLIT = 'iconStarDi';

/**
 * The stars of a mastery level: every six levels a new tier of star, and within a tier one more lit star a
 * level (a tier's first level lights `tier` + 1 stars, so tier 1 starts over at one).
 */
export function starsOf(level: number): { tier: number; lit: number } {
  const l = Math.max(0, Math.floor(level));
  const tier = Math.floor(l / 6);
  return { tier, lit: tier + (l % 6) };
}

/** The frame names of a star row for a mastery level, left to right. */
export function starFrames(level: number): string[] {
  const { tier, lit } = starsOf(level);
  return Array.from({ length: STAR_COUNT }, (_, k) => (k < lit ? 'iconStar' + tier : STAR_UNLIT));
}

/** Draws a mastery level on a star row: the children of `row`, left to right. */
export function showStar(row: Node | null, level: number): void {
  if (!row) return;
  const frames = starFrames(level);
  row.children.slice(0, STAR_COUNT).forEach((star, k) => {
    const sprite = star.getComponent(Sprite);
    if (sprite) EngineHelper.SetEquipMentStarIcon(sprite, frames[k]);
  });
}

/** The icon of a player item (a suit's fragments) on a sprite node. */
export function showItemIcon(node: Node | null, itemId: number): void {
  const sprite = node?.getComponent(Sprite);
  const row = PlayerItemDataLoader.GetItemData(itemId);
  if (!sprite) return;
  if (!row) {
    log.warnOnce('item ' + itemId, 'no player item %s for its icon', itemId);
    return;
  }
  EngineHelper.SetPlayerItemIcon(sprite, row.iconUrl);
}

/** The owner component whose methods the buttons call. */
const OWNER = 'UI_EquipmentPanel';

export class SubEquipUpStar {
  readonly suitName: Node | null;
  readonly labelLv1: Node | null;
  readonly labelLv2: Node | null;
  readonly nodeStar: Node | null;
  readonly sprIcon: Node | null;
  readonly bar: Node | null;
  readonly labelNum: Node | null;
  readonly btnClose: Node | null;
  readonly btnUp: Node | null;
  readonly btnGoShop: Node | null;

  constructor(
    readonly node: Node,
    readonly owner: SubPanelOwner,
  ) {
    const at = (path: string) => node.getChildByPath(path);
    this.suitName = at('suitName');
    this.labelLv1 = at('NodeAttribute/LabelLv1');
    this.labelLv2 = at('NodeAttribute/LabelLv2');
    this.nodeStar = at('NodeStar');
    this.sprIcon = at('Nodebar/SprIcon');
    this.bar = at('Nodebar/barDi/bar');
    this.labelNum = at('Nodebar/LabelNum');
    this.btnClose = at('btnClose');
    this.btnUp = at('btnUp');
    this.btnGoShop = at('btnGoShop');
    bindToOwner(this.btnClose, owner, OWNER, 'onUpStarTipsBtnClose');
    bindToOwner(this.btnUp, owner, OWNER, 'onUpStarTipsBtnUp');
    bindToOwner(this.btnGoShop, owner, OWNER, 'onUpStarTipsBtnShop');
  }

  /** Fills the panel for the current suit and opens it; at the top mastery level it stays closed. */
  Show(): void {
    const equipment = EquipmentManager.instance;
    const suitId = equipment.nowSuits;
    const d = equipment.GetSuitData(suitId);
    if (!d) return;
    const { config } = d;
    const name = this.suitName?.getComponent(Label);
    if (name && this.suitName) {
      name.string = I18n.instance.t(config.name);
      const first = config.equipments[0];
      if (first) this.suitName.color = equipment.GetRarityColor(first.Rarity);
    }
    showStar(this.nodeStar, d.proficiencData?.level ?? 0);

    const now = d.proficiencData;
    const next = EquipmentDataLoader.GetProficiencyData(d.forgeLevel + 1);
    if (!now || !next) return;
    this.text(this.labelLv1, 'Lv.' + now.MaxLevel);
    this.text(this.labelLv2, 'Lv.' + next.MaxLevel);
    showItemIcon(this.sprIcon, config.fragsID);
    const held = equipment.player?.GetItemNumber(config.fragsID) ?? 0;
    const progress = this.bar?.getComponent(ProgressBar);
    if (progress) progress.progress = now.Cost > 0 ? held / now.Cost : 1;
    this.text(this.labelNum, held + '/' + now.Cost);
    const enough = held >= now.Cost;
    if (this.btnUp) this.btnUp.active = enough;
    if (this.btnGoShop) this.btnGoShop.active = !enough;
    this.node.active = true;
  }

  Hide(): void {
    this.node.active = false;
  }

  private text(node: Node | null, text: string): void {
    const label = node?.getComponent(Label);
    if (label) label.string = text;
  }
}
