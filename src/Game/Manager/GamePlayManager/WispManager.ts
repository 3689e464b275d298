/**
 * The wisp factory and the wisps' event table. Bound to the scene root; `Init` and `Reset` do nothing so far.
 *
 * `CreateWisp` makes a wisp of a row of the wisp table: a node of the row's pool whose wisp entity takes the
 * row and the creation parameters, added to the play and named after the row and its index.
 */
import { Logger } from '../../../engine/index';
import { WispPoolManager } from '../../../Core/Pool/PoolManager';
import { WispDataLoader, type WispData } from '../../DataLoader/WispDataLoader';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { BaseManager, single } from '../BaseManager';
import { TakePooledEntity } from './PooledEntity';

const log = new Logger('WispManager');

/** The wisp component of a wisp's node: an entity that takes its row and creation parameters. */
export interface WispEntity extends BaseEntity {
  InitWisp(data: WispData, initParam?: Record<string, unknown>): void;
}

export class WispManager extends BaseManager<BaseCombatPlay> {
  static get instance(): WispManager {
    return single(WispManager);
  }

  /** A wisp of the row with the creation parameters, in the play; none when it cannot be made (logged). */
  CreateWisp(id: number, initParam: Record<string, unknown> = {}): WispEntity | null {
    const row = WispDataLoader.GetWispData(id);
    if (!row) {
      log.error('不存在Wisp:' + id + '数据 请检查配置');
      return null;
    }
    const pool = WispPoolManager.getPool(row.name);
    if (!pool) {
      log.errorOnce('no pool ' + row.name, '对象名：' + row.name + '  似乎还没加载完成');
      return null;
    }
    const play = this.play;
    if (!play) {
      log.error('wisp %s asked for with no play to put it in', id);
      return null;
    }
    const wisp = TakePooledEntity<WispEntity>(pool, 'InitWisp');
    if (!wisp) {
      log.errorOnce('no wisp ' + row.name, 'the prefab of wisp %s (%s) carries no wisp entity', id, row.name);
      return null;
    }
    wisp.InitWisp(row, initParam);
    play.AddWisp(wisp);
    wisp.node.name = row.name + '-' + wisp.index;
    return wisp;
  }
}
