/**
 * A small procedural synthesiser: renders sound recipes (layers of oscillators or noise with an envelope,
 * a pitch slide, vibrato and simple filters) and looping music (step patterns of notes and drums) to mono
 * 16-bit PCM. Everything is deterministic: noise comes from a seeded generator per sound.
 */

export type Wave = 'sine' | 'square' | 'saw' | 'triangle' | 'noise';

export interface Layer {
  wave: Wave;
  /** Start pitch in Hz (for noise: the rate at which a new random value is drawn). */
  freq: number;
  /** End pitch in Hz; the pitch slides exponentially from `freq` over the layer's length. */
  freqEnd?: number;
  /** Square-wave duty cycle, 0..1. */
  duty?: number;
  /** Seconds from the sound's start. */
  delay?: number;
  attack?: number;
  hold?: number;
  decay?: number;
  /** Curve of the decay: 1 linear, larger values fall faster at first. */
  curve?: number;
  volume?: number;
  vibratoRate?: number;
  /** Vibrato depth in semitones. */
  vibratoDepth?: number;
  /** One-pole low-pass cut-off in Hz. */
  lowpass?: number;
  /** One-pole high-pass cut-off in Hz. */
  highpass?: number;
  /** Repeats the layer `count` times, `interval` seconds apart, each `pitchStep` semitones higher. */
  repeat?: { count: number; interval: number; pitchStep?: number; fade?: number };
}

export interface SoundRecipe {
  layers: Layer[];
  /** Overall gain after mixing. */
  gain?: number;
  /** Whole length in seconds (a loop renders exactly this long and wraps its tails). */
  length?: number;
  loop?: boolean;
}

export interface Instrument extends Omit<Layer, 'freq' | 'delay'> {
  /** Octave shift of the pattern's notes. */
  octave?: number;
  /** A drum: a fixed layer set played on every hit ("x"); `freq` of its layers is used as written. */
  drum?: Layer[];
}

export interface Track {
  instrument: Instrument;
  /** One entry per step, bar after bar: a note ("C3", "F#4", "Bb2"), "x" for a drum hit, "." rest, "-" hold. */
  pattern: string[];
  volume?: number;
}

export interface MusicRecipe {
  bpm: number;
  /** Steps per beat (4: sixteenth notes). */
  stepsPerBeat: number;
  /** Number of steps in the loop; patterns shorter than this repeat. */
  steps: number;
  tracks: Track[];
  gain?: number;
}

class Noise {
  private s: number;
  constructor(seed: number) {
    this.s = seed >>> 0 || 1;
  }
  next(): number {
    let t = (this.s = (this.s + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  }
}

export function seedOf(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

function layerLength(l: Layer): number {
  const one = (l.attack ?? 0.005) + (l.hold ?? 0) + (l.decay ?? 0.1);
  const reps = l.repeat ? (l.repeat.count - 1) * l.repeat.interval : 0;
  return (l.delay ?? 0) + reps + one;
}

export function recipeLength(r: SoundRecipe): number {
  return r.length ?? Math.max(0.01, ...r.layers.map(layerLength));
}

/** Adds one layer into `out`, starting at sample `at`; samples past the end wrap when `wrap` is set. */
function renderLayer(
  out: Float32Array,
  rate: number,
  l: Layer,
  at: number,
  noise: Noise,
  wrap: boolean,
): void {
  const attack = Math.max(0.0005, l.attack ?? 0.005);
  const hold = l.hold ?? 0;
  const decay = Math.max(0.001, l.decay ?? 0.1);
  const curve = l.curve ?? 2;
  const vol = l.volume ?? 0.5;
  const total = attack + hold + decay;
  const n = Math.ceil(total * rate);
  const f0 = Math.max(1, l.freq);
  const f1 = Math.max(1, l.freqEnd ?? l.freq);
  const duty = l.duty ?? 0.5;
  let phase = 0;
  let held = 0;
  let lp = 0;
  let hpIn = 0;
  let hpOut = 0;
  const lpA = l.lowpass ? 1 - Math.exp((-2 * Math.PI * l.lowpass) / rate) : 1;
  const hpA = l.highpass ? Math.exp((-2 * Math.PI * l.highpass) / rate) : 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const k = t / total;
    let f = f0 * Math.pow(f1 / f0, k);
    if (l.vibratoRate && l.vibratoDepth)
      f *= Math.pow(2, (l.vibratoDepth * Math.sin(2 * Math.PI * l.vibratoRate * t)) / 12);
    const prev = phase;
    phase = (phase + f / rate) % 1;
    let v: number;
    switch (l.wave) {
      case 'sine':
        v = Math.sin(2 * Math.PI * phase);
        break;
      case 'square':
        v = phase < duty ? 1 : -1;
        break;
      case 'saw':
        v = 2 * phase - 1;
        break;
      case 'triangle':
        v = 1 - 4 * Math.abs(phase - 0.5);
        break;
      case 'noise':
        if (phase < prev || i === 0) held = noise.next();
        v = held;
        break;
    }
    if (l.lowpass) v = lp += lpA * (v - lp);
    if (l.highpass) {
      const o = hpA * (hpOut + v - hpIn);
      hpIn = v;
      v = hpOut = o;
    }
    let env: number;
    if (t < attack) env = t / attack;
    else if (t < attack + hold) env = 1;
    else env = Math.pow(Math.max(0, 1 - (t - attack - hold) / decay), curve);
    let j = at + i;
    if (j >= out.length) {
      if (!wrap) break;
      j %= out.length;
    }
    out[j] += v * env * vol;
  }
}

function addLayer(
  out: Float32Array,
  rate: number,
  l: Layer,
  offset: number,
  noise: Noise,
  wrap: boolean,
): void {
  const rep = l.repeat ?? { count: 1, interval: 0 };
  for (let r = 0; r < rep.count; r++) {
    const step = Math.pow(2, ((rep.pitchStep ?? 0) * r) / 12);
    const fade = Math.pow(rep.fade ?? 1, r);
    const one: Layer = {
      ...l,
      freq: l.freq * step,
      freqEnd: l.freqEnd !== undefined ? l.freqEnd * step : undefined,
      volume: (l.volume ?? 0.5) * fade,
    };
    const start = Math.round((offset + (l.delay ?? 0) + r * rep.interval) * rate);
    renderLayer(out, rate, one, start, noise, wrap);
  }
}

/** Keeps the mix inside [-1, 1] with a soft knee, after the gain. */
function finish(out: Float32Array, gain: number): Float32Array {
  for (let i = 0; i < out.length; i++) out[i] = Math.tanh(out[i] * gain);
  return out;
}

export function renderSound(r: SoundRecipe, rate: number, seed: number): Float32Array {
  const out = new Float32Array(Math.ceil(recipeLength(r) * rate));
  const noise = new Noise(seed);
  for (const l of r.layers) addLayer(out, rate, l, 0, noise, !!r.loop);
  if (!r.loop) {
    // A short fade keeps the tail from clicking.
    const fade = Math.min(out.length, Math.round(rate * 0.004));
    for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  }
  return finish(out, r.gain ?? 1);
}

const NOTE: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Frequency of a note name such as "A4" (440 Hz), "F#3" or "Bb2". */
export function noteFreq(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note "${name}"`);
  const semis = NOTE[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) + 1) * 12;
  return 440 * Math.pow(2, (semis - 69) / 12);
}

/** Renders a loop of exactly `steps` steps; notes that ring past the end continue at its start. */
export function renderMusic(m: MusicRecipe, rate: number, seed: number): Float32Array {
  const stepSec = 60 / m.bpm / m.stepsPerBeat;
  const out = new Float32Array(Math.round(m.steps * stepSec * rate));
  const noise = new Noise(seed);
  for (const track of m.tracks) {
    const ins = track.instrument;
    const tv = track.volume ?? 1;
    for (let s = 0; s < m.steps; s++) {
      const cell = track.pattern[s % track.pattern.length];
      if (cell === '.' || cell === '-') continue;
      const at = s * stepSec;
      if (ins.drum) {
        for (const l of ins.drum)
          addLayer(out, rate, { ...l, volume: (l.volume ?? 0.5) * tv }, at, noise, true);
        continue;
      }
      let len = 1;
      while (track.pattern[(s + len) % track.pattern.length] === '-' && s + len < m.steps) len++;
      const f = noteFreq(cell) * Math.pow(2, ins.octave ?? 0);
      const attack = ins.attack ?? 0.005;
      const hold = Math.max(0, len * stepSec - attack - (ins.decay ?? 0.1) * 0.3);
      const layer: Layer = {
        ...ins,
        freq: f,
        freqEnd: ins.freqEnd !== undefined ? f * (ins.freqEnd / 100) : undefined,
        hold: (ins.hold ?? 0) + hold,
        volume: (ins.volume ?? 0.5) * tv,
      };
      addLayer(out, rate, layer, at, noise, true);
    }
  }
  return finish(out, m.gain ?? 1);
}

/** Mono 16-bit PCM WAV bytes. */
export function wavBytes(samples: Float32Array, rate: number): Uint8Array {
  const data = samples.length * 2;
  const buf = new ArrayBuffer(44 + data);
  const v = new DataView(buf);
  const text = (o: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(o + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, data, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    v.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return new Uint8Array(buf);
}
