/**
 * The hot-update service on a native stand-in against the loopback host: checks, downloads, what is
 * refused, the retry path and what a finished update stores.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, RecordingNativeBridge } from '../../src/engine/index';
import { HotupdateEventType as T, SysConst, type HotupdateEvent } from '../../src/Core/index';
import { HotupdateManager, trimSearchPaths } from '../../src/Core/HotUpdate/HotupdateManager';
import { freshStart, type Start } from '../startup/helpers';
import { BROWSER, HotFixture, nativeSystem, OTHER_KEY } from './fixture';
import type { ManifestDoc } from '../../src/engine/index';

let hot: HotFixture;
let s: Start;

/**
 * Builds a fresh host, folder and booted engine, then hands back the service. Touching `instance`
 * on a native build also makes the assets manager, which is why tests can use `hot.am` before any
 * check. The optional search paths are those the engine holds before the update; left out, there
 * are none.
 */
async function native(
  opts: { os?: 'Android' | 'iOS'; searchPaths?: string[] } = {},
): Promise<HotupdateManager> {
  hot = await HotFixture.start(opts.searchPaths);
  s = freshStart({
    system: nativeSystem(opts.os),
    bridge: new RecordingNativeBridge(),
    hotUpdate: hot.platform,
  });
  hot.trust();
  return HotupdateManager.instance;
}

/** Runs a check, and the download when a new version is found; gives the events. */
async function checkAndUpdate(m: HotupdateManager): Promise<HotupdateEvent[]> {
  m.checkUpdate(true);
  await hot.settle();
  // Finding a version does not start the download; the caller has to ask for it. In the screen
  // tests the form does that, here this helper does. Any other outcome ends the round after the
  // check.
  if (hot.events.at(-1)?.type === T.NEW_VERSION_FOUND) {
    m.updateAssets();
    await hot.settle();
  }
  // This is the fixture's live array, not a copy: clearing `hot.events` also empties what an
  // earlier call returned.
  return hot.events;
}

afterEach(async () => {
  // Besides freeing the host and the folder, closing restores the hot-update settings, so a test
  // may overwrite the address or the key without undoing it.
  await hot?.close();
});

describe('checks that answer at once', () => {
  it('in a browser build: up to date at once, no manifest, no storage write', async () => {
    hot = await HotFixture.start();
    s = freshStart({ system: BROWSER, hotUpdate: hot.platform });
    hot.trust();
    const keys = s.h.storage.keys();
    HotupdateManager.instance.checkUpdate(true);
    // There is no settle before this line: the answer must come within the call itself.
    expect(hot.types()).toEqual([T.ALREADY_UP_TO_DATE]);
    expect(hot.platform.managers).toHaveLength(0);
    expect(s.h.storage.keys()).toEqual(keys);
  });

  it('with skipHotupdate on a native build: the same, without loading the manifest', async () => {
    const m = await native();
    // A valid local manifest is laid down so that the null below means it was not read, rather
    // than that there was none to read.
    hot.local('1.0.0');
    m.skipHotupdate = true;
    m.checkUpdate(true);
    // With the skip flag set, asking for the download gets the same answer as asking for a check,
    // hence two equal events.
    m.updateAssets();
    expect(hot.types()).toEqual([T.ALREADY_UP_TO_DATE, T.ALREADY_UP_TO_DATE]);
    expect(hot.am.getLocalManifest()).toBeNull();
    expect(hot.host.requests).toEqual([]);
  });

  it('without a configured public key nothing can verify: up to date, one error line', async () => {
    const m = await native();
    hot.local('1.0.0');
    hot.remote('1.0.1', { 'a.txt': 'new' });
    SysConst.HOT_UPDATE.PUBLIC_KEY = '';
    m.checkUpdate(true);
    // The second check shows that each call gets its answer while the error is logged once.
    m.checkUpdate(true);
    expect(hot.types()).toEqual([T.ALREADY_UP_TO_DATE, T.ALREADY_UP_TO_DATE]);
    expect(hot.host.requests).toEqual([]);
    expect(
      s.sink.records.filter((r) => r.level === LogLevel.ERROR && /hot update skipped/.test(r.text)),
    ).toHaveLength(1);
  });
});

describe('compareVersion', () => {
  // Parts are compared as numbers and the first difference is the result, so 2.0.1 against 2.0.10
  // gives 1 - 10 = -9, and 1.10 beats 1.9. A negative result means the second version is newer.
  // The test for length is one-sided: a longer second version gives -1, a longer first one gives
  // 0. A part that is empty or not a whole number gives 0 even where the length would decide, as
  // in 1.2 against 1.2.b.
  it.each([
    ['1.2', '1.2.0', -1],
    ['1.2.0', '1.2', 0],
    ['1.10', '1.9', 1],
    ['2.0.1', '2.0.10', -9],
    ['1.0.0', '1.0.0', 0],
    // A part that is not a whole number: no update.
    ['1.2', '1.x', 0],
    ['1.2', '1.2.b', 0],
    ['1..2', '1.3', 0],
    ['1.2a', '1.3', 0],
  ])('(%s, %s) gives %d', async (a, b, want) => {
    const m = await native();
    expect(m.compareVersion(a, b)).toBe(want);
  });
});

describe('a new version', () => {
  it('is found with its download size, downloaded with progress, installed and stored', async () => {
    // The engine's starting paths hold an empty entry, a backslash, a duplicate once the backslash
    // is turned, and a double slash, so the stored list below also shows the trimming.
    const m = await native({ searchPaths: ['', 'a\\b/', 'a/b/', 'c//d/'] });
    hot.local('1.0.0', { 'keep.txt': 'same', 'x/a.txt': 'old' });
    hot.remote(
      '1.0.1',
      {
        'keep.txt': 'same',
        'x/a.txt': 'new text',
        'y/b.bin': new Uint8Array(300).fill(7),
        'y/empty.txt': '',
      },
      { searchPaths: ['x/', 'y/'] },
    );
    m.checkUpdate(true);
    await hot.settle();
    // The size counts what has to be fetched: 8 bytes of "new text", 300 of b.bin and 0 of
    // empty.txt make 308. The file keep.txt has the same digests in both manifests and adds
    // nothing.
    expect(hot.events).toEqual([{ type: T.NEW_VERSION_FOUND, totalBytes: 308 }]);
    m.updateAssets();
    await hot.settle();
    const progress = hot.events.filter((e) => e.type === T.UPDATING);
    // One progress event for each of the three files, the empty one included.
    expect(progress).toHaveLength(3);
    expect(progress.at(-1)).toEqual({
      type: T.UPDATING,
      downloadFiles: 3,
      totalFiles: 3,
      downloadBytes: 308,
      totalBytes: 308,
    });
    expect(hot.events.at(-1)).toEqual({ type: T.FINISHED });
    // The unchanged file is not fetched again.
    expect(hot.host.count('files/keep.txt')).toBe(0);
    // The manifest's paths go in front of the engine's, the last one listed coming first, so x/,
    // y/ turns into y/, x/. The trimmed engine paths follow in their own order.
    const paths = ['y/', 'x/', 'a/b/', 'c/d/'];
    expect(JSON.parse(s.h.storage.getItem('HotUpdateSearchPaths')!)).toEqual(paths);
    expect(s.h.storage.getItem('AssetsVersion')).toBe('1.0.1');
    // The running engine must hold the same list as the storage, or files would resolve
    // differently before and after a restart.
    expect(hot.platform.fileUtils.getSearchPaths()).toEqual(paths);
    expect(readFileSync(join(hot.storage, 'x/a.txt'), 'utf8')).toBe('new text');
    expect(existsSync(join(hot.storage, 'y/empty.txt'))).toBe(true);
  });

  it('stays installed at the next start: the stored manifest is the local one, up to date', async () => {
    const m = await native();
    hot.local('1.0.0');
    hot.remote('1.0.1', { 'a.txt': 'new' });
    await checkAndUpdate(m);
    expect(hot.events.at(-1)).toEqual({ type: T.FINISHED });
    // Dropping the service while keeping the folder and the storage plays the part of a new start.
    // The shipped manifest still says 1.0.0, so reading 1.0.1 below proves that the stored one is
    // preferred. `hot.am` gives the latest manager, the one made after the reset.
    HotupdateManager.resetForTest();
    hot.events.length = 0;
    HotupdateManager.instance.checkUpdate(true);
    await hot.settle();
    expect(hot.types()).toEqual([T.ALREADY_UP_TO_DATE]);
    expect(hot.am.getLocalManifest()?.getVersion()).toBe('1.0.1');
  });

  it('the same version on the host is up to date and stores the local version', async () => {
    const m = await native();
    hot.local('1.0.4', { 'a.txt': 'a' });
    hot.remote('1.0.4', { 'a.txt': 'a' });
    m.checkUpdate(true);
    m.checkUpdate(true); // a second check while one runs does nothing
    await hot.settle();
    expect(hot.types()).toEqual([T.ALREADY_UP_TO_DATE]);
    expect(hot.host.count('project.manifest')).toBe(1);
    // The version is stored even though nothing was downloaded.
    expect(s.h.storage.getItem('AssetsVersion')).toBe('1.0.4');
  });

  it('uses 6 downloads at once on Android and the engine default elsewhere', async () => {
    await native({ os: 'Android' });
    expect(hot.am.maxConcurrentTask).toBe(6);
    // The next `native()` call replaces `hot`, and the hook after the test closes just the last
    // fixture, so the first one has to be closed here.
    await hot.close();
    await native({ os: 'iOS' });
    expect(hot.am.maxConcurrentTask).toBe(4);
  });
});

type Edit = (doc: ManifestDoc) => void;

describe('what is refused', () => {
  // Each row puts one bad offer on the host and differs from an acceptable update in a single
  // point. Apart from the signature rows, the manifests are correctly signed, so it is their
  // content that gets them refused.
  const refusals: Array<[string, (hot: HotFixture) => void]> = [
    ['an unsigned manifest', (h) => h.remote('1.0.1', { 'a.txt': 'new' }, { key: null })],
    ['a manifest signed by another key', (h) => h.remote('1.0.1', { 'a.txt': 'new' }, { key: OTHER_KEY })],
    [
      'a manifest changed after signing',
      (h) => {
        // `manifest()` returns the signed file without offering it, which leaves room to alter the
        // text. The signature still belongs to the 1.0.1 text, so it no longer matches once the
        // version reads 9.9.9.
        const file = JSON.parse(h.manifest('1.0.1', { 'a.txt': 'new' })) as { manifest: string };
        file.manifest = file.manifest.replace('1.0.1', '9.9.9');
        h.host.put('project.manifest', JSON.stringify(file));
      },
    ],
    ['a search path "../x/"', (h) => h.remote('1.0.1', { 'a.txt': 'new' }, { searchPaths: ['y/', '../x/'] })],
    ['an absolute search path', (h) => h.remote('1.0.1', { 'a.txt': 'new' }, { searchPaths: ['/etc/'] })],
    ['an asset path that leaves the storage folder', (h) => h.remote('1.0.1', { '../../evil.js': 'x' })],
    [
      'files on another address',
      (h) => h.remote('1.0.1', { 'a.txt': 'new' }, { edit: (d) => (d.packageUrl = 'http://127.0.0.2:1/') }),
    ],
  ];
  it.each(refusals)(
    '%s: the check ends in an update error; nothing is fetched or stored',
    async (_, offer) => {
      const m = await native();
      hot.local('1.0.0');
      offer(hot);
      const keys = s.h.storage.keys();
      m.checkUpdate(true);
      await hot.settle();
      // `retry` is false because no download has begun that could be resumed.
      expect(hot.events).toEqual([{ type: T.UPDATE_ERROR, retry: false }]);
      // The manifest is the sole request, which places the refusal before the first asset is
      // fetched.
      expect(hot.host.requests).toEqual(['project.manifest']);
      expect(s.h.storage.keys()).toEqual(keys);
      expect(s.sink.has(LogLevel.ERROR, 'manifest refused')).toBe(true);
    },
  );

  it('signature checks that cannot be loaded end the check in an update error; the next check loads them', async () => {
    const m = await native();
    hot.local('1.0.0');
    // The host offers the same version as the local one, so the second check can end in "up to
    // date" without a download.
    hot.remote('1.0.0', {});
    // The signature module is loaded during the check, not with the service, so a mock set this
    // late still takes effect and makes that load throw.
    vi.doMock('../../src/Core/HotUpdate/ManifestSignature', () => {
      throw new Error('the connection dropped');
    });
    try {
      m.checkUpdate(true);
      await hot.settle();
    } finally {
      // Runs even when the check throws; otherwise the mock would stay and the second check could
      // not load the real module.
      vi.doUnmock('../../src/Core/HotUpdate/ManifestSignature');
    }
    expect(hot.events).toEqual([{ type: T.UPDATE_ERROR, retry: false }]);
    expect(s.sink.has(LogLevel.ERROR, 'the signature checks did not load')).toBe(true);
    // The first failure must not be remembered: a service that kept the failed load would answer
    // every later check with the same error.
    m.checkUpdate(true);
    await hot.settle();
    expect(hot.types()).toEqual([T.UPDATE_ERROR, T.ALREADY_UP_TO_DATE]);
  });

  it('a local manifest that cannot be loaded ends the check in an update error', async () => {
    const m = await native();
    // No `hot.local()` comes before this, so the writable folder holds no manifest. The check ends
    // there, before the host is asked for anything.
    m.checkUpdate(true);
    await hot.settle();
    expect(hot.events).toEqual([{ type: T.UPDATE_ERROR, retry: false }]);
    expect(s.sink.has(LogLevel.ERROR, '[HotupdateManager::loadManifest] 无法加载: ' + hot.writable)).toBe(
      true,
    );
    expect(hot.host.requests).toEqual([]);
  });

  const files = { 'a.txt': 'new', 'b.txt': 'b', 'e.txt': 'other bytes', 'z.zip': 'PK archive' };
  // Each row gives a name, the contents served in place of the listed ones, and an optional change
  // to the manifest. The fixture makes that change before signing, so the signature holds and the
  // failure comes from the file check. In the second row the size is set to 0 to agree with the
  // empty file, which leaves the digests as the one thing that gives it away.
  const badFiles: Array<[string, Record<string, string>, Edit | undefined]> = [
    ['a file whose bytes do not match its digests', { 'a.txt': 'tampered' }, undefined],
    [
      'an empty file listed with the digests of other bytes',
      { 'e.txt': '' },
      (d) => (d.assets['e.txt'].size = 0),
    ],
    [
      'a compressed file with a wrong digest',
      { 'z.zip': 'not the archive' },
      (d) => (d.assets['z.zip'].compressed = true),
    ],
  ];
  it.each(badFiles)(
    '%s fails the update; the box comes once, when the engine reports the failure',
    async (_, served, edit) => {
      const m = await native();
      hot.local('1.0.0');
      hot.remote('1.0.1', files, { served, edit });
      await checkAndUpdate(m);
      const errors = hot.events.filter((e) => e.type === T.UPDATE_ERROR);
      // Exactly one error, although the file was refused earlier: the refusal is logged as a
      // warning, and the event follows when the engine reports the update as failed.
      expect(errors).toEqual([{ type: T.UPDATE_ERROR, retry: true }]);
      expect(hot.events.at(-1)).toEqual(errors[0]);
      expect(s.sink.has(LogLevel.WARN, '验证失败')).toBe(true);
      expect(s.sink.has(LogLevel.ERROR, 'Asset update error')).toBe(true);
      expect(s.h.storage.getItem('AssetsVersion')).toBeNull();
      // Its bytes are good, yet b.txt is missing from the storage folder: a failed update installs
      // none of its files.
      expect(existsSync(join(hot.storage, 'b.txt'))).toBe(false);
    },
  );

  it('a finished update whose search paths leave the storage folder is refused; nothing is stored', async () => {
    const m = await native({ searchPaths: ['a/'] });
    hot.local('1.0.0');
    // With its backslash turned into a slash the second path is ../up/, which climbs out of the
    // folder. A check that looked for "../" before normalising would miss it.
    hot.remote('1.0.1', { 'a.txt': 'new' }, { searchPaths: ['x/', '..\\up/'] });
    // An engine that let the manifest through: the finish still holds the line.
    hot.am.setManifestCheck(null);
    await checkAndUpdate(m);
    expect(hot.events.at(-1)).toEqual({ type: T.UPDATE_ERROR, retry: false });
    expect([s.h.storage.getItem('HotUpdateSearchPaths'), s.h.storage.getItem('AssetsVersion')]).toEqual([
      null,
      null,
    ]);
    // The engine still has just its starting path: the refusal comes before the list is touched,
    // so x/ is not added either, though it is harmless by itself.
    expect(hot.platform.fileUtils.getSearchPaths()).toEqual(['a/']);
  });

  it('an empty file with its true digests is kept', async () => {
    const m = await native();
    hot.local('1.0.0');
    // The counterpart of the empty file refused above. Here the digests are those of zero bytes,
    // so being empty is no ground for refusal.
    hot.remote('1.0.1', { 'e.txt': '' });
    await checkAndUpdate(m);
    expect(hot.events.at(-1)).toEqual({ type: T.FINISHED });
  });
});

describe('retry', () => {
  it('after a failed update downloads only the failed files again, without a new check', async () => {
    const m = await native();
    hot.local('1.0.0');
    hot.remote('1.0.1', { 'a.txt': 'a', 'b.txt': 'b', 'c.txt': 'c' });
    // Two failures cover the first download and the first retry; the third request for b.txt
    // succeeds, hence the count of 3 at the end.
    hot.host.failNext('files/b.txt', 2);
    await checkAndUpdate(m);
    expect(hot.events.at(-1)).toEqual({ type: T.UPDATE_ERROR, retry: true });
    expect(m.retryPending).toBe(true);

    // A second failure again carries retry.
    hot.events.length = 0;
    // While a retry is pending, `checkUpdate` goes straight back to the failed files. The manifest
    // count of 1 below confirms that no new check ran.
    m.checkUpdate(true);
    await hot.settle();
    // No progress event this time: the one file left to fetch is the one that fails.
    expect(hot.types()).toEqual([T.UPDATE_ERROR]);
    expect(hot.events[0]).toEqual({ type: T.UPDATE_ERROR, retry: true });

    hot.events.length = 0;
    m.checkUpdate(true);
    await hot.settle();
    expect(hot.types()).toEqual([T.UPDATING, T.FINISHED]);
    // The counters carry on from the first round: a.txt and c.txt are already in, so the single
    // file fetched now makes it 3 of 3.
    expect(hot.events[0]).toMatchObject({ downloadFiles: 3, totalFiles: 3 });
    expect(hot.host.count('project.manifest')).toBe(1);
    expect([
      hot.host.count('files/a.txt'),
      hot.host.count('files/b.txt'),
      hot.host.count('files/c.txt'),
    ]).toEqual([1, 3, 1]);
    expect(s.h.storage.getItem('AssetsVersion')).toBe('1.0.1');
  });
});

describe('search paths and digests', () => {
  it('trims the engine paths: no empty entries, "/" for backslashes, one "//" folded, duplicates dropped', () => {
    // Duplicates are dropped after the slashes are turned, which is why a\b/ and a/b/ become one
    // entry. Just the first double slash of a path is folded, so e//f// keeps its last one as
    // e/f//.
    expect(trimSearchPaths(['', 'a\\b/', 'a/b/', 'c//d/', 'e//f//'])).toEqual(['a/b/', 'c/d/', 'e/f//']);
  });

  it('MD5 gives the digest of a file and the empty text for an empty or missing one', async () => {
    const m = await native();
    writeFileSync(join(hot.root, 'f.txt'), 'abc');
    writeFileSync(join(hot.root, 'empty.txt'), '');
    expect(m.MD5(join(hot.root, 'f.txt'))).toBe('900150983cd24fb0d6963f7d28e17f72');
    // An empty file and a missing one give the same result, so a caller that must tell them apart
    // needs a test of its own.
    expect(m.MD5(join(hot.root, 'empty.txt'))).toBe('');
    expect(m.MD5(join(hot.root, 'none.txt'))).toBe('');
  });
});
