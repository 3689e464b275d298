/** The local channel (every build but the maker's own): native videos on iOS only, no store address. */
import { CONST } from '../../../common/const';
import { Scheme } from '../../Scheme';
import { SdkChannel } from '../SdkChannel';

export class SdkLocal extends SdkChannel {
  protected readonly authCode = CONST.CHANNEL.LOCAL;

  constructor(channel?: string) {
    super(channel || CONST.CHANNEL.LOCAL);
  }

  protected usesNativeVideo(): boolean {
    const s = Scheme.instance;
    return s.IsNative && s.IsIOS;
  }

  appStoreUrl(): string {
    return '';
  }
}
