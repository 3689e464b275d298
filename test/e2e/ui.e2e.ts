import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, useBrowser } from './session';
import { colourCount, decodePng } from './png';
import type { TestHook } from '../../src/engine/browser/TestHook';

declare global {
  interface Window {
    __testHook: TestHook;
  }
}

const session = useBrowser();

/** Clicks the centre of a node with the real mouse, through the canvas. */
async function mouseClickNode(page: Page, path: string): Promise<void> {
  const p = await page.evaluate((nodePath) => {
    const st = window.__testHook.find(nodePath)!;
    return window.__testHook.screenToCanvas(st.screenCenter.x, st.screenCenter.y);
  }, path);
  const box = await page.locator('#game').boundingBox();
  await page.mouse.click(box!.x + p.x, box!.y + p.y);
}

async function openDemo(page: Page): Promise<void> {
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => !!window.__testHook && document.body.dataset.renderer === 'ready', null, {
    timeout: 20_000,
  });
  // Let the game's own start-up settle: the same scene, nothing loading, for half a second.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let last = '';
        let since = performance.now();
        const poll = () => {
          const key = `${window.__testHook.scene()}|${window.__testHook.loading()}`;
          if (key !== last) {
            last = key;
            since = performance.now();
          }
          if (!window.__testHook.loading() && performance.now() - since > 500) done();
          else setTimeout(poll, 50);
        };
        poll();
      }),
  );
  expect(await page.evaluate(() => window.__testHook.loadScene('UIDemo'))).toBe('UIDemo');
}

it('shows the UI demo scene, clicks its button through the test hook and draws a non-blank screen', async () => {
  const { page, errors } = await openPage(session.browser, { width: 375, height: 667 });
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
  });
  await openDemo(page);
  // Sprite, label, rich text and button are there and shown.
  for (const path of [
    'DemoUI/Panel/Icon',
    'DemoUI/Panel/Title',
    'DemoUI/Panel/Desc',
    'DemoUI/Panel/StartButton',
  ]) {
    const st = await page.evaluate((p) => window.__testHook.find(p), path);
    expect(st?.activeInHierarchy, path).toBe(true);
  }
  expect((await page.evaluate(() => window.__testHook.find('DemoUI/Panel/Icon')))?.frame).toBe(
    'Icon/crossed-swords',
  );
  expect((await page.evaluate(() => window.__testHook.find('DemoUI/Panel/Title')))?.text).toBe(
    '爆裂英雄 Burst Hero',
  );

  expect(await page.evaluate(() => window.__testHook.tap('DemoUI/Panel/StartButton'))).toBe(true);
  await page.waitForFunction(() => window.__testHook.find('DemoUI')?.clicks === 1, null, { timeout: 5_000 });
  // A few more frames: still exactly one run of the handler.
  const f0 = await page.evaluate(() => window.__testHook.frames());
  await page.waitForFunction((f) => window.__testHook.frames() > f + 10, f0);
  expect(await page.evaluate(() => window.__testHook.find('DemoUI')?.clicks)).toBe(1);
  expect(await page.evaluate(() => window.__testHook.find('DemoUI/Panel/CountLabel')?.text)).toBe(
    '點擊次數 Clicks: 1',
  );

  // Let the icon set load and the icons rasterise, then check the screen has real content.
  await page.waitForTimeout(1500);
  const shot = decodePng(await page.screenshot());
  expect(shot.width).toBeGreaterThan(0);
  expect(colourCount(shot)).toBeGreaterThan(20);
  expect(errors).toEqual([]);
  await page.close();
});

it('clicks the button with a real mouse through the canvas too', async () => {
  const page = await session.browser.newPage({ viewport: { width: 375, height: 667 } });
  await openDemo(page);
  await page.waitForFunction(() => window.__testHook.frames() > 5);
  await mouseClickNode(page, 'DemoUI/Panel/StartButton');
  await page.waitForFunction(() => window.__testHook.find('DemoUI')?.clicks === 1, null, { timeout: 5_000 });
  await page.close();
});

it('follows a window resize: the canvas, the widgets and the hit-testing keep up', async () => {
  const page = await session.browser.newPage({ viewport: { width: 375, height: 667 } });
  await openDemo(page);
  await page.waitForFunction(() => window.__testHook.frames() > 5);
  const before = await page.evaluate(() => window.__testHook.visibleSize());
  expect((await page.evaluate(() => window.__testHook.find('DemoUI')))?.size).toEqual(before);
  // A taller phone: the canvas is 414 × 896 and the visible area changes its shape.
  await page.setViewportSize({ width: 414, height: 896 });
  await page.waitForFunction(
    (b) => {
      const v = window.__testHook.visibleSize();
      const ui = window.__testHook.find('DemoUI')?.size;
      const changed = Math.abs(v.width - b.width) > 1 || Math.abs(v.height - b.height) > 1;
      return changed && !!ui && Math.abs(ui.width - v.width) < 0.5 && Math.abs(ui.height - v.height) < 0.5;
    },
    before,
    { timeout: 5_000 },
  );
  const canvas = await page.evaluate(() => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    return { w: c.width, h: c.height };
  });
  expect(canvas.w / canvas.h).toBeCloseTo(414 / 896, 2);
  await mouseClickNode(page, 'DemoUI/Panel/StartButton');
  await page.waitForFunction(() => window.__testHook.find('DemoUI')?.clicks === 1, null, { timeout: 5_000 });
  await page.close();
});

it('edits text through the DOM input laid over an edit box', async () => {
  const page = await session.browser.newPage({ viewport: { width: 375, height: 667 } });
  await openDemo(page);
  await page.waitForFunction(() => window.__testHook.frames() > 5);
  expect(await page.evaluate(() => window.__testHook.tap('DemoUI/Panel/NameBox'))).toBe(true);
  const input = page.locator('input');
  await input.waitFor({ timeout: 5_000 });
  // The overlay sits over the box: 420 × 64 design units at half scale.
  const r = await input.boundingBox();
  expect(r!.width).toBeCloseTo(210, 0);
  expect(r!.height).toBeCloseTo(32, 0);
  await page.keyboard.type('Hero 英雄');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__testHook.find('DemoUI/Panel/NameBox')?.editing === false);
  expect(await page.evaluate(() => window.__testHook.find('DemoUI/Panel/NameBox')?.text)).toBe('Hero 英雄');
  expect(await page.locator('input').count()).toBe(0);
  await page.close();
});
