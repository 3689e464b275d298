/** The attack tutorial: its tutorial runs from the start of the level's fight. */
import { GuideFightRoom } from './GuideRoom';

export class GuideRoom2 extends GuideFightRoom {
  static readonly Guides: readonly [string] = ['Adventure_Attack'];
}
