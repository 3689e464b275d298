/** The draco turret (row 43): a turret whose slot 0 fires three small homing missiles 0.3 s apart. */
import type { EntityState } from '../../../../../common/EntityType';
import type { StateEventData } from '../EntityController';
import { TurretController, WithFireSlot } from './TurretBotController';

export class DracoTurretController extends TurretController {
  override EnterAttack(prev: EntityState, data?: StateEventData): void {
    super.EnterAttack(prev, WithFireSlot(data, this.owner));
  }
}
