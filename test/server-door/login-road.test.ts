/**
 * The login road against the loopback peer, in the situations where a server stalls, cuts off, kicks or
 * talks out of turn: the watch on login and entry, one login at a time, pushes that come with the enter
 * reply, kicks and pushes nobody can name. The start-up chain runs for real from "EntryScene".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../src/engine/index';
import {
  ClickMakeManager,
  CoreUIHelper,
  EventDispatcher,
  EVENTS,
  I18n,
  NetAgentManager,
  SceneManager,
  Scheme,
  UIManager,
} from '../../src/Core/index';
import { CODE } from '../../src/common/code';
import { FrameworkRPC } from '../../src/common/net/framework.net.rpc';
import { GameRPC } from '../../src/common/net/game.net.rpc';
import { Loopback } from '../wire/loopback';
import { freshStart, type Start } from '../startup/helpers';
import type { TestPeer } from '../../tools/peer/TestPeer';

const C = EVENTS.CORE;
const LOGIN = FrameworkRPC.REQUEST_LOGIN_ENTER;
const ENTER = FrameworkRPC.REQUEST_PLAYER_ENTER;
const t = (key: string) => I18n.instance.t(key);
const lb = new Loopback();
let s: Start;
let peer: TestPeer;
/** Bus events of the login road, in order, with their argument. */
let road: Array<[string, unknown]>;

const door = () => NetAgentManager.instance;
const atHome = () => SceneManager.instance.curSceneName === 'Home';
const loginForm = () => UIManager.instance?.checkIsShowing('LOGIN_PANEL') === true;
const events = (name: string) => road.filter(([n]) => n === name).map(([, arg]) => arg);
const launches = () => s.trace.filter((x) => x.startsWith('launched:Home'));

// Brings each test to the login form with nobody logged in. The road listeners go on the bus
// before the scene loads, so `road` holds the login events from the very start.
beforeEach(async () => {
  lb.setUp();
  s = freshStart({ storage: { 'default|||PrivacyAgree': 'true' } });
  lb.h = s.h;
  peer = await lb.peer({ heartbeat: 1 });
  vi.spyOn(Scheme.instance, 'getLS_ADDR').mockReturnValue(peer.address);
  NetAgentManager.transportFactory = (o) => lb.agent(o);
  road = [];
  for (const name of [
    C.ON_LOGIN_LSERVER_SUCC,
    C.ON_LOGIN_LSERVER_ERROR,
    C.ON_LOGIN_CSERVER_SUCC,
    C.ON_LOGIN_CSERVER_ERROR,
  ]) {
    // The argument of a success event is replaced by 'ok', as only errors are compared by value;
    // for those the argument is the code.
    EventDispatcher.on(name, (arg: unknown) => road.push([name, name.endsWith('SUCC') ? 'ok' : arg]));
  }
  await s.h.loadScene('EntryScene');
  await lb.until(() => UIManager.instance!.checkIsShowing('HOT_UPDATE'));
  EventDispatcher.emit(C.ON_VERSION_CHECKED);
  await lb.until(loginForm);
});
afterEach(() => lb.tearDown());

/** The login form's button. */
function pressLogin(): Promise<void> {
  // Most callers do not await this promise: they follow the road through bus events and the peer's
  // messages, so that they can act in the middle of a login.
  return door().Login(door().LServerList[0].loginServer);
}

/** After a failed step: one reconnect/exit box with `text`, the mask down; its reconnect shows the form. */
async function expectFailureBox(text: string): Promise<void> {
  // Expects to be called while the failure's box is still up, before a test has pressed anything.
  // It leaves the login form showing, so the caller can go straight on with pressLogin.
  expect(ClickMakeManager.instance.isBlocking).toBe(false);
  expect(CoreUIHelper.shown).toHaveLength(1);
  const box = CoreUIHelper.openBox!;
  expect(box.args).toMatchObject({ strDesc: text, btnActive: 3, txSure: t('UI_COMMON_RECONNECT') });
  // The box object exists before its form is on screen, and a button counts only once the form
  // shows.
  await lb.until(() => UIManager.instance!.checkIsShowing('SYS_BOX'));
  CoreUIHelper.pressSure(box);
  await lb.until(() => !UIManager.instance!.checkIsShowing('SYS_BOX') && loginForm());
}

describe('the watch on login and entry', { timeout: 30_000 }, () => {
  // 15 s lies beyond the 10 s watch, so the reply does come, but to an attempt that has already
  // been given up.
  const LATE = { delay: 15_000 };
  const CLOSED = { closeWith: 4000 };
  // The first two columns only fill the title. The last is the time in ms before which the error
  // may not come, with 200 ms of slack: a withheld login has to fail between 10,000 and 10,200 ms,
  // a closed one within 200 ms.
  it.each([
    ['login', 'withheld', LOGIN, LATE, C.ON_LOGIN_LSERVER_ERROR, CODE.TIMEOUT, 10_000],
    ['entry', 'withheld', ENTER, LATE, C.ON_LOGIN_CSERVER_ERROR, CODE.TIMEOUT, 10_000],
    ['login', 'cut off by a close', LOGIN, CLOSED, C.ON_LOGIN_LSERVER_ERROR, 4000, 0],
    ['entry', 'cut off by a close', ENTER, CLOSED, C.ON_LOGIN_CSERVER_ERROR, 4000, 0],
  ])('a %s %s settles with its code after its time; nothing of it follows', async (...row) => {
    const [, , route, rule, error, code, after] = row;
    peer.when(route, rule);
    void pressLogin();
    await lb.until(() => peer.messages(route).length === 1);
    // Time counts from the moment the peer holds the request, so the steps before it, such as
    // connecting, are not part of the measure.
    const sentAt = lb.now;
    await lb.until(() => events(error).length === 1);
    expect(lb.now - sentAt).toBeGreaterThanOrEqual(after);
    expect(lb.now - sentAt).toBeLessThan(after + 200);
    expect(events(error)).toEqual([code]);
    await expectFailureBox(t('TEXT_REQ_RETRY_TEXT'));

    // The peer's reply time passes: nothing of the abandoned attempt reaches the road, and its
    // connection is not re-opened behind the box.
    const before = [...road];
    const conns = peer.connections.length;
    // 16 s is one second past the late reply, so a reply that still had an effect would by now
    // have changed `road`, the connections or the player.
    await lb.until(() => lb.now - sentAt > 16_000);
    expect(road).toEqual(before);
    expect(peer.connections).toHaveLength(conns);
    expect(door().player).toBeNull();

    // Counts on the rule given to peer.when being used up by the first message; if it still held,
    // this login would fail like the first one.
    void pressLogin();
    await lb.until(atHome);
    expect(launches()).toHaveLength(1);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
  });
});

describe('one login at a time', { timeout: 30_000 }, () => {
  it('two logins in a row reach "Home" once, with one login-success event', async () => {
    // Holds the login reply back for half a second, so that the second press falls inside the
    // first login.
    peer.when(LOGIN, { delay: 500 });
    void pressLogin();
    await lb.until(() => peer.messages(LOGIN).length === 1);
    void pressLogin();
    await lb.until(atHome);
    // Runs on after "Home" is reached, since a second login would show its events or its launch
    // only later.
    lb.h.step(20);
    await lb.quiet();
    expect(events(C.ON_LOGIN_LSERVER_SUCC)).toHaveLength(1);
    expect(events(C.ON_LOGIN_CSERVER_SUCC)).toHaveLength(1);
    expect(road.filter(([n]) => n.endsWith('ERROR'))).toEqual([]);
    expect(peer.messages(LOGIN)).toHaveLength(1);
    expect(launches()).toHaveLength(1);
    expect(s.sink.has(LogLevel.WARN, 'Login while a login is under way: joins it')).toBe(true);
  });

  it('a login pressed while the entry is under way is refused; the entry goes on', async () => {
    // Here the login is over and only the entry is open. A press in this phase is refused, while
    // one during the login joins it; in both cases the peer sees a single login message.
    peer.when(ENTER, { delay: 500 });
    void pressLogin();
    await lb.until(() => peer.messages(ENTER).length === 1);
    void pressLogin();
    await lb.until(atHome);
    expect(peer.messages(LOGIN)).toHaveLength(1);
    expect(events(C.ON_LOGIN_CSERVER_SUCC)).toHaveLength(1);
    expect(s.sink.has(LogLevel.WARN, 'Login while the entry is under way: refused')).toBe(true);
  });
});

describe('pushes that come with the enter reply', { timeout: 30_000 }, () => {
  it.each([
    ['in the same websocket message', true],
    ['in the next turn of the event loop', false],
  ])('a record patch %s reaches the record and raises its events', async (_, sameFrame) => {
    const E = C.ON_PLAYER_SCHEMA_CHANGE;
    const raised: string[] = [];
    for (const name of [E + 'itemData', E + 'itemData,3', E])
      EventDispatcher.on(name, () => raised.push(name));
    // The two patches write the same key with different values, 12 then 13, so a lost or swapped
    // patch shows in the final value.
    peer.when(ENTER, {
      pushes: [
        { route: GameRPC.ON_PLAYER_CHANGE, body: { param: 'itemData,3', data: 12 }, sameFrame },
        { route: GameRPC.ON_PLAYER_CHANGE, body: { param: 'itemData,3', data: 13 }, sameFrame },
        { route: GameRPC.ON_DISTRIBUTE_ITEM, body: { items: [[3, 1]] }, sameFrame },
      ],
    });
    void pressLogin();
    // Two patches with three events each make 6. The item push raises none of these names, so its
    // log line is awaited separately.
    await lb.until(() => raised.length === 6 && s.sink.has(LogLevel.INFO, 'OnDistributeItem'));
    // In arrival order: the later patch wins.
    expect(door().player!.entity.itemData).toMatchObject({ '3': 13 });
    expect(raised).toEqual([E + 'itemData', E + 'itemData,3', E, E + 'itemData', E + 'itemData,3', E]);
    await lb.until(atHome);
    // Checked again in "Home", because the preload and the scene change come after the patch and
    // must not bring back the old value.
    expect(door().player!.entity.itemData).toMatchObject({ '3': 13 });
  });
});

describe('kicks', { timeout: 30_000 }, () => {
  it('a kick in "Home" closes the socket from here, never re-opens for a later request, and its box returns to the entry scene', async () => {
    void pressLogin();
    await lb.until(atHome);
    // Both are taken before the kick: the count to compare with later, and the peer's end of the
    // socket, which is no longer among the open ones after it closes.
    const conns = peer.connections.length;
    const connector = peer.openConnections.at(-1)!;
    // The kick gives a reason but no code; the later request still fails with KICK_BY_SERVER, so
    // the door supplies that code itself.
    peer.kick({ reason: 'another device' });
    await lb.until(() => CoreUIHelper.openBox !== undefined);
    const box = CoreUIHelper.openBox!;
    expect(box.args).toMatchObject({ strDesc: '被伺服器踢出', btnActive: 2 });
    expect(s.sink.has(LogLevel.ERROR, '被服务器踢出')).toBe(true);
    await lb.until(() => connector.ws.readyState === connector.ws.CLOSED);
    expect(door().netAgent!.getSocket()).toBeNull();

    // A later request opens no connection: it fails here with the kick's code, and no second box comes.
    const replies: unknown[] = [];
    door().Request(GameRPC.R_B_Adventure_GameStart, { stage: 1 }, (r) => replies.push(r));
    door().Notify(GameRPC.N_B_Player_PlayGuide, { msg: 'UI_Equipment' });
    const at = lb.now;
    // 20 s is twice the request limit, which leaves time for a late re-open, a second reply or a
    // second box to appear.
    await lb.until(() => lb.now - at >= 20_000);
    expect(replies).toEqual([{ code: CODE.KICK_BY_SERVER, local: true }]);
    expect(peer.connections).toHaveLength(conns);
    expect(peer.messages(GameRPC.R_B_Adventure_GameStart)).toEqual([]);
    expect(CoreUIHelper.shown).toHaveLength(1);

    await lb.until(() => UIManager.instance!.checkIsShowing('SYS_BOX'));
    CoreUIHelper.pressCancel(box);
    await lb.until(() => SceneManager.instance.curSceneName === 'EntryScene' && loginForm());
    // The player's own login connects and enters as usual.
    void pressLogin();
    await lb.until(atHome);
    // The kick's code is what makes requests fail at once, so a new login has to clear it.
    expect(door().kickedCode).toBeNull();
    const after: unknown[] = [];
    door().Request(GameRPC.R_B_Adventure_GameStart, { stage: 1 }, (r) => after.push(r));
    await lb.until(() => after.length === 1);
    expect(NetAgentManager.IsDoorFailure(after[0])).toBe(false);
    // One message in total: the request made after the kick was not kept and sent later over the
    // new connection.
    expect(peer.messages(GameRPC.R_B_Adventure_GameStart)).toHaveLength(1);
  });

  it('a kick during entry settles the entry with the kick code', async () => {
    // With the reply withheld, only the 10 s watch could end the entry otherwise, and that would
    // give TIMEOUT; the kick code shows that the kick itself settled it.
    peer.when(ENTER, { withhold: true });
    void pressLogin();
    await lb.until(() => peer.messages(ENTER).length === 1);
    peer.kick({ code: CODE.KICK_BY_SERVER });
    await lb.until(() => events(C.ON_LOGIN_CSERVER_ERROR).length === 1);
    expect(events(C.ON_LOGIN_CSERVER_ERROR)).toEqual([CODE.KICK_BY_SERVER]);
    await expectFailureBox('被伺服器踢出');
    void pressLogin();
    await lb.until(atHome);
  });
});

describe('pushes nobody can name', { timeout: 30_000 }, () => {
  it('a push on a route code the dictionary lacks reaches the catch-all with a warning', async () => {
    void pressLogin();
    await lb.until(atHome);
    peer.pushOnCode(999, { token: 'secret-999', n: 1 });
    // A push on a known route follows on purpose: once its log line is there, the unknown one
    // before it has been handled, and the connection has outlived it.
    peer.push(GameRPC.ON_ADVENTURE_GAMESET, { result: 1, reward: [], suit: [] });
    await lb.until(() => s.sink.has(LogLevel.WARN, 'OnAdventureGameSet dropped'));
    expect(s.sink.has(LogLevel.WARN, 'push on unknown route code 999: {"token":"***","n":1}')).toBe(true);
    expect(s.sink.records.some((r) => r.text.includes('secret-999'))).toBe(false);
    expect(atHome()).toBe(true);
  });
});
