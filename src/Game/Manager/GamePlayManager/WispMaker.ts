/**
 * Where the first screens' code makes its wisps (the hero's revival, the map objects' and the buffs' events,
 * the electric chains). The wisp factory (`WispManager`) comes with the battle's code and puts its
 * `CreateWisp` here when its module loads; before that a wisp asked for is not made, and the error says why.
 */
import { Logger } from '../../../engine/index';
import type { BaseWisp, WispInitParam } from '../../GamePlay/Entity/BaseWisp';

const log = new Logger('WispMaker');

export const wispMaker = {
  /** The wisp of row `id`, added to the play, or none. */
  CreateWisp(id: number, _params?: WispInitParam): BaseWisp | null {
    log.errorOnce('no-factory', "no wisp %s: the wisp factory comes with the battle's code", id);
    return null;
  },
};
