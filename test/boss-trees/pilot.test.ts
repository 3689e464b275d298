/**
 * The autopilot's boss options over a fixed view: going for the boss before nearer enemies, and striking
 * the bio boss's rock back (waiting in its path below the thrower, meeting a rock that comes down at him
 * with a timed swing, fighting adds while it flies elsewhere, waiting for a rock astray where it goes,
 * closing in on the thrower while it lies down).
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

  /** Ticks the pilot with the thrower's rock at each place in turn (a fresh view per tick); gives the keys held after each. */
  async function flyRock(
    pilot: Autopilot,
    places: Array<{ x: number; y: number; mine: boolean }>,
    view: View,
  ) {
    const held: number[][] = [];
    const io = fakeIO(view);
    for (const rock of places) {
      view.thrower = thrower({ rock });
      await pilot.tick(io);
      held.push([...io.held]);
    }
    return held;
  }

  it('meets a rock coming down at him with a timed swing: the stick held while it is far, let go a swing ahead, kept let go', async () => {
    const places = Array.from({ length: 40 }, (_, i) => ({ x: 0, y: 780 - 10 * i, mine: false }));
    const held = await flyRock(new Autopilot(ROCK), places, {
      enemies: [enemy(9, 0, 1000)],
      hero: { x: 0, y: 520 },
    });
    // its way is known from its second place on: held (one side key, turn about) until it is 17 ticks off
    expect(held[0]).toEqual([]);
    expect(held.slice(1, 9).every((k) => k.length === 1 && (k[0] === LEFT || k[0] === RIGHT))).toBe(true);
    expect(held.slice(9)).toEqual(places.slice(9).map(() => []));
  });

  it('with the rock flying elsewhere he fights an add beside him; a rock bouncing about for long he waits for above its lowest', async () => {
    const rising = [
      { x: 200, y: 300, mine: true },
      { x: 200, y: 310, mine: true },
    ];
    const view: View = { enemies: [enemy(9, 0, 1000), enemy(3, 100, 520)], hero: { x: 0, y: 520 } };
    const pilot = new Autopilot(ROCK);
    await flyRock(pilot, rising, view);
    expect(pilot.last).toEqual({ kind: 'fight', enemy: 3 });
    // the struck rock goes down and about below him for three seconds without reaching anyone
    const astray = Array.from({ length: 182 }, (_, i) => ({ x: 200 - 2 * i, y: -2 * i, mine: true }));
    const alone: View = { enemies: [enemy(9, 0, 1000)], hero: { x: 0, y: 520 } };
    const held = await flyRock(new Autopilot(ROCK), astray, alone);
    expect(held[100]).toEqual([]);
    expect(held.at(-1)).toEqual([DOWN]);
  });
});
