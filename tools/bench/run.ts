/** Benchmarks: prints figures, never a pass mark. `npm run bench [name...]` runs some or all. */
import { benches } from './benches';

const wanted = process.argv.slice(2);
for (const b of benches) {
  if (wanted.length && !wanted.includes(b.name)) continue;
  const result = await b.run();
  console.log(`${b.name}: ${result}`);
}
