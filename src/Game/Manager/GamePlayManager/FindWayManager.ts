/** Enemy path-finding toward the hero. Bound to the scene root; paths come with the battle map. */
import { BaseManager, single } from '../BaseManager';

export class FindWayManager extends BaseManager {
  static get instance(): FindWayManager {
    return single(FindWayManager);
  }

  OnUpdate(_dt: number): void {}

  /**
   * The way points a walker takes from `from` to `to` over the ground grid, in order; empty while there is
   * no grid (the grid comes with the battle map).
   */
  FindWayPath(
    _from: { x: number; y: number },
    _to: { x: number; y: number },
  ): Array<{ x: number; y: number }> {
    return [];
  }
}
