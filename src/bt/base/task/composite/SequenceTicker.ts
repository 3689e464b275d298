import { btclass } from '../../registry';
import { CompositeTask } from './CompositeTask';

/** Runs one child per entry, the children in rotation; a running child resumes until it completes. */
@btclass('SequenceTicker', undefined, {
  description: 'Execute only one child task in a tick.\nThe tasks are executed in rotation.',
})
export class SequenceTicker extends CompositeTask {
  private counter = 0;

  override getInitialChildIndex(): number {
    const i = this.counter;
    this.counter = i + 1 >= this.childCount ? 0 : i + 1;
    return i;
  }
}
