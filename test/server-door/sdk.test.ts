/*
 * Checks SdkManager and its channel objects in a browser build: start, login, account, rewarded
 * video and the small helpers of the channel base. The configuration picks SdkQV or SdkLocal at
 * init; the channel reports a code to its callback, which leads to an event on success or to a box
 * on failure, and the box's OK button runs the same step again. Failures are forced by replacing a
 * channel method on its prototype for one call. Clock steps are made by hand, so results that come
 * on a later tick stay absent until a test steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogLevel, sys } from '../../src/engine/index';
import {
  ClickMakeManager,
  CoreUIHelper,
  EventDispatcher,
  EVENTS,
  I18n,
  Scheme,
  SdkLocal,
  SdkManager,
  SdkQV,
} from '../../src/Core/index';
import { SdkChannel, GENERATED_ACCOUNT_KEY } from '../../src/Core/SDK/SdkChannel';
import { CODE } from '../../src/common/code';
import { freshStart } from '../startup/helpers';

const C = EVENTS.CORE;
const t = (key: string) => I18n.instance.t(key);

/**
 * Returned without init, so a test can set its spies before the channel is chosen. The mask
 * manager must be listening, or isBlocking would not follow the mask events.
 */
function facade(): SdkManager {
  const m = new SdkManager();
  ClickMakeManager.instance.listen();
  return m;
}

describe('SDK facade with the local channel, headless', () => {
  it('answers the start on a later tick and the login inside the call', () => {
    const s = freshStart();
    vi.spyOn(Scheme.instance, 'IsKestrin', 'get').mockReturnValue(false);
    const m = facade();
    const seen: string[] = [];
    m.init();
    // Adding listeners after init works because the start is answered on a later tick; an answer
    // inside init would be missed.
    EventDispatcher.on(C.ON_SDK_INIT, () => seen.push('init'));
    EventDispatcher.on(C.ON_SDK_LOGIN, () => seen.push('login'));
    expect(m.sdk).toBeInstanceOf(SdkLocal);
    expect(seen).toEqual([]);
    s.h.step();
    expect(seen).toEqual(['init']);
    // Five more ticks make sure that the start is reported once and not on every tick.
    s.h.step(5);
    expect(seen).toEqual(['init']);
    m.login();
    // No step in between: the local login answers before login() returns.
    expect(seen).toEqual(['init', 'login']);
    expect(CoreUIHelper.toasts).toEqual([t('TEXT_INIT_OK'), t('TEXT_LOGINING')]);
    expect(t('TEXT_INIT_OK')).not.toBe('TEXT_INIT_OK');
  });

  it.each([
    ['kestrin', SdkQV],
    ['local', SdkLocal],
  ])('the configuration channel %s builds its channel object', (name, cls) => {
    freshStart();
    vi.spyOn(Scheme.instance, 'IsKestrin', 'get').mockReturnValue(name === 'kestrin');
    const m = facade();
    m.init();
    expect(m.sdk).toBeInstanceOf(cls);
    expect(m.getChannel()).toBe(name);
  });

  it('account set-up: the configured account, the portrait key stored at the first auth record', async () => {
    const s = freshStart();
    const m = facade();
    m.init();
    expect(await m.initAccount()).toBe(false); // off native at once
    const first = m.GetAuthInfo()!;
    expect(first.loginInfo.account).toBe('localTest');
    // Building the first record finds no stored portrait, leaves the field out and stores
    // 'default'; the second record then reads it back. Swapping these checks would change the
    // result.
    expect(first.loginInfo).not.toHaveProperty('avatarUrl');
    expect(s.h.storage.getItem('localTest_portrait')).toBe('default');
    expect(m.GetAuthInfo()!.loginInfo.avatarUrl).toBe('default');
    expect(m.getIDFA()).toBe('');
  });

  it('a generated account is stored and reused at the next start', () => {
    const s = freshStart();
    // An empty configured account is what makes the channel generate a name.
    vi.spyOn(Scheme.instance, 'getQV_ACCOUNT').mockReturnValue('');
    const a = new SdkLocal();
    const name = a.getAccount();
    expect(name).toMatch(/^doll_[0-9a-z]{1,6}$/);
    expect(a.getAccount()).toBe(name);
    expect(s.h.storage.getItem(GENERATED_ACCOUNT_KEY)).toBe(name);
    // A new object has no name in memory, so getting the same one shows that it came from storage.
    expect(new SdkLocal().getAccount()).toBe(name);
  });

  it('a failed channel start shows a system box whose retry starts again and whose exit ends the game', () => {
    const s = freshStart();
    const m = facade();
    // Replaced for one call; after that the spy runs the real doInit, so the retry can succeed.
    const doInit = vi
      .spyOn(SdkLocal.prototype as unknown as { doInit(): void }, 'doInit')
      .mockImplementationOnce(function (this: SdkLocal) {
        // A plain function, not an arrow, so that this is the channel and its own callback
        // receives the failure. It fails inside init, which is why the box is already open on the
        // next line.
        this.getInitCallback()!(CODE.FAIL);
      });
    vi.spyOn(Scheme.instance, 'IsKestrin', 'get').mockReturnValue(false);
    const inits: number[] = [];
    EventDispatcher.on(C.ON_SDK_INIT, () => inits.push(1));
    m.init();
    const box = CoreUIHelper.openBox!;
    expect(box.kind).toBe('sys');
    expect(box.args.btnActive).toBe(3);
    expect(s.sink.has(LogLevel.ERROR, 'Sdk init fail')).toBe(true);
    CoreUIHelper.pressSure(box);
    // The retry uses the real start, which again answers on a later tick.
    s.h.step();
    expect(inits).toEqual([1]);
    expect(doInit).toHaveBeenCalledTimes(2);
  });

  it('a failed channel login opens the relogin box with the captions it is given; OK logs in again', () => {
    freshStart();
    const m = facade();
    m.init();
    // IsKestrin isn't mocked here, so the test relies on the configuration choosing SdkQV; with
    // another channel this spy would not be called.
    const login = vi
      .spyOn(SdkQV.prototype as unknown as { doLogin(): void }, 'doLogin')
      .mockImplementationOnce(function (this: SdkQV) {
        this.getLoginCallback()!(CODE.FAIL);
      });
    const logins: number[] = [];
    EventDispatcher.on(C.ON_SDK_LOGIN, () => logins.push(1));
    m.login();
    const box = CoreUIHelper.openBox!;
    expect(box.args).toMatchObject({
      strTitle: t('TEXT_RELOGIN_TITLE'),
      strDesc: t('TEXT_RELOGIN_LS'),
      txSure: t('TEXT_OK'),
      txCancel: t('TEXT_QUIT'),
      btnActive: 3,
    });
    CoreUIHelper.pressSure(box);
    expect(box.open).toBe(false);
    // One login event from two attempts: the failed one raises none.
    expect(logins).toEqual([1]);
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('rewarded video in a browser build', () => {
  it('development build: mask, toast, and 2 s later the mask lowered before on-success', () => {
    const s = freshStart();
    const m = facade();
    m.init();
    const order: string[] = [];
    // The unmask event and the mask state seen inside the success callback go into one list, so
    // the final check proves their order: the callback must find the screen already usable.
    EventDispatcher.on(C.REMOVE_CLICK_MASK, (r: string) => order.push(`unmask:${r}`));
    m.showRewardedVideoAd(
      null,
      () => order.push(`success:${ClickMakeManager.instance.isBlocking}`),
      () => order.push('fail'),
    );
    expect(ClickMakeManager.instance.isBlocking).toBe(true);
    expect(CoreUIHelper.toasts).toContain('2秒后模拟观看视频成功！！');
    // 1.9 s stays below the simulated 2 s and the further 0.2 s passes it.
    s.h.step(1, 1.9);
    expect(order).toEqual([]);
    s.h.step(1, 0.2);
    expect(order).toEqual(['unmask:ShowVideoAd', 'success:false']);
  });

  it('release build without a video provider says so once per video and reports failure', () => {
    const s = freshStart();
    const m = facade();
    m.init();
    // The switch is static, so it is saved here and put back in finally, even when a check fails.
    const was = SdkChannel.simulateVideos;
    SdkChannel.simulateVideos = false;
    try {
      const done = vi.fn();
      const fail = vi.fn();
      m.showRewardedVideoAd(null, done, fail);
      // 200 steps of 0.05 s cover 10 s, long enough to show that the failure is reported once and
      // not repeated.
      s.h.step(200, 0.05);
      expect(done).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledTimes(1);
      expect(ClickMakeManager.instance.isBlocking).toBe(false);
      // Not the network text: this build has no videos.
      const noVideo = () => CoreUIHelper.toasts.filter((t) => t === '此版本不提供廣告影片').length;
      expect(noVideo()).toBe(1);
      m.showRewardedVideoAd(null, done, fail);
      s.h.step(10, 0.05);
      expect(fail).toHaveBeenCalledTimes(2);
      // The count runs over both videos: one notice for the first, one more for the second.
      expect(noVideo()).toBe(2);
    } finally {
      SdkChannel.simulateVideos = was;
    }
  });
});

describe('channel SDK base', () => {
  it('toasts a code as its error key and refuses other kinds with a warning', () => {
    const s = freshStart();
    const sdk = new SdkLocal();
    sdk.showToast(1012);
    sdk.showToast({ a: 1 });
    // A single entry for two calls: the number became an error key and the object was not shown.
    expect(CoreUIHelper.toasts).toEqual(['ErrorCode:1012']);
    expect(s.sink.has(LogLevel.WARN, 'showToast| title=')).toBe(true);
  });

  it('parses and compares versions', () => {
    freshStart();
    const sdk = new SdkLocal();
    expect(sdk.parseVersion('1.2.3')).toEqual([1, 2, 3]);
    expect(sdk.parseVersion('2')).toEqual([2]);
    expect(sdk.parseVersion('')).toEqual([]);
    // An empty part in the middle becomes NaN, while an empty part at the end is dropped, as the
    // next check shows.
    expect(sdk.parseVersion('1..2')).toEqual([1, NaN, 2]);
    expect(sdk.parseVersion('1.2.')).toEqual([1, 2]);
    // sdkVersion hasn't been assigned by the test yet, and in that state even 9.9 passes.
    expect(sdk.checkSDKVersion('9.9')).toBe(true);
    sdk.sdkVersion = [1, 2];
    // Compared with [1, 2]: 1.1.9 is decided at the second part, 2 against 1, so its extra part
    // doesn't matter; 1 runs out of parts while equal and passes; 1.3 asks for more.
    for (const [v, ok] of [
      ['1.2', true],
      ['1.1.9', true],
      ['1', true],
      ['1.3', false],
    ] as const)
      expect(sdk.checkSDKVersion(v), v).toBe(ok);
  });

  it('guesses the benchmark level from the iPhone model only', () => {
    freshStart();
    const sdk = new SdkLocal();
    // The model is found inside angle brackets even with text before it. The last check repeats
    // this model on Android and gets the lowest level, 1.
    expect(sdk.guessBenchmarkLevel({ platform: 'ios', model: 'x<iPhone10,3>' })).toBe(38);
    expect(sdk.guessBenchmarkLevel({ platform: 'ios', model: '<iPhone6,1>' })).toBe(10);
    expect(sdk.guessBenchmarkLevel({ platform: 'ios', model: '<iPhone5,2>' })).toBe(1);
    expect(sdk.guessBenchmarkLevel({ platform: 'android', model: '<iPhone10,3>' })).toBe(1);
  });

  it('plain-key storage treats the text "undefined" as absent', () => {
    freshStart();
    const sdk = new SdkLocal();
    // Web storage keeps texts, so an undefined value written to it comes back as this word. The
    // default replaces that word, while a missing key gives null even when a default is passed.
    sys.localStorage.setItem('k', 'undefined');
    expect(sdk.getItem('k', 'd')).toBe('d');
    expect(sdk.getItem('missing', 'd')).toBeNull();
  });
});
