/**
 * The timer service a play advances from its frame update. The game's timer service `TimerUtil` comes with
 * the UI framework; until it is installed here, plays run with no timers of their own.
 */
export interface PlayTimers {
  OnUpdate(dt: number): void;
  OnUnregulatedUpdate(dt: number): void;
  Reset(): void;
}

const NO_TIMERS: PlayTimers = { OnUpdate() {}, OnUnregulatedUpdate() {}, Reset() {} };

let source: () => PlayTimers = () => NO_TIMERS;

/** The timer service plays advance. */
export function playTimers(): PlayTimers {
  return source();
}

/** Installs the timer service (the timer module calls this when it loads). */
export function setPlayTimers(get: () => PlayTimers): void {
  source = get;
}
