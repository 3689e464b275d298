/** The battle map with its obstacle lists. Bound to the scene root; maps come with the battle map. */
import { BaseManager, single } from '../BaseManager';

export class MapManager extends BaseManager {
  static get instance(): MapManager {
    return single(MapManager);
  }

  OnUpdate(_dt: number): void {}
}
