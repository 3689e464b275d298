/**
 * The network client's code is loaded by the online road, before the login form comes up; a load that
 * fails offers to try again. The offline road never loads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../src/engine/index';
import {
  CoreUIHelper,
  EventDispatcher,
  EVENTS,
  NetAgentManager,
  SceneManager,
  UIManager,
} from '../../src/Core/index';
import { ENTER_OK, freshStart, LOGIN_OK, ScriptedTransport } from './helpers';

describe('the network client', () => {
  it('comes before the login form; a failed load shows a retry box, and the retry logs in', async () => {
    // With offline left out, SINGLETON_GAME is false and the start takes the online road.
    const s = freshStart({ storage: { 'default|||PrivacyAgree': 'true' } });
    const made: ScriptedTransport[] = [];
    // The class is constructed without arguments, so it scripts its own replies and records itself
    // in made. Each route gets one reply; a second request on it would be answered with code 500.
    class Agent extends ScriptedTransport {
      constructor() {
        super(s.trace);
        this.script('login.loginHandler.enter', LOGIN_OK).script('business.businessHandler.enter', ENTER_OK);
        made.push(this);
      }
    }
    // The first load rejects and the second resolves to the class itself, not to an instance.
    const load = vi
      .spyOn(NetAgentManager, 'loadClient')
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Agent);

    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('HOT_UPDATE'));
    expect(load).not.toHaveBeenCalled();
    // The test emits this event itself; the check just above shows that the client is not loaded
    // before it.
    EventDispatcher.emit(EVENTS.CORE.ON_VERSION_CHECKED);
    await s.h.stepUntil(() => CoreUIHelper.openBox !== undefined);
    expect(s.sink.has(LogLevel.ERROR, 'start-up step failed: network client: Failed to fetch')).toBe(true);
    expect(s.trace).not.toContain('show:LOGIN_PANEL');
    expect(NetAgentManager.instance.netAgent).toBeNull();

    // Confirming the box runs the failed step again, which takes the second mocked result.
    CoreUIHelper.pressSure(CoreUIHelper.openBox!);
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('LOGIN_PANEL'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(NetAgentManager.instance.netAgent).toBe(made[0]);
    const door = NetAgentManager.instance;
    // Login is called directly, without going through the form. Reaching Home with one entry in
    // made shows that the same agent served both login and entry.
    await s.h.settle(door.Login(door.serverGroups['0001_RecommendServer'][0]));
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
    expect(made).toHaveLength(1);
  });

  it('is never loaded on the offline road', async () => {
    const s = freshStart({ offline: true });
    // Spied without a replacement, so a call would be counted. Waiting for Home first means the
    // whole road has been travelled before its absence is asserted.
    const load = vi.spyOn(NetAgentManager, 'loadClient');
    await s.h.loadScene('EntryScene');
    await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
    expect(load).not.toHaveBeenCalled();
    expect(NetAgentManager.instance.netAgent).toBeNull();
  });
});
