/**
 * What the game's tree tasks share: the way from a task to its boss (the task's tree is the boss's
 * `EntityBehaviorTree`), the controller operations they call, the editor's entity-state enum and the
 * comparison of a measured value with a property value.
 */
import { Logger } from '../../../engine/index';
import { NumberCompareOperator, compareValues } from '../../../bt/index';
import { EntityState } from '../../../common/EntityType';
import { BaseEnemy } from '../Entity/BaseEnemy';
import { EnemyActionController } from '../Entity/EntityController/EnemyActionController';
import { BTController } from './BTController';
import { EntityBehaviorTree } from './EntityBehaviorTree';
import type { Task } from '../../../bt/index';

const log = new Logger('KestrinBT');

/** The entity states the editor lists for "CheckEntityState": Origin to Die (Paralysis is not listed). */
export const EditorEntityState: Record<string, number> = Object.fromEntries(
  Object.entries(EntityState).filter(
    (e): e is [string, number] => typeof e[1] === 'number' && e[1] <= EntityState.Die,
  ),
);

/** The comparison operators of "CheckTimer" and "CheckHeroDistance": the library's numeric comparison. */
export { NumberCompareOperator as CompareOperator };

/** measured `op` value, applied as (measured) op (value); an unknown operator gives false. */
export function Compare(op: number, measured: number, value: number): boolean {
  return compareValues(op, measured, value);
}

/** The boss the task's tree drives, or none (logged once per task class) when the tree is not a boss's. */
export function BossOf(task: Task): BaseEnemy | null {
  const tree = task.tree;
  const entity = tree instanceof EntityBehaviorTree ? tree.entity : null;
  if (entity instanceof BaseEnemy) return entity;
  log.errorOnce(
    'no boss ' + task.constructor.name,
    'tree task %s runs in a tree that drives no enemy',
    task.constructor.name,
  );
  return null;
}

/** The time the task's tree counts in this tick, seconds. */
export function TreeDt(task: Task): number {
  return task.tree instanceof EntityBehaviorTree ? task.tree.dt : 0;
}

/** The boss's controller when it is of the class, or none (logged once per task class and need). */
function ControllerOf<C>(task: Task, cls: abstract new (...args: never[]) => C, need: string): C | null {
  const c = BossOf(task)?.controller;
  if (c instanceof cls) return c;
  if (c)
    log.errorOnce(`${need} ${task.constructor.name}`, 'tree task %s needs %s', task.constructor.name, need);
  return null;
}

/** The controller of the boss when it attacks through skill actions. */
export function ActionControllerOf(task: Task): EnemyActionController | null {
  return ControllerOf(task, EnemyActionController, 'a boss that attacks through skill actions');
}

/** The tree controller of the boss. */
export function TreeControllerOf(task: Task): BTController | null {
  return ControllerOf(task, BTController, 'a tree-driven boss controller');
}
