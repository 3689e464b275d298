/** Starts Debian's chromium (found on PATH or in CHROMIUM_PATH) through playwright-core. */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A vite dependency cache of this checkout only, outside the install: two checkouts on one machine (or
 * two servers of one run) never rebuild each other's cache under a running page.
 */
export function viteCacheDir(name: string): string {
  return checkoutTempDir(`vite-${name}`);
}

/** A folder in the system's temporary folder that belongs to this checkout only. */
export function checkoutTempDir(name: string): string {
  const key = createHash('sha1').update(ROOT).digest('hex').slice(0, 10);
  return join(tmpdir(), `burst-hero-${name}-${key}`);
}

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
 * Console errors the offline start logs by design or because the shelter's content (scene hero, screens)
 * has not been authored yet; browser tests of other features ignore them.
 */
export const KNOWN_STARTUP_ERRORS =
  /Failed to load resource|APP\.instance is null|\[ShelterPlay\]|\[GameResLoader\]|is not a registered form|\[loadRes\]\[资源加载\]/;
