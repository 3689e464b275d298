/**
 * The shelter, map 1: a wide camp (the shelter camera follows the hero sideways) in the "West" style. Its
 * buildings line the top and bottom walls with an event area in front of each that names one; the seven
 * characters stand by the buildings of their trade; a wall with an opening closes the camp on the right,
 * the gate stands in the opening with the gate area before it, and beyond it lies the area that opens the
 * stage select. The hero is born in the middle of the camp.
 */
import type { TemplateBook } from './book';
import type { MapContext } from './checks';
import type { EventArea, Instance, MapModel, Rect } from './model';
import { groundTile } from './tilesets';

const COLS = 64;
/**
 * The camp is 24 cells high between its walls; the top and bottom walls are thick enough that the map fills
 * the screen of a tall phone (1800 units against the 1624 a 390 × 844 screen shows at the design width), so
 * no bare edge shows above or below the camp.
 */
const ROWS = 36;
const WALL_ROWS = 6;
const CELL = 50;
const HALF_W = (COLS * CELL) / 2;
const HALF_H = (ROWS * CELL) / 2;
/** Inner faces of the top and bottom walls. */
const TOP = HALF_H - WALL_ROWS * CELL;
const BOTTOM = -HALF_H + WALL_ROWS * CELL;
/** The wall column of the camp's right side and its opening (rows from the top). */
const GATE_COL = 54;
const OPENING: [number, number] = [WALL_ROWS + 9, WALL_ROWS + 15];

/** Buildings by the top wall and by the bottom wall: object id, centre x, and the event area before it. */
const TOP_ROW: Array<[id: number, x: number, area: number | null]> = [
  [300002, -1330, 3], // arena
  [300003, -900, 9], // bar
  [300005, -470, 8], // factory
  [300007, -20, 10], // garage
  [300004, 420, 11], // dungeon
];
const BOTTOM_ROW: Array<[id: number, x: number, area: number | null]> = [
  [300012, -1320, null], // truck
  [300011, -930, 4], // tent: the scavenger's idle income
  [300001, -600, 5], // ammo box
  [300009, -380, 6], // quest board
  [300010, -140, 7], // safe box
  [300006, 350, null], // fence
  [300006, 700, null], // fence
];
/** Characters: id and node position. */
const CHARACTERS: Array<[id: number, x: number, y: number]> = [
  [1, 930, 260], // the guard by the gate
  [2, 10, -380], // the storekeeper by the safe box
  [3, -1080, 160], // the barman by the bar
  [4, 600, 120], // the scientist by the dungeon
  [5, -1130, 250], // the arena's registrar
  [6, -1150, -360], // the scavenger by the truck
  [7, -270, 160], // the fitter by the factory
];
const SHELTER_GATE = 300008;
const BORN = { x: -200, y: 0 };

export function shelterMap(ctx: MapContext, book: TemplateBook): MapModel {
  const cells = (c0: number, c1: number, r0: number, r1: number): Rect => ({
    x: -HALF_W + ((c0 + c1) / 2) * CELL,
    y: HALF_H - ((r0 + r1) / 2) * CELL,
    w: (c1 - c0) * CELL,
    h: (r1 - r0) * CELL,
  });
  const walls: Rect[] = [
    cells(0, 1, 0, ROWS),
    cells(COLS - 1, COLS, 0, ROWS),
    cells(1, COLS - 1, 0, WALL_ROWS),
    cells(1, COLS - 1, ROWS - WALL_ROWS, ROWS),
    cells(GATE_COL, GATE_COL + 1, WALL_ROWS, OPENING[0]),
    cells(GATE_COL, GATE_COL + 1, OPENING[1], ROWS - WALL_ROWS),
  ];
  const size = (id: number) => {
    const fp = ctx.fps.mapObject(id)!;
    return fp.shape === 'box'
      ? { w: fp.w, h: fp.h, ox: fp.ox, oy: fp.oy }
      : { w: 2 * fp.r, h: 2 * fp.r, ox: fp.ox, oy: fp.oy };
  };
  const objects: Instance[] = [];
  const areas: EventArea[] = [];
  let areaId = 0;
  const area = (eventAreaID: number, rect: Rect) => areas.push({ rect, id: ++areaId, eventAreaID });
  const put = (id: number, cx: number, cy: number) => {
    const s = size(id);
    objects.push({ template: book.mapObject(id), x: Math.round(cx - s.ox), y: Math.round(cy - s.oy) });
  };
  for (const [id, x, a] of TOP_ROW) {
    const s = size(id);
    const cy = TOP - s.h / 2 - 5;
    put(id, x, cy);
    if (a !== null) area(a, { x, y: cy - s.h / 2 - 70, w: Math.min(260, s.w), h: 120 });
  }
  for (const [id, x, a] of BOTTOM_ROW) {
    const s = size(id);
    const cy = BOTTOM + s.h / 2 + 5;
    put(id, x, cy);
    if (a !== null) area(a, { x, y: cy + s.h / 2 + 70, w: Math.min(200, Math.max(160, s.w)), h: 120 });
  }
  // The gate in the opening of the right wall, its area before it and the stage select's beyond it.
  const gateX = -HALF_W + (GATE_COL + 0.5) * CELL;
  put(SHELTER_GATE, gateX, 0);
  const gate = size(SHELTER_GATE);
  area(2, { x: gateX - gate.w / 2 - 90, y: 0, w: 160, h: 260 });
  const beyond = gateX + gate.w / 2 + 20;
  area(1, { x: (beyond + HALF_W - CELL) / 2, y: 0, w: HALF_W - CELL - beyond - 20, h: 300 });
  areas.sort((a, b) => a.eventAreaID - b.eventAreaID);
  areas.forEach((a, i) => (a.id = i + 1));

  const npcs: Instance[] = CHARACTERS.map(([id, x, y]) => ({ template: book.npc(id), x, y }));

  const wallCells = new Set<number>();
  for (const w of walls) {
    const c0 = Math.round((w.x - w.w / 2 + HALF_W) / CELL);
    const r0 = Math.round((HALF_H - (w.y + w.h / 2)) / CELL);
    for (let c = c0; c < c0 + w.w / CELL; c++)
      for (let r = r0; r < r0 + w.h / CELL; r++) wallCells.add(r * COLS + c);
  }
  const tiles: number[] = [];
  for (let r = 0; r < ROWS; r++)
    for (let c = 0; c < COLS; c++) {
      // A trodden path from the camp to the gate, sand elsewhere with a few tufts and stones.
      const path = r >= WALL_ROWS + 10 && r <= WALL_ROWS + 13 && c > 20;
      const n = (c * 73 + r * 151) % 23;
      tiles.push(
        wallCells.has(r * COLS + c)
          ? groundTile('West', 'wall')
          : groundTile('West', 'floor', path ? 3 : n === 0 ? 2 : n === 7 ? 1 : 0),
      );
    }
  return {
    id: 1,
    style: 'West',
    cols: COLS,
    rows: ROWS,
    tiles,
    walls,
    grooves: [],
    mapObjects: objects,
    npcs,
    waves: [],
    areas,
    airdrops: [],
    born: BORN,
  };
}
