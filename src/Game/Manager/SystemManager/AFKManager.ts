/** Idle income. Bound to the scene root; `Reset` does nothing so far. */
import { BaseManager, single } from '../BaseManager';

export class AFKManager extends BaseManager {
  static get instance(): AFKManager {
    return single(AFKManager);
  }
}
