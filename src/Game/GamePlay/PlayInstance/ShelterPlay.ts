/**
 * The shelter, the home base between runs. So far it is the play base with the shelter's clean-up: its
 * map, hero, characters and forms come with the shelter's own work.
 */
import { BasePlay } from './BasePlay';

export class ShelterPlay extends BasePlay {
  override Reset(): void {
    super.Reset();
    this.CleanUpEntity();
  }

  /** Entities and effects are cleared and pending timers fire before the play is left. */
  override RecycleRes(): void {
    this.CleanUpEntity();
    this.CleanUpEffect();
    this.Timer?.Reset();
  }
}
