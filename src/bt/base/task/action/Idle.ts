/*
 * Occupies its parent with a stateless action that never completes by itself.
 */
import { Status } from '../../../api/Status';
import { btclass } from '../../registry';
import { ActionTask } from './ActionTask';

/** Runs until an ancestor stops it. */
@btclass('Idle', undefined, { description: 'Keep running until stopped.' })
export class Idle extends ActionTask {
  onUpdate(): Status {
    // In `ParallelComplete`, RUNNING lets the pass go on to later children.
    return Status.RUNNING;
  }
}
