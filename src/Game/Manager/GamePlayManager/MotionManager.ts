/**
 * Knock-back and crash motion: how entities move when they are hit, and when a sliding entity (one in
 * Fallback) crashes into a wall or into another entity.
 *
 *  - `Repel` turns the push of a hit into a drain of the target's burst gauge and, once the gauge is empty,
 *    into a knock-back slide; a target already sliding turns to the push and gains its speed;
 *  - `EntityFallbackCrashWall` bounces a slider off a wall: the side struck is the one with the smaller gap,
 *    the speed pays the slider's and the wall's energy costs, the component across the face is turned away;
 *  - `EntityFallbackCrashEntity` exchanges the velocities of two crashing entities elastically along the
 *    line of their centres (their own speed across it is kept), scaled by the two push factors buffs set;
 *  - `EntityFallbackCrashNoneFallback` is the same for a slider that runs into an entity at rest, which
 *    takes its share as a push of at least `FALLBACK_CRASH_MIN_FORCE` through `Repel`.
 *
 * The crash priority of the two controllers decides which side's `HandleCrashMotionResult` may change the
 * result (both, the first one first, when equal). The service writes only the slide velocity of the
 * entities' movement (`fallBackDir`, `fallBackSpeed`) and their burst gauge; the slide itself is the
 * movement's, and the change of state the controllers' when the damage record of the same hit or crash
 * reaches them. It keeps no state; `Init` and `Reset` do nothing.
 *
 * A push is a force: force / mass is both the gauge it drains and the speed it gives, so an entity without
 * a positive mass cannot be moved here; such a call is logged once per entity and changes nothing.
 */
import { Logger, Vec2 } from '../../../engine/index';
import { BounceDirection, EntityState } from '../../../common/EntityType';
import { GAME_CONST } from '../../../common/const';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { BaseMapObject } from '../../GamePlay/Entity/BaseMapObject';
import { BuffsOf } from '../../GamePlay/Entity/EntityComponent/EntityBuff/BuffsOf';
import type { Velocity } from '../../GamePlay/Entity/EntityController/EntityController';
import { BaseManager, single } from '../BaseManager';

const log = new Logger('MotionManager');

/** The push a hit hands to `Repel`: a force and its direction (a unit vector). */
export interface Push {
  force: number;
  direction: { x: number; y: number };
}

/** The share of speed along the crash line an entity brings in, and the share of its result it keeps. */
const PUSH_FORCE = 'ENEMYCRASH_PUSH_FORCE';
const PUSH_RECEIVE = 'ENEMYCRASH_PUSH_RECEIVE';
const CRASH_ENERGY_COST = 'CRASH_ENERGY_COST';
/** The normal share a slide along a wall's face leaves with. */
const FACE_SHARE = 0.1;

const ZERO: Velocity = Object.freeze({ x: 0, y: 0 });

export class MotionManager extends BaseManager {
  static get instance(): MotionManager {
    return single(MotionManager);
  }

  // ---------- hits ----------

  /**
   * A sliding entity turns to the push's direction and gains force / mass of speed. Any other entity loses
   * force / mass of burst gauge (nothing under buff armour); once the gauge is at or below 0 it slides along
   * the push at force / mass, at least its minimum fallback speed, unless its controller runs a fallback of
   * its own. The gauge is not clamped and may go below 0.
   */
  Repel(entity: BaseEntity, push: Push): void {
    const mass = this.MassOf(entity);
    if (mass === null) return;
    const gain = push.force / mass;
    const movement = entity.movement;
    if (entity.GetCurrentState() === EntityState.Fallback) {
      if (movement) movement.SetFallbackVelocity(push.direction, movement.fallBackSpeed + gain);
      return;
    }
    if (!hasBuffSuperArmor(entity)) entity.burstGauge -= gain;
    if (entity.burstGauge > 0) return;
    const speed = Math.max(gain, entity.minFallbackVelocity);
    if (entity.controller?.isNormalFallBack() ?? true) movement?.SetFallbackVelocity(push.direction, speed);
  }

  // ---------- crashes ----------

  /**
   * The bounce of a slider E off a wall W. The side is the one whose gap between the two boxes is smaller
   * (equal gaps, or equal centres, send E Up); the speed pays E's "CRASH_ENERGY_COST" and, on a static
   * wall, the wall's `CrashEnergyCost`; the direction is changed in place so that its component across the
   * struck face points away from the wall (0.1 when it was 0), then normalised.
   */
  EntityFallbackCrashWall(entity: BaseEntity, wall: BaseMapObject): void {
    const movement = entity.movement;
    if (!movement) return;
    const { x: cx, y: cy } = centreOf(entity);
    const d = wall.colliderPosition;
    const gapX = Math.abs(Math.abs(d.x - cx) - (entity.width ?? 0) / 2 - (wall.width ?? 0) / 2);
    const gapY = Math.abs(Math.abs(d.y - cy) - (entity.height ?? 0) / 2 - (wall.height ?? 0) / 2);
    let side = BounceDirection.Up;
    if (gapX < gapY) {
      if (cx < d.x) side = BounceDirection.Left;
      else if (cx > d.x) side = BounceDirection.Right;
    } else if (gapX > gapY) {
      if (cy < d.y) side = BounceDirection.Down;
      else if (cy > d.y) side = BounceDirection.Up;
    }

    if (entity.character) movement.fallBackSpeed *= 1 - entity.character.GetAttrB(CRASH_ENERGY_COST);
    if (wall.isStaticWall) movement.fallBackSpeed *= 1 - wallEnergyCost(wall);

    const dir = movement.fallBackDir;
    if (side === BounceDirection.Up) dir.y = dir.y === 0 ? FACE_SHARE : Math.abs(dir.y);
    else if (side === BounceDirection.Down) dir.y = dir.y === 0 ? -FACE_SHARE : -Math.abs(dir.y);
    else if (side === BounceDirection.Left) dir.x = dir.x === 0 ? -FACE_SHARE : -Math.abs(dir.x);
    else dir.x = dir.x === 0 ? FACE_SHARE : Math.abs(dir.x);
    const unit = dir.normalize();
    dir.set(unit.x, unit.y);
  }

  /**
   * Two entities crash, at least one of them sliding. With one of them at rest the crash is
   * `EntityFallbackCrashNoneFallback`; with both sliding their speeds along the line of centres are
   * exchanged as in a one-dimensional elastic collision of their masses (each brought in × its push force
   * × (1 − its crash energy cost), each result × its push receive), their speeds across it are kept, the
   * crash priority hands the result to the deciding controllers, and both slides are set from it.
   */
  EntityFallbackCrashEntity(a: BaseEntity, b: BaseEntity): void {
    if (b.GetCurrentState() !== EntityState.Fallback) {
      this.EntityFallbackCrashNoneFallback(a, b);
      return;
    }
    if (a.GetCurrentState() !== EntityState.Fallback) {
      this.EntityFallbackCrashNoneFallback(b, a);
      return;
    }
    const mA = this.MassOf(a);
    const mB = this.MassOf(b);
    if (mA === null || mB === null) return;
    const { n, t } = crashAxes(a, b);
    const vA = slideVelocity(a);
    const vB = slideVelocity(b);
    const along = crossing(vA, n, a);
    const alongB = crossing(vB, n, b);
    const aN = ((along * (mA - mB) + 2 * mB * alongB) / (mA + mB)) * pushFactor(a, PUSH_RECEIVE);
    const bN = ((alongB * (mB - mA) + 2 * mA * along) / (mA + mB)) * pushFactor(b, PUSH_RECEIVE);
    const [newA, newB] = decide(a, b, vA, combine(n, aN, t, dot(vA, t)), vB, combine(n, bN, t, dot(vB, t)));
    setSlide(a, newA);
    setSlide(b, newB);
  }

  /**
   * A slider M runs into an entity T at rest. Along the line of centres M keeps (mM − mT) / (mM + mT) of
   * what it brings (× its push receive) and its speed across the line; T's share, 2 mM / (mM + mT) of it,
   * becomes a push on T of that speed × T's mass, at least `FALLBACK_CRASH_MIN_FORCE`, through `Repel`: T
   * loses at least that force / its mass of gauge and slides once the gauge is empty.
   */
  EntityFallbackCrashNoneFallback(mover: BaseEntity, target: BaseEntity): void {
    const mM = this.MassOf(mover);
    const mT = this.MassOf(target);
    if (mM === null || mT === null) return;
    const { n, t } = crashAxes(mover, target);
    const v = slideVelocity(mover);
    const along = crossing(v, n, mover);
    const mN = ((along * (mM - mT)) / (mM + mT)) * pushFactor(mover, PUSH_RECEIVE);
    const tN = (2 * along * mM) / (mM + mT);
    const [newM, newT] = decide(mover, target, v, combine(n, mN, t, dot(v, t)), ZERO, combine(n, tN, t, 0));
    const pushSpeed = Math.hypot(newT.x, newT.y);
    const push: Push = { force: pushSpeed * mT, direction: unit(newT) };
    setSlide(mover, newM);
    push.force = Math.max(push.force, GAME_CONST.FALLBACK_CRASH_MIN_FORCE);
    this.Repel(target, push);
  }

  // ---------- helpers ----------

  /** The entity's mass when it is a positive number; otherwise none, logged once per entity. */
  private MassOf(entity: BaseEntity): number | null {
    const mass = entity.mass;
    if (mass !== undefined && mass > 0 && Number.isFinite(mass)) return mass;
    log.errorOnce(
      'mass/' + entity.node.name,
      'entity %s has no positive mass (%s): pushes and crashes leave it alone',
      entity.node.name,
      mass,
    );
    return null;
  }
}

/** True when the entity's controller holds buff super armour (enemies only have it). */
function hasBuffSuperArmor(entity: BaseEntity): boolean {
  // Read by its name: the enemy controller itself runs this service's crash motion.
  const controller = entity.controller;
  return !!controller && 'buffSuperArmor' in controller && controller.buffSuperArmor === true;
}

/** A static wall's share of speed lost on it: its controller's `CrashEnergyCost`, 0 when it gives none. */
function wallEnergyCost(wall: BaseMapObject): number {
  const controller = wall.controller;
  const cost = controller && 'CrashEnergyCost' in controller ? controller.CrashEnergyCost : 0;
  return typeof cost === 'number' && Number.isFinite(cost) ? cost : 0;
}

/** A factor only buffs set: its buffed value over a base of 1; 1 without buffs. */
function pushFactor(entity: BaseEntity, name: string): number {
  return BuffsOf(entity)?.GetBuffedAttribute(1, name) ?? 1;
}

/** The line of centres n (unit, from `other` to `self`) and the axis across it t = (n.y, −n.x). */
function crashAxes(self: BaseEntity, other: BaseEntity): { n: Velocity; t: Velocity } {
  const p = self.GetPosition();
  const q = other.GetPosition();
  const n = unit({ x: p.x - q.x, y: p.y - q.y });
  return { n, t: { x: n.y, y: -n.x } };
}

/** The slide as a velocity: direction × speed. */
function slideVelocity(entity: BaseEntity): Velocity {
  const m = entity.movement;
  if (!m) return ZERO;
  return { x: m.fallBackDir.x * m.fallBackSpeed, y: m.fallBackDir.y * m.fallBackSpeed };
}

/** What an entity brings into the crash along n: its speed along n × its push force × (1 − its cost). */
function crossing(v: Velocity, n: Velocity, entity: BaseEntity): number {
  const cost = entity.character ? entity.character.GetAttrB(CRASH_ENERGY_COST) : 0;
  return dot(v, n) * pushFactor(entity, PUSH_FORCE) * (1 - cost);
}

/**
 * The crash priority hands the results over: the higher one's `HandleCrashMotionResult` decides; with equal
 * priorities the first entity's runs, then the second's on its results.
 */
function decide(
  a: BaseEntity,
  b: BaseEntity,
  aBefore: Velocity,
  aAfter: Velocity,
  bBefore: Velocity,
  bAfter: Velocity,
): [Velocity, Velocity] {
  const ca = a.controller;
  const cb = b.controller;
  const pA = ca?.crashPriority ?? 0;
  const pB = cb?.crashPriority ?? 0;
  let newA = aAfter;
  let newB = bAfter;
  if (pA >= pB && ca) [newA, newB] = ca.HandleCrashMotionResult(aBefore, newA, bBefore, newB, a, b);
  if (pA <= pB && cb) [newB, newA] = cb.HandleCrashMotionResult(bBefore, newB, aBefore, newA, b, a);
  return [newA, newB];
}

/** The node's position plus its body collider's offset. */
function centreOf(entity: BaseEntity): Velocity {
  const p = entity.GetPosition();
  const offset = entity.colliderOffset;
  return { x: p.x + (offset?.x ?? 0), y: p.y + (offset?.y ?? 0) };
}

function setSlide(entity: BaseEntity, v: Velocity): void {
  entity.movement?.SetFallbackVelocity(unit(v), Math.hypot(v.x, v.y));
}

function dot(a: Velocity, b: Velocity): number {
  return a.x * b.x + a.y * b.y;
}

/** n × along + t × across. */
function combine(n: Velocity, along: number, t: Velocity, across: number): Velocity {
  return { x: n.x * along + t.x * across, y: n.y * along + t.y * across };
}

/** The unit vector of v; the zero vector gives the zero vector. */
function unit(v: Velocity): Velocity {
  const l = Math.hypot(v.x, v.y);
  return l > 0 ? new Vec2(v.x / l, v.y / l) : new Vec2(0, 0);
}
