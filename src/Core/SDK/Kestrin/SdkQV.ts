/** The maker's native channel SDK. */
import { SdkBase } from '../SdkBase';

export class SdkQV extends SdkBase {
  constructor() {
    super('kestrin');
  }
}
