/**
 * A wisp that rides its owner (the carrier): it stands on the carrier's position every update and dies with
 * it, or when the carrier enters one of the row's `DeathState` states. Its "EnterState" listener on the
 * carrier lasts from its reset to its death or its return to the pool, whichever comes first, so a node
 * reused later never hears a carrier of an earlier life.
 */
import { EntityState, ZIndexType } from '../../../../../common/EntityType';
import { DieManager, type DieRecord } from '../../../../Manager/GamePlayManager/DieManager';
import type { BaseEntity } from '../../BaseEntity';
import type { EnterStateEvent, EntityEventCallback } from '../EntityController';
import { WispController } from './WispController';

export class SoulWispController extends WispController {
  carrier: BaseEntity | null = null;
  DeathState: number[] = [];
  /** The listener this life subscribed on the carrier. */
  private listener: EntityEventCallback | null = null;

  override Reset(): void {
    super.Reset();
    this.initCaeeier();
  }

  initCaeeier(): void {
    this.owner.SetZIndexType(ZIndexType.SURFACE);
    this.carrier = this.initParam.Owner ?? null;
    const states = this.dataParam.DeathState;
    this.DeathState = Array.isArray(states) ? states.map(Number).filter(Number.isFinite) : [];
    this.listener = null;
    const carrier = this.carrier;
    if (!carrier) return;
    const p = carrier.node.getPosition();
    this.owner.node.setPosition(p.x, p.y);
    const listener: EntityEventCallback = (event) => this.EnterState(event);
    this.listener = listener;
    this.FollowEntityState(carrier, listener);
  }

  /** The carrier's state: one of the death states, or Die, ends the wisp. */
  EnterState(event: EnterStateEvent | null): void {
    const state = event?.state;
    if (state === undefined) return;
    if (state === EntityState.Die || this.DeathState.includes(state)) DieManager.instance.Suicide(this.owner);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    const carrier = this.carrier;
    if (!carrier) return;
    const p = carrier.node.getPosition();
    this.owner.node.setPosition(p.x, p.y);
    if (carrier.controller?.isDead && !this.isDead) DieManager.instance.Suicide(this.owner);
  }

  /** The wisp's death; its listener leaves the carrier with it (the base lets go of what it followed). */
  override OnDie(record: DieRecord): void {
    super.OnDie(record);
    this.StopFollowing();
    this.listener = null;
  }
}
