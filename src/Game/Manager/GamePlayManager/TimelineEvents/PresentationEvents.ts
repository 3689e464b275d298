/**
 * Timeline handlers of what the player sees and hears: the enemy's clips and facing, effects on its sprite,
 * at its mounts, on the map or on the camera, and sounds. They always answer Success; an enemy without an
 * animator or effects is logged once and left as it is.
 */
import { Vec2 } from '../../../../engine/index';
import { SoundManager } from '../../../../Core/Sound/SoundManager';
import { ActionState } from '../../../GamePlay/Entity/EntityComponent/EntityAction/Action';
import type { EntityAnimator } from '../../../GamePlay/Entity/EntityComponent/EntityAnimator/EntityAnimator';
import type { EntityEffects } from '../../../GamePlay/Entity/EntityComponent/EntityEffects';
import { EffectManager } from '../EffectManager';
import { TimelineEventHandler } from '../TimelineEventHandler';

const { Success } = ActionState;

/** A handler working on the enemy's animator. */
abstract class AnimatorEvent extends TimelineEventHandler {
  override Start(): ActionState {
    const animator = this.enemy.animator;
    if (animator) this.Animate(animator);
    else this.Fault('animator', 'the enemy has no animator');
    return Success;
  }

  protected abstract Animate(animator: EntityAnimator): void;
}

/** Plays the clip `name`. */
export class PlayAnimate extends AnimatorEvent {
  protected override Animate(animator: EntityAnimator): void {
    animator.Play(String(this.param.name));
  }
}

/** Plays the clip `name` on top of the current one. */
export class PlayAnimateAdditive extends AnimatorEvent {
  protected override Animate(animator: EntityAnimator): void {
    animator.PlayAdditive(String(this.param.name));
  }
}

/** Sets the facing node's horizontal scale to `face` (1 or -1). Its event name carries a colon. */
export class SetEntityFace extends AnimatorEvent {
  protected override Animate(animator: EntityAnimator): void {
    animator.SetSprFace(this.Always('face'));
  }
}

/** Faces along the stored direction `dir`: right for a positive x, left for a negative one, else as it was. */
export class SetEntityFaceDir extends AnimatorEvent {
  protected override Animate(animator: EntityAnimator): void {
    const x = this.Dir('dir').x;
    if (x > 0) animator.SetSprFace(-1);
    else if (x < 0) animator.SetSprFace(1);
  }
}

/** A handler working on the enemy's effects. */
abstract class EnemyEffectEvent extends TimelineEventHandler {
  override Start(): ActionState {
    const effects = this.enemy.effects;
    if (effects) this.Play(effects, String(this.param.effectName), this.Offset());
    else this.Fault('effects', 'the enemy has no effects');
    return Success;
  }

  protected Offset(): Vec2 {
    return new Vec2(this.Optional('x'), this.Optional('y'));
  }

  protected abstract Play(effects: EntityEffects, name: string, offset: Vec2): void;
}

/** The effect `effectName` as a child of the enemy's sprite at (`x`, `y`). */
export class PlayEffectOnSpr extends EnemyEffectEvent {
  protected override Play(effects: EntityEffects, name: string, offset: Vec2): void {
    effects.PlayEffectOnSpr(name, offset);
  }
}

/** The effect `effectName` in the scene at (`x`, `y`) from its mount node (or the enemy). */
export class PlayEffectOnEffectNodePosition extends EnemyEffectEvent {
  protected override Play(effects: EntityEffects, name: string, offset: Vec2): void {
    effects.PlayEffectOnEffectNodePosition(name, offset);
  }
}

/**
 * The point of a map or camera effect: the stored position `pos` itself (shifted in place by `x` and `y`
 * when they are given), or the world origin plus (`x`, `y`).
 */
abstract class PlacedEffectEvent extends TimelineEventHandler {
  protected Point(): Vec2 {
    const x = this.Optional('x');
    const y = this.Optional('y');
    if (!this.Has('pos')) return new Vec2(x, y);
    const pos = this.Pos('pos');
    if (x !== 0 || y !== 0) pos.set(pos.x + x, pos.y + y);
    return pos;
  }
}

/** The effect `effectName` on the map at the point, turned along the stored direction `dir` when given. */
export class PlayEffectOnMap extends PlacedEffectEvent {
  override Start(): ActionState {
    const angle = this.Has('dir') ? DirectionDegrees(this.Dir('dir')) : 0;
    EffectManager.instance.PlayEffect(this.Point(), String(this.param.effectName), { angle });
    return Success;
  }
}

/** The effect `effectName` as a child of the game camera at the point. */
export class PlayEffectOnCamera extends PlacedEffectEvent {
  override Start(): ActionState {
    EffectManager.instance.PlayEffectOnCamera(this.Point(), String(this.param.effectName));
    return Success;
  }
}

/** Plays the sound `soundName`. */
export class PlaySound extends TimelineEventHandler {
  override Start(): ActionState {
    void SoundManager.instance.play(String(this.param.soundName));
    return Success;
  }
}

/** A direction's angle in degrees counter-clockwise from +x, from -90 up to, not including, 270. */
export function DirectionDegrees(v: { x: number; y: number }): number {
  const a = (Math.atan2(v.y, v.x) * 180) / Math.PI;
  return a < -90 ? a + 360 : a;
}
