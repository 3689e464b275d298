/**
 * A chain stretched between two entities, the head and the tail (the electricity service's thunder links).
 * At every update it stands on the head's middle point and reaches to the tail's: the "tail" node sits at
 * the tail, the "chain" node (below refer node 2) turns along the gap and is as wide as it is long, and the
 * attack box on its "collider" child covers it. Entering Idle it fires "OnIdleEndPointEntity" on both ends
 * (not on the head when the head is the hero), so a forming chain hits them; afterwards it hurts whatever
 * crosses it, never its own ends. It dies when either end dies; its listeners on the ends go at its death
 * or its return to the pool.
 */
import { BoxCollider, type Collider, type Node } from '../../../../../engine/index';
import { EntityState, ZIndexType } from '../../../../../common/EntityType';
import { DieManager } from '../../../../Manager/GamePlayManager/DieManager';
import { EntityCalcManager } from '../../../../Manager/GamePlayManager/EntityCalcManager';
import { BaseEntity } from '../../BaseEntity';
import { LinkWispAnimator } from '../../EntityComponent/EntityAnimator/WispAnimator/LinkWispAnimator';
import type { EnterStateEvent, StateEventData } from '../EntityController';
import { ColliderEntity, WispController } from './WispController';
import { WispTriggerHandler } from './WispTriggerHandler';

/** The chain's handler: the trigger that hits both ends as the chain forms. */
export class LinkWispTriggerHandler extends WispTriggerHandler {
  /** Each such trigger runs its events on the head (unless it is the hero), then on the tail. */
  OnIdleEndPointEntity(head: BaseEntity | null, tail: BaseEntity | null, hero: BaseEntity | null): void {
    for (const at of this.triggerIndex.get('OnIdleEndPointEntity') ?? []) {
      if (head && head !== hero) this.RunTriggerAt('OnIdleEndPointEntity', at, { entity: head });
      if (tail) this.RunTriggerAt('OnIdleEndPointEntity', at, { entity: tail });
    }
  }
}

function entityOf(v: unknown): BaseEntity | null {
  return v instanceof BaseEntity ? v : null;
}

export class LinkWispController extends WispController {
  override defaultHandleClass = LinkWispTriggerHandler;
  targetHead: BaseEntity | null = null;
  targetTail: BaseEntity | null = null;
  private chainNode: Node | null = null;
  private tailNode: Node | null = null;
  private colliderNode: Node | null = null;

  override Reset(): void {
    super.Reset();
    this.targetHead = entityOf(this.initParam.targetHead);
    this.targetTail = entityOf(this.initParam.targetTail);
    const onHead = (event: EnterStateEvent | null) => this.OnHeadState(event);
    const onTail = (event: EnterStateEvent | null) => this.OnTailState(event);
    if (this.targetHead) this.FollowEntityState(this.targetHead, onHead);
    if (this.targetTail) this.FollowEntityState(this.targetTail, onTail);
    const refer = this.owner.GetRefernceNode(2);
    this.chainNode = refer?.getChildByName('chain') ?? null;
    this.tailNode = refer?.getChildByName('tail') ?? null;
    this.colliderNode = this.chainNode?.getChildByName('collider') ?? null;
    this.owner.SetZIndexType(ZIndexType.SURFACE);
    this.UpdateChain(0);
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    const handler = this.triggerHandler;
    if (handler instanceof LinkWispTriggerHandler)
      handler.OnIdleEndPointEntity(this.targetHead, this.targetTail, this.hero);
  }

  /** The base publishing, then the ends are let go of. */
  override EnterDie(prev: EntityState, data?: StateEventData): void {
    super.EnterDie(prev, data);
    this.StopFollowing();
  }

  OnHeadState(event: EnterStateEvent | null): void {
    if (event?.state === EntityState.Die) DieManager.instance.Suicide(this.owner);
  }

  OnTailState(event: EnterStateEvent | null): void {
    if (event?.state === EntityState.Die) DieManager.instance.Suicide(this.owner);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.UpdateChain(dt);
  }

  /** The chain laid from the head's middle point to the tail's. */
  UpdateChain(_dt: number): void {
    const head = this.targetHead;
    const tail = this.targetTail;
    if (!head || !tail) return;
    const from = head.middlePoint;
    this.owner.node.setPosition(from.x, from.y);
    const calc = EntityCalcManager.instance;
    const v = calc.GetEntitysMPVector(head, tail);
    const length = Math.hypot(v.x, v.y);
    this.tailNode?.setPosition(v.x, v.y);
    const chain = this.chainNode;
    if (chain) {
      chain.angle = calc.GetEntitysMPAngel(head, tail) + 90;
      chain.width = length;
    }
    const collider = this.colliderNode;
    if (collider) {
      collider.setPosition(length / 2, 0);
      const box = collider.getComponent(BoxCollider);
      box?.setSize(length, box.height);
    }
    const animator = this.owner.animator;
    if (animator instanceof LinkWispAnimator) animator.UpdateChain();
  }

  /** Contacts with the chain's own ends do not count. */
  override OnACollisionEnter(other: Collider, own: Collider): void {
    const entity = ColliderEntity(other);
    if (entity && (entity === this.targetHead || entity === this.targetTail)) return;
    super.OnACollisionEnter(other, own);
  }
}
