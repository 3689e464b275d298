/**
 * The bullets' animator: a bullet whose row's parameters set `AutoRotateByMoveSpeed` turns along its flight.
 * Refer node 2 and the node of every particle part of the wisp take the angle of its last velocity.
 */
import type { BaseEntity } from '../../../BaseEntity';
import { WispAnimator } from './WispAnimator';

/** A wisp: its own copy of its row's parameters. */
export interface BulletAnimatorOwner extends BaseEntity {
  readonly dataParam: Readonly<Record<string, unknown>> | null;
}

export class BulletAnimator extends WispAnimator<BulletAnimatorOwner> {
  /** Switched on by the first reset of a wisp that asks for it, and never off again. */
  rotateBySpeed = false;

  override Reset(): void {
    super.Reset();
    if (this.owner.dataParam?.AutoRotateByMoveSpeed) {
      this.rotateBySpeed = true;
      this.UpdateSprFace();
    }
  }

  override UpdateSprFace(): void {
    if (!this.rotateBySpeed) return;
    const v = this.owner.movement?.LastVelocityNow();
    if (!v) return;
    const angle = (Math.atan2(v.y, v.x) * 180) / Math.PI;
    if (this._faceReferNode) this._faceReferNode.angle = angle;
    const parts = this.owner.entityParticles;
    if (parts.size > 0) for (const part of parts.values()) part.node.angle = angle;
  }
}
