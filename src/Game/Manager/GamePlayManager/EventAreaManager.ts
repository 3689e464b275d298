/**
 * The map's event areas: invisible rectangles of the map's "areaevent" group that run their row's events
 * when a body walks in or out. Bound to the scene root; the stage builds the areas of each level, the
 * shelter those of its map on entry (`CreateMapEventArea`, after the battle map is set).
 *
 * The areas run their events by name through the static `TriggerEvent`: "ShowUI" shows the form a row
 * names (with the event's parameters as the show argument), "HideUI" hides it, "TriggerEvent" raises the bus
 * event it names.
 *
 * Building a new map's areas first sends the previous map's areas still standing back to their pool, so an
 * area of an earlier level never fires at its old place in a later one.
 */
import { Logger } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { PoolManager } from '../../../Core/Pool/PoolManager';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EventAreaDataLoader, type AreaEventData } from '../../DataLoader/EventAreaDataLoader';
import type { EventArea } from '../../GamePlay/Entity/EventArea';
import { UI_STRING } from '../../UI/UIConfig';
import { BaseManager, single } from '../BaseManager';
import { MapManager } from './MapManager';

const log = new Logger('EventAreaManager');

/** The pool every event area comes from and goes back to. */
export const EVENT_AREA_POOL = 'EventArea';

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

/** An area this manager placed, with the life it was placed in. */
interface PlacedArea {
  area: EventArea;
  life: number;
}

export class EventAreaManager extends BaseManager {
  /** The areas of the last map built, while they stand. */
  private placed: PlacedArea[] = [];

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

  /**
   * Builds the current map's event areas: one area from the pool "EventArea" per entry, given its row,
   * registered with the play, then placed at the entry's centre and sized to it. A map without areas builds
   * none. The previous map's areas still standing go back to their pool first, and a pool smaller than the
   * map's list is topped up to it.
   */
  CreateMapEventArea(): void {
    this.ReturnPlacedAreas();
    const entries = MapManager.instance.GetMapEventAreaData();
    if (entries.length === 0) return;
    const play = this.play;
    const pool = PoolManager.instance.getPool(EVENT_AREA_POOL);
    if (!play || !pool) {
      log.error('the map has %d event areas but %s', entries.length, play ? 'no area pool' : 'no play');
      return;
    }
    // The map says how many areas it needs: the pool is topped up to that, not grown one by one.
    pool.SetSize(entries.length);
    for (const entry of entries) {
      const row = EventAreaDataLoader.GetData(entry.eventAreaID);
      if (!row) {
        log.error('the map names event area %d, which has no row', entry.eventAreaID);
        continue;
      }
      const node = pool.get();
      const area = node?.getComponent<EventArea>('EventArea') ?? null;
      if (!area) {
        log.errorOnce('no-area', 'the pool "%s" gives no event area', EVENT_AREA_POOL);
        if (node) pool.put(node);
        return;
      }
      area.InitData(row);
      play.AddEventArea(area);
      area.node.setPosition(entry.pos.x, entry.pos.y);
      area.setSize(entry.width, entry.height);
      this.placed.push({ area, life: area.lifeToken });
    }
  }

  /** Sends back every area placed earlier that still lives the life it was placed in. */
  private ReturnPlacedAreas(): void {
    const placed = this.placed;
    this.placed = [];
    for (const { area, life } of placed) if (area.lifeToken === life) area.returnToPool();
  }
}
