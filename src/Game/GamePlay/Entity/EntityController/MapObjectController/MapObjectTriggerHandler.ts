/**
 * The trigger dispatcher of one map object: it turns what happens to the object into the named triggers of
 * its row and runs each fired entry's events through the battle map's event table. Built once per pooled
 * node, with the row the node serves (pools are per prefab, so a node always serves the same row).
 *
 * Firing a name: every entry of that name, in row order, whose filter passes runs its events in ascending
 * order, each entry with a context of its own. Names match exactly, case included, so the shipped
 * lower-case spellings never fire. Events run to the end even when one of them kills the object.
 *
 * The whole-second timer starts at 0, open, at every birth (a reused node's timers fire again in its new
 * life), and fires each whole second once, in order: a long frame fires every second it crossed, and a
 * frame that starts on a whole second does not fire it again.
 *
 * Game-event entries subscribe their bus event at birth (the handler is the target) and drop it at death;
 * a once-entry drops its own subscription after its first run.
 */
import { Logger } from '../../../../../engine/index';
import { EventDispatcher } from '../../../../../Core/Event/EventDispatcher';
import { GroupEntityType } from '../../../../../common/EntityType';
import type { MapObjectData } from '../../../../DataLoader/MapObjectDataLoader';
import { MapManager } from '../../../../Manager/GamePlayManager/MapManager';
import type { DieRecord } from '../../../../Manager/GamePlayManager/DieManager';
import type { BaseEntity } from '../../BaseEntity';
import type { BaseMapObject } from '../../BaseMapObject';
import type { MapObjectTriggerName } from './MapObjectTriggerNames';

const log = new Logger('MapObjectTriggerHandler');

/** What a fired trigger hands its events: nothing, the die record, or the other entity. */
export interface MapObjectTriggerContext {
  entity?: BaseEntity;
  data?: DieRecord;
}

/** The context of one fired trigger entry. */
export class MapEventTriggerInfo {
  constructor(
    /** The map object whose trigger fired. */
    readonly triggerMapObject: BaseMapObject,
    readonly info: MapObjectTriggerContext = {},
  ) {}
}

type Params = Readonly<Record<string, unknown>> | undefined;
type Filter = (params: Params) => boolean;

const paramsOf = (info: unknown): Params =>
  info && typeof info === 'object' && !Array.isArray(info) ? (info as Params) : undefined;

/** A list parameter: a list as it stands, a single value as a list of one. */
const listOf = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);

/** Passes an entity whose node group is of the kind of one of the listed group names (no list: all pass). */
export function GroupFilter(entity: BaseEntity | null | undefined): Filter {
  return (p) => {
    if (!p || !('group' in p)) return true;
    const kind = GroupEntityType(entity?.node.group);
    if (kind === null) return false;
    return listOf(p.group).some((g) => typeof g === 'string' && GroupEntityType(g) === kind);
  };
}

/** Passes an entity whose row id is listed (no list: all pass). */
function IdFilter(id: number | undefined): Filter {
  return (p) => !p || !('id' in p) || listOf(p.id).includes(id);
}

export class MapObjectTriggerHandler {
  readonly owner: BaseMapObject;
  readonly row: MapObjectData | null;
  /** Trigger name → positions of the row's entries of that name, ascending. */
  protected readonly triggerIndex = new Map<string, number[]>();
  /** Seconds counted. */
  _timer = 0;
  /** Whether the timer counts (and fires). */
  _timerOpen = true;
  /** The last whole second fired; −1 before the first. */
  protected lastSecond = -1;
  /** Bus event name → the callback subscribed for it. */
  protected readonly gameEvents = new Map<string, () => void>();

  constructor(owner: BaseMapObject) {
    this.owner = owner;
    this.row = owner.data;
    (this.row?.trigger ?? []).forEach((t, i) => {
      const list = this.triggerIndex.get(t.name);
      if (list) list.push(i);
      else this.triggerIndex.set(t.name, [i]);
    });
  }

  /** Whether the row has an entry of the name (timers and bus events cost nothing on rows without them). */
  Has(name: MapObjectTriggerName): boolean {
    return this.triggerIndex.has(name);
  }

  // ---------- firing ----------

  /** Runs the events of every entry of the name whose filter passes, each entry with a context of its own. */
  Fire(name: MapObjectTriggerName, info: MapObjectTriggerContext = {}, pass: Filter | null = null): void {
    const positions = this.triggerIndex.get(name);
    if (!positions) return;
    for (const at of positions) this.RunEntry(at, info, pass);
  }

  protected RunEntry(at: number, info: MapObjectTriggerContext, pass: Filter | null): void {
    const row = this.row;
    const entry = row?.trigger?.[at];
    if (!entry) return;
    if (pass && !pass(paramsOf(entry.info))) return;
    const context = new MapEventTriggerInfo(this.owner, info);
    for (const i of entry.eventIdxs) {
      const event = row?.event?.[i];
      if (event) MapManager.TriggerEvent(context, event);
    }
  }

  // ---------- birth and death ----------

  /** A new life: the timer back to 0 and open, the bus events subscribed, then "OnBorn". */
  OnBorn(): void {
    this._timer = 0;
    this._timerOpen = true;
    this.lastSecond = -1;
    this.SubscribeGameEvents();
    this.Fire('OnBorn');
  }

  /** The end of the life: every bus subscription dropped, then "OnDie". */
  OnDie(record: DieRecord): void {
    this.UnsubscribeGameEvents();
    this.Fire('OnDie', { data: record });
  }

  protected SubscribeGameEvents(): void {
    this.UnsubscribeGameEvents();
    for (const name of ['OnGameEvent', 'OnGameEventOnce'] as const) {
      for (const at of this.triggerIndex.get(name) ?? []) {
        const eventName = paramsOf(this.row?.trigger?.[at]?.info)?.eventName;
        if (typeof eventName !== 'string' || !eventName) continue;
        if (this.gameEvents.has(eventName)) {
          log.warnOnce(
            `twice/${this.row?.id}/${eventName}`,
            'map object %s names the bus event %s twice; the first entry is kept',
            this.row?.id,
            eventName,
          );
          continue;
        }
        const once = name === 'OnGameEventOnce';
        const callback = () => {
          if (once) this.Unsubscribe(eventName);
          this.RunEntry(at, {}, null);
        };
        this.gameEvents.set(eventName, callback);
        EventDispatcher.on(eventName, callback, this);
      }
    }
  }

  protected Unsubscribe(eventName: string): void {
    const callback = this.gameEvents.get(eventName);
    if (!callback) return;
    this.gameEvents.delete(eventName);
    EventDispatcher.off(eventName, callback, this);
  }

  protected UnsubscribeGameEvents(): void {
    for (const name of [...this.gameEvents.keys()]) this.Unsubscribe(name);
  }

  /** The bus events subscribed now (for the checks of a life's end). */
  get subscribedEvents(): readonly string[] {
    return [...this.gameEvents.keys()];
  }

  // ---------- contacts ----------

  OnPCrash(entity: BaseEntity): void {
    this.Fire('OnPCrash', { entity }, GroupFilter(entity));
  }

  OnPCrashEixt(entity: BaseEntity): void {
    this.Fire('OnPCrashEixt', { entity }, GroupFilter(entity));
  }

  /** The group filter, and with `InjuryFly` false a flying entity does not pass. */
  OnACrash(entity: BaseEntity): void {
    const group = GroupFilter(entity);
    const flies = (entity as { isFly?: unknown }).isFly === true;
    this.Fire('OnACrash', { entity }, (p) => group(p) && !(p && p.InjuryFly === false && flies));
  }

  OnCCrash(entity: BaseEntity): void {
    this.Fire('OnCCrash', { entity });
  }

  OnEnterHitEnemy(enemy: BaseEntity): void {
    this.Fire('OnEnterHitEnemy', { entity: enemy });
  }

  OnEnterHitWisp(wisp: BaseEntity): void {
    const id = (wisp as { data?: { id?: number } | null }).data?.id;
    this.Fire('OnEnterHitWisp', { entity: wisp }, IdFilter(id));
  }

  OnEnterHitDynamicMapObj(other: BaseMapObject): void {
    this.Fire('OnEnterHitDynamicMapObj', { entity: other }, IdFilter(other.data?.id));
  }

  OnEnterHitWall(wall: BaseEntity): void {
    this.Fire('OnEnterHitWall', { entity: wall });
  }

  OnReceiveHeroAtk(hero: BaseEntity): void {
    this.Fire('OnReceiveHeroAtk', { entity: hero });
  }

  OnIsDetonateAtk(source: BaseEntity): void {
    this.Fire('OnIsDetonateAtk', { entity: source });
  }

  OnCollisionNumMax(): void {
    this.Fire('OnCollisionNumMax');
  }

  OnFallBackZero(): void {
    this.Fire('OnFallBackZero');
  }

  // ---------- the timer ----------

  ChangeTimer(open: boolean): void {
    this._timerOpen = open;
  }

  /** Back to 0: second 0 is reached again on the next counted update. */
  ResetTimer(): void {
    this._timer = 0;
    this.lastSecond = -1;
  }

  /** While open: adds the step, then fires each whole second from the one after the last fired, in order. */
  OnUpdate(dt: number): void {
    if (!this._timerOpen) return;
    this._timer += dt;
    if (!this.triggerIndex.has('OnTimerUpdate') && !this.triggerIndex.has('OnTimerAt')) {
      this.lastSecond = Math.floor(this._timer);
      return;
    }
    const reached = Math.floor(this._timer);
    for (let second = this.lastSecond + 1; second <= reached; second++) {
      this.lastSecond = second;
      this.Fire('OnTimerUpdate', {}, (p) => {
        const value = p?.value;
        return typeof value === 'number' && value !== 0 && second % value === 0;
      });
      this.Fire('OnTimerAt', {}, (p) => p?.value === second);
      // An event of this second may have restarted the timer.
      if (this.lastSecond !== second) break;
    }
  }
}
