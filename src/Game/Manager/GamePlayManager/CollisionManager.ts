/**
 * Obstacle clipping of movement. A moving entity is a circle; each obstacle is an axis-aligned box, an
 * oriented box or a circle after its physics ("absBody") collider. `FixedMoveAccFromObstacles` slides one
 * sub-step of a mover along a list of obstacles; the engine's collision pass takes no part.
 *
 * Shapes are shrunk by 0.1 on every side, the mover's circle too. They are cached for the frame: an entity
 * has at most one record of each kind, kept under its play index and refilled from the entity on every
 * getter call, so each use sees where the entity stands at that moment. `OnUpdate`, once per frame after the
 * entities, hands every record back to its pool (the last one back is the next one out). Nothing here
 * allocates once the pools hold a record per entity.
 *
 * An obstacle too far from the mover for the moved circle to touch it (beyond its reach, or for an unturned
 * box beyond its sides) is passed over without building its shape: its routine would leave the step as it is.
 */
import type { Node, Vec2 } from '../../../engine/index';
import { AABB } from '../../Collision/Collider/AABB';
import { OBB } from '../../Collision/Collider/OBB';
import { Sphere } from '../../Collision/Collider/Sphere';
import { ColliderMath } from '../../Collision/CollisionMath/ColliderMath';
import { ColliderType } from '../../GamePlay/Entity/CCComponetnExtend/EntityCollider';
import type { BodyShape } from '../../GamePlay/Entity/BodyShape';
import { BaseManager, single } from '../BaseManager';

/** How much every shape is shrunk on each side. */
const SHRINK = 0.1;
/** Room kept beyond the farthest point a moved circle could reach, far above any rounding. */
const REACH_MARGIN = 1;

/**
 * What the clipping reads of an entity (every `BaseEntity` has it): its play index, its node, and the shape
 * of its physics collider (none without one).
 */
export interface ObstacleEntity {
  readonly index: number;
  readonly node: Node;
  readonly body: BodyShape | null;
}

export class CollisionManager extends BaseManager {
  static get instance(): CollisionManager {
    return single(CollisionManager);
  }

  readonly AABBPool: AABB[] = [];
  readonly OBBPool: OBB[] = [];
  readonly SpherePool: Sphere[] = [];
  /** This frame's records, by entity index. */
  readonly AABBMap = new Map<number, AABB>();
  readonly OBBMap = new Map<number, OBB>();
  readonly SphereMap = new Map<number, Sphere>();

  /** The entity's box, half extents width / 2 − 0.1 and height / 2 − 0.1 about its collider centre. */
  GetAABB(entity: ObstacleEntity): AABB {
    const box = record(this.AABBMap, this.AABBPool, entity.index, newAABB);
    const body = entity.body;
    const hx = (body?.width ?? 0) / 2 - SHRINK;
    const hy = (body?.height ?? 0) / 2 - SHRINK;
    centreOf(entity, box.min);
    box.max.set(box.min.x + hx, box.min.y + hy);
    box.min.set(box.min.x - hx, box.min.y - hy);
    return box;
  }

  /** The entity's oriented box: turned against the node's angle, so its rows are the node's own axes. */
  GetOBB(entity: ObstacleEntity): OBB {
    const box = record(this.OBBMap, this.OBBPool, entity.index, newOBB);
    const body = entity.body;
    box.angle = -entity.node.angle;
    centreOf(entity, box.c);
    box.r.set((body?.width ?? 0) / 2 - SHRINK, (body?.height ?? 0) / 2 - SHRINK);
    return box;
  }

  /** The entity's circle of its radius less 0.1 (a box's radius is half its width); never below 0. */
  GetSphere(entity: ObstacleEntity): Sphere {
    const circle = record(this.SphereMap, this.SpherePool, entity.index, newSphere);
    circle.r = Math.max(0, (entity.body?.radius ?? 0) - SHRINK);
    centreOf(entity, circle.c);
    circle.lc.set(circle.c.x, circle.c.y);
    return circle;
  }

  /**
   * Rewrites the step so that the mover's circle slides along the obstacles. The list is walked once, in its
   * order; each obstacle sees the step as the ones before it left it. An obstacle without a physics shape,
   * and the mover itself, are passed over.
   *
   * With `within`, the list may leave out obstacles whose bounds lie outside that box: the walk then stops
   * and gives false (the step half done) as soon as the circle's reach is not inside the box, where one left
   * out could matter. True otherwise.
   */
  FixedMoveAccFromObstacles(
    entity: ObstacleEntity,
    obstacles: readonly ObstacleEntity[],
    step: Vec2,
    within?: Bounds,
  ): boolean {
    const circle = this.GetSphere(entity);
    const cx = circle.c.x;
    const cy = circle.c.y;
    // The moved circle lies within `reach` of the centre; only a routine that ran can change the step.
    // (`reach` only decides what is surely out of reach, with room to spare: `Math.hypot`'s last bit is
    // not needed, and it allocates on every call)
    let reach = circle.r + Math.sqrt(step.x * step.x + step.y * step.y) + REACH_MARGIN;
    if (within && !reachInside(cx, cy, reach, within)) return false;
    for (let i = 0; i < obstacles.length; i++) {
      const o = obstacles[i];
      if (o === entity) continue;
      const body = o.body;
      if (body === null) continue;
      const dx = o.node.x + body.offsetX - cx;
      const dy = o.node.y + body.offsetY - cy;
      const apart = reach + body.reach;
      if (dx * dx + dy * dy > apart * apart) continue;
      if (body.type === ColliderType.Box) {
        if (o.node.angle === 0) {
          // A long wall's reach holds far more than its box: a box the moved circle cannot meet on one axis
          // is passed over too.
          if (
            Math.abs(dx) > Math.abs(body.width) / 2 + reach ||
            Math.abs(dy) > Math.abs(body.height) / 2 + reach
          )
            continue;
          ColliderMath.FixedAccurateMoveSphereAABB(step, circle, this.GetAABB(o));
        } else ColliderMath.FixedAccurateMoveSphereOBB(step, circle, this.GetOBB(o));
      } else if (body.type === ColliderType.Circle) {
        ColliderMath.FixedAccurateMoveSphereSphere(step, circle, this.GetSphere(o));
      }
      reach = circle.r + Math.sqrt(step.x * step.x + step.y * step.y) + REACH_MARGIN;
      if (within && !reachInside(cx, cy, reach, within)) return false;
    }
    return true;
  }

  /** Counts the clipping frames: moves one at every `CleanMapCache`. */
  clipFrame = 0;

  /** Every record of the frame back to its pool; the maps are left empty. */
  CleanMapCache(): void {
    this.clipFrame++;
    release(this.AABBMap, this.AABBPool);
    release(this.OBBMap, this.OBBPool);
    release(this.SphereMap, this.SpherePool);
  }

  OnUpdate(_dt?: number): void {
    this.CleanMapCache();
  }
}

/** An axis-aligned box: left, right, bottom, top. */
export interface Bounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** Whether the circle of radius `reach` about (x, y) lies strictly inside the box (false for NaN). */
function reachInside(x: number, y: number, reach: number, box: Bounds): boolean {
  return x - reach > box.minX && x + reach < box.maxX && y - reach > box.minY && y + reach < box.maxY;
}

function newAABB(): AABB {
  return new AABB();
}
function newOBB(): OBB {
  return new OBB();
}
function newSphere(): Sphere {
  return new Sphere();
}

/** The record kept under index this frame, else one from the pool, else a new one; stored under index. */
function record<T>(map: Map<number, T>, pool: T[], index: number, make: () => T): T {
  let r = map.get(index);
  if (r === undefined) {
    r = pool.pop() ?? make();
    map.set(index, r);
  }
  return r;
}

function release<T>(map: Map<number, T>, pool: T[]): void {
  for (const r of map.values()) pool.push(r);
  map.clear();
}

/** Writes the collider centre, node position plus the collider's offset, into out. */
function centreOf(e: ObstacleEntity, out: Vec2): void {
  const body = e.body;
  out.set(e.node.x + (body?.offsetX ?? 0), e.node.y + (body?.offsetY ?? 0));
}
