/**
 * The enemy controller whose Attack state is a running skill action: entering Attack with {index} starts
 * that slot on the enemy's skill-action runner, every Attack frame goes back to Idle once the runner's last
 * step was not Running, and every way out of Attack (Idle, Move, Hurt, Paralysis, Die) cancels the action.
 * A slot is ready when it holds an action and its cool-down (ms of game time; 0: none) has passed since it
 * last started.
 */
import { EntityState } from '../../../../common/EntityType';
import type { BaseEnemy } from '../BaseEnemy';
import { ActionState } from '../EntityComponent/EntityAction/Action';
import { AttackIndexOf, EnemyController } from './EnemyController';
import type { StateEventData } from './EntityController';

export { AttackIndexOf, GoAndChanged, HeroPosition, type AttackInfo } from './EnemyController';

const S = EntityState;

/** The enemy an action controller drives. */
export type ActionEnemy = BaseEnemy;

export class EnemyActionController extends EnemyController {
  constructor(owner: BaseEnemy) {
    super(owner);
  }

  /** The attack entry, then the slot of the event data starts on the runner (its answer is not used). */
  override EnterAttack(prev: EntityState, data?: StateEventData): void {
    super.EnterAttack(prev, data);
    const index = AttackIndexOf(data);
    if (index !== undefined) this.owner.action?.PlayAction(index);
  }

  /** The runner steps after the controller, so this sees the previous frame's step. */
  override UpdateAttack(dt: number): void {
    super.UpdateAttack(dt);
    if (this.owner.action?.GetActionState() !== ActionState.Running) this.StateGo(S.Idle);
  }

  /** Every way out of Attack cancels the running skill. */
  override ExitAttack(target: EntityState, data?: StateEventData): void {
    super.ExitAttack(target, data);
    this.owner.action?.CancelAction();
  }

  /** Whether the slot holds an action that has cooled down. */
  CheckActionValuable(skillIndex: number): boolean {
    return this.owner.action?.CheckSkillValuable(skillIndex) ?? false;
  }
}
