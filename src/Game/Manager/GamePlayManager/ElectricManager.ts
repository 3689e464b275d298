/** Electricity effects of the run. Bound to the scene root; `Reset` forgets the armour-link wisp. */
import { BaseManager, single } from '../BaseManager';

export class ElectricManager extends BaseManager {
  static get instance(): ElectricManager {
    return single(ElectricManager);
  }

  /** The wisp that links armoured enemies, while there is one. */
  armourLink: unknown = null;

  override Reset(): void {
    this.armourLink = null;
  }

  OnUpdate(_dt: number): void {}
}
