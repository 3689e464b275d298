/**
 * A smaller tree-driven boss controller that no enemy row names: it adds and loads the tree as
 * `BTController` does and ticks it once after the running-state update; in Attack it goes to Idle as soon
 * as the skill-action runner is no longer running. No timers, no blackboard keys, no Attack → Attack, and
 * its Attack entry starts no skill.
 *
 * It declares the Idle, Move and Attack road and death through Die itself until the enemy controller
 * carries them.
 */
import { EntityState } from '../../../common/EntityType';
import { ActionState } from '../Entity/EntityComponent/EntityAction/Action';
import { EnemyController } from '../Entity/EntityController/EnemyController';
import type { DieRecord } from '../../Manager/GamePlayManager/DieManager';
import { AttachTree, type BTEnemy } from './BTController';
import type { EntityBehaviorTree } from './EntityBehaviorTree';

const S = EntityState;

export class BossOneController extends EnemyController {
  declare readonly owner: BTEnemy;
  readonly bt: EntityBehaviorTree;

  constructor(owner: BTEnemy) {
    super(owner);
    this.bt = AttachTree(owner);
  }

  override InitFsm(): void {
    super.InitFsm();
    this.fsm
      .addTransition(S.Idle, [S.Move, S.Attack])
      .addTransition(S.Move, [S.Idle, S.Attack])
      .addTransition(S.Attack, [S.Idle, S.Move]);
  }

  override OnDie(record: DieRecord): void {
    this.StateGo(S.Die, { dieData: record });
  }

  override UpdateAttack(_dt: number): void {
    if (this.owner.action?.GetActionState() !== ActionState.Running) this.StateGo(S.Idle);
  }

  override UpdateRunningState(dt: number): void {
    super.UpdateRunningState(dt);
    this.bt.tick();
  }
}
