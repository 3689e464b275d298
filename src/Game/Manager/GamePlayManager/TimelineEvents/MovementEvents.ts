/**
 * Timeline handlers that steer the enemy's movement and switch its armour and collisions. The movement carries
 * the enemy along a scripted move only while it is in its Move or Attack state; speeds set here stay after the
 * skill until something sets another. The moves are handed the stored vectors themselves: the movement
 * normalises a direction in place and, while homing, turns it.
 *
 * A walk to a point (`MoveToPosition`) is bounded: it fails at once when the enemy stands still (speed 0), and
 * fails when it has not arrived within its distance over the speed plus one second, so a blocked walk cannot
 * hold the enemy in its attack. The bound is kept among the temporary values under "MoveToPosition" + row
 * id + "Timer".
 */
import { Vec2 } from '../../../../engine/index';
import { ActionState } from '../../../GamePlay/Entity/EntityComponent/EntityAction/Action';
import {
  EnemyMovement,
  EnemyMoveType,
} from '../../../GamePlay/Entity/EntityComponent/EntityMovement/EnemyMovement';
import { EnemyController } from '../../../GamePlay/Entity/EntityController/EnemyController';
import { TimelineEventHandler } from '../TimelineEventHandler';

const { Success, Failure, Running } = ActionState;

/** Seconds a walk to a point may take beyond its distance over the speed. */
export const MOVE_TO_POSITION_SLACK = 1;

/** A handler working on the enemy's movement; an enemy without one is logged once and the row fails. */
abstract class MovementEvent extends TimelineEventHandler {
  override Start(): ActionState {
    const movement = this.enemy.movement;
    if (movement instanceof EnemyMovement) return this.Steer(movement);
    this.Fault('movement', 'the enemy has no enemy movement to steer');
    return Failure;
  }

  protected abstract Steer(movement: EnemyMovement): ActionState;
}

/** The custom speed `speed` (units per second; 0 stops the enemy). */
export class SetMoveSpeed extends MovementEvent {
  protected override Steer(movement: EnemyMovement): ActionState {
    movement.SetCustomSpeed(this.Optional('speed'));
    return Success;
  }
}

/** Back to the enemy's own speed. */
export class SetDefaultSpeed extends MovementEvent {
  protected override Steer(movement: EnemyMovement): ActionState {
    movement.SetDefaultSpeed();
    return Success;
  }
}

/** Along the stored direction `dir` for `distance` units at the current speed (-1: without end). */
export class SetMoveDirection extends MovementEvent {
  protected override Steer(movement: EnemyMovement): ActionState {
    if (!this.Has('dir')) return Failure;
    movement.SetMoveDirection(this.Dir('dir'), this.Always('distance'));
    return Success;
  }
}

/** Towards the stored position `pos`; with `isEndByArrive` the move ends there, else the enemy keeps to it. */
export class SetMovePosition extends MovementEvent {
  protected override Steer(movement: EnemyMovement): ActionState {
    if (!this.Has('pos')) return Failure;
    movement.SetMovePosition(this.Pos('pos'), this.Bool('isEndByArrive'));
    return Success;
  }
}

/** Homing on the stored entity `entity` (none once it is gone), starting along the stored direction `dir`. */
export class SetMoveTrace extends MovementEvent {
  protected override Steer(movement: EnemyMovement): ActionState {
    if (!this.Has('dir') || !this.Has('entity')) return Failure;
    movement.SetMoveTrace(this.Dir('dir'), this.Ent('entity'), {
      startTraceAngle: this.Optional('startTraceAngle'),
      lostTraceAngle: this.Optional('lostTraceAngle'),
      traceGap: this.Optional('traceGap'),
      maxAnglePer: this.Optional('maxAnglePer'),
    });
    return Success;
  }
}

/** Walks to the stored position `pos` and answers Running until the walk is over; bounded in time. */
export class MoveToPosition extends MovementEvent {
  private get key(): string {
    return 'MoveToPosition' + this.eventID + 'Timer';
  }

  protected override Steer(movement: EnemyMovement): ActionState {
    if (!this.Has('pos')) return Failure;
    const speed = movement.GetCurSpeed();
    if (!(speed > 0)) {
      this.Fault('still', 'the enemy stands still (speed %s): it would never arrive', speed);
      return Failure;
    }
    const target = this.Pos('pos');
    const distance = Vec2.distance(this.enemyPos, new Vec2(target.x, target.y));
    this.runner.SetVal(this.key, distance / speed + MOVE_TO_POSITION_SLACK);
    movement.SetMovePosition(target, true);
    return Running;
  }

  override OnUpdate(dt: number): ActionState {
    const movement = this.enemy.movement;
    if (!(movement instanceof EnemyMovement) || movement.moveType !== EnemyMoveType.Position) return Success;
    const left = (Number(this.runner.GetVal(this.key)) || 0) - dt;
    this.runner.SetVal(this.key, left);
    if (left >= 0) return Running;
    this.Fault('late', 'the enemy has not reached its point in time: the walk fails');
    return Failure;
  }
}

/** A handler working on the enemy's controller; an enemy without an enemy controller is logged once. */
abstract class ControllerEvent extends TimelineEventHandler {
  override Start(): ActionState {
    const controller = this.enemy.controller;
    if (controller instanceof EnemyController) this.Apply(controller);
    else this.Fault('controller', 'the enemy has no enemy controller');
    return Success;
  }

  protected abstract Apply(controller: EnemyController): void;
}

/** Action super armour on: hits no longer put the enemy into Hurt, and it shows the armour outline. */
export class EnableActionSuperArmor extends ControllerEvent {
  protected override Apply(controller: EnemyController): void {
    controller.actionSuperArmor = true;
  }
}

export class DisableActionSuperArmor extends ControllerEvent {
  protected override Apply(controller: EnemyController): void {
    controller.actionSuperArmor = false;
  }
}

/** Every physics collider of the enemy on. */
export class EnablePhysicsCollision extends TimelineEventHandler {
  override Start(): ActionState {
    this.enemy.isPCollisionActive = true;
    return Success;
  }
}

export class DisablePhysicsCollision extends TimelineEventHandler {
  override Start(): ActionState {
    this.enemy.isPCollisionActive = false;
    return Success;
  }
}
