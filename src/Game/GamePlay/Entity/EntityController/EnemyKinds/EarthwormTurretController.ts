/** The earthworm turret (row 44): a turret whose slot 0 shoots a caltrop that slides away from the gun. */
import type { EntityState } from '../../../../../common/EntityType';
import type { StateEventData } from '../EntityController';
import { TurretController, WithFireSlot } from './TurretBotController';

export class EarthwormTurretController extends TurretController {
  override EnterAttack(prev: EntityState, data?: StateEventData): void {
    super.EnterAttack(prev, WithFireSlot(data, this.owner));
  }
}
