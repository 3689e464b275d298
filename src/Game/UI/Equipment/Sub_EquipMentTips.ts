/**
 * The read-only equipment tips of the forge board and the suit list (on their node "subEquipTips1"): the
 * header of the item and its attributes above 0, with a close button.
 */
import type { Node } from '../../../engine/index';
import { EquipTipsView, type SubPanelOwner, type TipsItem, type TipsRecord } from '../CommonUI/EquipTipsView';

export class Sub_EquipMentTips extends EquipTipsView {
  protected readonly bgHeights = [130, 90] as const;

  constructor(node: Node, owner: SubPanelOwner, ownerComponent: string) {
    super(node, owner, ownerComponent);
    this.bind('btnClose', 'EquipTipsBtnClose');
  }

  /** Only a record with an item shows; any other leaves the tips as they were. */
  Show(record: TipsRecord): void {
    this.keep(record);
    if (!record?.itemData) return;
    this.node.active = true;
    this.drawItem(record.itemData);
  }

  private drawItem(item: TipsItem): void {
    this.drawHeader(item);
    for (const [name, v] of Object.entries(this.attrsOf(item))) if (v > 0) this.addRow(name, v);
    this.layRows();
  }
}
