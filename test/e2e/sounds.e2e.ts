/*
 * Reads the sound table and its WAV files in Node, hands them to a blank browser page that decodes
 * and renders each one offline, then checks the returned durations and loudness back in Node.
 */
import { expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useBrowser } from './session';

const RESOURCES = join(process.cwd(), 'assets', 'resources');

const session = useBrowser();

it('every sound of the sound table decodes in the browser and plays audibly', async () => {
  const table = JSON.parse(readFileSync(join(RESOURCES, 'Json', 'SoundData.json'), 'utf8')) as Record<
    string,
    { name: string; resources: string[] }
  >;
  // A sound may list several files, so this is one entry per file; base64 carries the bytes
  // through `evaluate`, whose arguments are serialized.
  const files = Object.values(table).flatMap((r) =>
    r.resources.map((path) => ({
      name: r.name,
      path,
      b64: readFileSync(join(RESOURCES, `${path}.wav`)).toString('base64'),
    })),
  );
  expect(new Set(files.map((f) => f.name)).size).toBe(56);
  const page = await session.browser.newPage();
  const results = await page.evaluate(async (list) => {
    const out: { path: string; duration: number; rms: number; error?: string }[] = [];
    for (const f of list) {
      try {
        const bytes = Uint8Array.from(atob(f.b64), (c) => c.charCodeAt(0));
        // The rendering context needs its length up front, so a one-frame context decodes first.
        const probe = new OfflineAudioContext(1, 1, 22050);
        const buffer = await probe.decodeAudioData(bytes.buffer);
        // Rounded up to keep the last partial frame: 0.03 s gives 661.5, so 662 frames.
        const ctx = new OfflineAudioContext(1, Math.ceil(buffer.duration * 22050), 22050);
        const src = ctx.createBufferSource();
        src.buffer = buffer;
        src.connect(ctx.destination);
        src.start();
        const rendered = (await ctx.startRendering()).getChannelData(0);
        let sum = 0;
        for (const v of rendered) sum += v * v;
        out.push({ path: f.path, duration: buffer.duration, rms: Math.sqrt(sum / rendered.length) });
      } catch (e) {
        // A failure is recorded under its path and the loop goes on.
        out.push({ path: f.path, duration: 0, rms: 0, error: String(e) });
      }
    }
    return out;
  }, files);
  for (const r of results) {
    expect(r.error, r.path).toBeUndefined();
    expect(r.duration, r.path).toBeGreaterThan(0.02);
    expect(r.rms, r.path).toBeGreaterThan(0.005);
  }
  // Counts files, not the 56 distinct names above.
  expect(results).toHaveLength(59);
  await page.close();
});
