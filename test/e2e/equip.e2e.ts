/** The item cells and the read-only equipment tips on a phone, over a fixture record. */
import { expect, it } from 'vitest';
import { devServerUrl, READY_TIMEOUT, useBrowser, waitForShelter } from './session';
import { openPhonePage } from './phone';
import { checkLayout } from './layout';
import { saveShot } from './shots';
import { ZH_TW } from '../../src/resources/zh_tw';
import type { EquipPage } from './fixtures/equip/equip-page';

declare global {
  // Typed as present, but set only once the fixture module has run, hence the wait before its
  // first use.
  interface Window {
    __equip: EquipPage;
  }
}

const session = useBrowser();
const CELLS = 'UIRoot/Normal/EquipCells';
const TIPS = 'UIRoot/Normal/EquipTipsOwner/subEquipTips1';

it('shows the four cells and the read-only tips in the rarity colour; the close button hides the tips', async () => {
  const phone = await openPhonePage(session.browser, devServerUrl());
  const { page } = phone;
  await waitForShelter(page);
  await page.addScriptTag({ type: 'module', url: devServerUrl('test/e2e/fixtures/equip/equip-page.ts') });
  await page.waitForFunction(() => !!window.__equip, null, { timeout: READY_TIMEOUT });
  // Taken before show(), since both layout checks below start from this mark.
  const mark = phone.journal.mark();
  await page.evaluate(() => window.__equip.show());
  await phone.waitForNode(TIPS);

  expect(await phone.text(`${TIPS}/title`)).toBe(ZH_TW.EQUIPMENT_NAME_1301);
  // Lower-cased so that the letter case of the reported colour does not matter.
  expect((await page.evaluate((p) => window.__testHook.find(p)?.color, `${TIPS}/title`))?.toLowerCase()).toBe(
    '#ff9933',
  );
  // The texts of every labelName under the attribute list, in layout order, so an extra row or a
  // swapped pair fails as well as a missing one.
  const rows = await page.evaluate(
    (p) =>
      window.__testHook
        .layout(p)
        .filter((f) => f.name === 'labelName')
        .map((f) => f.label?.text),
    `${TIPS}/nodeEquip/nodeAttrs`,
  );
  // a helmet has life and attack, no crash damage
  expect(rows).toEqual([ZH_TW.CHARACTOR_MAX_HP, ZH_TW.CHARACTOR_ATK]);
  expect(await phone.text(`${CELLS}/itemAttribute/labelName`)).toBe(ZH_TW.CHARACTOR_CRASH_DMG);
  // Takes the first sprIcon under each root, and the result follows the order of the paths: the
  // tips' icon, then the cells'.
  const icons = await page.evaluate(
    (paths) => paths.map((p) => window.__testHook.layout(p).find((f) => f.name === 'sprIcon')?.sprite?.frame),
    [TIPS, CELLS],
  );
  expect(icons).toEqual([
    'Texture/Icon/Equipment/EquipmentIcon/armor_1301',
    'Texture/Icon/Equipment/EquipmentIcon/Katana',
  ]);
  // Picks nodes by the end of their parent's path, so the names under every itemDigitNum within
  // the cells join into one list in layout order.
  const digits = await page.evaluate(
    (p) =>
      window.__testHook
        .layout(p)
        .filter((f) => f.parent?.endsWith('itemDigitNum'))
        .map((f) => f.name),
    CELLS,
  );
  expect(digits).toEqual(['2', '1', 'p', '0', 'u']);
  expect(await phone.text(`${TIPS}/nodeEquip/itemEquip/itemEquip/labelLevel`)).toBe('lv.12');

  await saveShot(page, 'equip-tips');
  await checkLayout(page, CELLS, { since: mark });
  await checkLayout(page, TIPS, { since: mark });

  await phone.tap(`${TIPS}/btnClose`);
  // The test is for exactly false: a node that is gone gives undefined and keeps the wait running,
  // so the tips must be hidden but still exist.
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === false, TIPS, {
    timeout: READY_TIMEOUT,
  });
});
