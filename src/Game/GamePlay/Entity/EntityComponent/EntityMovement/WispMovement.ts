/**
 * The "movement" of wisps: bullets, grenades, areas, rocks, missiles, chains. What a wisp does each frame is
 * chosen by the move type of its row (`WispMoveStrategy.ts`); the strategy works on this movement and on
 * the wisp's record of that type, and its displacement ends, like every entity's, in the clipped application
 * of `EntityMovement`. A wisp moves only while its controller is in Idle.
 *
 * The frame time of a wisp is scaled twice: an enemy's "Bullet" by the hero's attribute
 * "ENEMY_BULLET_MOVETIMER_SCALE", and every wisp by its own `timeSpeed` (the slowing halo sets it), which
 * each life starts at 1. Fast bullets are cut by a ray against the static walls before they move;
 * `ReflectByCollider` turns a bouncing wisp off the side of the wall it hit. A wisp that is not blocked by
 * static walls gathers no obstacles at all.
 */
import { EmptyKeeping } from '../../../../../Core/CoreUtil';
import { BoxCollider, CircleCollider, Logger, type Collider, type Vec2 } from '../../../../../engine/index';
import { BounceDirection, EntityState } from '../../../../../common/EntityType';
import { BaseEntity } from '../../BaseEntity';
import { EntityMovement } from './EntityMovement';
import { battleParts } from '../../BattleParts';
import type { GridBox } from './ObstacleGrid';
import {
  HomingMoveData,
  LineMoveData,
  WispMoveStrategies,
  makeMoveData,
  type WispMoveData,
} from './WispMoveStrategy';

const log = new Logger('WispMovement');

/** The hero's attribute that slows the enemies' bullets. */
export const ENEMY_BULLET_SCALE = 'ENEMY_BULLET_MOVETIMER_SCALE';
/** The behaviour type of the enemies' bullets. */
const ENEMY_BULLET = 'Bullet';

/** What wisp movement reads of its wisp. */
export interface WispMover extends BaseEntity {
  /** The wisp row; its behaviour type decides the enemy-bullet time scale. */
  readonly data: { readonly behaviorType: string } | null;
  /** The wisp's own copy of its row's parameters. */
  readonly dataParam: Readonly<Record<string, unknown>> | null;
  /** The entity that made the wisp, and the one it aims at. */
  readonly owner: BaseEntity | null;
  readonly target: BaseEntity | null;
  readonly isFastBullet: boolean;
  readonly isBlockByStaticWall: boolean;
}

type Point = { x: number; y: number };

/** Trace parameters of a row, with their defaults (degrees; the gap in seconds). */
const TRACE_DEFAULTS = { StartTraceAngle: 0, LostTraceAngle: 180, TraceGap: 0.1, MaxAnglePer: 180 };
const RAD = Math.PI / 180;

/** Move types already logged as having no strategy. */
const unknownTypes = new Set<number>();

export class WispMovement<E extends WispMover = WispMover> extends EntityMovement<E> {
  /** Factor on the wisp's frame time; 1 at every reset. */
  timeSpeed = 1;
  /** The wisp's records by move type, kept for its whole pooled life. */
  readonly _moveData = new Map<number, WispMoveData>();
  private _moveType = 0;

  get moveType(): number {
    return this._moveType;
  }
  /** Setting the move type makes its record the first time a type that keeps one is set. */
  set moveType(type: number) {
    this._moveType = type;
    if (!this._moveData.has(type)) {
      const data = makeMoveData(type);
      if (data) this._moveData.set(type, data);
    }
  }

  /** The record of the current move type; none for a type without records. */
  get moveData(): WispMoveData | null {
    return this._moveData.get(this._moveType) ?? null;
  }

  /** The current record, or none with a warning (once per move type) for a type that keeps none. */
  private record(what: string): WispMoveData | null {
    const data = this.moveData;
    if (!data && !unknownTypes.has(this._moveType)) {
      unknownTypes.add(this._moveType);
      log.warn('%s: wisp %s of move type %d keeps no move record', what, this._node.name, this._moveType);
    }
    return data;
  }

  // ---------- starting moves ----------

  /** Goes to a position; only the line move calls `arrivedCallback` on arrival. */
  SetMovePosition(target: Point, endByArrive = true, arrivedCallback: (() => void) | null = null): void {
    const data = this.record('SetMovePosition');
    if (!data) return;
    data.type = 1;
    data.movetarget = target;
    data.isEndByArrive = endByArrive;
    if (data instanceof LineMoveData) data.ArrivedCB = arrivedCallback;
  }

  /** Goes along a direction (normalised in place) for `distance` (−1: unlimited); `lineType` 3 accelerates. */
  SetMoveDirection(direction: Point, distance = -1, lineType = 2): void {
    const data = this.record('SetMoveDirection');
    if (!data) return;
    data.type = lineType;
    data.moveDirection = normaliseInPlace(direction);
    data.moveDistance = distance;
  }

  /** Homes on the hero along a first direction, with the row's turn parameters (a false value: the default). */
  SetMoveTraceDirection(
    direction: Point,
    distance = -1,
    lineType = 3,
    parameters: Readonly<Record<string, unknown>> | null = null,
  ): void {
    const data = this.record('SetMoveTraceDirection');
    if (!data) return;
    data.type = lineType;
    data.moveDirection = normaliseInPlace(direction);
    data.moveDistance = distance;
    if (!(data instanceof HomingMoveData)) return;
    const read = (key: keyof typeof TRACE_DEFAULTS) => {
      const v = Number(parameters?.[key]);
      return v ? v : TRACE_DEFAULTS[key];
    };
    data.moveStartTraceAngle = read('StartTraceAngle') * RAD;
    data.moveLostTargetAngle = read('LostTraceAngle') * RAD;
    // A gap below 0 would turn the wisp for ever in one frame.
    const gap = read('TraceGap');
    data.moveTraceAngleGap = gap > 0 ? gap : TRACE_DEFAULTS.TraceGap;
    data.moveMaxAnglePer = read('MaxAnglePer') * RAD;
  }

  /**
   * Turns the current direction off the box collider hit and makes the move straight (its distance kept).
   * The side is the one across which the two boxes are nearest; the direction is changed in place.
   */
  ReflectByCollider(collider: Collider): void {
    const data = this.record('ReflectByCollider');
    if (!data) return;
    data.type = 2;
    const node = this._node;
    const offset = this.owner.colliderOffset;
    const ax = node.x + (offset?.x ?? 0);
    const ay = node.y + (offset?.y ?? 0);
    const origin = this.owner.play?.GetEntityConvertPosition(collider.node) ?? collider.node.getPosition();
    const sx = origin.x + collider.offset.x;
    const sy = origin.y + collider.offset.y;
    const [w, h] = sizeOf(collider);
    const gx = Math.abs(Math.abs(sx - ax) - (this.owner.width ?? 0) / 2 - w / 2);
    const gy = Math.abs(Math.abs(sy - ay) - (this.owner.height ?? 0) / 2 - h / 2);
    let side: BounceDirection;
    if (gx < gy) side = ax < sx ? BounceDirection.Left : ax > sx ? BounceDirection.Right : BounceDirection.Up;
    else side = ay < sy ? BounceDirection.Down : BounceDirection.Up;
    const dir = data.moveDirection;
    if (side === BounceDirection.Up) dir.y = Math.abs(dir.y);
    else if (side === BounceDirection.Down) dir.y = -Math.abs(dir.y);
    else if (side === BounceDirection.Left) dir.x = -Math.abs(dir.x);
    else dir.x = Math.abs(dir.x);
  }

  // ---------- the frame ----------

  /** The static walls ahead, for a wisp that static walls block; none otherwise. */
  override GetObstacles(step: Vec2): readonly BaseEntity[] {
    return this.GetObstaclesAt(step, this._node);
  }

  override GetObstaclesAt(step: Vec2, at: { x: number; y: number }): readonly BaseEntity[] {
    if (this.owner.isBlockByStaticWall) return super.GetObstaclesAt(step, at);
    EmptyKeeping(this.obstacleList);
    return this.obstacleList;
  }

  /** As `GetObstaclesAt` at the node, the walls taken near the box only. */
  protected override GetObstaclesNear(step: Vec2, box: GridBox): readonly BaseEntity[] | null {
    if (!this.GathersAs(WispMovement.prototype)) return null;
    const list = this.obstacleList;
    EmptyKeeping(list);
    if (this.owner.isBlockByStaticWall) this.GetStaticWallNear(step, this._node, box, list);
    return list;
  }

  /** The play's static walls, in list order (the fast bullets' ray clip goes through every one). */
  StaticWalls(): BaseEntity[] {
    return (this.owner.play?.GetStaticWall() ?? []).filter((w): w is BaseEntity => w instanceof BaseEntity);
  }

  /** A wisp moves only in Idle. */
  override UpdateMovementByState(dt: number): void {
    if (this.owner.GetCurrentState() === EntityState.Idle) this.UpdateIdle(dt);
  }

  /** The frame of the move type, on the wisp's own frame time. */
  UpdateIdle(dt: number): void {
    const strategy = WispMoveStrategies[this._moveType];
    if (!strategy) return;
    strategy.OnUpdate(this, this.WispFrameTime(dt));
  }

  /** The frame time scaled for an enemy's bullet by the hero's attribute, then by `timeSpeed`. */
  WispFrameTime(dt: number): number {
    const wisp = this.owner;
    const hero = wisp.play?.GetHero() ?? null;
    if (wisp.data?.behaviorType === ENEMY_BULLET && hero instanceof BaseEntity && wisp.owner !== hero) {
      const scale = hero.character?.GetAttrB(ENEMY_BULLET_SCALE);
      if (scale !== undefined) dt *= scale;
    }
    return dt * this.timeSpeed;
  }

  /** Every life starts at full speed, whatever slowed the last one. */
  override Reset(): void {
    super.Reset();
    this.timeSpeed = 1;
  }
}

function normaliseInPlace(v: Point): Point {
  const length = Math.hypot(v.x, v.y);
  if (length > 0) {
    v.x /= length;
    v.y /= length;
  }
  return v;
}

/** Width and height of a collider's shape. */
function sizeOf(c: Collider): [number, number] {
  if (c instanceof BoxCollider) return [c.width, c.height];
  if (c instanceof CircleCollider) return [2 * c.radius, 2 * c.radius];
  return [0, 0];
}

battleParts.WispMovement = WispMovement;
