/** The plain battle forms on a phone: the card choices, the heal choice, the take and talk buttons. */
import { expect, it } from 'vitest';
import { devUrl, useBrowser, waitForShelter } from './session';
import { openPhonePage } from './phone';
import { checkLayout } from './layout';
import { saveShot } from './shots';

const session = useBrowser();

/**
 * The forms are listed in the order they come up. The test opens none of them itself: it loads the
 * scene, and its tap on one form has to bring up the next.
 */
const GROUP = 'UIRoot/Normal/UI_SelectMagazine';
const PICK = 'UIRoot/Normal/UI_SelectSkill';
const HEAL = 'UIRoot/Normal/UI_SelectHeal';
const GET = 'UIRoot/GamePlay/UI_GetItem';
const TALK = 'UIRoot/GamePlay/UI_NPCTalkPanel';

it(
  'walks a run’s choices: a group, a card of it, the heal, then the take and talk buttons',
  { timeout: 120_000 },
  async () => {
    const phone = await openPhonePage(session.browser, devUrl());
    const { page } = phone;
    await waitForShelter(page);
    // The hook answers with the name of the loaded scene, so a failed load stops the test here and
    // not later in a wait for a form.
    expect(await page.evaluate(() => window.__testHook.loadScene('BattleFormsDemo'))).toBe('BattleFormsDemo');

    await phone.waitForForm(GROUP);
    expect(await phone.text(`${GROUP}/Panel/titleBar/labelTitle`)).toBe('選擇一本雜誌');
    // Any name that is not blank passes, so the check does not depend on which group is offered.
    expect(await phone.text(`${GROUP}/Panel/Magazine1/magazineName1`)).toMatch(/\S/);
    await saveShot(page, 'battle-group-choice');
    await checkLayout(page, GROUP);
    await phone.tap(`${GROUP}/Panel/Magazine1`);

    await phone.waitForForm(PICK);
    expect(await phone.text(`${PICK}/Panel/skills/0/skillLevel`)).toBe('LV.1');
    await saveShot(page, 'battle-card-pick');
    await checkLayout(page, PICK);
    await phone.tap(`${PICK}/Panel/skills/0`);

    await phone.waitForForm(HEAL);
    expect(await phone.text(`${HEAL}/Panel/heal/labelName`)).toBe('生命回復');
    await saveShot(page, 'battle-heal-choice');
    await checkLayout(page, HEAL);
    await phone.tap(`${HEAL}/Panel/heal`);

    await phone.waitForForm(GET);
    // The take and talk forms have to be up together, as both are in the one picture and both are
    // measured before the take button is tapped.
    await phone.waitForForm(TALK);
    await phone.waitForNode(`${GET}/GetBtn`);
    await phone.waitForNode(`${TALK}/btnTalk`);
    expect(await phone.text(`${GET}/GetBtn/string`)).toBe('拾取後回復25%的生命值');
    await saveShot(page, 'battle-take-talk');
    await checkLayout(page, GET);
    await checkLayout(page, TALK);
    await phone.tap(`${GET}/GetBtn`);
    // Only a button that still exists and is inactive ends the wait; a missing node gives
    // undefined, which is not false.
    await page.waitForFunction(
      (p) => window.__testHook.find(p)?.activeInHierarchy === false,
      `${GET}/GetBtn`,
    );
  },
);
