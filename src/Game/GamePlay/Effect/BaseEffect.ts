/**
 * The base of every pooled effect: the effect row and the init record it was spawned with, its draw-order
 * mode in the entity layer, the pause listeners, and the return to its pool. Without a fixed z the node's
 * z follows its y every frame, so lower on the screen draws in front.
 */
import { Component, ccclass, Logger, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { EffectPoolManager } from '../../../Core/Pool/PoolManager';
import { CONST } from '../../../common/const';
import type { EffectsData } from '../../DataLoader/EffectDataLoader';
import { cancelGameTimer, type GameTimerHandle } from './GameTimer';

const log = new Logger('BaseEffect');
const G = EVENTS.GAME;

/** What an effect reads of the entity it belongs to. */
export interface EffectEntity {
  readonly node: Node;
  /** The enemy's body type (1, 2 or 3), for effects that play by body type. */
  bodyType?: number;
}

/** The init record callers pass with an effect. */
export interface EffectInitParam {
  entity?: EffectEntity;
  /** Rotation in degrees. */
  angle?: number;
}

/** Draw-order modes: −1 behind every entity, 0 by y, 1 in front of every creature. */
export type ZIndexMode = -1 | 0 | 1;

/** Plays a sound by its name in the sound table; the sound service installs itself here. */
export const effectSound: { play: (name: string) => void } = {
  play: (name) => log.warn('no sound service; sound %s not played', name),
};

@ccclass('BaseEffect')
export class BaseEffect extends Component {
  effectData: EffectsData | null = null;
  initParam: EffectInitParam = {};
  /** The fixed z, or none to follow y. */
  fixedZIndex: number | null = null;
  /** A delayed return someone asked for (a fading mark, a mark over a groove); cancelled by any return. */
  returnTimer: GameTimerHandle | null = null;
  /** True from the return until the effect is set up again. */
  inPool = false;
  /**
   * Raised at every set-up. An owner that keeps an effect keeps the token with it: once the effect went back
   * and serves someone else, the token has moved on and the owner's late return must do nothing.
   */
  lifeToken = 0;

  /** Run on every return of an effect (the effect manager forgets its marks here). */
  static readonly returnHooks: Array<(effect: BaseEffect) => void> = [];

  init(data: EffectsData | null, param: EffectInitParam = {}): void {
    this.inPool = false;
    this.lifeToken += 1;
    this.effectData = data;
    this.initParam = param ?? {};
    this.AddEventListener();
  }

  InitFace(): void {}

  AddEventListener(): void {
    EventDispatcher.on(G.ON_GAME_PAUSE, this.OnGamePause, this);
    EventDispatcher.on(G.ON_GAME_RESUME, this.OnGameResume, this);
  }

  RemoveEventListener(): void {
    EventDispatcher.off(G.ON_GAME_PAUSE, this.OnGamePause, this);
    EventDispatcher.off(G.ON_GAME_RESUME, this.OnGameResume, this);
  }

  /** Clip events call this. */
  PlaySound(name: string): void {
    effectSound.play(name);
  }

  SetZindexMode(mode: number): void {
    if (mode === -1) this.SetFixedZIndex(CONST.ZINDEX_EFFECT_BOTTOM);
    else if (mode === 1) this.SetFixedZIndex(CONST.ZINDEX_CREATURE_SURFACE);
    else this.fixedZIndex = null;
  }

  SetFixedZIndex(z: number): void {
    this.fixedZIndex = z;
    this.node.zIndex = z;
  }

  OnGamePause(): void {}
  OnGameResume(): void {}

  /** The pool this effect goes back to. */
  protected poolName(): string {
    return this.effectData?.res ?? '';
  }

  /** True while the effect still serves the set-up whose token is given. */
  IsLife(token: number): boolean {
    return !this.inPool && this.lifeToken === token;
  }

  returnToPool(): void {
    if (!this.beforeReturn()) return;
    this.RemoveEventListener();
    this.putInto(this.node, this.poolName());
  }

  /**
   * Common to every return: a second return of a pooled effect is refused (its node may already serve
   * another effect), a pending delayed return is cancelled, and the return hooks run. False when refused.
   */
  protected beforeReturn(): boolean {
    if (this.inPool) {
      log.warn('effect %s is already back in its pool', this.node.name);
      return false;
    }
    this.inPool = true;
    cancelGameTimer(this.returnTimer);
    this.returnTimer = null;
    for (const h of BaseEffect.returnHooks) h(this);
    return true;
  }

  /** Deactivates, detaches and pools a node. */
  protected putInto(node: Node, poolName: string): void {
    node.active = false;
    node.removeFromParent(false);
    const pool = EffectPoolManager.getPool(poolName);
    if (pool) pool.put(node);
    else log.error('effect %s has no pool "%s"', node.name, poolName);
  }

  update(_dt: number): void {
    this.followY();
  }

  protected followY(): void {
    if (!this.fixedZIndex) this.node.zIndex = -this.node.y;
  }

  lateUpdate(_dt: number): void {}
}
