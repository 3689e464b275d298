/**
 * The map objects' animator. An adaptive object (its row's `adaptionObj`) carries one clip set per map style:
 * every clip it is asked to play is looked up with the play's map style appended ("Reset" becomes
 * "ResetWest"). Objects also spin their sprite: `PlayRotat` starts a spin from rest, the other way than the
 * call before, and the spin speeds up to its target and runs down to rest.
 *
 * Map objects never turn to face their motion.
 */
import type { AnimationState } from '../../../../../engine/index';
import type { BaseEntity } from '../../BaseEntity';
import { EntityAnimator } from './EntityAnimator';

/** A map object: its row says whether its clips follow the map style. */
export interface MapObjectAnimatorOwner extends BaseEntity {
  readonly data: { readonly adaptionObj?: boolean } | null;
}

/** Degrees per second squared: towards a spin, and running down to rest. */
const SPIN_UP = 5000;
const SPIN_DOWN = 1800;
/** Past this angle either way the sprite is put back to 0. */
const FULL_TURN = 360;

export class MapObjectAnimator extends EntityAnimator<MapObjectAnimatorOwner> {
  /** Degrees per second, now and aimed at. */
  rotationSpeed = 0;
  _targetRotationSpeed = 0;

  /** At rest. The sprite node is left as it is. */
  override Reset(): void {
    this.rotationSpeed = 0;
    this._targetRotationSpeed = 0;
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.UpdateRotat(dt);
  }

  override UpdateSprFace(): void {}

  /** The clip name this object plays for `name`: with the map style appended when it adapts. */
  StyledName(name: string): string {
    if (!this.owner.data?.adaptionObj) return name;
    return name + (this.owner.play?.GetMapStyle() ?? '');
  }

  override Play(name?: string): AnimationState | null {
    return super.Play(name === undefined ? undefined : this.StyledName(name));
  }

  override PlayAdditive(name: string): AnimationState | null {
    return this.PlayAdditiveClip(this.StyledName(name), 0);
  }

  override PlayAdditiveAtTime(name: string, time: number): AnimationState | null {
    return this.PlayAdditiveClip(this.StyledName(name), time);
  }

  /**
   * A spin: 0 lets the spin run down to rest; any other speed starts from rest towards -speed when the
   * target was 0 or more, +speed when it was below 0, so each call turns the other way than the last.
   */
  PlayRotat(speed: number): void {
    if (speed === 0) {
      this._targetRotationSpeed = 0;
      return;
    }
    this.rotationSpeed = 0;
    this._targetRotationSpeed = this._targetRotationSpeed >= 0 ? -speed : speed;
  }

  private UpdateRotat(dt: number): void {
    const target = this._targetRotationSpeed;
    if (this.rotationSpeed !== target) {
      const step = (target !== 0 ? SPIN_UP : SPIN_DOWN) * dt;
      this.rotationSpeed =
        this.rotationSpeed < target
          ? Math.min(target, this.rotationSpeed + step)
          : Math.max(target, this.rotationSpeed - step);
    }
    const spr = this._sprNode;
    if (!spr) return;
    spr.angle += this.rotationSpeed * dt;
    if (spr.angle > FULL_TURN || spr.angle < -FULL_TURN) spr.angle = 0;
  }
}
