/*
 * Drives the UI demo scene in a real browser page and checks it from outside, through the
 * `__testHook` object the page exposes. Every test gets its own page and closes it at the end, so
 * a click count or an edited text never carries over from one test to the next. `openDemo` comes
 * first in each, since the hook can only be queried once the page has installed it and the scene
 * has finished loading. Input then goes in by a hook tap or by the real mouse and keyboard, and
 * the result is read back from node state, the DOM or a screenshot.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  devServerUrl,
  devUrl,
  openPage,
  READY_TIMEOUT,
  useBrowser,
  waitForHook,
  waitFrames,
  waitSettled,
} from './session';
import { colourCount, decodePng } from './png';

const session = useBrowser();

/** Clicks the centre of a node with the real mouse, through the canvas. */
async function mouseClickNode(page: Page, path: string): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so the path goes in
  // as an argument. A path that finds no node throws here.
  const p = await page.evaluate((nodePath) => {
    const st = window.__testHook.find(nodePath)!;
    return window.__testHook.screenToCanvas(st.screenCenter.x, st.screenCenter.y);
  }, path);
  // The hook's point is relative to the canvas while the mouse takes viewport coordinates, so the
  // canvas's own offset is added.
  const box = await page.locator('#game').boundingBox();
  await page.mouse.click(box!.x + p.x, box!.y + p.y);
}

/** Opens the game page on the UI demo scene in place of the entry scene: the start-up never runs. */
async function openDemo(page: Page, url = devUrl('?scene=UIDemo')): Promise<void> {
  await page.goto(url);
  await waitForHook(page);
  // The scene's name alone isn't enough: loading must be over too. The `null` fills the argument
  // slot so that the timeout lands in the options.
  await page.waitForFunction(
    () => window.__testHook.scene() === 'UIDemo' && !window.__testHook.loading(),
    null,
    { timeout: READY_TIMEOUT },
  );
}

it('shows the UI demo scene, clicks its button through the test hook and draws a non-blank screen', async () => {
  const { page, errors } = await openPage(session.browser, { width: 375, height: 667 });
  // Attached before the page loads, so failed requests of the load itself also reach `errors`,
  // which must be empty at the end.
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
  expect((await page.evaluate(() => window.__testHook.find('DemoUI/Panel/Title')))?.text).toBe('Tumbledrift');

  expect(await page.evaluate(() => window.__testHook.tap('DemoUI/Panel/StartButton'))).toBe(true);
  // The count is kept on the scene's root node, not on the button.
  await page.waitForFunction(() => window.__testHook.find('DemoUI')?.clicks === 1, null, {
    timeout: READY_TIMEOUT,
  });
  // A few more frames: still exactly one run of the handler.
  await waitFrames(page, 10);
  expect(await page.evaluate(() => window.__testHook.find('DemoUI')?.clicks)).toBe(1);
  expect(await page.evaluate(() => window.__testHook.find('DemoUI/Panel/CountLabel')?.text)).toBe(
    '點擊次數 Clicks: 1',
  );

  // Once the icons are rasterised and the font is in, the screen has real content.
  await waitSettled(page);
  const shot = decodePng(await page.screenshot());
  expect(shot.width).toBeGreaterThan(0);
  // A blank screen would give a single colour, or very few.
  expect(colourCount(shot)).toBeGreaterThan(20);
  expect(errors).toEqual([]);
  await page.close();
});

it('clicks the button with a real mouse through the canvas too', async () => {
  const page = await session.browser.newPage({ viewport: { width: 375, height: 667 } });
  await openDemo(page);
  await waitFrames(page, 5);
  await mouseClickNode(page, 'DemoUI/Panel/StartButton');
  await page.waitForFunction(() => window.__testHook.find('DemoUI')?.clicks === 1, null, {
    timeout: READY_TIMEOUT,
  });
  await page.close();
});

it('follows a window resize: the canvas, the widgets and the hit-testing keep up', async () => {
  const page = await session.browser.newPage({ viewport: { width: 375, height: 667 } });
  await openDemo(page);
  await waitFrames(page, 5);
  const before = await page.evaluate(() => window.__testHook.visibleSize());
  // The root widget fills the visible area before the resize, which gives the later comparison a
  // valid starting point.
  expect((await page.evaluate(() => window.__testHook.find('DemoUI')))?.size).toEqual(before);
  // A taller phone: the canvas is 414 × 896 and the visible area changes its shape.
  await page.setViewportSize({ width: 414, height: 896 });
  // Both halves are needed. The root matches the visible area before the resize as well, so
  // without the `changed` test the wait could pass at once on the old sizes.
  await page.waitForFunction(
    (b) => {
      const v = window.__testHook.visibleSize();
      const ui = window.__testHook.find('DemoUI')?.size;
      const changed = Math.abs(v.width - b.width) > 1 || Math.abs(v.height - b.height) > 1;
      return changed && !!ui && Math.abs(ui.width - v.width) < 0.5 && Math.abs(ui.height - v.height) < 0.5;
    },
    before,
    { timeout: READY_TIMEOUT },
  );
  const canvas = await page.evaluate(() => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    return { w: c.width, h: c.height };
  });
  // A ratio holds whatever the pixel density. Two digits allow a difference under 0.005: 414 / 896
  // is about 0.462, while the old 375 / 667 is about 0.562 and would fail.
  expect(canvas.w / canvas.h).toBeCloseTo(414 / 896, 2);
  // The node's position is read afresh after the resize, so the click lands only if drawing and
  // hit-testing agree on the new layout.
  await mouseClickNode(page, 'DemoUI/Panel/StartButton');
  await page.waitForFunction(() => window.__testHook.find('DemoUI')?.clicks === 1, null, {
    timeout: READY_TIMEOUT,
  });
  await page.close();
});

it('edits text through the DOM input laid over an edit box', async () => {
  const page = await session.browser.newPage({ viewport: { width: 375, height: 667 } });
  await openDemo(page);
  await waitFrames(page, 5);
  expect(await page.evaluate(() => window.__testHook.tap('DemoUI/Panel/NameBox'))).toBe(true);
  const input = page.locator('input');
  await input.waitFor({ timeout: READY_TIMEOUT });
  // The overlay sits over the box: 420 × 64 design units at half scale.
  const r = await input.boundingBox();
  // Zero digits allow a difference of less than half a pixel.
  expect(r!.width).toBeCloseTo(210, 0);
  expect(r!.height).toBeCloseTo(32, 0);
  // Keys go to whatever has the focus, and nothing here clicks the input, so the tap on the box
  // must already have focused it.
  await page.keyboard.type('Hero 英雄');
  await page.keyboard.press('Enter');
  // Compared with `false` strictly, so a missing node, which gives `undefined`, doesn't end the
  // wait.
  await page.waitForFunction(() => window.__testHook.find('DemoUI/Panel/NameBox')?.editing === false, null, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => window.__testHook.find('DemoUI/Panel/NameBox')?.text)).toBe('Hero 英雄');
  // Hidden elements count too, so the overlay must be gone from the DOM.
  expect(await page.locator('input').count()).toBe(0);
  await page.close();
});

it('the demo scene is still the one running 300 frames later: nothing of the start-up replaces it', async () => {
  const { page, errors } = await openPage(session.browser, { width: 375, height: 667 });
  await openDemo(page);
  await waitFrames(page, 300);
  expect(await page.evaluate(() => window.__testHook.scene())).toBe('UIDemo');
  // The attribute must hold this one name and nothing else.
  expect(await page.evaluate(() => document.body.dataset.scenes)).toBe('UIDemo');
  expect((await page.evaluate(() => window.__testHook.find('DemoUI/Panel/Title')))?.activeInHierarchy).toBe(
    true,
  );
  expect(errors).toEqual([]);
  await page.close();
});

it('an icon outside the bundled subset stays blank and logs one error naming it', async () => {
  const { page, errors } = await openPage(session.browser, { width: 375, height: 667 });
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') logged.push(m.text());
  });
  // The script below imports engine modules by their source paths, so the page has to come from a
  // server that serves them.
  await openDemo(page, devServerUrl('?scene=UIDemo'));
  // Two sprites ask for the same missing icon, through the page's own engine modules (a string, so the
  // test runner leaves its imports alone).
  await page.evaluate(`(async () => {
    const engine = await import('/src/engine/index.ts');
    const ui = await import('/src/engine/ui/index.ts');
    for (const name of ['MissingA', 'MissingB']) {
      const n = new engine.Node(name);
      n.setContentSize(64, 64);
      n.addComponent(ui.Sprite).frame = 'Icon/anvil';
      engine.director.getScene().addChild(n);
    }
  })()`);
  await waitSettled(page);
  // Further frames give a repeated message time to appear.
  await waitFrames(page, 30);
  // Two sprites but one line: the exact list fails on a second report and on any unrelated console
  // error.
  expect(logged).toEqual(['[engine] The icon set has no icon "anvil"']);
  expect(errors).toEqual([]);
  await page.close();
});
