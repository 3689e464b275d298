/** A row of the rate-up window: the item's icon twice, its old and its new amount per hour. */
import { Logger, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { PlayerItemDataLoader } from '../../DataLoader/PlayerItemDataLoader';
import { findNode, setLabelText } from '../FormParts';
import { perHourText } from './ITEM_AFKBenifit';

const log = new Logger('ITEM_AFKRewardUp');

export class ITEM_AFKRewardUp {
  readonly sprIcon1: Sprite | null;
  readonly sprIcon2: Sprite | null;
  readonly labelNum1: Node | null;
  readonly labelNum2: Node | null;
  itemId = 0;

  constructor(readonly node: Node) {
    this.sprIcon1 = findNode(node, 'sprIcon1')?.getComponent(Sprite) ?? null;
    this.sprIcon2 = findNode(node, 'sprIcon2')?.getComponent(Sprite) ?? null;
    this.labelNum1 = findNode(node, 'labelNum1');
    this.labelNum2 = findNode(node, 'labelNum2');
  }

  /** The item's icon into the first sprite, and once loaded the same picture into the second. */
  Init(itemId: number, before: number, after: number): void {
    this.itemId = itemId;
    const row = PlayerItemDataLoader.GetItemData(itemId);
    if (!row) log.warnOnce('item ' + itemId, 'no player item %s for its icon', itemId);
    else if (this.sprIcon1)
      void EngineHelper.SetPlayerItemIcon(this.sprIcon1, row.iconUrl, undefined, (sprite, assigned) => {
        if (assigned && this.sprIcon2) this.sprIcon2.spriteFrame = sprite.spriteFrame;
      });
    setLabelText(this.labelNum1, perHourText(before));
    setLabelText(this.labelNum2, perHourText(after));
  }
}
