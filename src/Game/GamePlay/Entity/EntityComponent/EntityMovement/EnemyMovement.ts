/**
 * The "movement" of every enemy. On top of the movement component it runs:
 *
 *  - the scripted moves that controllers, skill actions and tree tasks start (`moveType`): 1 to a position,
 *    2 along a direction for a distance (or without end), 3 homing on an entity, turning in steps of at
 *    most `moveMaxAnglePer` every `moveTraceAngleGap` seconds and giving up beyond `moveLostTargetAngle`;
 *    they run in Move and Attack, with step = current speed × dt;
 *  - the flow-back push (a displacement per frame shrinking to 0.8 of itself every frame), in every state;
 *  - the fallback slide in Fallback: ground friction on the stored speed, a start-up surge over its first
 *    tenth of a second, the run's speed cap, and a bend toward the nearest enemy ahead (at most 0.5° per
 *    step, 20° while the gameplay parameter "FALLBACK_TRACING" is 1), on frame time scaled by the hero's
 *    "ENEMY_FALLBACK_MOVETIMER_SCALE".
 *
 * Obstacles: static walls ahead; outside Fallback also the deep grooves ahead (unless the enemy flies or is
 * falling into a ditch on purpose) and the dynamic map objects ahead. A sliding enemy is clipped by static
 * walls only, so it crashes into the rest.
 */
import { EmptyKeeping } from '../../../../../Core/CoreUtil';
import { misc, Vec2 } from '../../../../../engine/index';
import { EntityState } from '../../../../../common/EntityType';
import { GamePlayParaManager } from '../../../../Manager/GamePlayManager/GamePlayParaManager';
import { BaseEntity } from '../../BaseEntity';
import { EntityMovement } from './EntityMovement';
import { SlideFrame } from './FallbackSlide';
import { MergeFlowBack, StepFlowBack } from './FlowBack';
import type { GridBox } from './ObstacleGrid';

/** What the enemy movement reads of its enemy. */
export interface EnemyMovementOwner extends BaseEntity {
  /** The enemy's row: whether it may fall into a deep groove while sliding. */
  readonly enemyConfig: { readonly fallDitch?: boolean } | null;
  readonly isFly: boolean;
  readonly isFallDitch: boolean;
  /** The nearest other live enemy within 90° of the direction, or none. */
  SearchNearstFrontEnemy(direction: Vec2): BaseEntity | null;
}

/** Scripted moves. */
export enum EnemyMoveType {
  None = 0,
  Position = 1,
  Direction = 2,
  Trace = 3,
}

/** The settings of a homing move; angles in degrees, the gap in seconds. Missing, 0 or false: the default. */
export interface TraceSettings {
  startTraceAngle?: number;
  lostTraceAngle?: number;
  traceGap?: number;
  maxAnglePer?: number;
}

const DEFAULT_TRACE_GAP = 0.1;
const UNLIMITED = -1;
/** Seconds of the slide's start-up surge, and the half period of its sine. */
const SURGE_TIME = 0.1;
const SURGE_PERIOD = 0.2;
/** Seconds between re-searches of the enemy the slide bends toward, and between two bends. */
const FB_SEARCH_GAP = 1;
const FB_BEND_GAP = 0.1;
/** The largest bend per step, degrees: with "FALLBACK_TRACING" 1, and without. */
const FB_TRACING_DEGREES = 20;
const FB_PLAIN_DEGREES = 0.5;

export class EnemyMovement<E extends EnemyMovementOwner = EnemyMovementOwner> extends EntityMovement<E> {
  /** The flow-back push, a displacement per frame. */
  flowbackVelocity = new Vec2();

  moveType: EnemyMoveType = EnemyMoveType.None;
  movetarget: { x: number; y: number } | null = null;
  isEndByArrive = true;
  /** The caller's own vector: normalised in place when the move starts and turned in place by the homing. */
  moveDirection: Vec2 = new Vec2();
  moveDistance = UNLIMITED;
  moveTraceTarget: BaseEntity | null = null;
  moveStartTraceAngle = 0;
  moveLostTargetAngle = Math.PI;
  moveMaxAnglePer = Math.PI;
  moveTraceAngleGap = DEFAULT_TRACE_GAP;
  _moveTraceAngleTimer = 0;

  _fbP1Remaining = 0;
  _fbTraceTarget: BaseEntity | null = null;
  _fbTraceSearchTimer = FB_SEARCH_GAP;
  readonly _fbTraceSearchNearstEnemyGap = FB_SEARCH_GAP;
  _fbTraceAngleTimer = 0;
  readonly _fbTraceAngleGap = FB_BEND_GAP;
  _maxTraceAnglePerFrame = 0;
  readonly _needTraceAngle = 0;

  // ---------- scripted moves ----------

  SetMovePosition(target: { x: number; y: number } | null, endByArrive = true): void {
    this.moveType = EnemyMoveType.Position;
    this.movetarget = target;
    this.isEndByArrive = endByArrive;
  }

  SetMoveDirection(direction: Vec2, distance = UNLIMITED): void {
    normaliseInPlace(direction);
    this.moveType = EnemyMoveType.Direction;
    this.moveDirection = direction;
    this.moveDistance = distance;
  }

  SetMoveTrace(direction: Vec2, target: BaseEntity | null, settings: TraceSettings = {}): void {
    normaliseInPlace(direction);
    this.moveType = EnemyMoveType.Trace;
    this.moveDirection = direction;
    this.moveTraceTarget = target;
    this.moveStartTraceAngle = misc.degreesToRadians(settings.startTraceAngle || 0);
    this.moveLostTargetAngle = misc.degreesToRadians(settings.lostTraceAngle || 180);
    // A gap that is not above 0 would turn without end within one frame: it takes the default too.
    const gap = settings.traceGap || DEFAULT_TRACE_GAP;
    this.moveTraceAngleGap = gap > 0 ? gap : DEFAULT_TRACE_GAP;
    this.moveMaxAnglePer = misc.degreesToRadians(settings.maxAnglePer || 180);
    this._moveTraceAngleTimer = 0;
  }

  StopMoving(): void {
    this.moveType = EnemyMoveType.None;
  }

  override UpdateMove(dt: number): void {
    this.MoveByMoveType(dt);
  }

  override UpdateAttack(dt: number): void {
    this.MoveByMoveType(dt);
  }

  /** One frame of the current scripted move. */
  MoveByMoveType(dt: number): void {
    const step = this.curSpeed * dt;
    switch (this.moveType) {
      case EnemyMoveType.Position:
        this.MoveToPosition(step);
        break;
      case EnemyMoveType.Direction:
        this.MoveAlongDirection(step);
        break;
      case EnemyMoveType.Trace:
        this.MoveByTrace(step, dt);
        break;
    }
  }

  private MoveToPosition(step: number): void {
    const target = this.movetarget;
    if (!target) return;
    const node = this._node;
    const dx = target.x - node.x;
    const dy = target.y - node.y;
    const d = Math.hypot(dx, dy);
    if (d < step) {
      this.SetPosition(target.x, target.y);
      if (this.isEndByArrive) this.moveType = EnemyMoveType.None;
      return;
    }
    if (d > 0) this.Move({ x: (dx / d) * step, y: (dy / d) * step });
  }

  private MoveAlongDirection(step: number): void {
    const dir = this.moveDirection;
    let go = step;
    if (this.moveDistance >= 0) {
      if (this.moveDistance < step) {
        go = this.moveDistance;
        this.moveDistance = 0;
        this.moveType = EnemyMoveType.None;
      } else this.moveDistance -= step;
    }
    this.Move({ x: dir.x * go, y: dir.y * go });
  }

  /** The homing target is gone or lost: straight on along the current direction, without end. */
  private LoseTrace(step: number): void {
    this.moveType = EnemyMoveType.Direction;
    this.moveDistance = UNLIMITED;
    this.MoveAlongDirection(step);
  }

  private MoveByTrace(step: number, dt: number): void {
    const target = this.moveTraceTarget;
    if (!target || !target.node.active) {
      this.LoseTrace(step);
      return;
    }
    const dir = this.moveDirection;
    while (this._moveTraceAngleTimer >= this.moveTraceAngleGap) {
      this._moveTraceAngleTimer -= this.moveTraceAngleGap;
      const u = unitToward(this._node, target.node);
      const theta = angleBetween(dir, u);
      if (theta > this.moveLostTargetAngle) {
        this.LoseTrace(step);
        return;
      }
      const turn = Math.min(theta, this.moveMaxAnglePer);
      if (turn >= this.moveStartTraceAngle) turnToward(dir, u, turn);
    }
    this.Move({ x: dir.x * step, y: dir.y * step });
    this._moveTraceAngleTimer += dt;
  }

  // ---------- flow-back ----------

  AddFBVelocity(v: { x: number; y: number }): void {
    MergeFlowBack(this.flowbackVelocity, v);
  }

  // ---------- the fallback slide ----------

  /** The enemy starts a slide: search again on its first frame, bend timer 0, the surge from its start. */
  EnterFallback(): void {
    this._fbTraceTarget = null;
    this._fbTraceSearchTimer = this._fbTraceSearchNearstEnemyGap;
    this._fbTraceAngleTimer = 0;
    this._fbP1Remaining = SURGE_TIME;
  }

  /** The slide on frame time scaled by the hero's "ENEMY_FALLBACK_MOVETIMER_SCALE". */
  override UpdateFallback(dt: number): void {
    this.FallbackByType(dt * this.HeroFallbackTimeScale());
  }

  /** One frame of the slide: the bend toward the enemy ahead, then the slide on the ground. */
  FallbackByType(dt: number): void {
    const tracing = GamePlayParaManager.instance.GetGlobalParaNumber('FALLBACK_TRACING') === 1;
    this.FallbackTracing(dt, tracing ? FB_TRACING_DEGREES : FB_PLAIN_DEGREES);
    this.FallbackDefault(dt);
  }

  FallbackTracing(dt: number, maxDegrees: number): void {
    this._fbP1Remaining -= dt;
    this._maxTraceAnglePerFrame = misc.degreesToRadians(maxDegrees);
    const chosen = this._fbTraceTarget;
    if (this._fbTraceSearchTimer >= this._fbTraceSearchNearstEnemyGap || !chosen || !chosen.node.active) {
      this._fbTraceTarget = this.owner.SearchNearstFrontEnemy(this.fallBackDir);
      this._fbTraceSearchTimer = 0;
    }
    const target = this._fbTraceTarget;
    if (!target) return;
    this._fbTraceSearchTimer += dt;
    if (this._fbTraceAngleTimer >= this._fbTraceAngleGap) {
      this._fbTraceAngleTimer -= this._fbTraceAngleGap;
      const u = unitToward(this._node, target.node);
      const theta = Math.min(angleBetween(this.fallBackDir, u), this._maxTraceAnglePerFrame);
      if (theta <= Math.PI / 2 && theta >= this._needTraceAngle) turnToward(this.fallBackDir, u, theta);
    }
    this._fbTraceAngleTimer += dt;
  }

  /** The ground slide with the enemy's "FRICTION_CO" and the surge of the slide's first tenth of a second. */
  FallbackDefault(dt: number): void {
    const co = this.owner.character?.GetAttrB('FRICTION_CO') ?? 0;
    const r = this._fbP1Remaining;
    const surge = r > 0 ? 2 - Math.sin((Math.PI * r) / SURGE_PERIOD) : 1;
    SlideFrame(this, Number(co) || 0, this.owner.enemyConfig?.fallDitch ?? false, dt, surge);
  }

  /** The hero's slide time scale; 1 without a hero that has attributes. */
  private HeroFallbackTimeScale(): number {
    const hero = this.owner.play?.GetHero();
    if (!(hero instanceof BaseEntity) || !hero.character) return 1;
    return hero.character.GetAttrB('ENEMY_FALLBACK_MOVETIMER_SCALE');
  }

  // ---------- the frame ----------

  override GetObstacles(step: Vec2): readonly BaseEntity[] {
    return this.GetObstaclesAt(step, this._node);
  }

  override GetObstaclesAt(step: Vec2, at: { x: number; y: number }): readonly BaseEntity[] {
    const list = this.obstacleList;
    EmptyKeeping(list);
    this.GetStaticWall(step, at, list);
    if (this.owner.GetCurrentState() !== EntityState.Fallback) {
      if (!this.owner.isFly && !this.owner.isFallDitch) this.GetDeepGroove(step, at, list);
      this.GetDynamicMapObj(step, at, list);
    }
    return list;
  }

  /** As `GetObstaclesAt` at the node, the walls, grooves and map objects taken near the box only. */
  protected override GetObstaclesNear(step: Vec2, box: GridBox): readonly BaseEntity[] | null {
    if (!this.GathersAs(EnemyMovement.prototype)) return null;
    const list = this.obstacleList;
    EmptyKeeping(list);
    const node = this._node;
    this.GetStaticWallNear(step, node, box, list);
    if (this.owner.GetCurrentState() !== EntityState.Fallback) {
      if (!this.owner.isFly && !this.owner.isFallDitch) this.GetDeepGrooveNear(step, node, box, list);
      this.GetDynamicMapObjNear(step, node, box, list);
    }
    return list;
  }

  /** The flow-back first, then the frame of the movement component. */
  override OnUpdate(dt: number): void {
    // (a still flow-back steps nothing: no closure is made for it)
    const flowBack = this.flowbackVelocity;
    if (flowBack.x !== 0 || flowBack.y !== 0) StepFlowBack(flowBack, (v) => this.Move(v));
    super.OnUpdate(dt);
  }

  /** The scripted move is kept: the controller that next moves the enemy replaces it. */
  override Reset(): void {
    super.Reset();
    this.fallBackDir.set(0, 0);
    this.fallBackSpeed = 0;
    this.flowbackVelocity.set(0, 0);
  }
}

function normaliseInPlace(v: Vec2): void {
  const m = Math.hypot(v.x, v.y);
  if (m > 0) v.set(v.x / m, v.y / m);
}

/** The unit vector from a node's position to another's (zero when they coincide). */
function unitToward(from: { x: number; y: number }, to: { x: number; y: number }): Vec2 {
  return new Vec2(to.x - from.x, to.y - from.y).normalize();
}

/** The angle between two vectors, 0 to π. */
function angleBetween(a: Vec2, b: Vec2): number {
  const m = Math.hypot(a.x, a.y) * Math.hypot(b.x, b.y);
  if (!(m > 0)) return 0;
  return Math.acos(misc.clampf((a.x * b.x + a.y * b.y) / m, -1, 1));
}

/** Turns `dir` in place by `theta` toward `u`: counter-clockwise when u lies to its left, clockwise to its right. */
function turnToward(dir: Vec2, u: Vec2, theta: number): void {
  const cross = dir.x * u.y - dir.y * u.x;
  if (cross === 0 || theta === 0) return;
  const r = dir.rotate(cross > 0 ? theta : -theta);
  dir.set(r.x, r.y);
}
