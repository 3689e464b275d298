/**
 * Renders every sound resource named by the sound table (assets/resources/Json/SoundData.json) from its
 * recipe in tools/sound/params.json to a WAV file beside the other resources (resource path + ".wav").
 * The WAV files are this script's output: change the recipes and run it again, never edit them.
 *
 *   npx tsx --tsconfig tsconfig.tools.json tools/sound/generate.ts [--check]
 *
 * With --check it writes nothing and fails when a committed file differs from what it would write.
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderMusic, renderSound, seedOf, wavBytes, type MusicRecipe, type SoundRecipe } from './synth';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RESOURCES = join(ROOT, 'assets', 'resources');

export interface SoundParams {
  sampleRate: number;
  musicSampleRate: number;
  sounds: Record<string, SoundRecipe>;
  music: Record<string, MusicRecipe>;
}

export function loadParams(): SoundParams {
  return JSON.parse(readFileSync(join(ROOT, 'tools', 'sound', 'params.json'), 'utf8')) as SoundParams;
}

/** Resource paths of the sound table, in table order. */
export function tableResources(): string[] {
  const table = JSON.parse(readFileSync(join(RESOURCES, 'Json', 'SoundData.json'), 'utf8')) as Record<
    string,
    { resources?: string[] }
  >;
  const keys = Object.keys(table).sort((a, b) => Number(a) - Number(b));
  return keys.flatMap((k) => table[k].resources ?? []);
}

/** The WAV bytes of each resource path. Throws when a resource has no recipe or a recipe no resource. */
export function renderAll(params: SoundParams = loadParams()): Map<string, Uint8Array> {
  const resources = tableResources();
  const known = new Set([...Object.keys(params.sounds), ...Object.keys(params.music)]);
  const missing = resources.filter((r) => !known.has(r));
  if (missing.length) throw new Error(`no recipe for ${missing.join(', ')}`);
  const unused = [...known].filter((r) => !resources.includes(r));
  if (unused.length) throw new Error(`recipes that no table row names: ${unused.join(', ')}`);
  const out = new Map<string, Uint8Array>();
  for (const path of resources) {
    const music = params.music[path];
    if (music) {
      out.set(
        path,
        wavBytes(renderMusic(music, params.musicSampleRate, seedOf(path)), params.musicSampleRate),
      );
    } else {
      const rate = params.sampleRate;
      out.set(path, wavBytes(renderSound(params.sounds[path], rate, seedOf(path)), rate));
    }
  }
  return out;
}

function main(): void {
  const check = process.argv.includes('--check');
  let total = 0;
  let stale = 0;
  for (const [path, bytes] of renderAll()) {
    const file = join(RESOURCES, `${path}.wav`);
    total += bytes.length;
    if (check) {
      const same = existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(bytes)) === 0;
      if (!same) {
        stale++;
        console.error(`stale: ${path}.wav`);
      }
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  console.log(`${check ? 'checked' : 'wrote'} sounds: ${(total / 1024).toFixed(0)} KiB in all`);
  if (stale) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
