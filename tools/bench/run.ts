/**
 * Benchmarks: prints figures, never a pass mark on time. `npm run bench [name...]` runs some or all; an
 * unknown name stops it with the list of names. `--quick` runs every bench's set-up, its checks of what it
 * measures and a few units of work (the tests run it), one line per bench. A bench that throws (its set-up
 * broke, or what it measures is not what it claims) is reported and the run ends with a non-zero exit.
 *
 * Each bench of a run of several gets a process of its own, so none meets what an earlier one left in the
 * engine and the game (a seeded run is the same whatever ran before it).
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { benches } from './benches';
import { setQuick } from './measure';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
// Flags are not names: `--quick`, and the start-up bench's `--against <ref>`, `--runs <n>`, `--network <name>`.
const FLAGS_WITH_VALUE = ['--against', '--runs', '--network'];
const wanted = args.filter((a, i) => !a.startsWith('--') && !FLAGS_WITH_VALUE.includes(args[i - 1]));
const names = benches.map((b) => b.name);
const unknown = wanted.filter((w) => !names.includes(w));
if (unknown.length) {
  console.error(
    `no bench named ${unknown.map((u) => `"${u}"`).join(', ')}; the benches are: ${names.join(', ')}`,
  );
  process.exit(2);
}
const chosen = benches.filter((b) => !wanted.length || wanted.includes(b.name));
const failed: string[] = [];
if (chosen.length > 1) {
  const self = fileURLToPath(import.meta.url);
  for (const b of chosen) {
    const r = spawnSync(
      process.execPath,
      [...process.execArgv, self, ...(quick ? ['--quick'] : []), b.name],
      {
        stdio: 'inherit',
      },
    );
    if (r.status !== 0) failed.push(b.name);
  }
} else if (chosen.length === 1) {
  const [b] = chosen;
  setQuick(quick);
  const t0 = performance.now();
  try {
    const result = await b.run({ quick });
    const took = ((performance.now() - t0) / 1000).toFixed(1);
    console.log(
      quick ? `${b.name} (quick, ${took} s): ${result.replace(/\s*\n\s*/g, '; ')}` : `${b.name}: ${result}`,
    );
  } catch (e) {
    failed.push(b.name);
    const err = e as Error;
    console.error(`${b.name}: FAILED: ${quick ? err.message : (err.stack ?? err.message)}`);
  }
}
if (failed.length) {
  if (chosen.length > 1)
    console.error(`${failed.length} bench${failed.length > 1 ? 'es' : ''} failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
