/** Healing, as far as the run's pick-ups use it. */
import type { BaseCombatPlay, CombatHero } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { BaseManager, single } from '../BaseManager';

/** An entity that can be healed. */
export interface Healable {
  curHp: number;
  maxHp: number;
  character?: { GetAttrB(name: string): number };
  OnHealing?(amount: number, info?: unknown): void;
}

export class DamageManager extends BaseManager<BaseCombatPlay> {
  static get instance(): DamageManager {
    return single(DamageManager);
  }

  /**
   * Heals an entity; the hero's heals are scaled by its "RECOVER_EFFICIENCY". The HP never rises above the
   * maximum.
   */
  static RecoverHP(entity: Healable | CombatHero | null | undefined, amount: number, info?: unknown): void {
    if (!entity || !Number.isFinite(amount)) return;
    let value = amount;
    if (entity === DamageManager.instance.play?.GetHero()) {
      const eff = entity.character?.GetAttrB('RECOVER_EFFICIENCY');
      if (typeof eff === 'number' && Number.isFinite(eff)) value *= eff;
    }
    entity.curHp = Math.min(entity.maxHp, entity.curHp + value);
    (entity as Healable).OnHealing?.(value, info);
  }
}
