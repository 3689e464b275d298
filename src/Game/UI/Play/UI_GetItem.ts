/**
 * The pick-up prompt of a run: while the hero stands on a battle item, the item's name shows in a tip above
 * it and a take button carries its description; the button takes the item. The tip follows the item on the
 * screen. A later item replaces the offer; leaving an item hides the prompt only when it is the one offered.
 * The prompt listens from the moment it loads, shown or not; the clip "ShowGetBtn" brings tip and button in.
 */
import { Animation, Vec2, ccclass, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { I18n } from '../../../Core/I18n/I18n';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { GamePlayUIFrom } from '../../../Core/UIFrame/Form/GamePlayUIFrom';
import { CameraManager } from '../../Manager/GamePlayManager/CameraManager';
import { bindButton, findNode, setLabelText } from '../FormParts';

const G = EVENTS.GAME;
/** The tip's anchor sits this far below the top of the item's node. */
export const TIP_DROP = 100;

/** What the prompt uses of a battle item. */
export interface OfferedItem {
  readonly node: Node;
  /** The item's row: its name and description keys. */
  data?: { displayName?: string; desc?: string } | null;
  /** The hero takes the item. */
  PlayerGet(): void;
}

@ccclass('UI_GetItem')
export class UI_GetItem extends GamePlayUIFrom {
  static readonly FORM_NAME = 'GETITEM';

  /** The battle item now offered, or none. */
  item: OfferedItem | null = null;
  /** The tip's anchor in the entity layer. */
  TipPos = new Vec2(0, 0);
  GetBtn: Node | null = null;
  GetTip: Node | null = null;
  anim: Animation | null = null;

  override onLoad(): void {
    super.onLoad();
    this.anim = this.node.getComponent(Animation);
    this.GetBtn = bindButton(this, 'GetBtn', this.GetItem);
    this.GetTip = findNode(this.node, 'GetTip');
    this.setShown(false);
    this.node.setPosition(0, 0, 0);
    this.TipPos = new Vec2(0, 0);
    EventDispatcher.on(G.NEAR_ITEM, this.OnNearItem, this);
    EventDispatcher.on(G.AWAY_ITEM, this.OnAwayItem, this);
  }

  override onDestroy(): void {
    EventDispatcher.targetOff(this);
  }

  private setShown(on: boolean): void {
    if (this.GetBtn) this.GetBtn.active = on;
    if (this.GetTip) this.GetTip.active = on;
  }

  OnNearItem(item: OfferedItem): void {
    if (!item?.node) return;
    this.item = item;
    const p = item.node.getPosition();
    this.TipPos = new Vec2(p.x, p.y + item.node.height - TIP_DROP);
    const t = (key: string | undefined) => (key ? I18n.instance.t(key) : '');
    setLabelText(this.GetTip ? findNode(this.GetTip, 'word') : null, t(item.data?.displayName));
    setLabelText(this.GetBtn ? findNode(this.GetBtn, 'string') : null, t(item.data?.desc));
    this.follow();
    this.anim?.play('ShowGetBtn');
  }

  OnAwayItem(item: OfferedItem): void {
    if (!this.item || item !== this.item) return;
    this.anim?.stop();
    this.setShown(false);
    this.item = null;
  }

  update(): void {
    if (this.item && this.isShowing()) this.follow();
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
