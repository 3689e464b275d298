/**
 * The kung-fu fighter without a tree (no row selects it): it takes the hero as its target and stands in
 * Idle; it acts only through the enemy base (contact hits and crashes, hurt, slides and death).
 */
import { EnemyController } from '../EnemyController';
import { ChasePattern } from './ChasePattern';

export class KungfuController extends EnemyController {
  readonly chase = new ChasePattern(this);

  override Reset(): void {
    super.Reset();
    this.chase.Reset();
  }
}
