/**
 * Walls: they block movement and take speed out of crashes. A slider that crashes into one keeps
 * (1 − `CrashEnergyCost`) of its slide speed after its own cost (0 when the row gives none; the tyre wall's
 * −0.2 speeds the slider up, the sandbag's 1 stops it). Walls do not move, so the collider position is
 * taken once per life, at its birth; entering and leaving the world are announced on the bus.
 */
import { Vec2 } from '../../../../../engine/index';
import { EventDispatcher } from '../../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../../Core/Event/EVENTS';
import type { DieRecord } from '../../../../Manager/GamePlayManager/DieManager';
import { MapObjectController, num } from './MapObjectController';

const G = EVENTS.GAME;

export class StaticWallController extends MapObjectController {
  private colliderPosition: Vec2 | null = null;

  get CrashEnergyCost(): number {
    return num(this.mapObjectParament.CrashEnergyCost) ?? 0;
  }

  override Reset(): void {
    super.Reset();
    this.colliderPosition = this.ColliderPos();
    EventDispatcher.emit(G.STATICWALL_ENTERWORLD, this.owner);
  }

  override GetColliderPosition(): Vec2 {
    return (this.colliderPosition ?? this.ColliderPos()).clone();
  }

  override OwnerDie(record: DieRecord): void {
    super.OwnerDie(record);
    EventDispatcher.emit(G.STATICWALL_EXITWORLD, this.owner);
  }
}
