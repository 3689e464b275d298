/**
 * A heavy level: the program booted offline headless (the real preload, the shipped tables and prefabs),
 * stage 1 started on its first shipped map, then 200 enemies of five chasing kinds, 300 enemy bullets in
 * flight towards the hero and 100 map objects put round the hero, who fights on his own. Frames are
 * stepped at dt 1/60 on the injected clock with the null renderer; after a warm-up each frame's cost is
 * taken, with its share in four parts: the entity updates (the play's own frame), the managers, the
 * path-finding grid and the collision pass (the rest is the engine's own frame work).
 *
 * The level is checked before a figure is printed: after the warm-up the counts must be live (the enemies,
 * bullets and map objects in the play) and enemies must be moving, so a set-up that broke (nothing loaded,
 * every enemy standing) fails instead of printing a fast figure. Bullets that end are replaced between
 * frames, outside the timed part, so the flight count holds.
 */
import { director, game, logging, type EngineSystem } from '../../src/engine/index';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { MapObjectDataLoader } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { GameResLoader, LoadMode } from '../../src/Game/ResLoader/GameResLoader';
import { MANAGER_CLASSES, manager, type ManagerName } from '../../src/Game/GamePlay/PlayManagers';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { PlayManager } from '../../src/Game/Manager/SystemManager/PlayManager';
import { bootOffline } from '../../test/harness/replay';
import { median } from './measure';

/** Chasing kinds: Cerberus, WhiteCollar, FatZombie, ZombiesWolf, ZombiesHusky. */
const ENEMY_KINDS = [4, 7, 10, 37, 38];
const ENEMIES = 200;
/** Enemy bullets: Vomit, Stone, Shuriken, BioBossRock. */
const WISP_KINDS = [4, 5, 21, 25];
const WISPS = 300;
/** Map objects: tyres, gas tanks, road blocks, barricades, sandbags. */
const MAP_OBJECT_KINDS = [200001, 200009, 200008, 200010, 200019];
const MAP_OBJECTS = 100;
const DT = 1 / 60;
const WARM_UP_FRAMES = 240;
const TIMED_FRAMES = 600;
/** The frame-cost goal on this machine. */
const GOAL_MS = 1.25;
/** Enemies that must have moved over the timed frames, as a share of those placed. */
const MOVING_SHARE = 0.25;

const now = () => performance.now();

type Part = 'entities' | 'managers' | 'path-finding' | 'collision';

/**
 * Exclusive timing of nested parts: time spent in a part goes to the innermost part open, so the
 * path-finding an enemy's update asks for counts as path-finding, not as the entity update around it.
 */
class Parts {
  readonly totals: Record<Part, number> = { entities: 0, managers: 0, 'path-finding': 0, collision: 0 };
  private stack: Part[] = [];
  private mark = 0;
  enter(p: Part): void {
    const t = now();
    const top = this.stack.at(-1);
    if (top) this.totals[top] += t - this.mark;
    this.stack.push(p);
    this.mark = t;
  }
  leave(): void {
    const t = now();
    const top = this.stack.pop();
    if (top) this.totals[top] += t - this.mark;
    this.mark = t;
  }
  reset(): void {
    for (const k of Object.keys(this.totals) as Part[]) this.totals[k] = 0;
  }
}

/** Wraps a method of one object so its calls count in a part. */
function timeMethod(parts: Parts, obj: object, name: string, part: Part): void {
  const fn: unknown = Reflect.get(obj, name);
  if (typeof fn !== 'function') return;
  Reflect.set(obj, name, function (this: unknown, ...args: unknown[]) {
    parts.enter(part);
    try {
      return fn.apply(this, args);
    } finally {
      parts.leave();
    }
  });
}

const FIND_WAY_METHODS = ['OnUpdate', 'UpdateFindWay', 'EnemyFindWay', 'ReverseEnemyFindWay', 'FindWayPath'];
const MANAGER_HOOKS = ['OnUpdate', 'Onupdate', 'OnLateUpdate'];

function instrument(parts: Parts, play: AdventurePlay): void {
  timeMethod(parts, play, 'OnUpdate', 'entities');
  timeMethod(parts, play, 'OnLateUpdate', 'entities');
  for (const name of Object.keys(MANAGER_CLASSES) as ManagerName[]) {
    const m: object = manager(name);
    if (name === 'FindWayManager') for (const f of FIND_WAY_METHODS) timeMethod(parts, m, f, 'path-finding');
    else for (const hook of MANAGER_HOOKS) timeMethod(parts, m, hook, 'managers');
  }
  // The collision pass: markers first and last in its phase.
  const open: EngineSystem = { phase: 'collision', priority: -1e9, update: () => parts.enter('collision') };
  const close: EngineSystem = { phase: 'collision', priority: 1e9, update: () => parts.leave() };
  director.registerSystem(open);
  director.registerSystem(close);
}

/** Lets pending loads settle while frames step. */
async function settle(p: Promise<unknown>, clock: { advance(ms: number): void }): Promise<void> {
  let done = false;
  let error: unknown = null;
  p.then(
    () => (done = true),
    (e) => ((error = e), (done = true)),
  );
  for (let i = 0; i < 600 && !done; i++) {
    await new Promise((r) => setImmediate(r));
    clock.advance(DT * 1000);
    game.step(DT);
  }
  if (error) throw error;
  if (!done) throw new Error('a load did not settle');
}

export async function heavyLevel(): Promise<string> {
  const { h } = await bootOffline(1);
  logging.setSinks([]);
  PlayManager.instance.StartAdventure(1);
  await h.stepUntil(() => CCBasePlay.play instanceof AdventurePlay && CCBasePlay.play.Hero !== null, 6000);
  const play = CCBasePlay.play as AdventurePlay;
  const hero = play.Hero as unknown as BaseEntity;
  const loader = GameResLoader.instance;
  loader.SetLoadMode(LoadMode.FullPower);
  await settle(
    Promise.all([
      ...ENEMY_KINDS.map((id) => loader.PreLoadEnemy(id)),
      ...WISP_KINDS.map((id) => loader.PreLoadWisp(id)),
      ...MAP_OBJECT_KINDS.map((id) => loader.PreLoadMapObj(id)),
    ]),
    h.clock,
  );
  const at = hero.GetPosition();
  // Enemies on rings round the hero, map objects on an inner ring.
  for (let i = 0; i < ENEMIES; i++) {
    const row = EnemyConfigDataLoader.GetDataByID(ENEMY_KINDS[i % ENEMY_KINDS.length]);
    if (!row) throw new Error(`no enemy row ${ENEMY_KINDS[i % ENEMY_KINDS.length]}`);
    const pool = CreaturePoolManager.getPool(row.name);
    if (!pool) throw new Error(`no pool for enemy ${row.name}`);
    pool.SetSize(Math.ceil(ENEMIES / ENEMY_KINDS.length) + 1);
    const enemy = pool.get().getComponent(BaseEnemy);
    if (!enemy) throw new Error(`enemy ${row.name} has no enemy component`);
    enemy.initEnemyData(row, { level: 1 });
    const a = (i / ENEMIES) * Math.PI * 2 * 5;
    const r = 350 + (i % 5) * 90;
    play.AddEnemy(enemy, { x: at.x + Math.cos(a) * r, y: at.y + Math.sin(a) * r });
  }
  for (let i = 0; i < MAP_OBJECTS; i++) {
    const id = MAP_OBJECT_KINDS[i % MAP_OBJECT_KINDS.length];
    const a = (i / MAP_OBJECTS) * Math.PI * 2 * 3;
    const r = 180 + (i % 4) * 60;
    const row = MapObjectDataLoader.GetData(id);
    if (row)
      GameResLoader.instance.mapObjPools
        .get(id)
        ?.SetSize(Math.ceil(MAP_OBJECTS / MAP_OBJECT_KINDS.length) + 1);
    MapManager.instance.CreateMapObject(id, { x: at.x + Math.cos(a) * r, y: at.y + Math.sin(a) * r });
  }
  const wisps: BaseEntity[] = [];
  let shot = 0;
  const enemies = () =>
    play.enemys.map((i) => play.GetEntity(i) as BaseEntity | null).filter((e) => e?.node.active);
  const liveWisps = () => wisps.filter((w) => w.node.active && play.GetEntity(w.index) === w).length;
  const topUpWisps = () => {
    for (let i = wisps.length - 1; i >= 0; i--)
      if (!wisps[i].node.active || play.GetEntity(wisps[i].index) !== wisps[i]) wisps.splice(i, 1);
    const owners = enemies();
    while (wisps.length < WISPS && owners.length > 0) {
      const owner = owners[shot % owners.length]!;
      const id = WISP_KINDS[shot % WISP_KINDS.length];
      shot += 1;
      const w = WispManager.instance.CreateWisp(id, {
        Owner: owner,
        Target: hero,
        BornPos: owner.GetPosition(),
        TargetPos: hero.GetPosition(),
        TargetDirection: { x: 1, y: 0 },
        LifeTime: 4000,
      });
      if (!w) throw new Error(`wisp ${id} was not made`);
      wisps.push(w);
    }
  };
  const step = () => {
    h.clock.advance(DT * 1000);
    game.step(DT);
  };
  for (let f = 0; f < WARM_UP_FRAMES; f++) {
    topUpWisps();
    step();
  }
  // The level is what it claims.
  topUpWisps();
  const live = {
    enemies: enemies().length,
    wisps: liveWisps(),
    mapObjects: MapManager.instance.createObjects.filter((o) => o.node.active).length,
  };
  if (live.enemies < ENEMIES * 0.9 || live.wisps < WISPS * 0.9 || live.mapObjects < MAP_OBJECTS * 0.9)
    throw new Error(`the level is not live after the warm-up: ${JSON.stringify(live)}`);
  const before = new Map(enemies().map((e) => [e!.index, e!.GetPosition()]));

  const parts = new Parts();
  instrument(parts, play);
  const frameMs: number[] = [];
  const shares: Record<Part, number[]> = { entities: [], managers: [], 'path-finding': [], collision: [] };
  for (let f = 0; f < TIMED_FRAMES; f++) {
    topUpWisps();
    parts.reset();
    const t0 = now();
    step();
    frameMs.push(now() - t0);
    for (const p of Object.keys(shares) as Part[]) shares[p].push(parts.totals[p]);
  }
  let moved = 0;
  for (const e of enemies()) {
    const p0 = before.get(e!.index);
    const p1 = e!.GetPosition();
    if (p0 && Math.hypot(p1.x - p0.x, p1.y - p0.y) > 1) moved += 1;
  }
  if (moved < before.size * MOVING_SHARE)
    throw new Error(
      `the enemies are not moving: ${moved} of ${before.size} moved over ${TIMED_FRAMES} frames`,
    );

  const med = median(frameMs);
  const p95 = [...frameMs].sort((a, b) => a - b)[Math.floor(frameMs.length * 0.95)];
  const part = (p: Part) => `${p} ${median(shares[p]).toFixed(3)}`;
  const rest = median(
    frameMs.map((t, i) => t - (Object.keys(shares) as Part[]).reduce((s, p) => s + shares[p][i], 0)),
  );
  return (
    `median ${med.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms per frame ` +
    `(${(Object.keys(shares) as Part[]).map(part).join(', ')}, the engine's own frame ${rest.toFixed(3)} ms medians); ` +
    `${(med / GOAL_MS).toFixed(2)}× the ${GOAL_MS} ms goal; ` +
    `${live.enemies} enemies (${moved} moving), ${live.wisps} bullets, ${live.mapObjects} map objects`
  );
}
