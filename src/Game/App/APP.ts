/**
 * The game's application object and its start-up chain. Each step waits on one CORE event and drops its
 * listener before doing anything else, so the chain's position is the one listener it holds:
 *
 *   ON_SDK_INIT → sound table → privacy consent (ON_PRIVACY_AGREE) → hot-update form (ON_VERSION_CHECKED)
 *   → SDK login (ON_SDK_LOGIN) → ad preload and account → login servers → login form
 *   (ON_LOGIN_LSERVER_SUCC) → connector entry (ON_LOGIN_CSERVER_SUCC) → preload (RES_PRELOAD_DONE)
 *   → analytics → "Home" behind the fade.
 *
 * With the offline switch on, the built-in player record is made and the chain goes straight to the preload.
 */
import { wallNow } from '../../engine/index';
import { BaseAPP } from '../../Core/BaseApp';
import { appLog } from '../../Core/BaseConfig';
import { EventDispatcher } from '../../Core/Event/EventDispatcher';
import { EVENTS } from '../../Core/Event/EVENTS';
import { Root } from '../../Core/Root';
import { Scheme } from '../../Core/Scheme';
import { SysConst } from '../../Core/SysConst';
import { SceneManager } from '../../Core/Scene/SceneManager';
import { NetAgentManager } from '../../Core/CoreManager/NetAgentManager';
import { NativeManager } from '../../Core/Native/NativeManager';
import { DataTrackingManager } from '../../Core/DataTracking/DataTrackingManager';
import { ClickMakeManager } from '../../Core/UIFrame/ClickMakeManager';
import { UIManager, type UIFormConfig } from '../../Core/UIFrame/UIManager';
import { UI_Transfer } from '../../Core/CoreUI/Transfer/UI_Transfer';
import { CoreUIHelper } from '../../Core/CoreUI/CoreUIHelper';
import { DATA_DAMAGED_TEXT, isDataFault } from '../../Core/JsonConfig/JsonCfgMgr';
import type { SdkManager } from '../../Core/SDK/SdkManager';
import { UI_NAME } from '../UI/UIConfig';
import { hasPrivacyConsent } from '../../Core/Storage/PrivacyConsent';
import { SoundDataLoader } from '../DataLoader/SoundDataLoader';
import { PlayManager } from '../Manager/SystemManager/PlayManager';
import { FuncOpenManager } from '../Manager/SystemManager/FuncOpenManager';
import { EntryRes } from './EntryRes';

const C = EVENTS.CORE;

export class APP extends BaseAPP {
  private static _app: APP | null = null;

  /** The one application object; reading it before there is one logs an error. */
  static get instance(): APP | null {
    if (!APP._app) appLog.error('APP.instance is null !!! ');
    return APP._app;
  }

  /** The application object if one is made, read without a complaint (the root asks before making one). */
  static get existing(): APP | null {
    return APP._app;
  }

  rootComponent: Root | null = null;
  entryRes: EntryRes | null = null;
  onHideTime = 0;
  private returning = false;

  constructor(root: Root) {
    super();
    if (APP._app) {
      appLog.error('APP can only be constructed once !');
      return APP._app;
    }
    this.rootComponent = root;
    APP._app = this;
    BaseAPP.instance = this;
  }

  onLoad(): void {
    appLog.log('APP onLoad');
    super.onLoad();
    if (!this.entryRes) this.entryRes = new EntryRes();
    this.onLateLoad();
  }

  onStart(): void {
    super.onStart();
    this.initCoreManager();
    this.dropChainListeners();
    if (SysConst.SINGLETON_GAME) {
      NetAgentManager.instance.CreateSingletonGamePlayer();
      // The offline road skips the online steps, but not the sound table: without it no sound plays.
      this.loadSoundTableOffline();
      return;
    }
    EventDispatcher.on(C.ON_SDK_INIT, this.preloadSpcResource, this);
  }

  initCoreManager(): void {
    void NetAgentManager.instance;
    ClickMakeManager.instance.listen();
  }

  onUpdate(): void {}
  onClickBtnTooFast(): void {}
  pauseTapHint(): void {}
  resumeTapHint(): void {}

  getSdkMgr(): SdkManager | null {
    return this.sdkManager;
  }

  // ---------- the chain ----------

  /** Removes every listener the chain may hold, so a new run starts from one. */
  private dropChainListeners(): void {
    EventDispatcher.off(C.ON_SDK_INIT, this.preloadSpcResource, this);
    EventDispatcher.off(C.ON_PRIVACY_AGREE, this.waitCheckVersion, this);
    EventDispatcher.off(C.ON_VERSION_CHECKED, this.onSdkInitSucc, this);
    EventDispatcher.off(C.ON_SDK_LOGIN, this.SDKInit, this);
    EventDispatcher.off(C.ON_LOGIN_LSERVER_SUCC, this.OnLoginLServer, this);
    EventDispatcher.off(C.ON_LOGIN_CSERVER_SUCC, this.OnLoginCServer, this);
    EventDispatcher.off(C.ON_LOGIN_CSERVER_ERROR, this.onLoginCServerError, this);
    EventDispatcher.off(C.RES_PRELOAD_DONE, this.onPreloadDone, this);
  }

  private showForm(config: UIFormConfig): void {
    const ui = UIManager.instance;
    if (!ui) {
      appLog.error('no form manager to show %s', config.name);
      return;
    }
    void ui.show(config);
  }

  /**
   * A step whose work failed offers to run it again instead of leaving the player on a dead screen; one
   * that failed on damaged data (a table that breaks its rules) says so.
   */
  private offerRetry(what: string, retry: () => void, damaged = false): void {
    const i18n = this.i18n;
    appLog.error('start-up step failed: %s', what);
    const text = damaged ? DATA_DAMAGED_TEXT : 'TEXT_REQ_RETRY_TEXT';
    CoreUIHelper.showSysBox({
      strTitle: i18n ? i18n.t('TEXT_PROMPT') : 'TEXT_PROMPT',
      strDesc: i18n ? i18n.t(text) : text,
      btnActive: 1,
      cbSure: () => {
        retry();
        return true;
      },
    });
  }

  /** 1. The channel SDK has started: load the sound table. */
  preloadSpcResource(): void {
    appLog.log('=========preloadSpcResource');
    EventDispatcher.off(C.ON_SDK_INIT, this.preloadSpcResource, this);
    this.loadSoundTable();
  }

  private loadSoundTableOffline(): void {
    SoundDataLoader.InitData().then(
      () => this.StartPreloadRes(),
      (e: Error) =>
        this.offerRetry(
          `sound table: ${e?.message ?? e}`,
          () => this.loadSoundTableOffline(),
          isDataFault(e),
        ),
    );
  }

  private loadSoundTable(): void {
    SoundDataLoader.InitData().then(
      () => this.waitPrivacyAgree(),
      (e: Error) =>
        this.offerRetry(`sound table: ${e?.message ?? e}`, () => this.loadSoundTable(), isDataFault(e)),
    );
  }

  /** 2. Privacy consent: stored "true" passes, otherwise the privacy form until it is agreed. */
  waitPrivacyAgree(): void {
    appLog.log('=========waitPrivacyAgree');
    if (hasPrivacyConsent()) {
      this.waitCheckVersion();
      return;
    }
    EventDispatcher.on(C.ON_PRIVACY_AGREE, this.waitCheckVersion, this);
    this.showForm(UI_NAME.PRIVACY_POLICY);
  }

  /** 3. The hot-update form checks the downloadable assets. */
  waitCheckVersion(): void {
    appLog.log('=========waitCheckVersion');
    EventDispatcher.off(C.ON_PRIVACY_AGREE, this.waitCheckVersion, this);
    EventDispatcher.on(C.ON_VERSION_CHECKED, this.onSdkInitSucc, this);
    this.showForm(UI_NAME.HOT_UPDATE);
  }

  /** 4. The assets are up to date. */
  onSdkInitSucc(): void {
    appLog.log('=========onSdkInitSucc');
    EventDispatcher.off(C.ON_VERSION_CHECKED, this.onSdkInitSucc, this);
    this.SDKLogin();
  }

  /** 5. SDK login. */
  SDKLogin(): void {
    appLog.log('=========SDKLogin');
    EventDispatcher.on(C.ON_SDK_LOGIN, this.SDKInit, this);
    this.sdkManager?.login();
  }

  /** 6. Logged in at the SDK: ad preload, then the account. */
  SDKInit(): void {
    EventDispatcher.off(C.ON_SDK_LOGIN, this.SDKInit, this);
    this.NativePreload();
    const account = this.sdkManager ? this.sdkManager.initAccount() : Promise.resolve(false);
    account.then(
      (flag) => {
        appLog.log('=========是否使用SDK账号:', flag);
        this.OnSDKLogin();
      },
      () => {
        appLog.log('=========是否使用SDK账号:', false);
        this.OnSDKLogin();
      },
    );
  }

  /** Preloads the ads of the build's product flavour in the native shell. */
  NativePreload(): void {
    const scheme = Scheme.instance;
    if (!scheme.IsNative) return;
    appLog.log('======================NativePreload============');
    const flavor = scheme.getNativeProductFlavor();
    let video: string | undefined;
    if (flavor !== '') {
      appLog.log('NativeProductFlavor =>> %s', flavor);
      video = SysConst.NATIVE_VIDEO_ID[flavor];
      SysConst.NATIVE_VIDEO_ID.CURRENT_ID = video ?? '';
      appLog.log('NATIVE_VIDEO_ID =>> %s', video);
    }
    const videoCodes = video ? [video] : [];
    const interstitialCodes: string[] = [];
    appLog.log('callNativeOnPreload videoCodes=%j, interstitialCodes=%j', videoCodes, interstitialCodes);
    if (videoCodes.length === 0 && interstitialCodes.length === 0) return;
    const json = JSON.stringify({
      adCodes: videoCodes,
      adInterstitialCodes: interstitialCodes,
      adBannerCode: SysConst.NATIVE_BANNER_ID[flavor],
    });
    if (scheme.IsAndroid) NativeManager.callMethod('game.JSBridge', 'OnPreLoadRes', [json]);
    else if (scheme.IsIOS) NativeManager.callMethod('JSBridge', 'OnPreLoadResWith:', [json]);
  }

  /** 7. */
  OnSDKLogin(): void {
    appLog.log('=========OnSDKLoginSucc');
    this.InitNetworkAgent();
  }

  /**
   * 8. The login-server list, then the login form. The network client's code is loaded first when it is not
   * in yet (the offline game never loads it); a load that fails offers to try again.
   */
  InitNetworkAgent(): void {
    if (!NetAgentManager.HasClient()) {
      NetAgentManager.LoadClient().then(
        () => this.InitNetworkAgent(),
        (e: Error) => this.offerRetry(`network client: ${e?.message ?? e}`, () => this.InitNetworkAgent()),
      );
      return;
    }
    const door = NetAgentManager.instance;
    door.Init(this.sdkManager);
    door.FetchLoginServers().then(
      () => {
        EventDispatcher.on(C.ON_LOGIN_LSERVER_SUCC, this.OnLoginLServer, this);
        this.showForm(UI_NAME.LOGIN_PANEL);
      },
      (e: Error) => this.offerRetry(`login servers: ${e?.message ?? e}`, () => this.InitNetworkAgent()),
    );
  }

  /** 9. Logged in at the login server: enter the connector with the first player. */
  OnLoginLServer(): void {
    EventDispatcher.off(C.ON_LOGIN_LSERVER_SUCC, this.OnLoginLServer, this);
    this.LoginCServer();
  }

  LoginCServer(): void {
    EventDispatcher.on(C.ON_LOGIN_CSERVER_SUCC, this.OnLoginCServer, this);
    // A refused entry puts the chain back to waiting for a login, with the mask down.
    EventDispatcher.on(C.ON_LOGIN_CSERVER_ERROR, this.onLoginCServerError, this);
    void NetAgentManager.instance.Enter(0);
  }

  private onLoginCServerError(): void {
    EventDispatcher.off(C.ON_LOGIN_CSERVER_SUCC, this.OnLoginCServer, this);
    EventDispatcher.off(C.ON_LOGIN_CSERVER_ERROR, this.onLoginCServerError, this);
    EventDispatcher.emit(C.REMOVE_CLICK_MASK, 'LoginServer');
    EventDispatcher.on(C.ON_LOGIN_LSERVER_SUCC, this.OnLoginLServer, this);
  }

  /** 10. In the connector. */
  OnLoginCServer(): void {
    EventDispatcher.off(C.ON_LOGIN_CSERVER_SUCC, this.OnLoginCServer, this);
    EventDispatcher.off(C.ON_LOGIN_CSERVER_ERROR, this.onLoginCServerError, this);
    this.OnLoginComplete();
  }

  OnLoginComplete(): void {
    // The record carries the login token: only a redacted copy goes to the log.
    appLog.log('=====登陆完成 角色数据=====', NetAgentManager.instance.playerForLog());
    this.StartPreloadRes();
  }

  /** 11. The start-up preload (done at once when it has run before). */
  StartPreloadRes(): void {
    EventDispatcher.on(C.RES_PRELOAD_DONE, this.onPreloadDone, this);
    const res = this.entryRes ?? (this.entryRes = new EntryRes());
    if (res.isLoad()) return;
    void res.onStart();
  }

  /** 12. Preloaded. */
  onPreloadDone(): void {
    EventDispatcher.off(C.RES_PRELOAD_DONE, this.onPreloadDone, this);
    UIManager.instance?.hide(UI_NAME.LOGIN_PANEL.name);
    this.enterWorldSucc();
  }

  enterWorldSucc(): void {
    appLog.log('enterWorldSucc');
    DataTrackingManager.instance.enabledTracking('UMeng');
    DataTrackingManager.instance.tracingLogin();
    void this.openHomeScene();
  }

  /** 13. "Home" behind the fade. */
  async openHomeScene(): Promise<void> {
    await UI_Transfer.show();
    appLog.log('openHomeScene');
    UIManager.instance?.hideAll();
    SceneManager.instance.loadScene(
      'Home',
      () => {
        appLog.log('loadScene(HomeScene) callback');
        void UI_Transfer.hide();
      },
      // A scene that cannot be loaded must not leave the player behind the fade.
      () => {
        void UI_Transfer.hide();
        this.offerRetry('scene Home', () => void this.openHomeScene());
      },
    );
  }

  // ---------- return to the entry scene ----------

  async backEntryScene(): Promise<void> {
    if (SceneManager.instance.curSceneName === 'EntryScene' || this.returning) return;
    this.returning = true;
    try {
      await UI_Transfer.show();
      appLog.log('openEntryScene');
      PlayManager.instance.Reset();
      UIManager.instance?.hideAll();
      // Reasons held by requests of the old scene would block input for good.
      EventDispatcher.emit(C.REMOVE_ALL_CLICK_MASK);
      await NetAgentManager.instance.DisconnectSync();
      appLog.info('DisconnectSync End');
      await new Promise<void>((resolve) => {
        const started = SceneManager.instance.loadScene(
          'EntryScene',
          () => {
            appLog.log('loadScene(EntryScene) callback');
            void UI_Transfer.hide();
            resolve();
          },
          () => {
            void UI_Transfer.hide();
            resolve();
          },
        );
        if (!started) resolve();
      });
    } finally {
      this.returning = false;
    }
  }

  onSDKLogin(): void {
    appLog.log('=========onSDKLogin');
    this.sdkManager?.login();
  }

  // ---------- show and hide ----------

  onHide(): void {
    this.onHideTime = wallNow();
    EventDispatcher.emit(C.ON_APP_HIDE);
  }

  onShow(arg?: unknown): void {
    this.sdkManager?.onShow(arg);
    const seconds = this.onHideTime === 0 ? 0 : (wallNow() - this.onHideTime) / 1000;
    EventDispatcher.emit(C.ON_APP_SHOW, [arg], seconds);
  }

  /** Forgets the application object; for a fresh start of the program under test. */
  static resetForTest(): void {
    APP._app = null;
    BaseAPP.instance = null;
  }
}

// What the framework asks of the game, handed down as the game's modules load: the application class, the
// function-unlock gate of every form show and the click mask's form.
Root.appClass = APP;
UIManager.formGate = (name) => FuncOpenManager.instance.GetFuncOpen(name);
ClickMakeManager.maskForm = UI_NAME.CLICK_MASK;
