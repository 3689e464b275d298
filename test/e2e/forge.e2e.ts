/**
 * The forge board on a phone against the loopback peer: a player past the first level opens the board
 * through the game's test hook; the first opening starts the tutorial "UI_Equipment" (suit 200, the overlay,
 * the notice to the peer), closing the board mid-tutorial ends it and resumes the play, and a second opening
 * runs no tutorial.
 */
import { expect, it } from 'vitest';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { signInToShelter, useOnline } from './online';
import { READY_TIMEOUT } from './session';
import { checkLayout } from './layout';
import { saveShot } from './shots';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

const online = useOnline();
const BOARD = 'UIRoot/Normal/UI_EquipmentPanel';
const OVERLAY = 'UIRoot/Top/UI_GuidePanel';

it(
  'runs the tutorial on the first opening only, and ends it when the board closes',
  { timeout: 300_000 },
  async () => {
    const phone = await signInToShelter(online);
    const { page } = phone;
    const peer = online.peer;
    const conn = peer.openConnections.find((c) => !!c.account)!;
    // past the first level, so the board's function is open
    peer.patch(conn, ['adventureHistory', 'levelProgress'], 1);
    await page.waitForFunction(
      () =>
        window.__gameHook.events().some((e) => e.name.startsWith('ON_PLAYER_SCHEMA_CHANGEadventureHistory')),
      null,
      { timeout: READY_TIMEOUT },
    );

    const from = peer.received.length;
    expect(await page.evaluate(() => window.__gameHook.showForm('EQUIPMENT_PANEL'))).toBe(true);
    await phone.waitForForm(BOARD);
    const notice = await peer.waitFor(
      (r) => r.kind === 'notify' && r.route === 'business.playerHandler.PlayGuide',
      from,
    );
    expect(notice.body).toEqual({ msg: 'UI_Equipment' });
    await phone.waitForNode(OVERLAY);
    await page.waitForFunction(() => window.__gameHook.play()?.paused === true, null, {
      timeout: READY_TIMEOUT,
    });

    // the 15 cells lie inside the screen (design units of the visible area)
    const { boxes, visible } = await page.evaluate((b) => {
      const hook = window.__testHook;
      const cells = hook
        .layout(`${b}/Bg/Equipments`)
        .flatMap((f) => (/\/cell\d+$/.test(f.path) ? [f.box] : []));
      return { boxes: cells, visible: hook.visibleSize() };
    }, BOARD);
    await saveShot(page, 'forge-tutorial');
    expect(boxes).toHaveLength(15);
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(visible.width);
      expect(box.y + box.height).toBeLessThanOrEqual(visible.height);
    }
    await checkLayout(page, BOARD);

    // closing mid-tutorial ends it; the play resumes
    await page.evaluate(() => window.__gameHook.hideForm('EQUIPMENT_PANEL'));
    await page.waitForFunction(() => window.__gameHook.play()?.paused === false, null, {
      timeout: READY_TIMEOUT,
    });

    // the peer has marked the tutorial finished: a second opening runs none
    const mark = phone.journal.mark();
    const again = peer.received.length;
    expect(await page.evaluate(() => window.__gameHook.showForm('EQUIPMENT_PANEL'))).toBe(true);
    await phone.waitForForm(BOARD);
    expect(peer.received.slice(again).some((r) => r.route === 'business.playerHandler.PlayGuide')).toBe(
      false,
    );
    expect(await page.evaluate(() => window.__gameHook.play()?.paused)).toBe(false);
    await checkLayout(page, BOARD, { since: mark });
    await page.close();
  },
);
