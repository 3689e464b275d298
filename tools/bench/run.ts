/**
 * Benchmarks: prints figures, never a pass mark. `npm run bench [name...]` runs some or all; an unknown
 * name stops it with the list of names.
 */
import { benches } from './benches';

// Flags (`--quick`, and `--against <ref>`, `--runs <n>`, `--network <name>` of the start-up bench) are not names.
const FLAGS_WITH_VALUE = ['--against', '--runs', '--network'];
const args = process.argv.slice(2);
const wanted = args.filter((a, i) => !a.startsWith('--') && !FLAGS_WITH_VALUE.includes(args[i - 1]));
const names = benches.map((b) => b.name);
const unknown = wanted.filter((w) => !names.includes(w));
if (unknown.length) {
  console.error(
    `no bench named ${unknown.map((u) => `"${u}"`).join(', ')}; the benches are: ${names.join(', ')}`,
  );
  process.exit(2);
}
for (const b of benches) {
  if (wanted.length && !wanted.includes(b.name)) continue;
  const result = await b.run();
  console.log(`${b.name}: ${result}`);
}
