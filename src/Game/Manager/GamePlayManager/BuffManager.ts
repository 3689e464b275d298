/** Buff events. Fired triggers queue their events here; the adventure runs the queue in its late update. */
import { BaseManager, single } from '../BaseManager';

export class BuffManager extends BaseManager {
  static get instance(): BuffManager {
    return single(BuffManager);
  }

  /** Queued buff events, run in queue order. */
  readonly queue: Array<() => void> = [];

  /** Empties the queue of buff events. */
  override Reset(): void {
    this.queue.length = 0;
  }

  /** Runs every queued buff event in queue order, events queued meanwhile included. */
  OnLateUpdate(_dt: number): void {
    while (this.queue.length > 0) this.queue.shift()!();
  }
}
