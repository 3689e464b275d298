/**
 * The bear (row 6): the chase, relocating every 0.1 s with no idle delay, and its rock spikes (slot 0) as
 * soon as the hero is within "ATTACK_DISTANCE".
 */
import type { BaseEnemy } from '../../BaseEnemy';
import { ChaseActionController } from './ChasePattern';

export class BearController extends ChaseActionController {
  constructor(owner: BaseEnemy) {
    super(owner);
    this.chase.Settings(0.1, false);
  }
}
