/** Validates the design data under assets/resources; exits non-zero with one line per problem. */
import { checks } from './data-checks/index';

let problems = 0;
for (const c of checks) {
  const found = await c.run();
  for (const p of found) console.error(`${c.name}: ${p}`);
  problems += found.length;
}
if (problems) {
  console.error(`${problems} problem(s) in the design data`);
  process.exit(1);
}
console.log('design data: no problems');
