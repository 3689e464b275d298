/**
 * The one-shot timer the library's timed expiries use: real milliseconds, cancellable, unaffected by the
 * tree's or the game's pause and by the engine's time scale. The program installs its timer at start-up
 * (`setBtTimer`; the engine side binds the engine's millisecond timers). Until one is installed a timed
 * expiry never comes, which is reported once.
 */
import { Logger } from './Logger';

export type BtTimerHandle = unknown;

export interface BtTimer {
  setTimeout(cb: () => void, ms: number): BtTimerHandle;
  clearTimeout(handle: BtTimerHandle): void;
}

const log = new Logger();
log.tag = 'timer';
let reported = false;

const none: BtTimer = {
  setTimeout: () => {
    if (!reported) {
      reported = true;
      log.w('no timer is installed: timed expiries wait for setBtTimer');
    }
    return null;
  },
  clearTimeout: () => {},
};
let timer: BtTimer = none;

export function setBtTimer(t: BtTimer | null): void {
  timer = t ?? none;
}

export function getBtTimer(): BtTimer {
  return timer;
}
