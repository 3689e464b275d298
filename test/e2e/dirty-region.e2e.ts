/**
 * A frame drawn inside the part of the canvas its changes reach shows the pixels of the frame drawn whole,
 * for every kind of change a sprite, a sliced or tiled sprite, a masked sprite, a container's child or a
 * repainted picture makes, changes far apart drawn as parts of their own; a frame with nothing changed
 * draws nothing, and one with a filtered object is drawn whole.
 */
import { expect, it } from 'vitest';
import { devUrl, openPage, READY_TIMEOUT, useBrowser } from './session';
import type { DirtyStep } from './pages/dirty-region/main';

const session = useBrowser();

it('draws each changed part with the pixels of the whole frame', async () => {
  const { page, errors } = await openPage(session.browser, { width: 620, height: 500 });
  await page.goto(devUrl('test/e2e/pages/dirty-region/index.html'));
  await page.waitForFunction(() => !!window.__dirty || !!window.__dirtyError, null, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => window.__dirtyError ?? null)).toBeNull();
  const { steps, width, height } = (await page.evaluate(() => window.__dirty))!;
  const byName = new Map(steps.map((s: DirtyStep) => [s.name, s]));
  for (const s of steps) expect({ step: s.name, maxDiff: s.maxDiff }).toEqual({ step: s.name, maxDiff: 0 });
  const area = (s: DirtyStep | undefined) =>
    s?.boxes ? s.boxes.reduce((n, b) => n + b.width * b.height, 0) : Infinity;
  // Drawn whole: the first frame, and while an object is filtered.
  for (const name of ['first frame', 'filtered', 'filter gone']) expect(byName.get(name)?.boxes).toBeNull();
  expect(area(byName.get('nothing changed'))).toBe(0);
  // Each other change draws a part of the canvas only.
  for (const s of steps)
    if (!['first frame', 'first drawn', 'filtered', 'filter gone', 'nothing changed'].includes(s.name)) {
      expect(area(s), s.name).toBeGreaterThan(0);
      expect(area(s), s.name).toBeLessThan(width * height * 0.2);
    }
  // Changes far apart are drawn as parts of their own: where a sprite was and where it went, two corners.
  for (const name of ['moved far', 'moved back', 'two corners'])
    expect(byName.get(name)?.boxes).toHaveLength(2);
  expect(errors).toEqual([]);
  await page.close();
});
