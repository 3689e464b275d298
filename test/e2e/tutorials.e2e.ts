/**
 * The tutorial runner in the browser, offline: the first tutorial room's two guides on the overlay, in the
 * shelter. The test raises what the room and its marked area raise (the start of each guide, the area's
 * arrival event and the room's step on) through the game's test hook, so it sees the runner and the overlay
 * alone; the room itself plays in the offline road of stage 1.
 */
import { expect, it } from 'vitest';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { READY_TIMEOUT, devUrl, useBrowser, waitForShelter } from './session';
import { openPhonePage, PHONE_VIEWPORT } from './phone';
import { checkGuideStep, checkLayout } from './layout';
import { saveShot } from './shots';
import { ZH_TW } from '../../src/resources/zh_tw';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

const session = useBrowser();
const OVERLAY = 'UIRoot/Top/UI_GuidePanel';
const bubble = (key: string) => `${OVERLAY}/UILables/${key}`;

it('runs "Adventure_Move" until the hero reaches the area, then "Adventure_SelectSkill"', async () => {
  const phone = await openPhonePage(session.browser, devUrl());
  const { page } = phone;
  await waitForShelter(page);
  await page.waitForFunction(() => !!window.__gameHook);
  await phone.waitForForm(OVERLAY);

  await page.evaluate(() => window.__gameHook.emit('GUIDE_START', 'Adventure_Move'));
  await phone.waitForNode(bubble('GUIDE_SLIDE_MOVE'));
  // the table's backslash breaks the line
  expect(ZH_TW.GUIDE_SLIDE_MOVE).toBe('劃動螢幕進行移動\\鬆手即攻擊');
  expect(await phone.text(bubble('GUIDE_SLIDE_MOVE'))).toBe('劃動螢幕進行移動\n鬆手即攻擊');
  const spans = await page.evaluate((path) => {
    const hook = window.__testHook;
    return hook.layout(path).flatMap((f) => {
      if (!f.label?.text) return [];
      const b = f.label.textBox;
      const a = hook.screenToCanvas(b.x, b.y + b.height);
      const z = hook.screenToCanvas(b.x + b.width, b.y);
      return [{ x0: a.x, y0: a.y, x1: z.x, y1: z.y }];
    });
  }, bubble('GUIDE_SLIDE_MOVE'));
  expect(spans).toHaveLength(1);
  const [s] = spans;
  expect(s.x0).toBeGreaterThanOrEqual(0);
  expect(s.x1).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
  expect(Math.min(s.y0, s.y1)).toBeGreaterThanOrEqual(0);
  expect(Math.max(s.y0, s.y1)).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
  await saveShot(page, 'guide-move');
  await checkLayout(page, OVERLAY);
  await checkGuideStep(page);

  // The move-guide area's trigger: the message goes, and the room starts the skill guide.
  await page.evaluate(() => window.__gameHook.emit('GUIDE_ARRIVE_AT_AREA'));
  await page.waitForFunction((p) => !window.__testHook.find(p), bubble('GUIDE_SLIDE_MOVE'), {
    timeout: READY_TIMEOUT,
  });
  await page.evaluate(() => window.__gameHook.emit('GUIDE_START', 'Adventure_SelectSkill'));
  // after its two-second wait, which runs while the play is paused
  await phone.waitForNode(bubble('GUIDE_SELECT_SKILL'));
  expect(await phone.text(bubble('GUIDE_SELECT_SKILL'))).toBe('按一下選擇技能');
  await checkLayout(page, OVERLAY);
  await checkGuideStep(page);
  // The room moves the guide on once its item roll is over; the message goes and the guide ends.
  await page.evaluate(() => window.__gameHook.emit('GUIDE_NEXT_STEP'));
  await page.waitForFunction((p) => !window.__testHook.find(p), bubble('GUIDE_SELECT_SKILL'), {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => window.__gameHook.play()?.paused)).toBe(false);
  await page.close();
});

it("the card tutorial's line over the group choice stands off its buttons' captions", async () => {
  const phone = await openPhonePage(session.browser, devUrl());
  const { page } = phone;
  const GROUP = 'UIRoot/Normal/UI_SelectMagazine';
  await waitForShelter(page);
  await page.waitForFunction(() => !!window.__gameHook);
  expect(await page.evaluate(() => window.__gameHook.dealCards())).toBe(true);
  expect(await page.evaluate(() => window.__gameHook.showForm('SELECTMAGAZINE'))).toBe(true);
  await phone.waitForForm(GROUP);
  await page.evaluate(() => window.__gameHook.emit('GUIDE_START', 'Adventure_SelectSkill'));
  await phone.waitForNode(bubble('GUIDE_SELECT_SKILL'));
  await phone.settleDrawing();
  await saveShot(page, 'guide-select-skill');
  // the line and the re-roll button's caption, both on the screen, apart
  await checkGuideStep(page);
  await checkLayout(page, GROUP);
  await page.evaluate(() => window.__gameHook.emit('GUIDE_NEXT_STEP'));
  await page.waitForFunction((p) => !window.__testHook.find(p), bubble('GUIDE_SELECT_SKILL'), {
    timeout: READY_TIMEOUT,
  });
  await page.close();
});
