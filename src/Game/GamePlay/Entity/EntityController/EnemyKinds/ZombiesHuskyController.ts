/**
 * The zombie husky (row 38): a boar whose charge (skill 100004) does not stop at a groove nor after 3 s:
 * from the dash's start grooves are no obstacle to it, so it runs on until a wall or a dynamic object stops
 * it, or it drops into a groove and dies by falling. Back in Idle grooves stop it again.
 */
import type { EntityState, StateEventData } from '../EntityController';
import { BoarController } from './BoarController';

export class ZombiesHuskyController extends BoarController {
  override Reset(): void {
    super.Reset();
    this.owner.isFallDitch = false;
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.owner.isFallDitch = false;
  }

  protected override OnDashStart(): void {
    this.owner.isFallDitch = true;
  }
}
