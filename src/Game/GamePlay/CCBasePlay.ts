/**
 * The game scene's root, as far as the gameplay managers reach it: the play that is current. The managers
 * ask `CCBasePlay.play` through their own `play` accessor.
 */
import type { BaseCombatPlay } from './PlayInstance/BaseCombatPlay';

export class CCBasePlay {
  /** The current play; null outside a play. */
  static play: BaseCombatPlay | null = null;
}
