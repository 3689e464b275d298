/**
 * The battle screens on a 390 × 844 phone, headless, under the layout rules the browser tests apply: the
 * choice pop-ups with their longest texts, the prompt, the talk button and the cool-down column.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, view } from '../../src/engine/index';
import { layoutFacts } from '../../src/engine/render/inspect';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { I18n } from '../../src/Core/I18n/I18n';
import type { BaseUIForm } from '../../src/Core/UIFrame/Form/BaseUIForm';
import { MagazineDataLoader, type MagazineData } from '../../src/Game/DataLoader/MagazineDataLoader';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import { cardDescription } from '../../src/Game/UI/SelectSkill/CardFace';
import type { UI_SelectSkill } from '../../src/Game/UI/SelectSkill/UI_SelectSkill';
import { layoutProblems } from '../e2e/layout';
import { battle, offerable, dropObservers, fillPool, part, type Battle } from './fixture';

let b: Battle;
beforeEach(async () => {
  b = await battle();
  view.setFrameSize(390, 844);
  view.setDesignResolutionSize(750, 1334, { fitWidth: true, fitHeight: false });
  b.s.h.step();
});
afterEach(dropObservers);

const visible = () => ({ width: view.getVisibleSize().width, height: view.getVisibleSize().height });
const problems = (form: BaseUIForm) => layoutProblems(layoutFacts(form.node), visible());

/** Every card of the table, the ones with the longest texts (name and description at level 1) first. */
function longestCards(): MagazineData[] {
  MagazineDataLoader.InitMagazineData();
  // The waiting cards of group 7000 are never offered (they wait for a card that does not exist).
  const all = [...MagazineDataLoader.dataCache.values()].filter((c) => c.group !== 7000 || c.id >= 7200);
  const len = (c: MagazineData) =>
    I18n.instance.t(c.displayName).length * 3 + cardDescription(c).replace(/<[^>]+>/g, '').length;
  return all.sort((x, y) => len(y) - len(x));
}

describe('battle screens on a phone, headless', () => {
  it('the card pick passes with the longest names and descriptions of the table, at every level', async () => {
    expect(visible().height).toBeGreaterThan(1600);
    const cards = longestCards();
    for (const trio of [cards.slice(0, 3), cards.slice(3, 6), cards.slice(6, 9)]) {
      // The pick draws from the pool of the group it is shown with, whatever groups the cards name.
      const group = trio[0].group;
      offerable({ [group]: trio.map((c) => c.id) });
      const form = await b.show<UI_SelectSkill>(UI_NAME.SELECTSKILL, group);
      b.s.h.step(12);
      expect(problems(form), trio.map((c) => c.id).join(' ')).toEqual([]);
      // Each slot at least 200 units wide, every text of a slot inside it.
      for (let i = 0; i < 3; i++) {
        const slot = layoutFacts(part(form, `skills/Slot${i}`));
        expect(slot[0].box.width).toBeGreaterThanOrEqual(200);
      }
      b.s.ui.hide(UI_NAME.SELECTSKILL.name);
    }
  });

  it('the group choice, the heal choice and the older picker pass', async () => {
    offerable({ 1000: [1010, 1020], 21000: [21010, 21020] });
    const group = await b.show(UI_NAME.SELECTMAGAZINE);
    b.s.h.step(12);
    expect(problems(group)).toEqual([]);
    b.s.ui.hide(UI_NAME.SELECTMAGAZINE.name);
    const heal = await b.show(UI_NAME.SELECTHEAL);
    b.s.h.step(12);
    expect(problems(heal)).toEqual([]);
    b.s.ui.hide(UI_NAME.SELECTHEAL.name);
    const older = await b.show(UI_NAME.SKILLS, 21000);
    b.s.h.step(12);
    expect(problems(older)).toEqual([]);
  });

  it('the prompt, the talk button and a full cool-down column pass', async () => {
    await fillPool(b, 'Prefab/UI/GamePlay/SkillCD/UI_BuffItem', 'UI_BuffItem', 6);
    const prompt = await b.show(UI_NAME.GETITEM);
    const item = {
      node: new Node('Item'),
      data: { displayName: 'MAGAZINE_GROUP_NAME_21000', desc: 'ITEM_DEC_10' },
      PlayerGet() {},
    };
    item.node.setContentSize(80, 160);
    EventDispatcher.emit(EVENTS.GAME.NEAR_ITEM, item);
    b.s.h.step(12);
    expect(problems(prompt)).toEqual([]);
    const talk = await b.show(UI_NAME.NPC_TALK);
    EventDispatcher.emit(EVENTS.UI.NPCTALK_SHOWTALK);
    b.s.h.step(2);
    expect(problems(talk)).toEqual([]);
    const column = await b.show(UI_NAME.SKILL_CD);
    for (const id of [1010, 1020, 2010]) EventDispatcher.emit(EVENTS.GAME.REFRESH_SKILL_CD, id, 12.5);
    EventDispatcher.emit(EVENTS.GAME.REFRESH_SKILL_STACK, 3010, 128);
    EventDispatcher.emit(EVENTS.GAME.REFRESH_SKILL_BUFF_TIME, 4010, 8);
    b.s.h.step(2);
    expect(problems(column)).toEqual([]);
  });
});
