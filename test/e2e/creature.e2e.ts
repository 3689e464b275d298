import { expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { devUrl, openPage, READY_TIMEOUT, useBrowser, watchTestPage } from './session';
import { decodePng, type Pixels } from './png';

const session = useBrowser();

/** Screen pixels (the design is 400 × 240 at scale 1): the hero's sprite spans x 50..150, the enemy's 250..350. */
const HERO_CENTRE = [100, 120] as const;
const ENEMY_CENTRE = [300, 120] as const;
/** The sprite's own colour (#46587a) and the level 1 glow colour (0, 243, 255). */
const SPRITE = [70, 88, 122];
const CYAN = [0, 243, 255];

const at = (png: Pixels, [x, y]: readonly [number, number]) => {
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
};

async function shot(page: Page, name: string): Promise<Pixels> {
  const raw = await page.screenshot();
  const dir = join(tmpdir(), 'burst-hero-e2e');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), raw);
  return decodePng(raw);
}

it('the hero animator flashes white and glows in the level colour, and the enemy animator outlines the armour', async () => {
  const { page, errors } = await openPage(session.browser, { width: 400, height: 240 });
  watchTestPage(page, errors);
  await page.goto(devUrl('test/fixtures/creature/index.html'));
  await page.waitForFunction(() => (window as any).creatureReady || (window as any).creatureError, null, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => (window as any).creatureError ?? null)).toBeNull();
  const step = (n: number) => page.evaluate((k) => (window as any).stepFrames(k), n);

  expect(await step(2)).toBe(0);
  const plain = await shot(page, 'creature-plain.png');
  for (const c of [HERO_CENTRE, ENEMY_CENTRE])
    at(plain, c).forEach((v, k) => expect(Math.abs(v - SPRITE[k])).toBeLessThan(10));

  // the white flash of a charge about to complete, and the armour outline
  await page.evaluate(() => {
    (window as any).setCharge(1, 0.93);
    (window as any).setArmor(1, 0, 0, 1);
  });
  await step(2);
  const flash = await shot(page, 'creature-flash.png');
  for (const v of at(flash, HERO_CENTRE)) expect(v).toBeGreaterThan(235);
  at(flash, ENEMY_CENTRE).forEach((v, k) => expect(Math.abs(v - SPRITE[k])).toBeLessThan(10));
  // just outside the enemy sprite's right edge (x 350) the outline is red; further out the floor shows
  const edge = [350, 351].map((x) => at(flash, [x, 120]));
  expect(edge.some(([r, g, b]) => r > 180 && g < 70 && b < 70)).toBe(true);
  expect(at(flash, [358, 120])).toEqual(at(plain, [358, 120]));
  expect(at(plain, [350, 120])).toEqual(at(plain, [358, 120]));

  // the level colour at progress 0.99: 0.693 of the way from the sprite's colour
  await page.evaluate(() => (window as any).setCharge(1, 0.99));
  await step(2);
  const glow = await shot(page, 'creature-glow.png');
  at(glow, HERO_CENTRE).forEach((v, k) =>
    expect(Math.abs(v - (SPRITE[k] * (1 - 0.693) + CYAN[k] * 0.693))).toBeLessThan(12),
  );
  expect(errors).toEqual([]);
  await page.close();
});
