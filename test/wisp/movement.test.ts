/*
 * Pins how wisps travel frame by frame: speed scaling, line and homing moves, following an owner,
 * wall clipping and reflection. A test makes a wisp already in Idle, sets its speed, then gives
 * its movement a direction or a position, runs world frames, and compares the node's place or the
 * move record. The record's `type` tells the phase: 1 while heading for a position, 2 while flying
 * along a direction, 0 once the move has ended. Most cases use speed 600 at 1/60 s, so a full step
 * is 10 units.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logging, Vec2 } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { CollisionManager } from '../../src/Game/Manager/GamePlayManager/CollisionManager';
import {
  HomingMoveData,
  LineMoveData,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/WispMoveStrategy';
import { boxAt, wispWorld, type WispWorld } from './movement-fixture';

/**
 * Made anew before each test, so the wisps, walls and hero of one test cannot get in the way of
 * the next.
 */
let w: WispWorld;
beforeEach(() => {
  w = wispWorld();
});
afterEach(() => {
  // One test spies on the shared `CollisionManager.instance`, which outlives the world, so the spy
  // has to be taken off here.
  vi.restoreAllMocks();
  logging.setSinks([]);
});

const DT = 1 / 60;
const near = (got: { x: number; y: number }, x: number, y: number, digits = 9) => {
  expect(got.x).toBeCloseTo(x, digits);
  expect(got.y).toBeCloseTo(y, digits);
};

describe('move records and the frame time', () => {
  it('a move type keeps its record kind for the pooled life; types 0, 2 and 4 keep none', () => {
    expect(w.wisp(0, 0, 1).move.moveData).toBeInstanceOf(LineMoveData);
    const homing = w.wisp(0, 0, 3).move;
    expect(homing.moveData).toBeInstanceOf(HomingMoveData);
    for (const t of [0, 2, 4]) expect(w.wisp(0, 0, t).move.moveData).toBeNull();
    // Assigning the same move type again must keep this very object, hence the identity check
    // rather than one by class.
    const record = homing.moveData;
    homing.moveType = 3;
    expect(homing.moveData).toBe(record);
  });

  it.each([
    ['an enemy bullet', 'Bullet', false, 0.375],
    ['a hero bullet', 'HeroBullet', false, 0.75],
    ['a bullet the hero owns', 'Bullet', true, 0.75],
    ['an area', 'AnimWisp', false, 0.75],
  ])(
    '%s at timeSpeed 0.75 with the hero slowing enemy bullets to 0.5 covers %s of its way',
    (_, kind, heros, share) => {
      // The hero's 0.5 multiplies the wisp's own 0.75 just for a 'Bullet' he does not own: 0.75 ×
      // 0.5 = 0.375, so the step of 10 becomes 3.75. The other rows keep 0.75 and cover 7.5.
      const hero = w.mover(500, 500, 20, { ENEMY_BULLET_MOVETIMER_SCALE: 0.5, MOVE_SPEED: 0, MASS: 1 });
      w.hero(hero);
      const b = w.wisp(0, 0, 1, { data: { behaviorType: kind }, owner: heros ? hero : null });
      b.move.SetCustomSpeed(600);
      b.move.SetMoveDirection(new Vec2(1, 0));
      b.move.timeSpeed = 0.75;
      w.frame(DT);
      near(b.node, 10 * share, 0);
    },
  );

  it('a wisp moves only in Idle', () => {
    const b = w.wisp(0, 0, 1);
    b.move.SetCustomSpeed(600);
    b.move.SetMoveDirection(new Vec2(0, 1));
    // Speed and direction are already set, so leaving Idle is what holds the wisp at the origin.
    b.controller!.StateGo(EntityState.Die);
    w.frame(DT);
    near(b.node, 0, 0);
  });

  it('a wisp reborn after a slowed life moves at full speed', () => {
    const b = w.wisp(0, 0, 1);
    b.move.timeSpeed = 0.75;
    // Recycling, dropping the old index, adding the same entity again and one update of 0 s bring
    // it back to Idle, as a pooled wisp would come back.
    b.SetRecycle(true);
    w.play.entities.delete(b.index);
    w.play.addEntity(b);
    b.onUpdate(0);
    expect(b.move.timeSpeed).toBe(1);
    b.move.SetCustomSpeed(600);
    b.move.SetMoveDirection(new Vec2(1, 0));
    w.frame(DT);
    near(b.node, 10, 0);
  });
});

describe('line and homing moves', () => {
  it('the accelerating missile (speed 1, "accelerated" 40) moves 1.67 units in its first frame and 0.67 more each frame after', () => {
    const m = w.wisp(0, 0, 1, { dataParam: { accelerated: 40 } });
    m.move.SetCustomSpeed(1);
    // With 3 as the last argument, speed counts in units per frame, not per second, and 40/60 is
    // added before each step: 1.667, then 2.333, then 3. The distance of -1 sets no limit.
    m.move.SetMoveDirection(new Vec2(0, 1), -1, 3);
    const steps: number[] = [];
    for (let i = 0; i < 3; i++) {
      const y = m.node.y;
      w.frame(DT);
      steps.push(m.node.y - y);
    }
    expect(steps[0]).toBeCloseTo(1 + 40 / 60, 9);
    expect(steps[1] - steps[0]).toBeCloseTo(2 / 3, 9);
    expect(steps[2] - steps[1]).toBeCloseTo(2 / 3, 9);
  });

  it('an accelerating move with a distance does not move', () => {
    const m = w.wisp(0, 0, 1, { dataParam: { accelerated: 40 } });
    m.move.SetCustomSpeed(1);
    // Differs from the missile above just in its distance, 100 in place of -1.
    m.move.SetMoveDirection(new Vec2(0, 1), 100, 3);
    w.frame(DT);
    near(m.node, 0, 0);
  });

  it('a line move 9 units from its target ends with its callback and no last step; a homing one stops only within 2', () => {
    const line = w.wisp(0, 0, 1);
    const arrived = vi.fn();
    line.move.SetCustomSpeed(600);
    // The 9 units left are less than the 10-unit step; the line move ends before stepping, so the
    // node stays at 0.
    line.move.SetMovePosition(new Vec2(9, 0), true, arrived);
    w.frame(DT);
    expect(arrived).toHaveBeenCalledTimes(1);
    near(line.node, 0, 0);
    expect(line.move.moveData!.type).toBe(0);

    const homing = w.wisp(0, 0, 3);
    homing.move.SetCustomSpeed(600);
    // Homing shortens its step to the 9 units left and ends in the next frame, when it finds
    // itself within 2. The shared `arrived` still counts one call, so this ending does not call
    // it.
    homing.move.SetMovePosition(new Vec2(9, 0), true, arrived);
    w.frame(DT);
    near(homing.node, 9, 0);
    w.frame(DT);
    expect(homing.move.moveData!.type).toBe(0);
    expect(arrived).toHaveBeenCalledTimes(1);
  });

  it('a move to a position without its end flag waits there', () => {
    const line = w.wisp(0, 0, 1);
    line.move.SetCustomSpeed(600);
    // Steps reach 10 and 20; the last 5 units are not taken, and the record keeps type 1 because
    // the end flag is false.
    line.move.SetMovePosition(new Vec2(25, 0), false);
    for (let i = 0; i < 5; i++) w.frame(DT);
    near(line.node, 20, 0);
    expect(line.move.moveData!.type).toBe(1);
  });

  it('a move of a given distance takes what is left in its last step, then stops', () => {
    const line = w.wisp(0, 0, 1);
    line.move.SetCustomSpeed(600);
    // (3, 4) is normalised to (0.6, 0.8), so 25 units end at (15, 20). The steps are 10, 10 and 5,
    // and the fourth frame must add nothing.
    line.move.SetMoveDirection(new Vec2(3, 4), 25);
    for (let i = 0; i < 4; i++) w.frame(DT);
    near(line.node, 15, 20);
    expect(line.move.moveData!.type).toBe(0);
  });

  it('homing turns towards the hero by at most the largest turn per gap; two wisps turn on their own timers', () => {
    // Frames of 1/64 s and a gap of 1/8 s add up exactly.
    const dt = 1 / 64;
    w.hero(w.mover(0, 1000, 20));
    const params = { StartTraceAngle: 1, LostTraceAngle: 170, TraceGap: 0.125, MaxAnglePer: 10 };
    const a = w.wisp(0, 0, 3);
    const b = w.wisp(100, 0, 3);
    for (const m of [a, b]) {
      // Speed 64 at 1/64 s is one unit a frame, so the hero 1000 units up stays nearly 90° off and
      // each turn is held to the full 10°.
      m.move.SetCustomSpeed(64);
      m.move.SetMoveTraceDirection(new Vec2(1, 0), -1, 3, params);
    }
    const angle = (v: { x: number; y: number }) => (Math.atan2(v.y, v.x) * 180) / Math.PI;
    // The first turn comes in the frame that begins with a whole gap gathered.
    for (let i = 0; i < 8; i++) w.frame(dt);
    near(a.move.moveData!.moveDirection, 1, 0);
    w.frame(dt);
    expect(angle(a.move.moveData!.moveDirection)).toBeCloseTo(10, 6);
    expect(angle(b.move.moveData!.moveDirection)).toBeCloseTo(10, 6);
    // The frame of the turn has already put 1/64 s into both timers. Zeroing b's leaves it 7/64 s
    // when the eighth frame from here begins, while a has its whole 8/64 s and turns again.
    (b.move.moveData as HomingMoveData).moveTraceTimer = 0;
    for (let i = 0; i < 8; i++) w.frame(dt);
    expect(angle(a.move.moveData!.moveDirection)).toBeCloseTo(20, 6);
    expect(angle(b.move.moveData!.moveDirection)).toBeCloseTo(10, 6);
  });

  it('homing loses the hero beyond the lost angle or when he is gone, and never homes again', () => {
    const hero = w.mover(-1000, 0, 20);
    w.hero(hero);
    const behind = w.wisp(0, 0, 3);
    behind.move.SetCustomSpeed(60);
    // The hero is 180° off the flight direction, beyond the 90° limit, so he is lost at the first
    // check.
    behind.move.SetMoveTraceDirection(new Vec2(1, 0), -1, 3, { LostTraceAngle: 90 });
    for (let i = 0; i < 10; i++) w.frame(DT);
    expect(behind.move.moveData!.type).toBe(2);
    // Now he is almost straight ahead, well inside the limit; a wisp that could home again would
    // bend towards him. Thirty frames of one unit end at x = 30.
    hero.node.setPosition(1000, 10);
    for (let i = 0; i < 20; i++) w.frame(DT);
    near(behind.move.moveData!.moveDirection, 1, 0);
    near(behind.node, 30, 0, 6);

    hero.node.setPosition(0, 1000);
    const gone = w.wisp(0, 0, 3);
    gone.move.SetCustomSpeed(60);
    gone.move.SetMoveTraceDirection(new Vec2(1, 0));
    // A single frame with the hero's node inactive is enough to lose him for good. The 20 frames
    // after it last a third of a second, longer than the default gap of 0.1 s.
    hero.node.active = false;
    w.frame(DT);
    hero.node.active = true;
    for (let i = 0; i < 20; i++) w.frame(DT);
    expect(gone.move.moveData!.type).toBe(2);
    near(gone.move.moveData!.moveDirection, 1, 0);
  });

  it('missing or false turn parameters take their defaults', () => {
    const m = w.wisp(0, 0, 3).move;
    // The gap of -1 falls back to 0.1 s and the absent lost angle to 180°, while the valid 3° is
    // kept. Angles are given in degrees but stored in radians.
    m.SetMoveTraceDirection(new Vec2(0, 2), -1, 3, { StartTraceAngle: 0, TraceGap: -1, MaxAnglePer: 3 });
    const d = m.moveData as HomingMoveData;
    near(d.moveDirection, 0, 1);
    expect(d.moveStartTraceAngle).toBe(0);
    expect(d.moveLostTargetAngle).toBeCloseTo(Math.PI, 12);
    expect(d.moveTraceAngleGap).toBe(0.1);
    expect(d.moveMaxAnglePer).toBeCloseTo((3 * Math.PI) / 180, 12);
  });
});

describe('follow, walls and reflection', () => {
  it('a follow wisp with "MoveRelative" 1 sits 10 above its owner every frame, through walls', () => {
    const owner = w.mover(0, 0, 20);
    // The wall spans y from 40 to 80, so the last two places, at y = 60 and 65, lie inside it.
    w.wall(0, 60, 200, 40);
    const f = w.wisp(0, 0, 0, { owner, dataParam: { MoveRelative: 1, MoveOffsetY: 10 } });
    for (const [x, y] of [
      [0, 0],
      [40, 50],
      [-30, 55],
    ]) {
      owner.node.setPosition(x, y);
      w.frame(DT);
      near(f.node, x, y + 10);
    }
  });

  it('a fast bullet 30 units from a wall with a step of 100 has its displacement cut to 30.1', () => {
    w.wall(80, 0, 100, 100);
    // Wall blocking is off, so the fast-bullet cut alone shortens the step. It measures from the
    // node's centre to the face at x = 30, without the radius of 10, and goes 0.1 past it.
    const b = w.wisp(0, 0, 1, { isFastBullet: true, isBlockByStaticWall: false });
    b.move.SetCustomSpeed(6000);
    b.move.SetMoveDirection(new Vec2(1, 0));
    w.frame(DT);
    near(b.move.GetLastVelocity(), 30.1, 0);
    near(b.node, 30.1, 0);
  });

  it('a wisp that walls do not block gathers no obstacles and passes through; one they block is stopped', () => {
    w.wall(80, 0, 100, 100);
    // The spy lets the real clipping run and merely counts calls.
    const clip = vi.spyOn(CollisionManager.instance, 'FixedMoveAccFromObstacles');
    const free = w.wisp(0, 0, 1, { isBlockByStaticWall: false });
    free.move.SetCustomSpeed(6000);
    free.move.SetMoveDirection(new Vec2(1, 0));
    const obstacles = vi.spyOn(free.move, 'GetObstacles');
    w.frame(DT);
    expect(obstacles.mock.results[0]!.value).toEqual([]);
    near(free.node, 100, 0);
    // The first wisp leaves the play and the count is cleared, so the calls seen next belong to
    // the blocked wisp.
    free.SetRecycle(true);
    w.play.entities.delete(free.index);

    clip.mockClear();
    const blocked = w.wisp(0, 0, 1);
    blocked.move.SetCustomSpeed(6000);
    blocked.move.SetMoveDirection(new Vec2(1, 0));
    w.frame(DT);
    expect(clip).toHaveBeenCalled();
    expect(blocked.node.x).toBeLessThan(30);
  });

  it.each([
    ['(1, −1) onto the top face leaves as (1, 1)', [0, 60], [1, -1], [1, 1]],
    ['straight down onto the top face leaves straight up', [0, 60], [0, -1], [0, 1]],
    ['(1, 1) onto the bottom face leaves as (1, −1)', [0, -60], [1, 1], [1, -1]],
    ['(1, 0.2) onto the left face leaves as (−1, 0.2)', [-60, 0], [1, 0.2], [-1, 0.2]],
    ['(−1, 0) onto the right face leaves as (1, 0)', [60, 0], [-1, 0], [1, 0]],
  ])('%s', (_, [x, y], [dx, dy], [ex, ey]) => {
    const box = boxAt(w, 0, 0, 100, 100);
    const b = w.wisp(x, y, 1);
    // The record holds this same vector, not a copy, so normalising and reflecting change it in
    // place. For example (1, 0.2) becomes about (0.981, 0.196), then (-0.981, 0.196) off the left
    // face; the distance of 400 is untouched.
    const dir = new Vec2(dx, dy);
    b.move.SetMoveDirection(dir, 400, 1);
    b.move.ReflectByCollider(box);
    const len = Math.hypot(dx, dy);
    near(dir, ex / len, ey / len);
    expect(b.move.moveData!.moveDirection).toBe(dir);
    expect(b.move.moveData!.type).toBe(2);
    expect(b.move.moveData!.moveDistance).toBe(400);
  });
});
