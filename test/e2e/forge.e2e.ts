/**
 * The forge board and the bag screen on a phone against the loopback peer, for a player past the first level
 * (so their functions are open), the forms opened through the game's test hook:
 *   - closing the board mid-tutorial ends the tutorial and resumes the play, and nothing of it stays on the
 *     tutorial overlay: not when the overlay shows again, not through the first level of the run after;
 *   - the first opening of the board runs the tutorial "UI_Equipment" to its end with real taps and a real
 *     drag: three forges at cost 0, the merge step passed only by a merge (a drop on an empty cell is
 *     refused), the protective-tab step passed on the tab, the play resumed; a second opening runs none;
 *     then the bag screen shows its captions, a tap on a bag cell opens the tips, and its forge button opens
 *     the board, whose close button shows the bag again.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { signInToShelter, useOnline } from './online';
import type { PhonePage } from './phone';
import { READY_TIMEOUT, waitFrames } from './session';
import { BusWatch, pageIO } from './pilot';
import { Autopilot } from '../harness/autopilot';
import { checkGuideStep, checkLayout } from './layout';
import { saveShot } from './shots';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

const online = useOnline();
const BOARD = 'UIRoot/Normal/UI_EquipmentPanel';
const BAG = 'UIRoot/Normal/UI_EquipBagPanel';
const OVERLAY = 'UIRoot/Top/UI_GuidePanel';
const FORGE_ROUTE = 'business.playerHandler.RandomForgeEquipment';
const MERGE_ROUTE = 'business.playerHandler.UpgradeEquipment';

/** The connection of the page signed in last (every page signs in as the scheme's one account). */
const lastConnection = () => online.peer.openConnections.filter((c) => !!c.account).at(-1)!;

/** Patches the signed-in player's record and waits until the page has taken the patch. */
async function patchRecord(page: Page, path: string[], data: unknown): Promise<void> {
  const seen = await page.evaluate(() => window.__gameHook.events().at(-1)?.seq ?? 0);
  online.peer.patch(lastConnection(), path, data);
  await page.waitForFunction(
    ([key, after]) =>
      window.__gameHook.events(after).some((e) => e.name.startsWith('ON_PLAYER_SCHEMA_CHANGE' + key)),
    [path[0], seen] as const,
    { timeout: READY_TIMEOUT },
  );
}

/** The tests of this file share one phone, signed in once, past the first level (the functions open). */
let phone: PhonePage;
beforeAll(async () => {
  phone = await signInToShelter(online);
  await patchRecord(phone.page, ['adventureHistory', 'levelProgress'], 1);
}, 300_000);
afterAll(async () => {
  await phone?.page.close();
});

/** The forge tutorial still to run: the record marks nothing finished. */
const tutorialToRun = () => patchRecord(phone.page, ['guideData'], {});

const paused = (page: Page) => page.evaluate(() => window.__gameHook.play()?.paused);

/** A finger from the centre of one node to the centre of another, over a few frames. */
async function dragBetween(page: Page, from: string, to: string): Promise<void> {
  await page.evaluate(
    async ({ from, to }) => {
      const hook = window.__testHook;
      const a = hook.find(from)!.screenCenter;
      const b = hook.find(to)!.screenCenter;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      hook.touch('start', a.x, a.y, 5);
      await frame();
      for (let i = 1; i <= 6; i++) {
        hook.touch('move', a.x + ((b.x - a.x) * i) / 6, a.y + ((b.y - a.y) * i) / 6, 5);
        await frame();
      }
      hook.touch('end', b.x, b.y, 5);
      await frame();
    },
    { from, to },
  );
}

/** Waits for the tutorial's message bubble with that text key; the step is checked as it shows. */
async function message(phone: PhonePage, key: string): Promise<void> {
  await phone.waitForNode(`${OVERLAY}/UILables/${key}`);
  await checkGuideStep(phone.page);
}

/** Whether the node at `path` is shown. */
const shown = (page: Page, path: string) =>
  page.evaluate((p) => window.__testHook.find(p)?.activeInHierarchy === true, path);

it(
  'ends the tutorial when the board closes mid-way, and the play resumes',
  { timeout: 300_000 },
  async () => {
    const { page } = phone;
    await tutorialToRun();
    expect(await page.evaluate(() => window.__gameHook.showForm('EQUIPMENT_PANEL'))).toBe(true);
    await phone.waitForForm(BOARD);
    await message(phone, 'GUIDE_FORGE');
    expect(await paused(page)).toBe(true);
    await page.evaluate(() => window.__gameHook.hideForm('EQUIPMENT_PANEL'));
    await page.waitForFunction(() => window.__gameHook.play()?.paused === false, null, {
      timeout: READY_TIMEOUT,
    });
    expect(await shown(page, OVERLAY)).toBe(false);
    // nothing of the ended tutorial stays on the overlay for the next one
    expect(
      await page.evaluate((p) => window.__testHook.find(p), `${OVERLAY}/UILables/GUIDE_FORGE`),
    ).toBeNull();
  },
);

/**
 * What the tutorial overlay draws beside the bubbles named in `keep`: lit spotlight shapes, bubbles, the tap
 * catcher, the finger; empty when it is hidden or draws nothing else.
 */
function overlayLeftovers(page: Page, keep: readonly string[] = []): Promise<string[]> {
  return page.evaluate(
    ([o, keep]) => {
      const t = window.__testHook;
      const out: string[] = [];
      if (!t.shown(o)) return out;
      const lit = (t.find(`${o}/HighLightSpot`)?.opacity ?? 0) > 0;
      for (const k of ['Spot_RECT', 'Spot_ELLIPSE'])
        if (lit && t.shown(`${o}/HighLightSpot/${k}`)) out.push(k);
      for (const layer of ['UILables', 'SceneLabel'])
        for (const n of t.childNames(`${o}/${layer}`))
          if (!n.startsWith('Template') && !keep.includes(n) && t.shown(`${o}/${layer}/${n}`)) out.push(n);
      if (t.shown(`${o}/ClickMask`)) out.push('ClickMask');
      if ((t.find(`${o}/GuideAnime/Finger`)?.opacity ?? 0) > 0) out.push('Finger');
      return out;
    },
    [OVERLAY, keep] as const,
  );
}

it(
  'leaves nothing of the tutorial ended half-way over the run that follows, through its first level',
  { timeout: 300_000 },
  async () => {
    const { page } = phone;
    await tutorialToRun();
    // the overlay up, as the shelter shows it when it loads, so it hears the guide's first frame
    expect(await page.evaluate(() => window.__gameHook.showForm('GUIDE_PANEL'))).toBe(true);
    expect(await page.evaluate(() => window.__gameHook.showForm('EQUIPMENT_PANEL'))).toBe(true);
    await phone.waitForForm(BOARD);
    await message(phone, 'GUIDE_FORGE');
    await page.waitForFunction(
      (o) => (window.__testHook.find(`${o}/HighLightSpot`)?.opacity ?? 0) > 200,
      OVERLAY,
      { timeout: READY_TIMEOUT },
    );
    await page.evaluate(() => window.__gameHook.hideForm('EQUIPMENT_PANEL'));
    await page.waitForFunction(() => window.__gameHook.play()?.paused === false, null, {
      timeout: READY_TIMEOUT,
    });
    // the next screen that shows the overlay shows nothing of the ended guide
    expect(await page.evaluate(() => window.__gameHook.showForm('GUIDE_PANEL'))).toBe(true);
    expect(await overlayLeftovers(page)).toEqual([]);
    await page.evaluate(() => window.__gameHook.hideForm('GUIDE_PANEL'));

    // a run: level 1 (its own tutorial on the overlay), then the second level begins
    expect(await page.evaluate(() => window.__gameHook.startStage(1))).toBe(true);
    const io = pageIO(page);
    const pilot = new Autopilot();
    const bus = new BusWatch(page);
    const start = await page.evaluate(() => window.__testHook.frames());
    let inLevel1: string[] | null = null;
    while (bus.level < 2) {
      if ((await page.evaluate(() => window.__testHook.frames())) - start > 120 * 60)
        throw new Error(`level 1 took over 120 s of play: it reached level ${bus.level}`);
      await pilot.tick(io);
      await bus.poll();
      if (inLevel1 === null && bus.count('GUIDE_START') > 0 && pilot.lastView?.play?.kind === 'Adventure')
        inLevel1 = await overlayLeftovers(page, ['GUIDE_SLIDE_MOVE', 'GUIDE_SELECT_SKILL']);
    }
    await pilot.release(io);
    expect(inLevel1).toEqual([]);
    await waitFrames(page, 30);
    await phone.settleDrawing();
    await saveShot(page, 'forge-tutorial-then-level-2');
    expect(await overlayLeftovers(page, ['GUIDE_CHARGE_A_ATTACK'])).toEqual([]);

    // back to the shelter for the next test: the pause menu's give-up
    await phone.tap('UIRoot/GamePlay/UI_AdventurePlay/MainMenu');
    await phone.waitForForm('UIRoot/Normal/UI_BattleSkill');
    await phone.tap('UIRoot/Normal/UI_BattleSkill/node_btn/btn_exit');
    await phone.waitForNode('UIRoot/Normal/UI_BattleSkill/settingTips');
    await phone.tap('UIRoot/Normal/UI_BattleSkill/settingTips/btn_yes');
    await page.waitForFunction(() => window.__gameHook.play()?.kind === 'Shelter', null, {
      timeout: READY_TIMEOUT,
    });
  },
);

it(
  'runs the tutorial to its end on the first opening (three free forges, a real merge, the protective tab); then the bag screen',
  { timeout: 300_000 },
  async () => {
    const { page } = phone;
    const peer = online.peer;
    await tutorialToRun();
    const from = peer.received.length;
    expect(await page.evaluate(() => window.__gameHook.showForm('EQUIPMENT_PANEL'))).toBe(true);
    await phone.waitForForm(BOARD);
    const notice = await peer.waitFor(
      (r) => r.kind === 'notify' && r.route === 'business.playerHandler.PlayGuide',
      from,
    );
    expect(notice.body).toEqual({ msg: 'UI_Equipment' });
    await phone.waitForNode(OVERLAY);

    /** One forge step: the message shows, the forge costs 0, a tap forges for free and passes the step. */
    const forge = async (key: string) => {
      await message(phone, key);
      expect(await paused(page)).toBe(true);
      expect(await phone.text(`${BOARD}/Bg/Btn_Forge/cost`)).toBe('0');
      expect(await phone.text(`${BOARD}/Bg/Btn_Forge/Equipment/level`)).toBe('Lv1');
      expect(await shown(page, `${BOARD}/Bg/Btn_Forge/Btn_Forge`)).toBe(false);
      const n = peer.received.length;
      await phone.tap(`${BOARD}/Bg/Btn_Forge`);
      const sent = await peer.waitFor((r) => r.route === FORGE_ROUTE, n);
      expect(sent.body).toEqual({ suitID: 200, free: true });
      await page.waitForFunction((p) => !window.__testHook.find(p), `${OVERLAY}/UILables/${key}`, {
        timeout: READY_TIMEOUT,
      });
    };

    // the first forge, with the spotlight on the forge button
    await message(phone, 'GUIDE_FORGE');
    const { boxes, visible } = await page.evaluate((b) => {
      const hook = window.__testHook;
      const cells = hook
        .layout(`${b}/Bg/Equipments`)
        .flatMap((f) => (/\/cell\d+$/.test(f.path) ? [f.box] : []));
      return { boxes: cells, visible: hook.visibleSize() };
    }, BOARD);
    expect(boxes).toHaveLength(15);
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(visible.width);
      expect(box.y + box.height).toBeLessThanOrEqual(visible.height);
    }
    await phone.settleDrawing();
    await saveShot(page, 'forge-tutorial');
    await checkLayout(page, BOARD);
    await forge('GUIDE_FORGE');

    // the merge step: a drop on an empty cell is refused, only a merge passes it
    const cell = (d: number) => `${BOARD}/Bg/Equipments/cell${d}`;
    await message(phone, 'GUIDE_EQUIPMENT_UPGRADE');
    expect(await phone.text(`${cell(0)}/level`)).toBe('Lv1');
    expect(await phone.text(`${cell(1)}/level`)).toBe('Lv1');
    const n = peer.received.length;
    await dragBetween(page, cell(1), cell(6));
    expect(await phone.text(`${cell(6)}/level`)).toBe('');
    expect(await phone.text(`${cell(1)}/level`)).toBe('Lv1');
    // the drag image lies inside the screen while a piece is held
    await page.evaluate((c) => {
      const hook = window.__testHook;
      const p = hook.find(c)!.screenCenter;
      hook.touch('start', p.x, p.y, 6);
    }, cell(1));
    const drag = await page.evaluate((b) => window.__testHook.layout(`${b}/Bg/Selected`)[0]?.box, BOARD);
    expect(drag).toBeDefined();
    expect(drag!.x).toBeGreaterThanOrEqual(0);
    expect(drag!.y + drag!.height).toBeLessThanOrEqual(visible.height);
    await page.evaluate((c) => {
      const hook = window.__testHook;
      const p = hook.find(c)!.screenCenter;
      hook.touch('end', p.x, p.y, 6);
    }, cell(1));
    expect(peer.received.slice(n).some((r) => r.route === MERGE_ROUTE)).toBe(false);
    expect(await shown(page, `${OVERLAY}/UILables/GUIDE_EQUIPMENT_UPGRADE`)).toBe(true);
    await dragBetween(page, cell(1), cell(0));
    const merge = await peer.waitFor((r) => r.route === MERGE_ROUTE, n);
    expect(merge.body).toEqual({ suitID: 200, pos1: 0, pos2: 1 });
    await page.waitForFunction((c) => window.__testHook.find(c)?.text === 'Lv2', `${cell(0)}/level`, {
      timeout: READY_TIMEOUT,
    });

    // the best piece: a tap on the overlay goes on
    await message(phone, 'GUIDE_EQUIPMENT_MAX_LEVEL');
    await phone.waitForNode(`${OVERLAY}/ClickMask`);
    await phone.tap(`${OVERLAY}/ClickMask`);

    await forge('GUIDE_FORGED_AGAIN');
    await forge('GUIDE_FORGED_AGAIN_TIP');

    // the protective tab passes the last step and the play resumes
    await message(phone, 'GUIDE_EQUIPMENT_CHANGE_SUITS');
    await phone.tap(`${BOARD}/Bg/btn_Type2`);
    await page.waitForFunction(() => window.__gameHook.play()?.paused === false, null, {
      timeout: READY_TIMEOUT,
    });
    expect(await shown(page, `${BOARD}/Bg/btn_Type2/btn`)).toBe(true);
    expect(peer.received.slice(from).filter((r) => r.route === FORGE_ROUTE)).toHaveLength(3);

    // a second opening runs no tutorial
    await page.evaluate(() => window.__gameHook.hideForm('EQUIPMENT_PANEL'));
    const mark = phone.journal.mark();
    const again = peer.received.length;
    expect(await page.evaluate(() => window.__gameHook.showForm('EQUIPMENT_PANEL'))).toBe(true);
    await phone.waitForForm(BOARD);
    expect(peer.received.slice(again).some((r) => r.route === 'business.playerHandler.PlayGuide')).toBe(
      false,
    );
    expect(await paused(page)).toBe(false);
    await checkLayout(page, BOARD, { since: mark });
    await page.evaluate(() => window.__gameHook.hideForm('EQUIPMENT_PANEL'));

    // the bag screen: the captions, the worn weapon, a bag cell's tips, the forge button there and back
    // armour pieces to show in the bag (the weapon worn since the start, merged to level 2 above)
    await patchRecord(
      page,
      ['suits', '100', 'equipmentBag'],
      [
        { id: 1001, level: 3 },
        { id: 1002, level: 2 },
        { id: 1003, level: 1 },
      ],
    );

    expect(await page.evaluate(() => window.__gameHook.showForm('EQUIP_BAG_PANEL'))).toBe(true);
    await phone.waitForForm(BAG);
    const main = `${BAG}/nodeMain`;
    expect(await phone.text(`${main}/title`)).toBe('背包');
    expect(await phone.text(`${main}/nodeBag/caption`)).toBe('兵械庫');
    expect(await phone.text(`${main}/nodeBag/btnFroge/caption`)).toBe('鐵匠');
    expect(await phone.text(`${main}/nodeBody/equipments/3/level`)).toBe('Lv.2');
    const firstCell = `${main}/nodeBag/equipScroll/view/icons/bagItem/itemNode/0/icon`;
    await phone.waitForNode(firstCell);
    await phone.settleDrawing();
    await saveShot(page, 'bag');
    await checkLayout(page, BAG);

    const tipsMark = phone.journal.mark();
    await phone.tap(firstCell);
    await phone.waitForNode(`${BAG}/subEquipTips`);
    expect(await phone.text(`${BAG}/subEquipTips/title`)).toBe('拾荒者頭巾');
    // the tips lie over the dimmed screen: their own layout
    await phone.settleDrawing();
    await saveShot(page, 'bag-tips');
    await checkLayout(page, `${BAG}/subEquipTips`, { since: tipsMark });

    // the forge button opens the board, whose close button shows the bag again
    await phone.tap(`${BAG}/subEquipTips/btnClose`);
    // the tap is taken at the game's next frame
    await page.waitForFunction(
      (p) => window.__testHook.find(p)?.activeInHierarchy !== true,
      `${BAG}/subEquipTips`,
      { timeout: READY_TIMEOUT },
    );
    await phone.tap(`${main}/nodeBag/btnFroge`);
    await phone.waitForForm(BOARD);
    expect(await shown(page, BAG)).toBe(false);
    await phone.tap(`${BOARD}/Bg/Btn_Close`);
    await phone.waitForForm(BAG);
    expect(await shown(page, BOARD)).toBe(false);
  },
);
