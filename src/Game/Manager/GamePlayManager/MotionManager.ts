/** Knock-back and crash motion. Bound to the scene root; `Init` and `Reset` do nothing so far. */
import { BaseManager, single } from '../BaseManager';

export class MotionManager extends BaseManager {
  static get instance(): MotionManager {
    return single(MotionManager);
  }
}
