/**
 * The committed map files are the generator's output: `npm run gen:maps` would write every one of them
 * byte for byte (the tileset images are written with stored deflate blocks, so their bytes do not depend on
 * the zlib at hand), and nothing else lies in the folders the generator owns.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateMaps, ownedFilesOnDisk } from '../../tools/maps/generate';
import { decodePng, encodePng } from '../../tools/maps/png';
import { RESOURCES } from '../harness/headless';

const TMX = join(RESOURCES, 'TmxMap');

describe('generated maps', () => {
  it('the committed files are what the generator writes, and no file was added or edited by hand', () => {
    const files = generateMaps();
    const stale: string[] = [];
    for (const [path, body] of files) {
      let disk: Buffer;
      try {
        disk = readFileSync(join(TMX, path));
      } catch {
        stale.push(`${path} is missing`);
        continue;
      }
      if (!disk.equals(Buffer.from(body))) stale.push(`${path} differs`);
    }
    for (const path of ownedFilesOnDisk(TMX)) if (!files.has(path)) stale.push(`${path} is not generated`);
    expect(stale, 'run `npm run gen:maps` and commit its output').toEqual([]);
    expect([...files.keys()].filter((p) => /^Map\d+\.tmx$/.test(p))).toHaveLength(134);
  }, 60_000);

  it('writes images with stored deflate blocks that read back pixel for pixel', () => {
    const img = { width: 3, height: 2, data: new Uint8Array(24).map((_, i) => (i * 37) & 0xff) };
    const png = encodePng(img);
    // zlib header, then a final stored block (BTYPE 00) holding the six filtered rows' bytes
    const idat = Buffer.from(png).indexOf('IDAT') + 4;
    expect([png[idat], png[idat + 1], png[idat + 2]]).toEqual([0x78, 0x01, 0x01]);
    expect(decodePng(png)).toEqual(img);
    const tiles = decodePng(new Uint8Array(readFileSync(join(TMX, 'Tileset', 'ground.png'))));
    expect([tiles.width, tiles.height]).toEqual([60, 20]);
  });
});
