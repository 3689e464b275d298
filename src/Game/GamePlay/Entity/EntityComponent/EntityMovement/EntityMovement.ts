/**
 * The "movement" component. Whatever wants an entity to move in a frame adds a displacement: the entity's own
 * motion through `Move`, pushes from outside through `PhysicsMove`. Once per frame, after the state-dependent
 * motion of a kind has been added, `ApplyMovement` puts the sum on the node in sub-steps of at most half the
 * body's radius, each slid along the obstacles gathered for the frame (`CollisionManager`). Movement reads and
 * writes node positions only; the engine's collision pass plays no part in it.
 *
 * It also keeps the speed and its mode, the knock-back slide (`fallBackDir`, `fallBackSpeed`), the separation
 * of two touching entities by mass, and a ray clip against static walls. Kinds override the per-state hooks
 * and `GetObstacles`.
 */
import { Logger, misc, Vec2, type Node } from '../../../../../engine/index';
import { BounceDirection, EntityState } from '../../../../../common/EntityType';
import { CheckLineCrossRect, EmptyKeeping } from '../../../../../Core/CoreUtil';
import { Vector2Math } from '../../../../Collision/CollisionMath/VectorMath';
import { CollisionManager } from '../../../../Manager/GamePlayManager/CollisionManager';
import type { PlayEntity } from '../../../PlayInstance/BasePlay';
import { BaseEntity } from '../../BaseEntity';
import { EntityComponentBase } from '../EntityComponent';
import { NoteObstacleMoved, ObstacleGrid, type GridBox } from './ObstacleGrid';

export { BounceDirection };

const log = new Logger('EntityMovement');

/** Shrink of the ray clip's expanded box on every side, and of each back-step's test box. */
const RAY_SHRINK = 0.1;
const BACK_STEP_SHRINK = 1;
const MAX_BACK_STEPS = 5;
/** Bounds of the separation push of two touching entities. */
const MIN_PUSH = 1;
const MAX_PUSH = 10;
/** Scratch vectors of the separation push (its direction, then each side's push in turn). */
const pushAway = new Vec2();
const pushStep = new Vec2();
/**
 * Room, beyond the farthest a sub-step's circle could reach along the unclipped path, of the box the near
 * obstacles are taken for; a clipped path that leaves it falls back to every obstacle.
 */
const NEAR_SLACK = 8;
/** The room the clipping keeps beyond a moved circle (see `CollisionManager`). */
const REACH_MARGIN = 1;

/** Speed modes: stopped, the entity's own speed, a custom speed. */
export enum SpeedMode {
  Stop = 0,
  Entity = 1,
  Custom = 2,
}

export class EntityMovement<E extends BaseEntity = BaseEntity> extends EntityComponentBase<E> {
  speedMode: number = SpeedMode.Entity;
  curSpeed = 0;
  entitySpeed = 0;
  /** Direction (a unit vector, never normalised here) and speed (units per second) of the knock-back slide. */
  fallBackDir = new Vec2();
  fallBackSpeed = 0;
  /** This frame's own displacement (the sum of its `Move` calls) and its pushes. */
  protected readonly _velocity = new Vec2();
  protected readonly _physicsVel = new Vec2();
  /** The own displacement applied in the previous frame. */
  protected readonly _lastVelocity = new Vec2();
  /** The list `GetObstacles` fills and gives back, reused every frame. */
  protected readonly obstacleList: BaseEntity[] = [];
  private readonly total = new Vec2();
  private readonly step = new Vec2();
  /** Where the frame's move started, and the box round its path the near obstacles were taken for. */
  private readonly start = new Vec2();
  protected readonly nearBox: GridBox = { minX: 0, maxX: 0, minY: 0, maxY: 0, frame: 0 };
  private noRadiusLogged = false;

  /** The owner's node, the one thing movement moves. */
  get _node(): Node {
    return this.owner.node;
  }

  // ---------- displacements of the frame ----------

  Move(v: { x: number; y: number }): void {
    this._velocity.x += v.x;
    this._velocity.y += v.y;
  }

  /** Adds a push to the frame; a push with a part that is not a finite number is dropped. */
  PhysicsMove(v: { x: number; y: number }): void {
    if (!Number.isFinite(v.x) || !Number.isFinite(v.y)) return;
    this._physicsVel.x += v.x;
    this._physicsVel.y += v.y;
  }

  /** A push from a touching body; static entities are not moved. */
  PhysicsMoveByHitObstacle(v: { x: number; y: number }): void {
    if (!this.owner.GetIsStatic()) this.PhysicsMove(v);
  }

  /** The own displacement of the previous frame, without pushes and before clipping. */
  GetLastVelocity(): Vec2 {
    return this._lastVelocity.clone();
  }

  /**
   * The last velocity for a read there and then (not to be kept or changed): the movement's own vector
   * where it answers `GetLastVelocity` the base's way, which would only copy it, else what that gives.
   */
  LastVelocityNow(): { readonly x: number; readonly y: number } {
    return this.GetLastVelocity === EntityMovement.prototype.GetLastVelocity
      ? this._lastVelocity
      : this.GetLastVelocity();
  }

  // ---------- speed ----------

  /** Stores the entity's own speed; it becomes the current speed while the mode is the entity's own. */
  SetEntityDefaultSpeed(_ignored: number, speed: number): void {
    this.entitySpeed = speed;
    if (this.speedMode === SpeedMode.Entity) this.curSpeed = speed;
  }

  SetDefaultSpeed(mode: number = SpeedMode.Entity): void {
    if (mode === SpeedMode.Stop) this.curSpeed = 0;
    else if (mode === SpeedMode.Entity) this.curSpeed = this.entitySpeed;
    this.speedMode = mode;
  }

  SetCustomSpeed(speed: number): void {
    this.curSpeed = speed;
    this.speedMode = SpeedMode.Custom;
  }

  GetCurSpeed(_flag?: unknown): number {
    return this.curSpeed;
  }

  /** Sets the slide; the direction is copied, so a later bounce in place leaves the caller's vector alone. */
  SetFallbackVelocity(direction: { x: number; y: number }, speed: number): void {
    this.fallBackDir = new Vec2(direction.x, direction.y);
    this.fallBackSpeed = speed;
  }

  // ---------- position ----------

  GetPosition(): Vec2 {
    return this._node.getPosition();
  }

  /** Puts the node at (x, y) at once, without clipping. */
  SetPosition(x: number, y: number): void {
    this._node.setPosition(x, y);
    NoteObstacleMoved(this.owner);
  }

  /** The node's position minus point: the way away from it. */
  GetOffset(point: { x: number; y: number }): Vec2 {
    const node = this._node;
    return new Vec2(node.x - point.x, node.y - point.y);
  }

  // ---------- obstacles ----------

  GetStaticWall(direction: Vec2, position: { x: number; y: number }, list: BaseEntity[]): void {
    gatherAhead(this.owner.play?.GetStaticWall(), direction, position, list);
  }

  GetDeepGroove(direction: Vec2, position: { x: number; y: number }, list: BaseEntity[]): void {
    gatherAhead(this.owner.play?.GetDeepGroove(), direction, position, list);
  }

  GetDynamicMapObj(direction: Vec2, position: { x: number; y: number }, list: BaseEntity[]): void {
    gatherAhead(this.owner.play?.GetDynamicMapObj(), direction, position, list);
  }

  /** `GetStaticWall` without the walls whose bounds lie wholly outside the box. */
  GetStaticWallNear(
    direction: Vec2,
    position: { x: number; y: number },
    box: GridBox,
    list: BaseEntity[],
  ): void {
    gatherAheadNear(this.owner.play?.GetStaticWall(), direction, position, box, list);
  }

  /** `GetDeepGroove` without the grooves whose bounds lie wholly outside the box. */
  GetDeepGrooveNear(
    direction: Vec2,
    position: { x: number; y: number },
    box: GridBox,
    list: BaseEntity[],
  ): void {
    gatherAheadNear(this.owner.play?.GetDeepGroove(), direction, position, box, list);
  }

  /**
   * `GetDynamicMapObj` without the objects whose bounds (collider centre ± reach) lie wholly outside the box:
   * they move, so they are looked at one by one rather than through a grid.
   */
  GetDynamicMapObjNear(
    direction: Vec2,
    position: { x: number; y: number },
    box: GridBox,
    list: BaseEntity[],
  ): void {
    const source = this.owner.play?.GetDynamicMapObj();
    if (!source) return;
    for (let k = 0; k < source.length; k++) {
      const o = source[k];
      if (!isBody(o)) continue;
      const dx = o.node.x - position.x;
      const dy = o.node.y - position.y;
      if (!(dx * direction.x > 0 || dy * direction.y > 0)) continue;
      if (outsideBox(o, box)) continue;
      list.push(o);
    }
  }

  /** This frame's obstacles: here the static walls ahead of the owner. Kinds gather their own. */
  GetObstacles(step: Vec2): readonly BaseEntity[] {
    return this.GetObstaclesAt(step, this._node);
  }

  /** The obstacles `GetObstacles` gives for a mover standing at `at`. */
  GetObstaclesAt(step: Vec2, at: { x: number; y: number }): readonly BaseEntity[] {
    const list = this.obstacleList;
    EmptyKeeping(list);
    this.GetStaticWall(step, at, list);
    return list;
  }

  /** Whether this movement gathers its obstacles with those of a kind's prototype (not its own or a spy's). */
  protected GathersAs(kind: EntityMovement): boolean {
    return this.GetObstacles === kind.GetObstacles && this.GetObstaclesAt === kind.GetObstaclesAt;
  }

  /**
   * The obstacles of `GetObstacles` in its order, less those whose bounds lie wholly outside the box (which
   * no circle inside the box can touch); null where the kind's gathering is not the one written here.
   */
  protected GetObstaclesNear(step: Vec2, box: GridBox): readonly BaseEntity[] | null {
    if (!this.GathersAs(EntityMovement.prototype)) return null;
    const list = this.obstacleList;
    EmptyKeeping(list);
    this.GetStaticWallNear(step, this._node, box, list);
    return list;
  }

  /**
   * The displacement clipped where a box of the given size, moving from the owner's collider centre, would
   * enter the obstacle's box (grown by half the size and shrunk by 0.1). A start inside that box first steps
   * back along the displacement, at most five times; the result is still measured from the collider centre.
   */
  CheckRaycastMapObject(
    displacement: { x: number; y: number },
    obstacle: BaseEntity,
    size: { width: number; height: number },
  ): Vec2 {
    const out = new Vec2(displacement.x, displacement.y);
    const node = this._node;
    const offset = this.owner.colliderOffset;
    let sx = node.x + (offset?.x ?? 0);
    let sy = node.y + (offset?.y ?? 0);
    const o = colliderCentre(obstacle);
    if ((o.x - sx) * out.x <= 0 && (o.y - sy) * out.y <= 0) return out;
    const halfW = (obstacle.width ?? 0) / 2 + size.width / 2 - RAY_SHRINK;
    const halfH = (obstacle.height ?? 0) / 2 + size.height / 2 - RAY_SHRINK;
    const left = o.x - halfW;
    const right = o.x + halfW;
    const bottom = o.y - halfH;
    const top = o.y + halfH;
    const inside = (shrink: number) =>
      sx > left + shrink && sx < right - shrink && sy > bottom + shrink && sy < top - shrink;
    if (inside(0)) {
      let backSteps = 0;
      do {
        sx -= displacement.x;
        sy -= displacement.y;
        backSteps++;
      } while (backSteps < MAX_BACK_STEPS && inside(BACK_STEP_SHRINK));
    }
    const from = { x: sx, y: sy };
    const cross = CheckLineCrossRect(from, { x: sx + out.x, y: sy + out.y }, [left, right, bottom, top]);
    if (cross) out.set(cross.x - sx, cross.y - sy);
    return out;
  }

  /** The displacement clipped against every static wall of the play in turn, with the owner's own size. */
  CheckRaycastStaticWall(displacement: { x: number; y: number }): Vec2 {
    let out = new Vec2(displacement.x, displacement.y);
    const size = { width: this.owner.width ?? 0, height: this.owner.height ?? 0 };
    for (const wall of this.owner.play?.GetStaticWall() ?? []) {
      if (isBody(wall)) out = this.CheckRaycastMapObject(out, wall, size);
    }
    return out;
  }

  /**
   * Separation of two touching entities: each is pushed away from the other, the lighter one farther, by
   * (sum of radii) × the other's share of the mass + 1, within 1 to 10 units. Static entities stay put; a
   * pair without masses or radii gives pushes that are not numbers, which are dropped.
   */
  HitObstacleWhenMove(other: BaseEntity | null | undefined): void {
    if (!other) return;
    const a = this._node;
    const b = other.node;
    const away = Vector2Math.Normalized(pushAway.set(a.x - b.x, a.y - b.y), pushAway);
    if (away.x === 0 && away.y === 0) away.set(1, 0);
    const reach = num(this.owner.radius) + num(other.radius);
    const mA = num(this.owner.mass);
    const mB = num(other.mass);
    const own = misc.clampf((reach * mB) / (mA + mB) + 1, MIN_PUSH, MAX_PUSH);
    const theirs = misc.clampf((reach * mA) / (mA + mB) + 1, MIN_PUSH, MAX_PUSH);
    // the pushes are added where they land, so one scratch vector serves both
    const ax = away.x;
    const ay = away.y;
    this.PhysicsMoveByHitObstacle(pushStep.set(ax * own, ay * own));
    other.movement?.PhysicsMoveByHitObstacle(pushStep.set(ax * -theirs, ay * -theirs));
  }

  // ---------- the frame ----------

  /** The per-state motion of a kind, by its controller's current state. */
  UpdateMovementByState(dt: number): void {
    switch (this.owner.GetCurrentState()) {
      case EntityState.Move:
        this.UpdateMove(dt);
        break;
      case EntityState.Attack:
        this.UpdateAttack(dt);
        break;
      case EntityState.Fallback:
        this.UpdateFallback(dt);
        break;
    }
  }

  UpdateMove(_dt: number): void {}
  UpdateAttack(_dt: number): void {}
  UpdateFallback(_dt: number): void {}

  /** Applies the frame's own displacement and pushes; the own part is remembered as the last velocity. */
  ApplyMovement(): void {
    this.total.set(this._velocity.x + this._physicsVel.x, this._velocity.y + this._physicsVel.y);
    this.FixedApplyMovement(this.total);
    this._lastVelocity.set(this._velocity.x, this._velocity.y);
    this._velocity.set(0, 0);
    this._physicsVel.set(0, 0);
  }

  /**
   * Moves the node by the displacement. With the physics colliders off it goes at once, through everything.
   * Otherwise the obstacles are gathered once and the displacement is cut into n equal sub-steps, n being
   * ceil(length / (radius / 2)) when the length is at least half the radius, else 1; each sub-step starts
   * from its unclipped value and is slid along the obstacles before it is added to the position.
   *
   * The static walls and grooves are looked up near the path only (`ObstacleGrid`): the sub-steps are slid
   * along those, in the same order, as long as the moved circle stays inside the box they were taken for;
   * should it leave the box, that sub-step is slid again, and the rest after it, along the whole gathering.
   */
  FixedApplyMovement(displacement: Vec2): void {
    if (displacement.x === 0 && displacement.y === 0) return;
    const node = this._node;
    if (!this.owner.isPCollisionActive) {
      node.setPosition(node.x + displacement.x, node.y + displacement.y);
      NoteObstacleMoved(this.owner);
      return;
    }
    const clipping = CollisionManager.instance;
    const length = Vector2Math.Mag(displacement);
    const start = this.start.set(node.x, node.y);
    const box = this.nearBox;
    box.frame = clipping.clipFrame;
    const bounded = this.boxAround(displacement, length);
    let near = bounded ? this.GetObstaclesNear(displacement, box) : null;
    let obstacles = near ?? this.GetObstacles(displacement);
    const n = this.subSteps(length);
    const sx = displacement.x / n;
    const sy = displacement.y / n;
    const step = this.step;
    for (let i = 0; i < n; i++) {
      step.set(sx, sy);
      if (near === null) clipping.FixedMoveAccFromObstacles(this.owner, obstacles, step);
      else if (clipping.FixedMoveAccFromObstacles(this.owner, near, step, box) === false) {
        near = null;
        obstacles = this.GetObstaclesAt(displacement, start);
        step.set(sx, sy);
        clipping.FixedMoveAccFromObstacles(this.owner, obstacles, step);
      }
      node.setPosition(node.x + step.x, node.y + step.y);
    }
    NoteObstacleMoved(this.owner);
  }

  /**
   * Puts in `nearBox` the box round the straight path of the owner's collider centre, grown by what a
   * sub-step's circle reaches and some room; false when it is not made of finite numbers.
   */
  private boxAround(displacement: Vec2, length: number): boolean {
    const node = this._node;
    const body = this.owner.body;
    const r = body?.radius ?? 0;
    const cx = node.x + (body?.offsetX ?? 0);
    const cy = node.y + (body?.offsetY ?? 0);
    const pad = Math.max(0, r) + length + REACH_MARGIN + NEAR_SLACK;
    const box = this.nearBox;
    box.minX = Math.min(cx, cx + displacement.x) - pad;
    box.maxX = Math.max(cx, cx + displacement.x) + pad;
    box.minY = Math.min(cy, cy + displacement.y) - pad;
    box.maxY = Math.max(cy, cy + displacement.y) + pad;
    return Number.isFinite(box.minX + box.maxX + box.minY + box.maxY);
  }

  OnUpdate(dt: number): void {
    this.UpdateMovementByState(dt);
    this.ApplyMovement();
  }

  Reset(): void {
    this.speedMode = SpeedMode.Entity;
  }

  /** The sub-step count; a body without a positive radius moves in one, logged once. */
  private subSteps(length: number): number {
    const radius = this.owner.radius;
    if (!(radius !== undefined && radius > 0)) {
      if (!this.noRadiusLogged) {
        this.noRadiusLogged = true;
        log.error(
          'entity %s moves with physics on but its body has no radius: it moves in one step',
          this._node.name,
        );
      }
      return 1;
    }
    return length >= radius / 2 ? Math.ceil(length / (radius / 2)) : 1;
  }
}

/** Appends, in list order, every obstacle whose node lies ahead of position for direction on either axis. */
function gatherAhead(
  source: readonly PlayEntity[] | undefined,
  direction: { x: number; y: number },
  position: { x: number; y: number },
  list: BaseEntity[],
): void {
  if (!source) return;
  for (const o of source) {
    if (!isBody(o)) continue;
    const dx = o.node.x - position.x;
    const dy = o.node.y - position.y;
    if (dx * direction.x > 0 || dy * direction.y > 0) list.push(o);
  }
}

/** One grid per obstacle list (the play's static walls, its deep grooves). */
const grids = new WeakMap<readonly PlayEntity[], ObstacleGrid>();

/** `gatherAhead` over the entries of the list whose bounds may meet the box, in list order. */
function gatherAheadNear(
  source: readonly PlayEntity[] | undefined,
  direction: { x: number; y: number },
  position: { x: number; y: number },
  box: GridBox,
  list: BaseEntity[],
): void {
  if (!source) return;
  let grid = grids.get(source);
  if (!grid) {
    grid = new ObstacleGrid();
    grids.set(source, grid);
  }
  const near = grid.near(source, box);
  for (let k = 0; k < near.length; k++) {
    const o = source[near[k]];
    if (!isBody(o)) continue;
    const dx = o.node.x - position.x;
    const dy = o.node.y - position.y;
    if (dx * direction.x > 0 || dy * direction.y > 0) list.push(o);
  }
}

/**
 * Whether the body's bounds lie wholly outside the box, by more than rounding could blur: a circle whose
 * reach stays inside the box cannot touch it. A body without a shape is kept (the clipping passes over it).
 */
function outsideBox(o: BaseEntity, box: GridBox): boolean {
  const body = o.body;
  if (body === null) return false;
  const x = o.node.x + body.offsetX;
  const y = o.node.y + body.offsetY;
  const r = body.reach + REACH_MARGIN;
  return x - r > box.maxX || x + r < box.minX || y - r > box.maxY || y + r < box.minY;
}

/** Map lists hold entities; only bodies can be clipped against. */
function isBody(e: PlayEntity): e is BaseEntity {
  return e instanceof BaseEntity;
}

/** A map object's collider position, or the collider centre of any other body. */
function colliderCentre(e: BaseEntity): { x: number; y: number } {
  const p = (e as PlayEntity).colliderPosition;
  if (p) return p;
  const offset = e.colliderOffset;
  return { x: e.node.x + (offset?.x ?? 0), y: e.node.y + (offset?.y ?? 0) };
}

function num(v: number | undefined): number {
  return v ?? NaN;
}
