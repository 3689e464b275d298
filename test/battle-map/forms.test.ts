/** The plain battle forms from their shipped prefabs, headless: the choices, the take and talk buttons. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine/index';
import { EventDispatcher, EVENTS, UIManager } from '../../src/Core/index';
import { UButton } from '../../src/Core/Component/UButton';
import { I18n } from '../../src/Core/I18n/I18n';
import { UI_NAME, type UIFormConfig } from '../../src/Game/UI/UIConfig';
// Registers the game's forms.
import '../../src/Game/index';
import type { UI_SelectSkill } from '../../src/Game/UI/SelectSkill/UI_SelectSkill';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { MagazineManager } from '../../src/Game/Manager/GamePlayManager/MagazineManager';
import { DamageManager } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { NPCManagaer } from '../../src/Game/Manager/GamePlayManager/NPCManagaer';
import { getLabelText } from '../../src/Game/UI/FormParts';
import { battleFormPrefabs } from '../../tools/prefabs/battle-forms';
import { uiStart, type UIStart } from '../ui-core/fixture';
import { formPart, tapNode } from '../start-screens/fixture';
import { bindShippedTables } from '../combat-base/tables';
import { fakePlayRoot } from '../harness/playRoot';
import { RESOURCES } from '../harness/headless';

const G = EVENTS.GAME;
let s: UIStart;
/**
 * One log shared by the listeners of a test, in the order of the events. It starts empty in each
 * test, so the assertions can compare whole sequences.
 */
let heard: string[];
/**
 * The common owner of the bus listeners, so that a single targetOff after each test drops them
 * together and no form event reaches the log twice.
 */
const target = {};

/** The bus events a form sends the run, with their reasons. */
function watch(...names: string[]): void {
  // A reason is appended after a space, giving 'PAUSE_GAME UI_SelectHeal'; an event sent without
  // one is logged as its bare name, such as 'ON_GET_ITEM'.
  for (const n of names)
    EventDispatcher.on(
      n,
      (reason?: unknown) => heard.push(reason === undefined ? n : `${n} ${reason}`),
      target,
    );
}

/**
 * Waits for the form through the harness, throws when no form comes back, then runs two frames
 * before handing it over. A form expected to close during its own showing goes through s.ui.show
 * directly instead.
 */
async function show(entry: UIFormConfig, arg?: unknown) {
  const form = await s.h.settle(s.ui.show(entry, arg));
  if (!form) throw new Error(`${entry.name} was not shown`);
  s.h.step(2);
  return form;
}

const hero = {
  node: new Node('hero'),
  curHp: 50,
  maxHp: 200,
  character: { GetAttrB: (n: string) => (n === 'MAX_HP' ? 200 : 1) },
  buffState: { AddBuff: vi.fn(), RemoveBuff: vi.fn(), OnEntityFever() {}, OnEntityFeverRemove() {} },
  init() {},
  returnToPool() {},
  Reborn() {},
};

beforeEach(async () => {
  s = await uiStart();
  bindShippedTables();
  // A static field that outlives a test; zeroing it keeps the time of the previous test's last tap
  // away from this test's first one.
  UButton.lastTouchEndTime = 0;
  heard = [];
  const play = new BaseCombatPlay(fakePlayRoot());
  play.Hero = hero as never;
  hero.curHp = 50;
  // The managers are singletons, so each test binds them to its own play. The magazine data is
  // then reset, because the tests count held cards from zero.
  for (const m of [MagazineManager.instance, DamageManager.instance]) m.InitCCBase({ instance: play });
  MagazineManager.instance.ResetMagazineData();
  watch(G.PAUSE_GAME, G.RESUME_GAME, G.ON_GET_ITEM, G.ON_GET_HEAL);
  // The hide event's name is the prefix joined to the form's name. Logging it shows whether the
  // form was already gone when the later events were sent.
  EventDispatcher.on(EVENTS.UI.ON_UI_HIDE + 'SELECTSKILL', () => heard.push('hidden SELECTSKILL'), target);
});
afterEach(() => EventDispatcher.targetOff(target));

describe('the card choices', () => {
  it('take a group, then a card of it: the card is held and the stage hears ON_GET_ITEM, then the pause ends', async () => {
    await show(UI_NAME.SELECTMAGAZINE);
    expect(heard).toEqual(['PAUSE_GAME UI_SelectMagazine']);
    const name = getLabelText(formPart('SELECTMAGAZINE', 'Panel/Magazine1/magazineName1'))!;
    expect(name).not.toBe('');
    tapNode(s.h, formPart('SELECTMAGAZINE', 'Panel/Magazine1'));
    // The tap returns no promise for the second form, so an already resolved one is settled to let
    // the pending work run before the two frames.
    await s.h.settle(Promise.resolve());
    s.h.step(2);
    expect(s.ui.checkIsShowing('SELECTMAGAZINE')).toBe(false);
    const pick = UIManager.instance!.get('SELECTSKILL') as UI_SelectSkill;
    expect(s.ui.checkIsShowing('SELECTSKILL')).toBe(true);
    expect(I18n.instance.t(`MAGAZINE_GROUP_NAME_${pick.magazineGroup}`)).toBeDefined();
    // The first form ends its own pause before the second begins another, so the run hears a
    // resume between the two choices.
    expect(heard).toEqual([
      'PAUSE_GAME UI_SelectMagazine',
      'RESUME_GAME UI_SelectMagazine',
      'PAUSE_GAME UI_Skills',
    ]);
    // The ids are read before the tap, so the card held afterwards can be compared with the one
    // offered in slot 0.
    const offered = pick._skillData.map((c) => c.id);
    expect(offered.length).toBeGreaterThan(0);
    expect(getLabelText(formPart('SELECTSKILL', 'Panel/skills/0/skillLevel'))).toBe('LV.1');
    tapNode(s.h, formPart('SELECTSKILL', 'Panel/skills/0'));
    expect([...MagazineManager.instance.GetMagazineData().keys()]).toEqual([offered[0]]);
    // The first three entries were checked above. The order matters: the form is hidden, then the
    // item is announced, and the pause ends last.
    expect(heard.slice(3)).toEqual(['hidden SELECTSKILL', 'ON_GET_ITEM', 'RESUME_GAME UI_Skills']);
    // A second tap in the same showing takes nothing more.
    pick.GetSkill(null, '1');
    expect(MagazineManager.instance.GetMagazineData().size).toBe(1);
  });

  it('close at once with ON_GET_ITEM when there is nothing to choose', async () => {
    // A pair without groups is what the form gets when the roll finds nothing to offer.
    vi.spyOn(MagazineManager.instance, 'GetRandomMagazineGroup').mockReturnValue([undefined, undefined]);
    await s.h.settle(s.ui.show(UI_NAME.SELECTMAGAZINE));
    expect(s.ui.checkIsShowing('SELECTMAGAZINE')).toBe(false);
    // Here the pause ends before ON_GET_ITEM, the reverse of the order after a card is picked. The
    // event is still sent, so whoever waits for the choice hears an answer.
    expect(heard).toEqual(['PAUSE_GAME UI_SelectMagazine', 'RESUME_GAME UI_SelectMagazine', 'ON_GET_ITEM']);
  });
});

describe('the heal choice', () => {
  it('heals 30 % of the maximum HP and answers ON_GET_HEAL before the pause ends', async () => {
    await show(UI_NAME.SELECTHEAL);
    expect(formPart('SELECTHEAL', 'Panel/tip').active).toBe(false);
    // No card is held: the upgrade says so and the form waits.
    tapNode(s.h, formPart('SELECTHEAL', 'Panel/magazien'));
    expect([formPart('SELECTHEAL', 'Panel/tip').active, s.ui.checkIsShowing('SELECTHEAL')]).toEqual([
      true,
      true,
    ]);
    tapNode(s.h, formPart('SELECTHEAL', 'Panel/heal'));
    // 30 % of 200 is 60, added to the 50 the hero started with.
    expect(hero.curHp).toBe(110);
    expect(heard).toEqual(['PAUSE_GAME UI_SelectHeal', 'ON_GET_HEAL', 'RESUME_GAME UI_SelectHeal']);
  });

  it('raises a held card and closes', async () => {
    // The roll data is a map of groups, each a map of cards, so two levels are flattened. The card
    // needs a maxLevel above 1, or there would be no level left to raise it to.
    const cards = [...MagazineManager.instance.canRollData.values()].flatMap((g) => [...g.values()]);
    const card = cards.find((c) => c.maxLevel > 1)!;
    MagazineManager.instance.ObtainMagazine(card.group, card.id);
    await show(UI_NAME.SELECTHEAL);
    tapNode(s.h, formPart('SELECTHEAL', 'Panel/magazien'));
    expect(MagazineManager.instance.GetMagazineData().get(card.id)!.level).toBe(2);
    expect(s.ui.checkIsShowing('SELECTHEAL')).toBe(false);
    expect(heard).toContain('ON_GET_HEAL');
  });
});

describe('the take and talk buttons', () => {
  const item = (name: string) => {
    const node = new Node(name);
    node.setContentSize(80, 120);
    return { node, data: { displayName: 'ITEM_NAME_5', desc: 'ITEM_DEC_5' }, PlayerGet: vi.fn() };
  };

  it('offer the item the hero stands on and take it; leaving another item changes nothing', async () => {
    await show(UI_NAME.GETITEM);
    const btn = formPart('GETITEM', 'GetBtn');
    expect(btn.active).toBe(false);
    const first = item('first');
    const second = item('second');
    EventDispatcher.emit(G.NEAR_ITEM, first);
    // The later item becomes the offered one. Leaving the first must therefore neither hide the
    // button nor change what a tap takes, while leaving the second hides it.
    EventDispatcher.emit(G.NEAR_ITEM, second);
    s.h.step();
    expect(getLabelText(formPart('GETITEM', 'GetBtn/string'))).toBe(I18n.instance.t('ITEM_DEC_5'));
    expect(getLabelText(formPart('GETITEM', 'GetTip/GetTipImg/word'))).toBe(I18n.instance.t('ITEM_NAME_5'));
    EventDispatcher.emit(G.AWAY_ITEM, first);
    expect(btn.active).toBe(true);
    tapNode(s.h, btn);
    expect([first.PlayerGet.mock.calls.length, second.PlayerGet.mock.calls.length]).toEqual([0, 1]);
    EventDispatcher.emit(G.AWAY_ITEM, second);
    expect(btn.active).toBe(false);
  });

  it('show the talk button near a character and run its talk event on a press', async () => {
    // The spy has no replacement, so the real talk event still runs and only its calls are
    // counted.
    const talk = vi.spyOn(NPCManagaer.instance, 'TriggerTalkEvent');
    await show(UI_NAME.NPC_TALK);
    const btn = formPart('NPC_TALK', 'btnTalk');
    expect(btn.active).toBe(false);
    EventDispatcher.emit(EVENTS.UI.NPCTALK_SHOWTALK);
    tapNode(s.h, btn);
    expect(talk).toHaveBeenCalledTimes(1);
    EventDispatcher.emit(EVENTS.UI.NPCTALK_HIDETALK);
    expect(btn.active).toBe(false);
  });
});

// Generator and shipped files are compared as exact text, so changing either one alone fails here.
// The path is passed as the message, which names the prefab that differs.
it('the shipped prefabs are the generator’s output', () => {
  for (const [path, text] of Object.entries(battleFormPrefabs()))
    expect(readFileSync(join(RESOURCES, `${path}.prefab`), 'utf8'), path).toBe(text);
});
