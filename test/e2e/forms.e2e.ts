/*
 * Drives one message form through its life in a real browser page: the demo scene loads, a tap
 * opens the pop-up, a second tap tries the covered panel, and the close button hides it. State is
 * read through the page's test hook, while dimming is judged from one screenshot pixel taken
 * before, during and after. The steps share one page and build on each other, so their order
 * matters.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  devUrl,
  openPage,
  READY_TIMEOUT,
  useBrowser,
  waitForShelter,
  waitFrames,
  waitSettled,
} from './session';
import { decodePng, type Pixels } from './png';

const session = useBrowser();

const PANEL = 'UIRoot/Normal/UI_DemoPanel';
const MSG = 'UIRoot/PopUp/DEMO_MSG';

/**
 * Reads red, green and blue and drops the fourth byte; in a picture 375 wide, (20, 20) starts at
 * (20 * 375 + 20) * 4 = 30080.
 */
function pixel(p: Pixels, x: number, y: number): number[] {
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
}

/** A screenshot of the finished screen. */
async function shot(page: Page): Promise<Pixels> {
  await waitSettled(page);
  return decodePng(await page.screenshot());
}

it('shows a message form on the PopUp layer over a Normal form, dims what lies below, and hides it', async () => {
  const { page, errors } = await openPage(session.browser, { width: 375, height: 667 });
  // Attached before the page loads, so that console errors during start-up also reach the final
  // check.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(devUrl());
  // The form framework comes with the start-up: the demo is loaded once the start-up is over.
  await waitForShelter(page);
  expect(await page.evaluate(() => window.__testHook.loadScene('UIFormDemo'))).toBe('UIFormDemo');
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === true, PANEL, {
    timeout: READY_TIMEOUT,
  });
  const before = await shot(page);
  const corner = pixel(before, 20, 20);

  expect(await page.evaluate((p) => window.__testHook.tap(`${p}/BtnMsg`), PANEL)).toBe(true);
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === true, MSG, {
    timeout: READY_TIMEOUT,
  });
  const msg = await page.evaluate((p) => window.__testHook.find(p), MSG);
  expect(msg).toEqual(expect.objectContaining({ showing: true, z: 0 }));
  expect(await page.evaluate((p) => window.__testHook.find(`${p}/Box/LblDesc`)?.text, MSG)).toBe(
    '訊息 Message 1',
  );
  expect(await page.evaluate((p) => window.__testHook.find(`${p}/MaskNode`)?.opacity, MSG)).toBe(128);
  const dimmed = pixel(await shot(page), 20, 20);
  // The pop-up's mask darkens the Normal form below it.
  expect(dimmed[1]).toBeLessThan(corner[1] - 20);

  // The panel's button lies under the mask now: a tap there reaches nothing below.
  await page.evaluate((p) => window.__testHook.tap(`${p}/BtnMsg`), PANEL);
  // A tap that does nothing gives no condition to wait for, so a few frames pass before the count
  // is read.
  await waitFrames(page, 10);
  expect(await page.evaluate((p) => window.__testHook.find(p)?.opened, PANEL)).toBe(1);

  expect(await page.evaluate((p) => window.__testHook.tap(`${p}/Box/BtnClose`), MSG)).toBe(true);
  // The strict comparison needs the node to still exist: a missing one gives undefined and the
  // wait times out.
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === false, MSG, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate((p) => window.__testHook.find(p)?.showing, PANEL)).toBe(true);
  const after = pixel(await shot(page), 20, 20);
  expect(Math.abs(after[1] - corner[1])).toBeLessThan(10);
  expect(errors).toEqual([]);
  await page.close();
});
