/*
 * Checks the autopilot's decisions tick by tick against a hand-made world, with no game running.
 * Each test builds a world, wraps it in a fake set of reads and controls, ticks a pilot, and
 * compares the kind of move returned and the keys left held. Nothing here moves the hero in answer
 * to the keys: he stays where the world puts him until a test replaces the play state. Tests of a
 * single decision tick a fresh pilot once, while tests of waiting, memory or getting stuck tick
 * one pilot many times, because those depend on what it keeps between ticks.
 */
import { describe, expect, it } from 'vitest';
import type {
  AreaState,
  CardOffer,
  EnemyState,
  GateState,
  HazardState,
  PlayState,
} from '../../src/Game/TestHook/GameTestHook';
import { Autopilot, keysFor, type PilotIO } from '../harness/autopilot';

/**
 * The fake reads this object again on each call, so a test can change a field between two ticks
 * and the same pilot sees the new state.
 */
interface World {
  play: PlayState | null;
  enemies: EnemyState[];
  gate: GateState | null;
  healer: { x: number; y: number } | null;
  areas: AreaState[];
  hazards: HazardState[];
  offer?: CardOffer;
  shown: Set<string>;
  /** Way points the map's path gives to any point. */
  path: Array<{ x: number; y: number }>;
  /**
   * The ids of those enemies that count as bosses. When it is left out, the view has no such key
   * at all, rather than an empty list.
   */
  bosses?: number[];
}

/** A pilot's reads over a fixed world, with the keys held and the taps made. */
function fakeIO(w: World): PilotIO & { held: Set<number>; taps: string[] } {
  // The held keys live as long as the fake, so a key pressed in one tick stays down in the next
  // until a change releases it.
  const held = new Set<number>();
  const taps: string[] = [];
  return {
    held,
    taps,
    // The answers in `shown` follow the order of the paths asked for, so the pilot can match them
    // by index. Offer and bosses are spread in so that an unset one is absent from the view.
    view: (paths) => ({
      play: w.play,
      enemies: w.enemies,
      gate: w.gate,
      healer: w.healer,
      areas: w.areas,
      hazards: w.hazards,
      ...(w.offer ? { offer: w.offer } : {}),
      ...(w.bosses ? { bosses: w.bosses } : {}),
      shown: paths.map((p) => w.shown.has(p)),
    }),
    // The target is ignored: whatever point is asked for, the way is the world's fixed list, which
    // is empty by default.
    path: () => w.path,
    // The comma expression records the tap and then gives true. A tap on a control that is not
    // shown gives false and leaves no record. Tapping does not hide the form, so a test that wants
    // it gone must change `shown`.
    tap: (p) => (w.shown.has(p) ? (taps.push(p), true) : false),
    // Each change is a pair of pressed or released and a key code, applied in order. `void` throws
    // away the results of the set's add and delete.
    keys: (changes) => {
      for (const [down, code] of changes) void (down ? held.add(code) : held.delete(code));
    },
  };
}

/**
 * With the default reach of 150, an enemy at (0, 120) can be fought from where he stands and one
 * at (400, 0) cannot. A null reach stands for a hook that reads none.
 */
const hero = (x = 0, y = 0, reach: number | null = 150) => ({ x, y, hp: 100, maxHp: 100, reach });
const run = (h = hero()): PlayState => ({ kind: 'Adventure', paused: false, gameTime: 0, hero: h });
const enemy = (id: number, x: number, y: number): EnemyState => ({ id, kind: 4, x, y, hp: 10, radius: 35 });
/**
 * The overrides are spread last so that they win over the defaults. Each call makes new arrays and
 * a new set, so no state leaks from one case to another.
 */
const world = (over: Partial<World> = {}): World => ({
  play: run(),
  enemies: [],
  gate: null,
  healer: null,
  areas: [],
  hazards: [],
  shown: new Set(),
  path: [],
  ...over,
});
/**
 * These are the browser's key codes for the arrows. The y axis points up: a gate at y 800 is
 * reached with UP, and a healer at y −500 with DOWN.
 */
const LEFT = 37;
const UP = 38;
const RIGHT = 39;
const DOWN = 40;

describe('the autopilot', () => {
  // Each row gives a name, a world, the expected kind of move and the keys expected to be held
  // after one tick. In the contact row the enemy is at (30, 30), so away from it is left and down
  // together.
  it.each([
    [
      'closes in on the nearest enemy out of reach',
      world({ enemies: [enemy(1, 900, 0), enemy(2, 400, 0)] }),
      'close-in',
      [RIGHT],
    ],
    ['lets go of the stick to fight one in reach', world({ enemies: [enemy(1, 0, 120)] }), 'fight', []],
    [
      'steps out of contact, away from the enemy',
      world({ enemies: [enemy(1, 30, 30)] }),
      'step-out',
      [LEFT, DOWN],
    ],
    [
      'walks to the open gate along the path',
      world({ gate: { x: 0, y: 800, open: true }, path: [{ x: -300, y: 0 }] }),
      'gate',
      [LEFT],
    ],
    ['stays put by a shut gate', world({ gate: { x: 0, y: 800, open: false } }), 'idle', []],
    [
      'walks to the pharmacist of a healing room',
      world({ gate: { x: 0, y: 800, open: false }, healer: { x: 0, y: -500 } }),
      'healer',
      [DOWN],
    ],
    ['lets go of the stick on the gate itself', world({ gate: { x: 10, y: 10, open: true } }), 'gate', []],
    [
      'stands while the run is paused',
      world({ play: { ...run(), paused: true }, enemies: [enemy(1, 900, 0)] }),
      'idle',
      [],
    ],
  ])('%s', async (_name, w, kind, keys) => {
    const io = fakeIO(w);
    const move = await new Autopilot().tick(io);
    expect(move.kind).toBe(kind);
    // A set keeps insertion order, so both sides are sorted to make the order of pressing
    // irrelevant.
    expect([...io.held].sort()).toEqual([...keys].sort());
  });

  // Harm is measured from the body's middle, 50 above the feet. In the first row the middle is at
  // (0, 50) and the blast at (100, 50) with radius 160, so he is 100 from its centre and leaves to
  // the left. The mine at (0, 60) is just above that middle, so he goes down although the gate is
  // up. A dodge with no keys means that he holds his ground at the edge.
  it.each([
    [
      // The blast reaches his body, whose middle stands 50 above his feet.
      'steps straight out of a live explosion before fighting',
      world({ enemies: [enemy(1, 0, 120)], hazards: [{ x: 100, y: 50, radius: 160, kind: 'attack' }] }),
      'dodge',
      [LEFT],
    ],
    [
      'waits at the edge of a live explosion rather than close in through it',
      world({ enemies: [enemy(1, 900, 0)], hazards: [{ x: 260, y: 0, radius: 160, kind: 'attack' }] }),
      'dodge',
      [],
    ],
    [
      'steps off a mine he is walking onto',
      world({ gate: { x: 0, y: 800, open: true }, hazards: [{ x: 0, y: 60, radius: 100, kind: 'mine' }] }),
      'dodge',
      [DOWN],
    ],
    [
      'walks on past a mine kept at a distance',
      world({ gate: { x: 0, y: 800, open: true }, hazards: [{ x: 400, y: 0, radius: 100, kind: 'mine' }] }),
      'gate',
      [UP],
    ],
    [
      'walks on past a gas tank, which no touch sets off, once the fight is over',
      world({
        gate: { x: 0, y: 800, open: true },
        hazards: [{ x: 100, y: 0, radius: 200, kind: 'mine', touch: 0 }],
      }),
      'gate',
      [UP],
    ],
    [
      'in a fight keeps out of the blast a knocked enemy could set off',
      world({
        enemies: [enemy(1, 0, 120)],
        hazards: [{ x: 250, y: 50, radius: 200, kind: 'mine', touch: 0 }],
      }),
      'dodge',
      [LEFT],
    ],
    [
      "steps off a strike's mark",
      world({ enemies: [enemy(1, 0, 120)], hazards: [{ x: 0, y: 0, radius: 55, kind: 'zone' }] }),
      'dodge',
      [UP],
    ],
  ])('with dodging on, %s', async (_name, w, kind, keys) => {
    const io = fakeIO(w);
    // Dodging is an option that must be switched on; the table before this one runs without it.
    const move = await new Autopilot({ dodge: true }).tick(io);
    expect(move.kind).toBe(kind);
    expect([...io.held].sort()).toEqual([...keys].sort());
  });

  it.each([
    ['beside it', 10, [UP]],
    ['on it', 0, [UP]],
  ])(
    "steps off a bear's line of spike marks sideways, not along it into its next mark, standing %s",
    async (_name, y, keys) => {
      // The bear raises its line towards the hero; its first marks show (the body's middle is 50 above the feet).
      const bear: EnemyState = { id: 1, kind: 6, x: -300, y: 50, hp: 100, radius: 60 };
      // The marks are 70 apart, and the nearer one reaches only to x −75, short of the hero at x
      // 0. Carried on at the same spacing, the line would put marks at −60 and 10, so he has to
      // leave before one lies under him. At y 0 his middle is exactly on the line, and up is still
      // the expected side.
      const marks: HazardState[] = [
        { x: -200, y: 50, radius: 55, kind: 'zone' },
        { x: -130, y: 50, radius: 55, kind: 'zone' },
      ];
      const io = fakeIO(world({ play: run(hero(0, y)), enemies: [bear], hazards: marks }));
      expect((await new Autopilot({ dodge: true }).tick(io)).kind).toBe('dodge');
      expect([...io.held]).toEqual(keys);
    },
  );

  it('caged by spikes he touches, stands until they fall rather than bump one stepping off another', async () => {
    // One spike overlaps his body from above, and the other two flank him lower down, leaving a
    // gap only from x −28 to 28 between them.
    const spikes: HazardState[] = [
      { x: 0, y: 80, radius: 52, kind: 'spike' },
      { x: -80, y: -20, radius: 52, kind: 'spike' },
      { x: 80, y: -20, radius: 52, kind: 'spike' },
    ];
    const io = fakeIO(world({ enemies: [enemy(1, 600, 0)], hazards: spikes }));
    expect((await new Autopilot({ dodge: true }).tick(io)).kind).toBe('dodge');
    // The kind alone would not show that he stands still, since a dodge usually holds a key.
    expect([...io.held]).toEqual([]);
  });

  it('waits for an enemy beyond a standing spike, and goes to it along the path when it does not come', async () => {
    // The spike stands between the hero and an enemy held behind it; the map's path leads round it.
    const w = world({
      enemies: [enemy(1, 400, 0)],
      hazards: [{ x: 150, y: 50, radius: 52, kind: 'spike' }],
      path: [{ x: 0, y: 300 }],
    });
    const io = fakeIO(w);
    const pilot = new Autopilot({ dodge: true });
    const kinds: string[] = [];
    // The ticks are awaited one after another because the pilot's patience builds up over them.
    // Neither hero nor enemy moves, so the wait can end only by running out, and 400 ticks is the
    // bound for that.
    for (let i = 0; i < 400; i++) kinds.push((await pilot.tick(io)).kind);
    expect(kinds[0]).toBe('wait');
    expect(kinds).toContain('close-in');
  });

  it('going to an enemy that stays beyond a mine, walks round the edge of its blast, not into it', async () => {
    // The blast covers x 90 to 290 at the height of his middle, right across the line to the enemy
    // at x 600. Holding RIGHT would take him into it.
    const w = world({
      enemies: [enemy(1, 600, 0)],
      hazards: [{ x: 190, y: 50, radius: 100, kind: 'mine', touch: 0 }],
    });
    const io = fakeIO(w);
    const pilot = new Autopilot({ dodge: true });
    const moves: Array<[string, string]> = [];
    for (let i = 0; i < 300; i++) {
      const kind = (await pilot.tick(io)).kind;
      // Sorting and joining gives one string per tick, so two keys held together, such as "38+39",
      // differ from either key alone.
      moves.push([kind, [...io.held].sort().join('+')]);
    }
    expect(moves[0]).toEqual(['wait', '']);
    const going = moves.filter(([k]) => k === 'close-in');
    // `every` is true for an empty list, so without this check the next one would pass even if he
    // never set out.
    expect(going.length).toBeGreaterThan(0);
    expect(going.every(([, keys]) => keys === String(DOWN) || keys === String(UP))).toBe(true);
  });

  describe('against the boss, with dodging on', () => {
    const BOSS = 9;
    const boss = (x: number, y: number): EnemyState => ({ id: BOSS, kind: 36, x, y, hp: 5000, radius: 60 });
    // A new pilot for each call, so that marks remembered in one case cannot affect another.
    const pilot = () => new Autopilot({ dodge: true, focusBoss: true });

    // Against the hurt box, which spans y 0 to 100, the lower spike ends at −110 + 52 = −58 and
    // misses. The upper one starts at 140 − 52 = 88 and overlaps by 12.
    it.each([
      ['nothing near', [], 'fight'],
      // His hurt box stands 100 tall on his feet: a spike 140 above him meets it, one 110 below does not.
      ['a spike 110 below him', [{ x: 0, y: -110, radius: 52, kind: 'spike' }], 'fight'],
      ['a spike 140 above him', [{ x: 0, y: 140, radius: 52, kind: 'spike' }], 'dodge'],
    ] as Array<[string, HazardState[], string]>)(
      'in reach of it with %s: %s',
      async (_name, hazards, kind) => {
        const io = fakeIO(
          world({ play: run(hero(0, 0, 200)), enemies: [boss(150, 0)], bosses: [BOSS], hazards }),
        );
        expect((await pilot().tick(io)).kind).toBe(kind);
        // Checks both directions: no key is held in a fight, and at least one is held in a dodge.
        expect(io.held.size === 0).toBe(kind === 'fight');
      },
    );

    it('steps off a mark laid under him, not into the spike beside it, and minds the mark until its spike stands', async () => {
      const w = world({
        play: run(hero(0, 0, 200)),
        enemies: [boss(0, 160)],
        bosses: [BOSS],
        hazards: [
          { x: 0, y: 0, radius: 55, kind: 'zone' },
          { x: 110, y: 20, radius: 52, kind: 'spike' },
        ],
      });
      const io = fakeIO(w);
      // One pilot serves all three ticks, because the remembered mark is part of its state.
      const p = pilot();
      expect((await p.tick(io)).kind).toBe('dodge');
      // The spike's left edge is at 110 − 52 = 58, so right is the one direction ruled out; the
      // other ways off the mark are left open.
      expect(io.held.has(RIGHT)).toBe(false);
      // Gone from sight, the mark is kept in mind until its spike stands there.
      w.hazards = [w.hazards[1]];
      expect((await p.tick(io)).kind).toBe('dodge');
      // After the reassignment above, index 0 is the old spike at (110, 20), not the mark. The new
      // spike stands where the mark was.
      w.hazards = [w.hazards[0], { x: 0, y: 0, radius: 52, kind: 'spike' }];
      // The hero is moved by hand to a spot 58 left of the new spike's edge. The boss is now about
      // 246 away, beyond his reach of 200, so the check is for anything but a dodge, not for a
      // fight.
      w.play = run(hero(-110, -60, 200));
      expect((await p.tick(io)).kind).not.toBe('dodge');
    });
  });

  it("keeps off a strike's mark for a while after it has gone, then fights there again", async () => {
    const w = world({ enemies: [enemy(1, 0, 120)], hazards: [{ x: 0, y: -40, radius: 55, kind: 'zone' }] });
    const io = fakeIO(w);
    const pilot = new Autopilot({ dodge: true });
    expect((await pilot.tick(io)).kind).toBe('dodge');
    w.hazards = [];
    // Nothing harmful is in the view any more, so this dodge can come only from the pilot's
    // memory.
    expect((await pilot.tick(io)).kind).toBe('dodge');
    const kinds: string[] = [];
    for (let i = 0; i < 160; i++) kinds.push((await pilot.tick(io)).kind);
    // Only the last move is checked, which sets an upper limit on how long the mark is remembered
    // without fixing the exact tick.
    expect(kinds.at(-1)).toBe('fight');
  });

  it('without dodging, fights on in a live explosion', async () => {
    const w = world({
      enemies: [enemy(1, 0, 120)],
      hazards: [{ x: 100, y: 0, radius: 160, kind: 'attack' }],
    });
    expect((await new Autopilot().tick(fakeIO(w))).kind).toBe('fight');
  });

  it("closes in to the hero's own reach when the hook reads one", async () => {
    // At 300 away the enemy is inside the read reach of 400. Once that reads null, the option's
    // 150 applies and the same enemy is out of reach.
    const w = world({ play: run(hero(0, 0, 400)), enemies: [enemy(1, 300, 0)] });
    expect((await new Autopilot().tick(fakeIO(w))).kind).toBe('fight');
    w.play = run(hero(0, 0, null));
    expect((await new Autopilot({ reach: 150 }).tick(fakeIO(w))).kind).toBe('close-in');
  });

  it('steps out in a short burst, then leaves the hero to fight in contact', async () => {
    const io = fakeIO(world({ enemies: [enemy(1, 0, -20)] }));
    const pilot = new Autopilot();
    const kinds: string[] = [];
    for (let i = 0; i < 60; i++) kinds.push((await pilot.tick(io)).kind);
    // The enemy stays in contact throughout, so the rhythm is the pilot's own: 10 ticks stepping
    // out, 40 left to fight, then out again at tick 50.
    expect(kinds.slice(0, 10).every((k) => k === 'step-out')).toBe(true);
    expect(kinds.slice(10, 50).every((k) => k === 'fight')).toBe(true);
    expect(kinds[50]).toBe('step-out');
  });

  it('held in place while walking, sidesteps one way and then the other before following the path again', async () => {
    const io = fakeIO(world({ gate: { x: 0, y: 800, open: true } }));
    const pilot = new Autopilot();
    const keys: string[] = [];
    for (let i = 0; i < 120; i++) {
      await pilot.tick(io);
      keys.push([...io.held].sort().join('+'));
    }
    // Up to the gate until stuck, then a step to one side, up again, then a step to the other side.
    const run = (from: number, to: number) => new Set(keys.slice(from, to));
    // `run` here is the local slicing helper, which hides the file's play-state one. Equality with
    // a one-member set proves that the same keys were held through the whole slice: 30 ticks up,
    // 40 right, 30 up, then left.
    expect(run(0, 30)).toEqual(new Set([String(UP)]));
    expect(run(30, 70)).toEqual(new Set([String(RIGHT)]));
    expect(run(70, 100)).toEqual(new Set([String(UP)]));
    expect(run(100, 120)).toEqual(new Set([String(LEFT)]));
  });

  it('standing on the gate when it opens, steps back off it and walks in again', async () => {
    const io = fakeIO(world({ gate: { x: 0, y: 10, open: true } }));
    const pilot = new Autopilot();
    const keys: string[] = [];
    for (let i = 0; i < 100; i++) {
      await pilot.tick(io);
      keys.push([...io.held].sort().join('+'));
    }
    // At 10 from the gate he counts as on it and holds nothing for 60 ticks. He then backs away
    // for 30, downwards because the gate is above his feet, and lets go at tick 90 since the fixed
    // hero is still on the gate.
    expect(new Set(keys.slice(0, 60))).toEqual(new Set(['']));
    expect(new Set(keys.slice(60, 90))).toEqual(new Set([String(DOWN)]));
    expect(keys[90]).toBe('');
  });

  it('taps the first shown control of a shown form, lets go of the stick, and waits before the next tap', async () => {
    const w = world({
      enemies: [enemy(1, 900, 0)],
      shown: new Set(['UIRoot/Normal/UI_AdventureGameOver', 'UIRoot/Normal/UI_AdventureGameOver/btnGameSet']),
    });
    const io = fakeIO(w);
    const pilot = new Autopilot({ tapPause: 5 });
    expect(await pilot.tick(io)).toEqual({
      kind: 'tap',
      path: 'UIRoot/Normal/UI_AdventureGameOver/btnGameSet',
    });
    expect(io.held.size).toBe(0);
    // The form stays up: the next taps wait for the pause.
    for (let i = 0; i < 4; i++) expect((await pilot.tick(io)).kind).toBe('close-in');
    // With a pause of 5, a tap at tick 0 is followed by four ordinary ticks, and the next tap
    // comes at tick 5.
    expect((await pilot.tick(io)).kind).toBe('tap');
    expect(io.taps).toHaveLength(2);
  });

  const CHOICE = 'UIRoot/Normal/UI_SelectMagazine';
  const PICK = 'UIRoot/Normal/UI_SelectSkill';
  // Offers match controls by position: the first group belongs to Magazine1 and the first card to
  // Slot0. So cards 2410, 8420 and 5440 with the third preferred means a tap on Slot2.
  it.each([
    // The dice group (its level heals) over the poison group; the level heal over attack speed and a poison rider.
    ['group', CHOICE, ['Magazine1', 'Magazine2'], { groups: [2000, 5000], cards: [] }, 'Magazine2'],
    [
      'card',
      PICK,
      ['skills/Slot0', 'skills/Slot1', 'skills/Slot2'],
      { groups: [], cards: [2410, 8420, 5440] },
      'skills/Slot2',
    ],
    // A slot left empty is never chosen; a card not valued ranks below one that is.
    ['group', CHOICE, ['Magazine1'], { groups: [1000, null], cards: [] }, 'Magazine1'],
    ['card', PICK, ['skills/Slot0', 'skills/Slot1'], { groups: [], cards: [99999, 8420] }, 'skills/Slot1'],
    // Without an offer in the view, the first shown control.
    ['card', PICK, ['skills/Slot0', 'skills/Slot1'], undefined, 'skills/Slot0'],
  ] as const)(
    'chooses the %s at %s among %j offered %j: %s',
    async (_what, form, controls, offer, tapped) => {
      // The form's own path has to be shown as well as its controls. The offer's lists are copied
      // because `as const` makes the table's arrays read-only.
      const w = world({
        shown: new Set([form, ...controls.map((c) => `${form}/${c}`)]),
        ...(offer ? { offer: { groups: [...offer.groups], cards: [...offer.cards] } } : {}),
      });
      const io = fakeIO(w);
      expect(await new Autopilot().tick(io)).toEqual({ kind: 'tap', path: `${form}/${tapped}` });
    },
  );

  it('walks the shelter into the stage-select area and stands once inside', async () => {
    const area: AreaState = {
      id: 1,
      eventAreaID: 1,
      name: 'EnterLevelArea',
      rect: { x: 1000, y: -100, width: 200, height: 200 },
    };
    // The area spans x 1000 to 1200 and y −100 to 100, so its middle is straight to the right of
    // the hero at (0, 0).
    const w = world({ play: { kind: 'Shelter', paused: false, gameTime: 0, hero: hero() }, areas: [area] });
    const io = fakeIO(w);
    const pilot = new Autopilot();
    expect(await pilot.tick(io)).toEqual({ kind: 'area', name: 'EnterLevelArea' });
    expect([...io.held]).toEqual([RIGHT]);
    // A new play object puts him in the middle of the area; the next tick must also release the
    // RIGHT key still held from the walk.
    w.play = { ...w.play!, hero: hero(1100, 0) };
    expect((await pilot.tick(io)).kind).toBe('idle');
    expect(io.held.size).toBe(0);
  });

  // The smaller part of a direction counts only if it is large enough beside the other: (0.2, −1)
  // gives down alone, while (−1, −0.9) gives left and down.
  it.each([
    [1, 0, ['right']],
    [1, 1, ['right', 'up']],
    [0.2, -1, ['down']],
    [-1, -0.9, ['left', 'down']],
    [0, 0, []],
  ])('steers (%s, %s) with the keys %j', (x, y, keys) => {
    expect([...keysFor(x, y)].sort()).toEqual([...keys].sort());
  });
});
