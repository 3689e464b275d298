/**
 * A rock that homes on its creation's `Target`: from rest it speeds up by the row's `accelerated` per
 * second to its top `Speed`, and within a third of the top speed of the target it eases in to three times
 * the distance, so it settles on the target instead of overshooting. The movement heads for the target's
 * current position every update (it stops within 10 units and starts again at the next). Without a target
 * it does not move; its timer triggers still run.
 */
import type { BaseEntity } from '../../BaseEntity';
import { WispController } from './WispController';

export class TrackWispController extends WispController {
  target: BaseEntity | null = null;
  maxSpeed = 0;
  accelerated = 0;
  speed = 0;

  override Reset(): void {
    super.Reset();
    this.ResetTarget();
  }

  ResetTarget(): void {
    this.target = this.initParam.Target ?? null;
    this.maxSpeed = Number(this.dataParam.Speed) || 0;
    this.accelerated = Number(this.dataParam.accelerated) || 0;
    this.speed = 0;
    if (this.target) this.owner.wispMovement?.SetMovePosition(this.target.node.getPosition(), true);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    if (this.target) this.Move(dt);
  }

  Move(dt: number): void {
    const target = this.target;
    const movement = this.owner.wispMovement;
    if (!target || !movement) return;
    if (this.speed < this.maxSpeed) this.speed = Math.min(this.maxSpeed, this.speed + this.accelerated * dt);
    const p = this.owner.node.getPosition();
    const t = target.node.getPosition();
    const distance = Math.hypot(t.x - p.x, t.y - p.y);
    if (distance < this.maxSpeed / 3 && this.speed > 3 * distance) this.speed = 3 * distance;
    movement.SetMovePosition(t, true);
    movement.SetCustomSpeed(this.speed);
  }
}
