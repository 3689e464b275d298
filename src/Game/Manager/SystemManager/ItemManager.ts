/** Reward presentation. `Reset` stops a presentation that runs; presentations come with the meta game. */
import { BaseManager, single } from '../BaseManager';

export class ItemManager extends BaseManager {
  static get instance(): ItemManager {
    return single(ItemManager);
  }
}
