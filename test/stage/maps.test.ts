/**
 * The fixture maps of the three room kinds (and a misspelt one), read through the map pipeline and played
 * offline: each has a birth point and an exit gate, the healing map its pharmacist. The gate is touched
 * through its bus event.
 */
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemorySink, logging } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { resetGame } from '../../src/Game/App/GameReset';
import { MapDataLaoder, type MapData } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { StageState } from '../../src/Game/Stage/StageConfig';
import { Harness, REPO_ROOT } from '../harness/headless';
import { logged } from '../plays/fixture';
import { settle, stageRun, tearDownStage } from './fixture';

const G = EVENTS.GAME;
const S = StageState;
const FIXTURE = join(REPO_ROOT, 'test', 'fixtures', 'stage');
/**
 * Parsed once and kept outside the game's own cache. stageRun puts a map back into that cache
 * under its own id for each run.
 */
const maps = new Map<number, MapData>();
const parseLog = new MemorySink();

beforeAll(async () => {
  resetGame();
  const h = new Harness({ root: FIXTURE });
  // The sink has to be in place before the maps are read, since the warning about waves due
  // together is logged while parsing. It is taken out afterwards, so parseLog holds nothing from
  // the runs.
  logging.setSinks([parseLog]);
  await h.settle(MapDataLaoder.PrealoadTemplate());
  for (const id of [8101, 8102, 8103, 8104]) {
    await h.settle(MapDataLaoder.PreLoadMapData(id));
    maps.set(id, MapDataLaoder.GetMapData(id)!);
  }
  logging.setSinks([]);
});
afterEach(tearDownStage);

/**
 * Returns a pair, so that a failure shows which of the two is missing.
 */
const gateAndBorn = (m: MapData) => [m.mapObjectData.some((o) => o.id === 500001), !!m.singleData.bornPoint];

describe('fixture maps', () => {
  it('enemy room: the waves are fought, the gate opens after the clean-up and leads to the next map', async () => {
    const m = maps.get(8101)!;
    expect(gateAndBorn(m)).toEqual([true, true]);
    // A map without room data is fought as an enemy room, as the run below shows.
    expect(m.roomData).toBeUndefined();
    const r = await stageRun([{ parsed: m }, { parsed: maps.get(8103)! }]);
    r.run(1);
    expect(r.live().map((e) => e.row!.id)).toEqual([4, 13]);
    r.killAll();
    // Two frames are enough: with the first wave dead, the second comes out almost at once.
    r.run(0.2);
    expect(r.live().map((e) => e.row!.id)).toEqual([4]);
    r.killAll();
    r.run(1.2);
    expect(r.log).toContain(G.ON_LEVEL_READY_TO_END);
    // The gate is entered only after ON_LEVEL_READY_TO_END has been logged. The frames and the
    // settle that follow let the change to the next map finish before its id is read.
    EventDispatcher.emit(G.ENTER_LEVEL_GATE);
    r.run(1.6);
    await settle();
    expect(r.stage.levelMapID).toBe(8103);
  });

  it('boss room: the warning, the boss of the second wave, the clean-up on his death', async () => {
    const m = maps.get(8102)!;
    expect(gateAndBorn(m)).toEqual([true, true]);
    expect(m.waveDatas[1].enemys.map((e) => [e.id, e.boss])).toEqual([
      [18, true],
      [13, false],
    ]);
    const r = await stageRun([{ parsed: m }, { parsed: maps.get(8101)! }]);
    // No frame has run yet: the level stands by first, and the 4.2 s below take it through that
    // and into the first wave.
    expect(r.stage.GetCurrentState()).toBe(S.StandBy);
    r.run(4.2);
    r.killAll();
    r.run(10);
    // Only the boss is killed here, yet no enemy may be left, not even the 13 that shares his
    // wave. Had he not come out, kill() would do nothing.
    r.kill(r.live().find((e) => e.isBoss));
    expect(r.live()).toEqual([]);
    expect(r.stage.GetCurrentState()).toBe(S.WaitingEndReady);
  });

  it('healing room: the pharmacist is on the map, nothing spawns, the heal choice ends the level', async () => {
    const m = maps.get(8103)!;
    expect(gateAndBorn(m)).toEqual([true, true]);
    expect(m.mapObjectData.map((o) => o.id)).toContain(200025);
    const r = await stageRun([{ parsed: m }, { parsed: maps.get(8101)! }]);
    // Already true without a single frame, since the room has no fight to wait for.
    expect(r.stage.GetCurrentState()).toBe(S.WaitingEndReady);
    EventDispatcher.emit(G.ON_GET_HEAL);
    expect(r.log.at(-1)).toBe(G.ON_LEVEL_READY_TO_END);
  });

  it('a misspelt room kind plays as an enemy room; two waves due together are warned of when the map is read', async () => {
    const m = maps.get(8104)!;
    // The text says that several waves of map 8104 share the BornCount 0. Map 8101, which also has
    // two waves, is the counterexample: it must not be warned of.
    expect(parseLog.records.some((l) => l.text === '地图8104: 有多个波次的 BornCount 同为 0')).toBe(true);
    expect(parseLog.records.some((l) => l.text.includes('地图8101: 有多个波次'))).toBe(false);
    const r = await stageRun([{ parsed: m }]);
    // Unlike the wave warning, this one is logged when the level is played, so it is looked up
    // after stageRun. It names the unknown kind "BossRom" and the EnemyRoom played in its place.
    expect(logged('地图8104的房间类型不存在: BossRom, 按 EnemyRoom 进行')).toBe(true);
    r.run(1);
    expect(r.live().map((e) => e.row!.id)).toEqual([4, 13]);
  });
});
