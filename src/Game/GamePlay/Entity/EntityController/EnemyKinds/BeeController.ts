/**
 * The bee (row 9, made by hives): a flying chaser without an attack of its own; it flaps ("Move") in every
 * state, walks the flying grid's way points towards the hero and hurts him only by contact.
 */
import { EntityState } from '../../../../../common/EntityType';
import { EnemyController } from '../EnemyController';
import type { StateEventData } from '../EntityController';
import { Chase } from './KindKit';

const S = EntityState;

export class BeeController extends EnemyController {
  readonly chase = new Chase(this, 0.1, true);

  override Reset(): void {
    super.Reset();
    this.chase.Reset();
    this.owner.animator?.Play('Move');
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.owner.animator?.Play('Move');
  }

  override UpdateIdle(dt: number): void {
    this.chase.UpdateIdle(dt);
  }

  override EnterMove(prev: EntityState, data?: StateEventData): void {
    super.EnterMove(prev, data);
    this.chase.EnterMove(() => this.ReLocatedTarget());
  }

  override UpdateMove(dt: number): void {
    if (!this.chase.target) {
      this.StateGo(S.Idle);
      return;
    }
    this.chase.Tick(dt, () => this.ReLocatedTarget());
  }

  ReLocatedTarget(): void {
    this.chase.MoveTo(this.FindWay());
  }
}
