/**
 * Function unlocks, the shelter's main menu and the start panel from their shipped prefabs: which forms may
 * open, which buttons the progress earns (in table order, pooled), the icons shown once loaded, the forge
 * badge on record changes, and the weapon choice of the start panel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../src/engine/index';
import { Sprite } from '../../src/engine/ui/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { SysConst } from '../../src/Core/SysConst';
import { uiEntry } from '../../src/Core/UIFrame/Config/UIFormConfig';
import { MainMenuDataLoader } from '../../src/Game/DataLoader/MainMenuDataLoader';
import { FuncOpenManager } from '../../src/Game/Manager/SystemManager/FuncOpenManager';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { SystemParaManager } from '../../src/Game/Manager/SystemManager/SystemParaManager';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import type { UI_MainMenu } from '../../src/Game/UI/MainPanel/UI_MainMenu';
import type { UI_StartPanel } from '../../src/Game/UI/StartPanel/UI_StartPanel';
import { dropObservers, tapNode } from '../choices/fixture';
import { suitEntry } from '../equip/fixture';
import { metaStart } from './fixture';

// The loader's cache is static and one test replaces it with altered rows. Clearing isInit
// together with the map keeps those rows from being taken as loaded data by the next test.
afterEach(() => {
  SysConst.SINGLETON_GAME = false;
  MainMenuDataLoader.dataCache = new Map();
  MainMenuDataLoader.isInit = false;
  dropObservers();
});

const at = (stageProgress: number, levelProgress: number) => ({ stageProgress, levelProgress });
/** A record at a progress, owning the weapon suit 200 with the caps given. */
const record = (history: { stageProgress: number; levelProgress: number }, caps = 0) => ({
  adventureHistory: history,
  itemData: { 1: caps },
  suits: { 200: suitEntry([]) },
  equipment: {},
});

/**
 * Returns the menu's current children, so a call after a rebuild sees the new buttons. Tests that
 * need the earlier nodes keep them in their own variables.
 */
const buttons = (menu: UI_MainMenu): readonly Node[] => menu.nodeMenu!.children;

describe('function unlocks', () => {
  it('before the first "Home" load every form counts as open', async () => {
    await metaStart(record(at(1, 0)));
    // A manager of its own is needed because metaStart has already bound and reset the shared
    // instance. At this same progress the menu earns no button, so the answer true comes from the
    // manager having no data yet, not from the record.
    const fresh = new FuncOpenManager();
    expect(fresh.GetFuncOpen('EQUIPMENT_PANEL')).toBe(true);
    expect(fresh.GetFuncOpen('EQUIP_BAG_PANEL')).toBe(true);
  });

  it('offline, the bag and the forge board are refused and every other form shows', async () => {
    // At (3, 0) the progress would be enough for both forms, so the refusals below can come only
    // from the offline mode.
    const m = await metaStart(record(at(3, 0)), { offline: true });
    const f = FuncOpenManager.instance;
    expect([f.GetFuncOpen('EQUIP_BAG_PANEL'), f.GetFuncOpen('EQUIPMENT_PANEL')]).toEqual([false, false]);
    // show asks the same unlock as GetFuncOpen, so a refused form resolves to null instead of
    // opening.
    expect(await m.show(UI_NAME.EQUIP_BAG_PANEL)).toBeNull();
    expect(await m.show(UI_NAME.EQUIPMENT_PANEL)).toBeNull();
    expect(await m.show(UI_NAME.MAIN_MENU)).not.toBeNull();
    expect(f.GetFuncOpen('AFK_REWARD')).toBe(true);
  });

  it('a row with Active false gives no button and its form is refused', async () => {
    const m = await metaStart(record(at(2, 0)));
    const rows = MainMenuDataLoader.GetAllData();
    const bag = rows.get('EQUIP_BAG_PANEL')!;
    // Builds a new map with a copy of the bag's row, leaving the loaded row objects as they were;
    // the other rows are passed on unchanged.
    MainMenuDataLoader.dataCache = new Map(
      [...rows].map(([k, r]) => [k, r === bag ? { ...r, active: false } : r]),
    );
    // The manager has to be reset after the cache is swapped, so that its answers follow the
    // altered row.
    FuncOpenManager.instance.Reset();
    expect(FuncOpenManager.instance.GetFuncOpen('EQUIP_BAG_PANEL')).toBe(false);
    expect(await m.show(UI_NAME.EQUIP_BAG_PANEL)).toBeNull();
    const menu = (await m.show<UI_MainMenu>(UI_NAME.MAIN_MENU))!;
    // At (2, 0) both buttons would be earned, so the missing bag is due to its inactive row alone,
    // and the forge is not affected by it.
    expect(buttons(menu).map((b) => b.name)).toEqual(['EQUIPMENT_PANEL']);
  });

  // The first two cases sit on either side of the threshold: one cleared level in stage 1 unlocks
  // both. The third shows that the stage counts before the level, since (2, 0) has a level
  // progress of 0 like (1, 0) and still earns both.
  it.each([
    ['(1, 0): no button', at(1, 0), []],
    ['(1, 1): the bag, then the forge', at(1, 1), ['EQUIP_BAG_PANEL', 'EQUIPMENT_PANEL']],
    ['(2, 0): both', at(2, 0), ['EQUIP_BAG_PANEL', 'EQUIPMENT_PANEL']],
  ])('the menu at %s', async (_name, history, names) => {
    const m = await metaStart(record(history));
    const menu = (await m.show<UI_MainMenu>(UI_NAME.MAIN_MENU))!;
    expect(buttons(menu).map((b) => b.name)).toEqual(names);
  });
});

describe('the main menu', () => {
  it('shows each icon once loaded, and rebuilds from its pool on the next show', async () => {
    const m = await metaStart(record(at(1, 1)));
    const menu = (await m.show<UI_MainMenu>(UI_NAME.MAIN_MENU))!;
    const [bag, forge] = buttons(menu);
    const icon = (b: Node) => b.getChildByName('icon')!;
    // A button's icon stays inactive until its picture has loaded, so the frames can be read only
    // after this wait.
    await m.b.s.h.stepUntil(() => icon(bag).active && icon(forge).active);
    expect(icon(bag).getComponent(Sprite)!.frame).toMatch(/Texture\/Icon\/MenuItemIcon\/icon-bag$/);
    expect(icon(forge).getComponent(Sprite)!.frame).toMatch(/MenuItemIcon\/icon-strengthen$/);

    m.b.s.ui.hide('MAIN_MENU');
    // Taking the progress back empties the menu, which sends both buttons to the pool at once; the
    // next show then has to fill the menu from there.
    m.player.entity.adventureHistory = at(1, 0);
    await m.show(UI_NAME.MAIN_MENU);
    expect(buttons(menu)).toEqual([]);
    expect(menu._menuPool).toHaveLength(2);
    m.b.s.ui.hide('MAIN_MENU');
    m.player.entity.adventureHistory = at(1, 1);
    await m.show(UI_NAME.MAIN_MENU);
    expect(buttons(menu).map((b) => b.name)).toEqual(['EQUIP_BAG_PANEL', 'EQUIPMENT_PANEL']);
    // Compared as sets because it does not matter which pooled node serves which button; the order
    // of the names is checked in the line above.
    expect(new Set(buttons(menu))).toEqual(new Set([bag, forge]));
  });

  it('the forge badge follows canForge on a record change, without a rebuild; hidden, it hears none', async () => {
    const m = await metaStart(record(at(1, 1), 0));
    const menu = (await m.show<UI_MainMenu>(UI_NAME.MAIN_MENU))!;
    const red = () => buttons(menu).map((b) => b.getChildByName('red')!.active);
    expect(red()).toEqual([false, false]);
    // The spy is set after the first show, so the building of the menu there is not counted.
    const rebuild = vi.spyOn(menu, 'RefreshMenu');
    m.player.entity.itemData = { 1: 1_000_000 };
    // The test changes the record directly, so it has to send the change event itself; the menu
    // updates its badges in answer to it.
    EventDispatcher.emit(EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE);
    expect(red()).toEqual([false, true]);
    expect(rebuild).not.toHaveBeenCalled();

    m.b.s.ui.hide('MAIN_MENU');
    m.player.entity.itemData = { 1: 0 };
    EventDispatcher.emit(EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE);
    // The caps are back to 0, but the forge badge keeps its old true. That stale value is the
    // proof that the hidden menu did not hear the event.
    expect(red()).toEqual([false, true]);
  });

  it('a tap opens the form the button names', async () => {
    const m = await metaStart(record(at(1, 1)));
    const menu = (await m.show<UI_MainMenu>(UI_NAME.MAIN_MENU))!;
    const shown: string[] = [];
    // Replaced only after the menu itself is open, since that needs the real show. From here on
    // the names are recorded and no form opens.
    vi.spyOn(m.b.s.ui, 'show').mockImplementation(async (entry) => {
      shown.push(entry!.name);
      return null;
    });
    const [bag, forge] = buttons(menu);
    await m.b.s.h.stepUntil(() => forge.getChildByName('icon')!.active);
    // The forge is tapped first, against the order of the menu, so the recorded names must follow
    // the taps and not the buttons' positions.
    tapNode(m.b.s.h, forge);
    tapNode(m.b.s.h, bag);
    expect(shown).toEqual(['EQUIPMENT_PANEL', 'EQUIP_BAG_PANEL']);
  });
});

describe('the start panel', () => {
  // The panel has no registry entry; the test shows it under one of its own.
  const START = uiEntry(
    'START_PANEL',
    'Prefab/UI/StartPanel/UI_StartPanel',
    'UI_StartPanel',
    'UI_StartPanel',
    0,
  );

  it('the weapon buttons set HERO_WEAPON 1, 2 and 3 and light the chosen one; start goes to the adventure', async () => {
    const m = await metaStart(record(at(1, 0)));
    SystemParaManager.instance.Reset();
    const panel = (await m.show<UI_StartPanel>(START))!;
    expect(panel.btnGameStart!.active).toBe(true);
    // A weapon button counts as lit when the path of its sprite frame contains the marker, so the
    // state is read from the picture itself.
    const frames = () =>
      panel.weaponButtons.map((b) => (b!.getComponent(Sprite)!.frame.includes('/xuanzhong') ? 'on' : 'off'));
    const names = ['BtnSpikedClub', 'BtnPistol', 'BtnBoxingGlove'];
    for (const [i, name] of names.entries()) {
      tapNode(m.b.s.h, panel.node.getChildByName(name));
      // The lit picture loads asynchronously, so the test steps frames until it has arrived before
      // checking the other two buttons.
      await m.b.s.h.stepUntil(() => frames()[i] === 'on');
      // The weapon number is the button's index plus one: BtnPistol at index 1 sets HERO_WEAPON to
      // 2.
      expect(SystemParaManager.instance.GetGlobalPara('HERO_WEAPON')).toBe(i + 1);
      // Checks all three at once: choosing a weapon must also put out the one lit in the previous
      // round.
      expect(frames()).toEqual(names.map((_, k) => (k === i ? 'on' : 'off')));
    }
    // The stub answers true in place of the real change of play, so the tap can be checked without
    // starting an adventure.
    const change = vi.spyOn(PlayManager.instance, 'ChangePlay').mockReturnValue(true);
    tapNode(m.b.s.h, panel.btnGameStart);
    expect(change).toHaveBeenCalledWith(PlayType.Adventure);
  });
});
