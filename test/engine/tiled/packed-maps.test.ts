/**
 * A map read from a pack, whose XML documents come already read by the build, is the map its loose files
 * give; a hot-updated map file wins over its packed tree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  logging,
  PACK_FORMAT,
  PackedAssetSource,
  resources,
  setBundleSource,
  type PackDoc,
} from '../../../src/engine/index';
import { TiledMapAsset } from '../../../src/engine/tiled/index';
import { BaseMapDataLoader } from '../../../src/Game/DataLoader/MapDataLoader/BaseMapDataLoader';
import { packTrees } from '../../../tools/packs/plugin';
import { Harness, REPO_ROOT } from '../../harness/headless';

/** The loose load of a map under `root`, and a packed source holding it and every file it names. */
async function loose(
  root: string,
  path: string,
): Promise<{ asset: TiledMapAsset; files: Record<string, string> }> {
  const h = new Harness({ root });
  // Assets kept from an earlier case are dropped first, so this load has to go to the files under
  // `root`.
  resources.releaseAll();
  const asset = await h.settle(resources.loadAsync(path, TiledMapAsset));
  const files: Record<string, string> = {};
  // The dependency list leaves out the map itself, so its `.tmx` is put in front. The paths are
  // relative to `root` and become the keys of the pack.
  for (const f of [`${path}.tmx`, ...asset.map.dependencies]) files[f] = readFileSync(join(root, f), 'utf8');
  return { asset, files };
}

/**
 * Builds a source whose start pack holds `files` with their trees and whose index is empty, so
 * nothing can come from another pack or a loose address. `updated` plays the hot-updated files:
 * the lookup gives the new bytes for a path listed there and null for the rest.
 */
function packed(files: Record<string, string>, updated: Record<string, string> = {}): PackedAssetSource {
  const doc: PackDoc = {
    format: PACK_FORMAT,
    files,
    trees: packTrees(files),
    index: { packs: {}, loose: {} },
  };
  const reads: string[] = [];
  const source = new PackedAssetSource(
    '/pack-start.json',
    {
      // Any address but the pack's throws, so a map that loads proves its files came from the pack
      // or from `updated`.
      text: async (url) => {
        reads.push(url);
        if (url !== '/pack-start.json') throw new Error(`HTTP 404 for ${url}`);
        return JSON.stringify(doc);
      },
      bytes: async (url) => {
        throw new Error(`HTTP 404 for ${url}`);
      },
    },
    { find: (f) => (updated[f] === undefined ? null : new TextEncoder().encode(updated[f])) },
  );
  return source;
}

describe('packed maps', () => {
  beforeEach(() => logging.setSinks([]));

  it.each([
    [
      'the fixture (templates, an external tileset with tile objects)',
      join(REPO_ROOT, 'test/fixtures/tiled'),
      'TmxMap/Map1001',
    ],
    ['the shelter', join(REPO_ROOT, 'assets/resources'), 'TmxMap/Map1'],
  ])('%s: the packed map equals the loose one', async (_, root, path) => {
    const { asset: fromFiles, files } = await loose(root, path);
    const trees = packTrees(files);
    // A file without a tree would be read from its text and could still give an equal map, so the
    // comparison below means little unless every file has one.
    expect(Object.keys(trees).sort()).toEqual(Object.keys(files).sort());

    const source = packed(files);
    setBundleSource(resources, source);
    // The loose asset is cached under the same path. Without this release the next load could
    // return it, and the map would be compared with itself.
    resources.releaseAll();
    const fromPack = await resources.loadAsync(path, TiledMapAsset);
    expect(fromPack.map).toEqual(fromFiles.map);
    expect(fromPack.root).toEqual(fromFiles.root);
    expect(fromPack.tmxXmlStr).toBe(fromFiles.tmxXmlStr);
    // The parsed result holds the asset it came from, which differs between the two loads, so that
    // one field is replaced before comparing.
    expect(BaseMapDataLoader.PhraseMapText(1, fromPack)).toEqual({
      ...BaseMapDataLoader.PhraseMapText(1, fromFiles),
      asset: fromPack,
    });
    // every read gives new objects: a reader may keep and change what it was given
    expect(await source.readXml(`${path}.tmx`)).not.toBe(await source.readXml(`${path}.tmx`));
  });

  it('a hot-updated map file is read from its text, not from its packed tree', async () => {
    const root = join(REPO_ROOT, 'test/fixtures/tiled');
    const { files } = await loose(root, 'TmxMap/Map1001');
    const map = files['TmxMap/Map1001.tmx'];
    // Changes only the `width` attribute of the `<map>` tag from 4 to 5; `$1` puts back the
    // attributes that stand before it.
    const updated = map.replace(/<map ([^>]*)width="4"/, '<map $1width="5"');
    // If the fixture's tag changes and the pattern no longer matches, `replace` returns the same
    // text; this line catches that.
    expect(updated).not.toBe(map);
    const source = packed(files, { 'TmxMap/Map1001.tmx': updated });
    // Null means there is no tree to use, although the pack has one for this path, and the loader
    // turns to the updated text.
    expect(await source.readXml('TmxMap/Map1001.tmx')).toBeNull();
    setBundleSource(resources, source);
    resources.releaseAll();
    const asset = await resources.loadAsync('TmxMap/Map1001', TiledMapAsset);
    expect(asset.map.width).toBe(5);
    expect(asset.tmxXmlStr).toBe(updated);
  });

  it('a document the reader refuses ships without a tree and fails as a loose one does', async () => {
    // `<layer>` is still open when `</map>` comes. `packTrees` leaves such a document out instead
    // of throwing, so the error appears at load time and names the file.
    const files = { 'TmxMap/Bad.tmx': '<map width="1"><layer></map>' };
    expect(packTrees(files)).toEqual({});
    setBundleSource(resources, packed(files));
    resources.releaseAll();
    await expect(resources.loadAsync('TmxMap/Bad', TiledMapAsset)).rejects.toThrow(
      /TmxMap\/Bad\.tmx: Malformed XML/,
    );
  });
});
