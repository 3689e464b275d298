/**
 * The hot-update platform of the headless tests: file utilities over a temporary folder and an assets
 * manager that fetches manifests and files from a test host on 127.0.0.1.
 *
 * - Addresses: only "http://127.0.0.1[:port]/..." is fetched, and redirects are refused (a redirect could
 *   lead anywhere else). Any other address fails like an unreachable host.
 * - Paths: every asset path is relative to the storage folder; a path that would leave it ("..", an absolute
 *   path, a drive or a scheme) fails that asset and nothing is written.
 * - Downloads go to a temporary folder beside the storage folder, are verified there through the owner's
 *   callback and are moved into the storage folder only when every file of the update has passed; the new
 *   manifest is then stored as "project.manifest" in the storage folder. Compressed files are kept as they
 *   come (this substitute unpacks nothing), so they are verified like any other file.
 * - Events are delivered as the work goes on, on the one JavaScript thread.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import {
  AssetsEventCode,
  AssetsManagerState,
  type AssetsManager,
  type AssetsManagerEvent,
  type AssetVerify,
  type FileUtils,
  type HotUpdatePlatform,
  type ManifestCheck,
  type VersionCompare,
} from '../hotupdate/AssetsManager';
import { Manifest, type ManifestAsset } from '../hotupdate/Manifest';

/** How long one fetch may take before it counts as failed. */
const FETCH_TIMEOUT_MS = 10_000;
const DEFAULT_CONCURRENCY = 4;
const STORED_MANIFEST = 'project.manifest';

/** Whether the manager may fetch this address: plain http on the loopback address only. */
export function isLoopbackAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' && u.hostname === '127.0.0.1' && u.username === '' && u.password === '';
  } catch {
    return false;
  }
}

async function fetchLoopback(url: string): Promise<Uint8Array> {
  if (!isLoopbackAddress(url)) throw new Error(`refused address ${url}`);
  const res = await fetch(url, { redirect: 'error', signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${url}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The folder's own path for `rel`, or null when `rel` would leave it. */
function inside(folder: string, rel: string): string | null {
  if (
    rel === '' ||
    rel.includes('\0') ||
    rel.includes('\\') ||
    isAbsolute(rel) ||
    /^[A-Za-z]:|:\/\//.test(rel)
  )
    return null;
  if (rel.split('/').includes('..')) return null;
  const full = resolve(folder, rel);
  const r = relative(resolve(folder), full);
  return r === '' || r.startsWith('..') || isAbsolute(r) ? null : full;
}

/** File utilities over one folder: the writable path is the folder itself. */
export class FolderFileUtils implements FileUtils {
  private searchPaths: string[];
  constructor(
    readonly root: string,
    searchPaths: readonly string[] = [],
  ) {
    mkdirSync(root, { recursive: true });
    this.searchPaths = [...searchPaths];
  }
  getWritablePath(): string {
    return this.root.endsWith('/') ? this.root : `${this.root}/`;
  }
  isFileExist(filePath: string): boolean {
    return existsSync(filePath);
  }
  getDataFromFile(filePath: string): Uint8Array | null {
    try {
      return new Uint8Array(readFileSync(filePath));
    } catch {
      return null;
    }
  }
  getSearchPaths(): string[] {
    return [...this.searchPaths];
  }
  setSearchPaths(paths: readonly string[]): void {
    this.searchPaths = [...paths];
  }
}

export class LoopbackAssetsManager implements AssetsManager {
  private state = AssetsManagerState.UNINITED;
  private local: Manifest | null = null;
  private remote: Manifest | null = null;
  private eventCb: ((e: AssetsManagerEvent) => void) | null = null;
  private verify: AssetVerify | null = null;
  private manifestCheck: ManifestCheck | null = null;
  private concurrency = DEFAULT_CONCURRENCY;
  private failed: ManifestAsset[] = [];
  /** The files of the running update that passed, waiting in the temporary folder. */
  private passed: ManifestAsset[] = [];
  private readonly storage: string;
  private readonly temp: string;
  private work: Promise<void> = Promise.resolve();

  constructor(
    manifestUrl: string,
    storagePath: string,
    private readonly compare: VersionCompare,
  ) {
    this.storage = storagePath.endsWith('/') ? storagePath : `${storagePath}/`;
    this.temp = `${this.storage.slice(0, -1)}_temp/`;
    if (manifestUrl) this.loadLocalManifest(manifestUrl);
  }

  getState(): AssetsManagerState {
    return this.state;
  }
  getStoragePath(): string {
    return this.storage;
  }
  getLocalManifest(): Manifest | null {
    return this.local;
  }
  setEventCallback(cb: ((e: AssetsManagerEvent) => void) | null): void {
    this.eventCb = cb;
  }
  setVerifyCallback(cb: AssetVerify | null): void {
    this.verify = cb;
  }
  setManifestCheck(cb: ManifestCheck | null): void {
    this.manifestCheck = cb;
  }
  setMaxConcurrentTask(n: number): void {
    this.concurrency = Math.max(1, Math.floor(n) || 1);
  }
  /** The limit of files downloaded at once. */
  get maxConcurrentTask(): number {
    return this.concurrency;
  }

  loadLocalManifest(filePath: string): boolean {
    const given = this.readManifestFile(filePath);
    // A manifest stored by an earlier update is used when it is newer than the one given.
    const stored = this.readManifestFile(join(this.storage, STORED_MANIFEST));
    const use =
      stored && (!given || this.compare(given.getVersion(), stored.getVersion()) < 0) ? stored : given;
    if (!use) return false;
    this.local = use;
    this.remote = null;
    if (this.state === AssetsManagerState.UNINITED) this.state = AssetsManagerState.READY;
    return true;
  }

  checkUpdate(): void {
    if (!this.startStep(AssetsManagerState.CHECKING)) return;
    this.work = this.fetchRemote().then((remote) => {
      this.state = AssetsManagerState.READY;
      if (!remote) return;
      const diff = this.changedAssets(remote);
      if (this.compare(this.local!.getVersion(), remote.getVersion()) >= 0) {
        this.emit(AssetsEventCode.ALREADY_UP_TO_DATE, 'already up to date');
        return;
      }
      this.emit(AssetsEventCode.NEW_VERSION_FOUND, 'new version found', '', {
        totalFiles: diff.length,
        totalBytes: sum(diff),
      });
    });
  }

  update(): void {
    if (!this.startStep(AssetsManagerState.UPDATING)) return;
    const remoteReady = this.remote ? Promise.resolve(this.remote) : this.fetchRemote();
    this.work = remoteReady.then(async (remote) => {
      if (!remote) {
        this.state = AssetsManagerState.READY;
        return;
      }
      if (this.compare(this.local!.getVersion(), remote.getVersion()) >= 0) {
        this.state = AssetsManagerState.READY;
        this.emit(AssetsEventCode.ALREADY_UP_TO_DATE, 'already up to date');
        return;
      }
      rmSync(this.temp, { recursive: true, force: true });
      this.passed = [];
      await this.download(remote, this.changedAssets(remote));
    });
  }

  downloadFailedAssets(): void {
    if (!this.remote || this.failed.length === 0) return;
    if (!this.startStep(AssetsManagerState.UPDATING)) return;
    this.work = this.download(this.remote, this.failed);
  }

  /** Resolves once the step under way (if any) has delivered its last event. */
  settled(): Promise<void> {
    return this.work;
  }

  // ------------------------------------------------------------------ steps

  /** Starts a step when a local manifest is loaded and nothing runs. */
  private startStep(next: AssetsManagerState): boolean {
    if (this.state === AssetsManagerState.CHECKING || this.state === AssetsManagerState.UPDATING)
      return false;
    if (!this.local) {
      this.emit(AssetsEventCode.ERROR_NO_LOCAL_MANIFEST, 'no local manifest');
      return false;
    }
    this.state = next;
    return true;
  }

  /** Reads, parses and checks the remote manifest; reports the error and gives null when it cannot. */
  private async fetchRemote(): Promise<Manifest | null> {
    const url = this.local!.getManifestFileUrl();
    let text: string;
    try {
      text = new TextDecoder().decode(await fetchLoopback(url));
    } catch (e) {
      this.emit(AssetsEventCode.ERROR_DOWNLOAD_MANIFEST, (e as Error).message);
      return null;
    }
    const parsed = Manifest.parse(text);
    if ('error' in parsed) {
      this.emit(AssetsEventCode.ERROR_PARSE_MANIFEST, parsed.error);
      return null;
    }
    if (this.manifestCheck && !this.manifestCheck(parsed.manifest)) {
      this.emit(AssetsEventCode.ERROR_PARSE_MANIFEST, 'the remote manifest was refused');
      return null;
    }
    this.remote = parsed.manifest;
    return parsed.manifest;
  }

  private readManifestFile(filePath: string): Manifest | null {
    let text: string;
    try {
      text = readFileSync(filePath, 'utf8');
    } catch {
      return null;
    }
    const parsed = Manifest.parse(text);
    if ('error' in parsed) return null;
    if (this.manifestCheck && !this.manifestCheck(parsed.manifest)) return null;
    return parsed.manifest;
  }

  /** The remote manifest's files that the local manifest lacks or lists with other digests. */
  private changedAssets(remote: Manifest): ManifestAsset[] {
    return remote.getAssets().filter((a) => {
      const have = this.local?.getAsset(a.path);
      return !have || have.md5 !== a.md5 || have.sha256 !== a.sha256 || have.size !== a.size;
    });
  }

  private async download(remote: Manifest, list: ManifestAsset[]): Promise<void> {
    const totalFiles = this.passed.length + list.length;
    const totalBytes = sum(this.passed) + sum(list);
    let doneFiles = this.passed.length;
    let doneBytes = sum(this.passed);
    const failed: ManifestAsset[] = [];
    const queue = [...list];
    const worker = async () => {
      for (let asset = queue.shift(); asset; asset = queue.shift()) {
        const error = await this.fetchAsset(remote, asset);
        if (error) {
          failed.push(asset);
          this.emit(AssetsEventCode.ERROR_UPDATING, error, asset.path);
          continue;
        }
        this.passed.push(asset);
        doneFiles += 1;
        doneBytes += asset.size;
        this.emit(AssetsEventCode.UPDATE_PROGRESSION, '', asset.path, {
          downloadedFiles: doneFiles,
          totalFiles,
          downloadedBytes: doneBytes,
          totalBytes,
        });
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.concurrency, Math.max(1, list.length)) }, worker));
    this.failed = failed;
    this.state = AssetsManagerState.READY;
    if (failed.length > 0) {
      this.emit(AssetsEventCode.UPDATE_FAILED, `${failed.length} of ${totalFiles} files failed`);
      return;
    }
    this.install(remote);
    this.emit(AssetsEventCode.UPDATE_FINISHED, `version ${remote.getVersion()}`, '', {
      downloadedFiles: doneFiles,
      totalFiles,
      downloadedBytes: doneBytes,
      totalBytes,
    });
  }

  /** Fetches one file into the temporary folder and has it verified; the error text, or null. */
  private async fetchAsset(remote: Manifest, asset: ManifestAsset): Promise<string | null> {
    const target = inside(this.temp, asset.path);
    if (!target || !inside(this.storage, asset.path)) return `refused path ${asset.path}`;
    let bytes: Uint8Array;
    try {
      bytes = await fetchLoopback(new URL(asset.path, remote.getPackageUrl()).href);
    } catch (e) {
      return (e as Error).message;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    if (this.verify && !this.verify(target, asset)) {
      rmSync(target, { force: true });
      return 'verification failed';
    }
    return null;
  }

  /** Moves the verified files into the storage folder and makes the remote manifest the local one. */
  private install(remote: Manifest): void {
    for (const asset of this.passed) {
      const from = inside(this.temp, asset.path)!;
      const to = inside(this.storage, asset.path)!;
      mkdirSync(dirname(to), { recursive: true });
      renameSync(from, to);
    }
    this.passed = [];
    rmSync(this.temp, { recursive: true, force: true });
    mkdirSync(this.storage, { recursive: true });
    writeFileSync(join(this.storage, STORED_MANIFEST), remote.fileText);
    this.local = remote;
    this.remote = null;
  }

  private emit(
    code: AssetsEventCode,
    message: string,
    assetId = '',
    counts: Partial<
      Pick<AssetsManagerEvent, 'downloadedFiles' | 'totalFiles' | 'downloadedBytes' | 'totalBytes'>
    > = {},
  ): void {
    this.eventCb?.({
      code,
      message,
      assetId,
      downloadedFiles: counts.downloadedFiles ?? 0,
      totalFiles: counts.totalFiles ?? 0,
      downloadedBytes: counts.downloadedBytes ?? 0,
      totalBytes: counts.totalBytes ?? 0,
    });
  }
}

function sum(list: readonly ManifestAsset[]): number {
  return list.reduce((n, a) => n + a.size, 0);
}

/** The platform over `root` (the writable folder), with the engine's search paths to start from. */
export function loopbackHotUpdate(
  root: string,
  searchPaths: readonly string[] = [],
): HotUpdatePlatform & {
  readonly fileUtils: FolderFileUtils;
  readonly managers: LoopbackAssetsManager[];
} {
  const fileUtils = new FolderFileUtils(root, searchPaths);
  const managers: LoopbackAssetsManager[] = [];
  return {
    fileUtils,
    managers,
    createAssetsManager(manifestUrl, storagePath, compare) {
      const am = new LoopbackAssetsManager(manifestUrl, storagePath, compare);
      managers.push(am);
      return am;
    },
  };
}
