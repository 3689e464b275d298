/** Movement clipping against obstacles. Keeps a per-frame cache of collision boxes, emptied every frame. */
import { BaseManager, single } from '../BaseManager';

export class CollisionManager extends BaseManager {
  static get instance(): CollisionManager {
    return single(CollisionManager);
  }

  /** Collision boxes computed during the current frame, by entity index. */
  readonly boxCache = new Map<number, unknown>();

  OnUpdate(_dt: number): void {
    this.boxCache.clear();
  }
}
