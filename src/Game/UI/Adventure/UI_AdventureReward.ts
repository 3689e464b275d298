/**
 * The adventure-pass track: one row per milestone, its paid cell on the left and its free cell on the
 * right, revealed one after another on the engine's millisecond timers (so the track fills while the play
 * stands still) with the form's pop: the first six rows 100 ms apart, the rest 10 ms apart from the sixth.
 * A lock line follows the last reached row; when the last row of a batch that found the boundary shows, the
 * list glides down to the player's place. A claimable cell is claimed with a tap, the paid side is unlocked by
 * watching a rewarded video; the pass service reports both back, and the track redraws one row after a claim
 * and rebuilds after the purchase.
 *
 * Hiding cancels every pending reveal, parks the rows under their node names and empties the list, so a
 * reopened track starts from its first row. Opened with a `PreUI` entry (the stage select), closing shows
 * that entry again. Offline (no pass record) the rows show the built-in progress with nothing bought or
 * claimed, and the claim and buy controls send nothing.
 */
import { Logger, Tween, ccclass, engineTimers, instantiate, tween, type Node } from '../../../engine/index';
import { Button, Label, ScrollView, Sprite } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../../Core/I18n/I18n';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import type { UIFormConfig } from '../../../Core/UIFrame/Config/UIFormConfig';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import type { PassAward } from '../../DataLoader/AdventurePassDataLoader';
import { PlayerItemDataLoader } from '../../DataLoader/PlayerItemDataLoader';
import { CCBasePlay } from '../../GamePlay/CCBasePlay';
import {
  AdventureRewardManager,
  PASS_ROW_ALPHA,
  PassCellState,
  type PassRowView,
} from '../../Manager/SystemManager/AdventureRewardManager';
import { afterRewardedVideo, bindButton } from '../FormParts';

const log = new Logger('UI_AdventureReward');
const U = EVENTS.UI;
const COMPONENT = 'UI_AdventureReward';

/** Reveal steps in milliseconds: the opening rows, then the rest. */
export const PASS_FIRST_STEP = 100;
export const PASS_REST_STEP = 10;
/** Rows of the opening batch. */
export const PASS_FIRST_ROWS = 6;
/** Status sprites of the claim states, below "Texture/UI/Adventure/AdventureProgress/". */
export const PASS_LOCK_ICON = 'Fb-Lock-icon';
export const PASS_YES_ICON = 'Fb-YES-icon';

/** A run of reveals, with the scroll target its boundary gave (null until one did). */
interface Batch {
  opening: boolean;
  scroll: number | null;
}

/** What a claim button carries: the cell, the row's two cells, the side (0 paid, 1 free) and the row id. */
export type ClaimData = [PassAward, [PassAward, PassAward], number, number];

@ccclass('UI_AdventureReward')
export class UI_AdventureReward extends NormalUIForm {
  static readonly FORM_NAME = 'ADVENTURE_REWARD';

  /** Row nodes by row id, as the rows appear. */
  rowNodes = new Map<number, Node>();
  /** Parked nodes by node name. */
  pool = new Map<string, Node>();
  /** Pending reveal timers. */
  timeOutIds: number[] = [];
  /** The reveal step in milliseconds. */
  _interval = PASS_FIRST_STEP;
  /** The rows as last fetched. */
  rows: PassRowView[] = [];
  /** The entry to show again on close, from the show argument. */
  preUI: UIFormConfig | null = null;

  scrollview: Node | null = null;
  content: Node | null = null;
  rowTemplate: Node | null = null;
  lineTemplate: Node | null = null;
  payTick: Node | null = null;
  payArt: Node | null = null;

  private get service(): AdventureRewardManager {
    return AdventureRewardManager.instance;
  }

  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || COMPONENT;
    const at = (path: string) => this.node.getChildByPath(path);
    this.scrollview = at('scrollview');
    this.content = this.scrollview?.getComponent(ScrollView)?.content ?? null;
    this.rowTemplate = at('reward');
    this.lineTemplate = at('spr_Line');
    for (const t of [this.rowTemplate, this.lineTemplate]) if (t) t.active = false;
    if (!this.content || !this.rowTemplate || !this.lineTemplate) log.error('the pass track lacks its list');
    bindButton(this, 'Btnclose', this.onBtnClose);
    const pass = bindButton(this, 'btn_pass', this.onBtnBuy);
    this.payTick = pass?.getChildByName('icon_payGou') ?? null;
    this.payArt = pass?.getChildByName('spr_pay') ?? null;
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    const pre = (args as { PreUI?: UIFormConfig } | null | undefined)?.PreUI;
    this.preUI = pre ?? null;
    EventDispatcher.on(U.ADVENTURE_REWARD_PANEL_REFRESH, this.onPanelRefresh, this);
    EventDispatcher.on(U.ADVENTURE_REWARD_ITEM_REFRESH, this.onItemRefresh, this);
    this._interval = PASS_FIRST_STEP;
    if (this.content) {
      Tween.stopAllByTarget(this.content);
      this.content.y = this.topY();
    }
    this.rows = this.service.getData();
    this.showPassState();
    this.frushData(0, PASS_FIRST_ROWS, { opening: true, scroll: null });
  }

  override onHide(): void {
    super.onHide();
    this.cancelReveals();
    EventDispatcher.off(U.ADVENTURE_REWARD_PANEL_REFRESH, this.onPanelRefresh, this);
    EventDispatcher.off(U.ADVENTURE_REWARD_ITEM_REFRESH, this.onItemRefresh, this);
    for (const child of [...(this.content?.children ?? [])]) {
      this.pool.set(child.name, child);
      child.removeFromParent();
    }
    if (this.content) Tween.stopAllByTarget(this.content);
  }

  // ---------- buttons ----------

  @FixedMethodNamed
  onBtnClose(): void {
    const ui = UIManager.instance;
    const pre = this.preUI;
    this.preUI = null;
    ui?.hide(UI_AdventureReward.FORM_NAME);
    if (pre) void ui?.show(pre);
  }

  /**
   * Unlocks the paid side after a complete rewarded video; once bought, the button does nothing. Offline the
   * pass cannot be bought: after the video the player is told so.
   */
  @FixedMethodNamed
  onBtnBuy(): void {
    if (this.isPay()) return;
    afterRewardedVideo(() => {
      if (!this.service.BuyPass(true)) void CoreUIHelper.showToast(I18n.instance.t('UI_PAY_FAIL'));
    });
  }

  @FixedMethodNamed
  onItemClicked(_event: unknown, data: unknown): void {
    const [cell, , , rowId] = data as ClaimData;
    log.log('pass cell %d in row %d: state %d', cell?.id, rowId, cell?.state);
    if (!cell || cell.state !== PassCellState.Claimable) return;
    // Marked at once, so further taps do nothing until the claim is answered; a failed claim may be tapped again.
    cell.state = PassCellState.Claimed;
    const again = () => (cell.state = PassCellState.Claimable);
    if (!this.service.GetWard(cell.id, rowId, again)) again();
  }

  // ---------- the staged reveal ----------

  /** Schedules the rows from `start` to `end` − 1 of a batch, row i at `interval × i` ms from now. */
  frushData(start: number, end: number, batch: Batch): void {
    const last = Math.min(end, this.rows.length);
    const step = this._interval;
    for (let i = start; i < last; i++) {
      const id = engineTimers.setTimeout(() => {
        this.timeOutIds = this.timeOutIds.filter((t) => t !== id);
        this.placeRow(i, batch);
      }, step * i);
      this.timeOutIds.push(id);
    }
  }

  private placeRow(i: number, batch: Batch): void {
    const row = this.rows[i];
    const content = this.content;
    if (!row || !content || !this.rowTemplate) return;
    const node = this.take('rewardCell' + i, this.rowTemplate);
    this.rowNodes.set(row.id, node);
    content.addChild(node);
    this.drawRow(node, row, false);

    const reached = row.alpha === PASS_ROW_ALPHA.reached;
    const next = this.rows[i + 1];
    if (reached && next && next.alpha !== PASS_ROW_ALPHA.reached && this.lineTemplate) {
      content.addChild(this.take('suoCell' + i, this.lineTemplate));
      batch.scroll = i + 1 - 4;
    } else if (reached && !next && batch.scroll === null) batch.scroll = i + 1 - 5;

    if (batch.opening && i === PASS_FIRST_ROWS - 1) {
      this._interval = PASS_REST_STEP;
      this.frushData(PASS_FIRST_ROWS, this.rows.length, { opening: false, scroll: null });
    }
    if (i === this.rows.length - 1) {
      // A negative target (a boundary among the first rows of a rebuild) does not scroll.
      if (batch.scroll !== null && batch.scroll > 0) this.scrollTo(batch.scroll, node.height);
      this._interval = PASS_FIRST_STEP;
    }
  }

  /** A parked node of that name, or a new copy of the template; named, shown and popped. */
  private take(name: string, template: Node): Node {
    const node = this.pool.get(name) ?? instantiate(template);
    this.pool.delete(name);
    node.name = name;
    node.active = true;
    // A node parked mid-pop starts its pop again.
    Tween.stopAllByTarget(node);
    node.setScale(1);
    this.scaleChangeDelay(node);
    return node;
  }

  /** The content glides to half the view height + s rows in 0.1 s a row, at most 1 s. */
  private scrollTo(s: number, rowHeight: number): void {
    const content = this.content;
    if (!content) return;
    Tween.stopAllByTarget(content);
    tween(content)
      .to(Math.min(0.1 * s, 1), { y: this.topY() + s * rowHeight })
      .start();
  }

  /** The content's place at the top of the list. */
  private topY(): number {
    return (this.scrollview?.height ?? 0) / 2;
  }

  private cancelReveals(): void {
    for (const id of this.timeOutIds) engineTimers.clear(id);
    this.timeOutIds = [];
  }

  // ---------- refreshes ----------

  /** After the purchase: the list anew in one batch at the current step. */
  onPanelRefresh(): void {
    this.cancelReveals();
    for (const child of [...(this.content?.children ?? [])]) {
      child.removeFromParent();
      child.destroy();
    }
    this.rowNodes.clear();
    this.rows = this.service.getData();
    this.showPassState();
    this.frushData(0, this.rows.length, { opening: false, scroll: null });
  }

  /** After a claim: both sides of that row drawn again, when the row is shown. */
  onItemRefresh(arg: unknown): void {
    const id = Number((arg as { id?: unknown } | null)?.id);
    this.rows = this.service.getData();
    const row = this.rows.find((r) => r.id === id);
    const node = this.rowNodes.get(id);
    if (!row || !node || node.parent !== this.content) return;
    this.drawRow(node, row, true);
  }

  // ---------- drawing ----------

  private isPay(): boolean {
    return !!CCBasePlay.instance?.player?.entity.adventurePassAward?.isPay;
  }

  private showPassState(): void {
    const bought = this.isPay();
    if (this.payTick) this.payTick.active = bought;
    if (this.payArt) this.payArt.active = !bought;
  }

  private drawRow(node: Node, row: PassRowView, redraw: boolean): void {
    row.cellData.forEach((cell, k) => this.drawSide(node, row, k, cell, redraw));
    node.opacity = row.alpha;
    const label = node.getChildByPath('sprProgress/labProgress')?.getComponent(Label);
    if (label) label.string = `${row.stage}-${row.level}`;
  }

  /**
   * One side of a row. A redraw keeps the icon, keeps the claim button's record (giving it the new data)
   * and leaves the status sprite of an unreached cell as it was.
   */
  private drawSide(node: Node, row: PassRowView, k: number, cell: PassAward, redraw: boolean): void {
    const side = node.getChildByName('spr-Border' + (k + 1));
    if (!side) return;
    side.active = cell.show;
    if (!cell.show) return;
    const first = cell.rewards[0];
    const count = side.getChildByName('lbCount')?.getComponent(Label);
    if (count) count.string = first ? I18n.instance.number(first.num) : '';
    const icon = side.getChildByName('icon')?.getComponent(Sprite);
    const item = first ? PlayerItemDataLoader.GetItemData(first.id) : undefined;
    if (!redraw && icon && item) void EngineHelper.SetPlayerItemIcon(icon, item.iconUrl);
    else if (!redraw && first && !item)
      log.error('the pass cell %d names the unknown item %d', cell.id, first.id);
    this.bindClaim(side.getChildByName('btn'), [cell, row.cellData, k, row.id], redraw);
    const marker = side.getChildByName('sprGet' + k);
    if (marker) marker.active = false;
    const status = side.getChildByName('sprLock')?.getComponent(Sprite) ?? null;
    switch (cell.state) {
      case PassCellState.Locked:
        this.status(status, PASS_LOCK_ICON);
        break;
      case PassCellState.Claimable:
        if (marker) marker.active = true;
        this.status(status, null);
        break;
      case PassCellState.Claimed:
        this.status(status, PASS_YES_ICON);
        break;
      default:
        if (!redraw) this.status(status, null);
    }
  }

  private bindClaim(btn: Node | null, data: ClaimData, redraw: boolean): void {
    const button = btn?.getComponent(Button);
    if (!button) return;
    const record = button.clickEvents[0];
    if (redraw && record) {
      record.customEventData = data;
      return;
    }
    const handler = this.getEventHandlerWithData(this.onItemClicked, data, this.node, COMPONENT);
    if (handler) button.clickEvents = [handler];
  }

  private status(sprite: Sprite | null, name: string | null): void {
    if (!sprite) return;
    if (name) void EngineHelper.SetAdventureFBIcon(sprite, name);
    else sprite.spriteFrame = null;
  }
}
