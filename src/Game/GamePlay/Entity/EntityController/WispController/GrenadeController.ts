/**
 * A thrown bomb: it flies from its birth to a point (or along a direction) for a time fixed when it enters
 * Idle, then asks for its own death; its row's "OnDie" events usually make the explosion. The life time of
 * the row and of the creation is not used: the flight decides.
 *
 * The flight, d being the distance to the creation's `TargetPos`:
 *  - with `Time` and `Speed`: `Time` seconds at d / `Time`, but never slower than `Speed` (then d / `Speed`
 *    seconds) nor faster than `Fastest` when the row has it (then d / `Fastest` seconds);
 *  - with `Time` only: `Time` seconds at d / `Time`; with no `Time`: at `Speed`, d / `Speed` seconds;
 *  - with no point but a `TargetDirection`: `Time` seconds along it at `Speed`;
 *  - with neither the bomb is put back in its pool at once, with an error and no death.
 * Its "Idle" clip is played again at the speed that makes one play of it span the flight.
 *
 * A bomb deflected in flight (a direction change) keeps the flight time fixed at its throw.
 */
import { Logger } from '../../../../../engine/index';
import { DieManager } from '../../../../Manager/GamePlayManager/DieManager';
import type { EntityState, StateEventData } from '../EntityController';
import { WispController } from './WispController';

const log = new Logger('GrenadeController');

type Point = { x: number; y: number };

/** A positive finite number, else none. */
export function positive(v: unknown): number | null {
  const n = Number(v);
  return v !== undefined && v !== null && Number.isFinite(n) && n > 0 ? n : null;
}

/** A point of the creation record, else none. */
export function pointOf(v: unknown): Point | null {
  if (!v || typeof v !== 'object') return null;
  const { x, y } = v as { x?: unknown; y?: unknown };
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : null;
}

/** The flight of a throw at distance `d`: seconds and speed; none when the row gives no way to fly it. */
export function GrenadeFlight(
  d: number,
  time: number | null,
  speed: number | null,
  fastest: number | null,
): { time: number; speed: number } | null {
  if (time !== null && speed !== null) {
    if (fastest !== null && d > time * fastest) return { time: d / fastest, speed: fastest };
    if (d < time * speed) return { time: d / speed, speed };
    return { time, speed: d / time };
  }
  if (time !== null) return { time, speed: d / time };
  if (speed !== null) return { time: d / speed, speed };
  return null;
}

export class GrenadeController extends WispController {
  /** Seconds the flight lasts, and seconds flown; 0 at every reset. */
  flightTime = 0;
  flightTimer = 0;
  /** Whether this life has a flight to count (a bomb sent back to its pool has none). */
  private flying = false;

  override Reset(): void {
    super.Reset();
    this.flightTime = 0;
    this.flightTimer = 0;
    this.flying = false;
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    const param = this.dataParam;
    const time = positive(param.Time);
    const speed = positive(param.Speed);
    const fastest = positive(param.Fastest);
    const movement = this.owner.wispMovement;
    const target = pointOf(this.initParam.TargetPos);
    const direction = pointOf(this.initParam.TargetDirection);
    let flight: { time: number; speed: number } | null = null;
    if (target) {
      const p = this.owner.node.getPosition();
      const d = Math.hypot(target.x - p.x, target.y - p.y);
      flight = GrenadeFlight(d, time, speed, fastest);
      if (flight && d > 0) movement?.SetMoveDirection({ x: target.x - p.x, y: target.y - p.y }, -1, 2);
    } else if (direction && time !== null) {
      flight = { time, speed: speed ?? 0 };
      movement?.SetMoveDirection({ x: direction.x, y: direction.y }, -1, 2);
    }
    if (!flight) {
      log.error('手雷 index:' + this.owner.node.name + ' 没有初始化目标');
      this.owner.SetRecycle(true);
      return;
    }
    this.flightTime = flight.time;
    this.flying = true;
    movement?.SetCustomSpeed(flight.speed);
    const animator = this.owner.animator;
    if (animator?.HasClip('Idle')) {
      animator.Play('Idle');
      const duration = animator.GetClipDuration('Idle');
      if (flight.time > 0 && duration > 0) animator.SetSpeed('Idle', duration / flight.time);
    }
  }

  /** The flight timer in place of the life time. */
  override UpdateIdle(dt: number): void {
    if (!this.flying) return;
    this.flightTimer += dt;
    if (this.flightTimer >= this.flightTime) DieManager.instance.Suicide(this.owner);
  }
}
