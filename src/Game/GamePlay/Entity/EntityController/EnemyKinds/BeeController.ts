/**
 * The bee (row 9, made by hives): a flying chaser without an attack of its own; it flaps ("Move") in every
 * state, walks the flying grid's way points towards the hero and hurts him only by contact.
 */
import { EnemyController } from '../EnemyController';
import { Chasing } from './ChasePattern';

export class BeeController extends Chasing(EnemyController, 0.1, true) {
  override get resetClip(): string {
    return 'Move';
  }
  override get idleClip(): string {
    return 'Move';
  }
}
