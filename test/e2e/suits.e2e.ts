/**
 * The suit list on a phone against the loopback peer: after the login the peer unlocks two more weapon suits
 * and one more armour suit (as a record change), the list is shown through the game's test hook, lists the
 * weapon suits with their mastery and the best levels of their weapons, and its armour tab lists the armour
 * suits.
 */
import { expect, it } from 'vitest';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { newSuitEntry } from '../../tools/peer/equipment';
import { signInToShelter, useOnline } from './online';
import { READY_TIMEOUT } from './session';
import { checkLayout } from './layout';
import { saveShot } from './shots';
import { ZH_TW } from '../../src/resources/zh_tw';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

const online = useOnline();
const LIST = 'UIRoot/Normal/UI_SuitsChangePanel';
const CONTENT = `${LIST}/Bg/scrollview/view/content`;

it('lists the weapon suits, then on the armour tab the armour suits', { timeout: 300_000 }, async () => {
  const phone = await signInToShelter(online);
  const { page } = phone;

  const peer = online.peer;
  const conn = peer.openConnections.find((c) => !!c.account);
  expect(conn).toBeDefined();
  for (const id of [210, 300, 110]) peer.patch(conn!, ['suits', String(id)], newSuitEntry(id));
  // the client has applied the three changes
  await page.waitForFunction(
    () => window.__gameHook.events().filter((e) => e.name === 'ON_PLAYER_SCHEMA_CHANGEsuits').length >= 3,
    null,
    { timeout: READY_TIMEOUT },
  );

  const mark = phone.journal.mark();
  expect(await page.evaluate(() => window.__gameHook.showForm('SUITS_CHANGE_PANEL'))).toBe(true);
  await phone.waitForForm(LIST);
  await page.waitForFunction((c) => window.__testHook.find(c)?.children.length === 3, CONTENT, {
    timeout: READY_TIMEOUT,
  });
  const cells = async () =>
    page.evaluate((c) => {
      const hook = window.__testHook;
      return hook.find(c)!.children.map((name) => {
        const at = (p: string) => hook.find(`${c}/${name}/${p}`);
        return {
          name: at('suits/info/Name')?.text,
          mastery: at('suits/info/Mastery')?.text,
          levels: ['equipment1', 'equipment2', 'equipment3']
            .filter((e) => at(e)?.activeInHierarchy)
            .map((e) => at(`${e}/level`)?.text),
        };
      });
    }, CONTENT);
  expect(await cells()).toEqual([
    { name: ZH_TW.SUIT_NAME_200, mastery: 'Mastery Lv1', levels: ['LV1'] },
    { name: ZH_TW.SUIT_NAME_210, mastery: 'Mastery Lv1', levels: ['LV0'] },
    { name: ZH_TW.SUIT_NAME_300, mastery: 'Mastery Lv1', levels: ['LV0'] },
  ]);
  await saveShot(page, 'suit-list');
  await checkLayout(page, LIST, { since: mark });

  await phone.tap(`${LIST}/Bg/SuitsType/BtnProtective`);
  await page.waitForFunction(
    (c) => {
      const hook = window.__testHook;
      const kids = hook.find(c)?.children ?? [];
      return kids.length === 2 && hook.find(`${c}/${kids[1]}/suits/info/Name`)?.activeInHierarchy === true;
    },
    CONTENT,
    { timeout: READY_TIMEOUT },
  );
  expect(await cells()).toEqual([
    { name: ZH_TW.SUIT_NAME_100, mastery: 'Mastery Lv1', levels: ['LV0', 'LV0', 'LV0'] },
    { name: ZH_TW.SUIT_NAME_110, mastery: 'Mastery Lv1', levels: ['LV0', 'LV0', 'LV0'] },
  ]);
  await saveShot(page, 'suit-list-armour');
  await checkLayout(page, LIST, { since: mark });
  await page.close();
});
