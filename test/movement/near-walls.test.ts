/**
 * Movers slide along the walls near their path only (the obstacle grid): they must end exactly where
 * sliding along every wall puts them, while walls are moved, turned, broken and added between frames, while a body
 * in the wall list is moved by its own movement within a frame, and along the grid's cell edges; enemies
 * meet the map objects near their path only, and end where meeting all of them puts them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ccclass, Vec2 } from '../../src/engine/index';
import { ColliderMath } from '../../src/Game/Collision/CollisionMath/ColliderMath';
import {
  NoteObstacleListsChanged,
  ObstacleGrid,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/ObstacleGrid';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import {
  EnemyMovement,
  type EnemyMovementOwner,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/EnemyMovement';
import { CollisionManager } from '../../src/Game/Manager/GamePlayManager/CollisionManager';
import { Mover, world } from './fixture';

afterEach(() => {
  vi.restoreAllMocks();
});

@ccclass('NearWallsFixtureEnemy')
class EnemyMover extends Mover implements EnemyMovementOwner {
  enemyConfig = { fallDitch: false };
  isFly = false;
  isFallDitch = false;
  SearchNearstFrontEnemy(): BaseEntity | null {
    return null;
  }
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('movement', new EnemyMovement(this));
  }
}

/** The grid's cell side. */
const CELL = 128;
const FRAMES = 90;

/** A small seeded source, so both runs see the same world. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Builds the world of one seed and plays it; `everyWall` makes every mover gather and slide along every
 * wall, as without the grid. Gives each mover's place after every frame.
 */
function play(seed: number, everyWall: boolean): number[][] {
  const rnd = lcg(seed);
  const w = world();
  // The first wall's left and bottom bounds are the grid's origin; walls are laid round cell edges from it.
  const origin = -1000;
  w.wall(origin + 10, origin + 10, 20, 0);
  const inside = () => origin + CELL * (1 + Math.floor(rnd() * 15)) + (rnd() < 0.5 ? 0 : rnd() * CELL);
  for (let i = 0; i < 40; i++) {
    const x = inside();
    const y = inside();
    w.wall(x, y, 10 + rnd() * 120, 10 + rnd() * 120, rnd() < 0.2 ? rnd() * 90 : 0);
  }
  // long thin walls, whose reach holds far more than their sides
  for (let i = 0; i < 6; i++) w.wall(inside(), inside(), i % 2 ? 700 : 12, i % 2 ? 12 : 700);
  const movers: Mover[] = [];
  for (let i = 0; i < 30; i++) {
    // half of them on a cell edge, moving along it
    const onEdge = i % 2 === 0;
    const x = onEdge ? origin + CELL * (1 + (i % 13)) : origin + rnd() * 2000;
    const y = origin + rnd() * 2000;
    movers.push(w.mover(x, y, 5 + rnd() * 40));
  }
  // a pushable body in the wall list: others meet it where its own movement put it within the frame
  const pushed = w.mover(origin + 600, origin + 600, 30);
  w.walls.push(pushed);
  movers.push(pushed);
  if (everyWall) for (const m of movers) vi.spyOn(m.move, 'GetObstacles');

  const places: number[][] = [];
  for (let f = 0; f < FRAMES; f++) {
    for (let i = 0; i < movers.length; i++) {
      const m = movers[i];
      const fast = i % 7 === 0;
      const onEdge = i % 2 === 0 && m !== pushed;
      const a = rnd() * 2 * Math.PI;
      const speed = fast ? 40 + rnd() * 60 : 1 + rnd() * 8;
      m.move.Move(
        onEdge
          ? new Vec2(0, speed * (f % 40 < 20 ? 1 : -1))
          : new Vec2(speed * Math.cos(a), speed * Math.sin(a)),
      );
    }
    if (f % 10 === 3) {
      // a wall put elsewhere between frames
      const wall = w.walls[1 + Math.floor(rnd() * 30)];
      wall.node.setPosition(inside(), inside());
    }
    if (f % 10 === 8) {
      // a wall turned between frames, or turned back
      const wall = w.walls[1 + Math.floor(rnd() * 30)];
      wall.node.angle = wall.node.angle === 0 ? 10 + rnd() * 70 : 0;
    }
    if (f % 10 === 6) {
      // a wall broken, another one added
      w.walls.splice(1 + Math.floor(rnd() * 30), 1);
      w.wall(inside(), inside(), 10 + rnd() * 100, 10 + rnd() * 100);
    }
    if (f % 15 === 9) {
      // broken and one of the same size put back at once where it stood
      const wall = w.walls.pop()!;
      const size = { x: wall.node.x, y: wall.node.y, w: wall.width ?? 10, h: wall.height ?? 10 };
      w.wall(size.x, size.y, size.w, size.h);
    }
    w.frame();
    places.push(movers.flatMap((m) => [m.node.x, m.node.y]));
  }
  return places;
}

describe('walls near the path', () => {
  it.each([1, 2, 3])(
    'seed %d: every mover ends every frame exactly where sliding along every wall puts it',
    (seed) => {
      const reference = play(seed, true);
      const near = vi.spyOn(ObstacleGrid.prototype, 'near');
      const slid = vi.spyOn(ColliderMath, 'FixedAccurateMoveSphereAABB');
      const got = play(seed, false);
      expect(near).toHaveBeenCalled();
      // the world is busy: walls did stop movers
      expect(slid.mock.results.filter((r) => r.value === true).length).toBeGreaterThan(50);
      expect(got).toEqual(reference);
    },
  );

  // A mover at (0, 0) steps 30 to the right after the grid was built; the wall list's body ahead of it has
  // been put in its way since.
  it.each([
    [
      'a wall put there by hand, the clipping frame over',
      (wall: BaseEntity) => {
        wall.node.setPosition(60, 0);
        CollisionManager.instance.OnUpdate();
      },
    ],
    [
      'a wall broken and the same object put back there from its pool, within the frame',
      (wall: BaseEntity, _pusher: Mover, walls: BaseEntity[]) => {
        // as the map manager does: the list changed, and it says so
        walls.splice(walls.indexOf(wall), 1);
        NoteObstacleListsChanged();
        wall.lifeToken += 1;
        wall.node.setPosition(60, 0);
        walls.push(wall);
        NoteObstacleListsChanged();
      },
    ],
    [
      'a body of the list moved there by its own movement, within the frame',
      (_wall: BaseEntity, pusher: Mover) => {
        pusher.move.Move(new Vec2(460, 0));
        pusher.move.ApplyMovement();
      },
    ],
  ])('%s stops the mover', (_name, putInTheWay) => {
    const w = world();
    const pusher = w.mover(-400, 0, 20);
    w.walls.push(pusher);
    const wall = w.wall(500, 0, 20, 200);
    const m = w.mover(0, 0, 20);
    m.move.Move(new Vec2(1, 0));
    m.move.ApplyMovement();
    putInTheWay(wall, pusher, w.walls);
    m.move.Move(new Vec2(30, 0));
    m.move.ApplyMovement();
    // the wall's face at 50, or the pusher's circle at 60, holds the mover short of 31
    expect(m.node.x).toBeLessThan(31);
  });

  it('sees a long wall turned into the way, its place unchanged, once the clipping frame is over', () => {
    const w = world();
    // lying along y = 230 it is far from the mover's path; turned upright it stands at x = 80 across it
    const wall = w.wall(80, 230, 520, 20);
    const m = w.mover(0, 0, 20);
    m.move.Move(new Vec2(1, 0));
    m.move.ApplyMovement();
    wall.node.angle = 90;
    CollisionManager.instance.OnUpdate();
    m.move.Move(new Vec2(60, 0));
    m.move.ApplyMovement();
    expect(m.node.x).toBeLessThan(51);
  });
});

/**
 * Enemies among map objects that are put elsewhere between frames; `everyObject` makes every enemy gather
 * and meet all of them. Gives each enemy's place after every frame.
 */
function crowd(seed: number, everyObject: boolean): number[][] {
  const rnd = lcg(seed);
  const w = world();
  const objects = Array.from({ length: 60 }, (_, i) =>
    // boxes of every size, some turned (a box's corner reaches farther than its side)
    w.wall(
      rnd() * 1200,
      rnd() * 1200,
      8 + rnd() * 90,
      8 + rnd() * 90,
      i % 5 === 0 ? rnd() * 90 : 0,
      'dynamicObjs',
    ),
  );
  const enemies = Array.from({ length: 40 }, () =>
    w.mover(rnd() * 1200, rnd() * 1200, 6 + rnd() * 30, undefined, EnemyMover),
  );
  if (everyObject) for (const e of enemies) vi.spyOn(e.move, 'GetObstacles');
  const places: number[][] = [];
  for (let f = 0; f < FRAMES; f++) {
    for (let i = 0; i < enemies.length; i++) {
      const a = rnd() * 2 * Math.PI;
      const speed = i % 5 === 0 ? 30 + rnd() * 70 : 1 + rnd() * 10;
      enemies[i].move.Move(new Vec2(speed * Math.cos(a), speed * Math.sin(a)));
    }
    // objects slid elsewhere between frames, some right next to an enemy
    for (let k = 0; k < 6; k++) {
      const o = objects[Math.floor(rnd() * objects.length)];
      const near = enemies[Math.floor(rnd() * enemies.length)].node;
      if (k % 2 === 0) o.node.setPosition(near.x + (rnd() - 0.5) * 80, near.y + (rnd() - 0.5) * 80);
      else o.node.setPosition(rnd() * 1200, rnd() * 1200);
    }
    w.frame();
    places.push(enemies.flatMap((e) => [e.node.x, e.node.y]));
  }
  return places;
}

describe('map objects near the path', () => {
  it.each([1, 2, 3])(
    'seed %d: every enemy ends every frame exactly where meeting every object puts it',
    (seed) => {
      const reference = crowd(seed, true);
      const slid = vi.spyOn(ColliderMath, 'FixedAccurateMoveSphereAABB');
      const turned = vi.spyOn(ColliderMath, 'FixedAccurateMoveSphereOBB');
      const got = crowd(seed, false);
      // the crowd is busy: objects, straight and turned, did stop enemies
      expect(slid.mock.results.filter((r) => r.value === true).length).toBeGreaterThan(50);
      expect(turned.mock.results.filter((r) => r.value === true).length).toBeGreaterThan(5);
      expect(got).toEqual(reference);
    },
  );
});
