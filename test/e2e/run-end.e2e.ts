/**
 * The stage select, the death screen and the result screen on a phone, offline (the build `npm start`
 * serves): the hero walked into the shelter's stage-select area with the keyboard's joystick, a stage-1 run
 * started from the form, the hero's HP set to 0 through the game's test hook, the quit to the result screen
 * and its close back to the shelter; their shots and the layout rules.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { READY_TIMEOUT, devUrl, useBrowser, waitForShelter, waitFrames } from './session';
import { KNOWN_STARTUP_ERRORS } from './browser';
import { openPhonePage } from './phone';
import { checkLayout } from './layout';
import { saveShot } from './shots';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

const session = useBrowser();

const ENTER = 'UIRoot/Normal/UI_AdventureEnter';
const DEATH = 'UIRoot/Normal/UI_AdventureGameOver';
const RESULT = 'UIRoot/Normal/UI_LevelReward';

/** Holds the arrow keys toward a point until the hero stands inside `rect` (or the time runs out). */
async function walkInto(
  page: Page,
  rect: { x: number; y: number; width: number; height: number },
): Promise<void> {
  const target = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  const held = new Set<string>();
  const set = async (key: string, on: boolean) => {
    if (on && !held.has(key)) await page.keyboard.down(key);
    if (!on && held.has(key)) await page.keyboard.up(key);
    if (on) held.add(key);
    else held.delete(key);
  };
  const deadline = Date.now() + READY_TIMEOUT;
  while (Date.now() < deadline) {
    const hero = (await page.evaluate(() => window.__gameHook.play()?.hero))!;
    const inside =
      hero.x > rect.x && hero.x < rect.x + rect.width && hero.y > rect.y && hero.y < rect.y + rect.height;
    if (inside) break;
    const dx = target.x - hero.x;
    const dy = target.y - hero.y;
    await set('ArrowRight', dx > 20);
    await set('ArrowLeft', dx < -20);
    await set('ArrowUp', dy > 20);
    await set('ArrowDown', dy < -20);
    await waitFrames(page, 2);
  }
  for (const k of [...held]) await set(k, false);
}

describe('stage select, death and result', () => {
  it('walks into the stage select, starts stage 1, dies, quits to the result and goes back to the shelter', async () => {
    const phone = await openPhonePage(session.browser, devUrl());
    const { page } = phone;
    await waitForShelter(page);
    await page.waitForFunction(() => !!window.__gameHook);
    const mark = phone.journal.mark();

    const area = (await page.evaluate(() => window.__gameHook.areas())).find(
      (a) => a.name === 'EnterLevelArea',
    );
    expect(area).toBeTruthy();
    // Until the shelter's scene hero ships there is no one to walk: the area's own event is raised instead.
    const walker = await page.evaluate(() => window.__gameHook.play()?.hero ?? null);
    if (walker) await walkInto(page, area!.rect);
    else expect(await page.evaluate(() => window.__gameHook.showForm('ADVENTURE_ENTER'))).toBe(true);
    await phone.waitForForm(ENTER);
    await waitFrames(page, 30);
    expect(await phone.text(`${ENTER}/node-Title/Label-Tittle`)).toBe('第1章');
    expect(await phone.text(`${ENTER}/list-Stages/item-Stage/labelName`)).toBe('荒漠公路');
    expect(await phone.text(`${ENTER}/list-Stages/item-Stage/sprProgress/labelProgress`)).toBe('0/15');
    expect(await phone.text(`${ENTER}/label-NextReward`)).toBe('下一章節獎勵:1-1');
    await saveShot(page, 'stage-select');
    await checkLayout(page, ENTER);

    await phone.tap(`${ENTER}/btn-start`);
    await page.waitForFunction(() => window.__gameHook.play()?.kind === 'Adventure', null, {
      timeout: READY_TIMEOUT,
    });
    await page.waitForFunction(() => (window.__gameHook.play()?.hero?.hp ?? 0) > 0, null, {
      timeout: READY_TIMEOUT,
    });

    expect(await page.evaluate(() => window.__gameHook.setHeroHp(0))).toBe(true);
    await phone.waitForForm(DEATH);
    // The count-down runs on behind the checks.
    await waitFrames(page, 30);
    expect(await phone.text(`${DEATH}/title/title`)).toBe('紀念勇士');
    await checkLayout(page, DEATH);
    await saveShot(page, 'death');

    // Quit, unless the count-down has given the run up meanwhile: both lead to the result screen.
    const stillShown = await page.evaluate(
      (p) => window.__testHook.find(p)?.activeInHierarchy === true,
      DEATH,
    );
    if (stillShown) await phone.tap(`${DEATH}/btnGameSet`);
    await phone.waitForForm(RESULT);
    expect(await phone.text(`${RESULT}/LiveDay/title`)).toBe('存活天數');
    expect(await phone.text(`${RESULT}/LiveDay/huizhang/LiveDay`)).toBe('0');
    await page.waitForFunction(
      (p) => window.__testHook.find(p)?.activeInHierarchy === true,
      `${RESULT}/heidi2`,
      {
        timeout: READY_TIMEOUT,
      },
    );
    await waitFrames(page, 30);
    await saveShot(page, 'result');
    await checkLayout(page, RESULT);

    await phone.tap(`${RESULT}/heidi2`);
    await page.waitForFunction(() => window.__gameHook.play()?.kind === 'Shelter', null, {
      timeout: READY_TIMEOUT,
    });
    expect(phone.journal.errorsSince(mark, KNOWN_STARTUP_ERRORS)).toEqual([]);
    await page.close();
  });

  it('the result with coins, the card unlock and the suit unlock in a stage-1 run pass the layout rules', async () => {
    const phone = await openPhonePage(session.browser, devUrl());
    const { page } = phone;
    await waitForShelter(page);
    await page.waitForFunction(() => !!window.__gameHook);
    expect(await page.evaluate(() => window.__gameHook.startStage(1))).toBe(true);
    await page.waitForFunction(() => (window.__gameHook.play()?.hero?.hp ?? 0) > 0, null, {
      timeout: READY_TIMEOUT,
    });
    const shown = async (key: string, arg: unknown, path: string, shot: string) => {
      expect(await page.evaluate(([k, a]) => window.__gameHook.showForm(k as string, a), [key, arg])).toBe(
        true,
      );
      await phone.waitForForm(path);
      await waitFrames(page, 90);
      await saveShot(page, shot);
      await checkLayout(page, path);
      expect(await page.evaluate((k) => window.__gameHook.hideForm(k), key)).toBe(true);
    };
    await shown('LEVEL_REWARD', 5, RESULT, 'result-coins');
    await shown('MAGAZINE_REWARD', 5, 'UIRoot/Normal/UI_MagazineReward', 'magazine-reward');
    await shown('WEAPON_UNLOCK', 200, 'UIRoot/Normal/UI_WeaponUnlock', 'weapon-unlock');
    await page.close();
  });
});
