/**
 * A sprite effect that shows no outline is drawn by the effect's lighter program, and draws the pixels the
 * whole program draws.
 */
import { expect, it } from 'vitest';
import { devUrl, openPage, READY_TIMEOUT, useBrowser } from './session';
import type { FxResult } from './pages/fx-programs/main';

const session = useBrowser();

it('draws effects without an outline through the lighter program, pixel for pixel as the whole one', async () => {
  const { page, errors } = await openPage(session.browser, { width: 300, height: 300 });
  await page.goto(devUrl('test/e2e/pages/fx-programs/index.html'));
  await page.waitForFunction(() => !!window.__fx || !!window.__fxError, null, { timeout: READY_TIMEOUT });
  expect(await page.evaluate(() => window.__fxError ?? null)).toBeNull();
  const r = (await page.evaluate(() => window.__fx)) as FxResult;
  expect(r.cases.map((c) => c.name)).toEqual(['white flash', 'grey', 'invincible', 'charging']);
  for (const c of r.cases) {
    expect(c.programs, c.name).toEqual(['body', 'whole']);
    expect(c.lit, c.name).toBeGreaterThan(1000);
    expect(c.maxDiff, c.name).toBe(0);
  }
  expect(errors).toEqual([]);
  await page.close();
});
