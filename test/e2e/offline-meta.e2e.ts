/**
 * The offline build on a phone, where the functions of the unlock table are closed: the shelter's camera
 * following the hero to the stage select at the map's right end, the bag's and the forge's talk buttons
 * answering with a toast, the pause menu's attribute panel listing the hero's attributes, and a run lost
 * after two levels: its result's coin cell and the shelter's caps agree that the record took none.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { ZH_TW } from '../../src/resources/zh_tw';
import { OFFLINE_CLOSED_TEXT } from '../../src/Game/Manager/GamePlayManager/NPCManagaer';
import { Autopilot } from '../harness/autopilot';
import { checkLayout } from './layout';
import { openPhonePage, type PhonePage } from './phone';
import { BusWatch, pageIO } from './pilot';
import { READY_TIMEOUT, devUrl, useBrowser, waitForShelter, waitFrames } from './session';
import { saveShot } from './shots';
import { CAPS_COUNTER, waitForCounter } from './whole-run';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

const session = useBrowser();

const TALK = 'UIRoot/GamePlay/UI_NPCTalkPanel/btnTalk';
const TOAST = 'UIRoot/Top/UI_Toast';
const ENTER = 'UIRoot/Normal/UI_AdventureEnter';
const HUD = 'UIRoot/GamePlay/UI_AdventurePlay';
const PAUSE = 'UIRoot/Normal/UI_BattleSkill';
const RESULT = 'UIRoot/Normal/UI_LevelReward';
const KEYS = {
  left: [37, 'ArrowLeft'],
  up: [38, 'ArrowUp'],
  right: [39, 'ArrowRight'],
  down: [40, 'ArrowDown'],
} as const;

async function shelterPhone(): Promise<PhonePage> {
  const phone = await openPhonePage(session.browser, devUrl());
  onTestFinished(() => phone.page.close());
  await waitForShelter(phone.page);
  await phone.page.waitForFunction(() => window.__gameHook?.play()?.kind === 'Shelter');
  return phone;
}

/** The shelter hero's node path and where he shows: his box on the screen (design units). */
async function heroOnScreen(page: Page) {
  return page.evaluate(() => {
    const t = window.__testHook;
    const path = t.list('', 3000).find((p) => p.endsWith('/SceneHero'))!;
    const hero = t.find(path)!;
    const vis = t.visibleSize();
    return { x: hero.screenCenter.x, y: hero.screenCenter.y, width: vis.width, height: vis.height };
  });
}

/** Holds the keys until `done` holds (looked at every 5 game frames), within 60 s of play. */
async function walk(
  page: Page,
  keys: ReadonlyArray<keyof typeof KEYS>,
  done: () => Promise<boolean>,
): Promise<void> {
  for (const k of keys) await page.evaluate(([c, n]) => window.__testHook.key(true, c, n), KEYS[k]);
  try {
    for (let f = 0; !(await done()); f += 5) {
      if (f > 60 * 60) throw new Error(`walking ${keys.join(' and ')} did not get there in 60 s of play`);
      await waitFrames(page, 5);
    }
  } finally {
    for (const k of keys) await page.evaluate(([c, n]) => window.__testHook.key(false, c, n), KEYS[k]);
  }
}

const shown = (page: Page, path: string) => page.evaluate((p) => window.__testHook.shown(p), path);

/**
 * Steers the hero with the arrow keys towards a point of the map until `done` holds (looked at every 5 game
 * frames), within 30 s of play.
 */
async function walkTo(page: Page, at: { x: number; y: number }, done: () => Promise<boolean>): Promise<void> {
  const held = new Set<keyof typeof KEYS>();
  const press = async (want: Set<keyof typeof KEYS>) => {
    for (const k of Object.keys(KEYS) as Array<keyof typeof KEYS>) {
      if (want.has(k) === held.has(k)) continue;
      await page.evaluate(([c, n, down]) => window.__testHook.key(down, c, n), [
        ...KEYS[k],
        want.has(k),
      ] as const);
      if (want.has(k)) held.add(k);
      else held.delete(k);
    }
  };
  try {
    for (let f = 0; !(await done()); f += 5) {
      if (f > 30 * 60) throw new Error(`the hero did not reach (${at.x}, ${at.y}) in 30 s of play`);
      const hero = (await page.evaluate(() => window.__gameHook.play()?.hero))!;
      const want = new Set<keyof typeof KEYS>();
      if (at.x - hero.x > 20) want.add('right');
      if (hero.x - at.x > 20) want.add('left');
      if (at.y - hero.y > 20) want.add('up');
      if (hero.y - at.y > 20) want.add('down');
      await press(want);
      await waitFrames(page, 5);
    }
  } finally {
    await press(new Set());
  }
}

/** The texts of the toast while it shows. */
const toastTexts = (page: Page) =>
  page.evaluate(
    (p) =>
      window.__testHook
        .layout(p)
        .filter((f) => f.label?.text && f.alpha > 0)
        .map((f) => f.label!.text),
    TOAST,
  );

describe('offline', () => {
  it('the shelter camera keeps the hero on the screen the whole way to the stage select, which opens with him shown', async () => {
    const { page } = await shelterPhone();
    let leastMargin = Infinity;
    let nearShot = false;
    await walk(page, ['right'], async () => {
      const h = await heroOnScreen(page);
      leastMargin = Math.min(leastMargin, h.x, h.width - h.x);
      // the hero on his way east, the camera scrolled after him
      const x = (await page.evaluate(() => window.__gameHook.play()?.hero?.x)) ?? 0;
      if (!nearShot && x > 900) {
        nearShot = true;
        await saveShot(page, 'shelter-walk-east');
      }
      return shown(page, ENTER);
    });
    const h = await heroOnScreen(page);
    const camera = await page.evaluate(() => {
      const t = window.__testHook;
      return t.find(t.list('', 3000).find((p) => p.endsWith('/CameraRefeNode'))!)!.position.x;
    });
    console.log(
      `[offline] the camera stands at x ${Math.round(camera)}; the hero kept ${Math.round(leastMargin)} units off the screen's sides`,
    );
    expect(camera).toBeGreaterThan(0);
    expect(leastMargin).toBeGreaterThan(40);
    expect(h.x).toBeGreaterThan(0);
    expect(h.x).toBeLessThan(h.width);
    await waitFrames(page, 30);
    await saveShot(page, 'shelter-stage-select');
  });

  it("the bag's and the forge's talk buttons each show a toast and open nothing", async () => {
    const { page } = await shelterPhone();
    // the outfitter (the forge) and the warehouse keeper (the bag), where the shelter map stands them
    for (const [who, at, form] of [
      ['forge', { x: -270, y: 160 }, 'UIRoot/Normal/UI_EquipmentPanel'],
      ['bag', { x: 10, y: -380 }, 'UIRoot/Normal/UI_EquipBagPanel'],
    ] as const) {
      await walkTo(page, at, () => shown(page, TALK));
      await page.evaluate((p) => window.__testHook.tap(p), TALK);
      await page.waitForFunction(
        ([p, text]) => window.__testHook.layout(p).some((f) => f.label?.text === text && f.alpha > 0),
        [TOAST, ZH_TW[OFFLINE_CLOSED_TEXT]] as const,
        { timeout: READY_TIMEOUT },
      );
      expect(await toastTexts(page)).toContain(ZH_TW[OFFLINE_CLOSED_TEXT]);
      expect(await shown(page, form)).toBe(false);
      await saveShot(page, `offline-talk-${who}`);
    }
  });

  it("the pause menu's attribute panel lists the hero's attributes; a run lost after two levels gives no caps, as its result says", async () => {
    const phone = await shelterPhone();
    const { page } = phone;
    // the built-in record's caps: none
    await waitForCounter(page, CAPS_COUNTER, '0');
    expect(await page.evaluate(() => window.__gameHook.startStage(1))).toBe(true);
    await page.waitForFunction(() => (window.__gameHook.play()?.hero?.hp ?? 0) > 0, null, {
      timeout: READY_TIMEOUT,
    });
    await phone.waitForForm(HUD);
    const maxHp = (await page.evaluate(() => window.__gameHook.play()!.hero!.maxHp))!;

    // the pilot plays levels 1 and 2, and the third level's tutorial (it pauses the play for a tap)
    const io = pageIO(page);
    const pilot = new Autopilot();
    const bus = new BusWatch(page);
    const start = await page.evaluate(() => window.__testHook.frames());
    const paused = () => page.evaluate(() => window.__gameHook.play()?.paused === true);
    let tutorialSeen = false;
    for (;;) {
      if (bus.level >= 3 && (await paused())) tutorialSeen = true;
      if (bus.level >= 4 || (tutorialSeen && !(await paused()))) break;
      if ((await page.evaluate(() => window.__testHook.frames())) - start > 180 * 60)
        throw new Error(`two levels took over 180 s of play: the run reached level ${bus.level}`);
      await pilot.tick(io);
      await bus.poll();
    }
    await pilot.release(io);

    await phone.tap(`${HUD}/MainMenu`);
    await phone.waitForForm(PAUSE);
    await phone.tap(`${PAUSE}/node_label/btn_roleProperty`);
    const list = `${PAUSE}/roleProperty/nodeAttribute/listAttribute`;
    await phone.waitForNode(list);
    await waitFrames(page, 20);
    const rows = await page.evaluate(
      (p) =>
        window.__testHook
          .layout(p)
          .filter((f) => f.label?.text)
          .map((f) => f.label!.text),
      list,
    );
    console.log(`[offline] the attribute panel lists: ${rows.join(', ')}`);
    expect(rows).toContain(`${ZH_TW.CHARACTOR_MAX_HP} : ${Math.ceil(maxHp)}`);
    expect(rows.length).toBeGreaterThanOrEqual(3);
    await saveShot(page, 'offline-attributes');
    await checkLayout(page, `${PAUSE}/roleProperty`, { since: phone.journal.formMarks.get(PAUSE) });
    await phone.tap(`${PAUSE}/roleProperty/btnClose`);
    await page.waitForFunction((p) => !window.__testHook.shown(p), `${PAUSE}/roleProperty`, {
      timeout: READY_TIMEOUT,
    });

    // give up: the run is lost with two levels behind it
    await phone.tap(`${PAUSE}/node_btn/btn_exit`);
    await phone.waitForNode(`${PAUSE}/settingTips`);
    await phone.tap(`${PAUSE}/settingTips/btn_yes`);
    await phone.waitForForm(RESULT);
    await page.waitForFunction((p) => window.__testHook.shown(p), `${RESULT}/heidi2`, {
      timeout: READY_TIMEOUT,
    });
    const cell = `${RESULT}/LiveDay/Rewards`;
    const coinText = await page.evaluate(
      (p) => window.__testHook.layout(p).find((f) => f.name === 'Num')?.label?.text,
      cell,
    );
    expect(await phone.text(`${RESULT}/LiveDay/huizhang/LiveDay`)).toBe(String(bus.level - 1));
    expect(coinText).toBe('0');
    await waitFrames(page, 30);
    await saveShot(page, 'offline-lost-result');
    await checkLayout(page, RESULT);

    // the chain back to the shelter: the result, then the card unlock of level 1
    for (
      let i = 0;
      i < 20 && (await page.evaluate(() => window.__gameHook.play()?.kind)) !== 'Shelter';
      i++
    ) {
      for (const close of [`${RESULT}/heidi2`, 'UIRoot/Normal/UI_MagazineReward/heidi'])
        if (await shown(page, close)) await phone.tap(close);
      await waitFrames(page, 30);
    }
    await page.waitForFunction(() => window.__gameHook.play()?.kind === 'Shelter', null, {
      timeout: READY_TIMEOUT,
    });
    await waitFrames(page, 60);
    // no caps gained, as the result's coin cell said
    await waitForCounter(page, CAPS_COUNTER, coinText!);
  });
});
