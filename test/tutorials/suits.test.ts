/*
 * Checks the suit screens on prefabs loaded into a fresh scene: the star row, the star-up panel,
 * the suit list, and the generated documents behind them. Tests sign in a made-up player record,
 * pick the current suit, and then press buttons by running their click events. Server requests are
 * caught by the shared equipment stage, and for the list a stub stands in for the UI manager, so
 * the tests see which forms would open or close. The record and the current suit must be set
 * before a form is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, Scene, director, engineTimers, instantiate } from '../../src/engine/index';
import { Button, EventHandler, ProgressBar, Sprite } from '../../src/engine/ui/index';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import type { UIFormConfig } from '../../src/Core/UIFrame/Config/UIFormConfig';
import { CODE } from '../../src/common/code';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { EquipmentDataLoader } from '../../src/Game/DataLoader/EquipmentDataLoader';
import { EquipmentManager } from '../../src/Game/Manager/SystemManager/EquipmentManager';
import { getLabelText } from '../../src/Game/UI/FormParts';
import { starFrames } from '../../src/Game/UI/Equipment/Sub_EquipUpStar';
import { UI_EquipmentPanel } from '../../src/Game/UI/Equipment/UI_EquipmentPanel';
import { UI_SuitsChangePanel } from '../../src/Game/UI/Equipment/UI_SuitsChangePanel';
import '../../src/Game/UI/CommonUI/index';
import { flush } from '../harness/headless';
import { staleDocuments } from '../harness/documents';
import { suitDocuments } from '../../tools/prefabs/suits';
import { suitEntry, useEquipStage } from '../equip/fixture';

const s = useEquipStage();
let scene: Scene;

beforeEach(async () => {
  scene = new Scene('Suits');
  director.runSceneImmediate(scene);
  await s.h.settle(CoreUIHelper.preloadCoreItem());
});

async function prefab(path: string): Promise<Node> {
  return instantiate(await s.h.settle(ResLoader.instance.loadRes(path, Prefab)));
}

/** Lets the frame loads land. */
async function frames(): Promise<void> {
  for (let i = 0; i < 5; i++) await flush();
  s.h.step();
}

const text = (n: Node | null) => getLabelText(n);
const frameName = (n: Node) => n.getComponent(Sprite)?.spriteFrame?.path?.split('/').pop() ?? null;
/**
 * Runs the button's click events directly, without a touch. The node must exist and carry a
 * Button, or the test fails here.
 */
const press = (n: Node | null) => EventHandler.emitEvents(n!.getComponent(Button)!.clickEvents, null);

/** A record with the given suits (id → mastery) and fragments (item id → count). */
function record(suits: Record<number, number>, items: Record<number, number> = {}) {
  const entries: Record<string, unknown> = {};
  // The mastery level of a suit is stored as its forgeLevel; the suit has no equipment of its own
  // in this record.
  for (const [id, level] of Object.entries(suits)) entries[id] = suitEntry([], { forgeLevel: level });
  return { suits: entries, equipment: {}, itemData: { ...items } };
}

describe('the star row', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [5, 0, 5],
    [6, 1, 1],
    [10, 1, 5],
    [11, 1, 5],
    [12, 2, 2],
  ])('level %i lights tier %i, %i stars', (level, tier, lit) => {
    // Lit stars come first and the rest of the five are unlit: level 12 gives two iconStar2 and
    // then three iconStarDi.
    const want = Array.from({ length: 5 }, (_, k) => (k < lit ? `iconStar${tier}` : 'iconStarDi'));
    expect(starFrames(level)).toEqual(want);
  });
});

describe('the star-up sub-panel', () => {
  // Goes through the forge board as a player would, since the board builds the panel. Item 10100
  // is the fragment of suit 100, so `fragments` sets the left number of a text like 14/15.
  async function panel(mastery: number, fragments: number) {
    s.signIn(record({ 100: mastery, 200: 1 }, { 10100: fragments }));
    EquipmentManager.instance.ChangeNowSuits(100);
    // the forge board builds the panel on its node "suitUpstarTips"; its mastery button shows it
    const form = await prefab('Prefab/UI/EquipmentPanel/UI_EquipmentPanel');
    scene.addChild(form);
    const board = form.getComponent(UI_EquipmentPanel)!;
    press(form.getChildByPath('Bg/bg_Suits/Btn_Proficiency'));
    await frames();
    return board.upStar!;
  }

  it('shows the caps, the fragments and the go-to-shop button short of fragments', async () => {
    const p = await panel(1, 14);
    expect(p.node.active).toBe(true);
    expect([text(p.labelLv1), text(p.labelLv2), text(p.labelNum)]).toEqual(['Lv.10', 'Lv.15', '14/15']);
    expect(p.bar!.getComponent(ProgressBar)!.progress).toBeCloseTo(14 / 15);
    expect([p.btnUp!.active, p.btnGoShop!.active]).toEqual([false, true]);
    expect(p.nodeStar!.children.map(frameName)).toEqual(starFrames(1));
    expect(starFrames(1).filter((f) => f === 'iconStar0')).toHaveLength(1);
    expect(frameName(p.sprIcon!)).toBe('s100');
    expect(text(p.suitName)).toBe('拾荒者套裝');
  });

  it('offers the star-up with enough fragments; it hides, asks the server and redraws the board on 200', async () => {
    const p = await panel(1, 15);
    expect([p.btnUp!.active, p.btnGoShop!.active]).toEqual([true, false]);
    press(p.btnUp);
    // The panel closes on the press itself, before the server has answered; the answer below is
    // what leads to the redraw.
    expect(p.node.active).toBe(false);
    expect(s.sent.map((r) => [r.route, r.body])).toEqual([
      [GameRPC.R_B_Player_UpForgeEquipment, { suitID: 100 }],
    ]);
    s.sent[0].answer({ code: CODE.OK });
    expect(s.journal).toContain('refresh');
  });

  it('shows mastery 6 as one lit star of the second tier and four unlit ones', async () => {
    const p = await panel(6, 0);
    expect(p.nodeStar!.children.map(frameName)).toEqual(['iconStar1', ...Array(4).fill('iconStarDi')]);
  });

  // 99 fragments are more than the 15 that sufficed at level 1, so the level and not a shortage
  // should keep the panel closed.
  it('stays closed at the top mastery level', async () => {
    const p = await panel(10, 99);
    expect(p.node.active).toBe(false);
  });
});

describe('the suit list', () => {
  let shown: [string, unknown][];
  let hidden: string[];

  beforeEach(() => {
    shown = [];
    hidden = [];
    // Replaces the getter, so code that asks for the manager during a test gets this stub. It
    // notes the form name and argument and opens nothing.
    vi.spyOn(UIManager, 'instance', 'get').mockReturnValue({
      show: (entry: UIFormConfig, arg?: unknown) => {
        shown.push([entry.name, arg]);
        return Promise.resolve(null);
      },
      hide: (name: string) => void hidden.push(name),
    } as unknown as UIManager);
  });

  async function list(suits: Record<number, number>, current: number, arg: unknown = { PreUI: 'BAG' }) {
    s.signIn(record(suits));
    EquipmentManager.instance.ChangeNowSuits(current);
    const node = await prefab('Prefab/UI/EquipmentPanel/UI_SuitsChangePanel');
    scene.addChild(node);
    const form = node.getComponent(UI_SuitsChangePanel)!;
    // The form is shown directly and not through the UI manager, so its name is set by hand; it is
    // the name later expected in `hidden`.
    form.name = 'SUITS_CHANGE_PANEL';
    form.show(arg);
    return form;
  }

  /** Steps the wall clock 10 ms at a time, noting when each cell appears. */
  function reveal(form: UI_SuitsChangePanel, ms: number): Map<string, number> {
    const seen = new Map<string, number>();
    for (let t = 0; t <= ms; t += 10) {
      // The first round advances by 0 ms, which lets timers due at once fire and be noted at 0.
      // Later rounds add 10 ms, so times are exact to that step.
      engineTimers.advance(t > 0 ? 10 : 0);
      for (const c of form.content!.children) if (!seen.has(c.name)) seen.set(c.name, t);
    }
    return seen;
  }

  const cellTexts = (form: UI_SuitsChangePanel) =>
    form.content!.children.map((c) => text(c.getChildByPath('suits/info/Name')));

  it('reveals three armour suits at 0, 100 and 200 ms and does not scroll', async () => {
    // The current suit decides the opening tab: 100 is an armour suit, so 200 is left out and
    // three cells remain.
    const form = await list({ 100: 1, 110: 2, 120: 1, 200: 1 }, 100);
    expect(form.isShowWeapon).toBe(false);
    const seen = reveal(form, 400);
    expect([...seen]).toEqual([
      ['itemCell0', 0],
      ['itemCell1', 100],
      ['itemCell2', 200],
    ]);
    expect(form.content!.y).toBe(form.scrollview!.height / 2);
    const cell = form.content!.children[1];
    expect(text(cell.getChildByPath('suits/info/Mastery'))).toBe('Mastery Lv2');
    expect(['equipment1', 'equipment2', 'equipment3'].map((n) => cell.getChildByName(n)!.active)).toEqual([
      true,
      true,
      true,
    ]);
    expect(text(cell.getChildByPath('equipment1/level'))).toBe('LV0');
  });

  it('reveals ten weapon suits, the last four 10 ms apart, and scrolls three cells to the current one', async () => {
    const weapons = [200, 210, 220, 230, 231, 232, 300, 310, 320, 330];
    const form = await list(Object.fromEntries(weapons.map((id) => [id, 1])), weapons[7]);
    expect(form.isShowWeapon).toBe(true);
    const seen = reveal(form, 700);
    // The first six cells come 100 ms apart, up to 500. From index 6 on the times fit 500 + 10 ×
    // index: 560, 570, 580, 590.
    expect([...seen.values()]).toEqual([0, 100, 200, 300, 400, 500, 560, 570, 580, 590]);
    // Counted from 1: the current suit is weapons[7], the eighth cell.
    expect(form.mySelfIdx).toBe(8);
    const cell = form.content!.children[0];
    // Half the view height is the unscrolled position, as in the test above. Three cells and three
    // gaps of 30 are added to it.
    const target = form.scrollview!.height / 2 + 3 * cell.height + 30 * 3;
    // The scroll is a movement over several frames: unfinished after 9 steps, at its target after
    // 21.
    s.h.step(9);
    expect(form.content!.y).toBeLessThan(target);
    s.h.step(12);
    expect(form.content!.y).toBeCloseTo(target);
    expect(cell.getChildByName('equipment2')!.active).toBe(false);
  });

  it('makes a suit of the other kind current and reopens the forge board with the list argument', async () => {
    const form = await list({ 100: 1, 110: 1, 200: 1 }, 200);
    reveal(form, 100);
    // The list opens on weapons because 200 is current. After the switch the cells are 100 and
    // 110, so index 1 is suit 110.
    press(form.btnProtective);
    reveal(form, 200);
    press(form.content!.children[1].getChildByName('suits'));
    expect(EquipmentManager.instance.nowSuits).toBe(110);
    expect(hidden).toEqual(['SUITS_CHANGE_PANEL']);
    expect(shown).toEqual([['EQUIPMENT_PANEL', { PreUI: 'BAG' }]]);
  });

  it('leaves only the new list after a tab switch and parks the cells by name on hide', async () => {
    const weapons = [200, 210, 220, 230, 231, 232, 300, 310, 320, 330];
    const form = await list(
      { 100: 1, 110: 1, 120: 1, ...Object.fromEntries(weapons.map((id) => [id, 1])) },
      200,
    );
    reveal(form, 300);
    // At 300 ms just four of the ten weapon cells have appeared, with the other six still due. The
    // switch has to cancel those timers, or weapon cells would turn up among the three armour
    // suits.
    press(form.btnProtective);
    reveal(form, 300);
    expect(cellTexts(form)).toHaveLength(3);
    expect(form.timeOutIds).toEqual([]);
    // Taken before hide empties the content, to prove that the pool keeps this very node and not a
    // new one.
    const first = form.content!.children[0];
    form.hide();
    expect(form.content!.children).toHaveLength(0);
    expect(form.pool.get('itemCell0')).toBe(first);
  });

  it('closes back to the forge board keeping the current suit', async () => {
    const form = await list({ 100: 1, 200: 1, 210: 1 }, 210);
    reveal(form, 200);
    // Switching the tab changes what is listed, not the current suit, so 210 must still be current
    // after closing.
    press(form.btnProtective);
    press(form.node.getChildByPath('Bg/Btn_Close'));
    expect(EquipmentManager.instance.nowSuits).toBe(210);
    expect(shown).toEqual([['EQUIPMENT_PANEL', { PreUI: 'BAG' }]]);
  });

  it('opens the read-only tips of an equipment with its best level', async () => {
    const form = await list({ 200: 1 }, 200);
    // Advancing by 0 ms is enough, as the first cell appears at once.
    reveal(form, 0);
    press(form.content!.children[0].getChildByName('equipment1'));
    expect(form.equipTips!.node.active).toBe(true);
    expect(form.equipTips!.datas?.itemData).toMatchObject({
      id: EquipmentDataLoader.GetSuitData(200)!.equipments[0].id,
      level: 0,
    });
  });
});

describe('the suit screens documents', () => {
  it('are on disk as the generator writes them (regenerate with npm run gen:suits)', () => {
    const docs = suitDocuments();
    // An empty list means that the files on disk match what the generator builds now. A change to
    // the generator therefore needs a new run of it before this passes.
    expect(staleDocuments(docs)).toEqual([]);
    const paths = Object.keys(docs);
    // Sorted, so the order in which the generator adds its documents does not matter.
    expect(paths.filter((p) => p.includes('UIPanel/iconStar')).sort()).toEqual(
      ['iconStar0', 'iconStar1', 'iconStar2', 'iconStarDi'].map(
        (n) => `Texture/UI/Equipment/UIPanel/${n}.svg`,
      ),
    );
  });
});
