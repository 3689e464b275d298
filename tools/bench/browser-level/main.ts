/**
 * Benchmark page: the game as its own page starts it (the shelter), and on the bench's word stage 1's first
 * level, empty or with the heavy level's crowd: 200 enemies of five chasing kinds on a grid over the map,
 * 300 enemy bullets flying at the hero and 100 map objects, the hero fighting on his own. The crowd is held
 * as it is: before every frame the dead are replaced, HP restored, strays put back and spent bullets shot
 * again. The page steps in real time on its animation frames; `window.__level` starts the level and reads
 * what it does (the live counts, the enemies that moved, the game's own frame time).
 */
import '../../../src/main';
import { director, Director, game } from '../../../src/engine/index';
import { CCBasePlay } from '../../../src/Game/GamePlay/CCBasePlay';
import { AdventurePlay } from '../../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import type { BaseEntity } from '../../../src/Game/GamePlay/Entity/BaseEntity';
import { BaseEnemy } from '../../../src/Game/GamePlay/Entity/BaseEnemy';
import { CreaturePoolManager } from '../../../src/Core/Pool/PoolManager';
import { EnemyConfigDataLoader } from '../../../src/Game/DataLoader/EnemyConfigDataLoader';
import { GameResLoader, LoadMode } from '../../../src/Game/ResLoader/GameResLoader';
import { DieManager } from '../../../src/Game/Manager/GamePlayManager/DieManager';
import { MapManager, type MapObjectEntity } from '../../../src/Game/Manager/GamePlayManager/MapManager';
import { WispManager } from '../../../src/Game/Manager/GamePlayManager/WispManager';
import { PlayManager } from '../../../src/Game/Manager/SystemManager/PlayManager';
import type { LevelStats } from './stats';
import { census, probe, type Census, type ProbeFrame } from './probe';
import {
  ENEMIES,
  ENEMY_KINDS,
  loadPlaces,
  MAP_OBJECT_KINDS,
  MAP_OBJECTS,
  MOVED,
  type Point,
  WISP_KINDS,
  WISPS,
} from '../heavy-load';

declare global {
  interface Window {
    /**
     * The bench calls these through strings passed to `page.evaluate` and casts the results, so
     * the compiler won't notice a renamed member or a changed shape there.
     */
    __level?: {
      start(crowd: boolean): Promise<LevelStats>;
      stats(): LevelStats;
      probe(frames: number): Promise<ProbeFrame[]>;
      census(): Census;
    };
  }
}

/**
 * Filled by the wrapped `step` below and emptied by each read with `splice(0)`, so a read gets
 * only the frames stepped since the one before.
 */
const frameMs: number[] = [];
const step = game.step.bind(game);
game.step = (dt: number) => {
  const t0 = performance.now();
  step(dt);
  frameMs.push(performance.now() - t0);
};

const nextFrame = () => new Promise((r) => requestAnimationFrame(r));

/**
 * The condition is tested before the first wait, so one that already holds costs no frame. The
 * deadline is looked at once per animation frame.
 */
async function until(what: string, ok: () => boolean, ms = 60_000): Promise<void> {
  const from = performance.now();
  while (!ok()) {
    if (performance.now() - from > ms) throw new Error(`${what} did not happen in ${ms} ms`);
    await nextFrame();
  }
}

/**
 * A placeholder that lets `stats` answer before a level runs; `start` replaces it with the reader
 * for the level it made.
 */
let read: () => LevelStats = () => ({
  enemies: 0,
  bullets: 0,
  mapObjects: 0,
  moving: 0,
  held: 0,
  frameMs: [],
});

/**
 * Meant for one call per page: each call adds a before-update listener that stays on. The bench
 * opens a new page for each level.
 */
async function start(crowd: boolean): Promise<LevelStats> {
  PlayManager.instance.StartAdventure(1);
  await until(
    'the level',
    () =>
      CCBasePlay.play instanceof AdventurePlay && CCBasePlay.play.Hero !== null && !director.isLoadingScene,
  );
  const play = CCBasePlay.play as AdventurePlay;
  const hero = play.Hero as unknown as BaseEntity;
  // The index lookup must give back this very entity; an active node alone doesn't prove that the
  // play still holds it.
  const alive = (e: BaseEntity) =>
    e.node.active && !DieManager.IsDead(e) && play.GetEntity(e.index) === (e as unknown);
  // Runs in the empty level too, so the hero's HP is topped up the same way in both levels
  // compared.
  const keepHero = () => {
    if (hero.curHp < hero.maxHp) hero.curHp = hero.maxHp;
  };
  if (!crowd) {
    director.on(Director.EVENT_BEFORE_UPDATE, keepHero);
    read = () => ({ enemies: 0, bullets: 0, mapObjects: 0, moving: 0, held: 0, frameMs: frameMs.splice(0) });
    return read();
  }
  const loader = GameResLoader.instance;
  loader.SetLoadMode(LoadMode.FullPower);
  // `spawnEnemy` throws for a kind without a pool, so all the loads are awaited before anything is
  // spawned.
  await Promise.all([
    ...ENEMY_KINDS.map((id) => loader.PreLoadEnemy(id)),
    ...WISP_KINDS.map((id) => loader.PreLoadWisp(id)),
    ...MAP_OBJECT_KINDS.map((id) => loader.PreLoadMapObj(id)),
  ]);
  const maps = MapManager.instance;
  const border = maps.border;
  if (!border) throw new Error('the level has no map border');
  const inside = (p: Point) =>
    p.x >= border.left && p.x <= border.right && p.y >= border.bottom && p.y <= border.top;
  const { enemyPlaces, objectPlaces } = loadPlaces(
    border,
    [...maps.staticWalls, ...maps.borderStaticWalls],
    hero.GetPosition(),
  );

  // An even share of each kind, rounded up, plus eight spare: 200 enemies of five kinds give 40 +
  // 8 = 48.
  for (const kind of ENEMY_KINDS) {
    const row = EnemyConfigDataLoader.GetDataByID(kind);
    if (row) CreaturePoolManager.getPool(row.name)?.SetSize(Math.ceil(ENEMIES / ENEMY_KINDS.length) + 8);
  }
  for (const kind of MAP_OBJECT_KINDS)
    loader.mapObjPools.get(kind)?.SetSize(Math.ceil(MAP_OBJECTS / MAP_OBJECT_KINDS.length) + 8);
  const spawnEnemy = (kind: number, p: Point): BaseEnemy => {
    const row = EnemyConfigDataLoader.GetDataByID(kind);
    if (!row) throw new Error(`no enemy row ${kind}`);
    const pool = CreaturePoolManager.getPool(row.name);
    if (!pool) throw new Error(`no pool for enemy ${row.name}`);
    const enemy = pool.get().getComponent(BaseEnemy);
    if (!enemy) throw new Error(`enemy ${row.name} has no enemy component`);
    enemy.initEnemyData(row, { level: 1 });
    play.AddEnemy(enemy, p);
    return enemy;
  };
  const makeObject = (kind: number, p: Point): MapObjectEntity => {
    const obj = maps.CreateMapObject(kind, p);
    if (!obj) throw new Error(`map object ${kind} was not made`);
    return obj;
  };
  // Each entry is a lasting slot: kind and home stay while the enemy in it may be replaced.
  // `fromX` and `fromY` hold its position at the last read.
  const enemies = enemyPlaces.map((home, i) => {
    const kind = ENEMY_KINDS[i % ENEMY_KINDS.length];
    return { kind, home, enemy: spawnEnemy(kind, home), fromX: home.x, fromY: home.y, moved: false };
  });
  const objects = objectPlaces.map((home, i) => {
    const kind = MAP_OBJECT_KINDS[i % MAP_OBJECT_KINDS.length];
    return { kind, home, obj: makeObject(kind, home) };
  });
  const wisps: BaseEntity[] = [];
  let shot = 0;
  let held = 0;
  // Repairs come first and counting last, so the counts describe the crowd the coming update
  // starts with.
  const hold = () => {
    for (const s of enemies) {
      if (!alive(s.enemy)) {
        s.enemy = spawnEnemy(s.kind, s.home);
        // Marks a jump made by the bench, so the next read doesn't take it for walking.
        s.moved = true;
        held++;
        continue;
      }
      if (s.enemy.curHp < s.enemy.maxHp) s.enemy.curHp = s.enemy.maxHp;
      if (!inside(s.enemy.node)) {
        s.enemy.node.setPosition(s.home.x, s.home.y);
        s.moved = true;
        held++;
      }
    }
    for (const s of objects) {
      const standing = s.obj.node.active && !DieManager.IsDead(s.obj);
      if (standing && inside(s.obj.node)) continue;
      // Only a stray still standing is disposed of here; a dead object just gets its replacement.
      if (standing) DieManager.instance.Suicide(s.obj);
      s.obj = makeObject(s.kind, s.home);
      held++;
    }
    keepHero();
    // Walks backwards because `splice` shifts the later items down, and a forward loop would skip
    // the one after each removal.
    for (let i = wisps.length - 1; i >= 0; i--) if (!alive(wisps[i])) wisps.splice(i, 1);
    while (wisps.length < WISPS) {
      // `shot` runs on across frames, so owners and kinds keep rotating: with 200 enemies, shot
      // 200 comes from the first again. The enemy loop above has already replaced the dead, so
      // owners are live ones.
      const owner = enemies[shot % enemies.length].enemy;
      const id = WISP_KINDS[shot % WISP_KINDS.length];
      shot++;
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
    // What this frame starts with: the least since the last read.
    least.enemies = Math.min(least.enemies, enemies.filter((s) => alive(s.enemy)).length);
    least.bullets = Math.min(least.bullets, wisps.filter(alive).length);
    least.mapObjects = Math.min(
      least.mapObjects,
      objects.filter((s) => s.obj.node.active && !DieManager.IsDead(s.obj)).length,
    );
  };
  // Must be initialised before the first `hold()` call, which writes to it. Infinity lets the
  // first count win; a read with no `hold` since the last one would return it.
  const least = { enemies: Infinity, bullets: Infinity, mapObjects: Infinity };
  hold();
  director.on(Director.EVENT_BEFORE_UPDATE, hold);
  read = () => {
    let moving = 0;
    for (const s of enemies) {
      const n = s.enemy.node;
      // Straight-line distance since the last read, so an enemy that circled back to its old place
      // doesn't count.
      if (!s.moved && Math.hypot(n.x - s.fromX, n.y - s.fromY) > MOVED) moving++;
      s.fromX = n.x;
      s.fromY = n.y;
      s.moved = false;
    }
    // The spread copies the minimums before they are reset below.
    const stats: LevelStats = { ...least, moving, held, frameMs: frameMs.splice(0) };
    held = 0;
    least.enemies = least.bullets = least.mapObjects = Infinity;
    return stats;
  };
  // Drops the frames spent loading and spawning, and starts the counts and positions afresh for
  // the next read.
  return read();
}

// `stats` is wrapped in an arrow because `read` is reassigned by `start`; passing `read` itself
// would fix the placeholder.
window.__level = { start, stats: () => read(), probe, census };
