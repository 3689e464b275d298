/**
 * A frame drawn inside the part of the canvas its changes reach shows the pixels of the frame drawn whole,
 * for every kind of change a sprite, a sliced or tiled sprite, a masked sprite, a container's child or a
 * repainted picture makes; a frame with nothing changed draws nothing, and one with a filtered object is
 * drawn whole.
 */
import { expect, it } from 'vitest';
import { devUrl, openPage, READY_TIMEOUT, useBrowser } from './session';
import type { DirtyStep } from './pages/dirty-region/main';

const session = useBrowser();

it('draws each changed part with the pixels of the whole frame', async () => {
  const { page, errors } = await openPage(session.browser, { width: 260, height: 220 });
  await page.goto(devUrl('test/e2e/pages/dirty-region/index.html'));
  await page.waitForFunction(() => !!window.__dirty || !!window.__dirtyError, null, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => window.__dirtyError ?? null)).toBeNull();
  const { steps, width, height } = (await page.evaluate(() => window.__dirty))!;
  const byName = new Map(steps.map((s: DirtyStep) => [s.name, s]));
  for (const s of steps) expect({ step: s.name, maxDiff: s.maxDiff }).toEqual({ step: s.name, maxDiff: 0 });
  const area = (s: DirtyStep | undefined) => (s?.box ? s.box.width * s.box.height : Infinity);
  // Drawn whole: the first frame, and while an object is filtered.
  for (const name of ['first frame', 'filtered', 'filter gone']) expect(byName.get(name)?.box).toBeNull();
  expect(area(byName.get('nothing changed'))).toBe(0);
  // Each other change draws a part of the canvas only.
  for (const s of steps)
    if (!['first frame', 'first drawn', 'filtered', 'filter gone', 'nothing changed'].includes(s.name)) {
      expect(area(s), s.name).toBeGreaterThan(0);
      expect(area(s), s.name).toBeLessThan(width * height * 0.5);
    }
  expect(errors).toEqual([]);
  await page.close();
});
