/**
 * Pits. Every frame of a contact: a standing enemy (not sliding, not hurt, not flying) whose centre lies
 * strictly inside the groove's box shrunk by 10 on every side falls in; a pushable object slowed to 10 or
 * less falls in when its centre lies strictly inside the box widened by 30 on its left side only. The
 * hero's movement treats grooves as obstacles, so he never reaches one.
 */
import type { Collider } from '../../../../../engine/index';
import { EntityState, EntityType, GroupEntityType } from '../../../../../common/EntityType';
import { DieManager } from '../../../../Manager/GamePlayManager/DieManager';
import { ColliderEntityOf, IsMapObject, MapObjectController } from './MapObjectController';
import { MapObjectType } from '../../../../DataLoader/MapObjectDataLoader';
import { battleParts } from '../../BattleParts';

/** How far inside the edge an enemy's centre must be, and how far left of it an object's may be. */
export const GROOVE_ENEMY_MARGIN = 10;
export const GROOVE_OBJECT_LEFT = 30;
/** At or below this slide speed a pushable object falls in. */
export const GROOVE_OBJECT_SPEED = 10;

export class DeepGrooveController extends MapObjectController {
  override OnPCollisionStay(other: Collider, _own: Collider): void {
    const e = ColliderEntityOf(other);
    if (!e) return;
    const g = this.owner.node;
    const w = this.owner.width ?? g.width;
    const h = this.owner.height ?? g.height;
    const p = e.GetPosition();
    const kind = GroupEntityType(other.node.group);
    if (kind === EntityType.Enemy) {
      const state = e.GetCurrentState();
      if (state === EntityState.Fallback || state === EntityState.Hurt) return;
      if ((e as { isFly?: unknown }).isFly === true) return;
      const m = GROOVE_ENEMY_MARGIN;
      if (p.x > g.x - w / 2 + m && p.x < g.x + w / 2 - m && p.y > g.y - h / 2 + m && p.y < g.y + h / 2 - m)
        DieManager.instance.FallDitch(e);
    } else if (kind === EntityType.MapObject) {
      if (!IsMapObject(e) || !e.movement) return;
      if (e.movement.fallBackSpeed > GROOVE_OBJECT_SPEED) return;
      if (
        p.x > g.x - w / 2 - GROOVE_OBJECT_LEFT &&
        p.x < g.x + w / 2 &&
        p.y > g.y - h / 2 &&
        p.y < g.y + h / 2
      )
        DieManager.instance.FallDitch(e);
    }
  }
}

battleParts.mapObjectControllers[MapObjectType.DeepGroove] = DeepGrooveController;
