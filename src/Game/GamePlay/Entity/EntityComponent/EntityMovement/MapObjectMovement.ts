/**
 * The "movement" of pushable (dynamic) map objects: the knock-back slide with the object's own friction
 * (`frictionCo`; no surge, no bend, no time scale), and the push an object gives a body it touches, sized by
 * the overlap of their boxes and the object's share of the two masses. While the slide is slower than 20,
 * at rest included, the controller hears `OnFallBackSpeedZero` every frame, whatever its state.
 */
import { Logger, Vec2 } from '../../../../../engine/index';
import type { BaseEntity } from '../../BaseEntity';
import type { EntityController } from '../../EntityController/EntityController';
import { EntityMovement } from './EntityMovement';
import { SlideFrame } from './FallbackSlide';
import { battleParts } from '../../BattleParts';

const log = new Logger('MapObjectMovement');

/** Below this slide speed the controller is told the slide is over. */
export const FALLBACK_SPEED_ZERO = 20;

/** What the object's movement reads of its map object. */
export interface MapObjectMovementOwner extends BaseEntity {
  readonly frictionCo: number | undefined;
  readonly canFallDitch: boolean;
  readonly controller: (EntityController & { OnFallBackSpeedZero(): void }) | null;
}

/** Scratch of the push out of the object's box. */
const push = new Vec2();

export class MapObjectMovement<
  E extends MapObjectMovementOwner = MapObjectMovementOwner,
> extends EntityMovement<E> {
  override UpdateFallback(dt: number): void {
    this.FallbackByType(dt);
  }

  FallbackByType(dt: number): void {
    this.FallbackDefault(dt);
  }

  FallbackDefault(dt: number): void {
    let co = this.owner.frictionCo;
    if (co === undefined || !Number.isFinite(co)) {
      log.errorOnce(
        `friction/${this.owner.node.name}`,
        'map object %s slides without a frictionCo parameter: it slides as on friction 1',
        this.owner.node.name,
      );
      co = 1;
    }
    SlideFrame(this, co, this.owner.canFallDitch, dt);
  }

  /**
   * Pushes the other body out of the object's box; the object itself stays. Per axis the push is the
   * overlap of the two boxes × own mass / (own mass + other's) + 1, away from the object (an axis on which
   * the centres agree gets none). Two bodies on the same spot push along the way from the other toward
   * the map's origin; where that way has a zero component the push is dropped.
   */
  override HitObstacleWhenMove(other: BaseEntity | null | undefined): void {
    if (!other) return;
    const own = this.owner;
    const share = num(own.mass) / (num(own.mass) + num(other.mass));
    const dx = other.node.x - own.node.x;
    const dy = other.node.y - own.node.y;
    const px = (num(own.width) / 2 + num(other.width) / 2 - Math.abs(dx)) * share + 1;
    const py = (num(own.height) / 2 + num(other.height) / 2 - Math.abs(dy)) * share + 1;
    let sx = Math.sign(dx);
    let sy = Math.sign(dy);
    if (dx === 0 && dy === 0) {
      const ux = -other.node.x;
      const uy = -other.node.y;
      if (ux === 0 || uy === 0) return;
      sx = Math.sign(ux);
      sy = Math.sign(uy);
    }
    // the push is added where it lands, so one scratch vector serves every contact
    other.movement?.PhysicsMoveByHitObstacle(push.set(sx * px, sy * py));
  }

  /** The frame of the movement component; then, while the slide is slower than 20, the controller hears it. */
  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    if (this.fallBackSpeed < FALLBACK_SPEED_ZERO) this.owner.controller?.OnFallBackSpeedZero();
  }

  override Reset(): void {
    super.Reset();
    this.fallBackDir.set(0, 0);
    this.fallBackSpeed = 0;
  }
}

function num(v: number | undefined): number {
  return v ?? NaN;
}

battleParts.MapObjectMovement = MapObjectMovement;
