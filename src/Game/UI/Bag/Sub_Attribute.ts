/**
 * The hero attribute sub-panel of the bag screen and the pause menu: the hero's attributes with the worn
 * equipment (`GetHeroAttri` of the bag), one row each, in order; its suit list below stays empty.
 */
import { Logger, type Node } from '../../../engine/index';
import { ScrollView } from '../../../engine/ui/index';
import { I18n } from '../../../Core/I18n/I18n';
import { UIList, UIListItem } from '../../../Core/CoreUI/ScrollView/UIList';
import { UScrollHelper } from '../../../Core/CoreUI/ScrollView/UScrollHelper';
import { BagManager } from '../../Manager/SystemManager/BagManager';
import { bindToOwner, type SubPanelOwner } from '../CommonUI/EquipTipsView';
import { BAG_PANEL_COMPONENT } from './Sub_EquipTips';
import { setLabelText } from '../FormParts';

const log = new Logger('SubAttribute');

/** One row of the list: "<attribute name> : <value>". */
export class AttributeItem extends UIListItem {
  /** Set by `InitItem`, which the base constructor calls (so no initialiser here may overwrite it). */
  declare label: Node | null;

  override InitItem(): void {
    this.label = this.node;
  }

  override RefreshView(data: [string, number]): void {
    super.RefreshView(data);
    const [name, value] = data;
    setLabelText(this.label, I18n.instance.t('CHARACTOR_' + name) + ' : ' + value);
  }
}

export class SubAttribute {
  readonly list = new UIList<AttributeItem>();
  readonly suitList: UScrollHelper | null;

  constructor(
    readonly node: Node,
    readonly owner: SubPanelOwner,
    readonly ownerComponent: string = BAG_PANEL_COMPONENT,
  ) {
    const listNode = node.getChildByPath('nodeAttribute/listAttribute');
    const template = node.getChildByPath('nodeAttribute/tempAttribute');
    if (listNode && template) {
      template.active = false;
      this.list.InitList(listNode, template, AttributeItem);
    } else log.error('[%s] the attribute panel lacks its list', ownerComponent);
    this.suitList = node.getChildByName('scrollViewSuit')?.getComponent(UScrollHelper) ?? null;
    this.suitList?.setScrollHandler(this, () => {});
    for (const name of ['btnBClose', 'btnClose'])
      bindToOwner(node.getChildByName(name), owner, ownerComponent, 'AttrTipsBtnClose');
  }

  /** Shows the panel with the hero's attributes as rows, the suit list empty and scrolled to its start. */
  Show(): void {
    this.node.active = true;
    const attrs = BagManager.instance.GetHeroAttri();
    this.list.SetDatas(Object.entries(attrs));
    if (this.suitList) this.suitList.dataSource = [];
    this.suitList?.node.getComponent(ScrollView)?.scrollToOffset({ x: 0, y: 0 }, 0);
    const layout = this.list.listNode?.getComponent('Layout') as { updateLayout?: () => void } | null;
    layout?.updateLayout?.();
  }

  Hide(): void {
    this.node.active = false;
  }

  OnBtnClose(): void {
    this.Hide();
  }
}
