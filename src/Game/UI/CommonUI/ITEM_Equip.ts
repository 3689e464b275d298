/**
 * The equipment icon cell: the piece's icon, "lv." and its level, and the frame of that level. The cell
 * finds its parts when the engine first loads it, so a caller activates the holder before it refreshes.
 */
import { Component, Logger, ccclass, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { EquipmentDataLoader } from '../../DataLoader/EquipmentDataLoader';
import { findNode, setLabelText } from '../FormParts';

const log = new Logger('ITEM_Equip');

@ccclass('ITEM_Equip')
export class ITEM_Equip extends Component {
  sprIcon: Sprite | null = null;
  labelLevel: Node | null = null;
  sprLevelIcon: Sprite | null = null;
  private loaded = false;

  onLoad(): void {
    this.sprIcon = findNode(this.node, 'sprIcon')?.getComponent(Sprite) ?? null;
    this.labelLevel = findNode(this.node, 'labelLevel');
    this.sprLevelIcon = findNode(this.node, 'sprLevelIcon')?.getComponent(Sprite) ?? null;
    this.loaded = true;
    this.Reset();
  }

  /** No icon, no level frame, no level text. */
  Reset(): void {
    if (this.sprIcon) this.sprIcon.spriteFrame = null;
    if (this.sprLevelIcon) this.sprLevelIcon.spriteFrame = null;
    setLabelText(this.labelLevel, '');
  }

  /** The icon of a piece, its level as "lv." + level and the frame of that level. */
  Refresh(id: number, level: number): void {
    if (!this.loaded) {
      log.warnOnce('not loaded', 'an equipment cell was refreshed before its holder was shown');
      return;
    }
    const row = EquipmentDataLoader.GetEquipmentData(id);
    if (row && this.sprIcon) void EngineHelper.SetEquipIcon(this.sprIcon, row.path);
    else if (!row) log.error('no equipment %s', id);
    setLabelText(this.labelLevel, 'lv.' + level);
    if (this.sprLevelIcon) void EngineHelper.SetEquipLevelIcon(this.sprLevelIcon, level);
  }
}
