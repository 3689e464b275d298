/**
 * The map's event areas. Bound to the scene root. The areas run their events by name through the static
 * `TriggerEvent`: "ShowUI" shows the form a row names (with the event's parameters as the show argument),
 * "HideUI" hides it, "TriggerEvent" raises the bus event it names. Building the map's areas comes with the
 * battle map.
 */
import { Logger } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import type { AreaEventData } from '../../DataLoader/EventAreaDataLoader';
import { UI_STRING } from '../../UI/UIConfig';
import { BaseManager, single } from '../BaseManager';

const log = new Logger('EventAreaManager');

type AreaParam = { uiName?: unknown; event?: unknown } | undefined;

/** The event-area handlers by name. */
export const AreaEventHandler: Readonly<Record<string, (param: AreaParam) => void>> = {
  ShowUI: (param) => {
    const entry = UI_STRING[String(param?.uiName)];
    if (!entry) {
      log.error('an event area names no form: %s', param?.uiName);
      return;
    }
    void UIManager.instance?.show(entry, param);
  },
  HideUI: (param) => {
    UIManager.instance?.hide(String(param?.uiName));
  },
  TriggerEvent: (param) => {
    if (typeof param?.event !== 'string' || !param.event) {
      log.error('an event area raises no event: %j', param);
      return;
    }
    EventDispatcher.emit(param.event);
  },
};

export class EventAreaManager extends BaseManager {
  static get instance(): EventAreaManager {
    return single(EventAreaManager);
  }

  /** Runs one event of an area by its name; a name without a handler is logged. */
  static TriggerEvent(event: AreaEventData): void {
    const handler = Object.prototype.hasOwnProperty.call(AreaEventHandler, event?.name)
      ? AreaEventHandler[event.name]
      : undefined;
    if (!handler) {
      log.error('no event-area handler named %s', event?.name);
      return;
    }
    handler(event.param as AreaParam);
  }

  /** Builds the current map's event areas; the areas come with the map's entities, none yet. */
  CreateMapEventArea(): void {}
}
