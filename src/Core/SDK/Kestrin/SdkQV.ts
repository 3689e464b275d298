/** The maker's native channel ("kestrin"): native videos on Android and iOS, a store address on iOS. */
import { CONST } from '../../../common/const';
import { Scheme } from '../../Scheme';
import { SdkChannel } from '../SdkChannel';
import type { AuthInfo } from '../SdkBase';

export class SdkQV extends SdkChannel {
  protected readonly authCode = CONST.CHANNEL.KESTRIN;
  token: string | null = null;

  constructor(channel?: string) {
    super(channel || CONST.CHANNEL.KESTRIN);
  }

  protected usesNativeVideo(): boolean {
    const s = Scheme.instance;
    return s.IsNative && (s.IsAndroid || s.IsIOS);
  }

  getAuthInfo(): AuthInfo {
    const info = super.getAuthInfo();
    info.loginInfo.token = this.token;
    return info;
  }

  setToken(token: string | null): void {
    this.token = token;
  }
  getToken(): string | null {
    return this.token;
  }

  /** Keeps the guest id and the signed-in player's account (handed in by the caller) in local storage. */
  override onEnterWorld(player?: { getAccount(): string | undefined } | null): void {
    this.setItem('guestId', this.getAccount());
    const account = player?.getAccount();
    if (account) this.setItem('account', account);
  }

  appStoreUrl(): string {
    if (!Scheme.instance.IsIOS) return '';
    return `${this.appleAppStorePrefix()}://apps.apple.com/${this.appleID()}?mt=8`;
  }
}
