/**
 * The hot-update seam: an assets manager that keeps a folder of downloadable assets in step with a remote
 * manifest, and the file utilities it works with. Native builds install a platform here; the browser and
 * plain headless runs have none (`hotUpdatePlatform.available` is false), and tests install the loopback
 * substitute of `engine/node/LoopbackAssetsManager`.
 *
 * The manager's work is asynchronous: every outcome comes back through the event callback, one
 * `AssetsManagerEvent` per step, on the engine's thread. Its owner decides what may be used:
 * - the manifest check is asked about every manifest the manager reads (the local one and each remote one)
 *   before the manager uses it; refusing one ends the step with `ERROR_PARSE_MANIFEST`;
 * - the verify callback is asked about every downloaded file before it is kept; refusing one counts the
 *   file as failed (`ERROR_UPDATING`), and the update then ends with `UPDATE_FAILED`;
 * - the version comparison (local, remote) decides: a negative answer means the remote one is newer.
 */
import type { Manifest, ManifestAsset } from './Manifest';

export enum AssetsEventCode {
  ERROR_NO_LOCAL_MANIFEST = 0,
  ERROR_DOWNLOAD_MANIFEST = 1,
  ERROR_PARSE_MANIFEST = 2,
  NEW_VERSION_FOUND = 3,
  ALREADY_UP_TO_DATE = 4,
  UPDATE_PROGRESSION = 5,
  ASSET_UPDATED = 6,
  ERROR_UPDATING = 7,
  UPDATE_FINISHED = 8,
  UPDATE_FAILED = 9,
  ERROR_DECOMPRESS = 10,
}

export interface AssetsManagerEvent {
  code: AssetsEventCode;
  message: string;
  /** The asset an asset event is about ('' otherwise). */
  assetId: string;
  downloadedFiles: number;
  totalFiles: number;
  downloadedBytes: number;
  totalBytes: number;
}

export enum AssetsManagerState {
  /** No local manifest loaded yet. */
  UNINITED = 0,
  /** A local manifest is loaded; nothing is running. */
  READY = 1,
  CHECKING = 2,
  UPDATING = 3,
}

/** Local version, remote version → negative when the remote one is newer. */
export type VersionCompare = (local: string, remote: string) => number;
export type AssetVerify = (filePath: string, asset: ManifestAsset) => boolean;
export type ManifestCheck = (manifest: Manifest) => boolean;

export interface AssetsManager {
  getState(): AssetsManagerState;
  /** The folder downloaded assets go to (ends with "/"). */
  getStoragePath(): string;
  /** The manifest in use, or null before one is loaded. */
  getLocalManifest(): Manifest | null;
  /** Loads the local manifest from a file (a newer one the manager stored after an update wins). */
  loadLocalManifest(filePath: string): boolean;
  setEventCallback(cb: ((event: AssetsManagerEvent) => void) | null): void;
  setVerifyCallback(cb: AssetVerify | null): void;
  setManifestCheck(cb: ManifestCheck | null): void;
  setMaxConcurrentTask(n: number): void;
  /** Reads the remote manifest and reports NEW_VERSION_FOUND or ALREADY_UP_TO_DATE (or an error). */
  checkUpdate(): void;
  /** Downloads what the remote manifest changes; ends with UPDATE_FINISHED or UPDATE_FAILED. */
  update(): void;
  /** Downloads again the files that failed in the last update. */
  downloadFailedAssets(): void;
}

export interface FileUtils {
  /** The writable folder (ends with "/"). */
  getWritablePath(): string;
  isFileExist(filePath: string): boolean;
  /** The file's bytes, or null when it cannot be read. */
  getDataFromFile(filePath: string): Uint8Array | null;
  getSearchPaths(): string[];
  setSearchPaths(paths: readonly string[]): void;
}

export interface HotUpdatePlatform {
  readonly fileUtils: FileUtils;
  /** A manager over `storagePath`, reading its first manifest from `manifestUrl` ('' for none). */
  createAssetsManager(manifestUrl: string, storagePath: string, compare: VersionCompare): AssetsManager;
}

let platform: HotUpdatePlatform | null = null;

export const hotUpdatePlatform = {
  install(p: HotUpdatePlatform | null): void {
    platform = p;
  },
  get available(): boolean {
    return platform !== null;
  },
  get fileUtils(): FileUtils | null {
    return platform?.fileUtils ?? null;
  },
  /** A new assets manager, or null when the platform has none. */
  createAssetsManager(
    manifestUrl: string,
    storagePath: string,
    compare: VersionCompare,
  ): AssetsManager | null {
    return platform ? platform.createAssetsManager(manifestUrl, storagePath, compare) : null;
  },
};
