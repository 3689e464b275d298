/**
 * Buff events: a live buff that fires a trigger hands the paired event of its row here with the trigger's
 * context. An event marked to run at once runs its handler inside the call; one marked for the late update
 * waits in the queue, which the adventure runs in its late update, first queued first run.
 *
 * The handler table `BuffEventHandlers` is keyed by event name; the buff event handlers fill it.
 */
import { Logger } from '../../../engine/index';
import type { BuffEventData } from '../../DataLoader/BuffDataLoader';
import type { BuffInst } from '../../GamePlay/Entity/EntityComponent/EntityBuff/BuffInst';
import type {
  EntityBuff,
  BuffTriggerInfo,
} from '../../GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { BaseManager, single } from '../BaseManager';

const log = new Logger('BuffManager');

/** The context of one fired trigger. */
export interface BuffEventTriggerInfo {
  /** The live buff that fired. */
  inst: BuffInst;
  /** The buff component of the entity that carries the buff; its `owner` is that entity. */
  entity: EntityBuff;
  /** What the trigger supplies (the other entity, a position, a stack, HP figures...); {} when nothing. */
  info: BuffTriggerInfo;
}

/** A buff event handler: the trigger's context and the event record (name, parameters, when it runs). */
export type BuffEventHandler = (context: BuffEventTriggerInfo, event: BuffEventData) => void;

/** 0: the event runs at once; 1: it waits for the late update. */
export enum BuffEventTime {
  Immediately = 0,
  InQueue = 1,
}

export class BuffManager extends BaseManager {
  static get instance(): BuffManager {
    return single(BuffManager);
  }

  /** Event name → handler. */
  static readonly BuffEventHandlers = new Map<string, BuffEventHandler>();

  /** Pairs waiting for the late update, first queued first run. */
  EventQueue: Array<[BuffEventTriggerInfo, BuffEventData]> = [];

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
    BuffManager.instance.EventQueue.push([context, event]);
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
      const [context, event] = this.EventQueue.shift()!;
      BuffManager.TriggerEventImmeadiatley(context, event);
    }
  }
}
