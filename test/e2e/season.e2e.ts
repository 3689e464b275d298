/**
 * The season pass and the currency bar on a phone against the loopback peer: the shelter shows the bar's
 * sprite digits and the pass entrance; the entrance opens the track, whose rows come in; a claim of the first
 * free reward shows the reward box with the peer's items, and the caps counter follows the record's change.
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
const BAR = 'UIRoot/Normal/UI_Currency';
const ENTRANCE = 'UIRoot/Normal/UI_PassEntrance';
const TRACK = 'UIRoot/Normal/UI_SeasonPass';
const CONTENT = `${TRACK}/scrollview/view/content`;
const BOX = 'UIRoot/Normal/UI_RewardBox';
const TOAST = 'UIRoot/Top/UI_Toast/BoxToast/LblDesc';

it(
  'shows the bar and the entrance; the track claims the first free reward',
  { timeout: 300_000 },
  async () => {
    const phone = await signInToShelter(online);
    const { page } = phone;
    await phone.waitForForm(BAR);
    await phone.waitForForm(ENTRANCE);

    /** The characters a counter's sprite digits show, left to right. */
    const digits = (counter: string) =>
      page.evaluate((p) => {
        const hook = window.__testHook;
        return ['4', '3', '2', '1', 'p', '0', 'u']
          .map((k) => hook.find(`${p}/nodeDNum/itemDigitNum/${k}`))
          .filter((n) => n?.activeInHierarchy)
          .map((n) => charOf(n!.frame as string | undefined))
          .join('');
        function charOf(frame: string | undefined): string {
          return (frame ?? '?').split('/').pop()!.replace('dot', '.');
        }
      }, `${BAR}/nodeCurrency/${counter}`);
    await page.waitForFunction(
      (p) => String(window.__testHook.find(`${p}/nodeDNum/itemDigitNum/1`)?.frame).endsWith('/0') === true,
      `${BAR}/nodeCurrency/nodeCap`,
      { timeout: READY_TIMEOUT },
    );
    expect([await digits('nodeStamina'), await digits('nodeDiamond'), await digits('nodeCap')]).toEqual([
      '30',
      '50',
      '100',
    ]);
    expect(
      await phone.text(`${ENTRANCE}/btnPassEntrance/sprPassEntranceDi/Nodebar/levelBadge/LabelLevel`),
    ).toBe('0');
    expect(
      await page.evaluate(
        (p) => window.__testHook.find(p)?.activeInHierarchy,
        `${ENTRANCE}/btnPassEntrance/sprPassEntranceDi/red`,
      ),
    ).toBe(true);
    await saveShot(page, 'currency');
    await checkLayout(page, BAR);
    await checkLayout(page, ENTRANCE);

    const mark = phone.journal.mark();
    await phone.tap(`${ENTRANCE}/btnPassEntrance/sprPassEntranceDi`);
    await phone.waitForForm(TRACK);
    expect(await phone.text(`${TRACK}/NewNodebanner/LabelSeason`)).toBe('賽季');
    expect(await phone.text(`${TRACK}/NodeJindutiao/zh_tw`)).toBe('淨水器');
    expect(await phone.text(`${TRACK}/NodeJindutiao/NodeNumLevel/labelNum`)).toBe('Lv.1');
    expect(await phone.text(`${TRACK}/NewNodebanner/NodeTime/labelTime2`)).toMatch(/^(29d 23h|30d 0h) $/);
    // 29 rows and the unlock line after row 0
    await page.waitForFunction((c) => window.__testHook.find(c)?.children.length === 30, CONTENT, {
      timeout: READY_TIMEOUT,
    });
    expect((await page.evaluate((c) => window.__testHook.find(c)!.children, CONTENT)).slice(0, 3)).toEqual([
      'reward0',
      'sprLine',
      'reward1',
    ]);
    await saveShot(page, 'season');
    await checkLayout(page, TRACK);

    // The pass costs 168 diamonds, shown beside the diamond icon; 50 are too few: a toast and no request.
    await phone.tap(`${TRACK}/NodeJindutiao/NodeWaterPurifier/btnWaterPurifier`);
    await phone.waitForNode(`${TRACK}/NodeBuyWaterPurifier`);
    expect(await phone.text(`${TRACK}/NodeBuyWaterPurifier/panel/BtnBuy/LabelBuy`)).toBe('168');
    await saveShot(page, 'season-buy');
    // the panel over the track alone: the list behind it shows through its backdrop
    await checkLayout(page, `${TRACK}/NodeBuyWaterPurifier`, { since: mark });
    await phone.tap(`${TRACK}/NodeBuyWaterPurifier/panel/BtnBuy/SprBtnBuy`);
    await page.waitForFunction((p) => window.__testHook.find(p)?.text === '鑽石不足', TOAST, {
      timeout: READY_TIMEOUT,
    });
    await phone.tap(`${TRACK}/NodeBuyWaterPurifier/panel/BtnClose/SprBtnClose`);
    await page.waitForFunction(
      (p) => window.__testHook.find(p)?.activeInHierarchy === false,
      `${TRACK}/NodeBuyWaterPurifier`,
      { timeout: READY_TIMEOUT },
    );
    expect(online.peer.messages('business.seasonHandler.BuySeasonPass')).toEqual([]);

    // The first row's free reward can be claimed: the peer's 500 caps come in the reward box.
    await phone.tap(`${CONTENT}/reward0/sprBorder2/btn`);
    await phone.waitForForm(BOX);
    await page.waitForFunction(
      (p) => window.__testHook.layout(p).some((f) => f.name === 'labelNumber' && f.label?.text === '500'),
      BOX,
      { timeout: READY_TIMEOUT },
    );
    await saveShot(page, 'season-claim');
    await page.waitForFunction(
      (p) => String(window.__testHook.find(`${p}/nodeDNum/itemDigitNum/3`)?.frame).endsWith('/6') === true,
      `${BAR}/nodeCurrency/nodeCap`,
      { timeout: READY_TIMEOUT },
    );
    expect(await digits('nodeCap')).toBe('600');
    const peer = online.peer;
    const claim = peer.messages('business.seasonHandler.GetSeasonReward').map((m) => m.body);
    expect(claim).toEqual([{ level: 0, propId: 1, count: 500, type: 2, props: [[1, 500]] }]);
    await page.close();
  },
);
