/**
 * The move strategies of wisps, one per move type of the wisp table, and the move records they work on.
 *
 * A strategy is a set of static routines shared by every wisp: everything that belongs to one wisp (its
 * records, its turn timer, its time factor) lives on its movement, so two wisps never share state. The
 * frame of a wisp in Idle runs the strategy of its move type (`WispMoveStrategies`):
 *
 *   0 `FollowWispMove`  sticks to the owner or the target (row parameter "MoveRelative");
 *   1 `LineWispMove`    by its record's `type`: to a position (arrival within 10, with the callback), along a
 *                       direction, or accelerating along it;
 *   3 `HomingWispMove`  by its record's `type`: to a position (arrival within 2), along a direction, or
 *                       homing on the hero;
 *   2, 4 nothing; 999 the base, which does nothing.
 *
 * Record `type`: 0 nothing, 1 to a position, 2 along a direction, 3 accelerating (line) or homing. Distances
 * are world units, −1 meaning unlimited; directions are the caller's vector objects, normalised in place.
 */
import { Vec2, type Node } from '../../../../../engine/index';
import { BaseEntity } from '../../BaseEntity';
import type { WispMovement } from './WispMovement';

type Point = { x: number; y: number };

/** What the line and homing records share. */
export interface PathMoveData {
  type: number;
  movetarget: Point | null;
  isEndByArrive: boolean;
  moveDirection: Point;
  moveDistance: number;
}

/** The record of move type 1. */
export class LineMoveData implements PathMoveData {
  type = 0;
  movetarget: Point | null = null;
  isEndByArrive = true;
  ArrivedCB: (() => void) | null = null;
  moveDirection: Point = new Vec2();
  moveDistance = -1;
}

/** The record of move type 3. Angles are radians, the gap seconds. */
export class HomingMoveData implements PathMoveData {
  type = 0;
  movetarget: Point | null = null;
  isEndByArrive = true;
  moveDirection: Point = new Vec2();
  moveDistance = -1;
  moveStartTraceAngle = 0;
  moveLostTargetAngle = Math.PI;
  moveTraceAngleGap = 0.1;
  moveMaxAnglePer = Math.PI;
  /** Seconds gathered towards the next turn. */
  moveTraceTimer = 0;
}

export type WispMoveData = LineMoveData | HomingMoveData;

/** The base: a move type that moves nothing. */
export class WispMoveStrategy {
  static OnUpdate(_m: WispMovement, _dt: number): void {}
}

/** Move type 0: the node sits at its owner's or its target's position plus the row's offsets, unclipped. */
export class FollowWispMove extends WispMoveStrategy {
  static override OnUpdate(m: WispMovement, _dt: number): void {
    const param = m.owner.dataParam;
    const relative = Number(param?.MoveRelative ?? 0);
    let anchor: Node | null = null;
    if (relative === 1) anchor = m.owner.owner?.node ?? null;
    else if (relative === 2) anchor = m.owner.target?.node ?? null;
    if (!anchor) return;
    const ox = Number(param?.MoveOffsetX ?? 0) || 0;
    const oy = Number(param?.MoveOffsetY ?? 0) || 0;
    m.SetPosition(anchor.x + ox, anchor.y + oy);
  }
}

/** The moves of the line and homing strategies; each names its arrival distance. */
abstract class PathWispMove extends WispMoveStrategy {
  /** How near a position counts as arrived. */
  static arriveDistance = 10;
  /** Whether arrival calls the record's callback. */
  static callsBack = false;

  /** Adds the displacement to the frame; a fast bullet's is first cut by a ray against every static wall. */
  static Move(m: WispMovement, d: Point): void {
    let out = new Vec2(d.x, d.y);
    if (m.owner.isFastBullet) {
      for (const wall of m.StaticWalls()) out = m.CheckRaycastMapObject(out, wall, POINT);
    }
    m.Move(out);
  }

  static MoveByPosition(m: WispMovement, data: PathMoveData, dt: number): void {
    const target = data.movetarget;
    if (!target) {
      data.type = 0;
      return;
    }
    const node = m._node;
    const dx = target.x - node.x;
    const dy = target.y - node.y;
    const length = Math.hypot(dx, dy);
    if (length < this.arriveDistance) {
      if (!data.isEndByArrive) return;
      data.type = 0;
      if (this.callsBack && data instanceof LineMoveData) data.ArrivedCB?.();
      return;
    }
    const step = m.curSpeed * dt;
    if (length < step) this.Move(m, { x: dx, y: dy });
    else this.Move(m, { x: (dx / length) * step, y: (dy / length) * step });
  }

  static MoveByDirection(m: WispMovement, data: PathMoveData, dt: number): void {
    const step = m.curSpeed * dt;
    const dir = data.moveDirection;
    if (data.moveDistance === -1) {
      this.Move(m, { x: dir.x * step, y: dir.y * step });
    } else if (data.moveDistance < step) {
      this.Move(m, { x: dir.x * data.moveDistance, y: dir.y * data.moveDistance });
      data.type = 0;
    } else {
      this.Move(m, { x: dir.x * step, y: dir.y * step });
      data.moveDistance -= step;
    }
  }
}

/** A point mover, for the fast bullets' ray clip. */
const POINT = { width: 0, height: 0 };

/** Move type 1. */
export class LineWispMove extends PathWispMove {
  static override arriveDistance = 10;
  static override callsBack = true;

  static override OnUpdate(m: WispMovement, dt: number): void {
    const data = m.moveData;
    if (!(data instanceof LineMoveData)) return;
    if (data.type === 1) this.MoveByPosition(m, data, dt);
    else if (data.type === 2) this.MoveByDirection(m, data, dt);
    else if (data.type === 3) this.MoveByAccDirection(m, data, dt);
  }

  /**
   * Accelerates by the row's "accelerated" per second and moves by the speed itself: in this move the speed
   * counts world units per frame. Only an unlimited move accelerates; no cap is applied here.
   */
  static MoveByAccDirection(m: WispMovement, data: LineMoveData, dt: number): void {
    if (data.moveDistance !== -1) return;
    m.curSpeed += dt * (Number(m.owner.dataParam?.accelerated ?? 0) || 0);
    const dir = data.moveDirection;
    this.Move(m, { x: dir.x * m.curSpeed, y: dir.y * m.curSpeed });
  }
}

/** Move type 3. */
export class HomingWispMove extends PathWispMove {
  static override arriveDistance = 2;
  static override callsBack = false;

  static override OnUpdate(m: WispMovement, dt: number): void {
    const data = m.moveData;
    if (!(data instanceof HomingMoveData)) return;
    if (data.type === 1) this.MoveByPosition(m, data, dt);
    else if (data.type === 2) this.MoveByDirection(m, data, dt);
    else if (data.type === 3) this.MoveByTrace(m, data, dt);
  }

  /**
   * Homes on the hero: every gap seconds the direction turns towards him by at most the largest turn, and
   * only when the angle is at least the smallest turn. A hero that is gone, or an angle beyond the lost
   * angle, ends the homing for good: the wisp flies straight on.
   */
  static MoveByTrace(m: WispMovement, data: HomingMoveData, dt: number): void {
    const heroEntity = m.owner.play?.GetHero() ?? null;
    const hero = heroEntity?.node ?? null;
    const dead = heroEntity instanceof BaseEntity && !!heroEntity.controller?.isDead;
    if (!hero || !hero.activeInHierarchy || dead) {
      this.GoStraight(m, data, dt);
      return;
    }
    const dir = data.moveDirection;
    const node = m._node;
    while (data.moveTraceTimer >= data.moveTraceAngleGap) {
      data.moveTraceTimer -= data.moveTraceAngleGap;
      const ux = hero.x - node.x;
      const uy = hero.y - node.y;
      const ul = Math.hypot(ux, uy);
      if (ul === 0) continue;
      const cos = (dir.x * ux + dir.y * uy) / ul;
      let theta = Math.acos(Math.max(-1, Math.min(1, cos)));
      if (theta > data.moveLostTargetAngle) {
        this.GoStraight(m, data, dt);
        return;
      }
      theta = Math.min(theta, data.moveMaxAnglePer);
      if (theta < data.moveStartTraceAngle) continue;
      const cross = dir.x * uy - dir.y * ux;
      if (cross > 0) rotate(dir, theta);
      else if (cross < 0) rotate(dir, -theta);
    }
    const step = m.curSpeed * dt;
    this.Move(m, { x: dir.x * step, y: dir.y * step });
    data.moveTraceTimer += dt;
  }

  /** Switches to an unlimited straight move along the current direction and makes this frame's step. */
  private static GoStraight(m: WispMovement, data: HomingMoveData, dt: number): void {
    m.SetMoveDirection(data.moveDirection);
    this.MoveByDirection(m, data, dt);
  }
}

/** Turns a vector in place by `angle` radians, counter-clockwise positive. */
function rotate(v: Point, angle: number): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const x = v.x * c - v.y * s;
  v.y = v.x * s + v.y * c;
  v.x = x;
}

/** The strategy of each move type. */
export const WispMoveStrategies: Readonly<Record<number, typeof WispMoveStrategy | undefined>> = {
  0: FollowWispMove,
  1: LineWispMove,
  2: undefined,
  3: HomingWispMove,
  4: undefined,
  999: WispMoveStrategy,
};

/** The record a move type keeps, for the types that keep one. */
export function makeMoveData(moveType: number): WispMoveData | null {
  if (moveType === 1) return new LineMoveData();
  if (moveType === 3) return new HomingMoveData();
  return null;
}
