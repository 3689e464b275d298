/**
 * The renderer's own text pictures draw what pixi.js's canvas text draws for the same style, pixel for
 * pixel: one and several lines, each alignment, outlines, bold and italic, line heights above and below the
 * font's, densities from 1 to 2.
 */
import { expect, it } from 'vitest';
import { devUrl, openPage, READY_TIMEOUT, useBrowser } from './session';
import type { TextsResult } from './pages/text-pictures/main';

const session = useBrowser();

it("draws texts pixel for pixel as pixi's canvas text", async () => {
  const { page, errors } = await openPage(session.browser, { width: 400, height: 200 });
  await page.goto(devUrl('test/e2e/pages/text-pictures/index.html'));
  await page.waitForFunction(() => !!window.__texts || !!window.__textsError, null, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => window.__textsError ?? null)).toBeNull();
  const r = (await page.evaluate(() => window.__texts)) as TextsResult;
  for (const c of r.cases) {
    if (c.name === 'empty') expect(c.lit, c.name).toBe(0);
    else expect(c.lit, c.name).toBeGreaterThan(300);
    expect([c.name, c.differing, c.maxDiff]).toEqual([c.name, 0, 0]);
  }
  expect(errors).toEqual([]);
  await page.close();
});
