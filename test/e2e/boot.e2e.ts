import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('boots the build, shows the entry scene and, offline, walks the start-up chain through the preload to Home', async () => {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => document.body.dataset.scene === 'Home', null, { timeout: 20_000 });
  const data = await page.evaluate(() => ({ ...document.body.dataset }));
  expect(data.scenes).toBe('EntryScene,Home');
  expect(data.preload).toBe('1/1');
  expect(data.preloadDone).toBe('true');
  expect(errors).toEqual([]);
  await page.close();
});
