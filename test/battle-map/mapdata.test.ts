/*
 * Checks how object templates and map documents are turned into the data the game reads. The first
 * tests preload templates and type defaults; the next load map 9001 through the asset source,
 * which needs those templates first. The later tests skip the files and hand small raw records
 * straight to the conversion, or single texts to the property parser. Log lines are part of the
 * results, so a shared memory sink collects them and is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import {
  Color,
  LogLevel,
  MemorySink,
  TextAsset,
  TiledMapAsset,
  logging,
  resources,
} from '../../src/engine/index';
import { resetGame } from '../../src/Game/App/GameReset';
import {
  BaseMapDataLoader,
  type RawMapData,
  type RawMapObject,
  type RawObjectGroup,
} from '../../src/Game/DataLoader/MapDataLoader/BaseMapDataLoader';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { Harness, REPO_ROOT } from '../harness/headless';
import { rounded } from './fixture';

/**
 * The harness reads this folder alone here, without the shipped resources behind it.
 */
const FIXTURE = join(REPO_ROOT, 'test', 'fixtures', 'battle-map');
const sink = new MemorySink();
let h: Harness;

// The sink is installed last, so lines logged while the game is reset and the harness is built are
// not counted by the tests.
beforeEach(() => {
  resetGame();
  h = new Harness({ root: FIXTURE });
  resources.releaseAll();
  sink.clear();
  logging.setSinks([sink]);
});
afterEach(() => logging.setSinks([]));

/**
 * The texts at ERROR level or above, in the order they were logged. It is a function because the
 * records grow during a test.
 */
const errors = () => sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);

describe('templates and object-type defaults', () => {
  it('are read by document name, a broken document is logged and skipped, and the documents are released', async () => {
    await h.settle(MapDataLaoder.PrealoadTemplate());
    expect(Object.fromEntries(MapDataLaoder._enemyTemplate)).toEqual({
      Ninja: { id: 13, level: 0, offsetX: 30.32, offsetY: -5.77 },
      Brute: { id: 5, level: 2, offsetX: 10, offsetY: 20 },
      // The document "BearBoss" describes an object named "Bear"; the file name is the template's name.
      BearBoss: { id: 36, level: 0, offsetX: 82, offsetY: -28 },
    });
    expect(Object.fromEntries(MapDataLaoder._mapObjTemplate)).toEqual({
      TacticalMine: { id: 200017, offsetX: 9.75, offsetY: -7 },
    });
    expect(Object.fromEntries(MapDataLaoder._npcTemplate)).toEqual({
      Scientist: { id: 4, offsetX: 44.5, offsetY: -12 },
    });
    // A broken document leaves two consecutive error lines: one with its quoted name, the next
    // with its path and the cause. The templates beside it are still read.
    const broken = errors().findIndex((t) => t.includes('"Broken"'));
    expect(broken).toBeGreaterThanOrEqual(0);
    expect(errors()[broken + 1]).toMatch(/TmxMap\/Template\/MapObject\/Broken.*property list/);
    expect(Object.fromEntries(MapDataLaoder._templateParament)).toEqual({
      AirDrop: {},
      AreaEvent: { eventAreaID: 0, id: 0 },
      Enemy: { Boss: false, EnemyID: 0, Level: 0, OffsetX: 0, OffsetY: 0 },
      Groove: {},
      MapObject: { MapObjectIndex: 0, OffsetX: 0, OffsetY: 0 },
      NPC: { NpcID: 0, OffsetX: 0, OffsetY: 0 },
      RoomData: { RoomType: 'EnemyRoom' },
      StaticWall: { index: 0 },
    });
    // The templates live on in the loader's maps, while the text assets they were read from are
    // gone from the resource store.
    expect(resources.get('TmxMap/Template/Enemy/Ninja', TextAsset)).toBeNull();
    expect(resources.get('TmxMap/Template/objecttypes', TextAsset)).toBeNull();
  });

  it('a folder that cannot be read fails the preload instead of leaving it waiting', async () => {
    // The rejection has to reach the caller; a promise that never settled would hang the preload.
    h.source.fail(/Template\/NPC\//);
    await expect(h.settle(MapDataLaoder.PrealoadTemplate())).rejects.toThrow();
  });
});

describe('a map document', () => {
  // Map objects refer to templates by name, so these are loaded first. Doing so logs the errors of
  // the broken template, which are cleared to leave only the map's own lines.
  beforeEach(async () => {
    await h.settle(MapDataLaoder.PrealoadTemplate());
    sink.clear();
  });

  it('parses to world units from the map centre, in document order, with the border from "MapBorder"', async () => {
    await h.settle(MapDataLaoder.PreLoadMapData(9001));
    const data = MapDataLaoder.GetMapData(9001)!;
    expect(data.asset).toBeInstanceOf(TiledMapAsset);
    // The asset is an engine object and was checked above. The rest is plain data, compared as a
    // whole after rounding away floating-point noise.
    const { asset: _asset, ...rest } = data;
    // 20 × 16 tiles of 16 px: 1600 × 1280 world units, left −800, top 640.
    expect(rounded(rest)).toEqual({
      id: 9001,
      mapWidth: 1600,
      mapHeight: 1280,
      border: { right: 400, left: -600, top: 560, bottom: -560 },
      waveDatas: [
        {
          bornCount: 0,
          enemys: [
            { pos: { x: -598.4, y: 568.85, z: 0 }, id: 13, level: 0, boss: false },
            // Its own Level and Boss count; its own EnemyID and offsets never do.
            { pos: { x: -498.4, y: 468.85, z: 0 }, id: 13, level: 3, boss: true },
            // Level 0 takes the template's level.
            { pos: { x: -250, y: 40, z: 0 }, id: 5, level: 2, boss: false },
          ],
        },
        {
          bornCount: 10,
          enemys: [
            { pos: { x: -140, y: 755, z: 0 }, id: 36, level: 0, boss: false },
            { pos: { x: -750, y: 540, z: 0 }, id: 5, level: 2, boss: false },
          ],
        },
      ],
      // The group "NPC" is the "npc" group: a template instance, then a plain object with its own values.
      npcData: [
        { id: 4, pos: { x: -277.5, y: 400, z: 0 } },
        { id: 7, pos: { x: -390, y: 245, z: 0 } },
      ],
      mapObjectData: [
        { id: 200017, pos: { x: -691.25, y: 615, z: 0 } },
        { id: 500001, pos: { x: -492.5, y: 610, z: 0 } },
        { id: 200017, pos: { x: -651.25, y: -325, z: 0 } },
        { id: 200001, pos: { x: 200, y: 340, z: 0 } },
        { id: 200008, pos: { x: 300, y: -360, z: 0 } },
        { id: 200013, pos: { x: -300, y: -260, z: 0 } },
      ],
      staticWallData: [
        { pos: { x: 0, y: 600, z: 0 }, width: 1600, height: 80, id: 1 },
        { pos: { x: 0, y: -600, z: 0 }, width: 1600, height: 80, id: 2 },
      ],
      grooveData: [{ pos: { x: -200, y: 90, z: 0 }, width: 200, height: 100, id: 200013 }],
      eventAreaData: [
        { pos: { x: 275, y: 315, z: 0 }, width: 150, height: 150, id: 100, eventAreaID: 3 },
        { pos: { x: -725, y: 565, z: 0 }, width: 50, height: 50, id: 0, eventAreaID: 0 },
      ],
      airDropData: [{ pos: { x: 100, y: -210, z: 0 }, width: 300, height: 200 }],
      singleData: { bornPoint: { x: 50, y: 40, z: 0 } },
      roomData: { roomType: 'BossRoom' },
    });
    // The correctly spelt folder names no template: the object is left out with its error line.
    expect(errors()).toEqual(['EnemyTamplate不含有模板:Template/Enemy/Ninja.tx  地图ID:9001']);
  });

  it('is parsed once and shared, frozen for every reader', async () => {
    await h.settle(MapDataLaoder.PreLoadMapData(9001));
    const first = MapDataLaoder.GetMapData(9001)!;
    await h.settle(MapDataLaoder.PreLoadMapData(9001));
    // Identity, not equality: a second preload must hand out the same object, which is why no
    // reader may change it.
    expect(MapDataLaoder.GetMapData(9001)).toBe(first);
    expect(Object.isFrozen(first.waveDatas[0].enemys[0].pos)).toBe(true);
    // Sorting works in place and throws on a frozen array. A reader that needs another order has
    // to copy the list first.
    expect(() => (first.waveDatas as unknown[]).sort()).toThrow();
  });

  it('that fails to load settles: the error propagates, nothing is cached, and the map is "no map"', async () => {
    h.source.fail('TmxMap/Map9001.tmx');
    await expect(h.settle(MapDataLaoder.PreLoadMapData(9001))).rejects.toThrow(/ID:9001/);
    // A failed map must not leave an entry in the cache, or later readers would take it for a
    // loaded one. Asking for it returns undefined and logs an error line.
    expect(MapDataLaoder._mapCache.has(9001)).toBe(false);
    expect(MapDataLaoder.GetMapData(9001)).toBeUndefined();
    expect(errors()).toContain('请预加载地图数据 或者地图数据不存在 ID:9001');
    // Nothing of the failure stays behind: the next preload reads the map.
    h.source.heal();
    // Emptying the resource store as well makes the next preload go back to the source, which now
    // answers again.
    resources.releaseAll();
    await h.settle(MapDataLaoder.PreLoadMapData(9001));
    expect(MapDataLaoder.GetMapData(9001)?.id).toBe(9001);
  });
});

// ---------------------------------------------------------------- raw records

const obj = (o: Partial<RawMapObject> & { pos: { x: number; y: number } }): RawMapObject => ({
  id: 0,
  gid: 0,
  name: '',
  type: '',
  properties: {},
  ...o,
});
/**
 * The properties of a group inside an "enemys" layer group describe the wave, such as its
 * BornCount.
 */
const group = (name: string, objects: RawMapObject[], properties = {}): RawObjectGroup => ({
  id: 0,
  name,
  objects,
  properties,
});
/**
 * An empty map with id 7, 200 by 100 pixels. At five world units a pixel that is 1000 by 500, so
 * its edges lie at 500 and 250 from the centre.
 */
const raw = (r: Partial<RawMapData>): RawMapData => ({
  id: 7,
  asset: new TiledMapAsset(),
  width: 200,
  height: 100,
  layerGroups: [],
  objectGroups: [],
  ...r,
});
/**
 * Position and size are in map pixels. A record made with obj alone has no size, which is the case
 * the rectangle groups refuse.
 */
const box = (x: number, y: number, w: number, h: number, properties = {}) =>
  obj({ pos: { x, y }, size: { width: w, height: h }, properties });

describe('the conversion', () => {
  // Without a "MapBorder" group the border is the whole map: 200 × 5 / 2 = 500 to each side and
  // 100 × 5 / 2 = 250 up and down.
  it('of a map without enemys or singledata gives no waves, no born point and no room record', () => {
    const data = MapDataLaoder.PhraseRawData(raw({}));
    expect(data.waveDatas).toEqual([]);
    expect(data.singleData).toEqual({});
    expect(data.roomData).toBeUndefined();
    expect(data.border).toEqual({ right: 500, left: -500, top: 250, bottom: -250 });
  });

  it('recognises names whatever their case, except "MapBorder"; a second group of a kind replaces the first', () => {
    const data = MapDataLaoder.PhraseRawData(
      raw({
        layerGroups: [{ id: 1, name: 'Enemys', objectGroups: [group('w', [], { BornCount: 4 })] }],
        objectGroups: [
          group('AirDrop', [box(0, 0, 10, 10)]),
          group('airdrop', [box(20, 20, 2, 2), box(0, 0, 4, 4)]),
          group('mapborder', [box(0, 0, 10, 10)]),
          group('SingleData', [obj({ name: 'RoomData', pos: { x: 0, y: 0 } })]),
        ],
      }),
    );
    expect(data.waveDatas).toEqual([{ bornCount: 4, enemys: [] }]);
    // The widths 2 and 4 of the second group become 10 and 20. The first group's width of 10 would
    // have shown up as 50, so nothing of it is left.
    expect(data.airDropData.map((r) => r.width)).toEqual([10, 20]);
    // The lower-case "mapborder" is ignored, so the right edge stays that of the whole map.
    expect(data.border.right).toBe(500);
    // A room object without its property takes the RoomData default.
    expect(data.roomData).toEqual({ roomType: 'EnemyRoom' });
  });

  it('leaves out wave objects without a template, with a line each', () => {
    const data = MapDataLaoder.PhraseRawData(
      raw({
        layerGroups: [{ id: 1, name: 'enemys', objectGroups: [group('w', [obj({ pos: { x: 1, y: 1 } })])] }],
        objectGroups: [group('staticwall', [box(0, 0, 10, 10, { index: 3 })])],
      }),
    );
    expect(data.waveDatas[0].enemys).toEqual([]);
    // The wall has no template either, yet it is kept and takes its id from its own index
    // property.
    expect(data.staticWallData.map((w) => w.id)).toEqual([3]);
    // Records of every level are compared here, so these two lines are all that is logged: one for
    // the wave without a BornCount, one for the object whose template name is undefined.
    expect(sink.records.map((r) => r.text)).toEqual([
      expect.stringContaining('BornCount'),
      'EnemyTamplate不含有模板:undefined  地图ID:7',
    ]);
  });

  it.each(['staticwall', 'groove', 'AreaEvent', 'airdrop', 'MapBorder'])(
    'refuses a map with a %s rectangle without a size, naming the map and the object',
    (name) => {
      // Conversion runs inside a function so that the throw can be caught by the expectation. It
      // is called once, which is why exactly one error line is expected.
      const read = () =>
        MapDataLaoder.PhraseRawData(
          raw({
            objectGroups: [group(name, [obj({ gid: 12, pos: { x: 1, y: 1 } }), box(0, 0, 10, 10, {})])],
          }),
        );
      // The number in the line is the object's gid, 12, not its id, which is 0 here. A valid
      // rectangle follows it, but one without a size is enough to refuse the whole map.
      const line = `TmxMap/Map7: the ${name} object 12 has no width and height`;
      expect(read).toThrow(line);
      expect(sink.records.filter((r) => r.level === LogLevel.ERROR).map((r) => r.text)).toEqual([line]);
    },
  );
});

describe('parseObjProperty', () => {
  // Of these types only int and bool are converted: a float stays text, and so does a property
  // without a type. A bool is true for the exact text "true" alone, so "True" gives false.
  it.each([
    ['12', undefined, '12'],
    ['12', 'int', 12],
    ['-3', 'int', -3],
    ['true', 'bool', true],
    ['True', 'bool', false],
    ['1.5', 'float', '1.5'],
    ['a.png', 'file', 'a.png'],
    ['x', 'string', 'x'],
  ])('%s as %s is %s', (text, type, want) => {
    expect(BaseMapDataLoader.parseObjProperty(text, type)).toEqual(want);
  });

  it('reads Tiled colours with their alpha first', () => {
    // In eight digits the first pair is the alpha: 80 is 128, followed by red ff, green 00 and
    // blue 00. Six digits carry no alpha, and the colour is then opaque at 255.
    expect(BaseMapDataLoader.parseObjProperty('#80ff0000', 'color')).toEqual(new Color(255, 0, 0, 128));
    expect(BaseMapDataLoader.parseObjProperty('#00ff00', 'color')).toEqual(new Color(0, 255, 0, 255));
  });
});
