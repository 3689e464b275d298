import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, Scene, director, instantiate } from '../../src/engine/index';
import { Button, EventHandler, Sprite } from '../../src/engine/ui/index';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import type { UIFormConfig } from '../../src/Core/UIFrame/Config/UIFormConfig';
import type { BaseUIForm } from '../../src/Core/UIFrame/Form/BaseUIForm';
import { CODE } from '../../src/common/code';
import { EquipmentManager } from '../../src/Game/Manager/SystemManager/EquipmentManager';
import { GuideManager } from '../../src/Game/Manager/SystemManager/GuideManager';
import type { ManagerRoot } from '../../src/Game/Manager/BaseManager';
import { TimerUtil } from '../../src/Game/GamePlay/TimerUtil';
import { getLabelText } from '../../src/Game/UI/FormParts';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import { UI_EquipBagPanel } from '../../src/Game/UI/Bag/UI_EquipBagPanel';
import { UI_EquipmentPanel } from '../../src/Game/UI/Equipment/UI_EquipmentPanel';
import { UI_SuitsChangePanel } from '../../src/Game/UI/Equipment/UI_SuitsChangePanel';
import '../../src/Game/UI/CommonUI/index';
import { staleDocuments } from '../harness/documents';
import { bagDocuments } from '../../tools/prefabs/bag';
import { suitEntry, useEquipStage } from '../equip/fixture';

const s = useEquipStage();
let scene: Scene;
/** The forms the stand-in form manager shows and hides, by form name. */
let forms: Map<string, BaseUIForm>;
/**
 * Form name and argument of each show call, in order, whether or not that form is loaded.
 */
let shown: Array<[string, unknown]>;
let hidden: string[];

beforeEach(async () => {
  scene = new Scene('Bag');
  director.runSceneImmediate(scene);
  await s.h.settle(CoreUIHelper.preloadCoreItem());
  forms = new Map();
  shown = [];
  hidden = [];
  vi.spyOn(UIManager, 'instance', 'get').mockReturnValue({
    show: (entry: UIFormConfig, arg?: unknown) => {
      shown.push([entry.name, arg]);
      forms.get(entry.name)?.show(arg);
      return Promise.resolve(null);
    },
    hide: (name: string) => {
      hidden.push(name);
      forms.get(name)?.hide();
    },
    checkIsShowing: () => false,
    get: () => null,
  } as unknown as UIManager);
});

/**
 * One entry per bag position, as piece id and level; null leaves that position empty.
 */
type Slots = Array<[number, number] | null>;

async function form<T extends BaseUIForm>(
  path: string,
  name: string,
  cls: new (...a: never[]) => T,
): Promise<T> {
  const node = instantiate(await s.h.settle(ResLoader.instance.loadRes(path, Prefab)));
  // Deactivated before it joins the scene, so the form stays out of sight until its show is
  // called.
  node.active = false;
  scene.addChild(node);
  const f = node.getComponent(cls)!;
  f.name = name;
  forms.set(name, f);
  return f;
}

/** Signs in with the suits' bags and the worn map, then shows the bag screen. */
async function bag(bags: Record<number, Slots>, equipment: Record<number, number> = {}) {
  const suits: Record<string, unknown> = {};
  for (const [id, slots] of Object.entries(bags)) suits[id] = suitEntry(slots);
  // The guide entry marks the equipment tutorial as finished, so opening the forge board later
  // does not start it.
  s.signIn({ suits, equipment, itemData: { 1: 10_000 }, guideData: { UI_Equipment: 1 } });
  const player = EquipmentManager.instance.player;
  // The player is taken after signing in, and the guide manager must have it before the form is
  // shown.
  GuideManager.instance.InitCCBase({ instance: s.play, player } as ManagerRoot);
  const f = await form('Prefab/UI/EquipBagPanel/UI_EquipBagPanel', 'EQUIP_BAG_PANEL', UI_EquipBagPanel);
  f.show();
  return f;
}

const text = (n: Node | null | undefined) => getLabelText(n ?? null);
/**
 * Runs the click handlers directly, with no touch and no hit test.
 */
const press = (n: Node | null | undefined) =>
  EventHandler.emitEvents(n!.getComponent(Button)!.clickEvents, null);
/** The row nodes a layer shows, top to bottom. */
const rowsOf = (f: UI_EquipBagPanel, layer: number) =>
  f.layerContents[layer].children.filter((n) => n.active).sort((a, b) => b.y - a.y);
/**
 * Includes the inactive cells, so a column's index stays its position in the row.
 */
const columns = (row: Node) => row.getChildByName('itemNode')!.children;

/** Every piece of suits 100-132 and the first three weapon suits, each once at level 1: 21 pieces. */
const TWENTY_ONE: Record<number, Slots> = Object.fromEntries(
  [100, 110, 120, 130, 131, 132, 200, 210, 220].map((suit) => {
    // Suit 100 gives 1001, 1002 and 1003, suit 200 only 2001: six suits of three and three of one
    // make 21.
    const ids = suit < 200 ? [1, 2, 3].map((k) => suit * 10 + k) : [suit * 10 + 1];
    return [suit, ids.map((id) => [id, 1] as [number, number])];
  }),
);

describe('the grid', () => {
  it('cuts 21 bag entries into five rows, the fifth with one column, in all three layers', async () => {
    const f = await bag(TWENTY_ONE);
    expect(f.listTargetDatas.map((r) => r.length)).toEqual([5, 5, 5, 5, 1]);
    for (const layer of [0, 1, 2]) {
      const rows = rowsOf(f, layer);
      expect(rows).toHaveLength(5);
      // The last row keeps all five column nodes; the four without an entry are switched off.
      expect(columns(rows[4]).map((c) => c.active)).toEqual([true, false, false, false, false]);
    }
    // The same cell, taken from each of the three layers: icon, level label and frame.
    const [icons, labels, frames] = [0, 1, 2].map((l) => columns(rowsOf(f, l)[0])[0]);
    const first = f.listTargetDatas[0][0];
    expect(icons.getChildByName('icon')!.active).toBe(true);
    expect(text(labels.getChildByName('level'))).toBe('Lv.1');
    // A frame that has not loaded yet passes as 'loading'; only an empty path fails.
    expect(frames.getComponent(Sprite)!.spriteFrame?.path ?? 'loading').not.toBe('');
    expect(first.level).toBe(1);
  });

  it('shows four rows of empty cells when nothing is owned beyond the worn slots', async () => {
    // Both pieces are worn, and worn pieces are left out of the grid, so it has nothing to list.
    const f = await bag({ 100: [[1001, 3]], 200: [[2001, 2]] }, { 0: 1001, 3: 2001 });
    expect(f.listTargetDatas.map((r) => r.length)).toEqual([5, 5, 5, 5]);
    const [icons, labels, frames] = [0, 1, 2].map((l) => rowsOf(f, l).flatMap(columns));
    // An empty cell stays active in the icon and label layers, without an icon or text, but is
    // switched off in the frame layer.
    expect(icons.every((c) => c.active && !c.getChildByName('icon')!.active)).toBe(true);
    expect(labels.every((c) => c.active && text(c.getChildByName('level')) === '')).toBe(true);
    expect(frames.every((c) => !c.active)).toBe(true);
    // the worn slots: helmet and weapon, nothing on the other two
    expect(f.equipments.map((n) => text(n.getChildByName('level')))).toEqual(['Lv.3', '', '', 'Lv.2']);
    expect(f.equipments.map((n) => n.getChildByName('icon')!.active)).toEqual([true, false, false, true]);
    expect(text(f.labelDesc)).toMatch(/^生命力 \d+ {2}攻擊力 \d+ {2}彈射傷害 \d+ {2}$/);
  });

  it('keeps the three layers aligned when the scroll view moves the last one', async () => {
    // a taller grid than the view: the 21 pieces and the weapons of fifteen more suits
    const more: Record<number, Slots> = { ...TWENTY_ONE };
    // Fifteen suits of one piece bring the total to 36: seven full rows and an eighth with one
    // piece.
    for (const suit of [230, 231, 232, 300, 310, 320, 330, 331, 332, 400, 410, 420, 430, 431, 432])
      more[suit] = [[suit * 10 + 1, 1]];
    const g = await bag(more);
    // The scroll view moves only the last layer; the form has to carry the other two along.
    expect(g.equipScroll!.content).toBe(g.layerContents[2]);
    expect(g.listTargetDatas).toHaveLength(8);
    // A duration of 0 jumps to the offset at once, so no frames need to be stepped.
    g.equipScroll!.scrollToOffset({ x: 0, y: 300 }, 0);
    const ys = g.layerContents.map((c) => c.y);
    // Without this, three layers that had never moved would also count as aligned.
    expect(ys[2]).toBeGreaterThan(0);
    expect(ys).toEqual([ys[2], ys[2], ys[2]]);
    // Indexes of the rows that hold a node at present; rows out of view have none.
    const shownRows = (l: number) =>
      g.lists
        .get((['BAGITEM', 'BAGITEMLABL', 'BAGITEMICONLEVEL'] as const)[l])!
        .showNodeArr.flatMap((r, i) => (r.node ? [i] : []));
    expect(shownRows(0)).toEqual(shownRows(2));
    expect(shownRows(1)).toEqual(shownRows(2));
    // The first row has given up its node, so the scroll really changed which rows are drawn.
    expect(shownRows(2)[0]).toBeGreaterThan(0);
  });
});

describe('taps', () => {
  it('a bag cell opens the tips against the worn item and raises the guide event; an empty worn slot does nothing', async () => {
    const events: string[] = [];
    // Listening starts before the screen opens, because two of these events are raised by the
    // opening itself.
    for (const e of [
      EVENTS.UI.JOYSTICK_RESET,
      EVENTS.GUIDE.BAG_PANEL_SHOW_BAG_PANEL,
      EVENTS.GUIDE.BAG_PANEL_SHOW_EQUIP,
    ])
      EventDispatcher.on(e, () => events.push(e), s);
    // 1001 and 2001 are worn, which leaves 1101 as the only piece in the grid, in its first cell.
    const f = await bag({ 100: [[1001, 1]], 110: [[1101, 2]], 200: [[2001, 1]] }, { 0: 1001, 3: 2001 });
    expect(events).toEqual(['JOYSTICK_RESET', 'GUIDE_BAG_PANEL_SHOW_BAG_PANEL']);
    press(f.equipments[1]);
    expect(f.tips!.node.active).toBe(false);
    press(f.equipments[0]);
    expect(f.tips!.node.active).toBe(true);
    // A tap on a worn piece fills only the worn side of the tips, and they offer to take it off.
    expect(f.tips!.datas).toMatchObject({ bodyType: 0, bodyData: { id: 1001 } });
    expect(f.tips!.btnTakeOff!.active).toBe(true);

    const cell = columns(rowsOf(f, 0)[0])[0].getChildByName('icon')!;
    press(cell);
    // The bag piece is set against the one worn in the same slot: helmet 1101 against helmet 1001.
    expect(f.tips!.datas).toMatchObject({
      itemData: { id: 1101, level: 2 },
      bodyType: 0,
      bodyData: { id: 1001 },
    });
    expect(f.tips!.btnEquip!.active).toBe(true);
    expect(events.at(-1)).toBe('GUIDE_BAG_PANEL_SHOW_EQUIP');

    press(f.node.getChildByPath('nodeMain/nodeBody/infoNode/btnHeroInfo'));
    expect(f.attrTips!.node.active).toBe(true);
  });

  it('closes alone when opened without a previous form, and shows that form when it has one', async () => {
    const f = await bag({ 100: [], 200: [[2001, 1]] }, { 3: 2001 });
    press(f.btnClose);
    expect([hidden, shown]).toEqual([['EQUIP_BAG_PANEL'], []]);
    f.show({ PreUI: UI_NAME.EQUIPMENT_PANEL });
    hidden = [];
    press(f.btnClose);
    // The equipment form is not loaded in this test, so its show is merely recorded.
    expect([hidden, shown]).toEqual([['EQUIP_BAG_PANEL'], [['EQUIPMENT_PANEL', undefined]]]);
    // The argument is dropped on closing, so the previous form does not carry over to a later
    // opening.
    expect(f._args).toBeUndefined();
  });
});

describe('the forge round trip', () => {
  it("the tips' forge makes the item's suit current; closing the board, also after the suit list, shows the bag", async () => {
    const f = await bag({ 100: [[1001, 1]], 110: [[1101, 1]], 200: [[2001, 1]] }, { 0: 1001, 3: 2001 });
    const board = await form(
      'Prefab/UI/EquipmentPanel/UI_EquipmentPanel',
      'EQUIPMENT_PANEL',
      UI_EquipmentPanel,
    );
    const suits = await form(
      'Prefab/UI/EquipmentPanel/UI_SuitsChangePanel',
      'SUITS_CHANGE_PANEL',
      UI_SuitsChangePanel,
    );
    // The starting suit differs from the piece's suit, so the change to 110 below must come from
    // the tips' forge button.
    expect(EquipmentManager.instance.nowSuits).toBe(200);
    // The cell is found by the item its button would hand to the handler, the first element of the
    // custom data; the optional steps pass over cells without one.
    const cell = rowsOf(f, 0)
      .flatMap(columns)
      .find(
        (c) =>
          (c.getChildByName('icon')!.getComponent(Button)!.clickEvents[0]?.customEventData as any)?.[0]
            ?.id === 1101,
      )!;
    press(cell.getChildByName('icon'));
    press(f.tips!.btnForge);
    expect(EquipmentManager.instance.nowSuits).toBe(110);
    // The bag was shown directly, so the board's opening is the first recorded show. It names the
    // bag as the form to return to.
    expect(shown[0]).toEqual(['EQUIPMENT_PANEL', { PreUI: UI_NAME.EQUIP_BAG_PANEL }]);
    expect([board.isShowing(), f.isShowing()]).toEqual([true, false]);

    // to the suit list and back by a choice, then close
    press(board.node.getChildByPath('Bg/bg_Suits/Btn_switch'));
    expect(suits.isShowing()).toBe(true);
    for (let i = 0; i < 20; i++) s.h.step();
    press(suits.node.getChildByPath('Bg/Btn_Close'));
    // Coming back from the suit list must not make the board forget the bag: the next close still
    // has to lead there.
    expect(board.isShowing()).toBe(true);
    press(board.node.getChildByPath('Bg/Btn_Close'));
    expect([board.isShowing(), f.isShowing()]).toEqual([false, true]);

    // the bag's own forge button, then close again
    press(f.node.getChildByPath('nodeMain/nodeBag/btnFroge'));
    expect([board.isShowing(), f.isShowing()]).toEqual([true, false]);
    press(board.node.getChildByPath('Bg/Btn_Close'));
    expect([board.isShowing(), f.isShowing()]).toEqual([false, true]);
  });
});

describe('float-ups', () => {
  /** Helmet 1001 worn; the bag holds helmet 1301. Attributes are stubbed per piece. */
  async function equipWith(attrs: Record<number, Record<string, number>>) {
    const f = await bag({ 100: [[1001, 1]], 130: [[1301, 1]], 200: [[2001, 1]] }, { 0: 1001, 3: 2001 });
    // Stubbed only once the bag is up. The level is ignored, and each call gets a copy of its own,
    // so a caller that changes the result does not alter the table.
    vi.spyOn(EquipmentManager.instance, 'GetEquipmentAttr').mockImplementation((id) => ({ ...attrs[id] }));
    press(rowsOf(f, 0).flatMap(columns)[0].getChildByName('icon'));
    press(f.tips!.btnEquip);
    expect(s.sent.map((r) => r.body)).toEqual([{ ID: 1301, bodyType: 0, isPut: true }]);
    // The request stays open until it is answered here, after which the float-ups can be watched.
    s.sent[0].answer({ code: CODE.OK });
    return f;
  }

  /** Game time in steps of 1/60 s; the float-ups shown after each step, by the step's time. */
  function run(f: UI_EquipBagPanel, seconds: number, from = 0): Array<[number, string]> {
    // Float-ups already present before the first step are given the starting time.
    const seen: Array<[number, string]> = f.attrUpNodes.map((n) => [from, text(n)!]);
    const dt = 1 / 60;
    let t = from;
    // The small margin keeps rounding errors in the summed steps from adding an extra step at the
    // end.
    while (t < from + seconds - 1e-9) {
      // Only the game timers advance here. The clips need the harness's step, so float-ups already
      // shown stay up during a run.
      TimerUtil.instance.OnUpdate(dt);
      t += dt;
      // Entries are told apart by their text, so two float-ups with the same text would be noted
      // once.
      for (const n of f.attrUpNodes) if (!seen.some(([, s]) => s === text(n))) seen.push([t, text(n)!]);
    }
    return seen;
  }

  it('float three changes up at 0, 0.4 and 0.8 s of game time, green when nothing goes down', async () => {
    const f = await equipWith({
      1001: { MAX_HP: 20, ATK: 5, CRASH_DMG: 3 },
      1301: { MAX_HP: 30, ATK: 8, CRASH_DMG: 4.2 },
    });
    expect(f.tips!.node.active).toBe(false);
    const seen = run(f, 1);
    // The crash damage rises by 4.2 − 3 = 1.2 and is shown as 2: a fraction is rounded up.
    expect(seen.map(([, s]) => s)).toEqual(['生命力 10', '攻擊力 3', '彈射傷害 2']);
    // One decimal means within 0.05 s, which leaves room for the 1/60 s steps.
    seen.forEach(([t], i) => expect(t).toBeCloseTo(0.4 * i, 1));
    // Cuts off the leading hash sign and anything after the six colour digits.
    expect(f.attrUpNodes.map((n) => n.color.toHex().slice(1, 7))).toEqual(['00f000', '00f000', '00f000']);
    // the clips end: every node back in the pool
    for (let i = 0; i < 120; i++) s.h.step();
    expect([f.attrUpNodes.length, f.attrUpPool.length]).toEqual([0, 3]);
  });

  it('colour a change red when one attribute goes down, and give an unchanged one no float-up and no step', async () => {
    const f = await equipWith({
      1001: { MAX_HP: 20, ATK: 5, CRASH_DMG: 3 },
      1301: { MAX_HP: 30, ATK: 5, CRASH_DMG: 1 },
    });
    const seen = run(f, 1);
    expect(seen.map(([, s]) => s)).toEqual(['生命力 10', '彈射傷害 -2']);
    // The unchanged attack takes no place in the sequence, so the third attribute comes at 0.4 s,
    // not 0.8 s.
    expect(seen[1][0]).toBeCloseTo(0.4, 1);
    // One falling attribute turns the whole batch red, the rising health included.
    expect(f.attrUpNodes.map((n) => n.color.toHex().slice(1, 7))).toEqual(['ff0000', 'ff0000']);
  });

  it('hiding at 0.5 s removes the two shown and cancels the third for good', async () => {
    const f = await equipWith({
      1001: { MAX_HP: 20, ATK: 5, CRASH_DMG: 3 },
      1301: { MAX_HP: 30, ATK: 8, CRASH_DMG: 4.2 },
    });
    run(f, 0.5);
    // At 0.5 s the timers for 0 and 0.4 s have fired, and the one for 0.8 s is still waiting.
    expect(f.attrUpNodes).toHaveLength(2);
    f.hide();
    expect(f.attrUpNodes).toEqual([]);
    expect(f.attrUpPool.every((n) => !n.active)).toBe(true);
    // Runs past 0.8 s while the form is hidden, and again after it is shown, so a timer left alive
    // would reveal itself either way.
    run(f, 1);
    f.show();
    run(f, 1);
    expect(f.attrUpNodes).toEqual([]);
    expect(f.attrUpTimers.size).toBe(0);
  });
});

describe('the bag screen documents', () => {
  it('are on disk as the generator writes them (regenerate with npm run gen:bag)', () => {
    // A change to the generator fails here until the documents on disk are written again.
    expect(staleDocuments(bagDocuments())).toEqual([]);
  });
});
