/**
 * What the two equipment tips share: a plain object built once by its owner form on one of the form's child
 * nodes. It draws the header of the item shown (its name in its rarity colour, the equipment cell, its first
 * skill card at level 1, or no card), keeps the attribute rows in a pool of its own, and binds its buttons to
 * methods of the owner form by name (the owner forwards them back here).
 *
 * The background is drawn at a scale (see the prefab generator), so the heights set here are in its own
 * units: the tall and the short layout of each tip.
 */
import { Logger, type Node } from '../../../engine/index';
import { Button, EventHandler } from '../../../engine/ui/index';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../../Core/I18n/I18n';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import type { EquipmentData } from '../../DataLoader/EquipmentDataLoader';
import { EquipmentManager } from '../../Manager/SystemManager/EquipmentManager';
import { UI_NAME } from '../UIConfig';
import { ITEM_Attribute } from './ITEM_Attribute';
import { ITEM_Equip } from './ITEM_Equip';
import { ITEM_Suit } from './ITEM_Suit';

const log = new Logger('EquipTips');

/** An item as the tips show it: a bag entry or a worn one. */
export interface TipsItem {
  id: number;
  level: number;
  equipmentData?: EquipmentData | null;
}

/** What `Show` is given: the item to show, the body type it goes on and the item worn there. */
export interface TipsRecord {
  itemData?: TipsItem | null;
  bodyType?: number;
  bodyData?: TipsItem | null;
}

/** The owner form of a sub-panel: its node is the target of the buttons' handler records. */
export interface SubPanelOwner {
  readonly node: Node;
}

/** The text of an attribute's name. */
export function attrName(name: string): string {
  return I18n.instance.t('CHARACTOR_' + name);
}

/** Opens the forge board, which shows the bag screen again when it closes, and hides the bag screen. */
export function forgeFromBag(): void {
  void UIManager.instance?.show(UI_NAME.EQUIPMENT_PANEL, { PreUI: UI_NAME.EQUIP_BAG_PANEL });
  UIManager.instance?.hide(UI_NAME.EQUIP_BAG_PANEL.name);
}

/** Points a button's clicks at a method of the owner form, named. */
export function bindToOwner(
  node: Node | null,
  owner: SubPanelOwner,
  component: string,
  handler: string,
): void {
  const button = node?.getComponent(Button);
  if (!button) {
    log.warn('[%s] no button to bind to %s', component, handler);
    return;
  }
  button.clickEvents = [EventHandler.create(owner.node, component, handler, '')];
}

/** Calls a method of the owner form by name; a warning when the owner has none. */
export function callOwner(owner: SubPanelOwner, method: string): void {
  const fn: unknown = Reflect.get(owner, method);
  if (typeof fn === 'function') fn.call(owner);
  else log.warn('the owner form has no method %s', method);
}

export abstract class EquipTipsView {
  /** The record last shown. */
  datas: TipsRecord | null = null;
  /** Attribute name → the change that wearing (or taking off) the shown item makes. */
  attrChange: Record<string, number> = {};
  /** True when no shown attribute goes down. */
  showUp = false;

  readonly title: Node | null;
  readonly bg: Node | null;
  readonly attrsNode: Node | null;
  readonly suitNode: Node | null;
  readonly itemEquip: ITEM_Equip | null;
  readonly itemSuit: ITEM_Suit | null;
  /** Rows in use, in order, and the free ones. */
  readonly rows: ITEM_Attribute[] = [];
  readonly freeRows: ITEM_Attribute[] = [];

  /** Heights of the background with a skill card and without one. */
  protected abstract readonly bgHeights: readonly [number, number];

  constructor(
    readonly node: Node,
    readonly owner: SubPanelOwner,
    readonly ownerComponent: string,
  ) {
    this.title = node.getChildByName('title');
    this.bg = node.getChildByPath('nodeBG/BG');
    this.attrsNode = node.getChildByPath('nodeEquip/nodeAttrs');
    this.suitNode = node.getChildByName('nodeSuit');
    this.itemEquip = CoreUIHelper.GetItemEquip<ITEM_Equip>();
    this.itemSuit = CoreUIHelper.GetItemSuit<ITEM_Suit>();
    const equipHolder = node.getChildByPath('nodeEquip/itemEquip');
    if (this.itemEquip && equipHolder) equipHolder.addChild(this.itemEquip.node);
    if (this.itemSuit && this.suitNode) this.suitNode.addChild(this.itemSuit.node);
    if (!equipHolder || !this.attrsNode || !this.suitNode || !this.title)
      log.error('[%s] the tips node lacks its parts', ownerComponent);
  }

  protected bind(name: string, handler: string): void {
    bindToOwner(this.node.getChildByName(name), this.owner, this.ownerComponent, handler);
  }

  /** Keeps the record and puts the skill card back at its holder's origin; drawing is the subclass's. */
  protected keep(record: TipsRecord): void {
    this.datas = record;
    this.itemSuit?.node.setPosition(0, 0);
  }

  Hide(): void {
    this.node.active = false;
  }

  /** Asks the owner to hide the tips. */
  OnBtnClose(): void {
    callOwner(this.owner, 'HideEquipTips');
  }

  /** Opens the forge board, which returns to the bag when it closes, and hides the bag. */
  OnBtnForge(): void {
    forgeFromBag();
  }

  /**
   * The header of an item: title and its colour, the equipment cell, the skill card (the first skill at
   * level 1) or none, the background for either; then the rows are cleared. True when a card shows.
   */
  protected drawHeader(item: TipsItem): boolean {
    const row = item.equipmentData;
    const title = this.title?.getComponent('Label') as { string: string } | null | undefined;
    if (title) title.string = I18n.instance.t('EQUIPMENT_NAME_' + item.id);
    if (this.title && row) this.title.color = EquipmentManager.instance.GetRarityColor(row.Rarity);
    this.itemEquip?.Refresh(item.id, item.level);
    const skills = row?.Skills ?? [];
    const withCard = skills.length > 0;
    if (this.suitNode) this.suitNode.active = withCard;
    if (withCard) this.itemSuit?.Refresh(skills[0], 1);
    if (this.bg) this.bg.height = this.bgHeights[withCard ? 0 : 1];
    this.clearRows();
    return withCard;
  }

  protected clearRows(): void {
    for (const r of this.rows) r.node.active = false;
    this.freeRows.push(...this.rows);
    this.rows.length = 0;
    this.attrChange = {};
  }

  /** A row from the pool (shown again and reset), or a new one put in the holder at x 0, left-anchored. */
  protected addRow(name: string, value: number, compare: number | null = null): void {
    let row = this.freeRows.shift() ?? null;
    if (row) {
      row.node.active = true;
      row.Reset();
    } else {
      row = CoreUIHelper.GetItemAttribute<ITEM_Attribute>();
      if (!row || !this.attrsNode) return;
      this.attrsNode.addChild(row.node);
      row.node.setPosition(0, row.node.y);
      row.node.anchorX = 0;
    }
    row.Refresh(attrName(name), value, compare);
    this.rows.push(row);
  }

  /** Lays the rows out at once, after the last one. */
  protected layRows(): void {
    const layout = this.attrsNode?.getComponent('Layout') as { updateLayout?: () => void } | null | undefined;
    layout?.updateLayout?.();
  }

  /** The attributes of an item at its level (none at a level the tables lack). */
  protected attrsOf(item: TipsItem): Record<string, number> {
    return EquipmentManager.instance.GetEquipmentAttr(item.id, item.level);
  }
}
