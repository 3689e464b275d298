/**
 * One clip's playback on one Animation component: time, speed, wrap mode, playing and paused flags.
 *
 * Time runs in clip seconds (frame dt × speed) and is kept unwrapped, so the keyframe events a step passes
 * can be found across loop and ping-pong turns. The first step after a play includes its start time, so
 * an event at the start time fires when the clip starts.
 */
import type { AnimationClip, ClipEvent } from './AnimationClip';
import { WrapMode } from './AnimationClip';

/** Slack for float sums of dt when comparing times. */
export const TIME_EPSILON = 1e-7;

/**
 * The unwrapped times of the states, by each state's place: a step reads a state's time from this one list
 * instead of from a number of its own somewhere in memory. A place is given back once its state is gone.
 */
let times = new Float64Array(256);
let placesTaken = 0;
const freePlaces: number[] = [];
const placesBack =
  typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry<number>((place) => freePlaces.push(place))
    : null;

function takePlace(): number {
  const free = freePlaces.pop();
  if (free !== undefined) return free;
  if (placesTaken === times.length) {
    const grown = new Float64Array(times.length * 2);
    grown.set(times);
    times = grown;
  }
  return placesTaken++;
}

export class AnimationState {
  /** Where the state's time is kept in `times`. */
  private readonly _place = takePlace();
  speed: number;
  wrapMode: WrapMode;
  /** @internal The next step includes its start time for events. */
  _fresh = false;
  /** @internal Bumped by every play and stop, so a step can tell it was interrupted. */
  _generation = 0;
  /** @internal */ _playing = false;
  /** @internal */ _paused = false;
  /**
   * @internal Four slots per curve (by index), kept as the state's own indexed elements (a step reaches them
   * from the state without going through a list object first): the node and the component the curve found
   * by its path and class, the playing node's tree version it found them at (see `Node._treeVersion`; -1
   * for a path that climbs with "..", looked up every time; -2 before any lookup), and the key a held curve
   * last wrote during playback (-1 since the play began: a held value is written when playback reaches its
   * key, not on every step).
   */
  [slot: number]: object | number | null;
  /** @internal How many slots are made (four per curve). */
  _slotCount = 0;
  /** @internal The component registry's version the targets were found at. */
  _targetsClasses = -1;

  constructor(
    readonly clip: AnimationClip,
    readonly name: string = clip.name,
  ) {
    times[this._place] = 0;
    placesBack?.register(this, this._place);
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  /** @internal Unwrapped clip time since the play started. */
  get _time(): number {
    return times[this._place];
  }
  set _time(v: number) {
    times[this._place] = v;
  }

  get duration(): number {
    return this.clip.duration;
  }
  get isPlaying(): boolean {
    return this._playing;
  }
  get isPaused(): boolean {
    return this._paused;
  }

  /** Current time within the clip (wrapped by the wrap mode). */
  get time(): number {
    return wrapTime(this._time, this.duration, this.wrapMode);
  }
  /** Moves the playback time; no events fire for the skipped span. */
  set time(v: number) {
    this._time = Math.max(0, Number.isFinite(v) ? v : 0);
  }

  /** Unwrapped playback time since the play started. */
  get elapsed(): number {
    return this._time;
  }

  /**
   * The events between unwrapped times `from` and `to` (including `from` when `withStart`), in firing
   * order. For a normal clip `to` is capped at the duration.
   */
  /** Whether `eventsBetween` finds any event, found without making the list (most steps pass none). */
  hasEventsBetween(from: number, to: number, withStart: boolean): boolean {
    const events = this.clip.events;
    if (events.length === 0) return false;
    const d = this.duration;
    if (this.wrapMode === WrapMode.Normal || d <= 0) {
      const hi = this.wrapMode === WrapMode.Normal ? Math.min(to, d) : withStart ? from : -1;
      for (let i = 0; i < events.length; i++) {
        const t = events[i].t;
        if ((withStart ? t >= from - TIME_EPSILON : t > from + TIME_EPSILON) && t <= hi + TIME_EPSILON)
          return true;
      }
      return false;
    }
    const pingPong = this.wrapMode === WrapMode.PingPong;
    const first = Math.max(0, Math.floor((from - TIME_EPSILON) / d));
    const last = Math.floor((to + TIME_EPSILON) / d);
    for (let k = first; k <= last; k++) {
      const backward = pingPong && k % 2 === 1;
      for (let i = 0; i < events.length; i++) {
        const t = events[i].t;
        if (pingPong && k > 0 && (backward ? t >= d - TIME_EPSILON : t <= TIME_EPSILON)) continue;
        const g = k * d + (backward ? d - t : t);
        if ((withStart ? g >= from - TIME_EPSILON : g > from + TIME_EPSILON) && g <= to + TIME_EPSILON)
          return true;
      }
    }
    return false;
  }

  eventsBetween(from: number, to: number, withStart: boolean): ClipEvent[] {
    const events = this.clip.events;
    if (events.length === 0) return [];
    const d = this.duration;
    const inWindow = (g: number) =>
      (withStart ? g >= from - TIME_EPSILON : g > from + TIME_EPSILON) && g <= to + TIME_EPSILON;
    if (this.wrapMode === WrapMode.Normal || d <= 0) {
      const hi = this.wrapMode === WrapMode.Normal ? Math.min(to, d) : withStart ? from : -1;
      return events.filter(
        (e) =>
          (withStart ? e.t >= from - TIME_EPSILON : e.t > from + TIME_EPSILON) && e.t <= hi + TIME_EPSILON,
      );
    }
    const out: Array<{ g: number; k: number; i: number; e: ClipEvent }> = [];
    const first = Math.max(0, Math.floor((from - TIME_EPSILON) / d));
    const last = Math.floor((to + TIME_EPSILON) / d);
    for (let k = first; k <= last; k++) {
      const backward = this.wrapMode === WrapMode.PingPong && k % 2 === 1;
      events.forEach((e, i) => {
        // At a ping-pong turn the event on the turning point fires once, not once per direction.
        if (
          this.wrapMode === WrapMode.PingPong &&
          k > 0 &&
          (backward ? e.t >= d - TIME_EPSILON : e.t <= TIME_EPSILON)
        )
          return;
        const g = k * d + (backward ? d - e.t : e.t);
        if (inWindow(g)) out.push({ g, k, i: backward ? -i : i, e });
      });
    }
    out.sort((a, b) => a.g - b.g || a.k - b.k || a.i - b.i);
    return out.map((x) => x.e);
  }
}

export function wrapTime(t: number, d: number, mode: WrapMode): number {
  if (d <= 0) return 0;
  if (mode === WrapMode.Normal) return Math.min(Math.max(0, t), d);
  const turn = Math.floor(t / d);
  const r = t - turn * d;
  if (mode === WrapMode.Loop) return r;
  return turn % 2 === 0 ? r : d - r;
}
