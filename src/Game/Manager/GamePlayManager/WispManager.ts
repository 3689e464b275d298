/**
 * The wisp factory and the wisps' event table. Bound to the scene root; `Init` and `Reset` do nothing.
 *
 * `CreateWisp` makes a wisp from its table row: a node from the wisp pool of the row's name, its wisp
 * handed the row and the creation's parameters, the wisp added to the play and its node named after the
 * row and its index. The wisp events come with the wisp controllers.
 */
import { Logger } from '../../../engine/index';
import { WispDataLoader } from '../../DataLoader/WispDataLoader';
import { WispPoolManager } from '../../../Core/Pool/PoolManager';
import type { BaseWisp, WispInitParam } from '../../GamePlay/Entity/BaseWisp';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { BaseManager, single } from '../BaseManager';
import { TakePooledEntity } from './PooledEntity';

const log = new Logger('WispManager');

export class WispManager extends BaseManager<BaseCombatPlay> {
  static get instance(): WispManager {
    return single(WispManager);
  }

  /**
   * The wisp of row `id`, added to the play, or none: a row that does not exist, no combat play to add it
   * to, an unfilled pool (logged once per pool) or a pool node without a wisp (its prefab is logged once).
   */
  CreateWisp(id: number, params: WispInitParam = {}): BaseWisp | null {
    const row = WispDataLoader.GetWispData(id);
    if (!row) {
      log.error('不存在Wisp:id数据 请检查配置 %s', id);
      return null;
    }
    const play = this.play;
    if (!play) {
      log.error('wisp %s asked for with no combat play running', id);
      return null;
    }
    const pool = WispPoolManager.getPool(row.name);
    if (!pool) {
      log.errorOnce('no pool ' + row.name, '对象名：' + row.name + '  似乎还没加载完成');
      return null;
    }
    const wisp = TakePooledEntity<BaseWisp>(pool, 'InitWisp');
    if (!wisp) {
      log.errorOnce(`no wisp/${row.name}`, 'the prefab of wisp %s (%s) has no wisp component', id, row.name);
      return null;
    }
    wisp.InitWisp(row, params);
    play.AddWisp(wisp);
    wisp.node.name = row.name + '-' + wisp.index;
    return wisp;
  }
}
