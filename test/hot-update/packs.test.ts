/**
 * A file a finished hot update downloaded wins over the build's own packed copy: after the update the
 * resources bundle, reading from packs, loads the downloaded prefab; a file the update did not bring still
 * comes from its pack.
 */
import { afterEach, expect, it } from 'vitest';
import {
  RecordingNativeBridge,
  PACK_FORMAT,
  PackedAssetSource,
  Prefab,
  resources,
  setBundleSource,
} from '../../src/engine/index';
import { HotupdateEventType as T, hotUpdatedFiles } from '../../src/Core/index';
import { HotupdateManager } from '../../src/Core/HotUpdate/HotupdateManager';
import { freshStart } from '../startup/helpers';
import { HotFixture, nativeSystem } from './fixture';

let hot: HotFixture | undefined;
afterEach(async () => {
  await hot?.close();
});

const prefab = (name: string) => JSON.stringify({ root: { name } });

it('a hot-updated loose file wins over its packed copy', async () => {
  hot = await HotFixture.start();
  freshStart({ system: nativeSystem(), bridge: new RecordingNativeBridge(), hotUpdate: hot.platform });
  hot.trust();
  hot.local('1.0.0');
  hot.remote('1.0.1', { 'res/Prefab/Sign.prefab': prefab('new sign') }, { searchPaths: ['res/'] });

  const packed = JSON.stringify({
    format: PACK_FORMAT,
    files: { 'Prefab/Sign.prefab': prefab('packed sign'), 'Prefab/Post.prefab': prefab('packed post') },
    index: { packs: {}, loose: {} },
  });
  const reads: string[] = [];
  const source = new PackedAssetSource(
    '/pack-start.json',
    {
      text: async (url) => (reads.push(url), packed),
      bytes: async () => new Uint8Array(0),
    },
    hotUpdatedFiles(),
  );
  setBundleSource(resources, source);

  // Before the update the packed copy is read.
  expect((await resources.loadAsync('Prefab/Sign', Prefab)).data.name).toBe('packed sign');
  resources.release('Prefab/Sign', Prefab);

  const m = HotupdateManager.instance;
  m.checkUpdate(true);
  await hot.settle();
  m.updateAssets();
  await hot.settle();
  expect(hot.types().at(-1)).toBe(T.FINISHED);

  expect((await resources.loadAsync('Prefab/Sign', Prefab)).data.name).toBe('new sign');
  expect((await resources.loadAsync('Prefab/Post', Prefab)).data.name).toBe('packed post');
  expect(reads).toEqual(['/pack-start.json']);
});
