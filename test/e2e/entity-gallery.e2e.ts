/*
 * Draws a page of prefabs laid out in cells and counts, in one screenshot, the sampled pixels
 * around each cell's centre that differ from the floor. The page supplies each cell's path and
 * centre, while the floor colour comes from the same picture. The page must report ready before
 * draw() is called, and draw() must precede the screenshot.
 */
import { expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { devUrl, openPage, READY_TIMEOUT, useBrowser, watchTestPage } from './session';
import { decodePng } from './png';

const session = useBrowser();

it('every enemy and map-object prefab, both heroes and every weapon draw their bodies on the floor', async () => {
  const { page, errors } = await openPage(session.browser, { width: 1400, height: 1700 });
  watchTestPage(page, errors);
  await page.goto(devUrl('test/fixtures/entity-gallery/index.html'));
  await page.waitForFunction(() => (window as any).galleryReady || (window as any).galleryError, null, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => (window as any).galleryError ?? null)).toBeNull();
  expect(await page.evaluate(() => (window as any).draw())).toBe(0);
  const raw = await page.screenshot();
  const dir = join(tmpdir(), 'burst-hero-e2e');
  mkdirSync(dir, { recursive: true });
  // Saved before the cells are checked, so the picture is there to look at when one fails.
  writeFileSync(join(dir, 'entity-gallery.png'), raw);
  const png = decodePng(raw);
  const cells = (await page.evaluate(() => (window as any).gallery)) as Array<{
    path: string;
    x: number;
    y: number;
  }>;
  // Without the count, a prefab missing from the page would simply be skipped by the loop below.
  expect(cells).toHaveLength(109);
  // The floor as drawn, from the bottom right corner, which no cell reaches.
  const corner = ((png.height - 2) * png.width + png.width - 2) * 4;
  const floor = [0, 1, 2].map((k) => png.data[corner + k]);
  const drawn = (cx: number, cy: number) => {
    const [x0, y0] = [Math.round(cx), Math.round(cy)];
    let n = 0;
    // Every second pixel of an 80 × 80 square: 40 × 40 = 1600 samples, so a body needs at least 41
    // of them and a weapon 16.
    for (let y = y0 - 40; y < y0 + 40; y += 2)
      for (let x = x0 - 40; x < x0 + 40; x += 2) {
        const i = (y * png.width + x) * 4;
        if (floor.some((v, k) => Math.abs(png.data[i + k] - v) > 12)) n++;
      }
    return n;
  };
  // The plain wall and the deep groove are invisible boxes over the map's tiles; every other body shows.
  const invisible = new Set(['Prefab/MapObject/Wall', 'Prefab/MapObject/DeepGroove']);
  for (const c of cells) {
    if (invisible.has(c.path)) expect(drawn(c.x, c.y), c.path).toBe(0);
    // a weapon is a thin stick across its cell
    else expect(drawn(c.x, c.y), c.path).toBeGreaterThan(c.path.startsWith('Prefab/Hero/Weapon/') ? 15 : 40);
  }
  expect(errors).toEqual([]);
  await page.close();
});
