/**
 * The reward box: one cell per received item, in the order given, closed by its close button. Cells are
 * made as needed, never destroyed, and kept detached in a pool while not in use.
 */
import { Component, FixedMethodNamed, Logger, ccclass, instantiate, type Node } from '../../../engine/index';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { bindClick, findNode, updateLayout } from '../FormParts';
import { ITEM_PlayerItem } from './ITEM_PlayerItem';

const log = new Logger('UI_RewardBox');

/** Show arguments: the items as [item id, count] pairs; other fields are ignored. */
export interface RewardBoxArgs {
  items?: [number, number][];
  [other: string]: unknown;
}

@ccclass('UI_RewardBox')
export class UI_RewardBox extends Component {
  static readonly FORM_NAME = 'REWARD_BOX';
  static readonly Z = 5100;

  btnClose: Node | null = null;
  nodeBG: Node | null = null;
  nodeItemList: Node | null = null;
  tempItem: Node | null = null;
  /** Cells in use, in list order. */
  _items: ITEM_PlayerItem[] = [];
  /** Cells not in use, detached from the list. */
  _itemPool: ITEM_PlayerItem[] = [];

  onLoad(): void {
    this.btnClose = findNode(this.node, 'btnClose');
    this.nodeBG = findNode(this.node, 'nodeBG');
    this.nodeItemList = findNode(this.node, 'nodeItemList');
    this.tempItem = findNode(this.node, 'tempItem');
    if (this.tempItem) this.tempItem.active = false;
    bindClick(this.btnClose, {
      target: this.node,
      component: 'UI_RewardBox',
      handler: 'OnBtnClose',
      customEventData: '',
    });
  }

  onShow(args?: RewardBoxArgs): void {
    this.node.zIndex = UI_RewardBox.Z;
    const items = args?.items;
    if (!Array.isArray(items)) log.warn('reward box shown without an item list');
    this.RefreshView(Array.isArray(items) ? items : []);
  }

  @FixedMethodNamed
  OnBtnClose(): void {
    UIManager.instance?.hide(UI_RewardBox.FORM_NAME);
  }

  RefreshView(list: readonly [number, number][]): void {
    while (this._items.length) this.ItemReturnPool(this._items[this._items.length - 1]);
    for (const [id, count] of list) this.GetItem()?.Refresh(id, count);
    updateLayout(this.nodeItemList);
    if (this.nodeBG && this.nodeItemList)
      this.nodeBG.setContentSize(this.nodeItemList.width, this.nodeItemList.height);
  }

  GetItem(): ITEM_PlayerItem | null {
    let cell = this._itemPool.pop() ?? null;
    if (!cell) {
      if (!this.tempItem) return null;
      cell = instantiate(this.tempItem).addComponent(ITEM_PlayerItem);
    }
    cell.node.active = true;
    this.nodeItemList?.addChild(cell.node);
    cell.InitData();
    this._items.push(cell);
    return cell;
  }

  ItemReturnPool(cell: ITEM_PlayerItem): void {
    const i = this._items.indexOf(cell);
    if (i >= 0) this._items.splice(i, 1);
    cell.node.removeFromParent(false);
    if (!this._itemPool.includes(cell)) this._itemPool.push(cell);
  }
}
