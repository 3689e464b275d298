/**
 * The stage select, the death screen and the result screen on a phone, offline (the build `npm start`
 * serves): the stage select opened by the hero walking into its shelter area, a stage-1 run started from
 * the form, the hero's HP set to 0 through the game's test hook, the quit to the result screen and its
 * close back to the shelter; their shots and the layout rules.
 */
import { describe, expect, it } from 'vitest';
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

const ENTER = 'UIRoot/Normal/UI_AdventureEnter';
const DEATH = 'UIRoot/Normal/UI_AdventureGameOver';
const RESULT = 'UIRoot/Normal/UI_LevelReward';

describe('stage select, death and result', () => {
  it('opens the stage select, starts stage 1, dies, quits to the result and goes back to the shelter', async () => {
    const phone = await openPhonePage(session.browser, devUrl());
    const { page } = phone;
    await waitForShelter(page);
    await page.waitForFunction(() => !!window.__gameHook);
    const mark = phone.journal.mark();

    const area = (await page.evaluate(() => window.__gameHook.areas())).find(
      (a) => a.name === 'EnterLevelArea',
    );
    expect(area).toBeTruthy();
    // The hero walks right from the shelter's middle until he stands in the area, which opens the form.
    const hero = await page.evaluate(() => window.__gameHook.play()!.hero!);
    expect(hero.x).toBeLessThan(area!.rect.x);
    await page.keyboard.down('ArrowRight');
    await phone.waitForForm(ENTER);
    await page.keyboard.up('ArrowRight');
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
    expect(phone.journal.errorsSince(mark)).toEqual([]);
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
