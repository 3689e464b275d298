/**
 * Entity geometry: the vector from one entity to another, its length and its angle, each on the entities'
 * positions or on their middle points (each kind says where its middle point is). Bound to the scene root;
 * it holds no state, so `Init` and `Reset` do nothing.
 *
 * Angles are in degrees counted from straight up (+y): positive towards -x, negative towards +x, from -180
 * to 180. So (0, 1) gives 0, (-1, 0) 90, (1, 0) -90, (0, -1) 180, and the zero vector 90.
 */
import { Vec2 } from '../../../engine/index';
import { BaseManager, single } from '../BaseManager';

/** What the geometry reads of an entity. */
export interface Placed {
  GetPosition(): Vec2;
  readonly middlePoint: Vec2;
}

/** The angle of a vector, in degrees from straight up, negative towards +x. */
export function VectorAngle(v: { x: number; y: number }): number {
  const length = Math.hypot(v.x, v.y);
  const ux = length > 0 ? v.x / length : 0;
  const uy = length > 0 ? v.y / length : 0;
  const angle = (Math.acos(Math.max(-1, Math.min(1, uy))) * 180) / Math.PI;
  return ux > 0 ? -angle : angle;
}

function Between(p: Vec2, q: Vec2): Vec2 {
  return new Vec2(q.x - p.x, q.y - p.y);
}

export class EntityCalcManager extends BaseManager {
  static get instance(): EntityCalcManager {
    return single(EntityCalcManager);
  }

  /** b's position minus a's. */
  GetEntitysVector(a: Placed, b: Placed): Vec2 {
    return Between(a.GetPosition(), b.GetPosition());
  }

  GetEntitysDistance(a: Placed, b: Placed): number {
    return this.GetEntitysVector(a, b).len();
  }

  GetEntitysAngel(a: Placed, b: Placed): number {
    return VectorAngle(this.GetEntitysVector(a, b));
  }

  /** b's middle point minus a's. */
  GetEntitysMPVector(a: Placed, b: Placed): Vec2 {
    return Between(a.middlePoint, b.middlePoint);
  }

  GetEntitysMPDistance(a: Placed, b: Placed): number {
    return this.GetEntitysMPVector(a, b).len();
  }

  GetEntitysMPAngel(a: Placed, b: Placed): number {
    return VectorAngle(this.GetEntitysMPVector(a, b));
  }
}
