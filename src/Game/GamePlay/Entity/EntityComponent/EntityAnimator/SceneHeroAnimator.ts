/**
 * The shelter hero's animator: clips without putting the sprite back, and the hero's facing on his sprite
 * node by state (walking by his movement, attacking opposite to the shelter weapon), as in the battle.
 */
import type { AnimationState } from '../../../../../engine/index';
import { EntityAnimator } from './EntityAnimator';
import { UpdateHeroFace, type HeroAnimatorOwner } from './HeroFace';

export class SceneHeroAnimator extends EntityAnimator<HeroAnimatorOwner> {
  override UpdateSprFace(): void {
    UpdateHeroFace(this.owner, this._sprNode);
  }

  /** Plays the clip as the only one and gives its playback state. */
  override Play(name?: string): AnimationState | null {
    return super.Play(name);
  }
}
