/**
 * A 1,000-row table list in real Chromium: dragged with the mouse and scrolled by the scroll view, it keeps
 * nodes only for the rows in view, and shows the right rows wherever it stands.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { devUrl, openPage, READY_TIMEOUT, useBrowser } from './session';
import type { ListProbe } from './pages/list/main';

declare global {
  interface Window {
    __list?: ListProbe;
    __listError?: string;
  }
}

const session = useBrowser();

/** Frames pass in the page until `cond` holds for its probe. */
async function waitFor(page: Page, cond: string): Promise<void> {
  await page.waitForFunction(cond, null, { timeout: READY_TIMEOUT });
}

it('scrolls 1,000 rows with nodes only for the visible window', async () => {
  const { page, errors } = await openPage(session.browser, { width: 375, height: 667 });
  await page.goto(devUrl('test/e2e/pages/list/index.html'));
  await page.waitForFunction(() => !!window.__list || !!window.__listError, null, { timeout: READY_TIMEOUT });
  expect(await page.evaluate(() => window.__listError ?? null)).toBeNull();
  // 1000 high view, 120 high rows: rows 0 to 8 at the top.
  expect(await page.evaluate(() => window.__list!.shown())).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);

  // A real drag upwards on the canvas scrolls down.
  const box = (await page.locator('#game').boundingBox())!;
  await page.mouse.move(box.x + 187, box.y + 500);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 187, box.y + 500 - i * 15);
  await page.mouse.up();
  await waitFor(page, 'window.__list.offset() > 100');

  // Scroll views animate to the middle and the end; the window follows every frame.
  for (const [down, row] of [
    [59_560, 'Row 500'],
    [120_000 - 1000, 'Row 995'],
    [0, 'Row 4'],
  ] as const) {
    await page.evaluate((d) => window.__list!.scrollTo(d, 0.8), down);
    await waitFor(page, `Math.abs(window.__list.offset() - ${down}) < 0.5`);
    const state = await page.evaluate(() => ({
      shown: window.__list!.shown(),
      centre: window.__list!.centreText(),
      made: window.__list!.made,
      children: window.__list!.childCount(),
    }));
    expect(state.centre, `at ${down}`).toBe(row);
    expect(state.shown.length).toBeLessThanOrEqual(11);
    expect(state.made).toBeLessThanOrEqual(12);
    expect(state.children).toBe(state.made);
  }
  const frames = await page.evaluate(() => window.__list!.frames);
  expect(frames).toBeGreaterThan(60);
  expect(errors).toEqual([]);
});
