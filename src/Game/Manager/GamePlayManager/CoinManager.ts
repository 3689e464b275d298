/** Coins: a dying enemy's coins are scattered from its position as pooled coin effects. */
import { Logger, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { EffectPoolManager } from '../../../Core/Pool/PoolManager';
import type { BaseCombatPlay, Point } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { BaseManager, single } from '../BaseManager';

const log = new Logger('CoinManager');

/** The pool of the coin effect, below the effect pools. */
export const COIN_EFFECT_POOL = 'CoinEffectCap';

/** Starts a coin effect node: the `Reset` of its effect component. */
function startCoin(node: Node): void {
  for (const c of node.components) {
    const reset = (c as unknown as { Reset?: () => void }).Reset;
    if (typeof reset === 'function') {
      reset.call(c);
      return;
    }
  }
}

export class CoinManager extends BaseManager<BaseCombatPlay> {
  static get instance(): CoinManager {
    return single(CoinManager);
  }

  override Reset(): void {
    EventDispatcher.on(EVENTS.GAME.ON_COIN_DROP, this.DropCap, this);
  }

  RemoveEventListener(): void {
    EventDispatcher.off(EVENTS.GAME.ON_COIN_DROP, this.DropCap, this);
  }

  /** Puts `count` coins at a point of the entity layer. */
  DropCap(count: number, pos: Point): void {
    const play = this.play;
    if (!play || !pos || !(count > 0)) return;
    const pool = EffectPoolManager.getPool(COIN_EFFECT_POOL);
    if (!pool) {
      log.error('the coin pool %s does not exist', COIN_EFFECT_POOL);
      return;
    }
    for (let i = 0; i < count; i++) {
      const node = pool.get();
      play.AddEffect(node, { x: pos.x, y: pos.y });
      startCoin(node);
    }
  }
}
