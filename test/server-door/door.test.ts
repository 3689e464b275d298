/*
 * Exercises NetAgentManager against a loopback peer: sign-in, record patches, time-outs, lost
 * connections and refused logins, then the offline mode, where requests are answered locally. Most
 * online tests go through signIn, which calls Init, Login and Enter by hand in place of the
 * start-up scenes. Results are read from the bus events, the boxes CoreUIHelper holds, the click
 * mask, the log sink and the peer's own lists. Waits are conditions given to lb.until, and
 * durations are differences of lb.now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../src/engine/index';
import {
  BaseAPP,
  ClickMakeManager,
  CoreUIHelper,
  EventDispatcher,
  EVENTS,
  I18n,
  NetAgentManager,
  SceneManager,
  SdkManager,
  SysConst,
  UIManager,
} from '../../src/Core/index';
import { director, game, Node, Scene } from '../../src/engine/index';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import { CODE } from '../../src/common/code';
import { Loopback } from '../wire/loopback';
import { freshStart, type Start } from '../startup/helpers';
import type { TestPeer } from '../../tools/peer/TestPeer';

const C = EVENTS.CORE;
const t = (key: string) => I18n.instance.t(key);
const ROUTE = 'business.adventureHandler.RequestGameStart';
const lb = new Loopback();
let s: Start;
/**
 * Filled by the listener in signIn and not emptied between tests, so it can also hold tokens of
 * earlier tests; the log check needs the current one to be among them.
 */
const loginTokens: string[] = [];

beforeEach(() => {
  lb.setUp();
  s = freshStart();
  lb.h = s.h;
  // The time-out test raises the mask through a bus event, so the manager is set listening before
  // each test.
  ClickMakeManager.instance.listen();
  NetAgentManager.transportFactory = (o) => lb.agent(o);
});
afterEach(async () => {
  // Two tests put a stub into this static field; clearing it keeps the stub from reaching the next
  // test.
  BaseAPP.instance = null;
  await lb.tearDown();
});

/** The system box form is on screen (a box is pressed only once its form shows). */
const shownBox = () => UIManager.instance?.checkIsShowing('SYS_BOX') === true;

/**
 * Listens before it calls Login, so no login event is missed, and returns the event names in the
 * order they were raised. A good sign-in gives login success, then entry success. An entry error
 * is not among the recorded names; it would show only as a missing entry success. The listeners
 * stay on the bus, so a second call in one test adds a second set with its own list.
 */
async function signIn(peer: TestPeer): Promise<string[]> {
  const seen: string[] = [];
  for (const name of [C.ON_LOGIN_LSERVER_SUCC, C.ON_LOGIN_CSERVER_SUCC, C.ON_LOGIN_LSERVER_ERROR])
    EventDispatcher.on(name, () => seen.push(name));
  EventDispatcher.on(C.ON_LOGIN_LSERVER_SUCC, (reply: { token: string }) => loginTokens.push(reply.token));
  const door = NetAgentManager.instance;
  door.Init(null);
  await lb.settle(door.Login(peer.address));
  await lb.settle(door.Enter(0));
  return seen;
}

describe('server door against the peer', { timeout: 30_000 }, () => {
  it('logs in, enters and wraps the record; patches set, delete and raise the three events', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    expect(await signIn(peer)).toEqual([C.ON_LOGIN_LSERVER_SUCC, C.ON_LOGIN_CSERVER_SUCC]);
    const door = NetAgentManager.instance;
    const player = door.player!;
    expect(player.entity).toMatchObject({ account: 'localTest', uid: peer.playerOf('localTest').uid });
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
    // Tokens never reach the log.
    const tokens = [peer.playerOf('localTest').token, ...loginTokens];
    // Guards the next check: an undefined token would be searched for as the text "undefined" and
    // the log would pass without proving anything.
    expect(tokens.every((t) => typeof t === 'string' && t.length > 8)).toBe(true);
    expect(s.sink.records.some((r) => tokens.some((t) => r.text.includes(t)))).toBe(false);

    const order: string[] = [];
    const E = C.ON_PLAYER_SCHEMA_CHANGE;
    for (const name of [E + 'itemData', E + 'itemData,3', E, E + 'adventureData'])
      EventDispatcher.on(name, () => order.push(name));
    // The newest connection is the one to push on, as the earlier ones in the list belong to steps
    // before the entry.
    const conn = peer.connections.at(-1)!;
    peer.patch(conn, ['itemData', '3'], 12);
    await lb.until(() => order.length === 3);
    expect(player.entity.itemData).toMatchObject({ '3': 12 });
    // One patch raises three events, from narrow field to general: the first path segment, the
    // whole path, then the bare name with no path.
    expect(order).toEqual([E + 'itemData', E + 'itemData,3', E]);

    order.length = 0;
    // A patch whose data is null removes the key; it does not store null.
    peer.patch(conn, ['itemData', '3'], null);
    await lb.until(() => order.length === 3);
    expect(player.entity.itemData).not.toHaveProperty('3');

    order.length = 0;
    peer.patch(conn, ['adventureData'], { isInGame: true });
    await lb.until(() => order.length === 3);
    // With a path of one segment the first segment and the whole path give the same name, so that
    // listener runs twice and the count is still three.
    expect(order).toEqual([E + 'adventureData', E + 'adventureData', E]);

    // A missing level is made an object (record maps are keyed by text), a list only under a list field.
    peer.push('OnPlayerChange', { param: 'suits,300,forgeLevel', data: 2 }, conn);
    peer.push('OnPlayerChange', { param: 'suits,300,equipmentBag,0', data: { id: 1 } }, conn);
    peer.push('OnPlayerChange', { param: 'suits,400,equipmentBag,0', data: { id: 2 } }, conn);
    // No listener here names a "suits" path, so each of the three pushes adds only the general
    // event: 3 from before plus 3 makes 6.
    await lb.until(() => order.length === 6);
    const suits = player.entity.suits as Record<string, Record<string, unknown>>;
    expect(suits['300']).toEqual({ forgeLevel: 2, equipmentBag: [{ id: 1 }] });
    expect(suits['400']).toEqual({ equipmentBag: [{ id: 2 }] });
    expect(Array.isArray(suits['400'].equipmentBag)).toBe(true);
  });

  it('refuses object-machinery paths and logs', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    await signIn(peer);
    const before = JSON.stringify(NetAgentManager.instance.player!.entity);
    const changes = vi.fn();
    EventDispatcher.on(C.ON_PLAYER_SCHEMA_CHANGE, changes);
    const conn = peer.connections.at(-1)!;
    // The forbidden name stands first, in the middle and alone, so a check of the first segment
    // only would not pass.
    for (const param of ['__proto__,polluted', 'itemData,constructor,prototype,polluted', 'prototype'])
      peer.push('OnPlayerChange', { param, data: 1 }, conn);
    await lb.until(
      () => s.sink.records.filter((r) => r.text.includes('OnPlayerChange refused')).length === 3,
    );
    // A fresh literal shows what sits on Object.prototype, which the JSON text compared below
    // would leave out.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(NetAgentManager.instance.player!.entity)).toBe(before);
    expect(changes).not.toHaveBeenCalled();
    expect(s.sink.has(LogLevel.ERROR, 'OnPlayerChange refused path __proto__,polluted')).toBe(true);
  });

  it('handles each push once after a second entry', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    await signIn(peer);
    // The second sign-in follows a full disconnect on the same manager. If the push handlers were
    // bound again on top of the old ones, one patch would raise the general event twice.
    await lb.settle(NetAgentManager.instance.DisconnectSync());
    await signIn(peer);
    const changes = vi.fn();
    EventDispatcher.on(C.ON_PLAYER_SCHEMA_CHANGE, changes);
    peer.patch(peer.connections.at(-1)!, ['itemData', '1'], 5);
    await lb.until(() => changes.mock.calls.length > 0);
    // The wait above ends at the first call, so some more steps run here to let a second one show
    // up before the count.
    lb.h.step(10);
    await lb.quiet();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('a request without reply shows the retry box and settles with TIMEOUT after 10 s, lowers its mask and drops the late reply', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    await signIn(peer);
    // The reply comes 2 s after the 10 s limit, so it arrives when the request is already settled.
    peer.when(ROUTE, { delay: 12_000, reply: { code: 200 } });
    const replies: unknown[] = [];
    EventDispatcher.emit(C.ADD_CLICK_MASK, ROUTE);
    const start = lb.now;
    NetAgentManager.instance.Request(ROUTE, { stage: 1 }, (r) => replies.push(r));
    await lb.until(() => replies.length === 1);
    expect(lb.now - start).toBeGreaterThanOrEqual(10_000);
    expect(lb.now - start).toBeLessThan(10_200);
    // The failure object is made on this side: `local` marks it, and the caller gets it through
    // the same callback as a real reply.
    expect(replies).toEqual([{ code: CODE.TIMEOUT, local: true }]);
    expect(NetAgentManager.IsDoorFailure(replies[0])).toBe(true);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
    expect(CoreUIHelper.shown).toHaveLength(1);
    expect(CoreUIHelper.openBox!.args).toMatchObject({ strDesc: t('TEXT_REQ_RETRY_TEXT') });
    // Passes the reply's 12 s with half a second to spare; only then does an unchanged count prove
    // that the late reply was dropped.
    await lb.until(() => lb.now - start > 12_500);
    expect(replies).toHaveLength(1);
    expect(s.sink.has(LogLevel.WARN, `late reply of ${ROUTE} dropped`)).toBe(true);

    peer.when(ROUTE, { withhold: true });
    // RequestAsync rejects with the object the callback form passes in. Both outcomes are mapped
    // to a value, so a wrong resolve shows as 'resolved' in the comparison.
    const failed = await lb.settle(
      NetAgentManager.instance.RequestAsync(ROUTE, { stage: 1 }).then(
        () => 'resolved',
        (e: unknown) => e,
      ),
    );
    expect(failed).toEqual({ code: CODE.TIMEOUT, local: true });
    // The second time-out came while the first box is up: it shows no box of its own.
    expect(CoreUIHelper.shown).toHaveLength(1);
  });

  it('a series of refused re-opens after a lost connection shows one box, with the last code', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    await signIn(peer);
    BaseAPP.instance = {
      backEntryScene: () => Promise.resolve(),
      getLsAddr: () => peer.address,
    } as unknown as BaseAPP;
    // No scene is loaded in this test; the getter is replaced on the prototype so that the door
    // takes the road for a loss in "Home".
    vi.spyOn(SceneManager.prototype, 'curSceneName', 'get').mockReturnValue('Home');
    const conns = peer.connections.length;
    // Has to come before closeAll, or the first re-open could succeed and end the series.
    peer.refuseConnections = true;
    peer.closeAll(4000);
    await lb.until(() => s.sink.has(LogLevel.ERROR, 'On NetAgent ReconnectMax'));
    // Five attempts, each refused (its socket closes with 1006, no close frame).
    expect(peer.connections).toHaveLength(conns);
    const losses = s.sink.records.filter(
      (r) => r.level === LogLevel.ERROR && r.text.startsWith('On NetAgent Disconnect'),
    );
    // Six losses in all: the peer's close with 4000, then one 1006 for each of the five refused
    // attempts.
    expect(losses.map((r) => r.text)).toEqual([
      'On NetAgent Disconnect 4000',
      ...Array(5).fill('On NetAgent Disconnect 1006'),
    ]);
    expect(CoreUIHelper.shown).toHaveLength(1);
    // A close with 4000 alone gives the retry text, as the next test shows, so the 1006 text here
    // proves that the box follows the last loss.
    expect(CoreUIHelper.openBox!.args).toMatchObject({ strDesc: t('TEXT_LOGIN_CODE_1006'), btnActive: 2 });
  });

  it('a peer-side close in "Home" shows the cancel-only box that returns to the entry scene', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    await signIn(peer);
    const back = vi.fn(() => Promise.resolve());
    BaseAPP.instance = { backEntryScene: back, getLsAddr: () => peer.address } as unknown as BaseAPP;
    vi.spyOn(SceneManager.prototype, 'curSceneName', 'get').mockReturnValue('Home');
    peer.closeAll(4000);
    await lb.until(() => CoreUIHelper.openBox !== undefined);
    const box = CoreUIHelper.openBox!;
    expect(box.kind).toBe('sys');
    expect(box.args).toMatchObject({
      strTitle: t('TEXT_PROMPT'),
      strDesc: t('TEXT_REQ_RETRY_TEXT'),
      btnActive: 2,
    });
    // The literal pins the language and wording on screen, which a comparison with t() cannot do.
    expect(box.args.strDesc).toBe('網路請求失敗，請保證網路暢通並重試。');
    CoreUIHelper.pressCancel(box);
    expect(back).toHaveBeenCalledTimes(1);
    expect(box.open).toBe(false);
  });

  it('a refused login shows the box for its code, lowers the mask and raises the error', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    peer.when('login.loginHandler.enter', { code: 1007 });
    const errors: unknown[] = [];
    EventDispatcher.on(C.ON_LOGIN_LSERVER_ERROR, (c: unknown) => errors.push(c));
    NetAgentManager.instance.Init(null);
    await lb.settle(NetAgentManager.instance.Login(peer.address));
    expect(errors).toEqual([1007]);
    expect(CoreUIHelper.openBox!.args).toMatchObject({ strDesc: '被BAN用戶', btnActive: 3 });
    // The box above has the traditional characters (用戶) and the log line the simplified ones (用户),
    // so the two texts need separate literals.
    expect(s.sink.has(LogLevel.ERROR, '被BAN用户')).toBe(true);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
  });

  it('in "EntryScene" a lost connection offers reconnect (the login form again) and exit (ends the game)', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    // The scene is put together by hand with just a UIManager: the current scene is then named
    // "EntryScene" and forms can really show, without the start-up chain running.
    const scene = new Scene('EntryScene');
    const ui = new Node('UIRoot');
    ui.addComponent(UIManager);
    scene.addChild(ui);
    director.runSceneImmediate(scene);
    await signIn(peer);
    const sdk = new SdkManager();
    sdk.init();
    NetAgentManager.instance.Init(sdk);
    void UIManager.instance!.show(UI_NAME.LOGIN_PANEL);
    await lb.until(() => UIManager.instance!.checkIsShowing('LOGIN_PANEL'));
    // Drops the login form's first showing, so that the list below holds only what the reconnect
    // button causes.
    s.trace.length = 0;
    // terminate() cuts the socket without a close frame, which the client sees as 1006;
    // closeAll(4000) would lead to another text.
    for (const c of peer.openConnections) c.ws.terminate();
    await lb.until(() => CoreUIHelper.openBox !== undefined);
    const box = CoreUIHelper.openBox!;
    expect(box.args).toMatchObject({
      strTitle: t('TEXT_PROMPT'),
      strDesc: t('TEXT_LOGIN_CODE_1006'), // a connection lost without a close frame
      btnActive: 3,
      txSure: '重連',
      txCancel: '退出遊戲',
    });
    await lb.until(shownBox);
    CoreUIHelper.pressSure(box);
    await lb.until(() => !shownBox() && UIManager.instance!.checkIsShowing('LOGIN_PANEL'));
    expect(s.trace.filter((x) => x.endsWith(':LOGIN_PANEL'))).toEqual([
      'hide:LOGIN_PANEL',
      'show:LOGIN_PANEL',
    ]);
    // The next one: exit.
    // Meanwhile the agent has re-opened in the background and bound the player again; that one is lost too.
    await lb.until(() => peer.messages('business.businessHandler.reconnect').length === 1);
    for (const c of peer.openConnections) c.ws.terminate();
    await lb.until(() => CoreUIHelper.openBox !== undefined && shownBox());
    CoreUIHelper.pressCancel(CoreUIHelper.openBox!);
    expect(game.isEnded).toBe(true);
  });

  it('an unreachable login server ends the login with one box and the mask down', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    // The socket opens and is closed at once, which ends as NO_SERVER_AVAILABLE; a refused
    // handshake, in the next test, ends as LOGIN_FAIL.
    peer.closeOnConnect = true;
    const errors: unknown[] = [];
    EventDispatcher.on(C.ON_LOGIN_LSERVER_ERROR, (c: unknown) => errors.push(c));
    NetAgentManager.instance.Init(null);
    await lb.settle(NetAgentManager.instance.Login(peer.address));
    expect(errors).toEqual([CODE.NO_SERVER_AVAILABLE]);
    expect(CoreUIHelper.shown).toHaveLength(1);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
  });

  it('a refused handshake ends the login with an error and the mask down', async () => {
    const peer = await lb.peer({ heartbeat: 0 });
    peer.handshakeCode = 500;
    const errors: unknown[] = [];
    EventDispatcher.on(C.ON_LOGIN_LSERVER_ERROR, (c: unknown) => errors.push(c));
    NetAgentManager.instance.Init(null);
    await lb.settle(NetAgentManager.instance.Login(peer.address));
    expect(errors).toEqual([CODE.LOGIN_FAIL]);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
  });
});

describe('server door offline', () => {
  it('the built-in record has a placeholder id and no token, and requests never leave', async () => {
    // The flag is static and shared by all tests, so it is put back in `finally`, even when an
    // expectation throws.
    SysConst.SINGLETON_GAME = true;
    try {
      const door = NetAgentManager.instance;
      door.CreateSingletonGamePlayer();
      expect(door.player!.entity).toMatchObject({
        account: 'localTest',
        id: NetAgentManager.OFFLINE_PLAYER_ID,
        adventureHistory: { levelProgress: 0, stageProgress: 1 },
      });
      expect(door.player!.entity).not.toHaveProperty('token');
      const replies: unknown[] = [];
      door.Request(ROUTE, { stage: 1 }, (r) => replies.push(r));
      door.Notify('business.playerHandler.PlayGuide', { msg: 'x' });
      await lb.settle(door.DisconnectSync());
      await lb.until(() => replies.length === 1);
      // The offline answer is a plain FAIL without the `local` mark that a time-out carries.
      expect(replies).toEqual([{ code: CODE.FAIL }]);
      // The factory set in beforeEach goes through lb.agent, so an empty list means that no
      // transport was asked for, not even by Notify or DisconnectSync.
      expect(lb.agents).toEqual([]);
    } finally {
      SysConst.SINGLETON_GAME = false;
    }
  });
});
