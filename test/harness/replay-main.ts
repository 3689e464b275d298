/**
 * A replay in a process of its own: prints one line of JSON with the trace hash, the frames played and
 * whether the run reached its end.
 *
 *   npx tsx --tsconfig tsconfig.json test/harness/replay-main.ts --seed 7 --frames 600
 *   npx tsx --tsconfig tsconfig.json test/harness/replay-main.ts --seed 7 --frames 400000 --until won
 *
 * `--until won` ends the replay at the run's won game set, `--until shelter` back in the shelter;
 * `--invincible` gives the hero the shipped invincibility buff; `--dodge` has the pilot dodge the hazards;
 * `--focus-boss` has him go for the level's boss first; `--fever` has him tap the fever button when its gauge is full.
 */
import { parseArgs } from 'node:util';
import { REPLAY_ENDS, replay } from './replay';

const { values } = parseArgs({
  options: {
    seed: { type: 'string', default: '1' },
    frames: { type: 'string', default: '600' },
    until: { type: 'string' },
    invincible: { type: 'boolean', default: false },
    dodge: { type: 'boolean', default: false },
    'focus-boss': { type: 'boolean', default: false },
    fever: { type: 'boolean', default: false },
  },
});
const seed = Number(values.seed);
const maxFrames = Number(values.frames);
if (!Number.isInteger(seed) || !Number.isInteger(maxFrames) || maxFrames <= 0)
  throw new Error(`bad arguments: seed ${values.seed}, frames ${values.frames}`);
const name = values.until;
const isEnd = (n: string): n is keyof typeof REPLAY_ENDS => Object.hasOwn(REPLAY_ENDS, n);
if (name !== undefined && !isEnd(name)) throw new Error(`no replay end named ${name}`);
const until = name !== undefined && isEnd(name) ? REPLAY_ENDS[name] : undefined;
const r = await replay({
  seed,
  maxFrames,
  invincible: values.invincible,
  pilot: { dodge: values.dodge, focusBoss: values['focus-boss'], fever: values.fever },
  ...(until ? { until } : {}),
});
process.stdout.write(JSON.stringify({ hash: r.hash, frames: r.frames, finished: r.finished }) + '\n');
