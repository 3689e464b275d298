/**
 * The reward box: one cell per received item, in the order given, closed by its close button. Cells are
 * made as needed, never destroyed, and kept detached in a pool while not in use.
 */
import { Logger, ccclass, instantiate, type Node } from '../../../engine/index';
import { Button } from '../../../engine/ui/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { findNode, updateLayout } from '../FormParts';
import { RowPool } from '../RowPool';
import { ITEM_PlayerItem } from './ITEM_PlayerItem';

const log = new Logger('UI_RewardBox');

/** Show arguments: the items as [item id, count] pairs; other fields are ignored. */
export interface RewardBoxArgs {
  items?: [number, number][];
  [other: string]: unknown;
}

@ccclass('UI_RewardBox')
export class UI_RewardBox extends NormalUIForm {
  static readonly FORM_NAME = 'REWARD_BOX';

  btnClose: Node | null = null;
  nodeBG: Node | null = null;
  nodeItemList: Node | null = null;
  tempItem: Node | null = null;
  readonly cells = new RowPool<ITEM_PlayerItem>(
    () => (this.tempItem ? instantiate(this.tempItem).addComponent(ITEM_PlayerItem) : null),
    () => this.nodeItemList,
  );

  /** Cells in use, in list order. */
  get _items(): ITEM_PlayerItem[] {
    return this.cells.rows;
  }
  /** Cells not in use, detached from the list. */
  get _itemPool(): ITEM_PlayerItem[] {
    return this.cells.pool;
  }

  override onLoad(): void {
    super.onLoad();
    this.btnClose = findNode(this.node, 'btnClose');
    this.nodeBG = findNode(this.node, 'nodeBG');
    this.nodeItemList = findNode(this.node, 'nodeItemList');
    this.tempItem = findNode(this.node, 'tempItem');
    if (this.tempItem) this.tempItem.active = false;
    const button = this.btnClose?.getComponent(Button);
    const close = this.getEventHandler(this.OnBtnClose, this.node, this.compName || 'UI_RewardBox');
    if (button && close) button.clickEvents = [close];
  }

  override onShow(args?: RewardBoxArgs): void {
    super.onShow(args);
    const items = args?.items;
    if (!Array.isArray(items)) log.warn('reward box shown without an item list');
    this.RefreshView(Array.isArray(items) ? items : []);
  }

  @FixedMethodNamed
  OnBtnClose(): void {
    UIManager.instance?.hide(UI_RewardBox.FORM_NAME);
  }

  RefreshView(list: readonly [number, number][]): void {
    this.cells.clear();
    for (const [id, count] of list) this.GetItem()?.Refresh(id, count);
    updateLayout(this.nodeItemList);
    if (this.nodeBG && this.nodeItemList)
      this.nodeBG.setContentSize(this.nodeItemList.width, this.nodeItemList.height);
  }

  GetItem(): ITEM_PlayerItem | null {
    const cell = this.cells.take();
    cell?.InitData();
    return cell;
  }

  ItemReturnPool(cell: ITEM_PlayerItem): void {
    this.cells.give(cell);
  }
}
