/**
 * Named screenshots of the browser tests, saved to test/e2e/shots/ (not kept in git) for people to look
 * at, and decoded for checks on what the page drew.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { decodePng, type Pixels } from './png';
import { waitSettled } from './session';

export const SHOTS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'shots');

/**
 * Waits for the glyphs and icons on screen, then saves the page as `<name>.png` in the shots folder and
 * returns its pixels. Names are plain words ("login", "pause-menu").
 */
export async function saveShot(page: Page, name: string): Promise<Pixels & { file: string }> {
  if (!/^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(name)) throw new Error(`bad shot name "${name}"`);
  await waitSettled(page);
  const png = await page.screenshot();
  const file = join(SHOTS_DIR, `${name}.png`);
  mkdirSync(SHOTS_DIR, { recursive: true });
  writeFileSync(file, png);
  return { ...decodePng(png), file };
}
