/*
 * Runs the online start-up once, from loading "EntryScene" to the launch of "Home", against a
 * loopback peer, and pins the order in which events, forms and scenes appear. The test steps in
 * twice: it emits the version-checked event once the hot-update form shows and calls Login once
 * the login form shows. The peer has to exist before the scene loads, because its address is what
 * the mocked Scheme returns as login server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ClickMakeManager,
  EventDispatcher,
  EVENTS,
  NetAgentManager,
  Scheme,
  SceneManager,
  UIManager,
} from '../../src/Core/index';
import { Loopback } from '../wire/loopback';
import { freshStart } from '../startup/helpers';

const lb = new Loopback();
afterEach(() => lb.tearDown());

describe('online start-up against the peer', { timeout: 30_000 }, () => {
  it('runs from "EntryScene" through SDK, login and entry to the preload and "Home"', async () => {
    lb.setUp();
    const s = freshStart({ storage: { 'default|||PrivacyAgree': 'true' } });
    lb.h = s.h;
    const peer = await lb.peer({ heartbeat: 1 });
    vi.spyOn(Scheme.instance, 'getLS_ADDR').mockReturnValue(peer.address);
    NetAgentManager.transportFactory = (o) => lb.agent(o);

    await s.h.loadScene('EntryScene');
    await lb.until(() => UIManager.instance!.checkIsShowing('HOT_UPDATE'));
    EventDispatcher.emit(EVENTS.CORE.ON_VERSION_CHECKED);
    await lb.until(() => UIManager.instance!.checkIsShowing('LOGIN_PANEL'));

    // The login form's button: the chosen entry's login server.
    const door = NetAgentManager.instance;
    expect(door.LServerList).toEqual([
      { areaId: 1, areaName: '测试服专区', loginServer: peer.address, status: ['New'] },
    ]);
    void door.Login(door.LServerList[0].loginServer);
    await lb.until(() => SceneManager.instance.curSceneName === 'Home');

    // Progress entries are dropped first; the rest is compared as a whole list, so an extra,
    // repeated or swapped event or form fails as well.
    expect(s.trace.filter((t) => !t.startsWith('progress:'))).toEqual([
      'event:ON_SDK_INIT',
      'show:HOT_UPDATE',
      'event:ON_SDK_LOGIN',
      'show:LOGIN_PANEL',
      'preload:start',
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
    ]);
    expect(peer.messages('login.loginHandler.enter')[0].body).toMatchObject({
      account: 'localTest',
      channel: 'kestrin',
    });
    expect(peer.messages('business.businessHandler.enter')).toHaveLength(1);
    expect(door.player!.getUid()).toBe(peer.playerOf('localTest').uid);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
    // The token comes from the peer's own record, so the search uses the value really handed out
    // in this run.
    const secrets = [peer.playerOf('localTest').token];
    expect(s.sink.records.some((r) => secrets.some((t) => r.text.includes(t)))).toBe(false);
  });
});
