/**
 * The crushing boar (row 39): a boar whose contact hits stop while it dashes (its attack boxes are off from
 * the dash's start until it is back in Idle) and whose run blows up what it rams: every body that is not an
 * enemy (the hero, a wall, a map object) it starts touching while the run's super armour is on makes one
 * "BoarBomb" (wisp 36) where the boar stands. A wall or dynamic object also ends the run, so it bursts once.
 * One body makes one bomb per run, however often it comes back into touch (the hero, pushed off by the bomb,
 * stepping in again) and through however many of its colliders; a bomb sets off no other (each new one would
 * be a new body touching the boar, one more every frame of the run).
 */
import type { Collider } from '../../../../../engine/index';
import type { BaseEntity } from '../../BaseEntity';
import { BaseWisp } from '../../BaseWisp';
import { EntityType } from '../../../../../common/EntityType';
import { GroupNameToType } from '../../../../../Core/CoreUtil';
import { EntityCollider } from '../../CCComponetnExtend/EntityCollider';
import type { EntityState } from '../EntityController';
import type { StateEventData } from '../EntityController';
import { BoarController } from './BoarController';

/** The boar's explosion. */
export const BOAR_BOMB_WISP = 36;

export class BoarCrushController extends BoarController {
  /** The bodies the current run has blown up against. */
  private readonly bombed = new Set<BaseEntity>();

  override Reset(): void {
    super.Reset();
    this.owner.isACollisionActive = true;
    this.bombed.clear();
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.owner.isACollisionActive = true;
  }

  protected override OnDashStart(): void {
    this.owner.isACollisionActive = false;
    this.bombed.clear();
  }

  override OnPCollisionEnter(other: Collider, own: Collider, tag: string | null = null): void {
    super.OnPCollisionEnter(other, own, tag);
    const entity = EntityCollider.GetEntity(other);
    if (!entity || GroupNameToType(entity.node.group) === EntityType.Enemy) return;
    if (!this.actionSuperArmor || this.bombed.has(entity)) return;
    if (entity instanceof BaseWisp && entity.data?.id === BOAR_BOMB_WISP) return;
    this.bombed.add(entity);
    this.owner.CreateWispHere(BOAR_BOMB_WISP);
  }
}
