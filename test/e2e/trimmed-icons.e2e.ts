/**
 * Icons are drawn through textures trimmed to their visible part: scaled, turned, mirrored and smoothed,
 * such a texture draws the pixels of the whole canvas' texture (to a rounding), over a smaller area.
 */
import { expect, it } from 'vitest';
import { devUrl, openPage, READY_TIMEOUT, useBrowser } from './session';
import type { TrimResult } from './pages/trim/main';

const session = useBrowser();

it('draws a trimmed icon texture as the whole one, edges and smoothing included', async () => {
  const { page, errors } = await openPage(session.browser, { width: 300, height: 300 });
  await page.goto(devUrl('test/e2e/pages/trim/index.html'));
  await page.waitForFunction(() => !!window.__trim || !!window.__trimError, null, { timeout: READY_TIMEOUT });
  expect(await page.evaluate(() => window.__trimError ?? null)).toBeNull();
  const r = (await page.evaluate(() => window.__trim)) as TrimResult;
  expect(r.trimmedArea).toBeLessThan(r.wholeArea * 0.6);
  for (const p of r.placements) {
    expect(p.drawn).toBeGreaterThan(100);
    // The texture coordinates are worked out from other corners: the smoothing may round a level apart.
    expect(p.maxDiff).toBeLessThanOrEqual(2);
  }
  expect(errors).toEqual([]);
  await page.close();
});
