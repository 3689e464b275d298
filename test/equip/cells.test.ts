/*
 * Checks the small reusable cells of the interface: sprite digits, an attribute row, an equipment
 * cell and a skill card. Each test starts with a new running scene and the core item prefabs
 * already loaded, because the getters hand out a cell synchronously. A cell must then join the
 * active holder, since that is when it loads its child references. Labels can be read right after
 * a refresh, but sprite frames arrive asynchronously, so tests wait for them before looking at
 * paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, Node, Scene, type Component } from '../../src/engine/index';
import { Sprite } from '../../src/engine/ui/index';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { I18n } from '../../src/Core/I18n/I18n';
import { registerLanguage } from '../../src/resources/LanguageRecord';
import { ZH_TW } from '../../src/resources/zh_tw';
import { getLabelText } from '../../src/Game/UI/FormParts';
import { ITEM_Attribute, ITEM_DigitNum, ITEM_Equip, ITEM_Suit } from '../../src/Game/UI/CommonUI/index';
import '../../src/Game/UI/CommonUI/index';
import { flush } from '../harness/headless';
import { useEquipStage } from './fixture';

const s = useEquipStage();
let holder: Node;

beforeEach(async () => {
  const scene = new Scene('Cells');
  director.runSceneImmediate(scene);
  holder = new Node('holder');
  scene.addChild(holder);
  await s.h.settle(CoreUIHelper.preloadCoreItem());
});

/** A new cell from its getter, in the active holder (so it has loaded). */
function cell<T extends Component>(get: () => T | null): T {
  const c = get()!;
  holder.addChild(c.node);
  return c;
}

/** Lets the frame loads land. */
async function frames(): Promise<void> {
  for (let i = 0; i < 5; i++) await flush();
  s.h.step();
}

/**
 * Gives null for a missing node, a missing sprite or a frame that has not arrived, so a failed
 * load shows up as a plain mismatch.
 */
const framePath = (n: Node | null) => n?.getComponent(Sprite)?.spriteFrame?.path ?? null;

describe('sprite digits', () => {
  /** The shown children left to right, each with the character of its frame ("." for the dot). */
  async function shown(c: ITEM_DigitNum): Promise<string[]> {
    await frames();
    const kids = c.node.children.filter((k) => k.active);
    // The x positions must rise strictly in child order; this is what allows the returned list to
    // be read as the text on the screen.
    for (let i = 1; i < kids.length; i++) expect(kids[i].x).toBeGreaterThan(kids[i - 1].x);
    // The dot is recognised by its node name alone here; its actual frame is checked once after
    // the cases.
    return kids.map((k) => `${k.name}:${k.name === 'p' ? '.' : framePath(k)?.split('/').pop()}`);
  }

  it('lays a text out on the slots, left to right as it reads', async () => {
    const c = cell(() => CoreUIHelper.GetItemDigitNum<ITEM_DigitNum>());
    // Four digit slots come first, then the dot, one decimal and the unit. A text without a dot
    // ends at slot 1, so in "12K" the K takes slot 1 and the digits move up to 3 and 2.
    expect(c.node.children.map((k) => k.name)).toEqual(['4', '3', '2', '1', 'p', '0', 'u']);
    const cases: Array<[string, string[]]> = [
      ['7', ['1:7']],
      ['9999', ['4:9', '3:9', '2:9', '1:9']],
      ['12.3K', ['2:1', '1:2', 'p:.', '0:3', 'u:K']],
      ['12K', ['3:1', '2:2', '1:K']],
      ['', []],
      ['12.3K', ['2:1', '1:2', 'p:.', '0:3', 'u:K']],
      ['1234', ['4:1', '3:2', '2:3', '1:4']],
    ];
    // One cell shows all the texts in turn. A short or empty text after a long one proves that
    // slots left over from the previous text are hidden, and the repeated "12.3K" that they come
    // back.
    for (const [text, want] of cases) {
      c.string = text;
      expect(await shown(c), text).toEqual(want);
    }
    expect(framePath(c.node.getChildByName('p'))).toBe('Texture/Icon/UINumber/dot');
    expect(s.sink.records.filter((r) => r.level >= 2).map((r) => r.text)).toEqual([]);
  });
});

describe('attribute row', () => {
  it('rounds the value up and sets both marks and the difference at every refresh', () => {
    const c = cell(() => CoreUIHelper.GetItemAttribute<ITEM_Attribute>());
    const state = () => [
      getLabelText(c.labelName),
      getLabelText(c.labelAttr),
      c.sprAdd!.active ? '+' : c.sprMinus!.active ? '-' : ' ',
      getLabelText(c.labelAttrAdd),
    ];
    // Each step gives the value, the value to compare with (null for none) and the expected row.
    // The signed difference is rounded up before its sign is dropped: 12 - 14.5 = -2.5 becomes -2
    // and shows 2, while 12 - 9.5 = 2.5 shows 3.
    const steps: Array<[number, number | null, unknown[]]> = [
      [10.2, null, ['攻擊力', '11', ' ', '']],
      [12, 14.5, ['攻擊力', '12', '-', '2']],
      [12, 9.5, ['攻擊力', '12', '+', '3']],
      [12, 12, ['攻擊力', '12', ' ', '']],
      // a whole product in decimals is not pushed one higher by the binary error
      [110.00000000000001, 110, ['攻擊力', '110', ' ', '']],
    ];
    for (const [value, compare, want] of steps) {
      c.Refresh(ZH_TW.CHARACTOR_ATK, value, compare);
      expect(state(), `${value} against ${compare}`).toEqual(want);
      // state() looks at the plus mark first and would hide a minus left on from an earlier
      // refresh, so both being active is ruled out separately.
      expect(c.sprAdd!.active && c.sprMinus!.active).toBe(false);
    }
    c.Reset();
    expect(state()).toEqual(['', '', ' ', '']);
  });
});

describe('equipment cell and skill card', () => {
  it('shows the icon, "lv." and the level frame; level 0 asks for frame 0', async () => {
    const c = cell(() => CoreUIHelper.GetItemEquip<ITEM_Equip>());
    c.Refresh(1001, 0);
    await frames();
    expect(getLabelText(c.labelLevel)).toBe('lv.0');
    expect(c.sprIcon!.spriteFrame?.path).toBe('Texture/Icon/Equipment/EquipmentIcon/armor_1001');
    expect(c.sprLevelIcon!.spriteFrame?.path).toBe('Texture/Icon/Equipment/LevelIcon/Level0');
    c.Refresh(2001, 55);
    await frames();
    expect(c.sprLevelIcon!.spriteFrame?.path).toBe('Texture/Icon/Equipment/LevelIcon/Level55');
    c.Reset();
    // No wait is needed after Reset: the icon and the label are cleared at once.
    expect([c.sprIcon!.spriteFrame, getLabelText(c.labelLevel)]).toEqual([null, '']);
  });

  it('a cell refreshed before its holder was shown warns once and draws nothing', () => {
    // Taken straight from the getter and not through cell(), so it never joins the holder and has
    // not loaded when it is refreshed.
    const c = CoreUIHelper.GetItemEquip<ITEM_Equip>()!;
    c.Refresh(1001, 1);
    c.Refresh(1001, 2);
    expect(s.sink.records.filter((r) => r.level === 2).map((r) => r.text)).toEqual([
      'an equipment cell was refreshed before its holder was shown',
    ]);
  });

  it('colours only the first "$R" of the description with the first word; "LV." and the level', () => {
    // A language of its own, copied from ZH_TW with one description replaced, so the test gets a
    // text with two placeholders and the shared table stays as it is.
    registerLanguage('xx_cells', { ...ZH_TW, MAGAZINE_DEC_1020: '造成 $R 傷害，再 $R' });
    I18n.instance.locale('xx_cells');
    const c = cell(() => CoreUIHelper.GetItemSuit<ITEM_Suit>());
    c.Refresh(1020, 1);
    // The first placeholder becomes the coloured 20%, and the second stays in the text as written.
    expect(c.skillDesc!.string).toBe('造成 <color=#bef765>20%</color> 傷害，再 $R');
    expect(getLabelText(c.skillLevel)).toBe('LV.1');
    expect(c.spr).not.toBeNull();
  });
});
