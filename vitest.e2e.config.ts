import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * Browser test files run side by side, each in its own worker with its own chromium. A file's chromium
 * takes about two cores while it draws (the renderer and the software GL), so half the cores, at most 4:
 * more only makes every page slower on the shared servers. `--maxWorkers=N` overrides it.
 */
const WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

/**
 * The files that play a whole stage take several minutes each, far longer than any other: they start first,
 * so the other files run beside them rather than leaving them to run alone at the end. (Without timings from
 * an earlier run, vitest starts the larger files first, and these are small.)
 */
const LONGEST = ['test/e2e/whole-run-offline.e2e.ts', 'test/e2e/whole-run-online.e2e.ts'];

class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (f: TestSpecification) => {
      const i = LONGEST.findIndex((name) => f.moduleId.endsWith(name));
      return i < 0 ? LONGEST.length : i;
    };
    return sorted
      .map((f, i) => ({ f, i }))
      .sort((a, b) => rank(a.f) - rank(b.f) || a.i - b.i)
      .map(({ f }) => f);
  }
}

export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.ts', 'test/wire/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['test/e2e/setup.ts'],
    // readiness waits only: a busy machine makes a test slower, never wrong
    testTimeout: 180_000,
    hookTimeout: 120_000,
    maxWorkers: WORKERS,
    sequence: { sequencer: LongestFirst },
  },
});
