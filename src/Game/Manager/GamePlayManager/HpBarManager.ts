/** Floating HP bars. Bound to the scene root; bars come with the battle presentation. */
import { BaseManager, single } from '../BaseManager';

export class HpBarManager extends BaseManager {
  static get instance(): HpBarManager {
    return single(HpBarManager);
  }
}
