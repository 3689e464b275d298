/**
 * What the game's tree tasks share: the way from a task to its boss (the task's tree is the boss's
 * `EntityBehaviorTree`), the controller operations they call, the editor's entity-state enum and the
 * comparison of a measured value with a property value.
 */
import { Logger } from '../../../engine/index';
import { compareValues } from '../../../bt/index';
import { BaseEnemy } from '../Entity/BaseEnemy';
import { EnemyActionController } from '../Entity/EntityController/EnemyActionController';
import { BTController } from './BTController';
import { EntityBehaviorTree } from './EntityBehaviorTree';
import type { Task } from '../../../bt/index';

const log = new Logger('KestrinBT');

/** The entity states the editor lists for "CheckEntityState". */
export enum EditorEntityState {
  Origin = 0,
  Born = 1,
  Idle = 2,
  Move = 3,
  Attack = 4,
  Hurt = 5,
  Fallback = 6,
  Die = 7,
}

/** The comparison operators of "CheckTimer" and "CheckHeroDistance", applied as (measured) op (value). */
export enum CompareOperator {
  '===' = 0,
  '!==' = 1,
  '==' = 2,
  '!=' = 3,
  '>' = 4,
  '>=' = 5,
  '<' = 6,
  '<=' = 7,
}

/** measured `op` value; an unknown operator gives false. */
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

/** The controller of the boss when it attacks through skill actions, or none (logged once). */
export function ActionControllerOf(task: Task): EnemyActionController | null {
  const c = BossOf(task)?.controller;
  if (c instanceof EnemyActionController) return c;
  if (c)
    log.errorOnce(
      'no action ctrl ' + task.constructor.name,
      'tree task %s needs a boss that attacks through skill actions',
      task.constructor.name,
    );
  return null;
}

/** The tree controller of the boss, or none (logged once). */
export function TreeControllerOf(task: Task): BTController | null {
  const c = BossOf(task)?.controller;
  if (c instanceof BTController) return c;
  if (c)
    log.errorOnce(
      'no bt ctrl ' + task.constructor.name,
      'tree task %s needs a tree-driven boss controller',
      task.constructor.name,
    );
  return null;
}
