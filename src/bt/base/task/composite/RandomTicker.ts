/*
 * Overrides the choice of starting child and leaves running it to the base class.
 */
import { btRandom } from '../../../util/Random';
import { btclass } from '../../registry';
import { CompositeTask } from './CompositeTask';

/** Runs one uniformly drawn child per entry. */
@btclass('RandomTicker', undefined, {
  description: 'Execute only one child task in a tick. The task is randomly selected.',
})
export class RandomTicker extends CompositeTask {
  override getInitialChildIndex(): number {
    // With 3 children, a draw of 0.7 gives floor(2.1) = 2.
    return Math.floor(btRandom() * this.childCount);
  }
}
