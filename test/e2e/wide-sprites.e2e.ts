/**
 * Sprites marked wide are drawn by the one-texture batcher, among sprites of more textures than one batch
 * takes, under and over them, tinted and see-through, pixel for pixel as the default batcher draws them.
 */
import { expect, it } from 'vitest';
import { devUrl, openPage, READY_TIMEOUT, useBrowser } from './session';
import type { WideResult } from './pages/wide-sprites/main';

const session = useBrowser();

it('draws wide sprites through the one-texture batcher with the pixels of the default one', async () => {
  const { page, errors } = await openPage(session.browser, { width: 340, height: 340 });
  await page.goto(devUrl('test/e2e/pages/wide-sprites/index.html'));
  await page.waitForFunction(() => !!window.__wide || !!window.__wideError, null, { timeout: READY_TIMEOUT });
  expect(await page.evaluate(() => window.__wideError ?? null)).toBeNull();
  const r = (await page.evaluate(() => window.__wide)) as WideResult;
  expect(r.wideBatcher).toBe(true);
  // The wide sprites' own batches break the default ones round them.
  expect(r.drawCalls[1]).toBeGreaterThan(r.drawCalls[0]);
  expect(r.lit).toBeGreaterThan(300 * 280);
  expect(r.maxDiff).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});
