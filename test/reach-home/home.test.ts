/*
 * Runs the game from the entry scene into Home and checks what the scene root does there: binding
 * managers, choosing and switching the play, and passing requests to the server. Most tests go
 * through offlineHome, the server tests through onlineHome, which logs in over a scripted
 * transport. Loading is asynchronous, so after a change each test steps frames until a condition
 * holds; CCBasePlay.play is null while a play loads and set once it is ready. A counting loader
 * replaces the combat preloader, so adventures start without loading their combat resources.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../src/engine/index';
import {
  ClickMakeManager,
  CoreUIHelper,
  EventDispatcher,
  EVENTS,
  NetAgentManager,
  SceneManager,
  UIManager,
} from '../../src/Core/index';
import {
  APP,
  AdventurePlay,
  CCBasePlay,
  GAME_MANAGERS,
  manager,
  PlayManager,
  PlayType,
  SeasonPassManager,
  ShelterPlay,
  SYSTEM_MANAGERS,
  SystemParaManager,
  type CombatResLoader,
  type ManagerRoot,
  type UI_LoadPanel,
} from '../../src/Game/index';
import { ENTER_OK, freshStart, LOGIN_OK, ScriptedTransport } from '../startup/helpers';
import { GameResLoader } from '../../src/Game/ResLoader/GameResLoader';

/** Records every bind and reset of the managers, in call order. */
function recordBinding(): string[] {
  // This array is returned at once and fills up later, as the spied methods are called.
  const calls: string[] = [];
  for (const name of [...SYSTEM_MANAGERS.map((slot) => slot.name), ...GAME_MANAGERS]) {
    const m = manager(name);
    // The real method is taken before the spy replaces it; calling m.InitCCBase inside the mock
    // would call the mock again without end.
    const bind = m.InitCCBase.bind(m);
    vi.spyOn(m, 'InitCCBase').mockImplementation((root: ManagerRoot) => {
      calls.push(`bind:${name}`);
      bind(root);
    });
    const reset = m.Reset.bind(m);
    vi.spyOn(m, 'Reset').mockImplementation(() => {
      calls.push(`reset:${name}`);
      reset();
    });
  }
  return calls;
}

/** A combat preloader that counts its frame steps. */
function countingLoader(): CombatResLoader & { steps: number; jobs: string[] } {
  // The counting loader stands in for the combat preloader, so the base combat pools count as loaded.
  vi.spyOn(GameResLoader.instance, 'OnBaseCombatSceneLoaded').mockResolvedValue(undefined);
  return {
    steps: 0,
    jobs: [],
    // The method counts through this, so it works only when called on the loader object itself.
    OnUpdate() {
      this.steps += 1;
    },
    PreloadBaseCombatSceneRes() {
      this.jobs.push('base');
    },
    PreloadEffectRes() {
      this.jobs.push('effect');
    },
  };
}

async function offlineHome(opts: Parameters<typeof freshStart>[0] = {}, before?: () => void) {
  const s = freshStart({ offline: true, ...opts });
  // Runs after the fresh start and before any scene loads, the point where spies must be set to
  // see the first bindings.
  before?.();
  // The loader has to be in place before Home loads, since the first play may already ask for it.
  const loader = countingLoader();
  CCBasePlay.resLoader = loader;
  await s.h.loadScene('EntryScene');
  // Home being the current scene does not mean that a play is attached yet; callers that need one
  // wait for it themselves.
  await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
  return { ...s, loader };
}

describe('game scene root', () => {
  it('loading Home binds the system managers, then the gameplay managers, in order', async () => {
    let calls: string[] = [];
    // The spies are set in the callback because the managers are bound during the scene load
    // inside offlineHome.
    await offlineHome({}, () => (calls = recordBinding()));
    const expected: string[] = [];
    for (const slot of SYSTEM_MANAGERS) {
      expected.push(`bind:${slot.name}`);
      // A reset comes directly after the bind of the same manager, not in a second round, so a
      // manager can rely only on those bound before it.
      if (slot.reset) expected.push(`reset:${slot.name}`);
    }
    for (const name of GAME_MANAGERS) expected.push(`bind:${name}`);
    // Only the start of the record is compared, because entering a play may call further binds or
    // resets.
    expect(calls.slice(0, expected.length)).toEqual(expected);
    expect(SYSTEM_MANAGERS.map((m) => m.name)).toEqual([
      'FuncOpenManager',
      'PlayManager',
      'SystemParaManager',
      'EquipmentManager',
      'GuideManager',
      'BagManager',
      'AFKManager',
      'AdventureRewardManager',
      'SeasonPassManager',
      'ItemManager',
    ]);
    expect(GAME_MANAGERS).toHaveLength(27);
    // Length and one fixed position are checked, so an insertion or removal before this manager is
    // noticed.
    expect(GAME_MANAGERS[11]).toBe('GamePlayParaManager');
    // PlayManager is bound without a reset; every manager reaches the same root.
    expect(calls).not.toContain('reset:PlayManager');
    expect(PlayManager.instance.CCPlay).toBe(CCBasePlay.instance);
    expect(SystemParaManager.instance.GetGlobalPara('ADVENTURE_STAGE')).toBe(1);
  });

  it('a player who is not new enters the shelter behind the loading form', async () => {
    const s = await offlineHome();
    expect(s.trace).toContain('show:LOAD_PANEL');
    // The play is attached some frames after Home is current, once its loading is done.
    await s.h.stepUntil(() => CCBasePlay.play !== null);
    expect(CCBasePlay.play).toBeInstanceOf(ShelterPlay);
    // Only the last trace entry of the form matters: it may be shown more than once but must end
    // up hidden.
    expect(s.trace.filter((t) => t.endsWith(':LOAD_PANEL')).at(-1)).toBe('hide:LOAD_PANEL');
    // The shelter asks for no combat resources, in contrast to the adventure, which asks for base
    // and effect.
    expect(s.loader.jobs).toEqual([]);
    // The log of the entry carries no token.
    expect(s.sink.has(LogLevel.INFO, '=====EnterPlay=====')).toBe(true);
  });

  it.each([
    [false, 'starts stage 1'],
    [true, 'resumes the open run'],
  ])('a newcomer on a native build goes into the adventure (open run %s: %s)', async (open) => {
    const s = freshStart({ offline: true, system: { isNative: true, isBrowser: false, os: 'Android' } });
    CCBasePlay.resLoader = countingLoader();
    // Spying without a mock keeps the real behaviour, so the new run still starts and only the
    // calls are counted.
    const startAdventure = vi.spyOn(PlayManager.prototype, 'StartAdventure');
    await s.h.loadScene('EntryScene');
    // Written between the entry scene and the choice of the play: the player record exists by now,
    // and the choice has yet to read it.
    if (open) NetAgentManager.instance.player!.entity.adventureData = { isInGame: true };
    await s.h.stepUntil(() => CCBasePlay.play !== null, 900);
    expect(CCBasePlay.play).toBeInstanceOf(AdventurePlay);
    // An open run is entered without StartAdventure; calling it there would ask for a new run
    // instead of resuming.
    expect(startAdventure).toHaveBeenCalledTimes(open ? 0 : 1);
    expect((CCBasePlay.resLoader as ReturnType<typeof countingLoader>).jobs).toEqual(['base', 'effect']);
  });
});

describe('play switch', () => {
  it('no play is attached while loading, the preloader steps every frame, a later visit reuses the play', async () => {
    const s = await offlineHome();
    await s.h.stepUntil(() => CCBasePlay.play !== null);
    const shelter = CCBasePlay.play!;
    const seasonInit = vi.spyOn(SeasonPassManager.instance, 'Init');

    // A promise runs its executor at once, so release is set by the next line and the definite
    // assignment holds.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Kept before the spy is set, so the mock can run the real loading once the gate opens.
    const loadInit = AdventurePlay.prototype.LoadInitRes;
    vi.spyOn(AdventurePlay.prototype, 'LoadInitRes').mockImplementation(async function (this: AdventurePlay) {
      await gate;
      return loadInit.call(this);
    });
    const exit = vi.spyOn(shelter, 'Exit');
    // The result only says that the switch was accepted. The old play is left and detached at
    // once, while the new one is still held at the gate.
    expect(PlayManager.instance.ChangePlay(PlayType.Adventure)).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(CCBasePlay.play).toBeNull();
    // The entry into the shelter showed the form once, so the second show belongs to this switch.
    await s.h.stepUntil(() => s.trace.filter((t) => t === 'show:LOAD_PANEL').length === 2);
    const before = s.loader.steps;
    // Five more steps with the gate shut show that the preloader is driven even though no play is
    // attached.
    await s.h.stepUntil(() => s.loader.steps >= before + 5);
    expect(CCBasePlay.play).toBeNull();
    expect(seasonInit).not.toHaveBeenCalled();

    // The loading form shows the share, held at 100.
    const bar = (UIManager.instance!.get('LOAD_PANEL') as UI_LoadPanel).loadingBar!;
    // 23 of 60 is 38.3 %, shown as 38%, while the mask moves by the unrounded share. The next
    // update, 66 of 60, would be 110 % and is held at 100.
    EventDispatcher.emit(EVENTS.CORE.ENTRYRES_UPDATE, 23, 60);
    expect([bar.label!.string, bar.mask!.x]).toEqual(['38%', (bar.fullWidth * 23) / 60]);
    EventDispatcher.emit(EVENTS.CORE.ENTRYRES_UPDATE, 66, 60);
    expect([bar.label!.string, bar.mask!.x]).toEqual(['100%', bar.fullWidth]);
    release();
    await s.h.stepUntil(() => CCBasePlay.play !== null);
    const adventure = CCBasePlay.play!;
    expect(adventure).toBeInstanceOf(AdventurePlay);
    expect(s.trace.filter((t) => t.endsWith(':LOAD_PANEL')).at(-1)).toBe('hide:LOAD_PANEL');
    expect(seasonInit).toHaveBeenCalledTimes(1);

    PlayManager.instance.ChangePlay(PlayType.Shelter);
    await s.h.stepUntil(() => CCBasePlay.play !== null);
    // The very same object comes back, so state left in a play survives until its next visit and
    // must be reset on entry where that matters.
    expect(CCBasePlay.play).toBe(shelter);
    PlayManager.instance.ChangePlay(PlayType.Adventure);
    await s.h.stepUntil(() => CCBasePlay.play !== null);
    expect(CCBasePlay.play).toBe(adventure);
  });

  it('back at the entry scene the play is left; the next Home hands the cached play the new root', async () => {
    const s = await offlineHome();
    await s.h.stepUntil(() => CCBasePlay.play !== null);
    const shelter = CCBasePlay.play!;
    const firstRoot = CCBasePlay.instance!;
    const exit = vi.spyOn(shelter, 'Exit');
    await s.h.settle(APP.instance!.backEntryScene());
    expect(exit).toHaveBeenCalledTimes(1);
    // The old root gives up its play, so it cannot go on driving a play that now belongs to the
    // new root.
    expect(firstRoot.instance).toBeNull();
    // Both conditions are needed: the new scene must be current and the play attached to it again.
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home' && CCBasePlay.play !== null);
    expect(CCBasePlay.instance).not.toBe(firstRoot);
    expect(CCBasePlay.play).toBe(shelter);
    expect(shelter.ccbase).toBe(CCBasePlay.instance);
    // The cached play must also find its nodes again; keeping the old entity node would put
    // entities into a scene that is gone.
    expect(shelter.entitiesNode!.scene).toBe(CCBasePlay.instance!.node.scene);
  });

  it('a play that refuses to be left stays attached', async () => {
    const s = await offlineHome();
    await s.h.stepUntil(() => CCBasePlay.play !== null);
    const shelter = CCBasePlay.play!;
    // OnPlayExit can veto the switch: ChangePlay then returns false, logs an error and leaves the
    // current play attached.
    vi.spyOn(shelter, 'OnPlayExit').mockReturnValue(false);
    expect(PlayManager.instance.ChangePlay(PlayType.Adventure)).toBe(false);
    expect(CCBasePlay.play).toBe(shelter);
    expect(s.sink.has(LogLevel.ERROR, '暂时无法退出玩法')).toBe(true);
  });

  it('a play that fails to load offers to load it again', async () => {
    const s = await offlineHome();
    await s.h.stepUntil(() => CCBasePlay.play !== null);
    // Only the first call is rejected, so the retry runs the real loading and can succeed.
    vi.spyOn(AdventurePlay.prototype, 'LoadDataRes').mockRejectedValueOnce(new Error('run data refused'));
    PlayManager.instance.ChangePlay(PlayType.Adventure);
    await s.h.stepUntil(() => CoreUIHelper.openBox !== undefined);
    // The shelter was left before the loading began and is not put back after the failure; until
    // the retry no play is attached.
    expect(CCBasePlay.play).toBeNull();
    CoreUIHelper.pressSure(CoreUIHelper.openBox!);
    await s.h.stepUntil(() => CCBasePlay.play instanceof AdventurePlay);
  });

  it('SystemParaManager: defaults, a missing key, and an event on every set', async () => {
    const s = await offlineHome();
    const para = SystemParaManager.instance;
    expect([para.GetGlobalPara('HERO_WEAPON'), para.GetGlobalPara('REBORN_TIME')]).toEqual([2001, 0]);
    expect(para.GetGlobalPara('X')).toBeUndefined();
    expect(s.sink.has(LogLevel.ERROR, '尝试获取不存在全局参数:X')).toBe(true);
    const heard: unknown[] = [];
    // The event name is a fixed prefix with the parameter's key directly after it, so each
    // parameter has its own event.
    EventDispatcher.on('ON_GLOBALPARAM_SETADVENTURE_STAGE', (v: unknown) => heard.push(v));
    para.SetGlobalPara('ADVENTURE_STAGE', 3);
    para.SetGlobalPara('ADVENTURE_STAGE', 3);
    // The same value set twice is announced twice; listeners must not take the event as proof of a
    // change.
    expect(heard).toEqual([3, 3]);
  });
});

describe('server door of the scene root', () => {
  // Goes through the whole online start: version check, login form, login to the first recommended
  // server, then the play. Each step waits for the form before it, because the event or login
  // would come too early otherwise. The transport is returned so that tests can script more
  // replies and read what was sent.
  async function onlineHome() {
    const s = freshStart({ storage: { 'default|||PrivacyAgree': 'true' } });
    const net = new ScriptedTransport(s.trace).script('login.loginHandler.enter', LOGIN_OK);
    net.script('business.businessHandler.enter', ENTER_OK);
    // Must be set before the login, which opens the connection through this factory.
    NetAgentManager.transportFactory = () => net;
    CCBasePlay.resLoader = countingLoader();
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('HOT_UPDATE'));
    EventDispatcher.emit(EVENTS.CORE.ON_VERSION_CHECKED);
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('LOGIN_PANEL'));
    const door = NetAgentManager.instance;
    await s.h.settle(door.Login(door.serverGroups['0001_RecommendServer'][0]));
    await s.h.stepUntil(() => CCBasePlay.play !== null);
    return { ...s, net };
  }

  it('RPCRequest holds the mask under the route until the callback has run, even when it throws', async () => {
    const s = await onlineHome();
    const root = CCBasePlay.instance!;
    s.net.script('a.route', { code: 200 }).script('b.route', { code: 200 });
    const seen: string[] = [];
    root.RPCRequest('a.route', {}, () => {
      seen.push(`a:${ClickMakeManager.instance.heldReasons.join(',')}`);
      // Thrown on purpose: the mask for a.route must still come down, which b's callback shows by
      // seeing only its own reason.
      throw new Error('handler bug');
    });
    root.RPCRequest('b.route', {}, () => seen.push(`b:${ClickMakeManager.instance.heldReasons.join(',')}`));
    // Both masks go up in the same call as the request, before any reply can arrive.
    expect(ClickMakeManager.instance.heldReasons).toEqual(['a.route', 'b.route']);
    await s.h.stepUntil(() => seen.length === 2);
    expect(seen).toEqual(['a:a.route,b.route', 'b:b.route']);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
    expect(s.sink.has(LogLevel.ERROR, 'handler bug')).toBe(true);
    // The entry log of the scene root carries no token.
    expect(s.sink.has(LogLevel.INFO, '=====EnterPlay=====')).toBe(true);
    expect(s.sink.records.some((r) => r.text.includes('tok-SECRET-123'))).toBe(false);
    // A request with no answer settles after the door's watch, with TIMEOUT, and its mask is down.
    vi.spyOn(s.net, 'requestSync').mockReturnValueOnce(new Promise(() => {}));
    // Starts at 0, which is not a reply code used here, so any other value means that the callback
    // has run.
    let code = 0;
    root.RPCRequest('d.route', {}, (reply) => (code = reply.code));
    expect(ClickMakeManager.instance.heldReasons).toEqual(['d.route']);
    await s.h.stepUntil(() => code !== 0, 700);
    expect(code).toBe(300);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
    // Without the flag no mask is raised.
    s.net.script('c.route', { code: 200 });
    // The fourth argument turns the mask off; the calls above leave it out and get one.
    root.RPCRequest('c.route', {}, () => {}, false);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
  });

  it('a refused start of the adventure keeps the stage and shows why; an accepted one changes the play', async () => {
    const s = await onlineHome();
    const route = 'business.adventureHandler.RequestGameStart';
    // The two replies are used in turn: the first start is refused with 41001, the second
    // accepted.
    s.net.script(route, { code: 41001 }, { code: 200 });
    PlayManager.instance.StartAdventure(4);
    await s.h.stepUntil(() => CoreUIHelper.toasts.includes('無法開始探險'));
    // The stage is stored only after the server accepts, so a refusal leaves the earlier value 1
    // and the shelter in place.
    expect(SystemParaManager.instance.GetGlobalPara('ADVENTURE_STAGE')).toBe(1);
    expect(CCBasePlay.play).toBeInstanceOf(ShelterPlay);

    // The server opens the run with its record change.
    s.net.script('business.adventureHandler.RequestInitGameData', { code: 200 });
    const run = { isInGame: true, stage: 4, level: 0, levels: [], magazineHistory: [] };
    // The scripted replies carry no player record, so the open run is supplied here for the
    // adventure to load.
    vi.spyOn(AdventurePlay.prototype, 'GetRunData').mockReturnValue(run);
    PlayManager.instance.StartAdventure(4);
    await s.h.stepUntil(() => CCBasePlay.play instanceof AdventurePlay);
    expect(SystemParaManager.instance.GetGlobalPara('ADVENTURE_STAGE')).toBe(4);
    // Both attempts reached the server with the same body, so a refusal does not block or alter
    // the next try.
    expect(s.net.sent.filter((m) => m.route === route).map((m) => m.body)).toEqual([
      { stage: 4 },
      { stage: 4 },
    ]);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
  });

  it('RPCRequestAsync resolves with no value; notifications go out online', async () => {
    const s = await onlineHome();
    s.net.script('x.route', { code: 200, data: 1 });
    // The reply has data, yet the promise gives undefined: this form serves to wait for
    // completion, and code that needs the reply must use the callback of RPCRequest.
    await expect(s.h.settle(CCBasePlay.instance!.RPCRequestAsync('x.route', {}))).resolves.toBeUndefined();
    const notify = vi.spyOn(s.net, 'notify');
    CCBasePlay.instance!.RPCNotify('business.playerHandler.PlayGuide', { msg: 'x' });
    expect(notify).toHaveBeenCalledWith('business.playerHandler.PlayGuide', { msg: 'x' });
  });
});
