/** The wall clock in milliseconds, injected by the host (Date.now in the browser, a fake in tests). */
export interface WallClock {
  now(): number;
}

let clock: WallClock = { now: () => 0 };

export function setWallClock(c: WallClock): void {
  clock = c;
}

export function wallNow(): number {
  return clock.now();
}

/** A wall clock tests move by hand. */
export class ManualClock implements WallClock {
  constructor(public time = 1_700_000_000_000) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}
