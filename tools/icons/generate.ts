/**
 * Writes assets/icons/game-icons.json: the icons of the open icon set (CC BY 3.0) that the game names,
 * found by scanning the resources and the sources (see icon-names.ts). The build bundles this subset only.
 */
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { buildSubset, REPO_ROOT, scanIconNames, SUBSET_FILE, subsetText } from './icon-names';

const scan = scanIconNames();
const { subset, unknown } = buildSubset(scan.names.keys());
const problems = [
  ...scan.dynamic.map((d) => `an icon path built at run time cannot be bundled: ${d}`),
  ...unknown.map((n) => `the icon set has no icon "${n}" (named in ${scan.names.get(n)!.join(', ')})`),
];
if (problems.length) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
writeFileSync(SUBSET_FILE, subsetText(subset));
console.log(`${relative(REPO_ROOT, SUBSET_FILE)}: ${Object.keys(subset.icons).length} icons`);
