import { expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { decodePng } from './png';
import { devUrl, READY_TIMEOUT, useBrowser, waitSettled } from './session';

const session = useBrowser();

/** Share of the pixels in a box whose colour passes the test. */
function share(
  png: ReturnType<typeof decodePng>,
  box: [number, number, number, number],
  test: (r: number, g: number, b: number) => boolean,
): number {
  const [x0, y0, x1, y1] = box;
  let hit = 0;
  let all = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * png.width + x) * 4;
      all++;
      if (test(png.data[i], png.data[i + 1], png.data[i + 2])) hit++;
    }
  return hit / all;
}

it('a scripted battle shows a hit, a death burst, caps flying to the hero, damage numbers and HP bars', async () => {
  const page = await session.browser.newPage({ viewport: { width: 375, height: 667 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  await page.goto(devUrl('test/fixtures/presentation/index.html'));
  await page.waitForFunction(() => (window as any).shotReady || (window as any).presentationError, null, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => (window as any).presentationError ?? null)).toBeNull();
  // The icon frames rasterise while the clock stands still.
  await waitSettled(page);
  const raw = await page.screenshot();
  const dir = join(tmpdir(), 'burst-hero-e2e');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'presentation.png'), raw);
  const png = decodePng(raw);
  const red = (r: number, g: number, b: number) => r > 170 && g < 90 && b < 90;
  const gold = (r: number, g: number, b: number) => r > 200 && g > 150 && b < 110;
  const green = (r: number, g: number, b: number) => g > 180 && r < 140 && b < 160;
  // Screen = design / 2: the hit enemy at design (−170, 120) is around (102, 274).
  expect(share(png, [50, 180, 160, 330], (r, g, b) => gold(r, g, b) || red(r, g, b))).toBeGreaterThan(0.05);
  // The death at design (170, 260): blood and remains around (272, 204).
  expect(share(png, [200, 150, 345, 260], (r, g, b) => r > 110 && g < 60 && b < 70)).toBeGreaterThan(0.02);
  // Caps between the death and the hero, and gold digits over the hit enemy.
  expect(share(png, [60, 120, 360, 560], gold)).toBeGreaterThan(0.004);
  // The hero's green HP bar and heal number over the hero at design (0, −380) → (187, 523).
  expect(share(png, [120, 400, 260, 500], green)).toBeGreaterThan(0.004);
  expect(errors).toEqual([]);
  await page.close();
});

it('a gallery of all the effects of the table: each one draws something in its cell', async () => {
  const page = await session.browser.newPage({ viewport: { width: 375, height: 667 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(devUrl('test/fixtures/presentation/index.html?gallery'));
  await page.waitForFunction(() => (window as any).shotReady || (window as any).presentationError, null, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => (window as any).presentationError ?? null)).toBeNull();
  await waitSettled(page);
  const raw = await page.screenshot();
  writeFileSync(join(tmpdir(), 'burst-hero-e2e', 'presentation-gallery.png'), raw);
  const png = decodePng(raw);
  const cells = (await page.evaluate(() => (window as any).galleryCells)) as Array<{
    name: string;
    x: number;
    y: number;
  }>;
  expect(cells.length).toBe(73);
  // The floor's own colour; a cell that draws nothing shows only that.
  const floor = [
    ...png.data.slice(((png.height - 5) * png.width + 5) * 4, ((png.height - 5) * png.width + 5) * 4 + 3),
  ];
  const blank: string[] = [];
  for (const c of cells) {
    const sx = Math.round((375 + c.x) / 2);
    const sy = Math.round((667 - c.y) / 2);
    const drawn = share(png, [sx - 24, sy - 24, sx + 24, sy + 24], (r, g, b) => {
      return Math.abs(r - floor[0]) + Math.abs(g - floor[1]) + Math.abs(b - floor[2]) > 60;
    });
    if (drawn < 0.01) blank.push(c.name);
  }
  // The car and the bird cross the screen from off its edge, so their cells start empty.
  expect(blank.filter((n) => n !== 'SkillCar' && n !== 'BigBird')).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});
