/**
 * The stage of the item, character, event-area and wisp suites: the presentation stage (engine on the shipped
 * resources, the entity layer, a combat play on the game's timers) with the shipped tables bound, the
 * managers these kinds reach bound to the play, pools filled from the generated prefabs, and a stand-in for
 * the battle map's temporary walls that records the walls standing.
 */
import { vi } from 'vitest';
import {
  CircleCollider,
  MemorySink,
  Node,
  Prefab,
  collisionManager,
  logging,
  resources,
} from '../../src/engine/index';
import { EntityCollider } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { PoolManager, type Pool } from '../../src/Core/Pool/PoolManager';
import { MaterialManager } from '../../src/Core/JsonConfig/MaterialManager';
import type { PlayEntity } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BaseMapObject } from '../../src/Game/GamePlay/Entity/BaseMapObject';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { ItemDropManager } from '../../src/Game/Manager/GamePlayManager/ItemDropManager';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { bindShippedTables } from '../combat-base/tables';
import { stage, type Stage } from '../presentation/fixture';

export interface KindStage extends Stage {
  sink: MemorySink;
  /** Walls standing (raised by `CreateStaticWall`, not yet taken down), with their place and size. */
  walls: Map<BaseEntity, { x: number; y: number; width: number; height: number }>;
  /** A pool `name` filled with `count` copies of the prefab at `path`. */
  fill(path: string, name: string, count: number): Promise<Pool>;
  /** One adventure frame (see below). */
  frame(dt?: number): void;
  /** A physics body of the hero's group at (x, y) in the entity layer, of radius 30 unless given. */
  heroBody(x: number, y: number, radius?: number): Node;
}

let tablesBound = false;

export async function kindStage(): Promise<KindStage> {
  if (!tablesBound) {
    bindShippedTables();
    tablesBound = true;
  }
  const s = await stage();
  await s.h.settle(collisionManager.loadGroupMatrix());
  await s.h.settle(MaterialManager.instance.PreloadRes());
  collisionManager.enabled = true;
  const sink = new MemorySink();
  logging.setSinks([sink]);
  const root = { instance: s.play, node: s.root };
  for (const m of [ItemDropManager.instance, MapManager.instance, DieManager.instance]) m.InitCCBase(root);

  const walls: KindStage['walls'] = new Map();
  vi.spyOn(MapManager.instance, 'CreateStaticWall').mockImplementation((pos, width, height) => {
    const wall = new Node('wall').addComponent(BaseMapObject);
    walls.set(wall, { x: pos.x, y: pos.y, width, height });
    return wall;
  });
  vi.spyOn(MapManager.instance, 'RemoveStaticWall').mockImplementation((wall) => {
    if (wall instanceof BaseEntity) walls.delete(wall);
  });

  const fill = async (path: string, name: string, count: number) => {
    const prefab = await s.h.settle(resources.loadAsync(path, Prefab));
    const pool = PoolManager.instance.getPool(name, prefab)!;
    pool.SetSize(count);
    return pool;
  };
  // As the adventure runs a frame: the play's clocks, then, unpaused, every entity in index order; the
  // engine's frame (clips, collisions); the late update returns the hidden entities to their pools.
  const frame = (dt = s.h.dt) => {
    const play = s.play;
    play.OnUpdate(dt);
    if (!play.isGamePause)
      for (const i of [...play.entities.keys()].sort((a, b) => a - b)) {
        const e = play.entities.get(i) as
          (PlayEntity & { isEntityInited?: boolean; onUpdate?(dt: number): void }) | undefined;
        if (e?.isEntityInited) e.onUpdate?.(dt);
      }
    s.h.step(1, dt);
    play.OnLateUpdate(dt);
  };
  const heroBody = (x: number, y: number, radius = 30) => {
    const n = new Node('heroBody');
    n.group = 'AvatarP';
    n.addComponent(EntityCollider);
    n.addComponent(CircleCollider).radius = radius;
    n.setPosition(x, y);
    s.entities.addChild(n);
    return n;
  };
  return { ...s, sink, walls, fill, frame, heroBody };
}

export function tearDownKinds(): void {
  collisionManager.enabled = false;
  vi.restoreAllMocks();
  logging.setSinks([]);
}
