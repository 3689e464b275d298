/** Equipment and suits. Bound to the scene root; `Init` and `Reset` do nothing so far. */
import { BaseManager, single } from '../BaseManager';

export class EquipmentManager extends BaseManager {
  static get instance(): EquipmentManager {
    return single(EquipmentManager);
  }
}
