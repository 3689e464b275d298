/**
 * The treasure chest and the developer panel on a phone, in the development build (`npm start`), shown
 * through the game's test hook in the shelter: the chest's tap sequence, and the panel opened by the
 * backquote key only, with its ten buttons and the caps button's toast. Their shots and the layout rules.
 */
import { describe, expect, it } from 'vitest';
import { READY_TIMEOUT, devUrl, useBrowser, waitForShelter, waitFrames } from './session';
import { openPhonePage, type PhonePage } from './phone';
import { checkLayout } from './layout';
import { saveShot } from './shots';
import { ZH_TW } from '../../src/resources/zh_tw';

const session = useBrowser();

const CHEST = 'UIRoot/Normal/UI_baoxiangReward';
const CHEAT = 'UIRoot/Top/UI_CheatPanel';
const LIST = `${CHEAT}/nodeMain/panel/listCheat`;
const TOAST = 'UIRoot/Top/UI_Toast';

async function homePhone(query = ''): Promise<PhonePage> {
  const phone = await openPhonePage(session.browser, devUrl(query));
  await waitForShelter(phone.page);
  await phone.page.waitForFunction(() => !!window.__gameHook);
  return phone;
}

const active = (phone: PhonePage, path: string) =>
  phone.page.evaluate((p) => window.__testHook.find(p)?.activeInHierarchy ?? false, path);

describe('treasure chest', () => {
  it('opens on the first tap with item 1, shows item 3 on the second and closes on the third', async () => {
    const phone = await homePhone();
    const { page } = phone;
    // A page without `?cheat` has no developer panel.
    expect(await page.evaluate((p) => window.__testHook.find(p), CHEAT)).toBeNull();
    const mark = phone.journal.mark();
    expect(await page.evaluate(() => window.__gameHook.showForm('TREASURE_REWARD'))).toBe(true);
    await phone.waitForForm(CHEST);
    expect(await active(phone, `${CHEST}/Equipments`)).toBe(false);

    // The item's icon, once its texture has loaded.
    const iconFrame = async () => {
      await page.waitForFunction(
        (p) => window.__testHook.layout(p).find((f) => f.name === 'icon')?.sprite?.hasFrame === true,
        `${CHEST}/Equipments`,
        { timeout: READY_TIMEOUT },
      );
      return page.evaluate(
        (p) => window.__testHook.layout(p).find((f) => f.name === 'icon')?.sprite?.frame ?? null,
        `${CHEST}/Equipments`,
      );
    };
    await phone.tap(`${CHEST}/NodeClick`);
    // The chest's clip shows the first item once it stands open.
    await page.waitForFunction(
      (p) => window.__testHook.find(p)?.activeInHierarchy === true,
      `${CHEST}/Equipments`,
      {
        timeout: READY_TIMEOUT,
      },
    );
    expect(await active(phone, `${CHEST}/NodeBox/Box/sprBoxBai`)).toBe(true);
    await waitFrames(page, 50);
    expect(await iconFrame()).toBe('Texture/Icon/PlayerItem/iconCap');
    await saveShot(page, 'chest');
    await checkLayout(page, CHEST, { since: mark });

    await phone.tap(`${CHEST}/NodeClick`);
    await waitFrames(page, 30);
    await page.waitForFunction(
      (p) =>
        window.__testHook
          .layout(p)
          .find((f) => f.name === 'icon')
          ?.sprite?.frame?.endsWith('iconDiamond'),
      `${CHEST}/Equipments`,
      { timeout: READY_TIMEOUT },
    );
    expect(await iconFrame()).toBe('Texture/Icon/PlayerItem/iconDiamond');
    expect(await active(phone, CHEST)).toBe(true);

    await phone.tap(`${CHEST}/NodeClick`);
    await page.waitForFunction((p) => !window.__testHook.find(p)?.activeInHierarchy, CHEST, {
      timeout: READY_TIMEOUT,
    });
    await phone.page.close();
  });
});

describe('developer panel', () => {
  it('opens on the backquote key only, with its ten buttons; the caps button with no input shows "請輸入"', async () => {
    const phone = await homePhone();
    const { page } = phone;
    const mark = phone.journal.mark();
    expect(await page.evaluate(() => window.__gameHook.loadCheatPanel())).toBe(true);
    await phone.waitForNode(`${CHEAT}/btnMenu`);
    expect(await active(phone, `${CHEAT}/nodeMain`)).toBe(false);

    // An arrow key steers the hero and leaves the panel shut.
    await page.keyboard.press('ArrowLeft');
    await waitFrames(page, 5);
    expect(await active(phone, `${CHEAT}/nodeMain`)).toBe(false);
    await page.keyboard.press('Backquote');
    await phone.waitForNode(`${CHEAT}/nodeMain`);

    const captions = await page.evaluate(
      (p) =>
        window.__testHook
          .layout(p)
          .filter((f) => f.name === 'labelName')
          .map((f) => f.label?.text),
      LIST,
    );
    expect(captions).toEqual([
      '捡到一本杂志',
      '捡到全部杂志',
      '续一秒',
      '聚变打击',
      '全副武装',
      '自投乌江',
      '异世界转生',
      '瓶盖中奖',
      '超级赛亚人',
      '关卡传送门',
    ]);
    await saveShot(page, 'cheat');
    await checkLayout(page, CHEAT, { since: mark });

    await phone.tap(`${LIST}/btn_onAddCap`);
    await page.waitForFunction(
      ([p, text]) => window.__testHook.layout(p).some((f) => f.label?.text === text && f.alpha > 0.01),
      [TOAST, ZH_TW.TEXT_INPUT] as const,
      { timeout: READY_TIMEOUT },
    );
    // The list closes all the same; the menu button stays.
    expect(await active(phone, `${CHEAT}/nodeMain`)).toBe(false);
    expect(await active(phone, `${CHEAT}/btnMenu`)).toBe(true);
    await phone.page.close();
  });

  it("is loaded by the page's `?cheat` query", async () => {
    const phone = await homePhone('?cheat');
    await phone.waitForNode(`${CHEAT}/btnMenu`);
    await phone.tap(`${CHEAT}/btnMenu`);
    await phone.waitForNode(`${CHEAT}/nodeMain`);
    await phone.page.close();
  });
});
