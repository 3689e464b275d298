/**
 * The beta aura bot (row 35): a static aura bot that also refills the burst gauge of every enemy it covers,
 * by 3 × `RECOVER_BURST` (300) per second up to the enemy's "BURST_GAUGE". Being static it never slides; a
 * Fallback entry would only send it back to Idle.
 */
import { CONST } from '../../../../../common/const';
import { EntityState } from '../../../../../common/EntityType';
import type { BaseEnemy } from '../../BaseEnemy';
import type { BaseEntity } from '../../BaseEntity';
import type { StateEventData } from '../EntityController';
import { AuraBotController } from './MascolBotController';

/** The gauge a covered enemy regains per second of aura. */
export const GAUGE_REFILL_PER_SECOND = 3 * CONST.RECOVER_BURST;

export class MascolBotBetaController extends AuraBotController {
  protected override OnCovered(enemy: BaseEntity, dt: number): void {
    (enemy as Partial<BaseEnemy>).AddBurstGauge?.(GAUGE_REFILL_PER_SECOND * dt);
  }

  override EnterFallback(_prev: EntityState, _data?: StateEventData): void {
    if (this.target) this.StateGo(EntityState.Idle);
  }
}
