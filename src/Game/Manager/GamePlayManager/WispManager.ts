/** The wisp factory and the wisps' event table. Bound to the scene root; `Init` and `Reset` do nothing so far. */
import { BaseManager, single } from '../BaseManager';

export class WispManager extends BaseManager {
  static get instance(): WispManager {
    return single(WispManager);
  }
}
