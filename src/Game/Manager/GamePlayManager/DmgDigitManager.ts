/** Damage numbers. Bound to the scene root; numbers come with the battle presentation. */
import { BaseManager, single } from '../BaseManager';

export class DmgDigitManager extends BaseManager {
  static get instance(): DmgDigitManager {
    return single(DmgDigitManager);
  }
}
