/**
 * What the two channel SDKs share: start and login at once, the account (device identifier, configured
 * account or a generated name that is stored and reused), the portrait marker, rewarded videos through the
 * native shell or simulated in development builds, the switched-off interstitials and banners, native
 * vibration, plain-key storage and the share query. The channels differ only where they override.
 */
import { engineTimers, game, random, sys, view } from '../../engine/index';
import { CODE } from '../../common/code';
import { appLog } from '../BaseConfig';
import { Scheme } from '../Scheme';
import { SysConst } from '../SysConst';
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import { CoreUIHelper } from '../CoreUI/CoreUIHelper';
import { I18n } from '../I18n/I18n';
import { BaseSoundPlayer } from '../Sound/BaseSoundPlayer';
import { NativeManager } from '../Native/NativeManager';
import { DEV_BUILD } from '../../prelude/BuildMode';
import { SdkBase, type AuthInfo, type VideoAnswer } from './SdkBase';

/** Where the channel reads the ad chances (the facade's native ad rules). */
export interface AdChanceSource {
  getNativeBannerChance(): number;
  getNativeInterstitialChance(): number;
}

const JSBRIDGE = 'game/JSBridge';
/** Storage key of the account name generated when none is configured. */
export const GENERATED_ACCOUNT_KEY = 'GeneratedAccount';
const SIMULATED_VIDEO_TOAST = '2秒后模拟观看视频成功！！';

function parseJson(text: unknown): Record<string, unknown> | null {
  if (text && typeof text === 'object') return text as Record<string, unknown>;
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export abstract class SdkChannel extends SdkBase {
  /** Milliseconds a native video may take before the request answers failure. */
  static NATIVE_VIDEO_TIMEOUT = 60_000;
  /** Milliseconds account set-up waits for the shell's device identifier before it keeps the account. */
  static IDFA_TIMEOUT = 10_000;
  /** Simulated successful videos where no video provider exists; development builds only. */
  static simulateVideos = DEV_BUILD;
  /** The facade sets this so the switched-off ads read its chances. */
  static adChances: AdChanceSource | null = null;

  readonly An2IOS: Readonly<Record<string, string>> = {
    'game/JSBridge': 'JSBridge',
    LoadRewardAd: 'LoadRewardAdWith:And:',
    Vibrate: 'Vibrate:',
    LoadInterstitialAd: 'LoadInterstitialAdWith:',
    ShowBannerAdWith: 'ShowBannerAdWith:And:ByLeft:ByTop:ByWidth:',
    HideBannerAd: 'HideBannerAd',
  };
  account: string | null = null;
  shareQuery: null = null;
  nativeVideoKey = 1;
  nativeBannerKey = 1;

  constructor(channel: string) {
    super(channel);
    const frame = view.getFrameSize();
    const ratio = Number((globalThis as { devicePixelRatio?: number }).devicePixelRatio) || 1;
    this.screenSize = {
      screenWidth: frame.width / ratio,
      screenHeight: frame.height / ratio,
      pixelRatio: ratio,
    };
  }

  /** The code of the auth record. */
  protected abstract readonly authCode: string;
  /** Whether rewarded videos on this platform go to the native shell. */
  protected abstract usesNativeVideo(): boolean;

  protected bridgeKey(name: string): string {
    return NativeManager.instance.convertBridgeKey(name, this.An2IOS);
  }

  // ---------- start and login ----------

  protected doInit(): void {
    engineTimers.setTimeout(() => {
      appLog.log('%s doInit finish', this.channel);
      this.initCallback?.(CODE.OK);
    }, 0);
  }

  protected doLogin(): void {
    this.loginCallback?.(CODE.OK);
  }

  // ---------- account ----------

  /** The configured account, else the stored generated one, else a new generated one (stored when `keep`). */
  private fallbackAccount(keep: boolean): string {
    const configured = Scheme.instance.getQV_ACCOUNT();
    if (typeof configured === 'string' && configured) return configured;
    const stored = sys.localStorage.getItem(GENERATED_ACCOUNT_KEY);
    if (stored && stored !== 'undefined') return stored;
    const name = 'doll_' + random.next().toString(36).slice(2, 8);
    if (keep) sys.localStorage.setItem(GENERATED_ACCOUNT_KEY, name);
    return name;
  }

  getAccount(): string {
    if (!this.account) this.account = this.fallbackAccount(true);
    return this.account;
  }

  getIDFA(): string {
    const scheme = Scheme.instance;
    if (scheme.IsAndroid || scheme.IsIOS) {
      const v = NativeManager.instance.callMethod(this.bridgeKey(JSBRIDGE), 'GetIDFA', [], '');
      return typeof v === 'string' ? v : '';
    }
    return this.fallbackAccount(false);
  }

  initAccount(): Promise<boolean> {
    appLog.log('=========初始化IDFA');
    if (!Scheme.instance.IsNative) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let timer = 0;
      const onIdfa = (json: unknown): void => {
        const idfa = parseJson(json)?.idfa;
        if (typeof idfa !== 'string' || !idfa) return;
        EventDispatcher.off(EVENTS.CORE.NATIVE_GET_IDFA, onIdfa, this);
        engineTimers.clear(timer);
        this.account = idfa;
        resolve(true);
      };
      EventDispatcher.on(EVENTS.CORE.NATIVE_GET_IDFA, onIdfa, this);
      timer = engineTimers.setTimeout(() => {
        EventDispatcher.off(EVENTS.CORE.NATIVE_GET_IDFA, onIdfa, this);
        appLog.warn(
          'no device identifier within %d ms; the account stays %s',
          SdkChannel.IDFA_TIMEOUT,
          this.getAccount(),
        );
        resolve(false);
      }, SdkChannel.IDFA_TIMEOUT);
      const direct = this.getIDFA();
      if (direct) EventDispatcher.emit(EVENTS.CORE.NATIVE_GET_IDFA, JSON.stringify({ idfa: direct }));
    });
  }

  /** The stored portrait marker of the account ("default" is stored at its first read). */
  getDefaultPortroit(): string | null {
    const key = (this.getAccount() || 'mossharp') + '_portrait';
    const before = this.getItem(key);
    if (before === null) this.setItem(key, 'default');
    return before;
  }

  getAuthInfo(): AuthInfo {
    const scheme = Scheme.instance;
    const loginInfo: AuthInfo['loginInfo'] = {
      account: this.getAccount(),
      nickName: '',
      clientVersion: scheme.getClientVersion(),
      platform: scheme.getPlatform(),
    };
    const portrait = this.getDefaultPortroit();
    if (portrait !== null) loginInfo.avatarUrl = portrait;
    return { code: this.authCode, countryCode: String(scheme.getCountryCode() ?? ''), loginInfo };
  }

  getBenchmarkLevel(): number {
    return 50;
  }

  // ---------- rewarded video ----------

  supportRewardedVideoAd(): boolean {
    return true;
  }

  private pauseHomeBgm(): void {
    (BaseSoundPlayer.instance as { pauseHomeBgm?: () => void }).pauseHomeBgm?.();
  }

  showRewardedVideoAd(_adKey: unknown, caller: unknown, answer: VideoAnswer): boolean {
    if (this.usesNativeVideo()) {
      this.pauseHomeBgm();
      this.showNativeRewardedVideoAd(SysConst.NATIVE_VIDEO_ID.CURRENT_ID, answer, caller);
      return true;
    }
    this.simulateVideo(caller, answer);
    return true;
  }

  /**
   * Where no video provider exists: success after 2 s in development builds; in a release build the player is
   * told that this build has no videos, and the video fails.
   */
  protected simulateVideo(caller: unknown, answer: VideoAnswer): void {
    // A production build holds no simulation: the build-time constant drops the code below.
    if (!DEV_BUILD || !SdkChannel.simulateVideos) {
      this.noVideo(caller, answer, 'no rewarded-video provider in this build; the video fails');
      return;
    }
    appLog.log('simulated rewarded video: success in 2 s');
    void CoreUIHelper.showToast(SIMULATED_VIDEO_TOAST);
    engineTimers.setTimeout(() => {
      if (caller && answer) answer.call(caller, true);
    }, 2000);
  }

  /** A video this build cannot play: the player is told once, and the answer is a failure on the next turn. */
  private noVideo(caller: unknown, answer: VideoAnswer, why: string): void {
    appLog.warn(why);
    void CoreUIHelper.showToast(I18n.instance.t('TEXT_NO_VIDEO_IN_BUILD'));
    engineTimers.nextTurn(() => answer?.call(caller, false));
  }

  /** One native video; matched by its key; fails at once without placement or flavour, or after the time-out. */
  showNativeRewardedVideoAd(placement: string, answer: VideoAnswer, caller?: unknown): void {
    if (!placement || !Scheme.instance.getNativeProductFlavor()) {
      this.noVideo(caller, answer, 'no video placement or product flavour; the video fails');
      return;
    }
    this.pauseHomeBgm();
    const key = String(this.nativeVideoKey++);
    appLog.log('showNativeRewardedVideoAd ' + placement);
    let timer = 0;
    const onVideo = (json: unknown): void => {
      appLog.log('get video cb with jsonStr=%s', json);
      const cb = parseJson(json);
      if (!cb || cb.videoKey === undefined || cb.videoKey === null || String(cb.videoKey) !== key) return;
      EventDispatcher.off(EVENTS.CORE.NATIVE_VIDEO_CB, onVideo, this);
      engineTimers.clear(timer);
      answer?.call(caller, !!cb.isComplete);
    };
    EventDispatcher.on(EVENTS.CORE.NATIVE_VIDEO_CB, onVideo, this);
    timer = engineTimers.setTimeout(() => {
      EventDispatcher.off(EVENTS.CORE.NATIVE_VIDEO_CB, onVideo, this);
      appLog.warn('video %s got no answer within %d ms; it fails', key, SdkChannel.NATIVE_VIDEO_TIMEOUT);
      answer?.call(caller, false);
    }, SdkChannel.NATIVE_VIDEO_TIMEOUT);
    NativeManager.instance.callMethod(
      this.bridgeKey(JSBRIDGE),
      this.bridgeKey('LoadRewardAd'),
      [placement, key],
      null,
    );
  }

  // ---------- interstitials and banners (switched off) ----------

  private chance(of: 'banner' | 'interstitial'): boolean {
    const src = SdkChannel.adChances;
    const pct = src ? (of === 'banner' ? src.getNativeBannerChance() : src.getNativeInterstitialChance()) : 0;
    return Scheme.instance.IsNative && Scheme.instance.IsIOS && random.next() * 100 < pct;
  }

  supportInterstitialAd(): boolean {
    return this.chance('interstitial');
  }

  showInterstitialAd(): boolean | undefined {
    appLog.log('try to showInterstitialAd');
    if (!this.supportInterstitialAd()) return false;
    const placement = SysConst.NATIVE_INTERSTITIAL_ID.CURRENT_ID;
    if (!placement) return undefined;
    this.pauseHomeBgm();
    EventDispatcher.on(EVENTS.CORE.NATIVE_INTERSTITIAL_CB, this.showInterstitialAdCB, this);
    NativeManager.instance.callMethod(
      this.bridgeKey(JSBRIDGE),
      this.bridgeKey('LoadInterstitialAd'),
      [placement],
      null,
    );
    return true;
  }

  showInterstitialAdCB(): void {
    EventDispatcher.off(EVENTS.CORE.NATIVE_INTERSTITIAL_CB, this.showInterstitialAdCB, this);
  }

  supportBannerAd(): boolean {
    return this.chance('banner');
  }

  createBannerAd(_table: unknown, left: number, top: number, width: number, onShown?: () => void): unknown {
    const placement = SysConst.NATIVE_BANNER_ID.CURRENT_ID;
    if (!this.supportBannerAd() || !placement) return undefined;
    const key = this.nativeBannerKey++;
    const onBanner = (json: unknown): void => {
      const got = Number(parseJson(json)?.bannerKey);
      if (got === key) {
        onShown?.();
        EventDispatcher.off(EVENTS.CORE.NATIVE_BANNER_CB, onBanner, this);
      } else if (got > key) {
        appLog.log('get banner cb but self overdue, %d, self=%d', got, key);
        EventDispatcher.off(EVENTS.CORE.NATIVE_BANNER_CB, onBanner, this);
      }
    };
    EventDispatcher.on(EVENTS.CORE.NATIVE_BANNER_CB, onBanner, this);
    NativeManager.instance.callMethod(
      this.bridgeKey(JSBRIDGE),
      this.bridgeKey('ShowBannerAdWith'),
      [placement, String(key), left, top, width],
      null,
    );
    return undefined;
  }

  hideBannerAd(): void {
    NativeManager.instance.callMethod(this.bridgeKey(JSBRIDGE), this.bridgeKey('HideBannerAd'), [], null);
  }

  // ---------- vibration, store, exit ----------

  vibrateShort(): void {
    this.callVibrate('short');
  }
  vibrateLong(): void {
    this.callVibrate('long');
  }
  callVibrate(kind: string): void {
    if (!Scheme.instance.IsNative) return;
    NativeManager.instance.callMethod(this.bridgeKey(JSBRIDGE), this.bridgeKey('Vibrate'), [kind], null);
  }

  appleID(): string {
    return 'tw/app/id6450000001';
  }

  exit(): void {
    appLog.log('exit the game');
    game.end();
  }

  // ---------- plain-key storage ----------

  getItem(key: string, def?: unknown): string | null {
    const v = sys.localStorage.getItem(key);
    if (v === null) return null;
    if (v === 'undefined') return def === undefined ? null : (def as string);
    return v;
  }
  setItem(key: string, value: unknown): void {
    sys.localStorage.setItem(key, String(value));
  }
  removeItem(key: string): void {
    sys.localStorage.removeItem(key);
  }
  clearItems(): void {
    sys.localStorage.clear();
  }

  // ---------- share query (no caller in the game) ----------

  shareAppMessage(
    title?: string,
    url?: string,
    value?: unknown,
    _unused?: unknown,
    cb?: (...a: unknown[]) => void,
  ): void {
    const text = value && typeof value === 'object' ? JSON.stringify(value) : String(value ?? '');
    appLog.log('shareAppMessage| title=%s, url=%j, value=%j', title, url, value);
    this.setItem('shareQuery', text);
    if (cb) engineTimers.setTimeout(() => cb(true, { shareTickets: true }), 1);
  }

  getSharedQuery(): Record<string, unknown> | null {
    const text = this.getItem('shareQuery');
    if (text === null) return null;
    try {
      return JSON.parse(text) as Record<string, unknown>;
    } catch (e) {
      appLog.error('error=%j', String(e));
      return null;
    }
  }

  getInviteKey(): unknown {
    return this.getSharedQuery()?.inviteKey ?? null;
  }
  getRoomInvitation(): unknown {
    const q = this.getSharedQuery();
    return q && q.uid != null && q.roomID != null ? { uid: q.uid, roomID: q.roomID } : null;
  }
  clearInviteKey(): void {
    this.removeItem('shareQuery');
  }
  clearRoomInvitation(): void {
    this.removeItem('shareQuery');
  }

  getLaunchOpts(): Record<string, unknown> {
    const opts = { ...(super.getLaunchOpts() ?? {}) };
    const text = this.getItem('shareQuery');
    if (text === null) opts.query = null;
    else {
      appLog.log('getLaunchOpts| %s', text);
      try {
        opts.query = JSON.parse(text);
      } catch (e) {
        appLog.error('error=%j', String(e));
        opts.query = null;
      }
    }
    return opts;
  }

  updateLaunchOpts(rec?: Record<string, unknown>): void {
    if (!rec) return;
    const opts: Record<string, unknown> = {
      isSticky: rec.isSticky,
      path: rec.path,
      query: rec.query,
      scene: rec.scene,
      topBarStatus: rec.topBarStatus,
    };
    if (rec.shareTicket) opts.shareTicket = rec.shareTicket;
    super.updateLaunchOpts(opts);
  }
}
