/** The local channel's SDK. */
import { SdkBase } from '../SdkBase';

export class SdkLocal extends SdkBase {
  constructor() {
    super('local');
  }
}
