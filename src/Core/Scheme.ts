/**
 * The run-time configuration, captured once from the global `GAME_SCHEME`, with the platform tests, the
 * native globals and the client version.
 */
import '../prelude/GameScheme';
import { sys } from '../engine/index';
import { CONST } from '../common/const';
import { BaseConfig } from './BaseConfig';
import type { GameSchemeRecord } from '../prelude/GameScheme';

/**
 * The picture `getUSystemInfo` builds anew at each call; changing a returned object's fields
 * changes nothing in the service.
 */
export interface USystemInfo {
  appName: string | undefined;
  platform: string;
  countryCode: string | undefined;
  languages: string[] | undefined;
}

/** Platform aliases, tried in this order by `setPlatform`. */
const PLATFORM_ALIASES: Array<[string, string]> = [
  ['chrome', 'chrome|CHROME'],
  ['devtools', 'devtools|DEVTOOLS'],
  ['android', 'android|ANDROID|ANDROIDOS'],
  ['ios', 'ios|IOS|IOSOS'],
];

/**
 * Looks a name up among the shell's globals first, then on the global object. Only undefined falls
 * through: a null from the shell is returned as null, and the callers below turn it into their
 * default.
 */
function nativeGlobal(name: string): unknown {
  const fromShell = sys.nativeGlobals?.[name];
  if (fromShell !== undefined) return fromShell;
  return (globalThis as Record<string, unknown>)[name];
}

/**
 * One shared instance combines three sources: the record captured at construction, overrides set
 * at run time, and live answers from the engine. The overrides last until `resetForTest` drops the
 * instance.
 */
export class Scheme {
  private static _instance: Scheme | null = null;
  static get instance(): Scheme {
    if (!Scheme._instance) Scheme._instance = new Scheme();
    return Scheme._instance;
  }

  /** Forgets the service and what it holds (a fresh program). */
  static resetForTest(): void {
    Scheme._instance = null;
  }

  /**
   * The reference is fixed, but the record is not copied, so later changes to its fields show
   * through the getters.
   */
  readonly SCHEME_USED: GameSchemeRecord;
  readonly lsAddr: { host?: string; port?: number; ssl?: boolean };
  inputAccount = '';
  /**
   * Null means no override, so the engine's own platform is reported.
   */
  private _platform: string | null = null;
  private _sysInfo: Partial<USystemInfo> = {};

  /** Takes the record given, or the one the global slot holds now. */
  constructor(record?: GameSchemeRecord) {
    const g = globalThis as { GAME_SCHEME?: GameSchemeRecord };
    this.SCHEME_USED = record ?? g.GAME_SCHEME ?? {};
    // The empty address is written back into the record, so the record and `lsAddr` share one
    // object and an address set later shows in both.
    if (!this.SCHEME_USED.LS_ADDR) (this.SCHEME_USED as Record<string, unknown>).LS_ADDR = {};
    this.lsAddr = this.SCHEME_USED.LS_ADDR as { host?: string; port?: number; ssl?: boolean };
  }

  // ---------- record getters ----------
  getQV_ACCOUNT() {
    return this.SCHEME_USED.ACCOUNT;
  }
  getSHOP_OPEN() {
    return this.SCHEME_USED.USE_SHOP;
  }
  getMUTE_ENABLE() {
    return this.SCHEME_USED.MUTE_ENABLE;
  }
  getDEBUG() {
    return this.SCHEME_USED.DEBUG;
  }
  getCHANNEL() {
    return this.SCHEME_USED.CHANNEL;
  }
  getRES_BASE_PATH() {
    return this.SCHEME_USED.RES_BASE_PATH;
  }
  getAPP_NAME() {
    return this.SCHEME_USED.APP_NAME;
  }
  getCOUNTRY_CODE() {
    return this.SCHEME_USED.COUNTRY_CODE;
  }
  getLANGUAGES() {
    return this.SCHEME_USED.LANGUAGES;
  }
  get hotupdateEnable(): boolean {
    // An absent field counts as off.
    return Boolean(this.SCHEME_USED.HOT_UPDATE_ENDABLE);
  }

  // ---------- login server ----------
  getLS_ADDR() {
    return this.lsAddr;
  }
  /**
   * Changes the shared object in place, so anyone already holding the result of `getLS_ADDR` sees
   * the new address.
   */
  setLS_ADDR(host: string, port: number, ssl: boolean): void {
    this.lsAddr.host = host;
    this.lsAddr.port = port;
    this.lsAddr.ssl = ssl;
  }

  // ---------- system information ----------
  private enginePlatform(): string {
    // Either sign of Android is enough; whatever is neither Android nor iPhone becomes "desktop".
    if (sys.os === sys.OS_ANDROID || sys.platform === 'Android') return 'android';
    if (sys.platform === 'iPhone') return 'ios';
    return 'desktop';
  }
  getUSystemInfo(): USystemInfo {
    return {
      appName: 'appName' in this._sysInfo ? this._sysInfo.appName : this.SCHEME_USED.APP_NAME,
      platform: this.getPlatform(),
      countryCode: 'countryCode' in this._sysInfo ? this._sysInfo.countryCode : this.SCHEME_USED.COUNTRY_CODE,
      languages: this._sysInfo.languages ?? this.SCHEME_USED.LANGUAGES,
    };
  }
  getAppName() {
    return this.getUSystemInfo().appName;
  }
  getCountryCode() {
    return this.getUSystemInfo().countryCode;
  }
  getLanguages() {
    return this.getUSystemInfo().languages;
  }
  getPlatform(): string {
    return this._platform ?? this.enginePlatform();
  }
  /**
   * Replaces the earlier overrides as a whole: a field left out returns to the record's value, not
   * to the one set before. With { language: 'en' }, the languages become ['en'] and the app name
   * comes from the record. An empty `language` counts as left out, while an empty `appName` is
   * kept. The platform is held apart and survives a call that omits it.
   */
  setUSystemInfo(info?: {
    appName?: string;
    platform?: string;
    countryCode?: string;
    language?: string;
  }): USystemInfo {
    if (info) {
      this._sysInfo = {
        appName: info.appName ?? this.SCHEME_USED.APP_NAME,
        countryCode: info.countryCode ?? this.SCHEME_USED.COUNTRY_CODE,
        languages: info.language ? [info.language] : this.SCHEME_USED.LANGUAGES,
      };
      if (info.platform) this.setPlatform(info.platform);
    }
    return this.getUSystemInfo();
  }
  /** Sets the platform by name: the first alias whose text contains `text` wins. */
  setPlatform(text: string): string | undefined {
    // Undefined means nothing changed: the text was empty, already current or, further down,
    // matched no alias.
    if (!text || text === this.getPlatform()) return undefined;
    for (const [key, alias] of PLATFORM_ALIASES) {
      // The test is a case-sensitive substring search: 'ANDROIDOS' gives "android", while
      // 'desktop' matches no alias and leaves the platform as it was.
      if (alias.includes(text)) {
        this._platform = key;
        return key;
      }
    }
    return undefined;
  }

  // ---------- platform tests ----------
  get IsNative(): boolean {
    return sys.isNative;
  }
  get IsChrome(): boolean {
    // True wherever the engine is not native, whatever the browser; a platform override does not
    // affect it.
    return !sys.isNative;
  }
  get IsAndroid(): boolean {
    return sys.os === sys.OS_ANDROID;
  }
  get IsIOS(): boolean {
    return sys.os === sys.OS_IOS;
  }
  get IsMobile(): boolean {
    return sys.isMobile;
  }
  get IsDevTools(): boolean {
    // `enginePlatform` never yields "devtools", so this holds only after `setPlatform` has chosen
    // it.
    return this.getPlatform() === 'devtools';
  }
  get IsKestrin(): boolean {
    return this.SCHEME_USED.CHANNEL === CONST.CHANNEL.KESTRIN;
  }

  // ---------- native values ----------
  get GRTVersionName(): string {
    const v = nativeGlobal('GameRuntimeVersionName');
    return v === undefined || v === null ? '' : String(v);
  }
  get GRTVersionCode(): string {
    const v = nativeGlobal('GameRuntimeVersionCode');
    return v === undefined || v === null ? '0' : String(v);
  }
  get GRTVersionCodeNumber(): number {
    // Leading digits are enough: '120b' gives 120, and text with no leading number gives 0.
    const n = parseInt(this.GRTVersionCode, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  getNativeProductFlavor(): string {
    // Outside a native build the lookup is skipped, so a global of the same name is ignored.
    if (!this.IsNative) return '';
    const v = nativeGlobal('NativeProductFlavor');
    return v === undefined || v === null ? '' : String(v);
  }
  getLanguageCode(): string {
    if (!this.IsNative) return '';
    const v = nativeGlobal('LanguageCode');
    return v === undefined || v === null ? '' : String(v);
  }
  getVersionCode(): number {
    return this.GRTVersionCodeNumber;
  }

  // ---------- versions ----------
  /** The stored assets version of the hot update, or undefined when none is stored. */
  getAssetsVersion(): string | undefined {
    return sys.localStorage.getItem('AssetsVersion') ?? undefined;
  }
  /**
   * A native shell that reports a version name gets that name plus the assets version: '1.4' with
   * '27' stored gives '1.4.27', with none '1.4.0'. Otherwise the version comes from the table by
   * channel.
   */
  getClientVersion(): string {
    if (this.IsNative && this.GRTVersionName !== '') {
      // A shell that has not stored an assets version yet runs the assets it shipped with: version "0".
      return `${this.GRTVersionName}.${this.getAssetsVersion() || '0'}`;
    }
    const table = CONST.CURRENT_VERSION as Record<string, string | Record<string, string>>;
    const entry = table[String(this.SCHEME_USED.CHANNEL)];
    // A channel has either one version for all platforms or a version per platform; an unlisted
    // channel or platform gives ''.
    if (typeof entry === 'string') return entry;
    if (entry && typeof entry === 'object') return entry[this.getPlatform()] ?? '';
    return '';
  }

  // ---------- stubs the channel layer keeps ----------
  getAdID(): undefined {
    return undefined;
  }
  allowInputAccount(): boolean {
    return false;
  }
  setServerURL(_url?: string): void {}
}

// Assertions log instead of staying silent.
console.assert = (cond?: boolean, ...rest: unknown[]): void => {
  // A failed assertion is only logged; execution goes on after it.
  if (!cond) BaseConfig.rootLog.error('AssertFailure', ...rest);
};

// Builds the instance as the module loads, so the global record is captured then, and putting
// another object in the global slot later has no effect on this instance.
void Scheme.instance;
