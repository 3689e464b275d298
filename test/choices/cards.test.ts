/**
 * The group choice and the card pick from their shipped prefabs, headless, over the shipped card tables and
 * the run's card service, with a stand-in rewarded video.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, RichText } from '../../src/engine/ui/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { MagazineDataLoader } from '../../src/Game/DataLoader/MagazineDataLoader';
import { MagazineManager } from '../../src/Game/Manager/GamePlayManager/MagazineManager';
import { installGameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import type { UI_SelectMagaine } from '../../src/Game/UI/UI_SelectMagazine/UI_SelectMagaine';
import type { UI_SelectSkill } from '../../src/Game/UI/SelectSkill/UI_SelectSkill';
import { battle, offerable, dropObservers, fakeVideo, part, tapNode, type Battle } from './fixture';

const G = EVENTS.GAME;
/** The cards of group 2000 ("娛樂"), of which 2410 has three levels and a key word, and 3410 of group 3000 none. */
const ENTERTAINMENT = [2010, 2020, 2030, 2210, 2220, 2230, 2410, 2420, 2430, 2440, 2450];

let b: Battle;
beforeEach(async () => {
  b = await battle();
});
afterEach(dropObservers);

const cards = () => MagazineManager.instance;
/**
 * A pause is held under a name, and several can be held at once, so the tests check who holds it
 * and not just that the run is paused.
 */
const reasons = () => [...b.play.gamePauseReason.keys()];
/**
 * The bus is one growing log; a length noted earlier marks where the events of interest begin.
 */
const since = (mark: number) => b.bus.slice(mark);
/**
 * The raw string with its colour tags; plain below gives only the text a player reads.
 */
const richText = (form: UI_SelectSkill, path: string) => part(form, path).getComponent(RichText)!.string;
const plain = (form: UI_SelectSkill, path: string) => part(form, path).getComponent(RichText)!.plainText;
/**
 * In slot order: the card at index 0 is the one that GetSkill takes for "0".
 */
const offer = (form: UI_SelectSkill) => form._skillData.map((c) => c.id);
const slotsShown = (form: UI_SelectSkill) => [0, 1, 2].map((i) => part(form, `skills/Slot${i}`).active);

async function pick(group: number): Promise<UI_SelectSkill> {
  return b.show<UI_SelectSkill>(UI_NAME.SELECTSKILL, group);
}

describe('group choice', () => {
  it('offers two groups under its pause; a tap opens their card pick and the run is never unpaused between', async () => {
    // Group 30000 has a card in its pool but does not count as a group to offer, so just the other
    // two can appear.
    offerable({ 1000: [1010, 1020, 1210], 2000: [2010, 2410], 30000: [30010] });
    const form = await b.show<UI_SelectMagaine>(UI_NAME.SELECTMAGAZINE);
    expect(reasons()).toEqual(['UI_SelectMagazine']);
    const names = [1, 2].map((i) => part(form, `Magazine${i}/magazineName${i}`).getComponent(Label)!.string);
    // Sorted because either group may land in either slot.
    expect(names.sort()).toEqual(['娛樂', '軍事']);
    expect(b.clips).toContain('UI_SelectMagazine:show');
    // Slots count from 0 in the form and from 1 in the node names, so this is the group shown on
    // Magazine1. It is read before the tap, while the choice is still open.
    const chosen = form.magazines[0]!;
    const mark = b.bus.length;
    tapNode(b.s.h, part(form, 'Magazine1'));
    // The card pick's own reason is held before the group choice's goes, and the run stays paused while the
    // card pick loads.
    expect(reasons()).toEqual(['UI_Skills']);
    const pickForm = await b.s.h.settle(
      new Promise<UI_SelectSkill>((resolve) => {
        const done = () => resolve(b.s.ui.get(UI_NAME.SELECTSKILL.name) as UI_SelectSkill);
        // The listener is set while the card pick is still loading; the form can be fetched by
        // name once its show event arrives.
        EventDispatcher.once(EVENTS.UI.ON_UI_SHOW + UI_NAME.SELECTSKILL.name, done);
      }),
    );
    expect(pickForm.magazineGroup).toBe(chosen.id);
    expect(form.isShowing()).toBe(false);
    // The log is searched because a brief resume between the two forms would not show in the
    // paused flag read afterwards.
    expect(since(mark)).not.toContain(G.ON_GAME_RESUME);
    expect(b.play.isGamePause).toBe(true);
    expect(reasons()).toEqual(['UI_Skills']);
  });

  it('with one eligible group shows one cover and hides the other', async () => {
    offerable({ 2000: [2010], 30000: [30010] });
    const form = await b.show<UI_SelectMagaine>(UI_NAME.SELECTMAGAZINE);
    expect([part(form, 'Magazine1').active, part(form, 'Magazine2').active]).toEqual([true, false]);
    // A cover hidden in one showing comes back in a later one that has a group for it.
    b.s.ui.hide(UI_NAME.SELECTMAGAZINE.name);
    // Two groups are eligible now, so the cover switched off by the last showing has to be
    // switched on again.
    offerable({ 1000: [1010], 2000: [2010] });
    await b.show(UI_NAME.SELECTMAGAZINE);
    expect([part(form, 'Magazine1').active, part(form, 'Magazine2').active]).toEqual([true, true]);
  });

  it('with no eligible group answers "ON_GET_ITEM" at once and holds no pause', async () => {
    offerable({ 30000: [30010] });
    const mark = b.bus.length;
    // The show resolves to null, which tells the caller that no form was opened.
    const shown = await b.s.h.settle(b.s.ui.show(UI_NAME.SELECTMAGAZINE));
    expect(shown).toBeNull();
    // The pause is asked for before it is known whether there is anything to offer, so it must be
    // given back, and only after the answer has gone out.
    expect(since(mark).filter((e) => /^(ON_GET_ITEM|RESUME_GAME|PAUSE_GAME)/.test(e))).toEqual([
      'PAUSE_GAME UI_SelectMagazine',
      'ON_GET_ITEM',
      'RESUME_GAME UI_SelectMagazine',
    ]);
    expect(reasons()).toEqual([]);
    expect(b.play.isGamePause).toBe(false);
  });

  it('draws two groups again after a rewarded video, and nothing on a failed one', async () => {
    offerable({ 1000: [1010], 2000: [2010], 3000: [3010] });
    let complete = false;
    // The function is asked at each video, so changing the variable later makes the same fake
    // succeed.
    const video = fakeVideo(() => complete);
    const form = await b.show<UI_SelectMagaine>(UI_NAME.SELECTMAGAZINE);
    const before = form.magazines.map((g) => g?.id);
    tapNode(b.s.h, part(form, 'btn_WatchAD'));
    expect(video.shown).toBe(1);
    // The tap did show a video, but an unfinished one leaves the offer as it was.
    expect(form.magazines.map((g) => g?.id)).toEqual(before);
    complete = true;
    // Two groups drawn from three can come out the same as before, so the redraw is recognised by
    // its show clip and not by the ids.
    const shows = b.clips.filter((c) => c === 'UI_SelectMagazine:show').length;
    tapNode(b.s.h, part(form, 'btn_WatchAD'));
    expect(b.clips.filter((c) => c === 'UI_SelectMagazine:show').length).toBe(shows + 1);
    // Re-rolls are not counted: no label claims a number of them.
    expect(part(form, 'label_AD').active).toBe(false);
    expect(part(form, 'label_AD').getComponent(Label)!.string).toBe('今日剩餘次數:3');
  });
});

describe('card pick', () => {
  it('offers up to three cards: a pool of 5 shows the re-roll, 4 hides it; a re-roll from 6 offers three new cards', async () => {
    // Four cards leave one after the three shown, which is too few for the re-roll button; five
    // leave two, which is enough.
    offerable({ 2000: ENTERTAINMENT.slice(0, 4) });
    let form = await pick(2000);
    expect(part(form, 'btn_WatchAD').active).toBe(false);
    expect(slotsShown(form)).toEqual([true, true, true]);
    b.s.ui.hide(UI_NAME.SELECTSKILL.name);
    offerable({ 2000: ENTERTAINMENT.slice(0, 5) });
    form = await pick(2000);
    expect(part(form, 'btn_WatchAD').active).toBe(true);
    b.s.ui.hide(UI_NAME.SELECTSKILL.name);

    // Six is the smallest pool that holds two offers of three with no card in common.
    offerable({ 2000: ENTERTAINMENT.slice(0, 6) });
    fakeVideo(() => true);
    form = await pick(2000);
    // Repeated because the draw is random: a draw that ignored the last offer would still miss all
    // three of its cards once in 20 times, there being 20 ways to pick 3 of 6.
    for (let i = 0; i < 10; i++) {
      const first = offer(form);
      tapNode(b.s.h, part(form, 'btn_WatchAD'));
      const next = offer(form);
      expect(next).toHaveLength(3);
      expect(next.filter((id) => first.includes(id))).toEqual([]);
    }
    // With two cards left a slot is hidden; a later showing with three shows it again.
    b.s.ui.hide(UI_NAME.SELECTSKILL.name);
    offerable({ 2000: [2010, 2020] });
    form = await pick(2000);
    expect(slotsShown(form)).toEqual([true, true, false]);
  });

  it('shows a held level-2 card as "LV.3" with its value now and next', async () => {
    offerable({ 2000: [2410] });
    // Obtained twice, the card is held at level 2. It has three levels, so it can still be
    // offered, and the slot shows the level it would reach.
    cards().ObtainMagazine(2000, 2410);
    cards().ObtainMagazine(2000, 2410);
    const form = await pick(2000);
    expect(part(form, 'skills/Slot0/jineng copy/skillLevel').getComponent(Label)!.string).toBe('LV.3');
    // The first colour marks the value at the held level, the second the value after the pick: 10%
    // at level 2, 15% at level 3.
    expect(richText(form, 'skills/Slot0/skillDesc')).toContain(
      '<color=#bef765>10%</color>-><color=#44bef4>15%</color>',
    );
    // Its name and rarity in the rarity's colour: rarity 2 is "稀有".
    const card = MagazineDataLoader.GetData(2410)!;
    expect(card.rarity).toBe(2);
    expect(richText(form, 'skills/Slot0/skillTerm')).toBe('<color=#36a2d2>稀有</color>');
    expect(richText(form, 'skills/Slot0/skillName')).toMatch(/^<color=#36a2d2>.+<\/color>$/);
    // The group's name and description head the pick.
    expect(plain(form, 'spr_biaoti/magazineName')).toBe('娛樂');
    expect(plain(form, 'spr_biaoti/magazineDesc')).toBe('拾取後獲得一個娛樂技能');
  });

  it('a new card shows "LV.1" and its first value', async () => {
    offerable({ 2000: [2410] });
    const form = await pick(2000);
    expect(part(form, 'skills/Slot0/jineng copy/skillLevel').getComponent(Label)!.string).toBe('LV.1');
    expect(richText(form, 'skills/Slot0/skillDesc')).toContain('<color=#bef765>5%</color>');
    // A card not yet held has no present value to compare with, so there is no arrow.
    expect(richText(form, 'skills/Slot0/skillDesc')).not.toContain('->');
  });

  it('two fast taps obtain one card; after "getSkill": hidden, "ON_GET_ITEM", then the pause goes', async () => {
    offerable({ 2000: ENTERTAINMENT.slice(0, 3) });
    const form = await pick(2000);
    const [first] = offer(form);
    const mark = b.bus.length;
    // The handler is called twice with no frame between, faster than real taps. The second call
    // names another slot, so if it were accepted a second id would appear in the run's cards.
    form.GetSkill(null, '0');
    form.GetSkill(null, '1');
    expect([...cards().GetMagazineData().keys()]).toEqual([first]);
    expect(b.clips).toContain('UI_SelectSkill:getSkill');
    // The card is already obtained, but the pause stays while the closing clip plays.
    expect(reasons()).toEqual(['UI_Skills']);
    await b.s.h.stepUntil(() => !form.isShowing(), 60);
    // The order matters: the form is gone before the answer, and the pause is dropped after it, so
    // whoever listens for "ON_GET_ITEM" acts while the run is still paused.
    expect(
      since(mark).filter((e) =>
        /^(ON_GET_MAGAZINE|ON_UI_HIDE|ON_GET_ITEM|RESUME_GAME|ON_GAME_RESUME)/.test(e),
      ),
    ).toEqual([
      `ON_GET_MAGAZINE ${first}`,
      'ON_UI_HIDESELECTSKILL',
      'ON_GET_ITEM',
      'RESUME_GAME UI_Skills',
      'ON_GAME_RESUME',
    ]);
  });

  it('a group with nothing left answers at once and withdraws its pause', async () => {
    // Only group 1000 has cards, while the pick below is asked for group 2000.
    offerable({ 1000: [1010] });
    const mark = b.bus.length;
    expect(await b.s.h.settle(b.s.ui.show(UI_NAME.SELECTSKILL, 2000))).toBeNull();
    expect(since(mark).filter((e) => /^(ON_GET_ITEM|RESUME_GAME)/.test(e))).toEqual([
      'ON_GET_ITEM',
      'RESUME_GAME UI_Skills',
    ]);
    expect(reasons()).toEqual([]);
  });

  it("opens and closes a card's key-word box; a card without a key word has no tips button", async () => {
    offerable({ 2000: [2410], 3000: [3410] });
    let form = await pick(2000);
    const box = part(form, 'skills/Slot0/term_tips');
    expect(part(form, 'skills/Slot0/btn_tips').active).toBe(true);
    tapNode(b.s.h, part(form, 'skills/Slot0/btn_tips'));
    // The node "heidi2" comes and goes with the box, and a tap on it closes the box.
    expect([box.active, part(form, 'heidi2').active]).toEqual([true, true]);
    expect(part(form, 'skills/Slot0/term_tips/termName').getComponent(Label)!.string).toBe('毒');
    const desc = part(form, 'skills/Slot0/term_tips/termDesc');
    // Shows that the text was really laid out: with a height of 0 the formula below would hold as
    // well, for a box of just 20.
    expect(desc.height).toBeGreaterThan(0);
    // The box follows its text: a description 200 high would give 200 / 5 + 20 = 60.
    expect(box.height).toBeCloseTo(desc.height / 5 + 20);
    // The same handler opens and closes: this call shuts the box the tap opened, and the next one
    // opens it again for the tap on "heidi2".
    form.ShowTerm(null, '0');
    expect([box.active, part(form, 'heidi2').active]).toEqual([false, false]);
    form.ShowTerm(null, '0');
    tapNode(b.s.h, part(form, 'heidi2'));
    expect([box.active, part(form, 'heidi2').active]).toEqual([false, false]);
    b.s.ui.hide(UI_NAME.SELECTSKILL.name);
    form = await pick(3000);
    expect(part(form, 'skills/Slot0/btn_tips').active).toBe(false);
  });
});

describe('game test hook', () => {
  it("lays the run's card pools, so a browser test can show the card choices", () => {
    // A plain object takes the place of the browser page that the hook is installed on.
    const page: Record<string, unknown> = {};
    const { hook, uninstall } = installGameTestHook(page);
    // The pools are laid empty first, so the groups counted below come from dealCards.
    offerable({});
    expect(hook.dealCards()).toBe(true);
    expect(cards().canRollData.size).toBeGreaterThan(2);
    uninstall();
  });

  it('reads the groups and cards the showing choices offer, in slot order, and nothing once they are gone', async () => {
    const page: Record<string, unknown> = {};
    const { hook, uninstall } = installGameTestHook(page);
    offerable({ 1000: [1010, 1020, 1210], 2000: [2010, 2410] });
    // With no choice on screen both lists are empty, not null or missing, even though the pools
    // hold cards.
    expect(hook.offers()).toEqual({ groups: [], cards: [] });
    const choice = await b.show<UI_SelectMagaine>(UI_NAME.SELECTMAGAZINE);
    expect(hook.offers()).toEqual({ groups: choice.magazines.map((g) => g!.id), cards: [] });
    // Hidden before the card pick opens, so the empty group list below shows that the hook leaves
    // out a form that is no longer showing.
    b.s.ui.hide(UI_NAME.SELECTMAGAZINE.name);
    // Group 1000 has exactly three cards, so all of them are offered and each slot is filled.
    const form = await pick(1000);
    expect(hook.offers()).toEqual({ groups: [], cards: offer(form) });
    expect(offer(form)).toHaveLength(3);
    b.s.ui.hide(UI_NAME.SELECTSKILL.name);
    expect(hook.offers()).toEqual({ groups: [], cards: [] });
    uninstall();
  });
});
