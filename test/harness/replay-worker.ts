/** A replay in a worker process of its own (`replay-main.ts`): the JSON line it prints. */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { REPO_ROOT } from './headless';

const run = promisify(execFile);

export interface WorkerReplay {
  hash: string;
  frames: number;
  finished: boolean;
}

/**
 * Runs the replay of a seed for at most `frames` frames, up to a named end when one is given, with a pilot
 * that dodges the hazards, goes for the boss first and sets off the fever when asked.
 */
export async function replayInWorker(
  seed: number,
  frames: number,
  until?: string,
  opts: { dodge?: boolean; focusBoss?: boolean; fever?: boolean } = {},
): Promise<WorkerReplay> {
  const args = [
    '--seed',
    String(seed),
    '--frames',
    String(frames),
    ...(until ? ['--until', until] : []),
    ...(opts.dodge ? ['--dodge'] : []),
    ...(opts.focusBoss ? ['--focus-boss'] : []),
    ...(opts.fever ? ['--fever'] : []),
  ];
  const { stdout } = await run(
    join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    ['--tsconfig', 'tsconfig.json', 'test/harness/replay-main.ts', ...args],
    { cwd: REPO_ROOT, maxBuffer: 1 << 20 },
  );
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as WorkerReplay;
}
