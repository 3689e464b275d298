/**
 * The joystick and the run HUD on a phone, offline (the build `npm start` serves): a drag on the stick, the
 * tuning menu, the HUD shown through the game's test hook with the run's events raised through it, and the
 * hook's fixed frame steps.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { READY_TIMEOUT, devUrl, useBrowser, waitForShelter, waitFrames } from './session';
import { openPhonePage, type PhonePage } from './phone';
import { checkLayout } from './layout';
import { cssBox, saveShot } from './shots';
import type { Pixels } from './png';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

const session = useBrowser();

const STICK = 'UIRoot/GamePlay/UI_Joystick';
const HUD = 'UIRoot/GamePlay/UI_AdventurePlay';
/** The card whose name the tip shows, and that name in the shipped Traditional Chinese table. */
const CARD = 1010;
const CARD_NAME = '重拳出擊';

async function homePhone(): Promise<PhonePage> {
  const phone = await openPhonePage(session.browser, devUrl());
  await waitForShelter(phone.page);
  await phone.page.waitForFunction(() => !!window.__gameHook);
  return phone;
}

/** Drags a finger from `from` by `by` (design units) over ten animation frames, then lifts it. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.evaluate(
    async ({ from, by }) => {
      const hook = window.__testHook;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      hook.touch('start', from.x, from.y, 3);
      await frame();
      for (let i = 1; i <= 10; i++) {
        hook.touch('move', from.x + (by.x * i) / 10, from.y + (by.y * i) / 10, 3);
        await frame();
      }
      await frame();
      hook.touch('end', from.x + by.x, from.y + by.y, 3);
      await frame();
      await frame();
    },
    { from, by },
  );
}

/** Share of the pixels of a CSS-pixel box that are nearly white. */
function whiteShare(p: Pixels, box: { x0: number; y0: number; x1: number; y1: number }): number {
  let hit = 0;
  let all = 0;
  for (let y = Math.max(0, Math.floor(box.y0)); y < Math.min(p.height, Math.ceil(box.y1)); y++)
    for (let x = Math.max(0, Math.floor(box.x0)); x < Math.min(p.width, Math.ceil(box.x1)); x++) {
      const i = (y * p.width + x) * 4;
      all++;
      if (p.data[i] > 225 && p.data[i + 1] > 225 && p.data[i + 2] > 225) hit++;
    }
  return all ? hit / all : 0;
}

describe('joystick', () => {
  it('a drag on "Panel" publishes the direction; "MneuBtn" opens the menu, "Change" and "Back" work', async () => {
    const phone = await homePhone();
    const { page } = phone;
    await phone.waitForForm(STICK);

    const base = await page.evaluate(
      (p) => window.__testHook.find(`${p}/Panel/FixedPoint`)!.screenCenter,
      STICK,
    );
    const mark = await page.evaluate(() => window.__gameHook.events().at(-1)?.seq ?? 0);
    await drag(page, base, { x: 0, y: 240 });
    const dirs = await page.evaluate(
      (m) =>
        window.__gameHook
          .events(m)
          .filter((e) => e.name === 'UPDATE_INPUT_DIR')
          .map((e) => e.arg as { x: number; y: number } | null),
      mark,
    );
    const up = dirs.filter((d) => d && Math.hypot(d.x, d.y) > 0.99);
    expect(up.length).toBeGreaterThan(3);
    for (const d of up) expect(d!.y).toBeGreaterThan(0.99);
    expect(dirs.at(-1)).toBeNull();

    // The shelter's other screens are not built yet and log as much when the shelter opens: count from here.
    const menuMark = phone.journal.mark();
    await phone.tap(`${STICK}/MneuBtn`);
    await phone.waitForNode(`${STICK}/Mneu`);
    expect(await phone.text(`${STICK}/Mneu/Card/Title`)).toBe('摇杆设置');
    expect(await phone.text(`${STICK}/Mneu/Linear/Mode`)).toBe('模式1');
    await page.waitForFunction(() => window.__gameHook.play()?.paused === true);
    await saveShot(page, 'joystick-menu');
    await checkLayout(page, STICK, { since: menuMark });

    await phone.tap(`${STICK}/Mneu/Linear/Change`);
    await page.waitForFunction(
      (p) => window.__testHook.find(`${p}/Mneu/Linear/Mode`)?.text === '模式2',
      STICK,
    );
    // Buttons take one click per 100 ms of wall time; frames come at most 60 a second, so ten are enough.
    await waitFrames(page, 10);
    await phone.tap(`${STICK}/Mneu/Back`);
    await page.waitForFunction((p) => window.__testHook.find(`${p}/Mneu`)?.active === false, STICK);
    await page.waitForFunction(() => window.__gameHook.play()?.paused === false);

    // The arrow keys steer too; keys held when the window loses the focus are let go.
    const lastDir = () =>
      page.evaluate(
        () =>
          window.__gameHook
            .events()
            .filter((e) => e.name === 'UPDATE_INPUT_DIR')
            .at(-1)?.arg as { x: number; y: number } | null,
      );
    await page.keyboard.down('ArrowLeft');
    await waitFrames(page, 3);
    expect(await lastDir()).toMatchObject({ x: -1, y: 0 });
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await waitFrames(page, 3);
    expect(await lastDir()).toBeNull();
    await page.keyboard.up('ArrowLeft');
    expect(phone.journal.errorsSince(0)).toEqual([]);
    await page.close();
  });

  it('a drag injected on "Panel" walks the hero in the shelter', async () => {
    const phone = await homePhone();
    const { page } = phone;
    await phone.waitForForm(STICK);
    await page.waitForFunction(() => !!window.__gameHook.play()?.hero);
    const before = await page.evaluate(() => window.__gameHook.play()!.hero!);
    const base = await page.evaluate(
      (p) => window.__testHook.find(`${p}/Panel/FixedPoint`)!.screenCenter,
      STICK,
    );
    await drag(page, base, { x: 240, y: 0 });
    const after = await page.evaluate(() => window.__gameHook.play()!.hero!);
    expect(after.x).toBeGreaterThan(before.x + 10);
    await saveShot(page, 'shelter-hero');
    await page.close();
  });
});

describe('run HUD', () => {
  it('shown through the hook: the day, the level count, the coin digits and a card tip, clear of the lower half', async () => {
    const phone = await homePhone();
    const { page } = phone;
    await phone.waitForForm(STICK);
    const mark = phone.journal.mark();
    // A run's HUD has the screen's top to itself: the shelter's currency bar goes when the shelter is left.
    await page.waitForFunction(() => window.__testHook.find('UIRoot/Normal/UI_Currency')?.activeInHierarchy);
    expect(await page.evaluate(() => window.__gameHook.hideForm('CURRCENCY'))).toBe(true);
    expect(await page.evaluate(() => window.__gameHook.showForm('ADVENTURE_PLAY'))).toBe(true);
    await phone.waitForForm(HUD);
    await page.evaluate((card) => {
      const g = window.__gameHook;
      g.emit('ON_NEXT_LEVEL', 1);
      g.emit('ON_UI_COIN_REFRESH');
      g.emit('ON_GET_MAGAZINE', card, 1);
    }, CARD);
    expect(await phone.text(`${HUD}/Mask/Tips/StageTips`)).toBe('DAY1');
    expect(await phone.text(`${HUD}/MainMenu/spr-NumFrame/Label-shuliang`)).toBe('1/15');
    expect(await phone.text(`${HUD}/Tip/plate/GetSkillTip`)).toBe(`${CARD_NAME}  Lv1`);

    // The tip shows for about two seconds: raise it again right before the shot.
    await page.evaluate((card) => window.__gameHook.emit('ON_GET_MAGAZINE', card, 1), CARD);
    await waitFrames(page, 10);
    const shot = await saveShot(page, 'hud');
    await checkLayout(page, HUD);

    // The white digit of the coin row is drawn.
    const place = await cssBox(page, `${HUD}/ContainerCoin/SprBG/Digit/Place`);
    expect(whiteShare(shot, place)).toBeGreaterThan(0.08);
    // The day banner sits at the top of the page.
    const day = await page.evaluate((p) => {
      const hook = window.__testHook;
      const t = hook.layout(`${p}/Mask/Tips/StageTips`)[0].label!.textBox;
      return hook.screenToCanvas(t.x, t.y + t.height).y;
    }, HUD);
    expect(day).toBeGreaterThanOrEqual(0);
    expect(day).toBeLessThanOrEqual(40);
    // No node of the HUD (its full-screen root aside) reaches into the lower half, where the joystick lives.
    const low = await page.evaluate((p) => {
      const hook = window.__testHook;
      const half = hook.visibleSize().height / 2;
      return hook
        .layout(p)
        .slice(1)
        .filter((f) => f.box.y < half - 0.5)
        .map((f) => f.path);
    }, HUD);
    expect(low).toEqual([]);
    // The run's parameters are laid when a run starts; shown in the shelter, the HUD reads them before that.
    expect(phone.journal.errorsSince(mark, /尝试获取不存在全局参数/)).toEqual([]);
    await page.close();
  });

  it('a stage-1 run started through the hook shows "DAY1", "1/15", the coin row and a card tip in Chinese', async () => {
    const phone = await homePhone();
    const { page } = phone;
    const mark = phone.journal.mark();
    expect(await page.evaluate(() => window.__gameHook.startStage(1))).toBe(true);
    await page.waitForFunction(() => window.__gameHook.play()?.kind === 'Adventure', null, {
      timeout: READY_TIMEOUT,
    });
    await phone.waitForForm(HUD);
    expect(await phone.text(`${HUD}/Mask/Tips/StageTips`)).toBe('DAY1');
    expect(await phone.text(`${HUD}/MainMenu/spr-NumFrame/Label-shuliang`)).toBe('1/15');
    expect(
      await page.evaluate((p) => window.__testHook.find(`${p}/ContainerCoin`)?.activeInHierarchy, HUD),
    ).toBe(true);
    await page.evaluate((card) => window.__gameHook.emit('ON_GET_MAGAZINE', card, 1), CARD);
    expect(await phone.text(`${HUD}/Tip/plate/GetSkillTip`)).toBe(`${CARD_NAME}  Lv1`);
    await checkLayout(page, HUD);
    // The run's start logs no error of any kind.
    expect(phone.journal.errorsSince(mark)).toEqual([]);
    await page.close();
  });
});

describe("the hook's fixed steps", () => {
  it('runs k frames of 1/60 s per animation frame, the game time following the frames exactly', async () => {
    const phone = await homePhone();
    const { page } = phone;
    await page.waitForFunction(() => !!window.__gameHook.play());
    // A stepped frame waits for the loads in flight, so a batch may end in a later animation frame: the
    // frames are counted once the shelter's preloads are done (nothing in flight for 30 animation frames).
    await page.evaluate(async () => {
      const hook = window.__testHook;
      for (let quiet = 0; quiet < 30;) {
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        quiet = hook.inFlight() === 0 ? quiet + 1 : 0;
      }
    });
    const run = await page.evaluate(async () => {
      const g = window.__gameHook;
      const hook = window.__testHook;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      g.setFixedStep(3);
      await frame();
      await frame();
      const f0 = hook.frames();
      const t0 = g.play()!.gameTime;
      const loads: string[] = [];
      for (let i = 0; i < 8; i++) {
        await frame();
        loads.push(...hook.inFlightNames());
      }
      const f1 = hook.frames();
      const t1 = g.play()!.gameTime;
      g.setFixedStep(0);
      return { frames: f1 - f0, time: t1 - t0, loads };
    });
    expect(run.loads, 'nothing loads while the frames are counted').toEqual([]);
    expect(run.frames % 3).toBe(0);
    expect(run.frames).toBeGreaterThanOrEqual(3 * 6);
    expect(run.time).toBeCloseTo((run.frames * 1000) / 60, 6);
    await page.close();
  });
});
