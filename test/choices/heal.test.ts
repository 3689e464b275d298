/** The heal choice and the older card picker from their shipped prefabs, headless, with a stand-in hero. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../src/engine/ui/index';
import { DamageManager } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { MagazineManager } from '../../src/Game/Manager/GamePlayManager/MagazineManager';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import type { UI_SelectHeal } from '../../src/Game/UI/SelectHeal/UI_SelectHeal';
import type { UI_Skills } from '../../src/Game/UI/Skills/UI_Skills';
import { battle, offerable, dropObservers, frameOf, part, tapNode, type Battle } from './fixture';

let b: Battle;
beforeEach(async () => {
  b = await battle();
});
afterEach(dropObservers);

const cards = () => MagazineManager.instance;
/**
 * Bus events recorded from `mark` on whose text matches; an entry is the event's name, followed by
 * its first argument if that is not an object.
 */
const events = (mark: number, re: RegExp) => b.bus.slice(mark).filter((e) => re.test(e));

describe('heal choice', () => {
  let form: UI_SelectHeal;
  beforeEach(async () => {
    form = await b.show<UI_SelectHeal>(UI_NAME.SELECTHEAL);
  });

  it('heals 30 % of "MAX_HP" before the recovery efficiency, then closes: "ON_GET_HEAL", then the pause goes', () => {
    expect([...b.play.gamePauseReason.keys()]).toEqual(['UI_SelectHeal']);
    b.hero.attrs = { MAX_HP: 200, RECOVER_EFFICIENCY: 0.5 };
    b.hero.curHp = 20;
    const recover = vi.spyOn(DamageManager.instance, 'RecoverHP');
    const mark = b.bus.length;
    tapNode(b.s.h, part(form, 'heal'));
    // 30 % of 200 is 60, passed on before the efficiency. `RecoverHP` still runs under the spy,
    // and 60 × 0.5 = 30 brings the hero from 20 to 50.
    expect(recover).toHaveBeenCalledWith(b.hero, 60);
    expect(b.hero.curHp).toBe(50);
    expect(form.isShowing()).toBe(false);
    expect(events(mark, /^(ON_UI_HIDE|ON_GET_HEAL|RESUME_GAME)/)).toEqual([
      'ON_GET_HEAL',
      'RESUME_GAME UI_SelectHeal',
      'ON_UI_HIDESELECTHEAL',
    ]);
    expect(b.play.isGamePause).toBe(false);
  });

  it('with no card to raise plays "noUpgrade" and stays; the heal still works', () => {
    // No card has been obtained in this battle, so there is nothing to raise.
    tapNode(b.s.h, part(form, 'magazien'));
    expect(b.clips.at(-1)).toBe('UI_SelectHeal:noUpgrade');
    b.s.h.step(2);
    expect(part(form, 'tip').active).toBe(true);
    expect(part(form, 'tip').getComponent(Label)!.string).toBe('沒有可升級技能');
    expect(form.isShowing()).toBe(true);
    tapNode(b.s.h, part(form, 'heal'));
    expect(form.isShowing()).toBe(false);
  });

  it('raises a held card and closes when "getSkill" ends; a second tap meanwhile does nothing', async () => {
    offerable({ 2000: [2410] });
    // The card has to be held before the tap; it starts at level 1 and the tap makes it 2.
    cards().ObtainMagazine(2000, 2410);
    b.hero.curHp = 20;
    tapNode(b.s.h, part(form, 'magazien'));
    expect(cards().GetMagazineData().get(2410)!.level).toBe(2);
    expect(b.clips.at(-1)).toBe('UI_SelectHeal:getSkill');
    expect(await frameOf(b, form.node, 'GetSkill/Border/spr', 'Texture/Icon/Skill/2000/2410')).toBe(
      'Texture/Icon/Skill/2000/2410',
    );
    // Called directly while "getSkill" is still playing: neither may act, so HP stays at 20 and
    // the card at level 2.
    form.Heal();
    form.Magazine();
    expect(b.hero.curHp).toBe(20);
    expect(cards().GetMagazineData().get(2410)!.level).toBe(2);
    expect(form.isShowing()).toBe(true);
    await b.s.h.stepUntil(() => !form.isShowing(), 60);
  });

  it('answers "ON_GET_HEAL" however it is hidden, the run\'s clean-up too', () => {
    // Nothing is chosen here; hiding alone has to send the answer, or whoever waits for
    // "ON_GET_HEAL" would hear nothing.
    const mark = b.bus.length;
    b.s.ui.hide(UI_NAME.SELECTHEAL.name);
    expect(events(mark, /^(ON_GET_HEAL|RESUME_GAME)/)).toEqual(['ON_GET_HEAL', 'RESUME_GAME UI_SelectHeal']);
  });
});

describe('older card picker', () => {
  it('selects a card, brings the take button next to it, gives the card and answers when "GetSkill" ends', async () => {
    offerable({ 2000: [2010, 2020, 2410] });
    cards().ObtainMagazine(2000, 2410);
    const form = await b.show<UI_Skills>(UI_NAME.SKILLS, 2000);
    expect([...b.play.gamePauseReason.keys()]).toEqual(['UI_Skills']);
    expect(part(form, 'Bg/MagazineName').getComponent(Label)!.string).toBe('娛樂');
    // The held card's place among the three is looked up, not assumed. The rows are numbered from
    // 1, so index 0 is "Skill1".
    const held = form._skillData.findIndex((c) => c.id === 2410);
    const row = `Bg/Skill${held + 1}`;
    expect(part(form, `${row}/level`).getComponent(Label)!.string).toBe('LV1>>LV2');
    expect(part(form, `${row}/upgrade`).getComponent(Label)!.string).toBe('5%>>10%');
    tapNode(b.s.h, part(form, 'Bg/Skill2'));
    expect(part(form, 'Bg/SkillBtnLayer/SkillBtn').y).toBe(-10);
    expect(b.clips.at(-1)).toBe('UI_Skills:ShowBtn');
    b.s.h.step(6);
    // The tapped row "Skill2" shows the entry at index 1. The id is noted before the take button
    // is tapped, to compare with the cards held afterwards.
    const taken = form._skillData[1].id;
    const mark = b.bus.length;
    tapNode(b.s.h, part(form, 'Bg/SkillBtnLayer/SkillBtn'));
    expect(cards().GetMagazineData().has(taken)).toBe(true);
    await b.s.h.stepUntil(() => !form.isShowing(), 60);
    // Hiding withdraws the pause, then the picker answers.
    expect(events(mark, /^(ON_GET_ITEM|RESUME_GAME)/)).toEqual(['RESUME_GAME UI_Skills', 'ON_GET_ITEM']);
  });
});
