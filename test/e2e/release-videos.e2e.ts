/**
 * The rewarded-video buttons of the shipped build, which has no video provider: the shipped game with the
 * test hooks added to it (nothing else changed, see `test-build.ts`), online against the loopback peer so
 * that the idle income has something to double. Each button shows the toast that this build has no videos,
 * once per tap, and grants nothing: the card choice's re-roll keeps its two groups, the death screen's revive sends no
 * revive and its count-down goes on, the idle-income double and the adventure pass send nothing.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ZH_TW } from '../../src/resources/zh_tw';
import { signInToShelter, useOnline } from './online';
import type { PhonePage } from './phone';
import { READY_TIMEOUT, waitFrames } from './session';
import { saveShot } from './shots';

const online = useOnline({ release: true });

const NO_VIDEO = ZH_TW.TEXT_NO_VIDEO_IN_BUILD;
const TOAST = 'UIRoot/Top/UI_Toast';
const GROUP = 'UIRoot/Normal/UI_SelectMagazine';
const PICK = 'UIRoot/Normal/UI_SelectSkill';
const DEATH = 'UIRoot/Normal/UI_AdventureGameOver';
const AFK = 'UIRoot/Normal/UI_AFKReward';
const PASS = 'UIRoot/Normal/UI_AdventureReward';

/** The path of the first node named `name` below `root`. */
async function below(page: Page, root: string, name: string): Promise<string> {
  const path = await page.evaluate(
    ([r, n]) => window.__testHook.list(r, 5000).find((p) => p.endsWith('/' + n)) ?? null,
    [root, name] as const,
  );
  if (!path) throw new Error(`no ${name} below ${root}`);
  return path;
}

const seq = (page: Page) => page.evaluate(() => window.__gameHook.events().at(-1)?.seq ?? 0);

/**
 * Taps a video button and waits for the toast to come and go: it says that the build has no videos, and it
 * comes once for the tap.
 */
async function tapForToast(phone: PhonePage, button: string, shot: string): Promise<void> {
  const { page } = phone;
  const from = await seq(page);
  await phone.tap(button);
  await page.waitForFunction((t) => window.__testHook.find(`${t}/BoxToast/LblDesc`)?.text, TOAST, {
    timeout: READY_TIMEOUT,
  });
  expect(await phone.text(`${TOAST}/BoxToast/LblDesc`)).toBe(NO_VIDEO);
  await saveShot(page, shot);
  await page.waitForFunction((t) => window.__testHook.find(t)?.activeInHierarchy !== true, TOAST, {
    timeout: READY_TIMEOUT,
  });
  await waitFrames(page, 30);
  const shows = await page.evaluate(
    (s) => window.__gameHook.events(s).filter((e) => e.name === 'ON_UI_SHOWTOAST').length,
    from,
  );
  expect(shows, `the toasts of ${button}`).toBe(1);
}

it(
  'every video button of the shipped build says once that it has no videos and grants nothing',
  { timeout: 600_000 },
  async () => {
    const phone = await signInToShelter(online);
    const { page } = phone;
    const peer = online.peer;
    const account = peer.openConnections.filter((c) => !!c.account).at(-1)!;
    const from = peer.received.length;
    const sentSince = () =>
      peer.received
        .slice(from)
        .filter((r) => r.kind === 'request')
        .map((r) => r.route ?? '');

    // The card re-roll of the group choice: the two groups stay as they were.
    expect(await page.evaluate(() => window.__gameHook.dealCards())).toBe(true);
    expect(await page.evaluate(() => window.__gameHook.showForm('SELECTMAGAZINE'))).toBe(true);
    await phone.waitForForm(GROUP);
    await waitFrames(page, 40);
    const groups = () =>
      page.evaluate(
        (g) => [1, 2].map((i) => window.__testHook.find(`${g}/Magazine${i}/magazineName${i}`)?.text ?? null),
        GROUP,
      );
    const offered = await groups();
    await tapForToast(phone, await below(page, GROUP, 'btn_WatchAD'), 'release-video-reroll');
    expect(await groups()).toEqual(offered);
    await phone.tap(`${GROUP}/Magazine1`);
    await phone.waitForForm(PICK);
    await waitFrames(page, 45);
    await phone.tap(`${PICK}/skills/Slot0`);
    await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy !== true, PICK, {
      timeout: READY_TIMEOUT,
    });

    // The idle income, two hours' worth: the double sends no claim, the reward stays to be claimed.
    const stamp = Date.now() - 2 * 3600_000;
    peer.patch(account, ['afkTimeStamp'], stamp);
    await page.waitForFunction(
      (s) =>
        window.__gameHook.events().some((e) => e.seq > s && e.name === 'ON_PLAYER_SCHEMA_CHANGEafkTimeStamp'),
      from,
      { timeout: READY_TIMEOUT },
    );
    expect(await page.evaluate(() => window.__gameHook.showForm('AFK_REWARD'))).toBe(true);
    await phone.waitForForm(AFK);
    await waitFrames(page, 30);
    await tapForToast(phone, await below(page, AFK, 'btnDouble'), 'release-video-idle');
    expect(peer.playerOf(account.account!).afkTimeStamp).toBe(stamp);
    await page.evaluate(() => window.__gameHook.hideForm('AFK_REWARD'));

    // The adventure pass: not bought.
    expect(await page.evaluate(() => window.__gameHook.showForm('ADVENTURE_REWARD'))).toBe(true);
    await phone.waitForForm(PASS);
    await waitFrames(page, 30);
    await tapForToast(phone, `${PASS}/PostmanBanner/postman/btn_pass`, 'release-video-pass');
    expect(await phone.text(`${PASS}/PostmanBanner/postman/btn_pass/icon_payGou`)).toBeUndefined();
    expect(
      await page.evaluate(
        (p) => window.__testHook.find(p)?.activeInHierarchy,
        `${PASS}/PostmanBanner/postman/btn_pass/icon_payGou`,
      ),
    ).toBe(false);
    expect(peer.playerOf(account.account!).adventurePassAward.isPay).toBe(false);
    await page.evaluate(() => window.__gameHook.hideForm('ADVENTURE_REWARD'));

    // The death screen in a run: the revive sends nothing, the screen stays and its count-down goes on.
    expect(await page.evaluate(() => window.__gameHook.startStage(1))).toBe(true);
    await page.waitForFunction(() => (window.__gameHook.play()?.hero?.hp ?? 0) > 0, null, {
      timeout: READY_TIMEOUT,
    });
    expect(await page.evaluate(() => window.__gameHook.showForm('ADVENTURE_GAMEOVER'))).toBe(true);
    await phone.waitForForm(DEATH);
    const count = async () => Number(await phone.text(`${DEATH}/labelCountDown`));
    await tapForToast(phone, `${DEATH}/btnReborn`, 'release-video-revive');
    expect(await page.evaluate((d) => window.__testHook.find(d)?.activeInHierarchy, DEATH)).toBe(true);
    const after = await count();
    await waitFrames(page, 70);
    expect(await count()).toBeLessThan(after);

    expect(sentSince().filter((r) => /RequestADReborn|GetAFKReward|BuyPass|RandomMagazine/.test(r))).toEqual(
      [],
    );
    expect(phone.journal.errorsSince(0)).toEqual([]);
    await page.close();
  },
);
