/**
 * Movement cost: 200 movers walking among 100 static walls (a quarter of them turned), in the movement
 * suites' world on a seeded source. Every frame each mover adds its own displacement and `ApplyMovement`
 * puts it on the node in clipped sub-steps; the figure is the time of those calls per frame, with the
 * clipping cache emptied after them as the plays do.
 */
import { random, Vec2 } from '../../src/engine/index';
import { CollisionManager } from '../../src/Game/Manager/GamePlayManager/CollisionManager';
import { world, type Mover } from '../../test/movement/fixture';
import { QUICK_UNITS, isQuick } from './measure';

const MOVERS = 200;
const WALLS = 100;
const WORLD = 3000;
const SPEED = 300;
const DT = 1 / 60;
const WARM_UP = 60;
const FRAMES = 600;

function buildWorld(): { movers: Mover[]; dirs: Vec2[] } {
  const w = world();
  for (let i = 0; i < WALLS; i++) {
    const size = [40 + random.next() * 160, 40 + random.next() * 160];
    const angle = i % 4 === 0 ? random.next() * 360 : 0;
    w.wall(random.next() * WORLD, random.next() * WORLD, size[0], size[1], angle);
  }
  const movers: Mover[] = [];
  const dirs: Vec2[] = [];
  for (let i = 0; i < MOVERS; i++) {
    movers.push(w.mover(random.next() * WORLD, random.next() * WORLD, 15 + random.next() * 25));
    const a = random.next() * Math.PI * 2;
    dirs.push(new Vec2(Math.cos(a), Math.sin(a)));
  }
  return { movers, dirs };
}

/** One frame: every mover walks on (turning back at the world's edge) and its movement is applied. */
function frame(movers: readonly Mover[], dirs: readonly Vec2[], step: Vec2): number {
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < movers.length; i++) {
    const n = movers[i].node;
    const dir = dirs[i];
    if (n.x < 0) dir.x = Math.abs(dir.x);
    else if (n.x > WORLD) dir.x = -Math.abs(dir.x);
    if (n.y < 0) dir.y = Math.abs(dir.y);
    else if (n.y > WORLD) dir.y = -Math.abs(dir.y);
    const movement = movers[i].move;
    movement.Move(step.set(dir.x * SPEED * DT, dir.y * SPEED * DT));
    movement.ApplyMovement();
  }
  CollisionManager.instance.OnUpdate(DT);
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

export function movementCost(): string {
  const { movers, dirs } = buildWorld();
  const step = new Vec2();
  const [warmUp, frames] = isQuick() ? [0, QUICK_UNITS] : [WARM_UP, FRAMES];
  for (let i = 0; i < warmUp; i++) frame(movers, dirs, step);
  let ms = 0;
  for (let i = 0; i < frames; i++) ms += frame(movers, dirs, step);
  return `${(ms / frames).toFixed(3)} ms per frame (ApplyMovement of ${MOVERS} movers among ${WALLS} static walls)`;
}
