/**
 * Timeline event handlers: the named verbs the rows of a skill timeline run. One handler object serves every
 * row, action and enemy that names it; before every `Start` and every `OnUpdate` the timeline action hands it
 * the context of that call with `SetParam`, and the handler keeps nothing from one call to the next (what must
 * last, such as a wait's counter, goes into the runner's blackboard). A handler that needs time answers
 * Running from `Start` and is then stepped with `OnUpdate` until it answers Success or Failure.
 *
 * `TimelineEventHandlers` is the table of handlers by event name that the handlers fill.
 */
import { ActionState, type Action } from '../../GamePlay/Entity/EntityComponent/EntityAction/Action';
import type { EntityAction } from '../../GamePlay/Entity/EntityComponent/EntityAction/EntityAction';

export class TimelineEventHandler {
  /** The runner of the row's action; its `owner` is the enemy. */
  entity: EntityAction | null = null;
  /** The id of the row being run. */
  eventID = 0;
  /** The action that runs the row. */
  action: Action | null = null;
  param: Record<string, any> = {};

  /** Stores the context of the coming call; handlers extend it to derive their values from the row's param. */
  SetParam(entity: EntityAction, eventID: number, action: Action, param: Record<string, any> = {}): void {
    this.entity = entity;
    this.eventID = eventID;
    this.action = action;
    this.param = param;
  }

  Start(): ActionState {
    return ActionState.Success;
  }

  OnUpdate(_dt: number): ActionState {
    return ActionState.Success;
  }
}

/** Event name → handler. */
export const TimelineEventHandlers = new Map<string, TimelineEventHandler>();

/** The handler of an event name, or none. */
export function GetActionEventHandler(name: string): TimelineEventHandler | undefined {
  return TimelineEventHandlers.get(name);
}
