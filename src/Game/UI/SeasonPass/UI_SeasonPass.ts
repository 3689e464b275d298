/**
 * The season pass track: every pass level as a row with its pass reward (left) and free reward (right). The
 * rows come in one after another on the engine's timers with a small pop (the first four 100 ms apart, the
 * rest 10 ms apart), an unlock line with a diamond price follows the last reached level, and the list then
 * scrolls to the player's level. The header shows the level, the score bar and the pass button; the banner
 * the time left in the season, read once per opening. Buying the pass and unlocking a level check the
 * diamonds first; claims, purchases and unlocks go through the season service, whose events redraw the
 * form.
 *
 * Every opening rebuilds the list from scratch; hiding cancels the pending reveals.
 */
import { Logger, ccclass, engineTimers, instantiate, tween, type Node } from '../../../engine/index';
import { Button, ProgressBar, ScrollView, Sprite } from '../../../engine/ui/index';
import { ReplaceString } from '../../../Core/CoreUtil';
import { UI18N } from '../../../Core/Component/UI18N';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { I18n } from '../../../Core/I18n/I18n';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import type { SeasonRecord } from '../../../Core/Player';
import {
  GetStateType,
  RewardType,
  type RewardData,
  type SeasonRewardEntry,
  type SeasonRewardProp,
} from '../../DataLoader/SeasonDataLoader';
import {
  SeasonPassManager,
  nowSeconds,
  type SeasonClaim,
  type SeasonPassConfig,
} from '../../Manager/SystemManager/SeasonPassManager';
import { findNode, setLabelText } from '../FormParts';
import type { UIFormConfig } from '../UIConfig';
import { seasonBar, trackLevelText } from './SeasonBar';

const log = new Logger('UI_SeasonPass');

/** Reveal steps in milliseconds: the first rows, then the rest. */
export const FIRST_STEP = 100;
export const REST_STEP = 10;
/** Rows drawn in the first pass. */
export const FIRST_ROWS = 4;
/** Opacity of a reached and an unreached row. */
const REACHED_ALPHA = 255;
const UNREACHED_ALPHA = 120;
/** The pass button's height in its node: not bought, bought. */
const PASS_BUTTON_Y = { open: -74.6, bought: -98 } as const;
const STATUS_LOCK = 'Fb-Lock-icon';
const STATUS_YES = 'Fb-YES-icon';

/** What a claimable side's button hands to `onItemClicked`. */
export interface SeasonItemData {
  state: GetStateType;
  unlockLevel: number;
  type: RewardType;
  props: SeasonRewardProp[];
}

/** What the unlock line's button hands to `onBtnUnLock`. */
export interface SeasonUnlockData {
  level: number;
  num: number;
}

/** A batch of the second reveal pass: rows after `start` up to `end` (exclusive, in row positions). */
interface Batch {
  start: number;
  end: number;
}

@ccclass('UI_SeasonPass')
export class UI_SeasonPass extends NormalUIForm {
  static readonly FORM_NAME = 'SEASON_PASS';

  /** Level → its row node of the latest listing (never emptied). */
  rowNodes = new Map<number, Node>();
  /** Nodes taken off the list, by node name. */
  pool = new Map<string, Node>();
  /** Pending reveal timers. */
  timeOutIds: number[] = [];
  /** The reveal step in milliseconds. */
  _interval = FIRST_STEP;
  /** Rows drawn in the current first pass. */
  private firstDrawn = 0;
  /** Rows reached among those of the second pass, and the highest reached level. */
  private secondReached = false;
  private topReached = -1;

  season: SeasonRecord | undefined = undefined;
  passConfig: SeasonPassConfig | null = null;
  isPay = false;
  /** The argument of the latest show ({PreUI} shows that form again on close). */
  formArgs: { PreUI?: UIFormConfig; isPay?: boolean } | null = null;

  labelTime: Node | null = null;
  btnWaterPurifier: Node | null = null;
  bar: ProgressBar | null = null;
  barLabel: Node | null = null;
  levelLabel: Node | null = null;
  rewardTpl: Node | null = null;
  badgeTpl: Node | null = null;
  lineTpl: Node | null = null;
  completeTpl: Node | null = null;
  scrollview: Node | null = null;
  content: Node | null = null;
  nodeBuy: Node | null = null;
  labelBuy: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || 'UI_SeasonPass';
    const at = (path: string) => this.node.getChildByPath(path);
    this.labelTime = at('NewNodebanner/NodeTime/labelTime2');
    at('NodeJindutiao/Node')?.addComponent(UI18N);
    this.btnWaterPurifier = at('NodeJindutiao/NodeWaterPurifier/btnWaterPurifier');
    const barDi = at('NodeJindutiao/NodeBar/sprBarDi');
    this.bar = barDi?.getComponent(ProgressBar) ?? null;
    this.barLabel = barDi?.getChildByName('LabelNum') ?? null;
    this.levelLabel = at('NodeJindutiao/NodeNumLevel/labelNum');
    this.rewardTpl = at('reward');
    this.badgeTpl = at('NodePrgress');
    this.lineTpl = at('sprLine');
    this.completeTpl = at('NodeComplete');
    for (const t of [this.rewardTpl, this.badgeTpl, this.lineTpl, this.completeTpl]) if (t) t.active = false;
    this.scrollview = at('scrollview');
    this.content = this.scrollview?.getComponent(ScrollView)?.content ?? null;
    this.nodeBuy = at('NodeBuyWaterPurifier');
    this.labelBuy = at('NodeBuyWaterPurifier/panel/BtnBuy/LabelBuy');
    this.bind(at('NewNodebanner/NodeBtnClose/BtnClose'), this.onBtnClose);
    this.bind(at('NodeBuyWaterPurifier/panel/BtnClose/SprBtnClose'), this.onCloseNodeBuyClicked);
    this.bind(at('NodeBuyWaterPurifier/mask'), this.onCloseNodeBuyClicked);
    this.bind(at('NodeBuyWaterPurifier/panel/BtnBuy/SprBtnBuy'), this.onBtnWaterPurifier);
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    this.formArgs = args && typeof args === 'object' ? (args as UI_SeasonPass['formArgs']) : null;
    EventDispatcher.on(EVENTS.UI.SEASON_REWARD_ITEM_REFRESH, this.refreshItemData, this);
    EventDispatcher.on(EVENTS.UI.SEASON_REWARD_PANEL_REFRESH, this.refresPanelhData, this);
    EventDispatcher.on(EVENTS.UI.SEASON_UNLOCK_NEXT, this.refreshUnlockNext, this);
    if (this.nodeBuy) this.nodeBuy.active = false;
    this.readData();
    this._interval = FIRST_STEP;
    this.drawHeader();
    this.drawCountdown();
    this.drawPassButton(this.isPay || !!this.formArgs?.isPay);
    this.frushData();
  }

  override onHide(): void {
    super.onHide();
    this.cancelTimers();
    EventDispatcher.off(EVENTS.UI.SEASON_REWARD_ITEM_REFRESH, this.refreshItemData, this);
    EventDispatcher.off(EVENTS.UI.SEASON_REWARD_PANEL_REFRESH, this.refresPanelhData, this);
    EventDispatcher.off(EVENTS.UI.SEASON_UNLOCK_NEXT, this.refreshUnlockNext, this);
    this.parkList();
  }

  private readData(): void {
    const pass = SeasonPassManager.instance;
    this.season = pass.GetSeasonPassData();
    this.passConfig = pass.GetSeasonConfig();
    this.isPay = !!pass.GetSeasonPassAward().isPay;
  }

  private get level(): number {
    return Number(this.season?.level) || 0;
  }

  private get rows(): RewardData[] {
    return [...(this.passConfig?.rewardConfig.values() ?? [])];
  }

  // ---------- header, countdown, pass button ----------

  drawHeader(): void {
    const levels = this.passConfig?.levelConfig ?? [];
    const view = seasonBar(levels, this.level, Number(this.season?.seasonScore) || 0);
    if (this.bar) this.bar.progress = view.progress;
    if (this.barLabel) {
      this.barLabel.active = view.label !== null;
      setLabelText(this.barLabel, view.label ?? '');
    }
    setLabelText(this.levelLabel, trackLevelText(levels, this.level));
  }

  /** The time left in the season, as days and hours (with a trailing blank). */
  drawCountdown(): void {
    const end = Number(this.season?.endTime) || 0;
    const now = nowSeconds();
    const d = end > now ? SeasonPassManager.instance.timediff(now, end) : undefined;
    setLabelText(this.labelTime, d ? `${d.days}d ${d.hours}h ` : '0d 0h');
  }

  drawPassButton(bought: boolean): void {
    const btn = this.btnWaterPurifier;
    if (!btn) return;
    const button = btn.getComponent(Button);
    if (button) {
      button.interactable = !bought;
      const handler = bought ? null : this.getEventHandler(this.onShowNodeBuyClicked);
      button.clickEvents = handler ? [handler] : [];
    }
    const sprite = btn.getComponent(Sprite);
    if (sprite) {
      if (bought) void EngineHelper.SetAdventureFBIcon(sprite, STATUS_YES);
      else void EngineHelper.SetSeasonIcon(sprite, 'iconWaterPurifierPass');
    }
    btn.y = bought ? PASS_BUTTON_Y.bought : PASS_BUTTON_Y.open;
  }

  // ---------- the list ----------

  /**
   * Reveals the rows. Without a batch (opening, unlock): a fresh list where every row gets a timer of
   * `FIRST_STEP` × its position, of which only the first `FIRST_ROWS` draw; the last of them starts the
   * second pass over the rest, `REST_STEP` apart.
   */
  frushData(batch?: Batch): void {
    const rows = this.rows;
    if (!batch) {
      this.cancelTimers();
      this.parkList();
      this.firstDrawn = 0;
      this.secondReached = false;
      this.topReached = -1;
      if (this.content && this.scrollview) this.content.y = this.scrollview.height / 2;
      rows.forEach((_row, n) => this.after(FIRST_STEP * n, () => this.firstPass(n)));
      return;
    }
    for (let n = 0; n < batch.end; n++) this.after(REST_STEP * n, () => this.secondPass(n, batch));
  }

  private after(ms: number, fn: () => void): void {
    const id = engineTimers.setTimeout(() => {
      this.timeOutIds = this.timeOutIds.filter((t) => t !== id);
      fn();
    }, ms);
    this.timeOutIds.push(id);
  }

  private firstPass(n: number): void {
    const rows = this.rows;
    const last = Math.min(FIRST_ROWS, rows.length);
    if (this.firstDrawn >= last) return;
    this.firstDrawn++;
    this.drawRow(rows[n], rows[n - 1]);
    if (this.firstDrawn < last) return;
    if (rows.length > FIRST_ROWS) {
      this._interval = REST_STEP;
      this.frushData({ start: n, end: rows.length });
    } else this.finishList();
  }

  private secondPass(n: number, batch: Batch): void {
    if (n <= batch.start) return;
    const rows = this.rows;
    const row = rows[n];
    this.drawRow(row, rows[n - 1]);
    if (row.show) {
      this.secondReached = true;
      this.topReached = Math.max(this.topReached, row.unlockLevel);
    }
    if (n === batch.end - 1) this.finishList();
  }

  /** The completion block, the scroll to the player's level and the first step again. */
  private finishList(): void {
    const levels = this.passConfig?.levelConfig ?? [];
    const topScore = levels[levels.length - 1] ?? Infinity;
    const complete = (Number(this.season?.seasonScore) || 0) >= topScore ? this.addComplete() : null;
    if (this.secondReached && this.content) {
      const rowH = this.rewardTpl?.height ?? 0;
      const viewH = this.scrollview?.height ?? 0;
      const o = this.topReached + 1;
      const all = this.rows.every((r) => r.show);
      const y = all ? o * rowH + (complete?.height ?? 0) - viewH / 2 : (o - 3) * rowH + viewH / 2;
      tween(this.content)
        .to(Math.min(0.1 * o, 1), { y })
        .start();
    }
    this._interval = FIRST_STEP;
  }

  private drawRow(row: RewardData | undefined, before: RewardData | undefined): void {
    if (!row || !this.rewardTpl || !this.content) return;
    if (!row.show && before?.show) this.addLine(row);
    const node = instantiate(this.rewardTpl);
    // Named by level, so the rows of one list are told apart (by the test hook and the layout check too).
    node.name = 'reward' + row.unlockLevel;
    node.active = true;
    node.setScale(1);
    this.scaleChangeDelay(node);
    let badge = node.getChildByName('NodePrgress');
    if (!badge && this.badgeTpl) {
      badge = instantiate(this.badgeTpl);
      badge.setPosition(0, -node.height / 2);
      node.addChild(badge);
    }
    if (badge) {
      badge.active = true;
      if (row.show) this.scaleChangeDelay(badge);
      setLabelText(badge.getChildByName('labProgress'), String(row.unlockLevel));
    }
    this.content.addChild(node);
    this.initItemData(node.getChildByName('sprBorder1'), row.rewards[RewardType.PASS], row.unlockLevel);
    this.initItemData(node.getChildByName('sprBorder2'), row.rewards[RewardType.FREE], row.unlockLevel);
    this.rowNodes.set(row.unlockLevel, node);
    node.opacity = row.show ? REACHED_ALPHA : UNREACHED_ALPHA;
  }

  /** The unlock line before the first unreached level, with that level's price. */
  private addLine(row: RewardData): void {
    if (!this.lineTpl || !this.content) return;
    const line = instantiate(this.lineTpl);
    line.active = true;
    setLabelText(line.getChildByPath('btnUnLock/New Node/labelNum'), String(row.needDiamonds));
    const data: SeasonUnlockData = { level: row.unlockLevel, num: row.needDiamonds };
    this.bind(findNode(line, 'sprUnLock'), this.onBtnUnLock, data);
    this.content.addChild(line);
  }

  private addComplete(): Node | null {
    if (!this.completeTpl || !this.content) return null;
    const block = instantiate(this.completeTpl);
    block.active = true;
    const maxed = this.passConfig?.seasonConfig?.maxedRewards;
    const i18n = I18n.instance;
    setLabelText(block.getChildByPath('nodeLabel/LabelNum'), String(Number(this.season?.maxedRewards) || 0));
    setLabelText(
      block.getChildByPath('nodeLabel/LabelLimit'),
      ReplaceString(i18n.t('UI_SEASON_UPPERLIMIT'), '$R', maxed?.maxNum ?? 0),
    );
    const intro = ReplaceString(i18n.t('UI_SEASON_INTRODUCTION'), '$R1', maxed?.needProgress ?? 0);
    setLabelText(block.getChildByName('LabelJieShao'), ReplaceString(intro, '$R2', maxed?.num ?? 0));
    this.content.addChild(block);
    return block;
  }

  /** Draws one side of a row for its reward entry (hidden without one). */
  initItemData(side: Node | null, entry: SeasonRewardEntry | undefined, level: number): void {
    if (!side) return;
    const first = entry?.props[0];
    if (!entry || !first) {
      side.active = false;
      return;
    }
    side.active = true;
    setLabelText(findNode(side, 'lbCount'), String(first.num));
    const icon = findNode(side, 'icon')?.getComponent(Sprite);
    if (icon) {
      icon.spriteFrame = null;
      if (entry.icon) void EngineHelper.SetPlayerItemIcon(icon, entry.icon);
    }
    const marker = findNode(side, 'sprGet0') ?? findNode(side, 'sprGet1');
    const status = findNode(side, 'sprLock')?.getComponent(Sprite) ?? null;
    const claimable = entry.state === GetStateType.UNCLAIMED;
    if (marker) marker.active = claimable;
    if (status) {
      if (claimable) status.spriteFrame = null;
      else
        void EngineHelper.SetAdventureFBIcon(
          status,
          entry.state === GetStateType.COLLAR ? STATUS_YES : STATUS_LOCK,
        );
    }
    const btn = findNode(side, 'btn');
    const button = btn?.getComponent(Button);
    if (!button) return;
    button.interactable = claimable;
    if (!claimable) {
      button.clickEvents = [];
      return;
    }
    const data: SeasonItemData = {
      state: entry.state,
      unlockLevel: level,
      type: entry.type,
      props: entry.props,
    };
    const handler = this.getEventHandlerWithData(this.onItemClicked, data);
    button.clickEvents = handler ? [handler] : [];
  }

  private cancelTimers(): void {
    for (const id of this.timeOutIds) engineTimers.clear(id);
    this.timeOutIds = [];
  }

  /** Takes every node off the list, parked under its name. */
  private parkList(): void {
    for (const child of [...(this.content?.children ?? [])]) {
      this.pool.set(child.name, child);
      child.removeFromParent();
    }
  }

  // ---------- refreshes ----------

  /** A claim the server took: that side of its row is drawn claimed. */
  refreshItemData(claim: SeasonClaim): void {
    const row = this.passConfig?.rewardConfig.get(claim?.level);
    const entry = row?.rewards[claim.type];
    if (!row || !entry) return;
    entry.state = GetStateType.COLLAR;
    const node = this.rowNodes.get(claim.level);
    const side = claim.type === RewardType.FREE ? 'sprBorder2' : 'sprBorder1';
    this.initItemData(node?.getChildByName(side) ?? null, entry, claim.level);
  }

  /** The pass is bought: the reached rows' pass sides are drawn anew and the button as bought. */
  refresPanelhData(): void {
    this.passConfig = SeasonPassManager.instance.GetSeasonConfig();
    for (const row of this.rows)
      if (row.show)
        this.initItemData(
          this.rowNodes.get(row.unlockLevel)?.getChildByName('sprBorder1') ?? null,
          row.rewards[RewardType.PASS],
          row.unlockLevel,
        );
    this.drawPassButton(true);
  }

  /** A level was unlocked: the header and the list are drawn anew. */
  refreshUnlockNext(): void {
    this.readData();
    this.drawHeader();
    this.frushData();
  }

  // ---------- buttons ----------

  @FixedMethodNamed
  onBtnClose(): void {
    const ui = UIManager.instance;
    ui?.hide(this.name || UI_SeasonPass.FORM_NAME);
    const back = this.formArgs?.PreUI;
    this.formArgs = null;
    if (back) void ui?.show(back);
  }

  @FixedMethodNamed
  onShowNodeBuyClicked(): void {
    // The pass is paid in diamonds: the price shows beside the diamond icon.
    setLabelText(this.labelBuy, String(this.passConfig?.seasonConfig?.payNeedDiamonds ?? 0));
    if (this.nodeBuy) this.nodeBuy.active = true;
  }

  @FixedMethodNamed
  onCloseNodeBuyClicked(): void {
    if (this.nodeBuy) this.nodeBuy.active = false;
  }

  @FixedMethodNamed
  onBtnWaterPurifier(): void {
    const pass = SeasonPassManager.instance;
    const price = this.passConfig?.seasonConfig?.payNeedDiamonds ?? Infinity;
    if (pass.GetDiamondData() < price) {
      this.diamondShortage();
      return;
    }
    pass.BuyPass(true);
    this.onCloseNodeBuyClicked();
  }

  @FixedMethodNamed
  onBtnUnLock(_event: unknown, data: SeasonUnlockData): void {
    const pass = SeasonPassManager.instance;
    if (pass.GetDiamondData() < data.num) {
      this.diamondShortage();
      return;
    }
    pass.UnlockNext(data.level, data.num);
  }

  @FixedMethodNamed
  onItemClicked(_event: unknown, data: SeasonItemData): void {
    log.info('领取赛季奖励：%j', data);
    const first = data.props[0];
    if (!first) return;
    SeasonPassManager.instance.GetReward(data.unlockLevel, first.rewardId, first.num, data.type);
  }

  @FixedMethodNamed
  onShowNodeBoxClicked(): void {
    log.info('打开宝箱展示界面');
  }

  private diamondShortage(): void {
    void CoreUIHelper.showToast(I18n.instance.t('UI_DIAMOND_SHORTAGE'));
  }

  private bind(node: Node | null, fn: (event: unknown, data: never) => void, data: unknown = ''): void {
    const button = node?.getComponent(Button);
    const handler = this.getEventHandlerWithData(fn, data);
    if (button && handler) button.clickEvents = [handler];
    else log.warn('no button at %s', node?.name ?? '(missing node)');
  }
}
