/** The map's event areas. Bound to the scene root; `Init` and `Reset` do nothing so far. */
import { BaseManager, single } from '../BaseManager';

export class EventAreaManager extends BaseManager {
  static get instance(): EventAreaManager {
    return single(EventAreaManager);
  }

  /** Builds the current map's event areas; the areas come with the map's entities, none yet. */
  CreateMapEventArea(): void {}
}
