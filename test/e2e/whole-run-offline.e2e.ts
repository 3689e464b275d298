/**
 * The whole of stage 1 offline (the build `npm start` serves), played by the autopilot from the page load:
 * the entry scene, the preload bar and the shelter; the walk into the stage select, "第1章" and its start;
 * "DAY1" to "DAY15" with the choices between levels; the result with the MAX badge, the reward box with the
 * run's caps, and the shelter again, whose caps counter shows them.
 */
import { expect, it } from 'vitest';
import { devUrl, useBrowser, waitForShelter } from './session';
import { openPhonePage } from './phone';
import {
  CAPS_COUNTER,
  WHOLE_RUN_SEED,
  WHOLE_RUN_PILOT,
  FORMS,
  STAGE_ONE,
  WholeRun,
  waitForCounter,
  levelsUpTo,
  watchStartUp,
  type StartUpSeen,
} from './whole-run';

const session = useBrowser();

it(
  'plays stage 1 offline from the page load through its levels to the result and back to the shelter',
  { timeout: 420_000 },
  async () => {
    const phone = await openPhonePage(session.browser, devUrl(), { init: watchStartUp });
    const { page } = phone;
    await waitForShelter(page);
    await page.waitForFunction(() => window.__gameHook?.play()?.kind === 'Shelter');
    const seen = await page.evaluate(() => (window as { __startUp?: StartUpSeen }).__startUp);
    expect(seen?.scenes).toEqual(['EntryScene', 'Home']);
    expect(seen?.preloadBar).toBe(true);
    for (const part of [FORMS.stick, FORMS.currency]) await phone.waitForNode(part);

    const run = new WholeRun(phone, {
      name: 'offline',
      shots: 'run-offline',
      seed: WHOLE_RUN_SEED,
      pilot: WHOLE_RUN_PILOT,
    });
    await run.start();
    await run.shot('shelter');
    const report = await run.playStage();

    const { levels, coins } = STAGE_ONE;
    expect(report.nextLevels, 'the levels begun').toEqual(levelsUpTo(levels));
    expect(report.levels.map((l) => l.level)).toEqual(levelsUpTo(levels));
    for (const l of report.levels.filter((x) => x.kills > 0))
      expect(l.digits, `level ${l.level}`).toBeGreaterThan(0);
    expect(report.taps.some((t) => t.startsWith('UIRoot/Normal/UI_SelectMagazine/'))).toBe(true);
    expect(report.taps.some((t) => t.startsWith('UIRoot/Normal/UI_SelectSkill/'))).toBe(true);
    expect(report.taps).toContain(`${FORMS.enter}/btn-start`);
    expect(report.shots).toEqual(expect.arrayContaining(['stage-select', 'level', 'boss', 'result']));
    expect(report.boxCaps).toBe(coins);

    // Back in the shelter, the counter counts up to the record's caps.
    await waitForCounter(page, CAPS_COUNTER, String(coins));
    await run.shot('shelter-after');
    expect(run.consoleFaults()).toEqual([]);
    await page.close();
  },
);
