/**
 * One frame of a knock-back slide on the ground, shared by sliding enemies and pushable map objects: the
 * ground takes friction off the stored speed, and the body moves along its slide direction at that speed,
 * capped by the run's highest slide speed. The stored speed itself is never capped.
 */
import { CONST } from '../../../../../common/const';
import { GamePlayParaManager } from '../../../../Manager/GamePlayManager/GamePlayParaManager';
import type { BasePlay } from '../../../PlayInstance/BasePlay';
import type { EntityMovement } from './EntityMovement';

/** The friction coefficient of plain ground, where a play knows no grooves. */
const PLAIN_GROUND = 100;
/** Friction per second = coefficient × ground × this. */
const FRICTION_SCALE = 10;

/** The play's ground under a point: 0 strictly inside a deep groove for a body that cannot fall, else 100. */
export function GroundFriction(
  play: BasePlay | null,
  pos: { x: number; y: number },
  mayFall: boolean,
): number {
  if (play && 'GetFrictionCoefficient' in play && typeof play.GetFrictionCoefficient === 'function')
    return Number(play.GetFrictionCoefficient(pos, mayFall));
  return PLAIN_GROUND;
}

/** The highest slide speed of the run: `MAX_FALLBACK_VELO` × (1 + "FEVER_MAX_FALLBACK_VELO"). */
export function MaxFallbackVelocity(): number {
  return (
    CONST.MAX_FALLBACK_VELO *
    (1 + GamePlayParaManager.instance.GetGlobalParaNumber('FEVER_MAX_FALLBACK_VELO'))
  );
}

/**
 * The slide's frame: friction = `frictionCo` × ground × 10 × dt. A speed at or below it stops the slide
 * (speed 0, no move); otherwise the speed loses it and the body moves by min(cap, the speed before) × surge
 * × dt along `fallBackDir`.
 */
export function SlideFrame(
  movement: EntityMovement,
  frictionCo: number,
  mayFall: boolean,
  dt: number,
  surge = 1,
): void {
  const owner = movement.owner;
  const friction = frictionCo * GroundFriction(owner.play, owner.node, mayFall) * FRICTION_SCALE * dt;
  const before = movement.fallBackSpeed;
  if (before <= friction) {
    movement.fallBackSpeed = 0;
    return;
  }
  movement.fallBackSpeed = before - friction;
  const step = Math.min(MaxFallbackVelocity(), before) * surge * dt;
  const dir = movement.fallBackDir;
  movement.Move({ x: dir.x * step, y: dir.y * step });
}
