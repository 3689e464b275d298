/** Skill-action pools by action type and the timeline event handlers. `Init` creates the empty pools. */
import { BaseManager, single } from '../BaseManager';

export class EntityActionManager extends BaseManager {
  static get instance(): EntityActionManager {
    return single(EntityActionManager);
  }

  /** Idle skill actions by action type. */
  pools = new Map<number, unknown[]>();

  override Init(): void {
    this.pools = new Map();
  }
}
