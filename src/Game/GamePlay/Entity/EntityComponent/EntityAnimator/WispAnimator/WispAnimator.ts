/** The animator of most wisps: clips only; a wisp does not turn to face its flight. */
import type { BaseEntity } from '../../../BaseEntity';
import { EntityAnimator } from '../EntityAnimator';

export class WispAnimator<E extends BaseEntity = BaseEntity> extends EntityAnimator<E> {
  override UpdateSprFace(): void {}
}
