import { expect, it } from 'vitest';
import { distUrl, openPage, READY_TIMEOUT, useBrowser } from './session';

const session = useBrowser();

it('boots the production build, shows the entry scene and, offline, walks the start-up chain through the preload to Home', async () => {
  const { page, errors } = await openPage(session.browser, { width: 375, height: 667 });
  await page.goto(distUrl());
  await page.waitForFunction(() => document.body.dataset.scene === 'Home', null, { timeout: READY_TIMEOUT });
  const data = await page.evaluate(() => ({ ...document.body.dataset }));
  expect(data.scenes).toBe('EntryScene,Home');
  // Every phase of the preload reported: fade layer, batch, records, 12 special pools, 52 wisps, 32 effects.
  expect(data.preload).toBe('32/32');
  expect(data.preloadSteps).toBe(String(3 + 12 + 52 + 32));
  expect(data.preloadDone).toBe('true');
  // The production build carries no test hook.
  expect(await page.evaluate(() => '__testHook' in window)).toBe(false);
  expect(errors).toEqual([]);
  await page.close();
});
