/*
 * Checks how the collision manager derives boxes and circles from entities and how it cuts a
 * mover's step against obstacles. The tests build small entities with `body` and get a new manager
 * each, which the counts of cached and pooled records depend on. The first group looks at the
 * records themselves and their reuse from frame to frame. The second passes in a step vector,
 * which the manager changes in place, and compares it with worked numbers or with the collision
 * maths applied to each obstacle in turn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxCollider, CircleCollider, Node, random, Vec2 } from '../../src/engine/index';
import { ColliderMath } from '../../src/Game/Collision/CollisionMath/ColliderMath';
import { BodyShape } from '../../src/Game/GamePlay/Entity/BodyShape';
import { ColliderType } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import {
  CollisionManager,
  type ObstacleEntity,
} from '../../src/Game/Manager/GamePlayManager/CollisionManager';

/** A stand-in entity with a physics shape: a box of w × h, or a circle of radius r. */
function body(
  index: number,
  x: number,
  y: number,
  shape: { w: number; h: number } | { r: number } | null,
  angle = 0,
  offset = new Vec2(),
): ObstacleEntity {
  const node = new Node(`e${index}`);
  node.setPosition(x, y);
  node.angle = angle;
  if (shape === null) return { index, node, body: null };
  const collider = 'w' in shape ? node.addComponent(BoxCollider) : node.addComponent(CircleCollider);
  if (collider instanceof BoxCollider && 'w' in shape) collider.setSize(shape.w, shape.h);
  if (collider instanceof CircleCollider && 'r' in shape) collider.radius = shape.r;
  // Size, radius and offset are all set before `read` below, which takes the shape from the
  // finished collider.
  collider.offset = offset;
  const body = new BodyShape();
  body.read(collider, 'w' in shape ? ColliderType.Box : ColliderType.Circle);
  return { index, node, body };
}

const near = (got: Vec2, x: number, y: number) => {
  expect(got.x).toBeCloseTo(x, 9);
  expect(got.y).toBeCloseTo(y, 9);
};

let cm: CollisionManager;
beforeEach(() => {
  cm = new CollisionManager();
});

describe('entity shapes', () => {
  it('shrinks boxes and circles by 0.1 about the collider centre', () => {
    // The centre is the node plus the offset, (102, 53). The half sizes 20 and 10 shrink to 19.9
    // and 9.9, which gives 82.1 to 121.9 across and 43.1 to 62.9 up.
    const wall = body(1, 100, 50, { w: 40, h: 20 }, 0, new Vec2(2, 3));
    const box = cm.GetAABB(wall);
    near(box.min, 82.1, 43.1);
    near(box.max, 121.9, 62.9);
    // A box entity yields a circle too: half its side of 40 less 0.1, not half the diagonal of
    // about 22.4, so the box's corners lie outside it.
    const circle = cm.GetSphere(wall);
    expect(circle.r).toBeCloseTo(19.9, 9);
    near(circle.c, 102, 53);
    near(circle.lc, 102, 53);
  });

  it('turns an oriented box against the node angle so its rows are the node axes', () => {
    const box = cm.GetOBB(body(1, 0, 0, { w: 40, h: 20 }, 30));
    // The node's 30 degrees are stored as 360 - 30 = 330, in radians.
    expect(box.angle).toBeCloseTo((330 * Math.PI) / 180, 12);
    near(box.rMatrix[0], Math.cos(Math.PI / 6), Math.sin(Math.PI / 6));
    near(box.rMatrix[1], -Math.sin(Math.PI / 6), Math.cos(Math.PI / 6));
    near(box.r, 19.9, 9.9);
  });

  it('keeps one record per kind and entity for the frame, refilled on every call', () => {
    const e = body(7, 0, 0, { r: 5 });
    const first = cm.GetSphere(e);
    e.node.setPosition(30, 40);
    // The same object comes back refilled, so `first` already shows the new position; a caller
    // that needs the old values has to copy them.
    expect(cm.GetSphere(e)).toBe(first);
    near(first.c, 30, 40);
    expect(cm.GetAABB(e)).toBe(cm.GetAABB(e));
    // Four calls or more leave just two records, one circle and one box, because repeated calls
    // reuse the entity's record.
    expect(cm.SphereMap.size + cm.AABBMap.size + cm.OBBMap.size).toBe(2);
  });

  it('empties the three caches each frame and reuses the pooled records, last back first out', () => {
    const a = body(1, 0, 0, { w: 10, h: 10 }, 45);
    const b = body(2, 0, 0, { w: 10, h: 10 }, 45);
    const boxes = [cm.GetAABB(a), cm.GetAABB(b)];
    const obb = cm.GetOBB(a);
    const circle = cm.GetSphere(a);
    cm.OnUpdate(1 / 60);
    expect([cm.AABBMap.size, cm.OBBMap.size, cm.SphereMap.size]).toEqual([0, 0, 0]);
    expect([cm.AABBPool.length, cm.OBBPool.length, cm.SpherePool.length]).toEqual([2, 1, 1]);
    // The records went back in the order a, b and the last one is taken first, so a now gets the
    // box b had. A record therefore does not stay with its entity from one frame to the next.
    expect(cm.GetAABB(a)).toBe(boxes[1]);
    expect(cm.GetOBB(b)).toBe(obb);
    expect(cm.GetSphere(b)).toBe(circle);
    expect(cm.AABBPool).toEqual([boxes[0]]);
  });
});

describe('sliding a step along obstacles', () => {
  // A mover whose circle is r 10 at (0, 0), and a wall whose shrunk box is (12, -50)-(40, 50).
  const mover = () => body(1, 0, 0, { r: 10.1 });
  // The shrink is allowed for in the sizes: 28.2 / 2 - 0.1 = 14 and 100.2 / 2 - 0.1 = 50 about
  // (26, 0).
  const wall = (index: number, angle = 0) => body(index, 26, 0, { w: 28.2, h: 100.2 }, angle);

  // Both walls stand in the same place. At angle 0 the step of 5 is cut to 2, the gap between the
  // circle's edge at x 10 and the face at x 12; at 360 the oriented path takes the whole step
  // away.
  it.each([
    ['a box at angle 0 takes the face case', 0, [2, 0]],
    ['a box at angle 360 goes the oriented path', 360, [0, 0]],
  ])('%s', (_name, angle, [x, y]) => {
    const step = new Vec2(5, 0);
    cm.FixedMoveAccFromObstacles(mover(), [wall(2, angle)], step);
    near(step, x, y);
  });

  it('gives each obstacle the step as the earlier ones left it, in one pass', () => {
    // The ceiling's shrunk box starts at y 12. The wall first cuts x from 5 to 2, then the ceiling
    // cuts y from 5 to 2.
    const ceiling = body(3, 0, 26, { w: 100.2, h: 28.2 });
    const step = new Vec2(5, 5);
    cm.FixedMoveAccFromObstacles(mover(), [wall(2), ceiling], step);
    near(step, 2, 2);
  });

  it('passes over obstacles without a shape, the mover itself and circles of radius 0.1', () => {
    const m = mover();
    const step = new Vec2(5, 3);
    // The last circle shrinks to radius 0. Were it tested as a point, the step would matter: from
    // (5, 3) the point (14, 0) is about 9.5 away, less than the mover's 10.
    cm.FixedMoveAccFromObstacles(m, [body(2, 12, 0, null), m, body(3, 14, 0, { r: 0.1 })], step);
    near(step, 5, 3);
  });

  it('gives exactly what testing every obstacle gives, near or far, long walls too, also when a correction throws the step far', () => {
    // A fixed seed makes the 300 rounds the same on each run, so a failing round number can be
    // reproduced.
    random.seed(5);
    // The reference: it tests each obstacle in list order with no regard to distance. The order
    // matters, since each correction changes the step the next obstacle sees.
    const every = (m: ObstacleEntity, list: ObstacleEntity[], step: Vec2) => {
      const circle = cm.GetSphere(m);
      for (const o of list) {
        if (o === m || !o.body) continue;
        if (o.body.type === ColliderType.Circle)
          ColliderMath.FixedAccurateMoveSphereSphere(step, circle, cm.GetSphere(o));
        else if (o.node.angle === 0) ColliderMath.FixedAccurateMoveSphereAABB(step, circle, cm.GetAABB(o));
        else ColliderMath.FixedAccurateMoveSphereOBB(step, circle, cm.GetOBB(o));
      }
    };
    let changed = 0;
    for (let round = 0; round < 300; round++) {
      const at = () => random.next() * 300 - 150;
      const list: ObstacleEntity[] = [];
      for (let i = 0; i < 12; i++) {
        // One draw decides the kind: below 0.3 a circle, up to 0.45 a long wall, otherwise a box,
        // which is turned only above 0.8.
        const kind = random.next();
        // circles, boxes, and long thin walls whose reach holds far more than their box
        const long = 200 + random.next() * 600;
        const thin = 4 + random.next() * 16;
        const shape =
          kind < 0.3
            ? { r: 2 + random.next() * 40 }
            : kind < 0.45
              ? random.next() < 0.5
                ? { w: long, h: thin }
                : { w: thin, h: long }
              : { w: 4 + random.next() * 120, h: 4 + random.next() * 120 };
        const angle = kind > 0.8 ? random.next() * 360 : 0;
        list.push(body(i + 2, at(), at(), shape, angle, new Vec2(random.next() * 10 - 5, 0)));
      }
      const m = body(1, at() / 3, at() / 3, { r: 3 + random.next() * 20 });
      const sx = (random.next() - 0.5) * 60;
      const sy = (random.next() - 0.5) * 60;
      const got = new Vec2(sx, sy);
      cm.FixedMoveAccFromObstacles(m, list, got);
      // The manager's run and the reference each end with this call, so they start alike; the next
      // round uses the indexes 1 to 13 again for new entities.
      cm.CleanMapCache();
      const want = new Vec2(sx, sy);
      every(m, list, want);
      cm.CleanMapCache();
      // Compared without tolerance, so an obstacle may be passed over only if testing it would not
      // have changed the step at all.
      expect([got.x, got.y], `round ${round}`).toEqual([want.x, want.y]);
      if (want.x !== sx || want.y !== sy) changed++;
    }
    // the rounds meet obstacles often, not only far ones
    expect(changed).toBeGreaterThan(60);
  });

  it('slides a mover along a circle obstacle', () => {
    const step = new Vec2(-1, 1);
    // The circles, radius 10 each and 15 apart, already overlap by 5. Only the part of the step
    // towards the obstacle is removed; the mover is not pushed out.
    cm.FixedMoveAccFromObstacles(mover(), [body(2, -15, 0, { r: 10.1 })], step);
    near(step, 0, 1);
  });
});
