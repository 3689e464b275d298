/**
 * An offline (or scripted-online) adventure on the plays' scripted scene, with a stage of test levels: each
 * level has one map of its own, built here as a parsed map (room kind, waves with their birth counts and
 * boss flags, a birth point), and the shipped enemy rows the waves name come from creature pools of a
 * light test enemy that dies through the death service and reports its death on the bus as enemies do.
 * Frames run with a fixed step; bus events the tests watch are recorded in order.
 */
import { vi } from 'vitest';
import { Node, TiledMapAsset, Vec3, ccclass } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import { EntityState } from '../../src/common/EntityType';
import type { EnemyConfigData } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { MapDataLaoder, type MapData } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { StageDataLoader, type LevelData } from '../../src/Game/DataLoader/StageDataLoader';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { CanBuildEnemy, EnemyCfg } from '../../src/Game/GamePlay/Entity/EntityController/EnemyCfg';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import type { PlayerRecord } from '../../src/Core/Player';
import { CLEAR_ROOM, settle, setUpScene, tearDownScene, type Scene } from '../plays/fixture';

const G = EVENTS.GAME;

/** An enemy as far as the stage and the waves see one. */
@ccclass('StageTestEnemy')
export class StageTestEnemy extends BaseEntity {
  row: EnemyConfigData | null = null;
  level = 0;
  isBoss = false;
  isSummoned = false;
  /** The buffs it was given. */
  buffs: number[] = [];

  override get buffState() {
    return { AddBuff: (id: number) => this.buffs.push(id) } as never;
  }

  /** Refuses a row whose controller is not registered, as enemies do. */
  initEnemyData(row: EnemyConfigData, info: { level: number; isSummoned: boolean; boss: boolean }): boolean {
    if (!CanBuildEnemy(row)) return false;
    this.row = row;
    this.poolName = row.name;
    this.level = info.level;
    this.isBoss = info.boss;
    this.isSummoned = info.isSummoned;
    this.buffs = [];
    return true;
  }

  override GetCurrentState(): EntityState {
    return this.deadMark ? EntityState.Die : EntityState.Idle;
  }

  override Die(): void {
    this.deadMark = true;
    EventDispatcher.emit(G.ON_ENEMY_DOWN, this.index, this);
    this.node.active = false;
  }

  override returnToPool(): void {
    super.returnToPool();
    this.PutNodeToPool(CreaturePoolManager.getPool(this.poolName));
  }
}

/** A wave entry: an enemy id, or an id with its boss flag. */
export type EntrySpec = number | { id: number; boss?: boolean };
export interface WaveSpec {
  bornCount: number;
  enemys: EntrySpec[];
}
export interface LevelSpec {
  room?: string;
  waves?: WaveSpec[];
  coinNum?: number;
  isDropItem?: boolean;
  enemyLevel?: number;
  magazine?: number[];
  suit?: number[];
  /** Leave the level's map out of the cache. */
  noMap?: boolean;
  /** A map parsed from a map file, played in place of the one built from the fields above. */
  parsed?: MapData;
}

export const BORN_POINT = { x: 120, y: -80 };
/** The map id of test level n. */
export const mapOf = (n: number) => 7000 + n;

function parsedMap(id: number, spec: LevelSpec): MapData {
  return {
    id,
    mapWidth: 1000,
    mapHeight: 1000,
    border: { right: 500, left: -500, top: 500, bottom: -500 },
    asset: new TiledMapAsset(),
    waveDatas: (spec.waves ?? []).map((w) => ({
      bornCount: w.bornCount,
      enemys: w.enemys.map((e, i) => {
        const entry = typeof e === 'number' ? { id: e } : e;
        return { id: entry.id, level: 1, pos: new Vec3(10 * i, 0, 0), boss: !!entry.boss };
      }),
    })),
    npcData: [],
    mapObjectData: [],
    staticWallData: [],
    grooveData: [],
    eventAreaData: [],
    airDropData: [],
    singleData: { bornPoint: new Vec3(BORN_POINT.x, BORN_POINT.y, 0) },
    ...(spec.room
      ? { roomData: { roomType: spec.room } }
      : spec.waves?.length
        ? {}
        : { roomData: { roomType: CLEAR_ROOM } }),
  };
}

function levelRow(n: number, spec: LevelSpec): LevelData {
  return {
    id: 9900 + n,
    stage: 1,
    level: n,
    style: 'West',
    bulletTime: false,
    enemyLevel: spec.enemyLevel ?? 0,
    mapobjLevel: n,
    waveMapConfig: [spec.parsed?.id ?? mapOf(n)],
    isDropItem: spec.isDropItem ?? false,
    itemDropRate: [],
    magazine: spec.magazine ?? [],
    suit: spec.suit ?? [],
    drop: [],
    coinNum: spec.coinNum ?? 15,
  };
}

export interface StageRun {
  s: Scene;
  play: AdventurePlay;
  stage: StageManager;
  /** Recorded bus events ("NAME" or "NAME args"), effects ("effect:Name") and state entries. */
  log: string[];
  /** Runs frames of `dt` seconds until `seconds` have passed. */
  run(seconds: number, dt?: number): void;
  /** The live enemies in spawn order. */
  live(): StageTestEnemy[];
  kill(enemy: StageTestEnemy | undefined): void;
  killAll(): void;
}

const watcher = {};
let keptLevels: LevelData[] | null = null;

export const DT = 0.1;
export const WATCHED = [
  G.ON_NEXT_WAVE,
  G.ON_WAVE_RELASE_END,
  G.ON_NEXT_LEVEL,
  G.ON_LEVEL_CLEAN,
  G.ON_LEVEL_READY_TO_END,
  G.ON_LEVEL_END,
  G.ENABLE_AIRDROP,
  G.DISABLE_AIRDROP,
  EVENTS.GUIDE.GUIDE_START,
  EVENTS.GUIDE.GUIDE_NEXT_STEP,
  EVENTS.GUIDE.GUIDE_END,
];

/**
 * Starts an adventure on a stage of the given levels (offline unless `online` scripts the server), with
 * pools for the enemy ids the waves name, and lets its first level set up (`before` runs just before the
 * start, on the fresh game).
 */
export async function stageRun(
  levels: LevelSpec[],
  opts: {
    online?: PlayerRecord['adventureData'];
    progress?: number;
    before?: () => void | Promise<void>;
  } = {},
): Promise<StageRun> {
  const record: PlayerRecord = { adventureHistory: { stageProgress: 1, levelProgress: opts.progress ?? 0 } };
  if (opts.online) record.adventureData = opts.online;
  const s = setUpScene(record, { offline: !opts.online });
  const stageData = StageDataLoader.GetStageData(1)!;
  keptLevels ??= stageData.levels;
  stageData.levels = levels.map((spec, i) => levelRow(i + 1, spec));
  levels.forEach((spec, i) => {
    if (spec.parsed) MapDataLaoder._mapCache.set(spec.parsed.id, spec.parsed);
    else if (!spec.noMap) MapDataLaoder._mapCache.set(mapOf(i + 1), parsedMap(mapOf(i + 1), spec));
    else MapDataLaoder._mapCache.delete(mapOf(i + 1));
  });
  const ids = new Set([
    ...levels
      .flatMap((l) => (l.waves ?? []).flatMap((w) => w.enemys))
      .map((e) => (typeof e === 'number' ? e : e.id)),
    ...levels.flatMap((l) => (l.parsed?.waveDatas ?? []).flatMap((w) => w.enemys.map((e) => e.id))),
  ]);
  for (const id of ids) {
    const row = EnemyCfg.config.get(id);
    if (!row || CreaturePoolManager.getPool(row.name)) continue;
    const node = new Node(row.name);
    new Node('referNode1').setParent(node);
    new Node('referNode2').setParent(node.children[0]!);
    new Node('spr').setParent(node.children[0]!.children[0]!);
    node.addComponent(StageTestEnemy);
    CreaturePoolManager.getPool(row.name, node)!.SetSize(4);
  }
  const log: string[] = [];
  for (const name of WATCHED)
    EventDispatcher.on(
      name,
      (...args: unknown[]) => log.push(args.length ? `${name} ${args.join(',')}` : name),
      watcher,
    );
  vi.spyOn(EffectManager.instance, 'PlayEffect').mockImplementation((_pos, name) => {
    log.push('effect:' + name);
    return null;
  });
  vi.spyOn(EffectManager.instance, 'PlayEffectOnCamera').mockImplementation((_pos, name) => {
    log.push('camera:' + name);
    return null;
  });
  await opts.before?.();
  PlayManager.instance.StartAdventure(1);
  await settle();
  const play = PlayManager.instance._playInsts.get(PlayType.Adventure) as AdventurePlay;
  const live = () => play.enemys.map((i) => play.GetEntity(i)).filter((e) => e instanceof StageTestEnemy);
  return {
    s,
    play,
    stage: StageManager.instance,
    log,
    run(seconds, dt = DT) {
      const frames = Math.round(seconds / dt);
      for (let i = 0; i < frames; i++) {
        play.OnUpdate(dt);
        play.OnLateUpdate(dt);
      }
    },
    live,
    kill(enemy) {
      if (enemy) DieManager.instance.Suicide(enemy);
    },
    killAll() {
      for (const e of live()) DieManager.instance.Suicide(e);
    },
  };
}

/** Every live bus listener registered with the stage manager as target. */
export function stageListeners(): string[] {
  const director = EventDispatcher.director;
  return [...director.listenerCounts().keys()].filter((type) =>
    director.hasEventListener(type, undefined, StageManager.instance),
  );
}

export function tearDownStage(): void {
  EventDispatcher.targetOff(watcher);
  if (keptLevels) StageDataLoader.GetStageData(1)!.levels = keptLevels;
  keptLevels = null;
  tearDownScene();
}

export { settle };
