/*
 * Loads the real bag and equipment forms into a running scene and checks the tips and the
 * attribute panel they own. A test passes an item, a worn piece or both to Show, then reads the
 * label texts, the marks and the recorded attribute changes; button presses travel through the
 * prefab's click events to the owning form. Requests and toasts land in the shared equipment
 * stage, which needs a signed-in record where a button or the attribute panel depends on the
 * player.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, Prefab, Scene, director, instantiate } from '../../src/engine/index';
import { Button, EventHandler } from '../../src/engine/ui/index';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { EquipmentDataLoader } from '../../src/Game/DataLoader/EquipmentDataLoader';
import { EquipmentManager } from '../../src/Game/Manager/SystemManager/EquipmentManager';
import { getLabelText } from '../../src/Game/UI/FormParts';
import type { SubEquipTips } from '../../src/Game/UI/Bag/Sub_EquipTips';
import { UI_EquipBagPanel } from '../../src/Game/UI/Bag/UI_EquipBagPanel';
import type { Sub_EquipMentTips } from '../../src/Game/UI/Equipment/Sub_EquipMentTips';
import { UI_EquipmentPanel } from '../../src/Game/UI/Equipment/UI_EquipmentPanel';
import type { TipsItem } from '../../src/Game/UI/CommonUI/EquipTipsView';
import '../../src/Game/UI/CommonUI/index';
import { ZH_TW } from '../../src/resources/zh_tw';
import { suitEntry, useEquipStage } from './fixture';

const s = useEquipStage();
let scene: Scene;

// Needs s.h from the hook that useEquipStage registers above, so the stage has to be set up first.
// The scene must be running before a form is added, because the form builds its sub-panels on
// load.
beforeEach(async () => {
  scene = new Scene('Tips');
  director.runSceneImmediate(scene);
  await s.h.settle(CoreUIHelper.preloadCoreItem());
});

/** A form loaded into the scene (not shown): it builds its sub-panels on load, with itself as their owner. */
async function loaded<T extends Component>(path: string, cls: new (...a: never[]) => T): Promise<T> {
  const node = instantiate(await s.h.settle(ResLoader.instance.loadRes(path, Prefab)));
  scene.addChild(node);
  return node.getComponent(cls)!;
}
const bagScreen = () => loaded('Prefab/UI/EquipBagPanel/UI_EquipBagPanel', UI_EquipBagPanel);

const item = (id: number, level: number): TipsItem => ({
  id,
  level,
  equipmentData: EquipmentDataLoader.GetEquipmentData(id),
});
/**
 * Fires the click events stored on the button instead of calling a method of the form, so a wrong
 * handler name or target in the prefab makes the test fail.
 */
const press = (root: Node, name: string) =>
  EventHandler.emitEvents(root.getChildByName(name)!.getComponent(Button)!.clickEvents, null);

/** The rows shown: name, value, mark and difference. */
function rows(tips: SubEquipTips | Sub_EquipMentTips): string[] {
  return tips.rows.map((r) => {
    const m = r.sprAdd!.active ? '+' : r.sprMinus!.active ? '-' : '';
    return `${getLabelText(r.labelName)} ${getLabelText(r.labelAttr)} ${m}${getLabelText(r.labelAttrAdd)}`.trim();
  });
}

describe('bag tips', () => {
  const bagTips = async (): Promise<SubEquipTips> => (await bagScreen()).tips!;

  it('a bag item with one attribute lower than the worn one shows its minus row and showUp false', async () => {
    const tips = await bagTips();
    // breastplate 1322 (ratio 1.35) at level 3 against 1002 (1.0) at level 4: HP 283.5 / 279, crash 22.95 / 23
    tips.Show({ itemData: item(1322, 3), bodyType: 1, bodyData: item(1002, 4) });
    expect(tips.node.active).toBe(true);
    // Shown numbers are rounded up: 283.5 gives 284 and the gain of 4.5 gives +5. The loss of 0.05
    // rounds up to zero but keeps its minus mark, hence '-0'. For rows that are shown, attrChange
    // keeps the unrounded difference, and the tiny loss is enough to make showUp false.
    expect(rows(tips)).toEqual(['生命力 284 +5', '彈射傷害 23 -0']);
    expect(tips.showUp).toBe(false);
    expect(tips.attrChange.MAX_HP).toBeCloseTo(4.5, 9);
    expect(tips.attrChange.CRASH_DMG).toBeCloseTo(-0.05, 9);
    expect(getLabelText(tips.title)).toBe(ZH_TW.EQUIPMENT_NAME_1322);
    expect(tips.title!.color).toMatchObject({ r: 255, g: 153, b: 51 });
    expect([tips.btnEquip!.active, tips.btnTakeOff!.active, tips.btnForge!.active]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('every attribute above the worn one: plus rows, showUp true; an empty body slot compares with 0', async () => {
    const tips = await bagTips();
    tips.Show({ itemData: item(1301, 2), bodyType: 0, bodyData: item(1001, 1) });
    // 226 * 1.35 is 305.1 and shows as 306; less the worn 150 it is 155.1 and shows as +156.
    // Attack is 14.85 against 7, so 15 and +8.
    expect(rows(tips)).toEqual(['生命力 306 +156', '攻擊力 15 +8']);
    expect(tips.showUp).toBe(true);
    tips.Show({ itemData: item(1001, 2), bodyType: 0 });
    expect(rows(tips)).toEqual(['生命力 226 +226', '攻擊力 11 +11']);
    expect(tips.attrChange).toEqual({ MAX_HP: 226, ATK: 11 });
  });

  it('an attribute only the worn piece has gives no row and its loss rounded up', async () => {
    const tips = await bagTips();
    // a helmet has no crash damage; the breastplate 1102 at level 1 has 8.8
    tips.Show({ itemData: item(1001, 1), bodyType: 1, bodyData: item(1102, 1) });
    expect(rows(tips).map((r) => r.split(' ')[0])).toEqual(['生命力', '攻擊力']);
    // The loss of 8.8 rounds up towards zero to -8. Unlike an attribute with a row, this one is
    // stored already rounded.
    expect(tips.attrChange.CRASH_DMG).toBe(-8);
  });

  it('an attribute 0 against 7.5 gives no row and a change of -7', async () => {
    const tips = await bagTips();
    const attrs: Record<number, Record<string, number>> = {
      1001: { MAX_HP: 20, ATK: 0 },
      1101: { MAX_HP: 10, ATK: 7.5 },
    };
    // Replaces the tables with two made-up pieces to get an item whose attack is exactly 0 against
    // a fraction. The real values come back with restoreAllMocks at the end of the test.
    vi.spyOn(EquipmentManager.instance, 'GetEquipmentAttr').mockImplementation((id) => attrs[id]);
    tips.Show({ itemData: item(1001, 1), bodyType: 0, bodyData: item(1101, 1) });
    expect(rows(tips)).toEqual(['生命力 20 +10']);
    expect(tips.attrChange).toEqual({ MAX_HP: 10, ATK: -7 });
    // The lost attack has no row and does not count against showUp, although attrChange records it
    // as -7.
    expect(tips.showUp).toBe(true);
    vi.restoreAllMocks();
  });

  it('the worn view: take-off instead of equip, losses as the change; rows are pooled', async () => {
    const tips = await bagTips();
    tips.Show({ itemData: item(1301, 2), bodyType: 0, bodyData: item(1001, 1) });
    // The row count after the first Show is the reference: showing another piece with two rows
    // must reuse those nodes and add no children.
    const made = tips.node.getChildByPath('nodeEquip/nodeAttrs')!.children.length;
    tips.Show({ bodyType: 0, bodyData: item(1001, 1) });
    expect([tips.btnEquip!.active, tips.btnTakeOff!.active]).toEqual([false, true]);
    expect(rows(tips)).toEqual(['生命力 150', '攻擊力 7']);
    // Taking the piece off would lose all it gives, so the changes are the negated values. The
    // rows themselves carry no mark or difference.
    expect(tips.attrChange).toEqual({ MAX_HP: -150, ATK: -7 });
    expect(tips.showUp).toBe(false);
    expect(tips.node.getChildByPath('nodeEquip/nodeAttrs')!.children.length).toBe(made);
    // a record without an item leaves the tips as they were
    tips.Show({ bodyType: 2 });
    expect(rows(tips)).toEqual(['生命力 150', '攻擊力 7']);
  });

  it('two layouts: a skill card (the first skill at level 1) or none', async () => {
    const tips = await bagTips();
    const bg = tips.node.getChildByPath('nodeBG/BG')!;
    tips.Show({ itemData: item(1302, 1), bodyType: 1 });
    // The skill card makes the background taller and pushes the buttons down. Without it the
    // height falls from 168.75 to 130 and the forge button moves from -242 to -72, so both layouts
    // have to be set on each Show.
    expect([tips.suitNode!.active, bg.height, tips.btnForge!.y]).toEqual([true, 168.75, -242]);
    expect(getLabelText(tips.itemSuit!.skillLevel)).toBe('LV.1');
    tips.Show({ itemData: item(1102, 1), bodyType: 1 });
    expect([tips.suitNode!.active, bg.height, tips.btnForge!.y, tips.btnEquip!.y]).toEqual([
      false,
      130,
      -72,
      -72,
    ]);
    // an unforged piece of level 0: the header only
    tips.Show({ itemData: item(1102, 0), bodyType: 1 });
    expect(rows(tips)).toEqual([]);
  });

  it('buttons reach the owner by name: the weapon is refused, a piece goes on or off', async () => {
    const tips = await bagTips();
    s.signIn({
      suits: { '200': suitEntry([[2001, 1]]), '100': suitEntry([[1001, 1]]) },
      equipment: { 0: 1001, 3: 2001 },
    });
    // Body type 3 is the weapon slot: the owner answers with a toast and sends nothing. The same
    // button on body type 0 sends a request with isPut false.
    tips.Show({ bodyType: 3, bodyData: item(2001, 1) });
    press(tips.node, 'btnTakeOff');
    expect(CoreUIHelper.toasts).toEqual(['武器不可卸下']);
    expect(s.sent).toEqual([]);
    tips.Show({ bodyType: 0, bodyData: item(1001, 1) });
    press(tips.node, 'btnTakeOff');
    tips.Show({ itemData: item(1001, 1), bodyType: 0 });
    press(tips.node, 'btnEquip');
    expect(s.sent.map((r) => r.body)).toEqual([
      { ID: 1001, bodyType: 0, isPut: false },
      { ID: 1001, bodyType: 0, isPut: true },
    ]);
    // the forge button makes the item's suit current (the bag then opens the board); the backdrop closes
    expect(EquipmentManager.instance.nowSuits).toBe(200);
    // The item on show is still 1001, so its suit 100 replaces the starting suit 200.
    press(tips.node, 'btnForge');
    expect(EquipmentManager.instance.nowSuits).toBe(100);
    press(tips.node, 'btnBClose');
    expect(tips.node.active).toBe(false);
  });
});

describe('read-only tips and the attribute panel', () => {
  it('every equipment row has its name in the language table', () => {
    const ids = [...EquipmentDataLoader.GetEquipment().keys()];
    expect(ids).toHaveLength(36);
    // Lists the ids without a name, so a failure says which entries the language table lacks.
    expect(ids.filter((id) => !ZH_TW['EQUIPMENT_NAME_' + id])).toEqual([]);
  });

  it('show the item with rows above 0 and close through the owner', async () => {
    const board = await loaded('Prefab/UI/EquipmentPanel/UI_EquipmentPanel', UI_EquipmentPanel);
    const tips = board.equipTips!;
    tips.Show({ itemData: item(2001, 3) });
    // Just the attributes above 0 get a row, so this weapon shows no attack.
    expect(rows(tips)).toEqual(['生命力 315', '彈射傷害 26']);
    expect(tips.node.getChildByPath('nodeBG/BG')!.height).toBe(90);
    tips.Show({ itemData: item(1201, 3) });
    expect(tips.node.getChildByPath('nodeBG/BG')!.height).toBe(130);
    // This view takes itemData alone: a call with just a worn piece changes nothing, and the title
    // still names 1201 from the call before.
    tips.Show({ bodyData: item(1001, 1) });
    expect(getLabelText(tips.title)).toBe(ZH_TW.EQUIPMENT_NAME_1201);
    press(tips.node, 'btnClose');
    expect(tips.node.active).toBe(false);
  });

  it('lists the hero attributes with the worn pieces; nothing worn gives an empty list', async () => {
    const panel = (await bagScreen()).attrTips!;
    s.signIn({ suits: {}, equipment: {} });
    panel.Show();
    expect(panel.list.items).toEqual([]);
    s.signIn({ suits: { '200': suitEntry([[2001, 1]]) }, equipment: { 3: 2001 } });
    panel.Show();
    // Unlike the tips, the panel keeps an attribute of 0 in its list, here the attack. The second
    // Show has to read the new record, since the first one left the list empty.
    expect(panel.list.items.map((i) => getLabelText(i.node))).toEqual([
      '生命力 : 150',
      '攻擊力 : 0',
      '彈射傷害 : 12',
    ]);
    press(panel.node, 'btnClose');
    expect(panel.node.active).toBe(false);
  });
});
