/**
 * The controller of the flying shots ("Bullet" rows: the enemies' shots, thrown stones, shurikens,
 * missiles), and the base of the hero's bullet and the bio boss's big rock.
 *
 * On entering Idle (after the "Idle" clip) the bullet starts its flight along the creation's
 * `TargetDirection`, unlimited, at the row's `Speed`, in the row's line mode (`lineType`, 2 when absent):
 *  - move type 1, the plain line: mode 2 keeps the speed, mode 3 adds the row's `accelerated` per second;
 *  - move type 3, the steered line: the same, through the steering set-up with the row's turn parameters;
 *    in mode 3 it turns towards the combat hero;
 *  - any other move type sets no motion.
 * A bullet created without a direction does not move. The direction is copied, so the caller's vector is
 * never changed.
 *
 * `isFastBullet` answers the row's `FastBullet`: the movement then cuts each step against the static walls.
 */
import { Logger, Vec2 } from '../../../../../engine/index';
import type { EntityState } from '../../../../../common/EntityType';
import type { StateEventData } from '../EntityController';
import { WispController } from './WispController';

const log = new Logger('BulletController');

/** The line mode of a row that names none: straight on at a steady speed. */
const DEFAULT_LINE_TYPE = 2;

/** A finite number from a parameter bag; `fallback` otherwise. */
export function ParamNumber(bag: Readonly<Record<string, unknown>>, key: string, fallback = 0): number {
  const v = bag[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A direction given as a creation parameter, copied; none when it is not a vector. */
function DirectionOf(v: unknown): Vec2 | null {
  if (typeof v !== 'object' || v === null) return null;
  const { x, y } = v as { x?: unknown; y?: unknown };
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? new Vec2(x, y)
    : null;
}

export class BulletController extends WispController {
  override get isFastBullet(): boolean {
    return this.dataParam.FastBullet === true;
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.StartFlight();
  }

  /** The motion of the row's move type along the creation's direction. */
  protected StartFlight(): void {
    const movement = this.owner.wispMovement;
    if (!movement) return;
    const direction = DirectionOf(this.initParam.TargetDirection);
    if (!direction) {
      log.warnOnce(
        'no direction/' + (this.owner.data?.name ?? ''),
        'bullet %s was made without a direction and stays where it is',
        this.owner.node.name,
      );
      return;
    }
    const param = this.dataParam;
    const lineType = ParamNumber(param, 'lineType', DEFAULT_LINE_TYPE);
    const speed = ParamNumber(param, 'Speed');
    switch (movement.moveType) {
      case 1:
        movement.SetMoveDirection(direction, -1, lineType);
        break;
      case 3:
        movement.SetMoveTraceDirection(direction, -1, lineType, param);
        break;
      default:
        return;
    }
    movement.SetEntityDefaultSpeed(0, speed);
    movement.SetDefaultSpeed();
  }
}
