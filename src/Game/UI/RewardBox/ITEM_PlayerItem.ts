/** One item cell: the item's icon and its count. Other item lists reuse it. */
import { Component, Logger, ccclass, type Node } from '../../../engine/index';
import { PlayerItemDataLoader } from '../../DataLoader/PlayerItemDataLoader';
import { I18n } from '../../../Core/I18n/I18n';
import { findNode, setLabelText } from '../FormParts';

const log = new Logger('ITEM_PlayerItem');

/** Folder of the player-item icons. */
export const PLAYER_ITEM_ICON_DIR = '/Texture/Icon/PlayerItem/';

/** Gives a sprite node an icon of the player-item folder; the engine helper is bound here once it exists. */
export type PlayerItemIconSetter = (sprite: Node, iconName: string) => void;

/** A count as the language shows it (large counts shortened), or the plain number when it has no rule. */
export function formatCount(count: number): string {
  const i18n = I18n.instance as unknown as { number?: (n: number) => string };
  return typeof i18n.number === 'function' ? i18n.number(count) : String(count);
}

@ccclass('ITEM_PlayerItem')
export class ITEM_PlayerItem extends Component {
  /** How cells set their icons; by default the icon path is kept on the sprite node for the renderer. */
  static setIcon: PlayerItemIconSetter = (sprite, iconName) => {
    sprite.userData.iconPath = PLAYER_ITEM_ICON_DIR + iconName;
  };

  sprIcon: Node | null = null;
  labelNumber: Node | null = null;
  itemId = 0;
  count = 0;

  InitData(): void {
    this.sprIcon = findNode(this.node, 'sprIcon');
    this.labelNumber = findNode(this.node, 'labelNumber');
  }

  Refresh(id: number, count: number): void {
    this.itemId = id;
    this.count = count;
    const rec = PlayerItemDataLoader.GetItemData(id);
    if (!rec) log.error('unknown player item %s', id);
    else if (this.sprIcon) ITEM_PlayerItem.setIcon(this.sprIcon, rec.iconUrl);
    setLabelText(this.labelNumber, formatCount(count));
  }
}
