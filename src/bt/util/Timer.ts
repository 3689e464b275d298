/**
 * The one-shot timer the library's timed expiries use: real milliseconds, cancellable, unaffected by the
 * tree's or the game's pause and by the engine's time scale. The program installs its timer at start-up
 * (`setBtTimer`); until then the platform's timers serve.
 */
export type BtTimerHandle = unknown;

export interface BtTimer {
  setTimeout(cb: () => void, ms: number): BtTimerHandle;
  clearTimeout(handle: BtTimerHandle): void;
}

const platform: BtTimer = {
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof globalThis.setTimeout>),
};
let timer: BtTimer = platform;

export function setBtTimer(t: BtTimer | null): void {
  timer = t ?? platform;
}

export function getBtTimer(): BtTimer {
  return timer;
}
