/**
 * The zombie wolf (row 37): the chase, relocating every 0.1 s, and a combo of three dashes under action
 * armour: once the hero is within "ATTACK_DISTANCE" it dashes (slot 0), and, the combo under way, dashes
 * again at each Move frame (slot 1) until three have been asked for; the third ends in Idle with the rest
 * time ("ATTACK_PREPARA_TIME") as its delay. A dash that hurts the hero ends the combo at once and rests.
 * Each dash passes through one frame of Idle, where the armour comes off.
 */
import { EntityState } from '../../../../../common/EntityType';
import type { BaseEnemy } from '../../BaseEnemy';
import type { StateEventData } from '../EntityController';
import { ChaseActionController } from './ChasePattern';

const S = EntityState;

/** Dashes in one combo. */
const COMBO = 3;

export class ZombiesWolfController extends ChaseActionController {
  /** Dashes asked for in this combo. */
  dashCount = 0;
  /** Seconds of Idle after a combo. */
  restTime = 0;

  constructor(owner: BaseEnemy) {
    super(owner);
    this.chase.Settings(0.1, true);
  }

  override Reset(): void {
    super.Reset();
    this.dashCount = 0;
    this.restTime = this.owner.character?.GetAttrB('ATTACK_PREPARA_TIME') ?? 0;
  }

  /** In range, or with a combo under way: the next dash, counted even when its slot refuses. */
  protected override AttackTest(): void {
    if (!this.chase.InRange() && this.dashCount <= 0) return;
    this.actionSuperArmor = true;
    this.PlayAction(this.dashCount === 0 ? 0 : 1);
    this.dashCount += 1;
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.actionSuperArmor = false;
    if (this.dashCount >= COMBO) this.Rest();
  }

  /** Its dash hurt the hero: the combo is over. */
  override EnemyHitHeroSucess(): void {
    super.EnemyHitHeroSucess();
    this.Rest();
    this.StateGo(S.Idle);
  }

  private Rest(): void {
    this.dashCount = 0;
    this.chase.RecordTime = this.restTime;
  }
}
