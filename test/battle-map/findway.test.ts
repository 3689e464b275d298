/*
 * Lays small maps, floods the cost fields from the hero's cell and checks the cells that enemies
 * and a walker are then led through. Most maps are drawn as text and turned into obstacle lists
 * and a border, from which the manager builds its grid. Four fields, ground and flying in two body
 * sizes, are flooded one per update, so four updates make a full cycle. The manager, the play and
 * the lists are shared by the tests and set up anew before each one. A map has to be laid before a
 * flood, and a flood has to run before an enemy asks for its next point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vec2, type Vec3 } from '../../src/engine/index';
import { resetGame } from '../../src/Game/App/GameReset';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { BasePlay, type PlayMapLists } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import {
  CELL,
  FindWayManager,
  ObstructCell,
  type FindWayObstacle,
} from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { TiledMapAsset } from '../../src/engine/index';
import {
  Walker,
  floodFrom,
  layMap,
  readMovingAIMap,
  readScenarios,
  tilePoint,
  walk,
} from '../../tools/bench/movingai';
import { fakePlayRoot } from '../harness/playRoot';

let fw: FindWayManager;
let play: BaseCombatPlay;
/**
 * Handed to the game by reference, so an obstacle pushed here is seen the next time the game reads
 * the lists, with no further call.
 */
let lists: PlayMapLists;

/** A rectangle obstacle from its corners; indestructible unless given a collision limit. */
const rect = (
  xmin: number,
  ymin: number,
  xmax: number,
  ymax: number,
  maxCollision = -1,
): FindWayObstacle => ({
  colliderPosition: { x: (xmin + xmax) / 2, y: (ymin + ymax) / 2 },
  width: xmax - xmin,
  height: ymax - ymin,
  data: { maxCollision },
});

/** An enemy standing at a world position. */
function mover(x: number, y: number, bodyTpye = 1, isFly = false): Walker {
  const w = new Walker();
  w.pos.set(x, y);
  w.bodyTpye = bodyTpye;
  w.isFly = isFly;
  return w;
}

/** Open ground with the hero's cell near the top and a marked cell near the bottom. */
const OPEN_FIELD = [
  '....................',
  '.........H..........',
  '....................',
  '....................',
  '....................',
  '....................',
  '....................',
  '.........E..........',
  '....................',
];

/**
 * A map drawn one character per cell, top row first: '#' wall, '~' groove, 'H' the hero, 'E' and 'F' two
 * marked cells, anything else free. Lays it as the current map (border at the origin) and gives the cells.
 */
function ascii(rows: string[]): Record<'H' | 'E' | 'F', Vec2> {
  const height = rows.length;
  const width = rows[0].length;
  const marks: Partial<Record<string, Vec2>> = {};
  // Emptied in place, because the game holds this same object. A second drawing in one test thus
  // replaces the walls and grooves of the first, but resting objects in `dynamicObjs` stay.
  lists.staticWalls.length = 0;
  lists.deepGrooves.length = 0;
  rows.forEach((line, i) => {
    const r = height - 1 - i;
    [...line].forEach((ch, c) => {
      const cell = rect(c * CELL, r * CELL, (c + 1) * CELL, (r + 1) * CELL);
      if (ch === '#') lists.staticWalls.push(cell as never);
      else if (ch === '~') lists.deepGrooves.push(cell as never);
      else if ('HEF'.includes(ch)) marks[ch] = new Vec2(c * CELL + CELL / 2, r * CELL + CELL / 2);
    });
  });
  // The border and the lists must both be in place before ResetMap, which builds the grid from
  // them.
  setMap({ left: 0, bottom: 0, right: width * CELL, top: height * CELL });
  fw.ResetMap();
  // A letter that isn't in the drawing is undefined here, in spite of the type.
  return marks as Record<'H' | 'E' | 'F', Vec2>;
}

/** Makes a parsed map with that border the battle map's current one. */
function setMap(border: { left: number; right: number; top: number; bottom: number }): void {
  const W = border.right - border.left;
  const H = border.top - border.bottom;
  const data = MapDataLaoder.PhraseRawData({
    id: 1,
    asset: new TiledMapAsset(),
    width: W / 5,
    height: H / 5,
    layerGroups: [],
    objectGroups: [],
  });
  // The given border replaces the parsed one, so a test decides exactly where the map lies.
  MapManager.instance.mapData = { ...data, border };
}

/** The cells a walk from `start` visits on its way to the hero, after flooding the walker's field. */
function path(w: Walker, hero: Vec2, flood = true): Array<[number, number]> {
  // Pass false to walk on the fields as they are, for example after OnUpdate has flooded them
  // around standing enemies.
  if (flood) {
    fw.heroPos.x = hero.x;
    fw.heroPos.y = hero.y;
    // A full cycle floods every field once.
    fw.WaySize = 1;
    fw.FindWayOnGround = true;
    for (let i = 0; i < 4; i++) fw.UpdateFindWay();
  }
  const cells: Array<[number, number]> = [fw.FindWayPoint(w.pos)];
  const [hc, hr] = fw.FindWayPoint(hero);
  // Each turn moves one way point. The cap turns a walker going back and forth between cells into
  // an error instead of an endless loop.
  for (let i = 0; i < 500; i++) {
    const [c, r] = cells[cells.length - 1];
    if (c === hc && r === hr) return cells;
    // With no way point this gives the hero's own position, and the walker would be there in one
    // jump. Arriving alone therefore proves little, so the tests also look at the cells passed.
    const next: Vec3 = fw.EnemyFindWay(w);
    w.pos.set(next.x, next.y);
    cells.push(fw.FindWayPoint(w.pos));
  }
  throw new Error('the walk did not reach the hero');
}

beforeEach(() => {
  // The reset comes first, so that the manager fetched next, and bound to the new play, starts
  // without state from the test before.
  resetGame();
  fw = FindWayManager.instance;
  play = new BaseCombatPlay(fakePlayRoot());
  fw.InitCCBase({ instance: play });
  MapManager.instance.InitCCBase({ instance: play });
  lists = { borderStaticWalls: [], staticWalls: [], dynamicObjs: [], deepGrooves: [] };
  BasePlay.mapLists = () => lists;
});
afterEach(() => {
  BasePlay.mapLists = () => ({ borderStaticWalls: [], staticWalls: [], dynamicObjs: [], deepGrooves: [] });
});

describe('the grid', () => {
  it('covers the border, centred on it: an off-centre border maps every playable cell', () => {
    fw.ResetGrid({ left: -300, right: 720, bottom: -200, top: 300 }, [], []);
    // Cells are 50 wide: 1020 / 50 = 20.4 is rounded up to 21 columns, and 500 / 50 gives 10 rows.
    expect(fw.mapPointSize).toEqual({ cols: 21, rows: 10 });
    expect(fw.CellCentre(0, 0)).toEqual(new Vec2(-275, -175));
    expect(fw.FindWayPoint({ x: -300, y: -200 })).toEqual([0, 0]);
    // (719 + 300) / 50 = 20.38 and (299 + 200) / 50 = 9.98, both rounded down: the last column and
    // row.
    expect(fw.FindWayPoint({ x: 719, y: 299 })).toEqual([20, 9]);
    // Positions beyond the grid clamp to its edge cells.
    expect(fw.FindWayPoint({ x: 5000, y: -5000 })).toEqual([20, 0]);
  });

  it('gives the first column and row clearance 0 and the last at most 1', () => {
    fw.ResetGrid({ left: 0, right: 500, bottom: 0, top: 500 }, [], []);
    for (let i = 0; i < 10; i++) {
      expect([fw.GroundSize(0, i), fw.GroundSize(i, 0), fw.SkySize(0, i)]).toEqual([0, 0, 0]);
      // Cells (9, 0) and (0, 9) are left out, as they belong to the first row and column, where
      // clearance is 0.
      if (i > 0) expect([fw.GroundSize(9, i), fw.GroundSize(i, 9)]).toEqual([1, 1]);
    }
    // The clearances in these tests fit a window from n cells left and below to n - 1 cells right
    // and above. At column 1, size 1 needs columns 0 and 1 and fits, while size 2 would need
    // column -1; at column 5 it needs 3 to 6 and fits.
    expect(fw.GroundSize(5, 5)).toBe(2);
    expect(fw.GroundSize(1, 5)).toBe(1);
  });

  it.each([
    [0, 100, [0, 1]],
    [10, 60, [0]],
    [40, 160, [0, 1, 2]],
  ])('a wall from %i to %i marks columns %j (upper bounds exclusive)', (x0, x1, cols) => {
    // Measured from the grid's left edge, here at −300.
    fw.ResetGrid({ left: -300, right: 700, bottom: 0, top: 500 }, [rect(x0 - 300, 120, x1 - 300, 180)], []);
    // Row 2 is the one to read: 120 / 50 = 2.4 and 180 / 50 = 3.6 round down to 2 and 3, the upper
    // one exclusive. In the same way 10 to 60 gives column 0 alone, though the wall reaches a
    // little into column 1.
    const marked = [...Array(20).keys()].filter((c) => fw.ObstructType(c, 2) === 2);
    expect(marked).toEqual(cols);
  });

  it('marks a wall reaching the right or top edge through the last column and row, as on the left and below', () => {
    fw.ResetGrid({ left: 0, right: 500, bottom: 0, top: 500 }, [rect(300, 300, 500, 500)], []);
    expect([
      fw.ObstructType(8, 8),
      fw.ObstructType(9, 8),
      fw.ObstructType(8, 9),
      fw.ObstructType(9, 9),
    ]).toEqual([2, 2, 2, 2]);
    // Border walls one cell thick on either side leave a large body the same room beside each.
    fw.ResetGrid(
      { left: 0, right: 500, bottom: 0, top: 500 },
      [rect(0, 0, 50, 500), rect(450, 0, 500, 500)],
      [],
    );
    // With walls in columns 0 and 9, size 2 at column 3 needs columns 1 to 4 and at column 7
    // columns 5 to 8, both free. One column nearer to either wall the window takes in the wall,
    // which leaves 1.
    expect([fw.GroundSize(2, 4), fw.GroundSize(3, 4), fw.GroundSize(7, 4), fw.GroundSize(8, 4)]).toEqual([
      1, 2, 2, 1,
    ]);
    // A wall made during the level up to the edge likewise, and no longer once it is gone.
    ascii(Array(10).fill('..........'));
    fw.Init();
    // The flag tells whether the wall is added or taken away. This one runs 20 units past the
    // border at 500 and still marks the last column.
    EventDispatcher.emit(EVENTS.GAME.RESET_FINDWAY_BY_WALL, rect(450, 100, 520, 200), true);
    expect([fw.ObstructType(9, 2), fw.ObstructType(9, 3), fw.GroundSize(8, 3)]).toEqual([2, 2, 1]);
    EventDispatcher.emit(EVENTS.GAME.RESET_FINDWAY_BY_WALL, rect(450, 100, 520, 200), false);
    expect([fw.ObstructType(9, 2), fw.GroundSize(8, 3)]).toEqual([0, 2]);
  });

  it('blocks grooves on the ground only and ignores breakable walls', () => {
    fw.ResetGrid(
      { left: 0, right: 500, bottom: 0, top: 500 },
      [rect(100, 100, 150, 150, 5)],
      [rect(300, 300, 350, 350)],
    );
    expect(fw.ObstructType(2, 2)).toBe(0);
    expect(fw.ObstructType(6, 6)).toBe(1);
    // The groove at (6, 6) also takes the room from (7, 7), whose window includes it; in the air
    // both cells keep full clearance.
    expect([fw.GroundSize(6, 6), fw.GroundSize(7, 7), fw.SkySize(6, 6), fw.SkySize(7, 7)]).toEqual([
      0, 0, 2, 2,
    ]);
  });

  it('keeps each obstacle entry: removing a level takes its latest entry only', () => {
    const cell = new ObstructCell();
    cell.AddObstruct(2);
    cell.AddObstruct(1);
    cell.AddObstruct(2);
    cell.RemoveObstruct(2);
    // Of the entries 2, 1, 2 the last one went. The type stays 2 as long as one entry of that
    // level is left.
    expect([cell.obstructs, cell.obstructType]).toEqual([[2, 1], 2]);
    cell.RemoveObstruct(2);
    // No entry of level 2 remains by now, so this call changes nothing.
    cell.RemoveObstruct(2);
    expect([cell.obstructs, cell.obstructType]).toEqual([[1], 1]);
  });
});

describe('the flood cycle', () => {
  it('floods one field per adventure frame, each twice in eight frames, in arrays it keeps', () => {
    ascii(['..........', '..........', '....H.....', '..........', '..........', '..........']);
    // The centre of cell (4, 3), where the drawing has its H: 4 × 50 + 25 = 225 and 3 × 50 + 25 =
    // 175.
    play.Hero = { node: play.node, GetPosition: () => new Vec2(225, 175) } as never;
    const fields = [
      fw.FindWayPointSize1,
      fw.FindWayPointSize2,
      fw.FindWayPointFlySize1,
      fw.FindWayPointFlySize2,
    ];
    const records = () => fields.reduce((n, f) => n + f.used.length, 0);
    const arrays = () => fields.flatMap((f) => [f.costs, f.from, f.room, f.order]);
    for (let i = 0; i < 4; i++) fw.OnUpdate(1 / 60);
    const made = records();
    const kept = arrays();
    for (let i = 0; i < 4; i++) fw.OnUpdate(1 / 60);
    expect(fields.map((f) => f.floods)).toEqual([2, 2, 2, 2]);
    expect(records()).toBe(made);
    // Compared by identity: the second cycle must write into the very arrays of the first, not
    // into new ones of equal content.
    expect(arrays().every((a, k) => a === kept[k])).toBe(true);
    // The hero's cell is the end point; the others count the way to it.
    const end = fw.FindWayPointSize1.get(fw.index(4, 3))!;
    expect([end.isEndPoint, end.DistanceCost]).toEqual([true, 0]);
    // Cell (6, 1) is two columns and two rows from the hero: two diagonal steps at 1.4 each.
    expect(fw.FindWayPointSize1.get(fw.index(6, 1))!.DistanceCost).toBeCloseTo(1.4 * 2);
  });

  it('keeps every field’s costs beside its records when a flood reaches fewer cells', () => {
    const m = ascii(OPEN_FIELD);
    fw.Init();
    play.Hero = { node: play.node, GetPosition: () => m.H } as never;
    const fields = [
      fw.FindWayPointSize1,
      fw.FindWayPointSize2,
      fw.FindWayPointFlySize1,
      fw.FindWayPointFlySize2,
    ];
    const mirrored = () => {
      // A cell the flood did not reach must hold NaN, not the cost of an earlier flood. `toBe`
      // treats NaN as equal to NaN, so the comparison works for those cells too.
      for (const f of fields)
        for (let i = 0; i < fw.cellCount; i++) expect(f.costs[i]).toBe(f.get(i)?.DistanceCost ?? NaN);
    };
    for (let i = 0; i < 4; i++) fw.OnUpdate(1 / 60);
    mirrored();
    // The counts are taken as numbers now, since the fields are flooded again in place.
    const reached = fields.map((f) => f.used.length);
    // a wall from the bottom to the top cuts the right part off
    EventDispatcher.emit(EVENTS.GAME.RESET_FINDWAY_BY_WALL, rect(600, 0, 700, 450), true);
    // A whole cycle, because each field has to be flooded again before it can know about the wall.
    // The wall shuts columns 12 and 13 over the full height, for flyers as well.
    for (let i = 0; i < 4; i++) fw.OnUpdate(1 / 60);
    mirrored();
    fields.forEach((f, k) => expect(f.used.length).toBeLessThan(reached[k]));
    // and a walker's path leaves the enemies' fields as they were
    fw.FindWayPath(m.E, m.H);
    mirrored();
  });

  it('floods nothing while the play has no hero', () => {
    ascii(['....', '.H..', '....', '....']);
    fw.OnUpdate(1 / 60);
    expect(fw.FindWayPointSize1.floods).toBe(0);
    expect(fw.WaySize).toBe(1);
  });

  it('moves the ground seed out of a groove to a cell with room, else keeps the field as it was', () => {
    const m = ascii([
      '..........',
      '..........',
      '..........',
      '...~~.....',
      '...~H.....',
      '..........',
      '..........',
    ]);
    // The hero stands in cell (4, 2), whose window takes in the groove at (3, 2) and so has no
    // room; (5, 2) is the first one clear of it.
    floodFrom(fw, m.H);
    // Left of the hero is groove too; the first cell to the right with room takes the seed.
    expect(fw.FindWayPointSize1.get(fw.index(5, 2))!.isEndPoint).toBe(true);
    const before = fw.FindWayPointSize1.floods;
    // The hero is ringed by groove, so no cell near him has room to start from and the flood count
    // must stay the same.
    ascii(['.....', '.~~~.', '.~H~.', '.~~~.', '.....']);
    floodFrom(fw, new Vec2(125, 125));
    expect(fw.FindWayPointSize1.floods).toBe(before);
  });
});

describe('way points', () => {
  it('lead a walking enemy around a wall between it and the hero', () => {
    const m = ascii([
      '....................',
      '.........H..........',
      '....................',
      '....................',
      '...##############...',
      '...##############...',
      '....................',
      '....................',
      '.........E..........',
      '....................',
    ]);
    const cells = path(mover(m.E.x, m.E.y), m.H);
    expect(cells.every(([c, r]) => fw.ObstructType(c, r) === 0)).toBe(true);
    // It passes the wall's rows beside its ends.
    const beside = cells.filter(([, r]) => r === 5 || r === 4);
    // `every` passes on an empty list, so the walk must first be shown to cross the wall's rows at
    // all.
    expect(beside.length).toBeGreaterThan(0);
    expect(beside.every(([c]) => c < 3 || c > 16)).toBe(true);
  });

  it('take a flyer of body type 2 over a groove but around a wall; a walker of its size finds no way', () => {
    const m = ascii([
      '......................',
      '..........H...........',
      '......................',
      '......................',
      '##############.......#',
      '##############.......#',
      '......................',
      '......................',
      '~~~~~~~~~~~~~~~~~~~~~~',
      '~~~~~~~~~~~~~~~~~~~~~~',
      '......................',
      '......................',
      '..........E...........',
      '......................',
      '......................',
    ]);
    const cells = path(mover(m.E.x, m.E.y, 2, true), m.H);
    // The groove spans the full width, so the flyer has to cross it; the wall is passed through
    // the opening in columns 14 to 20.
    expect(cells.some(([c, r]) => fw.ObstructType(c, r) === 1)).toBe(true);
    expect(cells.every(([c, r]) => fw.ObstructType(c, r) !== 2)).toBe(true);
    const walker = mover(m.E.x, m.E.y, 2, false);
    // The same flood never reaches the walker's cell, as the groove shuts off the lower part for
    // ground bodies. He is then given the hero's plain position.
    expect(fw.FindWayPointSize2.get(fw.index(...fw.FindWayPoint(walker.pos)))).toBeUndefined();
    expect(fw.EnemyFindWay(walker)).toEqual({ x: m.H.x, y: m.H.y, z: 0 });
  });

  it('read each body type its field, and return the cell centre minus the collider offset', () => {
    ascii(['........', '........', '...H....', '........', '........', '........']);
    const field = (b: number, fly: boolean) => fw.FieldOfMover(mover(0, 0, b, fly));
    expect(field(1, false)).toBe(fw.FindWayPointSize1);
    expect(field(1, true)).toBe(fw.FindWayPointFlySize1);
    expect([field(2, false), field(3, false)]).toEqual([fw.FindWayPointSize2, fw.FindWayPointSize2]);
    expect(field(3, true)).toBe(fw.FindWayPointFlySize2);
    // Body type 0 reads the small ground field even when it flies.
    expect(field(0, true)).toBe(fw.FindWayPointSize1);
    floodFrom(fw, new Vec2(175, 175));
    const w = mover(300, 75);
    w.colliderOffset = new Vec2(10, 20);
    // Its body stands in cell (6, 1); the cheapest neighbour in the query order is (5, 2).
    expect(fw.EnemyFindWay(w)).toEqual({ x: 275 - 10, y: 125 - 20, z: 0 });
    // The reverse query leads away from the hero, here to cell (7, 1).
    expect(fw.ReverseEnemyFindWay(w)).toEqual({ x: 375 - 10, y: 75 - 20, z: 0 });
  });

  it('search a blocked enemy cell for a reached neighbour only on frames flooding size 2', () => {
    const m = ascii([
      '..........',
      '....H.....',
      '..........',
      '..........',
      '....~.....',
      '..........',
      '..........',
    ]);
    floodFrom(fw, m.H);
    // Its left neighbour's window leaves the groove out, so that cell is reached.
    const inGroove = mover(225, 125);
    // After a full flood the manager stands at size 2, the state in which a blocked cell's
    // neighbours are searched.
    expect(fw.WaySize).toBe(2);
    expect(fw.EnemyFindWay(inGroove)).not.toEqual({ x: m.H.x, y: m.H.y, z: 0 });
    fw.UpdateFindWay();
    fw.UpdateFindWay();
    // Three more updates bring the size back to 1. The same enemy in the same cell now gets the
    // hero's position instead of a neighbour.
    fw.UpdateFindWay();
    expect(fw.WaySize).toBe(1);
    expect(fw.EnemyFindWay(inGroove)).toEqual({ x: m.H.x, y: m.H.y, z: 0 });
  });

  it('lead the others around enemies standing in a corridor', () => {
    const m = ascii([
      '........................',
      '.........H..............',
      '........................',
      '######..############...#',
      '######..############...#',
      '######..############...#',
      '........................',
      '........................',
      '.........E..............',
      '........................',
    ]);
    const standing = mover(375, 275);
    // An enemy is found through its id, so it has to be in the entity table as well as in the list
    // of enemies.
    play.entities.set(7, standing as never);
    play.enemys = [7];
    play.Hero = { node: play.node, GetPosition: () => m.H.clone() } as never;
    // A cycle refreshes the occupied cells, the next floods with them.
    for (let i = 0; i < 5; i++) fw.OnUpdate(1 / 60);
    expect(fw.IsOccupied(7, 5)).toBe(true);
    // No new flood: the fields made by the updates above already keep clear of the standing enemy.
    // It blocks the gap at columns 6 and 7, which leaves the one at 20 to 22.
    const cells = path(mover(m.E.x, m.E.y), m.H, false);
    const inWall = cells.filter(([, r]) => r >= 4 && r <= 6);
    expect(inWall.length).toBeGreaterThan(0);
    expect(inWall.every(([c]) => c >= 20)).toBe(true);
  });

  it('lead a body out of a room whose only way out is crowded through the crowd, not straight into a wall', () => {
    // The room below the wall opens only through the five-cell gap, where a resting tank (with the ring
    // around it that a large body keeps off) and an enemy stand: no way round them.
    const m = ascii([
      '........................',
      '.........H..............',
      '........................',
      '######.....#############',
      '######.....#############',
      '........................',
      '.........E..............',
      '........................',
      '........................',
    ]);
    const standing = mover(525, 275);
    play.entities.set(7, standing as never);
    play.enemys = [7];
    lists.dynamicObjs.push({
      GetPosition: () => new Vec2(425, 225),
      movement: { fallBackSpeed: 0 },
    } as never);
    play.Hero = { node: play.node, GetPosition: () => m.H.clone() } as never;
    for (let i = 0; i < 5; i++) fw.OnUpdate(1 / 60);
    // The tank is in column 8 and takes one cell to each side for a small body; the enemy holds
    // column 10. For a large body the tank takes two cells to each side, which adds column 6, so
    // the whole gap is occupied.
    expect([7, 8, 9, 10].map((c) => fw.IsOccupied(c, 5))).toEqual([true, true, true, true]);
    expect([6, 7, 8, 9, 10].map((c) => fw.IsOccupied(c, 5, 2))).toEqual([true, true, true, true, true]);
    // Both sizes' fields flooded with the occupied cells.
    fw.OnUpdate(1 / 60);
    // Body 1 walks on the field of size 1 and body 3 on that of size 2, so both kinds of occupied
    // cells are tried.
    for (const body of [1, 3]) {
      // Cell by cell (a body given no way point heads for the hero's position, into the wall).
      const cells = path(mover(m.E.x, m.E.y, body), m.H, false);
      // The larger of the column and row distances between two cells in a row: 1 for a step to a
      // neighbour, more for a jump to the hero's position.
      const steps = cells
        .slice(1)
        .map(([c, r], i) => Math.max(Math.abs(c - cells[i][0]), Math.abs(r - cells[i][1])));
      expect(
        steps.every((s) => s === 1),
        `body ${body}: ${JSON.stringify(cells)}`,
      ).toBe(true);
      // In the wall's row the walk may use only the gap, columns 6 to 10, even though its cells
      // are occupied.
      expect(cells.filter(([, r]) => r === 5).every(([c]) => c >= 6 && c <= 10)).toBe(true);
    }
  });

  it('lead a large body round a resting object where it would not fit between it and a wall', () => {
    // Two gaps in a wall; a tank rests in the right one, leaving three cells beside it: room for a small
    // body, less than a large one takes.
    const m = ascii([
      '................',
      '...........H....',
      '................',
      '................',
      '................',
      '#......#......##',
      '................',
      '................',
      '................',
      '...........E....',
      '................',
      '................',
    ]);
    const tank = { GetPosition: () => new Vec2(525, 325), movement: { fallBackSpeed: 0 } };
    lists.dynamicObjs.push(tank as never);
    // Refreshes the occupied cells by hand, before `path` floods the fields with them.
    fw.UpdateEnemyPoint();
    // The tank stands in column 10. A small body keeps one column off, so 12 is free to it; a
    // large one keeps two off, so 12 is taken.
    expect([fw.IsOccupied(12, 6, 1), fw.IsOccupied(12, 6, 2)]).toEqual([false, true]);
    // Looks only at the wall's row, where column 7 is the post between the two gaps.
    const gapColumns = (cells: Array<[number, number]>) =>
      new Set(cells.filter(([, r]) => r === 6).map(([c]) => (c < 7 ? 'left' : 'right')));
    expect(gapColumns(path(mover(m.E.x, m.E.y, 1), m.H))).toEqual(new Set(['right']));
    expect(gapColumns(path(mover(m.E.x, m.E.y, 3), m.H))).toEqual(new Set(['left']));
    // Sliding, the tank is no one's obstacle.
    tank.movement.fallBackSpeed = 500;
    fw.UpdateEnemyPoint();
    expect(gapColumns(path(mover(m.E.x, m.E.y, 3), m.H))).toEqual(new Set(['right']));
  });

  it('avoid a wall made during the level, and no longer once it is gone', () => {
    const m = ascii(OPEN_FIELD);
    fw.Init();
    // Copies, because the wall event changes these arrays in place and the comparison below needs
    // their first state.
    const fresh = [fw._groundPathSizeDatas.slice(), fw._skyPathSizeDatas.slice()];
    // Covers columns 4 to 15 and rows 3 and 4, which leaves a way round at either side.
    const spike = rect(200, 150, 800, 250);
    EventDispatcher.emit(EVENTS.GAME.RESET_FINDWAY_BY_WALL, spike, true);
    expect(fw.ObstructType(6, 4)).toBe(2);
    // The cells whose windows reach the spike lose room, one beyond its right edge included.
    expect([fw.GroundSize(16, 5), fw.GroundSize(17, 5), fw.GroundSize(18, 5)]).toEqual([0, 1, 2]);
    const around = path(mover(m.E.x, m.E.y), m.H);
    expect(around.every(([c, r]) => fw.ObstructType(c, r) === 0)).toBe(true);
    EventDispatcher.emit(EVENTS.GAME.RESET_FINDWAY_BY_WALL, spike, false);
    // Taking the wall away must give back exactly the clearances from before it, on the ground and
    // in the air.
    expect([fw._groundPathSizeDatas, fw._skyPathSizeDatas]).toEqual(fresh);
    const straight = path(mover(m.E.x, m.E.y), m.H);
    expect(straight.every(([c]) => c === 9)).toBe(true);
  });

  it('give a walker’s path between two points around walls, leaving the enemies’ fields alone', () => {
    // No map has been laid yet, so there is no grid to search and the way is empty.
    expect(fw.FindWayPath({ x: 0, y: 0 }, { x: 100, y: 100 })).toEqual([]);
    const m = ascii([
      '..........',
      '....H.....',
      '..........',
      '.#######..',
      '.#######..',
      '..........',
      '....E.....',
      '..........',
    ]);
    floodFrom(fw, m.H);
    const floods = fw.FindWayPointSize1.floods;
    const way = fw.FindWayPath(m.E, m.H);
    // The way ends on the exact goal position.
    expect(way.at(-1)).toEqual({ x: m.H.x, y: m.H.y });
    expect(way.every((p) => fw.ObstructType(...fw.FindWayPoint(p)) === 0)).toBe(true);
    // The wall covers columns 1 to 7 and column 0 has no clearance, so the only way round is on
    // the right.
    expect(way.some((p) => p.x >= 400)).toBe(true);
    expect(fw.FindWayPointSize1.floods).toBe(floods);
    // The hero's cell is still the end point of the enemies' field, so the search has not reseeded
    // it.
    expect(fw.FindWayPointSize1.get(fw.index(...fw.FindWayPoint(m.H)))!.isEndPoint).toBe(true);
    // A walker pressed against a wall stands in a cell without room: he starts from the nearest one with room.
    const edge = ascii([
      '.........',
      '.........',
      '..###....',
      '..###E...',
      '..###....',
      '.H.......',
      '.........',
    ]);
    // The walker is in column 5 and the wall ends in column 4, which the window of his cell takes
    // in.
    expect(fw.GroundSize(...fw.FindWayPoint(edge.E))).toBe(0);
    const out = fw.FindWayPath(edge.E, edge.H);
    expect(out.at(-1)).toEqual({ x: edge.H.x, y: edge.H.y });
    expect(out.every((p) => fw.ObstructType(...fw.FindWayPoint(p)) === 0)).toBe(true);
    // No way into a walled-in cell.
    const shut = ascii(['.......', '.......', '..###..', '..#.#..', '..###..', '.......', '.......']);
    // No H is drawn in this map, so there is no mark; the goal below is the closed cell (3, 3),
    // given by its centre.
    expect(shut.H).toBeUndefined();
    expect(fw.FindWayPath({ x: 25, y: 25 }, { x: 175, y: 175 })).toEqual([]);
  });

  it('give a walker a way around a wall that can be broken and a resting object, which the enemies’ grid leaves open', () => {
    const m = ascii(OPEN_FIELD);
    floodFrom(fw, m.H);
    // The way over open ground, kept to compare with once each obstacle is out of the way again.
    const straight = fw.FindWayPath(m.E, m.H);
    expect(straight.every((p) => p.x === m.H.x)).toBe(true);
    // A barricade across the straight way: the grid keeps its cells open, the walker's way bends round it.
    const barricade = { ...rect(375, 200, 575, 250, 10), node: { active: true } };
    lists.staticWalls.push(barricade as never);
    fw.ResetMap();
    // With a collision limit of 10 the barricade can be broken, so the grid still gives its cells
    // room.
    expect(fw.GroundSize(...fw.FindWayPoint({ x: 475, y: 225 }))).toBeGreaterThan(0);
    const round = fw.FindWayPath(m.E, m.H);
    expect(round.at(-1)).toEqual({ x: m.H.x, y: m.H.y });
    // The box is the barricade grown by 50 at the sides and 75 above and below, so the way must
    // keep well off it and not just miss it.
    expect(round.every((p) => !(p.x > 325 && p.x < 625 && p.y > 125 && p.y < 325))).toBe(true);
    // Broken, it is in the way no more.
    barricade.node.active = false;
    // No ResetMap in between: whether the barricade still stands is read when the way is asked
    // for.
    expect(fw.FindWayPath(m.E, m.H)).toEqual(straight);
    // A resting tank on the straight way is walked round too; sliding, it is left to the slide.
    const tank = { GetPosition: () => new Vec2(475, 225), movement: { fallBackSpeed: 0 } };
    lists.dynamicObjs.push(tank as never);
    // The tank counts as soon as it is in the list. The way must stay out of a box reaching 100 to
    // each side of its centre at (475, 225).
    expect(fw.FindWayPath(m.E, m.H).every((p) => !(p.x > 375 && p.x < 575 && p.y > 125 && p.y < 325))).toBe(
      true,
    );
    tank.movement.fallBackSpeed = 500;
    expect(fw.FindWayPath(m.E, m.H)).toEqual(straight);
  });

  it('give a walker standing on a shut cell (an object landed on him) the way from the nearest open cell', () => {
    const m = ascii(['..........', '....H.....', '..........', '..........', '..........', '....E.....']);
    floodFrom(fw, m.H);
    EventDispatcher.emit(
      EVENTS.GAME.RESET_FINDWAY_BY_WALL,
      rect(m.E.x - CELL, m.E.y - CELL, m.E.x + CELL, m.E.y + CELL),
      true,
    );
    expect(fw.GroundSize(...fw.FindWayPoint(m.E))).toBe(0);
    const way = fw.FindWayPath(m.E, m.H);
    expect(way.at(-1)).toEqual({ x: m.H.x, y: m.H.y });
    // The cell he stands on has clearance 0, so it can't be part of the way: the first point
    // already has room.
    expect(way.every((p) => fw.GroundSize(...fw.FindWayPoint(p)) > 0)).toBe(true);
  });

  it('reach the goal of every scenario of the Moving AI map "arena" from its start', () => {
    const map = readMovingAIMap('arena');
    layMap(fw, map);
    // One walker serves all scenarios; each walk is given its own start.
    const walker = new Walker();
    const failed: string[] = [];
    for (const s of readScenarios('arena')) {
      const hero = tilePoint(s.gx, s.gy);
      // Each scenario has its own goal, so the fields are flooded again from there before the
      // walk.
      floodFrom(fw, hero);
      const got = walk(fw, walker, tilePoint(s.sx, s.sy), hero);
      // Failures are gathered, not asserted one by one, so a failing run names every scenario that
      // did not arrive.
      if (!got.reached) failed.push(`(${s.sx}, ${s.sy}) → (${s.gx}, ${s.gy})`);
    }
    expect(failed).toEqual([]);
  });
});
