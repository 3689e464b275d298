/** Pooled particles. Bound to the scene root; particles come with the battle presentation. */
import { BaseManager, single } from '../BaseManager';

export class ParticleManager extends BaseManager {
  static get instance(): ParticleManager {
    return single(ParticleManager);
  }
}
