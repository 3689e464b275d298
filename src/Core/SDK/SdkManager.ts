/** The channel-SDK facade, built once by the application base. */
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import { appLog } from '../BaseConfig';
import { Scheme } from '../Scheme';
import { CORE_TEXT } from '../CoreText';
import { I18n } from '../I18n/I18n';
import { CoreUIHelper } from '../CoreUI/CoreUIHelper';
import { CONST } from '../../common/const';
import type { SdkBase } from './SdkBase';
import { SdkLocal } from './Local/SdkLocal';
import { SdkQV } from './Kestrin/SdkQV';

export class SdkManager {
  private static _instance: SdkManager | null = null;
  static get instance(): SdkManager | null {
    if (!SdkManager._instance) appLog.warn('[SdkManager]: SdkManager._instance is null');
    return SdkManager._instance;
  }

  /** The channel SDK of the last start; a new one is made at every `init`. */
  sdk: SdkBase | null = null;

  constructor() {
    if (!SdkManager._instance) SdkManager._instance = this;
  }

  getChannel(): string {
    return Scheme.instance.IsKestrin ? CONST.CHANNEL.KESTRIN : CONST.CHANNEL.LOCAL;
  }

  init(): void {
    const channel = this.getChannel();
    const sdk: SdkBase = channel === CONST.CHANNEL.KESTRIN ? new SdkQV() : new SdkLocal();
    this.sdk = sdk;
    sdk.init((ok, code) => {
      if (ok) {
        appLog.log('Sdk init succ, channel=%s', channel);
        CoreUIHelper.showToast(I18n.instance.t(CORE_TEXT.TEXT_INIT_OK));
        EventDispatcher.emit(EVENTS.CORE.ON_SDK_INIT);
      } else {
        appLog.error('Sdk init fail, channel=%s, code=%s', channel, code);
        CoreUIHelper.showToast(`ErrorCode:${code}`);
      }
    });
  }

  login(): void {
    CoreUIHelper.showToast(I18n.instance.t(CORE_TEXT.TEXT_LOGINING));
    const sdk = this.sdk;
    if (!sdk) return;
    sdk.login((ok) => {
      if (ok) {
        appLog.log('SDK 登陆成功!');
        this.reportMonitor('LsSucc');
        EventDispatcher.emit(EVENTS.CORE.ON_SDK_LOGIN);
      } else {
        appLog.error('SDK 登陆失败!');
        sdk.quit();
      }
    });
  }

  initAccount(): Promise<boolean> {
    return this.sdk ? this.sdk.initAccount() : Promise.resolve(false);
  }

  onShow(arg?: unknown): void {
    this.sdk?.onShow(arg);
  }

  reportMonitor(name: string, value = 1): void {
    this.sdk?.reportMonitor(name, value);
  }

  static resetForTest(): void {
    SdkManager._instance = null;
  }
}
