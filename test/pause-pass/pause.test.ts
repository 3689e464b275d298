/**
 * The pause menu from its shipped prefab, headless: the card grid on its two lists, the pause it holds, the
 * card details, the hero line and the attribute panel, the leave confirmation and who may leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../src/engine/index';
import { Button, Label, RichText, ScrollView } from '../../src/engine/ui/index';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { I18n } from '../../src/Core/I18n/I18n';
import { Player } from '../../src/Core/Player';
import { Scheme } from '../../src/Core/Scheme';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { MagazineDataLoader } from '../../src/Game/DataLoader/MagazineDataLoader';
import { MagazineInst, MagazineManager } from '../../src/Game/Manager/GamePlayManager/MagazineManager';
import { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import type { UI_BattleSkill } from '../../src/Game/UI/BattleSkill/UI_BattleSkill';
import { PAUSE_PASS_GEOMETRY } from '../../tools/prefabs/battle-screens/pause-pass';
import { battle, dropObservers, part, tapNode, type Battle } from '../choices/fixture';

const G = EVENTS.GAME;
/**
 * Both are made anew before each test, and the helpers below read b when called, so they work
 * inside a test but not while the file loads.
 */
let b: Battle;
let player: Player;

beforeEach(async () => {
  b = await battle();
  // Stage 1 with no level cleared is the progress of a new player, which the leave test relies on.
  player = new Player({ adventureHistory: { stageProgress: 1, levelProgress: 0 } } as never);
  // The battle must exist first, because its play object is handed to the shared instance here.
  CCBasePlay.instance = { instance: b.play, player } as unknown as CCBasePlay;
});
afterEach(() => dropObservers());

/** Cards of the table with a description value per level, held at the given levels. */
function hold(levels: number[]): MagazineInst[] {
  const all = [MagazineDataLoader.GetCanRollData(), MagazineDataLoader.GetStandbyData()].flatMap((pool) =>
    [...pool.values()].flatMap((cards) => [...cards.values()]),
  );
  // Those with the most description values first.
  const cards = all.sort((x, y) => (y.word?.length ?? 0) - (x.word?.length ?? 0));
  // This is the manager's own map, not a copy: clearing and filling it is what changes the cards
  // held, and a second call within a test replaces the first hand.
  const held = MagazineManager.instance.GetMagazineData();
  held.clear();
  // The map is keyed by card id and keeps insertion order, so the returned array lines up with the
  // levels given and tests can pick a card by its place in the grid.
  levels.forEach((level, i) => held.set(cards[i].id, new MagazineInst(cards[i], level)));
  return [...held.values()];
}

const open = () => b.show<UI_BattleSkill>(UI_NAME.BATTLE_SKILL_PANEL);
/**
 * Child 0 of the view is the layer of icons, child 1 the layer of level labels; both are laid out
 * in matching rows.
 */
const layer = (form: UI_BattleSkill, i: number) => part(form, 'skillScroll/view').children[i];
const rowsOf = (l: Node) => l.children.filter((r) => r.active);
/**
 * A row can hold more cells than it shows, so inactive ones are left out: with five cards the
 * second row counts one cell.
 */
const activeCells = (row: Node) => row.getChildByName('content')!.children.filter((c) => c.active);
/**
 * The keys name who holds the game paused; an empty list means it runs.
 */
const paused = () => [...b.play.gamePauseReason.keys()];

describe('pause menu', () => {
  it('five cards: two rows, the second with one cell, "Lv." + level under each; paused while shown', async () => {
    const cards = hold([1, 2, 3, 1, 2]);
    const form = await open();
    expect(paused()).toEqual(['UI_BattleSkill']);
    const icons = rowsOf(layer(form, 0));
    const labels = rowsOf(layer(form, 1));
    expect(icons.map((r) => activeCells(r).length)).toEqual([4, 1]);
    expect(labels.map((r) => activeCells(r).length)).toEqual([4, 1]);
    // The second row sits one row height below the first, downwards being negative y.
    expect(icons.map((r) => r.y)).toEqual([0, -PAUSE_PASS_GEOMETRY.skillRow]);
    // Reading the labels row by row gives back the order in which the cards were held.
    const texts = labels.flatMap((r) => activeCells(r).map((c) => c.getComponent(Label)!.string));
    expect(texts).toEqual(cards.map((c) => 'Lv.' + c.level));
    // Each icon button carries its card.
    const btn = activeCells(icons[1])[0].getChildByName('spr_icon')!.getComponent(Button)!;
    // Four cells fill the first row, so the first cell of the second row is card index 4. The data
    // is a list with the card as its one entry.
    expect(btn.clickEvents[0].customEventData).toEqual([cards[4]]);

    tapNode(b.s.h, part(form, 'node_btn/btn_startGame'));
    expect(form.isShowing()).toBe(false);
    expect(paused()).toEqual([]);
    // The whole filtered list is compared, so a doubled pause, a missing resume or the wrong order
    // would fail.
    expect(b.bus.filter((e) => e.startsWith(G.PAUSE_GAME) || e.startsWith(G.RESUME_GAME))).toEqual([
      'PAUSE_GAME UI_BattleSkill',
      'RESUME_GAME UI_BattleSkill',
    ]);
  });

  it('showing it again while shown does nothing; a later showing rebuilds the grid, reusing the click records', async () => {
    hold([1, 1, 1, 1, 1, 1]);
    const form = await open();
    const button = (row: Node) => activeCells(row)[0].getChildByName('spr_icon')!.getComponent(Button)!;
    // Six cards make two rows; the click record of the first cell in each is remembered by its row
    // node, to be looked up after the rebuild.
    const records = new Map(rowsOf(layer(form, 0)).map((r) => [r, button(r).clickEvents[0]]));
    // A repeated show resolves to null and must not raise a second pause event.
    expect(await b.s.h.settle(b.s.ui.show(UI_NAME.BATTLE_SKILL_PANEL))).toBeNull();
    expect(b.bus.filter((e) => e === 'PAUSE_GAME UI_BattleSkill')).toHaveLength(1);
    // Hiding comes first, since showing a form that is still up would not rebuild its grid for the
    // new hand.
    b.s.ui.hide(UI_NAME.BATTLE_SKILL_PANEL.name);
    const cards = hold([2]);
    await open();
    const rows = rowsOf(layer(form, 0));
    expect(rows.map((r) => activeCells(r).length)).toEqual([1]);
    // The row node came back from the list's pool with its record, now carrying the new card.
    expect(button(rows[0]).clickEvents[0]).toBe(records.get(rows[0]));
    // The reused record must have its data replaced, or a tap would open the details of the card
    // shown there before.
    expect(button(rows[0]).clickEvents[0].customEventData).toEqual([cards[0]]);
  });

  it('no cards: an empty grid, the hero line and the buttons still work', async () => {
    hold([]);
    const form = await open();
    expect(rowsOf(layer(form, 0))).toEqual([]);
    const attrs = player.GetCharactorAttri();
    // The line is built as the form should build it: translated name, space, value, two spaces, in
    // the key order of the attribute object.
    const expected = Object.entries(attrs)
      .map(([k, v]) => I18n.instance.t('CHARACTOR_' + k) + ' ' + v + '  ')
      .join('');
    expect(part(form, 'node_label/label_tangshe').getComponent(Label)!.string).toBe(expected);
    tapNode(b.s.h, part(form, 'node_label/btn_roleProperty'));
    expect(part(form, 'roleProperty').active).toBe(true);
    tapNode(b.s.h, part(form, 'roleProperty/btnClose'));
    expect(part(form, 'roleProperty').active).toBe(false);
    tapNode(b.s.h, part(form, 'node_btn/btn_setting'));
    // The settings button must leave the pause menu itself showing.
    expect(form.isShowing()).toBe(true);
  });

  it("a level-2 card's details show word[1] in #bef765 and its rarity name in the rarity colour", async () => {
    const [card] = hold([2]);
    const form = await open();
    tapNode(b.s.h, activeCells(rowsOf(layer(form, 0))[0])[0].getChildByName('spr_icon')!);
    expect(part(form, 'itemAttrTips').active).toBe(true);
    const desc = part(form, 'itemAttrTips/desc').getComponent(RichText)!.string;
    // Levels count from 1 and description values from 0, so level 2 reads word[1]. hold sorts the
    // cards with the most values first, which favours one that has a second value.
    expect(desc).toContain(`<color=#bef765>${card.data.word[1]}</color>`);
    expect(desc).not.toContain('$R');
    const rarity = part(form, 'itemAttrTips/labRarity');
    expect(rarity.getComponent(Label)!.string).toBe(
      I18n.instance.t('MAGAZINE_RARITY_NAME_00' + card.data.rarity),
    );
    // Rarity counts from 1, hence the minus one: rarity 2 takes (54, 162, 210), and its name comes
    // from the key ending in 002.
    const rgb = [
      [187, 187, 187],
      [54, 162, 210],
      [201, 113, 211],
      [200, 78, 78],
    ][card.data.rarity - 1];
    expect([rarity.color.r, rarity.color.g, rarity.color.b]).toEqual(rgb);
    expect(part(form, 'itemAttrTips/Label_biaoti').getComponent(Label)!.string).toBe(
      I18n.instance.t(card.data.displayName),
    );
    tapNode(b.s.h, part(form, 'itemAttrTips/btn_close'));
    expect(part(form, 'itemAttrTips').active).toBe(false);
  });

  it('leave opens the confirmation, "no" closes it, "yes" gives the run up; a new native player cannot leave', async () => {
    hold([1]);
    const giveUp = vi.fn(async () => true);
    // Created from the prototype, the object passes an instanceof check for AdventurePlay without
    // running its constructor; the GiveUp set on it hides the inherited one.
    const run = Object.assign(Object.create(AdventurePlay.prototype) as AdventurePlay, { GiveUp: giveUp });
    vi.spyOn(CCBasePlay, 'play', 'get').mockReturnValue(run);
    const form = await open();
    expect(part(form, 'node_btn/btn_exit').getComponent(Button)!.interactable).toBe(true);
    tapNode(b.s.h, part(form, 'node_btn/btn_exit'));
    expect(part(form, 'settingTips').active).toBe(true);
    tapNode(b.s.h, part(form, 'settingTips/btn_no'));
    expect(part(form, 'settingTips').active).toBe(false);
    // Both "no" and the close button shut the confirmation, so it is opened again before each of
    // the next two taps.
    tapNode(b.s.h, part(form, 'node_btn/btn_exit'));
    tapNode(b.s.h, part(form, 'settingTips/btn_close'));
    expect(part(form, 'settingTips').active).toBe(false);
    tapNode(b.s.h, part(form, 'node_btn/btn_exit'));
    tapNode(b.s.h, part(form, 'settingTips/btn_yes'));
    // Exactly one call also proves that "no" and the close button did not give the run up.
    expect(giveUp).toHaveBeenCalledTimes(1);
    // The form is hidden so that the next open is a real showing, at which the leave button is set
    // again for a native build.
    b.s.ui.hide(UI_NAME.BATTLE_SKILL_PANEL.name);

    // Stage 1 with nothing cleared on a native build.
    vi.spyOn(Scheme.instance, 'IsNative', 'get').mockReturnValue(true);
    await open();
    expect(part(form, 'settingTips').active).toBe(false);
    expect(part(form, 'node_btn/btn_exit').getComponent(Button)!.interactable).toBe(false);
    // A disabled button must swallow the tap, so the confirmation stays closed.
    tapNode(b.s.h, part(form, 'node_btn/btn_exit'));
    expect(part(form, 'settingTips').active).toBe(false);
  });

  it('the icon layer follows the label layer, which the scroll view moves', async () => {
    // At four to a row, 17 cards take five rows, enough to scroll.
    hold(Array(17).fill(1));
    const form = await open();
    const sv = part(form, 'skillScroll').getComponent(ScrollView)!;
    expect(sv.content).toBe(layer(form, 1));
    sv.scrollToOffset({ x: 0, y: 200 }, 0);
    // One frame is run after the jump so that the icon layer can take over the label layer's
    // place.
    b.s.h.step();
    expect(layer(form, 0).y).toBe(layer(form, 1).y);
    // Two layers that never moved would be equal too, so this also asks for a height that shows
    // the scroll took effect.
    expect(layer(form, 0).y).toBeGreaterThan(PAUSE_PASS_GEOMETRY.skillView[1] / 2);
  });
});
