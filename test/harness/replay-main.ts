/**
 * A replay in a process of its own: prints one line of JSON with the trace hash and the frames played.
 *
 *   npx tsx --tsconfig tsconfig.json test/harness/replay-main.ts --seed 7 --frames 600
 */
import { parseArgs } from 'node:util';
import { replay } from './replay';

const { values } = parseArgs({
  options: { seed: { type: 'string', default: '1' }, frames: { type: 'string', default: '600' } },
});
const seed = Number(values.seed);
const maxFrames = Number(values.frames);
if (!Number.isInteger(seed) || !Number.isInteger(maxFrames) || maxFrames <= 0)
  throw new Error(`bad arguments: seed ${values.seed}, frames ${values.frames}`);
const r = await replay({ seed, maxFrames });
process.stdout.write(JSON.stringify({ hash: r.hash, frames: r.frames }) + '\n');
