/**
 * The skill suites' stage: the engine booted headless with a scene, a combat play whose entity layer a test
 * enemy kind (a runner in its "action" slot, nothing else) is spawned into, the shipped design tables and
 * timeline files, and the action service bound to the play. Tests add skill rows and timeline files of their
 * own under ids the shipped data does not use.
 *
 * The runner suites time rows, not verbs: by default the stage puts stand-ins in place of the handlers of
 * every name the shipped timelines use: each records its calls and succeeds, except the few below that do
 * what their verb says ("WaitTime" waits `time` seconds of its own steps, "Fail" fails,
 * "SetActionContinuity" sets the action's continuity, "SetShareNumber" writes its keys as temporary values).
 * The real handlers come back after each test. With `{ standIns: false }` the real handlers run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { MemorySink, ccclass, logging } from '../../src/engine/index';
import { JSON_CFG_NAME, NOT_PRELOAD_JSON } from '../../src/Core/JsonConfig/JsonCfgMgr';
import { resetGame } from '../../src/Game/App/GameReset';
import { SkillActionDataLoader } from '../../src/Game/DataLoader/SkillActionDataLoader';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityAction } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAction/EntityAction';
import { ActionState, type Action } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAction/Action';
import type { TimelineAction } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAction/Actions/TimelineAction';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { EntityActionManager } from '../../src/Game/Manager/GamePlayManager/EntityActionManager';
import { TimelineEventHandler } from '../../src/Game/Manager/GamePlayManager/TimelineEventHandler';
import { TimelineEventHandlers } from '../../src/Game/Manager/GamePlayManager/TimelineEvents/index';
import { bindShippedTables } from '../combat-base/tables';
import { Harness, RESOURCES, flush } from '../harness/headless';
import { combatStage } from '../harness/playRoot';
import type { FolderRegistry } from '../tables/registry';

/** An enemy as far as skills go: the runner in its "action" slot, built from `skills` and `cds`. */
@ccclass('SkillTestEnemy')
export class SkillEnemy extends BaseEntity {
  skills: number[] | null = null;
  cds: number[] | null = null;
  entityEvents: string[] = [];

  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.InitAction();
  }
  override InitAction(): void {
    this.SetEntityComponent('action', new EntityAction(this, this.skills, this.cds));
  }
  override get action(): EntityAction {
    return this.GetEntityComponent('action')!;
  }
  override onUpdate(dt: number): void {
    super.onUpdate(dt);
    this.UpdateEntityComponent(dt);
  }
  override TriggerEntityEvent(name: string): void {
    this.entityEvents.push(name);
  }
}

/** One call that reached a stand-in handler. */
export interface Call {
  /** "start" or "update". */
  how: 'start' | 'update';
  event: string;
  /** The row id. */
  row: number;
  /** The timeline of the action that ran it. */
  timeline: number;
  /** The skill-action id of that action. */
  skill: number;
  action: Action;
  /** The runner the handler was given. */
  runner: EntityAction;
  /** The step (counted by `step`) in which it came. */
  at: number;
  param: Record<string, any>;
}

/** A timeline row as files hold it: [type, time, event, param]. */
export type Row = [type: 0 | 1, time: number, event: string, param?: object];

export interface SkillStage {
  h: Harness;
  play: BaseCombatPlay;
  sink: MemorySink;
  registry: FolderRegistry;
  actions: EntityActionManager;
  calls: Call[];
  /** The events of the calls so far, as "row:event" of the starts. */
  started(): string[];
  /** A test enemy with these skills and cool-downs, registered; its slots fill as their files load. */
  spawn<T extends SkillEnemy = SkillEnemy>(skills?: number[], cds?: number[], kind?: new () => T): T;
  /** `spawn`, once the files it asked for have loaded. */
  enemy<T extends SkillEnemy = SkillEnemy>(skills?: number[], cds?: number[], kind?: new () => T): Promise<T>;
  /** An entity of another test kind, registered in the play's layer. */
  entity<T extends BaseEntity>(kind: new () => T, setup?: (e: T) => void): T;
  /** Writes a skill row of type 0 playing `timeline`, with trigger timelines; gives its id. */
  skill(id: number, timeline: number, triggers?: Record<string, number>, custom?: object): number;
  /** Writes a timeline file; rows get ids 1, 2, 3 ... unless `ids` gives them. */
  timeline(id: number, rows: Row[], ids?: number[]): number;
  /** Steps the runner by dt and counts the step. */
  step(enemy: SkillEnemy, dt: number): void;
  /** Moves the play's game clock by seconds. */
  advance(seconds: number): void;
  /** Every idle action in the pools. */
  pooled(): Action[];
  errors(): string[];
}

const TIMELINES = join(RESOURCES, 'Json', 'TimelineActionEvent');

/** The handlers the stand-ins replaced (none where the table had none), put back after each test. */
const replaced = new Map<string, TimelineEventHandler | undefined>();

/** The handler names the shipped timelines use, with those of the test timelines. */
export const HANDLER_NAMES = [
  ...new Set(
    readdirSync(TIMELINES).flatMap((f) =>
      Object.values(
        JSON.parse(readFileSync(join(TIMELINES, f), 'utf8')) as Record<string, { event: string }>,
      ).map((row) => row.event),
    ),
  ),
  'SetShareNumber',
  'Rec',
  'Fail',
];

export interface SkillStageOptions {
  /** Stand-ins in place of the handlers (the default), or the real handlers. */
  standIns?: boolean;
}

export function skillStage({ standIns = true }: SkillStageOptions = {}): SkillStage {
  resetGame();
  const h = new Harness();
  const sink = new MemorySink();
  logging.setSinks([sink]);
  const registry = bindShippedTables();
  const L = SkillActionDataLoader;
  L.SkillActionCache = undefined;
  L.RelTimelineEvent.clear();
  L.AbsTimelineEvent.clear();
  L.AsyncCallback.clear();
  const files = new Map<string, object>();
  const fromDisk = registry.loadAsync.bind(registry);
  registry.loadAsync = (path: string) =>
    files.has(path) ? Promise.resolve(structuredClone(files.get(path))) : fromDisk(path);

  const { play, spawn: spawnKind } = combatStage();
  const actions = EntityActionManager.instance;
  actions.InitCCBase({ instance: play });
  actions.Init();

  let steps = 0;
  const calls: Call[] = [];
  const record = (handler: TimelineEventHandler, how: Call['how'], event: string) => {
    const action = handler.action as TimelineAction;
    calls.push({
      how,
      event,
      row: handler.eventID,
      timeline: action.tlEventID,
      skill: action.id,
      action,
      runner: handler.entity!,
      at: steps,
      param: handler.param,
    });
  };
  if (standIns)
    for (const name of HANDLER_NAMES) {
      if (!replaced.has(name)) replaced.set(name, TimelineEventHandlers.get(name));
      TimelineEventHandlers.set(name, standIn(name, record));
    }

  const skills = registry.get(JSON_CFG_NAME.SKILL_ACTION);
  const spawn = <T extends SkillEnemy = SkillEnemy>(
    ids: number[] = [],
    cds: number[] = [],
    kind: new () => T = SkillEnemy as new () => T,
  ): T =>
    spawnKind(kind, (e) => {
      e.skills = ids;
      e.cds = cds;
    });

  return {
    h,
    play,
    sink,
    registry,
    actions,
    calls,
    started: () => calls.filter((c) => c.how === 'start').map((c) => `${c.row}:${c.event}`),
    spawn,
    async enemy(ids = [], cds = [], kind) {
      const enemy = spawn(ids, cds, kind);
      await flush();
      return enemy;
    },
    entity: spawnKind,
    skill(id, timeline, triggers, custom = {}) {
      skills[id] = {
        name: `test ${id}`,
        type: 0,
        customParam: JSON.stringify({ TLEventID: timeline, ...custom }),
        ...(triggers ? { triggerEvent: JSON.stringify(triggers) } : {}),
      };
      L.SkillActionCache = undefined;
      return id;
    },
    timeline(id, rows, ids) {
      const file: Record<string, object> = {};
      rows.forEach(([type, time, event, param = {}], i) => {
        file[String(ids?.[i] ?? i + 1)] = { type, time, event, eventParam: JSON.stringify(param) };
      });
      files.set(NOT_PRELOAD_JSON.ACION_EVENTS + id, file);
      return id;
    },
    step(enemy, dt) {
      steps += 1;
      enemy.action.OnUpdate(dt);
    },
    advance(seconds) {
      play.OnUpdate(seconds);
    },
    pooled: () => [...actions._actionPools.values()].flat(),
    errors: () => sink.records.filter((r) => r.level >= 3).map((r) => r.text),
  };
}

/** A stand-in handler of that name; see the head of the file. */
function standIn(
  name: string,
  record: (h: TimelineEventHandler, how: Call['how'], event: string) => void,
): TimelineEventHandler {
  return new (class extends TimelineEventHandler {
    override Start(): ActionState {
      record(this, 'start', name);
      const runner = this.entity!;
      switch (name) {
        case 'Fail':
          return ActionState.Failure;
        case 'SetActionContinuity':
          this.action!.continuity = true;
          return ActionState.Success;
        case 'SetShareNumber':
          for (const [key, value] of Object.entries(this.param)) runner.SetVal(key, Number(value));
          return ActionState.Success;
        case 'WaitTime':
          runner.SetVal(this.waitKey, 0);
          return runner.GetNumber(this.param.time) > 0 ? ActionState.Running : ActionState.Success;
        default:
          return ActionState.Success;
      }
    }
    override OnUpdate(dt: number): ActionState {
      record(this, 'update', name);
      if (name !== 'WaitTime') return ActionState.Success;
      const runner = this.entity!;
      const waited = (runner.GetVal(this.waitKey) as number) + dt;
      runner.SetVal(this.waitKey, waited);
      return waited >= runner.GetNumber(this.param.time) ? ActionState.Success : ActionState.Running;
    }
    private get waitKey(): string {
      return `wait ${(this.action as TimelineAction).tlEventID}/${this.eventID}`;
    }
  })();
}

/** A stage made afresh before each test of the file, with the real handlers put back after each. */
export function useSkillStage(options: SkillStageOptions = {}): SkillStage {
  const s = {} as SkillStage;
  beforeEach(() => {
    Object.assign(s, skillStage(options));
  });
  afterEach(() => {
    for (const [name, handler] of replaced) {
      if (handler) TimelineEventHandlers.set(name, handler);
      else TimelineEventHandlers.delete(name);
    }
    replaced.clear();
  });
  return s;
}
