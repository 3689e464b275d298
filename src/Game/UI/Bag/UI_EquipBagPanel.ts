/**
 * The bag screen of the shelter: the hero's four worn items, a scrolling grid of the other equipment the
 * player owns (the best level of every piece of every unlocked suit) and one line with the hero's totalled
 * attributes. An item opens the tips (equip, take off, go to the forge board); a button opens the attribute
 * sub-panel; another opens the forge board, which comes back here when it closes.
 *
 * The grid is three virtualised lists over the same rows of five, stacked in the scroll view's view node:
 * icons, level labels, level frames. The scroll view moves the last one; the other two follow its y.
 *
 * When the server accepts an equip or a take-off the screen redraws and floats the attribute changes up one
 * after another, on game timers; hiding the screen cancels those still pending.
 */
import { Animation, Color, Logger, Node, Prefab, ccclass, instantiate } from '../../../engine/index';
import { Button, EventHandler, Label, ScrollView, Sprite } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { UITableViewV, type UITableViewBase } from '../../../Core/CoreUI/ScrollView/UITableView';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { TimerUtil, type TimerRecord } from '../../GamePlay/TimerUtil';
import { BagManager, type EquipItemData } from '../../Manager/SystemManager/BagManager';
import { EquipmentManager } from '../../Manager/SystemManager/EquipmentManager';
import { UI_NAME } from '../UIConfig';
import { attrName, forgeFromBag } from '../CommonUI/EquipTipsView';
import { bindButton, closeToPreUI, playToEnd } from '../FormParts';
import { SubAttribute } from './Sub_Attribute';
import { BAG_PANEL_COMPONENT, SubEquipTips } from './Sub_EquipTips';

const log = new Logger('UI_EquipBagPanel');

/** Entries per row of the grid. */
export const BAG_COLUMNS = 5;
/** Seconds between two float-ups of one change. */
export const FLOAT_STEP = 0.4;
/** The three layers of the grid: list key, row prefab field, and what a column of a row shows. */
const LAYERS = ['BAGITEM', 'BAGITEMLABL', 'BAGITEMICONLEVEL'] as const;
type LayerKey = (typeof LAYERS)[number];
/** The worn body types, 3 being the weapon. */
const BODY_TYPES = [0, 1, 2, 3] as const;

const UP = new Color(0, 240, 0, 255);
const DOWN = new Color(255, 0, 0, 255);

/** A row of the grid: up to five bag entries. */
export type BagRow = EquipItemData[];

const sprite = (n: Node | null | undefined) => n?.getComponent(Sprite) ?? null;
function text(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

@ccclass('UI_EquipBagPanel')
export class UI_EquipBagPanel extends NormalUIForm {
  static readonly FORM_NAME = 'EQUIP_BAG_PANEL';
  override compName = BAG_PANEL_COMPONENT;

  /** Row prefabs of the three layers, set in the prefab. */
  bagItem: Prefab | null = null;
  bagItemLabl: Prefab | null = null;
  bagItemIconLevel: Prefab | null = null;

  /** The worn items by body type, from the last redraw. */
  bodyDatas = new Map<number, EquipItemData>();
  /** The bag list cut into rows of five, from the last redraw. */
  listTargetDatas: BagRow[] = [];

  btnClose: Node | null = null;
  labelDesc: Node | null = null;
  equipments: Node[] = [];
  equipScroll: ScrollView | null = null;
  /** The layer contents in view order: icons, labels, frames. */
  layerContents: Node[] = [];
  lists = new Map<LayerKey, UITableViewV>();
  nodeAttrUp: Node | null = null;
  tempAttrUp: Node | null = null;
  tips: SubEquipTips | null = null;
  attrTips: SubAttribute | null = null;

  /** Float-up nodes in use (in order), free ones, and the pending float-up timers by id. */
  attrUpNodes: Node[] = [];
  attrUpPool: Node[] = [];
  attrUpTimers = new Map<number, TimerRecord>();
  /** Drops of the clip-end waits of the float-ups in use. */
  private attrUpWaits = new Map<Node, () => void>();
  private listening = false;

  override onLoad(): void {
    super.onLoad();
    const at = (path: string) => this.node.getChildByPath('nodeMain/' + path);
    this.labelDesc = at('nodeBody/infoNode/labelDesc');
    this.equipments = at('nodeBody/equipments')?.children.slice(0, BODY_TYPES.length) ?? [];
    this.nodeAttrUp = at('nodeBody/nodeAttrUp');
    this.tempAttrUp = this.nodeAttrUp?.getChildByName('tempAttrUp') ?? null;
    if (this.tempAttrUp) this.tempAttrUp.active = false;
    const tipsNode = this.node.getChildByName('subEquipTips');
    if (tipsNode) this.tips = new SubEquipTips(tipsNode, this);
    const attrNode = this.node.getChildByName('subAttributeTips');
    if (attrNode) this.attrTips = new SubAttribute(attrNode, this, BAG_PANEL_COMPONENT);
    if (!this.tips || !this.attrTips || this.equipments.length !== BODY_TYPES.length)
      log.error('the bag screen lacks its slots or sub-panels');

    this.btnClose = bindButton(this, 'btnClose', this.onCloseDown);
    bindButton(this, 'btnFroge', this.onBtnForgeDown);
    bindButton(this, 'btnHeroInfo', this.onClickHeroInfo);
    this.equipments.forEach((slot, i) => {
      const b = slot.getComponent(Button);
      const handler = this.getEventHandlerWithData(this.onClickEquipSuit, i);
      if (b && handler) b.clickEvents = [handler];
    });
    this.buildLists();
  }

  /** The three lists on the scroll view; the scroll view moves the last layer, the others follow it. */
  private buildLists(): void {
    const scrollNode = this.node.getChildByPath('nodeMain/nodeBag/equipScroll');
    this.equipScroll = scrollNode?.getComponent(ScrollView) ?? null;
    const view = this.equipScroll?.view ?? null;
    this.layerContents = view ? view.children.slice(0, LAYERS.length) : [];
    const sv = this.equipScroll;
    if (!sv || this.layerContents.length !== LAYERS.length) {
      log.error('the bag screen lacks its scroll view or its three layers');
      return;
    }
    const prefabs: Record<LayerKey, Prefab | null> = {
      BAGITEM: this.bagItem,
      BAGITEMLABL: this.bagItemLabl,
      BAGITEMICONLEVEL: this.bagItemIconLevel,
    };
    LAYERS.forEach((key, k) => {
      const prefab = prefabs[key];
      const rowHeight = prefab?.data.size?.[1] ?? 0;
      const list = new UITableViewV({
        scrollview: sv,
        content: this.layerContents[k],
        allowScroll: k === LAYERS.length - 1,
        nodeEstimatedHeightOrWidthCB: () => rowHeight,
        nodeForIndexCB: (l, _i, row: BagRow) => this.drawRow(key, l, row),
      });
      list.registerNodeTemplateOfKey(key, prefab);
      this.lists.set(key, list);
    });
    sv.scrollEvents = [
      ...sv.scrollEvents,
      EventHandler.create(this.node, BAG_PANEL_COMPONENT, 'onScrolCardScroll', ''),
    ];
  }

  // ---------- show and hide ----------

  override onShow(args?: unknown): void {
    super.onShow(args);
    this.listen();
    EventDispatcher.emit(EVENTS.UI.JOYSTICK_RESET);
    EventDispatcher.emit(EVENTS.GUIDE.BAG_PANEL_SHOW_BAG_PANEL);
    this.RefreshDisplay();
  }

  override onHide(): void {
    super.onHide();
    this.unlisten();
    this.clearAttrUps();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    EventDispatcher.on(EVENTS.UI.EQUIPBAG_REFRESH, this.RefreshDisplay, this);
    EventDispatcher.on(EVENTS.UI.EQUIPBAG_EQUIP_CHANGE, this.OnEquipChange, this);
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    EventDispatcher.targetOff(this);
  }

  // ---------- the redraw ----------

  RefreshDisplay(): void {
    this.HideEquipTips();
    this.HideAttrTips();
    this.clearAttrUps();
    const [list, worn] = BagManager.instance.getBagData();
    this.bodyDatas = worn;
    this.RefreshBodyEquip();
    this.RefreshAttrLine();
    const rows: BagRow[] = [];
    for (let i = 0; i < list.length; i += BAG_COLUMNS) rows.push(list.slice(i, i + BAG_COLUMNS));
    this.listTargetDatas = rows;
    for (const l of this.lists.values()) l.set_data(rows);
    this.onScrolCardScroll();
  }

  /** The four worn slots: icon, level and level frame of the worn item; an empty slot shows its hint alone. */
  RefreshBodyEquip(): void {
    this.equipments.forEach((slot, bodyType) => {
      const item = this.bodyDatas.get(bodyType);
      const iconNode = slot.getChildByName('icon');
      const frameNode = slot.getChildByName('iconLevel');
      const icon = sprite(iconNode);
      const frame = sprite(frameNode);
      const worn = !!item?.equipmentData;
      for (const n of [iconNode, frameNode]) if (n) n.active = worn;
      if (item?.equipmentData) {
        if (icon) EngineHelper.SetEquipIcon(icon, item.equipmentData.path);
        if (frame) EngineHelper.SetEquipLevelIcon(frame, item.level);
        text(slot.getChildByName('level'), 'Lv.' + item.level);
      } else {
        if (icon) icon.spriteFrame = null;
        if (frame) frame.spriteFrame = null;
        text(slot.getChildByName('level'), '');
      }
    });
  }

  /** "<name> <value>  " for every attribute of the hero, in the player's order. */
  private RefreshAttrLine(): void {
    const attrs = BagManager.instance.GetHeroAttri();
    let line = '';
    for (const [name, value] of Object.entries(attrs)) line += attrName(name) + ' ' + value + '  ';
    text(this.labelDesc, line);
  }

  /** One row of one layer: its five columns, active exactly where the row has an entry. */
  private drawRow(key: LayerKey, list: UITableViewBase, row: BagRow): Node {
    const node = list.obtainNodeOfKey(key)!;
    const columns = node.getChildByName('itemNode')?.children ?? [];
    columns.forEach((col, c) => {
      const entry = row[c];
      col.active = !!entry;
      if (!entry) return;
      const piece = entry.equipmentData;
      if (key === 'BAGITEM') this.drawIcon(col, entry);
      else if (key === 'BAGITEMLABL') text(col.getChildByName('level'), piece ? 'Lv.' + entry.level : '');
      else if (piece) {
        const frame = sprite(col);
        if (frame) EngineHelper.SetEquipLevelIcon(frame, entry.level);
      } else col.active = false;
    });
    return node;
  }

  private drawIcon(col: Node, entry: EquipItemData): void {
    const iconNode = col.getChildByName('icon');
    const icon = sprite(iconNode);
    if (!entry.equipmentData) {
      if (icon) icon.spriteFrame = null;
      if (iconNode) iconNode.active = false;
      return;
    }
    if (iconNode) iconNode.active = true;
    if (icon) EngineHelper.SetEquipIcon(icon, entry.equipmentData.path);
    const button = iconNode?.getComponent(Button);
    if (!button) return;
    // One binding per button; a reused row only takes the new entry.
    const bound = button.clickEvents[0];
    if (bound) bound.customEventData = [entry];
    else {
      const handler = this.getEventHandlerWithData(this.onBagItemClicked, [entry]);
      if (handler) button.clickEvents = [handler];
    }
  }

  /** Every other layer takes the y of the layer the scroll view moves. */
  onScrolCardScroll(): void {
    const moved = this.layerContents[this.layerContents.length - 1];
    if (!moved) return;
    LAYERS.slice(0, -1).forEach((key, k) => {
      const content = this.layerContents[k];
      if (content.y !== moved.y) this.lists.get(key)?.scrollToY(moved.y);
    });
  }

  // ---------- the equip change ----------

  /** Redraws, then floats each changed attribute up, FLOAT_STEP seconds apart, in the tips' colour. */
  OnEquipChange(): void {
    this.RefreshDisplay();
    const change = this.tips?.attrChange ?? {};
    const up = this.tips?.showUp ?? false;
    let delay = 0;
    for (const [name, value] of Object.entries(change)) {
      if (!value) continue;
      if (delay === 0) this.floatUp(name, value, up);
      else {
        const timer = TimerUtil.instance.AddTimer(delay, () => {
          this.attrUpTimers.delete(timer.id);
          this.floatUp(name, value, up);
        });
        this.attrUpTimers.set(timer.id, timer);
      }
      delay += FLOAT_STEP;
    }
  }

  /** One float-up from the pool (or the template): "<name> <change rounded up>", risen and faded by its clip. */
  private floatUp(name: string, value: number, up: boolean): void {
    let node = this.attrUpPool.pop() ?? null;
    if (!node) {
      if (!this.tempAttrUp || !this.nodeAttrUp) return;
      node = instantiate(this.tempAttrUp);
      this.nodeAttrUp.addChild(node);
    }
    node.setPosition(this.tempAttrUp?.x ?? 0, this.tempAttrUp?.y ?? 0);
    node.active = true;
    this.attrUpNodes.push(node);
    text(node, attrName(name) + ' ' + Math.ceil(value));
    node.color = up ? UP : DOWN;
    const anim = node.getComponent(Animation);
    const clip = anim?.defaultClip?.name ?? '';
    const done = node;
    const drop = playToEnd(anim, clip, () => this.releaseAttrUp(done));
    if (drop) this.attrUpWaits.set(node, drop);
    else this.releaseAttrUp(node);
  }

  private releaseAttrUp(node: Node): void {
    this.attrUpWaits.get(node)?.();
    this.attrUpWaits.delete(node);
    const i = this.attrUpNodes.indexOf(node);
    if (i >= 0) this.attrUpNodes.splice(i, 1);
    node.active = false;
    if (!this.attrUpPool.includes(node)) this.attrUpPool.push(node);
  }

  /** Every float-up back to the pool and every pending one cancelled. */
  private clearAttrUps(): void {
    for (const node of [...this.attrUpNodes]) this.releaseAttrUp(node);
    for (const timer of this.attrUpTimers.values()) TimerUtil.instance.DelTimer(timer);
    this.attrUpTimers.clear();
  }

  // ---------- controls ----------

  @FixedMethodNamed
  onCloseDown(): void {
    closeToPreUI(this, UI_NAME.EQUIP_BAG_PANEL.name);
  }

  /** The forge board, which shows this screen again when it closes. */
  @FixedMethodNamed
  onBtnForgeDown(): void {
    forgeFromBag();
  }

  @FixedMethodNamed
  onClickHeroInfo(): void {
    this.ShowAttrTips();
  }

  @FixedMethodNamed
  onClickEquipSuit(_event: unknown, data: unknown): void {
    const bodyType = Number(data);
    const worn = this.bodyDatas.get(bodyType);
    if (worn) this.ShowEquipTips({ bodyType, bodyData: worn });
  }

  @FixedMethodNamed
  onBagItemClicked(_event: unknown, data: unknown): void {
    const entry = (data as EquipItemData[] | undefined)?.[0];
    const type = entry?.equipmentData?.type;
    if (!entry || type === undefined) return;
    this.ShowEquipTips({ itemData: entry, bodyType: type, bodyData: this.bodyDatas.get(type) ?? null });
    EventDispatcher.emit(EVENTS.GUIDE.BAG_PANEL_SHOW_EQUIP);
  }

  // ---------- the sub-panels' handlers, reached by name ----------

  EquipTipsBtnClose(): void {
    this.tips?.OnBtnClose();
  }

  EquipTipsBtnEquip(): void {
    this.tips?.OnBtnEquip();
  }

  EquipTipsBtnTakeOff(): void {
    this.tips?.OnBtnTakeOff();
  }

  EquipTipsBtnForge(): void {
    this.tips?.OnBtnForge();
  }

  /** The tips' forge: the item's suit becomes the current one, then the forge board opens. */
  onBtnEquipForgeDown(): void {
    const item = this.tips?.datas?.itemData ?? this.tips?.datas?.bodyData;
    const suit = item?.equipmentData?.suitsID;
    if (suit !== undefined) EquipmentManager.instance.ChangeNowSuits(suit);
    this.onBtnForgeDown();
  }

  AttrTipsBtnClose(): void {
    this.attrTips?.OnBtnClose();
  }

  ShowEquipTips(record: Parameters<SubEquipTips['Show']>[0]): void {
    this.tips?.Show(record);
  }

  HideEquipTips(): void {
    this.tips?.Hide();
  }

  ShowAttrTips(): void {
    this.attrTips?.Show();
  }

  HideAttrTips(): void {
    this.attrTips?.Hide();
  }
}
