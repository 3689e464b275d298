/**
 * Buff events: a live buff that fires a trigger hands the paired event of its row here with the trigger's
 * context. The event's name picks its handler from the table `BuffEventHandlers` (the general events and
 * the status-effect events, given by the game when it binds its managers); an event marked to run at once runs inside the call, one marked for the late
 * update waits in the queue, which the adventure drains in its late update while it is not paused, first
 * queued first run, pairs queued during the drain included. The adventure empties the queue at every run
 * start.
 *
 * A queued pair names entities that may have gone back to their pools by the time it runs: a pair whose
 * owner, or the other entity it names, is no longer registered in the life it had when the pair was queued
 * is dropped, so no pooled entity gets HP, buffs or a death request.
 */
import { Logger } from '../../../engine/index';
import type { BuffEventData } from '../../DataLoader/BuffDataLoader';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { BaseManager, single } from '../BaseManager';
import type { BuffEventHandler, BuffEventHandlers, BuffEventTriggerInfo } from './BuffEvents/BuffEventKit';
import type { BuffEventName } from './BuffEvents/BuffEventParams';

export type { BuffEventHandler, BuffEventTriggerInfo };

const log = new Logger('BuffManager');

/** 0: the event runs at once; 1: it waits for the late update. */
export enum BuffEventTime {
  Immediately = 0,
  InQueue = 1,
}

/** An entity of a queued pair with the life it had when the pair was queued. */
type Life = readonly [entity: BaseEntity, token: number];

/** A queued pair, with the lives of the entities it names. */
type QueuedEvent = readonly [context: BuffEventTriggerInfo, event: BuffEventData, lives: readonly Life[]];

/** Whether the entity is registered in its play, under its index. */
function isRegistered(entity: BaseEntity): boolean {
  return entity.play?.entities.get(entity.index) === entity;
}

/** The registered entities a pair names: the owner and the trigger's other entities. */
function livesOf(context: BuffEventTriggerInfo): Life[] {
  const { entity, entity1, entity2 } = context.info;
  const lives: Life[] = [];
  for (const e of [context.entity.owner, entity, entity1, entity2])
    if (e && isRegistered(e) && !lives.some(([seen]) => seen === e)) lives.push([e, e.lifeToken]);
  return lives;
}

export class BuffManager extends BaseManager<BaseCombatPlay> {
  static get instance(): BuffManager {
    return single(BuffManager);
  }

  /**
   * Event name → handler. The game fills it once with every general and status-effect event
   * (`UseHandlers`), when it binds its managers: the handlers reach the services the buff instances depend on.
   */
  static readonly BuffEventHandlers = new Map<string, BuffEventHandler>();

  /** Puts the handler of every event name into the table. */
  static UseHandlers(table: BuffEventHandlers<BuffEventName>): void {
    for (const [name, handler] of Object.entries(table)) BuffManager.BuffEventHandlers.set(name, handler);
  }

  /** Pairs waiting for the late update, first queued first run. */
  EventQueue: QueuedEvent[] = [];

  /**
   * Runs an event by its time type: 0 at once, 1 in the late update, any other value not at all. A name
   * without a handler is reported (once per name) and nothing runs.
   */
  static TriggerEvent(context: BuffEventTriggerInfo, event: BuffEventData): void {
    if (!BuffManager.HandlerOf(event)) return;
    if (event.triggerTimeType === BuffEventTime.Immediately)
      BuffManager.TriggerEventImmeadiatley(context, event);
    else if (event.triggerTimeType === BuffEventTime.InQueue) BuffManager.TriggerEventInQueue(context, event);
  }

  static TriggerEventImmeadiatley(context: BuffEventTriggerInfo, event: BuffEventData): void {
    BuffManager.HandlerOf(event)?.(context, event);
  }

  static TriggerEventInQueue(context: BuffEventTriggerInfo, event: BuffEventData): void {
    BuffManager.instance.EventQueue.push([context, event, livesOf(context)]);
  }

  private static HandlerOf(event: BuffEventData): BuffEventHandler | null {
    const handler = BuffManager.BuffEventHandlers.get(event.name);
    if (!handler) log.errorOnce('no handler ' + event.name, '不存在BUFF事件:' + event.name);
    return handler ?? null;
  }

  /** Drops what waited. */
  override Reset(): void {
    this.EventQueue = [];
  }

  /** Runs every queued event in queue order, events queued meanwhile included. */
  OnLateUpdate(_dt: number): void {
    while (this.EventQueue.length > 0) {
      const [context, event, lives] = this.EventQueue.shift()!;
      const gone = lives.find(([e, token]) => e.lifeToken !== token || !isRegistered(e));
      if (gone) {
        log.debug(
          'buff %s: %s skipped, %s left its life',
          context.inst.buffID,
          event.name,
          gone[0].node.name,
        );
        continue;
      }
      BuffManager.TriggerEventImmeadiatley(context, event);
    }
  }
}
