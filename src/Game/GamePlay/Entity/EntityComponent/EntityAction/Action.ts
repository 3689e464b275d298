/**
 * The base of the skill actions an enemy's runner (`EntityAction`) plays: one class per `ActionType`, pooled
 * per type by `EntityActionManager`. An object keeps the id it was last initialised for, with its row, so a
 * later run of the same skill needs no lookups.
 *
 * A run: the runner takes an object from the pool, `InitAction`, clears `continuity`, `Reset`, then steps it
 * with `OnUpdate` (the first step at time 0) until it answers Success or Failure, or cancels it; the object
 * then goes back to its pool.
 */
import {
  ActionType,
  SkillActionDataLoader,
  type SkillActionData,
} from '../../../../DataLoader/SkillActionDataLoader';
import type { EntityAction } from './EntityAction';

export { ActionType, type SkillActionData };

/** The result of one step of an action and of a timeline event handler; the tree's status uses the same numbers. */
export enum ActionState {
  Failure = 0,
  Success = 1,
  Running = 2,
}

/** The action events a runner sends to its actions. */
export const ACTION_EVENT = {
  ExeSuccess: 'ExeSuccess',
  ExeFailure: 'ExeFailure',
  OnEnterHitWall: 'OnEnterHitWall',
} as const;

/**
 * Whether a JSON value counts as set: true, a number other than 0, a text that is not empty, an array or an
 * object. False, 0, an empty text, null and a missing value do not.
 */
export function IsTruthy(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'object') return value !== null;
  return value === true;
}

/** A parameter key of a row; JSON values come as numbers or texts. */
export type ParamKey = string | number;

export class Action {
  /** The skill-action id the object was last initialised for; 0 for a new object. */
  id = 0;
  /** While true, a cancel lets the action run on beside the runner's next one. */
  continuity = false;
  /** The runner that plays it; its `owner` is the enemy. */
  entity: EntityAction | null = null;
  data: SkillActionData | undefined = undefined;

  /** Loads what a run of the skill needs, then calls `done`; the base needs nothing. */
  static PreloadSkillActionData(_id: number, done: () => void): void {
    done();
  }

  InitAction(entity: EntityAction, id: number): void {
    this.entity = entity;
    if (id === this.id) return;
    this.id = id;
    this.data = SkillActionDataLoader.GetSkillAction(id);
  }

  Reset(): void {}

  /** The skill's custom parameter of that name as a number, when it is set. */
  GetNumber(name: ParamKey): number | undefined {
    const value = this.CustomParam(name);
    return IsTruthy(value) ? Number(value) : undefined;
  }

  /** True when the skill's custom parameter of that name is set. */
  GetBoolean(name: ParamKey): true | undefined {
    return IsTruthy(this.CustomParam(name)) ? true : undefined;
  }

  TriggerEvent(_name: string, _data?: unknown): void {}

  OnUpdate(_dt: number): ActionState {
    return ActionState.Success;
  }

  /** The row's own custom parameter of that name (never one inherited by every object). */
  protected CustomParam(name: ParamKey): unknown {
    const params = this.data?.customParam;
    return params && Object.hasOwn(params, name) ? params[name] : undefined;
  }
}

/** An action class as the pools make it. */
export interface ActionClass {
  new (): Action;
  PreloadSkillActionData(id: number, done: () => void): void;
}
