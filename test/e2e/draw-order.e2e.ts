/**
 * The pixi renderer keeps its objects from frame to frame and moves them when the drawing order changes:
 * after every reorder, hide, insertion, removal, turn and trip off the canvas the screen shows the square last in the order on top,
 * and a mask's clip follows its node's size; once the clip is drawn, no stencil test is left on for what
 * follows.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { devUrl, openPage, READY_TIMEOUT, useBrowser } from './session';
import { decodePng } from './png';
import type { OrderProbe } from './pages/draw-order/main';

declare global {
  interface Window {
    __order?: OrderProbe;
    __orderError?: string;
  }
}

const session = useBrowser();

/** CSS pixels of the page: the stack's centre, and a point of the wide square left of the first clip. */
const STACK = { x: 187, y: 183 };
const BESIDE_CLIP = { x: 112, y: 483 };
const COLOURS: Record<string, [number, number, number]> = {
  A: [255, 0, 0],
  B: [0, 255, 0],
  C: [0, 0, 255],
  E: [255, 255, 255],
  Wide: [255, 255, 0],
};

/** The name of the colour drawn at a point, or "background". */
async function colourAt(page: Page, p: { x: number; y: number }): Promise<string> {
  const from = await page.evaluate(() => window.__order!.drawn());
  await page.waitForFunction((f) => window.__order!.drawn() >= f + 2, from, { timeout: READY_TIMEOUT });
  const px = decodePng(await page.screenshot({ clip: { x: p.x, y: p.y, width: 1, height: 1 } }));
  const [r, g, b] = px.data;
  const hit = Object.entries(COLOURS).find(([, c]) => c.every((v, i) => Math.abs(v - [r, g, b][i]) < 40));
  return hit ? hit[0] : 'background';
}

it('draws the last square of the order on top through reorders, hides, insertions, removals and moves off the canvas', async () => {
  const { page, errors } = await openPage(session.browser, { width: 375, height: 667 });
  await page.goto(devUrl('test/e2e/pages/draw-order/index.html'));
  await page.waitForFunction(() => !!window.__order || !!window.__orderError, null, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => window.__orderError ?? null)).toBeNull();

  // Each step, as the page runs it on the probe `o`, and the square then on top.
  const steps: [string, string][] = [
    ['0', 'C'],
    ["o.order(['C', 'A', 'B'])", 'B'],
    ["o.order(['B', 'C', 'A'])", 'A'],
    ["o.show('A', false)", 'C'],
    ["o.show('A', true)", 'A'],
    ["o.add('E', [255, 255, 255], 0)", 'A'],
    ["o.order(['B', 'C', 'A', 'E'])", 'E'],
    ["o.remove('E')", 'A'],
    ["(o.remove('C'), o.order(['A', 'B']))", 'B'],
    // Off the canvas and back: a square left out while off it is drawn again.
    ["o.move('B', 2000, 0)", 'A'],
    ["o.move('B', 0, 0)", 'B'],
  ];
  const seen: string[] = [];
  for (const [act] of steps) {
    await page.evaluate(`((o) => ${act})(window.__order)`);
    seen.push(`${act}: ${await colourAt(page, STACK)}`);
  }
  expect(seen).toEqual(steps.map(([act, top]) => `${act}: ${top}`));

  // Left out past the two seconds an object is kept after its last drawing (let go, then made again), and
  // for less (kept, and shown again).
  for (const frames of [150, 30]) {
    await page.evaluate(() => window.__order!.show('B', false));
    expect(await colourAt(page, STACK)).toBe('A');
    const from = await page.evaluate(() => window.__order!.drawn());
    await page.waitForFunction((f) => window.__order!.drawn() >= f, from + frames, {
      timeout: READY_TIMEOUT,
    });
    await page.evaluate(() => window.__order!.show('B', true));
    expect(await colourAt(page, STACK)).toBe('B');
  }

  // Turned by 45°, the top square leaves its corners to the one under it; turned back, it covers them again.
  const corner = { x: STACK.x + 45, y: STACK.y - 45 };
  await page.evaluate(() => window.__order!.turn('B', 45));
  expect([await colourAt(page, corner), await colourAt(page, STACK)]).toEqual(['A', 'B']);
  await page.evaluate(() => window.__order!.turn('B', 0));
  expect(await colourAt(page, corner)).toBe('B');

  // The clip: the wide square shows only inside its parent's box, and follows the box as it widens.
  expect(await colourAt(page, BESIDE_CLIP)).toBe('background');
  await page.evaluate(() => window.__order!.clipWidth(360));
  expect(await colourAt(page, BESIDE_CLIP)).toBe('Wide');
  expect(await page.evaluate(() => window.__order!.stencilTest())).toBe(false);
  expect(errors).toEqual([]);
  await page.close();
});
