/**
 * Timeline handlers that fill the runner's blackboard with entities, positions and directions. Positions are
 * world units; a stored entity position is a copy taken at that moment. Angles are degrees, counter-clockwise.
 * All answer Success unless a Failure is named.
 */
import { Vec2 } from '../../../../engine/index';
import { RandomNumber } from '../../../../Core/CoreUtil';
import { BaseEntity } from '../../../GamePlay/Entity/BaseEntity';
import { ActionState } from '../../../GamePlay/Entity/EntityComponent/EntityAction/Action';
import { Rotated, TimelineEventHandler, UnitFromTo } from '../TimelineEventHandler';

const { Success, Failure } = ActionState;

/** `this`: the enemy itself; else `hero`: the hero of the play. Neither, or no hero: Failure. */
export class SetEntity extends TimelineEventHandler {
  override Start(): ActionState {
    if (this.Has('this')) {
      this.runner.SaveEntity(this.param.tag, this.enemy);
      return Success;
    }
    if (!this.Has('hero')) return Failure;
    const hero = this.enemy.play?.GetHero();
    if (!(hero instanceof BaseEntity)) return Failure;
    this.runner.SaveEntity(this.param.tag, hero);
    return Success;
  }
}

/**
 * A point: the offset (`x`, `y`, plus the unit `AddDir` direction times `AddDistance`) as a world point
 * (`global`), from an entity's position (`entity`; Failure when it is gone), or from the enemy along a
 * direction times `distance` (`dir`), tried in that order. None of the three: Failure.
 */
export class SetPosition extends TimelineEventHandler {
  override Start(): ActionState {
    const offset = new Vec2(this.Optional('x'), this.Optional('y'));
    if (this.Has('AddDir')) {
      const along = this.Dir('AddDir').normalize().mul(this.Raw('AddDistance'));
      offset.set(offset.x + along.x, offset.y + along.y);
    }
    if (this.Has('global')) {
      this.SavePos(offset);
      return Success;
    }
    if (this.Has('entity')) {
      const other = this.Ent('entity');
      if (!other) return Failure;
      this.SavePos(other.GetPosition().add(offset));
      return Success;
    }
    if (this.Has('dir')) {
      const step = this.Dir('dir').mul(this.Raw('distance'));
      this.SavePos(this.enemyPos.add(step).add(offset));
      return Success;
    }
    return Failure;
  }
}

/** The point where the enemy's box, moved `distance` along `dir`, stops at the first static wall. */
export class SetRaycastOnStaticWallPosition extends TimelineEventHandler {
  override Start(): ActionState {
    if (!this.Has('dir')) return Failure;
    const movement = this.enemy.movement;
    if (!movement) {
      this.Fault('movement', 'the enemy has no movement to cast along');
      return Failure;
    }
    const reach = this.Dir('dir').mul(this.Raw('distance', 2000));
    this.SavePos(this.enemyPos.add(movement.CheckRaycastStaticWall(reach)));
    return Success;
  }
}

/** A stored position plus (`x`, `y`), as a new position. */
export class AdjustPosition extends TimelineEventHandler {
  override Start(): ActionState {
    this.SavePos(this.Pos('pos').add(new Vec2(this.Always('x'), this.Always('y'))));
    return Success;
  }
}

/** A stored position plus a random offset, x in [`x1`, `x2`) and y in [`y1`, `y2`). */
export class AdjustPositionRandom extends TimelineEventHandler {
  override Start(): ActionState {
    const x = RandomNumber(this.Always('x1'), this.Always('x2'));
    const y = RandomNumber(this.Always('y1'), this.Always('y2'));
    this.SavePos(this.Pos('pos').add(new Vec2(x, y)));
    return Success;
  }
}

/**
 * `global`: (sin angle, cos angle), so 0 points up and 90 right. `pos` or `entity`: the unit vector from the
 * enemy towards it, turned by `angle` (Failure when the entity is gone). None of the three: Failure.
 */
export class SetDirection extends TimelineEventHandler {
  override Start(): ActionState {
    const angle = this.Optional('angle');
    if (this.Has('global')) {
      const a = (angle * Math.PI) / 180;
      this.SaveDir(new Vec2(Math.sin(a), Math.cos(a)));
      return Success;
    }
    let target: Vec2;
    if (this.Has('pos')) target = this.Pos('pos');
    else if (this.Has('entity')) {
      const other = this.Ent('entity');
      if (!other) return Failure;
      target = other.GetPosition();
    } else return Failure;
    const dir = UnitFromTo(this.enemyPos, target);
    this.SaveDir(angle !== 0 ? Rotated(dir, angle) : dir);
    return Success;
  }
}

/** The unit vector from position `p1` to position `p2`, turned by `angle`. */
export class SetDirectionP2P extends TimelineEventHandler {
  override Start(): ActionState {
    const dir = UnitFromTo(this.Pos('p1'), this.Pos('p2'));
    const angle = this.Optional('angle');
    this.SaveDir(angle !== 0 ? Rotated(dir, angle) : dir);
    return Success;
  }
}

/**
 * Turns the stored direction `dir` in place by `angle` and, with `isRightAngle`, a further quarter turn
 * clockwise; the same vector is then stored under `tag` too.
 */
export class AdjustDirection extends TimelineEventHandler {
  override Start(): ActionState {
    const dir = this.Dir('dir');
    let turned = Rotated(dir, this.Always('angle'));
    if (this.Has('isRightAngle')) turned = new Vec2(turned.y, -turned.x);
    dir.set(turned.x, turned.y);
    this.SaveDir(dir);
    return Success;
  }
}

/** Turns the stored direction `dir` in place by a random angle in [`a1`, `a2`); stored under `tag` too. */
export class AdjustDirectionRandom extends TimelineEventHandler {
  override Start(): ActionState {
    const dir = this.Dir('dir');
    const turned = Rotated(dir, RandomNumber(this.Always('a1'), this.Always('a2')));
    dir.set(turned.x, turned.y);
    this.SaveDir(dir);
    return Success;
  }
}
