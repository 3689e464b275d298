/**
 * The two tilesets the maps use, drawn from simple shapes:
 *  - "ground": 10 × 10 pixel tiles, one row per map style ("Highway" asphalt and concrete, "West" sand and
 *    timber), each row holding four floors, the wall and the groove. Every tile carries its role ("floor",
 *    "wall", "groove") and style as tile properties. The middle 4 × 4 pixels of a tile are its plain colour.
 *  - "objects": 16 × 16 pixel marks the object templates are drawn with in the editor (enemy, boss, static,
 *    pushable, decoration, gate, character).
 */
import { encodePng, type RgbaImage } from './png';

export const MAP_STYLES = ['Highway', 'West'] as const;
export type MapStyle = (typeof MAP_STYLES)[number];

/** Tile size in map pixels; five world units each, so one tile is one 50-unit path-finding cell. */
export const TILE = 10;
export const GROUND_COLUMNS = 6;
export const FLOOR_TILES = 4;
export type GroundRole = 'floor' | 'wall' | 'groove';

export const TILESET_DIR = 'TmxMap/Tileset';
export const GROUND_TSX = 'Tileset/ground.xml';
export const OBJECTS_TSX = 'Tileset/objects.xml';
export const GROUND_PNG = 'ground.png';
export const OBJECTS_PNG = 'objects.png';

type Rgb = readonly [number, number, number];
const hex = (s: string): Rgb => [
  parseInt(s.slice(1, 3), 16),
  parseInt(s.slice(3, 5), 16),
  parseInt(s.slice(5, 7), 16),
];

interface StylePalette {
  floor: Rgb;
  floorMarks: readonly Rgb[];
  wall: Rgb;
  wallEdge: Rgb;
  groove: Rgb;
  grooveEdge: Rgb;
}

const PALETTES: Record<MapStyle, StylePalette> = {
  Highway: {
    floor: hex('#4b4f57'),
    floorMarks: [hex('#565a63'), hex('#d9d3b8'), hex('#3e4148')],
    wall: hex('#a3a8b0'),
    wallEdge: hex('#6d727a'),
    groove: hex('#15171b'),
    grooveEdge: hex('#2b2e34'),
  },
  West: {
    floor: hex('#c9a36a'),
    floorMarks: [hex('#b8935c'), hex('#8a9a4a'), hex('#a8834f')],
    wall: hex('#7b4f2c'),
    wallEdge: hex('#573620'),
    groove: hex('#2b1a0e'),
    grooveEdge: hex('#4a2f1a'),
  },
};

/** The local tile index (from 0) of a role in a style's row; floors 0 to 3. */
export function groundTile(style: MapStyle, role: GroundRole, floor = 0): number {
  const row = MAP_STYLES.indexOf(style) * GROUND_COLUMNS;
  return row + (role === 'floor' ? floor : role === 'wall' ? FLOOR_TILES : FLOOR_TILES + 1);
}

function image(w: number, h: number): RgbaImage {
  return { width: w, height: h, data: new Uint8Array(w * h * 4) };
}

function put(img: RgbaImage, x: number, y: number, c: Rgb, a = 255): void {
  const i = (y * img.width + x) * 4;
  img.data[i] = c[0];
  img.data[i + 1] = c[1];
  img.data[i + 2] = c[2];
  img.data[i + 3] = a;
}

/** Draws one ground tile at its place in the atlas. */
function drawGround(img: RgbaImage, style: MapStyle, index: number): void {
  const p = PALETTES[style];
  const x0 = (index % GROUND_COLUMNS) * TILE;
  const y0 = Math.floor(index / GROUND_COLUMNS) * TILE;
  const local = index % GROUND_COLUMNS;
  for (let y = 0; y < TILE; y++)
    for (let x = 0; x < TILE; x++) {
      const edge = x === 0 || y === 0 || x === TILE - 1 || y === TILE - 1;
      let c: Rgb;
      if (local === FLOOR_TILES) c = edge || y === 3 || y === 6 ? p.wallEdge : p.wall;
      else if (local === FLOOR_TILES + 1) c = edge ? p.grooveEdge : p.groove;
      else {
        c = p.floor;
        // Marks keep to the tile's rim so the middle shows the plain floor.
        const rim = x < 2 || y < 2 || x > TILE - 3 || y > TILE - 3;
        if (local === 1 && rim && (x * 7 + y * 3) % 5 === 0) c = p.floorMarks[0];
        if (local === 2 && (y === 0 || y === 9) && x >= 3 && x <= 6) c = p.floorMarks[1];
        if (local === 3 && rim && (x + y) % 4 === 1) c = p.floorMarks[2];
      }
      put(img, x0 + x, y0 + y, c);
    }
}

export function groundImage(): RgbaImage {
  const img = image(GROUND_COLUMNS * TILE, MAP_STYLES.length * TILE);
  MAP_STYLES.forEach((style, s) => {
    for (let i = 0; i < GROUND_COLUMNS; i++) drawGround(img, style, s * GROUND_COLUMNS + i);
  });
  return img;
}

/** The colour of a ground tile's middle. */
export function groundTileColour(style: MapStyle, role: GroundRole): Rgb {
  const p = PALETTES[style];
  return role === 'wall' ? p.wall : role === 'groove' ? p.groove : p.floor;
}

/** The marks of the object templates, by local tile index. */
export const OBJECT_MARKS = [
  'enemy',
  'boss',
  'static',
  'pushable',
  'decoration',
  'gate',
  'character',
] as const;
export type ObjectMark = (typeof OBJECT_MARKS)[number];
const MARK_SIZE = 16;
const MARK_COLOURS: Record<ObjectMark, Rgb> = {
  enemy: hex('#d8433a'),
  boss: hex('#8e2c8a'),
  static: hex('#8c9098'),
  pushable: hex('#e08a2c'),
  decoration: hex('#4caf5a'),
  gate: hex('#3c7ad8'),
  character: hex('#2cb8b0'),
};

export function objectsImage(): RgbaImage {
  const img = image(OBJECT_MARKS.length * MARK_SIZE, MARK_SIZE);
  OBJECT_MARKS.forEach((mark, i) => {
    const c = MARK_COLOURS[mark];
    const round = mark === 'enemy' || mark === 'boss' || mark === 'pushable' || mark === 'character';
    for (let y = 0; y < MARK_SIZE; y++)
      for (let x = 0; x < MARK_SIZE; x++) {
        const dx = x + 0.5 - MARK_SIZE / 2;
        const dy = y + 0.5 - MARK_SIZE / 2;
        const r = Math.hypot(dx, dy);
        const inShape = round ? r <= MARK_SIZE / 2 - 0.5 : true;
        if (!inShape) continue;
        const rim = round
          ? r > MARK_SIZE / 2 - 2.5
          : x < 2 || y < 2 || x > MARK_SIZE - 3 || y > MARK_SIZE - 3;
        put(img, i * MARK_SIZE + x, y, rim ? [c[0] >> 1, c[1] >> 1, c[2] >> 1] : c, 230);
      }
  });
  return img;
}

const head = '<?xml version="1.0" encoding="UTF-8"?>\n';

export function groundTilesetXml(): string {
  const count = GROUND_COLUMNS * MAP_STYLES.length;
  const lines = [
    head +
      `<tileset version="1.8" tiledversion="1.8.2" name="ground" tilewidth="${TILE}" tileheight="${TILE}" tilecount="${count}" columns="${GROUND_COLUMNS}">`,
    ` <image source="${GROUND_PNG}" width="${GROUND_COLUMNS * TILE}" height="${MAP_STYLES.length * TILE}"/>`,
  ];
  MAP_STYLES.forEach((style) => {
    for (let i = 0; i < GROUND_COLUMNS; i++) {
      const role: GroundRole = i < FLOOR_TILES ? 'floor' : i === FLOOR_TILES ? 'wall' : 'groove';
      lines.push(
        ` <tile id="${groundTile(style, role, Math.min(i, FLOOR_TILES - 1))}">`,
        '  <properties>',
        `   <property name="ground" value="${role}"/>`,
        `   <property name="style" value="${style}"/>`,
        '  </properties>',
        ' </tile>',
      );
    }
  });
  lines.push('</tileset>');
  return lines.join('\n') + '\n';
}

export function objectsTilesetXml(): string {
  const lines = [
    head +
      `<tileset version="1.8" tiledversion="1.8.2" name="objects" tilewidth="${MARK_SIZE}" tileheight="${MARK_SIZE}" tilecount="${OBJECT_MARKS.length}" columns="${OBJECT_MARKS.length}">`,
    ` <image source="${OBJECTS_PNG}" width="${OBJECT_MARKS.length * MARK_SIZE}" height="${MARK_SIZE}"/>`,
  ];
  OBJECT_MARKS.forEach((mark, i) =>
    lines.push(
      ` <tile id="${i}">`,
      '  <properties>',
      `   <property name="mark" value="${mark}"/>`,
      '  </properties>',
      ' </tile>',
    ),
  );
  lines.push('</tileset>');
  return lines.join('\n') + '\n';
}

/** The tileset files below "TmxMap/", by path. */
export function tilesetFiles(): Map<string, string | Uint8Array> {
  return new Map<string, string | Uint8Array>([
    [GROUND_TSX, groundTilesetXml()],
    [`Tileset/${GROUND_PNG}`, encodePng(groundImage())],
    [OBJECTS_TSX, objectsTilesetXml()],
    [`Tileset/${OBJECTS_PNG}`, encodePng(objectsImage())],
  ]);
}
