/*
 * Drives whole adventure runs through PlayManager, bus events and pushed server messages, then
 * checks what they left behind. Each test calls setUpScene first and keeps the result in the
 * module-level s, whose trace, requests and boxes gather the loads, forms, events, network calls
 * and message boxes in the order they happened. A run starts with StartAdventure, and settle lets
 * its asynchronous steps finish before anything is compared. Most order checks filter s.trace by
 * prefix, so the text of a trace entry matters as much as its position. The cases go from loading,
 * through single frames, to the change of level and the end of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { CODE } from '../../src/common/code';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { PlayManager, PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { StageDataLoader } from '../../src/Game/DataLoader/StageDataLoader';
import { BattleItemDataLoader } from '../../src/Game/DataLoader/BattleItemDataLoader';
import { BuffDataLoader } from '../../src/Game/DataLoader/BuffDataLoader';
import { MapObjectDataLoader } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { MagazineManager } from '../../src/Game/Manager/GamePlayManager/MagazineManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { AdventurePlay, CLEAN_FORMS, RUN_FORMS } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { ADVENTURE_ORDERS } from '../../src/Game/GamePlay/PlayManagers';
import { engineTimers } from '../../src/engine/Scheduler';
import { FormManager } from '../../src/Core/UIFrame/FormManager';
import { PlaysHero, logged, recordHooks, settle, setUpScene, tearDownScene, type Scene } from './fixture';

const G = EVENTS.GAME;
const C = EVENTS.CORE;
let s: Scene;

/**
 * One target object shared by the listeners that watch registers, so a single targetOff in
 * afterEach drops them together. Without that, a listener from an earlier test would keep pushing
 * into the trace of the current one, because it reads s when the event fires and not when it was
 * registered.
 */
const listeners = {};
afterEach(() => {
  EventDispatcher.targetOff(listeners);
  tearDownScene();
});

/** Records the bus events a test watches. */
function watch(...names: string[]): void {
  // Arguments are added as a JSON array only when there are some. An event without arguments is
  // traced as "event:ON_GAME_BEGIN", and one sent with a single 0 ends in " [0]". Expected strings
  // further down rely on both forms.
  for (const name of names)
    EventDispatcher.on(
      name,
      (...args: unknown[]) => s.trace.push(`event:${name}${args.length ? ' ' + JSON.stringify(args) : ''}`),
      listeners,
    );
}

function adventure(): AdventurePlay {
  return PlayManager.instance._playInsts.get(PlayType.Adventure) as AdventurePlay;
}

describe('adventure: loading and starting a run', () => {
  it('offline: loads with progress against 46, shows the run forms in order, begins and hands level 1 to the stage', async () => {
    s = setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 0 } }, { offline: true });
    // The content of this map feeds the counts below: two map objects, and waves of two and one
    // enemies, three in total. Changing it means changing the 2 and the 3 in steps and the
    // expected load orders.
    s.maps.set(1001, { mapObjs: [7, 3], npcs: [], waves: [[101, 102], [103]] });
    const progress: Array<[number, number]> = [];
    EventDispatcher.on(C.ENTRYRES_UPDATE, (d: number, t: number) => progress.push([d, t]));
    watch(G.ON_GAME_BEGIN);
    PlayManager.instance.StartAdventure(1);
    await settle();

    const play = adventure();
    expect(s.root.instance).toBe(play);
    // One step each: the HP bars, the items, the weapon, the map, its objects, the air drops, what the cards
    // drop, the enemies.
    const items = BattleItemDataLoader.GetAllData().size;
    const drops = [...MapObjectDataLoader.GetAllData().values()].filter((r) => r.isDrop).length;
    const cardDrops = BuffDataLoader.DroppedMapObjects().length;
    // The fixed part is 1 + 1 + 1 + 2 + 3 = 8, for the HP bars, the weapon, the map, its two
    // objects and its three enemies. The rest is read from the data tables, so new items or drops
    // do not break the test.
    const steps = 1 + items + 1 + 1 + 2 + drops + cardDrops + 3;
    expect(progress[0]).toEqual([0, 46]);
    // The total stays at 46 in each report, while the first number ends at the steps really done.
    // The load therefore has to finish on its own completion and not on the count reaching the
    // total.
    expect(progress.at(-1)).toEqual([steps, 46]);
    expect(progress.every(([, t]) => t === 46)).toBe(true);
    expect(play.completedAssetCount).toBe(steps);
    expect(s.trace).toContain('load:weapon:2001');
    // The prefabs of each group load side by side first: the items and the weapon, then, once the map is in,
    // its objects, the drops, the enemies, the wisps and the summoned objects.
    const prefetches = s.trace.filter((t) => t.startsWith('prefetch:'));
    expect(prefetches).toHaveLength(2);
    expect(prefetches[0]).toBe(
      'prefetch:' +
        [...[...BattleItemDataLoader.GetAllData().keys()].map((id) => `item:${id}`), 'weapon:2001'].join(','),
    );
    expect(prefetches[1]).toMatch(/^prefetch:mapObj:7,mapObj:3,.*enemy:101,enemy:102,enemy:103/);
    // The second group can only be known once the map has said what it holds, hence after the map
    // load. It must also come before the first single object load, or the prefetch would bring
    // nothing forward.
    expect(s.trace.indexOf(prefetches[1])).toBeGreaterThan(s.trace.indexOf('load:map:1001'));
    expect(s.trace.indexOf(prefetches[1])).toBeLessThan(s.trace.indexOf('load:mapobj:7'));
    expect(s.trace.filter((t) => t.startsWith('load:enemy'))).toEqual([
      'load:enemy:101',
      'load:enemy:102',
      'load:enemy:103',
    ]);
    // Only the first two entries are compared, since drops may follow under the same prefix. The
    // order 7, 3 is the order in the map data, not a sorted one.
    expect(s.trace.filter((t) => t.startsWith('load:mapobj')).slice(0, 2)).toEqual([
      'load:mapobj:7',
      'load:mapobj:3',
    ]);
    // The damage-number form comes last in the load, before the loading form hides.
    const order = s.trace.filter((t) => /^(show|hide|event|music|attach)/.test(t));
    // The scene load ends any reward presentation first (its mask goes when one was asked for).
    expect(order).toEqual([
      'show:LOAD_PANEL',
      'show:HP_BAR',
      'show:DMG_DIGHIT',
      'hide:LOAD_PANEL',
      'attach:AdventurePlay',
      ...RUN_FORMS.map((n) => 'show:' + n),
      'event:ON_GAME_BEGIN',
      'music:Background@0.3',
    ]);
    // The saved level counts from 0 and the stage's own level from 1, so a fresh run holds level 0
    // here while StageManager reports 1 below.
    expect(play.singletonData).toMatchObject({
      isInGame: true,
      stage: 1,
      level: 0,
      magazineHistory: [],
      HPRatio: 1,
    });
    expect(play.singletonData!.levels).toHaveLength(StageDataLoader.GetStageData(1)!.levels.length);
    expect(StageManager.instance.level).toBe(1);
    expect(play.Hero).toBeInstanceOf(PlaysHero);
    expect(s.requests).toEqual([]);
  });

  it('resets the managers in order, the parameter store first and the buff queue last, then starts', async () => {
    s = setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 0 } }, { offline: true });
    const calls: string[] = [];
    // The recording has to be in place before StartAdventure, because the hooks of interest run
    // during the load. Entries have the form "Manager.Hook", which is why the filters below look
    // at the ending.
    recordHooks(calls, ['Init', 'Reset', 'GameStart']);
    PlayManager.instance.StartAdventure(1);
    await settle();
    const resets = calls.filter((c) => c.endsWith('.Reset'));
    expect(resets).toEqual(ADVENTURE_ORDERS.reset.map((n) => n + '.Reset'));
    expect(resets[0]).toBe('GamePlayParaManager.Reset');
    expect(resets.at(-1)).toBe('BuffManager.Reset');
    // The run set-up inits the stage and the map, the preload the HP bars; then the 18 after the preload.
    const inits = calls.filter((c) => c.endsWith('.Init'));
    expect(inits.slice(0, 3)).toEqual(['StageManager.Init', 'MapManager.Init', 'HpBarManager.Init']);
    // Three early inits take indexes 0 to 2, so the 18 of the ordered list take 3 to 20, and
    // slice(3, 21) stops just after them. Inits that come later are not compared.
    expect(inits.slice(3, 21)).toEqual(ADVENTURE_ORDERS.init.map((n) => n + '.Init'));
    expect(inits[3]).toBe('MagazineManager.Init');
    expect(inits[20]).toBe('ElectricManager.Init');
    expect(calls.indexOf('StageManager.GameStart')).toBeGreaterThan(calls.indexOf('BuffManager.Reset'));
  });

  it('online, a new run sends one map per level, waits for the run data, then reports entering level 1', async () => {
    s = setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 0 } });
    s.server = (route, body) => {
      if (route === GameRPC.R_B_Adventure_InitGameData) {
        // The record change comes after the reply, as a late push does.
        setImmediate(() => {
          s.player.entity.adventureData = {
            isInGame: true,
            stage: 1,
            level: 0,
            levels: body.levels as number[],
            magazineHistory: [],
          };
          // The record is filled in before the event goes out, so whoever waits for the change
          // finds the data when it reads it. The field name is part of the event name, so a change
          // to another field would not end this wait.
          EventDispatcher.emit(C.ON_PLAYER_SCHEMA_CHANGE + 'adventureData');
        });
      }
      return { code: CODE.OK };
    };
    PlayManager.instance.StartAdventure(1);
    await settle();
    const init = s.requests.find(([r]) => r === GameRPC.R_B_Adventure_InitGameData)!;
    const stage = StageDataLoader.GetStageData(1)!;
    const levels = init[1].levels as number[];
    expect(init[1].stage).toBe(1);
    expect(levels).toHaveLength(stage.levels.length);
    // Each level may offer several maps, so the test asks only that the id at position i is one of
    // the choices of level i, not which one was picked.
    levels.forEach((id, i) => expect(stage.levels[i].waveMapConfig).toContain(id));
    // The two log lines show that the waiting branch was taken: the first is written when the run
    // data is late, the second when it arrives. Without them the test could pass on a path that
    // never waited.
    expect(logged('adventureData 消息来迟了 游戏延迟开始')).toBe(true);
    expect(logged('消息到了！ 好开心！')).toBe(true);
    expect(s.root.instance).toBe(adventure());
  });

  it('an open run sends nothing, restores its stage, maps, cards and level', async () => {
    s = setUpScene({
      adventureHistory: { stageProgress: 2, levelProgress: 3 },
      equipment: { 3: 2001 },
      adventureData: {
        isInGame: true,
        stage: 2,
        level: 4,
        levels: [11, 12, 13, 14, 15, 16],
        magazineHistory: [5, 6],
      },
    });
    const restored: number[] = [];
    // The replacement only notes the ids, so no card takes effect. The order matters: the
    // equipment's skill 900 comes first, then the saved cards 5 and 6.
    vi.spyOn(MagazineManager.instance, 'RestoreMagazine').mockImplementation((ids) => {
      restored.push(...ids);
    });
    s.player.GetEquipMentSkills = () => [900];
    PlayManager.instance.StartAdventure(2);
    await settle();
    // The start request alone (the season pass asks for its data after every start).
    expect(s.requests.map(([r]) => r).filter((r) => r !== GameRPC.R_B_Season_SeasonPassData)).toEqual([
      GameRPC.R_B_Adventure_GameStart,
    ]);
    expect(StageManager.instance.stage).toBe(2);
    expect(StageManager.instance.waveMapData).toEqual([11, 12, 13, 14, 15, 16]);
    // Saved level 4 counts from 0, so play resumes at level 5. Its map is levels[4], which is 15,
    // and that is the map load expected next.
    expect(StageManager.instance.level).toBe(5);
    expect(s.trace).toContain('load:map:15');
    expect(restored).toEqual([900, 5, 6]);
    // The restored cards are not collected again for the next-level request.
    expect(adventure()._getMagazine).toEqual([]);
  });

  it('a refused set-up shows an error, hides the loading form and returns to the shelter', async () => {
    s = setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 0 } });
    // Only the set-up request is refused. Other routes still answer OK, so the way back to the
    // shelter is not disturbed by a second failure.
    s.server = (route) => ({ code: route === GameRPC.R_B_Adventure_InitGameData ? CODE.FAIL : CODE.OK });
    PlayManager.instance.StartAdventure(1);
    await settle(40);
    expect(s.boxes).toHaveLength(1);
    const t = s.trace;
    expect(t.indexOf('hide:LOAD_PANEL')).toBeGreaterThan(-1);
    expect(t).toContain('attach:ShelterPlay');
    expect(t).not.toContain('show:ADVENTURE_PLAY');
  });

  it('run data that never arrives gives up after the wait with an error instead of loading for ever', async () => {
    s = setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 0 } });
    PlayManager.instance.StartAdventure(1);
    await settle();
    expect(s.boxes).toHaveLength(0);
    // The wait runs on the engine's timers, so the test moves them on by hand instead of waiting
    // in real time. The check before this line proves that the error comes from the elapsed wait
    // and not from the start itself.
    engineTimers.advance(10_001);
    await settle(40);
    expect(s.boxes).toHaveLength(1);
    expect(s.trace).toContain('attach:ShelterPlay');
  });
});

/** An adventure attached and started offline, its managers' frame hooks recorded (and quiet). */
async function startedRun(calls: string[]): Promise<AdventurePlay> {
  s = setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 0 } }, { offline: true });
  PlayManager.instance.StartAdventure(1);
  await settle();
  // Recording starts after the run has begun, so calls holds only the frames a test drives itself.
  // Both spellings are needed: the magazine manager's hook is Onupdate with a small u and would be
  // missing from the expected list otherwise.
  recordHooks(calls, ['OnUpdate', 'Onupdate', 'OnLateUpdate']);
  return adventure();
}

describe('adventure: frames', () => {
  it('an unpaused frame runs the nine managers in order, then bullet time and the camera; a paused one only the last two', async () => {
    const calls: string[] = [];
    const play = await startedRun(calls);
    play.OnUpdate(1 / 60);
    expect(calls).toEqual([
      'EntityDistanceManager.OnUpdate',
      'EnemySpawnManager.OnUpdate',
      'HpBarManager.OnUpdate',
      'WeaponManager.OnUpdate',
      'MapManager.OnUpdate',
      'ElectricManager.OnUpdate',
      'FindWayManager.OnUpdate',
      'MagazineManager.Onupdate',
      'CollisionManager.OnUpdate',
      'AtkPauseManager.OnUpdate',
      'CameraManager.OnUpdate',
    ]);
    play.OnLateUpdate(1 / 60);
    expect(calls.at(-1)).toBe('BuffManager.OnLateUpdate');

    // The recorder holds this very array, so it is emptied in place. The list for the paused frame
    // also shows that BuffManager's late update is skipped, as it would have added a third entry.
    calls.length = 0;
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    play.OnUpdate(1 / 60);
    play.OnLateUpdate(1 / 60);
    expect(calls).toEqual(['AtkPauseManager.OnUpdate', 'CameraManager.OnUpdate']);
  });

  it('entities update in index order; one removed earlier in the pass is skipped; the aim line follows the target', async () => {
    const calls: string[] = [];
    const play = await startedRun(calls);
    const seen: string[] = [];
    const lines: unknown[][] = [];
    EventDispatcher.on(G.UPDATE_TATGET_LINE, (...a: unknown[]) => lines.push(a));
    const mk = (name: string, kill?: () => number) => {
      const e = {
        node: new Node(name),
        isEntityInited: true,
        init() {},
        returnToPool() {},
        onUpdate: () => {
          seen.push(name);
          if (kill) play.entities.delete(kill());
        },
      };
      play.addEntity(e);
      return e;
    };
    const hero = play.Hero as unknown as PlaysHero;
    hero.onUpdate = () => seen.push('hero');
    let bIndex = 0;
    // Entity a removes b during its own update. The index of b is not known until b has been
    // added, so a gets a function that reads bIndex when the frame runs, by which time the next
    // lines have set it.
    mk('a', () => bIndex);
    mk('b');
    bIndex = [...play.entities.keys()].at(-1)!;
    play.OnUpdate(1 / 60);
    expect(seen).toEqual(['hero', 'a']);
    // Without a target the line event is still sent, with nulls and false, so that the line can be
    // hidden.
    expect(lines.at(-1)).toEqual([null, null, false]);

    const target = new Node('target');
    target.setPosition(10, 10, 0);
    hero.node.setPosition(0, 0, 0);
    hero.targetNode = target;
    play.OnUpdate(1 / 60);
    const [point, angle, shown] = lines.at(-1)!;
    expect(shown).toBe(true);
    // From the hero at (0, 0) to the target at (10, 10) both distances are 10, which gives an
    // angle of 45 degrees.
    expect(angle).toBeCloseTo(45);
    expect(point).toMatchObject({ x: 10, z: 0 });
  });
});

describe('adventure: between levels and the end of the run', () => {
  async function onlineRun(): Promise<AdventurePlay> {
    // The player record already holds an open run, so the start neither sends a set-up request nor
    // waits for run data. That keeps the later request checks short.
    s = setUpScene({
      adventureHistory: { stageProgress: 1, levelProgress: 0 },
      adventureData: { isInGame: true, stage: 1, level: 0, levels: [1001, 1002], magazineHistory: [] },
    });
    PlayManager.instance.StartAdventure(1);
    await settle();
    return adventure();
  }

  it('the next-level request carries a new card once and an upgraded card twice, with the HP share', async () => {
    const play = await onlineRun();
    EventDispatcher.emit(G.ON_GET_MAGAZINE, 7001, 1);
    EventDispatcher.emit(G.ON_UPGRADE_MAGAZINE, 7002);
    EventDispatcher.emit(G.ON_GET_MAGAZINE, 7002, 2);
    let opened = 0;
    play.RequestNextLevel(() => opened++);
    const [route, body] = s.requests.at(-1)!;
    expect(route).toBe(GameRPC.R_B_Adventure_NextLevel);
    // Card 7002 was announced by two events, the upgrade and the get at level 2, and appears
    // twice; 7001 appears once. The ratio is 150 of 200 HP, or 0.75. This is read before settle,
    // so the request must leave within the call itself.
    expect(body).toEqual({ magazine: [7001, 7002, 7002], ratio: 150 / 200 });
    expect(s.trace.at(-1)).toBe('request:' + GameRPC.R_B_Adventure_NextLevel);
    await settle();
    expect(opened).toBe(1);
    expect(play._getMagazine).toEqual([]);
    expect(logged('服务器返回OK')).toBe(true);
  });

  it('a refused next-level request keeps the cards, opens no gate and offers a retry that sends them again', async () => {
    const play = await onlineRun();
    EventDispatcher.emit(G.ON_GET_MAGAZINE, 7001, 1);
    s.server = () => ({ code: CODE.FAIL });
    let opened = 0;
    play.RequestNextLevel(() => opened++);
    await settle();
    expect(opened).toBe(0);
    // The list is emptied only after an OK reply. If it were cleared on sending, the retry below
    // would go out without card 7001.
    expect(play._getMagazine).toEqual([7001]);
    expect(logged('服务器返回不OK')).toBe(true);
    expect(s.boxes).toHaveLength(1);
    s.server = () => ({ code: CODE.OK });
    s.boxes[0].cbSure!();
    await settle();
    expect(s.requests.at(-1)![1]).toMatchObject({ magazine: [7001] });
    expect(opened).toBe(1);
    expect(play._getMagazine).toEqual([]);
  });

  it('offline the gate opens at once and nothing is sent', async () => {
    const play = await startedRun([]);
    let opened = 0;
    play.RequestNextLevel(() => opened++);
    expect(opened).toBe(1);
    expect(s.requests).toEqual([]);
  });

  // Queued loads count as loading until they finish; loads made at once (the level's end turns full-power
  // loading on) are only awaited, and the preloader calls itself done while they still run.
  it.each([
    ['queued', true],
    ['loaded at once', false],
  ])(
    'a level left while the next map still loads waits until that map’s content has loaded too (%s)',
    async (_mode, counted) => {
      const play = await startedRun([]);
      // A preloader as the game's: done (and its waiting calls served) whenever nothing is loading.
      let loading = 1;
      let mapLoaded!: () => void;
      const waiting: Array<() => void> = [];
      const queued: string[] = [];
      // Taking the callbacks out with splice before calling them means each is served once, even
      // if serve runs again.
      const serve = () => {
        if (loading === 0) for (const cb of waiting.splice(0)) cb();
      };
      const loads: Array<() => void> = [];
      const queue = (kind: string) => (id: number) => {
        queued.push(`${kind}:${id}`);
        if (counted) loading += 1;
        // In queued mode the count drops before the promise resolves, and serve then runs at once.
        // In the other mode the count is left alone, so it stays 0 after the map and the preloader
        // reports done while these loads are still open.
        return new Promise<void>((r) => loads.push(() => (counted && loading--, r(), serve())));
      };
      AdventurePlay.loader = () =>
        ({
          PreloadMapRes: () =>
            new Promise<void>((r) => {
              // The count reaches 0 and serve runs before the code awaiting the map can continue
              // and ask for its contents. A callback already waiting is thus served too early, in
              // both modes, so OnStageResLoaded must not rely on that signal alone.
              mapLoaded = () => {
                loading -= 1;
                r();
                serve();
              };
            }),
          PreLoadMapObj: queue('mapobj'),
          PreLoadEnemy: queue('enemy'),
          PreLoadWisp: queue('wisp'),
          SetLoadedCB: (cb: () => void) => (loading === 0 ? cb() : waiting.push(cb)),
        }) as never;
      vi.spyOn(MapManager.instance, 'GetMapResList').mockReturnValue([200008]);
      vi.spyOn(StageManager.instance, 'GetLevelEnemyResListAndSummonObject').mockReturnValue({
        enemys: [4],
        wisps: [],
        mapObjs: [],
      } as never);
      play.PreloadLevelRes(2);
      let ready = false;
      // The promise is left running on purpose: awaiting it here would block the test, as the
      // loads it depends on are only released further down.
      void play.OnStageResLoaded().then(() => (ready = true));
      mapLoaded();
      await settle();
      expect(queued).toEqual(['mapobj:200008', 'enemy:4']);
      expect(ready).toBe(false);
      for (const done of loads.splice(0)) done();
      await settle();
      expect(ready).toBe(true);
    },
  );

  it("each coin adds the level's coin worth to the run coins and asks the HUD to refresh", async () => {
    const play = await onlineRun();
    StageManager.instance.stageCoinValue = 2.5;
    const before = GamePlayParaManager.instance.GetGlobalParaNumber('REWARD_COIN');
    let refreshed = 0;
    EventDispatcher.on(G.ON_UI_COIN_REFRESH, () => refreshed++);
    EventDispatcher.emit(G.ON_COIN_GET);
    EventDispatcher.emit(G.ON_COIN_GET);
    // Two coins at 2.5 each add 5. The comparison is against the value before, so the starting
    // amount does not matter.
    expect(GamePlayParaManager.instance.GetGlobalParaNumber('REWARD_COIN')).toBeCloseTo(before + 5);
    expect(refreshed).toBe(2);
    expect(play).toBeTruthy();
  });

  const formsOf = (trace: string[]) =>
    trace.filter((t) => /^show:(LEVEL_REWARD|REWARD_BOX|MAGAZINE_REWARD|WEAPON_UNLOCK|LOAD_PANEL)/.test(t));

  // Result 1 shows the stage's level count, mocked as 2. Result 0 shows the levels cleared, which
  // is the current level minus one, here 1 - 1 = 0. Result 2 shows no level form, but the reward
  // box and suits still follow.
  it.each([
    [1, ['show:LEVEL_REWARD 2']],
    [0, ['show:LEVEL_REWARD 0']],
    [2, []],
  ])(
    'game set with result %s: level reward as due, reward box, suit unlocks, then the shelter',
    async (result, level) => {
      await onlineRun();
      for (const name of ['LEVEL_REWARD', 'REWARD_BOX', 'MAGAZINE_REWARD', 'WEAPON_UNLOCK'])
        s.autoClose.add(name);
      StageManager.instance.waveMapData = [1001, 1002];
      vi_stageMax(2);
      // Clearing the trace removes the loading form and events of the start, so LOAD_PANEL below
      // can only mean the trip to the shelter, and entry 0 is the first effect of the game set.
      s.trace.length = 0;
      watch(EVENTS.GUIDE.GUIDE_END);
      s.publish(GameRPC.ON_ADVENTURE_GAMESET, { result, reward: [[1, 30]], suit: [201, 202] });
      await settle(60);
      expect(formsOf(s.trace)).toEqual([
        ...level,
        'show:REWARD_BOX {"animation":["WaitRewardBox","WaitCheckUnlockSuit"],"items":[[1,30]]}',
        'show:WEAPON_UNLOCK 201',
        'show:WEAPON_UNLOCK 202',
        'show:LOAD_PANEL',
      ]);
      expect(s.trace[0]).toBe('event:GUIDE_END');
      expect(s.trace).toContain('attach:ShelterPlay');
    },
  );

  it('card rewards of the cleared levels show the card unlock form with the levels cleared', async () => {
    await onlineRun();
    for (const name of ['LEVEL_REWARD', 'MAGAZINE_REWARD']) s.autoClose.add(name);
    // Being on level 3 when the run is lost means 2 levels were cleared. Both forms must show 2,
    // and the rewards must be asked for once with that same number. The empty reward list leaves
    // out the reward box.
    StageManager.instance.level = 3;
    const asked: number[] = [];
    vi.spyOn(StageManager.instance, 'GetRewardsByLevel').mockImplementation((n) => {
      asked.push(n);
      return { magazine: [7001], suit: [], coins: 0 };
    });
    s.trace.length = 0;
    s.publish(GameRPC.ON_ADVENTURE_GAMESET, { result: 0, reward: [] });
    await settle(60);
    expect(formsOf(s.trace)).toEqual(['show:LEVEL_REWARD 2', 'show:MAGAZINE_REWARD 2', 'show:LOAD_PANEL']);
    expect(asked).toEqual([2]);
  });

  it('a game set without reward or suits still goes to the shelter; the run forms are hidden on the way', async () => {
    // Every run form has been made but the older card picker, which nothing opens.
    const made = vi
      .spyOn(FormManager.prototype, 'get')
      .mockImplementation((name) => (name === 'SKILLS' ? null : ({ name } as never)));
    await onlineRun();
    s.autoClose.add('LEVEL_REWARD');
    s.publish(GameRPC.ON_ADVENTURE_GAMESET, { result: 0, reward: [] });
    await settle(60);
    expect(s.trace).toContain('attach:ShelterPlay');
    const hides = s.trace.filter((t) => t.startsWith('hide:') && CLEAN_FORMS.some((n) => t === 'hide:' + n));
    // The hides must follow the order of CLEAN_FORMS, and a form that was not made, here SKILLS,
    // must be passed over without a hide.
    expect(hides).toEqual(CLEAN_FORMS.filter((n) => n !== 'SKILLS').map((n) => 'hide:' + n));
    made.mockRestore();
  });

  it('a refused give-up keeps the player in the run with an error; an accepted one leaves for the shelter', async () => {
    const play = await onlineRun();
    s.server = (route) => ({ code: route === GameRPC.R_B_Adventure_Lose ? CODE.FAIL : CODE.OK });
    expect(await play.GiveUp()).toBe(false);
    await settle();
    expect(s.boxes).toHaveLength(1);
    expect(s.root.instance).toBe(play);
    expect(s.trace).not.toContain('hide:BATTLE_SKILL_PANEL');
    s.server = () => ({ code: CODE.OK });
    const exits = vi.spyOn(StageManager.instance, 'OnPlayExit');
    watch(G.ON_GLOBALPARAM_SET + 'WEAPON_SIZE_NO_ACTION');
    s.trace.length = 0;
    expect(await play.GiveUp()).toBe(true);
    await settle(40);
    expect(s.requests.at(-1)).toEqual([GameRPC.R_B_Adventure_Lose, { giveUp: true }]);
    const order = s.trace.filter((t) => /^(hide:BATTLE|event|attach)/.test(t));
    // The menu closes first, then the weapon size parameter goes back to 0 while the run is still
    // attached, and only then does the shelter take over.
    expect(order).toEqual([
      'hide:BATTLE_SKILL_PANEL',
      'event:ON_GLOBALPARAM_SETWEAPON_SIZE_NO_ACTION [0]',
      'attach:ShelterPlay',
    ]);
    expect(exits).toHaveBeenCalled();
    expect(s.trace.some((t) => t.startsWith('show:LEVEL_REWARD'))).toBe(false);
  });

  it('offline, the give-up hides the menu and runs the result chain once as a lost run', async () => {
    s = setUpScene({ adventureHistory: { stageProgress: 1, levelProgress: 0 } }, { offline: true });
    PlayManager.instance.StartAdventure(1);
    await settle();
    const play = adventure();
    for (const name of ['LEVEL_REWARD', 'MAGAZINE_REWARD']) s.autoClose.add(name);
    // The spy only counts and passes the call through, so the result chain really runs and its
    // forms and the shelter can be checked below.
    const sets = vi.spyOn(play, 'OnGameSet');
    // two levels cleared: the record takes no caps for a lost run, and the result says so
    StageManager.instance.level = 3;
    s.trace.length = 0;
    expect(await play.GiveUp()).toBe(true);
    await settle(40);
    expect(sets.mock.calls).toEqual([[{ result: 0, reward: [], suit: [] }]]);
    // Level 3 minus one gives 2 levels. Offline the form receives an object with levels and coins,
    // where the online game set passes a plain number.
    expect(s.trace).toContain('show:LEVEL_REWARD {"levels":2,"coins":0}');
    expect(s.trace.indexOf('hide:BATTLE_SKILL_PANEL')).toBeLessThan(
      s.trace.findIndex((t) => t.startsWith('show:LEVEL_REWARD')),
    );
    expect(s.trace).toContain('attach:ShelterPlay');
    expect(s.requests).toEqual([]);
  });
});

/** Gives the current stage a level count for the win's level reward. */
function vi_stageMax(n: number): void {
  // Only the win takes its number from here; a lost run works from the current level, so the
  // mocked value does not change that case.
  vi.spyOn(StageManager.instance, 'GetMaxLevel').mockReturnValue(n);
}
