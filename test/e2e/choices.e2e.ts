/**
 * The card choices and the damage numbers on a phone, offline (the build `npm start` serves): shown through
 * the game's test hook in the shelter, with the run's card pools laid by the hook, the group choice, its card
 * pick with a card taken, and a burst of numbers; their shots and the layout rules. The same steps in a
 * stage-1 run, where the autopilot then plays on to the first enemy it hits.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { READY_TIMEOUT, devUrl, useBrowser, waitForShelter, waitFrames } from './session';
import { openPhonePage, type PhonePage } from './phone';
import { checkLayout } from './layout';
import { saveShot } from './shots';
import { pageIO } from './pilot';
import { Autopilot } from '../harness/autopilot';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

const session = useBrowser();

const GROUP = 'UIRoot/Normal/UI_SelectMagazine';
const PICK = 'UIRoot/Normal/UI_SelectSkill';
const DIGITS = 'UIRoot/GamePlay/UI_DmgDigit';
const RARITY_NAMES = ['普通', '稀有', '史詩', '傳奇'];
/** The group names of the shipped table in Traditional Chinese. */
const GROUP_NAMES = ['軍事', '娛樂', '金融', '科技', '遊戲', '生物', '航空', '體育', '健身', '百科'];

async function homePhone(): Promise<PhonePage> {
  const phone = await openPhonePage(session.browser, devUrl());
  await waitForShelter(phone.page);
  await phone.page.waitForFunction(() => !!window.__gameHook);
  return phone;
}

/** The facts of a node: its box on the screen, its sprite frame and its text. */
async function fact(page: Page, path: string) {
  return page.evaluate((p) => {
    const f = window.__testHook.layout(p)[0];
    return f ? { box: f.box, frame: f.sprite?.frame ?? null, text: f.label?.text ?? null } : null;
  }, path);
}

const inside = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

/** Opens the group choice over the run's fresh card pools. */
async function groupChoice(phone: PhonePage): Promise<void> {
  const { page } = phone;
  expect(await page.evaluate(() => window.__gameHook.dealCards())).toBe(true);
  expect(await page.evaluate(() => window.__gameHook.showForm('SELECTMAGAZINE'))).toBe(true);
  await phone.waitForForm(GROUP);
}

describe('card choices', () => {
  it('the group choice pauses the play and shows two groups in Chinese with their covers; a tap opens the card pick', async () => {
    const phone = await homePhone();
    const { page } = phone;
    const mark = phone.journal.mark();
    await groupChoice(phone);
    await page.waitForFunction(() => window.__gameHook.play()?.paused === true);
    for (const i of [1, 2]) {
      const name = await phone.text(`${GROUP}/Magazine${i}/magazineName${i}`);
      expect(GROUP_NAMES).toContain(name);
      expect((await fact(page, `${GROUP}/Magazine${i}`))!.frame).toMatch(/^Texture\/Icon\/Magazine\/\d+$/);
    }
    // The clip has brought every part in.
    await waitFrames(page, 40);
    await saveShot(page, 'select-group');
    await checkLayout(page, GROUP);

    await phone.tap(`${GROUP}/Magazine1`);
    await phone.waitForForm(PICK);
    expect(await page.evaluate(() => window.__gameHook.play()?.paused)).toBe(true);
    await waitFrames(page, 45);
    const slots: string[] = [];
    for (let i = 0; i < 3; i++) {
      const slot = `${PICK}/skills/Slot${i}`;
      const shown = await page.evaluate((p) => window.__testHook.find(p)?.activeInHierarchy, slot);
      if (!shown) continue;
      slots.push(slot);
      const box = (await fact(page, slot))!.box;
      expect(box.width).toBeGreaterThanOrEqual(200);
      expect((await fact(page, `${slot}/jineng copy/Border/spr`))!.frame).toMatch(
        /^Texture\/Icon\/Skill\/\d+\/\d+$/,
      );
      expect((await fact(page, `${slot}/jineng copy/Border`))!.frame).toMatch(
        /^Texture\/UI\/BattleSkillPanel\/skillBorder[1-4]$/,
      );
      expect((await fact(page, `${slot}/term`))!.frame).toMatch(/^Texture\/UI\/SelectSkill\/rarity[1-4]$/);
      expect(RARITY_NAMES).toContain((await fact(page, `${slot}/skillTerm`))!.text);
      // The name is drawn in full and every text stays inside its card.
      const name = (await fact(page, `${slot}/skillName`))!;
      expect(name.text!.length).toBeGreaterThan(0);
      for (const t of ['skillName', 'skillTerm', 'skillDesc', 'jineng copy/skillLevel'])
        expect(inside((await fact(page, `${slot}/${t}`))!.box, box), `${slot}/${t}`).toBe(true);
    }
    expect(slots.length).toBeGreaterThanOrEqual(1);
    await saveShot(page, 'select-card');
    await checkLayout(page, PICK);

    // A card taken plays "getSkill"; the pick hides and the play goes on.
    const seq = await page.evaluate(() => window.__gameHook.events().at(-1)?.seq ?? 0);
    await phone.tap(slots[0]);
    await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === false, PICK, {
      timeout: READY_TIMEOUT,
    });
    await page.waitForFunction(() => window.__gameHook.play()?.paused === false);
    const names = await page.evaluate(
      (m) =>
        window.__gameHook
          .events(m)
          .map((e) => e.name + (typeof e.arg === 'string' ? ' ' + e.arg : ''))
          .filter((n) => /^(ON_GET_MAGAZINE|ON_UI_HIDESELECTSKILL|ON_GET_ITEM|RESUME_GAME)/.test(n)),
      seq,
    );
    expect(names).toEqual([
      'ON_GET_MAGAZINE',
      'ON_UI_HIDESELECTSKILL',
      'ON_GET_ITEM',
      'RESUME_GAME UI_Skills',
    ]);
    expect(phone.journal.errorsSince(mark)).toEqual([]);
    await page.close();
  });

  it('the heal choice shows its two choices in Chinese and passes the layout rules', async () => {
    const phone = await homePhone();
    const { page } = phone;
    expect(await page.evaluate(() => window.__gameHook.showForm('SELECTHEAL'))).toBe(true);
    const heal = 'UIRoot/Normal/UI_SelectHeal';
    await phone.waitForForm(heal);
    await waitFrames(page, 40);
    expect(await phone.text(`${heal}/heal/caption`)).toBe('生命回復');
    expect(await phone.text(`${heal}/magazien/caption`)).toBe('技能升級');
    await saveShot(page, 'select-heal');
    await checkLayout(page, heal);
    // No card is held in the shelter: the upgrade says so and the form stays.
    await phone.tap(`${heal}/magazien`);
    await phone.waitForNode(`${heal}/tip`);
    expect(await phone.text(`${heal}/tip`)).toBe('沒有可升級技能');
    expect(await page.evaluate(() => window.__gameHook.hideForm('SELECTHEAL'))).toBe(true);
    await page.waitForFunction(() => window.__gameHook.play()?.paused === false);
    await page.close();
  });
});

describe('damage numbers', () => {
  it('a burst of numbers of every kind floats over the screen and each goes back to its pool', async () => {
    const phone = await homePhone();
    const { page } = phone;
    const mark = phone.journal.mark();
    expect(await page.evaluate(() => window.__gameHook.showForm('DMG_DIGHIT'))).toBe(true);
    await phone.waitForForm(DIGITS);
    // Numbers last a second: keep reporting them while the shot is taken.
    await page.evaluate(() => {
      const g = window.__gameHook;
      const burst = () => {
        g.emit('DMGDIGIT_ON_DMG', { x: -180, y: 260 }, 128, false, { info: {} });
        g.emit('DMGDIGIT_ON_DMG', { x: 170, y: 300 }, 2450, false, { info: { crit: true } });
        g.emit('DMGDIGIT_ON_DMG', { x: 0, y: -120 }, 36, true, { info: {} });
        g.emit('DMGDIGIT_ON_CRASH', { x: -60, y: 420 }, 512, false, { info: {} });
        g.emit('DMGDIGIT_ON_TOXIC', { x: 200, y: 60 }, 18, false);
        g.emit('DMGDIGIT_ON_ELEC', { x: -220, y: 40 }, 45, false);
        g.emit('DMGDIGIT_ON_HEAL', { x: 20, y: -20 }, 60, true);
        g.emit('DMGDIGIT_ON_MISS', { x: 110, y: 160 });
      };
      burst();
      (window as unknown as { __burst: number }).__burst = window.setInterval(burst, 350);
    });
    // The shelter fills the numbers' pool in the background: the first reports may come before it.
    await page.waitForFunction((p) => window.__testHook.find(p)!.children.length >= 8, DIGITS, {
      timeout: READY_TIMEOUT,
    });
    await saveShot(page, 'digits');
    await checkLayout(page, DIGITS);
    await page.evaluate(() => window.clearInterval((window as unknown as { __burst: number }).__burst));
    await page.waitForFunction((p) => window.__testHook.find(p)!.children.length === 0, DIGITS, {
      timeout: READY_TIMEOUT,
    });
    expect(phone.journal.errorsSince(mark)).toEqual([]);
    await page.close();
  });
});

describe('in a stage-1 run', () => {
  it('"SELECTMAGAZINE" pauses the run, a group opens its card pick, a card resumes it; digits float over a hit enemy', async () => {
    const phone = await homePhone();
    const { page } = phone;
    expect(await page.evaluate(() => window.__gameHook.startStage(1))).toBe(true);
    await page.waitForFunction(() => window.__gameHook.play()?.kind === 'Adventure', null, {
      timeout: READY_TIMEOUT,
    });
    await groupChoice(phone);
    await page.waitForFunction(() => window.__gameHook.play()?.paused === true);
    // The covers and the video button pop in over half a second: check them once they stand still.
    await waitFrames(page, 45);
    await checkLayout(page, GROUP);
    await phone.tap(`${GROUP}/Magazine1`);
    await phone.waitForForm(PICK);
    await waitFrames(page, 45);
    await checkLayout(page, PICK);
    await phone.tap(`${PICK}/skills/Slot0`);
    await page.waitForFunction(() => window.__gameHook.play()?.paused === false, null, {
      timeout: READY_TIMEOUT,
    });
    // The pilot plays on, as a player would, until a number floats over a hit enemy.
    const pilot = new Autopilot();
    const io = pageIO(page);
    const start = Date.now();
    for (;;) {
      if (Date.now() - start > 90_000) throw new Error('no enemy was hit within 90 s');
      await pilot.tick(io);
      const enemies = pilot.lastView?.enemies.length ?? 0;
      const digits = await page.evaluate((p) => window.__testHook.find(p)?.children.length ?? 0, DIGITS);
      if (enemies > 0 && digits > 0) break;
    }
    await pilot.release(io);
    await checkLayout(page, DIGITS);
    await page.close();
  });
});
