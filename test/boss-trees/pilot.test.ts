/**
 * The autopilot's boss options over a fixed view: going for the boss before nearer enemies, and striking
 * the bio boss's rock back (waiting in its path below the thrower, closing in on it while it lies down,
 * crossing to a struck rock that has missed it).
 */
import { describe, expect, it } from 'vitest';
import type { EnemyState, PlayState } from '../../src/Game/TestHook/GameTestHook';
import { Autopilot, type PilotIO, type PilotMove, type ThrowerState } from '../harness/autopilot';

interface View {
  enemies: EnemyState[];
  bosses?: number[];
  thrower?: ThrowerState | null;
  hero?: { x: number; y: number };
}

function fakeIO(v: View): PilotIO & { held: Set<number> } {
  const held = new Set<number>();
  const at = v.hero ?? { x: 0, y: 0 };
  const play: PlayState = {
    kind: 'Adventure',
    paused: false,
    gameTime: 0,
    hero: { ...at, hp: 100, maxHp: 100, reach: 150 },
  };
  return {
    held,
    view: (paths) => ({
      play,
      enemies: v.enemies,
      gate: null,
      healer: null,
      areas: [],
      hazards: [],
      shown: paths.map(() => false),
      ...(v.bosses ? { bosses: v.bosses } : {}),
      ...(v.thrower !== undefined ? { thrower: v.thrower } : {}),
    }),
    path: () => [],
    tap: () => false,
    keys: (changes) => {
      for (const [down, code] of changes) void (down ? held.add(code) : held.delete(code));
    },
  };
}

const enemy = (id: number, x: number, y: number): EnemyState => ({ id, kind: 6, x, y, hp: 10, radius: 30 });
const thrower = (over: Partial<ThrowerState> = {}): ThrowerState => ({
  id: 9,
  x: 0,
  y: 1000,
  down: false,
  rock: null,
  ...over,
});
const [LEFT, UP, RIGHT, DOWN] = [37, 38, 39, 40];
const ROCK = { batRock: { distance: 480 } };

describe('the autopilot against a boss', () => {
  it.each<[string, ConstructorParameters<typeof Autopilot>[0], View, PilotMove, number[]]>([
    [
      'goes for the boss though another enemy is nearer',
      { focusBoss: true },
      { enemies: [enemy(1, 300, 0), enemy(2, -900, 0)], bosses: [2] },
      { kind: 'close-in', enemy: 2 },
      [LEFT],
    ],
    [
      'without the option, the nearest enemy',
      {},
      { enemies: [enemy(1, 300, 0), enemy(2, -900, 0)], bosses: [2] },
      { kind: 'close-in', enemy: 1 },
      [RIGHT],
    ],
    [
      'walks into the rock path straight below a standing thrower',
      ROCK,
      { enemies: [enemy(9, 0, 1000)], thrower: thrower() },
      { kind: 'rock-path', enemy: 9 },
      [UP],
    ],
    [
      'waits in the rock path with the stick let go',
      ROCK,
      { enemies: [enemy(9, 0, 1000), enemy(3, 100, 500)], thrower: thrower(), hero: { x: 0, y: 515 } },
      { kind: 'rock-path', enemy: 9 },
      [],
    ],
    [
      'closes in on the thrower lying down, not on a nearer enemy',
      ROCK,
      {
        enemies: [enemy(3, 100, 500), enemy(9, 0, 1000)],
        thrower: thrower({ down: true }),
        hero: { x: 0, y: 515 },
      },
      { kind: 'close-in', enemy: 9 },
      [UP],
    ],
  ])('%s', async (_name, opts, view, move, keys) => {
    const io = fakeIO(view);
    const pilot = new Autopilot(opts);
    expect(await pilot.tick(io)).toEqual(move);
    expect([...io.held]).toEqual(keys);
  });

  it('crosses to the way of a struck rock that has missed the thrower, and waits there above its lowest', async () => {
    const rock = { x: 300, y: 200, mine: true };
    const pilot = new Autopilot(ROCK);
    const io = fakeIO({ enemies: [enemy(9, 0, 1000)], thrower: thrower({ rock }), hero: { x: 0, y: 520 } });
    // just struck: it is on its way to the thrower, the hero keeps his place
    await pilot.tick(io);
    expect([...io.held]).toEqual([]);
    for (let i = 0; i < 180; i++) await pilot.tick(io);
    expect([...io.held].sort()).toEqual([RIGHT, DOWN]);
    const there = fakeIO({
      enemies: [enemy(9, 0, 1000)],
      thrower: thrower({ rock }),
      hero: { x: 280, y: 520 },
    });
    await pilot.tick(there);
    expect([...there.held]).toEqual([]);
  });
});
