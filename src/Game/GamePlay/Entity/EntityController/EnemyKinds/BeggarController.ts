/**
 * The beggars (rows 11 and 19): the chase, relocating every second after a one-frame idle delay, and the
 * throw (slot 0) within "ATTACK_DISTANCE". Their throws cool down for 5 s, and in between they keep
 * walking towards the hero.
 */
import type { BaseEnemy } from '../../BaseEnemy';
import { ChaseActionController } from './ChasePattern';

export class BeggarController extends ChaseActionController {
  constructor(owner: BaseEnemy) {
    super(owner);
    this.chase.Settings(1, true);
  }
}
