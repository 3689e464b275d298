/** Distances from the hero to wisps, enemies and map objects, recomputed every frame of the adventure. */
import { BaseManager, single } from '../BaseManager';

export class EntityDistanceManager extends BaseManager {
  static get instance(): EntityDistanceManager {
    return single(EntityDistanceManager);
  }

  OnUpdate(_dt: number): void {}
}
