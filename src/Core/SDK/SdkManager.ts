/**
 * The game's single door to the channel SDK, built once by the application base. `init` builds a new
 * channel object at every start and answers on a later turn with "ON_SDK_INIT"; `login` answers inside the
 * call with "ON_SDK_LOGIN". A failed start or login offers a box with retry and exit, so start-up never
 * stops silently. Rewarded videos run under the click mask and end with exactly one callback.
 */
import { Scheme } from '../Scheme';
import { appLog } from '../BaseConfig';
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import { CORE_TEXT } from '../CoreText';
import { I18n } from '../I18n/I18n';
import { CoreUIHelper } from '../CoreUI/CoreUIHelper';
import { SceneManager } from '../Scene/SceneManager';
import { CONST } from '../../common/const';
import { CODE } from '../../common/code';
import type { AuthInfo, SdkBase } from './SdkBase';
import { SdkChannel } from './SdkChannel';
import { SdkLocal } from './Local/SdkLocal';
import { SdkQV } from './Kestrin/SdkQV';

/**
 * The values are written out, so moving or inserting a member leaves the other numbers unchanged.
 */
export enum ReportType {
  SHOW = 0,
  LOGIN = 1,
  AUTH = 2,
  OPEN_ID = 3,
  PAY = 4,
}

/**
 * Sent with both the add and the remove event, so the mask lowered after a video is the one raised
 * for it.
 */
const MASK_VIDEO = 'ShowVideoAd';

/**
 * Calls reach the channel through `this.sdk?.`, so before the first `init` they do nothing or
 * return a fallback. A start runs from `init` through `onSdkInit`, a login from `login` through
 * `onSDKConnected`; on failure both offer a retry that re-enters the same method.
 */
export class SdkManager {
  private static _instance: SdkManager | null = null;
  /**
   * Reading this does not build the object: before the constructor has run it logs a warning and
   * returns null, which the caller has to handle.
   */
  static get instance(): SdkManager | null {
    if (!SdkManager._instance) appLog.warn('[SdkManager]: SdkManager._instance is null');
    return SdkManager._instance;
  }

  /** The channel SDK of the last start; a new one is made at every `init`. */
  sdk: SdkBase | null = null;
  bannerAds: unknown[] = [];
  currBannerId = '';
  aliveBannerCnt = 0;
  bannerCheckStarting = false;
  bannerCfg = {
    VISIT_MAX_CNT: 2,
    ALIVE_TIME: 90000,
    BLACKLIST: [] as string[],
    CAN_SHOW_BANNER: true,
    CAN_SHOW_TM_AD: true,
  };
  payIOSCfg = { OPEN: false, DEFENCE_CITY: true };
  /**
   * Percentages that `SdkChannel.chance` compares with `random.next() * 100`. At 0 a non-negative
   * draw cannot fall below the limit, so the ad is refused; at 25 a draw of 0.2 gives 20 and
   * passes, while 0.3 gives 30 and fails.
   */
  nativeAdCfg: { BANNER_CHANCE?: number; INTERSTITIAL_CHANCE?: number } = {
    BANNER_CHANCE: 0,
    INTERSTITIAL_CHANCE: 0,
  };

  /**
   * The first object wins: a later one logs an error and returns before it touches `_instance` or
   * `adChances`, so both keep pointing at the first.
   */
  constructor() {
    if (SdkManager._instance) {
      appLog.error('SdkManager should only can be constructed once!!!!');
      return;
    }
    SdkManager._instance = this;
    // The channel asks this object at each ad request, so a changed `nativeAdCfg` counts from the
    // next request without a new `init`.
    SdkChannel.adChances = this;
  }

  private t(key: string): string {
    return I18n.instance.t(key);
  }

  getChannel(): string {
    appLog.log('getChannel CONST.CHANNEL= %j', CONST.CHANNEL);
    return Scheme.instance.IsKestrin ? CONST.CHANNEL.KESTRIN : CONST.CHANNEL.LOCAL;
  }

  // ---------- start and login ----------

  init(): void {
    this.bannerAds = [];
    const channel = this.getChannel();
    appLog.log('sdk init, channel=%s', channel);
    let sdk: SdkBase;
    if (channel === CONST.CHANNEL.LOCAL) sdk = new SdkLocal();
    else if (channel === CONST.CHANNEL.KESTRIN) sdk = new SdkQV();
    else {
      appLog.error('Channel=%s NOT supported!', channel);
      return;
    }
    // Set before the channel starts, because `onSdkInit` accepts an answer only from the object
    // held here.
    this.sdk = sdk;
    // The arrow captures the local `sdk`, not the field, so an old callback still carries its own
    // object after a further `init`.
    sdk.init((code) => this.onSdkInit(code, sdk));
    sdk.switchShowCallback(true);
    sdk.switchHideCallback(true);
    sdk.switchErrorCallback(true);
    this.bindRecorderEvents();
  }

  /**
   * With start A followed by start B, a late OK from A finds B in the field and is dropped.
   * Listeners therefore get no start event, and the player no box, for a channel that has been
   * replaced.
   */
  private onSdkInit(code: number, sdk: SdkBase): void {
    if (sdk !== this.sdk) return; // an answer of an earlier start
    const channel = sdk.getChannel();
    if (code === CODE.OK) {
      appLog.log('Sdk init succ, channel=%s', channel);
      sdk.showToast(CORE_TEXT.TEXT_INIT_OK);
      EventDispatcher.emit(EVENTS.CORE.ON_SDK_INIT);
      return;
    }
    appLog.error('Sdk init fail, channel=%s, code=%s', channel, code);
    sdk.showToast(code);
    // Start-up waits on this start: offer to try again or leave instead of stopping silently.
    void CoreUIHelper.showSysBox({
      strTitle: this.t('TEXT_PROMPT'),
      strDesc: `${this.t('TEXT_REQ_RETRY_TEXT')} (${code})`,
      btnActive: 3,
      txSure: this.t('UI_COMMON_RECONNECT'),
      txCancel: this.t('UI_COMMON_OUTGAME'),
      // A retry builds a fresh channel instead of restarting the failed one, so state held in the
      // failed object, such as its cached account, is not carried over.
      cbSure: () => {
        this.init();
        return true;
      },
      cbCancel: () => {
        this.exit();
        return true;
      },
    });
  }

  /**
   * Needs a channel from `init`. Without one it returns with neither the login event nor the
   * relogin box, and the toast above does not show either.
   */
  login(): void {
    appLog.log('SDK 登陆!');
    this.showToast(CORE_TEXT.TEXT_LOGINING);
    const sdk = this.sdk;
    if (!sdk) return;
    sdk.login((code) => {
      if (code === CODE.OK) {
        appLog.log('SDK 登陆成功!');
        appLog.log(
          'channel=%s, platform=%s, clientVersion=%s',
          this.getChannel(),
          Scheme.instance.getPlatform(),
          Scheme.instance.getClientVersion(),
        );
      } else {
        appLog.error('SDK 登陆失败!');
        sdk.quit();
      }
      // A failed channel login goes to the same relogin box as a failed connection.
      this.onSDKConnected(code);
    });
  }

  /**
   * On failure the loading display is taken down before the box appears. The OK button calls
   * `login` again, so failure, box and login repeat until the code is OK or the player quits.
   */
  onSDKConnected(code: number): void {
    appLog.log('Connected to Ls: %j', Scheme.instance.getLS_ADDR());
    if (code === CODE.OK) {
      this.reportMonitor('LsSucc');
      EventDispatcher.emit(EVENTS.CORE.ON_SDK_LOGIN);
      return;
    }
    this.hideLoading();
    this.reportMonitor('LsFail');
    this.showRelogin(
      this.t(CORE_TEXT.TEXT_RELOGIN_TITLE),
      this.t(CORE_TEXT.TEXT_RELOGIN_LS),
      this.t(CORE_TEXT.TEXT_OK),
      this.t(CORE_TEXT.TEXT_QUIT),
      () => this.login(),
      () => this.exit(),
    );
  }

  /**
   * With `SdkChannel`, true means the shell delivered a device identifier that became the account.
   * False comes at once outside a native build, or after the wait of 10 s by default, when the
   * fallback account stays.
   */
  initAccount(): Promise<boolean> {
    return this.sdk ? this.sdk.initAccount() : Promise.resolve(false);
  }

  /**
   * Not a pure read with `SdkChannel`: building the record can store a newly generated account
   * name, and the first read of the portrait marker stores "default".
   */
  GetAuthInfo(): AuthInfo | null {
    const info = this.sdk?.getAuthInfo() ?? null;
    // The record may carry a login token: only the account's public fields reach the log.
    appLog.log(
      ' ========== GetAuthInfo %j',
      info && {
        code: info.code,
        countryCode: info.countryCode,
        account: info.loginInfo.account,
        platform: info.loginInfo.platform,
      },
    );
    return info;
  }

  /**
   * The native test matters because `SdkChannel.getIDFA` answers with the configured or generated
   * account name when the platform is neither Android nor iOS, and a caller could take that for a
   * device identifier.
   */
  getIDFA(): string {
    if (!Scheme.instance.IsNative) return '';
    return this.sdk?.getIDFA() ?? '';
  }

  showRelogin(
    title: string,
    text: string,
    okText: string,
    quitText: string,
    onOk?: () => void,
    onQuit?: () => void,
  ): void {
    appLog.log('showRelogin in scene %s', SceneManager.instance.curSceneName);
    this.sdk?.showModal(title, text, okText, quitText, onOk, onQuit);
  }

  showModal(
    title: string,
    text: string,
    okText: string,
    cancelText: string,
    onOk?: () => void,
    onCancel?: () => void,
  ): void {
    this.sdk?.showModal(title, text, okText, cancelText, onOk, onCancel);
  }

  showToast(title: unknown, ...rest: unknown[]): void {
    this.sdk?.showToast(title, ...rest);
  }

  exit(): void {
    this.sdk?.exit();
  }
  quit(): void {
    this.sdk?.quit();
  }
  reportMonitor(name: string, value = 1): void {
    this.sdk?.reportMonitor(name, value);
  }
  onShow(info?: unknown): void {
    this.sdk?.onShow(info);
  }

  // ---------- rewarded video ----------

  /** One rewarded video under the click mask; exactly one of the callbacks runs, after the mask is lowered. */
  showRewardedVideoAd(adKey: unknown, onSuccess: () => void, onFail: () => void, extra?: unknown): boolean {
    // Raised before the channel test, so the early `answer(false)` below also has a mask to lower.
    EventDispatcher.emit(EVENTS.CORE.ADD_CLICK_MASK, MASK_VIDEO);
    let answered = false;
    // The flag is set before anything else happens, so if a channel answers true and then false,
    // only `onSuccess` runs and the second answer is ignored.
    const answer = (complete: boolean): void => {
      if (answered) return;
      answered = true;
      // Lowered before the callbacks, so a callback that throws cannot leave the mask up.
      EventDispatcher.emit(EVENTS.CORE.REMOVE_CLICK_MASK, MASK_VIDEO);
      if (complete) {
        appLog.log('======视频播放成功======');
        onSuccess();
      } else {
        appLog.log('===!!===视频播放失败===!!===');
        onFail();
      }
    };
    // Here `onFail` has already run by the time the method returns false.
    if (!this.sdk) {
      answer(false);
      return false;
    }
    // The true that `SdkChannel` returns means the request was taken, not that the video was
    // watched; the outcome comes through the callbacks. `this` is passed as the caller because a
    // simulated video answers only when a caller is set.
    return this.sdk.showRewardedVideoAd(adKey, this, answer, null, null, extra);
  }

  supportRewardedVideoAd(): boolean {
    return this.sdk?.supportRewardedVideoAd() ?? false;
  }

  // ---------- switched-off ads ----------

  getNativeBannerChance(): number {
    // The field is optional, so a configuration without it counts as a chance of 0.
    return this.nativeAdCfg.BANNER_CHANCE ?? 0;
  }
  getNativeInterstitialChance(): number {
    return this.nativeAdCfg.INTERSTITIAL_CHANCE ?? 0;
  }
  showInterstitialAd(...args: unknown[]): boolean | undefined {
    return this.sdk?.showInterstitialAd(...args);
  }
  supportBannerAd(): boolean {
    return this.sdk?.supportBannerAd() ?? false;
  }

  /** Banners never show in this game: every request is refused through on-fail. */
  showBannerAd(
    _table: unknown,
    _width?: number,
    _left?: number,
    _top?: number,
    _onSuccess?: (...a: unknown[]) => void,
    onFail?: (entry: unknown, err: unknown) => void,
  ): null {
    appLog.warn('un supportBannerAd and call onFail');
    onFail?.(null, 0);
    return null;
  }

  /**
   * The channel's chance test lets banners through only on native iOS, so the native call is
   * limited to the same case, while the current id is cleared on every platform.
   */
  hideBannerAd(): void {
    this.currBannerId = '';
    if (Scheme.instance.IsNative && Scheme.instance.IsIOS) this.sdk?.hideBannerAd();
  }

  // ---------- empty and report-only operations ----------

  onGetOpenId(): void {}
  quickShareApp(): void {}
  onHide(): void {}
  getAIUser(): void {}
  getShareInfo(): void {}
  buyProduct(): void {}
  getGameRecorderManager(): void {}
  setShareVideoPath(): void {}
  recorderStart(): void {}
  recorderStop(): void {}
  shareVideo(): void {}
  bindRecorderEvents(): void {}
  resetNavigate(): void {}
  getShareVideoPath(): string {
    return '';
  }
  reportAnalytics(eventName: string, data?: unknown): void {
    appLog.log('埋点验证： eventName=%s, reportData=%j', eventName, data);
  }
  getStorageData(): void {
    appLog.warn('getStorageData pve=%j', this.sdk?.getStorage('pve'));
  }
  canPay(): boolean {
    return this.sdk?.canPay() ?? false;
  }
  appStoreUrl(): string {
    return this.sdk?.appStoreUrl() ?? '';
  }

  // ---------- forwarded unchanged ----------

  hideToast(): void {
    this.sdk?.hideToast();
  }
  showLoading(...a: unknown[]): void {
    this.sdk?.showLoading(...a);
  }
  hideLoading(): void {
    this.sdk?.hideLoading();
  }
  /**
   * `SdkChannel` stores values through `String(value)`, so 5 comes back as "5"; an object has to
   * be serialised by the caller before it is stored.
   */
  getItem(key: string, def?: unknown): unknown {
    return this.sdk?.getItem(key, def) ?? null;
  }
  setItem(key: string, value: unknown): void {
    this.sdk?.setItem(key, value);
  }
  removeItem(key: string): void {
    this.sdk?.removeItem(key);
  }
  /**
   * `SdkChannel` clears the whole local storage, including the generated account name and the
   * share query. The running channel object keeps its cached account until `init` replaces it.
   */
  clearItems(): void {
    this.sdk?.clearItems();
  }
  getLaunchOpts(): unknown {
    return this.sdk?.getLaunchOpts();
  }
  getSharedQuery(): unknown {
    return this.sdk?.getSharedQuery();
  }
  /**
   * `SdkChannel` writes the shared value under one storage key, replacing the previous one; the
   * invite key, room invitation and launch query are read back from it.
   */
  shareAppMessage(...a: unknown[]): void {
    this.sdk?.shareAppMessage(...a);
  }
  getBenchmarkLevel(): number {
    return this.sdk?.getBenchmarkLevel() ?? 0;
  }
  getScreenSize(): unknown {
    return this.sdk?.getScreenSize() ?? null;
  }
  vibrateShort(): void {
    this.sdk?.vibrateShort();
  }
  vibrateLong(): void {
    this.sdk?.vibrateLong();
  }

  navigateToMiniProgram(...a: unknown[]): void {
    this.sdk?.navigateToMiniProgram(...a);
  }
  showShareMenu(...a: unknown[]): void {
    this.sdk?.showShareMenu(...a);
  }
  hideShareMenu(...a: unknown[]): void {
    this.sdk?.hideShareMenu(...a);
  }
  getLaunchOptionsSync(): Record<string, unknown> {
    return this.sdk?.getLaunchOptionsSync() ?? {};
  }
  checkUpdate(flag = false): void {
    this.sdk?.checkUpdate(flag);
  }
  getFriendCloudStorage(...a: unknown[]): void {
    this.sdk?.getFriendCloudStorage(...a);
  }
  setUserCloudStorage(data: unknown, flag = false): void {
    this.sdk?.setUserCloudStorage(data, flag);
  }
  removeUserCloudStorage(...a: unknown[]): void {
    this.sdk?.removeUserCloudStorage(...a);
  }
  getSharedCanvas(): unknown {
    return this.sdk?.getSharedCanvas() ?? null;
  }
  getInviteKey(): unknown {
    return this.sdk?.getInviteKey() ?? null;
  }
  /**
   * With `SdkChannel` this removes the same stored entry as `clearRoomInvitation`, so clearing
   * either one drops both.
   */
  clearInviteKey(): void {
    this.sdk?.clearInviteKey();
  }
  getRoomInvitation(): unknown {
    return this.sdk?.getRoomInvitation() ?? null;
  }
  clearRoomInvitation(): void {
    this.sdk?.clearRoomInvitation();
  }
  setKeepScreenOn(...a: unknown[]): void {
    this.sdk?.setKeepScreenOn(...a);
  }
  setPreferredFramesPerSecond(...a: unknown[]): void {
    this.sdk?.setPreferredFramesPerSecond(...a);
  }
  request(...a: unknown[]): void {
    this.sdk?.request(...a);
  }
  getSystemInfo(...a: unknown[]): void {
    this.sdk?.getSystemInfo(...a);
  }
  needAuth(): boolean {
    return this.sdk?.needAuth() ?? false;
  }
  requestAuth(...a: unknown[]): void {
    this.sdk?.requestAuth(...a);
  }
  triggerGC(): void {
    this.sdk?.triggerGC();
  }
  loadingComplete(...a: unknown[]): void {
    this.sdk?.loadingComplete(...a);
  }
  updateCloseView(...a: unknown[]): void {
    this.sdk?.updateCloseView(...a);
  }
  previewImage(...a: unknown[]): void {
    this.sdk?.previewImage(...a);
  }

  /**
   * With `_instance` left set, the next constructor call would return early and register nothing.
   */
  static resetForTest(): void {
    SdkManager._instance = null;
    SdkChannel.adChances = null;
  }
}
