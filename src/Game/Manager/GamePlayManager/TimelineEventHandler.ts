/**
 * Timeline event handlers: the named verbs the rows of a skill timeline run. One handler object serves every
 * row, action and enemy that names it; before every `Start` and every `OnUpdate` the timeline action hands it
 * the context of that call with `SetParam`, and the handler keeps nothing from one call to the next (what must
 * last, such as a wait's counter, goes into the runner's blackboard). A handler that needs time answers
 * Running from `Start` and is then stepped with `OnUpdate` until it answers Success or Failure.
 *
 * How a handler reads the row's parameters:
 *  - a number goes through the runner's `GetNumber` (a literal, or the name of a temporary value or of a custom
 *    parameter of the running skill). `Optional` reads it only when it is set (truthy) and is 0 otherwise,
 *    without a lookup; `Always` reads it even when absent, so an absent one is logged and counts as 0;
 *  - `Raw` numbers are used as they stand and must be literal numbers;
 *  - keys (`tag`, `pos`, `dir`, `entity` ...) name blackboard entries and are used unchanged; a key counts as
 *    given when it is set. Loads give the stored vector itself.
 *
 * The table of handlers by event name is `TimelineEventHandlers` (TimelineEvents).
 */
import { Logger, Vec2 } from '../../../engine/index';
import {
  ActionState,
  IsTruthy,
  type Action,
} from '../../GamePlay/Entity/EntityComponent/EntityAction/Action';
import type { EntityAction } from '../../GamePlay/Entity/EntityComponent/EntityAction/EntityAction';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';

export const timelineLog = new Logger('TimelineEvent');

export class TimelineEventHandler {
  /** The event name the table keeps the handler under. */
  eventName = '';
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
    this.param = param ?? {};
  }

  Start(): ActionState {
    return ActionState.Success;
  }

  OnUpdate(_dt: number): ActionState {
    return ActionState.Success;
  }

  // ---------- the context ----------

  /** The runner; set by `SetParam` before every call. */
  protected get runner(): EntityAction {
    return this.entity!;
  }

  /** The enemy that runs the row. */
  protected get enemy(): BaseEntity {
    return this.runner.owner;
  }

  /** The enemy's position now, as a copy. */
  protected get enemyPos(): Vec2 {
    return this.enemy.GetPosition();
  }

  // ---------- parameters ----------

  /** Whether the parameter is set (truthy). */
  protected Has(key: string): boolean {
    return IsTruthy(this.param[key]);
  }

  /** A number read only when the parameter is set; 0 otherwise. */
  protected Optional(key: string): number {
    return this.Has(key) ? this.runner.GetNumber(this.param[key]) : 0;
  }

  /** A number read whether or not the parameter is there (an absent one is logged and counts as 0). */
  protected Always(key: string): number {
    return this.runner.GetNumber(this.param[key]);
  }

  /** A boolean through the runner (an absent one is logged and counts as false). */
  protected Bool(key: string): boolean {
    return this.runner.GetBoolean(this.param[key]);
  }

  /** A literal number used as it stands; absent gives the fallback, anything but a finite number too (logged). */
  protected Raw(key: string, fallback = 0): number {
    const v = this.param[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    this.Fault(`raw ${key}`, 'parameter %s is %j, not a number: %s is used', key, v, fallback);
    return fallback;
  }

  // ---------- the blackboard ----------

  protected Pos(key: string): Vec2 {
    return this.runner.LoadPosition(this.param[key]);
  }

  protected Dir(key: string): Vec2 {
    return this.runner.LoadDirection(this.param[key]);
  }

  protected Ent(key: string): BaseEntity | null {
    return this.runner.LoadEntity(this.param[key]);
  }

  /** Stores a position under the row's `tag`. */
  protected SavePos(pos: Vec2): void {
    this.runner.SavePosition(this.param.tag, pos);
  }

  /** Stores a direction under the row's `tag`. */
  protected SaveDir(dir: Vec2): void {
    this.runner.SaveDirection(this.param.tag, dir);
  }

  /** A fault of a row, logged once per handler, enemy kind and cause. */
  protected Fault(cause: string, format: string, ...args: unknown[]): void {
    const name = this.eventName;
    const kind = this.entity?.owner.node?.name ?? '';
    timelineLog.errorOnce(
      `${name}/${kind}/${cause}`,
      '%s (skill %s, row %s, enemy %s): ' + format,
      name,
      this.action?.id ?? 0,
      this.eventID,
      kind,
      ...args,
    );
  }
}

/** A vector turned counter-clockwise by `degrees`. */
export function Rotated(v: { x: number; y: number }, degrees: number): Vec2 {
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return new Vec2(v.x * c - v.y * s, v.x * s + v.y * c);
}

/** The unit vector from one point to another; the zero vector when they coincide. */
export function UnitFromTo(from: { x: number; y: number }, to: { x: number; y: number }): Vec2 {
  return new Vec2(to.x - from.x, to.y - from.y).normalize();
}
