/**
 * The idle reward and the main menu on a phone against the loopback peer: a player at level id 20 who has
 * been away nine hours is welcomed back at the first shelter entry with the caps built up (four hours at 70
 * an hour); confirm claims them through the reward box, whose close closes the window; the menu then shows
 * the bag and forge buttons with their icons drawn (the weapon-unlock tutorial pointing at the bag), and the
 * forge button opens the forge board. Last, the rate-up window of the bracket of 15.
 */
import { expect, it } from 'vitest';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { signInToShelter, useOnline } from './online';
import { READY_TIMEOUT } from './session';
import { checkLayout } from './layout';
import { crop, cssBox, saveShot } from './shots';
import { colourCount } from './png';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

const online = useOnline();
const AFK = 'UIRoot/Normal/UI_AFKReward';
const BOX = 'UIRoot/Normal/UI_RewardBox';
const MENU = 'UIRoot/Normal/UI_MainMenu';
const BOARD = 'UIRoot/Normal/UI_EquipmentPanel';
const UP = 'UIRoot/Normal/UI_AFKRewardUp';
const SPOT = 'UIRoot/Top/UI_GuidePanel/HighLightSpot/Spot_RECT';
const HOUR = 3_600_000;

it(
  'welcomes the player back with the caps built up, claims them, and opens the forge from the menu',
  { timeout: 300_000 },
  async () => {
    const peer = online.peer;
    peer.onNewPlayer = (p) => {
      p.adventureHistory = { stageProgress: 2, levelProgress: 5 };
      p.afkTimeStamp = Date.now() - 9 * HOUR;
    };
    const phone = await signInToShelter(online);
    const { page } = phone;
    await phone.waitForForm(AFK);
    expect(await phone.text(`${AFK}/panel/ribbon/labelTitle`)).toBe('歡迎回來');
    expect(await phone.text(`${AFK}/nodeWindow1/nodeBenifits/cap/labelBenifit`)).toBe('70/小時');
    const rows = await page.evaluate(
      (p) =>
        window.__testHook.layout(`${p}/nodeWindow2/nodeRewardList`).filter((f) => f.name === 'labelNumber'),
      AFK,
    );
    expect(rows.map((r) => r.label?.text)).toEqual(['280']);
    // the login showing has no close button
    expect(await page.evaluate((p) => window.__testHook.find(`${p}/btnClose`)?.activeInHierarchy, AFK)).toBe(
      false,
    );
    await saveShot(page, 'afk');
    await checkLayout(page, AFK);

    const caps = peer.playerOf([...peer.players.keys()][0]).itemData['1'];
    await phone.tap(`${AFK}/nodeWindow2/btnSure`);
    await phone.waitForForm(BOX);
    expect(peer.messages('business.playerHandler.GetAFKReward').map((r) => r.body)).toEqual([
      { isDouble: false },
    ]);
    expect(peer.playerOf([...peer.players.keys()][0]).itemData['1']).toBe(caps + 280);
    await phone.tap(`${BOX}/btnClose`);
    await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy !== true, AFK, {
      timeout: READY_TIMEOUT,
    });

    await phone.waitForForm(MENU);
    const menu = `${MENU}/nodeMenu/`;
    const buttons = (await page.evaluate((p) => window.__testHook.list(p), menu.slice(0, -1)))
      .filter((p) => p.startsWith(menu) && !p.slice(menu.length).includes('/'))
      .map((p) => p.slice(menu.length));
    expect(buttons).toEqual(['EQUIP_BAG_PANEL', 'EQUIPMENT_PANEL']);
    await phone.waitForNode(`${MENU}/nodeMenu/EQUIPMENT_PANEL/icon`);
    await phone.waitForNode(`${MENU}/nodeMenu/EQUIP_BAG_PANEL/icon`);
    // stage 1 is complete: the weapon-unlock tutorial's spotlight lies on the bag button
    await phone.waitForNode(SPOT);
    await page.waitForFunction(
      ([spot, bag]) => {
        const a = window.__testHook.find(spot)?.screenCenter;
        const b = window.__testHook.find(bag)?.screenCenter;
        return !!a && !!b && Math.hypot(a.x - b.x, a.y - b.y) < 4;
      },
      [SPOT, `${MENU}/nodeMenu/EQUIP_BAG_PANEL`],
      { timeout: READY_TIMEOUT },
    );
    const shot = await saveShot(page, 'main-menu');
    for (const name of buttons) {
      const icon = crop(shot, await cssBox(page, `${MENU}/nodeMenu/${name}/icon`));
      expect(colourCount(icon), `${name}'s icon is drawn`).toBeGreaterThan(12);
    }
    await checkLayout(page, MENU);

    await phone.tap(`${MENU}/nodeMenu/EQUIPMENT_PANEL`);
    await phone.waitForForm(BOARD);
    await page.evaluate(() => window.__gameHook.hideForm('EQUIPMENT_PANEL'));

    // the rate-up window as a shelter entry shows it after the bracket of 15 was reached
    const up = { perLevel: 14, level: 15 };
    expect(await page.evaluate((a) => window.__gameHook.showForm('AFK_REWARD_UP', a), up)).toBe(true);
    await phone.waitForForm(UP);
    expect(await phone.text(`${UP}/nodeItemList/tempItem/labelNum2`)).toBe('70/小時');
    await saveShot(page, 'afk-up');
    await checkLayout(page, UP);
    await phone.tap(`${UP}/nodeBG/btnSure`);
    await page.close();
  },
);
