/**
 * An invisible rectangle of a map that runs its row's events when another physics body walks in or out:
 * shows or hides a form, or raises a bus event (the event-area manager runs them by name). It has no
 * component slots, no sprite, no HP and no particles: its prefab holds one "absBody" part with one physics
 * box, which the area registers again at every registration. The event-area manager sizes it after
 * registration (`setSize`).
 */
import { BoxCollider, ccclass } from '../../../engine/index';
import type { Collider } from '../../../engine/index';
import { CollsionBoxType } from '../../../common/EntityType';
import { PoolManager } from '../../../Core/Pool/PoolManager';
import type { AreaEventData, EventAreaData } from '../../DataLoader/EventAreaDataLoader';
import { EVENT_AREA_POOL, EventAreaManager } from '../../Manager/GamePlayManager/EventAreaManager';
import type { DieRecord } from '../../Manager/GamePlayManager/DieManager';
import type { BasePlay } from '../PlayInstance/BasePlay';
import { BaseEntity } from './BaseEntity';

@ccclass('EventArea')
export class EventArea extends BaseEntity {
  data: EventAreaData | null = null;

  InitData(data: EventAreaData): void {
    this.data = data;
  }

  /** Registration: the area's own, lighter life start (no components, sprite, bar or particles). */
  override init(index: number, play: BasePlay): void {
    this.index = index;
    this.lifeToken += 1;
    this.deadMark = false;
    this.play = play;
    this.node.active = true;
    this.inCollisionWith.clear();
    this.InitEntityCollider();
    // The parts just registered are switched on whatever state the last life left them in.
    this._isPCollisionActive = false;
    this.isPCollisionActive = true;
    this.isInit = true;
    this.CheckInit();
  }

  override AfterInit(): void {
    this.AddEventListener();
  }

  /** The node's size and the first physics box of the body part. */
  setSize(width: number, height: number): void {
    this.node.setContentSize(width, height);
    const box = this.absBodyCollider?.colliders
      .get(CollsionBoxType.Physics)
      ?.find((c): c is BoxCollider => c instanceof BoxCollider);
    box?.setSize(width, height);
  }

  override OnPCollisionEnter(_other: Collider, _self: Collider): void {
    this.RunEvents(this.data?.enterEvent);
  }

  override OnPCollisionExit(_other: Collider, _self: Collider): void {
    this.RunEvents(this.data?.exitEvent);
  }

  private RunEvents(events: readonly AreaEventData[] | undefined): void {
    for (const event of events ?? []) EventAreaManager.TriggerEvent(event);
  }

  /** The base death (the node is hidden), once: an area has no controller to be in Die. */
  override Die(record: DieRecord): void {
    this.deadMark = true;
    super.Die(record);
  }

  override returnToPool(): void {
    super.returnToPool();
    this.PutNodeToPool(PoolManager.instance.getPool(EVENT_AREA_POOL));
  }
}
