/**
 * A telegraph line under the creatures: laid once at the reset from the wisp to the creation's `TargetPos`
 * (the map's origin without one), `Width` wide (the creation's, else the row's, else 1). The sprite's
 * length runs along its +y axis, turned clockwise by atan2(dx, dy) so that it points at the target. It
 * lives for its life time.
 */
import { ZIndexType } from '../../../../../common/EntityType';
import { pointOf, positive } from './GrenadeController';
import { WispController } from './WispController';

export class WarningLineController extends WispController {
  width = 1;
  targetPos = { x: 0, y: 0 };

  override Reset(): void {
    super.Reset();
    this.InitLine();
    this.owner.SetZIndexType(ZIndexType.BOTTOM);
  }

  InitLine(): void {
    this.width = positive(this.initParam.Width) ?? positive(this.dataParam.Width) ?? 1;
    this.targetPos = pointOf(this.initParam.TargetPos) ?? { x: 0, y: 0 };
    const p = this.owner.node.getPosition();
    const dx = this.targetPos.x - p.x;
    const dy = this.targetPos.y - p.y;
    const spr = this.owner.spr;
    if (!spr) return;
    spr.width = this.width;
    spr.height = Math.hypot(dx, dy);
    // the node's angle turns counter-clockwise; the line's rotation is clockwise from +y
    const rotation = (Math.atan2(dx, dy) * 180) / Math.PI;
    spr.angle = rotation === 0 ? 0 : -rotation;
  }
}
