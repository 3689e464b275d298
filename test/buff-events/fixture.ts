/**
 * The buff-event suites' stage: the game booted offline into its first adventure (the real play, the
 * generated hero with his club, the shipped tables and pools), enemies taken from their pools and added to
 * the play, test buff rows parsed into the buff loader's cache, and one way to run one event on an owner
 * with a trigger context as a live buff would build it.
 */
import { vi } from 'vitest';
import type { AdventurePlay } from '../../src/Game/index';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import { BuffDataLoader, type BuffEventData } from '../../src/Game/DataLoader/BuffDataLoader';
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { BaseHero } from '../../src/Game/GamePlay/Entity/BaseHero';
import type { BuffInst } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/BuffInst';
import {
  BuffsOf,
  type BuffTriggerInfo,
  type EntityBuff,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { BuffManager, type BuffEventTriggerInfo } from '../../src/Game/Manager/GamePlayManager/BuffManager';
import { bootOfflineAdventure, type Start } from '../startup/helpers';
import { buffRow, type RowSpec } from '../buffs/fixture';

export type { Pair, RowSpec } from '../buffs/fixture';

/** A row with no triggers: it only carries the events the tests run by hand. */
export const CARRIER = 99001;

export interface AdventureStage {
  s: Start;
  play: AdventurePlay;
  hero: BaseHero;
  /** An enemy of the row (Cerberus by default) from its pool, added to the play at (x, y). */
  enemy(x?: number, y?: number, id?: number): BaseEnemy;
  /** Parses a test row into the buff loader's cache under its id; gives the id. */
  row(id: number, spec: RowSpec): number;
  /** Engine frames, as the scene root runs them (the play's update and late update). */
  frame(n?: number): void;
}

const buffs = (e: BaseEntity): EntityBuff => BuffsOf(e)!;

export async function adventureStage(): Promise<AdventureStage> {
  const s = await bootOfflineAdventure();
  const play = s.play;
  s.h.step(2);
  const hero = play.GetHero() as unknown as BaseHero;
  if (!(hero instanceof BaseHero)) throw new Error('no hero');
  return {
    s,
    play,
    hero,
    enemy(x = 0, y = 0, id = 4) {
      const row = EnemyConfigDataLoader.GetDataByID(id)!;
      const node = CreaturePoolManager.getPool(row.name)!.get();
      const e = node.getComponent(BaseEnemy)!;
      e.initEnemyData(row, { level: 1 });
      play.AddEnemy(e, { x, y });
      return e;
    },
    row(id, spec) {
      const record = BuffDataLoader.PhraseBuffData(id, buffRow(id, spec));
      BuffDataLoader.dataCache.set(id, record);
      return id;
    },
    frame(n = 1) {
      s.h.step(n);
    },
  };
}

/** The live instance of a buff the entity carries, adding it (with the carrier row by default) first. */
export function carried(entity: BaseEntity, id = CARRIER): BuffInst {
  if (id === CARRIER && !BuffDataLoader.dataCache.has(CARRIER))
    BuffDataLoader.dataCache.set(
      CARRIER,
      BuffDataLoader.PhraseBuffData(CARRIER, buffRow(CARRIER, { pairs: [] })),
    );
  return buffs(entity).GetBuffInst(id) ?? buffs(entity).AddBuff(id)!;
}

/** The context a live buff on the owner builds for one of its triggers. */
export function contextOf(
  owner: BaseEntity,
  info: BuffTriggerInfo = {},
  inst = carried(owner),
): BuffEventTriggerInfo {
  return { inst, entity: buffs(owner), info };
}

/** Runs one event at once on the owner, as a trigger of the buff `inst` would. */
export function runEvent(
  owner: BaseEntity,
  name: string,
  params: object = {},
  info: BuffTriggerInfo = {},
  inst = carried(owner),
): BuffEventTriggerInfo {
  const context = contextOf(owner, info, inst);
  const event: BuffEventData = { name, info: params, triggerTimeType: 0 };
  BuffManager.TriggerEventImmeadiatley(context, event);
  return context;
}

/** Records the bus events emitted, by name, with their arguments. */
export function recordBus(emitter: {
  emit(name: string, ...args: unknown[]): void;
}): Array<[string, unknown[]]> {
  const heard: Array<[string, unknown[]]> = [];
  const real = emitter.emit.bind(emitter);
  vi.spyOn(emitter, 'emit').mockImplementation((name: string, ...args: unknown[]) => {
    heard.push([name, args]);
    real(name, ...args);
  });
  return heard;
}
