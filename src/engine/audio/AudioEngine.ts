/**
 * The audio engine: plays clips and hands out ids. Sounds are in one of two channels: music (one looping
 * track at a time, `playMusic`) and effects (`playEffect`); `play` plays on neither channel at its own
 * volume. Each channel's volume multiplies the volumes of its sounds and is kept apart from the other.
 *
 * At most `getMaxAudioInstance()` sounds (30 by default) exist at once. A new sound beyond that evicts the
 * oldest sound that is not looping (it is stopped); when every sound loops the new one is refused and the
 * play gives INVALID_AUDIO_ID. A sound that ends on its own frees its place.
 *
 * The platform part is an AudioBackend: WebAudio in the browser, a recording stand-in headless. Sounds
 * whose backend cannot tell when they end finish after the clip's duration on the wall clock.
 */
import type { AudioClip } from '../assets/Asset';
import { wallNow } from '../Clock';
import { engineLog } from '../Logger';
import type { EngineSystem } from '../Director';

export enum AudioState {
  ERROR = -1,
  INITIALZING = 0,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
}

export const INVALID_AUDIO_ID = -1;

export type AudioChannel = 'music' | 'effect' | 'none';

export interface AudioBackend {
  /** Starts a sound; `onEnded` is called if the sound ends by itself. */
  start(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void;
  pause(id: number): void;
  resume(id: number): void;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  /** True when the backend calls onEnded itself; otherwise the engine ends sounds by clip duration. */
  readonly reportsEnd: boolean;
}

interface Instance {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  channel: AudioChannel;
  state: AudioState;
  /** Wall-clock milliseconds of playing time before the last resume, and when that resume happened. */
  played: number;
  since: number;
  finishCallback: (() => void) | null;
}

/** Does nothing audible; sounds end after their clip's duration. */
export class SilentAudioBackend implements AudioBackend {
  readonly reportsEnd = false;
  start(): void {}
  pause(): void {}
  resume(): void {}
  stop(): void {}
  setVolume(): void {}
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

export class AudioEngine {
  private backend: AudioBackend = new SilentAudioBackend();
  private instances = new Map<number, Instance>();
  private nextId = 1;
  private maxInstances = 30;
  private musicVolume = 1;
  private effectsVolume = 1;
  private musicId = INVALID_AUDIO_ID;

  setBackend(b: AudioBackend | null): void {
    this.stopAll();
    this.backend = b ?? new SilentAudioBackend();
  }
  getBackend(): AudioBackend {
    return this.backend;
  }

  setMaxAudioInstance(n: number): boolean {
    if (!Number.isFinite(n) || n < 1) {
      engineLog.warn('setMaxAudioInstance: %s is not a valid limit', n);
      return false;
    }
    this.maxInstances = Math.floor(n);
    return true;
  }
  getMaxAudioInstance(): number {
    return this.maxInstances;
  }

  /** Plays a clip outside the channels; gives its id or INVALID_AUDIO_ID. */
  play(clip: AudioClip, loop = false, volume = 1): number {
    return this.start(clip, !!loop, clamp01(volume), 'none');
  }

  /** Plays music (replacing the music playing); the music volume applies. */
  playMusic(clip: AudioClip, loop = true): number {
    if (this.musicId !== INVALID_AUDIO_ID) this.stop(this.musicId);
    this.musicId = this.start(clip, !!loop, 1, 'music');
    return this.musicId;
  }
  stopMusic(): void {
    if (this.musicId !== INVALID_AUDIO_ID) this.stop(this.musicId);
  }
  pauseMusic(): void {
    this.pause(this.musicId);
  }
  resumeMusic(): void {
    this.resume(this.musicId);
  }
  isMusicPlaying(): boolean {
    return this.getState(this.musicId) === AudioState.PLAYING;
  }
  /** Plays an effect; the effects volume applies. */
  playEffect(clip: AudioClip, loop = false): number {
    return this.start(clip, !!loop, 1, 'effect');
  }
  stopAllEffects(): void {
    for (const i of [...this.instances.values()]) if (i.channel === 'effect') this.stop(i.id);
  }
  pauseAllEffects(): void {
    for (const i of this.instances.values()) if (i.channel === 'effect') this.pause(i.id);
  }
  resumeAllEffects(): void {
    for (const i of this.instances.values()) if (i.channel === 'effect') this.resume(i.id);
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    for (const i of this.instances.values())
      if (i.channel === 'music') this.backend.setVolume(i.id, this.effective(i));
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    for (const i of this.instances.values())
      if (i.channel === 'effect') this.backend.setVolume(i.id, this.effective(i));
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }
  /** A sound's own volume (0..1). */
  setVolume(id: number, v: number): void {
    const i = this.instances.get(id);
    if (!i) return;
    i.volume = clamp01(v);
    this.backend.setVolume(id, this.effective(i));
  }
  getVolume(id: number): number {
    return this.instances.get(id)?.volume ?? 1;
  }
  /** The volume the sound is heard at: its own times its channel's. */
  getEffectiveVolume(id: number): number {
    const i = this.instances.get(id);
    return i ? this.effective(i) : 0;
  }
  private effective(i: Instance): number {
    return (
      i.volume * (i.channel === 'music' ? this.musicVolume : i.channel === 'effect' ? this.effectsVolume : 1)
    );
  }

  setLoop(id: number, loop: boolean): void {
    const i = this.instances.get(id);
    if (i) i.loop = !!loop;
  }
  isLoop(id: number): boolean {
    return this.instances.get(id)?.loop ?? false;
  }
  setFinishCallback(id: number, cb: (() => void) | null): void {
    const i = this.instances.get(id);
    if (i) i.finishCallback = cb;
  }

  getState(id: number): AudioState {
    return this.instances.get(id)?.state ?? AudioState.ERROR;
  }
  /** Seconds played (looping sounds wrap at the clip's duration). */
  getCurrentTime(id: number): number {
    const i = this.instances.get(id);
    if (!i) return 0;
    const ms = i.played + (i.state === AudioState.PLAYING ? wallNow() - i.since : 0);
    const s = ms / 1000;
    return i.loop && i.clip.duration > 0 ? s % i.clip.duration : s;
  }
  getDuration(id: number): number {
    return this.instances.get(id)?.clip.duration ?? 0;
  }
  /** Ids of the sounds that exist now, oldest first. */
  getPlayingIds(): number[] {
    return [...this.instances.keys()];
  }

  pause(id: number): void {
    const i = this.instances.get(id);
    if (!i || i.state !== AudioState.PLAYING) return;
    i.played += wallNow() - i.since;
    i.state = AudioState.PAUSED;
    this.backend.pause(id);
  }
  resume(id: number): void {
    const i = this.instances.get(id);
    if (!i || i.state !== AudioState.PAUSED) return;
    i.since = wallNow();
    i.state = AudioState.PLAYING;
    this.backend.resume(id);
  }
  stop(id: number): void {
    const i = this.instances.get(id);
    if (!i) return;
    this.instances.delete(id);
    i.state = AudioState.STOPPED;
    if (id === this.musicId) this.musicId = INVALID_AUDIO_ID;
    this.backend.stop(id);
  }
  pauseAll(): void {
    for (const id of [...this.instances.keys()]) this.pause(id);
  }
  resumeAll(): void {
    for (const id of [...this.instances.keys()]) this.resume(id);
  }
  stopAll(): void {
    for (const id of [...this.instances.keys()]) this.stop(id);
  }
  private suspended: number[] = [];
  /** Pauses what is playing while the game is in the background; `unsuspend` resumes exactly those. */
  suspend(): void {
    for (const i of this.instances.values())
      if (i.state === AudioState.PLAYING) {
        this.pause(i.id);
        this.suspended.push(i.id);
      }
  }
  unsuspend(): void {
    const ids = this.suspended;
    this.suspended = [];
    for (const id of ids) this.resume(id);
  }

  /** Stops every sound of a clip. */
  uncache(clip: AudioClip): void {
    for (const i of [...this.instances.values()]) if (i.clip === clip) this.stop(i.id);
  }

  private start(clip: AudioClip, loop: boolean, volume: number, channel: AudioChannel): number {
    if (!clip) {
      engineLog.warn('audio: play without a clip');
      return INVALID_AUDIO_ID;
    }
    if (this.instances.size >= this.maxInstances) {
      const victim = [...this.instances.values()].find((i) => !i.loop);
      if (!victim) {
        engineLog.warn('audio: %d sounds are looping, "%s" is refused', this.instances.size, clip.path);
        return INVALID_AUDIO_ID;
      }
      this.stop(victim.id);
    }
    const id = this.nextId++;
    const inst: Instance = {
      id,
      clip,
      loop,
      volume,
      channel,
      state: AudioState.PLAYING,
      played: 0,
      since: wallNow(),
      finishCallback: null,
    };
    this.instances.set(id, inst);
    try {
      this.backend.start(id, clip, loop, this.effective(inst), () => this.finished(id));
    } catch (e) {
      engineLog.error('audio: "%s" could not start: %s', clip.path, (e as Error).message);
      this.instances.delete(id);
      if (channel === 'music') this.musicId = INVALID_AUDIO_ID;
      return INVALID_AUDIO_ID;
    }
    return id;
  }

  private finished(id: number): void {
    const i = this.instances.get(id);
    if (!i || i.loop) return;
    this.instances.delete(id);
    i.state = AudioState.STOPPED;
    if (id === this.musicId) this.musicId = INVALID_AUDIO_ID;
    this.backend.stop(id);
    i.finishCallback?.();
  }

  /** Ends sounds that ran out, for backends that cannot tell. Called each frame. */
  tick(): void {
    if (this.backend.reportsEnd) return;
    const now = wallNow();
    for (const i of [...this.instances.values()]) {
      if (i.loop || i.state !== AudioState.PLAYING || !(i.clip.duration > 0)) continue;
      if (i.played + (now - i.since) >= i.clip.duration * 1000) this.finished(i.id);
    }
  }

  /** Back to a fresh engine (tests, boot). Keeps the backend. */
  reset(): void {
    this.stopAll();
    this.nextId = 1;
    this.maxInstances = 30;
    this.musicVolume = 1;
    this.effectsVolume = 1;
    this.musicId = INVALID_AUDIO_ID;
    this.suspended = [];
  }
}

export const audioEngine = new AudioEngine();

/** Ends finished sounds each frame. */
export class AudioSystem implements EngineSystem {
  readonly phase = 'render' as const;
  readonly priority = 50;
  update(): void {
    audioEngine.tick();
  }
}
