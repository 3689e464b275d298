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

it('boots the build and shows the entry scene', async () => {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => document.body.dataset.scene !== undefined, null, { timeout: 20_000 });
  expect(await page.evaluate(() => document.body.dataset.scene)).toBe('EntryScene');
  expect(errors).toEqual([]);
  await page.close();
});
