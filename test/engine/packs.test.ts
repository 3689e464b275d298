/**
 * The packed source under the resources bundle: packed files come from one read of their pack, loose files
 * from their own address; the bundle's paths, types and cache are what they are over loose files.
 */
import { describe, expect, it } from 'vitest';
import {
  Bundle,
  JsonAsset,
  PACK_FORMAT,
  PackedAssetSource,
  Prefab,
  TextAsset,
  type PackDoc,
  type PackFetcher,
} from '../../src/engine/index';

/** A fetcher over documents by address that counts the reads and may fail one address. */
class Host implements PackFetcher {
  /**
   * Addresses are recorded before the outcome is decided, so failed and unknown reads count as
   * well, in the order they were asked for.
   */
  readonly reads: string[] = [];
  failing: string | null = null;
  constructor(readonly files: Record<string, string>) {}
  async text(url: string): Promise<string> {
    this.reads.push(url);
    if (url === this.failing) throw new Error(`HTTP 503 for ${url}`);
    const t = this.files[url];
    if (t === undefined) throw new Error(`HTTP 404 for ${url}`);
    return t;
  }
  /**
   * Going through `text` means a byte read is recorded and fails under the same conditions as a
   * text read.
   */
  async bytes(url: string): Promise<Uint8Array> {
    return new TextEncoder().encode(await this.text(url));
  }
}

/**
 * With `clip`, the prefab holds an `$asset` reference, which the bundle must follow as a
 * dependency; without it there are no components and nothing more to load. The reference is a path
 * without extension: `Prefab/Hero/idle` names the packed `Prefab/Hero/idle.anim`.
 */
const prefab = (name: string, clip?: string) =>
  JSON.stringify({
    root: {
      name,
      components: clip ? [{ type: 'Animation', clips: [{ $asset: clip, type: 'AnimationClip' }] }] : [],
    },
  });
const clip = JSON.stringify({ duration: 1, curves: [] });

/**
 * Only the start pack carries an `index`. It says which address holds each file of the battle pack
 * and each loose file, so the start pack has to be read before either can be found.
 */
function build(): Host {
  const battle: PackDoc = { format: PACK_FORMAT, files: { 'Prefab/Enemy.prefab': prefab('Enemy') } };
  const start: PackDoc = {
    format: PACK_FORMAT,
    files: {
      'Json/Table.json': '{"1":{"name":"one"}}',
      'Prefab/Hero.prefab': prefab('Hero', 'Prefab/Hero/idle'),
      'Prefab/Hero/idle.anim': clip,
    },
    index: {
      packs: { battle: { url: '/a/pack-battle.json', files: Object.keys(battle.files) } },
      loose: { 'Text/readme.txt': '/a/readme-1.txt' },
    },
  };
  return new Host({
    '/a/pack-start.json': JSON.stringify(start),
    '/a/pack-battle.json': JSON.stringify(battle),
    '/a/readme-1.txt': 'loose text',
  });
}

describe('packed resources', () => {
  it('reads the first pack once for every file it holds and its dependencies, the others when first asked', async () => {
    const host = build();
    const bundle = new Bundle('packs', new PackedAssetSource('/a/pack-start.json', host));
    // Both loads begin before the start pack has arrived, so they have to share one pending read;
    // a read for each load would show up twice in `host.reads`.
    const [table, hero] = await Promise.all([
      bundle.loadAsync('Json/Table', JsonAsset),
      bundle.loadAsync('Prefab/Hero', Prefab),
    ]);
    expect(table.json).toEqual({ 1: { name: 'one' } });
    expect(hero.data.name).toBe('Hero');
    // The clip the prefab names came with it, under its own path and type.
    expect(bundle.getEntry('Prefab/Hero', Prefab)!.deps).toEqual(['Prefab/Hero/idle@AnimationClip']);
    expect(host.reads).toEqual(['/a/pack-start.json']);

    expect((await bundle.loadAsync('Prefab/Enemy', Prefab)).data.name).toBe('Enemy');
    expect((await bundle.loadAsync('Text/readme', TextAsset)).text).toBe('loose text');
    // The two loads above were awaited one after the other, so this order is fixed. The start pack
    // does not appear a second time.
    expect(host.reads).toEqual(['/a/pack-start.json', '/a/pack-battle.json', '/a/readme-1.txt']);
    // Folder listings see packed and loose files alike.
    expect(await bundle.listDir('Prefab', Prefab)).toEqual(['Prefab/Enemy', 'Prefab/Hero']);
  });

  it('a pack that cannot be read fails the loads waiting on it, with its address; the next load reads it again', async () => {
    const host = build();
    // Only the battle pack fails. The start pack still reads, so the error must come from the
    // second step, after the index has pointed there.
    host.failing = '/a/pack-battle.json';
    const bundle = new Bundle('packs', new PackedAssetSource('/a/pack-start.json', host));
    await expect(bundle.loadAsync('Prefab/Enemy', Prefab)).rejects.toThrow(
      'HTTP 503 for /a/pack-battle.json',
    );
    host.failing = null;
    expect((await bundle.loadAsync('Prefab/Enemy', Prefab)).data.name).toBe('Enemy');
    // One failed read plus one good one makes two. Had the source kept the rejected read, the
    // second load would have failed and the count stayed at 1.
    expect(host.reads.filter((r) => r === '/a/pack-battle.json')).toHaveLength(2);
  });

  it('refuses a file that is not a pack of this build', async () => {
    // This is valid JSON with a `files` map but no `format`, so parsing alone cannot be what
    // refuses it.
    const host = new Host({ '/a/pack-start.json': '{"files":{}}' });
    const bundle = new Bundle('packs', new PackedAssetSource('/a/pack-start.json', host));
    await expect(bundle.loadAsync('Json/Table', JsonAsset)).rejects.toThrow(
      'The file /a/pack-start.json is not a pack of this build',
    );
  });
});
