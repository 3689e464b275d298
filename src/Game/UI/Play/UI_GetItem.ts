/**
 * The pick-up prompt of a run: while the hero stands on a battle item, its name shows above it with a take
 * button carrying its description; the button takes the item. The prompt follows the item on screen. A
 * later item replaces the offer; leaving an item hides the prompt only when it is the one offered.
 */
import { Vec2, ccclass, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { I18n } from '../../../Core/I18n/I18n';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { GamePlayUIFrom } from '../../../Core/UIFrame/Form/GamePlayUIFrom';
import { CameraManager } from '../../Manager/GamePlayManager/CameraManager';
import { bindButton, findNode, setLabelText } from '../FormParts';

const G = EVENTS.GAME;

/** What the prompt uses of a battle item. */
export interface OfferedItem {
  readonly node: Node;
  data?: { displayName?: string; desc?: string } | null;
  PlayerGet(): void;
}

@ccclass('UI_GetItem')
export class UI_GetItem extends GamePlayUIFrom {
  /** The battle item now offered, or none. */
  item: OfferedItem | null = null;
  /** The tip's anchor in the entity layer. */
  TipPos = new Vec2();
  GetBtn: Node | null = null;
  GetTip: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || 'UI_GetItem';
    this.GetBtn = bindButton(this, 'GetBtn', this.GetItem);
    this.GetTip = findNode(this.node, 'GetTip');
    this.setShown(false);
    this.node.setPosition(0, 0);
    EventDispatcher.on(G.NEAR_ITEM, this.OnNearItem, this);
    EventDispatcher.on(G.AWAY_ITEM, this.OnAwayItem, this);
  }

  override onDestroy(): void {
    EventDispatcher.targetOff(this);
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
  }

  private setShown(on: boolean): void {
    if (this.GetBtn) this.GetBtn.active = on;
    if (this.GetTip) this.GetTip.active = on;
  }

  OnNearItem(item: OfferedItem): void {
    if (!item?.node) return;
    this.item = item;
    const p = item.node.getPosition();
    this.TipPos.set(p.x, p.y + item.node.height - 100);
    const t = (key: string | undefined) => (key ? I18n.instance.t(key) : '');
    setLabelText(findNode(this.node, 'word'), t(item.data?.displayName));
    setLabelText(findNode(this.node, 'string'), t(item.data?.desc));
    this.setShown(true);
    this.follow();
  }

  OnAwayItem(item: OfferedItem): void {
    if (item !== this.item) return;
    this.item = null;
    this.setShown(false);
  }

  update(): void {
    if (this.isShowing() && this.item) this.follow();
  }

  /** The tip over the item: its anchor less the camera position. */
  private follow(): void {
    const cam = CameraManager.instance.GetCameraPos();
    this.GetTip?.setPosition(this.TipPos.x - cam.x, this.TipPos.y - cam.y);
  }

  @FixedMethodNamed
  GetItem(): void {
    this.item?.PlayerGet();
  }
}
