/**
 * The reaction worm (row 42): a bomb worm whose bomb leaves a mine. It throws nothing (and does not
 * relocate) while five or more of the reaction worms' bombs, mines and mine blasts (wisps 38, 39, 40) are in
 * the play, whoever threw them.
 */
import { EntityState } from '../../../../../common/EntityType';
import { BaseWisp } from '../../BaseWisp';
import { BombWormController } from './BombWormController';

/** The wisps of the reaction worms' bombs: the bomb in flight, the mine, the blast. */
export const REACTION_WISPS: ReadonlySet<number> = new Set([38, 39, 40]);
/** No throw while this many of them are in play. */
export const MAX_REACTION_WISPS = 5;

export class BombWormReactionController extends BombWormController {
  override MayThrow(): boolean {
    return this.LiveReactionWisps() < MAX_REACTION_WISPS;
  }

  /** The reaction worms' wisps registered in the play and not dead. */
  LiveReactionWisps(): number {
    let n = 0;
    for (const e of this.owner.play?.entities.values() ?? [])
      if (
        e instanceof BaseWisp &&
        e.node.active &&
        e.GetCurrentState() !== EntityState.Die &&
        REACTION_WISPS.has(e.data?.id ?? -1)
      )
        n++;
    return n;
  }
}
