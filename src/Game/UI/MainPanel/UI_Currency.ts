/**
 * The shelter's currency bar: stamina, diamonds and caps from the player's item counts, each redrawn when the
 * server changes it. The bar also drives stamina recovery: the stamina counter asks for it when the season
 * record's recovery time has come, and the bar asks again after the delay the server's reply names. Both run
 * on the frames of the shown bar only, so they pause while a run is played.
 *
 * A refused recovery keeps the countdown hidden and is tried again after `RECOVERY_RETRY` seconds of shown
 * bar. Offline nothing is asked for; the counters show the record's counts (0 when absent).
 *
 * `playFly` is the coin fly-in towards a counter; no screen calls it yet.
 */
import {
  Animation,
  Logger,
  Vec3,
  ccclass,
  random,
  tween,
  type AnimationState,
  type Node,
} from '../../../engine/index';
import { CODE } from '../../../common/code';
import { CONST } from '../../../common/const';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { EffectPoolManager } from '../../../Core/Pool/PoolManager';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import type { ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import { UI_CurrencyItem } from './UI_CurrencyItem';

const log = new Logger('UI_Currency');

/** Seconds of shown bar before a refused recovery is asked for again. */
export const RECOVERY_RETRY = 60;
/** The fly-in: the pool of coins, its flight and the count-up after it. */
const COIN_POOL = 'CoinEffectCapUI';
const FLY_TIME = 0.8;
const COUNT_UP_TIME = 0.5;
const FLY_CLIPS: Record<number, string> = {
  [CONST.COIN_ITEM.CAP]: 'AddCaps',
  [CONST.COIN_ITEM.STAMINA]: 'AddStamina',
  [CONST.COIN_ITEM.DIAMOND]: 'AddDiamond',
};

/** A point on the cubic Bézier curve p0 → p3 with control points c1, c2, at t in 0..1. */
export function bezierAt(p0: Vec3, c1: Vec3, c2: Vec3, p3: Vec3, t: number): Vec3 {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return new Vec3(a * p0.x + b * c1.x + c * c2.x + d * p3.x, a * p0.y + b * c1.y + c * c2.y + d * p3.y, 0);
}

@ccclass('UI_Currency')
export class UI_Currency extends NormalUIForm {
  static readonly FORM_NAME = 'CURRENCY';

  stamina: UI_CurrencyItem | null = null;
  diamond: UI_CurrencyItem | null = null;
  cap: UI_CurrencyItem | null = null;
  /** Seconds of shown bar until the next timed recovery request; 0 when none is due. */
  nextRequestTime = 0;
  /** The fly-in: its target counter, the clip it plays, the count-up time left and whether it runs. */
  flyItem: UI_CurrencyItem | null = null;
  flyState: AnimationState | null = null;
  flyTime = COUNT_UP_TIME;
  isFlying = false;

  private get counters(): UI_CurrencyItem[] {
    return [this.stamina, this.diamond, this.cap].filter((c): c is UI_CurrencyItem => !!c);
  }

  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || 'UI_Currency';
    const make = (name: string, id: number) => {
      const node = this.node.getChildByPath('nodeCurrency/' + name);
      if (!node) {
        log.error('the bar has no counter %s', name);
        return null;
      }
      const item = node.getComponent(UI_CurrencyItem) ?? node.addComponent(UI_CurrencyItem);
      item.Init(id);
      return item;
    };
    this.stamina = make('nodeStamina', CONST.COIN_ITEM.STAMINA);
    this.diamond = make('nodeDiamond', CONST.COIN_ITEM.DIAMOND);
    this.cap = make('nodeCap', CONST.COIN_ITEM.CAP);
    this.flyItem = this.cap;
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    for (const c of this.counters) c.onShow();
    EventDispatcher.on(EVENTS.UI.RECOVERY_STAMINA, this.nextRecoveryTime, this);
  }

  override onHide(): void {
    super.onHide();
    for (const c of this.counters) c.onHide();
    EventDispatcher.off(EVENTS.UI.RECOVERY_STAMINA, this.nextRecoveryTime, this);
    // A reply that comes while the bar is hidden goes unheard: a mark left pending would stop the countdown
    // for good. The recovery time it was sent for stays marked, so it is not asked for twice.
    if (this.stamina) this.stamina.isRequest = false;
  }

  /** The server answered a recovery request: the next one is due after the delay it names. */
  nextRecoveryTime(reply: ServerReply): void {
    const stamina = this.stamina;
    if (stamina) stamina.isRequest = false;
    if (reply?.code !== CODE.OK) {
      if (stamina?.labelCountdown) stamina.labelCountdown.active = false;
      this.nextRequestTime = RECOVERY_RETRY;
      log.warn('the stamina recovery was refused: code=%s; asked again in %d s', reply?.code, RECOVERY_RETRY);
      return;
    }
    const time = Number(reply.time);
    if (Number.isFinite(time) && time > 0) this.nextRequestTime = time;
  }

  update(dt: number): void {
    if (this.isFlying) this.stepCountUp(dt);
    this.stamina?.setLabelCountdown(dt);
    if (this.nextRequestTime > 0) {
      this.nextRequestTime -= dt;
      if (this.nextRequestTime <= 0) {
        this.nextRequestTime = 0;
        this.stamina?.RequestRecoveryStamina();
      }
    }
  }

  // ---------- the fly-in ----------

  private counterOf(id: number): UI_CurrencyItem | null {
    if (id === CONST.COIN_ITEM.STAMINA) return this.stamina;
    if (id === CONST.COIN_ITEM.DIAMOND) return this.diamond;
    return this.cap;
  }

  /** Flies `count` coins from a world position to the counter of item `id` (items above 4 have none). */
  playFly(count: number, from: { x: number; y: number }, id: number): void {
    if (id > CONST.COIN_ITEM.KEY) return;
    const target = this.counterOf(id);
    const icon = target?.sprIcon;
    if (!target || !icon) return;
    const pool = EffectPoolManager.getPool(COIN_POOL);
    void SoundManager.instance.play('CapFall');
    for (let i = 0; i < count; i++) {
      const coin = pool?.get() ?? null;
      if (!coin) {
        log.warnOnce('no coins', 'the coin pool %s is empty', COIN_POOL);
        return;
      }
      this.node.addChild(coin);
      const start = this.node.convertToNodeSpaceAR(from);
      const end = this.node.convertToNodeSpaceAR(icon.convertToWorldSpaceAR({ x: 0, y: 0 }));
      const p0 = new Vec3(start.x, start.y, 0);
      const p3 = new Vec3(end.x, end.y, 0);
      const c1 = new Vec3(p0.x + random.int(-100, 100), p0.y + random.int(-20, 20), 0);
      const k = count - i > 1 ? count - i : 1.6;
      const dx = p3.x - p0.x;
      const dy = p3.y - p0.y;
      const c2 = new Vec3(p0.x + dx / k + random.int(-100, 100), p0.y + dy / k, 0);
      coin.setPosition(p0);
      const t = { t: 0 };
      tween(t)
        .to(FLY_TIME, { t: 1 }, { onUpdate: () => coin.setPosition(bezierAt(p0, c1, c2, p3, t.t)) })
        .call(() => this.onCoinArrived(coin, target, id))
        .start();
    }
  }

  private onCoinArrived(coin: Node, target: UI_CurrencyItem, id: number): void {
    const anim = this.node.getComponent(Animation);
    const clip = FLY_CLIPS[id];
    if (anim && clip && !this.flyState?.isPlaying) {
      this.flyState = anim.play(clip);
    }
    if (!this.isFlying) {
      this.flyItem = target;
      this.flyTime = this.flyState?.duration || COUNT_UP_TIME;
      this.isFlying = true;
    }
    coin.removeFromParent();
    EffectPoolManager.getPool(COIN_POOL)?.put(coin);
  }

  private stepCountUp(dt: number): void {
    const item = this.flyItem;
    if (!item) {
      this.isFlying = false;
      return;
    }
    if (this.flyTime > 0) {
      this.flyTime -= dt;
      item.countUp();
      return;
    }
    this.isFlying = false;
    this.flyState = null;
    this.flyTime = COUNT_UP_TIME;
    item.endCountUp();
  }
}
