/** Data-driven tutorials. Bound to the scene root; tutorial scripts come with the meta game. */
import { BaseManager, single } from '../BaseManager';

export class GuideManager extends BaseManager {
  static get instance(): GuideManager {
    return single(GuideManager);
  }
}
