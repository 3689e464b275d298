/**
 * The base of every channel SDK: the surface the facade forwards to, a harmless default for each
 * operation, and the few operations every channel shares (start and login hand-over, version parsing,
 * the benchmark guess, launch options, the toast, the two-button box and web vibration). A channel
 * overrides what it supports and supplies `doInit` and `doLogin`.
 */
import { appLog } from '../BaseConfig';
import { I18n } from '../I18n/I18n';
import { CoreUIHelper } from '../CoreUI/CoreUIHelper';
import { SceneManager } from '../Scene/SceneManager';
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';

/** Called by a channel with a result code (`CODE.OK` on success). */
export type SdkCallback = (code: number) => void;
/** The answer of a rewarded video: whether it was watched to the end. */
export type VideoAnswer = (complete: boolean) => void;

/**
 * `vibrateShort` calls either `success` or `fail`, then `complete` after it in both cases. Any of
 * the three may be left out.
 */
export interface VibrateCallbacks {
  success?: () => void;
  fail?: () => void;
  complete?: () => void;
}

/**
 * `token` is optional because a channel may add it after the rest is built: `SdkQV.getAuthInfo`
 * writes its own kept token into the record it gets from its parent class.
 */
export interface LoginInfo {
  account: string;
  nickName: string;
  avatarUrl?: string | null;
  clientVersion: string;
  platform: string;
  token?: string | null;
}

export interface AuthInfo {
  code: string;
  countryCode: string;
  loginInfo: LoginInfo;
}

export interface ScreenSize {
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
}

export abstract class SdkBase {
  channel: string;
  initCallback: SdkCallback | null = null;
  loginCallback: SdkCallback | null = null;
  /**
   * Starts as an empty object, so `addLaunchOpts` and `delLaunchOpts` can work on it before any
   * options have arrived.
   */
  launchOpts: Record<string, unknown> = {};
  sysInfo: Record<string, unknown> | null = null;
  sdkVersionString = '0.0.0';
  /**
   * Null until a version is set; `checkSDKVersion` then lets every version pass.
   */
  sdkVersion: number[] | null = null;
  screenSize: ScreenSize | null = null;

  constructor(channel: string) {
    this.channel = channel;
  }

  getChannel(): string {
    return this.channel;
  }
  getInitCallback(): SdkCallback | null {
    return this.initCallback;
  }
  getLoginCallback(): SdkCallback | null {
    return this.loginCallback;
  }

  // ---------- start and login ----------

  init(callback: SdkCallback): void {
    // Stored before `doInit` runs, so a channel that finishes at once already finds its callback.
    // `login` keeps the same order, and a second call replaces the callback of the first.
    this.initCallback = callback;
    this.doInit();
  }

  login(callback: SdkCallback): void {
    this.loginCallback = callback;
    this.doLogin();
  }

  /**
   * Both hooks return nothing, so a channel reports the outcome by calling the stored
   * `initCallback` or `loginCallback`.
   */
  protected abstract doInit(): void;
  protected abstract doLogin(): void;

  /** Whether the device identifier became the account; channels decide. */
  initAccount(): Promise<boolean> {
    return Promise.resolve(false);
  }

  pay(..._args: unknown[]): void {
    appLog.warn('pay is not supported by channel %s', this.channel);
  }

  // ---------- versions and benchmark ----------

  parseVersion(text: string): number[] {
    // Cuts the text at each dot and reads every piece as a decimal number: "2.10.3" gives [2, 10,
    // 3]. Empty text gives an empty list, a trailing dot adds no entry, and a piece that does not
    // start with a number becomes NaN.
    const out: number[] = [];
    let pos = 0;
    while (pos < text.length) {
      const dot = text.indexOf('.', pos);
      if (dot < 0) {
        out.push(parseInt(text.slice(pos), 10));
        break;
      }
      out.push(parseInt(text.slice(pos, dot), 10));
      pos = dot + 1;
    }
    return out;
  }

  /**
   * Compares part by part from the left, and the first difference decides. With an own version of
   * [2, 10, 3], "2.9" passes because 10 > 9, and "2.11" fails because 10 < 11. Parts are compared
   * as numbers, since as text "10" would sort before "9".
   */
  checkSDKVersion(text: string): boolean {
    const own = this.sdkVersion;
    if (!own) return true;
    const given = this.parseVersion(text);
    for (let i = 0; i < own.length; i++) {
      // Undefined once the given version has run out of parts. Both comparisons are then false, so
      // the part decides nothing: [2, 10, 3] against "2.10" reaches the end and passes.
      const g = given[i];
      if (own[i] > g) return true;
      if (own[i] < g) return false;
    }
    return true;
  }

  /**
   * Only iOS models are graded; everything else, including a model that cannot be read, gets 1.
   * From index 6 upwards the level grows by 7 per index: 6 gives 10, and 12 gives 10 + 7 * 6 = 52.
   */
  guessBenchmarkLevel(info: { platform?: string; model?: string }): number {
    if (info?.platform !== 'ios') return 1;
    const index = this.parseDeviceModelIndex(info.model ?? '');
    return index !== null && index >= 6 ? 10 + 7 * (index - 6) : 1;
  }

  /**
   * Reads the number between "<iPhone" and the next comma, so a model text containing
   * "<iPhone12,1>" gives 12. Null when the marker, the comma or the number is missing.
   */
  parseDeviceModelIndex(model: string): number | null {
    const at = model.indexOf('<iPhone');
    if (at < 0) return null;
    // 7 is the length of "<iPhone".
    const from = at + 7;
    const comma = model.indexOf(',', from);
    if (comma < 0) return null;
    const n = parseInt(model.slice(from, comma), 10);
    return Number.isNaN(n) ? null : n;
  }

  // ---------- kept values and launch options ----------

  getSysInfo(): Record<string, unknown> | null {
    return this.sysInfo;
  }
  getLaunchOpts(): Record<string, unknown> | null {
    return this.launchOpts;
  }
  getScreenSize(): ScreenSize | null {
    return this.screenSize;
  }
  updateLaunchOpts(opts: Record<string, unknown>): void {
    // Keeps the caller's object itself, not a copy, so later `addLaunchOpts` and `delLaunchOpts`
    // calls change that object too.
    this.launchOpts = opts;
  }
  addLaunchOpts(key: string, value: unknown): void {
    this.launchOpts[key] = value;
  }
  delLaunchOpts(key: string): void {
    delete this.launchOpts[key];
  }

  // ---------- toast, box, vibration ----------

  /** A number shows "ErrorCode:" + the number (through the language table); a text shows as translated. */
  showToast(title: unknown, ..._rest: unknown[]): void {
    let key: string;
    if (typeof title === 'number') key = `ErrorCode:${title}`;
    else if (typeof title === 'string') key = title;
    else {
      appLog.warn('showToast| title=%j', title);
      return;
    }
    // An empty text skips the table lookup but still goes on as an empty toast.
    const text = key ? I18n.instance.t(key) : '';
    // While the loading scene is current, the text is handed over as an event for a listener to
    // show, and no toast is opened here.
    if (SceneManager.instance.curSceneName === 'LoadingScene') {
      EventDispatcher.emit(EVENTS.CORE.ON_LOADINGSCENE_TOAST, text);
      return;
    }
    void CoreUIHelper.showToast(text);
  }

  /**
   * The two-button message box. The given title and captions are shown; a caption left empty falls back to
   * the box's own "sure" and "cancel" texts. Each button runs its callback and then lets the box close.
   */
  showModal(
    title: string,
    text: string,
    okText: string,
    cancelText: string,
    onOk?: () => void,
    onCancel?: () => void,
  ): void {
    const i18n = I18n.instance;
    // Captions use `||`, so an empty one falls back, while the title uses `??` and may stay empty.
    // The result is not waited for: `showModal` returns at once and the answer comes only through
    // the callbacks.
    void CoreUIHelper.showMsgBox({
      strTitle: title ?? '',
      strDesc: text,
      btnActive: 3,
      txSure: okText || i18n.t('UI_COMMON_SURE'),
      txCancel: cancelText || i18n.t('UI_COMMON_CANCE'),
      // The callback runs before the return, and a missing one still lets the box close.
      cbSure: () => {
        onOk?.();
        return true;
      },
      cbCancel: () => {
        onCancel?.();
        return true;
      },
    });
  }

  vibrateShort(callbacks?: VibrateCallbacks, ms = 15): void {
    // The parameter default covers only undefined; this also turns an explicit 0 into 15.
    const duration = ms || 15;
    // Read through `globalThis`, so a runtime without a navigator gives undefined here instead of
    // throwing.
    const nav = (globalThis as unknown as { navigator?: Record<string, unknown> }).navigator;
    if (nav) {
      let done = false;
      if (typeof nav.vibrate === 'function') {
        // Called with `nav` as `this`, because the browser's method throws when it is detached
        // from its navigator.
        (nav.vibrate as (ms: number) => unknown).call(nav, duration);
        done = true;
      } else if (typeof nav.webkitVibrate === 'function') {
        (nav.webkitVibrate as (ms: number) => unknown).call(nav, duration);
        done = true;
      }
      // `done` says that a vibrate function was found and called; its return value is not looked
      // at.
      if (callbacks) {
        if (done) callbacks.success?.();
        else callbacks.fail?.();
        callbacks.complete?.();
      }
      return;
    }
    // Without a navigator the request counts as failed, and `complete` still follows.
    callbacks?.fail?.();
    callbacks?.complete?.();
  }

  vibrateLong(callbacks?: VibrateCallbacks): void {
    // Goes through `vibrateShort`, so a channel that overrides that method changes the long
    // vibration as well.
    this.vibrateShort(callbacks, 400);
  }

  getAIUser(_any: unknown, callback?: (users: unknown[]) => void): void {
    // Answers at once with an empty list, so a caller waiting for the callback can go on.
    callback?.([]);
  }

  // ---------- defaults: false ----------
  showRewardedVideoAd(..._args: unknown[]): boolean {
    // The arguments are ignored, so a callback among them is not run; the false result is the only
    // answer.
    return false;
  }
  showInterstitialAd(..._args: unknown[]): boolean | undefined {
    return false;
  }
  supportRewardedVideoAd(): boolean {
    return false;
  }
  supportBannerAd(): boolean {
    return false;
  }
  needAuth(): boolean {
    return false;
  }
  canPay(): boolean {
    return false;
  }

  // ---------- defaults: null ----------
  getSharedCanvas(): unknown {
    return null;
  }
  getInviteKey(): unknown {
    return null;
  }
  getRoomInvitation(): unknown {
    return null;
  }
  getAuthInfo(): AuthInfo | null {
    // Callers have to expect null from a channel that does not override this.
    return null;
  }
  getSharedQuery(): unknown {
    return null;
  }
  getItem(_key: string, _def?: unknown): unknown {
    // The default handed in is not used either: the answer is null for every key.
    return null;
  }
  onShareAppMessage(..._args: unknown[]): unknown {
    return null;
  }
  getShareVideoPath(): unknown {
    return null;
  }

  // ---------- defaults: 0, texts, records ----------
  getBenchmarkLevel(): number {
    // Does not use `guessBenchmarkLevel`, whose lowest answer is 1; a channel that wants the guess
    // has to call it itself.
    return 0;
  }
  getIDFA(): string {
    return '';
  }
  getSdkLoginInfo(): string {
    return '';
  }
  appStoreUrl(): string {
    return '';
  }
  appleID(): string {
    return '';
  }
  androidPackname(): string {
    return '';
  }
  appleAppStorePrefix(): string {
    // The scheme only; `SdkQV.appStoreUrl` adds "://" and the rest of the address.
    return 'itms-apps';
  }
  getLaunchOptionsSync(): Record<string, unknown> {
    return {};
  }
  request(..._args: unknown[]): void {
    // Nothing is sent and no callback is run, so the log entry is the only sign of the call.
    appLog.error('sdkmgr: request need implement');
  }
  getSystemInfo(..._args: unknown[]): void {
    appLog.error('sdkmgr: request need implement');
  }

  // ---------- defaults: nothing done ----------
  showLoading(..._a: unknown[]): void {}
  hideLoading(..._a: unknown[]): void {}
  showRelogin(..._a: unknown[]): void {}
  postMessage(..._a: unknown[]): void {}
  /**
   * Drops the value, in keeping with `getItem` answering null. A channel with storage has to
   * override both, or what it writes cannot be read back.
   */
  setItem(_key: string, _value: unknown): void {}
  removeItem(_key: string): void {}
  clearItems(): void {}
  clearInviteKey(): void {}
  setKeepScreenOn(..._a: unknown[]): void {}
  setPreferredFramesPerSecond(..._a: unknown[]): void {}
  clearRoomInvitation(): void {}
  hideToast(): void {}
  onShow(..._a: unknown[]): void {}
  onEnterWorld(..._a: unknown[]): void {}
  quit(): void {}
  getFriendCloudStorage(..._a: unknown[]): void {}
  setUserCloudStorage(..._a: unknown[]): void {}
  removeUserCloudStorage(..._a: unknown[]): void {}
  setStorage(..._a: unknown[]): void {}
  setStorageSync(..._a: unknown[]): void {}
  getStorage(..._a: unknown[]): void {}
  getStorageSync(..._a: unknown[]): void {}
  switchShowCallback(..._a: unknown[]): void {}
  switchHideCallback(..._a: unknown[]): void {}
  switchErrorCallback(..._a: unknown[]): void {}
  shareAppMessage(..._a: unknown[]): void {}
  exit(): void {}
  createBannerAd(..._a: unknown[]): unknown {
    return undefined;
  }
  hideBannerAd(): void {}
  reportMonitor(_name: string, _value?: number): void {}
  requestAuth(..._a: unknown[]): void {}
  navigateToMiniProgram(..._a: unknown[]): void {}
  triggerGC(): void {}
  loadingComplete(..._a: unknown[]): void {}
  checkUpdate(..._a: unknown[]): void {}
  getShareTemplate(..._a: unknown[]): void {}
  /**
   * The token is dropped here; `SdkQV` overrides this to keep it for its login info.
   */
  setToken(_token: string | null): void {}
  showShareMenu(..._a: unknown[]): void {}
  hideShareMenu(..._a: unknown[]): void {}
  switchShareCallback(..._a: unknown[]): void {}
  shareVideo(..._a: unknown[]): void {}
  getGameRecorderManager(..._a: unknown[]): void {}
  setShareVideoPath(..._a: unknown[]): void {}
  recorderStart(..._a: unknown[]): void {}
  recorderStop(..._a: unknown[]): void {}
  bindRecorderEvents(..._a: unknown[]): void {}
  reportAnalytics(..._a: unknown[]): void {}
  updateCloseView(..._a: unknown[]): void {}
  previewImage(..._a: unknown[]): void {}
  reportRoleInfo(..._a: unknown[]): void {}
}
