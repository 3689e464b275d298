/**
 * The three-headed dog (row 4): the chase, relocating every 0.1 s after a one-frame idle delay, and its
 * bite (slot 0) as soon as the hero is within "ATTACK_DISTANCE".
 */
import type { BaseEnemy } from '../../BaseEnemy';
import { ChaseActionController } from './ChasePattern';

export class CerberusController extends ChaseActionController {
  constructor(owner: BaseEnemy) {
    super(owner);
    this.chase.Settings(0.1, true);
  }
}
