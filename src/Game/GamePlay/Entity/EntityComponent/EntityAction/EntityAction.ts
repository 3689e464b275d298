/**
 * The skill-action runner of an enemy (the "action" slot). It keeps the enemy's skills in numbered slots with
 * their cool-downs, starts one on request, steps it once per frame, reports the state of its last step and
 * cancels it; and it lends its actions a blackboard of named positions, directions, entities and temporary
 * values that the timeline event handlers write and read.
 *
 * - Slots fill as their skills' data is ready (a timeline file may still be loading when the component is
 *   built); a slot whose data never loads stays empty, and an empty slot never starts.
 * - One action runs at a time. A cancelled action whose timeline set `continuity` runs on as a continued
 *   action, beside the next one, until it ends by itself; continued actions are stepped first, fire no
 *   outcome event and leave the reported state alone.
 * - Starting a skill while another runs cancels that one first, as `CancelAction` does, so its trigger
 *   timeline still runs; after a cancel the runner reports Failure, so whoever waits on it ends.
 * - Every action object goes back to its pool once it is done with, also when `Reset` or the return of the
 *   node to its pool drops it.
 * - The blackboard belongs to the component: the running action, every continued one and their trigger
 *   timelines share it. A load gives the stored vector itself. An entity is kept with the life it was stored
 *   in; once its node is inactive or serves another life it reads as gone.
 */
import { Logger, Vec2 } from '../../../../../engine/index';
import { EntityActionManager } from '../../../../Manager/GamePlayManager/EntityActionManager';
import type { BaseEntity } from '../../BaseEntity';
import { EntityComponentBase } from '../EntityComponent';
import { ACTION_EVENT, ActionState, IsTruthy, type Action, type ParamKey } from './Action';

const log = new Logger('EntityAction');

/** A blackboard key as event parameters give it; keys compare by value and type. */
export type BoardKey = unknown;

/** A stored entity with the life it was stored in. */
interface StoredEntity {
  entity: BaseEntity;
  index: number;
  life: number;
}

/** A text that reads as a decimal number. */
const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

/** The value as a number when it is one or a text that reads as one; undefined otherwise. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return undefined;
}

export class EntityAction extends EntityComponentBase {
  /** Per slot, the skill-action id; empty until the slot's data is ready. */
  _actionList: number[] = [];
  /** Per slot, the cool-down in milliseconds of game time. */
  _actTimeCDList: number[] = [];
  /** Per slot, the game time in milliseconds at which its skill last started. */
  _actTimeStampList: number[] = [];
  _runningAction: Action | null = null;
  /** Cancelled actions that run on, in the order they were added. */
  _continuityActions: Action[] = [];
  /** The state of the latest step, or of a cancel; none until the first `PlayAction`. */
  _state: ActionState | undefined = undefined;
  _pos = new Map<BoardKey, Vec2>();
  _dir = new Map<BoardKey, Vec2>();
  _entity = new Map<BoardKey, StoredEntity>();
  _temporaryVal = new Map<BoardKey, unknown>();

  /** The slots follow the arrays of skill-action ids and cool-downs (ms); either may be absent. */
  constructor(owner: BaseEntity, actions?: readonly number[] | null, cds?: readonly number[] | null) {
    super(owner);
    (actions ?? []).forEach((id, slot) => {
      const cd = cds?.[slot] ?? 0;
      EntityActionManager.PreloadSkillActionData(id, () => {
        this._actionList[slot] = id;
        this._actTimeCDList[slot] = typeof cd === 'number' && cd > 0 ? cd : 0;
        this._actTimeStampList[slot] = 0;
      });
    });
  }

  private get gameTime(): number {
    return this.owner.play?.gameTime ?? 0;
  }

  // ---------- running skills ----------

  /**
   * Starts the slot's skill and runs its first step at once, with time 0. True when it started, or finished
   * in that step with success; the slot's cool-down starts then. An empty slot answers false and changes
   * nothing; a first step that fails answers false and starts no cool-down.
   */
  PlayAction(slot: number): boolean {
    const id = this._actionList[slot];
    if (id === undefined) return false;
    const action = EntityActionManager.instance.GetAction(id);
    if (!action) return false;
    this.CancelAction();
    this._runningAction = action;
    action.InitAction(this, id);
    action.continuity = false;
    action.Reset();
    const state = action.OnUpdate(0);
    // A row of the first step may have cancelled the skill (its enemy was hurt); that cancel has finished it.
    if (this._runningAction !== action) return false;
    this._state = state;
    if (state === ActionState.Failure) {
      this.DoneActionFailure();
      return false;
    }
    this._actTimeStampList[slot] = this.gameTime;
    if (state === ActionState.Success) this.DoneActionSuccess();
    return true;
  }

  /** Whether the slot can start now: ready, and its cool-down 0 or over. A running skill does not matter. */
  CheckSkillValuable(slot: number): boolean {
    if (this._actionList[slot] === undefined) return false;
    const cd = this._actTimeCDList[slot];
    return cd === 0 || this.gameTime - this._actTimeStampList[slot] > cd;
  }

  /**
   * Ends the running action: one that set `continuity` runs on as a continued action, without an event;
   * any other hears "ExeFailure" and goes back to its pool. The runner then reports Failure.
   */
  CancelAction(): void {
    const action = this._runningAction;
    if (!action) return;
    this._state = ActionState.Failure;
    if (action.continuity) {
      this._runningAction = null;
      this._continuityActions.push(action);
    } else {
      this.DoneActionFailure();
    }
  }

  GetActionState(): ActionState | undefined {
    return this._state;
  }

  DoneActionSuccess(): void {
    this.Finish(ACTION_EVENT.ExeSuccess);
  }

  DoneActionFailure(): void {
    this.Finish(ACTION_EVENT.ExeFailure);
  }

  /** The running action hears the outcome, then goes back to its pool. */
  private Finish(event: string): void {
    const action = this._runningAction;
    if (!action) return;
    this.TriggerActionEvent(event);
    if (this._runningAction !== action) return;
    this._runningAction = null;
    EntityActionManager.instance.ReturnAction(action);
  }

  /** Hands an action event to the running action; nothing when none runs. */
  TriggerActionEvent(name: string, data?: unknown): void {
    this._runningAction?.TriggerEvent(name, data);
  }

  /** Fires the owner's buff triggers of that name. */
  TriggerEntityEvent(name: string): void {
    this.owner.TriggerEntityEvent(name);
  }

  // ---------- component contract ----------

  /** Continued actions first, in the order they were added, then the running one. */
  override OnUpdate(dt: number): void {
    if (this._continuityActions.length > 0) {
      const ended: Action[] = [];
      for (const action of [...this._continuityActions]) {
        const state = action.OnUpdate(dt);
        if (state !== ActionState.Running) ended.push(action);
      }
      for (const action of ended) {
        const at = this._continuityActions.indexOf(action);
        if (at < 0) continue;
        this._continuityActions.splice(at, 1);
        EntityActionManager.instance.ReturnAction(action);
      }
    }
    const action = this._runningAction;
    if (!action) return;
    const state = action.OnUpdate(dt);
    if (this._runningAction !== action) return;
    this._state = state;
    if (state === ActionState.Failure) this.DoneActionFailure();
    else if (state === ActionState.Success) this.DoneActionSuccess();
  }

  /**
   * The start of a life: an empty blackboard, no running and no continued actions (those left go back to
   * their pools without events), every cool-down over. Slots, ids and cool-downs stay.
   */
  override Reset(): void {
    this.NewBoard();
    this._temporaryVal = new Map();
    this.DropActions();
    this._actTimeStampList = this._actTimeStampList.map(() => 0);
  }

  /** Back to the pool: the actions go back to theirs and the blackboard lets go of what it holds. */
  override OnEntityReturnPool(): void {
    this.DropActions();
    this.NewBoard();
  }

  private NewBoard(): void {
    this._pos = new Map();
    this._dir = new Map();
    this._entity = new Map();
  }

  private DropActions(): void {
    const dropped = this._runningAction
      ? [this._runningAction, ...this._continuityActions]
      : this._continuityActions;
    this._runningAction = null;
    this._continuityActions = [];
    for (const action of dropped) EntityActionManager.instance.ReturnAction(action);
  }

  // ---------- blackboard ----------

  SavePosition(key: BoardKey, pos: Vec2): void {
    this._pos.set(key, pos);
  }

  SaveDirection(key: BoardKey, dir: Vec2): void {
    this._dir.set(key, dir);
  }

  SaveEntity(key: BoardKey, entity: BaseEntity): void {
    this._entity.set(key, { entity, index: entity.index, life: entity.lifeToken });
  }

  /** The stored position itself; the zero vector (logged) when the key was never set. */
  LoadPosition(key: BoardKey): Vec2 {
    const pos = this._pos.get(key);
    if (pos) return pos;
    log.errorOnce('no position ' + String(key), 'EntityAction 尝试读取无设置的Position');
    return new Vec2();
  }

  /** The stored direction itself; the zero vector (logged) when the key was never set. */
  LoadDirection(key: BoardKey): Vec2 {
    const dir = this._dir.get(key);
    if (dir) return dir;
    log.errorOnce('no direction ' + String(key), 'EntityAction 尝试读取无设置的Direction');
    return new Vec2();
  }

  /** The stored entity while it lives the life it was stored in; none once it is dead, pooled or reused. */
  LoadEntity(key: BoardKey): BaseEntity | null {
    const stored = this._entity.get(key);
    if (!stored) {
      log.errorOnce('no entity ' + String(key), 'EntityAction 尝试读取无设置的Entity');
      return null;
    }
    const { entity, index, life } = stored;
    if (!entity.node.active || entity.index !== index || entity.lifeToken !== life) return null;
    return entity;
  }

  SetVal(key: BoardKey, value: unknown): void {
    this._temporaryVal.set(key, value);
  }

  GetVal(key: BoardKey): unknown {
    return this._temporaryVal.get(key);
  }

  DelVal(key: BoardKey): void {
    this._temporaryVal.delete(key);
  }

  /**
   * An event parameter as a number: a number or a numeric text itself; else the temporary value of that name
   * when it reads as a number; else the running skill's custom parameter of that name; else 0, logged.
   */
  GetNumber(value: unknown): number {
    const literal = readNumber(value);
    if (literal !== undefined) return literal;
    const temporary = readNumber(this._temporaryVal.get(value));
    if (temporary !== undefined) return temporary;
    const custom = isParamKey(value) ? this._runningAction?.GetNumber(value) : undefined;
    if (custom !== undefined && !Number.isNaN(custom)) return custom;
    this.LogUnresolved('Number', value);
    return 0;
  }

  /**
   * An event parameter as a boolean: a boolean itself; else whether the temporary value of that name is set
   * (truthy), when there is one; else true when the running skill's custom parameter of that name is set;
   * else false, logged.
   */
  GetBoolean(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (this._temporaryVal.has(value)) return IsTruthy(this._temporaryVal.get(value));
    if (isParamKey(value) && this._runningAction?.GetBoolean(value)) return true;
    this.LogUnresolved('Boolean', value);
    return false;
  }

  /** A name that resolves to nothing: once per skill and name. */
  private LogUnresolved(kind: 'Number' | 'Boolean', value: unknown): void {
    const id = this._runningAction?.id ?? 0;
    log.errorOnce(
      `${kind} ${id} ${String(value)}`,
      'EntityAction 事件Id:' + id + '的事件列表试图获取不正确的' + kind + ':' + String(value),
    );
  }
}

/** A value that can name a custom parameter. */
function isParamKey(value: unknown): value is ParamKey {
  return typeof value === 'string' || typeof value === 'number';
}
