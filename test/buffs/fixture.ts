/**
 * The buff suites' stage: the engine booted headless with a scene, a combat play whose entity layer the test
 * kinds below are spawned into, the shipped tables bound to the loaders, the run's gameplay parameters at
 * their defaults, and test buff rows written into the buff table under ids of their
 * own. Test rows name the event handlers below ("Spy", "TestAdd", "TestRemove", "TestAttr"), which record
 * what reaches them or do what the real handlers of those verbs do.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { MemorySink, ccclass, logging } from '../../src/engine/index';
import { JSON_CFG_NAME } from '../../src/Core/JsonConfig/JsonCfgMgr';
import { resetGame } from '../../src/Game/App/GameReset';
import { BuffDataLoader } from '../../src/Game/DataLoader/BuffDataLoader';
import {
  BuffManager,
  type BuffEventHandler,
  type BuffEventTriggerInfo,
} from '../../src/Game/Manager/GamePlayManager/BuffManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { SystemParaManager } from '../../src/Game/Manager/SystemManager/SystemParaManager';
import { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import type { EntityCharactor } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/EntityCharactor';
import { EnemyCharactor } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/EnemyCharactor';
import { HeroCharactor } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/HeroCharactor';
import { MapObjectCharactor } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/MapObjectCharactor';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { combatStage } from '../harness/playRoot';
import type { BuffEventData } from '../../src/Game/DataLoader/BuffDataLoader';
import { Harness } from '../harness/headless';
import { bindShippedTables } from '../combat-base/tables';
import type { FolderRegistry } from '../tables/registry';

/** One trigger with its paired event: trigger kind, its parameters, event name, its parameters, time type. */
export type Pair = [trigger: string, param: object, event: string, eventParam?: object, timeType?: number];

export interface RowSpec {
  name?: string;
  time?: string;
  maxStack?: string;
  canRepeat?: boolean;
  isRefreshTimer?: boolean;
  isEraseByDead?: boolean;
  effects?: string;
  pairs: Pair[];
}

/** What reached the "Spy" handler: the buff, the event's parameters and the trigger's context. */
export interface Heard {
  buff: number;
  param: Record<string, any>;
  context: BuffEventTriggerInfo;
  event: BuffEventData;
}

/**
 * A creature kind for the buff suites: the buff component and an attribute component (the hero's unless a
 * kind says otherwise), filled in that order as every creature fills them.
 */
@ccclass('BuffTestCreature')
export class TestCreature extends BaseEntity {
  pushed: unknown[][] = [];

  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.InitBuffState();
    this.InitCharactor();
  }
  override InitBuffState(): void {
    this.SetEntityComponent('buffState', new EntityBuff(this));
  }
  override InitCharactor(): void {
    this.SetEntityComponent('character', new HeroCharactor(this));
  }
  override get buffState(): EntityBuff {
    return this.GetEntityComponent('buffState') as EntityBuff;
  }
  override get character(): EntityCharactor {
    return this.GetEntityComponent('character') as EntityCharactor;
  }
  override onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (!this.isAtkPause) this.UpdateEntityComponent(dt);
  }
  /** Sets both HP figures without the setter's notices. */
  SetHp(cur: number, max: number): void {
    this._maxHp = max;
    this._curHp = cur;
  }
  override OnBuffBePushed(id: number, pusher: unknown): void {
    this.pushed.push(['pushed', id, pusher]);
  }
  override OnBuffBeErased(id: number, eraser: unknown): void {
    this.pushed.push(['erased', id, eraser]);
  }
}

/** An enemy: its attributes from its row's attribute id and its level. */
@ccclass('BuffTestEnemy')
export class TestEnemy extends TestCreature {
  enemyConfig: { attributeID: number } = { attributeID: 4 };
  level = 1;
  override InitCharactor(): void {
    this.SetEntityComponent('character', new EnemyCharactor(this));
  }
}

/** A map object: attributes copied from its row, and no buffs. */
@ccclass('BuffTestMapObject')
export class TestMapObject extends BaseEntity {
  data: { id: number } = { id: 100001 };
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('character', new MapObjectCharactor(this));
  }
  override get character(): EntityCharactor {
    return this.GetEntityComponent('character') as EntityCharactor;
  }
}

export interface BuffStage {
  h: Harness;
  play: BaseCombatPlay;
  /** An entity of a kind, with its sprite chain, set up by `setup`, in the entity layer and registered. */
  spawn<T extends BaseEntity>(kind: new () => T, setup?: (e: T) => void): T;
  sink: MemorySink;
  registry: FolderRegistry;
  heard: Heard[];
  /** Writes a test row into the buff table; gives its id. */
  row(id: number, spec: RowSpec): number;
  /** Puts a handler into the handler table until `dropTestHandlers`, keeping the one it replaces. */
  handle(name: string, handler: BuffEventHandler): void;
  /** The error lines logged so far. */
  errors(): string[];
}

/** A buff table row as the design table writes it, from a test row's spec. */
export function buffRow(id: number, spec: RowSpec): Record<string, unknown> {
  return {
    name: spec.name ?? `test${id}`,
    time: spec.time ?? '-1.0',
    isRefreshTimer: spec.isRefreshTimer ?? false,
    isEraseByDead: spec.isEraseByDead ?? false,
    canRepeat: spec.canRepeat ?? false,
    maxStack: spec.maxStack ?? '999.0',
    buffTrigger: spec.pairs.map((p) => [p[0]]),
    triggerParam: spec.pairs.map((p) => JSON.stringify(p[1])),
    buffEvent: spec.pairs.map((p) => [p[2]]),
    eventParam: spec.pairs.map((p) => JSON.stringify(p[3] ?? {})),
    triggerTimeType: spec.pairs.map((p) => p[4] ?? 0),
    ...(spec.effects ? { effects: spec.effects } : {}),
  };
}

/** Handlers the tests replaced, with what stood there before (none: nothing). */
const replaced = new Map<string, BuffEventHandler | undefined>();

function handle(name: string, handler: BuffEventHandler): void {
  if (!replaced.has(name)) replaced.set(name, BuffManager.BuffEventHandlers.get(name));
  BuffManager.BuffEventHandlers.set(name, handler);
}

export function buffStage(): BuffStage {
  resetGame();
  const h = new Harness();
  const sink = new MemorySink();
  logging.setSinks([sink]);
  const registry = bindShippedTables();
  BuffDataLoader.dataCache.clear();
  GamePlayParaManager.instance.Reset();
  SystemParaManager.instance.Reset();
  const { play, spawn } = combatStage();
  const heard: Heard[] = [];
  const handlers: Record<string, BuffEventHandler> = {
    Spy: (context, event) => heard.push({ buff: context.inst.buffID, param: event.info, context, event }),
    TestAdd: (context, event) => context.entity.AddBuff(event.info.id, event.info.stack ?? 1),
    TestRemove: (context, event) =>
      event.info.id === 'this'
        ? context.entity.RemoveBuffInst(context.inst)
        : context.entity.RemoveBuff(event.info.id),
    TestAttr: (context, event) =>
      context.inst.SetAttributeMod(event.info.name, event.info.type, event.info.value),
  };
  for (const [name, handler] of Object.entries(handlers)) handle(name, handler);
  const table = registry.get(JSON_CFG_NAME.BUFF);
  return {
    h,
    play,
    spawn,
    sink,
    registry,
    heard,
    handle,
    row(id, spec) {
      table[id] = buffRow(id, spec);
      BuffDataLoader.dataCache.delete(id);
      return id;
    },
    errors: () => sink.records.filter((r) => r.level >= 3).map((r) => r.text),
  };
}

/**
 * A stage made afresh before each test of the file (the object stays, its members are replaced), with the
 * test handlers and mocks taken away after each.
 */
export function useBuffStage(): BuffStage {
  const s = {} as BuffStage;
  beforeEach(() => {
    Object.assign(s, buffStage());
  });
  afterEach(() => {
    dropTestHandlers();
    vi.restoreAllMocks();
  });
  return s;
}

/** Takes the test handlers out of the handler table again. */
export function dropTestHandlers(): void {
  for (const [name, before] of replaced) {
    if (before) BuffManager.BuffEventHandlers.set(name, before);
    else BuffManager.BuffEventHandlers.delete(name);
  }
  replaced.clear();
}

/** A spy pair: the trigger fires the "Spy" event with a tag to tell the firings apart. */
export const spy = (trigger: string, param: object = {}, tag: unknown = trigger, timeType = 0): Pair => [
  trigger,
  param,
  'Spy',
  { tag },
  timeType,
];
