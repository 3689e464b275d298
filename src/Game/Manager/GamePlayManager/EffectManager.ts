/** Pooled effects. Bound to the scene root; effects come with the battle presentation. */
import { BaseManager, single } from '../BaseManager';

export class EffectManager extends BaseManager {
  static get instance(): EffectManager {
    return single(EffectManager);
  }
}
