/*
 * Checks the reading of Tiled maps from the XML text up to the quads a component draws. One
 * fixture map is loaded through the resource bundle, and its layers, merged templates, properties,
 * tilesets and tile ids are compared with known values; the same text is also read as plain XML
 * records. The component tests then put that asset on a node in a running scene. Error cases skip
 * the bundle and call the reader on small inline maps with files held in memory. Where the Tiled
 * editor is installed, its own export of the fixture is compared with the objects read here.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  director,
  logging,
  LogLevel,
  MemoryAssetSource,
  MemorySink,
  Node,
  resources,
  Scene,
} from '../../../src/engine/index';
import {
  flattenLayers,
  readTmx,
  resolveBundlePath,
  TiledMap,
  TiledMapAsset,
  TMX_FLIP,
  type TmxObject,
  type TmxObjectGroup,
} from '../../../src/engine/tiled/index';
import { childList, readXmlRecord } from '../../../src/engine/xml/XmlReader';
import { Harness, REPO_ROOT } from '../../harness/headless';

/**
 * Serves as the root of the bundle, so asset paths such as `TmxMap/Map1001` are relative to this
 * folder.
 */
const ROOT = join(REPO_ROOT, 'test', 'fixtures', 'tiled');
const MAP_FILE = join(ROOT, 'TmxMap', 'Map1001.tmx');

async function loadFixture(h: Harness): Promise<TiledMapAsset> {
  return h.settle(resources.loadAsync('TmxMap/Map1001', TiledMapAsset));
}

describe('tiled-map asset', () => {
  let h: Harness;
  let sink: MemorySink;
  // Each test starts with a released cache and a new sink. A map left in the cache would not be
  // read again, and the warnings counted below would be missing.
  beforeEach(() => {
    h = new Harness({ root: ROOT });
    resources.releaseAll();
    sink = new MemorySink();
    logging.setSinks([sink]);
  });

  it('loads the fixture: layers, groups and objects in document order', async () => {
    const { map } = await loadFixture(h);
    expect([map.width, map.height, map.tilewidth, map.tileheight, map.orientation]).toEqual([
      4,
      3,
      16,
      16,
      'orthogonal',
    ]);
    // A group comes directly before its own children: `enemys` is followed by `Wave1`, `decals`
    // and `Wave2`, and then the list returns to the top level.
    expect(flattenLayers(map.layers).map((l) => `${l.kind}:${l.name}`)).toEqual([
      'tilelayer:ground',
      'group:enemys',
      'objectgroup:Wave1',
      'tilelayer:decals',
      'objectgroup:Wave2',
      'objectgroup:mapobject',
      'objectgroup:staticwall',
      'objectgroup:singledata',
      'objectgroup:shapes',
      'objectgroup:MapBorder',
    ]);
    const groups = flattenLayers(map.layers).filter((l): l is TmxObjectGroup => l.kind === 'objectgroup');
    // Ids rise through the document, and the editor comparison at the end relies on that, because
    // it sorts only the editor's list.
    expect(groups.flatMap((g) => g.objects.map((o) => o.id))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
    expect(groups[0].properties).toEqual({ BornCount: 0 });
    expect(groups.find((g) => g.name === 'shapes')!.visible).toBe(false);
  });

  it('merges templates under the instance attributes and properties', async () => {
    const { map } = await loadFixture(h);
    const objects = new Map<number, TmxObject>();
    for (const l of flattenLayers(map.layers))
      if (l.kind === 'objectgroup') for (const o of l.objects) objects.set(o.id, o);
    const plain = objects.get(1)!;
    expect(plain).toMatchObject({
      name: 'Ninja',
      type: 'Enemy',
      x: 10,
      y: 20,
      width: 20,
      height: 30,
      hasSize: true,
    });
    // `template` keeps the reference as the map writes it, while `templatePath` is that reference
    // resolved from the map's folder.
    expect(plain.template).toBe('Tamplate/Enemy/Ninja.tx');
    expect(plain.templatePath).toBe('TmxMap/Tamplate/Enemy/Ninja.tx');
    expect(plain.properties).toEqual({ EnemyID: 13, Level: 0, OffsetX: 30.32, OffsetY: -5.77 });
    // Object 2 has `Level` 3 where object 1 has 0, and adds `Boss`; the other values are the same.
    // Properties merge one by one, so overriding one does not drop the rest.
    expect(objects.get(2)!.properties).toEqual({
      EnemyID: 13,
      Level: 3,
      OffsetX: 30.32,
      OffsetY: -5.77,
      Boss: true,
    });
    // the template's tile id is moved onto the map's copy of its tileset (props.xml starts at 3)
    expect(objects.get(4)!).toMatchObject({
      name: 'TacticalMine',
      gid: 4,
      shape: 'tile',
      properties: { MapObjectIndex: 200017 },
    });
    expect(objects.get(5)!).toMatchObject({
      shape: 'point',
      hasSize: false,
      properties: { MapObjectIndex: 500001, OffsetX: 1.5 },
    });
    expect(objects.get(7)!.rotation).toBe(15);
    expect(objects.get(10)!.shape).toBe('ellipse');
    expect(objects.get(11)!.points).toEqual([
      { x: 0, y: 0 },
      { x: 5, y: 2 },
      { x: 9, y: -3 },
    ]);
    expect(objects.get(12)!).toMatchObject({ shape: 'text', text: 'Hello & bye' });
  });

  it('reads typed properties, tilesets and tile data', async () => {
    const asset = await loadFixture(h);
    const { map } = asset;
    expect(map.properties).toEqual({
      title: 'Fixture & <test>',
      gravity: 9.5,
      night: true,
      tint: '#ff336699',
      music: '../Sound/theme.ogg',
      notes: 'first line\nsecond line',
    });
    expect(map.propertyList.map((p) => p.type)).toEqual([
      'string',
      'float',
      'bool',
      'color',
      'file',
      'string',
    ]);
    // A tileset covers the global ids from its `firstgid` on: `terrain` has 1 and 2, `props`
    // starts at 3. The `tiles` maps use local ids, so gid 4 is tile 4 - 3 = 1 of `props`, the
    // mine.
    const [terrain, props] = map.tilesets;
    expect(terrain).toMatchObject({
      firstgid: 1,
      name: 'terrain',
      columns: 2,
      image: { source: 'TmxMap/Tileset/terrain.png' },
    });
    expect(terrain.tiles.get(1)!.properties).toEqual({ wall: true });
    expect(props).toMatchObject({
      firstgid: 3,
      name: 'props',
      source: 'TmxMap/Tileset/props.xml',
      tileheight: 32,
    });
    expect(props.tiles.get(1)!).toMatchObject({
      type: 'Mine',
      properties: { damage: 5 },
      image: { source: 'TmxMap/Tileset/mine.png' },
    });
    const ground = map.layers[0];
    if (ground.kind !== 'tilelayer') throw new Error('ground is not a tile layer');
    // The flip flag is the top bit of a 32-bit id. `|` gives a signed number in JavaScript,
    // negative here, so `>>> 0` turns the expected values into the unsigned ones stored in `gids`.
    expect([...ground.gids]).toEqual(
      [1, 1, 2, 1, 1, 3, 1, 1, 2 | TMX_FLIP.HORIZONTAL, 1, 1, 4].map((v) => v >>> 0),
    );
    // `sort` makes the check independent of the order in which files were met. It sorts the map's
    // own array in place.
    expect(map.dependencies.sort()).toEqual([
      'TmxMap/Tamplate/Enemy/Ninja.tx',
      'TmxMap/Tamplate/MapObject/TacticalMine.tx',
      'TmxMap/Tileset/props.xml',
    ]);
    expect(asset.tmxXmlStr).toBe(readFileSync(MAP_FILE, 'utf8'));
    // no images ship with the fixture: logged, and the map loads anyway
    expect([...asset.textures.values()]).toEqual([null, null, null]);
    // One warning for each of the three images the tilesets name: `terrain.png`, `crate.png` and
    // `mine.png`.
    expect(
      sink.records.filter((r) => r.level === LogLevel.WARN && r.text.includes('not loaded')),
    ).toHaveLength(3);
  });

  it('gives the map pipeline its records: list tags as lists, one group layer as one record', () => {
    // Records keep attributes as the strings in the XML, so `tilewidth` is `'16'` here and the
    // number 16 in the loaded map.
    const { tag, record } = readXmlRecord(readFileSync(MAP_FILE, 'utf8'));
    expect(tag).toBe('map');
    expect(record.attributes.tilewidth).toBe('16');
    // `childList` gives a list even when the record holds a single child directly, as with the one
    // `group`, so callers need not tell the two forms apart.
    const enemys = childList(record, 'group');
    expect(enemys.map((g) => g.attributes.name)).toEqual(['enemys']);
    const waves = enemys[0].children.objectgroup;
    expect(Array.isArray(waves) && waves.map((w) => w.attributes.name)).toEqual(['Wave1', 'Wave2']);
    const wave2 = (waves as Array<(typeof enemys)[0]>)[1];
    expect(Array.isArray(wave2.children.object)).toBe(true);
    expect(childList(wave2, 'properties')[0].children.property).toEqual([
      { attributes: { name: 'BornCount', type: 'int', value: '10' }, text: '', children: {} },
    ]);
    // Only direct children are listed; `Wave1` and `Wave2` lie inside `enemys` and do not appear.
    expect(childList(record, 'objectgroup').map((g) => g.attributes.name)).toEqual([
      'mapobject',
      'staticwall',
      'singledata',
      'shapes',
      'MapBorder',
    ]);
  });

  it('the component exposes layers and object groups headless and builds tile quads', async () => {
    const asset = await loadFixture(h);
    const scene = new Scene('S');
    director.runSceneImmediate(scene);
    const node = new Node('TileMapBG');
    scene.addChild(node);
    const tm = node.addComponent(TiledMap);
    tm.tmxAsset = asset;
    // Setting the asset sizes the node to the map: 4 × 16 = 64 wide and 3 × 16 = 48 high.
    expect([node.width, node.height]).toEqual([64, 48]);
    expect(tm.getLayers().map((l) => l.getLayerName())).toEqual(['ground', 'decals']);
    // The layer is found by its plain name although it is nested; the groups around it are kept in
    // `groupPath`.
    expect(tm.getLayer('decals')!.groupPath).toEqual(['enemys']);
    expect(tm.getLayer('ground')!.getTileGIDAt(0, 2)).toBe(2);
    // 4 is past the last column and the last row of a 4 × 3 map; the answer is then 0, the id of
    // an empty cell, not an error.
    expect(tm.getLayer('ground')!.getTileGIDAt(4, 0)).toBe(0);
    expect(tm.getObjectGroup('Wave1')!.getObjects()).toHaveLength(2);
    expect(tm.getObjectGroup('singledata')!.getObject('bornpoint')!.x).toBe(32);
    const quads = tm.getDrawList();
    // 12 ground tiles + 1 decal; the hidden "shapes" group holds no tile layer
    expect(quads).toHaveLength(13);
    // Quads run row by row from the top of the map, but y points up from the bottom edge. The top
    // row therefore sits at 48 - 16 = 32.
    expect(quads[0]).toMatchObject({
      gid: 1,
      image: 'TmxMap/Tileset/terrain.png',
      sx: 0,
      sy: 0,
      x: 0,
      y: 32,
      w: 16,
      h: 16,
    });
    // Quad 2 is column 2 of the top row, so x is 2 × 16 = 32. Gid 2 is local tile 1 of `terrain`,
    // cut from the image at 1 × 16 = 16.
    expect(quads[2]).toMatchObject({ gid: 2, sx: 16, x: 32, y: 32 });
    // Index 5 is row 1, column 1 in a map 4 wide. The tile is 32 high in a 16-high cell: it stands
    // on the cell's bottom edge at y 16 and reaches into the row above.
    expect(quads[5]).toMatchObject({ gid: 3, image: 'TmxMap/Tileset/crate.png', x: 16, y: 16, w: 16, h: 32 });
    // The flag has been split from the id: the cell stores gid 2 with the horizontal bit, and the
    // quad has plain 2 and `flipX`.
    expect(quads[8]).toMatchObject({ gid: 2, x: 0, y: 0, flipX: true, flipY: false });
    // The decal's cell starts at (16, 32); its offset moves it 2 to the right and 1 down, which
    // lowers y because y points up here.
    expect(quads[12]).toMatchObject({ gid: 2, x: 16 + 2, y: 32 - 1, opacity: 0.5 });
    tm.tmxAsset = null;
    expect([tm.getLayers().length, tm.getDrawList().length]).toEqual([0, 0]);
    tm.tmxAsset = asset;
    expect(tm.getLayers()).toHaveLength(2);
    const copy = node.clone();
    scene.addChild(copy);
    const tm2 = copy.getComponent(TiledMap)!;
    // The copy's layers must point at the copied component. If they still named the first one, the
    // two nodes would share state through them.
    expect(tm2.getLayers().every((l) => l.map === tm2)).toBe(true);
    expect([copy.width, copy.height]).toEqual([64, 48]);
  });
});

describe('tiled-map reading errors', () => {
  // Reads inline XML as if it were `TmxMap/M.tmx`, so references resolve from `TmxMap`. With no
  // `files` given, every external file is missing.
  const read = (xml: string, files: Record<string, string> = {}, warn?: (m: string) => void) =>
    readTmx(xml, {
      path: 'TmxMap/M.tmx',
      readFile: (p) => new MemoryAssetSource(files).readText(p),
      warn,
    });
  const map = (body: string) =>
    `<map orientation="orthogonal" width="2" height="1" tilewidth="8" tileheight="8">${body}</map>`;

  // The messages also fix which check speaks first. The 100000 × 100000 layer holds one tile, yet
  // it is refused for its size, not its tile count, so no room is made for ten billion ids.
  // `../../secret.tsx` steps out of `TmxMap` and then above the bundle root.
  it.each([
    ['a document without a map element', '<tileset/>', /no map element/],
    [
      'compressed tile data',
      map(
        '<layer name="l" width="2" height="1"><data encoding="base64" compression="zlib">eJw=</data></layer>',
      ),
      /compressed tile data \(zlib\)/,
    ],
    [
      'a short CSV layer',
      map('<layer name="l" width="2" height="1"><data encoding="csv">1</data></layer>'),
      /1 tiles for a layer of 2/,
    ],
    [
      'a bad tile id',
      map('<layer name="l" width="2" height="1"><data encoding="csv">1,x</data></layer>'),
      /bad tile id "x"/,
    ],
    ['an infinite map', '<map infinite="1"/>', /infinite/],
    [
      'a bogus layer size',
      map('<layer name="l" width="100000" height="100000"><data encoding="csv">1</data></layer>'),
      /bad layer size/,
    ],
    [
      'a tileset outside the bundle',
      map('<tileset firstgid="1" source="../../secret.tsx"/>'),
      /leaves the bundle/,
    ],
    [
      'a tileset by web address',
      map('<tileset firstgid="1" source="http://example.com/t.tsx"/>'),
      /only paths relative/,
    ],
    ['a missing external tileset', map('<tileset firstgid="1" source="nope.tsx"/>'), /No such file/],
  ])('refuses %s', async (_name, xml, msg) => {
    await expect(read(xml)).rejects.toThrow(msg);
  });

  // Unlike a tileset, whose absence fails the whole map, a template that cannot be read costs only
  // its defaults: the object stays with the attributes written on it and its original reference.
  it('keeps an object whose template is missing or unsafe, with a warning', async () => {
    const warnings: string[] = [];
    const m = await read(
      map(
        '<objectgroup name="o"><object id="1" template="gone.tx" x="1" y="2"/><object id="2" template="/etc/passwd" x="3"/></objectgroup>',
      ),
      {},
      (w) => warnings.push(w),
    );
    const og = m.layers[0] as TmxObjectGroup;
    expect(og.objects.map((o) => [o.id, o.x, o.template])).toEqual([
      [1, 1, 'gone.tx'],
      [2, 3, '/etc/passwd'],
    ]);
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatch(/TmxMap\/gone\.tx not loaded/);
    expect(warnings[1]).toMatch(/Refused/);
  });

  // The reference is taken from the folder of the file that contains it, not from the map:
  // `../../` out of `TmxMap/Tamplate/MapObject` leads to `TmxMap`. Backslashes count as separators
  // and `./` is dropped.
  it.each([
    ['TmxMap/Map.tmx', 'Tamplate/Enemy/Ninja.tx', 'TmxMap/Tamplate/Enemy/Ninja.tx'],
    ['TmxMap/Tamplate/MapObject/T.tx', '../../Tileset/props.tsx', 'TmxMap/Tileset/props.tsx'],
    ['TmxMap/Map.tmx', './a\\b.png', 'TmxMap/a/b.png'],
  ])('resolves %s + %s', (from, ref, out) => {
    expect(resolveBundlePath(from, ref)).toBe(out);
  });
});

// The same fixture must open in the Tiled editor; CI installs it (Debian package "tiled").
const hasTiled =
  spawnSync('tiled', ['--version'], { env: { ...process.env, QT_QPA_PLATFORM: 'offscreen' } }).status === 0;

// When the program is not installed, `spawnSync` does not throw but gives a null `status`, which
// is not 0, so this suite is skipped.
describe.runIf(hasTiled)('the fixture in the Tiled editor', () => {
  it('exports with exit code 0, and its template-detached objects match ours', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tiled-'));
    try {
      // The whole folder is copied, so the map's relative references to templates and tilesets
      // still resolve there.
      cpSync(join(ROOT, 'TmxMap'), join(dir, 'TmxMap'), { recursive: true });
      const out = join(dir, 'out.tmj');
      // Detaching writes the template's values into each object, which makes the export comparable
      // with our merged objects. The process limit of 60 seconds is below the test's 90, leaving
      // time for the cleanup.
      execFileSync('tiled', ['--detach-templates', '--export-map', join(dir, 'TmxMap', 'Map1001.tmx'), out], {
        env: { ...process.env, QT_QPA_PLATFORM: 'offscreen' },
        stdio: 'pipe',
        timeout: 60_000,
      });
      type Exported = { type: string; layers?: Exported[]; objects?: Array<Record<string, unknown>> };
      const json = JSON.parse(readFileSync(out, 'utf8')) as { layers: Exported[] };
      const theirs: Array<Record<string, unknown>> = [];
      // Collects the objects of nested groups into one flat list. Children are visited before a
      // layer's own objects, which is harmless because the list is sorted by id later.
      const walk = (ls: Exported[]) =>
        ls.forEach((l) => (l.layers && walk(l.layers), theirs.push(...(l.objects ?? []))));
      walk(json.layers);
      const h = new Harness({ root: ROOT });
      resources.releaseAll();
      logging.setSinks([]);
      const { map } = await loadFixture(h);
      const ours: TmxObject[] = [];
      for (const l of flattenLayers(map.layers)) if (l.kind === 'objectgroup') ours.push(...l.objects);
      // Cuts both sides down to the fields they share. The export has no `gid` on objects without
      // a tile, so it becomes 0, and property lists become name-to-value objects, which makes
      // their order irrelevant.
      const pick = (o: Record<string, unknown>) => ({
        id: o.id,
        name: o.name,
        type: o.type,
        x: o.x,
        y: o.y,
        width: o.width,
        height: o.height,
        rotation: o.rotation,
        gid: o.gid ?? 0,
        properties: Object.fromEntries(
          ((o.properties as Array<{ name: string; value: unknown }>) ?? []).map((p) => [p.name, p.value]),
        ),
      });
      // `propertyList` takes the place of `properties` because `pick` expects the editor's list
      // form. The editor's objects are copied before sorting, by number and not as text, so that
      // 10 comes after 9.
      expect(ours.map((o) => pick({ ...o, properties: o.propertyList }))).toEqual(
        [...theirs].sort((a, b) => Number(a.id) - Number(b.id)).map(pick),
      );
    } finally {
      // Runs after a failed export or comparison too, so no copy of the fixture is left in the
      // temporary folder.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);
});
