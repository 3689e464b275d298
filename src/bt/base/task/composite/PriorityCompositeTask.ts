/**
 * One child per entry, drawn by weight: r is uniform in [0, sum of weights); the first child (of weight
 * above 0) at which the running total of weights reaches r is chosen. The sum is built at load and kept
 * current by the children's "weight" events (which come while the child still holds its old weight).
 * With every weight at 0 no child is drawn and the entry fails.
 */
import { btRandom } from '../../../util/Random';
import { btclass } from '../../registry';
import { TaskEventType, type Task } from '../../Task';
import { CompositeTask } from './CompositeTask';

@btclass('PriorityCompositeTask', undefined, { visible: false })
export class PriorityCompositeTask extends CompositeTask {
  private weightSum = 0;

  override dispatchOnLoad(): void {
    this.weightSum = 0;
    this.forEach((c) => {
      this.weightSum += c.weight;
      c.on(TaskEventType.WEIGHT, this.onChildWeight, this);
    });
    super.dispatchOnLoad();
  }

  private onChildWeight(this: PriorityCompositeTask, task: Task, _name: string, w?: unknown): void {
    this.weightSum += (w as number) - task.weight;
  }

  override getInitialChildIndex(): number {
    const r = btRandom() * this.weightSum;
    let total = 0;
    let lastPositive = -1;
    for (let i = 0; i < this.childCount; i++) {
      const w = this.at(i)!.weight;
      if (!(w > 0)) continue;
      total += w;
      lastPositive = i;
      if (total >= r) return i;
    }
    // a sum that drifted above the true total by rounding still draws the last weighted child
    return lastPositive;
  }
}

@btclass('PriorityTicker', undefined, {
  description: 'Execute only one child task in a tick. The task is randomly selected based on its "weight".',
})
export class PriorityTicker extends PriorityCompositeTask {}
