/** Enemy waves. Bound to the scene root; waves come with the levels. */
import { BaseManager, single } from '../BaseManager';

export class EnemySpawnManager extends BaseManager {
  static get instance(): EnemySpawnManager {
    return single(EnemySpawnManager);
  }

  OnUpdate(_dt: number): void {}
}
