/**
 * The bag screen's tips: the header of the item, its attributes compared with the item worn on its body
 * type, and the buttons equip, take off and forge. `attrChange` and `showUp` tell the bag screen what the
 * change does once the server has taken it (it floats the changes up). The tips stay open after equip or
 * take-off; the bag's redraw on the accepted change hides them.
 */
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../../Core/I18n/I18n';
import { ceilStat } from '../../DataLoader/EquipemtAttrDataLoader';
import { BagManager, WEAPON_BODY } from '../../Manager/SystemManager/BagManager';
import { EquipTipsView, type SubPanelOwner, type TipsItem, type TipsRecord } from '../CommonUI/EquipTipsView';
import type { Node } from '../../../engine/index';

/** The owner component of the bag's tips. */
export const BAG_PANEL_COMPONENT = 'UI_EquipBagPanel';
/** The buttons' height with a skill card and without one. */
export const TIPS_BUTTONS_Y: readonly [number, number] = [-242, -72];

export class SubEquipTips extends EquipTipsView {
  protected readonly bgHeights = [168.75, 130] as const;
  readonly btnEquip: Node | null;
  readonly btnTakeOff: Node | null;
  readonly btnForge: Node | null;

  constructor(node: Node, owner: SubPanelOwner) {
    super(node, owner, BAG_PANEL_COMPONENT);
    this.btnEquip = node.getChildByName('btnEquip');
    this.btnTakeOff = node.getChildByName('btnTakeOff');
    this.btnForge = node.getChildByName('btnForge');
    this.bind('btnBClose', 'EquipTipsBtnClose');
    this.bind('btnClose', 'EquipTipsBtnClose');
    this.bind('btnEquip', 'EquipTipsBtnEquip');
    this.bind('btnTakeOff', 'EquipTipsBtnTakeOff');
    this.bind('btnForge', 'onBtnEquipForgeDown');
  }

  /** A bag item draws the compare view, a worn item alone the worn view; a record with neither changes nothing. */
  Show(record: TipsRecord): void {
    this.keep(record);
    if (record?.itemData) {
      this.node.active = true;
      this.drawBagItem(record.itemData, record.bodyData ?? null);
    } else if (record?.bodyData) {
      this.node.active = true;
      this.drawWorn(record.bodyData);
    }
  }

  private drawButtons(withCard: boolean, worn: boolean): void {
    const y = TIPS_BUTTONS_Y[withCard ? 0 : 1];
    for (const b of [this.btnEquip, this.btnTakeOff, this.btnForge]) if (b) b.y = y;
    if (this.btnTakeOff) this.btnTakeOff.active = worn;
    if (this.btnEquip) this.btnEquip.active = !worn;
  }

  /** The worn item: each attribute above 0 as a row, and its loss as the change. */
  private drawWorn(worn: TipsItem): void {
    this.drawButtons(this.drawHeader(worn), true);
    this.showUp = false;
    const attrs = this.attrsOf(worn);
    for (const [name, v] of Object.entries(attrs)) {
      if (!(v > 0)) continue;
      this.attrChange[name] = -v;
      this.addRow(name, v);
    }
    this.layRows();
  }

  /**
   * A bag item against the worn one: each attribute above 0 as a row with the worn value to compare (0 for an
   * empty body type), the difference as the change; an attribute only the worn item has is lost, rounded up.
   */
  private drawBagItem(item: TipsItem, worn: TipsItem | null): void {
    this.drawButtons(this.drawHeader(item), false);
    this.showUp = true;
    const mine = this.attrsOf(item);
    const theirs = worn ? this.attrsOf(worn) : {};
    for (const [name, a] of Object.entries(mine)) {
      const b = theirs[name] ?? 0;
      if (a > 0) {
        this.attrChange[name] = a - b;
        this.addRow(name, a, b);
        if (a - b < 0) this.showUp = false;
      } else if (b > 0) this.attrChange[name] = ceilStat(-b);
    }
    this.layRows();
  }

  /** Wears the item shown, on its own body type. */
  OnBtnEquip(): void {
    const item = this.datas?.itemData;
    if (!item?.equipmentData) return;
    BagManager.instance.PutAnEquipment(item.id, item.equipmentData.type, true);
  }

  /** Takes the worn item off; the weapon never comes off. */
  OnBtnTakeOff(): void {
    if (this.datas?.bodyType === WEAPON_BODY) {
      void CoreUIHelper.showToast(I18n.instance.t('UI_EQUIPBAG_UNLOAD_ERROR'));
      return;
    }
    const worn = this.datas?.bodyData;
    if (!worn?.equipmentData) return;
    BagManager.instance.PutAnEquipment(worn.id, worn.equipmentData.type, false);
  }
}
