/*
 * Drives the shelter play through PlayManager.ChangePlay on a scene fixture and checks the order
 * in which it loads, shows, asks and sends. The fixture records loads, shows, boxes and requests
 * as strings in one trace and watch() adds dispatcher events to that list, so a test can compare
 * order across these channels. Entry stops while a message box is open, so tests call the box's
 * cbSure or cbCancel and settle again to let it continue. The scene variable is shared: a test
 * must build its scene before it reads the trace.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { EffectPoolManager } from '../../src/Core/Pool/PoolManager';
import type { PlayerRecord } from '../../src/Core/Player';
import { CODE } from '../../src/common/code';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { AFKManager } from '../../src/Game/Manager/SystemManager/AFKManager';
import { WeaponDataLoader } from '../../src/Game/DataLoader/WeaponDataLoader';
import { StageDataLoader } from '../../src/Game/DataLoader/StageDataLoader';
import { ShelterPlay, SHELTER_FORMS } from '../../src/Game/GamePlay/PlayInstance/ShelterPlay';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import { settle, setUpScene, tearDownScene, type Scene } from './fixture';

const C = EVENTS.CORE;
let s: Scene;

/**
 * Serves only as the target for watch()'s handlers, so one targetOff call in afterEach removes
 * them together.
 */
const listeners = {};
afterEach(() => {
  EventDispatcher.targetOff(listeners);
  tearDownScene();
});

/**
 * Arguments are appended as JSON only when there are some, which is why the expectations read
 * 'event:ENABLE_PLAYER_INPUT' but 'event:GUIDE_START ["UI_WeaponUnlock"]'. The handler reads s
 * when the event fires, so lines land in the trace of the current scene.
 */
function watch(...names: string[]): void {
  for (const name of names)
    EventDispatcher.on(
      name,
      (...args: unknown[]) => s.trace.push(`event:${name}${args.length ? ' ' + JSON.stringify(args) : ''}`),
      listeners,
    );
}

/** A player who has cleared stage 1 (so the weapon-unlock tutorial is due). */
const stage1Done = () => ({ stageProgress: 2, levelProgress: 0 });

/**
 * Runs before() once the scene exists but ahead of ChangePlay, so listeners added there catch
 * events emitted during the entry itself. With an open run in the record it returns while the
 * resume box is still unanswered; the caller has to answer s.boxes[0] to get the rest of the
 * entry.
 */
async function enterShelter(record: PlayerRecord, before?: () => void): Promise<ShelterPlay> {
  s = setUpScene(record);
  before?.();
  s.autoClose.add('AFK_REWARD');
  watch(C.DISABLE_PLAYER_INPUT, C.ENABLE_PLAYER_INPUT, EVENTS.GUIDE.GUIDE_START);
  PlayManager.instance.ChangePlay(PlayType.Shelter);
  await settle();
  return PlayManager.instance._playInsts.get(PlayType.Shelter) as ShelterPlay;
}

// The season pass asks for its data after every start; that request is the pass's, not the shelter's.
const relevant = (t: string) =>
  /^(show|event|box|request|attach)/.test(t) &&
  !t.includes('LOAD_PANEL') &&
  !t.includes(GameRPC.R_B_Season_SeasonPassData);

describe('shelter: loading and set-up', () => {
  it('loads map 1, then its objects, every scene weapon and the characters (their prefabs side by side) against 60; pools only the first time', async () => {
    s = setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 0 } });
    // Two objects and two characters: these ids come back in the load order and in the step count
    // below.
    s.maps.set(1, { mapObjs: [4, 9], npcs: [21, 22], waves: [] });
    s.autoClose.add('AFK_REWARD');
    const progress: string[] = [];
    EventDispatcher.on(C.ENTRYRES_UPDATE, (d: number, t: number) => progress.push(`${d}/${t}`));
    PlayManager.instance.ChangePlay(PlayType.Shelter);
    await settle();
    const weapons = WeaponDataLoader.GetAllData().size;
    // One step for the map, two for its objects, one per weapon row and two for the characters.
    // The total reported stays 60 whatever this sum is, so the last report is steps/60 and need
    // not reach 60/60.
    const steps = 1 + 2 + weapons + 2;
    expect(progress[0]).toBe('0/60');
    expect(progress.at(-1)).toBe(`${steps}/60`);
    // The 'prefetch:' line matches none of these prefixes, so it stays out of this list and is
    // checked separately by its position.
    const loads = s.trace.filter(
      (t) => t.startsWith('load:') || t.startsWith('prefab:') || t.startsWith('queue:'),
    );
    expect(loads.slice(0, 3)).toEqual(['load:map:1', 'load:mapobj:4', 'load:mapobj:9']);
    // Once the map is in, the prefabs of the objects, weapons and characters load side by side first.
    const wanted = [
      'mapObj:4',
      'mapObj:9',
      ...[...WeaponDataLoader.GetAllData().keys()].map((id) => `sceneWeapon:${id}`),
      'npc:21',
      'npc:22',
    ];
    const at = (t: string) => s.trace.indexOf(t);
    expect(s.trace.filter((t) => t.startsWith('prefetch:'))).toEqual([`prefetch:${wanted.join(',')}`]);
    // The prefetch has to fall between these two loads: the ids it asks for come from the map, and
    // the objects are loaded one after another once it has been issued.
    expect(at(`prefetch:${wanted.join(',')}`)).toBeGreaterThan(at('load:map:1'));
    expect(at(`prefetch:${wanted.join(',')}`)).toBeLessThan(at('load:mapobj:4'));
    expect(loads.slice(-6)).toEqual([
      'load:npc:21',
      'load:npc:22',
      'prefab:Prefab/Effect/CoinEffect/CapUI',
      'prefab:Prefab/Effect/EquipUpgrade',
      'queue:baseCombat',
      'queue:effects',
    ]);
    expect(EffectPoolManager.getPool('CoinEffectCapUI')!.size()).toBe(10);
    expect(EffectPoolManager.getPool('EquipUpgrade')!.size()).toBe(5);
    // The cut at five keeps the shelter's own forms and drops later shows, such as the idle reward
    // panel.
    const shows = s.trace.filter((t) => t.startsWith('show:') && !t.includes('LOAD_PANEL')).slice(0, 5);
    expect(shows).toEqual(SHELTER_FORMS.map((k) => 'show:' + UI_NAME[k].name));

    // A second visit reports from 0 again and fills no pool again.
    s.trace.length = 0;
    progress.length = 0;
    // There is no settle between the two switches, so no promise callback runs before the shelter
    // is entered again.
    PlayManager.instance.ChangePlay(PlayType.Adventure);
    PlayManager.instance.ChangePlay(PlayType.Shelter);
    await settle();
    // Keeps only reports against 60, so a report with another total cannot be taken for the
    // shelter's first one.
    expect(progress.filter((p) => p.endsWith('/60'))[0]).toBe('0/60');
    expect(s.trace.some((t) => t.startsWith('prefab:'))).toBe(false);
    // A second fill added to the same pool would make this 20.
    expect(EffectPoolManager.getPool('CoinEffectCapUI')!.size()).toBe(10);
  });
});

describe('shelter: its forms', () => {
  it('a form whose show is still loading when the shelter is left is hidden once it arrives', async () => {
    s = setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 0 } });
    s.autoClose.add('AFK_REWARD');
    const ui = UIManager.instance!;
    // Bound before the override below, because the replacement calls the real show and would
    // otherwise call itself.
    const show = ui.show.bind(ui);
    const late: Array<() => void> = [];
    // Holds back one form: its real show does not even start until the test runs the function
    // queued in late, while the caller keeps waiting on the promise. Other forms go straight
    // through. Each held call adds one entry, so shift() releases them in the order of the visits.
    ui.show = (entry, arg) =>
      entry?.name === UI_NAME.CURRCENCY.name
        ? new Promise((resolve) => late.push(() => resolve(show(entry, arg))))
        : show(entry, arg);
    PlayManager.instance.ChangePlay(PlayType.Shelter);
    await settle();
    PlayManager.instance.ChangePlay(PlayType.Adventure);
    await settle();
    // Emptied after leaving, so a hide traced during the switch cannot satisfy the check below; it
    // has to come from the late arrival.
    s.trace.length = 0;
    late.shift()!();
    await settle();
    expect(s.trace).toContain('hide:' + UI_NAME.CURRCENCY.name);

    // One that arrives while the shelter is up stays.
    PlayManager.instance.ChangePlay(PlayType.Shelter);
    await settle();
    s.trace.length = 0;
    // This entry belongs to the second visit, since the first visit's was released above.
    late.shift()!();
    await settle();
    expect(s.trace).not.toContain('hide:' + UI_NAME.CURRCENCY.name);
  });
});

describe('shelter: the first entry after login', () => {
  it('shows the idle reward, then offers to resume the open run; cancelling gives it up and goes on', async () => {
    const play = await enterShelter({
      adventureHistory: stage1Done(),
      adventureData: { isInGame: true, stage: 1, level: 2, levels: [] },
    });
    // The trace ends at the box: neither the tutorial nor the re-enabling of input may happen
    // before the player answers.
    expect(s.trace.filter(relevant)).toEqual([
      'attach:ShelterPlay',
      ...SHELTER_FORMS.map((k) => 'show:' + UI_NAME[k].name),
      'event:DISABLE_PLAYER_INPUT',
      'show:AFK_REWARD {"autoShow":true}',
      'box:是否繼續未完成的戰鬥？',
    ]);
    expect(s.boxes[0]).toMatchObject({ strTitle: '提 示', btnActive: 3 });
    expect(s.player.isLoginInit).toBe(true);
    s.boxes[0].cbCancel!();
    await settle();
    expect(s.requests.at(-1)).toEqual([GameRPC.R_B_Adventure_Lose, { giveUp: true }]);
    // The last four lines show that the give-up request goes out before the tutorial starts, and
    // that input comes back after GUIDE_START.
    const after = s.trace.filter(relevant).slice(-4);
    expect(after).toEqual([
      'request:' + GameRPC.R_B_Adventure_Lose + ' (no mask)',
      'show:GUIDE_PANEL',
      'event:GUIDE_START ["UI_WeaponUnlock"]',
      'event:ENABLE_PLAYER_INPUT',
    ]);
    expect(play).toBeInstanceOf(ShelterPlay);

    // The tutorial's end hides the overlay and tells the server.
    EventDispatcher.emit(EVENTS.UI.MAIN_MENU_BAG_GUIDE_END);
    // Checked without a settle, so both the hide and the notification must happen synchronously
    // inside the emit.
    expect(s.trace.at(-1)).toBe('hide:GUIDE_PANEL');
    expect(s.notifies).toEqual([[GameRPC.N_B_Player_PlayGuide, { msg: 'UI_WeaponUnlock' }]]);
  });

  it('confirming the prompt leaves for the adventure before the idle-reward test and the tutorial', async () => {
    // A saved run carries one map id per level; the first id of each pool gives a list that fits
    // the stage data.
    const levels = StageDataLoader.GetStageData(1)!.levels.map((l) => l.waveMapConfig[0]);
    await enterShelter({
      adventureHistory: stage1Done(),
      adventureData: { isInGame: true, stage: 1, level: 0, levels },
    });
    s.boxes[0].cbSure!();
    await settle();
    const t = s.trace.filter(relevant);
    expect(t).not.toContain('show:GUIDE_PANEL');
    // If input were never re-enabled, the left index would be -1 and the check would fail, so this
    // line proves both presence and order.
    expect(t.indexOf('event:ENABLE_PLAYER_INPUT')).toBeGreaterThan(t.indexOf('box:是否繼續未完成的戰鬥？'));
    // Looks in the full trace because relevant() filters LOAD_PANEL lines out.
    expect(s.trace).toContain('show:LOAD_PANEL');
    expect(s.requests.map(([r]) => r)).not.toContain(GameRPC.R_B_Adventure_Lose);
  });

  it('a give-up that times out re-enables input and shows an error', async () => {
    await enterShelter({
      adventureHistory: stage1Done(),
      adventureData: { isInGame: true, stage: 1, level: 0 },
    });
    // Replaced after the entry has settled, so the requests made on entering keep the fixture's
    // usual answers and just the give-up times out.
    s.server = (route) => (route === GameRPC.R_B_Adventure_Lose ? { code: CODE.TIMEOUT } : { code: CODE.OK });
    s.boxes[0].cbCancel!();
    await settle();
    // The resume prompt is the first box; the second is the error.
    expect(s.boxes).toHaveLength(2);
    expect(s.trace.filter(relevant).at(-1)).toBe('event:ENABLE_PLAYER_INPUT');
  });

  it('the suit check walks the held items (itemData) and hands the fragments to the presentation', async () => {
    const starts: unknown[] = [];
    const listen = () => EventDispatcher.on(C.ON_GET_ITEMS_START, () => starts.push('start'));
    // Collects the ids of type 2 rows from the item table, so the test holds no fixed fragment id
    // and follows changes in the data.
    const frags = Object.entries(
      (await import('../../assets/resources/Json/PlayerItemData.json', { with: { type: 'json' } }))
        .default as Record<string, { type: number }>,
    )
      .filter(([, r]) => r.type === 2)
      .map(([k]) => k);
    // Item 1 is held along with a fragment; the next test holds item 1 alone and expects no start,
    // so the start here is due to the fragment.
    await enterShelter(
      {
        adventureHistory: { stageProgress: 1, levelProgress: 0 },
        itemData: { 1: 50, [frags[0]]: 3 },
      },
      listen,
    );
    expect(starts).toEqual(['start']);
    expect(s.trace.filter(relevant).at(-1)).toBe('event:ENABLE_PLAYER_INPUT');
  });

  it('no fragments: nothing is presented; no open run: no prompt; stage 1 not complete: no tutorial', async () => {
    const starts: unknown[] = [];
    await enterShelter(
      { adventureHistory: { stageProgress: 1, levelProgress: 0 }, itemData: { 1: 50 } },
      () => EventDispatcher.on(C.ON_GET_ITEMS_START, () => starts.push('start')),
    );
    expect(starts).toEqual([]);
    expect(s.boxes).toEqual([]);
    const t = s.trace.filter(relevant);
    expect(t.slice(-2)).toEqual(['show:AFK_REWARD {"autoShow":true}', 'event:ENABLE_PLAYER_INPUT']);
  });

  it('a later entry skips the login work; a grown idle reward is announced with both levels', async () => {
    // Level id 14 at the bind (the baseline), then 15: the bracket of 15 pays more.
    const play = await enterShelter({ adventureHistory: { stageProgress: 1, levelProgress: 14 } });
    expect(AFKManager.instance.perLevel).toBe(14);
    s.trace.length = 0;
    s.player.entity.adventureHistory = { stageProgress: 1, levelProgress: 15 };
    s.autoClose.add('AFK_REWARD_UP');
    // Calls GameStart on the play that already ran its login work, which is what a later entry
    // does, without leaving and reloading the shelter.
    await play.GameStart();
    let t = s.trace.filter(relevant);
    expect(t).not.toContain('show:AFK_REWARD {"autoShow":true}');
    // The panel gets the old baseline and the new level: 14 from the bind and 15 from the changed
    // history.
    expect(t).toContain(`show:AFK_REWARD_UP ${JSON.stringify({ perLevel: 14, level: 15 })}`);
    expect(t.at(-1)).toBe('event:ENABLE_PLAYER_INPUT');

    // 16 to 17 stays in the bracket of 15: nothing is shown.
    s.player.entity.adventureHistory = { stageProgress: 2, levelProgress: 1 };
    // Moves the baseline to 16 (stage 2, level 1). The trace is cleared afterwards, so whatever
    // this step shows does not count and just the move from 16 to 17 is judged.
    await play.GameStart();
    s.trace.length = 0;
    s.player.entity.adventureHistory = { stageProgress: 2, levelProgress: 2 };
    await play.GameStart();
    t = s.trace.filter(relevant);
    expect(t.some((x) => x.startsWith('show:AFK_REWARD_UP'))).toBe(false);
    // The baseline follows the progress even when no panel was shown.
    expect(AFKManager.instance.perLevel).toBe(17);
  });
});
