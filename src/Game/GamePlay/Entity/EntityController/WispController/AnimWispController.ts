/**
 * Explosions, damage areas, stone walls, auras and pushes: a wisp whose life is one play of its "Idle" clip.
 * The clip plays at the row's `IdleSpeed`, else the creation's, else 1; when it ends and the row's
 * `AnimateDeath` is not false the wisp asks for its own death. A row with `AnimateDeath` false lives by its
 * life time or its events (the stone walls). A wisp of move type 1 moves along the creation's
 * `TargetDirection` at the row's `Speed`; the others stay or follow as their move type decides.
 */
import { DieManager } from '../../../../Manager/GamePlayManager/DieManager';
import type { EntityState, StateEventData } from '../EntityController';
import { pointOf, positive } from './GrenadeController';
import { WispController } from './WispController';

export class AnimWispController extends WispController {
  override Reset(): void {
    super.Reset();
    this.InitAnimSpeed();
  }

  /** The speed of the "Idle" clip for this life. */
  InitAnimSpeed(): void {
    const animator = this.owner.animator;
    if (!animator?.HasClip('Idle')) return;
    animator.SetSpeed('Idle', this.idleSpeed);
  }

  get idleSpeed(): number {
    return positive(this.dataParam.IdleSpeed) ?? positive(this.initParam.IdleSpeed) ?? 1;
  }

  get animateDeath(): boolean {
    return this.dataParam.AnimateDeath !== false;
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    // playing a clip may start it at its own speed again
    this.InitAnimSpeed();
    const movement = this.owner.wispMovement;
    const dir = pointOf(this.initParam.TargetDirection);
    if (movement?.moveType === 1 && dir) {
      movement.SetMoveDirection({ x: dir.x, y: dir.y }, -1, 2);
      movement.SetCustomSpeed(Number(this.dataParam.Speed) || 0);
    }
  }

  override OnAnimIdleFinished(): void {
    if (this.animateDeath) DieManager.instance.Suicide(this.owner);
  }
}
