/**
 * The hero held against walls on the stick: along a wall's face, past its corner and across the seam of two
 * wall boxes that touch (a long wall laid as several rectangles), he keeps the stick's part along the wall,
 * speed × sin θ at θ from the wall's normal, every frame; and he reaches an enemy behind a short wall by
 * walking round it. Walls are in both of the map's lists, as a map's wall rectangles are.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ccclass, CircleCollider, logging, Vec2 } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { HeroMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/HeroMovement';
import { Mover, world, type World } from './fixture';

/** The combat hero's walking speed and physics body: a circle of 32 whose centre is 20 above his feet. */
const SPEED = 525;
const RADIUS = 32;
const BODY_Y = 20;
const FRAMES = 60;
const DT = 1 / 60;

@ccclass('WallsFixtureHero')
class WalkingHero extends Mover {
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('movement', new HeroMovement(this));
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
});

/** A hero on his feet at (x, y), walking, his body as the combat hero's. */
function hero(w: World, x: number, y: number): WalkingHero {
  const h = w.mover(x, y - BODY_Y, RADIUS, { MOVE_SPEED: SPEED, MASS: 1 }, WalkingHero);
  h.node.getChildByName('absBody')!.getComponent(CircleCollider)!.offset = new Vec2(0, BODY_Y);
  vi.spyOn(h, 'GetCurrentState').mockReturnValue(EntityState.Move);
  return h;
}

/**
 * A scene laid out with the wall's face on x = 0, the wall beyond it (x > 0) and "along" as +y, turned by a
 * quarter turn `turn` times about the origin, so every face of an axis-aligned wall is met.
 */
const turned = (turn: number) => {
  const c = Math.round(Math.cos((turn * Math.PI) / 2));
  const s = Math.round(Math.sin((turn * Math.PI) / 2));
  return {
    to: (x: number, y: number) => new Vec2(c * x - s * y, s * x + c * y),
    from: (p: { x: number; y: number }) => new Vec2(c * p.x + s * p.y, -s * p.x + c * p.y),
    size: (w: number, h: number) => (turn % 2 === 0 ? [w, h] : [h, w]),
  };
};

type Layout = 'face' | 'corner' | 'seam';

/**
 * Walls in the scene's own frame, as [centre x, centre y, width, height]; the hero starts touching the face
 * at `start` along it, so that the corner or the seam is met at about 40 % of the walk.
 */
function layout(kind: Layout, theta: number): { walls: number[][]; start: number } {
  const meet = 0.4 * SPEED * Math.sin(theta) * FRAMES * DT;
  const start = -meet;
  if (kind === 'face') return { walls: [[100, 0, 200, 4000]], start };
  if (kind === 'corner') return { walls: [[100, -1000, 200, 2000]], start };
  return {
    walls: [
      [100, -1000, 200, 2000],
      [100, 1000, 200, 2000],
    ],
    start,
  };
}

/** Walks the hero for 60 frames at θ from the wall's normal; gives the walk along the wall and the frame moves. */
function walk(kind: Layout, deg: number, turn: number, reversed: boolean) {
  const w = world(true);
  const frame = turned(turn);
  const theta = (deg * Math.PI) / 180;
  const { walls, start } = layout(kind, theta);
  for (const [x, y, ww, hh] of walls) {
    const [bw, bh] = frame.size(ww, hh);
    const c = frame.to(x, y);
    w.wall(c.x, c.y, bw, bh);
  }
  if (reversed) w.walls.reverse();
  w.lists.borderStaticWalls.push(...w.walls);
  // The body touching the face, its centre one radius (and the walls' 0.1 shrink) short of it.
  const body = frame.to(-RADIUS + 0.2, start);
  const h = hero(w, body.x, body.y);
  w.play.RefreshDirInput(frame.to(Math.cos(theta), Math.sin(theta)));
  const at = () => frame.from({ x: h.node.x, y: h.node.y + BODY_Y });
  const first = at();
  const steps: number[] = [];
  let deepest = -Infinity;
  for (let i = 0; i < FRAMES; i++) {
    const was = at();
    w.frame(DT);
    const now = at();
    steps.push(Math.hypot(now.x - was.x, now.y - was.y));
    if (now.y < 0 || kind !== 'corner') deepest = Math.max(deepest, now.x);
  }
  return { along: at().y - first.y, steps, deepest };
}

describe('walking along walls', () => {
  const cases = (['face', 'corner', 'seam'] as const).flatMap((kind) =>
    [0, 1, 2, 3].flatMap((turn) =>
      (kind === 'seam' ? [false, true] : [false]).map((reversed) => ({ kind, turn, reversed })),
    ),
  );

  it.each(cases)(
    '$kind, turned $turn quarter(s), walls listed reversed: $reversed: θ from 10° to 80° keeps speed × sin θ along it',
    ({ kind, turn, reversed }) => {
      const short: string[] = [];
      for (let deg = 10; deg <= 80; deg += 10) {
        const { along, steps, deepest } = walk(kind, deg, turn, reversed);
        const want = 0.9 * SPEED * Math.sin((deg * Math.PI) / 180) * FRAMES * DT;
        if (along < want) short.push(`${deg}°: ${along.toFixed(1)} of ${want.toFixed(1)} along`);
        const still = steps.filter((s) => s === 0).length;
        if (still > 0) short.push(`${deg}°: ${still} frames without a move`);
        // Held outside: the body never goes into the wall it presses on.
        if (deepest > -RADIUS + 0.25)
          short.push(`${deg}°: the body went ${deepest.toFixed(2)} into the wall`);
      }
      expect(short).toEqual([]);
    },
  );

  it('walks round a short wall to an enemy behind it', () => {
    const w = world(true);
    const wall = w.wall(0, 0, 300, 60);
    w.lists.borderStaticWalls.push(wall);
    const enemy = w.mover(0, 220, 35);
    const h = hero(w, 0, -150);
    const reach = RADIUS + 35 + 5;
    let frames = 0;
    let still = 0;
    const body = () => new Vec2(h.node.x, h.node.y + BODY_Y);
    for (; frames < 180 && Vec2.distance(body(), enemy.node.getPosition()) > reach; frames++) {
      // As a player steers: at the enemy, leaning to the right until he is past the wall's end.
      const b = body();
      const to = new Vec2(enemy.node.x - b.x, enemy.node.y - b.y).normalize();
      const past = b.y > 30 + RADIUS;
      w.play.RefreshDirInput(past ? to : new Vec2(to.x + 1, to.y).normalize());
      const was = body();
      w.frame(DT);
      if (Vec2.distance(body(), was) === 0) still++;
    }
    expect(Vec2.distance(body(), enemy.node.getPosition())).toBeLessThanOrEqual(reach);
    expect(frames).toBeLessThan(90);
    expect(still).toBe(0);
  });
});
