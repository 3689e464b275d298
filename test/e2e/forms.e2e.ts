import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, useBrowser } from './session';
import { KNOWN_STARTUP_ERRORS } from './browser';
import { decodePng, type Pixels } from './png';
import type { TestHook } from '../../src/engine/browser/TestHook';

declare global {
  interface Window {
    __testHook: TestHook;
  }
}

const session = useBrowser();

const PANEL = 'UIRoot/Normal/UI_DemoPanel';
const MSG = 'UIRoot/PopUp/DEMO_MSG';

function pixel(p: Pixels, x: number, y: number): number[] {
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
}

async function shot(page: Page): Promise<Pixels> {
  return decodePng(await page.screenshot());
}

it('shows a message form on the PopUp layer over a Normal form, dims what lies below, and hides it', async () => {
  const { page, errors } = await openPage(session.browser, { width: 375, height: 667 });
  page.on('console', (m) => {
    if (m.type() === 'error' && !KNOWN_STARTUP_ERRORS.test(m.text())) errors.push(m.text());
  });
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(
    () =>
      !!window.__testHook &&
      document.body.dataset.renderer === 'ready' &&
      document.body.dataset.scene === 'Home' &&
      // the shelter play has started: its loading form came and went
      window.__testHook.find('UIRoot/Normal/UI_LoadPanel')?.activeInHierarchy === false,
    null,
    { timeout: 20_000 },
  );
  expect(await page.evaluate(() => window.__testHook.loadScene('UIFormDemo'))).toBe('UIFormDemo');
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === true, PANEL, {
    timeout: 5_000,
  });
  await page.waitForTimeout(300);
  const before = await shot(page);
  const corner = pixel(before, 20, 20);

  expect(await page.evaluate((p) => window.__testHook.tap(`${p}/BtnMsg`), PANEL)).toBe(true);
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === true, MSG, {
    timeout: 5_000,
  });
  const msg = await page.evaluate((p) => window.__testHook.find(p), MSG);
  expect(msg).toEqual(expect.objectContaining({ showing: true, z: 0 }));
  expect(await page.evaluate((p) => window.__testHook.find(`${p}/Box/LblDesc`)?.text, MSG)).toBe(
    '訊息 Message 1',
  );
  expect(await page.evaluate((p) => window.__testHook.find(`${p}/MaskNode`)?.opacity, MSG)).toBe(128);
  await page.waitForTimeout(300);
  const dimmed = pixel(await shot(page), 20, 20);
  // The pop-up's mask darkens the Normal form below it.
  expect(dimmed[1]).toBeLessThan(corner[1] - 20);

  // The panel's button lies under the mask now: a tap there reaches nothing below.
  await page.evaluate((p) => window.__testHook.tap(`${p}/BtnMsg`), PANEL);
  await page.waitForTimeout(200);
  expect(await page.evaluate((p) => window.__testHook.find(p)?.opened, PANEL)).toBe(1);

  expect(await page.evaluate((p) => window.__testHook.tap(`${p}/Box/BtnClose`), MSG)).toBe(true);
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === false, MSG, {
    timeout: 5_000,
  });
  expect(await page.evaluate((p) => window.__testHook.find(p)?.showing, PANEL)).toBe(true);
  await page.waitForTimeout(300);
  const after = pixel(await shot(page), 20, 20);
  expect(Math.abs(after[1] - corner[1])).toBeLessThan(10);
  expect(errors).toEqual([]);
  await page.close();
});
