/** The air drop's size probe on real map-object prefabs: measured, then gone again without a trace. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vec3 } from '../../src/engine/index';
import { MapObjectPoolManager } from '../../src/Core/Pool/PoolManager';
import type { MapData } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { enemyStage, type EnemyStage } from './fixture';

/** The tyre wall, a random static object. */
const TYRE_WALL = 200012;

let s: EnemyStage;
beforeEach(async () => {
  s = await enemyStage();
  MapManager.instance.InitCCBase({ instance: s.play });
});
afterEach(() => {
  MapManager.instance.mapData = null;
});

describe('the size probe', () => {
  it('places inside an area larger than the object and leaves no probe in the play, the lists or the pool count', async () => {
    // one made and put back, so that the pool exists
    const first = await s.mapObject(TYRE_WALL, 0, 0);
    first.returnToPool();
    const pool = MapObjectPoolManager.getPool(first.data!.resources)!;
    const free = pool.size();
    const map = MapManager.instance;
    map.mapData = {
      border: { left: -1000, right: 1000, top: 1000, bottom: -1000 },
      airDropData: [{ pos: { x: 300, y: -200, z: 0 }, width: 900, height: 900 }],
    } as unknown as MapData;
    const registered = s.play.entities.size;
    const p = map.GetRandomAirDrop(TYRE_WALL)!;
    expect(Math.abs(p.x - 300)).toBeLessThanOrEqual(450);
    expect(Math.abs(p.y + 200)).toBeLessThanOrEqual(450);
    expect([s.play.entities.size, pool.size()]).toEqual([registered, free]);
    expect([map.createObjects, map.staticWalls, map.decorateObjs]).toEqual([[], [], []]);
    // the probe's size was read: a 10-unit area cannot hold the wall
    map.mapData = { ...map.mapData, airDropData: [{ pos: new Vec3(0, 0, 0), width: 10, height: 10 }] };
    expect(map.GetRandomAirDrop(TYRE_WALL)).toBeNull();
    expect(pool.size()).toBe(free);
  });
});
