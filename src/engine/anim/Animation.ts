/**
 * The Animation component: named clips played on its node and the node's subtree.
 *
 * Playback advances in the director's "animation" phase (after every update, before tweens and the
 * collision pass), by the frame's scaled dt times the state's speed. Each step applies the pose of each
 * playing clip (clips played later win on shared properties), then fires the clip events the step passed,
 * in time order, by calling the named method with the event's arguments on every component of this node.
 * A held curve (booleans, texts, assets) writes its value when playback reaches a new key, not
 * on every step, so code may change that property between keys (a hit box that switches itself off stays
 * off until the clip's next key); sampling and scrubbing write every curve.
 * A clip with wrap mode "normal" ends on its last frame and emits "finished". Paused, stopped or disabled
 * players neither move nor fire events.
 *
 * Listeners get (type, state): `anim.on('finished', (type, state) => ...)`.
 */
import { Component, ccclass, componentRegistry } from '../Component';
import { EventTarget, type Listener } from '../EventTarget';
import { Node } from '../Node';
import { giveBack, takeCopy } from '../ListCopies';
import { engineLog } from '../Logger';
import type { EngineSystem } from '../Director';
import { bootSystems } from '../boot';
import { AnimationClip, WrapMode, isSharedSample, type ClipEvent, type Curve } from './AnimationClip';
import { AnimationState, TIME_EPSILON } from './AnimationState';

const warned = new Set<string>();
function warnOnce(key: string, fmt: string, ...args: unknown[]): void {
  if (warned.has(key)) return;
  warned.add(key);
  engineLog.warn(fmt, ...args);
}

/** Node fields a clip may not write even though they exist on the node. */
const NODE_BLOCKED = new Set(['parent', 'children', 'name', 'uuid', 'userData', 'scene', 'root', 'path']);

/** A shared sample (see `AnimationClip.sampleShared`) as a value of its own. */
function own(value: unknown): unknown {
  if (!isSharedSample(value)) return value;
  return Array.isArray(value) ? value.slice() : (value as { clone(): unknown }).clone();
}

/** Slots per curve in an `AnimationState`'s indexed elements: node, component, tree version, held key. */
const SLOTS = 4;
const NO_LOOKUP = -2;
const NO_KEY = -1;

/**
 * Sizes a state's slots for its clip, and forgets the targets found before a component class was
 * registered (a class name may find another class now).
 */
function prepareSlots(state: AnimationState, count: number): void {
  const made = state._slotCount;
  if (made < count * SLOTS) {
    for (let k = made; k < count * SLOTS; k += SLOTS) {
      state[k] = null;
      state[k + 1] = null;
      state[k + 2] = NO_LOOKUP;
      state[k + 3] = NO_KEY;
    }
    state._slotCount = count * SLOTS;
  }
  if (state._targetsClasses !== componentRegistry.version) {
    state._targetsClasses = componentRegistry.version;
    for (let k = 2; k < state._slotCount; k += SLOTS) state[k] = NO_LOOKUP;
  }
}

/**
 * The node (and component, in the next slot) a curve writes to, as a lookup by its path and class finds
 * them now: kept from the last lookup while the tree below the playing node stands as it was (a path that
 * climbs with ".." is looked up every time).
 */
function targetOf(s: AnimationState, i: number, root: Node, curve: Curve): Node | null {
  const k = i * SLOTS;
  if (s[k + 2] === root._treeVersion) {
    const comp = s[k + 1] as Component | null;
    if (comp === null || !comp._destroyed) return s[k] as Node | null;
  }
  const parts = (curve.parts ??= curve.path.split('/'));
  const node = curve.path ? root.getChildByParts(parts) : root;
  s[k] = node;
  s[k + 1] = node && curve.comp ? node.getComponent(curve.comp) : null;
  s[k + 2] = parts.includes('..') ? -1 : root._treeVersion;
  return node;
}

function applyCurve(
  state: AnimationState,
  i: number,
  root: Node,
  curve: Curve,
  value: unknown,
  clipName: string,
): void {
  const node = targetOf(state, i, root, curve);
  if (!node) return;
  if (curve.comp) {
    const comp = state[i * SLOTS + 1] as Component | null;
    if (!comp) return;
    if (curve.prop === 'enabled') {
      comp.enabled = !!value;
      return;
    }
    value = own(value);
    const c = comp as any;
    if (typeof c[curve.prop] === 'function') {
      warnOnce(
        `${clipName}/${curve.comp}.${curve.prop}`,
        'clip "%s": %s.%s is a method',
        clipName,
        curve.comp,
        curve.prop,
      );
      return;
    }
    if (!(curve.prop in c))
      warnOnce(
        `${clipName}/${curve.comp}.${curve.prop}`,
        'clip "%s": %s had no property "%s"',
        clipName,
        curve.comp,
        curve.prop,
      );
    c[curve.prop] = value;
    return;
  }
  const v = value as any;
  switch (curve.prop) {
    case 'position':
      if (Array.isArray(v)) node.setPosition(v[0] ?? node.x, v[1] ?? node.y, v[2]);
      else if (v && typeof v === 'object') node.setPosition(v.x ?? node.x, v.y ?? node.y, v.z);
      return;
    case 'scale':
      if (typeof v === 'number') node.setScale(v, v);
      else if (Array.isArray(v)) node.setScale(v[0] ?? 1, v[1] ?? v[0] ?? 1);
      else if (v && typeof v === 'object') node.setScale(v.x ?? 1, v.y ?? v.x ?? 1);
      return;
    case 'active':
      node.active = !!v;
      return;
    case 'color':
      // The setter keeps a copy.
      node.color = v;
      return;
    default:
      // The node's common numeric fields, written without a look-up by name.
      if (typeof v === 'number' && setNodeField(node, (curve.field ??= fieldOf(curve.prop)), v)) return;
      // Fields of its own (a leading "_") keep the node's kept matrices and lists in step: not for clips.
      if (!NODE_BLOCKED.has(curve.prop) && !curve.prop.startsWith('_') && curve.prop in node)
        (node as any)[curve.prop] = own(v);
      else
        warnOnce(`${clipName}/${curve.prop}`, 'clip "%s": nodes have no property "%s"', clipName, curve.prop);
  }
}

/** Writes one of the node's common numeric fields; false for FIELD_OTHER. */
function setNodeField(node: Node, field: number, v: number): boolean {
  switch (field) {
    case FIELD_X:
      node.x = v;
      return true;
    case FIELD_Y:
      node.y = v;
      return true;
    case FIELD_ANGLE:
      node.angle = v;
      return true;
    case FIELD_OPACITY:
      node.opacity = v;
      return true;
    case FIELD_SCALE_X:
      node.scaleX = v;
      return true;
    case FIELD_SCALE_Y:
      node.scaleY = v;
      return true;
    case FIELD_SCALE:
      node.setScale(v, v);
      return true;
  }
  return false;
}

/**
 * Samples a numeric curve (`AnimationClip.isNumeric`) at `t` and writes it to the node's common field
 * `field`, in one small function: a number handed from call to call is boxed, one allocation each.
 */
function writeNumber(node: Node, field: number, curve: Curve, t: number): void {
  const v = AnimationClip.sampleNumber(curve, t);
  switch (field) {
    case FIELD_X:
      node.x = v;
      return;
    case FIELD_Y:
      node.y = v;
      return;
    case FIELD_ANGLE:
      node.angle = v;
      return;
    case FIELD_OPACITY:
      node.opacity = v;
      return;
    case FIELD_SCALE_X:
      node.scaleX = v;
      return;
    case FIELD_SCALE_Y:
      node.scaleY = v;
      return;
    case FIELD_SCALE:
      node.setScale(v, v);
      return;
  }
}

const FIELD_OTHER = 0;
const FIELD_X = 1;
const FIELD_Y = 2;
const FIELD_ANGLE = 3;
const FIELD_OPACITY = 4;
const FIELD_SCALE_X = 5;
const FIELD_SCALE_Y = 6;
/** "scale" given as one number for both axes (written by `applyCurve`'s own case otherwise). */
const FIELD_SCALE = 7;

/** Which common node field a curve's property names. */
function fieldOf(prop: string): number {
  switch (prop) {
    case 'x':
      return FIELD_X;
    case 'y':
      return FIELD_Y;
    case 'angle':
      return FIELD_ANGLE;
    case 'opacity':
      return FIELD_OPACITY;
    case 'scaleX':
      return FIELD_SCALE_X;
    case 'scaleY':
      return FIELD_SCALE_Y;
    case 'scale':
      return FIELD_SCALE;
    default:
      return FIELD_OTHER;
  }
}

/** A curve of values that do not interpolate (booleans, texts, assets): each key holds until the next. */
function isHeld(curve: Curve): boolean {
  return curve.kind === 'hold';
}

/** Event names that never reach components. */
function callable(name: string): boolean {
  return name !== 'constructor' && !name.startsWith('_');
}

interface Playback {
  states: Map<string, AnimationState>;
  playing: AnimationState[];
  current: AnimationState | null;
  listeners: EventTarget;
  /** The playing list a step goes through, and its copy once it changed under the step. */
  stepping: AnimationState[] | null;
  steppingSeen: AnimationState[] | null;
}

/**
 * Animation components with a playing state, in the order they started playing (one that stops playing
 * leaves; it comes back at the end when it plays again). Kept as a list by place, each component knowing
 * its place (`_playerAt`), with a mark per place beside it, so the frame's step passes a resting player (every
 * playing state paused, as a hit-stop leaves most of them) without reading the component or its states.
 * A place left stays empty (its mark says so) until the list is packed, between steps.
 */
const PLAYS = 0;
/** Every playing state is paused: the step would not move any. Set by `pause`, cleared by a play or resume. */
const RESTS = 1;
/** The player left (before the step that is going on). */
const LEFT = 2;
/** The player left during the step going on, which still goes to it as it found it (and steps it if it plays again). */
const LEFT_IN_STEP = 3;
let order: Animation[] = [];
let marks = new Uint8Array(256);
/** Places left since the list was last packed. */
let holes = 0;
/** Steps going on (the list is packed only between them). */
let stepDepth = 0;
/** Places left during the step going on, marked LEFT once it ends. */
const leftInStep: number[] = [];

function isPlayer(a: Animation): boolean {
  const i = a._playerAt;
  return i >= 0 && i < order.length && order[i] === a && marks[i] < LEFT;
}

function addPlayer(a: Animation): void {
  if (isPlayer(a)) {
    marks[a._playerAt] = PLAYS;
    return;
  }
  const i = order.length;
  if (i === marks.length) {
    const grown = new Uint8Array(marks.length * 2);
    grown.set(marks);
    marks = grown;
  }
  order.push(a);
  marks[i] = PLAYS;
  a._playerAt = i;
}

function removePlayer(a: Animation): void {
  if (!isPlayer(a)) return;
  const i = a._playerAt;
  a._playerAt = -1;
  holes++;
  if (stepDepth > 0) {
    marks[i] = LEFT_IN_STEP;
    leftInStep.push(i);
  } else marks[i] = LEFT;
}

/** Marks a player resting (true) or playing; nothing for a component that is not a player. */
function markResting(a: Animation, resting: boolean): void {
  if (isPlayer(a)) marks[a._playerAt] = resting ? RESTS : PLAYS;
}

/** Packs the list without the places left (and without destroyed components, which never step again). */
function packPlayers(): void {
  let n = 0;
  for (let i = 0; i < order.length; i++) {
    const a = order[i];
    if (marks[i] >= LEFT || a._destroyed) {
      if (marks[i] < LEFT) a._playerAt = -1;
      continue;
    }
    order[n] = a;
    marks[n] = marks[i];
    a._playerAt = n++;
  }
  order.length = n;
  holes = 0;
}

function clearPlayers(): void {
  order = [];
  marks = new Uint8Array(256);
  holes = 0;
  stepDepth = 0;
  leftInStep.length = 0;
}

const NO_EVENTS: readonly ClipEvent[] = [];

/** One bit per event type the component emits, and one for every other type. */
function heardBit(type: string): number {
  switch (type) {
    case 'play':
      return 1;
    case 'stop':
      return 2;
    case 'pause':
      return 4;
    case 'resume':
      return 8;
    case 'finished':
      return 16;
    default:
      return 32;
  }
}

@ccclass('Animation')
export class Animation extends Component {
  static readonly EventType = {
    PLAY: 'play',
    STOP: 'stop',
    PAUSE: 'pause',
    RESUME: 'resume',
    FINISHED: 'finished',
  } as const;

  /**
   * The playing state while exactly one plays (the frame's step then goes to it directly), else null.
   * Declared first: the step reads it beside the component's own flags.
   */
  private _solo: AnimationState | null = null;
  /** @internal This component's place in the players' list, -1 when it is not a player. */
  _playerAt = -1;
  /**
   * The event types (by `heardBit`) a listener was ever added for: an event of another type has nobody to
   * tell, and is not looked up in the listeners (most plays, stops, pauses and resumes have none).
   */
  private _heard = 0;
  /** Played by `play()` without a name, and on load when `playOnLoad` is set. */
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  /** Clips by name, as [name, clip] pairs (a copy of the node copies the list, not the playback). */
  private _named: Array<[string, AnimationClip]> = [];
  /** The playback, made on first use; a copied node does not copy it and starts with its own. */
  private _playback: Playback | undefined = undefined;

  private get pb(): Playback {
    let p = this._playback;
    if (!p) {
      p = {
        states: new Map(),
        playing: [],
        current: null,
        listeners: new EventTarget(),
        stepping: null,
        steppingSeen: null,
      };
      for (const [name, clip] of this._named) p.states.set(name, new AnimationState(clip, name));
      this._playback = p;
    }
    return p;
  }

  /** Called after the playing list changed. */
  private playingChanged(): void {
    const list = this.pb.playing;
    this._solo = list.length === 1 ? list[0] : null;
  }

  /** Called before the playing list changes: a step going through it keeps the list it found. */
  private playingChanging(): void {
    const p = this.pb;
    if (p.stepping !== null && p.steppingSeen === null) p.steppingSeen = p.stepping.slice();
  }
  private get states(): Map<string, AnimationState> {
    return this.pb.states;
  }
  private get playing(): AnimationState[] {
    return this.pb.playing;
  }
  private set playing(v: AnimationState[]) {
    this.pb.playing = v;
  }
  private get current(): AnimationState | null {
    return this.pb.current;
  }
  private set current(v: AnimationState | null) {
    this.pb.current = v;
  }
  private get listeners(): EventTarget {
    return this.pb.listeners;
  }

  /** The clip list; setting it replaces the named states (a playing one is stopped). */
  get clips(): AnimationClip[] {
    const out: AnimationClip[] = [];
    for (const [, c] of this._named) if (!out.includes(c)) out.push(c);
    return out;
  }
  set clips(list: Array<AnimationClip | null>) {
    for (const s of this.playing.slice()) this.stopState(s);
    this.states.clear();
    this._named = [];
    for (const c of list ?? []) if (c) this.addClip(c);
  }

  getClips(): AnimationClip[] {
    return this.clips;
  }

  /** The clip played last (null before any play). */
  get currentClip(): AnimationClip | null {
    return this.current?.clip ?? null;
  }
  get currentClipName(): string {
    return this.current?.name ?? '';
  }

  onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  onDestroy(): void {
    for (const s of this.playing) {
      s._playing = false;
      s._paused = false;
      s._generation++;
    }
    this.playingChanging();
    this.playing = [];
    this._solo = null;
    removePlayer(this);
  }

  // ---------- clips ----------
  /** Adds a clip under its name (or `newName`); returns its state. An existing name is replaced. */
  addClip(clip: AnimationClip, newName?: string): AnimationState {
    const name = newName ?? clip.name;
    const old = this.states.get(name);
    if (old) this.stopState(old);
    const state = new AnimationState(clip, name);
    this.states.set(name, state);
    this._named = this._named.filter(([n]) => n !== name);
    this._named.push([name, clip]);
    return state;
  }

  /** Removes a clip (by clip or name). A playing clip stays unless `force`, which stops it first. */
  removeClip(clip: AnimationClip | string, force = false): boolean {
    const entries = [...this.states.values()].filter((s) =>
      typeof clip === 'string' ? s.name === clip : s.clip === clip,
    );
    if (entries.length === 0) return false;
    for (const s of entries) {
      if (s.isPlaying && !force) {
        engineLog.warn(
          'removeClip: "%s" is playing on "%s"; stop it first or force',
          s.name,
          this.node?.path ?? '',
        );
        return false;
      }
    }
    for (const s of entries) {
      this.stopState(s);
      this.states.delete(s.name);
      if (this.current === s) this.current = null;
      this._named = this._named.filter(([n]) => n !== s.name);
    }
    if (this.defaultClip && typeof clip !== 'string' && clip === this.defaultClip) this.defaultClip = null;
    return true;
  }

  hasClip(name: string): boolean {
    return this.states.has(name) || (!!this.defaultClip && this.defaultClip.name === name);
  }

  getAnimationState(name?: string | null): AnimationState | null {
    if (!name) {
      if (!this.defaultClip) return null;
      name = this.defaultClip.name;
    }
    const s = this.states.get(name);
    if (s) return s;
    if (this.defaultClip && this.defaultClip.name === name) return this.addClip(this.defaultClip);
    return null;
  }

  // ---------- playback ----------
  /** Plays a clip (the default clip when no name) as the only one: every other clip stops. */
  play(name?: string | null, startTime = 0): AnimationState | null {
    const state = this.lookup(name, 'play');
    if (!state) return null;
    for (const s of this.playing.slice()) if (s !== state) this.stopState(s);
    this.startState(state, startTime);
    return state;
  }

  /** Plays a clip on top of those already playing; returns its state. */
  playAdditive(name?: string | null, startTime = 0): AnimationState | null {
    const state = this.lookup(name, 'playAdditive');
    if (!state) return null;
    this.startState(state, startTime);
    return state;
  }

  /** Stops one clip, or every clip without a name. A stopped clip rewinds to 0. */
  stop(name?: string | null): void {
    for (const s of this.select(name)) this.stopState(s);
  }

  pause(name?: string | null): void {
    // a hit-stop pauses every entity on every hit: most calls find nothing left to pause (no copy then)
    if (!name && !this.anyPlaying(false)) return;
    for (const s of this.select(name)) {
      if (!s._playing || s._paused) continue;
      s._paused = true;
      if (!this.anyPlaying(false)) markResting(this, true);
      this.emit(Animation.EventType.PAUSE, s);
    }
  }

  resume(name?: string | null): void {
    if (!name && !this.anyPlaying(true)) return;
    for (const s of this.select(name)) {
      if (!s._playing || !s._paused) continue;
      s._paused = false;
      markResting(this, false);
      this.emit(Animation.EventType.RESUME, s);
    }
  }

  /** Moves one clip (or every playing clip) to `time` seconds and applies the pose there; no events fire. */
  setCurrentTime(time: number, name?: string | null): void {
    const list = name
      ? [this.getAnimationState(name)].filter((s): s is AnimationState => !!s)
      : this.playing.slice();
    for (const s of list) {
      s.time = time;
      this.applyPose(s);
    }
  }

  /** Applies a clip's pose at its current time without playing it (the default clip without a name). */
  sample(name?: string | null): void {
    const s = this.getAnimationState(name);
    if (s) this.applyPose(s);
  }

  /** Playing states, in play order. */
  get playingStates(): readonly AnimationState[] {
    return this.playing;
  }

  // ---------- listeners ----------
  on(type: string, callback: Listener, target?: unknown): Listener {
    this._heard |= heardBit(type);
    return this.listeners.on(type, callback, target);
  }
  once(type: string, callback: Listener, target?: unknown): Listener {
    this._heard |= heardBit(type);
    return this.listeners.once(type, callback, target);
  }
  off(type: string, callback?: Listener, target?: unknown): void {
    this.listeners.off(type, callback, target);
  }
  targetOff(target: unknown): void {
    this.listeners.targetOff(target);
  }
  hasEventListener(type: string, callback?: Listener, target?: unknown): boolean {
    return this.listeners.hasEventListener(type, callback, target);
  }

  // ---------- internals ----------
  private lookup(name: string | null | undefined, what: string): AnimationState | null {
    const state = this.getAnimationState(name);
    if (!state) engineLog.warn('%s: no clip "%s" on "%s"', what, name ?? '(default)', this.node?.path ?? '');
    return state;
  }

  /** Whether a playing clip's pause flag is `paused`. */
  private anyPlaying(paused: boolean): boolean {
    for (const s of this.playing) if (s._playing && s._paused === paused) return true;
    return false;
  }

  private select(name?: string | null): AnimationState[] {
    if (!name) return this.playing.slice();
    const s = this.states.get(name);
    return s ? [s] : [];
  }

  private emit(type: string, state: AnimationState): void {
    if ((this._heard & heardBit(type)) === 0) return;
    this.listeners.emit(type, type, state);
  }

  private startState(state: AnimationState, startTime: number): void {
    this.playingChanging();
    const i = this.playing.indexOf(state);
    if (i >= 0) this.playing.splice(i, 1);
    state._generation++;
    state.time = startTime;
    state._fresh = true;
    state._playing = true;
    state._paused = false;
    for (let k = 3; k < state._slotCount; k += SLOTS) state[k] = NO_KEY;
    this.playing.push(state);
    this.playingChanged();
    this.current = state;
    addPlayer(this);
    this.emit(Animation.EventType.PLAY, state);
  }

  private stopState(state: AnimationState): void {
    const i = this.playing.indexOf(state);
    if (i < 0 && !state._playing) {
      state._time = 0;
      return;
    }
    if (i >= 0) {
      this.playingChanging();
      this.playing.splice(i, 1);
      this.playingChanged();
    }
    state._generation++;
    state._playing = false;
    state._paused = false;
    state._fresh = false;
    state._time = 0;
    if (this.playing.length === 0) removePlayer(this);
    this.emit(Animation.EventType.STOP, state);
  }

  /**
   * Writes the clip's pose at its current time. During playback (`playing`) a held curve writes only when the
   * key it reads from differs from the one it last wrote.
   */
  private applyPose(state: AnimationState, playing = false): void {
    const t = state.time;
    const curves = state.clip.curves;
    prepareSlots(state, curves.length);
    const slots = state;
    for (let i = 0; i < curves.length; i++) {
      const c = curves[i];
      if (playing && isHeld(c)) {
        const key = AnimationClip.keyIndex(c, t);
        if (slots[i * SLOTS + 3] === key) continue;
        slots[i * SLOTS + 3] = key;
      }
      // A number for one of the node's common fields goes straight to it, without a value in between.
      if (!c.comp && AnimationClip.isNumeric(c)) {
        const field = (c.field ??= fieldOf(c.prop));
        if (field !== FIELD_OTHER) {
          const node = targetOf(state, i, this.node, c);
          if (node) writeNumber(node, field, c, t);
          continue;
        }
      }
      applyCurve(state, i, this.node, c, AnimationClip.sampleShared(c, t), state.name);
    }
  }

  /** @internal One animation step of `dt` seconds. */
  _step(dt: number): void {
    // (A copied component starts without the field: it is undefined until its first play.)
    const solo = this._solo;
    if (solo) {
      // One state: the list a change under the step would keep is never looked at again.
      if (solo._playing && !solo._paused && !this._destroyed) this.stepState(solo, dt);
      return;
    }
    const p = this.pb;
    const list = p.playing;
    const n = list.length;
    if (n === 0) return;
    // Steps the states as they were when the step began.
    const outer = p.stepping;
    const outerSeen = p.steppingSeen;
    p.stepping = list;
    p.steppingSeen = null;
    for (let i = 0; i < n; i++) {
      const state = (p.steppingSeen ?? list)[i];
      if (!state._playing || state._paused || this._destroyed) continue;
      this.stepState(state, dt);
      if (!this.enabledInHierarchy) break;
    }
    p.stepping = outer;
    p.steppingSeen = outerSeen;
  }

  private stepState(state: AnimationState, dt: number): void {
    const gen = state._generation;
    const from = state._time;
    const to = from + dt * Math.max(0, state.speed);
    const withStart = state._fresh;
    state._fresh = false;
    const d = state.duration;
    const ends = state.wrapMode === WrapMode.Normal && to >= d - TIME_EPSILON;
    state._time = ends ? Math.max(d, from) : to;
    if (state.clip.curves.length) this.applyPose(state, true);
    const events = state.hasEventsBetween(from, to, withStart)
      ? state.eventsBetween(from, to, withStart)
      : NO_EVENTS;
    for (const ev of events) {
      if (!this.alive(state, gen)) return;
      this.fireEvent(ev.func, ev.args, state);
    }
    if (ends && this.alive(state, gen)) {
      const i = this.playing.indexOf(state);
      if (i >= 0) {
        this.playingChanging();
        this.playing.splice(i, 1);
        this.playingChanged();
      }
      state._playing = false;
      state._generation++;
      if (this.playing.length === 0) removePlayer(this);
      this.emit(Animation.EventType.FINISHED, state);
    }
  }

  /** The state still plays the play `gen` began, on a live component. */
  private alive(state: AnimationState, gen: number): boolean {
    return state._generation === gen && state._playing && !state._paused && !this._destroyed;
  }

  private fireEvent(func: string, args: unknown[], state: AnimationState): void {
    if (!callable(func)) {
      warnOnce(`${state.name}/event/${func}`, 'clip "%s": event "%s" is not a method name', state.name, func);
      return;
    }
    const n = this.node._components.length;
    const comps = takeCopy(this.node._components);
    try {
      for (let i = 0; i < n; i++) {
        const comp = comps[i];
        const fn = (comp as any)[func];
        if (typeof fn !== 'function' || comp._destroyed) continue;
        try {
          fn.apply(comp, args);
        } catch (e) {
          engineLog.error('clip "%s" event %s on "%s" failed: %s', state.name, func, this.node.path, e);
        }
      }
    } finally {
      giveBack(comps, n);
    }
  }
}

/** Steps every playing Animation component in the "animation" phase. */
export const animationSystem: EngineSystem = {
  phase: 'animation',
  update(dt: number): void {
    if (stepDepth === 0 && holes > 32 && holes * 2 > order.length) packPlayers();
    // The players as the step found them: those that start playing during it are first stepped next frame.
    const count = order.length;
    stepDepth++;
    try {
      for (let i = 0; i < count; i++) {
        const m = marks[i];
        if (m === RESTS || m === LEFT) continue;
        const a = order[i];
        if (!a.isValid) removePlayer(a);
        else if (a.enabledInHierarchy) a._step(dt);
      }
    } finally {
      if (--stepDepth === 0) {
        for (const i of leftInStep) if (marks[i] === LEFT_IN_STEP) marks[i] = LEFT;
        leftInStep.length = 0;
      }
    }
  },
};

bootSystems.push(() => {
  clearPlayers();
  return animationSystem;
});
