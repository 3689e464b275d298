/** The start-up road through the real start-up forms, headless: the chain, the login form and the test peer. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EventDispatcher,
  ClickMakeManager,
  CoreUIHelper,
  EVENTS,
  NetAgentManager,
  SceneManager,
  UIManager,
} from '../../src/Core/index';
import type { LoginServer } from '../../src/Core/CoreManager/NetAgentManager';
import { UButton } from '../../src/Core/Component/UButton';
import type { UI_LoginPanel } from '../../src/Game/index';
import type { PeerAddress } from '../../tools/peer/TestPeer';
import { Loopback } from '../wire/loopback';
import { ENTER_OK, freshStart, LOGIN_OK, ScriptedTransport } from '../startup/helpers';
import { listen } from '../ui-core/fixture';
import { formPart, tapNode } from './fixture';

const C = EVENTS.CORE;
const lb = new Loopback();
// Runs after every case, including the first one, which never calls setUp.
afterEach(() => lb.tearDown());

const row = (areaId: number, areaName: string, loginServer: PeerAddress): LoginServer => ({
  areaId,
  areaName,
  loginServer,
  status: ['New'],
});

/** The door's login servers are `rows` (in place of the built-in one). */
function serveList(rows: LoginServer[]): void {
  // Spies on the prototype, so it works on the manager whichever object that is, and uses a plain
  // function because the body needs the manager as its this. It fills the two fields as well as
  // the returned promise, since callers read the list from either. It has to be in place before
  // the entry scene loads.
  vi.spyOn(NetAgentManager.prototype, 'FetchLoginServers').mockImplementation(function (
    this: NetAgentManager,
  ) {
    this.LServerList = rows;
    this.serverGroups = { '0001_RecommendServer': rows };
    return Promise.resolve(this.serverGroups);
  });
}

/**
 * Looked up at each call, so it is only of use once the login form has been shown; before that the
 * cast would hide a missing form.
 */
const loginForm = () => UIManager.instance!.get('LOGIN_PANEL') as UI_LoginPanel;
/**
 * The order is login button, privacy node, loading bar: [true, true, false] is the form ready for
 * a tap, and [false, false, false] is the form with a login under way.
 */
const shown = (form: UI_LoginPanel) => [
  form.btnLogin!.active,
  form.nodePrivacy!.active,
  form.loadingBar!.visible,
];

describe('start-up road with the start-up forms', { timeout: 30_000 }, () => {
  it('the policy opened from the login form raises the agree event again, and nothing waits for it', async () => {
    // Stored consent lets the start-up pass over the privacy form, so the only policy form in this
    // case is the one opened from the login form.
    const s = freshStart({ storage: { 'default|||PrivacyAgree': 'true' } });
    const net = new ScriptedTransport().script('login.loginHandler.enter', LOGIN_OK);
    net.script('business.businessHandler.enter', ENTER_OK);
    NetAgentManager.transportFactory = () => net;
    UButton.lastTouchEndTime = 0;
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('LOGIN_PANEL'));
    s.h.step(2);
    tapNode(s.h, loginForm().btnPrivacy);
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('PRIVACY_POLICY'));
    s.h.step(2);
    // Nothing waits for consent any more.
    expect(EventDispatcher.hasEventListener(C.ON_PRIVACY_AGREE)).toBe(false);
    // Registered only after the check above, which would otherwise find this listener and fail.
    const heard = listen([C.ON_PRIVACY_AGREE]);
    tapNode(s.h, formPart('PRIVACY_POLICY', 'Panel/btnAgree'));
    s.h.step(5);
    expect(heard).toEqual([C.ON_PRIVACY_AGREE]);
    // Still one: the second agree event did not run the start-up step that follows consent a
    // second time.
    expect(s.trace.filter((t) => t === 'show:HOT_UPDATE')).toHaveLength(1);
    expect(UIManager.instance!.checkIsShowing('LOGIN_PANEL')).toBe(true);
    expect(UIManager.instance!.checkIsShowing('PRIVACY_POLICY')).toBe(false);
    // The chain goes on with the login.
    tapNode(s.h, loginForm().btnLogin);
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home', 1200);
  });

  it('logs in at the clicked row; a refusal brings the controls back; the next try reaches "Home"', async () => {
    lb.setUp();
    const s = freshStart({ storage: { 'default|||PrivacyAgree': 'true' } });
    // The loopback drives the same harness as the test, so its waits advance the frames of this
    // start.
    lb.h = s.h;
    // Two separate peers, so that the messages each one received tell which row was really
    // dialled.
    const [first, second] = [
      await lb.peer({ heartbeat: 1 }),
      await lb.peer({ heartbeat: 1, name: 'second' }),
    ];
    serveList([row(1, '一區', first.address), row(2, '二區', second.address)]);
    NetAgentManager.transportFactory = (o) => lb.agent(o);
    UButton.lastTouchEndTime = 0;
    // The spy records the calls and lets them through, so the login still reaches the peer.
    const login = vi.spyOn(NetAgentManager.instance, 'Login');

    await s.h.loadScene('EntryScene');
    await lb.until(() => UIManager.instance!.checkIsShowing('LOGIN_PANEL'));
    lb.h.step(2);
    const form = loginForm();
    // Inactive children of the list are not rows on show, so they are left out before counting.
    const rows = formPart('LOGIN_PANEL', 'NodeLogin/ServerList/view/content').children.filter(
      (n) => n.active,
    );
    expect(rows).toHaveLength(2);
    expect(form.selectedIndex).toBe(0);
    // Row 0 is chosen from the start. Picking the other one makes sure that the address comes from
    // the click and not from the default.
    tapNode(s.h, rows[1]);
    expect(form.selectedIndex).toBe(1);

    // Holds for one request: the second attempt further down is accepted without the answer being
    // changed back.
    second.when('login.loginHandler.enter', { code: 1003 });
    const refused = listen([C.ON_LOGIN_LSERVER_ERROR]);
    tapNode(s.h, form.btnLogin);
    expect(login).toHaveBeenCalledWith(second.address);
    // Read straight after the tap with no frame in between, so the controls must be hidden by the
    // tap itself and not by an answer.
    expect(shown(form)).toEqual([false, false, false]);
    await lb.until(() => refused.length === 1);
    // The controls come back; the bar stays as it was (never shown).
    expect(shown(form)).toEqual([true, true, false]);
    expect(first.messages('login.loginHandler.enter')).toHaveLength(0);
    expect(second.messages('login.loginHandler.enter')).toHaveLength(1);

    // The door's box offers to reconnect: the login form again, with the row still chosen.
    await lb.until(() => CoreUIHelper.openBox !== undefined);
    CoreUIHelper.pressSure(CoreUIHelper.openBox!);
    // Waits for the button to be active in the whole hierarchy too, as a tap needs it on screen.
    // The form object from before is still used, so the same form comes back with its selection.
    await lb.until(
      () => UIManager.instance!.checkIsShowing('LOGIN_PANEL') && form.btnLogin!.activeInHierarchy,
    );
    lb.h.step(2);
    expect(form.selectedIndex).toBe(1);
    tapNode(s.h, form.btnLogin);
    await lb.until(() => SceneManager.instance.curSceneName === 'Home');
    // Two logins, the refused one and the accepted one, but a single entry request, since a
    // refusal must not lead on to the entry.
    expect(second.messages('login.loginHandler.enter')).toHaveLength(2);
    expect(second.messages('business.businessHandler.enter')).toHaveLength(1);
    expect(form.loadingBar!.label!.string).toBe('100%');

    // Neither the login token nor the record's token reaches the log.
    const entryToken = (second.messages('business.businessHandler.enter')[0].body as { token: string }).token;
    const secrets = [entryToken, second.playerOf('localTest').token].filter((t): t is string => !!t);
    // Guards the next check: if a token were missing, the filter would have dropped it and the
    // search of the log would pass without looking for it.
    expect(secrets).toHaveLength(2);
    expect(s.sink.records.filter((r) => secrets.some((t) => r.text.includes(t)))).toEqual([]);
  });
  it('a login the peer never answers settles after its watch and brings the controls back', async () => {
    lb.setUp();
    const s = freshStart({ storage: { 'default|||PrivacyAgree': 'true' } });
    lb.h = s.h;
    const peer = await lb.peer({ heartbeat: 1 });
    serveList([row(1, '一區', peer.address)]);
    NetAgentManager.transportFactory = (o) => lb.agent(o);
    UButton.lastTouchEndTime = 0;
    await s.h.loadScene('EntryScene');
    await lb.until(() => UIManager.instance!.checkIsShowing('LOGIN_PANEL'));
    lb.h.step(2);
    const form = loginForm();
    // The peer takes the request and sends no answer, so only the client's own time limit can end
    // the login.
    peer.when('login.loginHandler.enter', { withhold: true });
    const refused = listen([C.ON_LOGIN_LSERVER_ERROR]);
    tapNode(s.h, form.btnLogin);
    expect(shown(form)).toEqual([false, false, false]);
    const sent = lb.now;
    await lb.until(() => refused.length === 1);
    // The wait may come out up to 1000 short of the limit and still pass. An error that came at
    // once, such as a failed connection, would not.
    expect(lb.now - sent).toBeGreaterThanOrEqual(NetAgentManager.REQUEST_TIMEOUT - 1000);
    expect(shown(form)).toEqual([true, true, false]);
    // A click mask left up after the time-out would make the returned controls useless.
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
  });
});
