/**
 * A smaller tree-driven boss controller that no enemy row names: it adds and loads the tree as
 * `BTController` does and ticks it once after the running-state update; in Attack it goes to Idle as soon
 * as the skill-action runner is no longer running. No timers, no blackboard keys, no Attack → Attack, and
 * its Attack entry starts no skill.
 */
import { EntityState } from '../../../common/EntityType';
import type { BaseEnemy } from '../Entity/BaseEnemy';
import { ActionState } from '../Entity/EntityComponent/EntityAction/Action';
import { EnemyController } from '../Entity/EntityController/EnemyController';
import { AttachTree } from './BTController';
import type { EntityBehaviorTree } from './EntityBehaviorTree';

export class BossOneController extends EnemyController {
  readonly bt: EntityBehaviorTree;

  constructor(owner: BaseEnemy) {
    super(owner);
    this.bt = AttachTree(owner);
  }

  override UpdateAttack(dt: number): void {
    super.UpdateAttack(dt);
    if (this.owner.action?.GetActionState() !== ActionState.Running) this.StateGo(EntityState.Idle);
  }

  override UpdateRunningState(dt: number): void {
    super.UpdateRunningState(dt);
    this.bt.tick();
  }
}
