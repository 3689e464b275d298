/*
 * Compares the committed WAV files byte for byte with what the sound generator renders now, and
 * checks the rendered audio for loudness, length and looping. All sounds are rendered once, when
 * the group is set up, and shared by its tests; `pcm` turns the bytes into samples.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderAll, tableResources } from '../../tools/sound/generate';
import { noteFreq, renderSound } from '../../tools/sound/synth';
import { RESOURCES } from '../harness/headless';

/**
 * Reads a mono 16-bit WAV with the plain 44-byte header: rate at byte 24, data length in bytes at
 * 40, samples from 44 on. An extra chunk before the data would shift these positions. The slice
 * copies the samples into a buffer of their own, since an Int16Array cannot start at an odd
 * offset.
 */
function pcm(bytes: Uint8Array): { rate: number; samples: Int16Array } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(String.fromCharCode(...bytes.slice(0, 4))).toBe('RIFF');
  expect(String.fromCharCode(...bytes.slice(8, 12))).toBe('WAVE');
  expect(v.getUint16(22, true)).toBe(1);
  expect(v.getUint16(34, true)).toBe(16);
  const n = v.getUint32(40, true) / 2;
  return { rate: v.getUint32(24, true), samples: new Int16Array(bytes.slice(44, 44 + n * 2).buffer) };
}

describe('generated sounds', () => {
  const rendered = renderAll();

  it('every resource of the sound table has a committed WAV equal to the generator output', () => {
    const resources = tableResources();
    expect(resources).toHaveLength(59);
    let total = 0;
    for (const path of resources) {
      const shipped = new Uint8Array(readFileSync(join(RESOURCES, `${path}.wav`)));
      total += shipped.length;
      expect(
        Buffer.compare(Buffer.from(shipped), Buffer.from(rendered.get(path)!)),
        `${path}.wav is stale; rerun tools/sound/generate.ts`,
      ).toBe(0);
    }
    expect(total).toBeLessThan(4 * 1024 * 1024);
  });

  it('each sound is audible, short and unclipped; the four note-book variants differ', () => {
    for (const [path, bytes] of rendered) {
      const { rate, samples } = pcm(bytes);
      const peak = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
      expect(peak, path).toBeGreaterThan(3000);
      // 32767 is the largest 16-bit sample, so a peak that reaches it counts as clipped.
      expect(peak, path).toBeLessThan(32767);
      if (!path.startsWith('Music/bk_')) expect(samples.length / rate, path).toBeLessThan(2);
    }
    const books = [1, 2, 3, 4].map((i) =>
      Buffer.from(rendered.get(`Music/fx_NoteBook0${i}`)!).toString('base64'),
    );
    expect(new Set(books).size).toBe(4);
  });

  it('the background music is a seamless loop of several seconds', () => {
    const { rate, samples } = pcm(rendered.get('Music/bk_AtomBombBaby')!);
    expect(samples.length / rate).toBeGreaterThan(8);
    // The step from the last sample to the first is no larger than the steps inside the track.
    let maxStep = 0;
    for (let i = 1; i < samples.length; i++)
      maxStep = Math.max(maxStep, Math.abs(samples[i] - samples[i - 1]));
    expect(Math.abs(samples[0] - samples[samples.length - 1])).toBeLessThanOrEqual(maxStep);
  });

  it('renders deterministically and tunes notes to A4 = 440 Hz', () => {
    const recipe = { layers: [{ wave: 'noise' as const, freq: 4000, decay: 0.1 }] };
    // Noise has to repeat exactly for equal arguments, or the comparison with the committed files
    // could not hold.
    expect(renderSound(recipe, 8000, 7)).toEqual(renderSound(recipe, 8000, 7));
    expect(noteFreq('A4')).toBeCloseTo(440);
    expect(noteFreq('A3')).toBeCloseTo(220);
    // Four semitones above A3: 220 * 2^(4/12) = 277.18.
    expect(noteFreq('C#4')).toBeCloseTo(277.18, 1);
    expect(() => noteFreq('H2')).toThrow();
  });
});
