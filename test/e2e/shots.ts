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

/** A CSS-pixel box on the page: left, top, right and bottom edges. */
export interface CssBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A node's box on the page in CSS pixels. */
export function cssBox(page: Page, path: string): Promise<CssBox> {
  return page.evaluate((p) => {
    const hook = window.__testHook;
    const b = hook.layout(p)[0].box;
    const a = hook.screenToCanvas(b.x, b.y + b.height);
    const z = hook.screenToCanvas(b.x + b.width, b.y);
    return { x0: a.x, y0: a.y, x1: z.x, y1: z.y };
  }, path);
}

/** The pixels of a CSS-pixel box of a screenshot (taken at one device pixel per CSS pixel). */
export function crop(p: Pixels, box: CssBox): Pixels {
  const x0 = Math.max(0, Math.floor(Math.min(box.x0, box.x1)));
  const y0 = Math.max(0, Math.floor(Math.min(box.y0, box.y1)));
  const x1 = Math.min(p.width, Math.ceil(Math.max(box.x0, box.x1)));
  const y1 = Math.min(p.height, Math.ceil(Math.max(box.y0, box.y1)));
  const out = new Uint8Array(Math.max(0, x1 - x0) * Math.max(0, y1 - y0) * 4);
  for (let y = y0; y < y1; y++)
    out.set(p.data.subarray((y * p.width + x0) * 4, (y * p.width + x1) * 4), (y - y0) * (x1 - x0) * 4);
  return { width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0), data: out };
}
