/**
 * The crushing boar (row 39): a boar whose contact hits stop while it dashes (its attack boxes are off from
 * the dash's start until it is back in Idle) and whose run blows up what it rams: every body that is not an
 * enemy (the hero, a wall, a map object) it starts touching while the run's super armour is on makes one
 * "BoarBomb" (wisp 36) where the boar stands. A wall or dynamic object also ends the run, so it bursts once.
 */
import type { Collider } from '../../../../../engine/index';
import { EntityType } from '../../../../../common/EntityType';
import { GroupNameToType } from '../../../../../Core/CoreUtil';
import { EntityCollider } from '../../CCComponetnExtend/EntityCollider';
import type { EntityState } from '../EntityController';
import type { StateEventData } from '../EntityController';
import { BoarController } from './BoarController';

/** The boar's explosion. */
export const BOAR_BOMB_WISP = 36;

export class BoarCrushController extends BoarController {
  override Reset(): void {
    super.Reset();
    this.owner.isACollisionActive = true;
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.owner.isACollisionActive = true;
  }

  protected override OnDashStart(): void {
    this.owner.isACollisionActive = false;
  }

  override OnPCollisionEnter(other: Collider, own: Collider, tag: string | null = null): void {
    super.OnPCollisionEnter(other, own, tag);
    const entity = EntityCollider.GetEntity(other);
    if (!entity || GroupNameToType(entity.node.group) === EntityType.Enemy) return;
    if (this.actionSuperArmor) this.owner.CreateWispHere(BOAR_BOMB_WISP);
  }
}
