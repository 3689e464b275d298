/**
 * What the rest of the program needs of hot update without loading the service (which comes with the
 * hot-update form's first check): where downloads are kept, and the service's reset.
 */
import { hotUpdatePlatform } from '../../engine/index';

export const STORAGE_FOLDER = 'remote_assets';

/** The engine's writable folder, or "/" when the engine has no file utilities. */
export function writablePath(): string {
  return hotUpdatePlatform.fileUtils?.getWritablePath() ?? '/';
}

let resetService: (() => void) | null = null;

/** The service, once loaded, gives the reset that puts it back to a fresh program's. */
export function setHotUpdateReset(reset: () => void): void {
  resetService = reset;
}

/** Puts the hot-update service back to a fresh program's; nothing to do when it was never loaded. */
export function resetHotUpdate(): void {
  resetService?.();
}
