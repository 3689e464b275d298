/** The adventure pass. `Init` and `Reset` do nothing. */
import { BaseManager, single } from '../BaseManager';

export class AdventureRewardManager extends BaseManager {
  static get instance(): AdventureRewardManager {
    return single(AdventureRewardManager);
  }
}
