/** Enemy path-finding toward the hero. Bound to the scene root; paths come with the battle map. */
import { BaseManager, single } from '../BaseManager';

export class FindWayManager extends BaseManager {
  static get instance(): FindWayManager {
    return single(FindWayManager);
  }

  OnUpdate(_dt: number): void {}
}
