/**
 * The pause menu and the adventure-pass track on a phone, offline (the build `npm start` serves): a stage-1
 * run with five cards obtained through the game's test hook, the HUD's pause button, the leave confirmation
 * closed again and the run resumed; then, in the shelter, the stage select's pass button, the track filling
 * in and its close back to the stage select. Their shots and the layout rules.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { READY_TIMEOUT, devUrl, useBrowser, waitForShelter, waitFrames } from './session';
import { openPhonePage } from './phone';
import { checkLayout } from './layout';
import { saveShot } from './shots';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

const session = useBrowser();

const HUD = 'UIRoot/GamePlay/UI_AdventurePlay';
const PAUSE = 'UIRoot/Normal/UI_BattleSkill';
const ENTER = 'UIRoot/Normal/UI_AdventureEnter';
const TRACK = 'UIRoot/Normal/UI_AdventureReward';
/** Cards any run may offer (no card before them, no lock). */
const CARDS = [1010, 1210, 1460, 2410, 3010];

/** A phone page in the shelter (closed when the test ends), with the journal's mark from there on. */
async function shelterPhone() {
  const phone = await openPhonePage(session.browser, devUrl());
  const { page } = phone;
  onTestFinished(() => page.close());
  await waitForShelter(page);
  await page.waitForFunction(() => !!window.__gameHook);
  return { phone, page, mark: phone.journal.mark() };
}

describe('pause menu and pass track', () => {
  it('in a run: the pause button shows the held cards, leave asks first, "no" closes it and resume goes on', async () => {
    const { phone, page, mark } = await shelterPhone();
    expect(await page.evaluate(() => window.__gameHook.startStage(1))).toBe(true);
    await page.waitForFunction(() => (window.__gameHook.play()?.hero?.hp ?? 0) > 0, null, {
      timeout: READY_TIMEOUT,
    });
    await phone.waitForForm(HUD);
    expect(await page.evaluate((ids) => window.__gameHook.obtainCards(ids), CARDS)).toBe(true);

    await phone.tap(`${HUD}/MainMenu`);
    await phone.waitForForm(PAUSE);
    expect(await page.evaluate(() => window.__gameHook.play()?.paused)).toBe(true);
    await waitFrames(page, 30);
    await saveShot(page, 'pause');
    expect(await phone.text(`${PAUSE}/title/title`)).toBe('暫停');
    expect(await phone.text(`${PAUSE}/heading`)).toBe('已學會的技能');
    // The label layer's active labels, top row first (layout facts list active nodes only).
    const levels = await page.evaluate(
      (p) =>
        window.__testHook
          .layout(`${p}/skillScroll/view/labels`)
          .filter((f) => f.label)
          .sort((a, b) => a.box.y - b.box.y || a.box.x - b.box.x)
          .map((f) => f.label!.text),
      PAUSE,
    );
    expect(levels).toEqual(['Lv.1', 'Lv.1', 'Lv.1', 'Lv.1', 'Lv.1']);
    await checkLayout(page, PAUSE);

    await phone.tap(`${PAUSE}/node_btn/btn_exit`);
    await phone.waitForNode(`${PAUSE}/settingTips`);
    expect(await phone.text(`${PAUSE}/settingTips/question`)).toBe('確定離開遊戲嗎');
    await waitFrames(page, 10);
    await saveShot(page, 'leave-confirm');
    // The confirmation is checked on its own: the menu behind its dimmer keeps its texts where they are.
    await checkLayout(page, `${PAUSE}/settingTips`, { since: phone.journal.formMarks.get(PAUSE) });
    await phone.tap(`${PAUSE}/settingTips/btn_no`);
    await page.waitForFunction((p) => !window.__testHook.find(`${p}/settingTips`)?.activeInHierarchy, PAUSE);

    await phone.tap(`${PAUSE}/node_btn/btn_startGame`);
    await page.waitForFunction((p) => !window.__testHook.find(p)?.activeInHierarchy, PAUSE);
    expect(await page.evaluate(() => window.__gameHook.play()?.paused)).toBe(false);
    expect(await page.evaluate(() => window.__gameHook.play()?.kind)).toBe('Adventure');
    expect(phone.journal.errorsSince(mark)).toEqual([]);
  });

  it('in the shelter: the pass button opens the track with its rows coming in; close returns to the stage select', async () => {
    const { phone, page, mark } = await shelterPhone();
    expect(await page.evaluate(() => window.__gameHook.showForm('ADVENTURE_ENTER'))).toBe(true);
    await phone.waitForForm(ENTER);
    await phone.tap(`${ENTER}/btn-PassCheck`);
    await phone.waitForForm(TRACK);
    expect(await page.evaluate((p) => !!window.__testHook.find(p)?.activeInHierarchy, ENTER)).toBe(false);
    expect(await phone.text(`${TRACK}/PostmanBanner/name`)).toBe('廢土郵差');
    await phone.waitForNode(`${TRACK}/scrollview/view/content/rewardCell0`);
    await phone.waitForNode(`${TRACK}/scrollview/view/content/rewardCell27`);
    await waitFrames(page, 40);
    await saveShot(page, 'pass-track');
    // The first milestone of the shipped table, and the built-in progress (nothing cleared): all dimmed.
    expect(await phone.text(`${TRACK}/scrollview/view/content/rewardCell0/sprProgress/labProgress`)).toBe(
      '1-10',
    );
    await checkLayout(page, TRACK);

    await phone.tap(`${TRACK}/Btnclose`);
    await phone.waitForForm(ENTER);
    expect(await page.evaluate((p) => !!window.__testHook.find(p)?.activeInHierarchy, TRACK)).toBe(false);
    expect(phone.journal.errorsSince(mark)).toEqual([]);
  });
});
