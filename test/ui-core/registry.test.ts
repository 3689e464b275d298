/*
 * Pins down the form registry as data and the gate that keeps locked forms closed. The registry
 * tests compare names, prefabs, classes and z values literally, odd spellings included, because
 * other code looks forms up by these exact strings. The gate tests put rows straight into the
 * function table's cache, call Reset on FuncOpenManager to take them in, and then try to show
 * forms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CORE_UI, CORE_UI_PREFAB, EVENTS, SysDefine } from '../../src/Core/index';
import { FuncOpenManager, UI_NAME, UI_PREFAB, UI_STRING } from '../../src/Game/index';
import { MainMenuDataLoader } from '../../src/Game/DataLoader/MainMenuDataLoader';
import { FORMS, listen, uiStart } from './fixture';

describe('form registry', () => {
  it('holds the 45 entries of a development build; the currency bar is "CURRENCY" under the key CURRCENCY', () => {
    const keys = Object.keys(UI_NAME);
    expect(keys).toHaveLength(45);
    // Key and form name agree everywhere but in the one entry checked separately below.
    for (const k of keys) if (k !== 'CURRCENCY') expect(UI_NAME[k as keyof typeof UI_NAME]?.name).toBe(k);
    expect(UI_NAME.CURRCENCY).toMatchObject({
      name: 'CURRENCY',
      prefab: 'Prefab/UI/MainPanel/UI_Currency',
      z: 1900,
    });
    // Prefabs are listed under the form name and not the registry key, so the spelling CURRCENCY
    // finds nothing here.
    expect(UI_PREFAB.CURRENCY).toBe('Prefab/UI/MainPanel/UI_Currency');
    expect(UI_PREFAB.CURRCENCY).toBeUndefined();
    expect(Object.keys(UI_PREFAB)).toHaveLength(45);
  });

  it.each([
    ['DMG_DIGHIT', 'Prefab/UI/GamePlay/DmgDigit/UI_DmgDigit', 'UI_DmgDigit', 'UI_DmgDighit', 20],
    [
      'SELECTMAGAZINE',
      'Prefab/UI/SelectMagazine/UI_SelectMagazine',
      'UI_SelectMagazine',
      'UI_SelectMagaine',
      200,
    ],
    ['GUIDE_PANEL', 'Prefab/UI/GuidePanel/UI_GuidePanel', 'GUIDE_PANEL', 'UI_GuidePanel', 0],
    ['CLICK_MASK', 'Prefab/UI/ClickMask/UI_ClickMask', 'UI_CLICK_MASK', 'UI_ClickMask', 20],
    ['MSG_BOX', 'Prefab/UI/CommonUI/UI_MsgBox', 'UI_MsgBox', 'UI_MsgBox', 500],
    [
      'TREASURE_REWARD',
      'Prefab/UI/SeasonPass/UI_baoxiangReward',
      'UI_baoxiangReward',
      'UI_baoxiangReward',
      5050,
    ],
    ['HOT_UPDATE', 'Prefab/UI/HotUpdatePanel/UI_HotUpdate', 'UI_HotUpdate', 'UI_HotUpdate', 1510],
  ] as const)(
    '%s: prefab, component and registered class as written',
    (key, prefab, component, formClass, z) => {
      // Component and class can differ: for DMG_DIGHIT they are UI_DmgDigit and UI_DmgDighit.
      // Making the two spellings match would break a lookup by either string.
      expect(UI_NAME[key]).toEqual({ name: key, prefab, component, formClass, z });
    },
  );

  it('has 43 aliases; none for LOAD_PANEL, PASS_ENTRANCE or SUITS_CHANGE_PANEL; no prototype names', () => {
    expect(Object.keys(UI_STRING)).toHaveLength(43);
    // An alias gives the very same entry object, which toBe checks by identity and not by content.
    expect(UI_STRING.UI_SuitsChangePanel).toBe(UI_NAME.SUITS_CHANGE_PANEL);
    expect(UI_STRING.CURRCENCY).toBe(UI_NAME.CURRCENCY);
    for (const a of ['ADVENTURE_ENTER', 'AFK_REWARD', 'EQUIPMENT_PANEL', 'EQUIP_BAG_PANEL'])
      expect(UI_STRING[a]).toBe(UI_NAME[a as keyof typeof UI_NAME]);
    // The last three names exist on an ordinary object's prototype. A lookup by such a string must
    // give undefined, not an inherited member.
    for (const a of [
      'LOAD_PANEL',
      'PASS_ENTRANCE',
      'SUITS_CHANGE_PANEL',
      'constructor',
      '__proto__',
      'toString',
    ])
      expect(UI_STRING[a]).toBeUndefined();
  });

  it('the framework entries and node names', () => {
    expect(CORE_UI.TOAST).toEqual({
      name: 'TOAST',
      prefab: 'Core/Prefab/UI/Common/Toast',
      component: 'UI_Toast',
      formClass: 'UI_Toast',
      z: 0,
    });
    expect(CORE_UI_PREFAB.TRANSFER).toBe('Core/Prefab/UI/Top/TransferUI');
    // The string equals the node's name in the scene, which differs from the constant's own name.
    expect(SysDefine.SYS_TOPUP_NODE).toBe('Top');
  });
});

describe('function-unlock gate', () => {
  /** Puts rows in place of the function table: [form name, active]. */
  function table(rows: Array<[string, boolean]>): void {
    // Replaces the whole cache; ids count from 1 in row order. The gate does not see the rows
    // until Reset is called on it.
    MainMenuDataLoader.dataCache = new Map(
      rows.map(([uiName, active], i) => [
        uiName,
        { id: i + 1, iconPath: '', uiName, active, openingConditions: { name: 'Progress', info: {} } },
      ]),
    );
    MainMenuDataLoader.isInit = true;
  }
  // Both fields are static and would carry over into later tests, where listed forms could then be
  // refused.
  afterEach(() => {
    MainMenuDataLoader.dataCache = new Map();
    MainMenuDataLoader.isInit = false;
  });

  it('refuses a closed form silently; every name passes before the first reset', async () => {
    const { h, sink, ui } = await uiStart();
    // With no Reset so far the gate has no rows to go by, so it lets names through.
    expect(FuncOpenManager.instance.GetFuncOpen('EQUIP_BAG_PANEL')).toBe(true);
    table([
      ['EQUIP_BAG_PANEL', true],
      ['NORMAL_A', false],
    ]);
    FuncOpenManager.instance.Reset();
    // Drops the messages logged by the start, so the empty list below speaks for the refused show
    // alone.
    sink.clear();
    const seen = listen([EVENTS.UI.ON_UI_SHOW + 'NORMAL_A']);
    // A closed form gives null with no log, no event and no pending name, unlike a duplicate or a
    // failed load.
    expect(await h.settle(ui.show(FORMS.NORMAL_A))).toBeNull();
    expect(sink.records).toEqual([]);
    expect(seen).toEqual([]);
    expect(ui.pendingUIForm).toEqual([]);
    expect(FuncOpenManager.instance.GetFuncOpen('EQUIP_BAG_PANEL')).toBe(true);
    // MAIN_MENU has no row in the table, and a name without a row counts as open.
    expect(FuncOpenManager.instance.GetFuncOpen('MAIN_MENU')).toBe(true);
  });

  it('offline, every row of the table is closed', async () => {
    const { h, ui } = await uiStart({ offline: true });
    table([
      ['EQUIP_BAG_PANEL', true],
      ['EQUIPMENT_PANEL', true],
    ]);
    FuncOpenManager.instance.Reset();
    // The row says active, but the offline flag overrides it.
    expect(FuncOpenManager.instance.GetFuncOpen('EQUIP_BAG_PANEL')).toBe(false);
    expect(FuncOpenManager.instance.GetFuncOpen('EQUIPMENT_PANEL')).toBe(false);
    expect(await h.settle(ui.show(UI_NAME.EQUIP_BAG_PANEL))).toBeNull();
    // Only names with a row are closed offline; NORMAL_A has none and still shows.
    expect(await h.settle(ui.show(FORMS.NORMAL_A))).not.toBeNull();
  });
});
