/**
 * The adventure, the combat run. So far it is the play base with the run's clean-up: the stage, the hero,
 * the enemies and the run's forms come with the combat play and the adventure's own work.
 */
import { BasePlay } from './BasePlay';

export class AdventurePlay extends BasePlay {
  override Reset(): void {
    super.Reset();
    this.CleanUpEntity();
  }

  override RecycleRes(): void {
    this.CleanUpEntity();
    this.CleanUpEffect();
    this.Timer?.Reset();
  }
}
