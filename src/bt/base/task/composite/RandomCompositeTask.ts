/**
 * Serial composites over a shuffled order: every entry shuffles the order in place (starting from the
 * order the previous shuffle left) and tries each child at most once.
 */
import { Status } from '../../../api/Status';
import { btRandom } from '../../../util/Random';
import { btclass } from '../../registry';
import { CompositeTask } from './CompositeTask';

@btclass('RandomCompositeTask', undefined, { visible: false })
export class RandomCompositeTask extends CompositeTask {
  private order: number[] = [];
  private position = -1;

  override dispatchOnLoad(): void {
    this.order = Array.from({ length: this.childCount }, (_, i) => i);
    this.position = -1;
    super.dispatchOnLoad();
  }

  override getInitialChildIndex(): number {
    const order = this.order;
    const n = order.length;
    for (let e = 0; e < n; e++) {
      const m = Math.floor(btRandom() * n);
      if (m !== e) [order[e], order[m]] = [order[m], order[e]];
    }
    this.position = 0;
    return n ? order[0] : -1;
  }

  /** The next child in the shuffled order, or -1 once every child was tried. */
  protected nextChild(): number {
    this.position++;
    return this.position < this.order.length ? this.order[this.position] : -1;
  }
}

@btclass('RandomSelector', undefined, { description: 'Execute child tasks in a random order.' })
export class RandomSelector extends RandomCompositeTask {
  override onChildExecuted(_i: number, s: Status): number {
    return s === Status.FAILURE ? this.nextChild() : -1;
  }
}

@btclass('RandomSequence', undefined, { description: 'Execute child tasks in a random order.' })
export class RandomSequence extends RandomCompositeTask {
  override onChildExecuted(_i: number, s: Status): number {
    return s === Status.SUCCESS ? this.nextChild() : -1;
  }
}
