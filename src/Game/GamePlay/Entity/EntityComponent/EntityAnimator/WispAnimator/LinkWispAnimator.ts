/**
 * The chain wisp's animator: the chain ("chain" under refer node 2, with its sprite "spr") plays its own
 * clip, and its sprite is kept as wide as the chain node, which the link controller stretches between the
 * two ends every frame.
 */
import { Animation, type Node } from '../../../../../../engine/index';
import type { BaseEntity } from '../../../BaseEntity';
import { WispAnimator } from './WispAnimator';

export class LinkWispAnimator<E extends BaseEntity = BaseEntity> extends WispAnimator<E> {
  readonly chainNode: Node | null;
  readonly chainAnimation: Animation | null;
  readonly chainSpr: Node | null;

  constructor(owner: E, node: Node, sprNode: Node | null) {
    super(owner, node, sprNode);
    this.chainNode = this._faceReferNode?.getChildByName('chain') ?? null;
    this.chainAnimation = this.chainNode?.getComponent(Animation) ?? null;
    this.chainSpr = this.chainNode?.getChildByName('spr') ?? null;
  }

  override Reset(): void {
    super.Reset();
    this.chainAnimation?.play();
  }

  UpdateChain(): void {
    if (this.chainNode && this.chainSpr) this.chainSpr.width = this.chainNode.width;
  }
}
