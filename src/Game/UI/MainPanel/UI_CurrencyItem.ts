/**
 * One counter of the currency bar: the item's icon (prefab art) and its count in sprite digits, redrawn when
 * the server changes that item's count. The stamina counter also shows the countdown to the next stamina
 * recovery that the season record names, and asks for the recovery once that time has come (once per
 * recovery time the server names).
 */
import { Component, Logger, ccclass, type Node } from '../../../engine/index';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { I18n } from '../../../Core/I18n/I18n';
import { SysConst } from '../../../Core/SysConst';
import { SeasonPassManager, nowSeconds } from '../../Manager/SystemManager/SeasonPassManager';
import type { ITEM_DigitNum } from '../CommonUI/ITEM_DigitNum';
import { setLabelText } from '../FormParts';

const log = new Logger('UI_CurrencyItem');

/** Frames of count-up a fly-in spreads the change over. */
const COUNT_UP_FRAMES = 30;

/** The time left until `until` as minutes (unpadded) and two-digit seconds; "00:00" once it has come. */
export function countdownText(now: number, until: number): string {
  const left = Math.floor(until) - Math.floor(now);
  if (left <= 0) return '00:00';
  return `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
}

@ccclass('UI_CurrencyItem')
export class UI_CurrencyItem extends Component {
  /** The item this counter shows. */
  id = 0;
  /** The count-up: the value shown, the target and the step per frame. */
  changeNum = 0;
  defauleNum = 0;
  interval = 0;
  delayRefresh = false;
  /** A recovery request is on its way. */
  isRequest = false;
  /** Seconds of frames since the countdown was last written. */
  _countdown = 0;
  /** The recovery time for which a request was last sent. */
  lastReceivetime = 0;

  sprIcon: Node | null = null;
  digits: ITEM_DigitNum | null = null;
  btnAdd: Node | null = null;
  labelCountdown: Node | null = null;

  /** Finds the parts and puts a sprite-digit number under "nodeDNum". */
  Init(id: number): void {
    this.id = id;
    this.sprIcon = this.node.getChildByName('sprIcon');
    this.btnAdd = this.node.getChildByName('btnAdd');
    if (this.btnAdd) this.btnAdd.active = false;
    this.labelCountdown = this.node.getChildByName('labelCountdown');
    const holder = this.node.getChildByName('nodeDNum');
    const digits = CoreUIHelper.GetItemDigitNum<ITEM_DigitNum>();
    if (holder && digits) {
      holder.addChild(digits.node);
      this.digits = digits;
    } else log.error('counter %s has no sprite digits', this.node.name);
  }

  private get changeEvent(): string {
    return EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE + 'itemData,' + this.id;
  }

  onShow(): void {
    this.RefrshUI();
    EventDispatcher.on(this.changeEvent, this.RefrshUI, this);
  }

  onHide(): void {
    EventDispatcher.off(this.changeEvent, this.RefrshUI, this);
  }

  private count(): number {
    return SeasonPassManager.instance.player?.GetItemNumber(this.id) ?? 0;
  }

  /** Draws the record's count and sets the count-up step towards it. */
  RefrshUI(): void {
    this.defauleNum = this.count();
    this.draw(this.defauleNum);
    this.interval = (this.defauleNum - this.changeNum) / COUNT_UP_FRAMES;
  }

  /** Writes a value to the sprite digits (long values shortened with "K" or "M"). */
  draw(value: number): void {
    if (this.digits) this.digits.string = I18n.instance.number(value);
  }

  /** One frame of the count-up of a fly-in. */
  countUp(): void {
    this.changeNum += this.interval;
    this.draw(Math.floor(this.changeNum + 0.5));
  }

  /** The count-up is over: the record's count is shown. */
  endCountUp(): void {
    this.changeNum = this.count();
    this.draw(this.changeNum);
  }

  RequestRecoveryStamina(): void {
    this.isRequest = true;
    SeasonPassManager.instance.RecoveryStamina();
  }

  /** The stamina countdown, once per frame while the bar is shown. */
  setLabelCountdown(dt: number): void {
    if (this.isRequest || SysConst.SINGLETON_GAME) return;
    const season = SeasonPassManager.instance.player?.entity.seasonData;
    const receive = Number(season?.receivetime) || 0;
    if (receive && receive === this.lastReceivetime) return;
    const now = nowSeconds();
    const start = Number(season?.startTime) || 0;
    const end = Number(season?.endTime) || 0;
    const label = this.labelCountdown;
    if (!season || !(now > start && now < end) || !receive) {
      if (label) label.active = false;
      return;
    }
    if (receive <= now) {
      if (label) label.active = false;
      this.lastReceivetime = receive;
      this.RequestRecoveryStamina();
      return;
    }
    if (label && !label.active) {
      label.active = true;
      this._countdown = 0;
      setLabelText(label, countdownText(now, receive));
      return;
    }
    this._countdown += dt;
    if (this._countdown >= 1) {
      this._countdown = 0;
      setLabelText(label, countdownText(now, receive));
    }
  }
}
