/**
 * The fat zombie (row 10) never walks: it stands in Idle and spits (slot 0) whenever the hero is within
 * "ATTACK_DISTANCE" and the slot allows, back in Idle when the spit is over.
 */
import type { BaseEnemy } from '../../BaseEnemy';
import { ChaseActionController } from './ChasePattern';

export class FatZombieController extends ChaseActionController {
  constructor(owner: BaseEnemy) {
    super(owner);
    this.chase.Settings(Infinity, false, false);
  }

  override UpdateIdle(dt: number): void {
    super.UpdateIdle(dt);
    if (this.chase.target) this.AttackTest();
  }
}
