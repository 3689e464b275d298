/**
 * WebAudio behind the audio engine. Clips are decoded into AudioBuffers when they load; a clip may also
 * carry generated samples ({ sampleRate, samples }) as its handle. The context starts on the first touch
 * or key, as browsers require.
 */
import type { AudioClip } from '../assets/Asset';
import { audioDecoder } from '../assets/AssetManager';
import type { AudioBackend } from '../audio/AudioEngine';
import { engineLog } from '../Logger';

/**
 * One sounding or paused sound. The gain node lasts for the voice's whole life, while a source
 * node can be started only once, so `pause` drops it and `resume` builds a new one on the same
 * gain.
 */
interface Voice {
  clip: AudioClip;
  loop: boolean;
  gain: GainNode;
  source: AudioBufferSourceNode | null;
  /** Seconds into the clip where the current source started, and the context time it started at. */
  offset: number;
  startedAt: number;
  onEnded: () => void;
  /**
   * Timeout that reports the end of a clip with no buffer; 0 until one is set.
   */
  timer: number;
}

export class WebAudioBackend implements AudioBackend {
  readonly reportsEnd = true;
  readonly ctx: AudioContext;
  private voices = new Map<number, Voice>();

  constructor() {
    this.ctx = new AudioContext();
    const unlock = () => {
      if (this.ctx.state === 'suspended') void this.ctx.resume();
    };
    // Capture on the window runs before the canvas's own handlers, so one that stops the event
    // cannot keep the context suspended.
    window.addEventListener('pointerdown', unlock, { capture: true });
    window.addEventListener('keydown', unlock, { capture: true });
  }

  /** Decodes clips as the asset layer loads them. */
  installDecoder(): void {
    audioDecoder.decode = async (clip) => {
      if (!clip.bytes || clip.bytes.length === 0) return;
      try {
        // `decodeAudioData` detaches the buffer it is given, so it gets a copy and `clip.bytes`
        // stays readable.
        const copy = clip.bytes.slice().buffer;
        const buf = await this.ctx.decodeAudioData(copy);
        clip.handle = buf;
        clip.duration = buf.duration;
      } catch (e) {
        engineLog.warn(
          'Audio clip %s could not be decoded: %s',
          clip.file || clip.path,
          (e as Error).message,
        );
      }
    };
  }

  /**
   * Generated samples become a mono AudioBuffer that replaces them as the clip's handle, so later
   * plays reuse it. Null means there is nothing playable.
   */
  private bufferOf(clip: AudioClip): AudioBuffer | null {
    const h = clip.handle as AudioBuffer | { sampleRate: number; samples: Float32Array } | null;
    if (!h) return null;
    if (h instanceof AudioBuffer) return h;
    if (h.samples instanceof Float32Array && h.sampleRate > 0) {
      const buf = this.ctx.createBuffer(1, h.samples.length, h.sampleRate);
      buf.copyToChannel(h.samples as Float32Array<ArrayBuffer>, 0);
      clip.handle = buf;
      clip.duration = buf.duration;
      return buf;
    }
    return null;
  }

  start(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void {
    const gain = this.ctx.createGain();
    gain.gain.value = volume;
    gain.connect(this.ctx.destination);
    const v: Voice = { clip, loop, gain, source: null, offset: 0, startedAt: 0, onEnded, timer: 0 };
    this.voices.set(id, v);
    this.play(v, 0);
  }

  private play(v: Voice, offset: number): void {
    const buf = this.bufferOf(v.clip);
    v.offset = offset;
    v.startedAt = this.ctx.currentTime;
    // A 4 s clip resumed at 1.5 s reports its end after 2500 ms. A looping one sets no timer, as
    // it has no end.
    if (!buf) {
      // Nothing to hear: the sound still lasts its duration.
      if (!v.loop && v.clip.duration > 0)
        v.timer = window.setTimeout(v.onEnded, Math.max(0, v.clip.duration - offset) * 1000);
      return;
    }
    const src = this.ctx.createBufferSource();
    src.buffer = buf;
    src.loop = v.loop;
    src.connect(v.gain);
    // `onended` also fires after `stop()`. `halt` clears `v.source` first, so only a source that
    // ran out by itself reports an end.
    src.onended = () => {
      if (v.source === src) v.onEnded();
    };
    // A loop's offset keeps growing over its rounds: 7 s into a 3 s clip starts at 1 s.
    src.start(0, offset % buf.duration);
    v.source = src;
  }

  private halt(v: Voice): void {
    window.clearTimeout(v.timer);
    if (v.source) {
      const s = v.source;
      v.source = null;
      try {
        s.stop();
      } catch {}
      s.disconnect();
    }
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    // Must be read before the voice is played again, which resets both fields. With offset 2,
    // started at 10 and the context now at 13.5, 5.5 s have played.
    const played = v.offset + (this.ctx.currentTime - v.startedAt);
    this.halt(v);
    v.offset = played;
  }
  resume(id: number): void {
    const v = this.voices.get(id);
    if (v) this.play(v, v.offset);
  }
  /**
   * Ends the voice without calling `onEnded`: `halt` clears the timer and detaches the source
   * before stopping it.
   */
  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.halt(v);
    v.gain.disconnect();
  }
  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }
}
