/*
 * Exercises the native side of the SDK layer against a bridge that records calls instead of
 * reaching a phone. Calls go out through NativeManager, whose arguments depend on the operating
 * system, and answers come back either as the bridge's direct result or as events raised through
 * EventDispatcherEmit. phone() starts a fresh world for one system and hands back its bridge;
 * facadeOn() puts an SdkManager on top for the video tests. Time moves when a test steps it, so
 * time-outs are checked without waiting. The current video id is static state that phone() sets
 * and the afterEach blanks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, RecordingNativeBridge, type OsName, type PlatformName } from '../../src/engine/index';
import {
  ClickMakeManager,
  CoreUIHelper,
  EventDispatcher,
  EventDispatcherEmit,
  EVENTS,
  NativeManager,
  SdkLocal,
  SdkManager,
  SdkQV,
  SysConst,
} from '../../src/Core/index';
import { SdkChannel } from '../../src/Core/SDK/SdkChannel';
import { freshStart } from '../startup/helpers';

const C = EVENTS.CORE;
afterEach(() => {
  SysConst.NATIVE_VIDEO_ID.CURRENT_ID = '';
});

/**
 * Operating system and platform are separate inputs: 'iOS' goes with the platform 'iPhone'.
 * Calling without globals gives a shell with a product flavour, while passing {} gives one
 * without.
 */
function phone(os: 'Android' | 'iOS', globals: Record<string, unknown> = { NativeProductFlavor: 'KESTRIN' }) {
  const bridge = new RecordingNativeBridge();
  const platform: PlatformName = os === 'Android' ? 'Android' : 'iPhone';
  const s = freshStart({
    bridge,
    system: {
      isNative: true,
      isBrowser: false,
      isMobile: true,
      os: os as OsName,
      platform,
      nativeGlobals: globals,
    },
  });
  // Assigned after the start, so this value stands whatever the start did to the static.
  SysConst.NATIVE_VIDEO_ID.CURRENT_ID = SysConst.NATIVE_VIDEO_ID.KESTRIN;
  return { ...s, bridge };
}

describe('native bridge', () => {
  it('builds the Android signatures from the argument kinds and the default result', () => {
    const { bridge } = phone('Android');
    const nm = NativeManager.instance;
    for (const [args, def, sign] of [
      [[1, 2.5, true, 'x'], null, '(IFZLjava/lang/String;)V'],
      [[], null, '()V'],
      [['a', 'b'], null, '(Ljava/lang/String;Ljava/lang/String;)V'],
      [['a'], 0, '(Ljava/lang/String;)I'],
      [[], '', '()Ljava/lang/String;'],
    ] as const) {
      nm.callMethod('game/JSBridge', 'M', [...args], def);
      // On Android the signature travels as the first argument, so ['a'] with default 0 is
      // recorded as ['(Ljava/lang/String;)I', 'a'].
      expect(bridge.calls.at(-1)).toEqual({
        className: 'game/JSBridge',
        methodName: 'M',
        args: [sign, ...args],
      });
    }
  });

  it('passes the selector on iOS and converts names through the map', () => {
    const { bridge } = phone('iOS');
    const sdk = new SdkQV();
    const nm = NativeManager.instance;
    expect(nm.convertBridgeKey('GetIDFA', sdk.An2IOS)).toBe('GetIDFA');
    expect(nm.convertBridgeKey('LoadRewardAd', sdk.An2IOS)).toBe('LoadRewardAdWith:And:');
    // An inherited name such as toString must come back as text; a bare property lookup on a plain
    // map object would find the function of Object.prototype instead.
    expect(nm.convertBridgeKey('toString', sdk.An2IOS)).toBe('toString');
    nm.callMethod('JSBridge', 'Vibrate:', ['short'], null);
    // No signature is put in front on iOS; the selector in the method name, with its colons,
    // describes the call.
    expect(bridge.calls.at(-1)).toEqual({ className: 'JSBridge', methodName: 'Vibrate:', args: ['short'] });
    // The manager was taken before this second start, so a system remembered from its construction
    // would fail the next check.
    phone('Android');
    expect(nm.convertBridgeKey('LoadRewardAd', sdk.An2IOS)).toBe('LoadRewardAd');
  });

  it('off native warns and gives nothing, even with a default result', () => {
    const s = freshStart({ bridge: new RecordingNativeBridge() });
    expect(NativeManager.instance.callMethod('game/JSBridge', 'GetIDFA', [], '')).toBeUndefined();
    expect(s.sink.has(LogLevel.WARN, 'callMethod can only be called in APP.. [native]')).toBe(true);
  });

  it('a second construction fails with its error text', () => {
    freshStart();
    // Reading the getter first makes sure the one instance exists, so the construction below is
    // the second.
    void NativeManager.instance;
    expect(() => new NativeManager()).toThrow('NativeManager can only be construct once');
  });

  it('EventDispatcherEmit re-raises only the four native callback names', () => {
    const s = freshStart();
    const seen: string[] = [];
    for (const name of [C.NATIVE_VIDEO_CB, C.NATIVE_GET_IDFA, C.ON_LOGIN_CSERVER_SUCC, C.ON_SDK_LOGIN])
      EventDispatcher.on(name, (json: string) => seen.push(`${name}:${json}`));
    EventDispatcherEmit(C.NATIVE_VIDEO_CB, '{"videoKey":1}');
    EventDispatcherEmit(C.ON_LOGIN_CSERVER_SUCC, '{}');
    EventDispatcherEmit(C.ON_SDK_LOGIN);
    EventDispatcherEmit(C.NATIVE_GET_IDFA, '{"idfa":"x"}');
    EventDispatcherEmit(C.NATIVE_BANNER_CB, '{}'); // nobody listens: no effect
    // Of the four names listened to, the two login events stay silent: they may not be raised from
    // the shell, and the attempt is logged as a warning.
    expect(seen).toEqual(['NATIVE_VIDEO_CB:{"videoKey":1}', 'NATIVE_GET_IDFA:{"idfa":"x"}']);
    expect(s.sink.has(LogLevel.WARN, 'EventDispatcherEmit drops')).toBe(true);
  });
});

describe('native rewarded video', () => {
  function facadeOn(os: 'Android' | 'iOS', globals?: Record<string, unknown>) {
    // When globals is left out, undefined is passed on and the default flavour of phone() applies.
    const p = phone(os, globals);
    const m = new SdkManager();
    ClickMakeManager.instance.listen();
    m.init();
    return { ...p, m };
  }

  it('answers two open requests by their keys in any order; a foreign key reaches neither', () => {
    const { bridge, m } = facadeOn('Android');
    const got: string[] = [];
    m.showRewardedVideoAd(
      null,
      () => got.push('1 ok'),
      () => got.push('1 fail'),
    );
    m.showRewardedVideoAd(
      null,
      () => got.push('2 ok'),
      () => got.push('2 fail'),
    );
    expect(bridge.called('LoadRewardAd').map((c) => c.args)).toEqual([
      ['(Ljava/lang/String;Ljava/lang/String;)V', 'kestrin-rewarded-0001', '1'],
      ['(Ljava/lang/String;Ljava/lang/String;)V', 'kestrin-rewarded-0001', '2'],
    ]);
    // Key 7 belongs to no open request. Below, key 2 comes as text and key 1 as a number, and both
    // must find their request; the repeated answer for key 1 finds it already closed.
    EventDispatcherEmit(C.NATIVE_VIDEO_CB, JSON.stringify({ videoKey: 7, isComplete: true }));
    expect(got).toEqual([]);
    EventDispatcherEmit(C.NATIVE_VIDEO_CB, JSON.stringify({ videoKey: '2', isComplete: false }));
    EventDispatcherEmit(C.NATIVE_VIDEO_CB, JSON.stringify({ videoKey: 1, isComplete: true }));
    EventDispatcherEmit(C.NATIVE_VIDEO_CB, JSON.stringify({ videoKey: 1, isComplete: true }));
    expect(got).toEqual(['2 fail', '1 ok']);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
  });

  it('iOS sends the selector; a shell that never answers fails after the time-out', () => {
    const { bridge, m, h } = facadeOn('iOS');
    const fail = vi.fn();
    m.showRewardedVideoAd(null, () => {}, fail);
    expect(bridge.calls.at(-1)).toMatchObject({ className: 'JSBridge', methodName: 'LoadRewardAdWith:And:' });
    // The constant is in milliseconds and the step in seconds. This stops 100 ms short of the
    // time-out, and the next 0.2 s goes 100 ms past it.
    h.step(1, (SdkChannel.NATIVE_VIDEO_TIMEOUT - 100) / 1000);
    expect(fail).not.toHaveBeenCalled();
    h.step(1, 0.2);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ClickMakeManager.instance.isBlocking).toBe(false);
    // An answer after the time-out must not settle the request a second time.
    EventDispatcherEmit(C.NATIVE_VIDEO_CB, JSON.stringify({ videoKey: 1, isComplete: true }));
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('an empty product flavour starts no video and fails', () => {
    const { bridge, m, h } = facadeOn('Android', {});
    const fail = vi.fn();
    m.showRewardedVideoAd(null, () => {}, fail);
    h.step();
    expect(bridge.called('LoadRewardAd')).toEqual([]);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(CoreUIHelper.toasts).toContain('此版本不提供廣告影片');
  });

  it('SdkLocal on native Android simulates; SdkQV asks the shell', () => {
    const { bridge, h } = phone('Android');
    const answers: boolean[] = [];
    new SdkLocal().showRewardedVideoAd(null, {}, (ok) => answers.push(ok));
    expect(bridge.called('LoadRewardAd')).toEqual([]);
    // The simulated video takes 2 s, so a step of 2.01 s just passes its end without any bridge
    // call.
    h.step(1, 2.01);
    expect(answers).toEqual([true]);
    new SdkQV().showRewardedVideoAd(null, {}, (ok) => answers.push(ok));
    expect(bridge.called('LoadRewardAd')).toHaveLength(1);
  });
});

describe('account set-up on a phone', () => {
  it('takes a device identifier the shell answers at once', async () => {
    const { bridge } = phone('Android');
    // The answer is keyed by class and method joined with a dot, and comes back as the direct
    // result of the call, so no callback event is needed.
    bridge.answers.set('game/JSBridge.GetIDFA', 'idfa-123');
    const sdk = new SdkQV();
    expect(await sdk.initAccount()).toBe(true);
    expect(sdk.getAccount()).toBe('idfa-123');
    expect(bridge.called('GetIDFA')[0].args).toEqual(['()Ljava/lang/String;']);
  });

  it('waits for the shell callback, skipping one without an identifier', async () => {
    const { h } = phone('iOS');
    const sdk = new SdkLocal();
    // The promise is kept, not awaited: the callbacks that settle it are raised further down, and
    // awaiting here would hang.
    const p = sdk.initAccount();
    // An empty identifier and a text that doesn't parse must both leave the wait open, or the
    // usable callback below would come too late.
    EventDispatcherEmit(C.NATIVE_GET_IDFA, '{"idfa":""}');
    EventDispatcherEmit(C.NATIVE_GET_IDFA, 'not json');
    h.step();
    EventDispatcherEmit(C.NATIVE_GET_IDFA, '{"idfa":"late-id"}');
    expect(await p).toBe(true);
    expect(sdk.getAccount()).toBe('late-id');
  });

  it('settles false after the time-out and keeps the configured account', async () => {
    const { h } = phone('Android');
    const sdk = new SdkQV();
    const p = sdk.initAccount();
    h.step(1, SdkChannel.IDFA_TIMEOUT / 1000 + 0.1);
    expect(await h.settle(p)).toBe(false);
    expect(sdk.getAccount()).toBe('localTest');
    // The listener has to go with the time-out, or a late callback would still reach a finished
    // set-up.
    expect(EventDispatcher.hasEventListener(C.NATIVE_GET_IDFA)).toBe(false);
  });
});
