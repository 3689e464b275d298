/** Starts Debian's chromium (found on PATH or in CHROMIUM_PATH) through playwright-core. */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Console errors the offline start logs by design or because the shelter's content (map, scene hero,
 * screens) has not been authored yet; browser tests of other features ignore them.
 */
export const KNOWN_STARTUP_ERRORS =
  /Failed to load resource|APP\.instance is null|\[ShelterPlay\]|\[GameResLoader\]|TmxMap\/Map1\b|is not a registered form|\[loadRes\]\[资源加载\]/;
