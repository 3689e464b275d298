/** One item cell: the item's icon and its count. Other item lists reuse it. */
import { Component, Logger, ccclass, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { PlayerItemDataLoader } from '../../DataLoader/PlayerItemDataLoader';
import { I18n } from '../../../Core/I18n/I18n';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { findNode, setLabelText } from '../FormParts';

const log = new Logger('ITEM_PlayerItem');

@ccclass('ITEM_PlayerItem')
export class ITEM_PlayerItem extends Component {
  sprIcon: Node | null = null;
  labelNumber: Node | null = null;
  itemId = 0;
  count = 0;

  /**
   * Has to run before Refresh, which reaches the icon and the count only through the nodes found
   * here. UI_RewardBox.GetItem calls it on every take, so a pooled cell simply looks them up
   * again.
   */
  InitData(): void {
    this.sprIcon = findNode(this.node, 'sprIcon');
    this.labelNumber = findNode(this.node, 'labelNumber');
  }

  Refresh(id: number, count: number): void {
    this.itemId = id;
    this.count = count;
    const rec = PlayerItemDataLoader.GetItemData(id);
    const sprite = this.sprIcon?.getComponent(Sprite) ?? null;
    // An unknown id is logged and sets no icon, yet the count below is still written; a known id
    // without a sprite skips the icon silently.
    if (!rec) log.error('unknown player item %s', id);
    else if (sprite) void EngineHelper.SetPlayerItemIcon(sprite, rec.iconUrl);
    setLabelText(this.labelNumber, I18n.instance.number(count));
  }
}
