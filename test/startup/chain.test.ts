/*
 * Drives the application's start-up from the entry scene to "Home", online and offline, and back
 * again, with scripted server answers in place of a network. Start-up is a chain of events in
 * which each step listens for the event that ends it. Most tests step frames until a form, box or
 * scene appears and then raise the next event themselves. Forms, requests, preload progress and
 * scene changes are written to one shared trace, whose order is what the main tests compare.
 * Answers, the transport factory and any planned failure must be set up before the step that uses
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  director,
  game,
  LogLevel,
  Node,
  RecordingNativeBridge,
  resources,
  Scene,
  SceneAsset,
  view,
} from '../../src/engine/index';
import {
  BaseAPP,
  ClickMakeManager,
  CoreUIHelper,
  EntryScene,
  EventDispatcher,
  EVENTS,
  NetAgentManager,
  Root,
  SceneManager,
  UIManager,
  UI_Transfer,
} from '../../src/Core/index';
import { APP, EntryRes, PlayManager, SoundDataLoader } from '../../src/Game/index';
import { ENTER_OK, freshStart, LOGIN_OK, ScriptedTransport } from './helpers';

const C = EVENTS.CORE;
/**
 * Listed in the order of the chain. The filter below keeps this order, so its results do not
 * depend on when a listener was registered.
 */
const CHAIN_EVENTS = [
  C.ON_SDK_INIT,
  C.ON_PRIVACY_AGREE,
  C.ON_VERSION_CHECKED,
  C.ON_SDK_LOGIN,
  C.ON_LOGIN_LSERVER_SUCC,
  C.ON_LOGIN_CSERVER_SUCC,
  C.RES_PRELOAD_DONE,
];
/** Chain events the application listens to right now. */
function chainListeners(app: BaseAPP): string[] {
  // the director keeps (name, callback, target); the chain's target is the application
  return CHAIN_EVENTS.filter((name) => director.hasEventListener(name, undefined, app));
}

/**
 * What the shelter itself shows and reports once "Home" has entered it; the login's idle window closes at
 * once, as nothing has built up on a record without a stamp.
 */
const SHELTER_OWN = ['JOYSTICK', 'MAIN_MENU', 'CURRENCY', 'NPC_TALK', 'PASS_ENTRANCE', 'AFK_REWARD'];
/**
 * Takes out what belongs to the shelter and not to the chain. By the ending, a line such as
 * "progress:5/60" is dropped, while the preload's "progress:0/1" stays.
 */
const shelterOwn = (t: string) =>
  t.endsWith('/60') || t === 'hide:AFK_REWARD' || SHELTER_OWN.some((n) => t === 'show:' + n);

/**
 * Logs in through the manager with the first recommended server instead of tapping the form. The
 * server groups must already be filled, so callers wait for the login form first. The harness
 * keeps stepping until the login promise settles.
 */
async function loginThroughForm(s: ReturnType<typeof freshStart>): Promise<void> {
  const door = NetAgentManager.instance;
  await s.h.settle(door.Login(door.serverGroups['0001_RecommendServer'][0]));
}

describe('start-up chain, online road', () => {
  it('runs from the entry scene with empty storage to loadScene("Home") in the specified order', async () => {
    const s = freshStart();
    // The transport writes to the same trace as the forms, so requests and forms can be compared
    // in one order.
    const net = new ScriptedTransport(s.trace).script('login.loginHandler.enter', LOGIN_OK);
    net.script('business.businessHandler.enter', ENTER_OK);
    NetAgentManager.transportFactory = () => net;
    await s.h.loadScene('EntryScene');
    const app = BaseAPP.instance!;
    // The chain holds one listener at a time: each step registers the next when it is reached. An
    // event raised too early therefore finds nobody.
    expect(chainListeners(app)).toEqual([C.ON_SDK_INIT]);

    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('PRIVACY_POLICY'));
    expect(chainListeners(app)).toEqual([C.ON_PRIVACY_AGREE]);
    // The privacy form's agree button: raise, then hide itself.
    EventDispatcher.emit(C.ON_PRIVACY_AGREE);
    // Comes after the raise as on the real button, which is why the trace below has the hot-update
    // form shown before the privacy form is hidden.
    UIManager.instance!.hide('PRIVACY_POLICY');
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('HOT_UPDATE'));
    // Raised by the test in place of the hot-update form's own check. The SDK login follows from
    // it without further help and leads to the login form.
    EventDispatcher.emit(C.ON_VERSION_CHECKED);
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('LOGIN_PANEL'));
    expect(chainListeners(app)).toEqual([C.ON_LOGIN_LSERVER_SUCC]);
    await loginThroughForm(s);
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');

    // An exact list: a missing, extra or swapped step fails. The login form stays until the
    // preload is done, and the fade is up before the scene is changed. The agree and version
    // events raised above are not among the traced ones.
    expect(s.trace.filter((t) => !shelterOwn(t))).toEqual([
      'event:ON_SDK_INIT',
      'show:PRIVACY_POLICY',
      'show:HOT_UPDATE',
      'hide:PRIVACY_POLICY',
      'event:ON_SDK_LOGIN',
      'show:LOGIN_PANEL',
      'request:login.loginHandler.enter',
      'request:business.businessHandler.enter',
      'preload:start',
      'progress:0/1',
      'progress:1/1',
      'event:RES_PRELOAD_DONE',
      'hide:LOGIN_PANEL',
      'fade:show',
      'hideAll',
      'hide:HOT_UPDATE',
      'loadScene:Home (current EntryScene)',
      // the scene root binds the managers, which shows the tutorial overlay and ends any reward presentation
      'show:GUIDE_PANEL',
      // then it enters the shelter behind the loading form
      'show:LOAD_PANEL',
      'launched:Home (current Home)',
      'hide:LOAD_PANEL',
      // after every play load the season pass is asked for
      'request:business.seasonHandler.SeasonPassData',
    ]);
    // No step of the chain is left listening, so a late event cannot start part of it again.
    expect(chainListeners(app)).toEqual([]);
    expect(director.getScene()!.name).toBe('Home');
    // Root and UIRoot went along with the scene change.
    expect(director.getScene()!.getChildByName('Root')).not.toBeNull();
    expect(director.getScene()!.getChildByName('UIRoot')!.getComponent(UIManager)).toBe(UIManager.instance);
    // The login body and the enter body; the login record reaches the log without its token.
    expect(net.sent[0].body).toMatchObject({
      account: 'localTest',
      channel: 'kestrin',
      clientVersion: '0.0.1',
    });
    // Compared exactly, unlike the login body above: the entry request carries these three fields
    // and nothing more.
    expect(net.sent[1].body).toEqual({ account: 'localTest', token: 'tok-SECRET-123', uid: 77 });
    expect(s.sink.has(LogLevel.INFO, '=====登陆完成 角色数据=====')).toBe(true);
    expect(s.sink.records.some((r) => r.text.includes('tok-SECRET-123'))).toBe(false);
    // The token did arrive and is kept by the player, so its absence from the log above is not for
    // want of a token.
    expect(NetAgentManager.instance.player!.getToken()).toBe('tok-SECRET-123');
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
  });

  // Only the exact text "true" counts as consent. "yes" is treated like "false" and brings up the
  // privacy form.
  it.each([
    ['true', false],
    ['false', true],
    ['yes', true],
  ])('stored consent %s shows the privacy form: %s', async (stored, shown) => {
    const s = freshStart({ storage: { 'default|||PrivacyAgree': stored } });
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => s.trace.some((t) => t.startsWith('show:')));
    // The first form shown is enough to tell which way the chain went.
    expect(s.trace.filter((t) => t.startsWith('show:'))[0]).toBe(
      shown ? 'show:PRIVACY_POLICY' : 'show:HOT_UPDATE',
    );
  });

  it('a sound table that fails to load offers a retry instead of stopping', async () => {
    const s = freshStart();
    // Fails one time only, so the retry started from the box finds the loader working again.
    vi.mocked(SoundDataLoader.InitData).mockRejectedValueOnce(new Error('Json/SoundData missing'));
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => CoreUIHelper.openBox !== undefined);
    // The box is the only form so far: the chain waits at the failed load and does not go on to
    // the privacy form behind it.
    expect(s.trace.filter((t) => t.startsWith('show:'))).toEqual(['show:SYS_BOX']);
    CoreUIHelper.pressSure(CoreUIHelper.openBox!);
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('PRIVACY_POLICY'));
  });

  it('re-arms the login after a refused connector entry and lowers the mask', async () => {
    const s = freshStart({ storage: { 'default|||PrivacyAgree': 'true' } });
    const net = new ScriptedTransport(s.trace).script('login.loginHandler.enter', LOGIN_OK, LOGIN_OK);
    // Answers are used up in order: the first entry request is refused, the second accepted. Both
    // logins succeed, so the failure lies in the second half of the login.
    net.script('business.businessHandler.enter', { code: 1004 }, ENTER_OK);
    NetAgentManager.transportFactory = () => net;
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('HOT_UPDATE'));
    EventDispatcher.emit(C.ON_VERSION_CHECKED);
    await s.h.stepUntil(() => s.trace.includes('show:LOGIN_PANEL'));

    await loginThroughForm(s);
    await s.h.stepUntil(() => CoreUIHelper.openBox !== undefined);
    // The text comes from the refusal code: 1004 is shown to the player as this message.
    expect(CoreUIHelper.openBox!.args.strDesc).toBe('TOKEN核對失敗');
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
    // The chain is back to waiting for a successful login. Without this listener the second login
    // would succeed and nothing would carry on from it.
    expect(chainListeners(BaseAPP.instance!)).toEqual([C.ON_LOGIN_LSERVER_SUCC]);

    await loginThroughForm(s);
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
    // The retry starts again from the login server and does not repeat just the refused entry
    // request. Season requests are left out because they belong to what follows the play load.
    expect(net.sent.map((m) => m.route).filter((r) => !r.startsWith('business.seasonHandler.'))).toEqual([
      'login.loginHandler.enter',
      'business.businessHandler.enter',
      'login.loginHandler.enter',
      'business.businessHandler.enter',
    ]);
  });
});

describe('start-up chain, offline road', () => {
  it('shows no privacy, hot-update or login form; loads the sound table, then starts the preload', async () => {
    const s = freshStart({ offline: true });
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => s.trace.includes('preload:start'));
    expect(SoundDataLoader.InitData).toHaveBeenCalled();
    // The preload start is the very first trace entry, so no form was shown and no request made
    // before it.
    expect(s.trace.slice(0, 2)).toEqual(['preload:start', 'progress:0/1']);
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
    // Only the tutorial overlay and the loading form of the shelter, which the "Home" scene enters (then the
    // shelter's own forms).
    expect(s.trace.filter((t) => t.startsWith('show:') && !shelterOwn(t))).toEqual([
      'show:GUIDE_PANEL',
      'show:LOAD_PANEL',
    ]);
    // Without a server the player still has a record, at stage 1 with no level done.
    expect(NetAgentManager.instance.player!.entity).toMatchObject({
      account: 'localTest',
      adventureHistory: { stageProgress: 1, levelProgress: 0 },
    });
    // The token comes from a login, and there was none on this road.
    expect(NetAgentManager.instance.player!.getToken()).toBeUndefined();
    // The SDK still starts; its ready event finds no chain listener.
    await s.h.stepUntil(() => s.trace.includes('event:ON_SDK_INIT'));
  });

  it('a failed preload offers a retry box, reports no completion, and the retry reaches Home', async () => {
    const s = freshStart({ offline: true });
    let fails = 1;
    // Replaces the preload by a single phase. On the first run 1 > 0 rejects and the counter drops
    // to 0; on the retry 0 > 0 is false and the phase completes.
    EntryRes.phases = [async () => (fails-- > 0 ? Promise.reject(new Error('table missing')) : undefined)];
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => CoreUIHelper.openBox !== undefined);
    // Gives a completion that is merely late the time to appear; without these frames the two
    // checks below could pass too soon.
    s.h.step(30);
    expect(s.trace).not.toContain('event:RES_PRELOAD_DONE');
    expect(SceneManager.instance.curSceneName).toBe('EntryScene');
    CoreUIHelper.pressSure(CoreUIHelper.openBox!);
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
    // The retry runs the preload from its start, hence the second entry.
    expect(s.trace.filter((t) => t === 'preload:start')).toHaveLength(2);
  });
});

describe('return to the entry scene', () => {
  it('from Home makes no second APP, calls onSDKLogin then onStart, and skips the preload', async () => {
    const s = freshStart({ offline: true });
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
    const app = BaseAPP.instance!;
    const calls: string[] = [];
    // The originals are bound before they are replaced. The wrappers note the call and then pass
    // it on, so the real return still takes place.
    const sdkLogin = app.onSDKLogin.bind(app);
    const start = app.onStart.bind(app);
    app.onSDKLogin = () => (calls.push('onSDKLogin'), sdkLogin());
    app.onStart = () => (calls.push('onStart'), start());
    // Puts up the click mask as if a game request were still waiting for its answer. The return
    // has to lift it, or the entry scene would stay blocked.
    EventDispatcher.emit(C.ADD_CLICK_MASK, 'business.adventureHandler.RequestGameStart');
    // Emptied in place, because the recorders keep writing to this same array. From here on the
    // trace holds the return alone.
    s.trace.length = 0;

    await s.h.settle(app.backEntryScene());
    expect(SceneManager.instance.curSceneName).toBe('EntryScene');
    // Play state is cleared exactly once on the way out, before the entry scene starts the next
    // round.
    expect(PlayManager.prototype.Reset).toHaveBeenCalledTimes(1);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
    expect(calls).toEqual(['onSDKLogin', 'onStart']);
    expect(BaseAPP.instance).toBe(app);
    expect(s.sink.has(LogLevel.ERROR, 'APP can only be constructed once !')).toBe(false);
    // The completion event is raised although nothing was loaded again, as the rest of the chain
    // continues from it. The next check shows that no preload ran.
    expect(s.trace).toContain('event:RES_PRELOAD_DONE');
    expect(s.trace.filter((t) => t.startsWith('progress:') || t === 'preload:start')).toEqual([]);
  });

  it('online: disconnects, shows the login form again and reaches Home without a second preload', async () => {
    const s = freshStart({ storage: { 'default|||PrivacyAgree': 'true' } });
    // Two answers for each route, one for the first login and one for the login after the return.
    const net = new ScriptedTransport(s.trace).script('login.loginHandler.enter', LOGIN_OK, LOGIN_OK);
    net.script('business.businessHandler.enter', ENTER_OK, ENTER_OK);
    NetAgentManager.transportFactory = () => net;
    // One pass from the hot-update form to "Home". Consent is stored, so the privacy form has no
    // place in it, and the same steps must work unchanged after the return.
    const toLogin = async () => {
      await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('HOT_UPDATE'));
      EventDispatcher.emit(C.ON_VERSION_CHECKED);
      await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('LOGIN_PANEL'));
      await loginThroughForm(s);
      await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
    };
    await s.h.loadScene('EntryScene');
    await toLogin();
    s.trace.length = 0;
    await s.h.settle(BaseAPP.instance!.backEntryScene());
    // Checked before the second login, so the single disconnect belongs to the return itself.
    expect(net.disconnects).toBe(1);
    await toLogin();
    expect(s.trace.filter((t) => t.startsWith('show:'))).toEqual([
      'show:HOT_UPDATE',
      'show:LOGIN_PANEL',
      'show:GUIDE_PANEL',
      'show:LOAD_PANEL',
    ]);
    expect(s.trace.filter((t) => t.startsWith('progress:') || t === 'preload:start')).toEqual([]);
  });

  it('a Home scene that fails to load offers a retry and takes the fade down', async () => {
    const s = freshStart({ offline: true });
    // The scene has to leave the cache first; a cached one would load without asking the source,
    // and the failure set on the next line would have no effect.
    resources.release('Scene/Home', SceneAsset);
    s.h.source.fail('Scene/Home');
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => CoreUIHelper.openBox !== undefined);
    // The fade goes up before the scene change, so after a failure it has to come down again or it
    // would cover the retry box.
    await s.h.stepUntil(() => !UI_Transfer.isShown);
    // Must come before the press, since pressing starts the load again.
    s.h.source.heal();
    CoreUIHelper.pressSure(CoreUIHelper.openBox!);
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
  });

  it('does nothing while the entry scene is current', async () => {
    const s = freshStart({ storage: { 'default|||PrivacyAgree': 'true' } });
    await s.h.loadScene('EntryScene');
    // Cleared after the scene has loaded, so whatever is left in the trace could only come from
    // the return call.
    s.trace.length = 0;
    await s.h.settle(BaseAPP.instance!.backEntryScene());
    expect(s.trace).toEqual([]);
  });

  it('a second construction logs and yields the first object', async () => {
    const s = freshStart({ offline: true });
    await s.h.loadScene('EntryScene');
    const first = BaseAPP.instance!;
    // A constructor that returns an object makes "new" yield that object, which is how the second
    // construction ends up with the first application.
    const again = new APP((first as APP).rootComponent!);
    expect(again).toBe(first);
    expect(s.sink.has(LogLevel.ERROR, 'APP can only be constructed once !')).toBe(true);
  });
});

describe('entry scene, root and application events', () => {
  it('makes Root and UIRoot persistent at 60 fps and starts the application once', async () => {
    const s = freshStart({ offline: true });
    await s.h.loadScene('EntryScene');
    const scene = director.getScene()!;
    expect(director.isPersistRootNode(scene.getChildByName('Root')!)).toBe(true);
    expect(director.isPersistRootNode(scene.getChildByName('UIRoot')!)).toBe(true);
    expect(game.getFrameRate()).toBe(60);
    expect(s.trace.filter((t) => t === 'preload:start')).toHaveLength(1);
    // The wait for the form manager is over and its listener removed; one left behind could start
    // the application a second time.
    expect(director.hasEventListener(C.ON_UI_MANAGER_LOADED)).toBe(false);
    // The root asks whether an application exists before it makes one: a cold start logs no error for it.
    expect(s.sink.has(LogLevel.ERROR, 'APP.instance is null !!! ')).toBe(false);
  });

  it('starts the application once when the form manager loads before the entry scene', async () => {
    const s = freshStart({ offline: true });
    const scene = new Scene('EntryScene');
    const ui = new Node('UIRoot');
    ui.addComponent(UIManager);
    const root = new Node('Root');
    root.addComponent(Root);
    const entry = new Node('EntryScene');
    entry.addComponent(EntryScene);
    // The order matters: the form manager is added first and the entry scene last, so the
    // manager's loaded event is already past when the entry scene could begin to listen for it.
    for (const n of [ui, root, entry]) scene.addChild(n);
    director.runSceneImmediate(scene);
    // offline, the sound table loads first, then the preload starts
    await s.h.stepUntil(() => s.trace.includes('preload:start'));
    // Extra frames, so that a second start would have time to show in the trace before the count.
    s.h.step(5);
    expect(s.trace.filter((t) => t === 'preload:start')).toHaveLength(1);
    expect(director.hasEventListener(C.ON_UI_MANAGER_LOADED)).toBe(false);
  });

  it('"ON_APP_SHOW" carries the seconds hidden, 0 before any hide', async () => {
    const s = freshStart({ offline: true });
    await s.h.loadScene('EntryScene');
    const seen: unknown[][] = [];
    EventDispatcher.on(C.ON_APP_SHOW, (...a: unknown[]) => seen.push(a));
    EventDispatcher.on(C.ON_APP_HIDE, () => seen.push(['hide']));
    // Called with no hide before it, so there is no time to measure from and the seconds must be
    // 0.
    BaseAPP.instance!.onShow();
    game.hide();
    // The clock counts in milliseconds: 2500 here becomes 2.5 seconds in the event.
    s.h.clock.advance(2500);
    game.show();
    expect(seen).toEqual([[[undefined], 0], ['hide'], [[undefined], 2.5]]);
  });

  // Frame and design are compared by width over height. 750 / 1334 is about 0.562: a frame of 700
  // / 1334 = 0.525 is narrower and fits the width, while 751 / 1334 = 0.563 is just wider and fits
  // the height. Equal ratios, as with two squares, go to the width.
  it.each([
    ['portrait as narrow as the design', 750, 1334, 750, 1334, 'width'],
    ['portrait narrower than the design', 700, 1334, 750, 1334, 'width'],
    ['portrait a little wider than the design', 751, 1334, 750, 1334, 'height'],
    ['square window, tall design', 800, 800, 750, 1334, 'height'],
    ['square window, square design', 800, 800, 1000, 1000, 'width'],
    ['landscape', 1334, 750, 750, 1334, 'height'],
  ])('screen fit: %s fits the %s', async (_name, fw, fh, dw, dh, fit) => {
    const s = freshStart({ offline: true });
    await s.h.loadScene('EntryScene');
    view.setDesignResolutionSize(dw, dh);
    const order: string[] = [];
    // Reads the fit while the event is being delivered, at the moment other resize listeners would
    // lay themselves out.
    EventDispatcher.on(EVENTS.CORE.FRAME_RESIZE, () => order.push(`resize:${view.fitWidth}`));
    // A slightly different size first, so that the wanted size is a real change even where it
    // equals the current one. Two changes give the two events counted at the end.
    view.setFrameSize(fw + 1, fh + 1);
    view.setFrameSize(fw, fh);
    expect(view.fitWidth).toBe(fit === 'width');
    expect(view.fitHeight).toBe(fit === 'height');
    expect(order).toHaveLength(2);
  });

  it('hides the splash through the bridge on a native build only', async () => {
    const bridge = new RecordingNativeBridge();
    const s = freshStart({
      offline: true,
      bridge,
      system: { isNative: true, os: 'Android', platform: 'Android' },
    });
    await s.h.loadScene('EntryScene');
    // Compared as a whole list, so a second call to hide the splash would fail as well.
    expect(bridge.called('hideSplash')).toEqual([
      { className: 'game/JSBridge', methodName: 'hideSplash', args: ['()V'] },
    ]);
    // The second start is given neither the native system nor the bridge. The count on the first
    // bridge stays at 1, so the browser start added no call to it.
    const b = freshStart({ offline: true });
    await b.h.loadScene('EntryScene');
    expect(bridge.calls.filter((c) => c.methodName === 'hideSplash')).toHaveLength(1);
  });

  it('preloads the ads of the KESTRIN flavour on Android, and makes no call for an empty flavour', async () => {
    // Each flavour gets its own bridge and a complete start, so no call from one round can be
    // counted in the other.
    for (const [flavor, calls] of [
      ['KESTRIN', 1],
      ['', 0],
    ] as const) {
      const bridge = new RecordingNativeBridge();
      const s = freshStart({
        storage: { 'default|||PrivacyAgree': 'true' },
        bridge,
        system: {
          isNative: true,
          os: 'Android',
          platform: 'Android',
          nativeGlobals: { NativeProductFlavor: flavor },
        },
      });
      await s.h.loadScene('EntryScene');
      await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('HOT_UPDATE'));
      EventDispatcher.emit(C.ON_VERSION_CHECKED);
      // Read right after the version event with no frame in between, so the preload call must be
      // made while that event is handled.
      const pre = bridge.called('OnPreLoadRes');
      expect(pre).toHaveLength(calls);
      if (calls) {
        expect(pre[0].className).toBe('game.JSBridge');
        // A JNI signature: one Java string as the parameter and no return value. The ad codes
        // therefore travel as one JSON text.
        expect(pre[0].args[0]).toBe('(Ljava/lang/String;)V');
        // Parsed before comparing, so the order of the keys in the text does not matter, but an
        // extra or missing key does.
        expect(JSON.parse(String(pre[0].args[1]))).toEqual({
          adCodes: ['kestrin-rewarded-0001'],
          adInterstitialCodes: [],
          adBannerCode: '',
        });
      }
    }
  });
});
