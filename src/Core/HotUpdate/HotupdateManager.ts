/**
 * Keeps the downloadable assets of a native build up to date before login. It drives the engine's assets
 * manager over the storage folder (the writable folder + "remote_assets"), checks every manifest and every
 * downloaded file before the engine may use them (see ManifestTrust), and after a finished update puts the
 * downloaded folders in front of the engine's search paths and stores them, with the new asset version,
 * for the next start.
 *
 * Everything is reported on the bus as "ON_HOT_UPDATE_EVENT" with one payload per event (`HotupdateEvent`).
 * A browser build has no assets manager; there, and whenever `skipHotupdate` is set, a check answers
 * `ALREADY_UP_TO_DATE` at once and touches nothing.
 *
 * States: idle → checking (`checkUpdate`) → idle with a new version found, or idle (up to date, or an
 * error); idle with a new version → updating (`updateAssets`) → finished, or idle with the retry flag
 * (the engine reported the update failed: the next `checkUpdate` downloads the failed files again, with the
 * update callback still installed), or idle (another error). The updating flag keeps a second check or
 * update from starting while one runs. Errors on single files are logged and counted as they come and
 * reported once, with the engine's verdict on the whole update, so the player is never asked to retry while
 * files are still coming in.
 */
import {
  AssetsEventCode,
  AssetsManagerState,
  hotUpdatePlatform,
  Logger,
  sys,
  type AssetsManager,
  type AssetsManagerEvent,
  type Manifest,
  type ManifestAsset,
} from '../../engine/index';
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import { Scheme } from '../Scheme';
import { SysConst } from '../SysConst';
import { isSafeRelativePath, md5Hex } from './ManifestTrust';
import type * as ManifestSignature from './ManifestSignature';
import { HotupdateEventType, type HotupdateEvent } from './HotupdateEvents';
import { setHotUpdateReset, STORAGE_FOLDER, writablePath } from './HotupdateShared';

const log = new Logger('HotupdateManager');

export { HotupdateEventType, type HotupdateEvent } from './HotupdateEvents';

/** Local storage keys, written straight to the engine's storage. */
export const ASSETS_VERSION_KEY = 'AssetsVersion';
export const SEARCH_PATHS_KEY = 'HotUpdateSearchPaths';
const LOCAL_MANIFEST = 'project.manifest';
const ANDROID_CONCURRENT_DOWNLOADS = 6;

export { STORAGE_FOLDER, writablePath };

/**
 * The engine's search paths made tidy: empty entries dropped; in each other entry every backslash becomes
 * "/" and then the first "//" becomes "/"; of equal entries only the first stays.
 */
export function trimSearchPaths(paths: readonly string[]): string[] {
  const out: string[] = [];
  for (const p of paths) {
    if (!p) continue;
    const t = p.replace(/\\/g, '/').replace('//', '/');
    if (!out.includes(t)) out.push(t);
  }
  return out;
}

const WHOLE = /^\d+$/;

export class HotupdateManager {
  private static _instance: HotupdateManager | null = null;
  static get instance(): HotupdateManager {
    if (!HotupdateManager._instance) HotupdateManager._instance = new HotupdateManager();
    return HotupdateManager._instance;
  }
  /** Forgets the service and what it holds (a fresh program). */
  static resetForTest(): void {
    HotupdateManager._instance = null;
  }
  /** Resolves once a check waiting for the signature checks to load has started (at once when none waits). */
  static async settled(): Promise<void> {
    await HotupdateManager._instance?.signatureLoad;
  }

  /** The folder downloads go to ('' off native builds). */
  readonly storagePath: string;
  /** The engine's assets manager (native builds only). */
  readonly assetsManager: AssetsManager | null;
  /** When set, checks and updates answer `ALREADY_UP_TO_DATE`. */
  skipHotupdate = false;
  private newVersionFound = false;
  private retry = false;
  private updating = false;
  /** Errors on single files since the current download started. */
  private assetErrors = 0;
  /** The signature and SHA-256 checks, loaded before the first check of a native build. */
  private signature: typeof ManifestSignature | null = null;
  /** Their load with the check waiting for it, while under way. */
  private signatureLoad: Promise<void> | null = null;

  constructor() {
    const scheme = Scheme.instance;
    this.storagePath = scheme.IsNative ? writablePath() + STORAGE_FOLDER : '';
    this.assetsManager = scheme.IsNative
      ? hotUpdatePlatform.createAssetsManager('', this.storagePath, (a, b) => this.compareVersion(a, b))
      : null;
    const am = this.assetsManager;
    if (!am) return;
    am.setVerifyCallback((path, asset) => this.verifyAssets(path, asset));
    am.setManifestCheck((manifest) => this.checkManifest(manifest));
    if (scheme.IsAndroid) am.setMaxConcurrentTask(ANDROID_CONCURRENT_DOWNLOADS);
  }

  get isUpdating(): boolean {
    return this.updating;
  }
  get hasNewVersion(): boolean {
    return this.newVersionFound;
  }
  get retryPending(): boolean {
    return this.retry;
  }

  // ------------------------------------------------------------------ operations

  /** Starts or resumes a check; the answer comes as an event. (The flag has no effect.) */
  checkUpdate(_flag?: boolean): void {
    const am = this.assetsManager;
    if (!Scheme.instance.IsNative || this.skipHotupdate) {
      this.emitUpToDate();
      return;
    }
    if (!am || !SysConst.HOT_UPDATE.PUBLIC_KEY) {
      // Without an assets manager, or without the key that signs its manifests, this build has nothing
      // it could install: it runs the assets it shipped with.
      log.errorOnce(
        'hot update unavailable',
        '[HotupdateManager::checkUpdate] %s, hot update skipped.',
        am ? 'no public key for the manifests is configured' : 'the engine has no assets manager',
      );
      this.emitUpToDate();
      return;
    }
    if (this.updating) return;
    if (!this.signature) {
      // The first check waits for the signature checks to load (a browser build never loads them); the
      // local manifest is checked with them too.
      this.updating = true;
      this.signatureLoad = import('./ManifestSignature').then(
        (checks) => {
          this.signature = checks;
          this.signatureLoad = null;
          this.updating = false;
          this.checkUpdate(_flag);
        },
        (e: unknown) => {
          this.signatureLoad = null;
          log.error('[HotupdateManager::checkUpdate] the signature checks did not load: %s', String(e));
          this.emitUpdateError();
        },
      );
      return;
    }
    if (this.retry) {
      this.retry = false;
      this.updating = true;
      this.assetErrors = 0;
      am.downloadFailedAssets();
      return;
    }
    am.setEventCallback((e) => this.onAssetsManagerCheckCallback(e));
    if (!this.loadManifest()) return;
    this.updating = true;
    this.newVersionFound = false;
    am.checkUpdate();
  }

  /** Starts the download after a new version was found. */
  updateAssets(): void {
    if (this.skipHotupdate) {
      this.emitUpToDate();
      return;
    }
    const am = this.assetsManager;
    if (!am || this.updating || !this.newVersionFound) return;
    am.setEventCallback((e) => this.onAssetsManagerUpdateCallback(e));
    this.updating = true;
    this.assetErrors = 0;
    am.update();
  }

  /**
   * Local version a against remote version b, part by part: the first difference of whole numbers (b's
   * missing parts read 0); then −1 when b has more parts, else 0. So 1.2 against 1.2.0 gives −1 and 1.10
   * against 1.9 gives 1. A part that is not a whole number gives 0 (no update), with a log.
   */
  compareVersion(a: string, b: string): number {
    const pa = String(a).split('.');
    const pb = String(b).split('.');
    if (![...pa, ...pb].every((p) => WHOLE.test(p))) {
      log.warn('[HotupdateManager::compareVersion] not a version: %s / %s, no update', a, b);
      return 0;
    }
    for (let i = 0; i < pa.length; i++) {
      const x = parseInt(pa[i], 10);
      const y = i < pb.length ? parseInt(pb[i], 10) : 0;
      if (x !== y) return x - y;
    }
    return pb.length > pa.length ? -1 : 0;
  }

  /**
   * The engine asks about every downloaded file: kept only when its MD5 and its SHA-256 both match the
   * manifest. Empty and compressed files are checked like any other.
   */
  verifyAssets(filePath: string, asset: ManifestAsset): boolean {
    let bytes: Uint8Array | null;
    let localMd5: string;
    let localSha: string;
    try {
      bytes = hotUpdatePlatform.fileUtils?.getDataFromFile(filePath) ?? null;
      if (!bytes) {
        log.warn('[HotupdateManager::verifyAssets] 无法读取 ==> ' + filePath);
        return false;
      }
      localMd5 = md5Hex(bytes);
      localSha = this.signatureChecks().sha256Hex(bytes);
    } catch (e) {
      log.warn('[HotupdateManager::verifyAssets] 验证出错 ==> %s: %s', filePath, (e as Error)?.message);
      return false;
    }
    const checks: Array<[string, string, string]> = [
      ['Md5', localMd5, asset.md5],
      ['Sha256', localSha, asset.sha256],
    ];
    for (const [name, local, expected] of checks) {
      if (local === String(expected).toLowerCase()) continue;
      log.warn(
        `[HotupdateManager::verifyAssets] 验证失败 ==> ${filePath}(local${name}: ${local}, expected${name.toUpperCase()}: ${expected})`,
      );
      return false;
    }
    return true;
  }

  /** The MD5 of a file (hex); the empty text for a file that cannot be read, an empty file or an error. */
  MD5(filePath: string): string {
    try {
      const bytes = hotUpdatePlatform.fileUtils?.getDataFromFile(filePath);
      if (!bytes || bytes.length === 0) return '';
      return md5Hex(bytes);
    } catch {
      log.warn('[HotupdateManager::MD5] 生成MD5出错，文件: %s', filePath);
      return '';
    }
  }

  /** Whether the manifest may be used (`ManifestSignature.checkManifest` with the configured trust). */
  private checkManifest(manifest: Manifest): boolean {
    if (!this.signature) {
      log.error('[HotupdateManager::checkManifest] manifest refused: the signature checks are not loaded');
      return false;
    }
    return this.signature.checkManifest(manifest, {
      url: SysConst.HOT_UPDATE.URL,
      publicKey: SysConst.HOT_UPDATE.PUBLIC_KEY,
    });
  }

  /** The signature checks; a check or a download runs only once they are in. */
  private signatureChecks(): typeof ManifestSignature {
    if (!this.signature) throw new Error('the signature checks are not loaded');
    return this.signature;
  }

  // ------------------------------------------------------------------ steps

  private loadManifest(): boolean {
    const am = this.assetsManager!;
    if (am.getLocalManifest()?.isLoaded()) return true;
    if (am.getState() === AssetsManagerState.UNINITED) {
      const path = writablePath() + LOCAL_MANIFEST;
      try {
        if (am.loadLocalManifest(path)) return true;
        log.error('[HotupdateManager::loadManifest] 无法加载: ' + path);
      } catch (e) {
        log.error('[HotupdateManager::loadManifest] 加载' + path + '异常，原因：' + (e as Error)?.message);
      }
    }
    this.emitUpdateError();
    return false;
  }

  private onAssetsManagerCheckCallback(e: AssetsManagerEvent): void {
    const tag = '[HotupdateManager::onAssetsManagerCheckCallback]';
    switch (e.code) {
      case AssetsEventCode.ERROR_NO_LOCAL_MANIFEST:
        log.error(`${tag} No local manifest file found, hot update skipped.`);
        this.emitUpdateError();
        break;
      case AssetsEventCode.ERROR_DOWNLOAD_MANIFEST:
        log.error(`${tag} Fail to download manifest file, hot update skipped.`);
        this.emitUpdateError();
        break;
      case AssetsEventCode.ERROR_PARSE_MANIFEST:
        log.error(`${tag} Error in parse Mainifest, hot update skipped.`);
        this.emitUpdateError();
        break;
      case AssetsEventCode.ALREADY_UP_TO_DATE: {
        const version = this.assetsManager?.getLocalManifest()?.getVersion() ?? '';
        log.info(`${tag} Already up to date with the latest remote version(${version}).`);
        sys.localStorage.setItem(ASSETS_VERSION_KEY, version);
        this.emitUpToDate();
        break;
      }
      case AssetsEventCode.NEW_VERSION_FOUND:
        log.info(`${tag} New version found!`);
        this.newVersionFound = true;
        this.emitNewVersion(e.totalBytes);
        break;
      default:
        break;
    }
  }

  private onAssetsManagerUpdateCallback(e: AssetsManagerEvent): void {
    const tag = '[HotupdateManager::onAssetsManagerUpdateCallback]';
    switch (e.code) {
      case AssetsEventCode.ERROR_NO_LOCAL_MANIFEST:
        log.error(`${tag} No local manifest file found`);
        this.emitUpdateError();
        break;
      case AssetsEventCode.UPDATE_PROGRESSION:
        this.emit({
          type: HotupdateEventType.UPDATING,
          downloadFiles: e.downloadedFiles,
          totalFiles: e.totalFiles,
          downloadBytes: e.downloadedBytes,
          totalBytes: e.totalBytes,
        });
        break;
      case AssetsEventCode.ERROR_DOWNLOAD_MANIFEST:
      case AssetsEventCode.ERROR_PARSE_MANIFEST:
        log.error(`${tag} Fail to download manifest file`);
        this.emitUpdateError();
        break;
      case AssetsEventCode.ALREADY_UP_TO_DATE:
        log.error(`${tag} Already up to date with the latest remote version.`);
        this.emitUpToDate();
        break;
      case AssetsEventCode.UPDATE_FINISHED:
        log.info(`${tag} Update finished. ${e.message}`);
        if (this.assetErrors > 0)
          log.warn(`${tag} ${this.assetErrors} file errors before the update finished`);
        this.finish();
        break;
      case AssetsEventCode.UPDATE_FAILED:
        log.error(`${tag} Update failed. ${e.message} (${this.assetErrors} file errors)`);
        this.retry = true;
        this.emitUpdateError();
        break;
      case AssetsEventCode.ERROR_UPDATING:
      case AssetsEventCode.ERROR_DECOMPRESS:
        // Counted and reported with the engine's verdict on the whole update.
        this.assetErrors += 1;
        log.error(`${tag} Asset update error: ${e.assetId}, ${e.message}`);
        break;
      default:
        break;
    }
  }

  /** Installs the new search paths and stores them with the new version; refuses paths that leave storage. */
  private finish(): void {
    const am = this.assetsManager!;
    am.setEventCallback(null);
    const fileUtils = hotUpdatePlatform.fileUtils;
    const paths = trimSearchPaths(fileUtils?.getSearchPaths() ?? []);
    const manifest = am.getLocalManifest();
    const added = (manifest?.getSearchPaths() ?? []).map((p) => p.replace(/\\/g, '/'));
    const bad = added.find((p) => !isSafeRelativePath(p));
    if (bad !== undefined) {
      log.error('[HotupdateManager::finish] search path %s leaves the storage folder, update refused', bad);
      this.emitUpdateError();
      return;
    }
    for (const p of added) if (!paths.includes(p)) paths.unshift(p);
    sys.localStorage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    sys.localStorage.setItem(ASSETS_VERSION_KEY, manifest?.getVersion() ?? '');
    fileUtils?.setSearchPaths(paths);
    this.emit({ type: HotupdateEventType.FINISHED });
  }

  // ------------------------------------------------------------------ events

  private emit(event: HotupdateEvent): void {
    EventDispatcher.emit(EVENTS.CORE.ON_HOT_UPDATE_EVENT, event);
  }
  private emitUpToDate(): void {
    this.updating = false;
    this.assetsManager?.setEventCallback(null);
    this.emit({ type: HotupdateEventType.ALREADY_UP_TO_DATE });
  }
  private emitUpdateError(): void {
    this.updating = false;
    if (!this.retry) this.assetsManager?.setEventCallback(null);
    this.emit({ type: HotupdateEventType.UPDATE_ERROR, retry: this.retry });
  }
  private emitNewVersion(totalBytes: number): void {
    this.updating = false;
    this.assetsManager?.setEventCallback(null);
    this.emit({ type: HotupdateEventType.NEW_VERSION_FOUND, totalBytes });
  }
}

setHotUpdateReset(() => HotupdateManager.resetForTest());
