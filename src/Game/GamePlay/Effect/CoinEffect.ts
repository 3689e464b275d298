/**
 * A bottle cap that pops out of a dying enemy: it hops to a spot near the drop point for a second, then flies
 * to the hero by itself, faster as it comes closer, and counts as one coin ("ON_COIN_GET") when it arrives.
 * Only the hop waits for a pause; the flight goes on while the game is paused.
 */
import {
  Animation,
  ccclass,
  easeIn,
  easeOut,
  jumpTo,
  moveBy,
  scaleTo,
  sequence,
  spawn,
  callFunc,
  type Node,
} from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { TimesRandom } from '../../../Core/CoreUtil';
import { CONST } from '../../../common/const';
import { BaseEffect } from './BaseEffect';
import { effectPlay } from './effectPlay';

const PICK_UP_DISTANCE = 30;
const HOP_TIME = 1;

/** What a pick-up reads of the hero. */
interface PickUpHero {
  readonly node: Node;
}

export class PickUpEffect extends BaseEffect {
  /** Map units per second at the start of the flight. */
  speed = 1600;
  hero: PickUpHero | null = null;
  isRecycling = false;
  startDistance = 0;
  anim: Animation | null = null;
  spr: Node | null = null;
  shadow: Node | null = null;

  onLoad(): void {
    this.findParts();
  }

  protected findParts(): void {
    this.anim = this.getComponent(Animation);
    this.spr = this.node.getChildByName('spr');
    this.shadow = this.node.getChildByName('shadow');
  }

  Init(): void {}

  Reset(): void {
    if (!this.spr) this.findParts();
    this.inPool = false;
    this.node.active = true;
    if (this.shadow) this.shadow.active = true;
    this.isRecycling = false;
    this.hero = (effectPlay()?.GetHero() as PickUpHero | null) ?? null;
    this.PlayDrop();
    this.AddEventListener();
  }

  PlayDrop(): void {
    this.SetFixedZIndex(CONST.ZINDEX_COIN_SURFACE);
    const dx = TimesRandom(-100, 100);
    const dy = TimesRandom(-100, 100);
    const h = TimesRandom(50, 100);
    this.node.stopAllActions();
    this.spr?.stopAllActions();
    if (this.spr) this.spr.runAction(jumpTo(HOP_TIME, { x: 0, y: 0 }, h, 1));
    this.node.runAction(
      sequence(
        spawn(
          moveBy(HOP_TIME, dx, dy),
          sequence(scaleTo(0.5, 1.2).easing(easeOut(3)), scaleTo(0.5, 1).easing(easeIn(3))),
        ),
        callFunc(() => {
          this.SetZindexMode(0);
          this.PlayRecycle();
        }),
      ),
    );
    this.anim?.play();
  }

  PlayRecycle(): void {
    this.RemoveEventListener();
    if (this.shadow) this.shadow.active = false;
    this.node.stopAllActions();
    this.spr?.stopAllActions();
    if (this.spr) this.spr.y = 0;
    this.isRecycling = true;
    this.startDistance = this.distanceToHero();
  }

  private distanceToHero(): number {
    const h = this.hero?.node;
    if (!h) return 0;
    return Math.hypot(h.x - this.node.x, h.y - this.node.y);
  }

  updateRecycle(dt: number): void {
    if (!this.isRecycling) return;
    const h = this.hero?.node;
    if (!h) return;
    const d = this.distanceToHero();
    if (d < PICK_UP_DISTANCE) {
      this.isRecycling = false;
      this.returnToPool();
      EventDispatcher.emit(EVENTS.GAME.ON_COIN_GET);
      return;
    }
    const f = Math.min(2, Math.max(1, this.startDistance / d));
    const step = Math.min(d, this.speed * dt * f);
    this.node.setPosition(
      this.node.x + ((h.x - this.node.x) / d) * step,
      this.node.y + ((h.y - this.node.y) / d) * step,
    );
  }

  override update(dt: number): void {
    super.update(dt);
    this.updateRecycle(dt);
  }

  override OnGamePause(): void {
    this.anim?.pause();
    this.node.pauseAllActions();
    this.spr?.pauseAllActions();
  }

  override OnGameResume(): void {
    this.anim?.resume();
    this.node.resumeAllActions();
    this.spr?.resumeAllActions();
  }

  override returnToPool(): void {
    if (!this.beforeReturn()) return;
    this.RemoveEventListener();
    this.node.stopAllActions();
    this.spr?.stopAllActions();
    this.node.setScale(1, 1);
    this.putInto(this.node, this.poolName());
  }
}

@ccclass('CoinEffect')
export class CoinEffect extends PickUpEffect {
  /** The currency's name, capitalised; the pool is "CoinEffect" followed by it. */
  coinName = 'Cap';

  protected override poolName(): string {
    return 'CoinEffect' + this.coinName;
  }
}
