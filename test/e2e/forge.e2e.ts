/**
 * The forge board and the bag screen on a phone against the loopback peer, for a player past the first level
 * (so their functions are open), the forms opened through the game's test hook:
 *   - closing the board mid-tutorial ends the tutorial and resumes the play, and nothing of it stays on the
 *     tutorial overlay: not when the overlay shows again, not through the first level of the run after;
 *   - the first opening of the board runs the tutorial "UI_Equipment" to its end with real taps and a real
 *     drag: three forges at cost 0, the merge step passed only by a merge (a drop on an empty cell is
 *     refused), the protective-tab step passed on the tab, the play resumed, the server told once at the
 *     end; a second opening runs none; then the bag screen shows its captions, a tap on a bag cell opens
 *     the tips, and its forge button opens the board, whose close button shows the bag again;
 *   - a tutorial closed after its first free forge is offered again from its start at the next opening and,
 *     finished there, leaves the pieces and caps of one whole tutorial (the peer told once, at the end).
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { forgetTutorialForges } from '../../tools/peer/equipment';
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
const GUIDE_ROUTE = 'business.playerHandler.PlayGuide';
const cell = (d: number) => `${BOARD}/Bg/Equipments/cell${d}`;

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

/** One forge step: the message shows, the forge costs 0, a tap forges for free and passes the step. */
async function forgeStep(phone: PhonePage, key: string): Promise<void> {
  const { page } = phone;
  const peer = online.peer;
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
}

/** The merge step passed by a real merge of the two level-1 pieces in cells 1 and 0. */
async function mergeStep(phone: PhonePage): Promise<void> {
  const n = online.peer.received.length;
  await dragBetween(phone.page, cell(1), cell(0));
  const merge = await online.peer.waitFor((r) => r.route === MERGE_ROUTE, n);
  expect(merge.body).toEqual({ suitID: 200, pos1: 0, pos2: 1 });
  await phone.page.waitForFunction((c) => window.__testHook.find(c)?.text === 'Lv2', `${cell(0)}/level`, {
    timeout: READY_TIMEOUT,
  });
}

/** The tutorial's steps after the merge: the tap on the best piece, two forges, the protective tab. */
async function finishTutorial(phone: PhonePage): Promise<void> {
  const { page } = phone;
  await message(phone, 'GUIDE_EQUIPMENT_MAX_LEVEL');
  await phone.waitForNode(`${OVERLAY}/ClickMask`);
  await phone.tap(`${OVERLAY}/ClickMask`);
  await forgeStep(phone, 'GUIDE_FORGED_AGAIN');
  await forgeStep(phone, 'GUIDE_FORGED_AGAIN_TIP');
  await message(phone, 'GUIDE_EQUIPMENT_CHANGE_SUITS');
  await phone.tap(`${BOARD}/Bg/btn_Type2`);
  await page.waitForFunction(() => window.__gameHook.play()?.paused === false, null, {
    timeout: READY_TIMEOUT,
  });
}

/** The weapon suit's pieces and the caps of an account's record at the peer. */
function forgeOutcome(account: string): { pieces: unknown[]; caps: number } {
  const p = online.peer.playerOf(account);
  return { pieces: structuredClone(p.suits['200'].equipmentBag), caps: Number(p.itemData['1']) };
}

/** What one uninterrupted tutorial began with and left (the second test's run). */
let tutorialStart: { suit: unknown; caps: number } | null = null;
let wholeTutorial: { pieces: unknown[]; caps: number } | null = null;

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
    const first = online.peer.playerOf(lastConnection().account!);
    tutorialStart = { suit: structuredClone(first.suits['200']), caps: Number(first.itemData['1']) };
    const from = peer.received.length;
    expect(await page.evaluate(() => window.__gameHook.showForm('EQUIPMENT_PANEL'))).toBe(true);
    await phone.waitForForm(BOARD);
    await phone.waitForNode(OVERLAY);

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
    await forgeStep(phone, 'GUIDE_FORGE');

    // the merge step: a drop on an empty cell is refused, only a merge passes it
    await message(phone, 'GUIDE_EQUIPMENT_UPGRADE');
    expect(await phone.text(`${cell(0)}/level`)).toBe('Lv1');
    expect(await phone.text(`${cell(1)}/level`)).toBe('Lv1');
    const n = peer.received.length;
    await dragBetween(page, cell(1), cell(6));
    expect(await phone.text(`${cell(6)}/level`)).toBe('');
    expect(await phone.text(`${cell(1)}/level`)).toBe('Lv1');
    // the drag image lies inside the screen while a piece is held
    // the touch reaches the board at the next frame
    await page.evaluate(async (c) => {
      const hook = window.__testHook;
      const p = hook.find(c)!.screenCenter;
      hook.touch('start', p.x, p.y, 6);
      await new Promise((r) => requestAnimationFrame(() => r(null)));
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
    // the server is told of the tutorial only at its end
    expect(peer.received.slice(from).some((r) => r.route === GUIDE_ROUTE)).toBe(false);
    await mergeStep(phone);

    // the best piece, two more forges; the protective tab passes the last step and the play resumes
    await finishTutorial(phone);
    expect(await shown(page, `${BOARD}/Bg/btn_Type2/btn`)).toBe(true);
    expect(peer.received.slice(from).filter((r) => r.route === FORGE_ROUTE)).toHaveLength(3);
    const notice = await peer.waitFor((r) => r.kind === 'notify' && r.route === GUIDE_ROUTE, from);
    expect(notice.body).toEqual({ msg: 'UI_Equipment' });
    expect(peer.received.slice(from).filter((r) => r.route === GUIDE_ROUTE)).toHaveLength(1);
    wholeTutorial = forgeOutcome(lastConnection().account!);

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

it(
  'a tutorial closed after its first free forge starts again at the next opening and, finished, gives what one whole tutorial gives',
  { timeout: 300_000 },
  async () => {
    expect(wholeTutorial, 'the whole tutorial of the test before').not.toBeNull();
    const { page } = phone;
    const peer = online.peer;
    const account = lastConnection().account!;
    // The test before left the bag screen up.
    await page.evaluate(() => window.__gameHook.hideForm('EQUIP_BAG_PANEL'));
    // The record and the peer's count as the whole tutorial began: no tutorial done, its three free forges
    // still to give.
    await patchRecord(page, ['suits', '200'], structuredClone(tutorialStart!.suit));
    await patchRecord(page, ['itemData', '1'], tutorialStart!.caps);
    await tutorialToRun();
    forgetTutorialForges(peer, account);
    const from = peer.received.length;

    // the first free forge, then the board is closed on the merge step
    expect(await page.evaluate(() => window.__gameHook.showForm('EQUIPMENT_PANEL'))).toBe(true);
    await phone.waitForForm(BOARD);
    await forgeStep(phone, 'GUIDE_FORGE');
    await message(phone, 'GUIDE_EQUIPMENT_UPGRADE');
    await page.evaluate(() => window.__gameHook.hideForm('EQUIPMENT_PANEL'));
    await page.waitForFunction(() => window.__gameHook.play()?.paused === false, null, {
      timeout: READY_TIMEOUT,
    });

    // the next opening offers it from its start; the forge already given passes, the rest is as ever
    expect(await page.evaluate(() => window.__gameHook.showForm('EQUIPMENT_PANEL'))).toBe(true);
    await phone.waitForForm(BOARD);
    await message(phone, 'GUIDE_EQUIPMENT_UPGRADE');
    expect(await paused(page)).toBe(true);
    await mergeStep(phone);
    await finishTutorial(phone);

    const since = peer.received.slice(from);
    const forges = since.filter((r) => r.route === FORGE_ROUTE);
    expect(forges.map((r) => r.body)).toEqual(Array(3).fill({ suitID: 200, free: true }));
    await peer.waitFor((r) => r.route === GUIDE_ROUTE, from);
    const notices = peer.received.slice(from).filter((r) => r.route === GUIDE_ROUTE);
    expect(notices.map((r) => r.body)).toEqual([{ msg: 'UI_Equipment' }]);
    expect(peer.received.indexOf(notices[0])).toBeGreaterThan(peer.received.indexOf(forges[2]));
    expect(forgeOutcome(account)).toEqual(wholeTutorial);
    await page.evaluate(() => window.__gameHook.hideForm('EQUIPMENT_PANEL'));
  },
);

it(
  'a forge the peer never answers shows the network box with the retry text, the mask down; its button goes back to the entry scene',
  { timeout: 120_000 },
  async () => {
    const { page } = phone;
    const peer = online.peer;
    // No tutorial this time: the forge button is the player's own.
    await patchRecord(page, ['guideData'], { UI_Equipment: true });
    peer.when(FORGE_ROUTE, { withhold: true });
    expect(await page.evaluate(() => window.__gameHook.showForm('EQUIPMENT_PANEL'))).toBe(true);
    await phone.waitForForm(BOARD);
    const n = peer.received.length;
    await phone.tap(`${BOARD}/Bg/Btn_Forge`);
    await peer.waitFor((r) => r.route === FORGE_ROUTE, n);
    // (The 10 s are the game clock's: the door's own test times them.)
    const SYS = 'UIRoot/Top/UI_SysBox';
    expect(await shown(page, SYS)).toBe(false);
    await phone.waitForForm(SYS, 30_000);
    expect(await phone.text(`${SYS}/nodeContainer/labelDesc`)).toBe('網路請求失敗，請保證網路暢通並重試。');
    // Only the cancel button, and no other message with it.
    expect(await shown(page, `${SYS}/nodeContainer/nodeBtnBox/btnSure`)).toBe(false);
    expect(await shown(page, 'UIRoot/Top/UI_Toast/BoxToast')).toBe(false);
    expect(await shown(page, 'UIRoot/Top/UI_ClickMask')).toBe(false);
    await phone.settleDrawing();
    await saveShot(page, 'forge-timeout-box');
    await phone.tap(`${SYS}/nodeContainer/nodeBtnBox/btnCancel`);
    await page.waitForFunction(() => document.body.dataset.scene === 'EntryScene', null, {
      timeout: READY_TIMEOUT,
    });
  },
);
