/**
 * A channel SDK. Start-up form: the start reports success on the next turn of the loop, the login answers
 * success inside the call; accounts, videos and the shell calls come with the online services.
 */
import { engineTimers } from '../../engine/index';
import { CODE } from '../../common/code';

export type SdkResult = (ok: boolean, code: number) => void;

export class SdkBase {
  constructor(readonly channel: string) {}

  init(cb: SdkResult): void {
    engineTimers.nextTurn(() => cb(true, CODE.OK));
  }

  login(cb: SdkResult): void {
    cb(true, CODE.OK);
  }

  /** Whether the device identifier became the account; never in a browser build. */
  initAccount(): Promise<boolean> {
    return Promise.resolve(false);
  }

  quit(): void {}
  onShow(_arg?: unknown): void {}
  reportMonitor(_name: string, _value = 1): void {}
}
