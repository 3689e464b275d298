/**
 * Each tree boss in a boss room of the shipped maps: the battle map built from the real map-object prefabs
 * with its path-finding grid, the hero at the map's birth point, the boss at its wave entry. For a minute
 * of game time the boss acts by its tree with no error line: it moves, starts skills and (the bio boss)
 * throws its rock; then killed, it dies and leaves the play.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, MemorySink, Prefab, logging, resources } from '../../src/engine/index';
import { MapObjectPoolManager } from '../../src/Core/Pool/PoolManager';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { MapObjectDataLoader } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { BasePlay } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import type { BioBossBTController } from '../../src/Game/GamePlay/KestrinBT/index';
import { FindWayManager } from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import { GROOVE_ROW, MapManager, WALL_ROW } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { restoreControllers } from '../enemy/fixture';
import { BEAR_BOSS, BEGGAR_BOSS, BIO_BOSS, BOAR_BOSS, DT, S, bossStage, type BossStage } from './fixture';

/** A boss room of each tree boss. */
const ROOMS: [number, number][] = [
  [1010, BEAR_BOSS],
  [2010, BOAR_BOSS],
  [2020, BEGGAR_BOSS],
  [3010, BIO_BOSS],
];

let s: BossStage;
let sink: MemorySink;
beforeEach(async () => {
  sink = new MemorySink();
  logging.setSinks([sink]);
  s = await bossStage();
  BasePlay.mapLists = () => MapManager.instance;
});
afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
});
afterAll(restoreControllers);

const errors = () => sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => `[${r.tag}] ${r.text}`);

/** Builds the room's battle map and gives its boss entry. */
async function room(id: number): Promise<{ x: number; y: number }> {
  MapObjectDataLoader.GetAllData();
  await s.h.settle(MapDataLaoder.PrealoadTemplate());
  await s.h.settle(MapDataLaoder.PreLoadMapData(id));
  for (const rowId of [WALL_ROW, GROOVE_ROW, ...MapManager.instance.GetMapResList(id)]) {
    const row = MapObjectDataLoader.GetData(rowId);
    if (!row || MapObjectPoolManager.getPool(row.resources)) continue;
    const prefab = await s.h.settle(resources.loadAsync('Prefab/MapObject/' + row.resources, Prefab));
    MapObjectPoolManager.getPool(row.resources, prefab)!.SetSize(row.poolDepth);
  }
  FindWayManager.instance.Init();
  MapManager.instance.CleanUpMapObject();
  s.play.OnLateUpdate(0);
  MapManager.instance.SetTexMap(id);
  const entry = MapDataLaoder.GetMapData(id)!
    .waveDatas.flatMap((w) => w.enemys)
    .find((e) => e.boss)!;
  // the hero half-way from the birth point to the boss, as a hero walking in stands
  const born = MapManager.instance.GetHeroBornPoint();
  s.hero.node.setPosition((born.x + entry.pos.x) / 2, (born.y + entry.pos.y) / 2);
  return entry.pos;
}

describe('the tree bosses in their rooms', () => {
  it.each(ROOMS)(
    'map %i: boss %i acts by its tree for a minute, then dies and leaves after its death clip',
    async (mapId, bossId) => {
      const at = await room(mapId);
      const boss = await s.boss(bossId, at.x, at.y);
      const start = boss.node.getPosition();
      let moved = 0;
      s.run(60, () => {
        moved = Math.max(moved, Math.hypot(boss.node.x - start.x, boss.node.y - start.y));
      });
      expect(errors()).toEqual([]);
      expect(s.started.length).toBeGreaterThan(0);
      if (bossId === BIO_BOSS) expect(s.requests.some((r) => r.kind === 'wisp' && r.id === 24)).toBe(true);
      else expect(moved).toBeGreaterThan(100);

      // the bio boss dies only in its third phase
      for (let i = 0; i < 3 && boss.GetCurrentState() !== S.Die; i++) {
        if (bossId === BIO_BOSS) (boss.controller as BioBossBTController).WriteBlackBoard('Down', true);
        boss.curHp = 0;
      }
      expect(boss.GetCurrentState()).toBe(S.Die);
      // back to its pool once its death clip has played
      s.run(boss.animator!.GetClipDuration('Died') + 2 * DT);
      expect([boss.node.active, s.play.entities.get(boss.index) === boss]).toEqual([false, false]);
    },
    60_000,
  );
});
