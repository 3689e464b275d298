/**
 * Validates the design data under assets/resources; exits non-zero with one line per problem.
 * Arguments (optional): a resources folder, then tables to read from other files, as Name=path
 * (`npm run check:data -- assets/resources enemyConfig=test/fixtures/tables/Json/enemyConfig-dangling.json`).
 */
import { DesignData, RESOURCES_ROOT } from './data-checks/data';
import { runChecks } from './data-checks/index';

const args = process.argv.slice(2);
const root = args[0] && !args[0].includes('=') ? args.shift()! : RESOURCES_ROOT;
const overlay = Object.fromEntries(args.map((a) => a.split('=', 2) as [string, string]));
const problems = await runChecks(new DesignData(root, overlay));
for (const p of problems) console.error(p);
if (problems.length) {
  console.error(`${problems.length} problem(s) in the design data`);
  process.exit(1);
}
console.log('design data: no problems');
