/** Healing, as far as the run's pick-ups use it. */
import type { BaseCombatPlay, CombatHero } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { BaseManager, single } from '../BaseManager';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';

/** The kind of a hit; it chooses the style of the damage number. */
export enum DamageType {
  ENTITY = 0,
  WEAPON = 1,
  WISP = 2,
  MAPOBJECT = 3,
  POISON = 4,
  ELECTROCUTION = 5,
  CRASH = 6,
}

/** The optional keys of a hit; each is present only where the rule that made the hit sets it. */
export interface DamageInfo {
  isCrash?: boolean;
  stun?: number;
  powerStun?: number;
  crit?: boolean;
  pushForce?: number;
  chargeLevel?: number;
  isDodge?: boolean;
  isSpike?: boolean;
  backVelocity?: number;
  backVDirction?: { x: number; y: number };
  weapon?: unknown;
  wisp?: BaseEntity | null;
  atkDirection?: { x: number; y: number };
  effectLevel?: number;
  isDetonate?: boolean;
}

/** What every hit produces: who hit whom, how, for how much and why. */
export interface DamageRecord {
  obliger: BaseEntity | null;
  receiver: BaseEntity | null;
  type: DamageType;
  dmg: number;
  reason: string;
  info: DamageInfo;
}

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
