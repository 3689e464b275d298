/*
 * Drives the game's message boxes and toast in a real browser. Each test loads the same fixture
 * page, waits for the shelter and then for `window.__boxes`, asks for a box through that handle
 * and reads the resulting nodes back through `window.__testHook`. Expected texts come mostly from
 * the same language table the game uses, and the answers recorded by the page show which button
 * closed a box. Within a test the boxes share nodes and layers, so one has to be closed before the
 * next is measured.
 */
import { expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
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
import { ZH_TW } from '../../src/resources/zh_tw';
import type { BoxesPage } from './fixtures/boxes/boxes-page';
import { openPhonePage } from './phone';
import { checkLayout } from './layout';
import { saveShot } from './shots';

/**
 * The type says the handle is there, but the page sets it only while it runs, so each test waits
 * for it before the first call. The import is of a type only and loads none of the page's code
 * here.
 */
declare global {
  interface Window {
    __boxes: BoxesPage;
  }
}

const SYS = 'UIRoot/Top/UI_SysBox';
/**
 * `sure` and `cancel` are the button nodes to tap, while `sureText` and `cancelText` are the
 * labels inside them. The keys are also the keys of the result of `texts`.
 */
const PARTS = {
  title: `${SYS}/nodeContainer/sprTitle/labelTitle`,
  desc: `${SYS}/nodeContainer/labelDesc`,
  sure: `${SYS}/nodeContainer/nodeBtnBox/btnSure`,
  cancel: `${SYS}/nodeContainer/nodeBtnBox/btnCancel`,
  sureText: `${SYS}/nodeContainer/nodeBtnBox/btnSure/labelSure`,
  cancelText: `${SYS}/nodeContainer/nodeBtnBox/btnCancel/labelCance`,
};
const TOAST_BOX = 'UIRoot/Top/UI_Toast/BoxToast';

// The game as it starts offline, with a handle on the box service the game uses.
const session = useBrowser();

/**
 * Reads all parts in a single call into the page, so the texts belong to the same moment. The
 * paths go in as an argument because the callback runs in the page and cannot see this module's
 * constants. A node that is missing or has no text gives undefined.
 */
async function texts(page: Page): Promise<Record<keyof typeof PARTS, unknown>> {
  return page.evaluate((parts) => {
    const out: Record<string, unknown> = {};
    for (const [k, p] of Object.entries(parts)) out[k] = window.__testHook.find(p)?.text;
    return out;
  }, PARTS) as Promise<Record<keyof typeof PARTS, unknown>>;
}

it('shows a system box in Traditional Chinese on Top, queues the next one until it closes, and a toast rises and fades', async () => {
  const { page, errors } = await openPage(session.browser, { width: 375, height: 667 });
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(devUrl('test/e2e/fixtures/boxes/index.html'));
  await waitForShelter(page);
  await page.waitForFunction(() => !!window.__boxes, null, { timeout: READY_TIMEOUT });
  // The start-up toast has gone by the time Home runs its first second.
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy !== true, TOAST_BOX, {
    timeout: READY_TIMEOUT,
  });

  // The retry box of the start-up: title and text from the language table, both default captions.
  await page.evaluate(() => window.__boxes.showSysBox('TEXT_PROMPT', 'TEXT_REQ_RETRY_TEXT', 3));
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === true, PARTS.desc, {
    timeout: READY_TIMEOUT,
  });
  // The two buttons are undefined because the captions sit on their label nodes.
  expect(await texts(page)).toEqual({
    title: ZH_TW.TEXT_PROMPT,
    desc: ZH_TW.TEXT_REQ_RETRY_TEXT,
    sure: undefined,
    cancel: undefined,
    sureText: ZH_TW.UI_COMMON_SURE,
    cancelText: ZH_TW.UI_COMMON_CANCE,
  });
  // The check above compares the box with the table itself and would pass in any language; this
  // one demands at least one Chinese character in the table's text.
  expect(ZH_TW.TEXT_REQ_RETRY_TEXT).toMatch(/[\u4e00-\u9fff]/);
  expect(await page.evaluate((p) => window.__testHook.find(p)?.zIndex, SYS)).toBe(800);
  // No system font here covers Chinese: the glyphs come from the game's own font, loaded for these texts.
  await page.waitForFunction(
    (t) => document.fonts.check(`24px "Noto Sans TC"`, t),
    `${ZH_TW.TEXT_PROMPT}${ZH_TW.TEXT_REQ_RETRY_TEXT}${ZH_TW.UI_COMMON_SURE}${ZH_TW.UI_COMMON_CANCE}`,
    { timeout: READY_TIMEOUT },
  );
  await waitSettled(page);
  const dir = join(tmpdir(), 'burst-hero-e2e');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'sys-box.png'), await page.screenshot());

  // A second box asked for while the first is up waits; it shows, with its own captions, once the first
  // closes through its confirm button.
  await page.evaluate(() =>
    window.__boxes.showSysBox('TEXT_PROMPT', 'TEXT_LOGINING', 3, 'UI_COMMON_RECONNECT', 'UI_COMMON_OUTGAME'),
  );
  // Ten frames give the second box time to replace the first if it were not queued. The old text
  // and the empty list of answers then show that it is still waiting.
  await waitFrames(page, 10);
  expect((await texts(page)).desc).toBe(ZH_TW.TEXT_REQ_RETRY_TEXT);
  expect(await page.evaluate(() => window.__boxes.answers)).toEqual([]);
  expect(await page.evaluate((p) => window.__testHook.tap(p), PARTS.sure)).toBe(true);
  // Both boxes appear in the same nodes, so the second can only be told from the first by its
  // text, not by a node becoming active.
  await page.waitForFunction(
    (d) => window.__testHook.find(d.path)?.text === d.text,
    { path: PARTS.desc, text: ZH_TW.TEXT_LOGINING },
    { timeout: READY_TIMEOUT },
  );
  expect(await texts(page)).toEqual(
    expect.objectContaining({ sureText: ZH_TW.UI_COMMON_RECONNECT, cancelText: ZH_TW.UI_COMMON_OUTGAME }),
  );
  expect(await page.evaluate(() => window.__boxes.answers)).toEqual(['TEXT_REQ_RETRY_TEXT:sure']);
  // The confirm button was tapped only moments ago, so the cancel tap waits until the page reports
  // its buttons ready.
  await page.waitForFunction(() => window.__boxes.buttonsReady(), null, { timeout: READY_TIMEOUT });
  expect(await page.evaluate((p) => window.__testHook.tap(p), PARTS.cancel)).toBe(true);
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === false, SYS, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => window.__boxes.answers)).toEqual([
    'TEXT_REQ_RETRY_TEXT:sure',
    'TEXT_LOGINING:cancel',
  ]);

  // The toast: its box rises the whole time, fades in, holds, fades out, and the form goes.
  const tracking = page.evaluate(
    (path) =>
      new Promise<{ y: number; opacity: number; active: boolean; text: unknown }[]>((done) => {
        // This promise is not awaited yet: the sampling runs in the page while the test goes on to
        // take its picture. The toast is asked for in here so that no frame is lost between the
        // request and the first sample.
        const out: { y: number; opacity: number; active: boolean; text: unknown }[] = [];
        window.__boxes.showToast('TEXT_INIT_OK');
        // One sample per game frame, for at most 600 frames (the toast takes a second).
        const start = window.__testHook.frames();
        let last = -1;
        const sample = () => {
          const frame = window.__testHook.frames();
          const n = window.__testHook.find(path);
          // The browser's animation callback can run more than once within one game frame;
          // comparing the frame numbers keeps repeats out of the list.
          if (frame !== last) {
            last = frame;
            const label = window.__testHook.find(`${path}/LblDesc`);
            if (n)
              out.push({
                y: n.position.y,
                opacity: n.opacity,
                active: n.activeInHierarchy,
                text: label?.text,
              });
          }
          // The box may still be inactive in the first samples, so an inactive box ends the
          // sampling only once more than five are held. The frame limit ends it in any case, so
          // the promise cannot hang on a toast that stays up.
          if (frame - start > 600 || (out.length > 5 && n && !n.activeInHierarchy)) done(out);
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
    TOAST_BOX,
  );
  // The picture of the toast at its full opacity.
  await page.waitForFunction((p) => window.__testHook.find(p)?.opacity === 255, TOAST_BOX, {
    timeout: READY_TIMEOUT,
  });
  writeFileSync(join(dir, 'toast.png'), await page.screenshot());
  const track = await tracking;
  // Drops the samples from before the toast appears and after it goes; `track` keeps them for the
  // last check.
  const shown = track.filter((s) => s.active && s.opacity > 0);
  // A frame lasts at most a tenth of a second of game time, so even a busy machine samples the toast's
  // second in nine frames or more.
  expect(shown.length).toBeGreaterThanOrEqual(9);
  expect(new Set(shown.map((s) => s.text))).toEqual(new Set([ZH_TW.TEXT_INIT_OK]));
  for (let i = 1; i < shown.length; i++) expect(shown[i].y).toBeGreaterThanOrEqual(shown[i - 1].y);
  expect(shown[shown.length - 1].y - shown[0].y).toBeGreaterThan(300);
  const peak = shown.findIndex((s) => s.opacity === 255);
  // `findIndex` gives -1 if full opacity was never sampled and 0 if the first sample already had
  // it; both fail, so a pass proves a fade in.
  expect(peak).toBeGreaterThan(0);
  expect(shown[0].opacity).toBeLessThan(200);
  // Starts at the last full sample, which skips the fade in and the hold. With opacities 90, 255,
  // 255, 120, 40 the last 255 is at index 2, leaving 255, 120, 40: never rising, and ending below
  // 80.
  const fading = shown.slice(shown.map((s) => s.opacity).lastIndexOf(255));
  for (let i = 1; i < fading.length; i++)
    expect(fading[i].opacity).toBeLessThanOrEqual(fading[i - 1].opacity);
  expect(fading[fading.length - 1].opacity).toBeLessThan(80);
  // Fails if the frame limit ended the sampling while the box was still up.
  expect(track[track.length - 1].active).toBe(false);

  expect(errors).toEqual([]);
  await page.close();
});

it('lays a message box out on a tall phone over a mask that dims the whole screen', async () => {
  const { page } = await openPhonePage(session.browser, devUrl('test/e2e/fixtures/boxes/index.html'));
  await waitForShelter(page);
  await page.waitForFunction(() => !!window.__boxes, null, { timeout: READY_TIMEOUT });
  await page.evaluate(() => window.__boxes.showMsgBox('TEXT_PROMPT', 'TEXT_REQ_RETRY_TEXT'));
  const box = 'UIRoot/PopUp/MSG_BOX';
  // The mask is a child of the box, so its being active in the hierarchy means that the box is up
  // as well.
  await page.waitForFunction(
    (p) => window.__testHook.find(`${p}/MaskNode`)?.activeInHierarchy === true,
    box,
    {
      timeout: READY_TIMEOUT,
    },
  );
  await waitFrames(page, 10);
  await checkLayout(page, box);
  await page.close();
});

it('opens the input box through the box service and the pause box through its entry, with their prefabs, and closes both', async () => {
  const phone = await openPhonePage(session.browser, devUrl('test/e2e/fixtures/boxes/index.html'));
  const { page } = phone;
  await waitForShelter(page);
  await page.waitForFunction(() => !!window.__boxes, null, { timeout: READY_TIMEOUT });
  const INPUT = 'UIRoot/PopUp/INPUT_BOX';
  const PAUSE = 'UIRoot/PopUp/PAUSE_BOX';
  const active = (p: string) =>
    page.evaluate((q) => window.__testHook.find(q)?.activeInHierarchy === true, p);
  // Called before a tap that follows an opening, a closing or typing, so that the tap is sent only
  // when the page reports its buttons ready.
  const ready = () =>
    page.waitForFunction(() => window.__boxes.buttonsReady(), null, { timeout: READY_TIMEOUT });

  // The input box: its captions from the language table; the text typed in comes back with the yes button.
  await page.evaluate(() => window.__boxes.showInputBox());
  await phone.waitForForm(INPUT);
  expect(await phone.text(`${INPUT}/MsgBox/BtnYes/LblYes`)).toBe(ZH_TW.UI_COMMON_YES);
  expect(await phone.text(`${INPUT}/MsgBox/BtnNo/LblNo`)).toBe(ZH_TW.UI_COMMON_NO);
  await waitFrames(page, 10);
  await phone.settleDrawing();
  await saveShot(page, 'input-box');
  await checkLayout(page, INPUT);
  await phone.tap(`${INPUT}/MsgBox/EditBox`);
  // The tap reaches the box on the engine's next frame; type once its text field has the focus.
  await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement, null, {
    timeout: READY_TIMEOUT,
  });
  await page.keyboard.type('Tumbledrift');
  await page.keyboard.press('Enter');
  await ready();
  await phone.tap(`${INPUT}/MsgBox/BtnYes`);
  // Unlike a test for false, this accepts both a hidden box and one whose node is gone.
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy !== true, INPUT, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => window.__boxes.inputAnswer())).toEqual({
    answer: 'yes',
    text: 'Tumbledrift',
  });
  // Opened again it starts empty; its close button closes it.
  await ready();
  await page.evaluate(() => window.__boxes.showInputBox());
  await phone.waitForForm(INPUT);
  await ready();
  await phone.tap(`${INPUT}/MsgBox/BtnClose`);
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy !== true, INPUT, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => window.__boxes.inputAnswer())).toEqual({ answer: 'close', text: '' });

  // The pause box: its panel drops in from above the screen to the middle, and goes up again on continue.
  await page.evaluate(() => window.__boxes.showPauseBox());
  await phone.waitForForm(PAUSE);
  // Waits for the exact resting position, so the picture and the layout check do not catch the
  // panel in mid-drop.
  await page.waitForFunction((p) => window.__testHook.find(p)?.position.y === 0, `${PAUSE}/MsgBox`, {
    timeout: READY_TIMEOUT,
  });
  // Compared with a literal, unlike the input box's captions, so a change to the language table
  // does not move this expectation.
  expect(await phone.text(`${PAUSE}/MsgBox/Desc`)).toBe('暂 停');
  expect(await active(`${PAUSE}/MsgBox/BtnRestart/restartIcon`)).toBe(true);
  await waitFrames(page, 10);
  await phone.settleDrawing();
  await saveShot(page, 'pause-box');
  await checkLayout(page, PAUSE);
  await ready();
  await phone.tap(`${PAUSE}/MsgBox/BtnContinue`);
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy !== true, PAUSE, {
    timeout: READY_TIMEOUT,
  });
  // Counting from 0 takes in the whole journal, so an error during the input box part fails the
  // test here too.
  expect(phone.journal.errorsSince(0)).toEqual([]);
  await page.close();
});

it('lays the damaged-data box and the level-load box out on a phone, their texts from the language table', async () => {
  const { page } = await openPhonePage(session.browser, devUrl('test/e2e/fixtures/boxes/index.html'));
  await waitForShelter(page);
  await page.waitForFunction(() => !!window.__boxes, null, { timeout: READY_TIMEOUT });
  await page.evaluate(() => window.__boxes.showSysBox('TEXT_PROMPT', 'TEXT_DATA_DAMAGED', 1));
  await page.waitForFunction(
    (d) => window.__testHook.find(d.path)?.text === d.text,
    { path: PARTS.desc, text: ZH_TW.TEXT_DATA_DAMAGED },
    { timeout: READY_TIMEOUT },
  );
  await waitFrames(page, 10);
  await checkLayout(page, SYS);
  await saveShot(page, 'box-data-damaged');
  expect(await page.evaluate((p) => window.__testHook.tap(p), PARTS.sure)).toBe(true);
  // The system box has to be gone before the message box is asked for, or it would still be on the
  // screen when the second layout is measured and its picture taken.
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === false, SYS, {
    timeout: READY_TIMEOUT,
  });

  await page.evaluate(() => window.__boxes.showMsgBox('TEXT_PROMPT', 'TEXT_LEVEL_LOAD_FAIL'));
  const box = 'UIRoot/PopUp/MSG_BOX';
  await page.waitForFunction(
    (p) => window.__testHook.find(`${p}/MaskNode`)?.activeInHierarchy === true,
    box,
    { timeout: READY_TIMEOUT },
  );
  await waitFrames(page, 10);
  await checkLayout(page, box);
  await saveShot(page, 'box-level-load-failed');
  await page.close();
});
