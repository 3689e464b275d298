/**
 * The treasure chest: a tap opens the chest, whose clip raises `showItem` once it stands open (through
 * `UI_playBoxAni` on the chest node); every further tap shows the next item, and the tap after the last
 * closes the form. Each show starts again from the closed chest. Shown without argument the chest holds 30
 * caps and 15 diamonds; only the item ids are shown.
 *
 * With no item to show (an empty list, or the clip's event coming after the last item has been shown by
 * taps) the form closes instead of asking for an item past the end.
 */
import { Animation, Component, Logger, ccclass, type Node } from '../../../engine/index';
import { Button, Sprite } from '../../../engine/ui/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { PlayerItemDataLoader } from '../../DataLoader/PlayerItemDataLoader';
import { findNode } from '../FormParts';

const log = new Logger('UI_baoxiangReward');

/** The chest's contents when it is shown without argument: 30 caps (item 1) and 15 diamonds (item 3). */
export const DEFAULT_TREASURE: ReadonlyArray<readonly [number, number]> = [
  [1, 30],
  [3, 15],
];

const OPAQUE = 255;
/** The clips of the chest, the light and the item display. */
export const CHEST_CLIPS = { box: 'BoxOpen', light: 'LightCycle', item: 'ItemShow' } as const;

@ccclass('UI_baoxiangReward')
export class UI_baoxiangReward extends NormalUIForm {
  static readonly FORM_NAME = 'TREASURE_REWARD';

  /** The items as [item id, count]. */
  items: ReadonlyArray<readonly [number, number]> = DEFAULT_TREASURE;
  isOpen = false;
  /** The index of the next item to show. */
  itemIndex = 0;

  box: Node | null = null;
  sprIconBox: Node | null = null;
  sprBoxBai: Node | null = null;
  particles: Node | null = null;
  lightCycle: Node | null = null;
  equipments: Node | null = null;
  icon: Sprite | null = null;

  override onLoad(): void {
    super.onLoad();
    this.box = findNode(this.node, 'NodeBox')?.getChildByName('Box') ?? null;
    this.sprIconBox = findNode(this.node, 'sprIconBox');
    this.sprBoxBai = findNode(this.node, 'sprBoxBai');
    this.particles = findNode(this.node, 'NodeAmparticular');
    this.lightCycle = findNode(this.node, 'NodeLightCycle');
    this.equipments = findNode(this.node, 'Equipments');
    this.icon =
      this.equipments?.getChildByName('Suits')?.getChildByName('icon')?.getComponent(Sprite) ?? null;
    const click = findNode(this.node, 'NodeClick')?.getComponent(Button);
    const handler = this.getEventHandler(this.onNodeClicked, this.node, 'UI_baoxiangReward');
    if (click && handler) click.clickEvents = [handler];
    else log.error('the chest has no tap button');
  }

  override onShow(args?: unknown): void {
    this.items = Array.isArray(args) ? (args as [number, number][]) : DEFAULT_TREASURE;
    log.error('Show baoxiangReward %j', this.items);
    super.onShow(args);
    this.isOpen = false;
    this.itemIndex = 0;
    this.initUI();
  }

  @FixedMethodNamed
  onNodeClicked(): void {
    log.info('点击宝箱界面');
    if (!this.isOpen) {
      this.isOpen = true;
      this.initUI();
      this.clip(this.box)?.play(CHEST_CLIPS.box);
    } else if (this.itemIndex < this.items.length) this.showItem();
    else this.close();
  }

  /** Shows the next item: the first brings in the light and the item display. */
  showItem(): void {
    log.info('展示第%s个装备', this.itemIndex);
    if (this.itemIndex >= this.items.length) {
      this.close();
      return;
    }
    if (this.itemIndex === 0) {
      if (this.lightCycle) this.lightCycle.active = true;
      if (this.equipments) this.equipments.active = true;
      this.clip(this.lightCycle)?.play(CHEST_CLIPS.light);
    }
    this.setIcon(this.items[this.itemIndex][0]);
    this.clip(this.equipments)?.play(CHEST_CLIPS.item);
    this.itemIndex += 1;
  }

  /** Shows the first item at once, both nodes opaque and both clips playing. */
  showFirstItem(): void {
    log.info('展示第一个装备：showFirstItem');
    if (this.items.length === 0) {
      this.close();
      return;
    }
    for (const [n, clip] of [
      [this.lightCycle, CHEST_CLIPS.light],
      [this.equipments, CHEST_CLIPS.item],
    ] as const) {
      if (!n) continue;
      n.active = true;
      n.opacity = OPAQUE;
      this.clip(n)?.play(clip);
    }
    this.setIcon(this.items[0][0]);
    this.itemIndex = 1;
  }

  onPlayerAni(): void {}

  /** The look of the closed or opened chest; the light and the item come in with their clips. */
  initUI(): void {
    if (this.sprIconBox) this.sprIconBox.opacity = OPAQUE;
    if (this.sprBoxBai) this.sprBoxBai.active = this.isOpen;
    if (this.particles) this.particles.active = this.isOpen;
    if (this.lightCycle) this.lightCycle.opacity = 0;
    if (this.equipments) this.equipments.opacity = 0;
  }

  setIcon(itemId: number): void {
    const sprite = this.icon;
    if (!sprite) return;
    sprite.spriteFrame = null;
    const row = PlayerItemDataLoader.GetItemData(itemId);
    if (!row) {
      log.error('the chest holds an unknown item %s', itemId);
      return;
    }
    void EngineHelper.SetPlayerItemIcon(sprite, row.iconUrl);
  }

  private clip(node: Node | null): Animation | null {
    return node?.getComponent(Animation) ?? null;
  }

  private close(): void {
    UIManager.instance?.hide(UI_baoxiangReward.FORM_NAME);
  }
}

/** On the chest node: its opening clip's `showItem` event goes to the form on the chest's grandparent. */
@ccclass('UI_playBoxAni')
export class UI_playBoxAni extends Component {
  showItem(): void {
    const form = this.node.parent?.parent?.getComponent(UI_baoxiangReward);
    if (form) form.showItem();
    else log.error('the chest clip found no chest form above it');
  }
}
