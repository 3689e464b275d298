/**
 * The service behind enemy skills: the pools of idle skill actions, one stack per action type (last in,
 * first out, no size limit), the preloading of a skill through the action class of its row's type, and the
 * table of timeline event handlers the timeline rows act through. The runners (`EntityAction`) and the
 * timeline actions are its callers.
 */
import { Logger } from '../../../engine/index';
import { SkillActionDataLoader } from '../../DataLoader/SkillActionDataLoader';
import {
  ActionType,
  type Action,
  type ActionClass,
} from '../../GamePlay/Entity/EntityComponent/EntityAction/Action';
import { ArmadilloFallBackAction } from '../../GamePlay/Entity/EntityComponent/EntityAction/Actions/ArmadilloFallBackAction';
import { BoarDashAction } from '../../GamePlay/Entity/EntityComponent/EntityAction/Actions/BoarDashAction';
import { TimelineAction } from '../../GamePlay/Entity/EntityComponent/EntityAction/Actions/TimelineAction';
import { BaseManager, single } from '../BaseManager';
import type { TimelineEventHandler } from './TimelineEventHandler';
import { GetActionEventHandler, TimelineEventHandlers } from './TimelineEvents/index';

const log = new Logger('EntityActionManager');

export class EntityActionManager extends BaseManager {
  static get instance(): EntityActionManager {
    return single(EntityActionManager);
  }

  /** The action class of each action type. */
  static readonly Actions: Partial<Record<ActionType, ActionClass>> = {
    [ActionType.TimelineAction]: TimelineAction,
    [ActionType.BoarDashAction]: BoarDashAction,
    [ActionType.ArmadilloFallBackAction]: ArmadilloFallBackAction,
  };

  /** Event name → timeline event handler. */
  static readonly TimelineEventHandlers = TimelineEventHandlers;

  /** Idle actions by action type. */
  _actionPools = new Map<ActionType, Action[]>();

  /** Three empty pools; once each time the adventure loads its data. */
  override Init(): void {
    this._actionPools = new Map([
      [ActionType.TimelineAction, []],
      [ActionType.BoarDashAction, []],
      [ActionType.ArmadilloFallBackAction, []],
    ]);
  }

  /** An idle action of the skill's type from its pool, or a new one; none for a skill without a usable row. */
  GetAction(id: number): Action | null {
    const type = EntityActionManager.TypeOf(id);
    if (type === undefined) return null;
    const idle = this.PoolOf(type).pop();
    if (idle) return idle;
    return new EntityActionManager.Actions[type]!();
  }

  /** Puts the action back onto the pool of its row's type; an action already there is not put twice. */
  ReturnAction(action: Action): void {
    const type = EntityActionManager.TypeOf(action.id);
    if (type === undefined) return;
    const pool = this.PoolOf(type);
    if (pool.includes(action)) {
      log.errorOnce('returned twice', 'skill action %s was returned to its pool twice', action.id);
      return;
    }
    pool.push(action);
  }

  /**
   * Loads what the skill needs through the class of its row's type and calls `done` when that is ready. A
   * skill without a row, or of a type without a class, never completes.
   */
  static PreloadSkillActionData(id: number, done: () => void): void {
    const type = EntityActionManager.TypeOf(id);
    if (type !== undefined) EntityActionManager.Actions[type]!.PreloadSkillActionData(id, done);
  }

  static GetActionEventHandler(name: string): TimelineEventHandler | undefined {
    return GetActionEventHandler(name);
  }

  /** The type of the skill's row when it has a row and its type a class; reported once per skill otherwise. */
  private static TypeOf(id: number): ActionType | undefined {
    const data = SkillActionDataLoader.GetSkillAction(id);
    if (!data) {
      log.errorOnce('no row ' + id, '不存在技能ID:' + id);
      return undefined;
    }
    if (!EntityActionManager.Actions[data.type]) {
      log.errorOnce('no class ' + id, 'skill action %s: no action class for type %s', id, data.type);
      return undefined;
    }
    return data.type;
  }

  private PoolOf(type: ActionType): Action[] {
    let pool = this._actionPools.get(type);
    if (!pool) {
      pool = [];
      this._actionPools.set(type, pool);
    }
    return pool;
  }
}
