/*
 * Loads the fx fixture page from the dev server, takes one screenshot and judges the drawing by
 * six pixels of it, which the page's own `readPng` decodes. The picture is also written to the
 * temporary folder, before the colours are checked, so it is there to look at when a check fails.
 */
import { expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { devUrl, openPage, READY_TIMEOUT, useBrowser } from './session';

const session = useBrowser();

it('a screenshot shows a sprite with the outline and the white flash of its own material, and a grey one', async () => {
  const { page, errors } = await openPage(session.browser, { width: 360, height: 120 });
  // Matched by text and not by message type, so even a warning that names PixiJS or WebGL fails
  // the test.
  page.on('console', (m) => {
    if (/PixiJS|WebGL:/.test(m.text())) errors.push(m.text());
  });
  await page.goto(devUrl('test/fixtures/anim/fx/index.html'));
  // Waiting for either flag lets a page that failed end the wait at once; the next check then
  // reports its error instead of a timeout.
  await page.waitForFunction(() => (window as any).fxReady || (window as any).fxError, null, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => (window as any).fxError ?? null)).toBeNull();
  const shot = await page.screenshot();
  const dir = join(tmpdir(), 'burst-hero-e2e');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'anim-fx.png'), shot);
  // Discs of radius 20 centred at (60, 60) plain and (180, 60) with the material.
  const [plainCentre, litCentre, plainRing, litRing, litFar, greyCentre] = (await page.evaluate(
    ([b64, pts]) => (window as any).readPng(b64, pts),
    [
      shot.toString('base64'),
      [
        [60, 60],
        [180, 60],
        [60 + 21, 60],
        [180 + 21, 60],
        [180 + 30, 60],
        [300, 60],
      ],
    ] as const,
  )) as number[][];
  expect(errors).toEqual([]);
  expect(plainCentre[2]).toBeGreaterThan(150); // the disc's own blue
  expect(plainCentre[0]).toBeLessThan(80);
  expect(litCentre[0]).toBeGreaterThan(plainCentre[0] + 80); // flashed towards white
  expect(litCentre[1]).toBeGreaterThan(plainCentre[1] + 60);
  expect(litRing[0]).toBeGreaterThan(200); // red outline just outside the edge
  expect(litRing[1]).toBeLessThan(80);
  // The far sample at x = 210 lies 10 pixels past the lit disc's edge at 200, so this also bounds
  // the outline's width.
  expect(plainRing).toEqual(litFar); // no outline: background on both
  expect(Math.max(...greyCentre.slice(0, 3)) - Math.min(...greyCentre.slice(0, 3))).toBeLessThan(6);
  expect(errors).toEqual([]);
  await page.close();
});
