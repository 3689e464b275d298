/** Entity geometry queries. Bound to the scene root; `Init` and `Reset` do nothing so far. */
import { BaseManager, single } from '../BaseManager';

export class EntityCalcManager extends BaseManager {
  static get instance(): EntityCalcManager {
    return single(EntityCalcManager);
  }
}
