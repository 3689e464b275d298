/** Healing, as far as the run's pick-ups use it. */
import type { CombatHero } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { CCBasePlay } from '../../GamePlay/CCBasePlay';

/** An entity that can be healed. */
export interface Healable {
  curHp: number;
  maxHp: number;
  character?: { GetAttrB(name: string): number };
  OnHealing?(amount: number, info?: unknown): void;
}

export class DamageManager {
  private static _instance: DamageManager | null = null;
  static get instance(): DamageManager {
    if (!DamageManager._instance) DamageManager._instance = new DamageManager();
    return DamageManager._instance;
  }

  private root: unknown = null;
  InitCCBase(root: unknown): void {
    this.root = root;
  }
  Init(): void {}
  Reset(): void {}

  /**
   * Heals an entity; the hero's heals are scaled by its "RECOVER_EFFICIENCY". The HP never rises above the
   * maximum.
   */
  static RecoverHP(entity: Healable | CombatHero | null | undefined, amount: number, info?: unknown): void {
    if (!entity || !Number.isFinite(amount)) return;
    let value = amount;
    if (entity === CCBasePlay.play?.GetHero()) {
      const eff = entity.character?.GetAttrB('RECOVER_EFFICIENCY');
      if (typeof eff === 'number' && Number.isFinite(eff)) value *= eff;
    }
    entity.curHp = Math.min(entity.maxHp, entity.curHp + value);
    (entity as Healable).OnHealing?.(value, info);
  }
}
