/**
 * Delayed calls on the play's game timers: they wait while the play is paused and fire at once when the play
 * exits. A play without a game-timer service logs an error and the call runs on the engine's clock instead,
 * so an effect is never left on screen for good.
 *
 * A call that acts on a pooled entity is bound to the entity's life (`addEntityTimer`): it does nothing once
 * that life is over, so a late timer never touches a node that went back to its pool or serves a new life.
 */
import { Logger, engineTimers } from '../../../engine/index';
import type { BasePlay } from '../PlayInstance/BasePlay';

const log = new Logger('EffectTimer');

/** The game-timer service of a play (the timer service's records are opaque here). */
interface GameTimers {
  AddTimer(seconds: number, func: () => void): unknown;
  DelTimer(record: unknown): void;
}

/** A pending delayed call, cancelled with `cancelGameTimer`. */
export interface GameTimerHandle {
  cancelled: boolean;
  record?: unknown;
  timers?: GameTimers;
  engineId?: number;
}

function timersOf(play: BasePlay | null | undefined): GameTimers | null {
  const t = play?.Timer as unknown as Partial<GameTimers> | null | undefined;
  return t && typeof t.AddTimer === 'function' && typeof t.DelTimer === 'function' ? (t as GameTimers) : null;
}

/** Calls `fn` after `seconds` of unpaused play; the handle cancels it. */
export function addGameTimer(
  play: BasePlay | null | undefined,
  seconds: number,
  fn: () => void,
): GameTimerHandle {
  const h: GameTimerHandle = { cancelled: false };
  const run = () => {
    if (h.cancelled) return;
    h.cancelled = true;
    fn();
  };
  const timers = timersOf(play);
  if (timers) {
    h.timers = timers;
    h.record = timers.AddTimer(seconds, run);
  } else {
    log.error('no game timers in the current play; a %s s effect delay runs on the engine clock', seconds);
    h.engineId = engineTimers.setTimeout(run, seconds * 1000);
  }
  return h;
}

export function cancelGameTimer(h: GameTimerHandle | null | undefined): void {
  if (!h || h.cancelled) return;
  h.cancelled = true;
  if (h.timers) h.timers.DelTimer(h.record);
  if (h.engineId !== undefined) engineTimers.clear(h.engineId);
}

/** Something with pooled lives: `lifeToken` moves on whenever one of its lives begins or ends. */
export interface LifeHolder {
  readonly lifeToken: number;
  /** The play whose game timers count the delay. */
  readonly play: BasePlay | null;
}

/**
 * Calls `fn` after `seconds` of unpaused play, but only while the holder is still in the span it was set in:
 * a call set during a life is dropped once that life ends, and one set while the holder goes back to its pool
 * is dropped once its next life begins. The play's exit, which runs every pending timer at once, runs the
 * dropped ones as nothing.
 */
export function addEntityTimer(holder: LifeHolder, seconds: number, fn: () => void): GameTimerHandle {
  const token = holder.lifeToken;
  return addGameTimer(holder.play, seconds, () => {
    if (holder.lifeToken === token) fn();
  });
}
